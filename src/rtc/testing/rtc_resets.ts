// Test-side start-over of the call package's state: each module's state made afresh in place.
import { clock } from '../../platform/clock';
import { freshRtcEngineState, kRtcEngineState } from '../core/rtc_engine';
import { kRtcState } from '../view/rtc';
import { kRtcNotifyState } from '../view/rtc_notify';

/** The engine as the app starts: no call, no callbacks, its timers cleared. */
export function resetRtcEngine(): void {
  clock.clearTimeout(kRtcEngineState.answerTimer);
  clock.clearTimeout(kRtcEngineState.lossTimer);
  Object.assign(kRtcEngineState, freshRtcEngineState());
}

/** No call window: a showing one is closed. */
export function resetRtc(): void {
  kRtcState.impl?.dispose();
  kRtcState.impl = null;
}

/** No ringing banner: a showing one is removed. */
export function resetRtcNotify(): void {
  kRtcNotifyState.holder?.dispose();
  kRtcNotifyState.holder = null;
}
