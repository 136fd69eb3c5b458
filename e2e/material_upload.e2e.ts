import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, phone, resetScenario, screenshot, tap } from './browser';
import { received, signedObjectUrl } from './stand_in';
import { EntryPageObject } from './entry_pages';
import { LoginPageObject } from './login_pages';
import { MineInfoPageObject, mineTitle } from './pages/mine_pages';
import { FileSourceSheet, PickerSheet } from './pages/material_select_pages';
import {
  FolderSheetObject,
  MaterialLibraryPageObject,
  openMaterialLibrary,
  openTransfers,
  SharedUploadSheetObject,
  TransferSheetObject,
  uploadFromLibrary,
  type PickedFile,
} from './pages/material_pages';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  // The `?.` covers a first test that fails before `phone()` has delivered a context; a plain call
  // would then add a second error on top of the real one.
  await context?.close();
});

afterAll(closeBrowser);

/** A file of `size` bytes whose content tells it apart. */
function file(name: string, size = 64 * 1024, mimeType = 'application/octet-stream'): PickedFile {
  const buffer = Buffer.alloc(size);
  // A byte depends on its position, the length of the name and the low byte of the name's first
  // character. Byte 0 of "一.mp4" is 5 * 7 + 0x00 = 35, that of "二.mp4" is 35 + 0x8C = 175, so the
  // equality checks notice when one file's content ends up under the other's name. Files of equal
  // size whose names share both length and first character would be identical.
  for (let i = 0; i < size; i++) buffer[i] = (i * 31 + name.length * 7 + name.charCodeAt(0)) & 0xff;
  return { name, mimeType, buffer };
}

async function start(scenario = 'demo', { throughLogin = false } = {}) {
  // The scenario is reset before the page opens, so the app's first requests are already answered
  // from it. The result is the library page object, while `context` and `page` are left in the
  // module variables.
  await resetScenario(scenario);
  ({ context, page } = await phone());
  return openMaterialLibrary(page, '个人素材', { throughLogin });
}

/** Slows the page's uploads to `bytesPerSecond`. */
async function throttleUploads(bytesPerSecond: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Only the upload direction is limited; -1 means no limit, so `throttleUploads(-1)` restores
  // full speed. `newCDPSession` exists for Chromium browsers only, which ties the tests using this
  // helper to them.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond,
  });
}

/** Holds the page's pieces sent to the storage and its media registrations until the returned call lets them go. */
async function holdUploads(): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  // The same function object is handed to `route` and later to `unroute`, which finds the handler
  // by it; an equal but separate function would leave the handler installed.
  const matches = (url: URL) => url.pathname.startsWith('/oss/') || url.pathname.endsWith('/media/newMedia/v1');
  // A route that is neither continued nor fulfilled leaves its request pending, so storing it is
  // enough to hold it. HEAD requests pass, even while holding.
  const handler = (route: Route) =>
    holding && route.request().method() !== 'HEAD' ? void held.push(route) : route.continue();
  await context.route(matches, handler);
  return async () => {
    // The flag drops before the handler is removed, so a request arriving in between goes straight
    // through instead of landing in the list. `splice(0)` empties the list while reading it, so
    // calling the release twice does not continue a route twice.
    holding = false;
    await context.unroute(matches, handler);
    // a request the reload cancelled is gone already
    await Promise.all(held.splice(0).map((r) => r.continue().catch(() => undefined)));
  };
}

/** Items of the personal library root, as the stand-in lists them. */
async function rootItems(): Promise<{ title: string; mediaId: string }[]> {
  // The request is made inside the page so that it carries the signed-in user's cookies. One page
  // of 100 items is read; a root holding more would not be listed in full.
  return page.evaluate(async () => {
    const res = await fetch('/mobile/quorb/media/personal/search/v1?pageNo=1&pageSize=100', { credentials: 'include' });
    const body = (await res.json()) as { data: { data: { title: string; mediaId: string }[] } };
    return body.data.data;
  });
}

interface Received {
  method: string;
  path: string;
  body: unknown;
}

async function newMediaBodies(): Promise<Record<string, unknown>[]> {
  // One entry per registration request, so the length also tells how many registrations were sent:
  // five for five finished files, none for a refused one.
  const list = (await received((r) => r.path.includes('/media/newMedia/v1'))) as unknown as Received[];
  return list.map((r) => r.body as Record<string, unknown>);
}

describe('uploading into the library', () => {
  it('uploads picked files, waits for their processing and lists them in the history', async () => {
    const library = await start();
    const files = [
      file('港口夜景.jpg', 200_000, 'image/jpeg'),
      file('采访提纲.pdf'),
      file('现场录音.mp3'),
      file('会议纪要.docx'),
      file('无扩展名文件'),
    ];
    // the registrations wait until the running uploads have been seen: small files are soon done
    let release = () => {};
    // The promise callback runs at once, so `release` is the real resolver before the route is
    // installed; the empty function only gives the variable a value to start with.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname.endsWith('/media/newMedia/v1'),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await uploadFromLibrary(page, files);
    const sheet = new TransferSheetObject(page);
    await expect.poll(async () => (await sheet.headerTexts())[0]).toBe('正在上传 5\n全部取消');
    await screenshot(page, 'material_upload_running');
    release();
    // Comparing the whole array, not just its first entry, also shows that the header of the
    // running uploads has gone.
    await expect.poll(() => sheet.headerTexts()).toEqual(['已上传 5\n清空记录']);
    await screenshot(page, 'material_upload_history');
    const bodies = await newMediaBodies();
    expect(bodies).toHaveLength(5);
    expect(bodies.find((b) => b.fileName === '港口夜景.jpg')).toMatchObject({
      lib: 'personal',
      folderId: null,
      source: 'ds:app:upload',
    });
    // Objects are named `v_` plus 36 characters of hex digits and hyphens, the length of a UUID,
    // followed by the file's extension. One name must end in `.jpg` and one must have no
    // extension, matching the picture and the file without a suffix.
    const names = bodies.map((b) => String(b.url).split('/').pop());
    expect(names.filter((n) => /^v_[0-9a-f-]{36}\.jpg$/.test(n ?? ''))).toHaveLength(1);
    expect(names.filter((n) => /^v_[0-9a-f-]{36}$/.test(n ?? ''))).toHaveLength(1);
    // each stored object equals its file
    for (const b of bodies) {
      const res = await fetch(await signedObjectUrl(String(b.url)));
      // Registrations can arrive in another order than the files were picked, so each is paired
      // with its source by name rather than by index.
      const sent = files.find((f) => f.name === b.fileName)!;
      expect(Buffer.from(await res.arrayBuffer()).equals(sent.buffer)).toBe(true);
    }
    await expect.poll(() => sheet.historyRow('港口夜景.jpg').innerText()).toContain('已上传至：个人库');

    // the folder tag shows the library root with the new items
    await tap(sheet.folderTagOf(sheet.historyRow('港口夜景.jpg')));
    await sheet.root.waitFor({ state: 'detached' });
    await expect.poll(() => library.row('港口夜景.jpg').isVisible()).toBe(true);
    await screenshot(page, 'material_upload_in_library');
  });

  it('uploads album photos into the folder chosen on the sheet\u2019s "上传至：" line', async () => {
    const library = await start();
    await tap(library.upload);
    await tap(new FileSourceSheet(page).entry('本地相册'));
    const sheet = new PickerSheet(page, 'album');
    await expect.poll(() => sheet.cells.count()).toBeGreaterThan(1);
    await tap(sheet.chooseOf(sheet.cells.first()));
    const line = sheet.folderLine;
    // Whitespace is stripped because `innerText` puts in breaks that follow the layout of the
    // label and the folder name.
    await expect.poll(async () => (await line.innerText()).replace(/\s/g, '')).toBe('上传至：个人库');
    await screenshot(page, 'material_upload_album_folder_line');
    await tap(line);
    const folders = new FolderSheetObject(page);
    await folders.root.waitFor();
    await tap(folders.row('图片'));
    // The title changes once the folder has been entered. Confirming earlier could still choose
    // the folder that was open before.
    await expect.poll(() => folders.title.innerText()).toBe('图片');
    await tap(folders.confirm);
    await folders.root.waitFor({ state: 'detached' });
    await expect.poll(async () => (await line.innerText()).replace(/\s/g, '')).toBe('上传至：图片');
    await expect.poll(() => sheet.stripItems.first().getAttribute('data-progress')).toBe('100');
    await tap(sheet.confirm);
    await sheet.root.waitFor({ state: 'detached' });
    // The folder's id is looked up by its title in the root. The comparison with a one-element
    // array also requires that exactly one file was registered.
    const picturesId = (await rootItems()).find((i) => i.title === '图片')!.mediaId;
    await expect.poll(async () => (await newMediaBodies()).map((b) => b.folderId)).toEqual([picturesId]);
  });

  it('a picture over 20 MB shows why it fails and can be removed alone; the badge follows', async () => {
    const library = await start();
    // 21 * 1024 * 1024 is 22,020,096 bytes, above 20 MB whether a megabyte is counted as 1,000,000
    // or 1,048,576 bytes.
    await uploadFromLibrary(page, [file('超大全景.jpg', 21 * 1024 * 1024, 'image/jpeg')]);
    const sheet = new TransferSheetObject(page);
    const row = sheet.uploadRow('超大全景.jpg');
    await expect.poll(() => row.innerText()).toContain('图片文件不能大于20M');
    await expect.poll(() => sheet.rowButton(row, '重试').count()).toBe(0);
    await expect.poll(() => library.transferBadge.innerText()).toBe('1');
    await screenshot(page, 'material_upload_too_large');
    // the reason is kept with the queue: after a reload the row still offers removal, not a retry
    await page.reload();
    await new EntryPageObject(page).waitShown();
    await openTransfers(page);
    await expect(row).toContainText('图片文件不能大于20M');
    await expect(sheet.rowButton(row, '取消')).toBeVisible();
    await expect(sheet.rowButton(row, '重试')).toHaveCount(0);
    await expect(library.transferBadge).toHaveText('1');
    await tap(sheet.rowButton(row, '取消'));
    await expect.poll(() => row.count()).toBe(0);
    await expect.poll(() => library.transferBadge.count()).toBe(0);
    // The picture was refused before registration, so neither the first attempt nor the reload may
    // have sent one.
    expect(await newMediaBodies()).toHaveLength(0);
  });

  it('goes on after a reload: every task once, from the stored offset, each object equal to its file', async () => {
    await start();
    // Five files of 6,000,000 bytes need at least 20 seconds at this speed, so the reload falls in
    // the middle of the uploads.
    await throttleUploads(1_500_000);
    const files = ['一.mp4', '二.mp4', '三.mp4', '四.mp4', '五.mp4'].map((n) => file(n, 6_000_000, 'video/mp4'));
    await uploadFromLibrary(page, files);
    const sheet = new TransferSheetObject(page);
    // At least one upload must have made progress before the reload, or there would be no partial
    // upload to carry on.
    await expect.poll(() => sheet.rowsWithProgress.count()).toBeGreaterThan(0);
    // no restored task may finish before all five are counted, however long the restore takes
    const release = await holdUploads();
    await page.reload();
    await new EntryPageObject(page).waitShown();
    await openTransfers(page);
    // the queue comes back from its file after the entry page's first frame, files checked one by one
    await expect.poll(() => sheet.uploadRows.count(), { timeout: 30_000 }).toBe(5);
    // The limit is lifted before the held requests are let go, so that the remaining pieces run at
    // full speed within the 30 seconds allowed below.
    await throttleUploads(-1);
    await release();
    await expect.poll(() => sheet.historyRows.count(), { timeout: 30_000 }).toBe(5);
    const bodies = await newMediaBodies();
    // Five distinct object addresses mean that no two tasks were stored under the same name; the
    // title count further down rules out a file listed twice.
    expect(new Set(bodies.map((b) => b.url)).size).toBe(5);
    for (const b of bodies) {
      const sent = files.find((f) => f.name === b.fileName)!;
      const res = await fetch(await signedObjectUrl(String(b.url)));
      expect(Buffer.from(await res.arrayBuffer()).equals(sent.buffer)).toBe(true);
    }
    const titles = (await rootItems()).map((i) => i.title);
    for (const f of files) expect(titles.filter((t) => t === f.name)).toHaveLength(1);
    // the first pieces were not sent twice
    const puts = (await received((r) => r.path.includes('/oss/'))).filter((r) => r.method === 'PUT');
    // The bound is 13, so at most 12 PUT requests pass: two for each of the five files and two to
    // spare. Sending the files again from the start would go beyond it.
    expect(puts.length).toBeLessThan(5 * 2 + 3);
  });

  it('fails at once when the connection drops, and a retry completes the file', async () => {
    await start();
    // 4,000,000 bytes take at least 8 seconds at this speed, which leaves time to cut the
    // connection during the transfer.
    await throttleUploads(500_000);
    await uploadFromLibrary(page, [file('断网.mp4', 4_000_000, 'video/mp4')]);
    const sheet = new TransferSheetObject(page);
    await expect.poll(() => sheet.rowsWithProgress.count()).toBe(1);
    await context.setOffline(true);
    // No longer timeout is given, unlike for the retry below, so the failure has to show within
    // the ordinary polling limit.
    await expect.poll(() => sheet.uploadRow('断网.mp4').innerText()).toContain('上传失败');
    await screenshot(page, 'material_upload_failed');
    await context.setOffline(false);
    await throttleUploads(-1);
    await tap(sheet.rowButton(sheet.uploadRow('断网.mp4'), '重试'));
    await expect.poll(() => sheet.historyRows.count(), { timeout: 20_000 }).toBe(1);
  });

  it('shows only the upload whose processing failed as "转码失败"', async () => {
    await start('material_upload_failing');
    await uploadFromLibrary(page, [file('a_failed.jpg', 1000, 'image/jpeg'), file('正常.jpg', 1000, 'image/jpeg')]);
    const sheet = new TransferSheetObject(page);
    await expect.poll(() => sheet.uploadRow('a_failed.jpg').innerText()).toContain('转码失败');
    // Both files go up in the same batch, yet one must reach the history while the other stays
    // among the uploads: a failure belongs to its own file.
    await expect.poll(() => sheet.historyRows.count()).toBe(1);
    await expect(sheet.historyRow('正常.jpg')).toHaveCount(1);
    await screenshot(page, 'material_upload_transcode_failed');
  });

  it('keeps uploads to their user across sign-out and sign-in', async () => {
    await start('demo', { throughLogin: true });
    // 3,000,000 bytes take at least 10 seconds at this speed, so the first user signs out with the
    // upload still unfinished.
    await throttleUploads(300_000);
    await uploadFromLibrary(page, [file('林晓的.mp4', 3_000_000, 'video/mp4')]);
    const sheet = new TransferSheetObject(page);
    await sheet.uploadRows.first().waitFor();
    await tap(sheet.close);
    // Expects that the transfer sheet has just been told to close. It waits for the sheet to go
    // first, since the back button belongs to the page beneath it.
    const signOut = async () => {
      await sheet.root.waitFor({ state: 'detached' });
      await tap(new MaterialLibraryPageObject(page).back);
      const entry = new EntryPageObject(page);
      await tap(entry.tab('我的'));
      await tap(mineTitle(page));
      const mine = new MineInfoPageObject(page);
      await tap(mine.logout);
      await tap(mine.logoutConfirm);
    };
    await signOut();
    await new LoginPageObject(page).signIn('13800000009', 'Demo@2026', '123456');
    await new EntryPageObject(page).waitShown();
    await openTransfers(page);
    // The second user must see an empty list although the first user's upload is still pending on
    // this phone.
    await page.getByText('暂无上传内容').waitFor();
    await tap(sheet.close);
    await signOut();
    await throttleUploads(-1);
    await new LoginPageObject(page).signIn('13800000001', 'Demo@2026', '123456');
    await new EntryPageObject(page).waitShown();
    await openTransfers(page);
    // Nothing is tapped to resume: the first user's upload has to finish by itself after the
    // sign-in.
    await expect.poll(() => sheet.historyRows.count(), { timeout: 20_000 }).toBe(1);
    await expect(sheet.uploadRows).toHaveCount(0);
  });
});

describe('files shared into the app', () => {
  /** Hands files to the host's share inbox as another app would. */
  async function share(files: { name: string; size: number; type: string }[]): Promise<void> {
    // `File` objects cannot be passed into the page, so only name, size and type cross over and
    // the files are built there, filled with the byte 7.
    await page.evaluate(async (list) => {
      const host = (window as unknown as { __host: { share: { files(f: File[]): Promise<string[]> } } }).__host;
      await host.share.files(list.map((f) => new File([new Uint8Array(f.size).fill(7)], f.name, { type: f.type })));
    }, files);
  }

  it('lists the shared files in order and queues one upload each into the personal library', async () => {
    await start();
    await share([
      { name: '通稿.pdf', size: 2048, type: 'application/pdf' },
      { name: '现场.jpg', size: 4096, type: 'image/jpeg' },
    ]);
    const sheet = new SharedUploadSheetObject(page);
    await expect.poll(() => sheet.files.count()).toBe(2);
    await expect.poll(() => sheet.fileNames()).toEqual(['通稿.pdf', '现场.jpg']);
    await expect.poll(async () => (await sheet.folderLine.innerText()).replace(/\s/g, '')).toBe('上传至：个人库');
    await screenshot(page, 'material_shared_upload_sheet');
    await tap(sheet.confirm);
    const transfers = new TransferSheetObject(page);
    await expect.poll(() => transfers.historyRows.count(), { timeout: 20_000 }).toBe(2);
    // the two uploads run side by side: either may register first
    const bodies = await newMediaBodies();
    // Sorting without a comparator compares the rows as joined text, and "现" (U+73B0) comes before
    // "通" (U+901A), hence the expected order differs from the shared one.
    expect(bodies.map((b) => [b.fileName, b.lib, b.folderId]).sort()).toEqual([
      ['现场.jpg', 'personal', null],
      ['通稿.pdf', 'personal', null],
    ]);
  });
});
