import type { Locator, Page } from 'playwright-core';

/** The source sheet: its title, entries and "取消". */
export class FileSourceSheet {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-file-source-sheet]').last();
  }

  get entries(): Locator {
    return this.root.locator('[data-file-source]');
  }

  entry(label: string): Locator {
    return this.entries.filter({ hasText: label });
  }
}

/** The local files sheet "已选择的文件". */
export class LocalFilesSheet {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-local-files]').last();
  }

  get rows(): Locator {
    return this.root.locator('[data-local-file]');
  }

  row(name: string): Locator {
    return this.root.locator(`[data-local-file="${name}"]`);
  }

  get confirm(): Locator {
    return this.root.locator('[data-local-files-confirm]');
  }

  get folder(): Locator {
    return this.root.locator('[data-upload-folder]');
  }
}
