/*
 * Drives the app's own login requests against a locally started server and checks both what the
 * app makes of the replies and what the server received. The usual path is phone, password and
 * code to a ticket, the ticket to a list of accounts, and one chosen account to a session cookie
 * that later requests carry. The server is started once and shared; preferences, sign-in state,
 * cookie jar, toasts and scenario are renewed before each test. Some tests use plain fetch
 * instead, where they need raw headers or a cookie the jar no longer holds.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthState } from '../../src/base/user/auth_state';
import { LoginModule } from '../../src/login/login_module';
import { LoginRequest } from '../../src/login/request/login_request';
import { LoginRequestWrapper } from '../../src/login/request/login_request_wrapper';
import { setLocalBrandOrigin } from '../../src/network/brand';
import { kAccountHttpClient } from '../../src/network/http_client_map';

import { setCookieJar } from '../../src/platform/http/cookie_jar';
import { setRequestLogSink } from '../../src/platform/http/request_logger';
import { ToughCookieJar } from '../../src/platform/http/testing/tough_cookie_jar';
import { currentToast, dismissAllToast } from '../../src/platform/toast';
import { startStandIn, type StandIn } from '../start_stand_in';
import { resetFs } from '../../src/platform/testing/platform_resets';
import { resetPreferences } from '@/platform/testing/platform_resets';
import { resetAuthState } from '@/base/user/testing/user_resets';

let standIn: StandIn;
let origin: string;
/**
 * Replaced before each test, so read it inside a test and don't keep a reference across tests.
 */
let jar: ToughCookieJar;

/**
 * Computed here with node:crypto, so the expected digests don't rest on the app's own hashing.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const kPassword = 'Demo@2026';

// The origin is known only once the server has started, so the app can be pointed at it no earlier
// than this.
beforeAll(async () => {
  standIn = await startStandIn('demo');
  origin = standIn.origin;
  setLocalBrandOrigin(origin);
  setRequestLogSink(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  LoginModule.init();
});
// These settings are global to the modules, so they are put back before the server goes away.
afterAll(async () => {
  setLocalBrandOrigin(null);
  setRequestLogSink(null);
  setCookieJar(null);
  vi.restoreAllMocks();
  await standIn.close();
});

// A scenario reset does not end sessions, as a test below shows; it is the new jar that makes each
// test begin signed out. The reset does empty the record of received requests, so a test sees only
// its own.
beforeEach(async () => {
  resetPreferences({ lumora_env: 'release' });
  resetAuthState();
  jar = await ToughCookieJar.open('/cookies.json', resetFs());
  setCookieJar(jar);
  dismissAllToast();
  await standIn.reset('demo');
});

/**
 * Takes the path without the account service's prefix, just as the client's own calls do.
 */
const received = (path: string) => standIn.received(`/mobile/uic${path}`);

/**
 * Signs in fully and leaves the session cookie in `jar`. `pick` gets the user ids in the order the
 * server lists them, and the chosen id is returned. The checks inside make a failed step show up
 * here and not later in the calling test.
 */
async function signIn(phone: string, pick: (ids: number[]) => number): Promise<number> {
  const ticket = await LoginRequestWrapper.vrnRequestTicket(phone, kPassword, '123456');
  expect(ticket).toBeTruthy();
  const list = await LoginRequest.instance.fetchAccountListBySmsCode(ticket);
  const userId = pick(list!.map((a) => a.userId));
  expect(await LoginRequestWrapper.loginByUserIdAndSmsCode(ticket!, userId)).toBe(true);
  return userId;
}

describe('sign-in against the stand-in account service', () => {
  it.each([
    ['an unknown number', '13900000000', kPassword, '123456', 'QN-010070', '账号或密码错误'],
    ['a wrong password', '13800000001', 'demo@2026', '123456', 'QN-010070', '账号或密码错误'],
    ['a wrong code', '13800000001', kPassword, '654321', 'QN-010080', '验证码错误或已过期'],
    ['an empty code', '13800000003', kPassword, '', 'QN-010080', '验证码错误或已过期'],
  ])('%s gets no ticket and toasts the service message', async (_what, phone, password, code, failure, msg) => {
    expect(await LoginRequestWrapper.vrnRequestTicket(phone, password, code)).toBeNull();
    expect(currentToast.value?.text).toBe(msg);
    // Read before the second request below, so this is the one the wrapper sent.
    const [sent] = await received('/api/v2/login/enterprise/requestTicket');
    expect(sent.body).toEqual({ passwordx: md5(password), authKey: phone, code });
    // The wrapper gives just null on failure, so the request is repeated one level down to see the
    // failure code. This level takes the digest, while the wrapper takes the password and digests
    // it itself.
    const r = await LoginRequest.instance.vrnRequestTicket(phone, md5(password), code);
    expect([r.success, r.response.code]).toEqual([false, failure]);
  });

  // An unknown phone number toasts "账号或密码错误" in the table above; the text differs for this form of
  // account, though the result is null in both cases.
  it('the test account name reads "该账户不存在" for an unknown account', async () => {
    expect(await LoginRequestWrapper.vrnRequestTicket('usr@qzdemo', kPassword, '123456')).toBeNull();
    expect(currentToast.value?.text).toBe('该账户不存在');
  });

  // Posted by hand, because the login wrapper sends `passwordx` and could not produce such a body.
  it('refuses a body that carries the password instead of its digest', async () => {
    const r = await kAccountHttpClient.post('/api/v2/login/enterprise/requestTicket', {
      password: kPassword,
      authKey: '13800000001',
      code: '123456',
    });
    expect([r.success, r.code]).toEqual([false, 'QN-010001']);
  });

  it('the code and ticket requests carry only the digest, never the password', async () => {
    // The password is wrong on purpose, as the request is recorded even when refused. Its Chinese
    // characters and space check that the digest is taken over UTF-8, and the spaces around the
    // number must arrive untrimmed.
    const code = await LoginRequestWrapper.getAccountVerificationCode(' 13800000003 ', '密码 Demo', false);
    expect(code.code).toBe('QN-010070');
    await LoginRequestWrapper.vrnRequestTicket('13800000003', kPassword, '123456');
    const sent = [
      ...(await received('/api/v2/login/enterprise/code')),
      ...(await received('/api/v2/login/enterprise/requestTicket')),
    ];
    // The order follows the two spreads above. Comparing whole bodies also catches an extra field
    // that carries the password under another name.
    expect(sent.map((r) => r.body)).toEqual([
      { authKey: ' 13800000003 ', passwordx: md5('密码 Demo'), type: 1 },
      { passwordx: md5(kPassword), authKey: '13800000003', code: '123456' },
    ]);
    expect(JSON.stringify(sent)).not.toContain('Demo@2026');
  });

  // The flag and the type run opposite to the usual number of a boolean: true, the phone, is sent
  // as 0 and false, the mailbox, as 1.
  it.each([
    [true, 0, '验证码已发送至手机'],
    [false, 1, '验证码已发送至邮箱'],
  ])('a code to the phone %s is sent with type %i', async (toPhone, type, msg) => {
    const r = await LoginRequestWrapper.getAccountVerificationCode('13800000001', kPassword, toPhone);
    expect([r.success, r.code, r.msg]).toEqual([true, 'QN-010000', msg]);
    expect((await received('/api/v2/login/enterprise/code')).map((s) => s.body)).toEqual([
      { authKey: '13800000001', passwordx: md5(kPassword), type },
    ]);
  });

  // Entering the third account, not the first, shows that the chosen id decides which records
  // load.
  it('one number with three tenants: the third account enters, its records load, the ticket is used up', async () => {
    const ticket = await LoginRequestWrapper.vrnRequestTicket('13800000003', kPassword, '123456');
    const list = await LoginRequest.instance.fetchAccountListBySmsCode(ticket);
    expect(list!.map((a) => [a.userId, a.tenantName])).toEqual([
      [10031, '东湾日报社'],
      [10032, '东湾广播电视台'],
      [10033, '东湾融媒体中心'],
    ]);
    expect(await LoginRequestWrapper.loginByUserIdAndSmsCode(ticket!, 10033)).toBe(true);
    const cookies = await jar.loadForRequest(`${origin}/mobile/uic/`);
    // Anchored at both ends, so the jar must hold this one cookie and nothing else for the path.
    expect(cookies).toMatch(/^_qn_token=[\w-]{20,}$/);

    expect(await LoginRequestWrapper.requestUserInfo()).toBe(true);
    expect(await LoginRequestWrapper.requestEnterpriseInfo()).toBe(true);
    expect(AuthState.instance.userInfo).toMatchObject({ userId: 10033, name: '周行', mobile: '13800000003' });
    expect(AuthState.instance.enterpriseInfo).toMatchObject({ name: '东湾融媒体中心', adminId: 3 });

    // Account 10031 is on this ticket's list and the ticket is far from its five minutes, so the
    // refusal can only come from its having been used.
    expect(await LoginRequestWrapper.loginByUserIdAndSmsCode(ticket!, 10031)).toBe(false);
    expect(currentToast.value?.text).toBe('登录凭证无效或已过期，请重新登录');
  });

  it('quick start sets the session cookie HttpOnly, SameSite=Lax, Path=/ and no token in the body', async () => {
    const ticket = await LoginRequestWrapper.vrnRequestTicket('13800000001', kPassword, '123456');
    // Plain fetch gives access to the Set-Cookie header; the jar takes no part, so nothing is
    // stored for later requests.
    const res = await fetch(`${origin}/mobile/uic/api/v2/login/enterprise/quickStart`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 10001, ticket }),
    });
    const line = res.headers.getSetCookie()[0];
    expect(line).toMatch(/^_qn_token=[\w-]+;/);
    // Dropping the first piece, the name and value, leaves the attributes, which may come in any
    // order and with others among them.
    expect(line.split('; ').slice(1)).toEqual(expect.arrayContaining(['Path=/', 'HttpOnly', 'SameSite=Lax']));
    const body = (await res.json()) as { code: string; data: Record<string, unknown> };
    expect(body).toMatchObject({ code: 'QN-010000', data: { user_id: 10001 } });
    // The token is what stands between the first "=" and the first ";" of the header.
    expect(JSON.stringify(body)).not.toContain(line.split(';')[0].split('=')[1]);
  });

  it.each([
    ['a ticket nobody issued', 'forged', 10001, 'QN-010090'],
    ['no ticket', null, 10001, 'QN-010090'],
  ])('the account list and quick start refuse %s', async (_what, ticket, userId, code) => {
    expect(await LoginRequest.instance.fetchAccountListBySmsCode(ticket)).toBeNull();
    // The cast lets the null row past the parameter's type, so a missing ticket really is sent.
    const r = await LoginRequest.instance.sendUserIdAndSmsCodeSignin(userId, ticket as string);
    expect([r.success, r.response.code]).toEqual([false, code]);
  });

  // The ticket itself is good here, hence "QN-010091" and not the "QN-010090" of a bad ticket. The
  // empty jar shows that the refusal started no session.
  it("quick start refuses an account of another number's ticket", async () => {
    const ticket = await LoginRequestWrapper.vrnRequestTicket('13800000001', kPassword, '123456');
    const r = await LoginRequest.instance.sendUserIdAndSmsCodeSignin(10031, ticket!);
    expect([r.success, r.response.code]).toEqual([false, 'QN-010091']);
    expect(await jar.loadForRequest(`${origin}/mobile/uic/`)).toBe('');
  });

  it('signed requests need the session cookie: 401 "QN-010013" without it', async () => {
    const user = await LoginRequest.instance.getUserInfo();
    expect([user.success, user.response.code, user.response.msg]).toEqual([
      false,
      'QN-010013',
      '登录已失效，请重新登录',
    ]);
    // The refresh call yields a plain boolean, so its failure code can't be checked as it is for
    // the other two.
    expect(await LoginRequest.instance.sendTokenRefreshReq()).toBe(false);
    expect((await LoginRequest.instance.getEnterpriseInfo()).response.code).toBe('QN-010013');
  });

  it('sign-out ends the session on the server and expires the cookie', async () => {
    await signIn('13800000001', (ids) => ids[0]);
    // Taken before sign-out, since the jar drops the cookie afterwards.
    const token = (await jar.loadForRequest(`${origin}/mobile/uic/`)).split('=')[1];
    expect(await LoginRequest.instance.sendTokenRefreshReq()).toBe(true);
    expect(await LoginRequest.instance.sendSignOut()).toBe(true);
    expect(await jar.loadForRequest(`${origin}/mobile/uic/`)).toBe('');
    // Sends the old token by hand. An emptied jar proves only that the client forgot it; the 401
    // proves that the server did too.
    const replayed = await fetch(`${origin}/mobile/uic/api/uic/get/user`, {
      headers: { cookie: `_qn_token=${token}` },
    });
    expect(replayed.status).toBe(401);
    // signing out without a session still answers and expires the cookie
    const again = await fetch(`${origin}/mobile/uic/api/uic/logout`);
    // An empty value with Max-Age=0 makes the client delete its cookie at once.
    expect(again.headers.getSetCookie()[0]).toMatch(/^_qn_token=; Max-Age=0;/);
  });

  it('a session survives a scenario reset (parallel tests reset the stand-in)', async () => {
    await signIn('13800000003', (ids) => ids[1]);
    await standIn.reset('demo');
    expect((await LoginRequest.instance.getUserInfo()).value?.userId).toBe(10032);
  });

  it("the test route names a session's account until sign-out, unrecorded; an unknown token names none", async () => {
    await signIn('13800000003', (ids) => ids[1]);
    const token = (await jar.loadForRequest(`${origin}/mobile/uic/`)).split('=')[1];
    // Clears the requests that signing in left behind, so the empty record below shows that asking
    // for a session's account adds none.
    await standIn.reset('demo');
    expect([await standIn.sessionUserId(token), await standIn.sessionUserId('no-such-token')]).toEqual([10032, null]);
    expect(await standIn.received()).toEqual([]);
    expect(await LoginRequest.instance.sendSignOut()).toBe(true);
    expect(await standIn.sessionUserId(token)).toBeNull();
  });

  it('no password, digest, code, ticket or token reaches a log line', async () => {
    const lines: string[] = [];
    setRequestLogSink((l) => lines.push(l));
    // Collects console output together with the request log, so a leak by either way is found.
    const consoles = (['debug', 'log', 'info', 'warn', 'error'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' '))),
    );
    const seen: { ticket?: string | null } = {};
    try {
      await LoginRequestWrapper.getAccountVerificationCode('13800000003', kPassword, true);
      const ticket = await LoginRequestWrapper.vrnRequestTicket('13800000003', kPassword, '123456');
      seen.ticket = ticket;
      await LoginRequest.instance.fetchAccountListBySmsCode(ticket);
      await LoginRequestWrapper.loginByUserIdAndSmsCode(ticket!, 10031);
      await LoginRequestWrapper.requestUserInfo();
      await LoginRequest.instance.sendTokenRefreshReq();
      await LoginRequest.instance.sendSignOut();
      // A failed attempt is included because error paths log too; its digest is among the texts
      // searched for below.
      await LoginRequestWrapper.vrnRequestTicket('13800000003', 'wrong', '123456');
    } finally {
      // Runs even when a request throws. The consoles go back to silence, not to their real
      // output, so later tests stay quiet.
      setRequestLogSink(() => undefined);
      for (const c of consoles) c.mockImplementation(() => undefined);
    }
    const log = lines.join('\n');
    // Guards the checks after it: with nothing captured they would all pass without proving
    // anything.
    expect(log).toContain('/api/v2/login/enterprise/requestTicket');
    for (const secret of [kPassword, md5(kPassword), md5('wrong'), '123456', seen.ticket!])
      expect(log).not.toContain(secret);
    // Needs at least one character after "=", so the emptied cookie of a sign-out would not count
    // as a leak.
    expect(log).not.toMatch(/_qn_token=[\w-]+/);
  });

  it('an account reply "QN-010000" with success false reaches its caller as a success', async () => {
    // The prepared reply takes the place of the route's own, so no sign-in is needed. The code and
    // the flag contradict each other, and the result shows that the code decides; `user_id` 5
    // still arrives as `userId` 5.
    await standIn.nextReply('/mobile/uic/api/uic/get/user', 200, {
      code: 'QN-010000',
      success: false,
      data: { user_id: 5 },
    });
    const r = await LoginRequest.instance.getUserInfo();
    expect([r.success, r.value?.userId]).toEqual([true, 5]);
  });
});
