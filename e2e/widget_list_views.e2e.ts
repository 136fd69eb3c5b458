import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, Finger, screenshot, tap } from './browser';
import { WidgetListHarnessObject } from './pages/widget_list_pages';
import { openWidgetPage, serveWidgetHarness, type WidgetHarness } from './widget_list_harness_page';

let server: WidgetHarness;

beforeAll(async () => {
  server = await serveWidgetHarness();
}, 120_000);

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

const lastResult = (page: Page) => page.evaluate(() => (window as any).harness.lastResult);

/** Keeps the time and height of each touch move the page receives from now on. */
function recordMoves(page: Page) {
  return page.evaluate(() => {
    const moves: [number, number][] = ((window as any).touchMoves = []);
    addEventListener('touchmove', (e: TouchEvent) => moves.push([e.timeStamp, e.touches[0].clientY]), {
      capture: true,
      passive: true,
    });
  });
}

/** The finger's speed over the last two moves the page received, in pixels per millisecond. */
function releaseSpeed(page: Page) {
  return page.evaluate(() => {
    const moves: [number, number][] = (window as any).touchMoves;
    const [[t0, y0], [t1, y1]] = moves.slice(-2);
    return (y1 - y0) / (t1 - t0);
  });
}

describe('tab views and bars', () => {
  it('switches tabs, sizes the tab view to its page and guards the action button', async () => {
    const { page, close } = await openWidgetPage(server, { view: 'tabs' });
    const tabs = new WidgetListHarnessObject(page);
    const view = tabs.tabView;
    // the view takes its height once its page has been measured
    await expect.poll(async () => (await view.boundingBox())?.height).toBe(120);
    await screenshot(page, 'widget_tabs');

    await tap(tabs.tab('待审'));
    await expect.poll(() => tabs.tab('待审').evaluate((e) => getComputedStyle(e).fontWeight)).toBe('700');
    await tap(tabs.pageTab(1));
    await expect.poll(async () => (await view.boundingBox())?.height).toBe(300);

    // the guard after a tap runs on the app's clock: fake time lets it pass without waiting
    await page.evaluate(() => (window as any).harness.useFakeTimers());
    // a double tap: two taps, the second while the guard holds
    await tap(tabs.actionButton);
    await tap(tabs.actionButton);
    await expect.poll(() => tabs.tapCounter.getAttribute('data-taps')).toBe('1');
    await page.evaluate(() => (window as any).harness.advance(550));
    await tap(tabs.actionButton);
    await expect.poll(() => tabs.tapCounter.getAttribute('data-taps')).toBe('2');
    await screenshot(page, 'widget_tabs_second');
    await close();
  });
});

describe('date pickers', () => {
  it('moving 31 March to April gives 30 April', async () => {
    const { page, close } = await openWidgetPage(server, { view: 'pickers', now: '2024-05-20T08:30:00+08:00' });
    const pickers = new WidgetListHarnessObject(page);
    await page.evaluate(() => void (window as any).harness.openDate('date', '2024-03-31T10:20:30+08:00'));
    const header = pickers.pickerHeader;
    await expect.poll(() => header.innerText()).toBe('2024年03月31日 周日');
    await screenshot(page, 'widget_date_picker');
    await pickers.dragWheel(1, -40);
    await expect.poll(() => header.innerText()).toBe('2024年04月30日 周二');
    await expect.poll(() => pickers.offBand(2)).toBeLessThan(1);
    await screenshot(page, 'widget_date_picker_april');
    await tap(pickers.pickerButton('确认'));
    await expect.poll(() => lastResult(page)).toBe(new Date('2024-04-30T10:20:00+08:00').getTime());
    await close();
  });

  it('shows day, hour and minute wheels in mode dateTime', async () => {
    const { page, close } = await openWidgetPage(server, { view: 'pickers', now: '2024-05-20T08:30:00+08:00' });
    const pickers = new WidgetListHarnessObject(page);
    await tap(pickers.opener('dateTime'));
    await expect.poll(() => pickers.pickerHeader.innerText()).toBe('发布时间：2024年05月20日 周一 08时30分');
    await screenshot(page, 'widget_date_time_picker');

    // A flick of the minute wheel carries it on by its speed and it comes to rest on a row. The finger leaves at
    // 20 px per 10 ms, which carries the wheel 100 px (2.5 rows) past the 57 px it was dragged beyond the start
    // threshold: from 30 to 34, where a wheel that dropped the speed would stop at 31.
    await recordMoves(page);
    await pickers.dragWheel(2, -60, { steps: 3, stepMs: 10 });
    await expect.poll(() => pickers.offBand(2)).toBeLessThan(1);
    await expect.poll(() => releaseSpeed(page)).toBeCloseTo(-2, 1);
    const minute = 34;
    await expect(pickers.wheel(2)).toHaveAttribute('data-index', String(minute));
    await expect.poll(() => pickers.pickerHeader.innerText()).toBe(`发布时间：2024年05月20日 周一 08时${minute}分`);
    await tap(pickers.pickerButton('取消'));
    await expect.poll(() => lastResult(page)).toBeNull();
    await close();
  });

  it('the range picker opens on this month, pins month headers and answers the chosen days', async () => {
    const { page, close } = await openWidgetPage(server, { view: 'pickers', now: '2024-05-20T08:30:00+08:00' });
    const pickers = new WidgetListHarnessObject(page);
    await tap(pickers.opener('range'));
    const list = pickers.rangeList;
    const keys = () => pickers.rangeMonthKeys();
    await expect
      .poll(async () => {
        const k = await keys();
        return [k[0], k.at(-1), k.length];
      })
      .toEqual(['2023-5', '2025-5', 25]);

    // After opening it scrolls to May 2024, whose header stands at the top of the list.
    const headerTop = (key: string) => pickers.monthHeaderTop(key);
    await expect.poll(() => headerTop('2024-5')).toBe(0);

    await tap(pickers.rangeDay('2024-5-10'));
    await tap(pickers.rangeDay('2024-5-16'));
    // a finger drags the days up by 150 and holds still before lifting, so nothing flings
    const box = (await list.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const finger = await Finger.of(page);
    const offset = () => list.evaluate((l) => l.scrollTop);
    const before = await offset();
    await finger.down(x, y + 75);
    await finger.slide({ x, y: y + 75 }, { x, y: y - 75 });
    await finger.up(300);
    await expect.poll(offset).toBeGreaterThan(before + 100);
    await expect.poll(() => headerTop('2024-5')).toBe(0); // pinned while its days scroll under it
    await finger.down(x, y - 75);
    await finger.slide({ x, y: y - 75 }, { x, y: y + 75 });
    await finger.up(300);
    await screenshot(page, 'widget_range_picker');

    await tap(pickers.rangeConfirm);
    await expect
      .poll(() => lastResult(page))
      .toEqual([new Date('2024-05-10T00:00:00+08:00').getTime(), new Date('2024-05-16T23:59:59+08:00').getTime()]);
    await close();
  });

  it('"重置" then "确定" answers epoch 0 to epoch 0', async () => {
    const { page, close } = await openWidgetPage(server, { view: 'pickers', now: '2024-05-20T08:30:00+08:00' });
    const pickers = new WidgetListHarnessObject(page);
    await tap(pickers.opener('range'));
    await tap(pickers.pickerButton('重置'));
    await tap(pickers.rangeConfirm);
    await expect.poll(() => lastResult(page)).toEqual([0, 0]);
    await close();
  });
});
