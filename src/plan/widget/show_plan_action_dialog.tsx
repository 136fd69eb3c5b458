import { QueryFlag } from '../../base/models/query_flag';
import type { BatchResult } from '../../base/models/batch_result';
import { navigateToPlanDetail } from '../../base/plan/plan_routes';
import { PlanFormType, type PlanInfo } from '../../base/plan/plan_info';
import { PowerState } from '../../base/power_and_config/power_state';
import type { TopicModel } from '../../base/topic/topic_model';
import { navigateToTopicsSelectPage } from '../../base/widget/selector_navigation';
import type { HttpClientResult } from '../../network/http_client_result';
import { clock } from '../../platform/clock';
import { rootNavigator, type BuildContext, type Route } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { TesselRoutes } from '../../route/tessel_routes';
import { CustomBottomSheetAction, showCustomActionsBottomSheet } from '../../widget/custom_bottom_sheet';
import { closeRoute, hideLoadingDialog, showConfirmDialog, showLoadingDialog } from '../../widget/tessel_dialog';
import { PlanRequest } from '../request/plan_request';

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

/** Takes the plan's lock, lets the user change its topics in the picker and saves them; the lock goes back on every path. */
async function editTopics(context: Context, plan: PlanInfo, onDone: (a: PlanAction, ok: boolean) => void) {
  const id = plan.topicId ?? '';
  const lock = await PlanRequest.instance.getLock(id);
  if (!lock.success) return showToast(lock.response.msg);
  const renew = clock.setInterval(() => void PlanRequest.instance.getLock(id), kRenewMs);
  const release = () => {
    clock.clearInterval(renew);
    void PlanRequest.instance.releaseLock(id);
  };
  showLoadingDialog(context, '请稍等');
  const read = await PlanRequest.instance.planDetail(id, QueryFlag.not_delete);
  hideLoadingDialog(context);
  if (!read.value) {
    release();
    return showToast(read.response.msg);
  }
  const stored = read.value;
  let saved = false;
  await navigateToTopicsSelectPage(context, stored.linkedTopic, {
    title: '编辑策划单',
    planEdit: true,
    showWidget: (
      <div style={{ padding: '8px 16px', fontSize: 14, color: '#000000A6' }}>
        <div style={{ fontWeight: 700, color: '#000000D9' }}>策划单详情</div>
        <div style={{ marginTop: 4 }}>{stored.title}</div>
      </div>
    ),
    onTopicsAdd: async (topics: TopicModel[]) => {
      // the plan read under the lock is what is saved, with the new topics only
      const next = stored.copyWith({ linkedTopic: topics });
      showLoadingDialog(context, '请稍等');
      const r = await PlanRequest.instance.saveOrUpdate(next);
      hideLoadingDialog(context);
      if (!r.success) return showToast(r.response.msg);
      saved = true;
      const top = rootNavigator.currentRoute;
      if (top) closeRoute(top, topics);
    },
  });
  release();
  onDone(PlanAction.edit, saved);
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
  const granted = (c: { value: boolean | null }) => c.value === true;
  const id = plan.topicId ?? '';
  let sheet: Route<void> | null = null;
  const closeSheet = () => sheet && closeRoute(sheet);

  const batch = async (
    question: string,
    done: string,
    action: PlanAction,
    send: () => Promise<HttpClientResult<BatchResult>>,
  ) => {
    closeSheet();
    if ((await showConfirmDialog(context, question)) !== true) return;
    showLoadingDialog(context, '请稍等');
    const r = await send();
    hideLoadingDialog(context);
    if (!r.success) {
      showToast(r.response.msg);
      return onDone(action, false);
    }
    showToast(r.value?.failed === true ? (r.value.tipMsg ?? '') : done);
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
            void editTopics(context, plan, onDone);
          }}
        />,
        <CustomBottomSheetAction
          key="base"
          title="修改基本信息"
          hidden={!live || !listEnter || plan.targetType !== PlanFormType.SPECIAL || !granted(power.topicEdit)}
          onTap={() => {
            closeSheet();
            void TesselRoutes.navigateTo(context, '/planCreateOrEdit', { pageArguments: { plan } }).then((v) =>
              onDone(PlanAction.editBase, v === true),
            );
          }}
        />,
        <CustomBottomSheetAction
          key="delete"
          title="删除"
          hidden={!live || !granted(power.topicDelete)}
          onTap={() =>
            void batch('确认删除策划单吗？', '策划单已放入回收站', PlanAction.delete, () =>
              PlanRequest.instance.moveToRecycle([id]),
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
  void showCustomActionsBottomSheet<void>(
    context,
    actions,
    <CustomBottomSheetAction title="取消" onTap={closeSheet} />,
  );
  const top = rootNavigator.currentRoute as Route<void> | null;
  sheet = top?.kind === 'sheet' ? top : null;
}
