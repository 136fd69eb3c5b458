import { AppBase } from '../base/app/app_base';
import { RefreshEvent } from '../base/app/app_events';
import { logw } from '../logger/logger';
import type { HttpClientResult } from '../network/http_client_result';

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

/** A list page's rows from its request's result: null when it failed, else its rows. */
export function pageRows<T>(r: HttpClientResult<readonly T[]>): readonly T[] | null {
  return r.success ? (r.value ?? []) : null;
}
