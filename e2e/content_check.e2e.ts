import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, nextFrames, phone, screenshot, tap } from './browser';
import { openSignedIn } from './entry_pages';
import { ManuscriptEditorPage } from './pages/editor_pages';
import { ManuscriptActionSheetObject } from './pages/manuscript_action_pages';
import { ManuscriptDetailPageObject } from './pages/manuscript_detail_pages';
import { ManuscriptListPageObject } from './pages/manuscript_list_pages';
import { WriteOffObject } from './pages/write_off_pages';
import { resetTo } from './stand_in';

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  // The data is reset before the phone opens, so the app cannot read what the previous test
  // changed.
  await resetTo('demo');
  ({ context, page } = await phone());
});
afterEach(async () => {
  // When the very first reset or `phone()` throws, `context` is still undefined, hence the `?.`.
  await context?.close();
});
afterAll(closeBrowser);

async function openMine(): Promise<ManuscriptListPageObject> {
  const entry = await openSignedIn(page);
  await tap(entry.tab('稿件'));
  const list = new ManuscriptListPageObject(page);
  // Waits until the list has loaded more than three rows, so callers can look up manuscripts at
  // once.
  await expect.poll(() => list.rowsOf(0).count()).toBeGreaterThan(3);
  return list;
}

/**
 * Built anew on each call, because `page` is replaced before every test.
 */
const detail = () => new ManuscriptDetailPageObject(page);

async function checkTabOf(list: ManuscriptListPageObject, id: string) {
  await tap(await list.reveal(id));
  await detail().root.waitFor();
  await tap(detail().tab('稿件核查'));
  const pane = detail().checkPane;
  // The pane slides in sideways: x 0 means it has arrived. A pane without a box counts as -1,
  // which keeps the poll going.
  await expect.poll(async () => Math.round((await pane.boundingBox())?.x ?? -1)).toBe(0);
  return pane;
}

describe('content checks', () => {
  it('a check started on "稿件核查" runs, then shows the flagged words and suspected media', async () => {
    const list = await openMine();
    const tab = await checkTabOf(list, 'ms1-0001');
    await expect(tab).toContainText('核查稿件中的敏感信息');
    await nextFrames(page);
    await screenshot(page, 'content_check_none');
    await tap(detail().checkButton('立即核查'));
    await expect(tab).toContainText('稿件核查中，请耐心等待');
    await nextFrames(page);
    await screenshot(page, 'content_check_running');
    // This button takes the place of the running state, so its arrival marks the end of the check.
    await detail().checkButton('重新核查').waitFor({ timeout: 20_000 });
    // the words of its own text, and its picture without faces passes
    await expect(detail().checkCategories).toHaveText(['用语不规范：\n（记者） (1次)\n相关部门 (1次)\n相关工作 (1次)']);
    await expect(detail().checkCards).toHaveCount(0);
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await nextFrames(page);
    await screenshot(page, 'content_check_findings');

    // a video manuscript: the span where faces show, inside the video
    await tap(detail().back);
    // The old detail page must be gone first; otherwise the `root.waitFor()` in `checkTabOf` could
    // be met by it instead of the next one.
    await detail().root.waitFor({ state: 'detached' });
    await checkTabOf(list, 'ms1-v1');
    await tap(detail().checkButton('立即核查'));
    await detail().checkButton('重新核查').waitFor({ timeout: 20_000 });
    await expect(detail().checkSpans).toHaveText(['00:03~00:11']);
    await expect(detail().checkTexts).toHaveCount(0);
  });

  it('a result older than the manuscript warns; a running one with findings says so above them', async () => {
    const list = await openMine();
    const tab = await checkTabOf(list, 'ms1-0013');
    await expect(tab).toContainText('稿件内容已经发生变化，请重新核查');
    await detail().checkTexts.waitFor();
    await tap(detail().back);
    await detail().root.waitFor({ state: 'detached' });
    const running = await checkTabOf(list, 'ms1-0011');
    await expect(running).toContainText('稿件核查中...');
    await expect(detail().checkTexts).toHaveCount(1);
  });

  it('the editor\'s write-off checklist: chooser, panel, ticking, and "下一步" names the gap', async () => {
    const list = await openMine();
    const sheet = new ManuscriptActionSheetObject(page);
    await list.openMore('ms1-0001');
    await tap(sheet.entry('编辑'));
    const editor = new ManuscriptEditorPage(page);
    await editor.root.waitFor();
    const writeOff = new WriteOffObject(page, editor.root);
    const icon = writeOff.icon;
    await expect(icon).toHaveAttribute('data-write-off-icon', 'undone');
    await tap(icon);
    await expect.poll(() => sheet.entries()).toEqual(['通稿销项表\n当前编辑', '重大报道销项表', '取消']);
    await nextFrames(page);
    await screenshot(page, 'write_off_chooser');
    // The first row is the '通稿销项表' entry, the form already marked as current.
    await tap(sheet.rows.first());
    await expect(writeOff.table).toContainText('图片已署名并取得授权');
    const boxes = writeOff.boxes;
    // The second box starts unticked, so the tap on index 1 turns it on rather than off.
    await expect.poll(() => writeOff.ticks()).toEqual(['true', 'false', 'true', 'false']);
    await tap(boxes.nth(1));
    await expect(boxes.nth(1)).toHaveAttribute('aria-checked', 'true');
    await writeOff.content.fill('市交通运输局新闻发布会');
    await nextFrames(page);
    await screenshot(page, 'write_off_panel');
    const next = editor.next;
    await expect.poll(() => next.isEnabled(), { timeout: 15_000 }).toBe(true);
    await tap(next);
    // The test fills in the content but picks no responsible editor, and that is the gap the
    // dialog names.
    await expect(sheet.dialog).toContainText('销项表责任编辑未选择');
  });
});
