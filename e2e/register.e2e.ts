/*
 * Walks the self-registration form from the login page: a number that already has an account, a
 * wrong and a right code, and the back key. `openRegister` resets the scenario, opens a new phone
 * and returns the registration page object with the login page object attached, because a finished
 * registration leads back there. The countdown is checked from a recording made inside the page,
 * since polling from outside could skip a second.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, phone, resetScenario, screenshot, settled, tap } from './browser';

import { RegisterPageObject } from './pages/register_pages';
import { LoginPageObject } from './login_pages';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  await context?.close();
});
afterAll(closeBrowser);

async function openRegister() {
  await resetScenario('demo');
  ({ context, page } = await phone());
  await page.goto('/');
  const login = new LoginPageObject(page);
  await login.loginButton.waitFor();
  await tap(login.registerLink);
  const register = new RegisterPageObject(page);
  await register.root.waitFor();
  // `login` is added to the registration object itself, so a test holds one value for both pages.
  return Object.assign(register, { login });
}

describe('self-service registration', () => {
  it('a number with an enterprise account is told to sign in; the label is back at once', async () => {
    const r = await openRegister();
    await r.phoneField.fill('13800000001');
    await tap(r.getCode);
    await page.getByText('该手机号已经注册企业账号，请直接登录！').waitFor();
    // The refusal must not start the countdown: the label is the original text and not a number of
    // seconds.
    await expect.poll(() => r.getCode.innerText()).toBe('获取验证码');
    await screenshot(page, 'register_has_account');
    await tap(r.dialogConfirm);
  });

  it('counts down after a code; a wrong code keeps the fields; the right one is received for review', async () => {
    const r = await openRegister();
    await screenshot(page, 'register_page');
    // The field drops the letter and keeps the digits: `1988765` and `4321` join to the eleven
    // digits expected next.
    await r.phoneField.fill('1988765a4321');
    await expect.poll(() => r.phoneField.inputValue()).toBe('19887654321');
    // the label changes each second on the page's clock: its texts are recorded as the page draws them
    await page.evaluate((getCode) => {
      const w = window as unknown as { __labels: string[] };
      w.__labels = [];
      const look = () => {
        const text = document.querySelector(getCode)?.textContent ?? '';
        if (text !== w.__labels.at(-1)) w.__labels.push(text);
      };
      look();
      new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
    }, RegisterPageObject.getCodeSelector);
    const labels = () => page.evaluate(() => (window as unknown as { __labels: string[] }).__labels);
    await tap(r.getCode);
    // a minute from the tap: the first second shown is 59
    await expect.poll(async () => (await labels()).length).toBeGreaterThanOrEqual(3);
    await expect.poll(async () => (await labels()).slice(0, 3)).toEqual(['获取验证码', '59s', '58s']);
    // Asking for the code also moves the focus to the code field, so a person can type it straight
    // away.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('请输入验证码');
    // A second tap while the seconds run; the registration has to go on normally after it.
    await tap(r.getCode);
    await tap(r.agree);
    await r.codeField.fill('654321');
    await tap(r.register);
    await page.getByText('短信验证码错误').waitFor();
    // Both fields keep their text after the refusal, which is why only the code is filled in again
    // below.
    await expect
      .poll(async () => [await r.phoneField.inputValue(), await r.codeField.inputValue()])
      .toEqual(['19887654321', '654321']);
    await r.codeField.fill('123456');
    await tap(r.register);
    await page.getByText('已收到您的注册请求，待审核通过后，我们会以短信的形式通知您，请耐心等待！').waitFor();
    await screenshot(page, 'register_received');
    await tap(r.dialogConfirm);
    await r.root.waitFor({ state: 'detached' });
    await r.login.loginButton.waitFor();
    // the back key stays on a registration page
    await tap(r.login.registerLink);
    await r.root.waitFor();
    await page.keyboard.press('Escape');
    // a page popped by it would be leaving now: the check is made once the page stands still
    await settled(page);
    await expect.poll(() => r.root.isVisible()).toBe(true);
  });
});
