// What the video call package gives the rest of the app: the call engine and its token request. The call window
// and the ringing banner are not built yet: `Rtc` and `RtcNotify` have nothing to end and run their callbacks.
export { RtcEngine, kRtcChannelName, kRtcEventChannelName } from './core/rtc_engine';
export { CallStatus, RtcRole, RtcStopReason, RtcType } from './model/rtc_role';
export { RtcUser } from './model/rtc_user';
export { RtcInfoRequest } from './request/rtc_info_request';

export const Rtc = {
  /** Ends an open call window; without one there is nothing to end. Runs the callback. */
  cancel({ callback }: { callback?: (() => void) | null } = {}): void {
    callback?.();
  },

  /** Shrinks an open call window; without one nothing happens. */
  minimize(): void {},
};

export const RtcNotify = {
  /** Stops the ringing and removes the incoming-call banner; runs the callback. */
  cancel({ callback }: { callback?: (() => void) | null } = {}): void {
    callback?.();
  },
};
