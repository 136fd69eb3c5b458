import type { Locator, Page } from 'playwright-core';

/**
 * A button put over the page that stands in for the album sheet: a tap on it asks the stand-in album for the
 * first page of "导入的照片", as the sheet does from a tap, and it keeps in `data-count` how many assets came.
 */
export class ImportedAskerObject {
  constructor(readonly page: Page) {}

  get button(): Locator {
    return this.page.locator('#ask-imported');
  }

  async add(): Promise<void> {
    await this.page.evaluate(() => {
      const b = document.createElement('button');
      b.id = 'ask-imported';
      b.style.cssText = 'position:fixed;z-index:99999;top:0;left:0';
      b.textContent = 'import';
      b.onclick = () =>
        void (window as any).__host.album
          .call('getAssetWithGalleryId', { id: 'imported', page: 0, pageCount: 20, type: 0, timestamp: 1 })
          .then((r: any) => (b.dataset.count = String(r.data.length)));
      document.body.appendChild(b);
    });
  }
}
