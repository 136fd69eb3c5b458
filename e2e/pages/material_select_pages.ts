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

/** An album or library picker sheet: title, folder menu, close icon, strip and confirm. */
export class PickerSheet {
  constructor(
    readonly page: Page,
    readonly kind: 'album' | 'library',
  ) {}

  get root(): Locator {
    return this.page.locator(`[data-picker-sheet="${this.kind}"]`).last();
  }
  get title(): Locator {
    return this.root.locator('[data-sheet-title]');
  }
  get arrow(): Locator {
    return this.title.locator('[data-sheet-title-arrow]');
  }
  get menu(): Locator {
    return this.root.locator('[data-drop-down]');
  }
  get close(): Locator {
    return this.root.locator('[data-sheet-close]');
  }
  get tabs(): Locator {
    return this.root.getByRole('tab');
  }
  get grid(): Locator {
    return this.root.locator('[data-album-grid]');
  }
  get cells(): Locator {
    return this.root.locator('[data-asset]');
  }
  get headings(): Locator {
    return this.root.locator('[data-day-heading]');
  }
  folder(name: string): Locator {
    return this.root.locator(`[data-album-folder="${name}"]`);
  }
  library(name: string): Locator {
    return this.root.locator(`[data-library-folder="${name}"]`);
  }
  get libraries(): Locator {
    return this.root.locator('[data-library-folder]');
  }
  get list(): Locator {
    return this.root.locator('[data-library-list]');
  }
  get rows(): Locator {
    return this.root.locator('[data-library-row]');
  }
  row(title: string): Locator {
    return this.root.locator(`[data-library-row="${title}"]`);
  }
  get search(): Locator {
    return this.root.locator('[data-library-search]');
  }
  get filter(): Locator {
    return this.root.locator('[data-library-filter]');
  }
  get strip(): Locator {
    return this.root.locator('[data-selected-strip]');
  }
  get stripItems(): Locator {
    return this.root.locator('[data-selected-item]');
  }
  get confirm(): Locator {
    return this.root.locator('[data-strip-confirm] [data-navigation-action]');
  }
}

/** The library filter sheet "筛选". */
export class LibFilterSheet {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-filter-sheet]').last();
  }
  get sections(): Locator {
    return this.root.locator('[data-filter-section]');
  }
  chip(section: string, label: string): Locator {
    return this.root.locator(`[data-filter-section="${section}"]`).getByRole('button', { name: label, exact: true });
  }
  get confirm(): Locator {
    return this.page.locator('[data-filter-confirm]').last();
  }
}

/** The album's full-size preview: the asset on screen, its choose mark, close, and the strip. */
export class MediaPreviewObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-media-preview]').last();
  }
  /** The id of the asset on screen. */
  shown(): Promise<string | null> {
    return this.root.getAttribute('data-media-preview');
  }
  /** How many pages the preview can reach now. */
  async count(): Promise<number> {
    return Number(await this.root.getAttribute('data-preview-count'));
  }
  get choose(): Locator {
    return this.root.locator('[data-preview-choose]');
  }
  get close(): Locator {
    return this.root.locator('[data-preview-close]');
  }
  get pager(): Locator {
    return this.root.locator('[data-testid="preview-page-view"]');
  }
  image(id: string): Locator {
    return this.root.locator(`[data-preview-image="${id}"]`);
  }
  video(id: string): Locator {
    return this.root.locator(`[data-preview-video="${id}"]`);
  }
  broken(id: string): Locator {
    return this.root.locator(`[data-preview-broken="${id}"]`);
  }
  get stripItems(): Locator {
    return this.root.locator('[data-selected-item]');
  }
  get confirm(): Locator {
    return this.root.locator('[data-strip-confirm] [data-navigation-action]');
  }

  /**
   * Swipes to the next page with the mouse and waits until another asset is on screen and the pager has come to
   * rest there. The swipe starts once the preview has slid into place and the pager stands on one page: a swipe
   * made while the last one still settles starts between two pages, and what it turns to would hang on its speed.
   */
  async swipeNext(): Promise<void> {
    const before = await this.shown();
    const still = () =>
      this.page.waitForFunction(() => {
        const preview = [...document.querySelectorAll('[data-media-preview]')].at(-1);
        return (
          preview?.getBoundingClientRect().left === 0 &&
          preview.querySelectorAll('[data-testid="preview-page-view"] > [data-testid="preview-page"]').length === 1
        );
      });
    await still();
    const box = (await this.pager.boundingBox())!;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width - 40, y);
    await this.page.mouse.down();
    for (let i = 1; i <= 8; i++) await this.page.mouse.move(box.x + box.width - 40 - i * 35, y);
    await this.page.mouse.up();
    await this.page.waitForFunction(
      (b) => [...document.querySelectorAll('[data-media-preview]')].at(-1)?.getAttribute('data-media-preview') !== b,
      before,
    );
    await still();
  }
}
