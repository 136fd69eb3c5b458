import { describe, expect, it } from 'vitest';
import { signedClientStandIn } from '../testing/signed_client';
import { AppointProvideDraftRequestBase } from '../../src/base/appoint_provide_draft/request/appoint_provide_draft_request_base';
import { ToughCookieJar } from '../../src/platform/http/testing/tough_cookie_jar';

const kPath = '/mobile/dervin-lumora/vrn/material/select';
const stand = signedClientStandIn();
const signIn = stand.signIn;
const origin = () => stand.standIn().origin;

async function post(path: string, body: unknown): Promise<Record<string, any>> {
  const res = await fetch(`${origin()}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      cookie: await (await ToughCookieJar.open('/cookies.json')).loadForRequest(origin()),
    },
    body: JSON.stringify(body),
  });
  // The HTTP status is not looked at; a refusal shows only in the envelope that the caller reads.
  return (await res.json()) as Record<string, any>;
}

/** An attachment of one of the signed-in user's commissions. */
async function attachment(): Promise<{ materialId: string; title: string }> {
  // Looks at the first 50 commissions only. The details are asked for one by one until a
  // commission has a non-empty material list.
  const list = await post('/mobile/dervin-lumora/vrn/cooperation/main/list', { pageNo: 1, pageSize: 50 });
  for (const m of list.data.data) {
    const d = await post('/mobile/dervin-lumora/vrn/cooperation/main/detail', { taskId: m.taskId });
    if (d.data.materialList.length > 0) return d.data.materialList[0];
  }
  // Fails with a clear reason when the data holds no attachment, instead of letting a test go on
  // with an undefined id.
  throw new Error('no commission with attachments');
}

/** The items at the root of the personal library, as "total" and the first page's titles. */
const personalRoot = async () => {
  const r = (await (
    await fetch(`${origin()}/mobile/quorb/media/personal/search/v1?folderId=0&pageNo=1&pageSize=100`, {
      headers: { cookie: await (await ToughCookieJar.open('/cookies.json')).loadForRequest(origin()) },
    })
  ).json()) as Record<string, any>;
  // The total counts the whole root, while the titles cover at most the first 100 items.
  return { total: r.data.total as number, titles: (r.data.data as { title: string }[]).map((i) => i.title) };
};

describe('copying a material into the personal library', () => {
  it('posts {"materialIds": [id]} on the main service and puts the attachment in the personal library', async () => {
    await signIn();
    const a = await attachment();
    // Has to be read before the copy, since the last check compares the totals.
    const before = await personalRoot();
    const r = await AppointProvideDraftRequestBase.doFileinto(a.materialId);
    expect([r.success, r.value]).toEqual([true, true]);
    const [request] = await stand.standIn().received(kPath);
    // The single id must arrive wrapped in a list, with no other field in the body.
    expect([request.method, request.path, request.body]).toEqual(['POST', kPath, { materialIds: [a.materialId] }]);
    const after = await personalRoot();
    // The server files a copy under parent "0", the folder that the helper searches, so exactly
    // one more item shows up there.
    expect(after.total).toBe(before.total + 1);
  });

  it('refuses a material that no draft of the user holds, and copies nothing', async () => {
    await signIn();
    const before = await personalRoot();
    const r = await AppointProvideDraftRequestBase.doFileinto('m-7');
    expect([r.success, r.response.msg]).toEqual([false, '素材不存在']);
    // Compares titles as well as the total. The server looks up every source before it adds the
    // first copy, so a refusal leaves the library as it was.
    expect(await personalRoot()).toEqual(before);
  });

  it('refuses a request without a session with the expired-session envelope', async () => {
    // No sign-in here on purpose: the session is checked before the material, so the answer is the
    // expired session and not the unknown material.
    const r = await AppointProvideDraftRequestBase.doFileinto('m-7');
    expect([r.success, r.value, r.response.code, r.response.msg]).toEqual([
      false,
      null,
      'QN-010013',
      '登录已失效，请重新登录',
    ]);
  });

  // Covers a missing list, an empty one, an id that is not text, and text in place of the list.
  // Each body sits in a row of its own, which is spread into the test's arguments.
  it.each([[{}], [{ materialIds: [] }], [{ materialIds: [7] }], [{ materialIds: 'm-7' }]])(
    'refuses the body %j',
    async (body) => {
      await signIn();
      // Posted directly because the client method takes one id and builds a well-formed body
      // around it.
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
    // The failure comes with HTTP status 200, so the client has to recognise it from the
    // envelope's success field alone.
    await stand.standIn().nextReply(kPath, 200, { success: false, code: 'VRN-1', msg: '素材不存在', data: null });
    const r = await AppointProvideDraftRequestBase.doFileinto('gone');
    expect([r.success, r.value, r.response.msg]).toEqual([false, null, '素材不存在']);
  });
});
