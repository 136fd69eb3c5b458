import { TesselRoutes } from '../route/tessel_routes';
import { kRouteTopicPagesRoutes } from './route/route_handlers';

export class TopicSelectionModule {
  /** Registers the topic pages' route map, and nothing else. */
  static init(): void {
    TesselRoutes.registerPageRoutes(kRouteTopicPagesRoutes);
  }
}
