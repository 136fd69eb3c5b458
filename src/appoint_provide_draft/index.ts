// What the commissioned and provided drafts feature gives the rest of the app: its module, which registers the
// draft routes, and the navigation helpers that open them.
import type { BuildContext } from '../platform/navigator';
import { TesselRoutes } from '../route/tessel_routes';
import { RouteTransitionType } from '../route/route_transition_type';
import { ApdTabNamed, AppointProvideDraftType } from '../base/appoint_provide_draft/model/appoint_provide_draft_model';
import type { AppointProvideDraftModel } from '../base/appoint_provide_draft/model/appoint_provide_draft_model';
import {
  draftPagesRoutes,
  kAppointDraftListPagePath,
  kAppointProvideDraftAllListPagePath,
  kAppointProvideDraftDetailsPagePath,
  kAppointProvideDraftRecycleBinPagePath,
  kAppointProvideReplyPagePath,
  kAppointProvideReviewListPagePath,
  kDraftPlaceholderPages,
  kProvideDraftCreateInfoPagePath,
  kProvideDraftCreatePagePath,
  kProvideDraftListPagePath,
  kProvideDraftReviewSearchPagePath,
} from './route/appoint_provide_draft_routes';

type Context = BuildContext | null | undefined;

export { ApdTabNamed, AppointProvideDraftType };

/** The draft module's route map, built on first use. */
let routes: ReturnType<typeof draftPagesRoutes> | null = null;
export function kRouteAppointProvideDraftPagesRoutes(): ReturnType<typeof draftPagesRoutes> {
  routes ??= draftPagesRoutes({ ...kDraftPlaceholderPages });
  return routes;
}

export class AppointProvideDraftModule {
  /** Registers the draft routes. */
  static init(): void {
    TesselRoutes.registerPageRoutes(kRouteAppointProvideDraftPagesRoutes());
  }
}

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
  return TesselRoutes.navigateTo(context, kAppointProvideReviewListPagePath, { pageArguments: { initialIndex: 0 } });
}

/** Opens the review search without a transition. */
export function navigateToProvideReviewSearchPage(
  context: Context,
  reviewPageType: unknown,
  status: unknown[] | null,
): Promise<unknown> {
  return TesselRoutes.navigateTo(context, kProvideDraftReviewSearchPagePath, {
    pageArguments: { status, reviewPageType },
    transitionDuration: 0,
    transitionType: RouteTransitionType.none,
  });
}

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

export function navigateToAppointReplyPage(context: Context, taskId: string, version: number): Promise<unknown> {
  return TesselRoutes.navigateTo(context, kAppointProvideReplyPagePath, {
    pageArguments: { targetPage: null, taskId, version },
  });
}

export function navigateToAppointProvideDraftCreatePage(
  context: Context,
  apdType: AppointProvideDraftType,
  { data = null, isEdit = false }: { data?: AppointProvideDraftModel | null; isEdit?: boolean } = {},
): Promise<unknown> {
  return TesselRoutes.navigateTo(context, kProvideDraftCreatePagePath, {
    pageArguments: { provideDraft: data, targetPage: null, isEdit, apdType },
  });
}

export function navigateToAppointProvideDraftCreateInfoPage(
  context: Context,
  apdType: AppointProvideDraftType,
  provideDraft: AppointProvideDraftModel,
  isEdit: boolean,
  targetPage: string | null,
): Promise<unknown> {
  return TesselRoutes.navigateTo(context, kProvideDraftCreateInfoPagePath, {
    pageArguments: { provideDraft, targetPage, isEdit, apdType },
  });
}
