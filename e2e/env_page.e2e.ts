/*
 * Drives the hidden environment page from the taps that reveal its floating button to a switch of
 * environment. The tests share `context` and `page`, which each test assigns and `afterEach`
 * closes, and the small helpers build their page objects from the current `page`. One test starts
 * from a restored session; the two that need the debug environment must store its name before the
 * app first loads, so they open the phone and sign in by themselves.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { baseURL, closeBrowser, Finger, phone, resetScenario, screenshot, tap } from './browser';
import { EntryPageObject, restoredPhone } from './entry_pages';
import { LoginPageObject } from './login_pages';
import { EnvPageObject, tapTimes } from './pages/env_pages';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  await context?.close();
});
afterAll(closeBrowser);

/**
 * Built anew on each call, because `page` is replaced in every test and a kept object would point
 * at a closed page.
 */
const env = () => new EnvPageObject(page);
const floatButton = () => env().floatButton;
const envPage = () => env().root;

/** The rounded top-left corner of what `target` shows. */
async function roundedCorner(target: Locator): Promise<number[] | null> {
  // A target without a box gives null, which equals no position, so a polling caller simply tries
  // again.
  const box = await target.boundingBox();
  return box && [Math.round(box.x), Math.round(box.y)];
}

/** Stores an environment name as the page would, before the app starts. */
async function withStoredEnv(name: string): Promise<void> {
  // The script runs on every load of a page in this context, including the restart after a switch.
  // The check for an existing value keeps it from overwriting what the app stored: without it,
  // "pre" would turn back into "debug" on that restart.
  await context.addInitScript((n) => {
    if (!localStorage.getItem('prefs.lumora_env'))
      localStorage.setItem('prefs.lumora_env', JSON.stringify({ k: 'string', v: n }));
  }, name);
}

describe('the hidden environment page', () => {
  it('10 taps on 我的 show "彩蛋" at (200, 200); it follows the finger and opens 环境列表 in release', async () => {
    let entry: EntryPageObject;
    ({ context, page, entry } = await restoredPhone('demo'));
    // `tapTimes` hands back a function that taps further, so the test can look between the ninth
    // tap, which must show nothing, and the tenth.
    const tapAgain = await tapTimes(entry.tab('我的'), 9);
    await expect(floatButton()).toHaveCount(0);
    await tapAgain();
    const box = (await floatButton().boundingBox())!;
    expect([box.x, box.y]).toEqual([200, 200]);
    await screenshot(page, 'env_float_button');

    // drag it down; it stays where it is let go
    await (await Finger.of(page)).drag({ x: 225, y: 225 }, { x: 150, y: 400 }, 5);
    // The finger takes hold 25 px inside the corner at (200, 200) and keeps that offset: let go at
    // (150, 400), it leaves the corner at (125, 375).
    await expect.poll(() => roundedCorner(floatButton())).toEqual([125, 375]);

    await tap(floatButton());
    await envPage().waitFor();
    await floatButton().waitFor({ state: 'detached' });
    // the version and the environment are read after the page shows
    await expect.poll(() => env().version.innerText()).toMatch(/^当前版本：\d+\.\d+\.\d+.* \(build: \w+\)$/);
    await expect.poll(() => env().current.innerText()).toBe('当前环境：release');
    await expect(env().switchLine).toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __host: { env: { debugKitCalls: number } } }).__host.env.debugKitCalls,
        ),
      )
      .toBe(1);
    await screenshot(page, 'env_page_release');

    // ten more taps show it again where it was
    await page.goBack();
    // The tab lies on the entry page, so the taps wait until the environment page is gone.
    await envPage().waitFor({ state: 'detached' });
    await tapTimes(entry.tab('我的'), 10);
    // The position outlives the button's removal: it comes back at the dragged place and not at
    // (200, 200).
    const again = (await floatButton().boundingBox())!;
    expect([Math.round(again.x), Math.round(again.y)]).toEqual([125, 375]);
  });

  it('in a browser: the proxy and the certificate say they are not available here', async () => {
    await resetScenario('demo');
    ({ context, page } = await phone());
    // Has to come before `goto`, since an init script only affects loads that start after it was
    // added. `restoredPhone` has already started the app when it returns, so it can't be used
    // here.
    await withStoredEnv('debug');
    await page.goto('/');
    const login = new LoginPageObject(page);
    await login.signIn('13800000001', 'Demo@2026', '123456');
    const entry = new EntryPageObject(page);
    await entry.waitShown();
    await tapTimes(entry.tab('我的'), 10);
    await tap(floatButton());
    await envPage().waitFor();
    await expect.poll(() => env().current.innerText()).toBe('当前环境：debug');
    await env().proxy.fill('127.0.0.1:8888');
    await tap(env().proxyConfirm);
    await page.getByText('浏览器中无法使用代理').waitFor();
    await page.getByText('浏览器中无法使用代理').waitFor({ state: 'detached' });
    // Null shows that the refused address was not stored either.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('prefs.KEY_PROXY_ADDR'))).toBeNull();
    await tap(env().certificate);
    await page.getByText('浏览器中无法安装证书').waitFor();
    await expect(page.getByText('设置成功')).toHaveCount(0);
  });

  it('in debug on a host: proxy, certificate, the log dialog, and a switch that sends the person to sign in', async () => {
    await resetScenario('demo');
    ({ context, page } = await phone());
    await withStoredEnv('debug');
    // The query is what sets this start apart from the browser test above; the same buttons now
    // give the host's results.
    await page.goto('/?platform=android');
    const login = new LoginPageObject(page);
    await login.signIn('13800000001', 'Demo@2026', '123456');
    const entry = new EntryPageObject(page);
    await entry.waitShown();
    await tapTimes(entry.tab('我的'), 10);
    await tap(floatButton());
    await envPage().waitFor();
    await expect.poll(() => env().current.innerText()).toBe('当前环境：debug');

    // No proxy has been set yet, so the certificate button has no address to download from and
    // says so.
    await tap(env().certificate);
    await page.getByText('代理地址不能为空').waitFor();
    await page.getByText('代理地址不能为空').waitFor({ state: 'detached' });
    const proxy = env().proxy;
    // Waits for the success text to appear and to go again; otherwise a second call could take the
    // text of the first for its own.
    const setProxy = async (address: string) => {
      await proxy.fill(address);
      await tap(env().proxyConfirm);
      await page.getByText('设置成功').waitFor();
      await page.getByText('设置成功').waitFor({ state: 'detached' });
    };
    const certButton = env().certificate;
    // nothing listens there
    await setProxy('127.0.0.1:1');
    await tap(certButton);
    await page.getByText(/^证书下载失败，/).waitFor();
    // the stand-in answers every page, so it stands for a proxy's certificate page
    await setProxy(new URL(baseURL()).host);
    await tap(certButton);
    await page.getByText('证书下载完成，需要应用重启生效').waitFor();
    // The same button now finds the certificate of the download before and asks first; "取消" leaves
    // it as it is.
    await tap(certButton);
    await page.getByText('证书已存在，是否重新下载？').waitFor();
    await tap(env().dialogButton('取消'));
    await page.getByText('证书已存在，是否重新下载？').waitFor({ state: 'detached' });
    await screenshot(page, 'env_page_debug');

    await tapTimes(env().title, 10);
    await page.getByText('开启截取内容').waitFor();
    await tap(env().dialogButton('确定'));
    await page.getByText('开启截取内容').waitFor({ state: 'detached' });
    // stored once the dialog has closed
    await expect
      .poll(async () => {
        // Preferences are stored as JSON with the value under `v`. Until the key exists this
        // returns null, and the poll goes on.
        const stored = await page.evaluate(() => localStorage.getItem('prefs._KEY_ENV_LOG_CONTROLLER'));
        return stored && (JSON.parse(stored) as { v: unknown }).v;
      })
      .toBe(true);

    await tap(env().env('pre'));
    await page.getByText('切换环境需要重启App后才能生效，是否切换并重启？').waitFor();
    await screenshot(page, 'env_switch_dialog');
    await tap(env().dialogButton('确认'));
    // The login button proves that the restart ended the session. The stored name is read only
    // after that, so it is the one that survived the restart.
    await login.loginButton.waitFor();
    const stored = await page.evaluate(() => localStorage.getItem('prefs.lumora_env'));
    expect(JSON.parse(stored!).v).toBe('pre');
  });

  it('10 taps on the login logo show it too', async () => {
    await resetScenario('demo');
    ({ context, page } = await phone());
    await page.goto('/');
    await new LoginPageObject(page).loginButton.waitFor();
    await tapTimes(new LoginPageObject(page).logo, 10);
    await floatButton().waitFor();
  });
});
