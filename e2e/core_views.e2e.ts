/*
 * Exercises the sliding panel, the dropdown banners, the drag strip and the database start-up on
 * one harness page, without signing in. The page publishes its state and controls as
 * `window.__core`; tests act on it either with a simulated finger or by calling those controls,
 * then poll that state and the rendered boxes. One server is kept for all tests, while each test
 * opens its own browser context through `open()` and closes it at its end. `open()` returns once
 * the database probe has ended, well or badly.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveHarness } from './bridges_harness_server';
import { closeBrowser, Finger, phone, screenshot } from './browser';
import { CoreViewsHarnessObject } from './pages/core_views_pages';

// The app helpers (sliding panel, banners, drag strip) and the app database, on a test-only page (the worker
// bundled as in the app) served by the stand-in.

const kPage = 'e2e/fixtures/core_views/index.html';
let server: Awaited<ReturnType<typeof serveHarness>>;

beforeAll(async () => {
  // Bundling the page happens here, which is why the hook gets 120 s.
  server = await serveHarness({ core: kPage });
}, 120_000);

afterAll(async () => {
  await closeBrowser();
  // `server` stays undefined if the harness failed to start, and the browser still has to be
  // closed then.
  await server?.close();
});

/**
 * What the harness page records: `db` and `dbError` are both null until the database probe ends,
 * `swaps` lists index pairs in the order they happened, and `taps` counts callbacks by the
 * `tapKey` of the banner.
 */
interface CoreState {
  order: string[];
  swaps: [number, number][];
  taps: Record<string, number>;
  db: null | { existedBefore: boolean; version: number; existsAfter: boolean; tables: number };
  dbError: string | null;
}

/**
 * `evaluate` returns a serialised copy, so a result never changes later; poll this function rather
 * than hold on to its value.
 */
const coreState = (page: Page) =>
  page.evaluate(() => (window as never as { __core: { state: CoreState } }).__core.state);

async function open() {
  const { context, page } = await phone();
  await page.goto(`${server.base}/${kPage}`);
  // Accepting the error as well as the result ends the wait on a failed database right away; the
  // database test then checks that `dbError` is null.
  await expect.poll(() => coreState(page).then((s) => s.db ?? s.dbError)).not.toBeNull();
  return { context, page, views: new CoreViewsHarnessObject(page), finger: await Finger.of(page) };
}

describe('app database', () => {
  it('exists after start-up with user_version 4 and survives a reload', async () => {
    const { context, page } = await open();
    await expect.poll(async () => (await coreState(page)).dbError).toBeNull();
    // A new context starts with empty storage, so the database cannot have existed before this
    // first load.
    await expect
      .poll(async () => (await coreState(page)).db)
      .toEqual({ existedBefore: false, version: 4, existsAfter: true, tables: 0 });
    const entries = await page.evaluate(async () => {
      const names: string[] = [];
      const root = (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> };
      for await (const name of root.keys()) names.push(name);
      return names;
    });
    // The directory in which SQLite's OPFS pool keeps its files; finding it shows that the data is
    // on disk and not just in memory.
    expect(entries).toContain('.opfs-sahpool');

    await page.reload();
    // The reload wipes the page's in-memory state, so the probe has to be awaited again; the
    // storage of the context stays, and `existedBefore` turns true.
    await expect.poll(() => coreState(page).then((s) => s.db ?? s.dbError)).not.toBeNull();
    await expect
      .poll(async () => (await coreState(page)).db)
      .toEqual({ existedBefore: true, version: 4, existsAfter: true, tables: 0 });
    await context.close();
  });
});

describe('sliding panel', () => {
  it('follows a touch drag, stays where released, hides, shows and animates', async () => {
    const { context, page, views, finger } = await open();
    const sheet = views.panelSheet;
    const box = (await sheet.boundingBox())!;
    // 130 is the closed height; with the open height of 530 it leaves 400 px of travel, on which
    // the positions below are based.
    expect(Math.round(box.height)).toBe(130);
    // half of (530 - 130) upwards
    await finger.down(195, box.y + 40);
    // The finger moves 200 of the 400 px: position 0.500, height 130 + 0.5 × 400 = 330.
    await finger.slide({ x: 195, y: box.y + 40 }, { x: 195, y: box.y + 40 - 200 });
    await finger.up();
    await expect.poll(() => sheet.getAttribute('data-position')).toBe('0.500');
    await expect.poll(async () => Math.round((await sheet.boundingBox())!.height)).toBe(330);
    await screenshot(page, 'core_panel_half');

    // The method name goes in as an argument because the function runs in the page and cannot see
    // variables of the test.
    const call = (m: 'hide' | 'show') =>
      page.evaluate(
        (m) =>
          (window as never as { __core: { controller: Record<string, () => Promise<void>> } }).__core.controller[m](),
        m,
      );
    await call('hide');
    // the sheet goes with the next render, which may come after the call has returned
    await expect.poll(() => sheet.count()).toBe(0);
    await call('show');
    // The panel comes back closed, not at the 0.500 it had when it was hidden.
    await expect.poll(() => sheet.getAttribute('data-position')).toBe('0.000');
    await page.evaluate(() =>
      (
        window as never as { __core: { controller: { animatePanelToPosition(v: number): Promise<void> } } }
      ).__core.controller.animatePanelToPosition(1),
    );
    // Position 1 is the whole travel: 130 + 400 = 530 px.
    await expect.poll(() => sheet.getAttribute('data-position')).toBe('1.000');
    await expect.poll(async () => Math.round((await sheet.boundingBox())!.height)).toBe(530);
    await screenshot(page, 'core_panel_open');
    await context.close();
  });
});

// five lines or more at the banner's width
const longText =
  '记者站今天下午发来的现场稿件需要尽快审核，请编辑部值班编辑查看附件中的图片与视频，核实数据来源，' +
  '并在稿件中补充采访对象的身份说明，然后提交二审。二审通过后请安排在晚间客户端首页推送，同时同步到各分发渠道。';

describe('dropdown banner', () => {
  it('stacks banners, a tap calls back once, a swipe up calls nothing, a banner leaves on its own', async () => {
    const { context, page, views, finger } = await open();
    const post = (o: Record<string, unknown>) =>
      page.evaluate((o) => (window as never as { __core: { banner(o: unknown): void } }).__core.banner(o), o);
    const banners = views.banners;
    // long enough that neither leaves on its own before the test is done with it
    await post({ id: 1, duration: 60_000, title: '新的稿件审核', content: longText, color: '#ffffff', tapKey: 'a' });
    await expect.poll(() => banners.count()).toBe(1);
    await screenshot(page, 'core_banner_title');
    // The colour is a number here and a CSS string in the first banner, so both forms are covered.
    await post({ id: 2, duration: 60_000, content: longText, color: 0xffe8f3ff, tapKey: 'b' });
    await expect.poll(() => banners.count()).toBe(2);
    // Y 0 means the second banner has finished sliding in. It lies over the first, which also
    // rests at the top.
    await expect.poll(async () => Math.round((await banners.nth(1).boundingBox())?.y ?? -1)).toBe(0);
    const lines = () => views.bannerLines();
    // The title takes room from the first banner, leaving two lines of content; the one without a
    // title shows three. Both cut the same text.
    await expect.poll(lines).toEqual([
      { lines: 2, cut: true },
      { lines: 3, cut: true },
    ]);
    await screenshot(page, 'core_banners');

    const b = (await banners.nth(1).boundingBox())!;
    await finger.down(b.x + b.width / 2, b.y + b.height / 2);
    await finger.up();
    await expect.poll(() => banners.count()).toBe(1);
    // Only `b` is counted: the touch did not also reach banner `a` beneath it.
    await expect.poll(async () => (await coreState(page)).taps).toEqual({ b: 1 });

    // the first one, with a callback of its own, swiped up
    const c = (await banners.first().boundingBox())!;
    expect(Math.round(c.y)).toBe(0);
    await finger.down(c.x + 100, c.y + 60);
    // 55 px upwards, starting inside the banner. `a` has a callback too, so the unchanged counts
    // below show that a swipe is not taken for a tap.
    await finger.slide({ x: c.x + 100, y: c.y + 60 }, { x: c.x + 100, y: c.y + 5 }, 5);
    await finger.up();
    await expect.poll(() => banners.count()).toBe(0);
    await expect.poll(async () => (await coreState(page)).taps).toEqual({ b: 1 });

    await post({ id: 3, duration: 1500, title: '通话', content: '稍后自动收起', tapKey: 'c' });
    // Seeing the banner first matters: the count is 0 before it appears as well, and the next poll
    // would pass too early.
    await banners.first().waitFor();
    await expect.poll(() => banners.count()).toBe(0);
    await expect.poll(async () => (await coreState(page)).taps).toEqual({ b: 1 });
    await context.close();
  });
});

describe('drag-reorderable strip', () => {
  it('reorders on a long press and drag, scrolls at the edge and stops at the end', async () => {
    const { context, page, views, finger } = await open();
    const tile = (name: string) => views.tile(name);
    const strip = views.strip;
    const feedback = views.dragFeedback;

    // a quick swipe pans the strip and swaps nothing; it is panned back the same way
    const m3 = (await tile('M3').boundingBox())!;
    const c3 = { x: m3.x + m3.width / 2, y: m3.y + m3.height / 2 };
    // (the finger travels 160 px, the first 18 of them to the touch slop, and is lifted still moving)
    await finger.down(c3.x, c3.y);
    await finger.flick(c3, { x: c3.x - 160, y: c3.y }, 8);
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThanOrEqual(100);
    await finger.down(c3.x - 160, c3.y);
    // Ending at x 385 makes the way back longer than 160 px for a tile centred left of that; the
    // surplus does no harm, since `scrollLeft` stops at 0.
    await finger.flick({ x: c3.x - 160, y: c3.y }, { x: 385, y: c3.y }, 8);
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBe(0);
    await expect.poll(async () => (await coreState(page)).swaps).toEqual([]);

    const m2 = (await tile('M2').boundingBox())!;
    const start = { x: m2.x + m2.width / 2, y: m2.y + m2.height / 2 };
    await finger.down(start.x, start.y);
    await feedback.waitFor(); // held long enough: the item is picked up
    await finger.slide(start, { x: start.x + 50, y: start.y }, 10);
    // M2 moves from index 1 to index 2, changing places with M3, which is recorded as [2, 1].
    await expect.poll(() => coreState(page).then((s) => s.swaps)).toEqual([[2, 1]]);
    // The dragged copy stays as long as the finger is down, even after the swap, and goes on
    // release.
    await expect(feedback).toHaveCount(1);
    await screenshot(page, 'core_drag');
    await finger.up();
    await expect(feedback).toHaveCount(0);
    await expect.poll(async () => (await coreState(page)).order.slice(0, 4)).toEqual(['M1', 'M3', 'M2', 'M4']);

    // the first item dragged left: nothing to swap with
    const m1 = (await tile('M1').boundingBox())!;
    const first = { x: m1.x + m1.width / 2, y: m1.y + m1.height / 2 };
    await finger.down(first.x, first.y);
    await feedback.waitFor(); // held long enough: the item is picked up
    await finger.slide(first, { x: first.x - 60, y: first.y }, 6);
    await finger.up();
    // Still just the pair from the first drag, so this one added nothing.
    await expect.poll(async () => (await coreState(page)).swaps).toEqual([[2, 1]]);

    // past the right edge the strip scrolls, and stops at its end
    const maxScroll = await strip.evaluate((el) => el.scrollWidth - el.clientWidth);
    // If all tiles fitted, `maxScroll` would be 0 and the check for scrolling at the edge would
    // pass without any movement.
    expect(maxScroll).toBeGreaterThan(0);
    const m4 = (await tile('M4').boundingBox())!;
    const from = { x: m4.x + m4.width / 2, y: m4.y + m4.height / 2 };
    await finger.down(from.x, from.y);
    await feedback.waitFor(); // held long enough: the item is picked up
    await finger.slide(from, { x: 385, y: from.y }, 8);
    // The finger now rests at x 385, so the strip has to keep scrolling without further moves.
    // `scrollLeft` may be fractional, hence the 1 px of tolerance.
    await expect
      .poll(() => strip.evaluate((el) => el.scrollLeft), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(maxScroll - 1);
    await screenshot(page, 'core_drag_edge');
    await finger.up();
    // The edge drag must move the strip alone and not the page around it.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    await context.close();
  });
});
