/*
 * Tests the picker sheet in its two forms, album and library, from the places that open it: a new
 * video draft, the library's upload button and a topic's attachments. The place decides which tabs
 * are offered and how many items may be picked. Tests follow a choice through to its result, such
 * as the video editor or an attachment card, and also check the requests and analytics events the
 * sheet causes. Context and page are module variables, and tracked reads the page too, so it works
 * only after a test has opened one.
 */
import type { BrowserContext, FileChooser, Page } from 'playwright-core';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, flickToEnd, flickUntil, nextFrames, phone, resetScenario, screenshot, tap } from './browser';
import { openSignedIn, restoredPhone, type EntryPageObject } from './entry_pages';
import { toast } from './pages/demo_pages';
import { MediaEditorObject } from './pages/editor_pages';
import { openMaterialLibrary, receivedRequests } from './pages/material_pages';
import { FileSourceSheet, LibFilterSheet, openTopicAttachmentSource, PickerSheet } from './pages/material_select_pages';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  await context?.close();
});

afterAll(closeBrowser);

/** A file of the stand-in album's own photos. */
const fixture = (name: string) => path.resolve(import.meta.dirname, '../public/host/photos', name);

/** The material events the app reported to the host's analytics. */
async function tracked(action: string): Promise<unknown[]> {
  // The callback runs inside the browser page, where __host lives; the cast only satisfies the
  // type checker. The result is copied back to the test.
  const events = await page.evaluate(() =>
    (window as unknown as { __host: { analytics: { of(m: string): unknown[] } } }).__host.analytics.of('recordEvent'),
  );
  // Info arrives as JSON text, so '{"module":"upload"}' becomes { module: 'upload' }. An event
  // without info becomes null instead of being dropped, which keeps the number of events right.
  return (events as { properties: { category?: string; action?: string; info?: string } }[])
    .map((e) => e.properties)
    .filter((e) => e.category === 'material' && e.action === action)
    .map((e) => (e.info ? JSON.parse(e.info) : null));
}

async function openVideoPicker(entry: EntryPageObject): Promise<PickerSheet> {
  await entry.openCreateSheet();
  // The text filter picks the video entry from the sheet's items, so the helper doesn't depend on
  // their order.
  await tap(entry.sheetItems('新建稿件').filter({ hasText: '视频稿' }));
  const sheet = new PickerSheet(page, 'album');
  await sheet.root.waitFor();
  return sheet;
}

describe('album picker', () => {
  it('"视频稿": only "视频", a folder from the menu, one pick, "确定" opens the video editor', async () => {
    let entry: EntryPageObject;
    // One assignment fills the two module variables and the local entry, which is why entry is
    // declared on its own beforehand.
    ({ context, page, entry } = await restoredPhone('demo'));
    let sheet = await openVideoPicker(entry);
    await expect.poll(() => sheet.tabs.allInnerTexts()).toEqual(['视频']);
    await expect.poll(() => sheet.title.innerText()).toBe('最近项目');
    await expect.poll(() => sheet.arrow.getAttribute('data-sheet-title-arrow')).toBe('down');

    await tap(sheet.title);
    await expect.poll(() => sheet.menu.getAttribute('data-drop-down')).toBe('open');
    await expect.poll(() => sheet.arrow.getAttribute('data-sheet-title-arrow')).toBe('up');
    await sheet.folder('资料图库').waitFor();
    // Twenty frames, about a third of a second at 60 frames a second, let movement on the screen
    // end before the screenshot.
    await nextFrames(page, 20);
    await screenshot(page, 'material_picker_album_menu');
    // the backdrop closes it
    await tap(sheet.backdrop, { position: { x: 200, y: 680 } });
    await expect.poll(() => sheet.menu.getAttribute('data-drop-down')).toBe('closed');
    await tap(sheet.title);
    await tap(sheet.folder('视频'));
    await expect.poll(() => sheet.title.innerText()).toBe('视频');
    await expect.poll(() => sheet.menu.getAttribute('data-drop-down')).toBe('closed');
    await expect.poll(() => sheet.arrow.getAttribute('data-sheet-title-arrow')).toBe('down');

    await expect.poll(() => sheet.cells.count()).toBe(3);
    await expect.poll(() => sheet.headings.first().innerText()).toMatch(/^\d\d月\d\d日 周[一二三四五六日]$/);
    await tap(sheet.chooseOf(sheet.cells.first()));
    await expect.poll(() => sheet.stripItems.first().getAttribute('data-progress')).toBe('100');
    // With a limit of one the button shows no count; the picker with a limit of nine shows 确定
    // (1/9).
    await expect.poll(() => sheet.confirm.innerText()).toBe('确定');
    await nextFrames(page, 20);
    await screenshot(page, 'material_picker_album_picked');
    // a second pick replaces the first with a limit of 1
    const picked = await sheet.assetOf(sheet.cells.nth(1));
    await tap(sheet.chooseOf(sheet.cells.nth(1)));
    // The asset was read from the second cell before the tap. Finding it in the strip, with the
    // strip still one item long, proves that the pick was replaced and not added.
    await expect.poll(() => sheet.stripItems.first().getAttribute('data-selected-item')).toBe(picked);
    await expect.poll(() => sheet.stripItems.count()).toBe(1);
    await expect.poll(() => sheet.stripItems.first().getAttribute('data-progress')).toBe('100');

    // closing answers nothing; the next sheet starts empty
    await tap(sheet.close);
    await sheet.root.waitFor({ state: 'detached' });
    // Closing reports one event, and its module is null when the sheet was opened for a video
    // draft; from the upload button it is upload.
    await expect.poll(() => tracked('close')).toEqual([{ module: null }]);
    sheet = await openVideoPicker(entry);
    // The folder chosen in the first sheet must be forgotten too, so the title is back at 最近项目.
    await expect.poll(() => sheet.title.innerText()).toBe('最近项目');
    await expect.poll(() => sheet.strip.getAttribute('data-selected-strip')).toBe('0');
    await expect.poll(() => sheet.cells.count()).toBeGreaterThan(0);
    await tap(sheet.chooseOf(sheet.cells.first()));
    // Confirming waits until the item stands at 100, so the test doesn't depend on what the button
    // does with a pick still in progress.
    await expect.poll(() => sheet.stripItems.first().getAttribute('data-progress')).toBe('100');
    await tap(sheet.confirm);
    await sheet.root.waitFor({ state: 'detached' });
    // the editor holds the picked video, which uploads (a small file may be done before the bar is seen)
    const bar = new MediaEditorObject(page, '视频稿').videoUploadBar;
    // Waits for the bar to exist, not to be visible, because a short upload may be over by then
    // and leave it idle.
    await bar.waitFor({ state: 'attached' });
    await expect.poll(() => bar.getAttribute('data-upload-bar')).toBe('idle');
  });

  it('groups the 1,200 photos by day and keeps only the cells near the screen in the page', async () => {
    await resetScenario('demo');
    ({ context, page } = await phone());
    const library = await openMaterialLibrary(page, '个人素材');
    await tap(library.upload);
    await tap(new FileSourceSheet(page).entry('本地相册'));
    const sheet = new PickerSheet(page, 'album');
    await sheet.root.waitFor();
    // Three tabs are offered here, since an upload may be a photo or a video; the video draft
    // offered one.
    await expect.poll(() => sheet.tabs.allInnerTexts()).toEqual(['全部', '视频', '图片']);
    await tap(sheet.title);
    await tap(sheet.folder('资料图库'));
    await expect.poll(() => sheet.title.innerText()).toBe('资料图库');
    await tap(sheet.tabs.filter({ hasText: '图片' }));
    await expect.poll(() => sheet.cells.count()).toBeGreaterThan(3);
    // a finger flicks on until every page is loaded and the end shows
    const loadedToEnd = async () => {
      const { height, below } = await sheet.gridExtent();
      // The height must pass (1200 / 4) * 90 = 27,000 pixels, so the bottom of a grid shorter than
      // that doesn't end the flicking. Up to 2 pixels below the view are tolerated, as scroll
      // offsets can be fractions.
      return height > (1200 / 4) * 90 && below < 2;
    };
    await flickUntil(sheet.grid, loadedToEnd, { glide: true });
    // one photo a day: a heading and a row each, so the screen holds a handful of cells
    await expect.poll(() => sheet.cells.count()).toBeGreaterThan(3);
    await expect.poll(() => sheet.cells.count()).toBeLessThan(40);
    // the last day's heading, with its year when it is not this year's
    await expect.poll(() => sheet.headings.last().innerText()).toMatch(/^(\d{4}年)?\d\d月\d\d日 周.$/);
    await tap(sheet.chooseOf(sheet.cells.last()));
    await expect.poll(() => sheet.confirm.innerText()).toBe('确定 (1/9)');
    await expect.poll(() => sheet.stripTips.innerText()).toBe('长按拖动可排序，上滑删除');
    await tap(sheet.close);
    await sheet.root.waitFor({ state: 'detached' });
    await expect.poll(() => tracked('close')).toEqual([{ module: 'upload' }]);
  });

  it('"导入的照片" alone opens the file picker; what is picked there is counted at once', async () => {
    await resetScenario('demo');
    ({ context, page } = await phone());
    const choosers: FileChooser[] = [];
    // Listening starts before the first tap, so a file picker opened too early would be caught as
    // well. void drops the number push returns.
    page.on('filechooser', (c) => void choosers.push(c));
    const library = await openMaterialLibrary(page, '个人素材');
    await tap(library.upload);
    await tap(new FileSourceSheet(page).entry('本地相册'));
    const sheet = new PickerSheet(page, 'album');
    await sheet.root.waitFor();
    await expect.poll(() => sheet.cells.count()).toBeGreaterThan(3);
    // the menu and every folder's cover are drawn: none of them opened the picker
    await tap(sheet.title);
    const imported = sheet.folder('导入的照片');
    await expect(imported).toContainText('0');
    // All covers have to be finished, with none still loading, before the list of file pickers is
    // checked. Checked earlier, it could be empty merely because a cover had not been handled yet.
    await expect(sheet.covers).toHaveCount(7);
    await expect(sheet.loadingCovers).toHaveCount(0);
    await expect(sheet.brokenCoverOf(imported)).toHaveCount(1);
    expect(choosers).toHaveLength(0);

    await tap(imported);
    await expect.poll(() => choosers.length).toBe(1);
    // Answers the file picker with a photo and a video, which gives the two cells expected next.
    await choosers[0].setFiles([fixture('market.jpg'), fixture('river_portrait.webm')]);
    await expect.poll(() => sheet.title.innerText()).toBe('导入的照片');
    await expect(sheet.cells).toHaveCount(2);
    await tap(sheet.title);
    // The menu is opened again to read the counts: the folder that stood at 0 must show 2 without
    // the sheet being reopened.
    await expect.poll(() => imported.innerText()).toBe('导入的照片\n2');
    await expect.poll(() => sheet.folder('最近项目').innerText()).toBe('最近项目\n1213');
    await nextFrames(page, 20);
    await screenshot(page, 'material_picker_album_imported');
    // choosing another folder asks for nothing
    await tap(sheet.folder('相机'));
    await expect.poll(() => sheet.title.innerText()).toBe('相机');
    await expect(sheet.cells).toHaveCount(5);
    // Still the single file picker from before, so choosing 相机 opened none.
    expect(choosers).toHaveLength(1);
  });
});

describe('library picker', () => {
  it('"选择附件" → "媒资库": pages, switches library, filters, picks and confirms', async () => {
    ({ context, page } = await restoredPhone('demo'));
    // The form is kept for the end of the test, where the picked item must appear among its
    // attachments.
    const { source, form } = await openTopicAttachmentSource(page);
    await tap(source.entry('媒资库'));
    const sheet = new PickerSheet(page, 'library');
    await sheet.root.waitFor();
    await expect.poll(() => sheet.title.innerText()).toBe('个人库');
    await expect.poll(() => sheet.rows.count()).toBeGreaterThan(5);
    const [first] = await receivedRequests('/media/personal/search/v2');
    expect(first.method).toBe('GET');
    // These are the defaults of an untouched sheet. Both media types travel as one value joined by
    // a comma, not as two values, and the keyword is sent even when nothing was searched.
    expect(first.query).toMatchObject({
      pageNo: ['1'],
      pageSize: ['20'],
      mediaTypes: ['image,video'],
      algoType: ['textAlgo'],
      includeSubFolder: ['true'],
      keyword: [''],
    });
    await expect
      .poll(async () => {
        // The flick is part of the poll, so each try scrolls again, further down if rows were
        // added. arrayContaining allows pages beyond the second, which a long flick may load.
        await flickToEnd(sheet.list);
        return (await receivedRequests('/media/personal/search/v2')).map((r) => r.query.pageNo[0]);
      })
      .toEqual(expect.arrayContaining(['1', '2']));
    await nextFrames(page, 20);
    await screenshot(page, 'material_picker_library');

    // another library: search and filter go back to the defaults, page 1 of it, the menu closes
    await sheet.search.fill('码头');
    await sheet.search.press('Enter');
    await expect
      .poll(async () => (await receivedRequests('/media/personal/search/v2')).at(-1)!.query.keyword)
      .toEqual(['码头']);
    await tap(sheet.title);
    await expect.poll(() => sheet.libraries.allInnerTexts()).toEqual(['个人库', '公共库']);
    await nextFrames(page, 20);
    await screenshot(page, 'material_picker_library_menu');
    await tap(sheet.library('公共库'));
    await expect.poll(() => sheet.title.innerText()).toBe('公共库');
    await expect.poll(() => sheet.menu.getAttribute('data-drop-down')).toBe('closed');
    await expect.poll(() => sheet.search.inputValue()).toBe('');
    await expect
      .poll(async () => (await receivedRequests('/media/internal_share/search/v2')).length)
      .toBeGreaterThan(0);
    const [pub] = await receivedRequests('/media/internal_share/search/v2');
    // Each library has its own path, so the first request on this one is the one sent by
    // switching. It must not carry 码头, which shows that the search was cleared before loading and
    // not after.
    expect(pub.query).toMatchObject({ pageNo: ['1'], keyword: [''], mediaTypes: ['image,video'] });
    await expect.poll(() => sheet.row('东湾港集装箱码头夜景.jpg').count()).toBe(1);

    // filter: video with its sections
    await tap(sheet.filter);
    const filter = new LibFilterSheet(page);
    await filter.root.waitFor();
    await tap(filter.chip('素材类型', '视频'));
    // The sections depend on the material type; the video length can be chosen only once 视频 is, so
    // the type is tapped first.
    await expect.poll(() => filter.sectionNames()).toEqual(['素材类型', '创建时间', '视频时长', '构图']);
    await tap(filter.chip('视频时长', '1-10分钟'));
    await nextFrames(page, 20);
    await screenshot(page, 'material_picker_filter');
    await tap(filter.confirm);
    await filter.root.waitFor({ state: 'detached' });
    // Confirming searches again: the types narrow from image,video to video, and 1-10分钟 is sent as
    // short.
    await expect
      .poll(async () => (await receivedRequests('/media/internal_share/search/v2')).at(-1)!.query)
      .toMatchObject({ mediaTypes: ['video'], durationScope: ['short'] });
    await expect.poll(() => sheet.filter.getAttribute('data-library-filter')).toBe('on');
    await expect.poll(() => sheet.rows.count()).toBeGreaterThan(0);
    // Read before confirming, because the rows are gone once the sheet closes.
    const title = (await sheet.titleOf(sheet.rows.first()))!;
    await tap(sheet.checkOf(sheet.rows.first()));
    await expect.poll(() => sheet.confirm.innerText()).toBe(' 确定 (1/9) '.trim());
    await tap(sheet.confirm);
    await sheet.root.waitFor({ state: 'detached' });
    const cards = form.attachments;
    await expect.poll(() => cards.count()).toBe(1);
    // The ending is cut from the expected text, so the check holds whether or not the card shows
    // .mp4.
    await expect.poll(() => cards.first().innerText()).toContain(title.replace(/\.mp4$/, ''));
  });

  // Each case gives a name, the account to choose at sign-in and the libraries its menu should
  // list; null stands for an account that may view none.
  it.each([
    ['public only', /东湾日报社/, ['公共库']],
    ['neither library', /东湾广播电视台/, null],
  ])(
    'a user who may view %s',
    async (_name, account, menu) => {
      await resetScenario('material_picker');
      ({ context, page } = await phone());
      // Both cases use the same mobile number, so the account chosen after it decides which
      // libraries may be viewed.
      await openSignedIn(page, { mobile: '13800000003', account });
      const { source } = await openTopicAttachmentSource(page);
      await tap(source.entry('媒资库'));
      const sheet = new PickerSheet(page, 'library');
      if (menu == null) {
        await expect(toast(page)).toHaveText('您没有访问媒资库的权限，请联系管理员');
        await source.root.waitFor({ state: 'detached' });
        // Checked after the source sheet has closed, so that a picker opened in its place would be
        // noticed.
        await expect.poll(() => sheet.root.count()).toBe(0);
        return;
      }
      // Without the personal library the sheet starts on the public one, and the menu lists that
      // library alone.
      await expect.poll(() => sheet.title.innerText()).toBe('公共库');
      await tap(sheet.title);
      await expect.poll(() => sheet.libraries.allInnerTexts()).toEqual(menu);
    },
    60_000,
  );
});
