import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, screenshot, tap } from './browser';
import { EntryPageObject, restoredPhone, signedInPhone } from './entry_pages';
import { LoginPageObject } from './login_pages';
import { HostSettingsObject, MineInfoPageObject, SettingsPageObject, mineItem, mineTitle } from './pages/mine_pages';
import { bodies } from './stand_in';
import { answerDialog, dialogButton } from './pages/demo_pages';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  await context?.close();
});
afterAll(closeBrowser);

/**
 * Every cancellation request received so far, so an empty list means that none was sent.
 */
const banRequests = () => bodies('/mobile/uic/api/v2/account/ban');

/** The events the app reported to the stand-in host's analytics channel under `category`. */
async function tracked(category: string): Promise<unknown[]> {
  const events = await page.evaluate(() =>
    (window as unknown as { __host: { analytics: { of(m: string): unknown[] } } }).__host.analytics.of('recordEvent'),
  );
  // Each event becomes a pair of action and parsed info, with null where there is no info. An
  // event with action `logout` and info `{"actionType":"cancel"}` gives `['logout', { actionType:
  // 'cancel' }]`.
  return (events as { properties: { category?: string; action?: string; info?: string } }[])
    .map((e) => e.properties)
    .filter((e) => e.category === category)
    .map((e) => [e.action, e.info ? JSON.parse(e.info) : null]);
}

describe('settings and account cancellation in the browser', () => {
  it('reaches 注销账号 from 我的 › 设置; "取消" sends nothing; "注销" cancels and shows the login page', async () => {
    let entry: EntryPageObject;
    // The parentheses are needed because a statement starting with a brace would be read as a
    // block. `context` and `page` are the shared variables that `afterEach` and the helpers use.
    ({ context, page, entry } = await signedInPhone('demo', '13800000009'));
    await tap(entry.tab('我的'));
    await tap(mineItem(page, '设置'));
    const settings = new SettingsPageObject(page);
    await expect(settings.items).toHaveText(['系统权限设置', '账号安全']);
    await screenshot(page, 'settings');
    await tap(settings.item('账号安全'));
    await expect(settings.cancelItem).toContainText('注销后无法恢复，请谨慎操作');
    await tap(settings.cancelItem);
    await settings.cancelPage.waitFor();
    await screenshot(page, 'account_cancellation');

    await tap(settings.stillCancel);
    await answerDialog(page, '注销后账号将不能找回，确定要注销吗？', '取消');
    // This passes on the first empty answer. A request sent late by 取消 would still count towards
    // the single one expected after 注销.
    await expect.poll(() => banRequests()).toEqual([]);

    await tap(settings.stillCancel);
    await tap(dialogButton(page, '注销后账号将不能找回，确定要注销吗？', '注销'));
    await page.getByText('账户注销成功').waitFor();
    const login = new LoginPageObject(page);
    await login.loginButton.waitFor();
    await expect.poll(banRequests).toHaveLength(1);

    // the number has no account left
    await page.getByText('账户注销成功').waitFor({ state: 'detached' });
    // The same number, password and code as before now find no account, and the login button
    // stays, so nobody is signed in.
    await login.signIn('13800000009', 'Demo@2026', '123456');
    await page.getByText('无可用账户').waitFor();
    await expect(login.loginButton).toBeVisible();
  });
});

describe('系统权限设置', () => {
  it("opens the host's page of the app's permissions, whose back returns to 设置; a host without one is told", async () => {
    let entry: EntryPageObject;
    ({ context, page, entry } = await restoredPhone('demo'));
    // Set before the host's page is opened, so that 存储 reads 不允许 there while the untouched 照片
    // reads 允许. The test thus sees both states in one visit.
    await page.evaluate(() =>
      (window as unknown as { __host: { permission: { set(n: string, s: string): void } } }).__host.permission.set(
        'storage',
        'permanentlyDenied',
      ),
    );
    await tap(entry.tab('我的'));
    await tap(mineItem(page, '设置'));
    const settings = new SettingsPageObject(page);
    await settings.root.waitFor();
    const system = new HostSettingsObject(page);

    await tap(settings.item('系统权限设置'));
    await expect(system.row('photos')).toHaveText(/照片\s*允许/);
    await expect(system.row('storage')).toHaveText(/存储\s*不允许/);
    await expect(system.root).toContainText('麦克风');
    await expect(system.root).toContainText('相机');
    await screenshot(page, 'settings_system_permissions');
    await tap(system.back);
    // Waiting for the host's page to go makes the next check speak of 设置 after the return, not of
    // a page still lying underneath.
    await system.root.waitFor({ state: 'detached' });
    await expect(settings.root).toBeVisible();

    // From here the host has no such page. The same tap must then show the message, open nothing
    // and leave the user on 设置.
    await system.setAvailable(false);
    await tap(settings.item('系统权限设置'));
    await page.getByText('无法打开系统设置，请在手机的设置中为本应用开启权限').waitFor();
    await screenshot(page, 'settings_system_permissions_unavailable');
    await expect(system.root).toHaveCount(0);
    await expect(settings.root).toBeVisible();
  });
});

describe('user information and sign-out', () => {
  it('shows phone, e-mail and each department from the top, a long path cut in the middle; every visit asks afresh', async () => {
    let entry: EntryPageObject;
    ({ context, page, entry } = await restoredPhone('demo', { mobile: '13800000009' }));
    await tap(entry.tab('我的'));
    await tap(mineTitle(page));
    const info = new MineInfoPageObject(page);
    await expect(info.row('电话')).toContainText('13800000009');
    await expect(info.row('邮箱')).toContainText('chenkexin@dongwan.example');
    // The short path must appear whole. The pattern for the long one demands its beginning 融媒体中心-
    // and its end 策划组, with three literal dots somewhere between.
    await expect(info.departmentPaths).toHaveText(['新闻中心-社会新闻部-一组', /^融媒体中心-.+\.\.\..+策划组$/]);
    // the cut path stays on one line of the column
    const box = (await info.departmentPaths.nth(1).boundingBox())!;
    expect(box.height).toBeLessThan(30);
    await info.waitShown();
    await screenshot(page, 'mine_info');

    await page.goBack();
    await info.root.waitFor({ state: 'detached' });
    // The second visit must send its own request: two bodies at the end mean one for each visit,
    // where a remembered answer would leave one.
    await tap(mineTitle(page));
    await expect(info.departmentPaths).toHaveCount(2);
    await expect.poll(() => bodies('/mobile/dervin-lumora-app/api/member/department')).toHaveLength(2);
  });

  it('"取消" keeps the session; "确认" signs out to the login page, unbinding push', async () => {
    let entry: EntryPageObject;
    ({ context, page, entry } = await signedInPhone('demo'));
    await tap(entry.tab('我的'));
    await tap(mineTitle(page));
    const info = new MineInfoPageObject(page);
    await expect(info.departmentPaths).toHaveText(['新闻中心-要闻部']);
    await expect(info.row('电话')).toContainText('13800000001');

    await tap(info.logout);
    await page.getByText('确认退出登录？').waitFor();
    await screenshot(page, 'mine_logout_dialog');
    await answerDialog(page, '确认退出登录？', '取消');
    // The tracked event shows that the app has dealt with 取消, so the empty list of logout requests
    // below is not merely read too early.
    await expect.poll(() => tracked('login')).toContainEqual(['logout', { actionType: 'cancel' }]);
    await expect.poll(() => bodies('/mobile/uic/api/uic/logout')).toEqual([]);
    await expect(info.root).toBeVisible();

    await tap(info.logout);
    await tap(info.logoutConfirm);
    await new LoginPageObject(page).loginButton.waitFor();
    await expect.poll(() => tracked('login')).toContainEqual(['logout', { actionType: 'confirm' }]);
    // The count covers both rounds of the dialog, so the one request belongs to the confirmed
    // round and 取消 added none.
    await expect.poll(() => bodies('/mobile/uic/api/uic/logout')).toHaveLength(1);
    const pushCalls = () =>
      page.evaluate(() =>
        (window as unknown as { __host: { push: { calls: { method: string }[] } } }).__host.push.calls.map(
          (c) => c.method,
        ),
      );
    // Other push calls may come before or after; only the presence of `destroy` matters.
    await expect.poll(pushCalls).toContain('destroy');
    const consent = async () => {
      const stored = await page.evaluate(() => localStorage.getItem('prefs.KEY_PRIVACY_AGREEMENT'));
      // The stored text is an object holding the value under `v`: `{"v":false}` gives false, while
      // a missing key gives null. The check below therefore demands that signing out stored false,
      // and a removed key would fail it.
      return stored && (JSON.parse(stored) as { v: unknown }).v;
    };
    await expect.poll(consent).toBe(false);
  });
});
