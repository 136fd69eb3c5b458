// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocalBrandOrigin } from '../../network/brand';

import { setCookieJar } from '../../platform/http/cookie_jar';
import { setRequestLogSink } from '../../platform/http/request_logger';
import { ToughCookieJar } from '../../platform/http/testing/tough_cookie_jar';
import { currentToast, dismissAllToast } from '../../platform/toast';
import { startStandIn, type StandIn } from '../../../server/start_stand_in';
import { LoginRequest } from './login_request';
import { LoginRequestWrapper, passwordDigest } from './login_request_wrapper';
import { resetFs } from '../../platform/testing/platform_resets';
import { resetPreferences } from '@/platform/testing/platform_resets';

/**
 * Builds a successful reply envelope; without an argument its data is null, which several cases
 * below rely on.
 */
const ok = (data: unknown = null) => ({ code: 'QN-010000', success: true, msg: '成功', data });
const failed = (code: string, msg: string) => ({ code, success: false, msg, data: null });

let standIn: StandIn;

// One local server serves the whole file. The brand origin is pointed at it before any test runs,
// since the requests under test go through the real client.
beforeAll(async () => {
  standIn = await startStandIn('demo');
  setLocalBrandOrigin(standIn.origin);
  setRequestLogSink(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The global overrides are undone before the server closes, so none of them outlives this file's
// tests.
afterAll(async () => {
  setLocalBrandOrigin(null);
  setRequestLogSink(null);
  setCookieJar(null);
  vi.restoreAllMocks();
  await standIn.close();
});
// Server state, preferences, cookies and the toast are renewed before each test. Without this, a
// toast or a recorded request from an earlier case could satisfy or break a later assertion.
beforeEach(async () => {
  await standIn.reset('demo');
  resetPreferences({ lumora_env: 'release' });
  setCookieJar(await ToughCookieJar.open('/c.json', resetFs()));
  dismissAllToast();
});

/**
 * Paths as the server receives them: LoginRequest itself names only the part from "/api" on.
 */
const kTicket = '/mobile/uic/api/v2/login/enterprise/requestTicket';
const kList = '/mobile/uic/api/v2/login/enterprise/accountList';

describe('LoginRequest replies', () => {
  // The number and the null reply both arrive with success true and must still end as failures.
  // For 12 the ticket reader throws; null is first replaced by an empty text so that the same
  // reader rejects it.
  it.each([
    ['a text', ok('T-text'), 'T-text'],
    ['an object with "ticket"', ok({ other: 1, ticket: 'T-obj' }), 'T-obj'],
    ['a number', ok(12), null],
    ['nothing', ok(null), null],
  ])('a ticket reply whose data is %s gives %j', async (_what, answer, ticket) => {
    await standIn.nextReply(kTicket, 200, answer);
    const r = await LoginRequest.instance.vrnRequestTicket('a', await passwordDigest('p'), '1');
    expect(r.value).toBe(ticket);
    expect(r.success).toBe(ticket != null);
  });

  // For an object, the first entry decides: { records: [...] } yields its rows, { list: null }
  // yields none. One row that does not fit discards the whole list, and a failed envelope is
  // refused before its rows are looked at.
  it.each([
    ['a list', ok([{ userId: 1 }, { userId: 2 }]), [1, 2]],
    ['an object holding a list under any key', ok({ records: [{ userId: 3 }] }), [3]],
    ['an empty object', ok({}), null],
    ['an object whose first value is null', ok({ list: null }), null],
    ['a text', ok('x'), null],
    ['rows that do not fit', ok([{ userId: 'x' }]), null],
    ['a failed envelope with a list', { code: '1', success: false, data: [{ userId: 1 }] }, null],
  ])('an account list reply with %s gives %j', async (_what, answer, ids) => {
    await standIn.nextReply(kList, 200, answer);
    const list = await LoginRequest.instance.fetchAccountListBySmsCode('T');
    // A null list makes the optional chain undefined; `?? null` turns that back into the null the
    // table expects.
    expect(list?.map((a) => a.userId) ?? null).toEqual(ids);
  });

  it('the account list sends no body without a ticket; verify sends code then mobile, encoded', async () => {
    await LoginRequest.instance.fetchAccountListBySmsCode(null);
    await LoginRequest.instance.sendVerifySmsCode('12 3&', '138');
    const [list] = await standIn.received(kList);
    // A request without a body may carry a zero content-length or leave the header out; both count
    // as "0" here.
    expect([list.body, list.headers['content-length'] ?? '0']).toEqual([null, '0']);
    // Either encoding of the space passes, but "&" has to arrive as %26, or it would end the code
    // parameter early.
    expect((await standIn.received('/mobile/uic/api/uic/verify/code'))[0].url).toMatch(
      /\/api\/uic\/verify\/code\?code=12(%20|\+)3%26&mobile=138$/,
    );
  });

  it.each([
    [
      'sendGetPersonSmsCode',
      () => LoginRequest.instance.sendGetPersonSmsCode('138'),
      '/mobile/uic/api/v2/sms/personal/loginCode',
      { mobile: '138', purpose: 110 },
    ],
    ['cancelAccount', () => LoginRequest.instance.cancelAccount(), '/mobile/uic/api/v2/account/ban', null],
  ])('%s posts its body', async (_name, call, path, body) => {
    await call();
    // Comparing the whole array also proves that exactly one request reached the path; the
    // cancellation must arrive without a body.
    expect((await standIn.received(path)).map((r) => r.body)).toEqual([body]);
  });
});

describe('LoginRequestWrapper', () => {
  // The Chinese case is the one that pins UTF-8, as ASCII text has the same bytes in many
  // encodings.
  it.each([
    ['ascii', 'Demo@2026', '793239beed23cff0a99388438be89eae'],
    ['empty', '', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['Chinese', '密码', 'a8105204604a0b11e916f3879aae3b0b'],
  ])('digests the %s password as lower-case hex MD5 of its UTF-8 bytes', async (_what, password, digest) => {
    expect(await passwordDigest(password)).toBe(digest);
  });

  // Both rows receive the same code and message from the server, so the differing toast can come
  // only from the account name.
  it.each([
    ['the test account', 'usr@qzdemo', '该账户不存在'],
    ['any other account', 'someone@x', '账号或密码错误'],
  ])('"QN-010070" for %s toasts %s', async (_what, account, text) => {
    await standIn.nextReply(kTicket, 200, failed('QN-010070', '账号或密码错误'));
    expect(await LoginRequestWrapper.vrnRequestTicket(account, 'p', '1')).toBeNull();
    expect(currentToast.value?.text).toBe(text);
  });

  // The envelope's own message is "成功", which would mislead as an error, so the general request
  // error text is expected instead.
  it('a record request that succeeds without a record is a failure', async () => {
    await standIn.nextReply('/mobile/uic/api/uic/get/user', 200, ok(null));
    expect(await LoginRequestWrapper.requestUserInfo()).toBe(false);
    expect(currentToast.value?.text).toBe('请求错误');
  });
});
