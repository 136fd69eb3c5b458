import type { RouteMap } from '../../route/route_handler';

/** The app's own pages by route path; added over the modules' maps, so an app path wins. None yet. */
export const kPagesRoutes: RouteMap = new Map();
