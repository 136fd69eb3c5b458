import { useEffect, useRef } from 'react';
import { pageRoute, type NavigatorObserver, type Route } from '../platform/navigator';
import { isRecordedRoute } from './analytics';

/**
 * Page lifecycle: `LifeCycleNavigatorObserver` keeps the stack of page routes; page views that use
 * `useLifeCycleStateMixin` register under the route on top when they first show and hear `onPagePaused` when a
 * page is pushed over theirs and `onPageResumed` when their page is on top again.
 */
export interface LifeCycleStateMixin {
  onPagePaused(): void;
  onPageResumed(): void;
}

/** Stands for "no page yet": never pushed, carries no settings. */
const rootRoute: Route = pageRoute(() => null);

export class LifeCycleNavigatorObserver implements NavigatorObserver {
  private static pageStack: Route[] = [];
  private static lifeCycleMap = new Map<Route, LifeCycleStateMixin[]>();

  static readonly rootRoute = rootRoute;

  /** The route on top, or `rootRoute` when no page is recorded. */
  static currentPagePath(): Route {
    const stack = LifeCycleNavigatorObserver.pageStack;
    return stack.length > 0 ? stack[stack.length - 1] : rootRoute;
  }

  /** The route under the top one, or `rootRoute`. */
  static previousPagePath(): Route {
    const stack = LifeCycleNavigatorObserver.pageStack;
    return stack.length >= 2 ? stack[stack.length - 2] : rootRoute;
  }

  /** Registers a state under the current route and returns that route. */
  static registerMixin(state: LifeCycleStateMixin): Route {
    const route = LifeCycleNavigatorObserver.currentPagePath();
    const map = LifeCycleNavigatorObserver.lifeCycleMap;
    const list = map.get(route);
    if (list) list.push(state);
    else map.set(route, [state]);
    return route;
  }

  static unRegisterMixin(route: Route, state: LifeCycleStateMixin): void {
    const list = LifeCycleNavigatorObserver.lifeCycleMap.get(route);
    const i = list?.indexOf(state) ?? -1;
    if (i >= 0) list!.splice(i, 1);
  }

  /** The page routes, bottom first. */
  static get pages(): readonly Route[] {
    return [...LifeCycleNavigatorObserver.pageStack];
  }

  didPush(route: Route, _previousRoute: Route | null): void {
    if (!isRecordedRoute(route)) return;
    LifeCycleNavigatorObserver.pageStack.push(route);
    LifeCycleNavigatorObserver.notify(LifeCycleNavigatorObserver.previousPagePath(), 'onPagePaused');
  }

  didPop(route: Route, _previousRoute: Route | null): void {
    if (!this.isRecordedRemoval(route)) return;
    this.popTop();
  }

  didRemove(route: Route, _previousRoute: Route | null): void {
    if (!this.isRecordedRemoval(route)) return;
    if (route === LifeCycleNavigatorObserver.currentPagePath()) {
      this.popTop();
      return;
    }
    const stack = LifeCycleNavigatorObserver.pageStack;
    const i = stack.indexOf(route);
    if (i >= 0) stack.splice(i, 1);
    LifeCycleNavigatorObserver.lifeCycleMap.delete(route);
  }

  didReplace(newRoute: Route | null, oldRoute: Route | null): void {
    if (!newRoute || !this.isRecordedRemoval(newRoute)) return;
    const stack = LifeCycleNavigatorObserver.pageStack;
    const current = LifeCycleNavigatorObserver.currentPagePath();
    if (oldRoute === current || newRoute === current) {
      const i = oldRoute ? stack.indexOf(oldRoute) : -1;
      if (i >= 0) stack.splice(i, 1);
      stack.push(newRoute);
    } else {
      const i = oldRoute ? stack.indexOf(oldRoute) : -1;
      if (i >= 0) stack[i] = newRoute;
    }
    if (oldRoute) LifeCycleNavigatorObserver.lifeCycleMap.delete(oldRoute);
  }

  private isRecordedRemoval(route: Route): boolean {
    return isRecordedRoute(route) && LifeCycleNavigatorObserver.pageStack.length > 0;
  }

  private static notify(route: Route, hook: keyof LifeCycleStateMixin): void {
    for (const state of [...(LifeCycleNavigatorObserver.lifeCycleMap.get(route) ?? [])]) state[hook]();
  }

  private popTop(): void {
    const top = LifeCycleNavigatorObserver.pageStack.pop();
    if (top) LifeCycleNavigatorObserver.lifeCycleMap.delete(top);
    LifeCycleNavigatorObserver.notify(LifeCycleNavigatorObserver.currentPagePath(), 'onPageResumed');
  }
}

/**
 * The lifecycle mixin of a page view: after its first frame the view registers under the route on top; when it
 * unmounts it unregisters. The callbacks are optional.
 */
export function useLifeCycleStateMixin(hooks: Partial<LifeCycleStateMixin> = {}): void {
  const latest = useRef(hooks);
  useEffect(() => {
    latest.current = hooks;
  });
  useEffect(() => {
    const state: LifeCycleStateMixin = {
      onPagePaused: () => latest.current.onPagePaused?.(),
      onPageResumed: () => latest.current.onPageResumed?.(),
    };
    let route: Route | null = null;
    const frame = requestAnimationFrame(() => {
      route = LifeCycleNavigatorObserver.registerMixin(state);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (route) LifeCycleNavigatorObserver.unRegisterMixin(route, state);
    };
  }, []);
}
