/**
 * `TesselRoutes`: the route registry. Modules add their route maps with `registerPageRoutes` in their `init`;
 * the app adds its own map to `getPagesRoutes()` and calls `init(map, wrap)` once, which defines every path on
 * the router (each handler passed through `wrap`) and sets the "404" page as the not-found handler.
 *
 * A module whose routes need not load with the login page registers a loader of its map instead
 * (`registerPageRoutes(() => import(...))`), and the app may hand `init` a loader of its own map. `loadRoutes()`
 * loads them all once and defines every path again in registration order, the app's map last, so an app path
 * still wins; while loaders are pending, `navigateTo` opens a path already defined at once and waits for the
 * loaders for any other. A failed load fails that navigation and is tried again by the next.
 *
 * `navigateTo([context,] path, {pageArguments, replace, transitionDuration, transitionType})` opens a path and
 * answers the page's pop result (undefined when it pops without one). `context` is the `BuildContext` of the
 * calling view (`useBuildContext()`), which picks its navigator; leave it out to use the root navigator.
 * Page arguments become the route's settings arguments; handlers read them with `pageArgumentsOf(context)`.
 * `transitionType` defaults to `cupertino`; `transitionDuration` is in milliseconds.
 * `generator` is the root navigator's route generator.
 */
import { createElement } from 'react';
import type { BuildContext, Route, RouteSettings } from '../platform/navigator';
import { FluroRouterX } from './fluro_router_x';
import { lazyPage } from './lazy_page';
import { RouteHandler, type RouteMap } from './route_handler';
import { RouteTransitionType } from './route_transition_type';

// the "404" page's code loads when a path first misses
const NotFoundPage = lazyPage(() => import('./not_found_page'), 'NotFoundPage');
const kNotFoundHandler = new RouteHandler(() => createElement(NotFoundPage));

export interface NavigateOptions {
  pageArguments?: Record<string, unknown> | null;
  replace?: boolean;
  /** Milliseconds; null: the route's own default. */
  transitionDuration?: number | null;
  transitionType?: RouteTransitionType;
}

export type RouteMapLoader = () => Promise<ReadonlyMap<string, RouteHandler>>;
type RouteSource = ReadonlyMap<string, RouteHandler> | RouteMapLoader;

/** What the registry holds, as the app starts. */
export function freshTesselRoutesState(): {
  pagesRoutes: RouteMap | null;
  router: FluroRouterX | null;
  /** Registration order of the module maps and loaders; the loaders' maps once loaded. */
  sources: RouteSource[];
  appSource: RouteSource | null;
  wrapHandler: (handler: RouteHandler) => RouteHandler;
  loading: Promise<void> | null;
  pending: boolean;
} {
  return {
    pagesRoutes: null,
    router: null,
    sources: [],
    appSource: null,
    wrapHandler: (h) => h,
    loading: null,
    pending: false,
  };
}

export const kTesselRoutesState = freshTesselRoutesState();
const state = kTesselRoutesState;

function routes(): RouteMap {
  state.pagesRoutes ??= new Map();
  return state.pagesRoutes;
}

function theRouter(): FluroRouterX {
  state.router ??= new FluroRouterX();
  return state.router;
}

export const TesselRoutes = {
  /**
   * Adds a module's routes, or a loader of them; a path added again keeps its first position and takes the new
   * handler.
   */
  registerPageRoutes(routeMap: RouteSource): void {
    state.sources.push(routeMap);
    if (typeof routeMap === 'function') {
      state.pending = true;
      return;
    }
    const all = routes();
    for (const [path, handler] of routeMap) all.set(path, handler);
  },

  getPagesRoutes(): RouteMap {
    return routes();
  },

  /**
   * Defines every path of `routeMap` on the router with its handler wrapped; unmatched paths show "404". A
   * loader given here is the app's map: it loads with the modules' loaders and is defined after them.
   */
  init(routeMap: RouteSource, wrap: (handler: RouteHandler) => RouteHandler): void {
    const r = theRouter();
    state.wrapHandler = wrap;
    state.appSource = routeMap;
    // with the app's map still to load, the modules' maps at hand are defined now
    const now = typeof routeMap === 'function' ? routes() : routeMap;
    if (typeof routeMap === 'function') state.pending = true;
    for (const [path, handler] of now) r.define(path, wrap(handler));
    r.notFoundHandler = kNotFoundHandler;
  },

  /** True while a registered loader has not yet loaded its map. */
  get hasPendingRoutes(): boolean {
    return state.pending;
  },

  /** Loads every registered loader's map (once) and defines all paths again in order, the app's map last. */
  loadRoutes(): Promise<void> {
    if (!state.pending) return Promise.resolve();
    state.loading ??= (async () => {
      const taken = state.sources.length;
      const app = state.appSource;
      const loaded = await Promise.all(
        [...state.sources.slice(0, taken), ...(app ? [app] : [])].map((s) => (typeof s === 'function' ? s() : s)),
      );
      state.sources = [...loaded.slice(0, taken), ...state.sources.slice(taken)];
      if (app && state.appSource === app) state.appSource = loaded[taken];
      const merged = routes();
      merged.clear();
      for (const map of state.sources) {
        if (typeof map !== 'function') for (const [path, handler] of map) merged.set(path, handler);
      }
      const r = theRouter();
      for (const [path, handler] of merged) r.define(path, state.wrapHandler(handler));
      if (state.appSource && typeof state.appSource !== 'function') {
        for (const [path, handler] of state.appSource) r.define(path, state.wrapHandler(handler));
      }
      state.pending = state.sources.some((s) => typeof s === 'function') || typeof state.appSource === 'function';
    })().finally(() => {
      state.loading = null;
    });
    return state.loading;
  },

  navigateTo<T = unknown>(
    ...args: [string, NavigateOptions?] | [BuildContext | null | undefined, string, NavigateOptions?]
  ): Promise<T | undefined> {
    const [context, path, options = {}] =
      typeof args[0] === 'string'
        ? [null, args[0], args[1] as NavigateOptions | undefined]
        : [args[0], args[1] as string, args[2]];
    if (state.pending && !theRouter().match(path)) {
      return TesselRoutes.loadRoutes().then(() => TesselRoutes.navigateTo<T>(context, path, options));
    }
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
};

/**
 * Opens `path` with `pageArguments` (none: null) and answers the page's pop result; `noTransition` shows the page
 * at once, without the slide.
 */
export function openPath(
  context: BuildContext | null | undefined,
  path: string,
  pageArguments?: Record<string, unknown>,
  noTransition = false,
): Promise<unknown> {
  return TesselRoutes.navigateTo(context, path, {
    pageArguments: pageArguments ?? null,
    transitionDuration: noTransition ? 0 : null,
  });
}
