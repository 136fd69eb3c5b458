import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, inViewport, phone, screenshot, settled, slideOver, tap } from './browser';
import { openSignedIn } from './entry_pages';
import { bodies, failure, nextReply, requestPaths, resetTo } from './stand_in';
import { homeEntry } from './pages/draft_pages';
import { PlanListPageObject, PlanSearchPageObject } from './pages/plan_pages';
import { TopicPickerPage } from './pages/topic_pages';

let context: BrowserContext;
let page: Page;

// The recorded requests are read by position, first or last, so each test needs a log that begins
// with its own page.
beforeEach(async () => {
  await resetTo('demo');
  ({ context, page } = await phone());
});

afterEach(async () => {
  await context?.close();
});

afterAll(closeBrowser);

/**
 * Returns as soon as the list's root is there, with the daily tab selected. It does not wait for
 * rows, so callers poll for those themselves.
 */
async function openPlans(): Promise<PlanListPageObject> {
  await openSignedIn(page);
  await tap(homeEntry(page, '选题策划', '策划单'));
  const list = new PlanListPageObject(page);
  await list.root.waitFor();
  return list;
}

describe('plans "策划单"', () => {
  it('lists daily and special plans, searches, and deletes a special plan into the recycle bin', async () => {
    const list = await openPlans();
    await expect.poll(() => list.rows('日常策划').count()).toBeGreaterThan(5);
    await expect(list.times('日常策划').first()).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    // both tabs ask for their first page at once, in no fixed order
    await expect
      .poll(async () => (await bodies('/vrn/plan/page')).filter((b) => b.targetType === 'DAILY'))
      .toEqual([{ targetType: 'DAILY', queryFlag: 0, pageIndex: 1, pageSize: 20 }]);
    await screenshot(page, 'plan_daily');

    await tap(list.tab('专题策划'));
    await expect.poll(() => list.rows('专题策划').count()).toBeGreaterThan(5);
    await expect(list.createButton).toBeVisible();
    await screenshot(page, 'plan_special');

    // the special filter: "我自己" sends the user's id as the leader
    await tap(list.filterButton('专题策划'));
    await list.filterSheet('special').waitFor();
    await tap(list.filterOption('special', '我自己'));
    await screenshot(page, 'plan_special_filter');
    await tap(list.filterConfirm);
    await list.filterSheet('special').waitFor({ state: 'detached' });
    // The last body is compared whole: the filter adds the leader, and the page index starts at 1
    // again, so the filtered list is read from its beginning. Polling passes over the earlier
    // unfiltered request until the new one is recorded.
    await expect
      .poll(async () => (await bodies('/vrn/plan/page')).at(-1))
      .toEqual({ leader: [10001], targetType: 'SPECIAL', queryFlag: 0, pageIndex: 1, pageSize: 20 });
    await tap(list.filterButton('专题策划'));
    await tap(list.filterReset);
    // Until the reset's request arrives, the last body is still the filtered one with a leader, so
    // this waits for a new request that has none.
    await expect.poll(async () => (await bodies('/vrn/plan/page')).at(-1)?.leader).toBeUndefined();
    await expect.poll(() => list.rows('专题策划').count()).toBeGreaterThan(5);

    // the rows of the filtered answer may still show: the row is taken by its title from here on
    const plan = list.row('专题策划', await list.firstTitle('专题策划'));
    // The locator looks the plan up by title, not by position. After the deletion the first place
    // belongs to another plan, and a positional locator would find that one instead of nothing.
    await list.openMore(plan);
    await list.actionSheet.waitFor();
    await expect(list.actions).toHaveText(['编辑策划单', '修改基本信息', '删除', '操作记录', '取消']);
    await screenshot(page, 'plan_action_sheet');
    await list.confirmDelete();
    await expect(page.getByText('策划单已放入回收站', { exact: true })).toBeVisible();
    await expect(plan).toHaveCount(0);
    // the edit lock is taken before the move and given back after it
    await expect
      .poll(async () =>
        (await requestPaths())
          .filter((p) => /\/vrn\/plan\/(lock\/get|lock\/release|moveToRecycle)$/.test(p))
          .map((p) => p.split('/vrn/plan/')[1]),
      )
      .toEqual(['lock/get', 'moveToRecycle', 'lock/release']);

    // the special search
    await tap(list.searchField('专题策划'), { force: true });
    const search = new PlanSearchPageObject(page);
    await search.root.waitFor();
    await search.search('两会');
    await expect.poll(() => search.rows.count()).toBeGreaterThan(0);
    await expect(search.keywords.first()).toHaveText('两会');
    await screenshot(page, 'plan_search');
    await tap(search.cancel);
    await search.root.waitFor({ state: 'detached' });
  });

  it('a sideways swipe switches between the two tabs; scrolling a list up or down keeps its tab', async () => {
    const list = await openPlans();
    await expect(list.selectedTab).toHaveText(/^日常策划/);
    await expect.poll(() => list.rows('日常策划').count()).toBeGreaterThan(5);
    const daily = list.list('日常策划');
    const scroller = list.scroller('日常策划');
    // up, with the drift a thumb has: the list scrolls, the tab stays
    await slideOver(daily, 12, -320);
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await expect(list.selectedTab).toHaveText(/^日常策划/);
    // The other list exists in the page although it lies off screen, so its mere presence would
    // prove nothing.
    await expect.poll(() => inViewport(list.list('专题策划'))).toBe(false);

    // a touch that stops the scroll is no swipe: the list comes to rest first
    await settled(page);
    await slideOver(daily, -220, 6);
    await expect(list.selectedTab).toHaveText(/^专题策划/);
    const special = list.list('专题策划');
    await expect.poll(() => inViewport(special)).toBe(true);
    await expect.poll(() => inViewport(daily)).toBe(false);
    await expect.poll(() => list.rows('专题策划').count()).toBeGreaterThan(5);
    await expect.poll(() => inViewport(list.createButton)).toBe(true);
    // no tab past the last: a swipe on goes nowhere
    await slideOver(special, -220, 0);
    await expect(list.selectedTab).toHaveText(/^专题策划/);
    await slideOver(special, 220, 0);
    await expect(list.selectedTab).toHaveText(/^日常策划/);
    await expect.poll(() => inViewport(daily)).toBe(true);
    // the daily list kept its place
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  });

  it('"删除" of a plan someone else is editing tells who and moves nothing', async () => {
    const list = await openPlans();
    await tap(list.tab('专题策划'));
    await expect.poll(() => list.rows('专题策划').count()).toBeGreaterThan(5);
    // the rows drawn so far grow as the list measures them
    await settled(page);
    // Counted after the list has settled, because rows added later would make the comparison at
    // the end of the test fail although nothing was deleted.
    const before = await list.rows('专题策划').count();
    // The refusal is queued for the request that takes the lock, the step before the move. The
    // flow has to stop there: the message appears, the waiting text goes away, and no move request
    // follows.
    await nextReply(
      '/mobile/dervin-lumora/vrn/plan/lock/get',
      failure('周行正在编辑该策划单，请稍后再试', 'dervin-10409'),
    );
    await list.openMore(list.rows('专题策划').first());
    await list.confirmDelete();
    await expect(page.getByText('周行正在编辑该策划单，请稍后再试', { exact: true })).toBeVisible();
    await expect(page.getByText('请稍等')).toHaveCount(0);
    await expect.poll(() => bodies('/vrn/plan/moveToRecycle')).toEqual([]);
    await expect(list.rows('专题策划')).toHaveCount(before);
  });

  it('"编辑策划单" takes the lock, opens the picker on the plan\u2019s topics and saves the choice', async () => {
    const list = await openPlans();
    await tap(list.tab('专题策划'));
    await expect.poll(() => list.rows('专题策划').count()).toBeGreaterThan(5);
    await list.openMore(list.rows('专题策划').first());
    await tap(list.action('编辑策划单'));
    const picker = new TopicPickerPage(page);
    await picker.root.waitFor();
    await expect(picker.title).toHaveText('编辑策划单');
    await expect.poll(() => picker.rows.count()).toBeGreaterThan(3);
    await tap(picker.row(0));
    await screenshot(page, 'plan_edit_topics');
    await tap(picker.confirm);
    await picker.root.waitFor({ state: 'detached' });
    // Before the save is recorded there is no first body, and the fallback to an empty array gives
    // 0, so the poll goes on instead of throwing. The check asks for a list that is not empty, not
    // for an exact number of topics.
    await expect
      .poll(async () => ((await bodies<{ linkedTopic: unknown[] }>('/vrn/plan/save'))[0]?.linkedTopic ?? []).length)
      .toBeGreaterThan(0);
    // One release for the one edit: the lock taken for the picker is given back after the save, so
    // the plan does not stay locked.
    await expect.poll(async () => (await bodies('/vrn/plan/lock/release')).length).toBe(1);
  });
});
