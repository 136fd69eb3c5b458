import type { Locator, Page } from 'playwright-core';
import { flickToEnd, tap } from '../browser';
import { received } from '../stand_in';
import { openSignedIn, signInThroughLogin } from '../entry_pages';
import { tapInList } from './list_rest';

/**
 * Opens the app as the demo user who signed in earlier (`openSignedIn`), or signs them in through the login page
 * now when `throughLogin`, and opens a library entry of the home tab.
 */
export async function openMaterialLibrary(
  page: Page,
  entry: '个人素材' | '公共素材' = '个人素材',
  { throughLogin = false } = {},
): Promise<MaterialLibraryPageObject> {
  await (throughLogin ? signInThroughLogin(page) : openSignedIn(page));
  return openLibraryEntry(page, entry);
}

/** Taps a library entry of the home tab. */
export async function enterLibrary(page: Page, entry: '个人素材' | '公共素材' = '个人素材'): Promise<void> {
  await tap(page.getByRole('button', { name: entry }));
}

/** A request the stand-in received. */
export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string[]>;
  body?: unknown;
}

/** What the stand-in received since the last reset whose path contains `part`. */
export async function receivedRequests(part: string): Promise<ReceivedRequest[]> {
  return (await received((r) => r.path.includes(part))) as unknown as ReceivedRequest[];
}

/** The material library page: its title (tabs at a library root), the list of the tab on screen and its rows. */
export class MaterialLibraryPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-material-library]');
  }
  get title(): Locator {
    return this.root.locator('[data-library-title]');
  }
  get tabs(): Locator {
    return this.title.getByRole('tab');
  }
  get shownTab(): Locator {
    return this.root.locator('[data-library-tab]:visible');
  }
  get scroller(): Locator {
    return this.shownTab.locator('[data-list-scroller]');
  }
  get rows(): Locator {
    return this.shownTab.locator('[data-material-row]');
  }
  row(title: string): Locator {
    return this.shownTab.locator(`[data-material-row="${title}"]`);
  }
  get footer(): Locator {
    return this.shownTab.locator('[data-refresher-footer]');
  }
  get back(): Locator {
    return this.root.getByRole('button', { name: '返回' });
  }
  get searchBox(): Locator {
    return this.shownTab.locator('[data-search-box]');
  }
  /** "重试" of the shown list's failure view. */
  get retry(): Locator {
    return this.shownTab.getByRole('button', { name: '重试' });
  }
  /** The bar's "批量选择" button. */
  get checkAction(): Locator {
    return this.root.locator('[data-check-action]');
  }
  /** The stroke colour of the bar's drawn icons. */
  barIconStroke(): Promise<string> {
    return this.checkAction.locator('svg').evaluate((e) => getComputedStyle(e).stroke);
  }
  /** The "更多" button of a row, which opens its more sheet. */
  moreOf(title: string): Locator {
    return this.row(title).locator('[data-more-button]');
  }
  /** Taps the row `title`, which opens its folder or its details, once the list is at rest. */
  async open(title: string): Promise<void> {
    await tapInList(this.row(title));
  }
  /** Taps the "更多" of the row `title`, once the list is at rest. */
  async openMore(title: string): Promise<void> {
    await tapInList(this.moreOf(title));
  }
  get newFolder(): Locator {
    return this.root.getByRole('button', { name: '新建文件夹' });
  }
  /** The transfers icon, which opens the transfer sheet. */
  get transfers(): Locator {
    return this.root.locator('[data-transfer-action]');
  }
  /** The count of unfinished transfers on the transfers icon. */
  get transferBadge(): Locator {
    return this.transfers.locator('[data-transfer-badge]');
  }

  async waitShown(): Promise<void> {
    await this.root.waitFor();
  }

  /** Texts of the rows drawn, in order. */
  async rowTitles(): Promise<string[]> {
    return this.rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-material-row') ?? ''));
  }

  /** Flicks the shown list by a finger until its end shows, which asks for the next page. */
  async scrollToEnd(): Promise<void> {
    await flickToEnd(this.scroller);
  }

  async scrollTop(): Promise<number> {
    return this.scroller.evaluate((el) => el.scrollTop);
  }

  /** Number of rows the list holds (drawn or not), read from the list's height at 64 a row. */
  async heldRows(): Promise<number> {
    return this.shownTab
      .locator('[data-virtual-list]')
      .evaluate((el) => Math.round((el as HTMLElement).offsetHeight / 64));
  }
  /** "上传素材" of the bottom bar. */
  get upload(): Locator {
    return this.root.getByRole('button', { name: '上传素材' });
  }
}

/** The material search page. */
export class MaterialSearchPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-material-search]');
  }
  get field(): Locator {
    return this.root.getByPlaceholder('请输入关键词搜索');
  }
  get kind(): Locator {
    return this.root.locator('[data-search-kind]');
  }
  get rows(): Locator {
    return this.root.locator('[data-material-row]');
  }
  get footer(): Locator {
    return this.root.locator('[data-refresher-footer]');
  }
  get scroller(): Locator {
    return this.root.locator('[data-list-scroller]');
  }
  get cancel(): Locator {
    return this.root.getByRole('button', { name: '取消' });
  }
  /** "重试" of the failure view. */
  get retry(): Locator {
    return this.root.getByRole('button', { name: '重试' });
  }
  /** The "命中类型:" line of a hit: what of it matched. */
  hitTypes(row: Locator): Locator {
    return row.locator('[data-hit-types]');
  }
  /** A kind of the kind sheet, "字幕" and the others. */
  kindOption(label: string): Locator {
    return this.page.getByText(label, { exact: true });
  }

  async search(keyword: string): Promise<void> {
    await this.field.fill(keyword);
    await this.field.press('Enter');
  }

  /** Flicks the hits by a finger until their end shows, which asks for the next page. */
  async scrollToEnd(): Promise<void> {
    await flickToEnd(this.scroller);
  }
}

/** The material details page with its tabs. */
export class MaterialDetailsPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-material-details]');
  }
  get tabs(): Locator {
    return this.root.getByRole('tab');
  }
  tab(label: string): Locator {
    return this.root.getByRole('tab', { name: label });
  }
  shownTab(kind: 'base' | 'speech' | 'face' | 'tag'): Locator {
    return this.root.locator(`[data-details-tab="${kind}"]`);
  }
  get title(): Locator {
    return this.root.locator('[data-details-title]');
  }
  infoValue(label: string): Locator {
    return this.root.locator(`[data-info-row="${label}"] [data-info-value]`);
  }
  get segments(): Locator {
    return this.root.locator('[data-segment]');
  }
  get video(): Locator {
    return this.root.locator('video');
  }
  get back(): Locator {
    return this.root.getByRole('button', { name: '返回' });
  }
  get more(): Locator {
    return this.root.getByRole('button', { name: '更多' });
  }
  get rerun(): Locator {
    return this.root.locator('[data-details-tab]:visible').getByRole('button', { name: '重新识别' });
  }
  /** An icon button of the basic information. */
  action(label: '复制' | '重命名' | '修改说明'): Locator {
    return this.root.getByRole('button', { name: label, exact: true });
  }
  /** The list of a recognition tab, which a finger drags on. */
  recognitionScroller(kind: 'speech' | 'face' | 'tag'): Locator {
    return this.shownTab(kind).locator('[data-recognition-scroller]');
  }
  /** What a recognition tab without results says: "暂无内容", or while it watches a run "正在进行语音识别...". */
  emptyText(text: string): Locator {
    return this.root.getByText(text);
  }
  get persons(): Locator {
    return this.root.locator('[data-person]');
  }
  /** The name bar of every person, or of `person`: the name and the count of spans, or "收起". */
  nameBars(person?: Locator): Locator {
    return (person ?? this.root).locator('[data-name-bar]');
  }
  spansOf(person: Locator): Locator {
    return person.locator('[data-span]');
  }
  /** The picture of `person`, which asks for their description. */
  introOf(person: Locator): Locator {
    return person.getByRole('button', { name: '人物介绍' });
  }
  get tagGroups(): Locator {
    return this.root.locator('[data-tag-group]');
  }
  tagGroup(name: string): Locator {
    return this.root.locator(`[data-tag-group="${name}"]`);
  }
  async videoState(): Promise<{ paused: boolean; time: number }> {
    return this.video.evaluate((v) => ({
      paused: (v as HTMLVideoElement).paused,
      time: (v as HTMLVideoElement).currentTime,
    }));
  }
}

/** The frame of the content sheet that holds `content`. */
function sheetFrame(content: Locator): Locator {
  return content.page().locator('.custom-bottom-sheet-payload').filter({ has: content });
}

/** A button of the header of the content sheet that holds `content`. */
function headerButton(content: Locator, label: string): Locator {
  return sheetFrame(content).locator('.custom-bottom-sheet-header').getByRole('button', { name: label, exact: true });
}

/** The more sheet of an item: its rows, "取消" last. */
export class MaterialMoreSheetObject {
  constructor(readonly page: Page) {}

  /** The sheet of a route that is not leaving: a sheet just closed may still be fading out. */
  get root(): Locator {
    return this.page.locator('.nav-route:not([data-leaving]) .custom-actions-bottom-sheet');
  }
  get rows(): Locator {
    return this.root.locator('.custom-bottom-sheet-action');
  }
  action(label: string): Locator {
    return this.root.getByRole('button', { name: label, exact: true });
  }
}

/** The sheet that asks for a name or a text: its field and "完成". */
export class NameSheetObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-name-sheet]');
  }
  get field(): Locator {
    return this.root.locator('input');
  }
  get done(): Locator {
    return headerButton(this.page.locator('[data-name-sheet]'), '完成');
  }

  /** Types `text` over what the field holds and taps "完成". */
  async enter(text: string): Promise<void> {
    await this.field.fill(text);
    await tap(this.done);
  }
}

/** The folder sheet of "另存为" and the upload: the level's title, its folders, "上一级" and "确定". */
export class FolderSheetObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-folder-sheet]');
  }
  get title(): Locator {
    return this.page.locator('[data-folder-sheet-title]');
  }
  /** The arrow of the title that switches libraries. */
  get libArrow(): Locator {
    return this.title.locator('[data-lib-arrow]');
  }
  get list(): Locator {
    return this.root.locator('[data-folder-sheet-list]');
  }
  get rows(): Locator {
    return this.root.locator('[data-folder-row]');
  }
  row(name: string): Locator {
    return this.root.locator(`[data-folder-row="${name}"]`);
  }
  /** The view of a level without folders. */
  get empty(): Locator {
    return this.root.getByText('未查询到内容', { exact: true });
  }
  get up(): Locator {
    return headerButton(this.page.locator('[data-folder-sheet]'), '上一级');
  }
  get confirm(): Locator {
    return this.root.getByRole('button', { name: '确定', exact: true });
  }

  async scrollTop(): Promise<number> {
    return this.list.evaluate((el) => el.scrollTop);
  }

  /**
   * The name of the row at `index` of those wholly inside the list, once the list is scrolled past `past`; else
   * null. One look finds the row and names it.
   */
  async wholeRowName(index: number, past: number): Promise<string | null> {
    return this.list.evaluate(
      (el, [i, top]) => {
        const box = el.getBoundingClientRect();
        const inside = [...el.querySelectorAll('[data-folder-row]')].filter((r) => {
          const b = r.getBoundingClientRect();
          return b.top >= box.top && b.bottom <= box.bottom;
        });
        return el.scrollTop > top && inside.length > i ? inside[i].getAttribute('data-folder-row') : null;
      },
      [index, past] as const,
    );
  }
}

/** The sheet "选择下载码率": the renditions, "完成" and the close icon. */
export class BitrateSheetObject {
  constructor(readonly page: Page) {}

  get title(): Locator {
    return this.page.getByText('选择下载码率', { exact: true });
  }
  get rows(): Locator {
    return this.page.locator('[data-bitrate-row]');
  }
  /** The row of a rendition: "原码", "高清", "标清". */
  row(label: string): Locator {
    return this.page.locator(`[data-bitrate-row="${label}"]`);
  }
  /** What the sheet says when the renditions did not load. */
  get failed(): Locator {
    return sheetFrame(this.title).getByText('加载页面失败，请稍后再试', { exact: true });
  }
  get done(): Locator {
    return headerButton(this.title, '完成');
  }
  get close(): Locator {
    return headerButton(this.title, '关闭');
  }
}

/** A file handed to the browser's file chooser. */
export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** The library page's upload: "上传素材", "本地文件", the picked files and the folder, "确定". */
export async function uploadFromLibrary(page: Page, files: PickedFile[]): Promise<void> {
  await tap(page.getByRole('button', { name: '上传素材' }));
  const chooser = page.waitForEvent('filechooser');
  await tap(page.locator('[data-file-source-sheet]').getByText('本地文件', { exact: true }));
  // tens of megabytes go over the browser's wire, slow on a loaded machine
  await (await chooser).setFiles(files, { timeout: 90_000 });
  const sheet = page.locator('[data-local-files]').last();
  await expect(sheet.locator('[data-local-file]'), files.length);
  await tap(sheet.locator('[data-local-files-confirm]'));
}

async function expect(rows: Locator, n: number): Promise<void> {
  await rows.nth(n - 1).waitFor();
}

/** The transfer sheet with its upload and download tabs. */
export class TransferSheetObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-transfer-sheet]');
  }
  get headers(): Locator {
    return this.root.locator('[data-section-header]');
  }
  get uploadRows(): Locator {
    return this.root.locator('[data-upload-row]');
  }
  get historyRows(): Locator {
    return this.root.locator('[data-history-row]');
  }
  historyRow(title: string): Locator {
    return this.historyRows.filter({ has: this.page.locator(`[data-material-row="${title}"]`) });
  }
  uploadRow(title: string): Locator {
    return this.uploadRows.filter({ has: this.page.locator(`[data-material-row="${title}"]`) });
  }
  get downloadRows(): Locator {
    return this.root.locator('[data-download-row]');
  }
  get downloadedRows(): Locator {
    return this.root.locator('[data-downloaded-row]');
  }
  downloadRow(title: string): Locator {
    return this.root.locator(`[data-download-row="${title}"]`);
  }
  /** "重试" of a failed download. */
  retryOf(title: string): Locator {
    return this.downloadRow(title).getByRole('button', { name: '重试' });
  }
  /** Whether the icon of "重试" of a failed download has loaded and draws. */
  async retryIconDrawn(title: string): Promise<boolean> {
    return this.retryOf(title)
      .locator('img')
      .evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0);
  }
  /** The view of a download tab without downloads. */
  get noDownloads(): Locator {
    return this.root.getByText('暂无下载内容', { exact: true });
  }
  get close(): Locator {
    return headerButton(this.page.locator('[data-transfer-sheet]'), '关闭');
  }
  /** A segment of the switch over the lists; "aria-selected" tells the chosen one. */
  tab(label: '素材上传' | '素材下载'): Locator {
    return this.page.getByRole('option', { name: label });
  }
  async headerTexts(): Promise<string[]> {
    return this.headers.allInnerTexts();
  }
  /** The rows that show how much of them is sent ("1.50MB/5.72MB"). */
  get rowsWithProgress(): Locator {
    return this.root.locator('[data-material-row] >> text=/MB\\//');
  }
  /** The folder tag of a history `row`, which opens the folder. */
  folderTagOf(row: Locator): Locator {
    return row.locator('[data-folder-tag]');
  }
  /** A button of an upload `row`. */
  rowButton(row: Locator, label: '重试' | '取消'): Locator {
    return row.getByRole('button', { name: label });
  }
}

/** The batch check page of the library: its title, select-all button, rows and action panel. */
export class MaterialCheckPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-check-page]');
  }
  get title(): Locator {
    return this.root.locator('[data-check-title]');
  }
  get selectAll(): Locator {
    return this.root.locator('header button').first();
  }
  get rows(): Locator {
    return this.root.locator('[data-check-row]');
  }
  row(title: string): Locator {
    return this.root.locator(`[data-check-row="${title}"]`);
  }
  get panel(): Locator {
    return this.root.locator('[data-check-panel]');
  }
  action(label: '下载' | '删除'): Locator {
    return this.panel.getByRole('button', { name: label });
  }
  get actions(): Locator {
    return this.panel.getByRole('button');
  }
  get done(): Locator {
    return this.root.locator('header').getByRole('button', { name: '完成' });
  }

  /** Texts of the rows drawn, in order. */
  async rowTitles(): Promise<string[]> {
    return this.rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-check-row') ?? ''));
  }

  /** Opens the page from the library's check icon. */
  static async open(page: Page): Promise<MaterialCheckPageObject> {
    await tap(page.locator('[data-check-action]'));
    const check = new MaterialCheckPageObject(page);
    await check.root.waitFor();
    return check;
  }
}

/** The SHA-256 (hex) of a file of the app's file system, or null when there is none. */
export async function appFileDigest(page: Page, path: string): Promise<string | null> {
  return page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    const parts = p.split('/').filter(Boolean);
    try {
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      const file = await (await dir.getFileHandle(parts.at(-1)!)).getFile();
      const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
      return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
    } catch {
      return null;
    }
  }, path);
}

/** The records of the signed-in user's download file. */
export async function downloadFile(
  page: Page,
  userId: number,
): Promise<{ material_downloading: Record<string, unknown>[]; material_downloaded: Record<string, unknown>[] }> {
  return page.evaluate(async (name) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('other');
    return JSON.parse(await (await (await dir.getFileHandle(name)).getFile()).text());
  }, `material_download_cache_${userId}.json`);
}

/** Taps the library entry of the home tab on screen and waits for the library page. */
export async function openLibraryEntry(
  page: Page,
  entry: '个人素材' | '公共素材' = '个人素材',
): Promise<MaterialLibraryPageObject> {
  await enterLibrary(page, entry);
  const library = new MaterialLibraryPageObject(page);
  await library.waitShown();
  return library;
}

/** From the home tab on screen: the personal library's transfers icon, which opens the transfer sheet. */
export async function openTransfers(page: Page): Promise<TransferSheetObject> {
  await tap((await openLibraryEntry(page)).transfers);
  const sheet = new TransferSheetObject(page);
  await sheet.root.waitFor();
  return sheet;
}

/** The sheet that lists files shared into the app: the files, the line "上传至：…" and "确定". */
export class SharedUploadSheetObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-shared-upload-sheet]');
  }
  get files(): Locator {
    return this.root.locator('[data-shared-file]');
  }
  /** The names of the files, in order. */
  async fileNames(): Promise<(string | null)[]> {
    return this.files.evaluateAll((els) => els.map((e) => e.getAttribute('data-shared-file')));
  }
  get folderLine(): Locator {
    return this.page.locator('[data-upload-folder-line]');
  }
  get confirm(): Locator {
    return this.page.getByRole('button', { name: '确定' });
  }
}
