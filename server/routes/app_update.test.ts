// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppVersionModule,
  kAppVersionModuleState,
  kVersionInfoPagePath,
} from '../../src/app_version/app_version_module';
import { setPrivateCloudActiveHostReader } from '../../src/app_version/app_version_interceptor';
import { AppInterface } from '../../src/base/app/app_interface';
import { kVersionServerClient } from '../../src/network/http_client_map';
import { TesselRoutes } from '../../src/route/tessel_routes';
import { kUpgradeFlags } from '../../src/app_version/upgrade_flags';
import { resetUpgradeFlags, setInstalledAppVersion } from '../../src/app_version/testing/app_version_resets';
import { checkVersionNotification } from '../../src/app_version/version_check';
import { UpgradeRequest, UpgradeRequestWrapper } from '../../src/app_version/upgrade_request';
import { UpgradeType } from '../../src/app_version/upgrade_type';
import { VersionPage } from '../../src/app_version/version_page';
import { setLocalBrandOrigin } from '../../src/network/brand';
import { FakeClock, resetClock, setClock } from '../../src/platform/testing/fake_clock';

import { setCookieJar } from '../../src/platform/http/cookie_jar';
import { waitForServer } from '../../src/platform/http/testing/server_wait';
import { ToughCookieJar } from '../../src/platform/http/testing/tough_cookie_jar';
import { Navigator, pageRoute, rootNavigator } from '../../src/platform/navigator';
import { Platform } from '../../src/platform/platform_identity';
import { Preferences } from '../../src/platform/preferences';
import { currentToast, dismissAllToast } from '../../src/platform/toast';
import { startStandIn, type StandIn } from '../start_stand_in';
import { resetAppInterface } from '../../src/base/app/testing/app_resets';
import { resetFs, resetRootNavigator, setConnectivity } from '../../src/platform/testing/platform_resets';
import { resetPreferences } from '@/platform/testing/platform_resets';
import { resetTesselRoutes } from '@/route/testing/route_resets';

/**
 * One server runs for the whole file, while the settings object is replaced before every test, so
 * helpers must read prefs when they are called and not keep an earlier one.
 */
let standIn: StandIn;
let origin: string;
let prefs: Preferences;

const kQueryPath = '/app/update/query';
const kDayMs = 86_400_000;

beforeAll(async () => {
  standIn = await startStandIn('version_notice');
  origin = standIn.origin;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The mocks are restored here and not after single tests, which keeps the three console spies in
// force for the whole file.
afterAll(async () => {
  setLocalBrandOrigin(null);
  vi.restoreAllMocks();
  await standIn.close();
});

// Puts back what an earlier test may have changed: the transport-failure case moves the brand
// origin to a port with no server, and others leave a stored release or a cancel time in the
// settings. With the installed version set to null the client reports 1.0.0, which the
// expectations below count on.
beforeEach(() => {
  setLocalBrandOrigin(origin);
  prefs = resetPreferences({ lumora_env: 'release' });
  resetUpgradeFlags();
  resetRootNavigator();
  setInstalledAppVersion(null);
  dismissAllToast();
  Platform.os = 'web';
});
// A fake clock or the "none" connectivity left in place would carry over into the next test's
// check, so both go back here, after the rendered page is unmounted.
afterEach(() => {
  cleanup();
  resetClock();
  setConnectivity(null);
  setCookieJar(null);
  Platform.os = 'web';
});

/**
 * Tests that count these queries call standIn.reset first, because earlier tests send the same
 * query to the same server.
 */
const received = () => standIn.received(kQueryPath);

/**
 * Reads rootNavigator() at the moment of the call, so it has to run after resetRootNavigator. The
 * default page is a bare div without buttons or dialogs, which means that a dialog found later was
 * opened by the version check.
 */
function mount(page: () => ReturnType<typeof createElement> = () => createElement('div', null, '我的')) {
  render(createElement(Navigator, { navigator: rootNavigator(), initialRoute: () => pageRoute(page) }));
}

const dialog = () => document.querySelector('.upgrade-dialog');
/**
 * Gives an empty list for a null root, so comparing it with the expected labels also fails when no
 * dialog is open.
 */
const buttonsOf = (root: Element | null) => [...(root?.querySelectorAll('button') ?? [])].map((b) => b.textContent);

/** A new run of the app: the per-run flags and the dialogs go; the settings stay. */
function nextStart(): void {
  // The old tree is unmounted before the navigator is replaced, and mounting comes last so that
  // the page hangs on the new navigator. The prefs are left alone: the stored release and cancel
  // time are what the next start is tested on.
  cleanup();
  resetUpgradeFlags();
  resetRootNavigator();
  mount();
}

describe('the update query', () => {
  it('asks the update host for the installed version, without the cookie jar', async () => {
    await standIn.reset('version_forced');
    // The jar holds a cookie that matches the server's origin and path, so a missing cookie header
    // below shows that the update client bypasses the jar, not that the jar had nothing to send.
    const jar = await ToughCookieJar.open('/cookies.json', resetFs());
    await jar.saveFromResponse(origin + '/', ['_qn_token=T1; Path=/']);
    setCookieJar(jar);
    const r = await UpgradeRequest.create().versionCheck();
    expect([r.success, r.response.code]).toEqual([true, '200']);
    expect(r.value).toMatchObject({ updateState: UpgradeType.FORCE, version: '1.2.0', enforce: true, silentDays: 7 });
    expect(r.value?.url).toBe(`${origin}/app/update/download?appId=ostra_lumora&version=1.2.0&os=android`);
    const [sent] = await received();
    // The platform is "web" here, yet the query asks for "android". The route accepts just
    // "android" and "ios" and answers 400 to other values.
    expect(sent.query).toEqual({ appId: ['ostra_lumora'], version: ['1.0.0'], os: ['android'] });
    expect(sent.headers.cookie).toBeUndefined();
  });

  it.each(['android', 'ios'] as const)('on %s the install link reaches the package or its manifest', async (os) => {
    await standIn.reset('version_forced');
    Platform.os = os;
    const { value } = await UpgradeRequest.create().versionCheck();
    // On iOS the manifest address is a percent-encoded parameter of the install link, so it is cut
    // out after "&url=" and decoded before the fetch. The route answers an iOS download with 404
    // unless that address carries type=plist.
    const link = os === 'ios' ? decodeURIComponent(value!.url.split('&url=')[1]) : value!.url;
    const res = await fetch(link);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(os === 'ios' ? 'xml' : 'android.package-archive');
  });

  // The three failures keep apart by code: an HTTP error passes its status on with an empty
  // message, even though the body says "busy", while missing connectivity gives "400" and a broken
  // connection "-1", both with a text for the user.
  it.each([
    ['an error status', async () => standIn.nextReply(kQueryPath, 503, { message: 'busy' }), '503', ''],
    ['no connectivity', async () => setConnectivity('none'), '400', '网络不给力'],
    ['a transport failure', async () => setLocalBrandOrigin('http://127.0.0.1:9'), '-1', '请求错误'],
  ])('%s gives a failed result', async (_what, arrange, code, msg) => {
    await standIn.reset('version_notice');
    await arrange();
    const r = await UpgradeRequest.create().versionCheck();
    expect([r.success, r.value, r.response.code, r.response.msg]).toEqual([false, null, code, msg]);
  });

  it('a release not newer than the installed app ("-" suffix ignored) clears the stored record', async () => {
    await standIn.reset('version_notice');
    expect(await UpgradeRequestWrapper.getVersionNotification()).not.toBeNull();
    // A value other than 0 makes the reset visible. The release is 1.1.0 and the installed version
    // 1.1.0-rc1; without the suffix both compare as 1, 1, 0, the difference is 0, and so nothing
    // newer exists.
    await prefs.setInt('_KEY_VERSION_CANCEL_TIME', 5);
    setInstalledAppVersion('1.1.0-rc1');
    expect(await UpgradeRequestWrapper.getVersionNotification()).toBeNull();
    expect([prefs.getString('_KEY_APP_VERSION'), prefs.getInt('_KEY_VERSION_CANCEL_TIME')]).toEqual(['', 0]);
  });
});

describe('the start-up check', () => {
  it('a forced release opens a dialog with only "确认" and is stored; the next start opens it before the query', async () => {
    await standIn.reset('version_forced');
    mount();
    await act(() => checkVersionNotification());
    expect(buttonsOf(dialog())).toEqual(['确认']);
    expect(dialog()?.textContent).toContain('重要安全更新');
    expect(JSON.parse(prefs.getString('_KEY_APP_VERSION')!)).toMatchObject({ version: '1.2.0', enforce: true });

    nextStart();
    // With the query set to fail, the dialog of this second start can come from nothing but the
    // record stored by the first one.
    await standIn.nextReply(kQueryPath, 503, {}, 1500);
    let done = false;
    // Not awaited yet, so that the dialog can be observed while the check is still running; the
    // done flag proves that order. The promise is awaited further down to let the failed query
    // finish, which must neither close the dialog nor open a second one.
    const check = checkVersionNotification().then(() => (done = true));
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    expect(done).toBe(false);
    expect(kUpgradeFlags.hasNewVersion).toBe(true);
    await act(() => check);
    expect(document.querySelectorAll('.upgrade-dialog')).toHaveLength(1);
  });

  it('a notice shows from the second start and "取消" silences it for its silent days', async () => {
    const fake = new FakeClock(Date.UTC(2025, 5, 2, 1));
    // A clock that moves on demand lets the stored cancel time be compared exactly and lets days
    // pass without waiting.
    setClock(fake);
    await standIn.reset('version_notice');
    mount();
    await act(() => checkVersionNotification());
    // The first start that learns of a notice stays quiet and leaves the flag false; a forced
    // release, in contrast, opens its dialog at once.
    expect([dialog(), kUpgradeFlags.hasNewVersion]).toEqual([null, false]);

    nextStart();
    await act(() => checkVersionNotification());
    expect(kUpgradeFlags.hasNewVersion).toBe(true);
    expect(buttonsOf(dialog())).toEqual(['取消', '确认']);
    await act(async () => fireEvent.click(screen.getByText('取消')));
    await vi.waitFor(() => expect(dialog()).toBeNull());
    expect(prefs.getInt('_KEY_VERSION_CANCEL_TIME')).toBe(fake.now());

    // The limit is exclusive: at exactly 7 days the notice is still silent, and it returns just
    // after.
    for (const [days, shown] of [
      [6, false],
      [7, false],
      [7.01, true],
    ] as const) {
      nextStart();
      // Advances to a point measured from the cancel time, not from the previous round. After the
      // 6-day round, the 7-day one moves the clock by 7 - 6 = 1 day, or 86,400,000 ms, less
      // whatever has already passed since.
      await fake.advance(days * kDayMs - (fake.now() - prefs.getInt('_KEY_VERSION_CANCEL_TIME')!));
      await act(() => checkVersionNotification());
      expect([days, dialog() != null]).toEqual([days, shown]);
    }
  });

  it('a new release resets the cancel time of the dismissed one', async () => {
    await standIn.reset('version_notice');
    await UpgradeRequestWrapper.getVersionNotification();
    // Dismisses 1.1.0 as of now. If this time survived the arrival of 1.2.0, the silent days of
    // the old release would also mute the new one.
    await prefs.setInt('_KEY_VERSION_CANCEL_TIME', Date.now());
    await standIn.reset('version_forced');
    expect((await UpgradeRequestWrapper.getVersionNotification())?.version).toBe('1.2.0');
    expect(prefs.getInt('_KEY_VERSION_CANCEL_TIME')).toBe(0);
  });
});

describe('the version page', () => {
  it.each([
    ['version_notice', '检查到新版本 1.1.0', '下载并安装'],
    ['demo', '已是最新版本', '检查更新'],
  ])('%s: checks, then shows %s and the current version', async (scenario, line, button) => {
    await standIn.reset(scenario);
    mount(() => createElement(VersionPage));
    expect(screen.getByText('正在检查更新...')).toBeTruthy();
    // While the check runs, the button is disabled, so a second press cannot start another query.
    expect(screen.getByText('正在更新...').closest('button')?.disabled).toBe(true);
    expect(screen.getByText('当前版本 1.0.0')).toBeTruthy();
    await waitForServer(() => expect(screen.getByText(line)).toBeTruthy());
    await act(async () => fireEvent.click(screen.getByText(button)));
    // With a newer release the button opens the same dialog as the start-up check. Without one it
    // asks again: one query from mounting plus one from the press makes 2.
    if (button === '下载并安装') expect(buttonsOf(dialog())).toEqual(['取消', '确认']);
    else await waitForServer(async () => expect(await received()).toHaveLength(2));
  });

  // After a failure the page falls back to the "up to date" line, and the toast alone tells the
  // user that the check did not succeed.
  it('a failed check shows the message and leaves the checking state', async () => {
    await standIn.reset('version_notice');
    setConnectivity('none');
    mount(() => createElement(VersionPage));
    await vi.waitFor(() => expect(screen.getByText('已是最新版本')).toBeTruthy());
    expect(currentToast.value?.text).toBe('网络不给力');
    expect(screen.getByText('检查更新')).toBeTruthy();
  });
});

describe('the app-version module', () => {
  it('registers the version page and checks 2 s after the async hooks start', async () => {
    const fake = new FakeClock(Date.UTC(2025, 5, 2, 1));
    // The fake clock must be in place before the module's hooks run, or the 2 s delay would be
    // counted on real time.
    setClock(fake);
    resetAppInterface();
    resetTesselRoutes();
    await standIn.reset('version_forced');
    mount();
    AppVersionModule.init();
    await TesselRoutes.loadRoutes();
    expect([...TesselRoutes.getPagesRoutes().keys()]).toContain(kVersionInfoPagePath);
    await AppInterface.executeAsyncRequest();
    // Brackets the delay from both sides: no query after 1999 ms, one after 2000. The future is
    // awaited afterwards because advancing the clock just starts the check.
    await fake.advance(1999);
    expect(await received()).toEqual([]);
    await fake.advance(1);
    await act(() => kAppVersionModuleState.kVersionConfigFuture!);
    expect(await received()).toHaveLength(1);
    expect(buttonsOf(dialog())).toEqual(['确认']);
  });

  it('names the active private-cloud host in the update client\'s "X-Source"', async () => {
    // Registered twice on purpose: the header expected below must still hold the prefix and the
    // host a single time.
    AppVersionModule.registerInterceptors();
    AppVersionModule.registerInterceptors();
    await standIn.reset('empty');
    setLocalBrandOrigin(origin);
    setCookieJar(await ToughCookieJar.open('/cookies.json', resetFs()));
    // Sends a request through the update client and reads the header from the newest entry of the
    // log.
    const sources = async () => {
      await kVersionServerClient.get('/__health');
      return (await standIn.received()).at(-1)?.headers['x-source'];
    };
    expect(await sources()).toBeUndefined();
    // The reader is swapped after the interceptors were registered, so the host has to be looked
    // up per request. No hook of this file resets the reader, which is why the test sets it back
    // to null at its end.
    setPrivateCloudActiveHostReader(() => 'https://cloud.example');
    expect(await sources()).toBe('ostra-app-ytj-https://cloud.example');
    setPrivateCloudActiveHostReader(null);
  });
});
