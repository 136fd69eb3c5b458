import { logw } from '../../logger/logger';
import type { BuildContext } from '../../platform/navigator';
import { TesselRoutes } from '../../route/tessel_routes';
import { QueryFlag } from '../models/query_flag';

/**
 * The plan picker's route path. The page belongs to the plans module, which registers it at start-up; page
 * arguments "selectedPlans", "showWidget", "title", "onPlansAdd", "limitCount"; it pops a list of `PlanInfo` or
 * none.
 */
export const kPlanSelectPagePath = '/PlanSelectPage';

/** The plan detail page's route path. */
export const kPlanDetailPagePath = '/planDetail';

/** Opens a plan's detail on tab `index`; with `canOperation` false it offers no actions. Null when it cannot open. */
export function navigateToPlanDetail(
  context: BuildContext | null | undefined,
  planId: string,
  {
    index = 0,
    canOperation = true,
    queryFlag = QueryFlag.not_delete,
  }: { index?: number; canOperation?: boolean; queryFlag?: QueryFlag } = {},
): Promise<unknown> {
  return TesselRoutes.navigateTo(context, kPlanDetailPagePath, {
    pageArguments: { planId, index, canOperation, queryFlag },
  }).catch((e: unknown) => {
    logw(`${kPlanDetailPagePath} could not be opened: ${String(e)}`);
    return null;
  });
}
