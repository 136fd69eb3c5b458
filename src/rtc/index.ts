// What the video call package gives the rest of the app: placing and taking calls, the call window, the call
// engine, its requests, the ringing banner and the video surfaces.
export { RtcEngine, kRtcChannelName, kRtcEventChannelName } from './core/rtc_engine';
export { CallStatus, RtcRole, RtcStopReason, RtcType } from './model/rtc_role';
export { RtcUser } from './model/rtc_user';
export { RtcInfoRequest } from './request/rtc_info_request';
export { RtcNotify } from './view/rtc_notify';
export { RtcNotification } from './view/util/rtc_notification';
export { LoadingWithDots } from './view/widget/loading_with_dots';
export { RtcSurfaceView, RtcViewController } from './widget/rtc_platform_view';
export { Rtc, type CallingArgs, type WaitingArgs } from './view/rtc';
export {
  handleVideoCallCancel,
  handleVideoCallOnBackground,
  handleVideoCallOnForeground,
  kVideoCallTimeoutMs,
  placeVideoCall,
  type MemberLookup,
} from './call/video_call';
export { VideoCallRequest, VideoCallResult } from './request/video_call_request';
