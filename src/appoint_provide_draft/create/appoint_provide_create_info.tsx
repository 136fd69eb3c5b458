/*
 * Collects the details of a commission, a provided draft or a reply and sends them to the server.
 * The form edits the `provideDraft` object it is given in place, and a counter forces a redraw
 * after changes made through the pickers. Saving and submitting run in a fixed order: check the
 * fields, make sure the draft has a task id, register the attachments under that id, then send the
 * draft. A reply skips the first two steps. One lock covers both buttons, and a successful request
 * closes the page with `true`.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  type AppointProvideDraftModel,
  AppointProvideDraftTypeExt as K,
  AppointProvideDraftType,
} from '../../base/appoint_provide_draft/model/appoint_provide_draft_model';
import { AttachUploader } from '../../base/attach_upload/attach_uploader';
import { showFlowTemplateSelectDialog } from '../../base/manuscript/widget/flow_template_select_dialog';
import { MemberNormal } from '../../base/models/member_normal';
import { PowerState } from '../../base/power_and_config/power_state';
import type { UserInfoResponse } from '../../base/power_and_config/power_response';
import { AppTheme } from '../../base/theme/app_theme';
import { AssociateAttachmentWidget, AttachUploaderKey } from '../../base/widget/associate_attachment_widget';
import {
  navigateToContactsSelectPage,
  navigateToTenantContactsSelectPage,
} from '../../base/widget/selector_navigation';
import { formatDate10 } from '../../common/date_util';
import { useBuildContext, useNavigator, useWillPopGuard } from '../../platform/navigator';
import { ChangeNotifierProvider } from '../../platform/provider';
import { showToast } from '../../platform/toast';
import { FormSelectRow } from '../../widget/form_select_row';
import { TesselBottomNavigationBar, TesselBottomNavigationButton } from '../../widget/tessel_bottom_navigation_bar';
import { hideLoadingDialog, showConfirmDialog, showLoadingDialog } from '../../widget/tessel_dialog';
import { showTesselDateRangePicker } from '../../widget/tessel_date_range_picker';
import { BackTitleBar } from '../../widget/title_bar';
import type { HttpClientResult } from '../../network/http_client_result';
import { AppointProvideDraftRequest } from '../request/appoint_provide_draft_request';
import { dayBounds } from '../widget/appoint_provide_draft_filter_box';
import { DraftAssociations } from './draft_associations';
import { WidgetColors } from '@/widget/widget_colors';
import { kEllipsis, kFillColumn } from '@/widget/kit_classes';

/**
 * Null, not an empty string, for an empty list, so the form row receives no value at all.
 */
const names = (ms: MemberNormal[]) => (ms.length === 0 ? null : ms.map((m) => m.userName).join('、'));

/** Receivers come from every organisation, where names repeat: each is shown with its organisation when known. */
export const receiverNames = (ms: MemberNormal[]) =>
  ms.length === 0 ? null : ms.map((m) => (m.tenantName ? `${m.userName}（${m.tenantName}）` : m.userName)).join('、');

/** A new record is sent by the signed-in person, for their organisation, unless it names them already. */
export function fillSender(draft: AppointProvideDraftModel, user: UserInfoResponse | null): void {
  // Person and organisation are filled separately, each only while its own id is blank, and the
  // name changes together with the id. With a blank contact and user id 42 the draft gets '42' and
  // that user's name; a second call then changes nothing.
  if (draft.contactUserId === '' && user?.userId != null) {
    draft.contactUserId = String(user.userId);
    draft.contactUserName = user.userName ?? '';
  }
  if (draft.publishOrganizationId === '' && user?.tenantId != null) {
    draft.publishOrganizationId = String(user.tenantId);
    draft.publishOrganizationName = user.tenantName ?? '';
  }
}

/** A row that only shows a value. */
function FormInfoRow({ title, value }: { title: string; value: string }) {
  // `minWidth: 0` lets the value shrink below the width of its text inside the flex row, so a long
  // name gives way and the title keeps its full width.
  return (
    <div
      data-form-row={title}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 50,
        padding: '0 16px',
        borderBottom: `1px solid ${WidgetColors.black6}`,
        background: WidgetColors.block,
      }}
    >
      <span style={{ flex: 'none', fontSize: 15 }}>{title}</span>
      <span
        data-value=""
        className={kEllipsis}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: 14,
          color: WidgetColors.normal65,
          paddingLeft: 16,
        }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Step 2: the period, receivers, partners and contact of a commission or provided draft, saved or submitted;
 * for a reply only "提交回复". A refused request toasts its message and leaves every field as it was.
 */
export function AppointProvideCreateInfo({
  apdType,
  provideDraft: draft,
  reply = false,
}: {
  apdType: AppointProvideDraftType;
  /**
   * Changed in place, so edits remain on the caller's object even when the step is left without
   * saving.
   */
  provideDraft: AppointProvideDraftModel;
  isEdit: boolean;
  reply?: boolean;
}) {
  const context = useBuildContext();
  const navigator = useNavigator();
  const provided = K.isProvide(apdType);
  // React does not notice changes made inside `draft`, so the pickers call `redraw` after writing
  // to it.
  const [, setTick] = useState(0);
  const redraw = () => setTick((n) => n + 1);
  // A ref, so that a second tap sees the lock at once and not only after the next render.
  const loading = useRef(false);
  // The shared request for a task id: set while it runs and after it succeeds, null before the
  // first call and after a refused one.
  const adding = useRef<Promise<boolean> | null>(null);
  // The record's attachments show again when the step opens again, without being uploaded again.
  const [uploader] = useState(() => {
    const u = new AttachUploader({ isEnterLibrary: false });
    u.reloadAttaches(draft.materialList);
    return u;
  });
  // Tells the leave guard that the page is closing after a successful save or submit.
  const leaving = useRef(false);
  // once, as the form opens
  useState(() => {
    // Runs inside a state initialiser, so the names are on the draft before the rows first read
    // them. A repeated run is harmless because `fillSender` fills only blank ids.
    if (!reply) fillSender(draft, (PowerState.root ?? PowerState.detached()).userInfo);
  });

  // Finished attachments stay on the record when the step goes.
  useEffect(
    () => () => {
      // Uploads that are still running or have failed are left out. `uploader.attaches` is read
      // when the cleanup runs, so the list is the one at that moment; `reloadAttaches` takes it up
      // when the step opens again.
      draft.materialList = uploader.attaches.filter((a) => a.state === 'finish');
    },
    [draft, uploader],
  );

  // True lets the page go. The question appears only while some upload is unfinished and no save
  // or submit has just succeeded; any answer other than an explicit true keeps the page open.
  useWillPopGuard(async () => {
    if (leaving.current || uploader.isAllFinished) return true;
    const leave = await showConfirmDialog(context, '', {
      message: '附件仍在上传中，是否继续退出',
      textOk: '退出',
      textCancel: '取消',
      dismissible: false,
    });
    // Done only once the user has chosen to leave; after a refusal the page stays and still needs
    // the uploader.
    if (leave === true) uploader.releaseNotifier();
    return leave === true;
  });

  /**
   * The attachments once every upload is done: stopped silently while one runs, told when one failed; new ones
   * are registered with the task (main or sub) and the record then holds them all.
   */
  const registerAttachments = async (): Promise<boolean> => {
    // Callers other than a reply must have awaited `ensureTask` first, because the request below
    // sends `draft.taskId`. A false result means stop: nothing further is sent.
    const list = uploader.attaches;
    if (list.some((a) => a.state === 'uploading')) return false;
    if (list.some((a) => a.state === 'failed')) return (showToast('附件上传失败，请重试或删除'), false);
    // An attachment with a `taskId` counts as registered already, so it is not sent a second time.
    const fresh = list.filter((a) => !a.taskId);
    // With nothing new the request is skipped, but the list is still copied, so attachments
    // removed in the form also leave the record. An empty list ends up as [].
    if (fresh.length === 0) {
      draft.materialList = [...list];
      return true;
    }
    const r = await AppointProvideDraftRequest.materialAdd(
      fresh,
      reply ? AppointProvideDraftType.sub : apdType,
      draft.taskId,
    );
    if (!r.value) return (showToast(r.response.msg), false);
    const added = r.value;
    // Results are matched by position: the first entry of the reply belongs to the first of
    // `fresh`. If three were sent and two entries came back, the third keeps its value. The ids
    // are written onto the objects that `list` also holds, so the copy made next carries them.
    fresh.forEach((a, i) => (a.taskId = added[i]?.taskId ?? a.taskId));
    draft.materialList = [...list];
    return true;
  };

  const done = () => {
    // Set before the pop, so that the guard does not ask about uploads on the way out.
    leaving.current = true;
    navigator.pop(true);
  };

  /** A new draft gets its task id once on opening; save and submit wait for it and run it again when it failed. */
  const ensureTask = (): Promise<boolean> => {
    // A reply works on an existing task, and a draft that already has an id needs no new one.
    if (reply || draft.taskId !== '') return Promise.resolve(true);
    // Opening, saving and submitting share one promise, so a tap during the opening request waits
    // for it and does not create a second task. When the reply has no value the ref is cleared,
    // and the next call sends a new request; callers already waiting all receive false.
    adding.current ??= AppointProvideDraftRequest.createProvideManuscriptAdd().then((r) => {
      if (!r.value) {
        adding.current = null;
        showToast(r.response.msg);
        return false;
      }
      // Both values come from the same reply and go with the draft into later requests; from now
      // on the first test in `ensureTask` answers directly.
      draft.taskId = r.value.taskId;
      draft.version = r.value.version;
      return true;
    });
    return adding.current;
  };
  // Starts the request early so that a later save seldom has to wait. The result is ignored here
  // because `ensureTask` shows its own toast on refusal and the buttons ask again.
  useEffect(() => {
    void ensureTask();
    // Once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Wraps one request in the loading dialog and reduces its result to a boolean. The dialog is
  // hidden before the result is examined, so the toast of a refusal does not appear beneath it.
  const run = async (message: string, request: () => Promise<HttpClientResult<unknown>>): Promise<boolean> => {
    showLoadingDialog(context, message);
    const r = await request();
    hideLoadingDialog(context);
    if (!r.success) {
      showToast(r.response.msg);
      return false;
    }
    return true;
  };

  // `save` and `submit` are both wrapped here and share `loading`: while one runs, a tap on either
  // is dropped, not queued. The lock also holds while the template dialog is open.
  const guarded = (action: () => Promise<void>) => async () => {
    if (loading.current) return;
    loading.current = true;
    try {
      await action();
    } finally {
      // In `finally`, so an early return or an exception inside the action releases the lock as
      // well.
      loading.current = false;
    }
  };

  /** The period (commissions) and the receivers, each named by a toast when missing; both buttons run it. */
  const checkInfo = (): boolean => {
    // Provided drafts have no period row, so the period is required only for commissions. It is
    // tested first, so when both are missing only the period is named.
    if (!provided && (draft.startTime == null || draft.endTime == null)) return (showToast('请选择起止时间'), false);
    if (draft.assignedList.length === 0) return (showToast(provided ? '请选择供稿范围' : '请选择发布给'), false);
    return true;
  };

  const save = guarded(async () => {
    // The order matters: the local check costs no request, and registering attachments needs the
    // task id that `ensureTask` supplies. The first step that answers false ends the save.
    if (!checkInfo() || !(await ensureTask()) || !(await registerAttachments())) return;
    const ok = await run('正在保存...', async () => {
      const r = await AppointProvideDraftRequest.appointProvideTaskSave(draft);
      // Keeps the version returned by the save on the draft, then passes the result on so that
      // `run` can judge it.
      if (r.value) draft.version = r.value.version;
      return r;
    });
    if (ok) done();
  });

  const submit = guarded(async () => {
    // A reply has neither period nor receivers to check and belongs to an existing task, so only
    // its attachments are registered before it is sent.
    if (reply) {
      if (!(await registerAttachments())) return;
      if (await run('提交中...', () => AppointProvideDraftRequest.doReply(draft))) done();
      return;
    }
    if (!checkInfo() || !(await ensureTask()) || !(await registerAttachments())) return;
    // Only provided drafts go through an audit flow. Closing the selection without a template ends
    // the submit before anything is published; the task and the attachments registered above
    // remain. The fields must be set before the request, since it sends the draft itself.
    if (provided) {
      const template = await showFlowTemplateSelectDialog(context);
      if (!template) return;
      draft.isAuditing = true;
      draft.auditTemplateId = template.templateId ?? '';
      draft.templateVersion = template.templateVersion ?? '';
    }
    const ok = await run('正在提交...', () => AppointProvideDraftRequest.createAppointProvideManuscriptPublish(draft));
    if (!ok) {
      // Taken back because it was set ahead of the request: a later save sends the same draft and
      // would otherwise still carry the flag.
      draft.isAuditing = false;
      return;
    }
    showToast('提交成功');
    done();
  });

  const pickPeriod = async () => {
    const today = new Date();
    // Midnight, so that the current time of day plays no part in the earliest date: at 15:30 the
    // limit is still today at 00:00.
    today.setHours(0, 0, 0, 0);
    const initial =
      draft.startTime != null && draft.endTime != null
        ? { start: new Date(draft.startTime), end: new Date(draft.endTime) }
        : null;
    const range = await showTesselDateRangePicker(context, initial, { minDate: today });
    // No range means the picker was dismissed, and the draft keeps its period.
    if (!range) return;
    [draft.startTime, draft.endTime] = dayBounds(range.start, range.end);
    redraw();
  };

  const pickReceivers = async () => {
    const chosen = await navigateToTenantContactsSelectPage(context, 0, '选择人员', {
      allowSelectEmpty: true,
      selectedMembers: draft.assignedList,
    });
    // An empty selection is an empty array, which is truthy, so clearing all receivers is applied;
    // only a dismissed page leaves the list alone. `checkInfo` then refuses the empty list on save
    // or submit.
    if (chosen) {
      draft.assignedList = chosen;
      redraw();
    }
  };

  const pickPartners = async () => {
    const chosen = await navigateToContactsSelectPage(context, {
      title: '选择参与人',
      isCheckboxMode: true,
      allowSelectEmpty: true,
    });
    if (chosen) {
      // The contacts page returns another kind of member, so each is converted, with '' for a
      // missing id or name. The result replaces the whole partner list.
      draft.partners = chosen.map((m) => new MemberNormal({ userId: m.userId ?? '', userName: m.name ?? '' }));
      redraw();
    }
  };

  // Built anew on each render from the draft. The contact input is uncontrolled: it starts from
  // `defaultValue` and writes each keystroke to the draft, so typing needs no redraw. For a
  // provided draft the period entry is `false`, which React renders as nothing.
  const rows: ReactNode[] = reply
    ? []
    : [
        <FormInfoRow key="org" title="发布机构" value={draft.publishOrganizationName} />,
        <FormInfoRow key="creator" title={provided ? '供稿人' : '创建人'} value={draft.contactUserName} />,
        <div
          key="contact"
          style={{
            display: 'flex',
            alignItems: 'center',
            minHeight: 50,
            padding: '0 16px',
            background: WidgetColors.block,
            borderBottom: `1px solid ${WidgetColors.black6}`,
          }}
        >
          <span style={{ flex: 'none', fontSize: 15 }}>联系方式</span>
          <input
            data-contact-input=""
            defaultValue={draft.contactInfo}
            placeholder="请输入联系方式"
            maxLength={50}
            onChange={(e) => (draft.contactInfo = e.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              textAlign: 'right',
              border: 'none',
              outline: 'none',
              fontSize: 14,
              background: 'transparent',
              color: WidgetColors.ink,
            }}
          />
        </div>,
        <FormSelectRow key="partners" title="参与人" value={names(draft.partners)} onTap={() => void pickPartners()} />,
        !provided && (
          <FormSelectRow
            key="period"
            title="起止时间"
            required
            value={
              draft.startTime != null && draft.endTime != null
                ? `${formatDate10(draft.startTime).slice(0, 10)} 至 ${formatDate10(draft.endTime).slice(0, 10)}`
                : null
            }
            onTap={() => void pickPeriod()}
          />
        ),
        <FormSelectRow
          key="to"
          title={provided ? '供稿范围' : '发布给'}
          required
          value={receiverNames(draft.assignedList)}
          onTap={() => void pickReceivers()}
        />,
      ];

  const heading = reply ? '上传附件及关联内容' : provided ? '填写供稿信息' : '填写约稿信息';
  // The provider makes this step's uploader available to the widgets below it under
  // `AttachUploaderKey`. The middle part has `minHeight: 0` so that it scrolls by itself and the
  // title and button bars stay in place. Associations appear for replies and provided drafts, not
  // for commissions.
  return (
    <ChangeNotifierProvider of={AttachUploaderKey} value={uploader}>
      <div data-draft-info={heading} className={kFillColumn} style={{ background: WidgetColors.bg }}>
        <BackTitleBar title={heading} onBack={() => void navigator.maybePop()} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 12 }}>
          {rows}
          <div data-draft-attachments="" style={{ background: WidgetColors.block, marginTop: 8 }}>
            <AssociateAttachmentWidget editable />
          </div>
          {(reply || provided) && <DraftAssociations draft={draft} reply={reply} />}
          <div style={{ padding: 16, fontSize: 12, color: WidgetColors.normal45 }}>{draft.title}</div>
        </div>
        <TesselBottomNavigationBar
          buttons={
            reply
              ? [<TesselBottomNavigationButton key="reply" text="提交回复" onTap={() => void submit()} />]
              : [
                  <TesselBottomNavigationButton key="save" text="保存" onTap={() => void save()} />,
                  <SubmitButton key="submit" onTap={() => void submit()} />,
                ]
          }
        />
      </div>
    </ChangeNotifierProvider>
  );
}

/**
 * Has no disabled state: repeated taps all reach `submit`, where `guarded` drops them while an
 * action is running.
 */
function SubmitButton({ onTap }: { onTap(): void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        height: 40,
        margin: '0 5px',
        borderRadius: 4,
        border: 'none',
        background: AppTheme.css.main,
        color: WidgetColors.invert,
        fontSize: 16,
      }}
    >
      提交
    </button>
  );
}
