// Test-side start-over of module state: each module's state put back as the app starts.
import { FScreen } from '../screen_util';

/** No metrics captured. */
export function resetFScreen(): void {
  FScreen['_instance'] = null;
}
