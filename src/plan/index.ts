// What the plans feature gives the rest of the app. Its pages are not built yet: the module registers no
// route, the helpers open the plan routes by path, and the recycle lists are empty.
import { createElement } from 'react';
import type { BuildContext } from '../platform/navigator';
import { TesselRoutes } from '../route/tessel_routes';

type Context = BuildContext | null | undefined;

export class PlanModule {
  /** Registers the plan routes; nothing yet. */
  static init(): void {}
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

function emptyList(className: string) {
  return createElement(
    'div',
    { className, style: { padding: '70px 0', textAlign: 'center', color: 'rgba(0,0,0,0.45)' } },
    '暂无内容',
  );
}

/** The recycle bin of daily plans; empty until plans exist. */
export function PlanDailyRecycleListPage() {
  return emptyList('plan-daily-recycle-list');
}

/** The recycle bin of special plans; empty until plans exist. */
export function PlanSpecialRecycleListPage() {
  return emptyList('plan-special-recycle-list');
}
