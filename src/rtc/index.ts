// What the video call package gives the rest of the app: the call engine, its token request and the ringing
// banner, the video surfaces. The call window is not built yet: `Rtc` has nothing to end and runs its callback.
export { RtcEngine, kRtcChannelName, kRtcEventChannelName } from './core/rtc_engine';
export { CallStatus, RtcRole, RtcStopReason, RtcType } from './model/rtc_role';
export { RtcUser } from './model/rtc_user';
export { RtcInfoRequest } from './request/rtc_info_request';
export { RtcNotify } from './view/rtc_notify';
export { RtcNotification } from './view/util/rtc_notification';
export { LoadingWithDots } from './view/widget/loading_with_dots';
export { RtcSurfaceView, RtcViewController } from './widget/rtc_platform_view';

export const Rtc = {
  /** Ends an open call window; without one there is nothing to end. Runs the callback. */
  cancel({ callback }: { callback?: (() => void) | null } = {}): void {
    callback?.();
  },

  /** Shrinks an open call window; without one nothing happens. */
  minimize(): void {},
};
