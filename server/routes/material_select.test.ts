import { describe, expect, it } from 'vitest';
import { signedClientStandIn } from '../testing/signed_client';
import { AppointProvideDraftRequestBase } from '../../src/base/appoint_provide_draft/request/appoint_provide_draft_request_base';
import { ToughCookieJar } from '../../src/platform/http/testing/tough_cookie_jar';

const kPath = '/mobile/dervin-lumora/vrn/material/select';
const stand = signedClientStandIn();
const signIn = stand.signIn;
const origin = () => stand.standIn().origin;

describe('copying a material into the personal library', () => {
  it('posts {"materialIds": [id]} on the main service and answers true for a signed-in user', async () => {
    await signIn();
    const r = await AppointProvideDraftRequestBase.doFileinto('m-7');
    expect([r.success, r.value]).toEqual([true, true]);
    const [request] = await stand.standIn().received(kPath);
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
      const res = await fetch(`${origin()}${kPath}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          cookie: await (await ToughCookieJar.open('/cookies.json')).loadForRequest(origin()),
        },
        body: JSON.stringify(body),
      });
      expect(await res.json()).toMatchObject({ success: false, code: '400', msg: '参数错误' });
    },
  );

  it('carries a failure of the service in the result, never as an exception', async () => {
    await signIn();
    await stand.standIn().nextReply(kPath, 200, { success: false, code: 'VRN-1', msg: '素材不存在', data: null });
    const r = await AppointProvideDraftRequestBase.doFileinto('gone');
    expect([r.success, r.value, r.response.msg]).toEqual([false, null, '素材不存在']);
  });
});
