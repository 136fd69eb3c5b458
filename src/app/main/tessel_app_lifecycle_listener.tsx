/**
 * `TesselAppLifecycleListener`: reports the app's lifecycle on the app event bus. The page's visibility is the
 * app's lifecycle: hiding it passes through inactive and hidden to paused, showing it again back through hidden
 * and inactive to resumed. Each state is printed and fired in turn. On iOS
 * it also starts turning the host's phone-call events into events on the bus.
 */
import { useEffect, type ReactNode } from 'react';
import { AppBase } from '../../base/app/app_base';
import { AppLifecycleState } from '../../base/app/app_events';
import { TslUtilEventChannel } from '../../native_util/tsl_util_event_channel';
import { Platform } from '../../platform/platform_identity';
import { logd } from '../../logger/logger';

const S = AppLifecycleState;

/** The states passed through from one state to another, the target last; none when they are equal. */
export function lifecycleSteps(from: AppLifecycleState, to: AppLifecycleState): AppLifecycleState[] {
  const ladder = [S.resumed, S.inactive, S.hidden, S.paused];
  if (from === to) return [];
  const a = ladder.indexOf(from);
  const b = ladder.indexOf(to);
  return a < b ? ladder.slice(a + 1, b + 1) : ladder.slice(b, a).reverse();
}

export function TesselAppLifecycleListener({ children }: { children?: ReactNode }) {
  useEffect(() => {
    if (Platform.isIOS) new TslUtilEventChannel().startListening(AppBase.eventBus);
    let state = document.visibilityState === 'hidden' ? S.paused : S.resumed;
    const moveTo = (target: AppLifecycleState) => {
      for (const step of lifecycleSteps(state, target)) {
        state = step;
        logd(`--- app state: ${step}`);
        AppBase.eventBus.fire(step);
      }
    };
    const onVisibility = () => moveTo(document.visibilityState === 'hidden' ? S.paused : S.resumed);
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);
  return <>{children}</>;
}
