/*
 * Runs three start-up steps of `Application` on their own: pruning the calendar record, starting
 * the file logger and restoring the cached configurations. The setup installs a fake clock and
 * empties the file system and the preferences; a test then seeds what it needs, calls one step and
 * reads the outcome back through `SharedData`, the log directory or a configuration's `current`.
 * Host calls are caught by a handler on the utility channel. Platform, environment, logger and
 * configurations are shared state, so the teardown puts them back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppAdConfig } from '../../base/app/startup/app_ad_config';
import { AppSplashConfig } from '../../base/app/startup/app_splash_config';
import { SharedData } from '../../base/shared_data/shared_data';
import { kCrashFilePrefix, kLogFilePrefix, logd, logi, Logger } from '../../logger/logger';
import { kNativeUtilChannelName } from '../../native_util/native_util';
import { Env } from '../../network/env';
import { EnvValue } from '../../network/env_value';
import { HostChannels, type MethodCall } from '../../platform/channels';
import { FakeClock, resetClock, setClock } from '../../platform/testing/fake_clock';
import { getFs } from '../../platform/fs';
import { Platform, type PlatformOs } from '../../platform/platform_identity';
import { Preferences } from '../../platform/preferences';
import { Application } from './application';
import { resetHostChannels, resetFs } from '../../platform/testing/platform_resets';
import { resetAppAdConfig, resetAppSplashConfig } from '../../base/app/testing/app_resets';
import { resetEnv } from '../../network/testing/network_resets';
import { resetLogger } from '../../logger/testing/logger_resets';
import { resetPreferences } from '@/platform/testing/platform_resets';

/**
 * The month argument counts from zero, so 5 is June. Calendar keys are built as offsets from this
 * instant.
 */
const kNow = Date.UTC(2025, 5, 1, 8, 0, 0);

let fake: FakeClock;

beforeEach(() => {
  fake = new FakeClock(kNow);
  // The pruning compares keys with `clock.now()`, so the fake clock makes `kNow` the exact
  // cut-off.
  setClock(fake);
  resetFs();
  resetPreferences();
});

afterEach(() => {
  resetClock();
  resetHostChannels();
  // The logger cases assign this static field; without the reset the next test would run on their
  // platform.
  Platform.os = 'web';
  resetEnv();
  resetLogger();
  resetAppAdConfig();
  resetAppSplashConfig();
});

/** The calls the host's utility channel received. */
function recordUtilityCalls(): MethodCall[] {
  const calls: MethodCall[] = [];
  HostChannels.handle(kNativeUtilChannelName, (call) => {
    calls.push(call);
    return true;
  });
  // The handler keeps pushing into this same array, so calls that arrive after the return still
  // show up in it.
  return calls;
}

describe('Application._deleteOverTimeCalendar', () => {
  it('asks the host once for the past entry and keeps only the future one', async () => {
    // One key per branch: `kNow - 60_000` is a minute past and gets deleted, `kNow + 3_600_000` is
    // an hour ahead and stays, and `tomorrow` is no integer, so it is dropped without a host call.
    resetPreferences({
      _KEY_CALENDAR_ID: JSON.stringify({
        [String(kNow - 60_000)]: 'event-past',
        [String(kNow + 3_600_000)]: 'event-future',
        tomorrow: 'event-bad-key',
      }),
    });
    const calls = recordUtilityCalls();
    await Application._deleteOverTimeCalendar();
    // The pruning does not wait for the host's deletion, so the pending work gets a turn before
    // the calls are checked.
    await fake.advance(0);
    expect(calls).toEqual([{ method: 'deleteSubscribeLive', arguments: { eventId: 'event-past' } }]);
    expect(await SharedData.getCalendarIds()).toEqual({ [String(kNow + 3_600_000)]: 'event-future' });
  });

  it('writes an empty record when none was stored', async () => {
    const calls = recordUtilityCalls();
    await Application._deleteOverTimeCalendar();
    expect(calls).toEqual([]);
    expect((await Preferences.getInstance()).getString('_KEY_CALENDAR_ID')).toBe('{}');
  });

  it('keeps pruning when the host cannot delete: the failure goes to the crash log', async () => {
    await Logger.init('/log', Logger.writeLevel);
    // One millisecond before now is the closest key that still counts as past, because the
    // comparison is a strict less-than.
    resetPreferences({ _KEY_CALENDAR_ID: JSON.stringify({ [String(kNow - 1)]: 'event-past' }) });
    HostChannels.handle(kNativeUtilChannelName, () => {
      throw new Error('calendar unavailable');
    });
    await Application._deleteOverTimeCalendar();
    await fake.advance(0);
    await Logger.flush();
    // The entry is gone although the host threw: what is kept depends on the key alone, not on how
    // the deletion ended.
    expect(await SharedData.getCalendarIds()).toEqual({});
    const crash = await getFs().readText(
      '/log/' + (await getFs().list('/log')).find((e) => e.name.startsWith(kCrashFilePrefix))!.name,
    );
    expect(crash).toContain('calendar unavailable');
  });
});

describe('Application.initLog', () => {
  async function logFileText(): Promise<string> {
    await Logger.flush();
    const entry = (await getFs().list('/log')).find((e) => e.name.startsWith(kLogFilePrefix));
    return entry ? getFs().readText(entry.path) : '';
  }

  // The last column tells whether a debug entry is written. `null` leaves the environment unset,
  // which on Android gives the same result as release.
  it.each<[PlatformOs, EnvValue | null, boolean]>([
    ['android', null, false],
    ['android', EnvValue.release, false],
    ['android', EnvValue.debug, true],
    ['android', EnvValue.pre, true],
    ['ios', EnvValue.release, true],
    ['web', null, true],
  ])('on %s with the environment %s, debug entries reach the file: %s', async (os, env, written) => {
    Platform.os = os;
    // The environment must be set before `initLog`, which reads it once to choose the write level.
    if (env) await Env.setValue(env);
    await Application.initLog();
    logd('debug entry');
    logi('info entry');
    const text = await logFileText();
    // Finding the info entry proves that the file was written, so a missing debug entry can only
    // come from the level.
    expect(text).toContain('info entry');
    expect(text.includes('debug entry')).toBe(written);
  });
});

describe('Application.initCacheData', () => {
  it('restores the stored advertisement and splash configurations', async () => {
    resetPreferences({
      _ad_config_data4: JSON.stringify({
        duration: '3',
        urls: [{ url: 'https://cdn.example/ad.png', filePath: '/material/1-ad.png' }],
      }),
      _splash_config_data3: JSON.stringify({ duration: '4', url: 'https://cdn.example/splash.png' }),
    });
    await Application.initCacheData();
    // The duration is stored as the text '3' and comes back as the number 3.
    expect(AppAdConfig.current?.duration).toBe(3);
    expect(AppAdConfig.current?.urls?.[0].filePath).toBe('/material/1-ad.png');
    expect(AppSplashConfig.current?.duration).toBe(4);
    expect(AppSplashConfig.current?.image.url).toBe('https://cdn.example/splash.png');
  });

  it('skips what was not stored', async () => {
    await Application.initCacheData();
    expect(AppAdConfig.current).toBeNull();
    expect(AppSplashConfig.current).toBeNull();
  });
});
