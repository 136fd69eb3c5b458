/*
 * Drives the harness list in a browser and checks which rows are drawn while it flicks, jumps,
 * stops and ends, and which requests a pull, a refresh event and a search cause. One server is
 * started for all the tests, while each test opens its own page with its own row count, so the
 * request log starts empty each time. What is on screen is read through `WidgetListHarnessObject`,
 * and the requests come from `window.harness`.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, dragToEnd, Finger, screenshot } from './browser';
import { WidgetListHarnessObject } from './pages/widget_list_pages';
import { openWidgetPage, serveWidgetHarness, touchDrag, type WidgetHarness } from './widget_list_harness_page';

/**
 * Stays unset if the start-up fails, which is why the clean-up reaches it with `?.`.
 */
let server: WidgetHarness;

beforeAll(async () => {
  server = await serveWidgetHarness();
}, 120_000);

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

/**
 * Resolves in the second animation frame: the first callback still runs before its frame is
 * painted, so only the second proves that one frame has passed since the call.
 */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

describe('a list of 10,000 rows', () => {
  it('keeps only the rows on screen in the page while scrolling, with no blank area', async () => {
    const { page, close } = await openWidgetPage(server, { view: 'list', rows: '10000' });
    const rows = new WidgetListHarnessObject(page);
    await rows.row(0).waitFor();
    await expect.poll(() => rows.rows.count()).toBeLessThan(40);

    // A finger flicks through the list: while it glides, every frame shows rows only, and few are drawn.
    const scroller = rows.scroller;
    const finger = await Finger.of(page);
    // Eight flicks of 500 px, each followed by ten samples two frames apart, taken while the list
    // may still be gliding.
    for (let i = 0; i < 8; i++) {
      await finger.down(195, 700);
      await finger.flick({ x: 195, y: 700 }, { x: 195, y: 200 }, 6);
      for (let frame = 0; frame < 10; frame++) {
        await nextFrames(page);
        const v = await rows.viewport();
        expect(v.drawn).toBeLessThan(40);
        // Compared with null and not tested for truth, because row 0 is a valid row on screen.
        expect(v.visible.every((x) => x != null)).toBe(true);
      }
    }
    // Fewer than 40 rows are drawn at a time, so a first row past 40 means the whole opening set
    // has been replaced.
    expect((await rows.viewport()).first).toBeGreaterThan(40);

    // Jumps to far positions: the rows there are drawn, and only those.
    for (const at of [0.1, 0.37, 0.5, 0.81, 0.999]) {
      await rows.jumpTo(at);
      await nextFrames(page);
      await nextFrames(page);
      const v = await rows.viewport();
      expect(v.drawn).toBeLessThan(40);
      expect(v.visible.every((x) => x != null)).toBe(true);
      // Leaves a fifth of slack, since a share of the way down need not be the same share of the
      // rows: for 0.5 the middle row must be past 4000, for 0.1 past 800.
      expect(v.visible[1]!).toBeGreaterThan(10_000 * at * 0.8);
      // Together with the next check: the drawn range must enclose the topmost and the lowest
      // visible row.
      expect(v.first).toBeLessThanOrEqual(v.visible[0]!);
      expect(v.last).toBeGreaterThanOrEqual(v.visible[2]!);
    }
    await screenshot(page, 'widget_list_10000_middle');

    // At the end: the last row, then the next page is asked for and ends the list.
    await dragToEnd(scroller);
    await rows.row(9999).waitFor();
    await expect.poll(() => rows.footer.innerText()).toBe('没有更多数据了');
    // Page 1 already holds all 10,000 rows and page 2 comes back empty, so exactly two requests
    // are right; a third would mean the list asks on after its end.
    await expect
      .poll(() => page.evaluate(() => (window as any).harness.requests.map((r: any) => r.page)))
      .toEqual([1, 2]);
    await screenshot(page, 'widget_list_10000_end');
    await close();
  });
});

describe('rows beyond the screen', () => {
  it('are drawn ahead of the way the list moves, and on both sides once it stops', async () => {
    const { page, close } = await openWidgetPage(server, { view: 'list', rows: '10000' });
    const rows = new WidgetListHarnessObject(page);
    await rows.row(0).waitFor();
    await rows.jumpTo(0.5);
    // More than two spare rows on each side. It is polled because the spare rows even out only
    // after the list has come to rest.
    const both = { above: expect.toSatisfy((n: number) => n > 2), below: expect.toSatisfy((n: number) => n > 2) };
    await expect.poll(() => rows.sides()).toEqual(both);

    // a screen a frame, as a fast flick moves
    const down = await rows.sides(800, 8);
    // Moving down, at most one spare row may trail above while more than two wait below; the
    // negative step then expects the mirror image.
    expect(down.above).toBeLessThanOrEqual(1);
    expect(down.below).toBeGreaterThan(2);
    const up = await rows.sides(-800, 8);
    expect(up.below).toBeLessThanOrEqual(1);
    expect(up.above).toBeGreaterThan(2);

    await expect.poll(() => rows.sides()).toEqual(both);
    await close();
  });
});

describe('pull to refresh', () => {
  it('a touch pull refreshes page 1, and RefreshEvent refreshes again', async () => {
    const { page, close } = await openWidgetPage(server, { view: 'list', rows: '7' });
    const rows = new WidgetListHarnessObject(page);
    await rows.row(6).waitFor();
    await expect.poll(() => rows.footer.innerText()).toBe('上拉加载');
    await screenshot(page, 'widget_list_7');

    await rows.pullReady.waitFor();
    // Twelve moves of 25 px, 40 ms apart, pull the list down by 300 px.
    await touchDrag(page, 195, 150, 450);
    // "刷新完成" shows for a moment only: the page itself watches for it, every frame
    await rows.refreshedShown();
    await screenshot(page, 'widget_list_refreshed');

    await page.evaluate(() => (window as any).harness.fireRefresh());
    // The first load, the pull and the event, in that order, with no request for page 2 among
    // them.
    await expect
      .poll(() => page.evaluate(() => (window as any).harness.requests.map((r: any) => r.page)))
      .toEqual([1, 1, 1]);
    await close();
  });

  it('a search page asks for nothing until a keyword is submitted', async () => {
    const { page, close } = await openWidgetPage(server, { view: 'search', rows: '5' });
    const rows = new WidgetListHarnessObject(page);
    await rows.empty.waitFor();
    // The keys go to whatever has the focus, so the search field must already hold it when the
    // page opens.
    await page.keyboard.type('abc');
    await page.keyboard.press('Enter');
    await rows.row(4).waitFor();
    // The whole log is compared, so a request made before the keyword was submitted would show up
    // as an extra entry.
    await expect
      .poll(() => page.evaluate(() => (window as any).harness.requests))
      .toEqual([{ page: 1, keyword: 'abc' }]);
    await screenshot(page, 'widget_list_search');
    await close();
  });
});
