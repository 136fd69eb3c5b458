import type { Locator, Page } from 'playwright-core';
import { Finger } from '../browser';
import { transcode } from '../stand_in';
import { expect } from 'vitest';
import { tap } from '../browser';
import { RichTextEditorObject } from './editor_pages';
import { HomeTabObject } from './home_pages';
import { TopicEditorPage, TopicInfoFormPage, TopicListPage } from './topic_pages';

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
    return this.titled('选择素材');
  }
  /** The sheet's title when it reads `text` ("选择附件" …). */
  titled(text: string): Locator {
    return this.root.getByText(text);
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
  /** The length the host read for the video `name`. */
  durationOf(name: string): Locator {
    return this.row(name).locator('[data-file-duration]');
  }
  /** Each row's `aria-checked`, in order. */
  async checks(): Promise<(string | null)[]> {
    return this.rows.evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-checked')));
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
  /** The height of the grid's list (rows loaded so far) and how far its end lies below the screen. */
  async gridExtent(): Promise<{ height: number; below: number }> {
    return this.grid.evaluate((el) => ({
      height: el.querySelector('[data-virtual-list]')!.getBoundingClientRect().height,
      below: el.scrollHeight - el.clientHeight - el.scrollTop,
    }));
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
  /** The backdrop under the open folder menu, which closes it. */
  get backdrop(): Locator {
    return this.root.locator('[data-drop-down-backdrop]');
  }
  /** The cell of asset `id`. */
  cell(id: string): Locator {
    return this.root.locator(`[data-asset="${id}"]`);
  }
  /** The asset id of `cell`. */
  assetOf(cell: Locator): Promise<string | null> {
    return cell.getAttribute('data-asset');
  }
  /** The folder covers of the menu, and those still loading. */
  get covers(): Locator {
    return this.menu.locator('[data-gallery-cover]');
  }
  get loadingCovers(): Locator {
    return this.covers.locator('[role="progressbar"]');
  }
  /** The broken-image mark of a folder's cover in the menu. */
  brokenCoverOf(folder: Locator): Locator {
    return folder.locator('[data-broken-image]');
  }
  /** The strip's line "长按拖动可排序，上滑删除". */
  get stripTips(): Locator {
    return this.root.locator('[data-strip-tips]');
  }
  /** The strip's pick of asset `id`. */
  stripItem(id: string): Locator {
    return this.root.locator(`[data-selected-item="${id}"]`);
  }
  /** The asset ids of the strip, in order. */
  async stripOrder(): Promise<(string | null)[]> {
    return this.stripItems.evaluateAll((s) => s.map((x) => x.getAttribute('data-selected-item')));
  }
  /** The lifted pick a long press on the strip shows. */
  get dragFeedback(): Locator {
    return this.root.locator('.drag-reorderable-feedback');
  }
  /** The checkbox of a library `row`. */
  checkOf(row: Locator): Locator {
    return row.getByRole('checkbox');
  }
  /** The title of a library `row`. */
  titleOf(row: Locator): Promise<string | null> {
    return row.getAttribute('data-library-row');
  }
  /** The line "上传至：…" of an upload's album sheet, which opens the folder sheet. */
  get folderLine(): Locator {
    return this.root.locator('[data-upload-folder]');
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
  /** The headings of the sections, in order. */
  async sectionNames(): Promise<(string | null)[]> {
    return this.sections.evaluateAll((s) => s.map((x) => x.getAttribute('data-filter-section')));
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
  /** Whether the video of asset `id` plays. */
  playing(id: string): Promise<boolean> {
    return this.video(id)
      .locator('video')
      .evaluate((v: HTMLVideoElement) => !v.paused);
  }
  /** Whether the picture of asset `id` has loaded. */
  imageLoaded(id: string): Promise<boolean> {
    return this.image(id).evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0);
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

/**
 * From the home tab: a new topic's "选题任务" editor with a title and a body, "下一步", and "附件资源" of the
 * information form, which opens the source sheet "选择附件".
 */
export async function openTopicAttachmentSource(
  page: Page,
): Promise<{ source: FileSourceSheet; form: TopicInfoFormPage }> {
  await tap(new HomeTabObject(page).entry('选题策划', '选题任务'));
  await tap(new TopicListPage(page).createButton);
  const editor = new TopicEditorPage(page);
  await editor.titleField.fill('东湾新区早餐店调查');
  const body = new RichTextEditorObject(page);
  await body.waitPreloaded();
  await tap(body.body);
  await page.keyboard.type('记者走访新区十家早餐店。');
  await expect.poll(() => editor.next.isDisabled()).toBe(false);
  await tap(editor.next);
  const form = new TopicInfoFormPage(page);
  await tap(form.field('附件资源'));
  const source = new FileSourceSheet(page);
  await source.titled('选择附件').waitFor();
  return { source, form };
}
