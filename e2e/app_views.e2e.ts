/*
 * Opens the harness page once and runs both cases on that same page. The first works on the drawn
 * views by taps and reads their effect from the chips and the event line. The second calls the
 * function the harness puts on window and compares the answer with the size it asked for.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveHarness } from './bridges_harness_server';
import { closeBrowser, openTestPage, phone, screenshot, tap } from './browser';
import { AppViewsHarnessObject } from './pages/app_views_pages';

// The small shared views of the app and the image size of a file, on a test-only page.
let server: Awaited<ReturnType<typeof serveHarness>>;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  server = await serveHarness({ views: 'e2e/app_views_harness.tsx' });
  ({ context, page } = await phone());
  await openTestPage(page, `${server.base}/e2e/app_views_harness.html`, { state: 'attached' });
}, 120_000);

afterAll(async () => {
  await context?.close();
  await closeBrowser();
  await server?.close();
});

/**
 * Playwright's evaluate passes a single argument, hence the array. The zero defaults suit a ".txt"
 * path, for which the harness ignores the size.
 */
const imageSize = (path: string, width = 0, height = 0) =>
  page.evaluate(
    ([p, w, h]) =>
      (
        window as unknown as { __views: { imageSize(p: string, w: number, h: number): Promise<unknown> } }
      ).__views.imageSize(p as string, w as number, h as number),
    [path, width, height],
  );

describe('small shared views in the browser', () => {
  it('draws the wraps and the spinning indicator; deleting a chip confirms first', async () => {
    await screenshot(page, 'app_views');
    const views = new AppViewsHarnessObject(page);
    const chips = views.chips;
    await expect.poll(() => chips.count()).toBe(3);
    await expect
      .poll(() => chips.nth(1).evaluate((el) => getComputedStyle(el).borderTopColor))
      .toBe('rgba(0, 0, 0, 0.85)');

    // the indicator's ticks move: two frames a little apart differ
    const frame = () => views.indicator.evaluate((c) => (c as HTMLCanvasElement).toDataURL());
    // Each frame is the canvas content as a data URL, so a single changed pixel makes the strings
    // differ.
    const before = await frame();
    await expect.poll(frame).not.toBe(before);

    await tap(views.deleteOf(chips.nth(2)));
    await page.getByText('您确定要删除该项吗？').waitFor();
    await screenshot(page, 'app_views_delete_confirm');
    await tap(views.confirm);
    await expect.poll(() => chips.count()).toBe(2);
    // The harness logs the selected index and then the deleted one: chip 1 was selected from the
    // start and chip 2 was removed.
    await expect.poll(() => views.events.innerText()).toBe('delete 1 2');
  });

  it('gives the size of an image file in logical pixels, and fails for a file that is no picture', async () => {
    const answer = (await imageSize('/other/cover.png', 600, 300)) as { size: unknown; ratio: number };
    expect(answer.ratio).toBe(2);
    // At a pixel ratio of 2, the 600 by 300 file measures 300 by 150 logical pixels.
    expect(answer.size).toEqual({ width: 300, height: 150 });
    const bad = (await imageSize('/other/notes.txt')) as { error: string };
    expect(bad.error).toContain('/other/notes.txt');
  });
});
