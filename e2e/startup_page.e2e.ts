import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, nextFrames, phone, resetScenario, screenshot, tap } from './browser';
import { AppPages } from './app_pages';
import { signedInPhone } from './entry_pages';
import { LoginPageObject } from './login_pages';
import { MineInfoPageObject, mineTitle } from './pages/mine_pages';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  await context?.close();
});
afterAll(closeBrowser);

interface BadgeWatch {
  __badge: { texts: string[]; armed: boolean; tappedAt: string | null; look(): void };
}

const app = () => new AppPages(page);
const overlay = () => app().startupOverlay;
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
    // read in the frame the picture has loaded: the splash is gone 2 s after it came
    const src = await app().splashPictureSrc();
    await expect.poll(() => src).toBe('/assets/images/splash.webp');
    await screenshot(page, 'startup_splash');
    await overlay().waitFor({ state: 'detached' });
    await expect.poll(() => new LoginPageObject(page).loginButton.isVisible()).toBe(true);
    await expect.poll(() => app().ad.count()).toBe(0);
  });

  it('downloads the organisation’s advertisement, shows it at the next start with its skip, and not once signed out', async () => {
    let entry;
    ({ context, page, entry } = await signedInPhone('startup_ad'));
    await expect.poll(storedAd).toContain('1-launch_ad.jpg');
    const stored = JSON.parse(JSON.parse((await storedAd())!).v as string) as { urls: { filePath: string }[] };
    const filePath = stored.urls[0].filePath;
    await expect.poll(() => fileSize(filePath)).toBeGreaterThan(0);

    // The badge counts on the page's own clock: its texts are recorded as the page draws them, and the page taps
    // the badge itself as soon as it offers the skip, so no step of the test races the countdown.
    await page.addInitScript((badgeSelector) => {
      const w = window as unknown as BadgeWatch;
      w.__badge = { texts: [], armed: true, tappedAt: null, look: () => undefined };
      const watch = w.__badge;
      watch.look = () => {
        const badge = document.querySelector<HTMLElement>(badgeSelector);
        const text = badge?.textContent?.trim() ?? '';
        if (!badge || text === '') return;
        if (text !== watch.texts.at(-1)) watch.texts.push(text);
        if (watch.armed && text.startsWith('跳过')) {
          watch.armed = false;
          watch.tappedAt = text;
          // eslint-disable-next-line taps/no-click -- the page's own script taps the badge the moment it offers the skip
          badge.click();
        }
      };
      new MutationObserver(watch.look).observe(document, { subtree: true, childList: true, characterData: true });
    }, AppPages.adBadgeSelector);
    const badgeWatch = () => page.evaluate(() => (window as unknown as BadgeWatch).__badge);
    await page.reload();
    await app().ad.waitFor();
    // a picture of the advertisement, unless a slow machine took it past the skip already
    await app().adPictureLoaded();
    await nextFrames(page);
    await screenshot(page, 'startup_ad');
    await overlay().waitFor({ state: 'detached' });
    await entry.waitShown();
    const { texts, tappedAt } = await badgeWatch();
    // 5 s from the configured duration, one less each second
    expect(texts.map((t) => t.replace(/^跳过/, ''))).toEqual(['5', '4', '3', '2', '1'].slice(0, texts.length));
    // the skip from the first redraw 2 s after the badge showed on, and then at each one
    const skipFrom = texts.findIndex((t) => t.startsWith('跳过'));
    expect([2, 3]).toContain(skipFrom);
    expect(texts.slice(skipFrom).every((t) => t.startsWith('跳过'))).toBe(true);
    // the tap ended it at once: no tick was drawn after it
    expect(tappedAt).not.toBeNull();
    expect(texts.at(-1)).toBe(tappedAt);

    await tap(entry.tab('我的'));
    await tap(mineTitle(page));
    await tap(new MineInfoPageObject(page).logout);
    await tap(new MineInfoPageObject(page).logoutConfirm);
    await new LoginPageObject(page).loginButton.waitFor();
    await page.reload();
    await app().splash.waitFor();
    await overlay().waitFor({ state: 'detached' });
    await expect.poll(() => app().ad.count()).toBe(0);
  });
});
