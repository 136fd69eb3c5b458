// Test-side start-over of module state: each module's state put back as the app starts.
import { AppSchemeHandler } from '../application/app_scheme_handler';

/** No handler made. */
export function resetAppSchemeHandler(): void {
  AppSchemeHandler['_instance'] = null;
}
