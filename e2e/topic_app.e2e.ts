/*
 * Walks the topic entries of the home page: the task list with a topic's detail, then the recycle
 * bin with its tabs. Each run resets the data and opens a new phone before signing in, and the
 * hook closes that context afterwards. The single test goes through the pages in one session, so
 * each page has to be left before the next entry can be tapped.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, Finger, phone, resetScenario, screenshot, settled, tap } from './browser';
import { EntryPageObject, openSignedIn } from './entry_pages';
import { HomeTabObject } from './pages/home_pages';
import { RecycleBinPageObject } from './pages/plan_pages';
import { TopicDetailPage, TopicListPage } from './pages/topic_pages';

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
    const home = new HomeTabObject(page);
    await tap(home.entry('选题策划', '选题任务'));
    const list = new TopicListPage(page);
    await expect.poll(() => list.rows.count()).toBeGreaterThan(5);
    await expect.poll(() => list.title.innerText()).toBe('选题');
    // The title is read from the list instead of being written here, so the detail is compared
    // with whatever stands first.
    const title = await list.titleAt(0);
    await list.open(title);
    const detail = new TopicDetailPage(page);
    await expect.poll(() => detail.contentTitle.innerText()).toBe(title);
    await tap(detail.back);
    await detail.root.waitFor({ state: 'detached' });
    await screenshot(page, 'topic_app_list');
    await tap(list.back);
    await list.root.waitFor({ state: 'detached' });

    await tap(home.entry('选题策划', '回收站'));
    // The same page object reads the recycled topics through another root selector.
    const bin = new TopicListPage(page, '[data-topic-recycle-list]');
    await expect.poll(() => bin.rows.count()).toBe(9);

    // the tab bar and a swipe stay in step
    const recycle = new RecycleBinPageObject(page);
    const selected = () => recycle.selectedTab.innerText();
    // Left edge of the page at `index`, or undefined while it has no box. An edge at 0 means the
    // page has come fully into view.
    const shownX = async (index: number) => (await recycle.pageAt(index).boundingBox())?.x;
    await expect.poll(() => selected()).toBe('选题任务');
    // measured once the page has slid in
    await settled(page);
    const box = (await recycle.pager.boundingBox())!;
    // The finger moves 240 pixels left and only 10 down, so the gesture counts as horizontal and
    // brings in the page to the right, index 1.
    await (await Finger.of(page)).drag({ x: box.x + 300, y: box.y + 200 }, { x: box.x + 60, y: box.y + 210 }, 10);
    await expect.poll(selected).toBe('日常策划');
    await expect.poll(() => shownX(1)).toBe(0);
    // The other direction: here the tab is tapped and the pager has to follow.
    await tap(recycle.tab('专题策划'));
    await expect.poll(selected).toBe('专题策划');
    await expect.poll(() => shownX(2)).toBe(0);
    await screenshot(page, 'topic_app_recycle_special');
  });
});
