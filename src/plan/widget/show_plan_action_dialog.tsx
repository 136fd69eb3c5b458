import { QueryFlag } from '../../base/models/query_flag';
import { batchDoneText, type BatchResult } from '../../base/models/batch_result';
import { navigateToPlanDetail } from '../../base/plan/plan_routes';
import { PlanFormType, type PlanInfo } from '../../base/plan/plan_info';
import { PowerState } from '../../base/power_and_config/power_state';
import { granted } from '../../base/power_and_config/power_conf';
import type { TopicModel } from '../../base/topic/topic_model';
import { navigateToTopicsSelectPage } from '../../base/widget/selector_navigation';
import type { HttpClientResult } from '../../network/http_client_result';
import { clock } from '../../platform/clock';
import { rootNavigator, type BuildContext } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { TesselRoutes } from '../../route/tessel_routes';
import { CustomBottomSheetAction, openActionsSheet, SheetHandle } from '../../widget/custom_bottom_sheet';
import { closeRoute, hideLoadingDialog, showConfirmDialog, showLoadingDialog } from '../../widget/tessel_dialog';
import { PlanRequest } from '../request/plan_request';
import { WidgetColors } from '@/widget/widget_colors';
import { kEllipsis } from '@/widget/kit_classes';

type Context = BuildContext | null | undefined;

/** What an action of the plan sheet did. */
export enum PlanAction {
  edit = 'edit',
  editBase = 'editBase',
  delete = 'delete',
  restore = 'restore',
  purge = 'purge',
  records = 'records',
}

const kRenewMs = 30_000;

/** The plan's topics as the topic picker holds them: id in `manuScriptId`, title in `title`. */
export function topicsForPicker(topics: readonly TopicModel[]): TopicModel[] {
  return topics.map((t) => t.copyWith({ manuScriptId: t.materialId, title: t.content }));
}

/** The picker's choice as a plan links it: id in `materialId`, title in `content`. */
export function topicsFromPicker(topics: readonly TopicModel[]): TopicModel[] {
  return topics.map((t) => t.copyWith({ materialId: t.manuScriptId, content: t.title }));
}

/** Takes the plan's edit lock behind "请稍等" and keeps it alive; null (told) when refused. */
async function takeLock(context: Context, id: string): Promise<(() => void) | null> {
  showLoadingDialog(context, '请稍等');
  const lock = await PlanRequest.instance.getLock(id);
  if (!lock.success) {
    hideLoadingDialog(context);
    showToast(lock.response.msg);
    return null;
  }
  const renew = clock.setInterval(() => void PlanRequest.instance.getLock(id), kRenewMs);
  return () => {
    clock.clearInterval(renew);
    void PlanRequest.instance.releaseLock(id);
  };
}

/**
 * Under the plan's lock, lets the user change its topics in the picker and saves them on a fresh copy; the lock
 * goes back on every path. Answers whether a choice was saved.
 */
export async function editPlanTopics(context: Context, plan: PlanInfo): Promise<boolean> {
  const id = plan.topicId ?? '';
  const release = await takeLock(context, id);
  if (!release) return false;
  const read = await PlanRequest.instance.planDetail(id, QueryFlag.not_delete);
  hideLoadingDialog(context);
  if (!read.value) {
    release();
    showToast(read.response.msg);
    return false;
  }
  const stored = read.value;
  let saved = false;
  await navigateToTopicsSelectPage(context, topicsForPicker(stored.linkedTopic), {
    title: '编辑策划单',
    planEdit: true,
    showWidget: (
      <div data-plan-edit-header="" style={{ padding: '8px 16px', fontSize: 14, color: WidgetColors.normal65 }}>
        <div style={{ fontWeight: 700, color: WidgetColors.normal85 }}>策划单详情</div>
        <div className={kEllipsis} style={{ marginTop: 4 }}>
          {plan.title}
        </div>
      </div>
    ),
    onTopicsAdd: async (topics: TopicModel[]) => {
      // the plan read under the lock is what is saved, with the new topics only
      const next = stored.copyWith({ linkedTopic: topicsFromPicker(topics) });
      showLoadingDialog(context, '请稍等');
      const r = await PlanRequest.instance.saveOrUpdate(next);
      hideLoadingDialog(context);
      if (!r.success) return showToast(r.response.msg);
      saved = true;
      const top = rootNavigator().currentRoute;
      if (top) closeRoute(top, topics);
    },
  });
  release();
  return saved;
}

/**
 * Under the plan's lock, opens the special-plan form on a freshly read copy; the lock goes back when the form
 * closes, or at once when the read fails. Answers whether the form saved.
 */
export async function editPlanBasic(context: Context, topicId: string, queryFlag: QueryFlag): Promise<boolean> {
  const release = await takeLock(context, topicId);
  if (!release) return false;
  const read = await PlanRequest.instance.planDetail(topicId, queryFlag);
  hideLoadingDialog(context);
  if (!read.value) {
    release();
    showToast(read.response.msg);
    return false;
  }
  try {
    const v = await TesselRoutes.navigateTo(context, '/planCreateOrEdit', { pageArguments: { plan: read.value } });
    return v === true;
  } finally {
    release();
  }
}

/** Opens the plan's action sheet; `onDone(action, ok)` follows each action. Returns at once. */
export function showPlanActionDialog(
  context: Context,
  plan: PlanInfo,
  onDone: (action: PlanAction, ok: boolean) => void,
  queryFlag: QueryFlag,
  { listEnter = true }: { listEnter?: boolean } = {},
): void {
  const power = PowerState.root ?? PowerState.detached();
  const id = plan.topicId ?? '';
  const sheet = new SheetHandle();
  const closeSheet = () => sheet.close();

  const batch = async (
    question: string,
    done: string,
    action: PlanAction,
    send: () => Promise<HttpClientResult<BatchResult>>,
    { locked = false } = {},
  ) => {
    closeSheet();
    if ((await showConfirmDialog(context, question)) !== true) return;
    // a plan someone is editing is not moved away under them: the edit lock comes first
    let release: (() => void) | null = null;
    if (locked) {
      release = await takeLock(context, id);
      if (!release) return;
    } else showLoadingDialog(context, '请稍等');
    const r = await send();
    hideLoadingDialog(context);
    release?.();
    if (!r.success) {
      showToast(r.response.msg);
      return onDone(action, false);
    }
    showToast(batchDoneText(r.value, done));
    onDone(action, true);
  };

  const recycle = queryFlag === QueryFlag.recycle_bin;
  const live = queryFlag === QueryFlag.not_delete;
  const actions = recycle
    ? [
        <CustomBottomSheetAction
          key="restore"
          title="还原"
          hidden={!granted(power.reportRetrieveReduction)}
          onTap={() =>
            void batch('确认还原策划单吗？', '策划单已还原', PlanAction.restore, () =>
              PlanRequest.instance.moveOutRecycle([id]),
            )
          }
        />,
        <CustomBottomSheetAction
          key="purge"
          title="彻底删除"
          hidden={!granted(power.reportRetrieveDelete)}
          onTap={() =>
            void batch('确认彻底删除策划单吗？', '策划单已彻底删除', PlanAction.purge, () =>
              PlanRequest.instance.deletePlans([id]),
            )
          }
        />,
      ]
    : [
        <CustomBottomSheetAction
          key="edit"
          title="编辑策划单"
          hidden={!live || !listEnter || !granted(power.topicEdit)}
          onTap={() => {
            closeSheet();
            void editPlanTopics(context, plan).then((saved) => onDone(PlanAction.edit, saved));
          }}
        />,
        <CustomBottomSheetAction
          key="base"
          title="修改基本信息"
          hidden={!live || !listEnter || plan.targetType !== PlanFormType.SPECIAL || !granted(power.topicEdit)}
          onTap={() => {
            closeSheet();
            void editPlanBasic(context, id, queryFlag).then((ok) => onDone(PlanAction.editBase, ok));
          }}
        />,
        <CustomBottomSheetAction
          key="delete"
          title="删除"
          hidden={!live || !granted(power.topicDelete)}
          onTap={() =>
            void batch(
              '确认删除策划单吗？',
              '策划单已放入回收站',
              PlanAction.delete,
              () => PlanRequest.instance.moveToRecycle([id]),
              { locked: true },
            )
          }
        />,
        <CustomBottomSheetAction
          key="records"
          title="操作记录"
          hidden={!live || !listEnter}
          onTap={() => {
            closeSheet();
            void navigateToPlanDetail(context, id, { index: 2 });
          }}
        />,
      ];
  openActionsSheet(context, sheet, actions);
}
