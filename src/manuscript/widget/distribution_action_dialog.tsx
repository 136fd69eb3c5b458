import { type ChannelBasic, Distribution } from '../../base/manuscript/model/distribution';
import { DistributionStatus } from '../../base/manuscript/model/distribution_enums';
import { DistributionType } from '../../base/manuscript/model/distribution_type';
import { ManuscriptRequest } from '../../base/manuscript/request/manuscript_request';
import { PowerState } from '../../base/power_and_config/power_state';
import type { BuildContext } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { CustomBottomSheetAction, openActionsSheet, SheetHandle } from '../../widget/custom_bottom_sheet';
import { showAlertDialog, showConfirmDialog } from '../../widget/tessel_dialog';
import { navigateToManuscriptPublishPage, navigateToWeixinAcquisitionCreate } from '../navigation';
import { withLoading } from './action_sheet_support';

type Context = BuildContext | null | undefined;

export type DistributionActionKey = 'recall' | 'withdraw' | 'retry' | 'publishAgain';

export interface DistributionActionPowers {
  publishTaskCancel: boolean;
  publishTaskRecall: boolean;
  publishTaskRetry: boolean;
  publishTaskRepublish: boolean;
}

export function readDistributionActionPowers(
  power: PowerState = PowerState.root ?? PowerState.detached(),
): DistributionActionPowers {
  return {
    publishTaskCancel: power.publishTaskCancel.value === true,
    publishTaskRecall: power.publishTaskRecall.value === true,
    publishTaskRetry: power.publishTaskRetry.value === true,
    publishTaskRepublish: power.publishTaskRepublish.value === true,
  };
}

/** The status entry of a task: its action, text and whether it can be tapped; null when there is none. */
export function distributionStatusEntry(
  status: DistributionStatus | null,
  p: DistributionActionPowers,
): { key: DistributionActionKey; title: string; enabled: boolean } | null {
  switch (status) {
    case DistributionStatus.AUDITING:
    case DistributionStatus.TIMED_DISTRIBUTION:
      return p.publishTaskCancel ? { key: 'recall', title: '撤回', enabled: true } : null;
    case DistributionStatus.DISTRIBUTE_SUCCEED:
      return p.publishTaskRecall ? { key: 'withdraw', title: '撤稿', enabled: true } : null;
    case DistributionStatus.DISTRIBUTING:
      return p.publishTaskRecall ? { key: 'withdraw', title: '撤稿', enabled: false } : null;
    case DistributionStatus.DISTRIBUTE_FAILED:
      return p.publishTaskRetry ? { key: 'retry', title: '重试', enabled: true } : null;
    case DistributionStatus.RETRACT:
    case DistributionStatus.RETRACT_SUCCEED:
    case DistributionStatus.REJECT:
    case DistributionStatus.RECALL:
    case DistributionStatus.SYS_REJECT:
      return p.publishTaskRepublish ? { key: 'publishAgain', title: '重新发布', enabled: true } : null;
    default:
      return null;
  }
}

/** Whether "再次提交" shows: a rejected or recalled task that may be submitted again. */
export function canSubmitAgain(d: Pick<Distribution, 'distributionStatus' | 'reSubmit'>): boolean {
  return (
    (d.distributionStatus === DistributionStatus.REJECT || d.distributionStatus === DistributionStatus.RECALL) &&
    d.reSubmit === true
  );
}

/**
 * What "撤稿" asks: null to ask "确认撤稿？", `alert` when none of the task's channels supports withdrawal (the
 * sentence is shown and nothing is sent), otherwise the sentence to confirm.
 */
export function withdrawQuestion(
  channels: ReadonlyMap<string, ChannelBasic>,
  d: Pick<Distribution, 'distributionItems'>,
): { text: string; alert: boolean } | null {
  if (channels.size === 0) return null;
  const supports = (d.distributionItems ?? []).map(
    (it) => channels.get(it?.distributionChannelId ?? '')?.supportWithdraw === true,
  );
  const names = [...channels.values()]
    .filter((c) => c.supportWithdraw === true)
    .map((c) => c.channelName ?? '')
    .join('、');
  const text = `仅支持${names}撤稿，其他平台请到第三方平台管理后台进行撤稿操作`;
  if (!supports.some(Boolean)) return { text, alert: true };
  if (supports.some((s) => !s)) return { text, alert: false };
  return null;
}

/** A copy of the task to change, so the list's own record stays as it was. */
function copyOf(d: Distribution): Distribution {
  const copy = Object.assign(new Distribution(), d);
  copy.distributionParam = d.distributionParam?.copyWith() ?? null;
  return copy;
}

/**
 * The actions on one publish task: recall, retry and withdraw confirm, send, toast a failure and refresh (also
 * after a failure); publish again opens the group page or the publish page with a copy cleared of its time,
 * template and flow; submit again sends a copy with "finishOrigin" false and refreshes only on success.
 * `channels` maps channel ids to the organisation's channels for the withdraw question; empty asks `withdrawText`.
 */
export function distributionActions(
  context: Context,
  distribution: Distribution,
  refresh: () => void,
  {
    channels = new Map(),
    withdrawText = '确认撤稿？',
  }: { channels?: ReadonlyMap<string, ChannelBasic>; withdrawText?: string } = {},
) {
  const applyId = distribution.applyId;
  const req = ManuscriptRequest.instance;

  const recall = async () => {
    if ((await showConfirmDialog(context, '确认撤回?')) !== true) return;
    const r = await withLoading(context, () => req.recallManuscript(applyId));
    if (!r.success) showToast(r.response.msg);
    refresh();
  };

  const retry = async () => {
    if ((await showConfirmDialog(context, '重试?')) !== true) return;
    const r = await withLoading(context, () => req.resubmit(applyId));
    if (!r.success) showToast(r.response.msg);
    refresh();
  };

  const withdraw = async () => {
    const question = withdrawQuestion(channels, distribution);
    if (question?.alert) {
      await showAlertDialog(context, question.text);
      return;
    }
    if ((await showConfirmDialog(context, question?.text ?? withdrawText)) !== true) return;
    const r = await withLoading(context, () => req.withdrawManuscript(applyId));
    showToast(r.success ? '撤稿成功' : r.response.msg);
    refresh();
  };

  const publishAgain = () => {
    const d = copyOf(distribution);
    d.distTime = null;
    d.timeDistTag = false;
    d.auditTemplateId = null;
    d.templateVersion = null;
    d.flowId = null;
    if (d.distributionParam) {
      d.distributionParam.distTime = null;
      d.distributionParam.timeDistTag = false;
    }
    d.finishOrigin = true;
    if (d.distributionType === DistributionType.ACQUISITION)
      void navigateToWeixinAcquisitionCreate(context, { distribution: d });
    else void navigateToManuscriptPublishPage(context, d);
  };

  const submitAgain = async () => {
    const d = copyOf(distribution);
    d.finishOrigin = false;
    const group = d.distributionType === DistributionType.ACQUISITION;
    const r = await withLoading(context, () => (group ? req.wechatDistribution(d) : req.distribution(d)));
    if (r.success) refresh();
    else showToast(r.response.msg);
  };

  const run: Record<DistributionActionKey, () => unknown> = { recall, withdraw, retry, publishAgain };
  return { run, submitAgain };
}

/**
 * The "more" sheet of a publish task: its one status action (recall, withdraw, retry or publish again) and
 * "再次提交" for a rejected or recalled task that may go again. `channels` maps channel ids to the list's channels.
 */
export function showDistributionAction(
  context: Context,
  channels: ReadonlyMap<string, ChannelBasic>,
  distribution: Distribution,
  refresh: () => void,
): void {
  const powers = readDistributionActionPowers();
  const sheet = new SheetHandle();
  const closeSheet = () => sheet.close();
  const { run, submitAgain: send } = distributionActions(context, distribution, refresh, { channels });
  const submitAgain = async () => {
    closeSheet();
    await send();
  };

  const entry = distributionStatusEntry(distribution.distributionStatus, powers);
  const actions = [
    <CustomBottomSheetAction
      key="status"
      title={entry?.title ?? ''}
      hidden={entry == null}
      enabled={entry?.enabled ?? false}
      onTap={() => {
        if (!entry) return;
        closeSheet();
        void run[entry.key]();
      }}
    />,
    <CustomBottomSheetAction
      key="again"
      title="再次提交"
      hidden={!canSubmitAgain(distribution)}
      onTap={() => void submitAgain()}
    />,
  ];
  openActionsSheet(context, sheet, actions);
}
