import { AppBase } from '../base/app/app_base';
import { RefreshEvent } from '../base/app/app_events';
import { logw } from '../logger/logger';

/** Calls `listener` on every `RefreshEvent` of the app event bus; answers the unsubscribe. */
export function listenRefreshEvent(listener: () => void): () => void {
  let bus;
  try {
    bus = AppBase.eventBus;
  } catch (e) {
    logw(`list without RefreshEvent: ${String(e)}`);
    return () => undefined;
  }
  const sub = bus.on(RefreshEvent).subscribe(() => listener());
  return () => sub.unsubscribe();
}
