/**
 * The app's route-handler wrapper, handed to `TesselRoutes.init`: every registered page is built by a view
 * that first follows the theme (so every page rebuilds when it changes) and then calls the registered handler
 * with its own context, which lies inside the pushed route. A handler that builds no page is an error.
 */
import { AppTheme } from '../../base/theme/app_theme';
import { useBuildContext } from '../../platform/navigator';
import { RouteHandler, type RouteParams } from '../../route/route_handler';

function RouteBuilderView({ handler, parameters }: { handler: RouteHandler; parameters: RouteParams }) {
  AppTheme.listen();
  const context = useBuildContext();
  const page = handler.handlerFunc(context, parameters);
  if (page == null) throw new Error(`The handler of ${context.route?.settings.name ?? 'a route'} built no page`);
  return page;
}

export function wrapRouteHandler(handler: RouteHandler): RouteHandler {
  return new RouteHandler((_context, parameters) => <RouteBuilderView handler={handler} parameters={parameters} />);
}
