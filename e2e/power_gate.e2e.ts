/*
 * Loads the power harness page under a chosen back-end scenario and checks what the permission
 * refresh leaves on screen, either the menus or a gate dialog. One server, context and page are
 * shared by the whole run, so a test starts with `open`, which resets the scenario, drops the
 * cookies and waits until the page has marked its outcome.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, phone, screenshot } from './browser';
import { serveHarness } from './bridges_harness_server';

let server: Awaited<ReturnType<typeof serveHarness>>;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  server = await serveHarness({ power: 'e2e/power_harness.tsx' });
  ({ context, page } = await phone());
}, 120_000);

afterAll(async () => {
  // The optional calls let teardown go on when `beforeAll` failed before these variables were
  // assigned.
  await context?.close();
  await closeBrowser();
  await server?.close();
});

async function open(scenario: string, query = ''): Promise<void> {
  await fetch(`${server.base}/__test/reset?scenario=${scenario}`, { method: 'POST' });
  await context.clearCookies();
  await page.goto(`${server.base}/e2e/power_harness.html${query}`);
  // Waits for the attribute's presence, not its value, so both outcomes end the wait.
  await page.waitForSelector('body[data-outcome]', { state: 'attached' });
}

describe('permissions in the browser', () => {
  it('a user with every right sees the menus and no gate', async () => {
    await open('power_full');
    expect(await page.getAttribute('body', 'data-outcome')).toBe('open');
    await page.getByText('通讯录').waitFor();
    expect(await page.locator('.power-menus li').allTextContents()).toEqual([
      '选题',
      '我的稿件',
      '成品稿件',
      '稿件审核',
      '个人素材',
      '通讯录',
    ]);
    expect(await page.locator('.power-exception-dialog').count()).toBe(0);
  });

  it.each([
    ['power_no_app', '您的账号暂未开通平台应用，请与您的机构管理员联系'],
    ['power_blocked', '您的账号已被机构管理员停用，请与您的机构管理员联系'],
    ['power_invalid', '您无权限访问当前系统'],
  ])('%s: the gate dialog says "%s" over the app, and OK closes it', async (scenario, message) => {
    // The sign-out is held back for 60 s, so a dialog that goes away within this test was closed
    // by OK.
    await open(scenario, '?logoutMs=60000');
    expect(await page.getAttribute('body', 'data-outcome')).toBe('gated');
    const dialog = page.locator('.tessel-dialog');
    await dialog.waitFor();
    expect((await dialog.locator('.power-exception-dialog').textContent())?.trim()).toBe(message);
    expect(await dialog.locator('button').allTextContents()).toEqual(['确认']);
    await page.waitForTimeout(300);
    await screenshot(page, `power_gate_${scenario}`);
    // the barrier does not close it
    await page.mouse.click(20, 80);
    await page.waitForTimeout(300);
    expect(await dialog.count()).toBe(1);
    await dialog.getByText('确认').click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('once the sign-out has run, the dialog goes with the pop to the login page', async () => {
    // OK is not pressed here: the dialog shows first, and the login page follows once the 800 ms
    // are over.
    await open('power_no_app', '?logoutMs=800');
    await page.locator('.tessel-dialog').waitFor();
    await page.getByText('登录页').waitFor();
    await page.locator('.tessel-dialog').waitFor({ state: 'detached' });
  });
});
