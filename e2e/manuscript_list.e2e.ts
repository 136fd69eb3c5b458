/*
 * Checks the manuscript lists in a browser: the tab with its three sub-tabs, their filters, paging
 * and rights, then the recycle bin and the keyword search. Before each test the demo data is set
 * and a new phone opened; a test that needs other data calls `resetTo` again before signing in.
 * `context` and `page` are shared with the helpers, so a test that replaces them redirects the
 * helpers too. What the user sees comes from page objects, and what the app asked comes from the
 * recorded list requests.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, dragToEnd, dragUp, imageInk, pageOnByFinger, phone, screenshot, settled, tap } from './browser';
import { openSignedIn } from './entry_pages';
import { homeEntry } from './pages/draft_pages';
import { HomeTabObject } from './pages/home_pages';
import { ManuscriptDetailPageObject } from './pages/manuscript_detail_pages';
import {
  ManuscriptListPageObject,
  ManuscriptRecyclePageObject,
  ManuscriptSearchPageObject,
} from './pages/manuscript_list_pages';
import { bodies, nextReply, resetTo } from './stand_in';

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  // Exact sequences such as [1, 2, 2] are expected below, so no list request of an earlier test
  // may still be on record.
  await resetTo('demo');
  ({ context, page } = await phone());
});

afterEach(async () => {
  // `context` is still unset if opening the very first phone fails, hence the optional call.
  await context?.close();
});

afterAll(closeBrowser);

/**
 * Waits for the tab itself, not for rows or rights; callers poll for whichever of these they need.
 */
async function openManuscripts(): Promise<ManuscriptListPageObject> {
  const entry = await openSignedIn(page);
  await tap(entry.tab('稿件'));
  const list = new ManuscriptListPageObject(page);
  await list.root.waitFor();
  return list;
}

/**
 * The tests treat the last body as the latest request, so compare `.at(-1)` only after an action
 * that asks the list.
 */
const listBodies = () => bodies('/vrn/article/draft/list');

describe('manuscripts tab "稿件"', () => {
  // The two number triples are the expected red, green and blue of the more dots and of the filter
  // icon.
  it.each([
    ['the light group: their own grey', 'demo', [51, 51, 51], [51, 51, 51]],
    ["the dark group: the theme's white", 'dark_theme', [255, 255, 255], [255, 255, 255]],
  ])("in %s draws the rows' more dots and the filter icon", async (_group, scenario, dots, filter) => {
    // Replaces the demo data set before the test, and comes before the sign-in so that the app
    // starts with this scenario's theme.
    await resetTo(scenario);
    const list = await openManuscripts();
    await expect.poll(() => list.rowsOf(0).count()).toBeGreaterThan(3);
    await expect.poll(() => imageInk(list.moreDotsOf(list.rowsOf(0).first()))).toEqual(dots);
    await expect.poll(() => imageInk(list.filterIcon(0))).toEqual(filter);
  });

  it('shows the three sub-tabs with their lists, filters "我的稿件" and opens a row', async () => {
    const list = await openManuscripts();
    // the sub-tabs follow the user's rights, which may still be on their way when the tab opens
    await expect.poll(() => list.subTabs.allInnerTexts()).toEqual(['我的稿件', '成品稿件', '全部稿件']);
    await expect.poll(() => list.rowsOf(0).count()).toBeGreaterThan(3);
    // The three sub-tabs ask in no fixed order, so only the presence of each is required here.
    await expect
      .poll(async () => (await listBodies()).map((b) => b.function))
      .toEqual(expect.arrayContaining(['MANUSCRIPT', 'FINISH', 'VRN_ALL']));
    const bodies = await listBodies();
    // The comparison covers the whole body: the user's own list is narrowed by `userIds`, while
    // "全部稿件" sends `queryFlag` 0 and no user at all.
    expect(bodies.find((b) => b.function === 'MANUSCRIPT')).toEqual({
      function: 'MANUSCRIPT',
      userIds: ['10001'],
      pageNo: 1,
      pageSize: 20,
    });
    expect(bodies.find((b) => b.function === 'VRN_ALL')).toEqual({
      function: 'VRN_ALL',
      queryFlag: 0,
      pageNo: 1,
      pageSize: 20,
    });
    // `complete` also turns true for an image that failed to load, so this waits for loading to
    // end, not for success.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await screenshot(page, 'manuscripts_mine');

    // Only the rejected ones.
    await tap(list.filterButton(0));
    await list.sheetConfirm.waitFor();
    await expect.poll(() => list.sectionTitles()).toEqual(['稿件类型', '稿件状态', '稿件核查', '更新时间']);
    await tap(list.chip('稿件状态', '驳回'));
    await screenshot(page, 'manuscripts_filter_sheet');
    await tap(list.sheetConfirm);
    // Until the filter is confirmed the latest body has no status, so the poll goes on until the
    // "驳回" request arrives.
    await expect.poll(async () => (await listBodies()).at(-1)?.manuScriptStatus).toBe('REJECTED');
    await expect.poll(() => list.reasons(0).count()).toBeGreaterThan(0);
    await expect.poll(() => list.reasons(0).first().innerText()).toMatch(/^理由：/);
    await screenshot(page, 'manuscripts_rejected');

    await tap(list.subTab('成品稿件'));
    // The number passed to the list helpers is the sub-tab's position: 0 for "我的稿件", 1 for "成品稿件"
    // and 2 for "全部稿件".
    await expect.poll(() => list.rowsOf(1).count()).toBeGreaterThan(3);
    await expect.poll(() => list.author(list.rowsOf(1).first()).count()).toBe(1);
    await screenshot(page, 'manuscripts_done');
    await tap(list.subTab('全部稿件'));
    await expect.poll(() => list.rowsOf(2).count()).toBeGreaterThan(3);
    // The WeChat kind's icon is recoloured before it shows.
    await expect
      .poll(() => list.typeIcons('微信稿', 2).first().getAttribute('src'))
      .toMatch(/^data:image\/png;base64,.{200}/);
    await screenshot(page, 'manuscripts_all');

    await tap(list.rowsOf(2).first());
    await new ManuscriptDetailPageObject(page).root.waitFor();
  });

  it('the finished list filters by author "我自己", and "重置" drops it', async () => {
    const list = await openManuscripts();
    await tap(list.subTab('成品稿件'));
    await expect.poll(() => list.rowsOf(1).count()).toBeGreaterThan(3);
    await tap(list.filterButton(1));
    await list.sheetConfirm.waitFor();
    // The finished list offers no status to filter by, unlike the user's own list above.
    await expect.poll(() => list.section('稿件状态').count()).toBe(0);
    // Both choices end up in one request: "我自己" as `userIds` ['10001'] and "通稿" as
    // `manuScriptType` GRAPHIC.
    await tap(list.chip('稿件作者', '我自己'));
    await tap(list.chip('稿件类型', '通稿'));
    await tap(list.sheetConfirm);
    await expect
      .poll(async () => (await listBodies()).at(-1))
      .toEqual({
        function: 'FINISH',
        manuScriptType: 'GRAPHIC',
        userIds: ['10001'],
        pageNo: 1,
        pageSize: 20,
      });
    // The closed sheet stays drawn until its exit transition ends.
    await expect.poll(() => list.sheetConfirm.count()).toBe(0);
    await tap(list.filterButton(1));
    await tap(list.sheetReset);
    // No tap on confirm is needed: the reset alone asks page 1 again, with author and type gone
    // from the body.
    await expect.poll(async () => (await listBodies()).at(-1)).toEqual({ function: 'FINISH', pageNo: 1, pageSize: 20 });
  });
});

describe('manuscripts tab paging and rights', () => {
  // Built on each call because `page` is replaced before every test; a constant here would be made
  // before any page exists.
  const scroller = () => new ManuscriptListPageObject(page).scroller(0);
  const footer = () => new ManuscriptListPageObject(page).footer(0);

  it('a full page of 20 asks page 2; a failed page keeps the rows and is asked again', async () => {
    await resetTo('manuscript_drafts_20');
    const list = await openManuscripts();
    await expect.poll(() => list.rowsOf(0).count()).toBeGreaterThan(5);
    // The failure set next hits whichever list request follows. All three first pages must have
    // been asked by then, or a late sub-tab would use it up and page 2 would succeed.
    await expect.poll(async () => (await listBodies()).length).toBeGreaterThanOrEqual(3);
    await nextReply('/mobile/dervin-lumora/vrn/article/draft/list', {
      code: 'E1',
      msg: '服务繁忙',
      success: false,
      data: null,
      requestId: 'r',
    });
    const page2 = async () => (await listBodies()).filter((b) => b.function === 'MANUSCRIPT' && b.pageNo === 2).length;
    // Pulls go on until the request for page 2 is on record, whatever its reply.
    await pageOnByFinger(scroller(), async () => (await page2()) >= 1);
    // the failed page shows its footer until a pull at the end asks for it again
    await expect(footer()).toHaveText('加载失败，点击重试');
    await pageOnByFinger(scroller(), async () => (await page2()) >= 2);
    await expect.poll(() => footer().innerText()).toBe('没有更多数据了');
    await expect.poll(() => list.rowsOf(0).count()).toBeGreaterThan(5);
    const mine = (await listBodies()).filter((b) => b.function === 'MANUSCRIPT').map((b) => b.pageNo);
    // The retry repeats page 2 instead of moving on to 3, and nothing more is asked once the end
    // is reached.
    expect(mine).toEqual([1, 2, 2]);
  });

  // With a page size of 20, 19 rows mean there is nothing further to ask for.
  it('a first page of 19 ends the list', async () => {
    await resetTo('manuscript_drafts_19');
    const list = await openManuscripts();
    await expect.poll(() => list.rowsOf(0).count()).toBeGreaterThan(5);
    await dragToEnd(scroller());
    // One more pull at the very end gives the list a chance to ask for page 2, so the expected [1]
    // means it held back.
    await dragUp(scroller());
    await settled(page);
    await expect.poll(() => footer().innerText()).toBe('没有更多数据了');
    await expect
      .poll(async () => (await listBodies()).filter((b) => b.function === 'MANUSCRIPT').map((b) => b.pageNo))
      .toEqual([1]);
  });

  it('shows only the lists the user may view, or the rights text', async () => {
    await resetTo('manuscript_no_drafts');
    let list = await openManuscripts();
    await expect.poll(() => list.subTabs.allInnerTexts()).toEqual(['成品稿件', '全部稿件']);
    // The second scenario needs a fresh sign-in. This context is closed by hand, because the
    // cleanup will see only the one assigned next.
    await context.close();
    ({ context, page } = await phone());
    await resetTo('manuscript_no_lists');
    list = await openManuscripts();
    // the text also shows while the rights are on their way: the home tab's "约稿" comes with the same reply
    await new HomeTabObject(page).menuItem('约稿').waitFor({ state: 'attached' });
    await list.root.getByText('暂无权限，请联系管理员').waitFor();
    await expect.poll(() => list.subTabs.count()).toBe(0);
  });
});

describe('manuscript recycle bin and search', () => {
  it('opens "稿件生产回收站" from the home card and lists the recycled manuscripts', async () => {
    await openSignedIn(page);
    await tap(homeEntry(page, '稿件生产', '回收站'));
    const bin = new ManuscriptRecyclePageObject(page);
    await bin.root.getByText('稿件生产回收站').waitFor();
    await expect.poll(() => bin.rows.count()).toBeGreaterThan(5);
    // The bin shares the list address with the tab and is told apart by `queryFlag` 2 and the lack
    // of a `function`.
    await expect.poll(async () => (await listBodies()).at(-1)).toEqual({ queryFlag: 2, pageNo: 1, pageSize: 20 });
    await tap(bin.filterButton);
    await bin.filterConfirm.waitFor();
    await expect.poll(() => bin.sectionTitles()).toEqual(['稿件类型', '稿件核查', '稿件作者', '更新时间']);
    await screenshot(page, 'manuscripts_recycle_filter');
  });

  it('searches 我的稿件 by keyword from its search field, highlighting the first occurrence', async () => {
    const list = await openManuscripts();
    await expect.poll(() => list.rowsOf(0).count()).toBeGreaterThan(3);
    // every sub-tab asks its first page when the tab opens; the count is taken once all three have asked
    await expect
      .poll(async () => (await listBodies()).map((b) => b.function))
      .toEqual(expect.arrayContaining(['MANUSCRIPT', 'FINISH', 'VRN_ALL']));
    const before = (await listBodies()).length;
    await tap(list.searchField(0), { force: true });
    const search = new ManuscriptSearchPageObject(page);
    await search.root.waitFor();
    // Opening the search asks for nothing; the first request goes out with a keyword.
    await expect.poll(async () => (await listBodies()).length).toBe(before);
    await search.searchFor('东湾');
    // The search keeps the scope of the sub-tab it was opened from: same `function` and `userIds`,
    // with the keyword added.
    await expect
      .poll(async () => (await listBodies()).at(-1))
      .toEqual({
        keyword: '东湾',
        function: 'MANUSCRIPT',
        userIds: ['10001'],
        pageNo: 1,
        pageSize: 20,
      });
    await expect.poll(() => search.rows.count()).toBeGreaterThan(0);
    const first = search.rows.first();
    // Exactly one highlight is expected in the row, even if the keyword appears in it again.
    await expect.poll(() => search.highlight(first).count()).toBe(1);
    await expect.poll(() => search.highlight(first).innerText()).toBe('东湾');
    await screenshot(page, 'manuscripts_search');
  });
});
