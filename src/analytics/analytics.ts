import { AnalyticsBridge } from '../analytics_bridge/analytics_bridge';
import { logd, logi, logw } from '../logger/logger';
import { clock } from '../platform/clock';
import type { NavigatorObserver, Route } from '../platform/navigator';
import { Platform } from '../platform/platform_identity';
import { analyticsContext } from './analytics_context';
import { AnalyticsFPSObserver } from './analytics_fps_observer';
import { isPrivacyAgree } from './privacy';

/**
 * Page analytics: `AnalyticsNavigatorObserver` keeps the stack of page names and reports page starts and stops
 * with the time spent; `track`, `recordPageStart` and `recordPageStop` send events to the host's analytics
 * channel. Nothing reaches the host before the user has accepted the privacy agreement (`isPrivacyAgree`);
 * the stacks are kept all the same.
 */

/** The analytics' start while it runs or once it has run. */
export const kAnalyticsState = {
  initialising: null as Promise<void> | null,
};

/** Initialises the host's kits once per process; a failed attempt is tried again by the next call. */
function lazyInit(): Promise<void> {
  kAnalyticsState.initialising ??= (async () => {
    const { identifiers: ids, isRelease } = analyticsContext();
    const release = isRelease();
    const keys = Platform.isIOS ? ids.statisticsKeys.ios : ids.statisticsKeys.android;
    const logServer = release ? ids.logServers.release : ids.logServers.other;
    logi('>>> AnalyticsInit:   logServer == ' + logServer);
    await AnalyticsBridge.instance.init({
      appKey: ids.appKey,
      crashReportDsn: ids.crashReportDsn,
      logServer,
      umAppKey: release ? keys.release : keys.other,
    });
  })().catch((e: unknown) => {
    kAnalyticsState.initialising = null;
    throw e;
  });
  return kAnalyticsState.initialising;
}

/** Sends one event; a failure of the channel reaches the caller. */
export async function track(category: string, action: string, info: Record<string, unknown>): Promise<void> {
  if (!isPrivacyAgree()) return;
  await lazyInit();
  const properties: Record<string, string> = { category };
  if (action) properties.action = action;
  if (Object.keys(info).length > 0) properties.info = JSON.stringify(info);
  properties.uid = 'no login';
  properties.curPage = AnalyticsNavigatorObserver.currentPagePath();
  properties.fps = AnalyticsFPSObserver.instance.fps;
  properties.utdid = analyticsContext().deviceId();
  await AnalyticsBridge.instance.recordEvent(properties);
}

/** Reports a page start; never fails. */
export async function recordPageStart(pageName: string, prePageName?: string | null): Promise<void> {
  if (!isPrivacyAgree()) return;
  try {
    await lazyInit();
    await AnalyticsBridge.instance.recordPageStart(pageName === '' ? ' ' : pageName, prePageName ?? '1');
  } catch (e) {
    logw('recordPageStart error: ' + String(e));
  }
}

/** Reports a page stop after `duration` milliseconds; never fails. */
export async function recordPageStop(duration: number, pageName: string): Promise<void> {
  if (!isPrivacyAgree()) return;
  try {
    await lazyInit();
    await AnalyticsBridge.instance.recordPageStop(pageName, duration);
  } catch (e) {
    logw('recordPageStop error: ' + String(e));
  }
}

function isEmptyText(text: string | null | undefined): boolean {
  return text == null || text === '' || text === 'null';
}

/** The page name of a route name: empty names and "/" are "root"; no leading "/", nothing from "?" on. */
export function pageNameOf(name: string | null | undefined): string {
  let n = isEmptyText(name) || name === '/' ? '/root' : name!;
  if (n.startsWith('/')) n = n.slice(1);
  const q = n.indexOf('?');
  return q >= 0 ? n.slice(0, q) : n;
}

/** Whether the observers record a route: not a dialog, and with a settings name. */
export function isRecordedRoute(route: Route | null | undefined): route is Route {
  return route != null && !String(route).includes('DialogRoute') && !isEmptyText(route.settings.name);
}

/** Keeps the stack of open page names and reports page starts and stops to the analytics channel. */
export class AnalyticsNavigatorObserver implements NavigatorObserver {
  private static pageStack: string[] = [];
  /** Entry times, newest first. */
  private static pageComeInTime: number[] = [];

  /** The current page name; "/root" (with a warning) when no page is recorded. */
  static currentPagePath(): string {
    const stack = AnalyticsNavigatorObserver.pageStack;
    if (stack.length === 0) {
      logw('AnalyticsNavigatorObserver  exception  /root');
      return '/root';
    }
    return stack[stack.length - 1];
  }

  /** Whether the page of `path` is open (by default the publish-task list). */
  static existPage(path = '/distributionListPage'): boolean {
    return AnalyticsNavigatorObserver.pageStack.includes(pageNameOf(path));
  }

  static isEmpty(text: string | null | undefined): boolean {
    return isEmptyText(text);
  }

  /** The page names, bottom first. */
  static get pages(): readonly string[] {
    return [...AnalyticsNavigatorObserver.pageStack];
  }

  didPush(route: Route, previousRoute: Route | null): void {
    if (!isRecordedRoute(route)) return;
    AnalyticsNavigatorObserver.pageStack.push(pageNameOf(route.settings.name));
    this.pageStart(route, previousRoute);
  }

  didPop(route: Route, _previousRoute: Route | null): void {
    if (!this.isRecordedRemoval(route)) return;
    AnalyticsNavigatorObserver.pageStack.pop();
    this.pageStop(route);
  }

  didRemove(route: Route, _previousRoute: Route | null): void {
    if (!this.isRecordedRemoval(route)) return;
    removeFirst(AnalyticsNavigatorObserver.pageStack, pageNameOf(route.settings.name));
    this.pageStop(route);
  }

  didReplace(newRoute: Route | null, oldRoute: Route | null): void {
    // an unnamed route or a dialog on either side leaves the stack as it is for that side
    if (isRecordedRoute(oldRoute)) {
      removeFirst(AnalyticsNavigatorObserver.pageStack, pageNameOf(oldRoute.settings.name));
      this.pageStop(oldRoute);
    }
    if (isRecordedRoute(newRoute)) {
      AnalyticsNavigatorObserver.pageStack.push(pageNameOf(newRoute.settings.name));
      this.pageStart(newRoute, oldRoute);
    }
  }

  private isRecordedRemoval(route: Route): boolean {
    return isRecordedRoute(route) && AnalyticsNavigatorObserver.pageStack.length > 0;
  }

  private pageStart(route: Route, previousRoute: Route | null): void {
    if (route.settings.name == null) return;
    const name = pageNameOf(route.settings.name);
    const previous = previousRoute ? pageNameOf(previousRoute.settings.name) : null;
    AnalyticsNavigatorObserver.pageComeInTime.unshift(clock.now());
    logd('>>> route push: pageName = ' + name + '; prePageName = ' + previous);
    void recordPageStart(name, previous);
  }

  private pageStop(route: Route): void {
    if (route.settings.name == null) return;
    const name = pageNameOf(route.settings.name);
    const comeInTime = AnalyticsNavigatorObserver.pageComeInTime.shift() ?? -1;
    logd('route pop: pageName = ' + name + '; comeInTime = ' + comeInTime);
    const duration = comeInTime === -1 ? -1 : clock.now() - comeInTime;
    void recordPageStop(duration, name);
  }
}

function removeFirst(list: string[], value: string): void {
  const i = list.indexOf(value);
  if (i >= 0) list.splice(i, 1);
}
