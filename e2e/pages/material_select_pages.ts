import type { Locator, Page } from 'playwright-core';
import { Finger } from '../browser';
import { transcode } from '../stand_in';
import { expect } from 'vitest';
import { tap } from '../browser';

/** The source sheet: its title, entries and "取消". */
export class FileSourceSheet {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-file-source-sheet]').last();
  }

  get entries(): Locator {
    return this.root.locator('[data-file-source]');
  }
  /** The sheet's title "选择素材". */
  get title(): Locator {
    return this.root.getByText('选择素材');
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
  /** The pictures imported into the album by the test (ids `im-…`). */
  get importedCells(): Locator {
    return this.root.locator('[data-asset^="im-"]');
  }
  /** The choose mark of `cell`. */
  chooseOf(cell: Locator): Locator {
    return cell.locator('[data-choose]');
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
    return this.root.locator('[data-search-bar="library"] input');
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
  /** Taps "确定" once every pick has loaded (its veil gone; before that the sheet only says so) and waits it away. */
  async confirmLoaded(): Promise<void> {
    await expect(this.stripItems.first()).toBeVisible();
    await expect
      .poll(() => this.stripItems.evaluateAll((items) => items.every((i) => i.dataset.progress === '100')))
      .toBe(true);
    await tap(this.confirm);
    await this.root.waitFor({ state: 'detached' });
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
   * Swipes to the next page by a finger and waits until another asset is on screen and the pager has come to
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
    const x = box.x + box.width - 40;
    await (await Finger.of(this.page)).drag({ x, y }, { x: x - 8 * 35, y }, 8);
    await this.page.waitForFunction(
      (b) => [...document.querySelectorAll('[data-media-preview]')].at(-1)?.getAttribute('data-media-preview') !== b,
      before,
    );
    await still();
  }
}

/** Puts one picture per name into the album, each filled with its own colour. */
export async function importPictures(page: Page, names: string[]): Promise<void> {
  await page.evaluate(async (list) => {
    const files: File[] = [];
    for (const [i, name] of list.entries()) {
      const c = document.createElement('canvas');
      c.width = 400;
      c.height = 300;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = `hsl(${(i * 360) / list.length}, 80%, 50%)`;
      ctx.fillRect(0, 0, 400, 300);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.9));
      files.push(new File([blob], name, { type: 'image/jpeg' }));
    }
    const host = (window as any).__host;
    await host.ready();
    await host.album.importFiles(files);
  }, names);
}

export type Outcome = { outcome: 'done' | 'failed'; polls?: number };

/**
 * Learns the media id of every picture the page registers in the library, by file name; a picture named in
 * `scripts` gets its processing scripted before the page hears its id.
 */
export async function watchRegistrations(
  page: Page,
  scripts: Record<string, Outcome> = {},
): Promise<Map<string, string>> {
  const ids = new Map<string, string>();
  await page.route(
    (url) => url.pathname.endsWith('/media/newMedia/v1'),
    async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { data?: { mediaId?: string } };
      const name = String((route.request().postDataJSON() as { fileName?: string }).fileName);
      const id = body.data?.mediaId;
      if (id) {
        ids.set(name, id);
        if (scripts[name]) await scriptTranscode(id, scripts[name]);
      }
      await route.fulfill({ response: res });
    },
  );
  return ids;
}

export async function scriptTranscode(mediaId: string, script: Outcome): Promise<void> {
  await transcode(mediaId, script.outcome, script.polls);
}
