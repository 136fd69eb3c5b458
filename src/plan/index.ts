// What the plans feature gives the rest of the app: its module, the navigation helpers and the two recycle lists.
import type { BuildContext } from '../platform/navigator';
import { TesselRoutes } from '../route/tessel_routes';

type Context = BuildContext | null | undefined;

export class PlanModule {
  /** Registers the plan routes. */
  static init(): void {
    TesselRoutes.registerPageRoutes(() => import('./route/plan_routes').then((m) => m.kPlanPagesRoutes));
  }
}

/** The plan list on its first tab. */
export function navigateToPlanListPage(context: Context): Promise<unknown> {
  return TesselRoutes.navigateTo(context, '/planList', { pageArguments: { tabIndex: 0 } });
}

/** The special-plan form; without a plan it creates one. */
export function navigateToPlanCreateOrEditPage(
  context: Context,
  { plan = null }: { plan?: unknown } = {},
): Promise<unknown> {
  return TesselRoutes.navigateTo(context, '/planCreateOrEdit', { pageArguments: { plan } });
}

export { PlanDailyRecycleListPage, PlanSpecialRecycleListPage } from './page/plan_list_page';
export { navigateToPlanDetail } from '../base/plan/plan_routes';
