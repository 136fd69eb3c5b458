/*
 * Tests renaming, saving and creating in the material library, through the more, name and folder
 * sheets opened from its page. Each test starts again from the demo scenario, because these
 * actions change what the library holds. Results are read back from toasts and rows, and for
 * renaming and creating also from the requests sent. Context and page are module variables, filled
 * by openLibrary and closed after each test.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, flickUntil, phone, screenshot, tap } from './browser';
import {
  FolderSheetObject,
  MaterialLibraryPageObject,
  MaterialMoreSheetObject,
  NameSheetObject,
  receivedRequests,
  openMaterialLibrary,
} from './pages/material_pages';
import { toast } from './pages/demo_pages';
import { resetTo } from './stand_in';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  await context?.close();
});

afterAll(closeBrowser);

async function openLibrary(entry: '个人素材' | '公共素材' = '个人素材'): Promise<MaterialLibraryPageObject> {
  await resetTo('demo');
  ({ context, page } = await phone());
  return openMaterialLibrary(page, entry);
}

describe('organising library items', () => {
  it('offers the actions the rights allow and renames with the name trimmed', async () => {
    const library = await openLibrary();
    const more = new MaterialMoreSheetObject(page);
    const name = new NameSheetObject(page);
    await library.open('图片');
    await library.openMore('东湾港集装箱码头夜景.jpg');
    // An array makes toHaveText check number and order too, so an extra action fails the test. The
    // public item further down offers neither renaming nor deleting.
    await expect(more.rows).toHaveText(['重命名', '另存为', '下载', '删除', '取消']);
    await screenshot(page, 'material_more_sheet');
    await tap(more.action('重命名'));
    // A name of spaces only is refused and the sheet stays open, which is why the next name is
    // entered without opening it again.
    await name.enter('   ');
    await toast(page, '请输入内容').waitFor();
    await name.enter('  港口夜景  ');
    await toast(page, '修改成功').waitFor();
    await expect(library.row('港口夜景')).toBeVisible();
    // Reads undefined until the request is recorded, and the poll goes on. The body must hold the
    // trimmed title, so trimming is not just a matter of display.
    await expect
      .poll(async () => (await receivedRequests('/media/personal/v1/'))[0]?.body)
      .toMatchObject({ title: '港口夜景' });
  });

  it('saves an item into a public folder through the folder sheet', async () => {
    const library = await openLibrary();
    const folders = new FolderSheetObject(page);
    await library.open('图片');
    await library.openMore('早市里的菜价.jpg');
    await tap(new MaterialMoreSheetObject(page).action('另存为'));
    await folders.root.waitFor();
    await expect(folders.title).toHaveText('选择文件夹');
    await expect(folders.libArrow).toHaveCount(0);
    await tap(folders.row('2026全国两会专题'));
    await expect(folders.title).toHaveText('2026全国两会专题');
    await screenshot(page, 'material_folder_sheet');
    await tap(folders.confirm);
    await toast(page, '素材已存至“公共库-2026全国两会专题”文件夹').waitFor();
    // Back leads from 图片 to the root, where the tabs are used to change to the public library and
    // look for the saved copy.
    await tap(library.back);
    await tap(library.tabs.nth(1));
    await library.open('2026全国两会专题');
    await expect(library.row('早市里的菜价.jpg')).toBeVisible();
  });

  it('creates a folder from the library page and refuses a name taken', async () => {
    const library = await openLibrary();
    const name = new NameSheetObject(page);
    // The same name is entered twice: the first round creates the folder, the second is refused.
    // The name sheet closes in both.
    for (const expected of ['新建成功', '该目录下已存在同名文件夹']) {
      await tap(library.newFolder);
      await name.enter('两会备用');
      await name.root.waitFor({ state: 'detached' });
      if (expected === '新建成功') await expect(library.row('两会备用')).toBeVisible();
      else await toast(page, expected).waitFor();
    }
    // Two POST requests are expected, so the taken name is sent as well and not held back by the
    // page.
    await expect
      .poll(async () => (await receivedRequests('/media/folder/v1')).filter((r) => r.method === 'POST').length)
      .toBe(2);
  });

  it('walks a folder of 300 subfolders in the sheet with only the visible rows drawn, and goes back up', async () => {
    const library = await openLibrary('公共素材');
    const more = new MaterialMoreSheetObject(page);
    const folders = new FolderSheetObject(page);
    await library.open('东湾日报图片库');
    await library.openMore('东湾港集装箱码头夜景.jpg');
    await expect(more.rows).toHaveText(['另存为', '下载', '取消']);
    await tap(more.action('另存为'));
    await folders.root.waitFor();
    await expect(folders.title).toHaveText('个人库');
    await tap(folders.row('专题栏目'));
    // the subfolders, not the rows of the level above
    await expect(folders.title).toHaveText('专题栏目');
    await expect.poll(() => folders.rows.count()).toBeGreaterThan(5);
    // The lower bound shows that the subfolders have arrived, the upper one that far fewer than
    // 300 are drawn.
    await expect.poll(() => folders.rows.count()).toBeLessThan(60);
    // a finger flicks far down the list and stops it there; a row drawn for the new offset, wholly inside the
    // list, named from the same look that found it
    await flickUntil(folders.list, async () => (await folders.scrollTop()) > 2600);
    let name = '';
    // The assignment inside the poll keeps the name from the look that succeeded. Looking again
    // afterwards could give another row if the list had moved.
    await expect.poll(async () => (name = (await folders.wholeRowName(3, 2500)) ?? '')).not.toBe('');
    await tap(folders.row(name));
    await expect(folders.title).toHaveText(name);
    await expect(folders.empty).toBeVisible();
    await tap(folders.up);
    // Going up must bring the parent list back to where it was left, not to its top.
    await expect.poll(() => folders.scrollTop()).toBeGreaterThan(2500);
  });
});
