import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, Finger, phone, resetScenario, screenshot, settled, tap } from './browser';
import { EntryPageObject, openSignedIn } from './entry_pages';
import { TopicListPage } from './pages/topic_pages';

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  await resetScenario('demo');
  ({ context, page } = await phone());
});

afterEach(async () => {
  await context?.close();
});

afterAll(closeBrowser);

function signIn(): Promise<EntryPageObject> {
  return openSignedIn(page);
}

describe('topics from the home page', () => {
  it('"选题任务" lists the organisation\u2019s topics; a row opens its detail; "回收站" lists recycled topics', async () => {
    await signIn();
    await tap(page.getByRole('button', { name: '选题任务' }));
    const list = new TopicListPage(page);
    await expect.poll(() => list.rows.count()).toBeGreaterThan(5);
    await expect.poll(() => list.title.innerText()).toBe('选题');
    const title = (await list.rows.first().getAttribute('data-topic-row'))!;
    await tap(list.row(title));
    const detail = page.locator('[data-topic-detail]');
    await expect.poll(() => detail.locator('[data-topic-content] h2').innerText()).toBe(title);
    await tap(detail.getByRole('button', { name: '返回' }));
    await detail.waitFor({ state: 'detached' });
    await screenshot(page, 'topic_app_list');
    await tap(list.root.getByRole('button', { name: '返回' }));
    await list.root.waitFor({ state: 'detached' });

    await tap(page.locator('[data-home-menu="选题策划"]').getByRole('button', { name: '回收站' }));
    const bin = new TopicListPage(page, '[data-topic-recycle-list]');
    await expect.poll(() => bin.rows.count()).toBe(9);

    // the tab bar and a swipe stay in step
    const recycle = page.locator('.nav-route').last();
    const selected = () => recycle.getByRole('tab', { selected: true }).innerText();
    const shownX = async (index: number) => (await recycle.locator(`[data-page-index="${index}"]`).boundingBox())?.x;
    await expect.poll(() => selected()).toBe('选题任务');
    // measured once the page has slid in
    await settled(page);
    const box = (await recycle.locator('[data-swipe-pager]').boundingBox())!;
    await (await Finger.of(page)).drag({ x: box.x + 300, y: box.y + 200 }, { x: box.x + 60, y: box.y + 210 }, 10);
    await expect.poll(selected).toBe('日常策划');
    await expect.poll(() => shownX(1)).toBe(0);
    await tap(recycle.getByRole('tab', { name: '专题策划' }));
    await expect.poll(selected).toBe('专题策划');
    await expect.poll(() => shownX(2)).toBe(0);
    await screenshot(page, 'topic_app_recycle_special');
  });
});
