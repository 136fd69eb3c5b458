/*
 * Checks how pages open and close: by browser back, Escape, edge swipe, reload and their own
 * buttons. The first group runs on a small harness page served for it, whose address must be set
 * on `DemoHomePage` before a test opens it. The second group runs on the real app, where the video
 * editor's guard may refuse to close. Throughout, the browser's history and the stack of routes
 * have to agree, so some tests also read the index kept in the history state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveHarness } from './bridges_harness_server';
import { closeBrowser, nextFrames, phone, screenshot, tap } from './browser';
import { restoredPhone } from './entry_pages';
import { DemoHomePage, dialog, swipeFromLeftEdge } from './pages/demo_pages';
import { AppPages } from './app_pages';
import { MediaEditorObject } from './pages/editor_pages';
import { editFromMine } from './pages/manuscript_action_pages';

// The navigator, router, route wrapper and 404 page of the app, on a test-only page with a demo page that has
// page arguments, an input and a will-pop guard.
let server: Awaited<ReturnType<typeof serveHarness>>;

describe('navigation', () => {
  beforeAll(async () => {
    server = await serveHarness({ navigation: 'e2e/navigation_harness.tsx' });
    // The address is shared by all instances of the page object and depends on the server's base,
    // so it can be set only once the server is up.
    DemoHomePage.url = `${server.base}/e2e/navigation_harness.html`;
  }, 120_000);
  afterAll(async () => {
    await closeBrowser();
    await server?.close();
  });

  it('pushes a page with its arguments; the browser back button closes it', async () => {
    const { context, page } = await phone();
    const home = new DemoHomePage(page);
    await home.open();
    await screenshot(page, 'navigation_home');
    const demo = await home.openDemoPage();
    await expect.poll(() => demo.argument('from').innerText()).toBe('from：首页');
    // Typed only so that the second opening can prove it starts empty; a page kept alive after
    // going back would still hold this draft.
    await demo.input.fill('草稿内容');
    await screenshot(page, 'navigation_demo_page');

    await page.goBack();
    await expect.poll(() => demo.isDrawn()).toBe(false);
    await expect.poll(() => home.title.isVisible()).toBe(true);
    await screenshot(page, 'navigation_after_back');

    // the page opens again after going back, with a fresh state
    const again = await home.openDemoPage();
    await expect.poll(() => again.input.inputValue()).toBe('');
    // Nothing was typed this time, so the demo page returns its placeholder text, which the home
    // page then shows.
    await again.returnWithInput();
    await expect.poll(() => home.returned.innerText()).toBe('示例页面返回：（未输入）');
    await context.close();
  });

  it('a reload starts from the root page, with the history back at its first entry', async () => {
    const { context, page } = await phone();
    const home = new DemoHomePage(page);
    await home.open();
    await home.openDemoPage();
    // The demo page is open at this moment, one entry above the root. Only the root is built again
    // after the reload, so the history must also go back to index 0, or the next browser back
    // would have no route to close.
    await page.reload();
    await home.title.waitFor();
    await expect.poll(() => page.evaluate(() => (history.state as Record<string, unknown>).__navIndex)).toBe(0);
    await expect(new AppPages(page).routes).toHaveCount(1);
    await context.close();
  });

  it('the Escape key closes the top route', async () => {
    const { context, page } = await phone();
    const home = new DemoHomePage(page);
    await home.open();
    const demo = await home.openDemoPage();
    await page.keyboard.press('Escape');
    await expect.poll(() => demo.isDrawn()).toBe(false);
    // with nothing above the root, Escape leaves the root page in place
    await page.keyboard.press('Escape');
    await expect.poll(() => home.title.isVisible()).toBe(true);
    await context.close();
  });

  it('an unregistered path shows the 404 page, which closes with its button', async () => {
    const { context, page } = await phone();
    const home = new DemoHomePage(page);
    await home.open();
    const notFound = await home.openUnregisteredPage();
    await expect.poll(() => notFound.title.isVisible()).toBe(true);
    await expect.poll(() => notFound.message.isVisible()).toBe(true);
    // Measured after the message is visible, so the box is not null.
    const box = await notFound.message.boundingBox();
    // The phone is 390 px wide, so its middle is 195. Zero digits of precision allow a difference
    // of less than half a pixel.
    expect(box!.x + box!.width / 2).toBeCloseTo(195, 0);
    await screenshot(page, 'navigation_404');
    await notFound.close();
    await expect.poll(() => notFound.isDrawn()).toBe(false);
    await context.close();
  });

  it('a swipe from the left edge closes the page', async () => {
    const { context, page } = await phone();
    const home = new DemoHomePage(page);
    await home.open();
    const demo = await home.openDemoPage();
    // The finger travels 320 of the 390 px, well over half the width.
    await demo.swipeFromLeftEdge(320);
    await expect.poll(() => demo.isDrawn()).toBe(false);
    await expect.poll(() => home.title.isVisible()).toBe(true);
    // one history entry per route: the browser is back on the first entry
    await expect.poll(() => page.evaluate(() => (history.state as Record<string, unknown>).__navIndex)).toBe(0);
    await context.close();
  });
});

describe('navigation on a page of the app whose guard asks', () => {
  it('the video editor with its video: the edge swipe and the browser back ask first; "继续编辑" slides it back', async () => {
    const { context, page, entry } = await restoredPhone('demo');
    await tap(entry.tab('稿件'));
    await editFromMine(page, 'ms1-v2');
    const editor = new MediaEditorObject(page, '视频稿');
    await editor.root.waitFor();
    // An unsaved title, read again after the refused swipe to show that the same editor, with its
    // state, is still there.
    await editor.input('请输入标题').fill('还没保存的标题');
    // A locator, not a found element: it is looked up anew on each use and so serves all three
    // times the guard asks.
    const ask = dialog(page, '确定放弃编辑？');

    // released, the page waits for the guard's answer; told to stay, it slides back
    await swipeFromLeftEdge(page, 320);
    await ask.waitFor();
    await screenshot(page, 'navigation_swipe_refused');
    await tap(ask.getByText('继续编辑', { exact: true }));
    await ask.waitFor({ state: 'detached' });
    // Polled because the page is still sliding when the dialog has gone. A missing box gives
    // undefined, which does not pass for 0.
    await expect.poll(async () => (await editor.root.boundingBox())?.x).toBe(0);
    await expect(editor.input('请输入标题')).toHaveValue('还没保存的标题');

    // the browser back button asks the same guard
    await page.goBack();
    await ask.waitFor();
    await tap(ask.getByText('继续编辑', { exact: true }));
    await ask.waitFor({ state: 'detached' });
    // The editor is visible already, so the next check could pass at once; the frames give a page
    // that closes against the answer time to disappear.
    await nextFrames(page);
    await expect(editor.root).toBeVisible();
    // Going back a second time also shows that the refused attempt left a history entry for the
    // editor; otherwise the guard would not be asked again.
    await page.goBack();
    // This time the answer lets the page close, and the editor must leave the DOM entirely.
    await tap(ask.getByText('退出', { exact: true }));
    await editor.root.waitFor({ state: 'detached' });
    await context.close();
  });
});
