import { QueryFlag } from '../../base/models/query_flag';
import { kPlanDetailPagePath } from '../../base/plan/plan_routes';
import { kPlanSelectPagePath } from '../../base/plan/plan_routes';
import type { BuildContext } from '../../platform/navigator';
import { lazyPage } from '../../route/lazy_page';
import { enumOf, instanceOf, kBool, kInt, kText, kView, listOf, PageArguments } from '../../route/page_arguments';
import { PlanInfo } from '../../base/plan/plan_info';
import { RouteHandler, type RouteMap } from '../../route/route_handler';
import { PlaceholderTitledPage } from '../../widget/placeholder_titled_page';

const PlanListPage = lazyPage(() => import('../page/plan_list_page'), 'PlanListPage');
const PlanSelectListPage = lazyPage(() => import('../page/plan_select_list_page'), 'PlanSelectListPage');
const PlanSearchPage = lazyPage(() => import('../page/plan_list_page'), 'PlanSearchPage');

const kPlansCallback = {
  name: 'function',
  test: (v: unknown): v is (plans: PlanInfo[]) => unknown => typeof v === 'function',
};

const withArgs = (build: (args: PageArguments) => React.ReactElement) =>
  new RouteHandler((context: BuildContext | null) => build(PageArguments.of(context)));

/** The plan pages; detail, form and picker stand in until they land. */
export const kPlanPagesRoutes: RouteMap = new Map([
  ['/planList', withArgs((a) => <PlanListPage tabIndex={a.required('tabIndex', kInt)} />)],
  ['/planListSearch', withArgs((a) => <PlanSearchPage daily={a.optional('daily', kBool) ?? true} />)],
  [
    '/planCreateOrEdit',
    withArgs((a) => (
      <PlaceholderTitledPage
        title={
          a.optional('plan', { name: 'plan', test: (v): v is object => typeof v === 'object' })
            ? '编辑基本信息'
            : '新建策划单'
        }
      />
    )),
  ],
  [
    kPlanDetailPagePath,
    withArgs((a) => {
      a.required('planId', kText);
      a.required('index', kInt);
      a.required('canOperation', kBool);
      a.required('queryFlag', enumOf(QueryFlag, 'QueryFlag'));
      return <PlaceholderTitledPage title="预览策划单" />;
    }),
  ],
  [
    kPlanSelectPagePath,
    withArgs((a) => (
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
