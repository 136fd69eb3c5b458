import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppointProvideDraftRequestBase } from '../../src/base/appoint_provide_draft/appoint_provide_draft_request_base';
import { LoginRequest } from '../../src/login/request/login_request';
import { LoginRequestWrapper } from '../../src/login/request/login_request_wrapper';
import { setLocalBrandOrigin } from '../../src/network/brand';
import { resetFsForTest } from '../../src/platform/fs';
import { setCookieJar } from '../../src/platform/http/cookie_jar';
import { setRequestLogSink } from '../../src/platform/http/request_logger';
import { ToughCookieJar } from '../../src/platform/http/tough_cookie_jar';
import { Preferences } from '../../src/platform/preferences';
import { buildServer, type RecordedRequest } from '../app';

let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  app = await buildServer({ scenario: 'demo', testMode: true, distDir: null });
  await app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  setLocalBrandOrigin(origin);
  setRequestLogSink(() => undefined);
  for (const level of ['debug', 'info', 'warn', 'log'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined);
  }
});
afterAll(async () => {
  setLocalBrandOrigin(null);
  setRequestLogSink(null);
  setCookieJar(null);
  vi.restoreAllMocks();
  await app.close();
});

beforeEach(async () => {
  Preferences.resetForTest({ lumora_env: 'release' });
  setCookieJar(await ToughCookieJar.open('/cookies.json', resetFsForTest()));
  await fetch(`${origin}/__test/reset?scenario=demo`, { method: 'POST' });
});

async function signIn(): Promise<void> {
  const ticket = await LoginRequestWrapper.vrnRequestTicket('13800000001', 'Demo@2026', '123456');
  const [account] = (await LoginRequest.instance.fetchAccountListBySmsCode(ticket))!;
  expect(await LoginRequestWrapper.loginByUserIdAndSmsCode(ticket!, account.userId)).toBe(true);
}

async function sent(): Promise<RecordedRequest[]> {
  const all = (await (await fetch(`${origin}/__test/requests`)).json()) as RecordedRequest[];
  return all.filter((r) => r.path.endsWith('/vrn/material/select'));
}

describe('copying a material into the personal library', () => {
  it('posts {"materialIds": [id]} on the main service and answers true for a signed-in user', async () => {
    await signIn();
    const r = await AppointProvideDraftRequestBase.doFileinto('m-7');
    expect([r.success, r.value]).toEqual([true, true]);
    const [request] = await sent();
    expect([request.method, request.path, request.body]).toEqual([
      'POST',
      '/mobile/dervin-lumora/vrn/material/select',
      { materialIds: ['m-7'] },
    ]);
  });

  it('refuses a request without a session with the expired-session envelope', async () => {
    const r = await AppointProvideDraftRequestBase.doFileinto('m-7');
    expect([r.success, r.value, r.response.code, r.response.msg]).toEqual([
      false,
      null,
      'QN-010013',
      '登录已失效，请重新登录',
    ]);
  });

  it.each([[{}], [{ materialIds: [] }], [{ materialIds: [7] }], [{ materialIds: 'm-7' }]])(
    'refuses the body %j',
    async (body) => {
      await signIn();
      const res = await fetch(`${origin}/mobile/dervin-lumora/vrn/material/select`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          cookie: await (await ToughCookieJar.open('/cookies.json')).loadForRequest(origin),
        },
        body: JSON.stringify(body),
      });
      expect(await res.json()).toMatchObject({ success: false, code: '400', msg: '参数错误' });
    },
  );

  it('carries a failure of the service in the result, never as an exception', async () => {
    await signIn();
    await fetch(`${origin}/__test/next-reply`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/mobile/dervin-lumora/vrn/material/select',
        status: 200,
        body: { success: false, code: 'VRN-1', msg: '素材不存在', data: null },
      }),
    });
    const r = await AppointProvideDraftRequestBase.doFileinto('gone');
    expect([r.success, r.value, r.response.msg]).toEqual([false, null, '素材不存在']);
  });
});
