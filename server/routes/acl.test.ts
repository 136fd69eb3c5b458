// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createHash } from 'node:crypto';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInterface } from '../../src/base/app/app_interface';
import { AppRuntime } from '../../src/base/app/app_runtime';
import { UserInterface } from '../../src/base/app/user_interface';
import {
  kPowerGateMessages,
  requestAppCommonConfigs,
  requestPowerAndCommonConfigs,
  requestUserPower,
  setAccessGateDialog,
} from '../../src/base/power_and_config/power_request_wrapper';
import { PowerResponse } from '../../src/base/power_and_config/power_response';
import { PowerState } from '../../src/base/power_and_config/power_state';
import { AppTheme, AppThemeGroup } from '../../src/base/theme/app_theme';
import { AuthState } from '../../src/base/user/auth_state';
import { setLocalBrandOrigin } from '../../src/network/brand';
import { kLumoraShareInfo } from '../../src/network/env_base_info';
import { kAccountHttpClient } from '../../src/network/http_client_map';
import { FakeClock, resetClock, setClock } from '../../src/platform/testing/fake_clock';

import { setCookieJar } from '../../src/platform/http/cookie_jar';
import { setRequestLogSink } from '../../src/platform/http/request_logger';
import { waitForServer } from '../../src/platform/http/testing/server_wait';
import { ToughCookieJar } from '../../src/platform/http/testing/tough_cookie_jar';
import { Navigator, pageRoute, rootNavigator } from '../../src/platform/navigator';
import { PowerModule } from '../../src/power_config/power_module';
import { showAccessGateDialog } from '../../src/base/widget/access_gate_dialog';
import { startStandIn, type StandIn } from '../start_stand_in';
import { resetUserInterface, resetAppInterface } from '../../src/base/app/testing/app_resets';
import { resetFs, resetRootNavigator } from '../../src/platform/testing/platform_resets';
import { resetPreferences } from '@/platform/testing/platform_resets';
import { resetAuthState } from '@/base/user/testing/user_resets';
import { resetAppTheme } from '@/base/theme/testing/theme_resets';
import { resetPowerState } from '@/base/power_and_config/testing/power_resets';
import { resetEnvBaseOverrides } from '@/network/testing/network_resets';

let standIn: StandIn;
let origin: string;
let warn: { mock: { calls: unknown[][] } };

const kAclPath = '/mobile/dervin-lumora/api/acl/getByUser';
const kConfigsPath = '/mobile/dervin-lumora/api/member/common/configs';

// One server serves all tests here; signIn or a direct reset picks the scenario each test needs.
// The real gate dialog is plugged in because the gate tests look for its text and button in the
// document.
beforeAll(async () => {
  setAccessGateDialog(showAccessGateDialog);
  standIn = await startStandIn('power_full');
  origin = standIn.origin;
  setLocalBrandOrigin(origin);
  setRequestLogSink(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
// Undoes the settings that live in shared modules, the brand origin, log sink and cookie jar, and
// then closes the server.
afterAll(async () => {
  setLocalBrandOrigin(null);
  setRequestLogSink(null);
  setCookieJar(null);
  vi.restoreAllMocks();
  await standIn.close();
});

// The app state under test is shared across modules, so each part is reset before every test. The
// cookie jar is opened anew over a reset file system; otherwise the session cookie of one test
// would sign in the next. The root context stays null until a test calls mountRoot.
beforeEach(async () => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  resetPreferences({ lumora_env: 'release' });
  resetPowerState();
  resetAuthState();
  resetAppInterface();
  resetUserInterface();
  resetEnvBaseOverrides();
  resetAppTheme();
  setCookieJar(await ToughCookieJar.open('/cookies.json', resetFs()));
  resetRootNavigator();
  AppRuntime.context = null;
});
// The refresh is cancelled before the clock is put back, so that a chain started on a test's fake
// clock is ended while that clock is still in place.
afterEach(() => {
  PowerModule.cancelRefresh();
  resetClock();
  cleanup();
});

/** Signs the demo user 10001 in against the stand-in's account service, as the login page would. */
async function signIn(scenario: string): Promise<void> {
  // The reset comes first, because the scenario decides which accounts, digest and code the two
  // requests below are checked against.
  await standIn.reset(scenario);
  // The route takes only 32 lower-case hex characters as "passwordx", which is what the hex digest
  // gives, and the code must equal the scenario's own. The ticket in the reply is good for one
  // quick start.
  const ticket = await kAccountHttpClient.post('/api/v2/login/enterprise/requestTicket', {
    authKey: '13800000001',
    passwordx: createHash('md5').update('Demo@2026').digest('hex'),
    code: '123456',
  });
  // The session token comes back only in the set-cookie header, so the jar set in beforeEach has
  // to keep it for later requests to count as signed in.
  const start = await kAccountHttpClient.post('/api/v2/login/enterprise/quickStart', {
    ticket: (ticket.data as { ticket: string }).ticket,
    userId: 10001,
  });
  expect(start.success).toBe(true);
  // The two requests do not touch the client's own flag. It is set by hand, since a refresh sends
  // nothing while signed out.
  AuthState.instance.signed = true;
}

/** The app root: a navigator with a home page, and the root context the gates navigate with. */
function mountRoot() {
  const restart = vi.fn();
  render(
    createElement(Navigator, {
      navigator: rootNavigator(),
      // The home page is the first history entry, so in the tests below a history length of 1
      // means no dialog is open and 2 means one lies on top of it.
      initialRoute: () => pageRoute(() => createElement('div', null, '首页')),
    }),
  );
  AppRuntime.context = { navigator: rootNavigator(), route: null, restartScope: { restart } };
  return { restart };
}

/** A logout hook that holds sign-out until released, as the sign-out request would. */
function holdLogout() {
  // A promise executor runs at once, so release is assigned before it is returned, despite the
  // bare declaration.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // The signed flag falls only after release. Until then a test can look at the app in the middle
  // of a sign-out.
  const hook = vi.fn(() => held.then(() => void (AuthState.instance.signed = false)));
  UserInterface.addLogoutRequest(hook);
  return { hook, release };
}

describe('the stand-in access-control and configuration routes', () => {
  it('answer 401 without a session and 400 without a system key', async () => {
    await standIn.reset('power_full');
    const acl = await fetch(`${origin}${kAclPath}?systemKey=smart-lumora`);
    expect([acl.status, ((await acl.json()) as { code: string }).code]).toEqual([401, 'QN-010013']);
    expect((await fetch(`${origin}${kConfigsPath}`)).status).toBe(401);
    // This request lacks both session and system key and gets 400, not 401, so the key is checked
    // before the session.
    expect((await fetch(`${origin}${kAclPath}`)).status).toBe(400);
  });

  it('give the signed-in user the full policy map, the user record and the flags', async () => {
    await signIn('power_full');
    expect(await requestUserPower()).toBe(true);
    // A new PowerState reads the shared cache the request has just filled, so it need not exist
    // before the reply.
    const power = new PowerState();
    expect([power.finishedEdit.value, power.publishTaskRetry.value, power.videoCall.value]).toEqual([true, true, true]);
    expect(power.userInfo).toMatchObject({ tenantId: 1, tenantName: '东湾日报社', userId: 10001, userName: '林晓' });
    const [sent] = await standIn.received(kAclPath);
    expect(sent.query.systemKey).toEqual(['smart-lumora']);
  });
});

describe('access gates after a refresh', () => {
  // Each scenario is paired with the message its gate must show; null stands for no gate at all.
  it.each([
    ['power_full', null],
    ['power_no_app', kPowerGateMessages.noUser],
    ['power_blocked', kPowerGateMessages.blocked],
    ['power_invalid', kPowerGateMessages.sysInvalid],
  ])('%s: %s', async (scenario, message) => {
    await signIn(scenario);
    const { restart } = mountRoot();
    const logout = holdLogout();
    let gated = false;
    await act(async () => {
      gated = await requestPowerAndCommonConfigs();
    });
    // The call has already resolved although the logout hook is still held, so a refresh reports
    // its gate without waiting for the sign-out to finish.
    expect(gated).toBe(message != null);
    for (const other of Object.values(kPowerGateMessages)) {
      // The message is put on both sides of the comparison so that a failure names which one was
      // wrongly shown or absent.
      expect([other, screen.queryByText(other) != null]).toEqual([other, other === message]);
    }
    if (message == null) {
      expect(logout.hook).not.toHaveBeenCalled();
      expect(rootNavigator().history).toHaveLength(1);
      return;
    }
    // Sign-out starts by itself as soon as the gate opens: the hook has run once and nobody has
    // pressed the button yet.
    expect(logout.hook).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确认']);
    // the sign-in navigation takes the unread dialog away when the logout hooks are done; it comes back over
    // the restarted root until OK
    await act(async () => logout.release());
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    // Two entries again: the home page and the dialog shown anew over it.
    await vi.waitFor(() => expect(rootNavigator().history).toHaveLength(2));
    expect(screen.getByText(message)).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    await vi.waitFor(() => expect(rootNavigator().history).toHaveLength(1));
    await vi.waitFor(() => expect(screen.queryByText(message)).toBeNull());
  });

  it('a gate message read and closed before the sign-out ends does not come back', async () => {
    await signIn('power_blocked');
    const { restart } = mountRoot();
    const logout = holdLogout();
    await act(async () => void (await requestPowerAndCommonConfigs()));
    // The dialog is closed while the hook is still held, so the message counts as read before the
    // sign-out ends.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    await act(async () => logout.release());
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    // the sign-out's own promise settles after the restart; let it
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(rootNavigator().history).toHaveLength(1);
    await vi.waitFor(() => expect(screen.queryByText(kPowerGateMessages.blocked)).toBeNull());
  });

  it('the OK button closes the gate dialog; a tap on the barrier does not', async () => {
    await signIn('power_no_app');
    mountRoot();
    // The hook is never released here, so no sign-out navigation can remove the dialog; only the
    // click on the button can.
    holdLogout();
    await act(async () => void (await requestPowerAndCommonConfigs()));
    const barrier = document.querySelector('.nav-barrier');
    expect(barrier).not.toBeNull();
    await act(async () => fireEvent.click(barrier!));
    expect(rootNavigator().history).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    await vi.waitFor(() => expect(screen.queryByText(kPowerGateMessages.noUser)).toBeNull());
  });

  // The last column tells whether the no-app permissions are taken: true when only the
  // configuration request fails, false when the permission request itself does.
  it.each([
    ['the configuration request', kConfigsPath, true],
    ['the permission request', kAclPath, false],
  ])('%s failing runs no gate; the other reply still applies', async (_what, failing, permissionsTaken) => {
    // Seeds the cache with a policy map that has a user. If the permission request fails, this
    // known state must survive, which is what the constraint check at the end reads.
    await PowerState.updateCache(
      PowerResponse.fromJson({ acl: { 'smart-lumora': { allowPolicyMap: { 'lm:app:draft': ['view'] } } } }),
    );
    await signIn('power_no_app');
    mountRoot();
    const logout = holdLogout();
    await standIn.nextReply(failing, 500, { success: false, code: '500', msg: '服务异常' });
    // Starts as true so that the false expected below can only come from the call.
    let gated = true;
    await act(async () => {
      gated = await requestPowerAndCommonConfigs();
    });
    expect(gated).toBe(false);
    expect(logout.hook).not.toHaveBeenCalled();
    expect(screen.queryByText(kPowerGateMessages.noUser)).toBeNull();
    // the no-app reply replaced the policy map only when its request succeeded
    expect(new PowerState().compulsoryConstraintNoUser.value).toBe(permissionsTaken);
    expect(
      warn.mock.calls.some((c) => String(c[0]).includes('>>> 获取配置项和权限点，并根据结果生成素材类型列表失败')),
    ).toBe(true);
  });

  // Without signIn the signed flag stays as the reset left it. Both request lists must be empty,
  // since a false result alone could also come from a failed request.
  it('signed out, a refresh requests nothing', async () => {
    await standIn.reset('power_no_app');
    expect(await requestPowerAndCommonConfigs()).toBe(false);
    expect(await standIn.received(kAclPath)).toEqual([]);
    expect(await standIn.received(kConfigsPath)).toEqual([]);
  });
});

describe('the common configuration', () => {
  const configs = (data: Record<string, unknown>) => ({ success: true, code: '0', msg: '', data });
  // A function rather than a constant, because the address has to be read again after each reply.
  const shareUrl = () => kLumoraShareInfo.baseUrlSync;

  it('applies the theme group and the share host; a reply without the share host clears the override', async () => {
    await signIn('power_full');
    await standIn.nextReply(
      kConfigsPath,
      200,
      configs({ 'app.lumora.theme.group': 'dark', 'app.lumora.share.host': { url: 'https://share.example' } }),
    );
    expect(await requestAppCommonConfigs()).toBe(true);
    expect([AppTheme.current.group, shareUrl()]).toEqual([
      AppThemeGroup.dark,
      'https://share.example/lumorashare/draft',
    ]);
    // A queued reply answers one request only, so each request that needs a special body gets its
    // own. With no share host in it, the address falls back to the local brand origin.
    await standIn.nextReply(kConfigsPath, 200, configs({ 'app.lumora.theme.group': 'light' }));
    expect(await requestAppCommonConfigs()).toBe(true);
    expect([AppTheme.current.group, shareUrl()]).toEqual([AppThemeGroup.light, `${origin}/lumorashare/draft`]);
  });

  it.each([
    ['a failed request', 500, { success: false, code: '500', msg: '服务异常' }],
    ['success without data', 200, { success: true, code: '0', data: null }],
    ['a reply that does not fit', 200, configs({ 'app.lumora.theme.group': ['dark'] })],
  ])('%s changes nothing', async (_what, status, body) => {
    await signIn('power_full');
    // First sets values that the bad reply could visibly disturb. The host has no scheme here, and
    // the expected address shows that https is put in front of it.
    await standIn.nextReply(
      kConfigsPath,
      200,
      configs({ 'app.lumora.theme.group': 'dark', 'app.lumora.share.host': { url: 's.example' } }),
    );
    await requestAppCommonConfigs();
    await standIn.nextReply(kConfigsPath, status, body);
    expect(await requestAppCommonConfigs()).toBe(false);
    expect([AppTheme.current.group, shareUrl()]).toEqual([AppThemeGroup.dark, 'https://s.example/lumorashare/draft']);
  });

  it('a permission reply that carries no data is not taken', async () => {
    await signIn('power_full');
    await requestUserPower();
    // The reply claims success, yet its null data must neither count as taken nor wipe the
    // permissions the request before it stored.
    await standIn.nextReply(kAclPath, 200, { success: true, code: '0', data: null });
    expect(await requestUserPower()).toBe(false);
    expect(new PowerState().draftView.value).toBe(true);
  });

  it('a permission reply that arrives after sign-out cleared the cache is dropped', async () => {
    await signIn('power_full');
    await standIn.nextReply(
      kAclPath,
      200,
      { success: true, code: '0', data: { acl: { 'smart-lumora': { allowPolicyMap: { 'lm:app:draft': ['view'] } } } } },
      300,
    );
    const asking = requestUserPower();
    // The cache may be cleared only once the request has reached the server and its reply is being
    // held back by the 300 ms delay. Cleared earlier, the test would not cover a reply already
    // under way.
    await waitForServer(async () => expect(await standIn.received(kAclPath)).toHaveLength(1));
    await PowerState.clearCache();
    expect(await asking).toBe(false);
    // Null means no permissions are held; had the late reply been applied, its view right would
    // have made this true.
    expect(new PowerState().draftView.value).toBeNull();
  });
});

describe('the refresh cycle', () => {
  const kPeriod = 900_000;

  /** The online hooks' run, as the app starts them after sign-in; resolves when the refresh has ended. */
  function countRefreshes() {
    // The count must match exactly: done(2) waits for four notices, and a fifth would make it
    // fail. It starts at the call, so call this after signIn and before the online hooks run.
    const root = new PowerState();
    let heard = 0;
    root.addListener(() => heard++);
    // each successful refresh tells the root twice: permissions, then configuration
    return { done: (n: number) => waitForServer(() => expect(heard).toBe(2 * n)), heard: () => heard };
  }

  it('refreshes at 0, 900 s and 1800 s while signed in and never after sign-out', async () => {
    const fake = new FakeClock(Date.UTC(2025, 5, 2, 1));
    setClock(fake);
    PowerModule.init();
    UserInterface.addLogoutRequest(async () => void (AuthState.instance.signed = false));
    await signIn('power_full');
    const refreshes = countRefreshes();
    await AppInterface.executeOnlineRequest();
    await refreshes.done(1);
    // Advancing the fake clock fires the timer, but the requests it starts are real, so each step
    // waits for its replies before the clock moves on.
    for (const n of [2, 3]) {
      await fake.advance(kPeriod);
      await refreshes.done(n);
    }
    expect(await standIn.received(kAclPath)).toHaveLength(3);
    expect(await standIn.received(kConfigsPath)).toHaveLength(3);

    await UserInterface.executeLogoutRequest();
    expect(PowerModule.isRefreshScheduled).toBe(false);
    await fake.advance(3 * kPeriod);
    // A short wait in real time gives a stray request the chance to reach the server before the
    // count is read; the fake clock has already passed three more periods.
    await new Promise((r) => setTimeout(r, 100));
    expect(await standIn.received(kAclPath)).toHaveLength(3);
  });

  // The first chain starts at 0 and would tick at 900 s. Sign-out and sign-in at 300 s start a
  // second one, due at 1200 s. The clock is moved to 900 s, where nothing may be sent, and then to
  // 1200 s, where one refresh must follow.
  it('keeps one chain over sign-out and sign-in within 900 s', async () => {
    const fake = new FakeClock(Date.UTC(2025, 5, 2, 1));
    setClock(fake);
    PowerModule.init();
    UserInterface.addLogoutRequest(async () => void (AuthState.instance.signed = false));
    await signIn('power_full');
    const refreshes = countRefreshes();
    await AppInterface.executeOnlineRequest();
    await refreshes.done(1);
    await fake.advance(kPeriod / 3);
    await UserInterface.executeLogoutRequest();
    await signIn('power_full');
    await AppInterface.executeOnlineRequest();
    await refreshes.done(2);
    // the first chain's tick would have come here
    await fake.advance((2 * kPeriod) / 3);
    await new Promise((r) => setTimeout(r, 100));
    expect(await standIn.received(kAclPath)).toHaveLength(1);
    await fake.advance(kPeriod / 3);
    await refreshes.done(3);
    expect(await standIn.received(kAclPath)).toHaveLength(2);
  });
});
