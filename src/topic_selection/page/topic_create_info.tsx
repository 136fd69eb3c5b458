/*
 * Edits one topic model in place and submits it with its attachments. Each picker writes its
 * result straight into the model and then forces a render, since React cannot see such changes.
 * Attachments live in an uploader that is shared with the attachment block through a provider, and
 * their ids are copied into the model only at save. Saving checks the required fields and the
 * upload states first, and after a success pops back to the target page. Leaving while uploads run
 * asks for confirmation, except after a successful save.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AttachTask } from '../../base/attach_upload/attach_task';
import { AttachUploader } from '../../base/attach_upload/attach_uploader';
import { Correlation } from '../../base/manuscript/model/correlation';
import { DocumentType } from '../../base/manuscript/model/manuscript_enums';
import { Department } from '../../base/models/department';
import { MemberNormal } from '../../base/models/member_normal';
import { AppTheme } from '../../base/theme/app_theme';
import { TopicBasic, TopicCreateModel } from '../../base/topic/topic_create_model';
import { TopicMaterialTypeToString } from '../../base/topic/topic_model';
import { TopicTaskRequest } from '../../base/topic/topic_task_request';
import { AssociateAttachmentWidget, AttachUploaderKey } from '../../base/widget/associate_attachment_widget';
import { AssociatedManucriptWidget } from '../../base/widget/associated_manucript_widget';
import { ItemDetailType, ListItemTitle } from '../../base/widget/list_item_title';
import { formatDate5 } from '../../common/date_util';
import { clock } from '../../platform/clock';
import { useBuildContext, useMaybeRoute, useNavigator, useWillPopGuard } from '../../platform/navigator';
import { ChangeNotifierProvider } from '../../platform/provider';
import { showToast } from '../../platform/toast';
import { R } from '../../resource/r';
import { showConfirmDialog } from '../../widget/tessel_dialog';
import { showTesselDateRangePicker } from '../../widget/tessel_date_range_picker';
import { navigateToDepartmentSelectPage, kTopicSelectionTaskPagePath } from '../route/route_navigates';
import { showChannelText, showDepartmentsText } from '../util/topic_util';
import { AssociationAppointProvideDraftWidget } from '../widget/association_appoint_provide_draft_widget';
import { AssociatedPlanWidget } from '../widget/association_plan_widget';
import { TopicAppBar } from '../widget/topic_app_bar';
import { showMaterialTypeBottomSheet, showTopicChannelBottomSheet } from '../widget/topic_form_sheets';
import { WidgetColors } from '@/widget/widget_colors';
import { kFillColumn } from '@/widget/kit_classes';

/**
 * Turns the picker's departments into the members that the topic stores, with "" for missing
 * fields. Anything but an array gives null, whereas an empty array stays an empty array.
 */
function departmentsOf(picked: unknown): MemberNormal[] | null {
  if (!Array.isArray(picked)) return null;
  return (picked as Department[]).map(
    (d) => new MemberNormal({ departmentId: d.id ?? '', departmentName: d.name ?? '', tenantId: d.tenantId ?? '' }),
  );
}

/** The same day a year on; 29 February gives 1 March. */
function sameDayNextYear(d: Date): Date {
  // The Date constructor rolls over days that do not exist: 29 February 2024 asks for 29 February
  // 2025 and gets 1 March. The month then differs from the source, and the first day of the
  // following month is returned.
  const next = new Date(d.getFullYear() + 1, d.getMonth(), d.getDate());
  if (next.getMonth() !== d.getMonth()) return new Date(d.getFullYear() + 1, d.getMonth() + 1, 1);
  return next;
}

/** Step 2 of the topic editor, "填写选题信息": the basic information, attachments, then save. */
export function TopicCreateInfo({
  topicModel,
  isEdit,
  targetPage,
}: {
  /**
   * Changed in place when given, so the caller's object carries the edits even if the page is left
   * without saving. Null starts an empty topic.
   */
  topicModel: TopicCreateModel | null;
  isEdit: boolean;
  /**
   * Name of the route to return to after a save; null means the topic selection task page.
   */
  targetPage: string | null;
}) {
  const context = useBuildContext();
  const navigator = useNavigator();
  const route = useMaybeRoute();
  // Runs once per mount and fills in the missing parts, keeping those that exist. The non-null
  // assertions on `basic` and `correlation` below depend on it.
  const [topic] = useState(() => {
    const t = topicModel ?? new TopicCreateModel();
    t.topicBasic ??= new TopicBasic();
    t.correlation ??= new Correlation({ documentType: DocumentType.ORIGINAL });
    return t;
  });
  const basic = topic.topicBasic!;
  const correlation = topic.correlation!;
  // The drafts block takes links out of this very list.
  const [cooperation] = useState(() => correlation.cooperation ?? []);
  // The counter's value is unused; changing it renders the page again so that the rows show what
  // was just written into the model.
  const [, rebuild] = useState(0);
  const redraw = () => rebuild((n) => n + 1);
  const [uploader] = useState(() => new AttachUploader());
  const [saving, setSaving] = useState(false);
  // Locks the save at once. The `saving` state changes only with the next render, so two quick
  // taps could both read it as false; it serves the button's look.
  const savingRef = useRef(false);
  // Set after a successful save so that the guard below lets the page go without a question.
  const leaving = useRef(false);

  useEffect(() => {
    // Hands the topic's existing attachments to the uploader, which is what the save later reads.
    // It gets a copy of the array, so adding or removing entries there does not alter the topic's
    // own list.
    if (topic.attachmentDetails?.length) void uploader.uploadAttaches([...topic.attachmentDetails]);
  }, [topic, uploader]);
  // the page goes: no attachment upload runs on or starts after it
  useEffect(() => () => uploader.releaseNotifier(), [uploader]);

  useWillPopGuard(async () => {
    if (leaving.current || uploader.isAllFinished) return true;
    const stay = await showConfirmDialog(context, '', {
      message: '附件仍在上传中，是否继续退出',
      textOk: '退出',
      textCancel: '取消',
      dismissible: false,
    });
    // Only true lets the page close; any other answer keeps it open and the uploads going.
    return stay === true;
  });

  const pickDepartments = async (key: 'leaders' | 'partners') => {
    // the picker takes and gives departments; the topic keeps them as members
    const chosen = (basic[key] ?? []).map(
      (m) => new Department({ id: m.departmentId, name: m.departmentName, tenantId: m.tenantId }),
    );
    const picked = await navigateToDepartmentSelectPage(context, chosen);
    // Null or undefined keeps the earlier choice. An empty array passes on and clears the field,
    // which `checkInfo` then refuses for the leaders but accepts for the partners.
    if (picked == null) return;
    basic[key] = departmentsOf(picked);
    redraw();
  };

  const pickChannels = async () => {
    const picked = await showTopicChannelBottomSheet(context, basic.channelType);
    if (!picked) return;
    basic.channelType = picked;
    redraw();
  };

  const pickPeriod = async () => {
    // Cut to local midnight so that today itself can be picked as the first day; the last day
    // offered is the same date next year.
    const today = new Date(clock.now());
    today.setHours(0, 0, 0, 0);
    // The picker opens with a range only when both ends are known; half a period counts as none.
    const initial =
      basic.startDate != null && basic.endDate != null
        ? { start: new Date(basic.startDate), end: new Date(basic.endDate) }
        : null;
    const range = await showTesselDateRangePicker(context, initial, {
      minDate: today,
      maxDate: sameDayNextYear(today),
    });
    if (!range) return;
    // The period covers whole local days: picking 3 May to 5 May stores 3 May 00:00:00.000 and 5
    // May 23:59:59.999. A single picked day therefore still has a start before its end. Both dates
    // are copied first, so the picker's own objects stay unchanged.
    const start = new Date(range.start);
    start.setHours(0, 0, 0, 0);
    const end = new Date(range.end);
    end.setHours(23, 59, 59, 999);
    basic.startDate = start.getTime();
    basic.endDate = end.getTime();
    redraw();
  };

  const pickMaterialType = async () => {
    const picked = await showMaterialTypeBottomSheet(context, basic.materialType);
    if (!picked) return;
    basic.materialType = picked;
    redraw();
  };

  const onAttaches = (list: AttachTask[]) => {
    // No redraw is needed, as nothing in this component's own output reads the list.
    topic.attachmentDetails = list;
  };

  // Stops at the first problem, so one tap shows at most one toast. The comma expressions show the
  // toast and then yield false. Material type, partners and location are optional and not checked.
  const checkInfo = (): boolean => {
    if (!basic.leaders?.length) return (showToast('请选择牵头部门'), false);
    if (!basic.channelType?.length) return (showToast('请选择拟发布渠道'), false);
    if (basic.startDate == null || basic.endDate == null) return (showToast('请选择起止时间'), false);
    const attaches = uploader.attaches;
    // Running uploads are reported before failed ones: with one of each, the user is first told to
    // wait, and hears of the failure on a later tap.
    if (attaches.some((a) => a.state === 'uploading')) return (showToast('请等待附件上传完成'), false);
    if (attaches.some((a) => a.state === 'failed')) return (showToast('附件上传失败，请重试或删除'), false);
    return true;
  };

  const save = async () => {
    // The lock is tested before the form, so taps during a running save show no toasts either.
    if (savingRef.current || !checkInfo()) return;
    savingRef.current = true;
    setSaving(true);
    // Tasks without a media id are dropped from the ids: "7", null and "9" become "7" and "9". The
    // details on the next line keep every task.
    topic.attachmentIds = uploader.attaches.map((a) => a.mediaId ?? '').filter((id) => id !== '');
    topic.attachmentDetails = [...uploader.attaches];
    const r = await TopicTaskRequest.instance.topicCreateSave(topic);
    // Unlocked before the result is looked at, so that a refused save leaves the form usable for
    // another try.
    savingRef.current = false;
    setSaving(false);
    if (!r.success) {
      showToast(r.response.msg);
      return;
    }
    // Must come before the pop, because the guard reads it when the page is asked to close.
    leaving.current = true;
    const target = targetPage ?? kTopicSelectionTaskPagePath;
    // The target may be absent from the history, and then no route would match its name. In that
    // case the pop goes down to the first route instead.
    const onStack = navigator.history.some((x) => x.settings.name === target);
    navigator.popUntil((x) => (onStack ? x.settings.name === target : x.isFirst));
  };

  // A missing or empty value shows "请选择" in a paler colour. That is why callers turn an empty text
  // into null with `||`.
  const row = (title: string, value: string | null, required: boolean, onTap: () => void) => (
    <ListItemTitle
      title={title}
      isRequired={required}
      detailType={ItemDetailType.arrow}
      detailText={value || '请选择'}
      detailStyle={value ? null : { color: WidgetColors.normal25 }}
      onTitleTap={onTap}
    />
  );
  // Shown only when both ends are set, matching the check made before saving.
  const period =
    basic.startDate != null && basic.endDate != null
      ? `${formatDate5(basic.startDate)}~${formatDate5(basic.endDate)}`
      : null;
  const section = (children: ReactNode) => (
    <div style={{ background: WidgetColors.block, padding: '0 16px', marginBottom: 8 }}>{children}</div>
  );
  // The location field is uncontrolled: `defaultValue` fills it once, and typing writes to the
  // model without a render. The link blocks likewise write their lists straight into
  // `correlation`; deleting a plan or manuscript filters by `materialId` and treats a missing list
  // as empty.
  return (
    <ChangeNotifierProvider of={AttachUploaderKey} value={uploader}>
      <div data-topic-info-form="" className={kFillColumn} style={{ background: WidgetColors.bg }}>
        <TopicAppBar
          title={isEdit ? '编辑选题信息' : '填写选题信息'}
          icon={R.image.back_black}
          iconLabel="返回"
          onTap={() => route?.isCurrent && void navigator.maybePop()}
        />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {section(
            <>
              {row('牵头部门', showDepartmentsText(basic.leaders) || null, true, () => void pickDepartments('leaders'))}
              {row('拟发布渠道', showChannelText(basic.channelType) || null, true, () => void pickChannels())}
              {row('起止时间', period, true, () => void pickPeriod())}
              {row(
                '素材类型',
                basic.materialType ? TopicMaterialTypeToString.name(basic.materialType) : null,
                false,
                () => void pickMaterialType(),
              )}
              {row(
                '合作部门',
                showDepartmentsText(basic.partners) || null,
                false,
                () => void pickDepartments('partners'),
              )}
              <ListItemTitle
                title="事件地点"
                showLine={false}
                child={
                  <textarea
                    data-topic-location=""
                    defaultValue={basic.location ?? ''}
                    placeholder="请输入"
                    maxLength={50}
                    onChange={(e) => (basic.location = e.target.value)}
                    style={{
                      width: '100%',
                      minHeight: 76,
                      boxSizing: 'border-box',
                      border: 'none',
                      outline: 'none',
                      resize: 'none',
                      fontSize: 14,
                      fontFamily: 'inherit',
                      background: WidgetColors.bg,
                      color: WidgetColors.ink,
                      borderRadius: 4,
                      padding: 8,
                    }}
                  />
                }
              />
            </>,
          )}
          {section(<AssociateAttachmentWidget editable onChanged={onAttaches} />)}
          <div data-topic-links="" style={{ background: WidgetColors.block, paddingBottom: 40 }}>
            <div
              style={{
                height: 42,
                padding: '16px 16px 0',
                fontSize: 16,
                fontWeight: 500,
                lineHeight: '42px',
                color: WidgetColors.text,
              }}
            >
              相关稿件
            </div>
            <AssociationAppointProvideDraftWidget
              cooperation={cooperation}
              editable
              onChanged={(list) => (correlation.cooperation = list)}
            />
            <AssociatedPlanWidget
              plans={correlation.plans}
              editable
              onChanged={(list) => (correlation.plans = list)}
              onDelete={(id) => (correlation.plans = (correlation.plans ?? []).filter((p) => p.materialId !== id))}
            />
            <AssociatedManucriptWidget
              correlations={correlation.manuscripts}
              editable
              headerHeight={44}
              showLine
              onSelected={(list) => (correlation.manuscripts = list)}
              onDeleted={(id) =>
                (correlation.manuscripts = (correlation.manuscripts ?? []).filter((m) => m.materialId !== id))
              }
            />
          </div>
        </div>
        <div
          style={{
            flex: 'none',
            padding: '12px 16px calc(12px + env(safe-area-inset-bottom))',
            background: WidgetColors.block,
            boxShadow: `0 -2px 8px ${WidgetColors.black6}`,
          }}
        >
          <button
            type="button"
            data-topic-save=""
            onClick={() => void save()}
            style={{
              width: '100%',
              height: 44,
              border: 'none',
              borderRadius: 4,
              background: AppTheme.css.main,
              color: WidgetColors.invert,
              fontSize: 16,
              opacity: saving ? 0.6 : 1,
            }}
          >
            {saving ? '保存中...' : '保存'}
          </button>
        </div>
      </div>
    </ChangeNotifierProvider>
  );
}
