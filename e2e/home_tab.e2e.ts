import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, phone, resetScenario, screenshot } from './browser';
import { AppLoginPageObject, EntryPageObject } from './entry_pages';
import { MessagePageObject } from './pages/message_pages';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  await context?.close();
});
afterAll(closeBrowser);

describe('home tab in the browser', () => {
  it('greets, shows the newest message, the figures and the menus; the notice opens 消息通知', async () => {
    await resetScenario('demo');
    ({ context, page } = await phone());
    await page.goto('/');
    await new AppLoginPageObject(page).signIn('13800000001', 'Demo@2026', '123456');
    const entry = new EntryPageObject(page);
    await entry.waitShown();
    const home = page.locator('[data-home-page]');
    expect(await home.locator('[data-home-nickname]').innerText()).toBe('林晓');
    await expect.poll(() => home.locator('[data-home-notice]').innerText()).toContain('提交的选题');
    await expect
      .poll(() => home.locator('[data-statistics-item="稿件量"] [data-statistics-count]').innerText())
      .toBe('1.3w');
    expect(await home.locator('[data-home-menu]').locator('h2').allInnerTexts()).toEqual([
      '常用功能',
      '选题策划',
      '约供稿',
      '稿件生产',
      '审核管理',
    ]);
    await entry.imagesLoaded();
    await screenshot(page, 'home_tab');

    await home.locator('[data-home-notice]').click();
    const centre = new MessagePageObject(page);
    await centre.waitShown();
    await centre.back.click();
    await centre.root.waitFor({ state: 'detached' });

    // "成品稿件" leaves the user on 稿件
    await home.locator('[data-menu-item="成品稿件"]').click();
    await expect.poll(() => entry.tab('稿件').getAttribute('aria-selected')).toBe('true');
  });
});
