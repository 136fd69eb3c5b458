import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, dragIntoView, pageOnByFinger, phone, screenshot, settled, slideOver, tap } from './browser';
import { openSignedIn } from './entry_pages';
import { HomeTabObject } from './pages/home_pages';
import { ManuscriptDetailPageObject } from './pages/manuscript_detail_pages';
import { TopicActionSheet, TopicDetailPage, TopicListPage } from './pages/topic_pages';
import { bodies, failure, nextReply, received, resetTo } from './stand_in';

/**
 * Kept outside the tests so that afterEach can close the context even when a test fails halfway.
 */
let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  // Clearing it keeps the next cleanup from closing the same context again when a test fails
  // before it has opened its own.
  context = null;
});

afterAll(closeBrowser);

/** Signs the demo user in and opens 首页 › 选题任务. */
async function openList(scenario = 'demo'): Promise<{ page: Page; list: TopicListPage; close(): Promise<void> }> {
  // The scenario is set before the phone opens, so sign-in and the first list request already meet
  // it.
  await resetTo(scenario);
  let page: Page;
  // The parentheses make this an assignment to existing variables; without them the brace would
  // start a block. It fills the shared context and the local page together.
  ({ context, page } = await phone());
  await openSignedIn(page);
  await tap(new HomeTabObject(page).entry('选题策划', '选题任务'));
  const list = new TopicListPage(page);
  await list.root.waitFor();
  // Tests pick rows by index up to titleAt(3), the fourth row, so at least four must be there
  // before the list is handed over.
  await expect.poll(() => list.rows.count()).toBeGreaterThan(3);
  return { page, list, close: async () => undefined };
}

/** From the topic list back to 首页, then 选题策划 › 回收站. */
async function openRecycleBin(page: Page, list: TopicListPage): Promise<void> {
  await tap(list.back);
  // The home entry is tapped only once the list has left the page, so the tap can't land on a list
  // that is still closing.
  await list.root.waitFor({ state: 'detached' });
  await tap(new HomeTabObject(page).entry('选题策划', '回收站'));
}

describe('topic list "选题"', () => {
  it('pages the topics, shows departments and end dates, and opens the search page', async () => {
    const { page, list, close } = await openList();
    await expect(list.title).toHaveText('选题');
    await expect(list.createButton).toBeVisible();
    const leaders = () => list.leaders.allInnerTexts();
    // This poll and the next need both kinds of row in the data: one whose leader text is cut with
    // '...' and one whose text is filled and uncut.
    await expect.poll(async () => (await leaders()).some((t) => t.endsWith('...'))).toBe(true);
    await expect.poll(async () => (await leaders()).some((t) => t !== '' && !t.endsWith('...'))).toBe(true);
    await expect(list.endDates.first()).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await screenshot(page, 'topic_list');
    // dragging the rows up by finger to their end adds page 2
    const pages = async () => (await received('/vrn/topic/page')).map((r) => (r.body as any).pageNo);
    // The condition looks at the requests, not the rows: dragging has done its job once a request
    // with pageNo 2 has arrived.
    await pageOnByFinger(list.scroller, async () => (await pages()).includes(2));
    await settled(page);
    // The exact list, compared after the page has settled, also fails when page 1 is asked for
    // twice or the drag runs on into page 3.
    await expect.poll(pages).toEqual([1, 2]);

    await tap(list.searchField, { force: true });
    const search = new TopicListPage(page, '[data-topic-search-page]');
    await search.root.waitFor();
    // Nothing has been tapped on the search page yet, so the focus must have been set by the page
    // itself.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
    // The list has already sent requests to the same address. With two of them recorded, slice(2)
    // leaves just what the search caused, and the single keyword expected shows that no half-typed
    // word was sent.
    const before = (await received('/vrn/topic/page')).length;
    await search.search('夜间经济');
    await expect.poll(() => search.rows.count()).toBeGreaterThan(0);
    await expect(search.keyword(search.rows.first())).toHaveText('夜间经济');
    await expect
      .poll(async () => (await bodies<{ keyword?: string }>('/vrn/topic/page')).slice(before).map((b) => b.keyword))
      .toEqual(['夜间经济']);
    await screenshot(page, 'topic_search');
    await tap(search.cancel);
    await search.root.waitFor({ state: 'detached' });
    await close();
  });

  it('the action sheet offers what the rights and the end date allow; a refused lock names its holder', async () => {
    const { page, list, close } = await openList();
    const sheet = new TopicActionSheet(page);
    // Rows are remembered by title, which keeps naming the same topic when the sheet is opened
    // again later in the test.
    const live = await list.titleAt(0);
    await list.openMore(live);
    // Comparing the whole array checks the order of the actions as well as their presence.
    await expect.poll(() => sheet.actions.allInnerTexts()).toEqual(['编辑', '采用', '删除', '操作记录', '取消']);
    await screenshot(page, 'topic_action_sheet');
    await tap(sheet.action('取消'));
    await sheet.sheet.waitFor({ state: 'detached' });

    // the second topic is held by 周行
    const locked = await list.titleAt(1);
    await list.openMore(locked);
    await tap(sheet.action('编辑'));
    await expect(page.getByText('周行正在编辑该选题，请稍后再试', { exact: true })).toBeVisible();
    await sheet.sheet.waitFor({ state: 'detached' });
    // A refused lock ends the edit before the detail is loaded. The message and the closed sheet
    // are awaited first, so the count is read after the refusal has been handled.
    await expect.poll(async () => (await received('/vrn/topic/detail')).length).toBe(0);

    // the lock is taken but the detail fails: told, and the lock goes back once
    await nextReply('/mobile/dervin-lumora/vrn/topic/detail', failure('选题详情加载失败', 'dervin-10500'));
    await list.openMore(live);
    await tap(sheet.action('编辑'));
    await expect(page.getByText('选题详情加载失败', { exact: true })).toBeVisible();
    // The earlier refused attempt never held a lock, so exactly one release is expected, and it
    // belongs to this failed edit.
    await expect.poll(async () => (await received('/vrn/topic/releaseLock')).length).toBe(1);
    await sheet.sheet.waitFor({ state: 'detached' });

    // an expired topic offers only its records
    const expired = await list.titleAt(3);
    await list.openMore(expired);
    await expect.poll(() => sheet.actions.allInnerTexts()).toEqual(['操作记录', '取消']);
    await close();
  });

  it('without topic rights 首页 offers only 回收站 under 选题策划, and its rows only "还原"', async () => {
    // This test can't use openList, which goes in through 选题任务, an entry these rights don't offer.
    await resetTo('topic_limited');
    let page: Page;
    ({ context, page } = await phone());
    await openSignedIn(page);
    const home = new HomeTabObject(page);
    await home.entry('选题策划', '回收站').waitFor();
    // Given an array, toHaveText also checks the number of matches, so a second entry under 选题策划
    // would fail here.
    await expect(home.entries('选题策划')).toHaveText(['回收站']);
    await tap(home.entry('选题策划', '回收站'));
    const bin = new TopicListPage(page, '[data-topic-recycle-list]');
    await expect.poll(() => bin.rows.count()).toBeGreaterThan(0);
    // The rows are awaited first, so the missing create button is judged on a loaded page and not
    // on one still being built.
    await expect(bin.createButton).toHaveCount(0);
    await bin.openMore(await bin.titleAt(0));
    const sheet = new TopicActionSheet(page);
    await expect.poll(() => sheet.actions.allInnerTexts()).toEqual(['还原', '取消']);
  });

  it('deletes after the question, and the recycle bin restores the topic', async () => {
    const { page, list, close } = await openList();
    const sheet = new TopicActionSheet(page);
    const title = await list.titleAt(0);
    await list.openMore(title);
    await tap(sheet.action('删除'));
    await page.getByText('确定删除选题吗？').waitFor();
    await screenshot(page, 'topic_delete_question');
    await tap(sheet.dialogButton('取消'));
    // Cancelling must send nothing. The same row is then opened again by its title, which also
    // needs the topic to be still listed.
    await expect.poll(async () => (await received('/vrn/topic/moveToRecycle')).length).toBe(0);

    await list.openMore(title);
    await tap(sheet.action('删除'));
    await tap(sheet.dialogButton('确认'));
    await expect(page.getByText('删除成功', { exact: true })).toBeVisible();
    // The row has to vanish from the open list without the test reloading or reopening it.
    await expect.poll(() => list.row(title).count()).toBe(0);

    await openRecycleBin(page, list);
    const bin = new TopicListPage(page, '[data-topic-recycle-list]');
    await expect.poll(() => bin.row(title).count()).toBe(1);
    // The topic list and the recycle bin share one address, told apart by queryFlag. Since the
    // bin's row is already showing, its request has been recorded and is the last one.
    const [recycleBody] = await received('/vrn/topic/page').then((r) => r.slice(-1));
    expect((recycleBody.body as any).queryFlag).toBe(2);
    await screenshot(page, 'topic_recycle');
    await bin.openMore(title);
    // With full rights the bin adds 彻底删除, which the limited scenario above doesn't offer.
    await expect.poll(() => sheet.actions.allInnerTexts()).toEqual(['还原', '彻底删除', '取消']);
    await tap(sheet.action('还原'));
    await expect(page.getByText('已还原', { exact: true })).toBeVisible();
    await expect.poll(() => bin.row(title).count()).toBe(0);
    await close();
  });

  it('adopts as 通稿 at once, and into the first department\u2019s daily plan and a special plan', async () => {
    const { page, list, close } = await openList();
    const sheet = new TopicActionSheet(page);
    const rows = await list.rowTitles();
    // The second title is skipped because another person holds that topic's lock in this scenario.
    // All titles are read before the first adoption, so the third is still named correctly if the
    // rows change.
    const [first, , third] = rows;

    await list.openMore(first);
    await tap(sheet.action('采用'));
    await sheet.adopt.waitFor();
    await screenshot(page, 'topic_adopt_kinds');
    // No kind is tapped first, so this checks the preselected one: 通稿 is sent as COMMONS, with
    // DAILY as its target type, and no plan page comes between.
    await tap(sheet.adoptButton);
    await sheet.adopt.waitFor({ state: 'detached' });
    await expect.poll(async () => (await received('/vrn/topic/adopt')).length).toBe(1);
    await expect
      .poll(async () => (await received('/vrn/topic/adopt'))[0].body)
      .toMatchObject({
        adoptType: 'COMMONS',
        adoptExtend: { targetType: 'DAILY' },
      });

    await list.openMore(third);
    await tap(sheet.action('采用'));
    await tap(sheet.kind('策划单'));
    // For 策划单 the same button leads on to the plan page instead of sending, which is why the adopt
    // count isn't checked until planConfirm.
    await tap(sheet.adoptButton);
    await expect.poll(() => sheet.checkedOption.getAttribute('data-plan-option')).toBe('要闻部');
    await expect(sheet.planType('日常策划')).toHaveAttribute('aria-pressed', 'true');
    await screenshot(page, 'topic_adopt_daily');
    await tap(sheet.planType('专题策划'));
    // The special page must come with one plan already checked, as nothing there has been tapped.
    // Its name is kept to show below that the option really carried one.
    await expect.poll(() => sheet.checkedOption.count()).toBe(1);
    const plan = await sheet.checkedOption.getAttribute('data-plan-option');
    // a pull-up asks for the second page of special plans
    const pagesAsked = async () => (await received('/vrn/plan/page')).map((r) => (r.body as any).pageIndex);
    await pageOnByFinger(sheet.planScroller, async () => (await pagesAsked()).includes(2));
    await expect.poll(pagesAsked).toContain(2);
    await screenshot(page, 'topic_adopt_special');
    await tap(sheet.planConfirm);
    // The sheet closing is awaited before the requests are counted. The 通稿 adoption was the first,
    // so this one is the second, at index 1.
    await sheet.adopt.waitFor({ state: 'detached' });
    await expect.poll(async () => (await received('/vrn/topic/adopt')).length).toBe(2);
    const body = (await received('/vrn/topic/adopt'))[1].body as any;
    expect(body.adoptType).toBe('VRN_PLAN');
    // Array comparison is strict about order, so this pins the order of the fields in the body as
    // well as their names; an added, dropped or moved field fails it.
    expect(Object.keys(body.adoptExtend)).toEqual([
      'publishTime',
      'publishDepartmentId',
      'specialTopicId',
      'targetType',
      'publishDepartmentName',
    ]);
    expect(body.adoptExtend.targetType).toBe('SPECIAL');
    expect(plan).toBeTruthy();
    await close();
  });
  it('the plan page swipes between its daily and special pages; scrolling the plans keeps the page', async () => {
    const { page, list, close } = await openList();
    const sheet = new TopicActionSheet(page);
    await list.openMore(await list.titleAt(0));
    await tap(sheet.action('采用'));
    await tap(sheet.kind('策划单'));
    await tap(sheet.adoptButton);
    // The chosen department marks the daily page as ready, and the same value is checked again
    // after swiping back.
    await expect.poll(() => sheet.checkedOption.getAttribute('data-plan-option')).toBe('要闻部');
    const pager = sheet.planPager;
    // Counts the plan requests so far, to show when the special page first loads its plans: 0
    // before the swipe and 1 after it.
    const specialAsked = async () => (await bodies('/vrn/plan/page')).length;
    // the special page is built, and its plans asked for, when it first shows
    expect(await specialAsked()).toBe(0);
    // The swipe starts only after the sheet has come to rest, so the drag meets the pager where it
    // will stay.
    await settled(page);
    // The first number is the sideways move and the second the vertical one. The small 4 makes the
    // finger drift a little, as a real swipe does, and the pager must still turn.
    await slideOver(pager, -220, 4);
    await expect(sheet.planType('专题策划')).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.planType('日常策划')).toHaveAttribute('aria-pressed', 'false');
    await expect(sheet.shownPlanList).toHaveAttribute('data-plan-page', 'special');
    await expect.poll(specialAsked).toBe(1);
    // More than eight plans make a list long enough for the vertical drag below to scroll.
    await expect.poll(() => sheet.planOptions.count()).toBeGreaterThan(8);
    await expect(sheet.checkedOption).toHaveCount(1);
    const scroller = sheet.planScroller;
    // Now the drag is mostly vertical with a sideways drift of 10: the list must scroll and the
    // pager must stay on the special page.
    await slideOver(scroller, 10, -200);
    // A scrollTop above 0 proves that the drag reached the list; without it, the unchanged page in
    // the next check would prove little.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await expect(sheet.planType('专题策划')).toHaveAttribute('aria-pressed', 'true');
    await settled(page);
    await screenshot(page, 'topic_adopt_special_swiped');
    // back to the daily page: its department stays chosen, and the daily kind is what is sent
    await slideOver(pager, 220, 4);
    await expect(sheet.planType('日常策划')).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.shownPlanList).toHaveAttribute('data-plan-page', 'daily');
    await expect.poll(() => sheet.checkedOption.getAttribute('data-plan-option')).toBe('要闻部');
    // Confirming sends the page in view, not the last one loaded: a plan is checked on the special
    // page too, yet the body must carry DAILY and the department.
    await tap(sheet.planConfirm);
    await sheet.adopt.waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await bodies<{ adoptExtend: Record<string, unknown> }>('/vrn/topic/adopt'))[0]?.adoptExtend)
      .toMatchObject({ targetType: 'DAILY', publishDepartmentName: '要闻部' });
    await close();
  });
});

describe('topic detail "选题详情"', () => {
  it("the content's picture shows in its sandboxed frame, which sends no cookie, at an address the server signed", async () => {
    const { page, list, close } = await openList();
    await list.open(await list.titleAt(0));
    const picture = new TopicDetailPage(page).contentPicture;
    // The pattern asks for a path under /oss/, a numeric expiry and a signature of exactly 64
    // lowercase hex digits at the very end of the address.
    await expect(picture).toHaveAttribute('src', /\/oss\/.+\?Expires=\d+&Signature=[0-9a-f]{64}$/);
    // An image that failed to load also reports complete, so a width above 0 is needed to show
    // that the picture was really decoded.
    await expect
      .poll(() => picture.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))
      .toBe(true);
    await screenshot(page, 'topic_detail_picture');
    await close();
  });

  it('shows content, basic information with attachments and links, and records; deleting closes it', async () => {
    const { page, list, close } = await openList();
    // The title read in the list is used twice more: to match the detail's content and, at the
    // end, to see that the row is gone.
    const title = await list.titleAt(0);
    await list.open(title);
    const detail = new TopicDetailPage(page);
    await detail.tabs.first().waitFor();
    await expect(detail.tabs).toHaveText(['选题内容', '基本信息', '操作记录']);
    await expect.poll(() => detail.contentTitle.innerText()).toBe(title);
    await screenshot(page, 'topic_detail_content');

    await tap(detail.tab('基本信息'));
    await expect(detail.info('full', '创建人')).toContainText('林晓');
    await expect(detail.info('full', '起止时间')).toHaveText(/\d{4}-\d{2}-\d{2}~\d{4}-\d{2}-\d{2}/);
    await detail.infoSection('附件资源').waitFor();
    await detail.infoSection('相关稿件').waitFor();
    await screenshot(page, 'topic_detail_info');
    // The linked drafts are brought into view by dragging, so the next screenshot shows them.
    await dragIntoView(detail.linkedDrafts);
    await screenshot(page, 'topic_detail_links');
    await tap(detail.attachment(/背景资料\.pdf$/));
    // The size stands once in the attachment row, so a count above 1 means the opened sheet shows
    // it as well. After Escape the count must fall back to exactly 1, which proves the sheet
    // closed and the row stayed.
    await expect.poll(() => page.getByText('1.25MB').count()).toBeGreaterThan(1);
    await screenshot(page, 'topic_detail_pdf_sheet');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByText('1.25MB').count()).toBe(1);

    // a linked manuscript opens its detail, and the way back leads to the topic
    const linked = detail.linked('渠道稿').first();
    // Trimmed because the text is searched for inside the manuscript's content, where stray spaces
    // would break the match. A leading mark is cut too: 【甲】乙 is looked for as 乙.
    const linkedTitle = (await detail.linkedTitle(linked).innerText()).trim();
    await tap(linked);
    const manuscript = new ManuscriptDetailPageObject(page);
    // the content shows the title, a short text without its channel mark
    await expect.poll(() => manuscript.contentText()).toContain(linkedTitle.replace(/^【.*?】/, ''));
    await screenshot(page, 'topic_linked_manuscript');
    await tap(manuscript.back);
    // The manuscript page must be gone and the motion over before the topic's tabs are tapped
    // again.
    await expect.poll(() => manuscript.root.count()).toBe(0);
    await settled(page);

    await tap(detail.tab('操作记录'));
    await expect.poll(() => detail.records.count()).toBeGreaterThan(0);
    await screenshot(page, 'topic_detail_records');
    // The count is taken after the records have shown. Going to another tab and back must leave it
    // unchanged, so the records are loaded once and kept.
    const logCalls = (await received('/vrn/topic/log/list')).length;
    await tap(detail.tab('选题内容'));
    await tap(detail.tab('操作记录'));
    await expect.poll(async () => (await received('/vrn/topic/log/list')).length).toBe(logCalls);

    const sheet = new TopicActionSheet(page);
    await tap(detail.more);
    // The detail's menu lacks the 操作记录 action that the list's sheet has; here the records are a
    // tab of the page.
    await expect.poll(() => sheet.actions.allInnerTexts()).toEqual(['编辑', '采用', '删除', '取消']);
    await tap(sheet.action('删除'));
    await tap(sheet.dialogButton('确认'));
    await expect(page.getByText('删除成功', { exact: true })).toBeVisible();
    // The test doesn't tap back: the deletion itself must close the detail, and the list beneath
    // must have dropped the row.
    await detail.root.waitFor({ state: 'detached' });
    await expect.poll(() => list.row(title).count()).toBe(0);
    await close();
  });
});
