/*
 * Shows plans as paged lists for the two-tab page, the search page and the two recycle bins, all
 * built on PlanList. Each list owns one mutable PlanFilter, which its requests, filter sheet and
 * keyword marking share. Opening a row or its menu leads back to a refresh when the plan was
 * changed in a way that affects the list. On the tabbed page, a created plan remounts the special
 * list through its key.
 */
import { useEffect, useState } from 'react';
import { formatDateWithNow2 } from '../../common/date_util';
import { ListItemTitle } from '../../widget/list_item_title';
import { formatDate5, recordTimeText } from '../../common/date_util';
import { QueryFlag } from '../../base/models/query_flag';
import { PlanFilter, PlanFormType, type PlanInfo } from '../../base/plan/plan_info';
import { navigateToPlanDetail } from '../../base/plan/plan_routes';
import { PowerState } from '../../base/power_and_config/power_state';
import { AppTheme } from '../../base/theme/app_theme';
import { useListenable } from '../../platform/notifier';
import { useBuildContext, useMaybeRoute, useNavigator } from '../../platform/navigator';
import { R } from '../../resource/r';
import { RouteTransitionType } from '../../route/route_transition_type';
import { TesselRoutes } from '../../route/tessel_routes';
import { markKeyword } from '../../widget/keyword_mark';
import { SwipePager } from '../../widget/swipe_pager';
import { TabController } from '../../widget/tab_controller';
import { TesselBottomNavigationBarOld } from '../../widget/tessel_bottom_navigation_bar_old';
import { TesselListBuildState, useFilterPagesList } from '../../widget/tessel_list_build_state';
import { TesselListItemTagSplit } from '../../widget/tessel_list_item_tag_split';
import { TesselAppBarTabTitleBar } from '../../widget/tessel_app_bar_tab_title_bar';
import { TitleBar, TitleBarButton } from '../../widget/title_bar';
import { PlanRequest } from '../request/plan_request';
import { showDailyPlanFilterDialog, showSpecialPlanFilterDialog } from '../widget/plan_filter_sheets';
import { showPlanActionDialog } from '../widget/show_plan_action_dialog';
import { WidgetColors } from '@/widget/widget_colors';
import './plan_list_rows.css';
import { kFillColumn } from '@/widget/kit_classes';
import { RowMoreButton } from '../../widget/row_more_button';
import { SearchPageFrame } from '@/widget/search_page_frame';

/** The title with the first occurrence of the keyword in blue. */
export function markPlanTitle(text: string, keyword: string | null) {
  return markKeyword(text, keyword);
}

/** The first leader's name, with "..." when there are more. */
export function planLeaderText(plan: PlanInfo): string {
  // No leaders give an empty string, one leader A gives "A", and two or more give "A...".
  const first = plan.leaders[0]?.userName ?? '';
  return plan.leaders.length > 1 ? `${first}...` : first;
}

/** One of the six plan lists: its kind and place fixed, search and recycle as told. */
export function PlanList({
  targetType,
  planFlag,
  isSearchMode = false,
}: {
  targetType: PlanFormType;
  planFlag: QueryFlag;
  /**
   * Hides the filter and the search entry, and is passed on to the list hook.
   */
  isSearchMode?: boolean;
}) {
  const context = useBuildContext();
  // Created once and then changed in place, so the sheet and the requests see the same object. The
  // props are read only here; another kind or flag needs a new PlanList, not new props.
  const [filter] = useState(() => new PlanFilter({ targetType, queryFlag: planFlag }));
  // The fetch closure reads the filter at the time of each call, so changed conditions take effect
  // with the next request.
  const list = useFilterPagesList<PlanInfo>(
    filter,
    (page, pageSize) => PlanRequest.instance.fetchPlanList(filter, page, pageSize),
    isSearchMode,
  );
  const refresh = () => list.requestRefresh();
  const daily = targetType === PlanFormType.DAILY;
  const live = planFlag === QueryFlag.not_delete;
  // Daily rows show department and publish time, special rows leaders and deadline. A missing
  // publish time leaves the space blank, while a missing deadline shows "-".
  const row = (plan: PlanInfo) => (
    <div
      data-plan-row={plan.title}
      onClick={async () => {
        // Waits for the detail to close. It returns true after a restore or a permanent deletion,
        // when the row no longer belongs here; any other result leaves the list and its position
        // alone.
        if ((await navigateToPlanDetail(context, plan.topicId ?? '', { queryFlag: planFlag })) === true) refresh();
      }}
      className="plan-row"
    >
      <ListItemTitle>{markPlanTitle(plan.title, filter.keyword)}</ListItemTitle>
      <div className="plan-row-tags">
        <span className="plan-row-who">{daily ? (plan.publishDepartmentName ?? '-') : planLeaderText(plan)}</span>
        <TesselListItemTagSplit />
        <span data-plan-time="">
          {daily
            ? plan.publishTime != null
              ? recordTimeText(plan, plan.publishTime, formatDate5)
              : ''
            : plan.endTime != null
              ? recordTimeText(plan, plan.endTime, formatDateWithNow2)
              : '-'}
        </span>
        <span className="plan-row-fill" />
        <RowMoreButton
          onTap={() => showPlanActionDialog(context, plan, (_a, ok) => ok && refresh(), planFlag)}
          className="tessel-row-more"
        />
      </div>
    </div>
  );
  // The filter counts as active by the fields of its own kind: publish times for daily plans,
  // deadline or leaders for special ones, where an empty leader array means no filter. Search is
  // offered only on live lists outside search mode, so recycle bins have a filter but no search.
  // Rows are keyed by topicId, with the index as fallback.
  return (
    <TesselListBuildState
      list={list}
      isShowFilter={!isSearchMode}
      filterSelected={
        daily
          ? filter.publishStartTime != null || filter.publishEndTime != null
          : filter.endTimeFrom != null || filter.endTimeTo != null || (filter.leader?.length ?? 0) > 0
      }
      filterTap={() => (daily ? showDailyPlanFilterDialog : showSpecialPlanFilterDialog)(context, filter, refresh)}
      searchTap={
        live && !isSearchMode
          ? () =>
              void TesselRoutes.navigateTo(context, '/planListSearch', {
                pageArguments: { daily },
                transitionType: RouteTransitionType.none,
              })
          : undefined
      }
      bgColor={WidgetColors.bg}
      estimatedItemHeight={92}
      itemKey={(p, i) => p.topicId ?? i}
      itemBuilder={row}
    />
  );
}

/** "日常策划 | 专题策划": the two plan lists, swiped or tapped between; "新建策划单" on the special tab while adding is granted. */
export function PlanListPage({ tabIndex }: { tabIndex: number }) {
  const context = useBuildContext();
  const navigator = useNavigator();
  const route = useMaybeRoute();
  // Only 1 opens the special tab; any other number, such as 5, falls back to the daily one.
  const [tabs] = useState(() => new TabController(2, tabIndex === 1 ? 1 : 0));
  useListenable(tabs);
  // The controller belongs to this page, so it is disposed when the page unmounts.
  useEffect(() => () => tabs.dispose(), [tabs]);
  // a new plan reloads the special list from its first page
  const [created, setCreated] = useState(0);
  // Anything but a strict true counts as not granted and leaves out the create button.
  const canAdd = (PowerState.root ?? PowerState.detached()).topicAdd.value === true;
  // The order must match the kinds mapped below, since the title, the tab index and the i === 1
  // check for the special list all go by position.
  const titles = ['日常策划', '专题策划'];
  // The daily list keeps key 0 for good. The special list starts at 0 and moves to 1 after the
  // first created plan, which builds a fresh PlanList and so also drops any filter set on it. The
  // equal keys don't clash because each list has its own parent. Leaving the create page with
  // anything but true changes nothing.
  return (
    <div data-plan-list-page="" className={kFillColumn} style={{ background: WidgetColors.block }}>
      <TitleBar
        background={AppTheme.css.main}
        color={WidgetColors.invert}
        fontSize={16}
        fontWeight={400}
        leading={
          <TitleBarButton
            icon={R.image.back_black}
            label="返回"
            iconStyle={{ filter: 'brightness(0) invert(1)' }}
            onTap={() => route?.isCurrent && navigator.pop()}
          />
        }
        title={<TesselAppBarTabTitleBar titles={titles} tabController={tabs} showDivider />}
      />
      <SwipePager controller={tabs}>
        {[PlanFormType.DAILY, PlanFormType.SPECIAL].map((kind, i) => (
          <div key={kind} data-plan-tab={titles[i]} className={kFillColumn}>
            <div style={{ flex: 1, minHeight: 0 }}>
              <PlanList key={i === 1 ? created : 0} targetType={kind} planFlag={QueryFlag.not_delete} />
            </div>
            {kind === PlanFormType.SPECIAL && canAdd && (
              <TesselBottomNavigationBarOld
                text="新建策划单"
                isPrimary={false}
                onTap={() =>
                  void TesselRoutes.navigateTo(context, '/planCreateOrEdit', { pageArguments: { plan: null } }).then(
                    (v) => v === true && setCreated((n) => n + 1),
                  )
                }
              />
            )}
          </div>
        ))}
      </SwipePager>
    </div>
  );
}

/** The search page of one plan kind, without an app bar. */
export function PlanSearchPage({ daily }: { daily: boolean }) {
  // The kind is fixed for the whole search, and only live plans are looked up. Search mode removes
  // the search entry from the list, so the page cannot open itself again.
  return (
    <SearchPageFrame marker="data-plan-search-page">
      <PlanList
        targetType={daily ? PlanFormType.DAILY : PlanFormType.SPECIAL}
        planFlag={QueryFlag.not_delete}
        isSearchMode
      />
    </SearchPageFrame>
  );
}

/** The recycle bin of daily plans. */
export function PlanDailyRecycleListPage() {
  // The recycle flag goes into the request filter and is also passed along when a row is opened,
  // so the detail asks for the plan under the same flag.
  return (
    <div data-plan-recycle-list="daily" style={{ height: '100%' }}>
      <PlanList targetType={PlanFormType.DAILY} planFlag={QueryFlag.recycle_bin} />
    </div>
  );
}

/** The recycle bin of special plans. */
export function PlanSpecialRecycleListPage() {
  // Kept apart from the daily bin because the kind decides the row's fields and which filter sheet
  // opens.
  return (
    <div data-plan-recycle-list="special" style={{ height: '100%' }}>
      <PlanList targetType={PlanFormType.SPECIAL} planFlag={QueryFlag.recycle_bin} />
    </div>
  );
}
