import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { baseURL, closeBrowser, phone, screenshot, tap } from './browser';
import { openSignedIn } from './entry_pages';
import { FlowTemplatePages } from './pages/flow_template_pages';
import { ManuscriptActionSheetObject } from './pages/manuscript_action_pages';
import { ManuscriptDetailPageObject, SharedDraftPageObject } from './pages/manuscript_detail_pages';
import { ManuscriptListPageObject } from './pages/manuscript_list_pages';
import { MediaEditorObject } from './pages/editor_pages';
import { PublishPageObject } from './pages/publish_pages';
import { bodies, nextReply, resetTo } from './stand_in';
import { toast } from './pages/demo_pages';

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  // Reset before the phone is opened, so the app never loads data or recorded requests left by the
  // test before.
  await resetTo('demo');
  ({ context, page } = await phone());
});

afterEach(async () => {
  await context?.close();
});

afterAll(closeBrowser);

async function openMine(): Promise<{ list: ManuscriptListPageObject; sheet: ManuscriptActionSheetObject }> {
  const entry = await openSignedIn(page);
  await tap(entry.tab('稿件'));
  const list = new ManuscriptListPageObject(page);
  // Waits until the first list has more than three rows, so callers can look for a row at once.
  await expect.poll(() => list.rowsOf(0).count()).toBeGreaterThan(3);
  return { list, sheet: new ManuscriptActionSheetObject(page) };
}

async function more(list: ManuscriptListPageObject, id: string): Promise<void> {
  await list.openMore(id);
}

describe('manuscript action sheet from "我的稿件"', () => {
  it('a draft offers every action; an unfinished checklist blocks "送审" and "发布" with the sheet still open', async () => {
    const { list, sheet } = await openMine();
    await more(list, 'ms1-0001');
    await expect.poll(() => sheet.entries()).toEqual(['编辑', '送审', '发布', '复制', '分享', '删除', '取消']);
    await screenshot(page, 'manuscript_action_sheet_draft');
    for (const [i, entry] of ['送审', '发布'].entries()) {
      // the toast of the tap before has the same text: this tap's own shows once that one has ended
      if (i > 0) await toast(page).waitFor({ state: 'detached' });
      await tap(sheet.entry(entry));
      await expect(toast(page)).toHaveText('销项表责任编辑未选择');
      // The sheet must survive the refusal: the second round of the loop taps its next entry
      // without opening it again.
      await expect(sheet.sheet).toBeVisible();
    }
    // One check per tap, for the same manuscript: both actions ask for the verification, and
    // neither reuses the other's answer.
    await expect
      .poll(() => bodies('/vrn/article/check-table/verification'))
      .toEqual([{ manuScriptId: 'ms1-0001' }, { manuScriptId: 'ms1-0001' }]);
    // Still empty after both refusals, so the failed check stopped the submission before it was
    // sent.
    await expect.poll(() => bodies('/vrn/article/sendAudit')).toEqual([]);
    await tap(sheet.entry('取消'));
    await sheet.sheet.waitFor({ state: 'detached' });
  });

  it('sends a finished draft to audit through "选择审批流", then withdraws it', async () => {
    const { list, sheet } = await openMine();
    await more(list, 'ms1-0011');
    await tap(sheet.entry('送审'));
    await page.getByText('选择审批流').first().waitFor();
    await screenshot(page, 'manuscript_action_flow_select');
    const flows = new FlowTemplatePages(page);
    await tap(flows.rows.first());
    await tap(flows.sheetConfirm);
    await expect(toast(page)).toHaveText('稿件送审成功');
    // The body is read after the success message, when the request must have been recorded.
    const [body] = await bodies('/vrn/article/sendAudit');
    expect(body.manuScriptIds).toEqual(['ms1-0011']);
    await expect(list.row('ms1-0011')).toContainText('审核中');

    // Under review it can only be withdrawn, copied or shared.
    await sheet.sheet.waitFor({ state: 'detached' });
    // The sheet is opened afresh because its entries depend on the status, which has just changed
    // to under review.
    await more(list, 'ms1-0011');
    await expect.poll(() => sheet.entries()).toEqual(['撤回', '复制', '分享', '取消']);
    await tap(sheet.entry('撤回'));
    await expect(toast(page)).toHaveText('稿件撤回成功');
    await expect(list.row('ms1-0011')).toContainText('撤回');
  });

  it('sent to a flow whose only reviewer is the sender, a draft passes at once and its records say so', async () => {
    const { list, sheet } = await openMine();
    // reveal is awaited on its own because it resolves to the row to tap; used for rows that may
    // not be in view yet.
    await tap(await list.reveal('ms1-0011'));
    await detail().root.waitFor();
    await tap(detail().more);
    await tap(sheet.entry('送审'));
    const flows = new FlowTemplatePages(page);
    // 社会新闻快审: 林晓 alone reviews
    await flows.pick('tpl1-t04');
    await tap(flows.sheetConfirm);
    await expect(toast(page)).toHaveText('稿件送审成功');
    // The two titles are the whole flow: it goes from submission straight to approval with no
    // waiting step between, and the last node names the sender.
    await detail().showTab('审批记录');
    await expect(detail().flowTitles).toHaveText(['送审', '审核通过']);
    await expect(detail().flowNodes.last()).toContainText('林晓');
    await screenshot(page, 'manuscript_sender_only_flow');
    // passed, it has left the drafts
    await tap(detail().back);
    // The list is checked only after the detail page has gone, when the return to it is complete.
    await detail().root.waitFor({ state: 'detached' });
    await expect(list.row('ms1-0011')).toHaveCount(0);
  });

  it('a rejected draft is submitted again on its flow', async () => {
    const { list, sheet } = await openMine();
    // A rejected manuscript has the same entries as a draft plus "再次提交", placed before "送审".
    await more(list, 'ms1-0003');
    await expect
      .poll(() => sheet.entries())
      .toEqual(['编辑', '再次提交', '送审', '发布', '复制', '分享', '删除', '取消']);
    await screenshot(page, 'manuscript_action_sheet_rejected');
    await tap(sheet.entry('再次提交'));
    await expect(toast(page)).toHaveText('稿件提交成功');
    const [body] = await bodies('/vrn/article/draft/sendAudit');
    expect(body).toMatchObject({ manuScriptIds: ['ms1-0003'], finishOrigin: false });
    // Only the type is checked: the flow id comes from the manuscript's earlier submission, so the
    // test requires that one is sent without fixing its value.
    expect(typeof body.flowId).toBe('string');
  });

  it('copies a draft, then deletes it after "确认删除稿件吗？"', async () => {
    const { list, sheet } = await openMine();
    await more(list, 'ms1-0001');
    await tap(sheet.entry('复制'));
    await expect(toast(page)).toHaveText('稿件复制成功');
    // The copy is expected at the top of the list, recognised by the suffix in its title.
    await expect(list.rowsOf(0).first()).toContainText('（副本）');

    // Goes by id, so the original is deleted and not the copy that now stands above it.
    await more(list, 'ms1-0001');
    await tap(sheet.entry('删除'));
    await sheet.dialog.getByText('确认删除稿件吗？').waitFor();
    await screenshot(page, 'manuscript_action_delete_confirm');
    await tap(sheet.dialogButton('确认'));
    await expect(toast(page)).toHaveText('稿件删除成功');
    await expect(list.row('ms1-0001')).toHaveCount(0);
  });

  it('shares a link valid for 2 hours: only "复制链接" shows, the copied link opens the read-only page', async () => {
    // Granted before anything is shared: the page writes the link to the clipboard, and the test
    // reads it back from there.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { list, sheet } = await openMine();
    await more(list, 'ms1-0001');
    await tap(sheet.entry('分享'));
    await sheet.shareSheet.waitFor();
    await expect(sheet.shareNote).toHaveText('链接已生成，有效期为2小时，请勿用于公众传播');
    // toBeHidden also passes for an element that is not in the page at all, so it does not matter
    // whether these targets are hidden or left out.
    for (const hidden of ['QQ', '微信', '钉钉']) await expect(sheet.shareTarget(hidden)).toBeHidden();
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await screenshot(page, 'manuscript_share_sheet');
    // The two hours of the note are sent as 120, and the whole list is compared, so opening the
    // sheet asks for one link only.
    await expect
      .poll(() => bodies('/vrn/article/draft/reviewUrl/generate'))
      .toEqual([{ manuScriptId: 'ms1-0001', expiredTime: 120 }]);
    await tap(sheet.shareTarget('复制链接'));
    await expect(toast(page)).toHaveText('复制成功，链接有效期为2小时');
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // The base address already ends with a slash, so the path follows without one. The last part
    // has to be at least 20 letters, digits, underscores or hyphens.
    expect(link).toMatch(new RegExp(`^${baseURL()}lumorashare/draft/[\\w-]{20,}$`));
    const shared = await context.newPage();
    // the page's own poll below waits for it to draw
    await shared.goto(link, { waitUntil: 'commit' });
    // The expected title is read once from the list, still open in the first page, while the
    // shared page's title is polled until it equals it.
    await expect
      .poll(() => new SharedDraftPageObject(shared).title.innerText())
      .toBe(await list.rowText('ms1-0001').innerText());
    await screenshot(shared, 'manuscript_share_page');
  });

  it('a body from a layout editor asks before editing; no only closes the sheet, yes opens the editor', async () => {
    const { list, sheet } = await openMine();
    await more(list, 'ms1-0021');
    await tap(sheet.entry('编辑'));
    await sheet.dialog.getByText('当前稿件含有“模板样式”', { exact: false }).waitFor();
    await screenshot(page, 'manuscript_action_template_warning');
    // Refusing closes the question and the sheet together, which is why the sheet has to be opened
    // again for the second half.
    await tap(sheet.dialogButton('取消'));
    await sheet.sheet.waitFor({ state: 'detached' });
    await more(list, 'ms1-0021');
    await tap(sheet.entry('编辑'));
    // Tapped as soon as the question is back; the "通稿" text that follows shows that the editor has
    // opened.
    await tap(sheet.dialogButton('继续编辑'));
    await page.getByText('通稿', { exact: true }).first().waitFor();
  });

  it('"发布" opens the publish page', async () => {
    const { list, sheet } = await openMine();
    await more(list, 'ms1-0011');
    await tap(sheet.entry('发布'));
    await new PublishPageObject(page).waitShown();
    // The sheet must not stay behind the publish page, unlike after a blocked "发布".
    await expect(sheet.sheet).toHaveCount(0);
  });
});

/**
 * Built on each call, so it follows the page of the current test. Tests above use it too, which
 * works because their bodies run only after the whole module has loaded.
 */
const detail = () => new ManuscriptDetailPageObject(page);

describe('manuscript detail "稿件详情"', () => {
  it('opens from a row with its tabs; records and information show; back after no action refreshes nothing', async () => {
    const { list } = await openMine();
    const row = list.row('ms1-0003');
    await tap(row);
    await detail().root.waitFor();
    await expect(detail().tabs).toHaveText(['稿件内容', '稿件信息', '稿件核查', '操作记录', '审批记录']);
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await screenshot(page, 'manuscript_detail_content');
    await detail().showTab('稿件信息');
    // Each list holds its title and its items in one text, so only the title is matched; the order
    // and the number of the four lists are exact.
    await expect
      .poll(() => detail().relatedLists.allInnerTexts())
      .toEqual([
        expect.stringContaining('约供稿'),
        expect.stringContaining('选题'),
        expect.stringContaining('策划单'),
        expect.stringContaining('渠道稿'),
      ]);
    await screenshot(page, 'manuscript_detail_info');
    await detail().showTab('操作记录');
    await expect.poll(() => detail().historyItems.count()).toBeGreaterThan(1);
    // A single body proves the records were asked for once, although the tab's items have already
    // been drawn.
    await expect
      .poll(() => bodies('/vrn/article/history/list'))
      .toEqual([{ pageNo: 1, pageSize: 100, manuScriptId: 'ms1-0003', isKeyVersion: false }]);
    await screenshot(page, 'manuscript_detail_records');
    await detail().showTab('审批记录');
    await screenshot(page, 'manuscript_detail_approval');
    // A channel manuscript row opens that manuscript's detail.
    await detail().showTab('稿件信息');
    // Opening the first detail has already recorded requests, so the second one is recognised by
    // growth beyond this count.
    const before = (await bodies('/vrn/article/getDetails')).length;
    await tap(detail().relatedItems(detail().relatedLists.last()));
    // The channel manuscript opens on top of the first detail page: two on the stack now, and back
    // to one after the return.
    await expect(detail().stack).toHaveCount(2);
    await expect.poll(async () => (await bodies('/vrn/article/getDetails')).length).toBeGreaterThan(before);
    await tap(detail().back);
    await expect(detail().stack).toHaveCount(1);
    // Taken just before leaving. The count must be the same after the page has closed, because
    // nothing was changed and the list has no reason to load again.
    const loads = (await bodies('/vrn/article/draft/list')).length;
    await tap(detail().back);
    await detail().root.waitFor({ state: 'detached' });
    await expect.poll(async () => (await bodies('/vrn/article/draft/list')).length).toBe(loads);
  });

  it('planned channels of the manuscript need no publish-task request; 150 versions show 100', async () => {
    const { list } = await openMine();
    await tap(await list.reveal('ms1-0011'));
    await detail().root.waitFor();
    await detail().showTab('稿件信息');
    // The chip shows that the channels have been drawn, so the empty request list below is read
    // after the tab had its chance to ask.
    await detail().accountChip('@东湾日报').waitFor();
    await expect.poll(() => bodies('/vrn/distribute/detailShow')).toEqual([]);
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await screenshot(page, 'manuscript_detail_channels');
    await tap(detail().back);
    await detail().root.waitFor({ state: 'detached' });

    await tap(await list.reveal('ms1-0021'));
    await detail().root.waitFor();
    await detail().showTab('操作记录');
    // The history is asked for with a page size of 100, as the test above shows, so 100 of the 150
    // versions appear.
    await expect(detail().historyItems).toHaveCount(100);
  });

  it('a delete from its sheet closes the page with true and the list reloads', async () => {
    const { list } = await openMine();
    await tap(await list.reveal('ms1-0001'));
    await detail().root.waitFor();
    const sheet = new ManuscriptActionSheetObject(page);
    await tap(detail().more);
    // The same entries as from the list's own sheet for this manuscript: the detail page offers
    // nothing more or less.
    await expect.poll(() => sheet.entries()).toEqual(['编辑', '送审', '发布', '复制', '分享', '删除', '取消']);
    await tap(sheet.entry('删除'));
    await tap(sheet.dialogButton('确认'));
    await expect(toast(page)).toHaveText('稿件删除成功');
    // No tap on back here: the page leaves by itself after the delete, and the list then has to
    // show the row gone.
    await detail().root.waitFor({ state: 'detached' });
    await expect(list.row('ms1-0001')).toHaveCount(0);
  });

  it('a finished manuscript with only a publish task asks "detailShow" once with its applyId', async () => {
    const { list } = await openMine();
    await tap(list.subTab('成品稿件'));
    await tap(await list.reveal('ms1-0007', 1));
    await detail().root.waitFor();
    await detail().showTab('稿件信息');
    // Waiting for exactly one request first makes the [0] below refer to an existing body.
    await expect.poll(async () => (await bodies('/vrn/distribute/detailShow')).length).toBe(1);
    await expect
      .poll(async () => (await bodies('/vrn/distribute/detailShow'))[0])
      .toEqual({ applyId: expect.stringMatching(/^ap1-/) });
    await detail().accountChip().first().waitFor();
  });

  it('an edit left unsaved refreshes the page onto its first tab; back then returns true and the list reloads', async () => {
    const { list, sheet } = await openMine();
    await tap(await list.reveal('ms1-0003'));
    await detail().root.waitFor();
    // Moves off the first tab on purpose, so that finding "稿件内容" selected later proves the page
    // was rebuilt and not merely uncovered.
    await detail().showTab('操作记录');
    // Noted before the editor opens; leaving the editor has to push the count higher even though
    // nothing was saved.
    const loads = (await bodies('/vrn/article/getDetails')).length;
    await tap(detail().more);
    await tap(sheet.entry('编辑'));
    const editor = new MediaEditorObject(page, '微博稿');
    await editor.root.waitFor();
    await tap(editor.close);
    // Closing asks first, and "退出" leaves without saving.
    await tap(editor.closeConfirmChoice('退出'));
    await editor.root.waitFor({ state: 'detached' });
    await expect.poll(async () => (await bodies('/vrn/article/getDetails')).length).toBeGreaterThan(loads);
    await expect(detail().tab('稿件内容')).toHaveAttribute('aria-selected', 'true');
    // Noted after the refresh and before going back, so only a load caused by the return can raise
    // it.
    const lists = (await bodies('/vrn/article/draft/list')).length;
    await tap(detail().back);
    await detail().root.waitFor({ state: 'detached' });
    await expect.poll(async () => (await bodies('/vrn/article/draft/list')).length).toBeGreaterThan(lists);
  });

  it('saved from its editor, a manuscript reopens with the new text and a new "稿件保存" record', async () => {
    const { list, sheet } = await openMine();
    await tap(await list.reveal('ms1-0003'));
    await detail().root.waitFor();
    await tap(detail().more);
    await tap(sheet.entry('编辑'));
    const editor = new MediaEditorObject(page, '微博稿');
    await editor.input('输入微博内容（1～5000个字）').fill('【微博】东湾新区早餐店调查：十家中有七家已接入统一配送。');
    await tap(editor.save);
    // Saving closes the detail page as well as the editor, so the manuscript has to be opened
    // again from the list to see the new text.
    await detail().root.waitFor({ state: 'detached' });
    const row = list.row('ms1-0003');
    await tap(row);
    await detail().root.getByText('十家中有七家已接入统一配送').first().waitFor();
    await detail().showTab('操作记录');
    // The newest record comes first, so the save just made is expected at the top.
    await expect(detail().historyItems.first()).toContainText('稿件保存');
  });

  it('an unknown manuscript toasts the message and shows no buttons', async () => {
    await openMine();
    const list = new ManuscriptListPageObject(page);
    const row = list.row('ms1-0011');
    // Queued once the list is loaded and before the row is tapped, so the detail page's own
    // request takes it. The reply says success with null data and another code, and the page still
    // has to show its message.
    await nextReply('/mobile/dervin-lumora/vrn/article/getDetails', {
      code: 'dervin-10001',
      msg: '稿件不存在或已删除',
      success: true,
      data: null,
    });
    await tap(row);
    await expect(toast(page)).toHaveText('稿件不存在或已删除');
    // With no manuscript loaded, the page must offer neither the action button nor any tab; both
    // are checked after the toast, when the reply has been handled.
    await expect(detail().more).toHaveCount(0);
    await expect(detail().tabs).toHaveCount(0);
  });
});
