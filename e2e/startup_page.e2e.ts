import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, nextFrames, phone, resetScenario, screenshot } from './browser';
import { AppLoginPageObject, signedInPhone } from './entry_pages';
import { MineInfoPageObject } from './pages/mine_pages';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  await context?.close();
});
afterAll(closeBrowser);

const overlay = () => page.locator('.startup-overlay');
const storedAd = () => page.evaluate(() => localStorage.getItem('prefs._ad_config_data4'));

/** The size of a file of the app's storage, or -1 when it is not there. */
function fileSize(path: string): Promise<number> {
  return page.evaluate(async (p) => {
    try {
      let dir = await navigator.storage.getDirectory();
      const parts = p.split('/').filter(Boolean);
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      return (await (await dir.getFileHandle(parts[parts.length - 1])).getFile()).size;
    } catch {
      return -1;
    }
  }, path);
}

describe('start-up page of the app', () => {
  it('signed out: the built-in splash, then the login page beneath it', async () => {
    await resetScenario('startup_ad');
    ({ context, page } = await phone());
    await page.goto('/');
    await page.waitForSelector('.startup-splash img');
    await page.waitForFunction(() => (document.querySelector('.startup-splash img') as HTMLImageElement)?.complete);
    expect(await page.locator('.startup-splash img').getAttribute('src')).toBe('/assets/images/splash.png');
    await screenshot(page, 'startup_splash');
    await overlay().waitFor({ state: 'detached' });
    expect(await new AppLoginPageObject(page).loginButton.isVisible()).toBe(true);
    expect(await page.locator('.startup-ad').count()).toBe(0);
  });

  it('downloads the organisation’s advertisement, shows it at the next start with its skip, and not once signed out', async () => {
    let entry;
    ({ context, page, entry } = await signedInPhone('startup_ad'));
    await expect.poll(storedAd).toContain('1-launch_ad.jpg');
    const stored = JSON.parse(JSON.parse((await storedAd())!).v as string) as { urls: { filePath: string }[] };
    const filePath = stored.urls[0].filePath;
    await expect.poll(() => fileSize(filePath)).toBeGreaterThan(0);

    await page.reload();
    const ad = page.locator('.startup-ad');
    await ad.waitFor();
    const badge = page.locator('.startup-ad-badge');
    expect((await badge.textContent())?.trim()).toMatch(/^[45]$/);
    await page.waitForFunction(() => (document.querySelector('.startup-ad img') as HTMLImageElement)?.complete);
    await nextFrames(page);
    await screenshot(page, 'startup_ad');
    await page.waitForFunction(() => document.querySelector('.startup-ad-badge')?.textContent?.startsWith('跳过'));
    await screenshot(page, 'startup_ad_skip');
    await badge.click();
    await overlay().waitFor({ state: 'detached' });
    await entry.waitShown();

    await entry.tab('我的').click();
    await page.locator('[data-mine-title]').click();
    await new MineInfoPageObject(page).logout.click();
    await page.getByRole('button', { name: '确认' }).click();
    await new AppLoginPageObject(page).loginButton.waitFor();
    await page.reload();
    await page.waitForSelector('.startup-splash');
    await overlay().waitFor({ state: 'detached' });
    expect(await page.locator('.startup-ad').count()).toBe(0);
  });
});
