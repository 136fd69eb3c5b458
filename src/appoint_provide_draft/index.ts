// What the commissioned and provided drafts feature gives the rest of the app: its module, which registers the
// draft routes, and the navigation helpers that open them.
import { TesselRoutes } from '../route/tessel_routes';

export { ApdTabNamed, AppointProvideDraftType } from '../base/appoint_provide_draft/model/appoint_provide_draft_model';
export * from './route/draft_navigation';

export { kRouteAppointProvideDraftPagesRoutes } from './route/draft_pages_routes';

export class AppointProvideDraftModule {
  /** Registers the draft routes. */
  static init(): void {
    TesselRoutes.registerPageRoutes(() =>
      import('./route/draft_pages_routes').then((m) => m.kRouteAppointProvideDraftPagesRoutes()),
    );
  }
}
