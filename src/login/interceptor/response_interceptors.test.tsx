import { createHash } from 'node:crypto';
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
import { startStandIn, type StandIn } from '../../../server/start_stand_in';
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
    // `success` is false from the start here; the check shows that a recognised code changes
    // neither the flag nor the message.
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

/**
 * The account service's success envelope, for replies queued with `nextReply`.
 */
const ok = (data: unknown = null) => ({ code: 'QN-010000', success: true, msg: '成功', data });
const kLogout = '/mobile/uic/api/uic/logout';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn('demo');
});
afterAll(() => standIn.close());

/** Signs the one-account demo user in at the stand-in and answers the session cookie ("_qn_token=…"). */
async function demoSession(): Promise<string> {
  const login = `${standIn.origin}/mobile/uic/api/v2/login/enterprise`;
  const post = (path: string, body: unknown) =>
    fetch(`${login}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // The login takes the hex MD5 digest of the password, not its plain text.
  const passwordx = createHash('md5').update('Demo@2026').digest('hex');
  const ticket = (
    (await (await post('requestTicket', { authKey: '13800000001', passwordx, code: '123456' })).json()) as {
      data: { ticket: string };
    }
  ).data.ticket;
  // The ticket from the first request is what opens the session, so the two posts cannot be
  // swapped or run together.
  const started = await post('quickStart', { ticket, userId: 10001 });
  // `getSetCookie` gives each Set-Cookie header as its own entry, so a comma inside an expiry date
  // cannot split one.
  const cookie = started.headers.getSetCookie().find((c) => c.startsWith('_qn_token='));
  if (!cookie) throw new Error('the stand-in opened no session');
  // Keeps only the name and value: "_qn_token=abc; Path=/" gives "_qn_token=abc". The sign-out
  // test compares this with a whole Cookie header, where attributes never appear.
  return cookie.split(';')[0];
}

describe('an expired session on the app clients', () => {
  let app: LoginTestApp;
  let session: string;

  beforeEach(async () => {
    await standIn.reset('demo');
    session = await demoSession();
    app = await setUpLoginApp(standIn.origin, { signed: true, preferences: { KEY_PRIVACY_AGREEMENT: true } });
    // Puts the server's real session into the app's jar, so the sign-out request has a cookie to
    // carry. Requests made before this line would go out without it.
    await app.jar.saveFromResponse(`${standIn.origin}/`, [`${session}; Path=/; HttpOnly`]);
  });
  afterEach(() => tearDownLoginApp());

  const logouts = () => standIn.received(kLogout);

  it('a "405" from a service client signs out to the login page with "登录过期，请重新登录"', async () => {
    await standIn.nextReply('/mobile/quorb/media/list', 405, '');
    expect(screen.getByTestId('entry-page')).toBeTruthy();
    // A second page on the stack makes the later history length of 1 meaningful: sign-out has to
    // remove the pages below as well as show the login page.
    act(() => void app.nav.push(pageRoute(() => <div>detail</div>)));
    // the toast lives 2.5 s: on a slow machine it may be gone by the time the login page is up
    const toasts: string[] = [];
    // Collects each text as it is shown; the null that ends a toast is skipped.
    const seen = () => void (currentToast.value && toasts.push(currentToast.value.text));
    currentToast.addListener(seen);
    // The reply comes back without waiting for the sign-out, which is why the login button is
    // awaited afterwards.
    const r = await kAiMediaHttpClient.get('/media/list');
    expect([r.code, r.success]).toEqual(['405', false]);
    await screen.findByRole('button', { name: '登录' });
    currentToast.removeListener(seen);
    // Comparing the whole list also proves that the toast was shown only once.
    expect(toasts).toEqual(['登录过期，请重新登录']);
    expect(app.nav.history).toHaveLength(1);
    // The one sign-out request still carried the session cookie, so the jar was emptied after it
    // was sent, not before.
    expect((await logouts()).map((s) => s.headers.cookie)).toEqual([session]);
    expect(await app.fs.readText('/documents/user_store.json')).toBe('{"signed":false}');
    // The agreement was seeded as true in the set-up, so false here comes from the sign-out hook.
    expect(app.prefs.getBool('KEY_PRIVACY_AGREEMENT')).toBe(false);
    expect(await app.jar.loadForRequest(`${standIn.origin}/mobile/quorb/`)).toBe('');
  });

  it('"QN-010051" shows a notice dialog titled with the reply\'s message instead of the toast', async () => {
    // The HTTP status is 401, which is not among the expired-session codes; the code in the body
    // is what triggers the sign-out.
    await standIn.nextReply('/mobile/dervin-lumora/api/x', 401, { code: 'QN-010051', msg: '您的账号已在其他设备登录' });
    await kLumoraHttpClient.get('/api/x');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('您的账号已在其他设备登录')).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: '我知道了' })).toBeTruthy();
    // Dialog and toast are the two branches of one condition, so a displaced session must leave no
    // toast.
    expect(currentToast.value).toBeNull();
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
  });

  // `LoginModule` does not put the expired-session interceptor on this client, so its "405" is an
  // ordinary failure.
  it('the same "405" from the delivery client changes nothing', async () => {
    await standIn.nextReply('/mobile/deliver/api/publish', 405, '');
    const r = await kDeliverServerClient.get('/api/publish');
    expect(r.code).toBe('405');
    // a sign-out would have cleared the flag before the reply reached the caller
    expect(screen.getByTestId('entry-page')).toBeTruthy();
    expect(await logouts()).toEqual([]);
    expect(AuthState.instance.signed).toBe(true);
    expect(currentToast.value).toBeNull();
  });

  it('a burst of expired replies signs out once', async () => {
    // One "405" is queued for each of the three clients used below, since a queued reply answers a
    // single path.
    for (const path of ['/mobile/dervin-lumora/api/x', '/access/api/x', '/mobile/uic/api/x']) {
      await standIn.nextReply(path, 405, '');
    }
    // Sent together so that the replies can overlap. The first to arrive starts the sign-out,
    // which clears the signed flag; the others find it cleared and are only logged.
    await Promise.all([
      kLumoraHttpClient.get('/api/x'),
      kMessageHttpClient.get('/api/x'),
      kAccountHttpClient.get('/api/x'),
    ]);
    await screen.findByRole('button', { name: '登录' });
    expect(await logouts()).toHaveLength(1);
  });

  it("a failed sign-out request still clears the session and the device's token", async () => {
    await standIn.nextReply('/mobile/production-manage/api/x', 405, '');
    // The sign-out request itself fails too. The hooks that clear the device's copies must run
    // whatever the server answered.
    await standIn.nextReply(kLogout, 500, '');
    await kProductionHttpClient.get('/api/x');
    await screen.findByRole('button', { name: '登录' });
    expect(AuthState.instance.signed).toBe(false);
    expect(await app.jar.loadForRequest(`${standIn.origin}/`)).toBe('');
  });

  it('an account reply "QN-010000" with success false reaches its caller as a success', async () => {
    await standIn.nextReply('/mobile/uic/api/uic/anything', 200, { code: 'QN-010000', success: false, data: 1 });
    const r = await kAccountHttpClient.get('/api/uic/anything');
    // Only the flag is corrected; the data, here 1, reaches the caller as sent.
    expect([r.success, r.data]).toEqual([true, 1]);
  });

  it('start-up refreshes the token and the user record and saves the session', async () => {
    await standIn.nextReply('/mobile/uic/api/uic/get/user', 200, ok({ user_id: 77, name: '新名字' }));
    // Runs the hooks `LoginModule` registered for start-up: the token refresh and the user
    // request.
    await AppInterface.executeInitOnlineRequest();
    expect(await standIn.received('/mobile/uic/api/uic/token/refresh')).toHaveLength(1);
    // The hook starts the cache write without awaiting it, so the file may lag behind the finished
    // start-up run and has to be polled.
    await waitFor(async () =>
      expect(JSON.parse(await app.fs.readText('/documents/user_store.json'))).toEqual({
        signed: true,
        userInfo: { user_id: 77, name: '新名字' },
      }),
    );
  });
});

describe('the account client in private-cloud mode', () => {
  const kToken = '/mobile/dervin-lumora/api/out/manuscript/generate/token';
  // In the failure row the expected token is "", not null: null would mean "not fetched yet" and
  // make the next reply try again.
  it.each([
    ['a token', 200, ok({ token: 'PUBLIC-1' }), 'PUBLIC-1'],
    ['a failure', 500, '', ''],
  ])('the first "QN-010000" reply fetches the public token once: %s gives %j', async (_what, status, body, token) => {
    await standIn.reset('demo');
    try {
      await setUpLoginApp(standIn.origin, { privateCloud: true });
      await standIn.nextReply(kToken, status, body);
      // Two successes are queued because the second request is the real check: it must find the
      // token, or the "" of a failed fetch, and leave the token address alone.
      for (let i = 0; i < 2; i++) await standIn.nextReply('/mobile/uic/api/uic/token/refresh', 200, ok());
      await kAccountHttpClient.get('/api/uic/token/refresh');
      await kAccountHttpClient.get('/api/uic/token/refresh');
      expect(PrivateCloudHostConfig.instance.publicToken).toBe(token);
      // One request in both rows, so a failed fetch is not repeated either.
      expect(await standIn.received(kToken)).toHaveLength(1);
    } finally {
      tearDownLoginApp();
    }
  });
});

describe('an expired session while nobody is signed in', () => {
  it('is only logged', async () => {
    await standIn.reset('demo');
    try {
      // Set up without `signed`, so the interceptor's check of the flag stops before any sign-out.
      await setUpLoginApp(standIn.origin);
      await standIn.nextReply('/mobile/dervin-lumora/api/x', 405, '');
      await kLumoraHttpClient.get('/api/x');
      expect(AuthState.instance.signed).toBe(false);
      // No sign-out request and no toast: the expired code had no effect beyond the log.
      expect(await standIn.received(kLogout)).toEqual([]);
      expect(currentToast.value).toBeNull();
    } finally {
      tearDownLoginApp();
    }
  });
});
