/**
 * `FluroRouterX`: the one router. `define(path, handler)` adds a path to its tree; `matchRoute` builds the page
 * route for a path and a transition kind (or answers no match); `navigateTo` pushes it on the context's
 * navigator and answers the page's pop result; `generator(settings)` serves as a navigator's route generator.
 * An unmatched path uses `notFoundHandler`; without one, `navigateTo` prints
 * "No registered route was found to handle '<path>'." and fails with `RouteNotFoundException`.
 *
 * Paths: fixed texts match exactly; a segment ":name" matches any one segment and becomes a parameter; a
 * query ("?a=1&a=2") becomes parameters too. Durations are milliseconds.
 */
import { Curves } from '../platform/animation';
import { pageRoute, rootNavigator, useBuildContext, type BuildContext } from '../platform/navigator';
import type { Route, RouteSettings, TransitionKind } from '../platform/navigator';
import { CupertinoPageRouteX } from './cupertino_page_route_x';
import { MaterialPageRouteX } from './material_page_route_x';
import type { RouteHandler, RouteParams } from './route_handler';
import { RouteTransitionType } from './route_transition_type';
import { logd } from '../logger/logger';

/** Duration of the generic page routes when none is given. */
export const kDefaultTransitionDuration = 250;

export enum RouteMatchType {
  visual = 'visual',
  noMatch = 'noMatch',
}

export interface RouteMatch {
  matchType: RouteMatchType;
  route?: Route;
  errorMessage?: string;
}

export class RouteNotFoundException extends Error {
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(message);
    this.name = 'RouteNotFoundException';
  }
}

export interface MatchOptions {
  routeSettings?: RouteSettings | null;
  transitionType?: RouteTransitionType | null;
  /** Milliseconds; null: the route's own default. */
  transitionDuration?: number | null;
}

export interface RouterNavigateOptions extends MatchOptions {
  replace?: boolean;
}

interface TreeEntry {
  path: string;
  segments: string[];
  handler: RouteHandler;
}

const genericSlides: Partial<Record<RouteTransitionType, TransitionKind>> = {
  [RouteTransitionType.fadeIn]: 'fade',
  [RouteTransitionType.inFromLeft]: 'slideFromLeft',
  [RouteTransitionType.inFromRight]: 'slideFromRight',
  [RouteTransitionType.inFromTop]: 'slideFromTop',
  [RouteTransitionType.inFromBottom]: 'slideFromBottom',
  [RouteTransitionType.none]: 'none',
};

function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function HandlerView({ handler, parameters }: { handler: RouteHandler; parameters: RouteParams }) {
  const context = useBuildContext();
  return handler.handlerFunc(context, parameters) ?? <div style={{ width: 0, height: 0 }} />;
}

export class FluroRouterX {
  private readonly tree = new Map<string, TreeEntry>();
  notFoundHandler: RouteHandler | null = null;

  define(path: string, handler: RouteHandler): void {
    this.tree.set(path, { path, segments: splitPath(path), handler });
  }

  /** The entry and parameters for a path, or null. */
  match(path: string): { handler: RouteHandler; parameters: RouteParams } | null {
    const q = path.indexOf('?');
    const bare = q >= 0 ? path.slice(0, q) : path;
    const parameters: RouteParams = {};
    if (q >= 0) {
      for (const [k, v] of new URLSearchParams(path.slice(q + 1))) (parameters[k] ??= []).push(v);
    }
    const exact = this.tree.get(bare);
    if (exact) return { handler: exact.handler, parameters };
    const segments = splitPath(bare);
    for (const entry of this.tree.values()) {
      if (entry.segments.length !== segments.length || !entry.segments.some((s) => s.startsWith(':'))) continue;
      const found: RouteParams = {};
      const fits = entry.segments.every((s, i) => {
        if (s.startsWith(':')) {
          (found[s.slice(1)] ??= []).push(decodeURIComponent(segments[i]));
          return true;
        }
        return s === segments[i];
      });
      if (fits) return { handler: entry.handler, parameters: { ...parameters, ...found } };
    }
    return null;
  }

  matchRoute(_context: BuildContext | null | undefined, path: string | null | undefined, options: MatchOptions = {}) {
    const p = path ?? '';
    let settings: RouteSettings = options.routeSettings ?? { name: p };
    if (settings.name == null) settings = { ...settings, name: p };
    const found = this.match(p);
    const handler = found?.handler ?? this.notFoundHandler;
    const kind = options.transitionType ?? (found ? null : RouteTransitionType.native);
    if (!handler) {
      return { matchType: RouteMatchType.noMatch, errorMessage: 'No matching route was found' } as RouteMatch;
    }
    const parameters = found?.parameters ?? {};
    const route = this.buildRoute(handler, parameters, settings, kind, options.transitionDuration ?? null);
    return { matchType: RouteMatchType.visual, route } as RouteMatch;
  }

  navigateTo<T = unknown>(
    context: BuildContext | null | undefined,
    path: string,
    options: RouterNavigateOptions = {},
  ): Promise<T | undefined> {
    const match = this.matchRoute(context, path, options);
    if (!match.route) {
      const message = `No registered route was found to handle '${path}'.`;
      logd(message);
      return Promise.reject(new RouteNotFoundException(message, path));
    }
    const navigator = context?.navigator ?? rootNavigator();
    const route = match.route as Route<T>;
    return options.replace ? navigator.pushReplacement(route) : navigator.push(route);
  }

  /** The route for a navigator's named push: no transition kind given. */
  generator = (settings: RouteSettings): Route | null => {
    return this.matchRoute(null, settings.name, { routeSettings: settings }).route ?? null;
  };

  private buildRoute(
    handler: RouteHandler,
    parameters: RouteParams,
    settings: RouteSettings,
    kind: RouteTransitionType | null,
    duration: number | null,
  ): Route {
    const builder = () => <HandlerView handler={handler} parameters={parameters} />;
    switch (kind) {
      case RouteTransitionType.native:
      case RouteTransitionType.nativeModal:
      case RouteTransitionType.material:
      case RouteTransitionType.materialFullScreenDialog:
        return new MaterialPageRouteX({
          builder,
          settings,
          maintainState: true,
          transitionDuration: duration,
          fullscreenDialog:
            kind === RouteTransitionType.nativeModal || kind === RouteTransitionType.materialFullScreenDialog,
        });
      case RouteTransitionType.cupertino:
      case RouteTransitionType.cupertinoFullScreenDialog:
        return new CupertinoPageRouteX({
          builder,
          settings,
          maintainState: true,
          transitionDuration: duration,
          fullscreenDialog: kind === RouteTransitionType.cupertinoFullScreenDialog,
        });
      default: {
        // fadeIn, the inFrom… slides, none, custom (no builder of its own) and no kind at all
        const transition = (kind && genericSlides[kind]) ?? 'slideFromBottom';
        const ms = transition === 'none' ? 0 : (duration ?? kDefaultTransitionDuration);
        return pageRoute(builder, {
          settings,
          opaque: true,
          maintainState: true,
          transition: { kind: transition, duration: ms, reverseDuration: ms, curve: Curves.linear },
        });
      }
    }
  }
}
