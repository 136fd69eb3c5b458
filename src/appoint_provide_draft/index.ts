// What the commissioned and provided drafts feature gives the rest of the app. Its pages are not built yet:
// the module registers a titled stand-in for the draft detail and the helpers open the draft routes by path.
import { createElement } from 'react';
import type { BuildContext } from '../platform/navigator';
import { pageArgumentsOf, RouteHandler } from '../route/route_handler';
import { TesselRoutes } from '../route/tessel_routes';
import { PlaceholderTitledPage } from '../widget/placeholder_titled_page';

type Context = BuildContext | null | undefined;

export class AppointProvideDraftModule {
  /** Registers the draft routes: the detail's stand-in for now, titled by the kind of draft. */
  static init(): void {
    TesselRoutes.registerPageRoutes(
      new Map([
        [
          '/KappointProvideDraftDetailsPage',
          new RouteHandler((context) => {
            const apdType = pageArgumentsOf(context).apdType;
            const provided =
              apdType === AppointProvideDraftType.upMain ||
              apdType === AppointProvideDraftType.upSub ||
              apdType === AppointProvideDraftType.review_list_upMain;
            return createElement(PlaceholderTitledPage, { title: provided ? '供稿详情' : '约稿详情' });
          }),
        ],
      ]),
    );
  }
}

/** The kinds of drafts: `main` is a commission, `upMain` a provided draft. */
export enum AppointProvideDraftType {
  main = 'main',
  sub = 'sub',
  upMain = 'upMain',
  upSub = 'upSub',
  review_list_upMain = 'review_list_upMain',
}

/** The draft detail tab to open first. */
export enum ApdTabNamed {
  content = 'content',
  opr_records = 'opr_records',
  review_records = 'review_records',
}

export function navigateToAppointProvideDraftDetails(
  context: Context,
  apdType: AppointProvideDraftType,
  taskId: unknown,
  { readOnly = false, tabNamed = ApdTabNamed.content }: { readOnly?: boolean; tabNamed?: ApdTabNamed } = {},
): Promise<unknown> {
  return TesselRoutes.navigateTo(context, '/KappointProvideDraftDetailsPage', {
    pageArguments: { apdType, taskId, readOnly, tabNamed },
  });
}

export function navigateToAppointProvideDraftCreatePage(
  context: Context,
  apdType: AppointProvideDraftType,
  { data = null, isEdit = false }: { data?: unknown; isEdit?: boolean } = {},
): Promise<unknown> {
  return TesselRoutes.navigateTo(context, '/ProvideDraftCreatePage', {
    pageArguments: { provideDraft: data, targetPage: null, isEdit, apdType },
  });
}

export function navigateToAppointDraftListPage(context: Context): Promise<unknown> {
  return TesselRoutes.navigateTo(context, '/appointDraftListPage', { pageArguments: {} });
}

export function navigateToProvideDraftListPage(context: Context): Promise<unknown> {
  return TesselRoutes.navigateTo(context, '/provideDraftListPage', { pageArguments: {} });
}

export function navigateToAppointProvideDraftAllListPage(context: Context): Promise<unknown> {
  return TesselRoutes.navigateTo(context, '/appointProvideDraftAllListPage', { pageArguments: {} });
}

export function navigateToAppointProvideDraftRecybleBinPage(context: Context): Promise<unknown> {
  return TesselRoutes.navigateTo(context, '/appointProvideDraftRecycleBinPage', { pageArguments: {} });
}

export function navigateToProvideReviewPage(context: Context): Promise<unknown> {
  return TesselRoutes.navigateTo(context, '/KAppointProvideReviewListPage', { pageArguments: { initialIndex: 0 } });
}
