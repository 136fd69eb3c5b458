/**
 * The app's navigation helpers: each opens one path of the app's route table with the page arguments that path
 * reads, so callers never spell a path or a key. They check nothing and pass their arguments on unchanged; a
 * wrong value fails in the route's handler. Every helper answers the pushed page's pop result, except the two
 * that only pop. `context` is the caller's `useBuildContext()` (null: the root navigator).
 */
import { AppBase } from '../../base/app/app_base';
import { IndexJumpSettings, RefreshEvent } from '../../base/app/app_events';
import type { MSelectedMaterial } from '../../base/material_manage/m_selected_material';
import type { AuditPageType } from '../../base/manuscript/model/audit_page_type';
import type { AuditStatus } from '../../base/manuscript/model/audit_status';
import type { Distribution } from '../../base/manuscript/model/distribution';
import type { DistributionType } from '../../base/manuscript/model/distribution_type';
import type { FunctionType } from '../../base/manuscript/model/function_type';
import type { Manuscript } from '../../base/manuscript/model/manuscript';
import type { ManuscriptAudit } from '../../base/manuscript/model/manuscript_audit';
import { QueryFlag } from '../../base/models/query_flag';
import { rootNavigator, type BuildContext, type NavigatorState } from '../../platform/navigator';
import { MaterialPageRouteX } from '../../route/material_page_route_x';
import { lazyPage } from '../../route/lazy_page';
import { TesselRoutes } from '../../route/tessel_routes';
import type { SelectedManuscriptListProvider } from '../pages/manuscript/list/selected_manuscript_list_provider';
import * as paths from '../route/route_paths';

type Context = BuildContext | null | undefined;

function open(context: Context, path: string, pageArguments?: Record<string, unknown>, noTransition = false) {
  return TesselRoutes.navigateTo(context, path, {
    pageArguments: pageArguments ?? null,
    transitionDuration: noTransition ? 0 : null,
  });
}

function navigatorOf(context: Context): NavigatorState {
  return context?.navigator ?? rootNavigator;
}

// Manuscript editors and the basic-information page.

export function navigateToCommonManuscriptPage(
  context: Context,
  { manuscript = null, targetPage = null }: { manuscript?: Manuscript | null; targetPage?: string | null } = {},
) {
  return open(context, paths.kCommonManuscriptPagePath, { manuscript, targetPage });
}

export function navigateToWeixinManuscriptPage(
  context: Context,
  { manuscript = null, targetPage = null }: { manuscript?: Manuscript | null; targetPage?: string | null } = {},
) {
  return open(context, paths.kWeixinManuscriptPagePath, { manuscript, targetPage });
}

export function navigateToWeiboManuscriptPage(
  context: Context,
  { manuscript = null, targetPage = null }: { manuscript?: Manuscript | null; targetPage?: string | null } = {},
) {
  return open(context, paths.kWeiboManuscriptPagePath, { manuscript, targetPage });
}

export function navigateToVideoManuscriptPage(
  context: Context,
  {
    manuscript = null,
    material = null,
    targetPage = null,
  }: { manuscript?: Manuscript | null; material?: MSelectedMaterial | null; targetPage?: string | null } = {},
) {
  return open(context, paths.kVideoManuscriptPagePath, { material, manuscript, targetPage });
}

export function navigateToManuscriptBasicInfoPage(
  context: Context,
  distribution: Distribution | null,
  manuscript: Manuscript | null,
  targetPage: string | null,
) {
  return open(context, paths.kManuscriptBasicInfoPagePath, { manuscript, distribution, targetPage });
}

// Publishing.

export function navigateToManuscriptPublishPage(
  context: Context,
  distribution: Distribution | null,
  {
    isEdit = false,
    manuscript = null,
    targetPage = null,
  }: { isEdit?: boolean; manuscript?: Manuscript | null; targetPage?: string | null } = {},
) {
  return open(context, paths.kManuscriptPublishPagePath, { distribution, targetPage, manuscript, isEdit });
}

export function navigateToWeixinAcquisitionCreate(
  context: Context,
  { distribution = null }: { distribution?: Distribution | null } = {},
) {
  return open(context, paths.kWeixinAcquisitionCreatePath, { distribution });
}

export function navigateToPublishSelectFlowPage(
  context: Context,
  distribution: Distribution | null,
  isAcquisition: boolean,
  { isPublish = false }: { isPublish?: boolean } = {},
) {
  return open(context, paths.kPublishSelectFlowPagePath, { distribution, isAcquisition, isPublish });
}

/** `pubType` is "SINGLE" or "MULTI". */
export function navigateToWeixinPublishPreviewPage(
  context: Context,
  distribution: Distribution | null,
  pubType: string | null,
) {
  return open(context, paths.kWeixinPublishPreviewPagePath, { pubType, distribution });
}

export function navigateToManuscriptPublishDetailsPage(
  context: Context,
  applyId: string | null,
  distributionType: DistributionType | null,
  manuscriptId: string | null,
) {
  return open(context, paths.kManuscriptPublishDetailsPagePath, {
    applyId,
    distributionType,
    manuscriptId,
    queryFlag: QueryFlag.not_delete,
  });
}

export function navigateToCutImage(
  context: Context,
  material: MSelectedMaterial | null,
  aspectRatios: string[] | null,
) {
  return open(context, paths.kImageCutCoverPath, { material, aspectRatios });
}

export function navigateToCutVideo(
  context: Context,
  width: number,
  height: number,
  material: MSelectedMaterial | null,
  aspectRatios: string[] | null,
) {
  return open(context, paths.kVideoCutCoverPath, { width, height, material, aspectRatios });
}

// Searches: shown at once, without the slide.

/**
 * Opens the manuscript search. In check mode the search works on the caller's selection: pass the
 * `SelectedManuscriptListProvider` that the calling page provides (`useRead(SelectedManuscriptListProvider.key)`);
 * check mode without one fails in the route's handler.
 */
export function navigateToManuscriptSearchPage(
  context: Context,
  functionType: FunctionType | null,
  {
    isCheckMode = false,
    provider = null,
  }: { isCheckMode?: boolean; provider?: SelectedManuscriptListProvider | null } = {},
) {
  return open(
    context,
    paths.kManuscriptSearchPagePath,
    { functionType, isCheckMode, provider: isCheckMode ? provider : null },
    true,
  );
}

export function navigateToManuscriptAuditSearchPage(
  context: Context,
  auditPageType: AuditPageType | null,
  status: AuditStatus[] | null,
) {
  return open(context, paths.kManuscriptAuditSearchPagePath, { status, auditPageType }, true);
}

export function navigateToManuscriptPublishAuditSearchPage(context: Context, status: AuditStatus[] | null) {
  return open(context, paths.kManuscriptPublishAuditSearchPagePath, { status }, true);
}

export function navigateToDistributionSearchPage(context: Context) {
  return open(context, paths.kDistributionSearchPagePath, undefined, true);
}

// Audits.

export function navigateToManuscriptAuditDetailPage(
  context: Context,
  manuscriptAudit: ManuscriptAudit | null,
  auditPageType: AuditPageType | null,
) {
  return open(context, paths.kManuscriptAuditDetailPagePath, {
    auditPageType,
    manuscriptAudit,
    queryFlag: QueryFlag.not_delete,
  });
}

/** `type` may be null. */
export function navigateToManuscriptPublishAuditDetailPage(
  context: Context,
  manuscriptAudit: ManuscriptAudit | null,
  type: AuditPageType | null,
) {
  return open(context, paths.kManuscriptPublishAuditDetailPagePath, {
    manuscriptAudit,
    type,
    queryFlag: QueryFlag.not_delete,
  });
}

/** The manuscript audit on its first tab. */
export function navigateToManuscriptAudit(context: Context) {
  return open(context, paths.kManuscriptAuditPagePath, { initialIndex: 0 });
}

/** The publish audit on its first tab. */
export function navigateToManuscriptPublishAudit(context: Context) {
  return open(context, paths.kManuscriptPublishAuditPagePath, { initialIndex: 0 });
}

// Lists and the shell's pages.

/** With `replace` the list takes the place of the calling page. */
export function navigateToDistributionListPage(context: Context, { replace = false }: { replace?: boolean } = {}) {
  return TesselRoutes.navigateTo(context, paths.kDistributionListPagePath, { replace });
}

export function navigateToRecycleManuscriptListPage(context: Context) {
  return open(context, paths.kRecycleManuscriptListPagePath);
}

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

// Pops.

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
