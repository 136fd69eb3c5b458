import { TesselRoutes } from '../route/tessel_routes';

export class TopicSelectionModule {
  /** Registers the topic pages' route map, and nothing else. */
  static init(): void {
    TesselRoutes.registerPageRoutes(() => import('./route/route_handlers').then((m) => m.kRouteTopicPagesRoutes));
  }
}
