/*
 * Maps the plan paths to their pages and checks the arguments each page takes. `routeWithArgs`
 * hands an argument reader to a builder, which pulls values by name and type and passes them on as
 * props. Page modules are reached through dynamic imports, so this table can be loaded without
 * them. Search falls back to daily plans when `daily` is left out.
 */
import { QueryFlag } from '../../base/models/query_flag';
import { kPlanDetailPagePath } from '../../base/plan/plan_routes';
import { kPlanSelectPagePath } from '../../base/plan/plan_routes';
import { lazyPage } from '../../route/lazy_page';
import { enumOf, instanceOf, kBool, kInt, kText, kView, listOf, routeWithArgs } from '../../route/page_arguments';
import { PlanInfo } from '../../base/plan/plan_info';
import type { RouteMap } from '../../route/route_handler';

const PlanListPage = lazyPage(() => import('../page/plan_list_page'), 'PlanListPage');
const PlanSelectListPage = lazyPage(() => import('../page/plan_select_list_page'), 'PlanSelectListPage');
/**
 * Comes from the same module as `PlanListPage`, so the two pages share one loaded module.
 */
const PlanSearchPage = lazyPage(() => import('../page/plan_list_page'), 'PlanSearchPage');
const PlanDetailPage = lazyPage(() => import('../page/detail/plan_detail_page'), 'PlanDetailPage');
const CreateOrEditPlanPage = lazyPage(() => import('../page/create/create_or_edit_plan_page'), 'CreateOrEditPlanPage');

/**
 * Argument type for the picker's callback. At run time only "is a function" can be checked; the
 * parameter type in the guard is a promise the caller must keep.
 */
const kPlansCallback = {
  name: 'function',
  test: (v: unknown): v is (plans: PlanInfo[]) => unknown => typeof v === 'function',
};

/** The plan pages. */
export const kPlanPagesRoutes: RouteMap = new Map([
  ['/planList', routeWithArgs((a) => <PlanListPage tabIndex={a.required('tabIndex', kInt)} />)],
  ['/planListSearch', routeWithArgs((a) => <PlanSearchPage daily={a.optional('daily', kBool) ?? true} />)],
  ['/planCreateOrEdit', routeWithArgs((a) => <CreateOrEditPlanPage plan={a.optional('plan', instanceOf(PlanInfo))} />)],
  [
    kPlanDetailPagePath,
    routeWithArgs((a) => (
      <PlanDetailPage
        planId={a.required('planId', kText)}
        index={a.required('index', kInt)}
        canOperation={a.required('canOperation', kBool)}
        queryFlag={a.required('queryFlag', enumOf(QueryFlag, 'QueryFlag'))}
      />
    )),
  ],
  [
    kPlanSelectPagePath,
    routeWithArgs((a) => (
      <PlanSelectListPage
        title={a.optional('title', kText)}
        showWidget={a.optional('showWidget', kView)}
        selectedPlans={a.optional('selectedPlans', listOf(instanceOf(PlanInfo)))}
        onPlansAdd={a.optional('onPlansAdd', kPlansCallback)}
        limitCount={a.required('limitCount', kInt)}
      />
    )),
  ],
]);
