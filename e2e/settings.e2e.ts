import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { baseURL, closeBrowser, screenshot } from './browser';
import { AppLoginPageObject, EntryPageObject, signedInPhone } from './entry_pages';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  await context?.close();
});
afterAll(closeBrowser);

async function banRequests(): Promise<unknown[]> {
  const all = (await (await fetch(`${baseURL()}__test/requests`)).json()) as { path: string; body: unknown }[];
  return all.filter((r) => r.path === '/mobile/uic/api/v2/account/ban').map((r) => r.body);
}

describe('settings and account cancellation in the browser', () => {
  it('reaches 注销账号 from 我的 › 设置; "取消" sends nothing; "注销" cancels and shows the login page', async () => {
    let entry: EntryPageObject;
    ({ context, page, entry } = await signedInPhone('demo'));
    await entry.tab('我的').click();
    await page.locator('[data-mine-item="设置"]').click();
    const settings = page.locator('[data-setting-page]');
    await settings.waitFor();
    expect(await settings.locator('[data-mine-item]').allInnerTexts()).toEqual(['系统权限设置', '账号安全']);
    await screenshot(page, 'settings');
    await settings.locator('[data-mine-item="账号安全"]').click();
    const safe = page.locator('[data-account-safe-page]');
    await safe.waitFor();
    expect(await safe.locator('[data-mine-item="注销账号"]').innerText()).toContain('注销后无法恢复，请谨慎操作');
    await safe.locator('[data-mine-item="注销账号"]').click();
    const cancel = page.locator('[data-account-cancel-page]');
    await cancel.waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'account_cancellation');

    await cancel.getByRole('button', { name: '仍然注销' }).click();
    await page.getByText('注销后账号将不能找回，确定要注销吗？').waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByText('注销后账号将不能找回，确定要注销吗？').waitFor({ state: 'detached' });
    expect(await banRequests()).toEqual([]);

    await cancel.getByRole('button', { name: '仍然注销' }).click();
    await page.getByRole('button', { name: '注销', exact: true }).click();
    await page.getByText('账户注销成功').waitFor();
    await new AppLoginPageObject(page).loginButton.waitFor();
    expect(await banRequests()).toHaveLength(1);
  });
});
