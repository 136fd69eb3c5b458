/*
 * Exercises the call engine through a stubbed host channel and a fake clock, so time-outs of 30
 * and 60 seconds run without waiting. Each test starts a call, feeds host events in through the
 * event channel, moves the clock and checks which stop reasons, status values or host calls come
 * out. The engine keeps its state at module level, so it is reset around every test. Listeners are
 * added after the call starts, because starting one empties the callback lists.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HostChannels } from '../../platform/channels';
import { FakeClock, resetClock, setClock } from '../../platform/testing/fake_clock';
import { CallStatus, RtcRole, RtcStopReason } from '../model/rtc_role';
import { kRtcChannelName, kRtcEventChannelName, RtcEngine } from './rtc_engine';
import { resetRtcEngine } from '../testing/rtc_resets';
import { resetHostChannels } from '../../platform/testing/platform_resets';

let fake: FakeClock;
let calls: [string, unknown][];
/**
 * The host stub reads this variable when it is called, so a test can assign a new list after the
 * setup and the next query sees it.
 */
let onlineUsers: string[];

// The fake clock is in place before any call starts, since the engine's timers are taken from
// whichever clock is set at that moment.
beforeEach(() => {
  resetHostChannels();
  resetRtcEngine();
  fake = new FakeClock(1_000);
  setClock(fake);
  calls = [];
  onlineUsers = [];
  HostChannels.handle(kRtcChannelName, (c) => {
    calls.push([c.method, c.arguments]);
    return c.method === 'onlineRemoteUsers' ? onlineUsers : null;
  });
  RtcEngine.init('a1', 'http://127.0.0.1:1', '10001', '林晓');
});

afterEach(() => {
  resetRtcEngine();
  resetClock();
});

/**
 * Sends an event the way the host does and resolves to the engine's answer. It works because
 * `init` has set the handler on the event channel.
 */
const host = (event: string, payload: Record<string, unknown> = {}) =>
  HostChannels.invokeApp(kRtcEventChannelName, event, payload);

/**
 * Returns a live array that fills as stops happen. Call it after `startRtcCall`, which would
 * otherwise discard the callback.
 */
function stops(): [RtcRole | null, RtcStopReason][] {
  const out: [RtcRole | null, RtcStopReason][] = [];
  RtcEngine.addRtcStopCallback((role, reason) => out.push([role, reason]));
  return out;
}

describe('call engine', () => {
  it('starts one call at a time and times out unanswered after 30 s', async () => {
    expect(RtcEngine.startRtcCall(RtcRole.caller)).toBe(true);
    const got = stops();
    // The refused second start must leave the first call's role as it was, hence the check of both
    // status and role below.
    expect(RtcEngine.startRtcCall(RtcRole.called, { userId: '9' })).toBe(false);
    expect([RtcEngine.status, RtcEngine.role]).toEqual([CallStatus.Dialing, RtcRole.caller]);
    await fake.advance(29_999);
    expect(got).toEqual([]);
    await fake.advance(1);
    expect(got).toEqual([[RtcRole.caller, RtcStopReason.called_timeout]]);
    expect(RtcEngine.status).toBe(CallStatus.None);
  });

  it('is connected when the other party comes online before the answer time ends', async () => {
    RtcEngine.startRtcCall(RtcRole.caller);
    const got = stops();
    const online: unknown[] = [];
    RtcEngine.addRemoteUserOnlineCallback((...a) => online.push(a));
    await fake.advance(29_000);
    expect(await host('remoteUserOnline', { userId: '10031', videoTrack: 1, audioTrack: 1 })).toBe('');
    // The clock now stands 34 s after the start, past the 30 s limit, which shows that coming
    // online cancelled the answer timer.
    await fake.advance(5_000);
    expect([RtcEngine.status, got, online]).toEqual([CallStatus.Calling, [], [['10031', 1, 1]]]);
    RtcEngine.stopRtcCall();
    expect(got).toEqual([[RtcRole.caller, RtcStopReason.manual_stop]]);
  });

  // The last row leaves the reason out altogether: a missing value falls into the same branch as
  // an unknown number.
  it.each([
    [0, RtcStopReason.remote_offline],
    [1, RtcStopReason.network_error],
    [2, RtcStopReason.other],
    [undefined, RtcStopReason.other],
  ])('offLineReason %s stops with %s', async (reason, stop) => {
    RtcEngine.startRtcCall(RtcRole.called, { userId: '10031' });
    const got = stops();
    await host('remoteUserOffline', { userId: '10031', offLineReason: reason });
    expect(got).toEqual([[RtcRole.called, stop]]);
  });

  it('ignores another user as callee, and as caller of a named callee', async () => {
    RtcEngine.startRtcCall(RtcRole.called, { userId: '10031' });
    const got = stops();
    await host('remoteUserOnline', { userId: '777' });
    await host('remoteUserOffline', { userId: '777', offLineReason: 0 });
    expect([RtcEngine.status, got]).toEqual([CallStatus.Dialing, []]);
    // The call is still dialling, so without this `clear` the next start would be refused and the
    // caller case would not be tested.
    RtcEngine.clear();
    RtcEngine.startRtcCall(RtcRole.caller, { userId: '10031' });
    await host('remoteUserOnline', { userId: '777' });
    expect(RtcEngine.status).toBe(CallStatus.Dialing);
  });

  it('tells only changes of network quality, the uplink first', async () => {
    RtcEngine.startRtcCall(RtcRole.caller);
    const got: [boolean, boolean][] = [];
    RtcEngine.addNetworkQualityChangeCallback((up, good) => got.push([up, good]));
    // Three equal reports give two entries: the first tells the uplink (3 is bad) and returns, the
    // second tells the downlink (5 is bad), and the third finds nothing changed.
    for (let i = 0; i < 3; i++) await host('networkQualityChange', { userId: '', upQuality: 3, downQuality: 5 });
    // Good values, but they carry a user id, so they are skipped and no recovery is told.
    await host('networkQualityChange', { userId: '10031', upQuality: 1, downQuality: 1 });
    expect(got).toEqual([
      [true, false],
      [false, false],
    ]);
  });

  it('stops 60 s after the last connection loss unless it recovers; a new call drops a pending loss', async () => {
    // Coming online cancels the answer timer; otherwise the call would end at 30 s, before the 60
    // s loss limit is reached.
    const connected = async () => {
      RtcEngine.startRtcCall(RtcRole.caller);
      await host('remoteUserOnline', { userId: '10031' });
      return stops();
    };
    const got = await connected();
    await host('onConnectionLost');
    await fake.advance(40_000);
    await host('onConnectionLost');
    // Losses at 0 s and 40 s: the second restarts the count, so the stop falls at 100 s and not at
    // 60 s.
    await fake.advance(59_999);
    expect(got).toEqual([]);
    await fake.advance(1);
    expect(got).toEqual([[RtcRole.caller, RtcStopReason.network_error]]);

    const again = await connected();
    await host('onConnectionLost');
    await fake.advance(30_000);
    await host('onConnectionRecovery');
    await fake.advance(60_000);
    expect(again).toEqual([]);

    await host('onConnectionLost');
    RtcEngine.clear();
    const third = await connected();
    await fake.advance(60_000);
    expect(third).toEqual([]);
  });

  it('as callee stops with channel_no_user when the caller has not joined by the invitation\u2019s time-out', async () => {
    RtcEngine.startRtcCall(RtcRole.called, { userId: '10031' });
    const got = stops();
    onlineUsers = ['555'];
    await host('joinChannelSuccess');
    // Lets the engine's query for online users settle before checking that finding only user 555
    // does not end the call at once.
    await fake.advance(0);
    await Promise.resolve();
    expect(got).toEqual([]);
    await fake.advance(30_000);
    expect(got).toEqual([[RtcRole.called, RtcStopReason.channel_no_user]]);
  });

  it('creates the engine again after releasing it, with focus and beauty settings each time', async () => {
    await RtcEngine.createEngine();
    await RtcEngine.createEngine();
    // The camera and beauty settings are sent without being awaited by `createEngine`, so the
    // recorded list is read one microtask later.
    await Promise.resolve();
    expect(calls).toEqual([
      ['createEngine', null],
      ['setCameraAutoFocusFaceModeEnabled', { enable: true }],
      ['setBeautyEffect', { effectEnable: true, whiteningLevel: 0.3, smoothnessLevel: 0.3 }],
      ['releaseEngine', null],
      ['createEngine', null],
      ['setCameraAutoFocusFaceModeEnabled', { enable: true }],
      ['setBeautyEffect', { effectEnable: true, whiteningLevel: 0.3, smoothnessLevel: 0.3 }],
    ]);
  });

  it('answers unknown events with the empty text and lets a stop callback remove itself while stopping', async () => {
    expect(await host('somethingNew', { x: 1 })).toBe('');
    RtcEngine.startRtcCall(RtcRole.caller);
    const seen: string[] = [];
    const first = () => {
      seen.push('first');
      // Removing itself in the middle of a stop must not make the loop skip the callback that
      // follows.
      RtcEngine.removeRtcStopCallback(first);
    };
    RtcEngine.addRtcStopCallback(first);
    RtcEngine.addRtcStopCallback(() => seen.push('second'));
    await host('bye');
    expect(seen).toEqual(['first', 'second']);
  });
});
