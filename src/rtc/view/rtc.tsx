/*
 * Runs the single video-call window, from dialling or being called through to the engine's
 * release. `Rtc.calling` and `Rtc.waiting` build a ViewModel and hand it to the shared RtcImpl,
 * which sets up the engine and its callbacks and then puts the window in the overlay. Engine
 * events and the window's controls change that ViewModel and trigger a rebuild, or dispose the
 * window and then run a host action. `vm` ties it together: null means no call, and `ended` marks
 * a window that a new call may take over.
 */
import { logw } from '../../logger/logger';
import { clock, type TimerHandle } from '../../platform/clock';
import { insertOverlay, type OverlayEntry } from '../../platform/overlay';
import { RtcEngine } from '../core/rtc_engine';
import { RtcRole, RtcStopReason } from '../model/rtc_role';
import { RtcInfoRequest } from '../request/rtc_info_request';
import { RtcViewController } from '../widget/rtc_platform_view';
import { RtcWindowView } from './impl/rtc_forms';
import {
  ViewModel,
  type CancelAction,
  type HangUpAction,
  type ReCallAction,
  type RejectAction,
  type RtcWindow,
} from './model/view_model';
import { RtcNotify } from './rtc_notify';
import { RtcNotification } from './util/rtc_notification';

const kReleaseDelayMs = 350;

function screenSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The one call window: its call's state, its overlay entry and what its controls do. */
export class RtcImpl implements RtcWindow {
  role: RtcRole | null = null;
  /**
   * Also serves as the call's identity: code that resumes later compares its own `vm` with this
   * one to learn whether its call is still current.
   */
  vm: ViewModel | null = null;
  entry: OverlayEntry | null = null;
  /**
   * Non-null from `dispose` until the delayed engine release starts, so `init` can tell that a
   * release is still due.
   */
  private releaseTimer: TimerHandle | null = null;

  get shown(): boolean {
    return this.entry != null;
  }

  rebuild(): void {
    this.entry?.markNeedsBuild();
  }

  async init(role: RtcRole, vm: ViewModel): Promise<void> {
    this.role = role;
    this.vm = vm;
    vm.screenSize = screenSize();
    // A window 800 px high gives a `minTop` of 200.
    vm.minTop = vm.screenSize.height / 4;
    vm.minRight = 0;
    if (this.releaseTimer != null) {
      // the last window's release is still pending: it goes first, and the new call's state stays
      clock.clearTimeout(this.releaseTimer);
      this.releaseTimer = null;
      // Awaited so that the old engine is gone before `createEngine` runs; a failed release is
      // only logged and the new call goes on.
      await RtcEngine.releaseHostEngine().catch((e: unknown) => logw(`engine release failed: ${String(e)}`));
    }
    await RtcEngine.createEngine();
    // The engine's flag is the inverse of the model's: `cameraOn` true becomes
    // `closeCamera(false)`.
    await RtcEngine.closeCamera(!vm.cameraOn);
    await this.initLocalConfigs(vm);
    await this.initRemoteConfigs();
  }

  /**
   * Takes over a window whose call has ended. The engine and the local preview keep running, so
   * the size, position, camera choice and local controller move to the new model, and only the
   * remote side is set up again.
   */
  async initWithNewCall(role: RtcRole, vm: ViewModel): Promise<void> {
    const old = this.vm;
    if (old) {
      vm.screenSize = old.screenSize;
      vm.minTop = old.minTop;
      vm.minRight = old.minRight;
      vm.cameraOn = old.cameraOn;
      vm.localViewController = old.localViewController;
    }
    this.role = role;
    this.vm = vm;
    await this.initRemoteConfigs();
  }

  private async initLocalConfigs(vm: ViewModel): Promise<void> {
    let done: () => void = () => undefined;
    // The executor runs at once, so `done` is the real resolver before the controller's callback
    // can use it.
    const started = new Promise<void>((r) => (done = r));
    const controller = new RtcViewController('', 0, () => {
      void RtcEngine.startLocalPreview().then(done, (e: unknown) => {
        logw(`local preview failed: ${String(e)}`);
        // A failed preview must settle the promise as well, or `init` would wait for ever and the
        // window would not appear.
        done();
      });
    });
    vm.localViewController = controller;
    await controller.initialize();
    controller.setSize(vm.screenSize);
    await started;
  }

  /**
   * Registers the engine callbacks. They read `this.vm` when an event arrives, so they act on
   * whichever call is current then and do nothing after `dispose`.
   */
  async initRemoteConfigs(): Promise<void> {
    RtcEngine.addRemoteUserOnlineCallback((userId, videoTrack, audioTrack) => {
      const vm = this.vm;
      if (!vm) return;
      // A user who comes online again replaces the earlier surface, so one remote controller at
      // most is held.
      vm.remoteViewController?.dispose();
      const controller = new RtcViewController(userId, 1, () => {
        // The surface may become ready after the call has ended or a newer controller has replaced
        // this one; starting the preview then would touch the wrong call.
        if (this.vm !== vm || vm.remoteViewController !== controller) return;
        void RtcEngine.startRemotePreview(userId ?? '', videoTrack, audioTrack).catch(() => undefined);
        // Track 0 counts as camera off. No frame may ever arrive to enlarge the remote side, so it
        // is made large here, with a message.
        vm.remoteCameraOff = videoTrack === 0;
        if (vm.remoteCameraOff) {
          vm.remoteInLarge = true;
          vm.stateMsg = `${vm.name}已关闭摄像头`;
          this.rebuild();
        }
      });
      vm.remoteViewController = controller;
      void controller.initialize().then(
        () => {
          // The same check as above, so a late surface of an old call can't silence the ringing of
          // a new one.
          if (this.vm !== vm || vm.remoteViewController !== controller) return;
          controller.setSize(vm.screenSize);
          RtcNotification.stop();
        },
        (e: unknown) => logw(`remote surface failed: ${String(e)}`),
      );
    });
    RtcEngine.addRemoteUserFrameDrawnCallback(() => {
      if (!this.vm) return;
      this.vm.remoteInLarge = true;
      this.rebuild();
    });
    RtcEngine.addRtcStopCallback((_role, reason) => this.onStop(reason));
    RtcEngine.addNetworkQualityChangeCallback((uplink, good) => {
      const vm = this.vm;
      if (!vm) return;
      if (good) {
        // The null check spares a rebuild on good reports when no message stands.
        if (vm.stateMsg != null) this.setStateMessage(null);
      } else {
        this.setStateMessage(`${uplink ? '当前' : '对方'}网络不稳定，通话质量不佳`);
      }
    });
  }

  /**
   * Leaves the channel, marks the call ended and drops the remote surface; the reason and the role
   * then decide whether the window closes or stays up for another try.
   */
  private onStop(reason: RtcStopReason): void {
    const vm = this.vm;
    if (!vm) return;
    void RtcEngine.leaveChannel().catch(() => undefined);
    vm.ended = true;
    vm.remoteInLarge = false;
    vm.remoteViewController?.dispose();
    vm.remoteViewController = null;
    const caller = this.role === RtcRole.caller;
    const channelId = vm.channelId;
    // `vm` and `channelId` are held in locals because `dispose` clears `this.vm`. Disposing first
    // also means a host action that starts a new call finds no window and takes the `init` path.
    const closeThen = (action: () => void) => {
      this.dispose();
      action();
    };
    switch (reason) {
      case RtcStopReason.remote_offline:
        return closeThen(() => vm.hangUpAction(channelId, `${vm.name}已结束视频通话`));
      case RtcStopReason.called_timeout:
        return closeThen(() => vm.cancelAction?.(channelId, '您所拨打的电话暂时无人接听，请稍后再拨'));
      case RtcStopReason.channel_no_user:
        return closeThen(() => vm.hangUpAction(channelId, `${vm.name}已退出视频通话`));
      case RtcStopReason.kick_off:
        return closeThen(() => vm.hangUpAction(channelId, '您已被退出视频通话'));
      case RtcStopReason.join_failed:
        return closeThen(() => vm.hangUpAction(channelId, '电话拨打失败，请稍后重新拨打'));
      // The two sides differ: the called side closes with a message for the host, while the caller
      // keeps the window, sees the message in it and has `cancelAction` called with the channel id
      // alone. `ended` is already true, so `reCall` or a new `calling` can reuse the window.
      case RtcStopReason.network_error:
        if (!caller) return closeThen(() => vm.hangUpAction(channelId, '网络连接异常'));
        this.setStateMessage('网络连接异常，请重新拨打');
        vm.cancelAction?.(channelId);
        return;
      case RtcStopReason.incoming_occupy:
      case RtcStopReason.other:
        if (!caller) return closeThen(() => vm.hangUpAction(channelId, '视频通话已中断'));
        this.setStateMessage('视频通话已中断，请尝试重新拨打');
        vm.cancelAction?.(channelId);
        return;
      default:
        this.rebuild();
    }
  }

  /**
   * Doesn't throw when the request fails: the error is logged, `user` stays null and no join is
   * tried. `joined` is set before the first await, so a rebuild right after the call already sees
   * it.
   */
  async joinChannel(): Promise<void> {
    const vm = this.vm;
    if (!vm) return;
    vm.joined = true;
    let user = null;
    try {
      user = await RtcInfoRequest.fetchRtcUser(vm.channelId);
    } catch (e) {
      logw(`call token failed: ${String(e)}`);
    }
    if (user) void RtcEngine.joinChannel(user).catch((e: unknown) => logw(`join failed: ${String(e)}`));
  }

  show(): void {
    this.entry = insertOverlay(() => <RtcWindowView impl={this} />);
  }

  /**
   * Clears the state first, so callbacks arriving during the teardown find no call, then schedules
   * the engine release for 350 ms later.
   */
  dispose(): void {
    const vm = this.vm;
    this.role = null;
    this.vm = null;
    this.entry?.remove();
    this.entry = null;
    RtcNotification.stop();
    // A surface that fails to dispose must not keep the release below from being scheduled.
    try {
      vm?.localViewController?.dispose();
      vm?.remoteViewController?.dispose();
    } catch (e) {
      logw(`surface dispose failed: ${String(e)}`);
    }
    clock.clearTimeout(this.releaseTimer);
    // Compared when the timer fires: if it was 4 here and is 5 then, another call has begun and
    // the full release would wipe its state.
    const serial = RtcEngine.callSerial;
    this.releaseTimer = clock.setTimeout(() => {
      this.releaseTimer = null;
      // a call set up meanwhile (a banner's) keeps its state and callbacks: only the host's engine goes
      if (RtcEngine.callSerial !== serial) void RtcEngine.releaseHostEngine().catch(() => undefined);
      else void RtcEngine.release().catch(() => undefined);
    }, kReleaseDelayMs);
  }

  setStateMessage(message: string | null): void {
    if (!this.vm) return;
    this.vm.stateMsg = message;
    this.rebuild();
  }

  // ---- the controls' actions

  hangUp(): void {
    // `vm` and the role are read before `dispose` sets both to null; `cancel` and `reject` rely on
    // the same order.
    const vm = this.vm;
    const caller = this.role === RtcRole.caller;
    RtcEngine.stopRtcCall();
    void RtcEngine.leaveChannel().catch(() => undefined);
    this.dispose();
    // The caller's host gets the channel id, the called side's host gets null.
    if (vm) vm.hangUpAction(caller ? vm.channelId : null);
  }

  cancel(): void {
    const vm = this.vm;
    RtcEngine.stopRtcCall();
    void RtcEngine.leaveChannel().catch(() => undefined);
    this.dispose();
    if (vm) vm.cancelAction?.(vm.channelId);
  }

  reject(): void {
    const vm = this.vm;
    RtcEngine.stopRtcCall();
    void RtcEngine.leaveChannel().catch(() => undefined);
    this.dispose();
    if (vm) vm.rejectAction?.(vm.channelId);
  }

  answer(): void {
    RtcNotification.stop();
    // The called side joins only here, whereas `Rtc.calling` joins as soon as the window is set
    // up.
    void this.joinChannel();
    this.rebuild();
  }

  close(): void {
    void RtcEngine.leaveChannel().catch(() => undefined);
    this.dispose();
  }

  /**
   * Dials the same user again in the same window and with the same ViewModel, but under a new
   * channel id.
   */
  async reCall(): Promise<void> {
    const vm = this.vm;
    if (!vm || !vm.reCallAction) return;
    RtcNotify.reject();
    await RtcEngine.leaveChannel().catch(() => undefined);
    vm.channelId = createChannelId(RtcEngine.config?.appId ?? '', vm.remoteUserId);
    const sent = await vm.reCallAction(vm.channelId);
    // While the host was sending the invitation, the window may have closed or passed to another
    // call, which must not be reset.
    if (this.vm !== vm) return;
    if (!sent) {
      this.dispose();
      return;
    }
    RtcEngine.startRtcCall(this.role ?? RtcRole.caller, { userId: vm.remoteUserId });
    await this.initRemoteConfigs();
    RtcNotification.play({ isNotification: false, useVibrate: false });
    // the host is told too, so the new call is not muted unseen
    vm.muted = false;
    void RtcEngine.mute(false).catch(() => undefined);
    vm.ended = false;
    vm.remoteInLarge = false;
    vm.callStart = null;
    vm.stateMsg = null;
    vm.remoteViewController?.dispose();
    vm.remoteViewController = null;
    // Must follow the new `channelId` and the reset of the fields, as the join reads the id from
    // the model.
    void this.joinChannel();
    this.rebuild();
  }

  mute(): void {
    if (!this.vm) return;
    this.vm.muted = !this.vm.muted;
    void RtcEngine.mute(this.vm.muted).catch(() => undefined);
    this.rebuild();
  }

  switchCamera(): void {
    void RtcEngine.switchCamera().catch(() => undefined);
  }

  minimize(): void {
    if (!this.vm) return;
    this.vm.minimized = true;
    this.rebuild();
  }
}

/** The prefix, the user id, the time in ms and a secure random number below 100,000,000, as decimal text. */
export function createChannelId(prefix: string, userId: string): string {
  const draw = new Uint32Array(1);
  let n: number;
  do {
    crypto.getRandomValues(draw);
    // Without the redraw, remainders below 94,967,296 would come from 43 draws and the others from
    // 42.
    n = draw[0];
  } while (n >= 4_200_000_000); // 42 × 10^8: an even spread over 0 … 99,999,999
  // With prefix `app`, user `10001`, time 1700000000000 and a draw of 4,100,000,007 the remainder
  // is 7 and the id `app1000117000000000007`; the number isn't padded with zeros.
  return `${prefix}${userId}${Math.trunc(clock.now())}${n % 100_000_000}`;
}

/** The call window, made on the first call. */
export const kRtcState: { impl: RtcImpl | null } = { impl: null };
/**
 * The object outlives `dispose`, which lets the next `init` see a pending release timer.
 */
const window_ = (): RtcImpl => (kRtcState.impl ??= new RtcImpl());

export interface CallingArgs {
  channelId: string;
  cameraOn: boolean;
  hangUp: HangUpAction;
  cancel: CancelAction | null;
  role: RtcRole;
  avatarUrl: string | null;
  remoteUserId: string;
  name: string;
  onReCall?: ReCallAction | null;
}

export interface WaitingArgs {
  channelId: string;
  cameraOn: boolean;
  hangUp: HangUpAction;
  reject: RejectAction | null;
  avatarUrl: string | null;
  remoteUserId: string;
  name: string;
}

/** The video-call window over every page: at most one. */
export const Rtc = {
  async calling(a: CallingArgs): Promise<void> {
    const w = window_();
    // Comes before `startRtcCall`, since rejecting a banner stops and clears the engine's call and
    // would undo the new one.
    RtcNotify.reject();
    if (a.role === RtcRole.caller) {
      RtcNotification.play({ isNotification: false, useVibrate: false });
      RtcEngine.startRtcCall(RtcRole.caller, { userId: a.remoteUserId });
    }
    const vm = new ViewModel(
      a.channelId,
      a.remoteUserId,
      a.name,
      a.avatarUrl,
      a.cameraOn,
      a.hangUp,
      a.cancel,
      a.onReCall ?? null,
    );
    // No call means a full setup and a new overlay entry; an ended call means its window is reused
    // and only rebuilt. A live call takes neither branch.
    if (!w.vm) {
      await w.init(a.role, vm);
      void w.joinChannel();
      w.show();
    } else if (w.vm.ended) {
      await w.initWithNewCall(a.role, vm);
      void w.joinChannel();
      w.rebuild();
    }
  },

  async waiting(a: WaitingArgs): Promise<void> {
    const w = window_();
    RtcNotification.play();
    RtcEngine.startRtcCall(RtcRole.called, { userId: a.remoteUserId });
    const vm = new ViewModel(a.channelId, a.remoteUserId, a.name, a.avatarUrl, a.cameraOn, a.hangUp, null, null);
    vm.rejectAction = a.reject;
    if (!w.vm) {
      await w.init(RtcRole.called, vm);
      w.show();
    } else if (w.vm.ended) {
      await w.initWithNewCall(RtcRole.called, vm);
      w.rebuild();
    }
  },

  createChannelId(prefix: string, userId: string): string {
    // Makes the window object if there is none; the id itself doesn't depend on it.
    window_();
    return createChannelId(prefix, userId);
  },

  isInCall(): boolean {
    // Reads the state directly, so that asking doesn't create a window. An ended call whose window
    // is still up doesn't count, but a showing banner does.
    const w = kRtcState.impl;
    if (w?.vm?.remoteViewController) return true;
    if (w?.shown && w.vm && !w.vm.ended) return true;
    return RtcNotify.showing;
  },

  minimize(): void {
    const w = kRtcState.impl;
    if (!w?.shown || !w.vm || w.vm.minimized) return;
    w.minimize();
  },

  /** Closes the window and then runs the callback; without a window only resets the engine. */
  cancel({ callback }: { callback?: (() => void) | null } = {}): void {
    const w = kRtcState.impl;
    if (w?.vm) {
      w.dispose();
      callback?.();
    } else {
      RtcEngine.clear();
    }
  },

  /** The window object, for the views and tests. */
  get impl(): RtcImpl | null {
    return kRtcState.impl;
  },
};
