/*
 * Drives the host's call engine over one method channel and takes its events from another, with
 * the state held in a single module-wide object. After `init` has set the event handler,
 * `startRtcCall` wipes the previous call's callbacks, enters Dialing and starts the answer timer,
 * so listeners must be added after it. Host events are mostly filtered by the call's role, then
 * either move the call to Calling or go out as a stop reason. Ending works through the stop
 * callbacks: the first one, pushed by `startRtcCall`, puts the status back to None, which allows
 * the next call.
 */
import { logd } from '../../logger/logger';
import { MethodChannel, type MethodCall } from '../../platform/channels';
import { clock, type TimerHandle } from '../../platform/clock';
import { CallStatus, RtcRole, RtcStopReason, RtcType } from '../model/rtc_role';
import type { RtcUser } from '../model/rtc_user';

export const kRtcChannelName = 'com.tessel.lumora/rtc';
export const kRtcEventChannelName = 'com.tessel.lumora/rtc_event';
/**
 * Applies to both sides: a call still unanswered this long after `startRtcCall` is stopped.
 */
export const kAnswerTimeoutMs = 30_000;
/**
 * Counted from the latest connection loss, not from the first one.
 */
export const kConnectionLossMs = 60_000;

export type RemoteUserOnlineCallback = (
  userId: string | null,
  videoTrack: number | null,
  audioTrack: number | null,
) => void;
export type FrameDrawnCallback = (userId: string | null) => void;
export type RtcStopCallback = (role: RtcRole | null, reason: RtcStopReason) => void;
export type NetworkQualityCallback = (uplink: boolean, good: boolean) => void;

const rtcChannel = new MethodChannel(kRtcChannelName);
const eventChannel = new MethodChannel(kRtcEventChannelName);

// Trace lines of the call: debug entries, which reach the console and stay below the log files' level.
const trace = (line: string) => logd(line);

export interface EngineState {
  appId: string;
  serverUrl: string;
  userId: string;
  userName: string;
  type: RtcType;
  role: RtcRole;
  status: CallStatus;
  remoteUserId: string;
  answerTimer: TimerHandle | null;
  lossTimer: TimerHandle | null;
  engineCreated: boolean;
  /** The callee joined before the caller: its answer waits for the caller within the answer time-out. */
  awaitingCaller: boolean;
  /**
   * The last quality told to listeners, not the last one measured. Both start as good, so a first
   * good report is silent and a first bad one counts as a change.
   */
  uplinkGood: boolean;
  downlinkGood: boolean;
  /**
   * The lists are null until something is added or `clear` runs, so readers fall back to an empty
   * list.
   */
  online: RemoteUserOnlineCallback[] | null;
  frame: FrameDrawnCallback[] | null;
  stop: RtcStopCallback[] | null;
  joinSuccess: (() => void)[] | null;
  quality: NetworkQualityCallback[] | null;
}

/** The engine's state as the module starts. */
export function freshRtcEngineState(): EngineState {
  return {
    appId: '',
    serverUrl: '',
    userId: '',
    userName: '',
    type: RtcType.Phone,
    role: RtcRole.none,
    status: CallStatus.None,
    remoteUserId: '',
    answerTimer: null,
    lossTimer: null,
    engineCreated: false,
    awaitingCaller: false,
    uplinkGood: true,
    downlinkGood: true,
    online: null,
    frame: null,
    stop: null,
    joinSuccess: null,
    quality: null,
  };
}

/** The engine's state; one object for the module's life, made afresh in place. */
export const kRtcEngineState = freshRtcEngineState();
/**
 * Bound once to the same object, so a reset has to write the fields into it; a replacement object
 * would not be seen here.
 */
const s = kRtcEngineState;
/** Counts the calls started, so a release due for one call leaves a later call's state alone. */
let callSerial = 0;

/**
 * Turns numeric ids into text, so 10031 from the host matches a stored '10031'. Null and undefined
 * both become null.
 */
function text(v: unknown): string | null {
  if (v == null) return null;
  return typeof v === 'string' ? v : String(v);
}

/**
 * Accepts real numbers only: 2.7 gives 2, while '2', NaN and infinity give null.
 */
function int(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

/**
 * Nulling the handle matters beyond tidiness: the callee's join check reads a non-null
 * `answerTimer` as "the invitation still lasts".
 */
function cancelAnswerTimer(): void {
  clock.clearTimeout(s.answerTimer);
  s.answerTimer = null;
}

function cancelLossTimer(): void {
  clock.clearTimeout(s.lossTimer);
  s.lossTimer = null;
}

/** Every stop callback gets the role and the reason, over a copy of the list. */
function offlineReasonCallback(role: RtcRole | null, reason: RtcStopReason): void {
  // Adding a callback pushes onto the list in place, so without the copy one added during a stop
  // would already be called in the same round.
  for (const cb of [...(s.stop ?? [])]) cb(role, reason);
}

/** Events of the call's other party only; a caller that named its callee hears that user alone. */
function checkRole(userId: string | null): boolean {
  // With no callee named, any user passes, even a null id; with one named, the ids must be equal.
  if (s.role === RtcRole.caller) return s.remoteUserId === '' || userId === s.remoteUserId;
  if (s.role === RtcRole.called) return userId != null && userId === s.remoteUserId;
  return false;
}

function isGood(q: number): boolean {
  return q <= 2;
}

/**
 * Tells listeners about changes between good and bad only. Reports that carry a user id are
 * skipped. One report tells at most one change: when the uplink changes, the method returns before
 * looking at the downlink, whose change then goes out with the next report. With up 3 and down 5
 * from a good start, the first report tells the uplink and the second the downlink.
 */
function onQuality(args: Record<string, unknown>): void {
  const userId = text(args.userId);
  if (userId != null && userId !== '') return;
  const up = int(args.upQuality);
  // Without a usable uplink value the whole report is dropped, the downlink included.
  if (up === null) return;
  const each = (uplink: boolean, good: boolean) => {
    for (const cb of [...(s.quality ?? [])]) cb(uplink, good);
  };
  if (!isGood(up) && s.uplinkGood) {
    each(true, false);
    s.uplinkGood = false;
    return;
  }
  if (isGood(up) && !s.uplinkGood) {
    each(true, true);
    s.uplinkGood = true;
    return;
  }
  const down = int(args.downQuality);
  if (down === null) return;
  if (!isGood(down) && s.downlinkGood) {
    each(false, false);
    s.downlinkGood = false;
  } else if (isGood(down) && !s.downlinkGood) {
    each(false, true);
    s.downlinkGood = true;
  }
}

/** Host events; every call, known or not, is answered with the empty text. */
function onRecallMethodCall(call: MethodCall): string {
  const args = (call.arguments && typeof call.arguments === 'object' ? call.arguments : {}) as Record<string, unknown>;
  trace(`▶ rtc engine: onRecallMethodCall:  ${call.method} : ${JSON.stringify(call.arguments)}`);
  switch (call.method) {
    case 'remoteUserOnline': {
      const userId = text(args.userId);
      if (!checkRole(userId)) break;
      // The callbacks run before the status changes, so a listener that reads the status here
      // still sees the old one, Dialing for a fresh call.
      for (const cb of [...(s.online ?? [])]) cb(userId, int(args.videoTrack), int(args.audioTrack));
      cancelAnswerTimer();
      s.awaitingCaller = false;
      s.status = CallStatus.Calling;
      break;
    }
    case 'remoteUserOffline': {
      if (!checkRole(text(args.userId))) break;
      // Compared strictly, so only the numbers 0 and 1 have a reason of their own; a missing value
      // or the text '0' ends up as `other`.
      const reason = args.offLineReason;
      offlineReasonCallback(
        s.role,
        reason === 0 ? RtcStopReason.remote_offline : reason === 1 ? RtcStopReason.network_error : RtcStopReason.other,
      );
      break;
    }
    case 'onFirstRemoteFrameDrawn': {
      const userId = text(args.userId);
      if (checkRole(userId)) for (const cb of [...(s.frame ?? [])]) cb(userId);
      break;
    }
    case 'joinChannelFailed':
      offlineReasonCallback(s.role, RtcStopReason.join_failed);
      break;
    case 'joinChannelSuccess':
      for (const cb of [...(s.joinSuccess ?? [])]) cb();
      break;
    case 'bye':
      offlineReasonCallback(s.role, RtcStopReason.kick_off);
      break;
    case 'networkQualityChange':
      onQuality(args);
      break;
    case 'telephoneCall':
      // A phone call matters only while a call is dialling or connected; otherwise there is
      // nothing to stop.
      if (s.status !== CallStatus.None) offlineReasonCallback(s.role, RtcStopReason.incoming_occupy);
      break;
    case 'onConnectionLost':
      // Drops the timer of an earlier loss, so two losses in a row leave one timer, which counts
      // from the second.
      cancelLossTimer();
      s.lossTimer = clock.setTimeout(() => {
        s.lossTimer = null;
        offlineReasonCallback(s.role, RtcStopReason.network_error);
      }, kConnectionLossMs);
      break;
    case 'onConnectionRecovery':
      cancelLossTimer();
      break;
    default:
      break;
  }
  return '';
}

/** The app's side of the one-to-one call: drives the host's engine and keeps the state of at most one call. */
export const RtcEngine = {
  // Sets the identity and puts role, status and remote user back to idle. It leaves
  // `engineCreated` alone, as creating the host engine is a separate step.
  init(appId: string, serverUrl: string, userId: string, userName: string): void {
    Object.assign(s, { appId, serverUrl, userId, userName });
    s.type = RtcType.Phone;
    s.role = RtcRole.none;
    s.status = CallStatus.None;
    s.remoteUserId = '';
    eventChannel.setMethodCallHandler(onRecallMethodCall);
  },

  /** What the engine was started with (null before `init`). */
  get config(): { appId: string; serverUrl: string; userId: string; userName: string } | null {
    // Either id being set is enough to count as started; the result is a new object, so changing
    // it does not touch the state.
    if (s.appId === '' && s.userId === '') return null;
    return { appId: s.appId, serverUrl: s.serverUrl, userId: s.userId, userName: s.userName };
  },
  get status(): CallStatus {
    return s.status;
  },
  get role(): RtcRole {
    return s.role;
  },
  get remoteUserId(): string {
    return s.remoteUserId;
  },
  get engineCreated(): boolean {
    return s.engineCreated;
  },
  /** Changes with every call started. */
  get callSerial(): number {
    return callSerial;
  },

  // An existing engine is released first, and that release clears the call's state and callbacks.
  // Create the engine before `startRtcCall`, or the call just started is lost. The two settings at
  // the end are sent without waiting for their answers.
  async createEngine(): Promise<void> {
    if (s.engineCreated) await RtcEngine.release();
    trace('▶ rtc engine: createEngine');
    await rtcChannel.invokeMethod('createEngine');
    s.engineCreated = true;
    void RtcEngine.setCameraAutoFocusFaceModeEnabled();
    void RtcEngine.beautyEffectEnable();
  },

  // The call's state is gone as soon as this is called, before the host answers; `engineCreated`
  // turns false only after the host has released the engine.
  async release(): Promise<void> {
    RtcEngine.clear();
    trace('▶ rtc engine: releaseEngine');
    await rtcChannel.invokeMethod('releaseEngine');
    s.engineCreated = false;
  },

  /** "releaseEngine" alone: the call's state and callbacks stay (a release that a new window overtook). */
  async releaseHostEngine(): Promise<void> {
    trace('▶ rtc engine: releaseEngine');
    await rtcChannel.invokeMethod('releaseEngine');
    s.engineCreated = false;
  },

  // Returns to idle without telling stop callbacks: they are dropped, not called. The lists become
  // empty arrays rather than null, which `startRtcCall` relies on when it pushes its own
  // callbacks.
  clear(): void {
    trace('▶ rtc engine: clear callbacks');
    s.online = [];
    s.frame = [];
    s.stop = [];
    s.joinSuccess = [];
    s.quality = [];
    s.role = RtcRole.none;
    s.remoteUserId = '';
    s.status = CallStatus.None;
    s.awaitingCaller = false;
    cancelAnswerTimer();
    // a loss of the last call's connection must not end the next one
    cancelLossTimer();
  },

  async startLocalPreview(): Promise<void> {
    trace('▶ rtc engine: startLocalPreview');
    await rtcChannel.invokeMethod('startLocalPreview');
  },

  async startRemotePreview(userId: string, videoTrack: number | null, audioTrack: number | null): Promise<void> {
    trace('▶ rtc engine: startRemotePreview');
    await rtcChannel.invokeMethod('startRemotePreview', { userId, videoTrack, audioTrack });
  },

  // The callee subscribes to the caller before joining. This reads the role and remote user, so
  // `startRtcCall` has to come first. The user's `channelId` travels as `conferenceId`.
  async joinChannel(user: RtcUser): Promise<void> {
    if (s.role === RtcRole.called && s.remoteUserId !== '') {
      await rtcChannel.invokeMethod('subscribeRemoteUser', { userId: s.remoteUserId });
    }
    trace('▶ rtc engine: joinChannel');
    await rtcChannel.invokeMethod('joinChannel', {
      appid: user.appId,
      nonce: user.nonce,
      gslb: user.gslb,
      timestamp: user.timestamp,
      token: user.token,
      conferenceId: user.channelId,
      userId: user.userId,
      userName: user.userName,
    });
  },

  async leaveChannel(): Promise<void> {
    trace('▶ rtc engine: leaveChannel');
    await rtcChannel.invokeMethod('leaveChannel');
  },

  async switchCamera(): Promise<void> {
    trace('▶ rtc engine: switchCamera');
    await rtcChannel.invokeMethod('switchCamera');
  },

  async mute(mute: boolean): Promise<void> {
    trace('▶ mute');
    await rtcChannel.invokeMethod('muteLocalMic', { mute });
  },

  // The host's flag has the opposite sense: closing the camera sends `enable` false.
  async closeCamera(close: boolean): Promise<void> {
    trace('▶ closeCamera');
    await rtcChannel.invokeMethod('publishLocalVideoStream', { enable: !close });
  },

  async beautyEffectEnable(): Promise<void> {
    trace('▶ beautyEffectEnable');
    await rtcChannel.invokeMethod('setBeautyEffect', { effectEnable: true, whiteningLevel: 0.3, smoothnessLevel: 0.3 });
  },

  async setCameraAutoFocusFaceModeEnabled(): Promise<void> {
    trace('▶ setCameraAutoFocusFaceModeEnabled');
    await rtcChannel.invokeMethod('setCameraAutoFocusFaceModeEnabled', { enable: true });
  },

  // The caller gets true without asking the host. For the callee the host's list is compared as
  // text, so ['555'] gives false when the expected user is '10031'; an empty or malformed answer
  // is also false.
  async isRemoteOnline(): Promise<boolean> {
    trace('▶ isRemoteOnline');
    if (s.role === RtcRole.caller) return true;
    const users = await rtcChannel.invokeMethod<unknown[]>('onlineRemoteUsers');
    if (!Array.isArray(users) || users.length === 0) return false;
    return users.map((u) => text(u)).includes(s.remoteUserId);
  },

  /** Starts a call on either side; false while one is known. */
  startRtcCall(role: RtcRole, { userId = '' }: { userId?: string } = {}): boolean {
    if (s.status !== CallStatus.None) return false;
    // Removes the callbacks and timers of the last call, which a stop leaves registered. It must
    // come before the fields below are set, since it resets them too.
    RtcEngine.clear();
    callSerial++;
    s.role = role;
    s.remoteUserId = userId;
    s.answerTimer = clock.setTimeout(() => {
      s.answerTimer = null;
      // Read before it is reset, because it picks the reason: `channel_no_user` if the callee
      // joined and found no caller, `called_timeout` otherwise.
      const joinedAlone = s.awaitingCaller;
      s.awaitingCaller = false;
      offlineReasonCallback(s.role, joinedAlone ? RtcStopReason.channel_no_user : RtcStopReason.called_timeout);
    }, kAnswerTimeoutMs);
    // First in the list, so callbacks added later already see the status None and may start a new
    // call. The role is kept, because only `clear` resets it.
    s.stop!.push((r, reason) => {
      if (s.status === CallStatus.None) return;
      trace(`------------role is ${r}, reason is ${reason}`);
      cancelAnswerTimer();
      s.status = CallStatus.None;
    });
    s.status = CallStatus.Dialing;
    if (role === RtcRole.called) {
      const serial = callSerial;
      // Joining proves nothing about the caller, so the host is asked who is online. If the query
      // fails, nothing happens here and the answer timer still ends the call.
      s.joinSuccess!.push(() => {
        void RtcEngine.isRemoteOnline().then(
          (online) => {
            // The answer arrives later: by then the caller may have come online, the call may have
            // ended, or another call may be running, which the serial reveals.
            if (online || serial !== callSerial || s.status !== CallStatus.Dialing) return;
            // a caller still joining (slow token or camera) is waited for while the invitation lasts
            if (s.answerTimer != null) s.awaitingCaller = true;
            else offlineReasonCallback(s.role, RtcStopReason.channel_no_user);
          },
          () => undefined,
        );
      });
    }
    return true;
  },

  /** The user ends the call: hang-up while connected, cancel while dialling. */
  stopRtcCall(): void {
    cancelAnswerTimer();
    if (s.status === CallStatus.Calling) offlineReasonCallback(s.role, RtcStopReason.manual_stop);
    else if (s.status === CallStatus.Dialing) offlineReasonCallback(s.role, RtcStopReason.manual_cancel);
  },

  // Callbacks last until the next `clear`, which `startRtcCall` also runs, so anything added
  // before the start is lost.
  addRemoteUserOnlineCallback(cb: RemoteUserOnlineCallback): void {
    (s.online ??= []).push(cb);
  },
  addRemoteUserFrameDrawnCallback(cb: FrameDrawnCallback): void {
    (s.frame ??= []).push(cb);
  },
  addRtcStopCallback(cb: RtcStopCallback): void {
    (s.stop ??= []).push(cb);
  },
  removeRtcStopCallback(cb: RtcStopCallback): void {
    // Matches by identity, so the very function that was added must be passed; if it was added
    // twice, both entries go.
    if (s.stop) s.stop = s.stop.filter((x) => x !== cb);
  },
  addNetworkQualityChangeCallback(cb: NetworkQualityCallback): void {
    (s.quality ??= []).push(cb);
  },
};
