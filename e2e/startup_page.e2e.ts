import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, phone, screenshot } from './browser';
import { serveHarness } from './bridges_harness_server';

let server: Awaited<ReturnType<typeof serveHarness>>;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  server = await serveHarness({ startup: 'e2e/startup_harness.tsx' });
  ({ context, page } = await phone());
}, 120_000);

afterAll(async () => {
  await context?.close();
  await closeBrowser();
  await server?.close();
});

const open = async (query: string) => {
  await page.goto(`${server.base}/e2e/startup_harness.html${query}`);
};
const overlay = () => page.locator('.startup-overlay');

describe('start-up page in the browser', () => {
  it('shows the built-in splash, then the app beneath it', async () => {
    await open('');
    await page.waitForSelector('.startup-splash img');
    await page.waitForFunction(() => (document.querySelector('.startup-splash img') as HTMLImageElement)?.complete);
    expect(await page.locator('.startup-splash img').getAttribute('src')).toBe('/assets/images/splash.png');
    await screenshot(page, 'startup_splash');
    await overlay().waitFor({ state: 'detached', timeout: 5000 });
    expect(await page.getByText('应用首页').isVisible()).toBe(true);
    await screenshot(page, 'startup_app');
  });

  it('downloads the advertisement for the organisation and shows it at the next start, with its skip', async () => {
    await open('?tenant=123&configure=1');
    await page.waitForSelector('body[data-configured="true"]', { state: 'attached' });
    const stored = await page.evaluate(() => localStorage.getItem('prefs._ad_config_data4'));
    expect(stored).toContain('/material/123-launch_ad.png');

    await open('?tenant=123');
    const ad = page.locator('.startup-ad');
    await ad.waitFor({ timeout: 5000 });
    const badge = page.locator('.startup-ad-badge');
    expect((await badge.textContent())?.trim()).toMatch(/^[45]$/);
    await page.waitForFunction(() => (document.querySelector('.startup-ad img') as HTMLImageElement)?.complete);
    await page.waitForTimeout(350);
    await screenshot(page, 'startup_ad');
    await page.waitForFunction(
      () => document.querySelector('.startup-ad-badge')?.textContent?.startsWith('跳过'),
      null,
      {
        timeout: 5000,
      },
    );
    await screenshot(page, 'startup_ad_skip');
    await badge.click();
    await overlay().waitFor({ state: 'detached', timeout: 2000 });
    expect(await page.getByText('应用首页').isVisible()).toBe(true);
  });

  it('signed out, the stored advertisement is not shown', async () => {
    await open('');
    await page.waitForSelector('.startup-splash');
    await overlay().waitFor({ state: 'detached', timeout: 5000 });
    expect(await page.locator('.startup-ad').count()).toBe(0);
  });
});
