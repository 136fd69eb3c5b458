import { kDraftPages } from '../page/draft_pages';
import { draftPagesRoutes } from './appoint_provide_draft_routes';

/** The draft module's route map, built on first use. */
let routes: ReturnType<typeof draftPagesRoutes> | null = null;
export function kRouteAppointProvideDraftPagesRoutes(): ReturnType<typeof draftPagesRoutes> {
  routes ??= draftPagesRoutes(kDraftPages);
  return routes;
}
