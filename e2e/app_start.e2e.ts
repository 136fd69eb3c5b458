/*
 * Drives the app's start in a real browser and checks which page a user ends up on. One app server
 * is shared by the whole run and reset before each case, while each case opens its own context
 * through phone(), so no stored session or page carries over. The cases go through page objects,
 * take screenshots along the way and close their context at the end. They cover an empty and a
 * restored session, a second tab, the agreement links, the toasts and the login form.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, nextFrames, phone, screenshot, tap } from './browser';
import { AppPages, startAppServer, storeSignedSession, type AppServer } from './app_pages';
import { LoginPageObject } from './login_pages';
import { WebViewPageObject } from './pages/web_view_pages';
import { toast } from './pages/demo_pages';

let server: AppServer;

beforeAll(async () => {
  server = await startAppServer();
});

afterAll(async () => {
  await closeBrowser();
  // Stays undefined when startAppServer failed; the optional call keeps the teardown from adding a
  // second error that would hide the first.
  await server?.close();
});

// The promise is returned, so Vitest waits for the reset before the case begins.
beforeEach(() => server.reset());

describe('app start', () => {
  it('with empty storage shows the start-up page, then the login page', async () => {
    const { context, page } = await phone();
    const app = new AppPages(page);
    await page.goto(server.base + '/');
    // the home starts beneath the start-up page, which covers it: read in the same look that finds the splash,
    // which stays only a few seconds
    expect(await app.splashCovers()).toEqual({ covered: true });
    // the picture to look at: the splash once its image is in, unless a busy page has already moved past it
    await app.splashPictureSettled();
    await screenshot(page, 'app_start_splash');

    await app.startupOverlay.waitFor({ state: 'detached', timeout: 10_000 });
    await app.loginButton.waitFor();
    await screenshot(page, 'app_start_login');
    await expect(app.entryTabs).toHaveCount(0);
    await expect.poll(() => page.title()).toBe('港岚聚讯');
    await context.close();
  });

  it('with a stored signed session shows the entry page after the init-online and online requests went out', async () => {
    const { context, page } = await phone();
    await storeSignedSession(context, server.base);
    // Runs after the session is stored and before the page loads, so the whole start of the app
    // comes after this reset.
    await server.reset();
    const app = new AppPages(page);
    await page.goto(server.base + '/');
    await app.entryTabs.waitFor({ timeout: 15_000 });
    await app.startupOverlay.waitFor({ state: 'detached', timeout: 10_000 });
    await expect(app.loginPage).toHaveCount(0);

    const wanted = [
      '/mobile/uic/api/uic/token/refresh',
      '/mobile/uic/api/uic/get/user',
      '/mobile/dervin-lumora/api/acl/getByUser',
    ];
    await expect
      .poll(async () => {
        // Filtering the wanted list keeps its own order, so neither the order of arrival nor extra
        // requests matter. With only the refresh and the getByUser paths in, the result has two
        // entries and the poll goes on until the third arrives.
        const paths = await server.requestPaths();
        return wanted.filter((p) => paths.includes(p));
      })
      .toEqual(wanted);
    await screenshot(page, 'app_start_entry');
    // a restored session is already bound to the device: no push "init"
    const push = await app.pushCalls();
    // Read once, not polled: a missing call can only be judged after the start is through, which
    // the entry page and the three requests above show.
    expect(push.map((c) => c.method)).not.toContain('init');
    await context.close();
  });

  it('a second tab of the same browser shows a notice and does not start; it starts once the first is gone', async () => {
    const { context, page } = await phone();
    const first = new AppPages(page);
    await page.goto(server.base + '/');
    await first.loginButton.waitFor({ timeout: 15_000 });

    const other = await context.newPage();
    const second = new AppPages(other);
    await other.goto(server.base + '/');
    await second.anotherTabNotice.waitFor();
    // Gives a wrongly starting app a few frames to draw; without them the count of zero could be
    // met merely because it was too early.
    await nextFrames(other);
    await expect(second.navRoot).toHaveCount(0);
    await expect(second.appRoot).toHaveText('应用已在另一个标签页中打开');
    await screenshot(other, 'app_start_second_tab');
    await expect(first.loginButton).toBeVisible();

    // Closes the first tab only. The context must live on, since the second tab belongs to it and
    // shares its locks.
    await page.close();
    // the closed tab's lock goes back a moment later; a reload before that rightly shows the notice again
    await other.waitForFunction(async () => {
      // The query lists the locks of the whole origin, not just those of the asking tab, so an
      // empty list also means that the second tab holds none.
      const { held = [] } = await navigator.locks.query();
      return held.length === 0;
    });
    await other.reload();
    await second.loginButton.waitFor({ timeout: 15_000 });
    await context.close();
  });

  it.each([
    ['《用户使用协议》', '用户使用协议', '账号与安全'],
    ['《隐私政策》', '隐私政策', '我们收集的信息'],
  ])('the link %s opens the web view titled %s with the page text', async (link, title, text) => {
    const { context, page } = await phone();
    const app = new AppPages(page);
    await page.goto(server.base + '/');
    await app.loginButton.waitFor({ timeout: 15_000 });
    await tap(app.agreementLink(link));
    await app.waitRouteShown('/fullscreenWebview');
    const view = app.route('/fullscreenWebview');
    const web = new WebViewPageObject(page);
    await expect.poll(() => web.title.innerText()).toBe(title);
    await expect.poll(() => web.pageText.innerText()).toContain(text);
    // The title is part of the name, so the two runs of this case do not overwrite each other's
    // picture.
    await screenshot(page, `app_start_web_view_${title}`);
    await tap(web.close);
    await view.waitFor({ state: 'detached' });
    await expect(app.loginButton).toBeVisible();
    await context.close();
  });

  it('two form-check toasts in a row: only the newest text is seen', async () => {
    const { context, page } = await phone();
    const app = new AppPages(page);
    await page.goto(server.base + '/');
    await app.loginButton.waitFor({ timeout: 15_000 });
    // The login button can already exist beneath the start-up page, where a tap would land on the
    // cover instead.
    await app.startupOverlay.waitFor({ state: 'detached', timeout: 10_000 });
    await tap(app.loginButton);
    await toast(page, '请您先阅读并同意协议条款').waitFor();
    // With the box ticked, the next tap passes the agreement check and stops at the empty phone
    // number, which gives a second, different text.
    await new LoginPageObject(page).tickAgreement();
    await tap(app.loginButton);
    await toast(page, '手机号不能为空').waitFor();
    // While both toasts are still seen the list has two entries, so the poll only ends when the
    // older text is gone.
    await expect.poll(() => app.visibleToastTexts()).toEqual(['手机号不能为空']);
    await app.toastSettled();
    await screenshot(page, 'app_start_two_toasts');
    await context.close();
  });

  it('the login form is a real form: Enter in the code field signs in, and Chromium has no warning', async () => {
    const { context, page } = await phone();
    const warnings: string[] = [];
    // Attached before the page loads, since messages logged during the load would otherwise be
    // lost.
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'debug') warnings.push(m.text());
    });
    const app = new AppPages(page);
    await page.goto(server.base + '/');
    await app.loginButton.waitFor({ timeout: 15_000 });
    await app.startupOverlay.waitFor({ state: 'detached', timeout: 10_000 });
    const login = new LoginPageObject(page);
    await expect(login.formPasswordFields).toHaveCount(1);
    await login.tickAgreement();
    await login.fill('13800000001', 'Demo@2026', '123456');
    await login.code.press('Enter');
    await app.entryTabs.waitFor({ timeout: 15_000 });
    // Looked at only after sign-in, so the whole life of the login form is covered. Warnings that
    // mention neither word do not fail the case.
    expect(warnings.filter((w) => /password field|form/i.test(w))).toEqual([]);
    await context.close();
  });
});
