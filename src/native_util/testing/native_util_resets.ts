// Test-side start-over of module state: each module's state put back as the app starts.
import { TslUtilEventChannel } from '../tsl_util_event_channel';

/** No shared listener. */
export function resetTslUtilEventChannel(): void {
  TslUtilEventChannel['shared']?.['subscription']?.unsubscribe();
  TslUtilEventChannel['shared'] = null;
}
