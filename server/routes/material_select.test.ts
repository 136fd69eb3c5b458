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
import { startStandIn, type StandIn } from '../start_stand_in';

const kPath = '/mobile/dervin-lumora/vrn/material/select';
let standIn: StandIn;
let origin: string;

beforeAll(async () => {
  standIn = await startStandIn('demo');
  origin = standIn.origin;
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
  await standIn.close();
});

beforeEach(async () => {
  Preferences.resetForTest({ lumora_env: 'release' });
  setCookieJar(await ToughCookieJar.open('/cookies.json', resetFsForTest()));
  await standIn.reset('demo');
});

async function signIn(): Promise<void> {
  const ticket = await LoginRequestWrapper.vrnRequestTicket('13800000001', 'Demo@2026', '123456');
  const [account] = (await LoginRequest.instance.fetchAccountListBySmsCode(ticket))!;
  expect(await LoginRequestWrapper.loginByUserIdAndSmsCode(ticket!, account.userId)).toBe(true);
}

describe('copying a material into the personal library', () => {
  it('posts {"materialIds": [id]} on the main service and answers true for a signed-in user', async () => {
    await signIn();
    const r = await AppointProvideDraftRequestBase.doFileinto('m-7');
    expect([r.success, r.value]).toEqual([true, true]);
    const [request] = await standIn.received(kPath);
    expect([request.method, request.path, request.body]).toEqual(['POST', kPath, { materialIds: ['m-7'] }]);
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
      const res = await fetch(`${origin}${kPath}`, {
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
    await standIn.nextReply(kPath, 200, { success: false, code: 'VRN-1', msg: '素材不存在', data: null });
    const r = await AppointProvideDraftRequestBase.doFileinto('gone');
    expect([r.success, r.value, r.response.msg]).toEqual([false, null, '素材不存在']);
  });
});
