/*
 * Checks the analytics functions end to end against a fake host channel. The handler records each
 * call in `calls`, or throws when the method is the one named in `fail`; the tests then compare
 * method names and arguments. Identifiers, privacy consent, platform and the one-time start are
 * shared module state, so they are set before and reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kAnalyticsChannelName } from '../analytics_bridge/analytics_bridge';
import { HostChannels, PlatformException, type MethodCall } from '../platform/channels';
import { Platform } from '../platform/platform_identity';
import { recordPageStart, recordPageStop, track } from './analytics';
import { configureAnalytics, type AnalyticsIdentifiers } from './analytics_context';
import { setPrivacyAgree } from './privacy';
import { resetHostChannels } from '../platform/testing/platform_resets';
import { resetAnalytics } from './testing/analytics_resets';

/**
 * Each statistics key repeats its own letter, so a mix-up of platform or environment shows in the
 * compared value.
 */
const ids: AnalyticsIdentifiers = {
  appKey: 'A1B2C3D4E5F6G',
  crashReportDsn: 'https://0123456789abcdef0123456789abcdef@crash.example.test/7',
  statisticsKeys: {
    ios: { release: 'i'.repeat(24), other: 'j'.repeat(24) },
    android: { release: 'a'.repeat(24), other: 'b'.repeat(24) },
  },
  logServers: { release: 'log.example.test', other: 'log-test.example.test' },
};

let calls: MethodCall[];
let fail: string | null;

beforeEach(() => {
  calls = [];
  fail = null;
  HostChannels.handle(kAnalyticsChannelName, (call) => {
    // Throwing before the push keeps a failed call out of `calls`, which the retry test relies on.
    if (call.method === fail) throw new PlatformException('boom', 'host failed');
    calls.push(call);
    return null;
  });
  // Sets all three fields again, because `configureAnalytics` merges into one shared context and
  // some tests override part of it.
  configureAnalytics({ identifiers: ids, isRelease: () => true, deviceId: () => 'device-1' });
  setPrivacyAgree(true);
});

afterEach(() => {
  resetHostChannels();
  resetAnalytics();
  setPrivacyAgree(false);
  Platform.os = 'web';
  vi.restoreAllMocks();
});

describe('privacy switch', () => {
  it('sends nothing, not even init, before the agreement is accepted', async () => {
    setPrivacyAgree(false);
    await track('c', 'a', {});
    await recordPageStart('home', null);
    await recordPageStop(10, 'home');
    expect(calls).toEqual([]);
    setPrivacyAgree(true);
    await recordPageStart('home', null);
    // Exactly one `init` comes first, which shows that the three refused calls neither reached the
    // host nor used up the start.
    expect(calls.map((c) => c.method)).toEqual(['init', 'recordPageStart']);
  });
});

describe('initialisation', () => {
  it.each([
    ['android', true, 'aaaaaaaaaaaaaaaaaaaaaaaa', 'log.example.test'],
    ['android', false, 'bbbbbbbbbbbbbbbbbbbbbbbb', 'log-test.example.test'],
    ['ios', true, 'iiiiiiiiiiiiiiiiiiiiiiii', 'log.example.test'],
    ['ios', false, 'jjjjjjjjjjjjjjjjjjjjjjjj', 'log-test.example.test'],
  ] as const)('on %s (release %s) sends the public identifiers once', async (os, release, umAppKey, logServer) => {
    // Platform and environment must be set before the first report, since the start reads them
    // once. For iOS in release that picks the key of 24 "i".
    Platform.os = os;
    configureAnalytics({ isRelease: () => release });
    // Both reports run at once while the start is still pending, so they must share its promise;
    // the later `track` finds it finished. Hence a single `init` is expected.
    await Promise.all([recordPageStart('a', null), recordPageStop(1, 'a')]);
    await track('c', '', {});
    expect(calls.filter((c) => c.method === 'init').map((c) => c.arguments)).toEqual([
      { printLog: false, appKey: ids.appKey, sentryDsn: ids.crashReportDsn, logServer, umAppKey, channel: 'pvno' },
    ]);
  });

  it('leaves out an empty log server and statistics key', async () => {
    configureAnalytics({
      identifiers: {
        ...ids,
        logServers: { release: '', other: '' },
        statisticsKeys: { ios: { release: '', other: '' }, android: { release: '', other: '' } },
      },
    });
    await track('c', '', {});
    // The first recorded call is `init`, because `track` waits for it before sending its event.
    expect(calls[0].arguments).toEqual({
      printLog: false,
      appKey: ids.appKey,
      sentryDsn: ids.crashReportDsn,
      channel: 'pvno',
    });
  });

  it('tries a failed initialisation again on the next call', async () => {
    fail = 'init';
    await expect(track('c', '', {})).rejects.toThrow('host failed');
    // The rejected start clears the stored promise, so this second `track` starts afresh instead
    // of getting the old failure.
    fail = null;
    await track('c', '', {});
    expect(calls.map((c) => c.method)).toEqual(['init', 'recordEvent']);
  });
});

describe('track', () => {
  it.each([
    ['all fields', 'a', { n: 1 }, { category: 'c', action: 'a', info: '{"n":1}' }],
    ['no action and no info', '', {}, { category: 'c' }],
  ])('%s', async (_, action, info, fields) => {
    await track('c', action, info);
    const event = calls.find((c) => c.method === 'recordEvent')!;
    // No page was pushed through the navigator observer, so `curPage` falls back to "/root".
    expect(event.arguments).toEqual({
      key: 'event',
      properties: { ...fields, uid: 'no login', curPage: '/root', fps: '60.0', utdid: 'device-1' },
    });
  });

  it('passes a channel failure to its caller', async () => {
    // Only the event fails here; `init` succeeds first, so the rejection comes from `recordEvent`
    // itself.
    fail = 'recordEvent';
    await expect(track('c', 'a', {})).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('page reports', () => {
  // An empty page name is sent as one space and a null previous page as "1", while an empty
  // previous page is left out altogether.
  it.each([
    ['home', 'mine', { pageName: 'home', uid: 'no login', prePageName: 'mine' }],
    ['', null, { pageName: ' ', uid: 'no login', prePageName: '1' }],
    ['home', '', { pageName: 'home', uid: 'no login' }],
  ])('start of %j after %j', async (page, pre, args) => {
    await recordPageStart(page, pre);
    expect(calls.find((c) => c.method === 'recordPageStart')!.arguments).toEqual(args);
  });

  it('stop carries the whole milliseconds', async () => {
    await recordPageStop(1500, 'home');
    expect(calls.find((c) => c.method === 'recordPageStop')!.arguments).toEqual({
      pageName: 'home',
      duration: 1500,
      uid: 'no login',
    });
  });

  // Unlike `track`, page reports resolve even when the host fails, leaving only a warning.
  it('log and swallow channel failures', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fail = 'recordPageStart';
    await expect(recordPageStart('home', null)).resolves.toBeUndefined();
    fail = 'recordPageStop';
    await expect(recordPageStop(5, 'home')).resolves.toBeUndefined();
    // Each warning's arguments are joined first, so the check does not depend on how the logger
    // splits its text.
    const text = warn.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(text).toContain('recordPageStart error: ');
    expect(text).toContain('recordPageStop error: ');
  });
});
