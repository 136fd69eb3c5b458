/*
 * Builds the operations sheet for one manuscript and runs whichever operation is tapped. The
 * entries come from the manuscript as it was passed in, while the operations are closures sharing
 * `current`, which `reload` may replace with a newer record. Requests go through `withLoading` and
 * report their outcome in a toast. Operations differ in when they close the sheet: those that can
 * still be refused by a check keep it open until the check passes, the others close it first. They
 * also differ in whether a failed request still refreshes the list.
 */
import { Distribution } from '../../base/manuscript/model/distribution';
import { FunctionType } from '../../base/manuscript/model/function_type';
import type { Manuscript } from '../../base/manuscript/model/manuscript';
import { ManuscriptStatus } from '../../base/manuscript/model/manuscript_status';
import { ManuscriptType } from '../../base/manuscript/model/manuscript_type';
import { ManuscriptRequest } from '../../base/manuscript/request/manuscript_request';
import { showFlowTemplateSelectDialog } from '../../base/manuscript/widget/flow_template_select_dialog';
import { batchDoneText, type BatchResult } from '../../base/models/batch_result';
import type { QueryFlag } from '../../base/models/query_flag';
import type { HttpClientResult } from '../../network/http_client_result';
import type { BuildContext } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { CustomBottomSheetAction, openActionsSheet, SheetHandle } from '../../widget/custom_bottom_sheet';
import { closeRoute, showConfirmDialog } from '../../widget/tessel_dialog';
import {
  navigateToCommonManuscriptPage,
  navigateToManuscriptPublishPage,
  navigateToVideoManuscriptPage,
  navigateToWeiboManuscriptPage,
  navigateToWeixinManuscriptPage,
} from '../navigation';
import {
  type ManuscriptActionKey,
  manuscriptActionEntries,
  manuscriptActionTitle,
  readManuscriptActionPowers,
} from './manuscript_action_entries';
import { withLoading } from './action_sheet_support';
import { shareManuscript } from './manuscript_share_dialog';

type Context = BuildContext | null | undefined;

/**
 * Matched as plain, case-sensitive substrings of the content; finding either one is enough to
 * bring up the warning.
 */
const kTemplateMarks = ['135editor', 'Ondrix编辑器'];
const kTemplateWarning = '当前稿件含有“模板样式”，在APP中编辑可能会造成内容排版错乱，\n建议您在PC端进行编辑';

/** Opens the editor of the manuscript's kind and answers when it is closed; false when the kind has none. */
async function openEditor(context: Context, m: Manuscript, targetPage: string | null): Promise<boolean> {
  const args = { manuscript: m, targetPage };
  switch (m.manuScriptType) {
    case ManuscriptType.GRAPHIC:
      await navigateToCommonManuscriptPage(context, args);
      return true;
    case ManuscriptType.VIDEO:
      await navigateToVideoManuscriptPage(context, args);
      return true;
    case ManuscriptType.SHORT_TEXT:
      await navigateToWeiboManuscriptPage(context, args);
      return true;
    case ManuscriptType.WECHAT_GRAPHIC:
      await navigateToWeixinManuscriptPage(context, args);
      return true;
    default:
      // Covers a missing type as well; `edit` then skips the refresh, since no editor was opened.
      return false;
  }
}

/**
 * The "more" sheet of a manuscript: the operations its status, the list it came from and the user's rights
 * allow. Rights are read once here; every action uses the id taken now. From a list (`listEnter`) the list's
 * refresh runs after an operation; from the detail page a delete or restore closes that page with true.
 */
export function showManuscriptActionDialog(
  context: Context,
  manuscript: Manuscript,
  functionType: FunctionType,
  queryFlag: QueryFlag,
  refresh: () => void,
  { listEnter = true, targetPage = null }: { listEnter?: boolean; targetPage?: string | null } = {},
): void {
  const powers = readManuscriptActionPowers();
  const id = manuscript.manuScriptId;
  // The closures read this when they run, not when the sheet is built, so a step after `reload`
  // sees the new record. The entries on screen are not recomputed from it.
  let current = manuscript;
  const sheet = new SheetHandle();
  const closeSheet = () => sheet.close();

  /** Reads the manuscript again; none: its message, the sheet closes. */
  const reload = async (): Promise<boolean> => {
    const r = await withLoading(context, () => ManuscriptRequest.instance.getManuscript(id, queryFlag));
    // Tests the value rather than `success`, so a successful reply with no manuscript in it also
    // stops the operation.
    if (!r?.value) {
      showToast(r?.response.msg ?? '');
      closeSheet();
      return false;
    }
    // Assigned only once a value is known to exist, so a failed read leaves the previous record in
    // place.
    current = r.value;
    return true;
  };

  // `fetch` false edits `current` as it stands; `publish` uses that to avoid reading the
  // manuscript a second time. With the default, the record is read again first, so the template
  // check and the editor both work on fresh content.
  const edit = async (fetch = true) => {
    if (fetch && !(await reload())) return;
    const content = current.content ?? '';
    if (kTemplateMarks.some((mark) => content.includes(mark))) {
      const go = await showConfirmDialog(context, kTemplateWarning, { textOk: '继续编辑' });
      // Anything but an explicit true, such as a dismissed dialog, counts as a refusal and closes
      // the sheet without opening the editor.
      if (go !== true) {
        closeSheet();
        return;
      }
    }
    closeSheet();
    // The refresh waits until the editor is closed and does not depend on whether anything was
    // saved there.
    if (await openEditor(context, current, targetPage)) refresh();
  };

  /** The server's check of the write-off checklist of a draft or withdrawn manuscript; false keeps the sheet. */
  const verified = async (): Promise<boolean> => {
    const status = current.manuScriptStatus;
    // Other statuses pass without a request, and so does a manuscript with no id, as there is
    // nothing to look up.
    if (id == null || (status !== ManuscriptStatus.DRAFT && status !== ManuscriptStatus.CANCELED)) return true;
    const r = await withLoading(context, () => ManuscriptRequest.instance.checkTableVerification(id));
    if (r.value?.status === true) return true;
    // Uses `||` so that empty strings fall through as well as nulls. A successful reply with
    // status false and message '' gives '' || '' || the fixed sentence, while a failed request
    // without a value shows the response's own message.
    showToast(r.value?.message || (r.success ? '' : r.response.msg) || '销项内容未全部处理');
    return false;
  };

  // Sends the flow id already stored on the manuscript, so unlike `sendAudit` it asks for no
  // template. A missing or empty id is sent as null, not as a list holding an empty entry.
  const resubmit = async () => {
    closeSheet();
    const r = await withLoading(context, () =>
      ManuscriptRequest.instance.draftSendAudit(id ? [id] : null, false, current.flowId),
    );
    if (r.success) {
      showToast('稿件提交成功');
      refresh();
    } else showToast(r.response.msg);
  };

  // The check runs while the sheet is still open, so a refusal leaves the user where they were.
  // The sheet closes before the template dialog opens, and leaving that dialog without a choice
  // ends the operation silently, with nothing sent.
  const sendAudit = async () => {
    if (!(await verified())) return;
    closeSheet();
    const template = await showFlowTemplateSelectDialog(context);
    if (!template) return;
    const r = await withLoading(context, () =>
      ManuscriptRequest.instance.sendAudit(template.templateId, template.templateVersion, id ? [id] : null),
    );
    if (r.success) {
      showToast('稿件送审成功');
      refresh();
    } else showToast(r.response.msg);
  };

  const withdraw = async () => {
    closeSheet();
    const r = await withLoading(context, () => ManuscriptRequest.instance.cancelAuditing(id));
    showToast(r.success ? '稿件撤回成功' : r.response.msg);
    // Runs after a failure too, unlike in `resubmit` and `sendAudit`, where only success
    // refreshes.
    refresh();
  };

  const publish = async () => {
    if (!(await verified())) return;
    // A video from the own list needs media before it can be published. From a list the record is
    // read again first; from the detail page the passed record is used directly. If `mediaSource`
    // is null or empty, the user lands in the editor instead of the publish page, and `edit`
    // closes the sheet itself.
    if (current.manuScriptType === ManuscriptType.VIDEO && functionType === FunctionType.MANUSCRIPT) {
      if (listEnter && !(await reload())) return;
      if (!current.mediaSource?.length) {
        await edit(false);
        return;
      }
    }
    closeSheet();
    // Starts a new task holding only the type, id and apply id; everything else is left to the
    // constructor's defaults.
    const d = new Distribution({ manuScriptType: current.manuScriptType, manuScriptId: id, applyId: current.applyId });
    void navigateToManuscriptPublishPage(context, d);
  };

  // Refreshes only on success, so a failed copy leaves the list untouched.
  const copy = async () => {
    closeSheet();
    const r = await withLoading(context, () => ManuscriptRequest.instance.copyManuscript(id));
    if (r.success) {
      showToast(`稿件${functionType === FunctionType.MANUSCRIPT ? '复制' : '取稿'}成功`);
      refresh();
    } else showToast(r.response.msg);
  };

  const share = async () => {
    closeSheet();
    await shareManuscript(context, current, id);
  };

  // Shared by delete, restore and purge, which differ in the request, the success text and whether
  // they ask first. The single id is wrapped in a list because these requests work on batches.
  const batch = async (
    ask: boolean,
    request: (ids: string[] | null) => Promise<HttpClientResult<BatchResult>>,
    done: string,
  ) => {
    closeSheet();
    if (ask) {
      const sure = await showConfirmDialog(context, '确认删除稿件吗？');
      if (sure !== true) return;
    }
    const r = await withLoading(context, () => request(id ? [id] : null));
    if (r.success) {
      showToast(batchDoneText(r.value, done));
      // closes the calling page (the detail page below the sheet)
      if (!listEnter && context?.route) closeRoute(context.route, true);
    } else showToast(r.response.msg);
    // Sits outside the success branch, so a list is refreshed after a failure as well. Declining
    // the question returns earlier and refreshes nothing.
    if (listEnter) refresh();
  };

  const req = ManuscriptRequest.instance;
  // Typing this as a full Record makes the compiler reject a new action key that has no handler
  // here.
  const run: Record<ManuscriptActionKey, () => Promise<void>> = {
    edit: () => edit(),
    resubmit,
    sendAudit,
    withdraw,
    publish,
    copy,
    share,
    delete: () => batch(true, (ids) => req.moveToRecycleManuscript(ids), '稿件删除成功'),
    restore: () => batch(false, (ids) => req.moveOutRecycleManuscript(ids), '稿件恢复成功'),
    purge: () => batch(true, (ids) => req.deleteManuscript(ids), '稿件删除成功'),
  };

  // Uses the passed manuscript and keeps the order of the returned keys, so that order is what the
  // user sees.
  const actions = manuscriptActionEntries(functionType, manuscript, powers).map((key) => (
    <CustomBottomSheetAction key={key} title={manuscriptActionTitle(key, functionType)} onTap={() => void run[key]()} />
  ));
  openActionsSheet(context, sheet, actions);
}
