import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, Finger, nextFrames, pageTimersDue, screenshot, tap } from './browser';
import { restoredPhone, type EntryPageObject } from './entry_pages';
import { MediaEditorObject } from './pages/editor_pages';
import { ManuscriptActionSheetObject } from './pages/manuscript_action_pages';
import { ManuscriptAuditPageObject } from './pages/manuscript_audit_pages';
import { ManuscriptListPageObject } from './pages/manuscript_list_pages';
import {
  FileSourceSheet,
  importPictures,
  PickerSheet,
  scriptTranscode,
  watchRegistrations,
} from './pages/material_select_pages';
import { bodies, nextReply, received } from './stand_in';

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  // Clearing the variable keeps a following test whose `signIn` fails early from closing the
  // previous context a second time.
  context = undefined;
});
afterAll(closeBrowser);

/**
 * New and edited posts are saved through this same path; the tests that edit a post recognise
 * theirs by `manuScriptId` in the body.
 */
const kSave = '/vrn/article/createOrUpdate';

async function saves(): Promise<Record<string, unknown>[]> {
  // The bodies come in the order they were received, which is why the tests take `.at(-1)` for the
  // latest save.
  return bodies(kSave);
}

async function signIn(): Promise<{ page: Page; entry: EntryPageObject }> {
  const opened = await restoredPhone('demo');
  // The context is stored before anything else is done with the page, so it is closed even when
  // the test fails on its next step.
  context = opened.context;
  return opened;
}

/** "编辑" of a row of "我的稿件". */
async function editFromMine(page: Page, entry: EntryPageObject, id: string): Promise<void> {
  // Starts from the tab bar of the entry page, so an editor opened earlier must have closed before
  // this is called again.
  await tap(entry.tab('稿件'));
  await new ManuscriptListPageObject(page).openMore(id);
  await tap(new ManuscriptActionSheetObject(page).entry('编辑'));
}

/** Long-presses a picture by a finger until it is lifted, moves it by (dx, dy) and lets it go; waits until it settled. */
async function dragImage(page: Page, editor: MediaEditorObject, index: number, dx: number, dy: number) {
  const box = (await editor.image(index).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const finger = await Finger.of(page);
  await finger.down(x, y);
  // The slide may start only once the picture is lifted; movement during the press could be taken
  // for scrolling and the picture would stay where it is.
  await editor.gridLifted.waitFor();
  await finger.slide({ x, y }, { x: x + dx, y: y + dy }, 8);
  await finger.up(300);
  // Letting go starts a settling phase. The order is read after the grid rests and further frames
  // have passed, so that a half-finished move is not compared.
  await editor.gridResting.waitFor();
  await nextFrames(page);
}

async function newWeiboPost(): Promise<{ page: Page; editor: MediaEditorObject }> {
  const { page, entry } = await signIn();
  await entry.openCreateSheet();
  await tap(entry.sheetItems('新建稿件').filter({ hasText: '微博稿' }));
  const editor = new MediaEditorObject(page, '微博稿');
  await editor.root.waitFor();
  return { page, editor };
}

describe('the video editor', () => {
  it('reopens with its one video; the title rules "下一步", which opens the next page; the save sends that video', async () => {
    const { page, entry } = await signIn();
    await editFromMine(page, entry, 'ms1-v1');
    const editor = new MediaEditorObject(page, '视频稿');
    await editor.root.waitFor();
    await editor.playIcon.waitFor({ timeout: 20_000 });
    await editor.changeVideo.waitFor();
    await screenshot(page, 'media_editor_video');
    const title = editor.input('请输入标题');
    await expect.poll(() => title.inputValue()).toBe('东湾跨海大桥合龙现场直击');
    await expect.poll(() => editor.next.isDisabled()).toBe(false);
    await title.fill('');
    await expect.poll(() => editor.next.isDisabled()).toBe(true);
    // The title is filled with a line break in it, while the saved title below has none: the two
    // parts are joined without a space.
    await title.fill('东湾跨海大桥今日合龙\n现场直击');
    await expect.poll(() => editor.next.isDisabled()).toBe(false);
    // the play icon opens the video full screen
    await tap(editor.playIcon);
    await editor.fullScreenVideo.waitFor();
    await page.keyboard.press('Escape');
    await editor.fullScreenVideo.waitFor({ state: 'detached' });
    await tap(editor.next);
    await editor.topPageHeading.waitFor();
    // The editor is only hidden under the next page, not removed, so Escape brings it back with
    // the title still in place. After the save it has to be detached instead.
    await expect.poll(() => editor.root.isVisible()).toBe(false);
    await page.keyboard.press('Escape');
    await editor.root.waitFor();
    await tap(editor.save);
    await editor.root.waitFor({ state: 'detached' });
    const sent = (await saves()).at(-1)!;
    expect(sent).toMatchObject({
      manuScriptId: 'ms1-v1',
      manuScriptType: 'VIDEO',
      title: '东湾跨海大桥今日合龙现场直击',
      materials: ['dm-video-0'],
    });
    const list = new ManuscriptListPageObject(page);
    await expect.poll(() => list.rowsOf(0).first().innerText()).toContain('东湾跨海大桥今日合龙现场直击');
  });

  it('"编辑" from an audit\'s detail: a save answered without data is saved and goes back to the detail', async () => {
    const { page } = await signIn();
    const audit = new ManuscriptAuditPageObject(page);
    await tap(audit.homeEntry);
    const row = audit.rows(0).filter({ hasText: '视频稿' }).first();
    await row.waitFor();
    await tap(row);
    await tap(audit.editTool);
    const editor = new MediaEditorObject(page, '视频稿');
    await editor.root.waitFor();
    await editor.input('请输入标题').fill('非遗剪纸走进中小学课堂（修改）');
    // The scripted answer must be waiting before the tap, because it applies to the next request
    // on this path. It needs the full path, prefix included, and reports success with `data` null,
    // so the editor cannot rely on getting the saved post back.
    await nextReply(`/mobile/dervin-lumora${kSave}`, {
      code: '0',
      success: true,
      msg: '',
      data: null,
      requestId: 'r-1',
    });
    await tap(editor.save);
    await editor.root.waitFor({ state: 'detached' });
    await audit.detailOnTop.waitFor();
    await expect
      .poll(async () => (await saves()).at(-1))
      .toMatchObject({
        manuScriptType: 'VIDEO',
        title: '非遗剪纸走进中小学课堂（修改）',
        materials: ['dm-video-0'],
      });
  });

  it('a finished video offers no "下一步"; its save goes back to "成品稿件"', async () => {
    const { page, entry } = await signIn();
    await tap(entry.tab('稿件'));
    const list = new ManuscriptListPageObject(page);
    await tap(list.subTab('成品稿件'));
    const row = list.rowsOf(1).filter({ hasText: '视频稿' }).first();
    await row.waitFor();
    // The id is read from the row instead of being written into the test, and is compared with the
    // saved body at the end. The 1 passed to `openMore` matches `rowsOf(1)`, the list of the
    // "成品稿件" tab.
    const id = await row.getAttribute('data-manuscript-row');
    await list.openMore(id!, 1);
    await tap(new ManuscriptActionSheetObject(page).entry('编辑'));
    const editor = new MediaEditorObject(page, '视频稿');
    await editor.root.waitFor();
    await editor.playIcon.waitFor({ timeout: 20_000 });
    // Checked only after the play icon has appeared; before that, a count of zero could simply
    // mean that the editor was not drawn yet.
    await expect.poll(() => editor.next.count()).toBe(0);
    await tap(editor.save);
    await editor.root.waitFor({ state: 'detached' });
    await expect.poll(() => list.subTab('成品稿件').getAttribute('aria-selected')).toBe('true');
    await expect
      .poll(async () => (await saves()).at(-1))
      .toMatchObject({ manuScriptId: id, materials: ['dm-video-0'] });
  });

  it('closing with a video asks; "继续编辑" stays and "退出" leaves without saving', async () => {
    const { page, entry } = await signIn();
    await editFromMine(page, entry, 'ms1-v2');
    const editor = new MediaEditorObject(page, '视频稿');
    await editor.root.waitFor();
    await tap(editor.close);
    await editor.closeConfirm.waitFor();
    // Both answers are tried in one run. After "继续编辑" the editor must still work well enough for a
    // second close to ask again.
    await tap(editor.closeConfirmChoice('继续编辑'));
    await editor.closeConfirm.waitFor({ state: 'detached' });
    await expect.poll(() => editor.root.isVisible()).toBe(true);
    await tap(editor.close);
    await tap(editor.closeConfirmChoice('退出'));
    await editor.root.waitFor({ state: 'detached' });
    await expect.poll(() => saves()).toEqual([]);
  });
});

describe('the Weibo editor', () => {
  it('a new post: text rules save and next, the 5001st character is refused, the title is its first 200', async () => {
    const { page, editor } = await newWeiboPost();
    await editor.dragHint.waitFor();
    await expect.poll(() => editor.addCell.innerText()).toContain('点击添加图片');
    await expect.poll(() => editor.grid.getAttribute('data-weibo-grid')).toBe('0');
    const text = editor.input('输入微博内容（1～5000个字）');
    await expect
      .poll(async () => [await editor.save.isDisabled(), await editor.next.isDisabled()])
      .toEqual([true, true]);
    await text.fill('   \n  ');
    // Both buttons were disabled before the blank text was typed, so the poll would pass on the
    // old state. Waiting for frames gives the editor time to react to the new text first.
    await nextFrames(page);
    await expect
      .poll(async () => [await editor.save.isDisabled(), await editor.next.isDisabled()])
      .toEqual([true, true]);
    await text.fill('东'.repeat(5001));
    // One character beyond the limit is dropped and the 5000 before it stay; the input is not
    // rejected as a whole.
    await expect.poll(async () => (await text.inputValue()).length).toBe(5000);
    // The opening has 24 characters and the repeated part adds 30 * 9 = 270, so the post is 294
    // long. That exceeds 200, which makes the cut in the title visible while `content` must still
    // hold the full text.
    const post = `#东湾港口# 三季度集装箱吞吐量同比增长12%。${'港区夜间作业繁忙，'.repeat(30)}`;
    await text.fill(post);
    await expect.poll(() => editor.save.isDisabled()).toBe(false);
    await expect.poll(() => editor.next.isDisabled()).toBe(false);
    await screenshot(page, 'media_editor_weibo_new');
    await tap(editor.save);
    await editor.root.waitFor({ state: 'detached' });
    const sent = (await saves()).at(-1)!;
    expect(sent).toMatchObject({
      manuScriptType: 'SHORT_TEXT',
      content: post,
      title: post.slice(0, 200),
      materials: [],
    });
  });

  it('an empty new post closes at once', async () => {
    const { editor } = await newWeiboPost();
    await tap(editor.close);
    await editor.root.waitFor({ state: 'detached' });
    // Nothing was typed or added, so closing has nothing to lose and must not ask, unlike closing
    // with a video.
    await expect.poll(() => editor.dialogs.count()).toBe(0);
  });

  it('nine pictures: a short drag puts back, a long one reorders; the saved order reopens; a tap previews', async () => {
    const { page, entry } = await signIn();
    await editFromMine(page, entry, 'ms1-0031');
    const editor = new MediaEditorObject(page, '微博稿');
    await editor.root.waitFor();
    await expect.poll(() => editor.images.count()).toBe(9);
    await expect
      .poll(async () => [await editor.save.isDisabled(), await editor.next.isDisabled()])
      .toEqual([false, false]);
    await screenshot(page, 'media_editor_weibo');
    const ids = Array.from({ length: 9 }, (_, j) => `dm-wb-30-${j + 1}`);
    await expect.poll(() => editor.gridOrder()).toEqual(ids);
    const cell = (await editor.images.first().boundingBox())!;
    // 8 is the gap between cells, so one step leads from a cell to the same point of its
    // neighbour. With cells about 111 px wide a step is about 119 px, and 0.4 of it is about 48
    // px, less than half a cell.
    const step = cell.width + 8;
    // under half a cell over the next one: back in place
    await dragImage(page, editor, 0, step * 0.4, 0);
    await expect.poll(() => editor.gridOrder()).toEqual(ids);
    // over the third cell: moved there, the two before it shift left
    await dragImage(page, editor, 0, step * 2, 0);
    // Moving the first picture to the third place turns 1, 2, 3, 4 … 9 into 2, 3, 1, 4 … 9.
    const moved = [ids[1], ids[2], ids[0], ...ids.slice(3)];
    await expect.poll(() => editor.gridOrder()).toEqual(moved);
    // a tap opens the previewer at that picture
    await tap(editor.image(2));
    await editor.previewer.waitFor();
    await page.keyboard.press('Escape');
    await editor.previewer.waitFor({ state: 'detached' });
    // Index 8 is the ninth picture, which the move did not touch. Deleting it leaves 2, 3, 1, 4 …
    // 8, which is `moved.slice(0, 8)` in the save and after reopening.
    await tap(editor.deleteOf(editor.image(8)));
    await expect.poll(() => editor.images.count()).toBe(8);
    await tap(editor.save);
    await editor.root.waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await saves()).at(-1))
      .toMatchObject({ manuScriptId: 'ms1-0031', materials: moved.slice(0, 8) });
    await editFromMine(page, entry, 'ms1-0031');
    await editor.root.waitFor();
    await expect.poll(() => editor.gridOrder()).toEqual(moved.slice(0, 8));
  });

  it('a post stored with a blank text and no title opens savable; the save keeps the text and gives the default title', async () => {
    const { page, entry } = await signIn();
    // the stored post, as the details answer it, without text and title
    await page.route(
      (url) => url.pathname.endsWith('/vrn/article/getDetails'),
      async (route) => {
        const res = await route.fetch();
        const body = (await res.json()) as { data?: Record<string, unknown> };
        if (body.data?.manuScriptId === 'ms1-0031') Object.assign(body.data, { content: '', title: '' });
        await route.fulfill({ response: res, body: JSON.stringify(body) });
      },
    );
    await editFromMine(page, entry, 'ms1-0031');
    const editor = new MediaEditorObject(page, '微博稿');
    await editor.root.waitFor();
    await expect.poll(() => editor.images.count()).toBe(9);
    await expect.poll(() => editor.input('输入微博内容（1～5000个字）').inputValue()).toBe('');
    // A blank text disables both buttons on a new post, but this stored post, with its nine
    // pictures, must be savable as it is.
    await expect
      .poll(async () => [await editor.save.isDisabled(), await editor.next.isDisabled()])
      .toEqual([false, false]);
    await tap(editor.save);
    await editor.root.waitFor({ state: 'detached' });
    const sent = (await saves()).at(-1)!;
    expect(sent).toMatchObject({ manuScriptId: 'ms1-0031', content: '' });
    // The default title carries the date and time to the minute, so its form is checked rather
    // than a fixed value.
    expect(sent.title).toMatch(/^新稿件_\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  it('eighteen pictures fill six rows and leave no add cell', async () => {
    const { page, entry } = await signIn();
    await editFromMine(page, entry, 'ms1-0011');
    const editor = new MediaEditorObject(page, '微博稿');
    await editor.root.waitFor();
    await expect.poll(() => editor.images.count()).toBe(18);
    await expect.poll(() => editor.addCell.count()).toBe(0);
    const cell = (await editor.images.first().boundingBox())!;
    const grid = (await editor.grid.boundingBox())!;
    // Six rows have five gaps between them: 6 * (width + 8) counts six gaps, and the last 8 is
    // taken off again. With a width of 111.33 this gives 708. Both sides are rounded, as the
    // browser may lay out fractions of a pixel.
    expect(Math.round(grid.height)).toBe(Math.round(6 * (cell.width + 8) - 8));
    // (390 - 56) / 3 is 111.33, compared as 111. The two 8 px gaps between three columns are part
    // of the 56.
    expect(Math.round(cell.width)).toBe(Math.round((390 - 56) / 3));
  });
});

/** "点击添加图片" → "本地相册" → the newest `n` pictures of the album → "确定". */
async function addFromAlbum(page: Page, editor: MediaEditorObject, n: number): Promise<void> {
  await tap(editor.addCell);
  const source = new FileSourceSheet(page);
  await source.title.waitFor();
  await expect.poll(() => source.entries.allInnerTexts()).toEqual(['本地相册', '媒资库']);
  await tap(source.entry('本地相册'));
  const album = new PickerSheet(page, 'album');
  await album.root.waitFor();
  const imported = album.importedCells;
  // The album must hold exactly `n` imported pictures, so a test has to import that many, and no
  // more, before calling this.
  await expect.poll(() => imported.count()).toBe(n);
  for (let i = 0; i < n; i++) {
    await tap(album.chooseOf(imported.nth(i)));
    // Waiting for the strip to grow after each choice keeps the taps apart, so a missed tap shows
    // up at its own picture instead of as a wrong total later.
    await expect.poll(() => album.stripItems.count()).toBe(i + 1);
  }
  for (let i = 0; i < n; i++) {
    // The picker is confirmed only when the chosen pictures all read 100, so what follows in the
    // editor starts from finished selections.
    await expect.poll(() => album.stripItems.nth(i).getAttribute('data-progress')).toBe('100');
  }
  await tap(album.confirm);
  await album.root.waitFor({ state: 'detached' });
}

/** The alert says `message`; its "确定" closes it. */
async function expectAlert(editor: MediaEditorObject, message: string): Promise<void> {
  const dialog = editor.alert;
  await expect.poll(() => dialog.innerText()).toContain(message);
  await tap(editor.alertConfirm);
  // The alert must be gone before the next step: it could cover the next button, and a second
  // alert with the same message could otherwise be mistaken for this one.
  await dialog.waitFor({ state: 'detached' });
}

describe('Weibo pictures from the album', () => {
  it('upload one at a time, are processed, reorder by dragging, and the saved order reopens', async () => {
    const { page, entry } = await signIn();
    const names = ['wb-harbour-1.jpg', 'wb-harbour-2.jpg', 'wb-harbour-3.jpg'];
    await importPictures(page, names);
    // the first picture stays in processing until it is scripted again
    const ids = await watchRegistrations(page, { [names[0]]: { outcome: 'done', polls: 100_000 } });
    await entry.openCreateSheet();
    await tap(entry.sheetItems('新建稿件').filter({ hasText: '微博稿' }));
    const editor = new MediaEditorObject(page, '微博稿');
    await editor.root.waitFor();
    const post = '#东湾港口# 新码头今日试运行，首批集装箱船靠泊作业。';
    await editor.input('输入微博内容（1～5000个字）').fill(post);
    await addFromAlbum(page, editor, 3);
    await expect.poll(() => editor.images.count()).toBe(3);
    const line = editor.processingLine;
    // processing is watched once every picture is uploaded
    await expect.poll(() => line.innerText()).toBe('素材正在处理中 2/3');
    await expect.poll(() => editor.uploadedImages.count()).toBe(3);
    expect(ids.size).toBe(3);
    // one upload at a time: each picture is stored and registered before the next one is stored
    const steps = (
      await received((r) => (r.method === 'PUT' && r.path.startsWith('/oss/')) || r.path.endsWith('/media/newMedia/v1'))
    ).map((r) => (r.method === 'PUT' ? r.path : new URL((r.body as { url: string }).url).pathname));
    expect(steps).toHaveLength(6);
    for (let i = 0; i < 6; i += 2) expect(steps[i + 1]).toBe(steps[i]);
    const order = await editor.gridOrder();
    // Compared as sets, because the grid's order is not assumed to match the order of the file
    // names. The order actually shown is kept in `order` and is the basis for the move below.
    expect(new Set(order)).toEqual(new Set(ids.values()));
    await tap(editor.save);
    await expectAlert(editor, '请等待素材处理完成');
    // Replaces the long script for the first picture. The save was refused while it was still
    // processing, and the line has to disappear before a save is tried again.
    await scriptTranscode(ids.get(names[0])!, { outcome: 'done', polls: 1 });
    await line.waitFor({ state: 'detached' });
    await screenshot(page, 'media_editor_weibo_album');

    // A drag of two cells and two gaps lands on the third cell, so the first picture goes to the
    // end and the other two move up by one.
    await dragImage(page, editor, 0, ((await editor.images.first().boundingBox())!.width + 8) * 2, 0);
    const moved = [order[1], order[2], order[0]];
    await expect.poll(() => editor.gridOrder()).toEqual(moved);
    await tap(editor.save);
    await editor.root.waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await saves()).at(-1))
      .toMatchObject({ manuScriptType: 'SHORT_TEXT', content: post, materials: moved });

    const list = new ManuscriptListPageObject(page);
    const row = list.rowsOf(0).filter({ hasText: '新码头今日试运行' });
    await row.waitFor();
    // The id of the new post is not known beforehand, so its row is found by a piece of the text
    // and the id is read from it for reopening.
    const id = (await row.getAttribute('data-manuscript-row'))!;
    await editFromMine(page, entry, id);
    await editor.root.waitFor();
    await expect.poll(() => editor.gridOrder()).toEqual(moved);
    await expect.poll(() => editor.input('输入微博内容（1～5000个字）').inputValue()).toBe(post);
  });

  it('a picture whose processing failed blocks the save until it is deleted', async () => {
    const { page, entry } = await signIn();
    const names = ['wb-pier-1.jpg', 'wb-pier-2.jpg'];
    await importPictures(page, names);
    // the good one is done before the other fails
    const ids = await watchRegistrations(page, {
      [names[0]]: { outcome: 'done', polls: 1 },
      [names[1]]: { outcome: 'failed', polls: 2 },
    });
    await entry.openCreateSheet();
    await tap(entry.sheetItems('新建稿件').filter({ hasText: '微博稿' }));
    const editor = new MediaEditorObject(page, '微博稿');
    await editor.root.waitFor();
    await editor.input('输入微博内容（1～5000个字）').fill('东湾新区栈桥夜景。');
    // The wait is set up before the pictures are added and awaited only afterwards. Set up later,
    // it could miss the answer that reports the failure and then run into its timeout.
    const failure = page.waitForResponse(
      async (r) => r.url().includes('/media/common/detail/v1') && (await r.text()).includes('"failed"'),
    );
    await addFromAlbum(page, editor, 2);
    await failure;
    // the failure is shown: the processing line gives way to the toast
    await editor.processingLine.waitFor({ state: 'detached' });
    await page.getByText('素材状态异常，请删除后再试').first().waitFor();
    // the watch lets go of its pictures 50 ms after the failure; until then the save still waits for them
    await pageTimersDue(page, 50);
    // The failed picture is found by its media id, not by its position, so the test does not
    // depend on which place it took in the grid.
    const bad = editor.imageOf(ids.get(names[1])!);
    await bad.waitFor();
    await tap(editor.save);
    await expectAlert(editor, '素材处理失败，请删除后重新上传');
    // "下一步" is held back by the same rule and the same message as the save, so a failed picture
    // cannot be carried to the next page either.
    await tap(editor.next);
    await expectAlert(editor, '素材处理失败，请删除后重新上传');

    await tap(editor.deleteOf(bad));
    await expect.poll(() => editor.images.count()).toBe(1);
    await tap(editor.save);
    await editor.root.waitFor({ state: 'detached' });
    // After the deletion the save goes through, and `materials` holds only the good picture's id.
    await expect.poll(async () => (await saves()).at(-1)).toMatchObject({ materials: [ids.get(names[0])] });
  });
});
