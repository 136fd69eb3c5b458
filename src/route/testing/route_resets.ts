// Test-side start-over of the route registry.
import { freshTesselRoutesState, kTesselRoutesState } from '../tessel_routes';

/** No route, no loader and no router, as the app starts. */
export function resetTesselRoutes(): void {
  Object.assign(kTesselRoutesState, freshTesselRoutesState());
}
