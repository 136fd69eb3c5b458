// What the commissioned and provided drafts feature gives the rest of the app: its module, which registers the
// draft routes, and the navigation helpers that open them.
import { TesselRoutes } from '../route/tessel_routes';
import { draftPagesRoutes, kDraftPlaceholderPages } from './route/appoint_provide_draft_routes';
import { kDraftPages } from './page/draft_pages';

export { ApdTabNamed, AppointProvideDraftType } from '../base/appoint_provide_draft/model/appoint_provide_draft_model';
export * from './route/draft_navigation';

/** The draft module's route map, built on first use. */
let routes: ReturnType<typeof draftPagesRoutes> | null = null;
export function kRouteAppointProvideDraftPagesRoutes(): ReturnType<typeof draftPagesRoutes> {
  routes ??= draftPagesRoutes({ ...kDraftPlaceholderPages, ...kDraftPages });
  return routes;
}

export class AppointProvideDraftModule {
  /** Registers the draft routes. */
  static init(): void {
    TesselRoutes.registerPageRoutes(kRouteAppointProvideDraftPagesRoutes());
  }
}
