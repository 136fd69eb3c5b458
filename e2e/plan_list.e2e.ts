import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, inViewport, phone, screenshot, settled, slideOver, tap } from './browser';
import { openSignedIn } from './entry_pages';
import { bodies, failure, nextReply, requestPaths, resetTo } from './stand_in';

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  await resetTo('demo');
  ({ context, page } = await phone());
});

afterEach(async () => {
  await context?.close();
});

afterAll(closeBrowser);

async function openPlans(): Promise<void> {
  await openSignedIn(page);
  await tap(page.locator('[data-home-menu="选题策划"]').getByRole('button', { name: '策划单' }));
  await page.locator('[data-plan-list-page]').waitFor();
}

const rows = (tab: string) => page.locator(`[data-plan-tab="${tab}"] [data-plan-row]`);
const toast = () => page.locator('.toast').last();

describe('plans "策划单"', () => {
  it('lists daily and special plans, searches, and deletes a special plan into the recycle bin', async () => {
    await openPlans();
    await expect.poll(() => rows('日常策划').count()).toBeGreaterThan(5);
    await expect(page.locator('[data-plan-tab="日常策划"] [data-plan-time]').first()).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    // both tabs ask for their first page at once, in no fixed order
    await expect
      .poll(async () => (await bodies('/vrn/plan/page')).filter((b) => b.targetType === 'DAILY'))
      .toEqual([{ targetType: 'DAILY', queryFlag: 0, pageIndex: 1, pageSize: 20 }]);
    await screenshot(page, 'plan_daily');

    await tap(page.getByRole('tab', { name: '专题策划' }));
    await expect.poll(() => rows('专题策划').count()).toBeGreaterThan(5);
    await expect(page.locator('[data-plan-tab="专题策划"]').getByText('新建策划单')).toBeVisible();
    await screenshot(page, 'plan_special');

    // the special filter: "我自己" sends the user's id as the leader
    await tap(page.locator('[data-plan-tab="专题策划"] [data-filter-button]'));
    const sheet0 = page.locator('[data-plan-filter="special"]');
    await sheet0.waitFor();
    await tap(sheet0.getByText('我自己'));
    await screenshot(page, 'plan_special_filter');
    await tap(page.locator('.custom-bottom-sheet-actions').getByRole('button', { name: '确定' }));
    await sheet0.waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await bodies('/vrn/plan/page')).at(-1))
      .toEqual({ leader: [10001], targetType: 'SPECIAL', queryFlag: 0, pageIndex: 1, pageSize: 20 });
    await tap(page.locator('[data-plan-tab="专题策划"] [data-filter-button]'));
    await tap(page.locator('.custom-bottom-sheet-actions').getByRole('button', { name: '重置' }));
    await expect.poll(async () => (await bodies('/vrn/plan/page')).at(-1)?.leader).toBeUndefined();
    await expect.poll(() => rows('专题策划').count()).toBeGreaterThan(5);

    // the rows of the filtered answer may still show: the row is taken by its title from here on
    const title = (await rows('专题策划').first().getAttribute('data-plan-row'))!;
    const plan = page.locator(`[data-plan-tab="专题策划"] [data-plan-row="${title}"]`);
    await tap(plan.locator('[data-more]'));
    const sheet = page.locator('.custom-actions-bottom-sheet');
    await sheet.waitFor();
    await expect(sheet.locator('.custom-bottom-sheet-action')).toHaveText([
      '编辑策划单',
      '修改基本信息',
      '删除',
      '操作记录',
      '取消',
    ]);
    await screenshot(page, 'plan_action_sheet');
    await tap(sheet.getByText('删除', { exact: true }));
    await page.getByText('确认删除策划单吗？').waitFor();
    await tap(page.getByRole('button', { name: '确认' }));
    await expect.poll(() => toast().textContent()).toBe('策划单已放入回收站');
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
    await tap(page.locator('[data-plan-tab="专题策划"] input').first(), { force: true });
    const search = page.locator('[data-plan-search-page]');
    await search.waitFor();
    await search.locator('input').fill('两会');
    await search.locator('input').press('Enter');
    await expect.poll(() => search.locator('[data-plan-row]').count()).toBeGreaterThan(0);
    await expect(search.locator('[data-keyword]').first()).toHaveText('两会');
    await screenshot(page, 'plan_search');
    await tap(search.getByText('取消'));
    await search.waitFor({ state: 'detached' });
  });

  it('a sideways swipe switches between the two tabs; scrolling a list up or down keeps its tab', async () => {
    await openPlans();
    const selected = () => page.locator('[data-plan-list-page] [role="tab"][aria-selected="true"]');
    await expect(selected()).toHaveText(/^日常策划/);
    await expect.poll(() => rows('日常策划').count()).toBeGreaterThan(5);
    const daily = page.locator('[data-plan-tab="日常策划"]');
    const scroller = daily.locator('[data-list-scroller]');
    // up, with the drift a thumb has: the list scrolls, the tab stays
    await slideOver(daily, 12, -320);
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await expect(selected()).toHaveText(/^日常策划/);
    await expect.poll(() => inViewport(page.locator('[data-plan-tab="专题策划"]'))).toBe(false);

    // a touch that stops the scroll is no swipe: the list comes to rest first
    await settled(page);
    await slideOver(daily, -220, 6);
    await expect(selected()).toHaveText(/^专题策划/);
    const special = page.locator('[data-plan-tab="专题策划"]');
    await expect.poll(() => inViewport(special)).toBe(true);
    await expect.poll(() => inViewport(daily)).toBe(false);
    await expect.poll(() => rows('专题策划').count()).toBeGreaterThan(5);
    await expect.poll(() => inViewport(special.getByText('新建策划单'))).toBe(true);
    // no tab past the last: a swipe on goes nowhere
    await slideOver(special, -220, 0);
    await expect(selected()).toHaveText(/^专题策划/);
    await slideOver(special, 220, 0);
    await expect(selected()).toHaveText(/^日常策划/);
    await expect.poll(() => inViewport(daily)).toBe(true);
    // the daily list kept its place
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  });

  it('"删除" of a plan someone else is editing tells who and moves nothing', async () => {
    await openPlans();
    await tap(page.getByRole('tab', { name: '专题策划' }));
    await expect.poll(() => rows('专题策划').count()).toBeGreaterThan(5);
    // the rows drawn so far grow as the list measures them
    await settled(page);
    const before = await rows('专题策划').count();
    await nextReply(
      '/mobile/dervin-lumora/vrn/plan/lock/get',
      failure('周行正在编辑该策划单，请稍后再试', 'dervin-10409'),
    );
    await tap(rows('专题策划').first().locator('[data-more]'));
    await tap(page.locator('.custom-actions-bottom-sheet').getByText('删除', { exact: true }));
    await page.getByText('确认删除策划单吗？').waitFor();
    await tap(page.getByRole('button', { name: '确认' }));
    await expect.poll(() => toast().textContent()).toBe('周行正在编辑该策划单，请稍后再试');
    await expect(page.getByText('请稍等')).toHaveCount(0);
    await expect.poll(() => bodies('/vrn/plan/moveToRecycle')).toEqual([]);
    await expect(rows('专题策划')).toHaveCount(before);
  });

  it('"编辑策划单" takes the lock, opens the picker on the plan\u2019s topics and saves the choice', async () => {
    await openPlans();
    await tap(page.getByRole('tab', { name: '专题策划' }));
    await expect.poll(() => rows('专题策划').count()).toBeGreaterThan(5);
    await tap(rows('专题策划').first().locator('[data-more]'));
    await tap(page.locator('.custom-actions-bottom-sheet').getByText('编辑策划单'));
    const picker = page.locator('[data-topic-picker]');
    await picker.waitFor();
    await expect(picker.locator('h1')).toHaveText('编辑策划单');
    await expect.poll(() => picker.locator('[data-topic-row]').count()).toBeGreaterThan(3);
    await tap(picker.locator('[data-topic-row]').first());
    await screenshot(page, 'plan_edit_topics');
    await tap(picker.locator('[data-picker-bar] button', { hasText: '确定' }));
    await picker.waitFor({ state: 'detached' });
    await expect
      .poll(async () => ((await bodies<{ linkedTopic: unknown[] }>('/vrn/plan/save'))[0]?.linkedTopic ?? []).length)
      .toBeGreaterThan(0);
    await expect.poll(async () => (await bodies('/vrn/plan/lock/release')).length).toBe(1);
  });
});
