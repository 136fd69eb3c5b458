/**
 * The app's route-handler wrapper, handed to `TesselRoutes.init`: every registered page is built by a view
 * that first follows the theme and then calls the registered handler with its own context. A handler that
 * builds no page is an error.
 */
import { useBuildContext } from '../../platform/navigator';
import { RouteHandler, type RouteParams } from '../../route/route_handler';

/** Follows the app theme; becomes `AppTheme.listen` once the theme exists. */
function useThemeListen(): void {}

function RouteBuilderView({ handler, parameters }: { handler: RouteHandler; parameters: RouteParams }) {
  useThemeListen();
  const context = useBuildContext();
  const page = handler.handlerFunc(context, parameters);
  if (page == null) throw new Error(`The handler of ${context.route?.settings.name ?? 'a route'} built no page`);
  return page;
}

export function wrapRouteHandler(handler: RouteHandler): RouteHandler {
  return new RouteHandler((_context, parameters) => <RouteBuilderView handler={handler} parameters={parameters} />);
}
