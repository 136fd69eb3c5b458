// Test-side start-over of the rights and configuration state.
import { kPowerCacheState, PowerState } from '../power_state';

/** An empty permission cache and no live instance, as the app starts. */
export function resetPowerState(): void {
  kPowerCacheState.cache = null;
  PowerState['_live'].clear();
}
