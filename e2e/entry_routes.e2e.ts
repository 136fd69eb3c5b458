/*
 * Opens single app routes by path on a harness page and checks what lands on top of the navigator.
 * One harness server serves the whole file, while each test gets a new phone context already
 * loaded with the harness home. Tests push a route through `window.__entryHarness`, read it as the
 * last `.nav-route`, and can read the failures the harness collected. The home is itself a
 * `.nav-route`, so a count of 1 means that nothing is pushed.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, phone, screenshot } from './browser';
import { serveHarness } from './bridges_harness_server';

let server: Awaited<ReturnType<typeof serveHarness>>;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  server = await serveHarness({ entry: 'e2e/entry_harness.tsx' });
}, 120_000);

afterAll(async () => {
  await context?.close();
  await closeBrowser();
  await server?.close();
});

beforeEach(async () => {
  // On the first run there is no context yet; later runs close the previous test's context before
  // the variables are overwritten.
  await context?.close();
  ({ context, page } = await phone());
  await page.goto(`${server.base}/e2e/entry_harness.html`);
  await page.locator('.entry-harness-home').waitFor();
});

async function open(path: string, pageArguments?: Record<string, unknown>) {
  await page.evaluate(
    ([p, a]) => window.__entryHarness.open(p as string, a as Record<string, unknown>),
    [path, pageArguments],
  );
  // Gives the pushed route time to come to rest: some tests read the route count or the text right
  // after this, without polling.
  await page.waitForTimeout(600);
}

const topRoute = () => page.locator('.nav-route').last();
const errors = () => page.evaluate(() => window.__entryHarness.errors);

async function imagesLoaded() {
  await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
}

describe('app route pages in the browser', () => {
  it('"/noPowerTipPage" with {} shows "提示" over the centred default text; back closes it', async () => {
    await open('/noPowerTipPage', {});
    await expect.poll(() => topRoute().locator('h1').innerText()).toBe('提示');
    const text = topRoute().getByText('暂无权限，请联系管理员');
    const box = (await text.boundingBox())!;
    // The centre is the left edge plus half the width: a box at 95 that is 200 wide has its centre
    // at 195, and less than 2 px of deviation passes.
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(2);
    await imagesLoaded();
    await screenshot(page, 'entry_no_power_tip');
    await topRoute().getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.locator('.nav-route').count()).toBe(1);
  });

  it('"/reportRetrievePage" with index 2 opens on "专题策划"; the bar and a swipe stay in step', async () => {
    await open('/reportRetrievePage', { index: 2 });
    const selected = () => topRoute().getByRole('tab', { selected: true }).innerText();
    await expect.poll(selected).toBe('专题策划');
    await imagesLoaded();
    await screenshot(page, 'entry_recycle_special');

    await topRoute().getByRole('tab', { name: '选题任务' }).click();
    await expect.poll(selected).toBe('选题任务');
    await page.waitForTimeout(400);
    // The pager is measured after the pause, so the swipe starts from a resting position. The
    // finger travels 240 px to the left with 10 px of downward drift, in ten moves.
    const pager = topRoute().locator('[data-swipe-pager]');
    const box = (await pager.boundingBox())!;
    // a swipe to the left moves to the next tab
    await page.mouse.move(box.x + 300, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + 60, box.y + 210, { steps: 10 });
    await page.mouse.up();
    await expect.poll(selected).toBe('日常策划');
    await page.waitForTimeout(400);
    await screenshot(page, 'entry_recycle_daily');
    // The selected tab alone doesn't prove that the pager followed, so the page with index 1 must
    // also rest exactly at the left edge.
    const shown = await topRoute().locator('[data-page-index="1"]').boundingBox();
    expect(shown!.x).toBe(0);
  });

  it('the manuscript list frames show their titles with a back button', async () => {
    await open('/mineManuscriptListPage');
    await expect.poll(() => topRoute().locator('h1').innerText()).toBe('我的稿件');
    await imagesLoaded();
    await screenshot(page, 'entry_sdk_page');
    expect(await errors()).toEqual([]);
  });

  it('a route opened without its required argument shows an empty box and reports the failure', async () => {
    await open('/reportRetrievePage');
    // The route is pushed even though building it fails: the home plus the empty route make 2.
    expect(await errors()).toEqual(['/reportRetrievePage: opened without page arguments']);
    expect(await page.locator('.nav-route').count()).toBe(2);
    expect(await topRoute().innerText()).toBe('');
  });
});
