import { act, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInterface } from '../../base/app/app_interface';
import { AuthState } from '../../base/user/auth_state';
import { BasicResponse } from '../../network/basic_response';
import {
  kAccountHttpClient,
  kAiMediaHttpClient,
  kDeliverServerClient,
  kLumoraHttpClient,
  kMessageHttpClient,
  kProductionHttpClient,
} from '../../network/http_client_map';
import { pageRoute } from '../../platform/navigator';
import { currentToast } from '../../platform/toast';
import { PrivateCloudHostConfig } from '../aio/private_cloud_host_config';
import { ok, startFakeAccountService, type FakeAccountService, type FakeReply } from '../testing/fake_account_service';
import { setUpLoginApp, tearDownLoginApp, type LoginTestApp } from '../testing/login_test_app';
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
    expect(await new AuthFailedResponseInterceptor().onBasicResponse('/api/x', envelope)).toBe(envelope);
    expect(envelope).toMatchObject({ code, msg: 'm', success: false });
    expect(warn.mock.calls.some((c) => String(c[0]).includes('>>> AuthFailedInterceptor, url: /api/x'))).toBe(logged);
  });
});

describe('LoginResponseInterceptor', () => {
  it.each([
    ['QN-010000', true],
    ['0', false],
  ])('code %j sets success %s', async (code, success) => {
    const r = await new LoginResponseInterceptor().onBasicResponse('/api/v2/login/x', new BasicResponse({ code }));
    expect(r.success).toBe(success);
  });
});

describe('an expired session on the app clients', () => {
  let server: FakeAccountService;
  let app: LoginTestApp;

  beforeAll(async () => {
    server = await startFakeAccountService();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.reset();
    app = await setUpLoginApp(server.origin, { signed: true, preferences: { KEY_PRIVACY_AGREEMENT: true } });
    await app.jar.saveFromResponse(`${server.origin}/`, ['_qn_token=SESSION-1; Path=/; HttpOnly']);
  });
  afterEach(() => tearDownLoginApp());

  const expired: FakeReply = [405, ''];
  const displaced: FakeReply = [401, { code: 'QN-010051', msg: '您的账号已在其他设备登录' }];

  it('a "405" from a service client signs out to the login page with "登录过期，请重新登录"', async () => {
    server.answers.set('/media/list', expired);
    expect(screen.getByTestId('entry-page')).toBeTruthy();
    act(() => void app.nav.push(pageRoute(() => <div>detail</div>)));
    const r = await kAiMediaHttpClient.get('/media/list');
    expect([r.code, r.success]).toEqual(['405', false]);
    await screen.findByRole('button', { name: '登录' });
    expect(currentToast.value?.text).toBe('登录过期，请重新登录');
    expect(app.nav.history).toHaveLength(1);
    expect(server.sent('/api/uic/logout').map((s) => s.headers.cookie)).toEqual(['_qn_token=SESSION-1']);
    expect(await app.fs.readText('/documents/user_store.json')).toBe('{"signed":false}');
    expect(app.prefs.getBool('KEY_PRIVACY_AGREEMENT')).toBe(false);
    expect(await app.jar.loadForRequest(`${server.origin}/mobile/quorb/`)).toBe('');
  });

  it('"QN-010051" shows a notice dialog titled with the reply\'s message instead of the toast', async () => {
    server.answers.set('/api/x', displaced);
    await kLumoraHttpClient.get('/api/x');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('您的账号已在其他设备登录')).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: '我知道了' })).toBeTruthy();
    expect(currentToast.value).toBeNull();
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
  });

  it('the same "405" from the delivery client changes nothing', async () => {
    server.answers.set('/api/publish', expired);
    const r = await kDeliverServerClient.get('/api/publish');
    expect(r.code).toBe('405');
    // a sign-out would have cleared the flag before the reply reached the caller
    expect(screen.getByTestId('entry-page')).toBeTruthy();
    expect(server.sent('/api/uic/logout')).toEqual([]);
    expect(AuthState.instance.signed).toBe(true);
    expect(currentToast.value).toBeNull();
  });

  it('a burst of expired replies signs out once', async () => {
    server.answers.set('/api/x', expired);
    await Promise.all([
      kLumoraHttpClient.get('/api/x'),
      kMessageHttpClient.get('/api/x'),
      kAccountHttpClient.get('/api/x'),
    ]);
    await screen.findByRole('button', { name: '登录' });
    expect(server.sent('/api/uic/logout')).toHaveLength(1);
  });

  it("a failed sign-out request still clears the session and the device's token", async () => {
    server.answers.set('/api/x', expired);
    server.answers.set('/api/uic/logout', [500, '']);
    await kProductionHttpClient.get('/api/x');
    await screen.findByRole('button', { name: '登录' });
    expect(AuthState.instance.signed).toBe(false);
    expect(await app.jar.loadForRequest(`${server.origin}/`)).toBe('');
  });

  it('an account reply "QN-010000" with success false reaches its caller as a success', async () => {
    server.answers.set('/api/uic/anything', [200, { code: 'QN-010000', success: false, data: 1 }]);
    const r = await kAccountHttpClient.get('/api/uic/anything');
    expect([r.success, r.data]).toEqual([true, 1]);
  });

  it('start-up refreshes the token and the user record and saves the session', async () => {
    server.answers.set('/api/uic/get/user', ok({ user_id: 77, name: '新名字' }));
    await AppInterface.executeInitOnlineRequest();
    expect(server.sent('/api/uic/token/refresh')).toHaveLength(1);
    await waitFor(async () =>
      expect(JSON.parse(await app.fs.readText('/documents/user_store.json'))).toEqual({
        signed: true,
        userInfo: { user_id: 77, name: '新名字' },
      }),
    );
  });
});

describe('the account client in private-cloud mode', () => {
  it.each([
    ['a token', ok({ token: 'PUBLIC-1' }), 'PUBLIC-1'],
    ['a failure', [500, ''] as FakeReply, ''],
  ])('the first "QN-010000" reply fetches the public token once: %s gives %j', async (_what, answer, token) => {
    const server = await startFakeAccountService();
    try {
      await setUpLoginApp(server.origin, { privateCloud: true });
      server.answers.set('/api/out/manuscript/generate/token', answer);
      await kAccountHttpClient.get('/api/uic/token/refresh');
      await kAccountHttpClient.get('/api/uic/token/refresh');
      expect(PrivateCloudHostConfig.instance.publicToken).toBe(token);
      expect(server.sent('/api/out/manuscript/generate/token')).toHaveLength(1);
    } finally {
      tearDownLoginApp();
      await server.close();
    }
  });
});

describe('an expired session while nobody is signed in', () => {
  it('is only logged', async () => {
    const server = await startFakeAccountService();
    try {
      await setUpLoginApp(server.origin);
      server.answers.set('/api/x', [405, '']);
      await kLumoraHttpClient.get('/api/x');
      expect(AuthState.instance.signed).toBe(false);
      expect(server.sent('/api/uic/logout')).toEqual([]);
      expect(currentToast.value).toBeNull();
    } finally {
      tearDownLoginApp();
      await server.close();
    }
  });
});
