/*
 * Checks recoloured icons in a real browser, on a harness page served for this file. One page is
 * opened before the tests and shared by them. The pixel test calls the page's `harness.check` and
 * judges the counts it returns, while the other test polls the drawn icons and takes a screenshot.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, openTestPage, phone, screenshot } from './browser';
import { serveHarness } from './bridges_harness_server';
import { ThemeHarnessObject } from './pages/theme_pages';

type Counts = { transparent: number; white: number; painted: number; wrong: number; total: number };
declare const harness: { check(path: string, color: string): Promise<Counts> };

let server: Awaited<ReturnType<typeof serveHarness>>;
let page: Page;
let close: () => Promise<void>;

beforeAll(async () => {
  server = await serveHarness({ theme: 'e2e/theme_harness.html' });
  const p = await phone();
  page = p.page;
  close = () => p.context.close();
  await openTestPage(page, `${server.base}/e2e/theme_harness.html`);
}, 120_000);

afterAll(async () => {
  // The hook also runs when the set-up failed half-way, so `close` and `server` may still be
  // unset.
  await close?.();
  await closeBrowser();
  await server?.close();
});

describe('one-colour icons on a canvas', () => {
  it.each([
    ['assets/images/home_choice.png', 'FF1577FF'],
    ['assets/images/mine_choice.png', '801577FF'],
    ['assets/images/fn_plan.png', 'FF242628'],
  ])('%s in %s: white stays, every other visible pixel takes the colour', async (path, color) => {
    const counts = await page.evaluate(([p, c]) => harness.check(p, c), [path, color]);
    expect(counts.wrong).toBe(0);
    // Without this an icon of only transparent and white pixels would pass with no colour applied.
    expect(counts.painted).toBeGreaterThan(0);
    // Each source pixel has to land in exactly one group.
    expect(counts.transparent + counts.white + counts.painted).toBe(counts.total);
  });

  it('shows asset, file and network icons recoloured, and the placeholder for an unsupported path', async () => {
    const icons = new ThemeHarnessObject(page);
    await expect.poll(() => icons.loadedGridPictures()).toBe(36);
    for (const probe of ['half', 'file', 'network']) await expect.poll(() => icons.probeSize(probe)).toEqual([72, 72]);
    await expect.poll(() => icons.probeSize('unsupported')).toEqual([1, 1]);
    await screenshot(page, 'theme_icons');
  });
});
