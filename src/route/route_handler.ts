/**
 * `RouteHandler`: the page handler of one route path. Its `handlerFunc(context, parameters)` returns the page
 * view; it runs while the route that shows the page renders, so `context.route` is that route and
 * `pageArgumentsOf(context)` gives the page arguments it was opened with. `parameters` holds the path and
 * query parameters of the matched path (empty for the fixed paths of this app).
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../platform/navigator';

export type RouteParams = Record<string, string[]>;

export type HandlerFunc = (context: BuildContext | null, parameters: RouteParams) => ReactNode | null | undefined;

export class RouteHandler {
  /** Always a visual page here. */
  readonly type = 'route' as const;

  constructor(readonly handlerFunc: HandlerFunc) {}
}

/** A route map: route path to handler, in insertion order. */
export type RouteMap = Map<string, RouteHandler>;

/** The page arguments of the route that shows `context`, as a map; empty when none were given. */
export function pageArgumentsOf(context: BuildContext | null | undefined): Record<string, unknown> {
  const args = context?.route?.settings.arguments;
  return args != null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
}
