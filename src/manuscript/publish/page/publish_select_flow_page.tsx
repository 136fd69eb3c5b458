/*
 * Lets a person pick an approval template and, if wanted, a publish time within seven days, then
 * submits the manuscript. Choices are written straight into the `Distribution` passed in, which is
 * also the object the request sends; since React can't see those writes, a counter forces the
 * redraw. The time is checked when it is picked, when the submit is tapped and once more after the
 * confirmation, because the clock keeps running between these steps. A successful request closes
 * the page with `true`; a refused one leaves it open with a toast.
 */
import { useState, type ReactNode } from 'react';
import { Switch } from 'antd-mobile';
import { DistributionParam, type Distribution } from '../../../base/manuscript/model/distribution';
import type { FlowTemplate } from '../../../base/manuscript/flow/flow_template';
import { ManuscriptRequest } from '../../../base/manuscript/request/manuscript_request';
import { DoubtTip } from '../../../base/manuscript/widget/doubt_tip';
import {
  FlowTemplateName,
  showFlowTemplateSelectDialog,
} from '../../../base/manuscript/widget/flow_template_select_dialog';
import { formatDate10, formatDateWithNow } from '../../../common/date_util';
import { clock } from '../../../platform/clock';
import { useBuildContext } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { assetUrl, R } from '../../../resource/r';
import { BackTitleBar } from '../../../widget/title_bar';
import { showTesselDatePicker } from '../../../widget/tessel_date_picker';
import {
  closeRoute,
  hideLoadingDialog,
  showAlertDialog,
  showDialogRoute,
  showLoadingDialog,
  TesselDialog,
} from '../../../widget/tessel_dialog';
import { WidgetColors } from '../../../widget/widget_colors';
import { unfocusAll } from '../../../common/focus_util';
import { kFillColumn } from '@/widget/kit_classes';

export type PublishSelectFlowPageProps = {
  /**
   * Without a distribution the page still draws, but its handlers return early and nothing is
   * sent.
   */
  distribution?: Distribution | null;
  /**
   * Takes precedence over `isPublish` when the request is chosen; the button's label depends on
   * `isPublish` alone.
   */
  isAcquisition: boolean;
  isPublish: boolean;
};

/**
 * 7 × 24 × 3600 × 1000 milliseconds.
 */
const kSevenDaysMs = 604_800_000;

/** Accepts a publish time in (now, now + 7 days]. */
export function checkDistTime(t: Date): boolean {
  // Read once, so both limits are measured from the same instant.
  const now = clock.now();
  if (t.getTime() <= now) {
    showToast('发布时间应大于当前时间');
    return false;
  }
  // The limit itself passes: at 03-01 09:00:00, 03-08 09:00:00 is accepted and 03-08 09:01 is not.
  if (t.getTime() > now + kSevenDaysMs) {
    showToast('发布时间需在未来七天内');
    return false;
  }
  return true;
}

/** A row with a title, a value at the right and an arrow; the whole row taps. */
export function ManuscriptTapChoose({ title, value, onTap }: { title: string; value: ReactNode; onTap: () => void }) {
  return (
    <div
      role="button"
      data-tap-choose={title}
      onClick={onTap}
      style={{
        height: 52,
        display: 'flex',
        alignItems: 'center',
        borderBottom: '0.5px solid rgba(0,0,0,0.08)',
        cursor: 'pointer',
      }}
    >
      <span style={{ fontSize: 16, color: WidgetColors.ink85, flex: 'none' }}>{title}</span>
      <div data-value="" style={{ flex: 1, textAlign: 'right', minWidth: 0, color: WidgetColors.ink45, fontSize: 14 }}>
        {value}
      </div>
      <img src={assetUrl(R.image.arrow_right_grey)} alt="" width={16} height={16} />
    </div>
  );
}

/** A row with a title, a tip and a switch. */
export function ManuscriptSwitchButton({
  value,
  title,
  onChanged,
  tip,
}: {
  /**
   * Only the starting position; null counts as off.
   */
  value: boolean | null;
  title: string;
  onChanged: (v: boolean) => void;
  tip?: ReactNode;
}) {
  // The row keeps its own state after the first render, so a later change of `value` doesn't move
  // the switch. The parent learns of changes through `onChanged`.
  const [on, setOn] = useState(value ?? false);
  return (
    <div
      data-switch-row={title}
      style={{
        height: 52,
        display: 'flex',
        alignItems: 'center',
        borderBottom: '0.5px solid rgba(0,0,0,0.08)',
        // the switch's own layers stay under sheets drawn above the page
        isolation: 'isolate',
      }}
    >
      <span style={{ fontSize: 16, color: WidgetColors.ink85 }}>{title}</span>
      {tip}
      <div style={{ flex: 1 }} />
      <Switch
        checked={on}
        onChange={(v) => {
          setOn(v);
          onChanged(v);
        }}
      />
    </div>
  );
}

/** "选择审批流": the approval flow, an optional timed publication within seven days, and the submit. */
export function PublishSelectFlowPage({ distribution, isAcquisition, isPublish }: PublishSelectFlowPageProps) {
  const context = useBuildContext();
  const [template, setTemplate] = useState<FlowTemplate | null>(null);
  // Changing a field of `d` doesn't cause a render, so handlers that do so bump this counter.
  const [, rebuild] = useState(0);
  const d = distribution;
  // The initializer is used as a step that runs before the first render's output, because the rows
  // below already read `timeDistTag`. Running it twice does no harm: it fills gaps and clears one
  // field.
  useState(() => {
    if (!d) return null;
    d.timeDistTag ??= false;
    d.distributionParam ??= new DistributionParam({ timeDistTag: false });
    // A template id from an earlier visit is dropped to match the empty `template` state;
    // otherwise the row would ask for a template while the submit accepted the old one.
    d.auditTemplateId = null;
    return null;
  });

  const chooseTemplate = async () => {
    const t = await showFlowTemplateSelectDialog(context, { selectedFlowTemplate: template });
    // Leaving the dialog without a choice keeps the earlier template.
    if (!t || !d) return;
    // The state feeds the row; the two fields below go out with the request.
    setTemplate(t);
    d.auditTemplateId = t.templateId;
    d.templateVersion = t.templateVersion;
  };

  // Keeps the flag in step in both places that hold it, the distribution and its parameter object.
  const setTimed = (v: boolean) => {
    if (!d) return;
    d.timeDistTag = v;
    d.distributionParam ??= new DistributionParam();
    d.distributionParam.timeDistTag = v;
    // Switching off clears the time in both places too, so switching on again starts with no time
    // and the submit asks for one.
    if (!v) {
      d.distTime = null;
      d.distributionParam.distTime = null;
    }
    rebuild((x) => x + 1);
  };

  const chooseTime = async () => {
    if (!d) return;
    // Opens at the stored time or, without one, a day ahead: at 03-01 09:00 the picker starts at
    // 03-02 09:00, which is inside the window.
    const initDate = new Date(d.distTime ?? clock.now() + 24 * 3600 * 1000);
    const t = await showTesselDatePicker(context, {
      prefix: '发布于：',
      initDate,
      onBeforeSelected: (v) => v == null || checkDistTime(v),
    });
    // Closing the picker without a time leaves the stored one untouched.
    if (!t) return;
    d.distTime = t.getTime();
    d.distributionParam ??= new DistributionParam();
    d.distributionParam.distTime = t.getTime();
    rebuild((x) => x + 1);
  };

  // Reports one problem at a time, the template before the time, and returns true only when the
  // submit may go on.
  const checkRequiredFields = (): boolean => {
    if (!d?.auditTemplateId) {
      void showAlertDialog(context, '请选择审批流');
      return false;
    }
    if (d.timeDistTag === true) {
      // A stored time was valid when picked but may have passed since, so it is checked again.
      if (d.distTime != null) return checkDistTime(new Date(d.distTime));
      void showAlertDialog(context, '请选择发布时间');
      return false;
    }
    return true;
  };

  // Order matters here: required fields, confirmation of a timed publication, second time check,
  // then the request behind a loading dialog.
  const submit = async () => {
    unfocusAll();
    if (!d || !checkRequiredFields()) return;
    if (d.distTime != null && d.timeDistTag === true) {
      const text = `审核通过后，稿件将于${formatDate10(d.distTime)}发布`;
      const ok = await showDialogRoute<boolean>((close) => (
        <TesselDialog
          content={<div style={{ fontSize: 16, textAlign: 'center', marginBottom: 10 }}>{text}</div>}
          textOk="确定"
          textOkStyle={{ color: WidgetColors.redFF5252, fontWeight: 700 }}
          onOk={() => close(true)}
        />
      )).closed;
      // Anything but the confirming button counts as a cancel.
      if (ok !== true) return;
      // The confirmation can stay open for any length of time. A publication set for 09:01 and
      // confirmed at 09:02 stops here with a toast.
      if (!checkDistTime(new Date(d.distTime))) return;
    }
    showLoadingDialog(context, '正在发布...');
    // The application id survives only when `finishOrigin` is exactly true; null and undefined
    // clear it.
    if (d.finishOrigin !== true) d.applyId = null;
    let r;
    if (isAcquisition) r = await ManuscriptRequest.instance.wechatDistribution(d);
    else if (isPublish) r = await ManuscriptRequest.instance.distribution(d);
    else {
      // Set before the call, so the object handed to the request already carries the flag.
      d.isAuditing = true;
      r = await ManuscriptRequest.instance.createOrUpdate(d);
    }
    hideLoadingDialog(context);
    // Success needs a truthy value as well as the success flag; otherwise the toast below shows
    // the server's message, or the fixed text if that is missing or empty.
    if (r && r.success && r.value) {
      if (context.route) closeRoute(context.route, true);
      return;
    }
    showToast(r?.response?.msg || '稿件发布失败，请稍后重新提交', { duration: 1500 });
  };

  // Cuts the last three characters, the seconds: `03-08 09:00:00` becomes `03-08 09:00`.
  const timeText = d?.distTime != null ? formatDateWithNow(d.distTime).slice(0, -3) : '请选择时间';
  return (
    <div data-publish-select-flow-page="" className={kFillColumn} style={{ background: WidgetColors.block }}>
      <BackTitleBar title="选择审批流" />
      <div style={{ flex: 1, padding: '0 16px' }}>
        <ManuscriptTapChoose
          title="审批流"
          value={template ? <FlowTemplateName template={template} fontSize={14} bold={false} /> : '请选择审批流'}
          onTap={() => void chooseTemplate()}
        />
        <ManuscriptSwitchButton
          title="定时发布"
          value={d?.timeDistTag ?? false}
          onChanged={setTimed}
          tip={
            <DoubtTip text="审核通过后，稿件将于设置时间发布；若在设置的发布时间内未审核或审核不通过，定时发布将自动失效。" />
          }
        />
        {d?.timeDistTag === true && (
          <ManuscriptTapChoose title="发布时间" value={timeText} onTap={() => void chooseTime()} />
        )}
      </div>
      <div style={{ padding: '12px 16px calc(12px + env(safe-area-inset-bottom))' }}>
        <button
          type="button"
          data-commit=""
          onClick={() => void submit()}
          style={{
            width: '100%',
            height: 44,
            border: 'none',
            borderRadius: 22,
            background: WidgetColors.main,
            color: WidgetColors.invert,
            fontSize: 16,
          }}
        >
          {isPublish ? '提交发布' : '提交送审'}
        </button>
      </div>
    </div>
  );
}
