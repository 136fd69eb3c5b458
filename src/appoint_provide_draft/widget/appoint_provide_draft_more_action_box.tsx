/*
 * Builds the actions a draft row offers, shows them in a bottom sheet and reports back what the
 * chosen one did. The list kind, the draft's status and the user's rights are tested once, while
 * the list is built; each entry then carries a handler bound to that draft. A handler asks or
 * navigates, sends its request under a loading dialog and answers a result the list can apply to
 * the row. Null means there is nothing to apply: the user backed out, the request failed, or a
 * page reported no change.
 */
import type { AppointProvideDraftFilter } from '../../base/appoint_provide_draft/model/appoint_provide_draft_filter';
import {
  ApdTabNamed,
  AppointProvideDraftBizStatus as S,
  type AppointProvideDraftModel,
  AppointProvideDraftType as T,
  AppointProvideDraftTypeExt as K,
  type AppointProvideDraftType,
} from '../../base/appoint_provide_draft/model/appoint_provide_draft_model';
import { showFlowTemplateSelectDialog } from '../../base/manuscript/widget/flow_template_select_dialog';
import { PowerState } from '../../base/power_and_config/power_state';
import { granted, type PowerConf } from '../../base/power_and_config/power_conf';
import type { HttpClientResult } from '../../network/http_client_result';
import { type BuildContext, rootNavigator } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { CustomBottomSheetAction, showCustomActionsBottomSheet } from '../../widget/custom_bottom_sheet';
import { hideLoadingDialog, showConfirmDialog, showLoadingDialog } from '../../widget/tessel_dialog';
import { AppointProvideDraftRequest } from '../request/appoint_provide_draft_request';
import {
  navigateToAppointProvideDraftCreatePage,
  navigateToAppointProvideDraftDetails,
  navigateToAppointReplyPage,
} from '../route/draft_navigation';

/**
 * May be absent: building the list does not touch the context, which is used only once a handler
 * runs. The tests rely on this and pass null.
 */
type Context = BuildContext | null | undefined;

/** What an action did to the row it was opened for. */
export enum MoreActionResult {
  /**
   * The row stays in the list and is to be read again.
   */
  refreshItem = 'refreshItem',
  /**
   * The row no longer belongs in the list: it was deleted, restored, or its new status falls
   * outside the list's status filter.
   */
  deleteItem = 'deleteItem',
  refreshList = 'refreshList',
}

/** A status change leaves a status-filtered list; otherwise the row is read again. */
const byFilter = (filter: AppointProvideDraftFilter | null) =>
  filter?.taskStatus == null ? MoreActionResult.refreshItem : MoreActionResult.deleteItem;

/** The right of an own-draft action under each of the four own kinds; other kinds have none. */
function ownRight(power: PowerState, kind: AppointProvideDraftType, word: 'submit' | 'recall' | 'edit' | 'delete') {
  // Rows are keyed by the exact kind, so the personal lists and their "all" counterparts are
  // granted separately. A kind left out of the table has no own-draft right, whatever the user may
  // do elsewhere.
  const table: Partial<Record<AppointProvideDraftType, Record<typeof word, PowerConf<boolean>>>> = {
    [T.main]: {
      submit: power.myAppointmentSubmit,
      recall: power.myAppointmentRecall,
      edit: power.myAppointmentEdit,
      delete: power.myAppointmentDelete,
    },
    [T.all_main]: {
      submit: power.allMyAppointSubmit,
      recall: power.allMyAppointRecall,
      edit: power.allMyAppointEdit,
      delete: power.allMyAppointDelete,
    },
    [T.upMain]: {
      submit: power.myProvideSubmit,
      recall: power.myProvideRecall,
      edit: power.myProvideEdit,
      delete: power.myProvideDelete,
    },
    [T.all_upMain]: {
      submit: power.allMyProvideSubmit,
      recall: power.allMyProvideRecall,
      edit: power.allMyProvideEdit,
      delete: power.allMyProvideDelete,
    },
  };
  // An unknown kind gives undefined here and ends as false without reaching `granted`.
  const conf = table[kind]?.[word];
  return conf ? granted(conf) : false;
}

/**
 * One entry of the sheet. `run` answers null when the caller has nothing to update.
 */
export interface DraftAction {
  title: string;
  run(): Promise<MoreActionResult | null>;
}

/** Runs `request` under a loading dialog; a failure toasts its message. */
async function withLoading<V>(
  context: Context,
  message: string,
  request: () => Promise<HttpClientResult<V>>,
): Promise<HttpClientResult<V> | null> {
  // The dialog is taken down before the result is looked at, so a failure toast does not appear
  // beneath it. By the time a caller sees null the message has been shown, and it can simply
  // return.
  showLoadingDialog(context, message);
  const r = await request();
  hideLoadingDialog(context);
  if (!r.success) {
    showToast(r.response.msg);
    return null;
  }
  return r;
}

/**
 * Closing the dialog without an answer counts as a refusal, since only an exact true goes on.
 */
const confirmed = async (context: Context, text: string) => (await showConfirmDialog(context, text)) === true;

/**
 * The actions a row offers, in sheet order, each with its handler: by the list kind, the draft's status and
 * the user's rights (granted only when exactly true).
 */
export function draftActionsOf(
  context: Context,
  model: AppointProvideDraftModel,
  kind: AppointProvideDraftType,
  {
    filter = null,
    showActionViewRecords = true,
    power = PowerState.detached(),
  }: { filter?: AppointProvideDraftFilter | null; showActionViewRecords?: boolean; power?: PowerState } = {},
): DraftAction[] {
  const out: DraftAction[] = [];
  const status = model.bizStatus;
  // Entries are pushed as the calls below are reached, so the order of the `add` calls is the
  // order of the sheet. Moving a call moves its button.
  const add = (show: boolean, title: string, run: () => Promise<MoreActionResult | null>) => {
    if (show) out.push({ title, run });
  };

  // Shared by "提交" (`needFlow` true) and "再次提交" (`needFlow` false). Only the first can ask for a
  // flow template, and only for kinds that `isProactiveProvide` accepts.
  const doSubmit = async (needFlow: boolean) => {
    let template: { templateId: string | null; templateVersion: string | null } | null = null;
    if (needFlow && K.isProactiveProvide(kind)) {
      template = await showFlowTemplateSelectDialog(context);
      // Leaving the template dialog without a choice ends the action before anything is sent.
      if (!template) return null;
    }
    // The flags follow from the button and the status. "提交" on an uncommitted draft sends
    // `isAuditing` false and no `flowId`; on a withdrawn draft it sends `isAuditing` true, still
    // without `flowId`. "再次提交" sends `isAuditing` true with the model's own `flowId`, and both
    // template fields are null because no template was asked for.
    const r = await withLoading(context, '正在提交...', () =>
      AppointProvideDraftRequest.doSendAudit({
        taskId: model.taskId,
        version: model.version,
        isAuditing: !needFlow || status === S.withdrawn,
        auditTemplateId: template?.templateId ?? null,
        templateVersion: template?.templateVersion ?? null,
        flowId: needFlow ? null : model.flowId,
      }),
    );
    if (!r) return null;
    showToast(needFlow ? '提交成功' : '重新提交成功');
    return byFilter(filter);
  };

  const doRevoke = async () => {
    if (!(await confirmed(context, '您正在进行撤回操作，该操作将影响其他人，是否继续?'))) return null;
    // A draft still in audit is taken back by cancelling the audit, which needs just the task id.
    // In other statuses the revoke request is used, and it also carries the kind and the version.
    const r = await withLoading(context, '正在撤回...', () =>
      status === S.auditing
        ? AppointProvideDraftRequest.doCancelAudit(model.taskId)
        : AppointProvideDraftRequest.doRevoke(kind, model.taskId, model.version),
    );
    return r ? byFilter(filter) : null;
  };

  const doEdit = async () => {
    // The lock comes before the details are read, so a draft whose lock is refused is neither
    // loaded nor opened.
    const lock = await AppointProvideDraftRequest.getLock(model.taskId);
    if (!lock.success) {
      showToast(lock.response.msg);
      return null;
    }
    showLoadingDialog(context, '请稍等');
    const detail = await AppointProvideDraftRequest.getDetails(kind, model.taskId);
    hideLoadingDialog(context);
    if (!detail.value) {
      // The editor never opens, so it cannot give the lock back: give it back here.
      void AppointProvideDraftRequest.releaseLock(model.taskId);
      showToast(detail.response.msg);
      return null;
    }
    // What the editor did is not asked: the row is read again even if nothing was saved. The
    // status filter plays no part here, unlike after a submit or a recall.
    await navigateToAppointProvideDraftCreatePage(context, kind, { data: detail.value, isEdit: true });
    return MoreActionResult.refreshItem;
  };

  // Makes the handler for actions that just confirm, send one request and toast. `result` and
  // `request` are functions, so nothing is sent or decided until the user has confirmed. A null
  // `toast` keeps success silent.
  const simple =
    (
      confirm: string,
      loading: string,
      toast: string | null,
      result: () => MoreActionResult | null,
      request: () => Promise<HttpClientResult<unknown>>,
    ) =>
    async () => {
      if (!(await confirmed(context, confirm))) return null;
      const r = await withLoading(context, loading, request);
      if (!r) return null;
      if (toast) showToast(toast);
      return result();
    };

  // Own drafts. Recycle-bin kinds are kept out even when they count as proactive, so that a
  // deleted draft offers just the two actions of its own branch below.
  if (K.isProactive(kind) && !K.isRecycleBin(kind)) {
    add(ownRight(power, kind, 'submit') && status === S.uncommitted, '提交', () => doSubmit(true));
    // Re-submitting starts the flow again: it needs the right to submit, as "提交" does.
    add(
      (kind === T.upMain || kind === T.all_upMain) &&
        ownRight(power, kind, 'submit') &&
        status === S.uncommitted &&
        model.reSubmit,
      '再次提交',
      () => doSubmit(false),
    );
    // Same title and handler as the first entry, but placed after "再次提交". The two statuses exclude
    // each other, so the sheet shows "提交" at most once.
    add(ownRight(power, kind, 'submit') && status === S.withdrawn, '提交', () => doSubmit(true));
    add(ownRight(power, kind, 'recall') && (status === S.executing || status === S.auditing), '撤回', doRevoke);
    add(ownRight(power, kind, 'edit') && (status === S.uncommitted || status === S.withdrawn), '编辑', doEdit);
    // Deletion is granted by exclusion: statuses not named here, such as init and selected, keep
    // the button. A status added later would be deletable unless it is put in this list.
    add(
      ownRight(power, kind, 'delete') && ![S.executing, S.auditing, S.expired].includes(status),
      '删除',
      simple(
        '确认删除该内容?',
        '正在删除...',
        '删除成功',
        () => MoreActionResult.deleteItem,
        () => AppointProvideDraftRequest.doDelete(model.taskId),
      ),
    );
  }
  // Drafts asked of the user. Expiry removes both reply and recall, whatever the status; an
  // `expired` that is not exactly true counts as still open.
  if ((kind === T.sub || kind === T.all_sub) && model.expired !== true) {
    const reply = granted(kind === T.sub ? power.appointForMeReply : power.allAppointForMeReply);
    const recall = granted(kind === T.sub ? power.appointForMeRecall : power.allAppointForMeRecall);
    add(reply && (status === S.waiting || status === S.withdrawn), '回复', async () => {
      const changed = await navigateToAppointReplyPage(context, model.taskId, model.version);
      // Coming back from the reply page without an exact true leaves the row as it is.
      return changed === true ? byFilter(filter) : null;
    });
    // The status is unselected here, so the shared handler takes its revoke path and not the
    // audit-cancelling one.
    add(recall && status === S.unselected, '撤回', doRevoke);
  }
  // Drafts provided to the user. Adoption depends on the right alone; no status is tested.
  if (kind === T.upSub || kind === T.all_upSub) {
    add(
      granted(kind === T.upSub ? power.provideForMeAdopt : power.allProvideForMeAdpot),
      '采用',
      simple(
        '确认采用该内容?',
        '正在采用...',
        '采用成功',
        () => byFilter(filter),
        () => AppointProvideDraftRequest.doUsed(model.taskId, model.version),
      ),
    );
  }
  // Restoring and deleting for good both take the row out of the recycle bin, so both answer
  // `deleteItem`.
  if (K.isRecycleBin(kind)) {
    add(
      granted(power.recycleBinReduction),
      '还原',
      simple(
        '确认还原该内容?',
        '正在还原...',
        '还原成功',
        () => MoreActionResult.deleteItem,
        () => AppointProvideDraftRequest.doRecover(model.taskId),
      ),
    );
    add(
      granted(power.recycleBinDelete),
      '彻底删除',
      simple(
        '确认彻底删除该内容?',
        '正在删除...',
        '删除成功',
        () => MoreActionResult.deleteItem,
        () => AppointProvideDraftRequest.doRealDelete(model.taskId),
      ),
    );
  }
  if (showActionViewRecords && !K.isRecycleBin(kind)) {
    // Needs no right, so a user without any still gets this entry outside the recycle bin. Being
    // added last, it closes the sheet's list.
    add(true, '操作记录', async () => {
      const changed = await navigateToAppointProvideDraftDetails(context, kind, model.taskId, {
        tabNamed: ApdTabNamed.opr_records,
      });
      // The list reads the row again and drops it when its new status leaves a status-filtered list.
      return changed === true ? MoreActionResult.refreshItem : null;
    });
  }
  return out;
}

/**
 * The action sheet of one draft. Answers what the chosen action did; an action refused or failed answers null,
 * and a sheet closed by "取消" never answers. A second tap while an action runs does nothing.
 */
export function showAppointProvideDraftMoreActionBox(
  context: Context,
  model: AppointProvideDraftModel,
  kind: AppointProvideDraftType,
  options: { filter?: AppointProvideDraftFilter | null; showActionViewRecords?: boolean } = {},
): Promise<MoreActionResult | null> {
  // The options carry no `power`, so the rights come from the default `PowerState.detached()`. The
  // list is fixed at this point and does not follow later changes of the model.
  const actions = draftActionsOf(context, model, kind, options);
  return new Promise((resolve) => {
    let started = false;
    const tap = (action: DraftAction) => {
      if (started) return;
      started = true;
      // The sheet is popped before the action starts, because the action may open a dialog or a
      // page at once and the pop is meant for the sheet.
      rootNavigator().pop();
      void action.run().then(resolve);
    };
    void showCustomActionsBottomSheet(
      context,
      actions.map((a, i) => <CustomBottomSheetAction key={i} title={a.title} onTap={() => tap(a)} />),
      <CustomBottomSheetAction title="取消" onTap={() => rootNavigator().pop()} />,
    );
  });
}
