/*
 * Runs the call window against a fake clock and a fake host channel, and checks what is on screen,
 * which actions are called and what the host is told. Each test opens a window through open(),
 * sends engine events through host() and moves time with fake.advance(). The arrays, the engine
 * and the overlay are shared, so the hooks around each test must put them back.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannels } from '../../platform/channels';
import { Overlay, rootOverlay } from '../../platform/overlay';
import { PlatformViewRegistry } from '../../platform/platform_views';
import { FakeClock, flushMicrotasks, resetClock, setClock } from '../../platform/testing/fake_clock';
import { kRtcChannelName, kRtcEventChannelName, RtcEngine } from '../core/rtc_engine';
import { CallStatus, RtcRole } from '../model/rtc_role';
import { RtcInfoRequest } from '../request/rtc_info_request';
import { dockedRight, formatCallTime } from './impl/rtc_forms';
import { Rtc } from './rtc';
import { RtcNotify } from './rtc_notify';
import { resetRtcEngine, resetRtcNotify, resetRtc } from '../testing/rtc_resets';
import { resetHostChannels, resetPlatformViews } from '../../platform/testing/platform_resets';

let fake: FakeClock;
let calls: string[];
let online: string[];

// The fake clock and the host handler are in place before RtcEngine.init and any call, so timers
// started by a test run on fake time and host calls are recorded from the start.
beforeEach(() => {
  resetHostChannels();
  resetPlatformViews();
  resetRtcEngine();
  fake = new FakeClock(1_700_000_000_000);
  setClock(fake);
  calls = [];
  online = [];
  // Records each method name in order and answers null, except for onlineRemoteUsers, which gets
  // the empty list: nobody is in the channel until a test sends remoteUserOnline.
  HostChannels.handle(kRtcChannelName, (c) => {
    calls.push(c.method);
    return c.method === 'onlineRemoteUsers' ? online : null;
  });
  PlatformViewRegistry.registerViewFactory('rtc_surface_view', { create: () => document.createElement('video') });
  // Null is what the request gives when the server refuses, so no test here reaches the network
  // for join parameters.
  vi.spyOn(RtcInfoRequest, 'fetchRtcUser').mockResolvedValue(null);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  RtcEngine.init('a1', '', '10001', '林晓');
  render(<Overlay />);
});

// Window and banner go before the overlay and engine are cleared. The clock comes last because
// resetRtcEngine clears its timers through it, and they belong to the fake one.
afterEach(() => {
  resetRtc();
  act(() => resetRtcNotify());
  act(() => rootOverlay.clear());
  resetRtcEngine();
  vi.restoreAllMocks();
  resetClock();
});

/**
 * Sends an engine event as the host would and lets pending promises finish inside act, so the
 * checks that follow see the redrawn window.
 */
const host = (event: string, payload: Record<string, unknown> = {}) =>
  act(async () => {
    await HostChannels.invokeApp(kRtcEventChannelName, event, payload);
    await flushMicrotasks();
  });

async function open(role: RtcRole) {
  const hangUp = vi.fn();
  const cancel = vi.fn();
  // A callee's call is already started in the engine before its window opens, so the helper does
  // the same first; a caller goes straight to Rtc.calling.
  if (role === RtcRole.called) RtcEngine.startRtcCall(RtcRole.called, { userId: '10031' });
  await act(async () => {
    await Rtc.calling({
      channelId: 'ch1',
      cameraOn: true,
      hangUp,
      cancel,
      role,
      avatarUrl: null,
      remoteUserId: '10031',
      name: '周行',
      onReCall: vi.fn(async () => true),
    });
    await flushMicrotasks();
  });
  return { hangUp, cancel };
}

const shown = () => document.querySelector('[data-call-window]') != null;

describe('call window', () => {
  it.each([
    ['remoteUserOffline', { userId: '10031', offLineReason: 0 }, 'hangUp', ['ch1', '周行已结束视频通话']],
    ['joinChannelFailed', {}, 'hangUp', ['ch1', '电话拨打失败，请稍后重新拨打']],
    ['bye', {}, 'hangUp', ['ch1', '您已被退出视频通话']],
  ] as const)('closes on "%s" and then calls %s', async (event, payload, action, args) => {
    const actions = await open(RtcRole.caller);
    expect(shown()).toBe(true);
    await host(event, payload);
    expect(shown()).toBe(false);
    expect(actions[action]).toHaveBeenCalledWith(...args);
  });

  it.each([
    [1, '网络连接异常，请重新拨打'],
    [2, '视频通话已中断，请尝试重新拨打'],
  ])('a caller keeps the window after reason %s with its message, "关闭" and "重新拨打"', async (reason, text) => {
    const { cancel } = await open(RtcRole.caller);
    await host('remoteUserOffline', { userId: '10031', offLineReason: reason });
    expect(shown()).toBe(true);
    expect(screen.getByText(text)).toBeTruthy();
    // The cancel action gets the channel id without a message here, since the window itself stays
    // open and shows the text.
    expect(cancel).toHaveBeenCalledWith('ch1');
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新拨打' })).toBeTruthy();
    expect(Rtc.isInCall()).toBe(false);
  });

  it.each([
    [1, '网络连接异常'],
    [2, '视频通话已中断'],
  ])('a callee closes after reason %s with "%s"', async (reason, text) => {
    const { hangUp } = await open(RtcRole.called);
    await host('remoteUserOffline', { userId: '10031', offLineReason: reason });
    expect(shown()).toBe(false);
    expect(hangUp).toHaveBeenCalledWith('ch1', text);
  });

  it('a callee that answers before the caller joined waits for the caller while the invitation lasts', async () => {
    const { hangUp } = await open(RtcRole.called);
    await host('joinChannelSuccess');
    // 10 s is still inside the 30 s invitation, so the missing caller must not close the window
    // yet.
    await act(() => fake.advance(10_000));
    expect(shown()).toBe(true);
    expect(hangUp).not.toHaveBeenCalled();
    await host('remoteUserOnline', { userId: '10031', videoTrack: 1, audioTrack: 1 });
    expect(RtcEngine.status).toBe(CallStatus.Calling);
    // 60 s goes well past the 30 s limit: once the caller is online, the time-out must no longer
    // close the call.
    await act(() => fake.advance(60_000));
    expect(shown()).toBe(true);
  });

  it('a callee whose caller never joins closes at the time-out with "周行已退出视频通话"', async () => {
    const { hangUp, cancel } = await open(RtcRole.called);
    await host('joinChannelSuccess');
    await act(() => fake.advance(30_000));
    expect(shown()).toBe(false);
    expect(hangUp).toHaveBeenCalledWith('ch1', '周行已退出视频通话');
    // The callee has joined, so the end is reported as a hang-up and not as a cancelled call.
    expect(cancel).not.toHaveBeenCalled();
  });

  it('an unanswered call closes after 30 s with the cancel action\u2019s message', async () => {
    const { cancel } = await open(RtcRole.caller);
    await act(() => fake.advance(30_000));
    expect(shown()).toBe(false);
    expect(cancel).toHaveBeenCalledWith('ch1', '您所拨打的电话暂时无人接听，请稍后再拨');
  });

  it('releases the engine 350 ms after closing; a call placed within them keeps its state and engine', async () => {
    await open(RtcRole.caller);
    await act(async () => screen.getByRole('button', { name: '取消' }).click());
    expect(shown()).toBe(false);
    // One millisecond short of the 350 ms delay, so the old engine is still held when the second
    // call begins.
    await act(() => fake.advance(349));
    expect(calls).not.toContain('releaseEngine');
    // Drops the first call's entries, so the slice below starts with what the second call sends.
    calls.length = 0;
    await open(RtcRole.caller);
    // The pending release is carried out at once, ahead of the new engine; the other order would
    // release the engine just created.
    expect(calls.slice(0, 2)).toEqual(['releaseEngine', 'createEngine']);
    // Passes the moment at which the old release was due. A count of one shows that it did not run
    // a second time against the new call.
    await act(() => fake.advance(1_000));
    expect(calls.filter((c) => c === 'releaseEngine')).toHaveLength(1);
    expect(RtcEngine.status).toBe(CallStatus.Dialing);
    expect(shown()).toBe(true);
  });

  it('a banner call set up while the last window\u2019s release is pending keeps its state; its window gets the picture', async () => {
    await open(RtcRole.caller);
    await act(async () => screen.getByRole('button', { name: '取消' }).click());
    await act(() => fake.advance(100));
    // the next call's invitation: the banner starts the callee's call
    let answered: Promise<void> | null = null;
    // Keeps the promise of Rtc.calling, so the test can wait for the window to open after the
    // banner's button is tapped.
    const answer = () => {
      answered = Rtc.calling({
        channelId: 'ch2',
        cameraOn: true,
        hangUp: vi.fn(),
        cancel: vi.fn(),
        role: RtcRole.called,
        avatarUrl: null,
        remoteUserId: '10032',
        name: '陈一',
      });
    };
    act(() => RtcNotify.waiting(answer, vi.fn(), null, '10032', '陈一'));
    // Here the old release does fall due, 250 ms into this step, while the banner is ringing;
    // role, remote user and status must still be those of the new call.
    await act(() => fake.advance(1_000));
    expect(calls).toContain('releaseEngine');
    expect([RtcEngine.role, RtcEngine.remoteUserId, RtcEngine.status]).toEqual([
      RtcRole.called,
      '10032',
      CallStatus.Dialing,
    ]);
    await act(async () => {
      screen.getByRole('button', { name: '接听' }).click();
      await answered;
      await flushMicrotasks();
    });
    await host('remoteUserOnline', { userId: '10032', videoTrack: 1, audioTrack: 1 });
    expect(Rtc.impl!.vm!.remoteViewController).not.toBeNull();
    expect(RtcEngine.status).toBe(CallStatus.Calling);
  });

  it('re-call rings on a new channel id and tells the host the microphone is on', async () => {
    const { cancel } = await open(RtcRole.caller);
    await host('remoteUserOffline', { userId: '10031', offLineReason: 1 });
    expect(cancel).toHaveBeenCalled();
    await act(async () => {
      screen.getByRole('button', { name: '重新拨打' }).click();
      await flushMicrotasks();
    });
    // The new id is the app id a1, the remote user id 10031, 13 digits and then one to eight more,
    // so it differs from ch1.
    expect(Rtc.impl!.vm!.channelId).toMatch(/^a110031\d{13}\d{1,8}$/);
    expect(calls).toContain('muteLocalMic');
    expect(screen.getByText(/^正在等待对方接听/)).toBeTruthy();
    expect(RtcEngine.status).toBe(CallStatus.Dialing);
    // the new call hears its callee alone, as the first did
    await host('remoteUserOnline', { userId: '10099', videoTrack: 1, audioTrack: 1 });
    // User 10099 is not the one called, so neither the picture nor the engine's remote user may
    // change.
    expect(Rtc.impl!.vm!.remoteViewController).toBeNull();
    expect(RtcEngine.remoteUserId).toBe('10031');
    await host('remoteUserOnline', { userId: '10031', videoTrack: 1, audioTrack: 1 });
    expect(Rtc.impl!.vm!.remoteViewController).not.toBeNull();
  });
});

describe('call window texts and tile', () => {
  // The start is 5,000 ms rather than 0, so the function has to subtract it. 999 ms checks the cut
  // to whole seconds, and 100 hours checks that a third digit is kept.
  it.each([
    [0, '00:00:00'],
    [999, '00:00:00'],
    [3_725_000, '01:02:05'],
    [100 * 3600_000, '100:00:00'],
  ])('after %s ms the call time reads %s', (ms, text) => {
    expect(formatCallTime(5_000 + ms, 5_000)).toBe(text);
  });

  // The turning point at this width is (390 - 78) / 2 = 156, with 170 and 150 on either side of
  // it. 400 and -20 are drags past the screen's edges, which still end at 312 and 0.
  it.each([
    [170, 312],
    [150, 0],
    [400, 312],
    [-20, 0],
  ])('on a 390-wide screen a drag ended at right %s docks at %s', (right, docked) => {
    expect(dockedRight(right, 390)).toBe(docked);
  });
});
