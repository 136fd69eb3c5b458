/*
 * Checks how incoming video call pushes are answered, how an outgoing call is placed and how
 * microphone and camera permission are settled first. The permission channel, the toasts and the
 * sending of call messages are replaced by fakes: a test sets the permission variables, runs a
 * handler, then reads what was collected in `toasts` and `sent`. A real overlay and navigator are
 * rendered, so permission dialogs can be found and their buttons clicked. The clock is fixed,
 * which makes the age of an invitation exact.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBase } from '../../base/app/app_base';
import { Member } from '../../base/models/member';
import { HostChannels } from '../../platform/channels';
import { Navigator, pageRoute, rootNavigator } from '../../platform/navigator';
import { Overlay, rootOverlay } from '../../platform/overlay';
import { FakeClock, flushMicrotasks, resetClock, setClock } from '../../platform/testing/fake_clock';
import * as toast from '../../platform/toast';
import { kPermissionChannelName } from '../../widget/runtime_permissions';
import { VideoCallRequest, VideoCallResult } from '../request/video_call_request';
import { Rtc } from '../view/rtc';
import { RtcNotify } from '../view/rtc_notify';
import {
  checkMicAndCameraPermission,
  handleVideoCallCancel,
  handleVideoCallOnBackground,
  handleVideoCallOnForeground,
  placeVideoCall,
} from './video_call';
import { resetRtcNotify } from '../testing/rtc_resets';
import { resetHostChannels } from '../../platform/testing/platform_resets';

const now = 1_700_000_000_000;
let fake: FakeClock;
let toasts: string[];
/**
 * `statuses` is what a permission check reports, `asked` what a request then answers. Setting them
 * apart plays a user who grants or refuses when prompted: denied in the first and granted in the
 * second is a permission given on request.
 */
let statuses: Record<string, string>;
let asked: Record<string, string>;
let settingsOpened: number;
/**
 * Each entry is the message type and the channel id, in sending order. The array is emptied before
 * each test, not replaced.
 */
const sent: [number, string][] = [];

const okReply = new VideoCallResult({ success: true, msg: '', code: '0', data: null } as never);

beforeEach(() => {
  AppBase.init();
  resetHostChannels();
  fake = new FakeClock(now);
  setClock(fake);
  toasts = [];
  sent.length = 0;
  statuses = { microphone: 'granted', camera: 'granted' };
  asked = { microphone: 'granted', camera: 'granted' };
  settingsOpened = 0;
  vi.spyOn(toast, 'showToast').mockImplementation((t: string) => {
    toasts.push(t);
    return { dismiss: () => undefined };
  });
  // A request answers with one entry per permission named in it, so asking for microphone and
  // camera yields a status for both. Opening the settings is only counted.
  HostChannels.handle(kPermissionChannelName, (c) => {
    const a = (c.arguments ?? {}) as { permission?: string; permissions?: string[] };
    if (c.method === 'checkPermissionStatus') return statuses[a.permission ?? ''];
    if (c.method === 'requestPermissions') return Object.fromEntries((a.permissions ?? []).map((p) => [p, asked[p]]));
    if (c.method === 'openAppSettings') return (settingsOpened++, true);
    return null;
  });
  // The type defaults to 1 when the caller gives none; the tests below expect 2 for a busy answer.
  vi.spyOn(VideoCallRequest, 'sendVideoCall').mockImplementation(async (channelId, _m, { type = 1 } = {}) => {
    sent.push([type, channelId]);
    return okReply;
  });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  render(
    <Overlay>
      <Navigator navigator={rootNavigator()} initialRoute={() => pageRoute(() => <div />)} />
    </Overlay>,
  );
});

afterEach(() => {
  resetRtcNotify();
  act(() => rootOverlay.clear());
  vi.restoreAllMocks();
  resetClock();
});

const lookUp = async (userId: string) => new Member({ userId, name: '林晓', avatarUrl: null, deviceId: 'old' });

/**
 * `extra` is spread last, so it overrides the defaults; a field given as undefined loses its
 * value.
 */
const invitation = (extra: Record<string, unknown> = {}) => ({
  type: 'video-call',
  userId: '10001',
  deviceId: 'web-1',
  channelId: 'ch1',
  timestamp: now,
  ...extra,
});

describe('incoming invitation', () => {
  // The limit is exclusive: 34 999 ms still rings, 35 000 ms has timed out. A negative age is a
  // timestamp 5 seconds ahead of this clock, and it rings too.
  it.each([
    [34_999, true],
    [35_000, false],
    [-5_000, true],
  ])('an invitation %s ms old rings: %s', async (age, rings) => {
    const waiting = vi.spyOn(RtcNotify, 'waiting').mockImplementation(() => undefined);
    await handleVideoCallOnForeground(null, invitation({ timestamp: now - age }), lookUp);
    expect(waiting).toHaveBeenCalledTimes(rings ? 1 : 0);
    expect(toasts).toEqual(rings ? [] : ['视频通话已超时']);
    // A late invitation is told to the user alone; the caller gets no answer.
    expect(sent).toEqual([]);
  });

  // Both timestamps would count as fresh if read loosely: `Number('17e11')` equals `now` exactly,
  // and `now + 0.5` is only half a millisecond ahead. Dropping them therefore depends on the
  // integer check, not on the age limit.
  it.each([
    ['without "userId"', { userId: undefined }],
    ['without "channelId"', { channelId: undefined }],
    ['with a decimal timestamp', { timestamp: now + 0.5 }],
    ['with a timestamp text that is no integer', { timestamp: '17e11' }],
  ])('drops a push %s, with nothing shown or sent', async (_what, extra) => {
    const waiting = vi.spyOn(RtcNotify, 'waiting').mockImplementation(() => undefined);
    await handleVideoCallOnForeground(null, invitation(extra), lookUp);
    await handleVideoCallOnBackground(null, invitation(extra), lookUp);
    expect(waiting).not.toHaveBeenCalled();
    expect([toasts, sent]).toEqual([[], []]);
  });

  it('an invitation from a caller the contacts cannot find rings nowhere and sends nothing', async () => {
    const waiting = vi.spyOn(RtcNotify, 'waiting').mockImplementation(() => undefined);
    const waitingWindow = vi.spyOn(Rtc, 'waiting').mockResolvedValue();
    const missing = () => Promise.reject(new Error('no such member'));
    // The failed lookup must not escape the handlers, or these awaits would throw. The foreground
    // path is checked by its banner, the background path by its waiting window.
    await handleVideoCallOnForeground(null, invitation(), missing);
    await handleVideoCallOnBackground(null, invitation(), missing);
    expect([waiting.mock.calls.length, waitingWindow.mock.calls.length, toasts, sent]).toEqual([0, 0, [], []]);
  });

  it('answers busy during a call, with no second banner; from the notification too', async () => {
    vi.spyOn(Rtc, 'isInCall').mockReturnValue(true);
    const waiting = vi.spyOn(RtcNotify, 'waiting').mockImplementation(() => undefined);
    await handleVideoCallOnForeground(null, invitation(), lookUp);
    await handleVideoCallOnBackground(null, invitation({ channelId: 'ch2' }), lookUp);
    expect(waiting).not.toHaveBeenCalled();
    expect(sent).toEqual([
      [2, 'ch1'],
      [2, 'ch2'],
    ]);
  });

  it('a refused microphone answers busy from the notification', async () => {
    statuses = { microphone: 'denied', camera: 'granted' };
    asked = { microphone: 'denied', camera: 'granted' };
    // Not awaited yet, since the handler stays open until the permission dialog is answered.
    // Flushing microtasks lets the dialog appear, and the click then lets the handler finish.
    const opened = handleVideoCallOnBackground(null, invitation(), lookUp);
    await act(flushMicrotasks);
    await act(async () => screen.getByRole('button', { name: '取消' }).click());
    await opened;
    expect(sent).toEqual([[2, 'ch1']]);
  });
});

describe('cancellation', () => {
  // The reason selects the busy text, its absence the cancelled text; without a user name the
  // message speaks of "对方".
  it.each([
    [{ userName: '林晓' }, '林晓已取消视频通话'],
    [{ userName: '林晓', reason: 'busy' }, '林晓正在通话中，请稍后再拨'],
    [{}, '对方已取消视频通话'],
  ])('closes the banner and tells %j as "%s"', async (data, text) => {
    // Puts up the real banner directly, so the cancellation has something to close.
    RtcNotify.waiting(
      () => undefined,
      () => undefined,
      null,
      '10001',
      '林晓',
    );
    handleVideoCallCancel(null, { channelId: 'ch1', ...data });
    expect(RtcNotify.showing).toBe(false);
    expect(toasts).toEqual([text]);
  });

  it('with no window or banner up says nothing', () => {
    handleVideoCallCancel(null, { channelId: 'ch1', userName: '林晓' });
    expect(toasts).toEqual([]);
  });

  it('of another channel leaves the ringing call alone', async () => {
    vi.spyOn(RtcNotify, 'waiting').mockImplementation(() => undefined);
    await handleVideoCallOnForeground(null, invitation(), lookUp);
    // Spied on only after the invitation, so that just the calls caused by the two cancellations
    // count. The first names another channel and must not reach the banner; the second matches
    // 'ch1'.
    const cancel = vi.spyOn(RtcNotify, 'cancel');
    handleVideoCallCancel(null, { channelId: 'other', userName: '宋雨' });
    expect(cancel).not.toHaveBeenCalled();
    handleVideoCallCancel(null, { channelId: 'ch1', userName: '林晓' });
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('placing a call', () => {
  it('a busy answer that comes before the reply to the invitation is told, and no window rings', async () => {
    let answer: (r: VideoCallResult) => void = () => undefined;
    // Holds the reply back until the test calls `answer`, which opens the gap in which the busy
    // push arrives.
    vi.spyOn(VideoCallRequest, 'sendVideoCall').mockImplementation(async (channelId) => {
      sent.push([1, channelId]);
      return new Promise<VideoCallResult>((r) => (answer = r));
    });
    const calling = vi.spyOn(Rtc, 'calling').mockResolvedValue();
    let done = 0;
    const placed = placeVideoCall(
      new Member({ userId: '10031', name: '周行', deviceId: 'web-2' }),
      () => undefined,
      () => done++,
    );
    // Until the invitation is sent, `answer` is still the empty default and the channel id, chosen
    // while placing the call, is unknown. The next line reads that id from `sent`.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    handleVideoCallCancel(null, { channelId: sent[0][1], userName: '周行', reason: 'busy' });
    // Even a successful reply must not start ringing now, because the callee has already answered
    // busy.
    answer(okReply);
    await placed;
    expect(toasts).toEqual(['周行正在通话中，请稍后再拨']);
    expect(calling).not.toHaveBeenCalled();
    expect(done).toBe(1);
  });

  it('a cancel of another channel while the invitation goes out leaves the call to ring', async () => {
    const calling = vi.spyOn(Rtc, 'calling').mockResolvedValue();
    const placed = placeVideoCall(
      new Member({ userId: '10031', name: '周行', deviceId: 'web-2' }),
      () => undefined,
      () => undefined,
    );
    // Comes while the call is still being placed, as `placed` has not been awaited. Its channel
    // differs from the call's own, so it neither stops the call nor shows a toast.
    handleVideoCallCancel(null, { channelId: 'other', userName: '宋雨', reason: 'busy' });
    await placed;
    expect(calling).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });
});

describe('microphone and camera check', () => {
  it('a permanently denied microphone toasts and asks nothing', async () => {
    statuses = { microphone: 'permanentlyDenied', camera: 'granted' };
    // The pair is microphone first, camera second. A permanent denial gets no dialog, hence no
    // "去设置" on the page.
    expect(await checkMicAndCameraPermission()).toEqual([false, true]);
    expect(toasts).toEqual(['您还未开启麦克风权限，无法拨打视频电话']);
    expect(document.body.textContent).not.toContain('去设置');
  });

  it('a refused camera offers "跳过", which goes on without it; "去设置" opens the settings 250 ms later', async () => {
    statuses = { microphone: 'denied', camera: 'denied' };
    // The request grants the microphone and refuses the camera, so the dialog is about the camera
    // alone.
    asked = { microphone: 'granted', camera: 'denied' };
    let answer = checkMicAndCameraPermission();
    await act(flushMicrotasks);
    expect(screen.getByText('您还未开启摄像头权限')).toBeTruthy();
    await act(async () => screen.getByRole('button', { name: '跳过' }).click());
    expect(await answer).toEqual([true, false]);

    // The fake leaves `statuses` unchanged after a request, so the second check meets the same
    // denials and shows the same dialog.
    answer = checkMicAndCameraPermission();
    await act(flushMicrotasks);
    await act(async () => screen.getByRole('button', { name: '去设置' }).click());
    // Going to the settings gives false for both, though the microphone was granted, whereas
    // skipping kept it as true.
    expect(await answer).toEqual([false, false]);
    // Pins the delay from both sides: nothing has opened at 249 ms, and one more millisecond opens
    // the settings once.
    await act(() => fake.advance(249));
    expect(settingsOpened).toBe(0);
    await act(() => fake.advance(1));
    expect(settingsOpened).toBe(1);
  });
});
