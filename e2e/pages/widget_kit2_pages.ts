import type { Locator, Page } from 'playwright-core';

/** The second UI-kit harness page: top sheet, bubble, filter box, file sheet and the shared form views. */
export class Kit2HarnessObject {
  constructor(readonly page: Page) {}

  /** The title-bar button that drops the top sheet down. */
  get topSheetToggle(): Locator {
    return this.page.locator('[data-toggle]');
  }
  get topSheet(): Locator {
    return this.page.locator('.tessel-top-sheet');
  }
  get topSheetPanel(): Locator {
    return this.page.locator('.tessel-top-sheet-panel');
  }
  get topSheetList(): Locator {
    return this.page.locator('.tessel-top-sheet-list');
  }
  /** A row of the top sheet, or the title that repeats the chosen row. */
  topSheetRow(label: string): Locator {
    return this.page.getByText(label);
  }

  /** The button the bubble opens under. */
  get bubbleAnchor(): Locator {
    return this.page.locator('[data-anchor]');
  }
  get bubble(): Locator {
    return this.page.locator('.bubble-widget');
  }
  bubbleItem(label: string): Locator {
    return this.bubble.getByText(label);
  }

  get filterOpener(): Locator {
    return this.page.locator('[data-open-filter]');
  }
  /** The option chips of the filter box's first group. */
  get filterFirstGroupOptions(): Locator {
    return this.page.locator('.filter-content').first().locator('[role="button"]');
  }
  filterOption(label: string): Locator {
    return this.page.getByText(label);
  }
  /** "重置" or "确定" of the filter box. */
  filterButton(label: string): Locator {
    return this.page.getByText(label, { exact: true });
  }
  /** The close icon of the sheet that shows. */
  get closeIcon(): Locator {
    return this.page.getByLabel('关闭');
  }

  get permissionSettings(): Locator {
    return this.page.getByText('去设置');
  }

  get fileSheet(): Locator {
    return this.page.locator('.file-preview-sheet');
  }
  /** The file sheet's big button: download, cancel or open. */
  get fileMainButton(): Locator {
    return this.page.locator('.file-preview-main-button');
  }
  get fileProgress(): Locator {
    return this.page.locator('.file-preview-progress');
  }
  get copyToLibrary(): Locator {
    return this.page.getByText('转存到个人库');
  }

  /** The titles of the linked manuscripts and topics of the form views. */
  get linkedTitles(): Locator {
    return this.page.locator('.associated-item-title');
  }
  get attachmentList(): Locator {
    return this.page.locator('.associate-attachment-list');
  }
}
