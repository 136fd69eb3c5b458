import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, nextFrames, phone, resetScenario, screenshot, tap, tapAt } from './browser';
import { nextReply, received } from './stand_in';
import { EntryPageObject } from './entry_pages';
import { LoginPageObject } from './login_pages';
import { HomeTabObject } from './pages/home_pages';
import { MineTabObject } from './pages/message_pages';
import { toast } from './pages/demo_pages';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  await context?.close();
});
afterAll(closeBrowser);

async function openApp(scenario = 'demo'): Promise<LoginPageObject> {
  // Done before the page loads, so that the app's first requests already meet the chosen scenario.
  await resetScenario(scenario);
  ({ context, page } = await phone());
  await page.goto('/');
  const login = new LoginPageObject(page);
  await login.waitShown();
  return login;
}

/**
 * Read from the browser context because the cookie is `httpOnly` and scripts in the page cannot
 * see it. It gives null when there is no session.
 */
const sessionCookie = async () => (await context.cookies()).find((c) => c.name === '_qn_token') ?? null;

/** Who 我的 says is signed in, and for which organisation. */
async function mineHeader(entry: EntryPageObject): Promise<[string, string]> {
  // The callers poll this function, so the tap is repeated with each try. The app is left on 我的.
  await tap(entry.tab('我的'));
  const mine = new MineTabObject(page);
  await mine.root.waitFor();
  return [await mine.nickname.innerText(), await mine.organisation.innerText()];
}

describe('signing in to the app', () => {
  it('three accounts: the selector, the third account entered, the session kept across a reload', async () => {
    const login = await openApp();
    // Tapped with the agreement not yet ticked, which must be refused with the toast before any
    // field matters.
    await tap(login.loginButton);
    await expect.poll(() => toast(page).innerText()).toBe('请您先阅读并同意协议条款');

    await login.fill('13800000003', 'Demo@2026', '');
    // every label the button shows from the tap on: the countdown's first steps, however late they are read
    await login.getCode.evaluate((button) => {
      const shown: string[] = [];
      // The array is kept on `window` because this `evaluate` returns long before the labels
      // change; the poll below reads the same array later.
      (window as unknown as { codeLabels: string[] }).codeLabels = shown;
      new MutationObserver(() => {
        const text = button.textContent ?? '';
        // One change of the label can be reported more than once, so a text equal to the last one
        // is skipped: 59s, 59s, 58s is kept as 59s, 58s.
        if (shown.at(-1) !== text) shown.push(text);
      }).observe(button, { childList: true, subtree: true, characterData: true });
    });
    await tap(login.getCode);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { codeLabels: string[] }).codeLabels.slice(0, 2)))
      .toEqual(['59s', '58s']);
    await login.code.fill('123456');
    await login.tickAgreement();
    await toast(page).waitFor({ state: 'detached' });
    await tap(login.loginButton);

    const selector = login.selector;
    await selector.dialog.waitFor();
    await expect
      .poll(() => selector.rows.evaluateAll((rs) => rs.map((r) => r.getAttribute('aria-checked'))))
      .toEqual(['true', 'false', 'false']);
    // Index 2 is the third row. The check moves from the first row to it, so exactly one row is
    // chosen at a time.
    await tap(selector.rows.nth(2));
    await expect
      .poll(() => selector.rows.evaluateAll((rs) => rs.map((r) => r.getAttribute('aria-checked'))))
      .toEqual(['false', 'false', 'true']);
    await screenshot(page, 'sign_in_account_selector');
    await selector.confirm();

    const entry = new EntryPageObject(page);
    await entry.waitShown();
    await expect.poll(() => mineHeader(entry)).toEqual(['周行（融媒）', '东湾融媒体中心']);
    await expect.poll(() => sessionCookie()).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/' });
    // The page's own view of its cookies must lack the token, which confirms the `httpOnly` flag
    // from the inside.
    await expect.poll(() => page.evaluate(() => document.cookie)).not.toContain('_qn_token');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('prefs.storedPhoneNumber')))
      .toContain('13800000003');

    // A reload keeps the cookies and the local storage of the context, so the app must come back
    // to the same account without the login page.
    await page.reload();
    await entry.waitShown();
    await expect.poll(() => mineHeader(entry)).toEqual(['周行（融媒）', '东湾融媒体中心']);
    await expect(login.loginButton).toHaveCount(0);
  });

  it('one account enters directly from a number typed with spaces', async () => {
    const login = await openApp();
    // The spaces on both sides must not keep the number from matching its account. As there is
    // just one account, the selector must not appear.
    await login.fill(' 13800000001 ', 'Demo@2026', '123456');
    await login.tickAgreement();
    await tap(login.loginButton);
    const entry = new EntryPageObject(page);
    await entry.waitShown();
    await expect(login.selector.dialog).toHaveCount(0);
    await expect.poll(() => mineHeader(entry)).toEqual(['林晓', '东湾日报社']);
    await expect.poll(() => sessionCookie()).not.toBeNull();
  });

  it('a wrong password and a wrong code get the service failures and sign nobody in', async () => {
    const login = await openApp();
    await login.tickAgreement();
    // The two tries are wrong in one value each, first the password and then the code, so each
    // message can be tied to its cause. The agreement was ticked once for both.
    await login.fill('13800000001', 'wrong', '123456');
    await tap(login.loginButton);
    await expect.poll(() => toast(page).innerText()).toBe('账号或密码错误');
    await login.fill('13800000001', 'Demo@2026', '000000');
    await tap(login.loginButton);
    await expect.poll(() => toast(page).innerText()).toBe('验证码错误或已过期');
    await expect.poll(() => sessionCookie()).toBeNull();
    await expect(new EntryPageObject(page).root).toHaveCount(0);
  });

  it('an expired session on the media service returns to the login page with "登录过期，请重新登录"', async () => {
    await openApp();
    await new LoginPageObject(page).signIn('13800000001', 'Demo@2026', '123456');
    await new EntryPageObject(page).waitShown();
    // Queued only after the sign-in is complete, so that the 405 answers meet the media page. All
    // three paths get one, so the test does not depend on which of them the page asks first.
    await nextReply('/mobile/quorb/media/common/detail/v1', '', { status: 405 });
    await nextReply('/mobile/quorb/media/personal/search/v2', '', { status: 405 });
    await nextReply('/mobile/quorb/media/personal/search/v1', '', { status: 405 });
    await tap(new HomeTabObject(page).menuItem('个人素材'));
    const login = new LoginPageObject(page);
    await login.waitShown();
    await expect.poll(() => toast(page).innerText()).toBe('登录过期，请重新登录');
    // Showing the login page is not enough; the session cookie must be gone as well.
    await expect.poll(() => sessionCookie()).toBeNull();
    await screenshot(page, 'sign_in_expired');
  });
});

describe('permissions of the signed-in user', () => {
  it('are read again on the wire when the user comes back to 首页 through the bar', async () => {
    await openApp();
    await new LoginPageObject(page).signIn('13800000001', 'Demo@2026', '123456');
    const entry = new EntryPageObject(page);
    await entry.waitShown();
    const reads = async () => (await received('/api/acl/getByUser')).length;
    // Waits for the first read, so that the count taken next does not start from zero while that
    // read is still on its way.
    await expect.poll(reads).toBeGreaterThan(0);
    const before = await reads();
    await tap(entry.tab('稿件'));
    await expect.poll(() => entry.tab('稿件').getAttribute('aria-selected')).toBe('true');
    // Going to 稿件 must add no read and coming back to 首页 exactly one: a count of 1 stays 1 here
    // and becomes 2 at the end.
    await expect.poll(() => reads()).toBe(before);
    await tap(entry.tab('首页'));
    await expect.poll(reads).toBe(before + 1);
  });

  // Each row gives a scenario and the message expected for it, and the two fill the placeholders
  // of the title in that order.
  it.each([
    ['power_no_app', '您的账号暂未开通平台应用，请与您的机构管理员联系'],
    ['power_blocked', '您的账号已被机构管理员停用，请与您的机构管理员联系'],
    ['power_invalid', '您无权限访问当前系统'],
  ])('%s: signing in signs out again with "%s" shown over the login page until "确认"', async (scenario, message) => {
    await openApp(scenario);
    await new LoginPageObject(page).signIn('13800000001', 'Demo@2026', '123456');
    // the dialog of a route that is not leaving
    const login = new LoginPageObject(page);
    const dialog = login.powerDialog;
    await login.loginButton.waitFor();
    // The sign-in itself is accepted in these scenarios, so the missing cookie shows that the app
    // signed the user out again.
    await expect.poll(sessionCookie).toBeNull();
    // the message taken away with the app leaves as it comes back over the login page
    await expect.poll(() => dialog.count()).toBe(1);
    // A tap away from the button must not dismiss the dialog. The frames give a closing dialog
    // time to go before it is counted again.
    await tapAt(page, 20, 80);
    await nextFrames(page);
    await expect(dialog).toHaveCount(1);
    await expect.poll(async () => (await login.powerDialogMessage.textContent())?.trim()).toBe(message);
    // 确认 must be the only button, so the user is offered no other choice.
    await expect.poll(() => login.powerDialogButtons.allTextContents()).toEqual(['确认']);
    await screenshot(page, `sign_in_gate_${scenario}`);
    await tap(login.powerDialogConfirm);
    // After 确认 only the dialog goes; the login page beneath it stays ready for another sign-in.
    await dialog.waitFor({ state: 'detached' });
    await login.loginButton.waitFor();
  });
});
