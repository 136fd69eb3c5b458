import type { Locator, Page } from 'playwright-core';
import { flickToEnd, tap } from '../browser';
import { received } from '../stand_in';
import { openSignedIn, signInThroughLogin } from '../entry_pages';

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
  await tap(page.getByRole('button', { name: entry }));
  const library = new MaterialLibraryPageObject(page);
  await library.waitShown();
  return library;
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
  async videoState(): Promise<{ paused: boolean; time: number }> {
    return this.video.evaluate((v) => ({
      paused: (v as HTMLVideoElement).paused,
      time: (v as HTMLVideoElement).currentTime,
    }));
  }
}

/** The toast on screen. */
export function toast(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true });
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
  tab(label: '素材上传' | '素材下载'): Locator {
    return this.page.getByRole('tab', { name: label });
  }
  async headerTexts(): Promise<string[]> {
    return this.headers.allInnerTexts();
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
