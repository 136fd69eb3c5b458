/*
 * Loads one plan by id and shows it in three tabs, with actions that depend on its flag and the
 * user's rights. The load yields the plan together with the tab to open on, so a reload can land
 * on a chosen tab. A tapped button goes through act, which either opens an editor and reloads once
 * it reports success, or asks for confirmation, sends the request and closes the route with true.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CentredSpinner } from '../../../widget/tessel_spinner';
import type { BatchResult } from '../../../base/models/batch_result';
import { QueryFlag } from '../../../base/models/query_flag';
import { PlanFormType, type PlanInfo } from '../../../base/plan/plan_info';
import { PowerState } from '../../../base/power_and_config/power_state';
import type { HttpClientResult } from '../../../network/http_client_result';
import { useBuildContext, useMaybeRoute, useNavigator } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { useLoad } from '../../../platform/use_load';
import { R } from '../../../resource/r';
import { ScrollableTabBar } from '../../../widget/scrollable_tab_bar';
import { SwipePager } from '../../../widget/swipe_pager';
import { TabController } from '../../../widget/tab_controller';
import { TitleBarIcon } from '../../../widget/title_bar';
import { TesselBottomNavigationBar, TesselBottomNavigationButton } from '../../../widget/tessel_bottom_navigation_bar';
import { hideLoadingDialog, showConfirmDialog, showLoadingDialog } from '../../../widget/tessel_dialog';
import { PlanRequest } from '../../request/plan_request';
import { PlanAppBar } from '../../widget/plan_app_bar';
import { editPlanBasic, editPlanTopics, showPlanActionDialog } from '../../widget/show_plan_action_dialog';
import {
  LoadFailed,
  PlanBasicDailyWidget,
  PlanBasicWidget,
  PlanRecordWidget,
  PlanTopicWidget,
} from './plan_detail_widgets';
import { WidgetColors } from '@/widget/widget_colors';
import { kFillColumn, kRestColumn } from '@/widget/kit_classes';

const kTabNames = ['策划单', '基本信息', '操作记录'];

/** The rights the detail's buttons depend on. */
export interface PlanDetailRights {
  topicEdit: boolean;
  reportRetrieveReduction: boolean;
  reportRetrieveDelete: boolean;
}

/**
 * Only a strict true counts as granted, so a right that holds anything else, such as undefined,
 * keeps its button hidden.
 */
export function planDetailRights(power: PowerState): PlanDetailRights {
  return {
    topicEdit: power.topicEdit.value === true,
    reportRetrieveReduction: power.reportRetrieveReduction.value === true,
    reportRetrieveDelete: power.reportRetrieveDelete.value === true,
  };
}

/** What the plan's state and the user's rights offer at the bottom of the detail, in order. */
export function planDetailButtons(plan: Pick<PlanInfo, 'flag' | 'targetType'>, rights: PlanDetailRights): string[] {
  // The two flags exclude each other, and a plan with QueryFlag.delete matches neither, so its
  // list stays empty whatever the rights.
  const live = plan.flag === QueryFlag.not_delete;
  const recycled = plan.flag === QueryFlag.recycle_bin;
  // The labels are also the names that act switches on, so a changed text must change there too.
  // The push order is the order on screen.
  const out: string[] = [];
  if (live && rights.topicEdit) out.push('编辑策划单');
  // A daily plan stops at the first button: with topicEdit a special plan gets two entries, a
  // daily one gets one.
  if (live && rights.topicEdit && plan.targetType !== PlanFormType.DAILY) out.push('修改基本信息');
  if (recycled && rights.reportRetrieveReduction) out.push('还原');
  if (recycled && rights.reportRetrieveDelete) out.push('彻底删除');
  return out;
}

function DetailTabs({ plan, tab }: { plan: PlanInfo; tab: number }) {
  // The tab is read on the first render only. A later value takes effect because the page gives
  // this component a new key per load, which remounts it.
  const [controller] = useState(() => new TabController(kTabNames.length, tab));
  useEffect(() => () => controller.dispose(), [controller]);
  // The order must match kTabNames, since titles, keys and the data attribute are paired with
  // these views by index.
  const views = [
    <PlanTopicWidget key="topics" plan={plan} />,
    plan.targetType === PlanFormType.DAILY ? (
      <PlanBasicDailyWidget key="basic" plan={plan} />
    ) : (
      <PlanBasicWidget key="basic" plan={plan} />
    ),
    <PlanRecordWidget key="records" planId={plan.topicId ?? ''} />,
  ];
  return (
    <div className={kRestColumn}>
      <ScrollableTabBar titles={kTabNames} controller={controller} />
      <div style={{ height: 1, background: WidgetColors.black5, flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', display: 'flex' }}>
        <SwipePager controller={controller}>
          {views.map((v, i) => (
            <div
              key={kTabNames[i]}
              data-plan-detail-tab={kTabNames[i]}
              style={{ height: '100%', overflowY: 'auto', background: WidgetColors.bg }}
            >
              {v}
            </div>
          ))}
        </SwipePager>
      </div>
    </div>
  );
}

/**
 * "预览策划单": a plan's linked topics, basic information and records in three tabs, with the actions its state
 * and the user's rights allow. Closes with true after it was restored or deleted for good.
 */
export function PlanDetailPage({
  planId,
  index,
  canOperation = true,
  queryFlag = QueryFlag.not_delete,
}: {
  planId: string;
  /**
   * Position in kTabNames of the tab to open first, 0 to 2.
   */
  index: number;
  /**
   * False leaves the page view-only: neither the bottom bar nor the "更多" button is rendered.
   */
  canOperation?: boolean;
  /**
   * Sent with the request to find the plan; the buttons follow the flag of the plan that comes
   * back.
   */
  queryFlag?: QueryFlag;
}) {
  const context = useBuildContext();
  const navigator = useNavigator();
  const route = useMaybeRoute();
  // the tab a reload opens on; the page's own unless a reload names one
  const reloadTab = useRef<number | undefined>(undefined);
  const { load, reload } = useLoad(
    async (current) => {
      // initData(1) gives tab 1, while initData() leaves undefined and falls back to index. With
      // ?? an explicit 0 would still be kept.
      const tab = reloadTab.current ?? index;
      const r = await PlanRequest.instance.planDetail(planId, queryFlag);
      // A successful answer without a plan gets its own message, a failed one shows the
      // response's. The throw turns both into the failed state, and current() keeps an outdated
      // load from raising a toast.
      if (!r.value) {
        if (current()) showToast(r.success ? '策划单不存在' : r.response.msg);
        throw new Error('no plan');
      }
      return { plan: r.value, tab };
    },
    [planId, queryFlag, index],
  );
  const initData = (tab?: number) => {
    // The ref is written before reload so that the loader finds the new tab; a state update would
    // not be visible to it until the next render.
    reloadTab.current = tab;
    reload();
  };

  // Null while loading and after a failure, which also hides every action that needs a plan.
  const plan = load.state === 'done' ? load.value.plan : null;
  const power = PowerState.root ?? PowerState.detached();
  // Removes this page's own route instead of popping whichever is on top. The true result is what
  // makes PlanList refresh after the detail closes.
  const close = () => route?.isActive && navigator.removeRoute(route, true);

  // Runs confirm, loading dialog, request and hiding in that order, so the outcome toast appears
  // after the dialog is gone. Any answer but true ends it before something is sent.
  const batch = async (question: string, done: string, send: () => Promise<HttpClientResult<BatchResult>>) => {
    if ((await showConfirmDialog(context, question)) !== true) return;
    showLoadingDialog(context, '请稍等');
    const r = await send();
    hideLoadingDialog(context);
    // A failed request leaves the page open, so the user can try again.
    if (!r.success) return showToast(r.response.msg);
    // The request can succeed while its result reports failed; then tipMsg replaces the done text,
    // and the page closes either way.
    showToast(r.value?.failed === true ? (r.value.tipMsg ?? '') : done);
    close();
  };

  const act = (p: PlanInfo, name: string) => {
    const id = p.topicId ?? '';
    switch (name) {
      case '编辑策划单':
        return void editPlanTopics(context, p).then((saved) => saved && void initData());
      case '修改基本信息':
        // Reopens on tab 1, "基本信息", where the edited values are shown; the topic edit above
        // returns to the page's own tab.
        return void editPlanBasic(context, id, queryFlag).then((ok) => ok && void initData(1));
      case '还原':
        return void batch('确认还原策划单吗？', '策划单已还原', () => PlanRequest.instance.moveOutRecycle([id]));
      // Handles "彻底删除". A new label in planDetailButtons needs its own case above, because an
      // unmatched name ends up here.
      default:
        return void batch('确认彻底删除策划单吗？', '策划单已彻底删除', () => PlanRequest.instance.deletePlans([id]));
    }
  };

  let body: ReactNode;
  if (load.state === 'loading') body = <CentredSpinner size={30} height={300} />;
  else if (load.state === 'failed') body = <LoadFailed />;
  else body = <DetailTabs key={load.serial} plan={load.value.plan} tab={load.value.tab} />;

  // The menu is for live plans and needs topicDelete, a right separate from those behind the
  // bottom buttons. Its callback reloads only when the action reports ok.
  const more =
    canOperation && plan && plan.flag === QueryFlag.not_delete && power.topicDelete.value === true ? (
      <button
        type="button"
        aria-label="更多"
        data-plan-detail-more=""
        onClick={() =>
          showPlanActionDialog(context, plan, (_a, ok) => ok && void initData(), plan.flag, { listEnter: false })
        }
        style={{ width: 44, height: 44, border: 'none', background: 'none', padding: 0 }}
      >
        <TitleBarIcon path={R.image.draft_more_tool} size={22} />
      </button>
    ) : null;

  // The bottom bar depends on canOperation and a loaded plan, not on the number of buttons, so it
  // is rendered empty when no action applies.
  return (
    <div data-plan-detail-page="" className={kFillColumn} style={{ background: WidgetColors.block }}>
      <PlanAppBar title="预览策划单" action={more} />
      <div className={kRestColumn}>{body}</div>
      {canOperation && plan && (
        <TesselBottomNavigationBar
          buttons={planDetailButtons(plan, planDetailRights(power)).map((name) => (
            <TesselBottomNavigationButton key={name} text={name} onTap={() => act(plan, name)} />
          ))}
        />
      )}
    </div>
  );
}
