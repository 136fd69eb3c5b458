import { useMemo } from 'react';
import { MethodChannel } from '../../platform/channels';
import { useBuildContext, type BuildContext } from '../../platform/navigator';
import { useRestartAppScope, type RestartAppScope } from '../../platform/restart_app';

/** The "context" handed to code without one of its own: the navigator, the route and the restartable root. */
export interface AppContext extends BuildContext {
  readonly restartScope: RestartAppScope | null;
}

/** Captures the calling view's context; the root's builders store it in `AppRuntime.context`. */
export function useAppContext(): AppContext {
  const { navigator, route } = useBuildContext();
  const restartScope = useRestartAppScope();
  return useMemo(() => ({ navigator, route, restartScope }), [navigator, route, restartScope]);
}

/** The host's configuration channel; its name is fixed by the host. */
export const kConfigChannelName = 'com.tessel.lumora/config';

/** Keeps the root navigation context for code that has no context of its own. */
export class AppRuntime {
  /** Null until the home page is first built; its builders assign it on every build. */
  static context: AppContext | null = null;

  /** One method, "privacy_agreement", called on Android at the first privacy consent of a run. */
  static readonly configChannel = new MethodChannel(kConfigChannelName);
}
