import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, flickUntil, phone, screenshot, tap } from './browser';
import { MaterialLibraryPageObject, receivedRequests, toast, openMaterialLibrary } from './pages/material_pages';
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

const sheetRows = () => page.locator('.custom-actions-bottom-sheet .custom-bottom-sheet-action');
const folderSheet = () => page.locator('[data-folder-sheet]');

describe('organising library items', () => {
  it('offers the actions the rights allow and renames with the name trimmed', async () => {
    const library = await openLibrary();
    await tap(library.row('图片'));
    await tap(library.row('东湾港集装箱码头夜景.jpg').locator('[data-more-button]'));
    await expect(sheetRows()).toHaveText(['重命名', '另存为', '下载', '删除', '取消']);
    await screenshot(page, 'material_more_sheet');
    await tap(page.getByText('重命名', { exact: true }));
    const field = page.locator('[data-name-sheet] input');
    await field.fill('   ');
    await tap(page.getByText('完成', { exact: true }));
    await toast(page, '请输入内容').waitFor();
    await field.fill('  港口夜景  ');
    await tap(page.getByText('完成', { exact: true }));
    await toast(page, '修改成功').waitFor();
    await expect(library.row('港口夜景')).toBeVisible();
    const [put] = await receivedRequests('/media/personal/v1/');
    expect((put as unknown as { body: unknown }).body).toMatchObject({ title: '港口夜景' });
  });

  it('saves an item into a public folder through the folder sheet', async () => {
    const library = await openLibrary();
    await tap(library.row('图片'));
    await tap(library.row('早市里的菜价.jpg').locator('[data-more-button]'));
    await tap(page.getByText('另存为', { exact: true }));
    await folderSheet().waitFor();
    await expect(page.locator('[data-folder-sheet-title]')).toHaveText('选择文件夹');
    await expect(page.locator('[data-lib-arrow]')).toHaveCount(0);
    await tap(page.locator('[data-folder-row="2026全国两会专题"]'));
    await expect(page.locator('[data-folder-sheet-title]')).toHaveText('2026全国两会专题');
    await screenshot(page, 'material_folder_sheet');
    await tap(folderSheet().getByRole('button', { name: '确定' }));
    await toast(page, '素材已存至“公共库-2026全国两会专题”文件夹').waitFor();
    await tap(library.back);
    await tap(library.tabs.nth(1));
    await tap(library.row('2026全国两会专题'));
    await expect(library.row('早市里的菜价.jpg')).toBeVisible();
  });

  it('creates a folder from the library page and refuses a name taken', async () => {
    const library = await openLibrary();
    for (const expected of ['新建成功', '该目录下已存在同名文件夹']) {
      await tap(page.getByRole('button', { name: '新建文件夹' }));
      await page.locator('[data-name-sheet] input').fill('两会备用');
      await tap(page.getByText('完成', { exact: true }));
      await page.locator('[data-name-sheet]').waitFor({ state: 'detached' });
      if (expected === '新建成功') await expect(library.row('两会备用')).toBeVisible();
      else await toast(page, expected).waitFor();
    }
    const posts = await receivedRequests('/media/folder/v1');
    expect(posts.filter((r) => r.method === 'POST').length).toBe(2);
  });

  it('walks a folder of 300 subfolders in the sheet with only the visible rows drawn, and goes back up', async () => {
    const library = await openLibrary('公共素材');
    await tap(library.row('东湾日报图片库'));
    await tap(library.row('东湾港集装箱码头夜景.jpg').locator('[data-more-button]'));
    await expect(sheetRows()).toHaveText(['另存为', '下载', '取消']);
    await tap(page.getByText('另存为', { exact: true }));
    await folderSheet().waitFor();
    await expect(page.locator('[data-folder-sheet-title]')).toHaveText('个人库');
    await tap(page.locator('[data-folder-row="专题栏目"]'));
    // the subfolders, not the rows of the level above
    await expect(page.locator('[data-folder-sheet-title]')).toHaveText('专题栏目');
    await expect.poll(() => page.locator('[data-folder-row]').count()).toBeGreaterThan(5);
    await expect.poll(() => page.locator('[data-folder-row]').count()).toBeLessThan(60);
    const list = page.locator('[data-folder-sheet-list]');
    // a finger flicks far down the list and stops it there; a row drawn for the new offset, wholly inside the
    // list, named from the same look that found it
    await flickUntil(list, () => list.evaluate((el) => el.scrollTop > 2600));
    let name: string | null = null;
    await expect
      .poll(async () => {
        name = await list.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const inside = [...el.querySelectorAll('[data-folder-row]')].filter((r) => {
            const b = r.getBoundingClientRect();
            return b.top >= box.top && b.bottom <= box.bottom;
          });
          return el.scrollTop > 2500 && inside.length > 3 ? inside[3].getAttribute('data-folder-row') : null;
        });
        return name;
      })
      .not.toBeNull();
    await tap(page.locator(`[data-folder-row="${name}"]`));
    await expect.poll(() => page.locator('[data-folder-sheet-title]').innerText()).toBe(name);
    await expect(folderSheet().getByText('未查询到内容')).toBeVisible();
    await tap(page.getByRole('button', { name: '上一级' }));
    await expect
      .poll(() => page.locator('[data-folder-sheet-list]').evaluate((el) => el.scrollTop))
      .toBeGreaterThan(2500);
  });
});
