/**
 * `PageRouteX`: the base of the app's page routes. A page can set the result its route completes with when it
 * is closed without one (back button, system back, back swipe) through `setPopResult`; `currentResult` is that
 * result. `PageRouteX.of(context)` finds the route that shows a view (`context` from `useBuildContext()`).
 */
import type { ReactNode } from 'react';
import { Route, type BuildContext, type RouteOptions, type RouteSettings } from '../platform/navigator';

/** What both page route kinds are built from. */
export interface PageRouteXOptions {
  builder: () => ReactNode;
  settings?: RouteSettings;
  maintainState?: boolean;
  /** Milliseconds; null: the route kind's own default. */
  transitionDuration?: number | null;
  fullscreenDialog?: boolean;
}

export abstract class PageRouteX<T = unknown> extends Route<T> {
  private popResult: T | undefined = undefined;

  constructor(options: Omit<RouteOptions, 'kind'>) {
    super({ ...options, kind: 'page' });
  }

  /** The route that shows the view of `context`; a context outside such a route is a programming error. */
  static of<T = unknown>(context: BuildContext | null | undefined): PageRouteX<T> {
    const route = context?.route;
    if (route instanceof PageRouteX) return route as PageRouteX<T>;
    throw new Error('PageRouteX.of() called with a context that is not inside a PageRouteX');
  }

  setPopResult(result: T | undefined): void {
    this.popResult = result;
  }

  override get currentResult(): T | undefined {
    return this.popResult;
  }
}
