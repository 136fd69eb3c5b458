/**
 * `TesselRoutes`: the route registry. Modules add their route maps with `registerPageRoutes` in their `init`;
 * the app adds its own map to `getPagesRoutes()` and calls `init(map, wrap)` once, which defines every path on
 * the router (each handler passed through `wrap`) and sets the "404" page as the not-found handler.
 *
 * `navigateTo([context,] path, {pageArguments, replace, transitionDuration, transitionType})` opens a path and
 * answers the page's pop result (undefined when it pops without one). `context` is the `BuildContext` of the
 * calling view (`useBuildContext()`), which picks its navigator; leave it out to use the root navigator.
 * Page arguments become the route's settings arguments; handlers read them with `pageArgumentsOf(context)`.
 * `transitionType` defaults to `cupertino`; `transitionDuration` is in milliseconds.
 * `generator` is the root navigator's route generator.
 */
import type { BuildContext, Route, RouteSettings } from '../platform/navigator';
import { FluroRouterX } from './fluro_router_x';
import { kNotFoundHandler } from './not_found_page';
import type { RouteHandler, RouteMap } from './route_handler';
import { RouteTransitionType } from './route_transition_type';

export interface NavigateOptions {
  pageArguments?: Record<string, unknown> | null;
  replace?: boolean;
  /** Milliseconds; null: the route's own default. */
  transitionDuration?: number | null;
  transitionType?: RouteTransitionType;
}

let pagesRoutes: RouteMap | null = null;
let router: FluroRouterX | null = null;

function routes(): RouteMap {
  pagesRoutes ??= new Map();
  return pagesRoutes;
}

function theRouter(): FluroRouterX {
  router ??= new FluroRouterX();
  return router;
}

export const TesselRoutes = {
  /** Adds a module's routes; a path added again keeps its first position and takes the new handler. */
  registerPageRoutes(routeMap: ReadonlyMap<string, RouteHandler>): void {
    const all = routes();
    for (const [path, handler] of routeMap) all.set(path, handler);
  },

  getPagesRoutes(): RouteMap {
    return routes();
  },

  /** Defines every path of `routeMap` on the router with its handler wrapped; unmatched paths show "404". */
  init(routeMap: ReadonlyMap<string, RouteHandler>, wrap: (handler: RouteHandler) => RouteHandler): void {
    const r = theRouter();
    for (const [path, handler] of routeMap) r.define(path, wrap(handler));
    r.notFoundHandler = kNotFoundHandler;
  },

  navigateTo<T = unknown>(
    ...args: [string, NavigateOptions?] | [BuildContext | null | undefined, string, NavigateOptions?]
  ): Promise<T | undefined> {
    const [context, path, options = {}] =
      typeof args[0] === 'string'
        ? [null, args[0], args[1] as NavigateOptions | undefined]
        : [args[0], args[1] as string, args[2]];
    const settings: RouteSettings | null =
      options.pageArguments != null ? { name: path, arguments: options.pageArguments } : null;
    return theRouter().navigateTo<T>(context, path, {
      replace: options.replace ?? false,
      routeSettings: settings,
      transitionType: options.transitionType ?? RouteTransitionType.cupertino,
      transitionDuration: options.transitionDuration ?? null,
    });
  },

  /** The route for a name that reaches a navigator from elsewhere; null when nothing matches before `init`. */
  generator(settings: RouteSettings): Route | null {
    return theRouter().generator(settings);
  },

  get router(): FluroRouterX {
    return theRouter();
  },

  /** Forgets every route and the router. For tests. */
  resetForTest(): void {
    pagesRoutes = null;
    router = null;
  },
};
