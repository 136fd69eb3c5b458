/**
 * The two pops every feature uses: back to the entry page, and back to a named page of the stack.
 */
import { rootNavigator, type BuildContext, type NavigatorState } from '../../platform/navigator';
import { AppBase } from './app_base';
import { IndexJumpSettings, RefreshEvent } from './app_events';

type Context = BuildContext | null | undefined;

function navigatorOf(context: Context): NavigatorState {
  return context?.navigator ?? rootNavigator();
}

/**
 * Back to the first route (the entry page), then shows the manuscripts tab on sub-tab `tabIndex` (0 when
 * none); with `isRefresh` every list outside search mode reloads.
 */
export function navigateToRootPage(
  context: Context,
  { isRefresh = false, tabIndex = null }: { isRefresh?: boolean; tabIndex?: number | null } = {},
): void {
  navigatorOf(context).popUntil((route) => route.isFirst);
  AppBase.eventBus.fire(new IndexJumpSettings(1, tabIndex ?? 0));
  if (isRefresh) AppBase.eventBus.fire(new RefreshEvent(true));
}

/**
 * Pops until the top route is named `targetPage` or the first route is on top, whichever comes first; a null
 * target, or one no route on the stack carries, returns to the first route.
 */
export function navigateBackToTargetPage(context: Context, targetPage: string | null | undefined): void {
  navigatorOf(context).popUntil((route) => route.isFirst || (targetPage != null && route.settings.name === targetPage));
}
