/*
 * Covers a release from the service's JSON to the dialog that offers it. The first group checks
 * parsing, defaults, the derived install link and the stored form. The second opens the dialog on
 * the root navigator and follows its buttons, with host channels played by handlers that record
 * calls and by events the tests emit. Platform, clock, flags, preferences and channels are shared
 * by the whole run, so they are set or reset around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocalBrandOrigin } from '../network/brand';
import { HostChannels } from '../platform/channels';
import { FakeClock, resetClock, setClock } from '../platform/testing/fake_clock';
import { Navigator, pageRoute, rootNavigator } from '../platform/navigator';
import { Platform } from '../platform/platform_identity';
import { Preferences } from '../platform/preferences';
import { currentToast, dismissAllToast } from '../platform/toast';
import { AppVersion } from './app_version';
import { kOtaUpdateChannelName, kOtaUpdateEventChannelName } from './ota_update';
import { showUpgradeDialog } from './upgrade_dialog';
import { kUpgradeFlags } from './upgrade_flags';
import { resetUpgradeFlags } from './testing/app_version_resets';
import { UpgradeType, upgradeTypeText } from './upgrade_type';
import { resetHostChannels, resetRootNavigator } from '../platform/testing/platform_resets';
import { resetPreferences } from '@/platform/testing/platform_resets';

const kOrigin = 'https://m.example';
let prefs: Preferences;
let otaCalls: { method: string; arguments: unknown }[];

beforeEach(() => {
  setLocalBrandOrigin(kOrigin);
  prefs = resetPreferences({ lumora_env: 'release' });
  resetRootNavigator();
  resetUpgradeFlags();
  resetHostChannels();
  dismissAllToast();
  Platform.os = 'web';
  otaCalls = [];
  // Accepts every installer call and answers null, so progress reaches the dialog only when a test
  // emits an event.
  HostChannels.handle(kOtaUpdateChannelName, (call) => {
    otaCalls.push(call);
    return null;
  });
});
afterEach(() => {
  setLocalBrandOrigin(null);
  resetClock();
  Platform.os = 'web';
  // Gives back the console methods that one test silences.
  vi.restoreAllMocks();
});

/**
 * A forced release unless `fields` says otherwise; it goes through `fromJson`, so its link is
 * derived as in real use.
 */
function release(fields: Record<string, unknown> = {}): AppVersion {
  return AppVersion.fromJson({ updateState: 3, version: '2.1.0', enforce: true, ...fields });
}

function mount(): void {
  // The page is the first history entry and an open dialog the second, so a length of 2 below
  // means the dialog is still there and 1 that it has closed.
  render(<Navigator navigator={rootNavigator()} initialRoute={() => pageRoute(() => <div>我的</div>)} />);
}

const buttons = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('the release record', () => {
  // The wire numbers are not in order of severity: 1 is a notice, 3 is forced, and 2 reads as
  // none, just like a missing field.
  it.each([
    [{ updateState: 2 }, UpgradeType.NONE],
    [{ updateState: 1 }, UpgradeType.NOTICE],
    [{ updateState: 3 }, UpgradeType.FORCE],
    [{}, UpgradeType.NONE],
  ])('update state of %j reads as %s', (json, type) => {
    expect(AppVersion.fromJson(json).updateState).toBe(type);
  });

  it('takes "silentDays" 2.9 as 2 and keeps the defaults of missing fields', () => {
    const v = AppVersion.fromJson({ silentDays: 2.9 });
    expect([v.silentDays, v.version, v.title, v.enforce, upgradeTypeText(v.updateState)]).toEqual([
      2,
      '0.0.0',
      '',
      false,
      'UpgradeType.NONE',
    ]);
  });

  // On iOS the whole download link is encoded again inside the outer one, so its own "&" signs do
  // not end the `url` parameter.
  it.each([
    ['android', `${kOrigin}/app/update/download?appId=ostra_lumora&version=2.1.0&os=android`],
    [
      'ios',
      'itms-services://?action=download-manifest&url=' +
        encodeURIComponent(`${kOrigin}/app/update/download?appId=ostra_lumora&version=2.1.0&os=ios&type=plist`),
    ],
  ] as const)('derives the install link on %s from the version', (os, url) => {
    Platform.os = os;
    // The `url` in the reply must have no effect.
    expect(release({ url: 'https://elsewhere.example/x' }).url).toBe(url);
  });

  it('is stored with its link and read back', () => {
    const v = release({ title: 'T', description: 'D', silentDays: 3 });
    expect(Object.keys(v.toJson())).toEqual([
      'updateState',
      'title',
      'url',
      'version',
      'description',
      'silentDays',
      'enforce',
    ]);
    // Equality holds for `url` too, although reading ignores the stored one: the same version,
    // platform and origin derive the same link again.
    expect(AppVersion.fromJsonStr(v.toJsonStr())).toEqual(v);
  });
});

describe('the upgrade dialog', () => {
  it('forced: only "确认", the default texts, and neither the barrier nor the back key close it', async () => {
    mount();
    // The dialog's promise is not awaited, because the dialog has to stay open for the checks that
    // follow.
    act(() => void showUpgradeDialog(release()));
    expect(kUpgradeFlags.autoUpgradeDialogShown).toBe(true);
    expect(buttons()).toEqual(['确认']);
    expect(screen.getByText('应用有新的版本进行升级')).toBeTruthy();
    expect(screen.getByText('点击确定进行应用升级')).toBeTruthy();
    await act(async () => fireEvent.click(document.querySelector('.nav-barrier')!));
    // True means the back key was handled, not that anything closed, so the history length is
    // checked as well.
    expect(await act(() => rootNavigator().maybePop())).toBe(true);
    expect(rootNavigator().history).toHaveLength(2);
  });

  it('"取消" stores the cancel time and closes the notice', async () => {
    // A fixed time lets the stored cancel time be compared exactly.
    setClock(new FakeClock(1_700_000_000_000));
    mount();
    // `release` still says forced here; `manualUpgrade` is what brings "取消" and leaves the
    // automatic-dialog flag false.
    act(() => void showUpgradeDialog(release({ title: '新版本', description: '更快' }), { manualUpgrade: true }));
    expect(kUpgradeFlags.autoUpgradeDialogShown).toBe(false);
    expect(buttons()).toEqual(['取消', '确认']);
    await act(async () => fireEvent.click(screen.getByText('取消')));
    // The dialog closes after asynchronous work, so the history is polled rather than read at
    // once.
    await vi.waitFor(() => expect(rootNavigator().history).toHaveLength(1));
    expect(prefs.getInt('_KEY_VERSION_CANCEL_TIME')).toBe(1_700_000_000_000);
  });

  it('"确认" follows the installer: progress, "取消下载", and a failed download toasts', async () => {
    mount();
    act(() => void showUpgradeDialog(release(), { manualUpgrade: true }));
    await act(async () => fireEvent.click(screen.getByText('确认')));
    expect(otaCalls).toEqual([{ method: 'execute', arguments: { url: release().url } }]);
    act(() => HostChannels.emit(kOtaUpdateEventChannelName, { status: 'DOWNLOADING', value: '40' }));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40');
    expect(buttons()).toEqual(['取消下载', '确认']);
    // An event without a percentage keeps the last one shown, here 40, instead of falling back to
    // 0.
    act(() => HostChannels.emit(kOtaUpdateEventChannelName, { status: 'INSTALLING', value: null }));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40');
    // An error ends the progress display but not the dialog, so the history still holds two
    // entries and "确认" can be pressed again.
    act(() => HostChannels.emit(kOtaUpdateEventChannelName, { status: 'DOWNLOAD_ERROR', value: '404' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(currentToast.value?.text).toBe('下载失败，请重试');
    expect(rootNavigator().history).toHaveLength(2);
  });

  it('"取消下载" stops the running download and closes the dialog', async () => {
    mount();
    act(() => void showUpgradeDialog(release(), { manualUpgrade: true }));
    await act(async () => fireEvent.click(screen.getByText('确认')));
    // With no `value` the event is read as null, and with no earlier percentage to keep the bar
    // starts at 0.
    act(() => HostChannels.emit(kOtaUpdateEventChannelName, { status: 'DOWNLOADING' }));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
    await act(async () => fireEvent.click(screen.getByText('取消下载')));
    // The order matters: closing the dialog would only stop listening, so the host must get its
    // own `cancel` after `execute`.
    expect(otaCalls.map((c) => c.method)).toEqual(['execute', 'cancel']);
    await vi.waitFor(() => expect(rootNavigator().history).toHaveLength(1));
  });

  it('without an installer the console says why and the dialog stays', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // With no handler on the channel the `execute` call fails, and that failure arrives as an
    // error of the installer's stream.
    HostChannels.handle(kOtaUpdateChannelName, null);
    mount();
    act(() => void showUpgradeDialog(release()));
    await act(async () => fireEvent.click(screen.getByText('确认')));
    // Gathers both console methods, so the check does not depend on which one the logger writes
    // to.
    const said = [...debug.mock.calls, ...vi.mocked(console.log).mock.calls].map((c) => String(c[0]));
    expect(said.some((t) => t.includes('Failed to make OTA update. Details: '))).toBe(true);
    expect(rootNavigator().history).toHaveLength(2);
  });

  it('on iOS "确认" hands the install link to the host', async () => {
    Platform.os = 'ios';
    const calls: unknown[] = [];
    // iOS goes through another channel than the installer's: one `gotoAppStore` call carries the
    // manifest link.
    HostChannels.handle('com.tessel.lumora/native_util', (call) => {
      calls.push(call);
      return 'success';
    });
    mount();
    const v = release();
    act(() => void showUpgradeDialog(v));
    await act(async () => fireEvent.click(screen.getByText('确认')));
    expect(calls).toEqual([{ method: 'gotoAppStore', arguments: { urlString: v.url } }]);
    expect(v.url.startsWith('itms-services://?action=download-manifest&url=')).toBe(true);
  });
});
