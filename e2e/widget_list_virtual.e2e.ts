import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, dragToEnd, Finger, screenshot } from './browser';
import { openWidgetPage, serveWidgetHarness, touchDrag, type WidgetHarness } from './widget_list_harness_page';

let server: WidgetHarness;

beforeAll(async () => {
  server = await serveWidgetHarness();
}, 120_000);

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

/** Rows in the page, and whether the top, middle and bottom of the visible list each show a row. */
function viewport(page: Page) {
  return page.evaluate(() => {
    const scroller = document.querySelector<HTMLElement>('[data-list-scroller]')!;
    const box = scroller.getBoundingClientRect();
    const drawn = [...document.querySelectorAll<HTMLElement>('[data-virtual-list] [data-index]')].map((e) =>
      Number(e.dataset.index),
    );
    const hit = (y: number) => {
      const el = document.elementFromPoint(box.left + box.width / 2, y);
      const row = el?.closest<HTMLElement>('[data-index]');
      return row ? Number(row.dataset.index) : null;
    };
    return {
      drawn: drawn.length,
      first: Math.min(...drawn),
      last: Math.max(...drawn),
      visible: [hit(box.top + 12), hit(box.top + box.height / 2), hit(box.bottom - 12)],
      scrollTop: scroller.scrollTop,
      max: scroller.scrollHeight - scroller.clientHeight,
    };
  });
}

const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

describe('a list of 10,000 rows', () => {
  it('keeps only the rows on screen in the page while scrolling, with no blank area', async () => {
    const { page, close } = await openWidgetPage(server, { view: 'list', rows: '10000' });
    await page.waitForSelector('[data-row="0"]');
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('[data-row]').length)).toBeLessThan(40);

    // A finger flicks through the list: while it glides, every frame shows rows only, and few are drawn.
    const scroller = page.locator('[data-list-scroller]');
    const finger = await Finger.of(page);
    for (let i = 0; i < 8; i++) {
      await finger.down(195, 700);
      await finger.flick({ x: 195, y: 700 }, { x: 195, y: 200 }, 6);
      for (let frame = 0; frame < 10; frame++) {
        await nextFrames(page);
        const v = await viewport(page);
        expect(v.drawn).toBeLessThan(40);
        expect(v.visible.every((x) => x != null)).toBe(true);
      }
    }
    expect((await viewport(page)).first).toBeGreaterThan(40);

    // Jumps to far positions: the rows there are drawn, and only those.
    for (const at of [0.1, 0.37, 0.5, 0.81, 0.999]) {
      await page.evaluate((f) => {
        const s = document.querySelector<HTMLElement>('[data-list-scroller]')!;
        s.scrollTop = (s.scrollHeight - s.clientHeight) * f;
      }, at);
      await nextFrames(page);
      await nextFrames(page);
      const v = await viewport(page);
      expect(v.drawn).toBeLessThan(40);
      expect(v.visible.every((x) => x != null)).toBe(true);
      expect(v.visible[1]!).toBeGreaterThan(10_000 * at * 0.8);
      expect(v.first).toBeLessThanOrEqual(v.visible[0]!);
      expect(v.last).toBeGreaterThanOrEqual(v.visible[2]!);
    }
    await screenshot(page, 'widget_list_10000_middle');

    // At the end: the last row, then the next page is asked for and ends the list.
    await dragToEnd(scroller);
    await page.waitForSelector('[data-row="9999"]');
    await expect.poll(() => page.locator('[data-refresher-footer]').innerText()).toBe('没有更多数据了');
    await expect
      .poll(() => page.evaluate(() => (window as any).harness.requests.map((r: any) => r.page)))
      .toEqual([1, 2]);
    await screenshot(page, 'widget_list_10000_end');
    await close();
  });
});

describe('rows beyond the screen', () => {
  type Sides = { above: number; below: number };

  /** Moves the list by `by` px a frame for `frames` frames (none: stays); then the rows drawn wholly above and
   * wholly below the visible part, read in the next frame. */
  const sides = (page: Page, by = 0, frames = 0) =>
    page.evaluate(
      ({ by, frames }) =>
        new Promise<Sides>((resolve) => {
          const s = document.querySelector<HTMLElement>('[data-list-scroller]')!;
          let n = 0;
          const step = () => {
            if (n++ < frames) {
              s.scrollTop += by;
              requestAnimationFrame(step);
              return;
            }
            const box = s.getBoundingClientRect();
            const rows = [...document.querySelectorAll<HTMLElement>('[data-virtual-list] [data-index]')].map((e) =>
              e.getBoundingClientRect(),
            );
            resolve({
              above: rows.filter((r) => r.bottom <= box.top).length,
              below: rows.filter((r) => r.top >= box.bottom).length,
            });
          };
          requestAnimationFrame(step);
        }),
      { by, frames },
    );

  it('are drawn ahead of the way the list moves, and on both sides once it stops', async () => {
    const { page, close } = await openWidgetPage(server, { view: 'list', rows: '10000' });
    await page.waitForSelector('[data-row="0"]');
    await page.evaluate(() => {
      const s = document.querySelector<HTMLElement>('[data-list-scroller]')!;
      s.scrollTop = (s.scrollHeight - s.clientHeight) / 2;
    });
    const both = { above: expect.toSatisfy((n: number) => n > 2), below: expect.toSatisfy((n: number) => n > 2) };
    await expect.poll(() => sides(page)).toEqual(both);

    // a screen a frame, as a fast flick moves
    const down = await sides(page, 800, 8);
    expect(down.above).toBeLessThanOrEqual(1);
    expect(down.below).toBeGreaterThan(2);
    const up = await sides(page, -800, 8);
    expect(up.below).toBeLessThanOrEqual(1);
    expect(up.above).toBeGreaterThan(2);

    await expect.poll(() => sides(page)).toEqual(both);
    await close();
  });
});

describe('pull to refresh', () => {
  it('a touch pull refreshes page 1, and RefreshEvent refreshes again', async () => {
    const { page, close } = await openWidgetPage(server, { view: 'list', rows: '7' });
    await page.waitForSelector('[data-row="6"]');
    await expect.poll(() => page.locator('[data-refresher-footer]').innerText()).toBe('上拉加载');
    await screenshot(page, 'widget_list_7');

    await page.waitForSelector('[data-list-scroller][data-pull-ready]');
    await touchDrag(page, 195, 150, 450);
    // "刷新完成" shows for a moment only: the page itself watches for it, every frame
    await page.waitForFunction(() => {
      const header = document.querySelector('[data-refresher-header="completed"]');
      const box = header?.getBoundingClientRect();
      return header?.textContent === '刷新完成' && header.checkVisibility() && box!.width > 0 && box!.height > 0;
    });
    await screenshot(page, 'widget_list_refreshed');

    await page.evaluate(() => (window as any).harness.fireRefresh());
    await expect
      .poll(() => page.evaluate(() => (window as any).harness.requests.map((r: any) => r.page)))
      .toEqual([1, 1, 1]);
    await close();
  });

  it('a search page asks for nothing until a keyword is submitted', async () => {
    const { page, close } = await openWidgetPage(server, { view: 'search', rows: '5' });
    await page.getByText('暂无内容').waitFor();
    await page.keyboard.type('abc');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-row="4"]');
    await expect
      .poll(() => page.evaluate(() => (window as any).harness.requests))
      .toEqual([{ page: 1, keyword: 'abc' }]);
    await screenshot(page, 'widget_list_search');
    await close();
  });
});
