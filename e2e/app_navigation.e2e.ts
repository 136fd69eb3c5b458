import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, nextFrames, phone, screenshot, tap } from './browser';
import { AppPages, startAppServer, type AppServer } from './app_pages';

// Navigation in the running app: the agreement text pushed over the login page. Every path a person can reach
// in the app is registered now; the 404 page is tried on the navigation test page.
const kAgreementPath = '/fullscreenWebview';

let server: AppServer;

beforeAll(async () => {
  server = await startAppServer();
});

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

beforeEach(() => server.reset());

async function openLogin() {
  const { context, page } = await phone();
  const app = new AppPages(page);
  await page.goto(server.base + '/');
  await app.loginButton.waitFor({ timeout: 15_000 });
  await app.startupOverlay.waitFor({ state: 'detached', timeout: 10_000 });
  return { context, page, app };
}

async function openAgreement(app: AppPages): Promise<void> {
  await tap(app.loginPage.getByText('《用户使用协议》'));
  await app.waitRouteShown(kAgreementPath);
}

const historyIndex = (app: AppPages) =>
  app.page.evaluate(() => (history.state as Record<string, unknown> | null)?.__navIndex ?? null);

describe('navigation in the app', () => {
  it('the agreement page over the login page closes with the browser back button, Escape and the edge swipe', async () => {
    const { context, page, app } = await openLogin();
    await openAgreement(app);
    await screenshot(page, 'app_navigation_agreement');
    await expect.poll(() => historyIndex(app)).toBe(1);

    await page.goBack();
    await expect(app.route(kAgreementPath)).toHaveCount(0);
    await expect(app.loginButton).toBeVisible();

    await openAgreement(app);
    await page.keyboard.press('Escape');
    await expect(app.route(kAgreementPath)).toHaveCount(0);
    // with nothing above it, Escape leaves the login page in place
    await page.keyboard.press('Escape');
    await nextFrames(page);
    await expect(app.loginButton).toBeVisible();

    await openAgreement(app);
    await app.swipeFromLeftEdge(320);
    await expect(app.route(kAgreementPath)).toHaveCount(0);
    // the browser's back of a swiped-away page settles on its own
    await expect.poll(() => historyIndex(app)).toBe(0);
    await context.close();
  });

  it('a reload starts from the root page, with the history back at its first entry', async () => {
    const { context, page, app } = await openLogin();
    await openAgreement(app);
    await page.reload();
    await app.loginButton.waitFor({ timeout: 15_000 });
    await expect.poll(() => historyIndex(app)).toBe(0);
    await expect(app.routes).toHaveCount(1);
    await context.close();
  });
});
