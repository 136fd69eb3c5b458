import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, phone, screenshot, tap } from './browser';
import { AppLoginPageObject } from './entry_pages';
import { resetTo } from './stand_in';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  await context?.close();
});
afterAll(closeBrowser);

async function openFromLogin(link: string) {
  await resetTo('demo');
  ({ context, page } = await phone());
  // what the app hands to the system's dialler: kept, and the browser does not try to follow it
  await page.addInitScript(() => {
    const w = window as unknown as { __launched: string[] };
    w.__launched = [];
    document.addEventListener(
      'click',
      (e) => {
        const a = e.target as HTMLAnchorElement;
        if (a.tagName === 'A' && /^(tel|mailto):/.test(a.href)) {
          w.__launched.push(a.href);
          e.preventDefault();
        }
      },
      true,
    );
  });
  await page.goto('/');
  await new AppLoginPageObject(page).loginButton.waitFor();
  await tap(page.getByText(link).first());
  const view = page.locator('.full-screen-web-view');
  await view.waitFor();
  const frame = page.frameLocator('.full-screen-web-view iframe');
  const bar = view.locator('[data-back-title-bar]');
  return { view, frame, bar };
}

describe('agreements in the web view', () => {
  it.each([
    ['《用户使用协议》', '用户使用协议'],
    ['《隐私政策》', '隐私政策'],
  ])('%s shows the page with its own title', async (link, title) => {
    const { frame, bar } = await openFromLogin(link);
    await frame.locator('h1').getByText(title).waitFor();
    await expect.poll(() => bar.innerText()).toBe(title);
    await screenshot(page, `web_view_${title}`);
  });

  it('a followed link keeps the title; a tel: link leaves the frame as it is; close pops', async () => {
    const { view, frame, bar } = await openFromLogin('《用户使用协议》');
    await expect(bar).toHaveText('用户使用协议');
    await tap(frame.getByRole('link', { name: '400-820-6688' }));
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __launched: string[] }).__launched))
      .toEqual(['tel:4008206688']);
    await expect(frame.locator('h1')).toHaveText('用户使用协议');
    await tap(frame.getByRole('link', { name: '《隐私政策》' }));
    await frame.locator('h1').getByText('隐私政策').waitFor();
    await expect(bar).toHaveText('用户使用协议');
    expect(new URL(page.url()).pathname).toBe('/');
    await tap(bar.getByRole('button').first());
    await view.waitFor({ state: 'detached' });
    await new AppLoginPageObject(page).loginButton.waitFor();
  });
});
