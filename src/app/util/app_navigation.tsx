/**
 * The app shell's navigation helpers: each opens one path of the app's route table with the page arguments that
 * path reads, so callers never spell a path or a key. They check nothing and pass their arguments on unchanged; a
 * wrong value fails in the route's handler. Every helper answers the pushed page's pop result. `context` is the
 * caller's `useBuildContext()` (null: the root navigator). The manuscript pages have theirs in the manuscript
 * feature; the pops to the entry page or a named page live in `base/app/root_navigation`.
 */
import { rootNavigator, type BuildContext, type NavigatorState } from '../../platform/navigator';
import { MaterialPageRouteX } from '../../route/material_page_route_x';
import { lazyPage } from '../../route/lazy_page';
import { openPath as open } from '../../route/tessel_routes';
import * as paths from '../route/route_paths';

type Context = BuildContext | null | undefined;

function navigatorOf(context: Context): NavigatorState {
  return context?.navigator ?? rootNavigator();
}

// The shell's pages.

/** The topic-and-plan recycle bin on its first tab. */
export function navigateToReportRetrievePage(context: Context) {
  return open(context, paths.kReportRetrievePagePath, { index: 0 });
}

export function navigateToMaterialCarryInputPage(context: Context) {
  return open(context, paths.kMaterialCarryInputPath);
}

/** The message centre. */
export function navigateToMessagePage(context: Context) {
  return open(context, paths.kMessagePagePath);
}

/** Note the order: the content comes before the title. */
export function navigateToNoPowerTip(context: Context, content: string | null, title: string | null) {
  return open(context, paths.kNoPowerTipPagePath, { title, content });
}

/** The hidden environment page. */
export function navigateToEnvListPage(context: Context) {
  return open(context, paths.kEnvListPath);
}

export function navigateToMineInfoPage(context: Context) {
  return open(context, paths.kMineInfoPagePath);
}

export function navigateToSettingPage(context: Context) {
  return open(context, paths.kSettingPagePath);
}

export function navigateToContactsPage(context: Context) {
  return open(context, paths.kContactsPagePath);
}

// Direct pushes: Android-style page routes without name or arguments.

const AccountSafePage = lazyPage(() => import('../app_setting/account_safe_page'), 'AccountSafePage');

export function navigateToAccountSafe(context: Context): Promise<unknown> {
  return navigatorOf(context).push(
    new MaterialPageRouteX({ builder: () => <AccountSafePage />, maintainState: true, fullscreenDialog: false }),
  );
}

// defined beside its page, which the account-safety page opens without these helpers; loaded when first opened
export async function navigateToAccountCancel(context: BuildContext | null | undefined): Promise<unknown> {
  return (await import('../app_setting/account_cancellation_page')).navigateToAccountCancel(context);
}
