/*
 * Builds a topic's action sheet and runs the chosen action against the topic service. The rights
 * are read once, when the sheet is opened, and decide which entries are hidden. Adopt, delete,
 * restore and records close the sheet first; edit keeps it open until the lock and the topic's
 * detail have been fetched. Failures end in a toast, and `listEnter` tells whether the caller is a
 * list to refresh or a detail page to close.
 */
import { QueryFlag } from '../../base/models/query_flag';
import { PowerState } from '../../base/power_and_config/power_state';
import { granted } from '../../base/power_and_config/power_conf';
import { TopicAdoptModel } from '../../base/topic/topic_adopt_model';
import type { TopicDetailModel } from '../../base/topic/topic_detail_model';
import { kTopicDetailPagePath, navigateToTopicDetailPage } from '../../base/topic/topic_routes';
import { TopicTaskRequest } from '../../base/topic/topic_task_request';
import { batchDoneText, type BatchResult } from '../../base/models/batch_result';
import type { HttpClientResult } from '../../network/http_client_result';
import { clock } from '../../platform/clock';
import type { BuildContext } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import {
  CustomBottomSheetAction,
  openActionsSheet,
  SheetHandle,
  showCustomContentBottomSheet,
} from '../../widget/custom_bottom_sheet';
import { closeRoute, hideLoadingDialog, showConfirmDialog, showLoadingDialog } from '../../widget/tessel_dialog';
import { navigateToTopicCreatePage } from '../route/route_navigates';
import { TopicAdoptWidget } from './topic_adoption/topic_adopt_widget';
import { WidgetColors } from '@/widget/widget_colors';

type Context = BuildContext | null | undefined;

/** Opens the adopt sheet on a fresh model; answers the filled model, or null when left without a choice. */
export function showTopicUseBottomSheet(context: Context): Promise<TopicAdoptModel | null> {
  // The sheet's widgets fill this one object in place, so a new one for each opening keeps an
  // abandoned choice out of the next.
  const model = new TopicAdoptModel();
  return showCustomContentBottomSheet<TopicAdoptModel>(context, () => <TopicAdoptWidget model={model} />);
}

/** Whether the topic's period has ended: an end date strictly before now. */
export function isTopicExpired(topic: TopicDetailModel): boolean {
  // A topic without an end date does not expire, and one ending exactly now is still live.
  const end = topic.topicBasic?.endDate;
  return end != null && end < clock.now();
}

/**
 * The topic's action sheet: edit, adopt, delete and records for a live topic, restore and delete for good in the
 * recycle bin, as the user's rights and the topic's expiry allow. Returns at once.
 */
export function showTopicActionDialog(
  context: Context,
  queryFlag: QueryFlag,
  onRefresh: (() => void) | null,
  topic: TopicDetailModel,
  { listEnter = false, showOperatedRecord = true }: { listEnter?: boolean; showOperatedRecord?: boolean } = {},
): void {
  // Falls back to a detached power state when there is no root one, so the `granted` checks below
  // have an object to read.
  const power = PowerState.root ?? PowerState.detached();
  const expired = isTopicExpired(topic);
  const id = topic.manuScriptId ?? '';
  const recycle = queryFlag === QueryFlag.recycle_bin;

  // Made before the actions because their handlers close over it; openActionsSheet ties it to the
  // sheet at the end.
  const sheet = new SheetHandle();
  const closeSheet = () => sheet.close();

  // Common ending of delete, purge and restore. Entered from a detail page, success closes that
  // page with `true` and `onRefresh` is not called; a failure leaves the page open.
  const afterBatch = (r: HttpClientResult<BatchResult>, done: string) => {
    if (r.success) {
      showToast(batchDoneText(r.value, done));
      // closes the page below the sheet (the detail page)
      if (!listEnter && context?.route) closeRoute(context.route, true);
    } else showToast(r.response.msg);
    // A list is refreshed after a failure too, so it shows what the server holds now.
    if (listEnter) onRefresh?.();
  };

  // The lock comes first: if it is refused, nothing is loaded and the editor does not open. Once
  // it is held, each way out must either open the editor or give the lock back.
  const edit = async () => {
    const lock = await TopicTaskRequest.instance.getTopicLock(id);
    if (!lock.success) {
      closeSheet();
      showToast(lock.response.msg);
      return;
    }
    // Shown over the sheet, which is still open here, and hidden again before either branch closes
    // the sheet.
    showLoadingDialog(context, '请稍等');
    const detail = await TopicTaskRequest.instance.getTopicTaskDetail(id, queryFlag);
    hideLoadingDialog(context);
    if (!detail.value) {
      showToast(detail.response.msg);
      closeSheet();
      // the editor will not open, so the lock just taken goes back at once
      void TopicTaskRequest.instance.releaseTopicLock(id);
      return;
    }
    closeSheet();
    await navigateToTopicCreatePage(context, {
      topicModel: detail.value.copyWith(),
      targetPage: listEnter ? null : kTopicDetailPagePath,
    });
    // Runs once the navigation to the editor has ended, whatever its outcome.
    onRefresh?.();
  };

  const adopt = async () => {
    closeSheet();
    const model = await showTopicUseBottomSheet(context);
    // The adopt sheet was left without a choice, so nothing is sent.
    if (!model) return;
    showLoadingDialog(context, '', { close: true });
    // The sheet knows nothing of the topic, so its id is added just before the request.
    model.manuScriptId = id;
    const r = await TopicTaskRequest.instance.topicUse(model);
    hideLoadingDialog(context);
    if (r.success) onRefresh?.();
    else showToast(r.response.msg);
  };

  // `forGood` picks between erasing the topic and moving it to the recycle bin; the question and
  // the success text are the same for both.
  const remove = async (forGood: boolean) => {
    closeSheet();
    const sure = await showConfirmDialog(context, '确定删除选题吗？', {
      textOkStyle: { color: WidgetColors.redEE0A24, fontWeight: 700 },
    });
    // Only an explicit `true` goes on; a dialog dismissed in another way deletes nothing.
    if (sure !== true) return;
    showLoadingDialog(context, '请稍等');
    const r = forGood
      ? await TopicTaskRequest.instance.deleteTopics([id])
      : await TopicTaskRequest.instance.moveToTopicRecycle([id]);
    hideLoadingDialog(context);
    afterBatch(r, '删除成功');
  };

  const restore = async () => {
    closeSheet();
    showLoadingDialog(context, '请稍等');
    const r = await TopicTaskRequest.instance.recoveryTopics([id]);
    hideLoadingDialog(context);
    afterBatch(r, '已还原');
  };

  const records = () => {
    closeSheet();
    void navigateToTopicDetailPage(context, id, { tabIndex: 2 });
  };

  // Entries stay in the array and are hidden by flag. Expiry hides edit, adopt and delete of a
  // live topic but does not affect the recycle bin's two entries or the records.
  const actions = recycle
    ? [
        <CustomBottomSheetAction
          key="restore"
          title="还原"
          hidden={!granted(power.reportRetrieveReduction)}
          onTap={() => void restore()}
        />,
        <CustomBottomSheetAction
          key="purge"
          title="彻底删除"
          hidden={!granted(power.reportRetrieveDelete)}
          onTap={() => void remove(true)}
        />,
      ]
    : [
        <CustomBottomSheetAction
          key="edit"
          title="编辑"
          hidden={expired || !granted(power.topicEdit)}
          onTap={() => void edit()}
        />,
        <CustomBottomSheetAction
          key="adopt"
          title="采用"
          hidden={expired || !granted(power.topicUse)}
          onTap={() => void adopt()}
        />,
        <CustomBottomSheetAction
          key="delete"
          title="删除"
          hidden={expired || !granted(power.topicDelete)}
          onTap={() => void remove(false)}
        />,
        <CustomBottomSheetAction key="records" title="操作记录" hidden={!showOperatedRecord} onTap={records} />,
      ];
  openActionsSheet(context, sheet, actions);
}
