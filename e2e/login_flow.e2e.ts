import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, phone, screenshot } from './browser';
import { serveHarness } from './bridges_harness_server';
import { LoginPageObject, SignedInPageObject } from './login_pages';

let server: Awaited<ReturnType<typeof serveHarness>>;
let context: BrowserContext;
let page: Page;

// Starting the harness server gets up to two minutes, as set by the last argument.
beforeAll(async () => {
  server = await serveHarness({ login: 'e2e/login_harness.tsx' });
}, 120_000);

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

beforeEach(async () => {
  await fetch(`${server.base}/__test/reset?scenario=demo`, { method: 'POST' });
  // Closes the context of the test before; the first test has none yet, hence the optional call.
  await context?.close();
  ({ context, page } = await phone());
});

const open = async () => {
  await page.goto(`${server.base}/e2e/login_harness.html`);
  const login = new LoginPageObject(page);
  await login.waitShown();
  // Screenshots are taken soon after opening, so the images have to finish loading first.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  return login;
};

/**
 * Read through the context because the cookie is HttpOnly and page scripts cannot see it. A
 * missing cookie becomes null, which the assertions compare with.
 */
const sessionCookie = async () => (await context.cookies()).find((c) => c.name === '_qn_token') ?? null;

describe('sign-in in the browser against the stand-in', () => {
  it('three accounts: the selector, the third account entered, the session kept across a reload', async () => {
    const login = await open();
    await screenshot(page, 'login_page');
    // Tapped with the agreement still unticked, so the login stops at the request to accept it.
    await login.loginButton.click();
    await expect.poll(() => login.toast.innerText()).toBe('请您先阅读并同意协议条款');

    await login.fill('13800000003', 'Demo@2026', '');
    await login.getCode.click();
    // The countdown may already have moved on by a second when it is read, so 59 and 58 both pass.
    await expect.poll(() => login.getCode.innerText(), { timeout: 5000 }).toMatch(/^(59|58)s$/);
    await login.code.fill('123456');
    await login.tickAgreement();
    // The agreement message from the first tap has to leave before the filled form is pictured.
    await login.toast.waitFor({ state: 'detached', timeout: 5000 });
    await screenshot(page, 'login_page_filled');
    await login.loginButton.click();

    const selector = login.selector;
    await selector.dialog.waitFor();
    await expect
      .poll(() => selector.rows.evaluateAll((rs) => rs.map((r) => r.getAttribute('aria-checked'))))
      .toEqual(['true', 'false', 'false']);
    await page.waitForTimeout(300);
    await screenshot(page, 'login_account_selector');
    // Counted from zero, so this is the third row; the first was the one selected when the dialog
    // opened.
    await selector.rows.nth(2).click();
    await screenshot(page, 'login_account_selector_third');
    await selector.confirm();

    const signed = new SignedInPageObject(page);
    await signed.root.waitFor();
    expect(await signed.user.innerText()).toBe('周行');
    expect(await signed.tenant.innerText()).toBe('东湾融媒体中心');
    const cookie = await sessionCookie();
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/' });
    expect(await page.evaluate(() => document.cookie)).not.toContain('_qn_token');
    // Looks for the number inside the stored text, so the check does not depend on how the
    // preference is wrapped.
    expect(await page.evaluate(() => localStorage.getItem('prefs.storedPhoneNumber'))).toContain('13800000003');
    await screenshot(page, 'login_signed_in');

    // A reload drops everything in memory, so the tenant can only reappear if the session is
    // restored from what the browser kept.
    await page.reload();
    await signed.root.waitFor();
    expect(await signed.tenant.innerText()).toBe('东湾融媒体中心');
  });

  it('one account enters directly; signing out expires the session cookie and shows the login page', async () => {
    const login = await open();
    // The spaces around the number are part of the test: the login succeeds, and the form later
    // shows the number without them.
    await login.fill(' 13800000001 ', 'Demo@2026', '123456');
    await login.tickAgreement();
    await login.loginButton.click();
    const signed = new SignedInPageObject(page);
    await signed.root.waitFor();
    // Read once the signed-in page is up, when a selector would already have had to appear.
    expect(await login.selector.dialog.count()).toBe(0);
    expect(await signed.user.innerText()).toBe('林晓');
    expect(await sessionCookie()).not.toBeNull();

    await signed.signOut();
    await login.waitShown();
    expect(await sessionCookie()).toBeNull();
    // the stored account comes back into the form
    await expect.poll(() => login.account.inputValue()).toBe('13800000001');
  });

  it('an expired session on the media service returns to the login page with "登录过期，请重新登录"', async () => {
    const login = await open();
    await login.fill('13800000001', 'Demo@2026', '123456');
    await login.tickAgreement();
    await login.loginButton.click();
    await new SignedInPageObject(page).root.waitFor();

    // Queues one reply with status 405 and no body. The path here is the full one, with the
    // service's prefix, while mediaRequest below takes only the part after it.
    await fetch(`${server.base}/__test/next-reply`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/mobile/quorb/api/probe', status: 405, body: '' }),
    });
    expect(await page.evaluate(() => window.__loginHarness.mediaRequest('/api/probe'))).toBe('405');
    await login.waitShown();
    await expect.poll(() => login.toast.innerText()).toBe('登录过期，请重新登录');
    expect(await sessionCookie()).toBeNull();
    await screenshot(page, 'login_expired');
  });

  it('a wrong password and a wrong code get the service failures', async () => {
    const login = await open();
    // Ticked once for both attempts, since a failed login leaves the form in place.
    await login.tickAgreement();
    await login.fill('13800000001', 'wrong', '123456');
    await login.loginButton.click();
    await expect.poll(() => login.toast.innerText()).toBe('账号或密码错误');
    // Now the password is right and only the code is wrong. Its message differs from the one
    // before, so a toast left from the first attempt cannot satisfy the poll.
    await login.fill('13800000001', 'Demo@2026', '000000');
    await login.loginButton.click();
    await expect.poll(() => login.toast.innerText()).toBe('验证码错误或已过期');
    expect(await sessionCookie()).toBeNull();
  });
});
