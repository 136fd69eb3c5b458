// What the manuscripts feature gives the rest of the app: its module, the navigation helpers, the manuscript list
// of the entry page (its code loads when the tab is first built) and the selection a picker shares with its search.
import { TesselRoutes } from '../route/tessel_routes';

export class ManuscriptModule {
  /** Registers the manuscript, audit and publishing routes. */
  static init(): void {
    TesselRoutes.registerPageRoutes(() => import('./route/manuscript_routes').then((m) => m.kManuscriptPagesRoutes));
  }
}

export * from './navigation';
export * from './route/route_paths';
export { ManuscriptListPage } from './lazy_pages';
export { SelectedManuscriptListProvider } from './list/selected_manuscript_list_provider';
