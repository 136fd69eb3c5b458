/*
 * Drives the running app through the read-only content of three kinds of manuscript and through
 * the title and closing of the video editor. Each test gets its page from openMine, which signs
 * in, keeps the browser context in a shared variable and returns once the list has rows. Page
 * objects supply the locators, and polled expectations reread the page until its content has
 * arrived. The hook after each test closes the context, so no page carries over into the next one.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, nextFrames, screenshot, tap, tapAt } from './browser';
import { restoredPhone } from './entry_pages';
import { leavingRoutes, MediaEditorObject } from './pages/editor_pages';
import { editFromMine } from './pages/manuscript_action_pages';
import { ManuscriptDetailPageObject } from './pages/manuscript_detail_pages';
import { ManuscriptListPageObject } from './pages/manuscript_list_pages';

let context: BrowserContext | undefined;
// Clearing the variable matters when the next test fails before it has a context of its own: the
// hook then finds undefined and does not close the old one twice.
afterEach(async () => {
  await context?.close();
  context = undefined;
});
afterAll(closeBrowser);

/** Signs 林晓 in and shows 稿件 › 我的稿件. */
async function openMine(): Promise<Page> {
  const opened = await restoredPhone('demo');
  // Stored before the first tap, so the context is closed even if the rest of this function fails.
  context = opened.context;
  await tap(opened.entry.tab('稿件'));
  // More than three rows means the list has loaded, so callers can look for their manuscript at
  // once.
  await expect.poll(() => new ManuscriptListPageObject(opened.page).rowsOf(0).count()).toBeGreaterThan(3);
  return opened.page;
}

describe('the read-only content view "稿件内容" of a manuscript detail', () => {
  it('a graphic manuscript: its bold title over the HTML body', async () => {
    const page = await openMine();
    const detail = new ManuscriptDetailPageObject(page);
    await detail.openFromMine('ms1-0001');
    await expect.poll(() => detail.contentTitle.innerText()).toBe('东湾马拉松开跑 三万名跑者齐聚滨江');
    // The computed weight comes back as text, hence the Number. A value of 600 or 700 passes, and
    // the normal 400 does not.
    await expect
      .poll(async () => Number(await detail.contentTitle.evaluate((e) => getComputedStyle(e).fontWeight)))
      .toBeGreaterThan(500);
    await detail.richTextBody.waitFor();
    // The body can be present while its loading mark still shows, so the screenshot waits for the
    // mark to go.
    await detail.richTextLoading.waitFor({ state: 'detached' });
    await screenshot(page, 'manuscript_content_graphic');
  });

  it('a Weibo post: its text over a grid of three columns', async () => {
    const page = await openMine();
    const detail = new ManuscriptDetailPageObject(page);
    await detail.openFromMine('ms1-0031');
    await expect.poll(() => detail.weiboText.innerText()).not.toBe('');
    // All nine cells must exist before their rows are compared: cells 0 to 2 then give 0, cells 3
    // to 5 give 3, and cells 6 to 8 give 6.
    await expect.poll(() => detail.weiboCells.count()).toBe(9);
    // nine pictures in three rows of three
    await expect.poll(() => detail.weiboLineStarts()).toEqual([0, 0, 0, 3, 3, 3, 6, 6, 6]);
    await screenshot(page, 'manuscript_content_weibo');
  });

  it('a video manuscript: the 16:9 player box over its title, playing the stored clip', async () => {
    const page = await openMine();
    const detail = new ManuscriptDetailPageObject(page);
    await detail.openFromMine('ms1-v1');
    const failed = detail.videoBox.getByText('视频加载失败');
    const clip = detail.videoClip;
    // Waits for whichever comes first, the clip or the failure text, so a failed load is reported
    // by the next check instead of as a clip that never appeared.
    await clip.or(failed).first().waitFor();
    await expect.poll(() => failed.count()).toBe(0);
    // A readyState of 1 means the metadata has loaded, so the stored file was really reached and
    // understood.
    await expect.poll(() => clip.evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThanOrEqual(1);
    // Returns a difference in pixels, not a quotient, and 0 means 16:9. A box 390 wide should be
    // 219.375 high, and rounding both sides to 219 absorbs the fraction.
    const ratio = async () => {
      const { width, height } = (await detail.videoBox.boundingBox())!;
      return Math.round((width * 9) / 16) - Math.round(height);
    };
    await expect.poll(ratio).toBe(0);
    const box = (await detail.videoBox.boundingBox())!;
    await expect.poll(() => detail.contentTitle.innerText()).toBe('东湾跨海大桥合龙现场直击');
    // The title must start below the box, with one pixel allowed for rounding.
    await expect.poll(async () => (await detail.contentTitle.boundingBox())!.y).toBeGreaterThan(box.y + box.height - 1);
    await screenshot(page, 'manuscript_content_video');
  });
});

describe('the video editor\u2019s title and close confirmation', () => {
  it('the title takes at most 200 characters; a tap beside the confirmation keeps it, "继续编辑" stays', async () => {
    const page = await openMine();
    await editFromMine(page, 'ms1-v2');
    const editor = new MediaEditorObject(page, '视频稿');
    await editor.root.waitFor();
    const title = editor.input('请输入标题');
    await tap(title);
    await page.keyboard.type('东湾新区早餐店调查');
    await editor.wordsBar.waitFor();
    await screenshot(page, 'create_pieces_title');
    // Replaces the typed title with 210 characters, of which the field must keep the first 200 at
    // most.
    await title.fill('字'.repeat(210));
    await expect.poll(async () => (await title.inputValue()).length).toBe(200);

    await tap(editor.close);
    const dialog = editor.closeConfirm;
    await dialog.waitFor();
    await expect.poll(() => dialog.innerText()).toContain('退出页面将不保存已编辑的内容');
    await screenshot(page, 'create_pieces_close_dialog');
    await tapAt(page, 20, 20);
    // a dismissed dialog would be leaving now
    await nextFrames(page);
    // A closing dialog would still be animating out at this point, so finding no leaving route
    // shows that the outside tap was ignored.
    await expect.poll(() => leavingRoutes(page).count()).toBe(0);
    await tap(editor.closeConfirmChoice('继续编辑'));
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => editor.root.isVisible()).toBe(true);
    // Staying must also keep the edited title, not merely the page.
    await expect.poll(async () => (await title.inputValue()).length).toBe(200);
  });
});
