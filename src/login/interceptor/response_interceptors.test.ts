/*
 * Checks both response interceptors by calling `onBasicResponse` directly on hand-made envelopes,
 * with no client or server between. Console spies catch the log line of the expired-session check,
 * and are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BasicResponse } from '../../network/basic_response';
import { AuthFailedResponseInterceptor } from './auth_failed_response_interceptor';
import { LoginResponseInterceptor } from './login_response_interceptor';

afterEach(() => vi.restoreAllMocks());

describe('AuthFailedResponseInterceptor', () => {
  it.each([
    ['QN-010013', true],
    ['QN-010051', true],
    ['302', true],
    ['405', true],
    ['Http status error [302]', true],
    ['500', false],
    ['0', false],
  ])('code %j is logged as an expired session: %s; the envelope passes unchanged', async (code, logged) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const envelope = new BasicResponse({ code, msg: 'm' });
    // `toBe` compares identity: the interceptor must hand back the same envelope, not an equal
    // copy.
    expect(await new AuthFailedResponseInterceptor().onBasicResponse('/api/x', envelope)).toBe(envelope);
    expect(envelope).toMatchObject({ code, msg: 'm', success: false });
    // Matching by `includes` lets the logger put its own text around the message.
    expect(warn.mock.calls.some((c) => String(c[0]).includes('>>> AuthFailedInterceptor, url: /api/x'))).toBe(logged);
  });
});

describe('LoginResponseInterceptor', () => {
  it.each([
    ['QN-010000', true],
    ['0', false],
  ])('code %j sets success %s', async (code, success) => {
    const r = await new LoginResponseInterceptor().onBasicResponse('/api/v2/login/x', new BasicResponse({ code }));
    // The envelope is built without a success flag, so the "0" row shows that other codes leave
    // the false default alone.
    expect(r.success).toBe(success);
  });
});
