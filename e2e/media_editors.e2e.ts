import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { baseURL, closeBrowser, nextFrames, screenshot } from './browser';
import { signedInPhone, type EntryPageObject } from './entry_pages';
import { MediaEditorObject } from './pages/editor_pages';
import { ManuscriptActionSheetObject } from './pages/manuscript_action_pages';
import { ManuscriptListPageObject } from './pages/manuscript_list_pages';

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});
afterAll(closeBrowser);

const kSave = '/vrn/article/createOrUpdate';

async function saves(): Promise<Record<string, unknown>[]> {
  const all = (await (await fetch(`${baseURL()}__test/requests`)).json()) as { path: string; body: unknown }[];
  return all.filter((r) => r.path.endsWith(kSave)).map((r) => r.body as Record<string, unknown>);
}

async function signIn(): Promise<{ page: Page; entry: EntryPageObject }> {
  const opened = await signedInPhone('demo');
  context = opened.context;
  return opened;
}

/** "编辑" of a row of "我的稿件". */
async function editFromMine(page: Page, entry: EntryPageObject, id: string): Promise<void> {
  await entry.tab('稿件').click();
  const list = new ManuscriptListPageObject(page);
  const row = list.rowsOf(0).and(page.locator(`[data-manuscript-row="${id}"]`));
  await row.scrollIntoViewIfNeeded();
  await row.locator('[data-more]').click();
  await new ManuscriptActionSheetObject(page).entry('编辑').click();
}

/** Long-presses a picture until it is lifted, moves it by (dx, dy) and lets it go; waits until it settled. */
async function dragImage(page: Page, editor: MediaEditorObject, index: number, dx: number, dy: number) {
  const box = (await editor.images.and(page.locator(`[data-weibo-image="${index}"]`)).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await editor.grid.and(page.locator('[data-dragging="lifted"]')).waitFor();
  await page.mouse.move(x + dx / 2, y + dy / 2);
  await page.mouse.move(x + dx, y + dy);
  await page.mouse.up();
  await editor.grid.and(page.locator(':not([data-dragging])')).waitFor();
  await nextFrames(page);
}

async function newWeiboPost(): Promise<{ page: Page; editor: MediaEditorObject }> {
  const { page, entry } = await signIn();
  await entry.createButton.click();
  await entry.sheetItems('新建稿件').filter({ hasText: '微博稿' }).click();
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
    await page.getByText('更换视频').waitFor();
    await screenshot(page, 'media_editor_video');
    const title = editor.input('请输入标题');
    expect(await title.inputValue()).toBe('东湾跨海大桥合龙现场直击');
    expect(await editor.next.isDisabled()).toBe(false);
    await title.fill('');
    await expect.poll(() => editor.next.isDisabled()).toBe(true);
    await title.fill('东湾跨海大桥今日合龙\n现场直击');
    await expect.poll(() => editor.next.isDisabled()).toBe(false);
    // the play icon opens the video full screen
    await editor.playIcon.click();
    await page.locator('[data-testid="video-full-screen-page"]').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('[data-testid="video-full-screen-page"]').waitFor({ state: 'detached' });
    await editor.next.click();
    await page.locator('.nav-route:not([data-leaving])').last().getByRole('heading').first().waitFor();
    await expect.poll(() => editor.root.isVisible()).toBe(false);
    await page.keyboard.press('Escape');
    await editor.root.waitFor();
    await editor.save.click();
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

  it('closing with a video asks; "继续编辑" stays and "退出" leaves without saving', async () => {
    const { page, entry } = await signIn();
    await editFromMine(page, entry, 'ms1-v2');
    const editor = new MediaEditorObject(page, '视频稿');
    await editor.root.waitFor();
    await editor.close.click();
    const dialog = page.getByRole('dialog').last();
    await dialog.getByText('确定放弃编辑？').waitFor();
    await dialog.getByText('继续编辑', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await editor.root.isVisible()).toBe(true);
    await editor.close.click();
    await page.getByRole('dialog').last().getByText('退出', { exact: true }).click();
    await editor.root.waitFor({ state: 'detached' });
    expect(await saves()).toEqual([]);
  });
});

describe('the Weibo editor', () => {
  it('a new post: text rules save and next, the 5001st character is refused, the title is its first 200', async () => {
    const { page, editor } = await newWeiboPost();
    await page.getByText('长按可拖动排序').waitFor();
    expect(await editor.addCell.innerText()).toContain('点击添加图片');
    expect(await editor.grid.getAttribute('data-weibo-grid')).toBe('0');
    const text = editor.input('输入微博内容（1～5000个字）');
    expect([await editor.save.isDisabled(), await editor.next.isDisabled()]).toEqual([true, true]);
    await text.fill('   \n  ');
    await nextFrames(page);
    expect([await editor.save.isDisabled(), await editor.next.isDisabled()]).toEqual([true, true]);
    await text.fill('东'.repeat(5001));
    await expect.poll(async () => (await text.inputValue()).length).toBe(5000);
    const post = `#东湾港口# 三季度集装箱吞吐量同比增长12%。${'港区夜间作业繁忙，'.repeat(30)}`;
    await text.fill(post);
    await expect.poll(() => editor.save.isDisabled()).toBe(false);
    expect(await editor.next.isDisabled()).toBe(false);
    await screenshot(page, 'media_editor_weibo_new');
    await editor.save.click();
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
    const { page, editor } = await newWeiboPost();
    await editor.close.click();
    await editor.root.waitFor({ state: 'detached' });
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('nine pictures: a short drag puts back, a long one reorders; the saved order reopens; a tap previews', async () => {
    const { page, entry } = await signIn();
    await editFromMine(page, entry, 'ms1-0031');
    const editor = new MediaEditorObject(page, '微博稿');
    await editor.root.waitFor();
    await expect.poll(() => editor.images.count()).toBe(9);
    expect([await editor.save.isDisabled(), await editor.next.isDisabled()]).toEqual([false, false]);
    await screenshot(page, 'media_editor_weibo');
    const ids = Array.from({ length: 9 }, (_, j) => `dm-wb-30-${j + 1}`);
    expect(await editor.gridOrder()).toEqual(ids);
    const cell = (await editor.images.first().boundingBox())!;
    const step = cell.width + 8;
    // under half a cell over the next one: back in place
    await dragImage(page, editor, 0, step * 0.4, 0);
    expect(await editor.gridOrder()).toEqual(ids);
    // over the third cell: moved there, the two before it shift left
    await dragImage(page, editor, 0, step * 2, 0);
    const moved = [ids[1], ids[2], ids[0], ...ids.slice(3)];
    expect(await editor.gridOrder()).toEqual(moved);
    // a tap opens the previewer at that picture
    await editor.images.and(page.locator('[data-weibo-image="2"]')).click();
    await page.locator('[data-testid="previewer"]').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('[data-testid="previewer"]').waitFor({ state: 'detached' });
    await editor.images.and(page.locator('[data-weibo-image="8"]')).getByRole('button', { name: '删除图片' }).click();
    await expect.poll(() => editor.images.count()).toBe(8);
    await editor.save.click();
    await editor.root.waitFor({ state: 'detached' });
    expect((await saves()).at(-1)).toMatchObject({ manuScriptId: 'ms1-0031', materials: moved.slice(0, 8) });
    await editFromMine(page, entry, 'ms1-0031');
    await editor.root.waitFor();
    await expect.poll(() => editor.gridOrder()).toEqual(moved.slice(0, 8));
  });

  it('eighteen pictures fill six rows and leave no add cell', async () => {
    const { page, entry } = await signIn();
    await editFromMine(page, entry, 'ms1-0011');
    const editor = new MediaEditorObject(page, '微博稿');
    await editor.root.waitFor();
    await expect.poll(() => editor.images.count()).toBe(18);
    expect(await editor.addCell.count()).toBe(0);
    const cell = (await editor.images.first().boundingBox())!;
    const grid = (await editor.grid.boundingBox())!;
    expect(Math.round(grid.height)).toBe(Math.round(6 * (cell.width + 8) - 8));
    expect(Math.round(cell.width)).toBe(Math.round((390 - 56) / 3));
  });
});
