/*
 * Checks what real touches do: that the create sheet survives the tap that opened it, that its
 * items lead to their pages, and that a double tap on save neither saves twice nor hits what
 * appears underneath. Each test starts on a restored, signed-in demo phone whose context is kept
 * in a module variable for the after-each hook. The recurring pattern is to act, let the page
 * stand still and then count again, because late events do their harm only after the first success
 * is visible.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, noLayerLeaving, screenshot, settled, tap, tapAt } from './browser';
import { restoredPhone, type EntryPageObject } from './entry_pages';
import { DraftEditorPageObject } from './pages/draft_pages';
import { ManuscriptEditorPage, RichTextEditorObject } from './pages/editor_pages';
import { HomeTabObject } from './pages/home_pages';
import { PlanFormPageObject } from './pages/plan_pages';
import { PickerSheet } from './pages/material_select_pages';
import { TopicActionSheet, TopicEditorPage, TopicInfoFormPage, TopicListPage } from './pages/topic_pages';
import { received } from './stand_in';

let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

afterAll(closeBrowser);

/**
 * The opened object also carries the context, but the declared type exposes only the page and the
 * entry; closing stays with the hook.
 */
async function signedIn(): Promise<{ page: Page; entry: EntryPageObject }> {
  const opened = await restoredPhone('demo');
  context = opened.context;
  return opened;
}

describe('the create button by touch', () => {
  it('a tap opens the create sheet, and the sheet stays once the tap is over', async () => {
    const { page, entry } = await signedIn();
    await entry.openCreateSheet();
    // the click the browser sends after the touch has come and gone by the time the page stands still
    await settled(page);
    // The count shows that the sheet is still in the page, and the visible cancel button that it
    // is not merely there but hidden.
    await expect.poll(() => entry.sheet.count()).toBe(1);
    await expect.poll(() => entry.sheetCancel.isVisible()).toBe(true);
  });

  // Each row gives a section of the sheet, an item in it and a function that locates the page it
  // opens. It has to be a function because the browser page exists only once the test runs; the
  // two strings fill the %s in the title.
  it.each<[string, string, (page: Page) => Locator]>([
    ['新建约供稿', '约稿', (p) => new DraftEditorPageObject(p, '新建约稿').root],
    ['新建约供稿', '供稿', (p) => new DraftEditorPageObject(p, '新建供稿').root],
    ['新建选题', '选题', (p) => new TopicEditorPage(p).root],
    ['新建选题', '策划单', (p) => new PlanFormPageObject(p).createForm],
    ['新建稿件', '通稿', (p) => new ManuscriptEditorPage(p, '通稿').root],
    ['新建稿件', '微信稿', (p) => new ManuscriptEditorPage(p, '微信稿').root],
    ['新建稿件', '微博稿', (p) => new ManuscriptEditorPage(p, '微博稿').root],
    // a video manuscript starts from the album
    ['新建稿件', '视频稿', (p) => new PickerSheet(p, 'album').root],
  ])('%s "%s" opens its page at a tap', async (section, item, opened) => {
    const { page, entry } = await signedIn();
    await entry.openCreateSheet();
    await tap(entry.sheetItem(section, item));
    await entry.sheet.waitFor({ state: 'detached' });
    await opened(page).waitFor();
    await settled(page);
    // The wait above proves that the page appeared. Counting once more after things settle also
    // catches a page that closed again or was opened twice.
    await expect.poll(() => opened(page).count()).toBe(1);
  });
});

describe('double taps', () => {
  it('a double tap on 保存 saves once, and its second tap opens nothing on the list that appears', async () => {
    const { page } = await signedIn();
    await tap(new HomeTabObject(page).menuItem('选题任务'));
    const list = new TopicListPage(page);
    await expect.poll(() => list.rows.count()).toBeGreaterThan(3);
    const title = (await list.rows.first().getAttribute('data-topic-row'))!;
    await tap(list.more(title));
    await tap(new TopicActionSheet(page).action('编辑'));
    const editor = new TopicEditorPage(page);
    // "下一步" goes on once the stored topic is in the form, as a person sees it
    await expect(editor.titleField).toHaveValue(title);
    await expect(new RichTextEditorObject(page).body).toContainText('报道思路');
    await tap(editor.next);
    const form = new TopicInfoFormPage(page);
    await form.root.waitFor();
    // The button is measured next, and a page still moving would give coordinates that no longer
    // fit when the finger lands.
    await settled(page);
    // the list's "新建选题" sits under the finger once the form and the editor are gone
    const save = (await form.save.boundingBox())!;
    // The centre of the button, so a box at x 300 with width 60 gives 330. Plain coordinates are
    // used because the second tap must land on the same spot whatever lies there by then.
    const [x, y] = [save.x + save.width / 2, save.y + save.height / 2];
    await tapAt(page, x, y);
    // the second tap of a double tap comes at once, without waiting for the page
    await page.touchscreen.tap(x, y);
    await editor.root.waitFor({ state: 'detached' });
    await noLayerLeaving(page);
    await settled(page);
    // Counted again after settling: an editor opened by the second tap would show up only after
    // the first one had gone.
    await expect.poll(() => editor.root.count()).toBe(0);
    // Comes after the settling, so that a second save would have had time to be recorded.
    await expect.poll(async () => (await received('/vrn/topic/save')).length).toBe(1);
    await screenshot(page, 'touch_double_tap_save');
  });
});
