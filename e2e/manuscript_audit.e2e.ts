/*
 * Drives the manuscript audit page in a phone-sized browser session and checks both what it draws
 * and what it sends. Tests start in openAudits, which opens a session for a named scenario, puts
 * it in the shared context and page variables and returns the page object once the list is drawn;
 * afterEach closes that session. Taps go through page objects, and the request bodies are read
 * back with bodies. A prepared answer from nextReply has to be set before the tap that causes the
 * request. Since drawing and requests lag behind a tap, most checks poll instead of reading once.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, dragIntoView, imageInk, nextFrames, screenshot, tap } from './browser';
import { restoredPhone } from './entry_pages';
import { editorRoutes, MediaEditorObject } from './pages/editor_pages';
import { ManuscriptActionSheetObject } from './pages/manuscript_action_pages';
import { ManuscriptAuditPageObject } from './pages/manuscript_audit_pages';
import { bodies, nextReply, standInOrigin } from './stand_in';

/** HTMLMediaElement.HAVE_METADATA: the length and size of the video are known. */
const HAVE_METADATA = 1;

/**
 * Filled by openAudits and closed by afterEach. One slot is enough as long as the tests of this
 * file run one after another.
 */
let context: BrowserContext;
let page: Page;

afterEach(async () => {
  // If the first session fails to open, nothing has been assigned yet; the optional call keeps
  // cleanup from adding a second error to the real one.
  await context?.close();
});
afterAll(closeBrowser);

/**
 * Reads the record afresh on each call, so a poll has to call it inside its callback to see
 * requests that arrive later.
 */
const lists = () => bodies('/api/audit/flow/list');
const actions = () => bodies('/api/audit/flow/action');

/**
 * The parentheses around the assignment are needed, because a statement that begins with a brace
 * would be parsed as a block. The return waits for at least four pending rows, so callers can use
 * rows(0).first() straight away.
 */
async function openAudits(scenario = 'demo'): Promise<ManuscriptAuditPageObject> {
  ({ context, page } = await restoredPhone(scenario));
  const audit = new ManuscriptAuditPageObject(page);
  await tap(audit.homeEntry);
  await audit.root.waitFor();
  await expect.poll(() => audit.rows(0).count()).toBeGreaterThan(3);
  return audit;
}

describe('manuscript audit "稿件审核"', () => {
  // The first column only fills the test's name. The others are the scenario, the author's
  // computed colour and the colour measured in the icon's pixels; the text keeps alpha 0.447 in
  // both groups and only its base colour flips.
  it.each([
    ['the light group: the grey of black and the dots their own grey', 'demo', 'rgba(0, 0, 0, 0.447)', [51, 51, 51]],
    [
      "the dark group: white at the same alpha and the theme's white",
      'dark_theme',
      'rgba(255, 255, 255, 0.447)',
      [255, 255, 255],
    ],
  ])("in %s draws a row's author and more tool", async (_group, scenario, author, dots) => {
    const audit = await openAudits(scenario);
    const row = audit.rows(0).first();
    await expect.poll(() => audit.author(row).evaluate((e) => getComputedStyle(e).color)).toBe(author);
    await expect.poll(() => imageInk(audit.moreIcon(row))).toEqual(dots);
  });

  it('lists pending and decided audits; the pending rows offer "编辑"', async () => {
    const audit = await openAudits();
    await expect.poll(() => audit.tabTitles()).toEqual(['稿件审核', '审核记录']);
    // both tabs ask for their lists at once, in no fixed order
    await expect.poll(() => lists()).toContainEqual({ outType: 'dervin-draft', status: [0], pageNo: 1, pageSize: 20 });
    // The list rows can be there before their pictures, so the screenshot waits until no image is
    // still loading. A picture that failed also counts as complete.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await screenshot(page, 'manuscript_audit_pending');

    await tap(audit.tab('审核记录'));
    await expect.poll(() => audit.rows(1).count()).toBeGreaterThan(3);
    // Searches the whole record instead of its last entry, because the two tabs load in no fixed
    // order. Comparing as JSON text also fixes the order: [30,10] would not match.
    await expect.poll(async () => (await lists()).some((b) => JSON.stringify(b.status) === '[10,30]')).toBe(true);
    await expect.poll(() => audit.statuses(1).count()).toBeGreaterThan(3);
    // Records never offer the more tool.
    await expect.poll(() => audit.more(audit.rows(1)).count()).toBe(0);
    await screenshot(page, 'manuscript_audit_records');

    await tap(audit.tab('稿件审核'));
    const sheet = new ManuscriptActionSheetObject(page);
    await audit.tapRow(audit.more(audit.rows(0).first()));
    await expect.poll(() => sheet.entries()).toEqual(['编辑', '取消']);
    await tap(sheet.entry('编辑'));
    await editorRoutes(page).first().waitFor();
  });

  it('"编辑" of a manuscript gone meanwhile tells the message and opens no editor', async () => {
    const audit = await openAudits();
    const sheet = new ManuscriptActionSheetObject(page);
    await audit.tapRow(audit.more(audit.rows(0).first()));
    await sheet.entry('编辑').waitFor();
    // Set only after the sheet is up, directly before the tap that asks for the details. The reply
    // has success true, so the page has to recognise the refusal by its code or its null data.
    await nextReply('/mobile/dervin-lumora/vrn/article/getDetails', {
      code: 'dervin-10001',
      msg: '稿件不存在或已删除',
      success: true,
      data: null,
    });
    await tap(sheet.entry('编辑'));
    await page.getByText('稿件不存在或已删除').waitFor();
    // Zero counts also hold before anything has happened, so these checks mean something only
    // after the message above has appeared.
    await expect.poll(() => page.getByText('请稍等').count()).toBe(0);
    await expect.poll(() => editorRoutes(page).count()).toBe(0);
    await expect.poll(() => audit.root.isVisible()).toBe(true);
  });

  it('"编辑" on the detail saves the manuscript under review and comes back to the detail, which shows the change', async () => {
    // Uses one particular row because the save is later compared with that manuscript's id,
    // ms1-0019.
    const audit = await openAudits();
    // sent by 周行, waiting for 林晓 at its first layer
    const row = audit.rows(0).filter({ hasText: '两会代表委员热议营商环境' });
    await dragIntoView(row);
    await audit.tapRow(row);
    await audit.detail.waitFor();
    await audit.decisionButton('通过').waitFor();
    await tap(audit.detailEdit);
    const editor = new MediaEditorObject(page, '微博稿');
    await editor.root.waitFor();
    await editor
      .input('输入微博内容（1～5000个字）')
      .fill('【微博】两会代表委员热议营商环境：审核时补充了三条企业诉求。');
    await tap(editor.save);
    // The editor has to close by itself after the save; the detail behind it is judged only then.
    await editor.root.waitFor({ state: 'detached' });
    // back on the reloaded detail, still to be decided
    await audit.detail.getByText('审核时补充了三条企业诉求').first().waitFor();
    await audit.decisionButton('通过').waitFor();
    // Takes the first recorded save, so this flow must not be preceded by another save in the same
    // record.
    const [saved] = await bodies('/vrn/article/createOrUpdate');
    expect(saved).toMatchObject({ manuScriptId: 'ms1-0019' });
    await screenshot(page, 'manuscript_audit_edited');
  });

  it('filters the records by decision and time; "重置" puts the start statuses back', async () => {
    const audit = await openAudits();
    await tap(audit.filterButton(0));
    await audit.sheetConfirm.waitFor();
    // The pending list has no status to choose. The confirm button is awaited first, since a count
    // of zero would also pass while the sheet is not yet drawn.
    await expect.poll(() => audit.section('审核状态').count()).toBe(0);
    await tap(audit.sheetClose);
    await expect.poll(() => audit.sheetConfirm.count()).toBe(0);

    await tap(audit.tab('审核记录'));
    await expect.poll(() => audit.rows(1).count()).toBeGreaterThan(3);
    await tap(audit.filterButton(1));
    await tap(audit.chip('审核状态', '通过'));
    await expect.poll(() => audit.chip('审核状态', '通过').getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, 'manuscript_audit_filter');
    // Closed by its icon: the status stays in the filter for the next load.
    await tap(audit.sheetClose);
    await expect.poll(() => audit.sheetConfirm.count()).toBe(0);
    await tap(audit.filterButton(1));
    await expect.poll(() => audit.chip('审核状态', '通过').getAttribute('aria-pressed')).toBe('true');
    await tap(audit.sheetConfirm);
    // The optional access covers an empty record. Polling goes on until the newest list request
    // carries the single status 10, which stands for "通过" here.
    await expect.poll(async () => (await lists()).at(-1)?.status).toEqual([10]);
    await expect.poll(() => audit.sheetConfirm.count()).toBe(0);
    // the list has drawn the filtered load: rows, each of them passed
    await expect.poll(async () => [...new Set(await audit.statuses(1).allInnerTexts())]).toEqual(['通过']);

    // "通过" is still chosen at this point. The request expected below has status [30] and not [10,
    // 30], so tapping another status replaces the earlier one.
    await tap(audit.filterButton(1));
    await tap(audit.chip('审核状态', '手动驳回'));
    await tap(audit.chip('送审时间', '自定义'));
    // The day helper counts months from 1, while Date counts from 0: December is 12 here and 11 in
    // the expected times below.
    await tap(audit.day(2026, 12, 1));
    await tap(audit.day(2026, 12, 20));
    await tap(audit.rangeOk);
    await audit.chip('送审时间', '2026/12/1至2026/12/20').waitFor();
    await tap(audit.sheetConfirm);
    // The range includes its whole last day, so the end is 23:59:59 on the 20th with zero
    // milliseconds. Both times are built in the test process's time zone, and the page must use
    // the same offset for the numbers to match.
    await expect
      .poll(async () => (await lists()).at(-1))
      .toEqual({
        outType: 'dervin-draft',
        status: [30],
        startTime: new Date(2026, 11, 1).getTime(),
        endTime: new Date(2026, 11, 20, 23, 59, 59).getTime(),
        pageNo: 1,
        pageSize: 20,
      });
    await expect.poll(() => audit.sheetConfirm.count()).toBe(0);
    await tap(audit.filterButton(1));
    // No confirm is tapped after this: the reset itself sends the load, with both statuses back
    // and the time range gone.
    await tap(audit.sheetReset);
    await expect
      .poll(async () => (await lists()).at(-1))
      .toEqual({ outType: 'dervin-draft', status: [10, 30], pageNo: 1, pageSize: 20 });
    await expect.poll(() => audit.filterIcon(1).getAttribute('src')).not.toContain('blue');
  });

  it('searches the records by title; the match is highlighted and a refresh keeps the keyword', async () => {
    const audit = await openAudits();
    await tap(audit.tab('审核记录'));
    await expect.poll(() => audit.rows(1).count()).toBeGreaterThan(3);
    const title = await audit.rowText(audit.rows(1).first()).innerText();
    // Takes the third to fifth characters, so a title starting 东湾跨海大桥 gives 跨海大. Array.from splits
    // by code point and cannot cut an emoji in half. As the keyword comes from a listed title, the
    // search has at least that row to find.
    const keyword = Array.from(title).slice(2, 5).join('');
    await tap(audit.searchField(1));
    await audit.search.waitFor();
    await audit.searchInput.fill(keyword);
    await audit.searchInput.press('Enter');
    await expect.poll(() => audit.searchRows.count()).toBeGreaterThan(0);
    await expect
      .poll(async () => (await lists()).at(-1))
      .toEqual({
        outType: 'dervin-draft',
        status: [10, 30],
        name: keyword,
        pageNo: 1,
        pageSize: 20,
      });
    await expect.poll(() => audit.searchHighlights.first().innerText()).toBe(keyword);
    await screenshot(page, 'manuscript_audit_search');
  });

  it('passes after a failed try, and rejects with at most 200 characters', async () => {
    const audit = await openAudits();
    const row = audit.rows(0).first();
    // Remembered before the row is opened, because the decided manuscript is looked up by this
    // text in the records later.
    const name = await audit.rowText(row).innerText();
    await audit.tapRow(row);
    await audit.detail.waitFor();
    await expect.poll(() => audit.detailTitle.innerText()).toBe('稿件详情');
    await expect
      .poll(() => audit.detailTabs().allInnerTexts())
      .toEqual(['稿件内容', '稿件信息', '稿件核查', '操作记录', '审批记录']);
    await audit.decisionButton('通过').waitFor();
    await expect.poll(() => audit.decisionButton('驳回').count()).toBe(1);
    await tap(audit.detailTabs('审批记录'));
    await screenshot(page, 'manuscript_audit_detail');

    await tap(audit.decisionButton('通过'));
    await audit.dialog.waitFor();
    await expect.poll(() => audit.dialog.getAttribute('data-audit-dialog')).toBe('通过意见');
    await expect.poll(() => audit.opinion.getAttribute('placeholder')).toBe('请输入通过意见（选填）');
    await audit.opinion.fill('同意，标题可再精炼。');
    await screenshot(page, 'manuscript_audit_dialog');
    // Covers only the next answer: the first confirm is refused, and the same tap repeated below
    // goes through.
    await nextReply('/mobile/dervin-lumora/api/audit/flow/action', {
      code: 'QN-050500',
      msg: '审批服务繁忙，请稍后再试',
      success: false,
      data: null,
    });
    await tap(audit.dialogOk);
    await page.getByText('审批服务繁忙，请稍后再试').waitFor();
    // A refused decision leaves the dialog open with the typed opinion, so the user can simply try
    // again.
    await expect.poll(() => audit.opinion.inputValue()).toBe('同意，标题可再精炼。');
    await tap(audit.dialogOk);
    await page.getByText('操作成功').waitFor();
    await expect.poll(() => audit.detail.count()).toBe(0);
    // The newest request is the accepted one, whatever the refused try left in the record.
    const sent = (await actions()).at(-1)!;
    expect(sent.actionId).toBe('finish');
    expect(sent.outType).toBe('dervin-draft');
    expect(sent.message).toBe('同意，标题可再精炼。');
    expect((sent.auditFlowRequest as Record<string, unknown>[])[0].actionId).toBe('finish');
    // Opened again, the records hold it.
    await tap(audit.back);
    // The home entry can be tapped again only once the audit page has left.
    await expect.poll(() => audit.root.count()).toBe(0);
    await tap(audit.homeEntry);
    await tap(audit.tab('审核记录'));
    await expect.poll(() => audit.rows(1).filter({ hasText: name }).count()).toBeGreaterThan(0);
    await expect.poll(() => audit.statusOf(audit.rows(1).filter({ hasText: name }).first()).innerText()).toBe('通过');

    // A reject: leaving asks once text is typed; 201 characters go as 200.
    await tap(audit.tab('稿件审核'));
    await audit.tapRow(audit.rows(0).first());
    await tap(audit.decisionButton('驳回'));
    await expect.poll(() => audit.dialog.getAttribute('data-audit-dialog')).toBe('驳回理由');
    await expect.poll(() => audit.opinion.getAttribute('placeholder')).toBe('请输入驳回理由（选填）');
    await tap(audit.dialogClose);
    await expect.poll(() => audit.dialog.count()).toBe(0);
    await tap(audit.decisionButton('驳回'));
    await audit.opinion.fill('需补充');
    await tap(audit.dialogClose);
    await page.getByText('确定放弃操作？').waitFor();
    await tap(page.getByText('继续'));
    // The confirmation stays drawn until its exit has ended.
    await expect.poll(() => page.getByText('确定放弃操作？').count()).toBe(0);
    await expect.poll(() => audit.opinion.inputValue()).toBe('需补充');
    await tap(audit.dialogClose);
    // Without exact, getByText would also match longer texts that contain these two characters.
    await tap(page.getByText('退出', { exact: true }));
    await expect.poll(() => audit.dialog.count()).toBe(0);

    await tap(audit.decisionButton('驳回'));
    // 199 characters and two emoji make 201 code points but 203 UTF-16 units. A cut at 200 units
    // would split the first emoji; the expected cut keeps it whole and drops the second.
    const long = `${'稿'.repeat(199)}😀😀`;
    await audit.opinion.fill(long);
    // Counts code points, because length would give 201 for the correctly shortened text.
    await expect.poll(async () => Array.from(await audit.opinion.inputValue()).length).toBe(200);
    // the pass's "操作成功" has gone, so the one awaited next is the reject's
    await expect.poll(() => page.getByText('操作成功').count()).toBe(0);
    await tap(audit.dialogOk);
    await page.getByText('操作成功').waitFor();
    const rejected = (await actions()).at(-1)!;
    expect(rejected.actionId).toBe('reject');
    expect(rejected.message).toBe(`${'稿'.repeat(199)}😀`);
  });

  // The columns are the scenario, the tabs, whether editing is offered, and the decision buttons.
  // Editing covers both the rows' more tool and the detail's edit tool.
  it.each([
    ['manuscript_audit_no_log', ['稿件审核'], true, ['驳回', '通过']],
    ['manuscript_audit_no_edit', ['稿件审核', '审核记录'], false, []],
    ['manuscript_audit_adopt_only', ['稿件审核', '审核记录'], true, ['通过']],
  ])('with the rights of %s', async (scenario, tabs, edit, buttons) => {
    const audit = await openAudits(scenario);
    // With a single tab no tab bar is drawn, and the header shows the title instead.
    if (tabs.length === 1) {
      await expect.poll(() => audit.tabs.count()).toBe(0);
      await expect.poll(() => audit.header.innerText()).toBe('稿件审核');
    } else await expect.poll(() => audit.tabTitles()).toEqual(tabs);
    // one look at the drawn rows: the windowed list may draw more of them between two counts
    await expect
      .poll(async () => {
        const tools = await audit.moreToolsPerRow(0);
        // The length check is needed because every is true for an empty list, which would pass
        // before any row is drawn.
        return tools.length > 3 && tools.every((n) => n === (edit ? 1 : 0));
      })
      .toBe(true);
    await audit.tapRow(audit.rows(0).first());
    await audit.detailTabs().first().waitFor();
    // The bar is drawn even when the rights leave no button in it, so its presence and its buttons
    // are checked separately.
    await expect.poll(() => audit.decisionBar.count()).toBe(1);
    await expect.poll(() => audit.decisionButtons.allInnerTexts()).toEqual(buttons);
    await expect.poll(() => audit.editTool.count()).toBe(edit ? 1 : 0);
  });

  it("a video manuscript's content plays its video from the server", async () => {
    const audit = await openAudits();
    await audit.tapRow(audit.rows(0).filter({ hasText: '非遗剪纸走进中小学课堂' }));
    await audit.detail.waitFor();
    const video = audit.contentVideo;
    // Copies plain values out of the page, since the element itself cannot cross over. Each call
    // is a fresh reading, which is what the polls need.
    const state = () =>
      video.evaluate((v) => {
        const e = v as HTMLVideoElement;
        return { ready: e.readyState, src: e.currentSrc, paused: e.paused, t: e.currentTime };
      });
    const failed = audit.contentVideoFailed;
    // Waits for whichever comes first, the video or its failure notice, so a failed load is
    // reported by the next check and not by a long timeout.
    await video.or(failed).waitFor();
    await expect.poll(() => failed.count()).toBe(0);
    await expect.poll(async () => (await state()).ready).toBeGreaterThanOrEqual(HAVE_METADATA);
    await expect
      .poll(async () => (await state()).src)
      .toMatch(
        // the server hands out the video's address signed
        new RegExp(`^${standInOrigin()}/oss/.+\\.mp4\\?Expires=\\d+&Signature=[0-9a-f]{64}$`),
      );
    await nextFrames(page);
    await screenshot(page, 'manuscript_audit_detail_video');

    await tap(audit.contentVideoPlayPause);
    // Leaving zero shows that playback really advances; paused alone turns false as soon as play
    // is requested.
    await expect.poll(async () => (await state()).t).toBeGreaterThan(0);
    await expect.poll(async () => (await state()).paused).toBe(false);
  });
});
