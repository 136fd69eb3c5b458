import { QueryFlag } from '../../base/models/query_flag';
import { kPlanDetailPagePath } from '../../base/plan/plan_routes';
import { kPlanSelectPagePath } from '../../base/plan/plan_routes';
import type { BuildContext } from '../../platform/navigator';
import { lazyPage } from '../../route/lazy_page';
import { enumOf, kBool, kInt, kText, PageArguments } from '../../route/page_arguments';
import { RouteHandler, type RouteMap } from '../../route/route_handler';
import { PlaceholderTitledPage } from '../../widget/placeholder_titled_page';

const PlanListPage = lazyPage(() => import('../page/plan_list_page'), 'PlanListPage');
const PlanSearchPage = lazyPage(() => import('../page/plan_list_page'), 'PlanSearchPage');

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
  [kPlanSelectPagePath, new RouteHandler(() => <PlaceholderTitledPage title="关联策划单" />)],
]);
