/*
 * Opens the agreement links of the login page in a browser and checks the web view they lead to:
 * the title in its bar, the heading of the page inside, links followed there, and closing. Both
 * tests go through openFromLogin, which fills the shared context and page, and afterEach closes
 * that context again, so the tests can't run side by side.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, phone, screenshot, tap } from './browser';

import { WebViewPageObject } from './pages/web_view_pages';
import { resetTo } from './stand_in';
import { LoginPageObject } from './login_pages';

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
    // This function runs inside the browser at page load, ahead of the page's own scripts. It must
    // therefore be registered before goto, and it can't use variables of this module.
    const w = window as unknown as { __launched: string[] };
    w.__launched = [];
    document.addEventListener(
      'click',
      (e) => {
        const a = e.target as HTMLAnchorElement;
        // The target must be the anchor itself; a click on an element nested in a link has another
        // tagName and passes through.
        if (a.tagName === 'A' && /^(tel|mailto):/.test(a.href)) {
          w.__launched.push(a.href);
          e.preventDefault();
        }
      },
      true,
    );
  });
  await page.goto('/');
  const login = new LoginPageObject(page);
  await login.loginButton.waitFor();
  await tap(login.agreementLink(link));
  const web = new WebViewPageObject(page);
  await web.root.waitFor();
  return { web, view: web.root, bar: web.bar };
}

describe('agreements in the web view', () => {
  it.each([
    ['《用户使用协议》', '用户使用协议'],
    ['《隐私政策》', '隐私政策'],
  ])('%s shows the page with its own title', async (link, title) => {
    const { web, bar } = await openFromLogin(link);
    await web.pageHeading.getByText(title).waitFor();
    await expect.poll(() => bar.innerText()).toBe(title);
    await screenshot(page, `web_view_${title}`);
  });

  it('a followed link keeps the title; a tel: link leaves the frame as it is; close pops', async () => {
    const { web, view, bar } = await openFromLogin('《用户使用协议》');
    await expect(bar).toHaveText('用户使用协议');
    await tap(web.pageLink('400-820-6688'));
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __launched: string[] }).__launched))
      .toEqual(['tel:4008206688']);
    await expect(web.pageHeading).toHaveText('用户使用协议');
    await tap(web.pageLink('《隐私政策》'));
    await web.pageHeading.getByText('隐私政策').waitFor();
    await expect(bar).toHaveText('用户使用协议');
    // The web view lies over the login page without changing the address, so the path is still
    // "/".
    expect(new URL(page.url()).pathname).toBe('/');
    await tap(web.close);
    await view.waitFor({ state: 'detached' });
    await new LoginPageObject(page).loginButton.waitFor();
  });
});
