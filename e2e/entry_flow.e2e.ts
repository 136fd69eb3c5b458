/*
 * Walks through the entry page as a phone user: its tabs, the create sheet, the movable create
 * button and a tab whose code fails to load. Each test resets the data and gets its own phone from
 * the hooks, then signs in through `signIn` and works with the entry page object that returns.
 * Waits for a page to appear or to be detached separate the steps, so that a tap does not land on
 * something still closing.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, Finger, phone, screenshot, tap } from './browser';
import { EntryPageObject, openSignedIn, signInThroughLogin } from './entry_pages';
import { ManuscriptEditorPage } from './pages/editor_pages';
import { resetTo } from './stand_in';

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  await resetTo('demo');
  ({ context, page } = await phone());
});

afterEach(async () => {
  await context?.close();
});

afterAll(closeBrowser);

/** The entry page of the demo user, signed in through the login page now or, unless told, earlier. */
function signIn({ throughLogin = false } = {}): Promise<EntryPageObject> {
  return throughLogin ? signInThroughLogin(page) : openSignedIn(page);
}

describe('entry page in the browser', () => {
  it('after sign-in shows the three tabs and the create button; the bar switches tabs', async () => {
    const entry = await signIn({ throughLogin: true });
    // An array compares number, order and text of the tabs together.
    await expect(entry.tabs).toHaveText(['首页', '稿件', '我的']);
    await expect(entry.tab('首页')).toHaveAttribute('aria-selected', 'true');
    await entry.shownTabPageOf('首页').waitFor();
    // Screenshots wait for the images, or the picture would depend on loading speed.
    await entry.imagesLoaded();
    await screenshot(page, 'entry_home');

    await tap(entry.tab('稿件'));
    await entry.shownTabPageOf('稿件').waitFor();
    await expect(entry.tab('稿件')).toHaveAttribute('aria-selected', 'true');
    await entry.imagesLoaded();
    await screenshot(page, 'entry_manuscripts');

    await tap(entry.tab('我的'));
    await expect(entry.tab('我的')).toHaveAttribute('aria-selected', 'true');
    await entry.shownTabPageOf('我的').waitFor();
    await screenshot(page, 'entry_mine');

    await tap(entry.tab('首页'));
    await entry.shownTabPageOf('首页').waitFor();
  });

  it('the create sheet offers what the demo user may create, and closes with "取消"', async () => {
    const entry = await signIn();
    await entry.openCreateSheet();
    // the demo user holds every create permission
    await expect(entry.sheetTitles).toHaveText(['新建约供稿', '新建选题', '新建稿件']);
    await expect(entry.sheetItems('新建约供稿')).toHaveText(['约稿', '供稿']);
    await expect(entry.sheetItems('新建选题')).toHaveText(['选题', '策划单']);
    await expect(entry.sheetItems('新建稿件')).toHaveText(['通稿', '微信稿', '微博稿', '视频稿']);
    await entry.imagesLoaded();
    await screenshot(page, 'entry_create_sheet');

    await tap(entry.sheetCancel);
    await entry.sheet.waitFor({ state: 'detached' });

    // an item closes the sheet and opens its page; back returns to the entry page
    await entry.openCreateSheet();
    await tap(entry.sheetItem('新建稿件', '微信稿'));
    await entry.sheet.waitFor({ state: 'detached' });
    const editor = new ManuscriptEditorPage(page, '微信稿');
    await editor.root.waitFor();
    await screenshot(page, 'entry_weixin_editor');
    await tap(editor.close);
    await editor.root.waitFor({ state: 'detached' });
    await entry.shownTabPageOf('首页').waitFor();
  });

  it('the create button follows a drag and rests 24 from the nearer side', async () => {
    const entry = await signIn();
    // At rest on the right the left edge is 390 - 24 - 54 = 312: page width less the margin less
    // the button's own width.
    await expect
      .poll(() => entry.createButton.boundingBox())
      .toMatchObject({ x: 390 - 24 - 54, width: 54, height: 54 });
    const before = await entry.createButton.boundingBox();
    // Grabs the button at its centre, 27 being half of 54, and lets go with the finger at x = 60.
    // That is left of the middle, 195, so the button goes to the left side and rests at x = 24.
    // The finger moved up by 200, and that height is kept.
    await (await Finger.of(page)).drag({ x: before!.x + 27, y: before!.y + 27 }, { x: 60, y: before!.y + 27 - 200 }, 8);
    await expect.poll(async () => (await entry.createButton.boundingBox())!.x).toBe(24);
    await expect.poll(async () => (await entry.createButton.boundingBox())!.y).toBeCloseTo(before!.y - 200, 0);
    // The button also opens the sheet on a tap; a drag must not count as one.
    await expect(entry.sheet).toHaveCount(0);
    await screenshot(page, 'entry_create_button_moved');
  });

  it('a tab whose code does not arrive shows "加载页面失败，请稍后再试", and a tap on it fetches the code again', async () => {
    // The file name has a changing part after the dash, so the pattern leaves it open. The route
    // is set before the tab is first opened, when its code is requested.
    const chunk = /\/assets\/manuscript_list_page-[^/]*\.js$/;
    await page.route(chunk, (r) => r.fulfill({ status: 404, body: '' }));
    const entry = await signIn();
    await tap(entry.tab('稿件'));
    await expect(entry.tabLoadFailed).toHaveText('加载页面失败，请稍后再试');
    await screenshot(page, 'entry_tab_load_failed');

    // The block is lifted before the tap; otherwise the repeated fetch would get the 404 again.
    await page.unroute(chunk);
    await tap(entry.tabLoadFailed);
    await entry.shownTabPageOf('稿件').waitFor();
    await expect(entry.tabLoadFailed).toHaveCount(0);
  });
});
