// The navigation helpers of the draft pages; the module's index exports them for other features.
import type { AuditPageType } from '../../base/manuscript/model/audit_page_type';
import type { AuditStatus } from '../../base/manuscript/model/audit_status';
import type { BuildContext } from '../../platform/navigator';
import { TesselRoutes } from '../../route/tessel_routes';
import { RouteTransitionType } from '../../route/route_transition_type';
import {
  ApdTabNamed,
  type AppointProvideDraftModel,
  type AppointProvideDraftType,
} from '../../base/appoint_provide_draft/model/appoint_provide_draft_model';
import {
  kAppointDraftListPagePath,
  kAppointProvideDraftAllListPagePath,
  kAppointProvideDraftDetailsPagePath,
  kAppointProvideDraftRecycleBinPagePath,
  kAppointProvideReplyPagePath,
  kAppointProvideReviewListPagePath,
  kProvideDraftCreateInfoPagePath,
  kProvideDraftCreatePagePath,
  kProvideDraftListPagePath,
  kProvideDraftReviewSearchPagePath,
} from './draft_paths';

/**
 * The helpers hand the context on to `navigateTo` as it comes, null and undefined included.
 */
type Context = BuildContext | null | undefined;

/**
 * The list routes ignore page arguments, so this helper and the next three pass an empty record.
 */
export function navigateToAppointDraftListPage(context: Context): Promise<unknown> {
  return TesselRoutes.navigateTo(context, kAppointDraftListPagePath, { pageArguments: {} });
}

export function navigateToProvideDraftListPage(context: Context): Promise<unknown> {
  return TesselRoutes.navigateTo(context, kProvideDraftListPagePath, { pageArguments: {} });
}

export function navigateToAppointProvideDraftAllListPage(context: Context): Promise<unknown> {
  return TesselRoutes.navigateTo(context, kAppointProvideDraftAllListPagePath, { pageArguments: {} });
}

export function navigateToAppointProvideDraftRecybleBinPage(context: Context): Promise<unknown> {
  return TesselRoutes.navigateTo(context, kAppointProvideDraftRecycleBinPagePath, { pageArguments: {} });
}

export function navigateToProvideReviewPage(context: Context): Promise<unknown> {
  // The index counts the tabs the user may see, not fixed tabs: with the log right alone,
  // AppointProvideReviewPage builds just the records tab, and 0 refers to that one.
  return TesselRoutes.navigateTo(context, kAppointProvideReviewListPagePath, { pageArguments: { initialIndex: 0 } });
}

/** Opens the review search without a transition. */
export function navigateToProvideReviewSearchPage(
  context: Context,
  reviewPageType: AuditPageType,
  status: AuditStatus[],
): Promise<unknown> {
  // The route checks each status and the page type separately, not whether they fit together; the
  // search page passes both to its list unchanged.
  return TesselRoutes.navigateTo(context, kProvideDraftReviewSearchPagePath, {
    pageArguments: { status, reviewPageType },
    transitionDuration: 0,
    transitionType: RouteTransitionType.none,
  });
}

/**
 * The options may be left out here but not at the route, whose reader throws on a missing
 * `readOnly` or `tabNamed`; the defaults keep that from happening.
 */
export function navigateToAppointProvideDraftDetails(
  context: Context,
  apdType: AppointProvideDraftType,
  taskId: string,
  { readOnly = false, tabNamed = ApdTabNamed.content }: { readOnly?: boolean; tabNamed?: ApdTabNamed } = {},
): Promise<unknown> {
  return TesselRoutes.navigateTo(context, kAppointProvideDraftDetailsPagePath, {
    pageArguments: { apdType, taskId, readOnly, tabNamed },
  });
}

/**
 * `version` must be a whole number, or the route's reader throws when the page is built.
 */
export function navigateToAppointReplyPage(context: Context, taskId: string, version: number): Promise<unknown> {
  return TesselRoutes.navigateTo(context, kAppointProvideReplyPagePath, {
    pageArguments: { targetPage: null, taskId, version },
  });
}

/**
 * Without `data` the draft goes over as null, which the reader of this route admits.
 */
export function navigateToAppointProvideDraftCreatePage(
  context: Context,
  apdType: AppointProvideDraftType,
  { data = null, isEdit = false }: { data?: AppointProvideDraftModel | null; isEdit?: boolean } = {},
): Promise<unknown> {
  return TesselRoutes.navigateTo(context, kProvideDraftCreatePagePath, {
    pageArguments: { provideDraft: data, targetPage: null, isEdit, apdType },
  });
}

/**
 * Unlike the create page, this one cannot open without a draft: its route reads the arguments with
 * `needsDraft` set and throws on null. `targetPage` may be null, but it has to be stated by the
 * caller.
 */
export function navigateToAppointProvideDraftCreateInfoPage(
  context: Context,
  apdType: AppointProvideDraftType,
  provideDraft: AppointProvideDraftModel,
  isEdit: boolean,
  targetPage: string | null,
): Promise<unknown> {
  // These keys are the ones readCreateArgs looks up by name, so renaming one here means renaming
  // it there; the record is untyped at the route.
  return TesselRoutes.navigateTo(context, kProvideDraftCreateInfoPagePath, {
    pageArguments: { provideDraft, targetPage, isEdit, apdType },
  });
}
