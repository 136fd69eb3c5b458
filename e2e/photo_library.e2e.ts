/*
 * Checks a photo library that the page exposes as window.__host.album, then the screens where a
 * user imports media or picks local files. The first group mostly calls the album by method name
 * from inside the page and examines the replies, while the last group signs in and works through
 * the sheets by touch. The hooks put a new browser context and page into two module variables for
 * each test, and the helpers read them from there, so the tests have to run one after another. A
 * test of the album opens the host first, because the calls need it to be ready.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, phone, screenshot, tap } from './browser';
import { openSignedIn } from './entry_pages';
import { toast } from './pages/demo_pages';
import { ImportedAskerObject } from './pages/host_album_pages';
import { LocalFilesSheet, openTopicAttachmentSource } from './pages/material_select_pages';
import { resetTo } from './stand_in';

let context: BrowserContext;
let page: Page;

// The data goes back to the demo scenario before a page exists, so nothing the page loads can come
// from what an earlier test left behind.
beforeEach(async () => {
  await resetTo('demo');
  ({ context, page } = await phone());
});

afterEach(async () => {
  // The optional call covers a reset or launch that failed before a context was assigned; without
  // it the hook would throw too and clutter the real error.
  await context?.close();
});

afterAll(closeBrowser);

/**
 * Resolved from this module's own directory, so the path holds whichever directory the test run is
 * started from.
 */
const fixture = (name: string) => path.resolve(import.meta.dirname, '../public/host/photos', name);

/** Opens the app as the given platform and waits for the host's photo library. */
async function openHost(platform = 'web'): Promise<void> {
  await page.goto(`/?platform=${platform}`);
  // The host object may not exist yet when goto returns. The loose comparison rejects both
  // undefined and null, so the next line calls ready once it is really there, and evaluate then
  // waits for the promise it returns.
  await page.waitForFunction(() => (window as any).__host?.ready != null);
  await page.evaluate(() => (window as any).__host.ready());
}

/**
 * The method name and its arguments travel into the page as one tuple, and as const keeps their
 * types apart when the callback unpacks them. Arguments and reply must survive serialising between
 * Node and the page, so tests that handle a Blob, a bitmap or a progress callback do that work
 * inside one evaluate of their own.
 */
const call = (method: string, args: Record<string, unknown> = {}) =>
  page.evaluate(([m, a]) => (window as any).__host.album.call(m, a), [method, args] as const);

describe('stand-in photo library', () => {
  it('lists the folders, pages newest first and draws a real thumbnail for each asset', async () => {
    await openHost();
    const folders = (await call('getGalleryList', { type: 0, hasAll: true, timestamp: Date.now() })) as any;
    expect(folders.data.map((f: any) => f.name)).toEqual([
      '最近项目',
      '相机',
      '截屏',
      '新闻现场',
      '视频',
      '资料图库',
      '导入的照片',
    ]);
    expect(folders.data.find((f: any) => f.name === '资料图库').length).toBe(1200);
    // Pages count from 0, so page 59 with 20 per page covers items 1180 to 1199, the last full
    // page of the 1200 asserted above.
    const archive = (await call('getAssetWithGalleryId', {
      id: 'archive',
      page: 59,
      pageCount: 20,
      type: 0,
      timestamp: 1,
    })) as any;
    expect(archive.data).toHaveLength(20);
    const first = (await call('getAssetWithGalleryId', {
      id: 'archive',
      page: 0,
      pageCount: 20,
      type: 0,
      timestamp: 1,
    })) as any;
    // Newest first makes this difference positive: the first item of page 0 minus the last item of
    // page 59. The bound reads createDt as seconds, 2.9 x 365 x 86400 = 91,454,400, a little under
    // three years.
    const span = first.data[0].createDt - archive.data[19].createDt;
    expect(span).toBeGreaterThan(2.9 * 365 * 86400);
    const videos = (await call('getAssetWithGalleryId', {
      id: 'all',
      page: 0,
      pageCount: 100,
      type: 2,
      timestamp: 1,
    })) as any;
    // Lengths are rounded because a real file is seldom a whole number of seconds. The order
    // matters as well: the next check takes the second entry, the one of 4 seconds, as the high
    // frame rate video.
    expect(videos.data.map((v: any) => Math.round(v.duration))).toEqual([6, 4, 5]);
    expect(await call('checkHighFrameRate', { id: videos.data[1].id })).toBe(true);
    // two assets: two different thumbnails that decode at 150 x 150
    const thumbs = await page.evaluate(async () => {
      const album = (window as any).__host.album;
      const out: { w: number; h: number; sum: number }[] = [];
      for (const id of ['fx-1', 'fx-9']) {
        const bytes: Uint8Array = await album.call('getThumb', { id, width: 150, height: 150 });
        const bmp = await createImageBitmap(new Blob([bytes as BlobPart]));
        const c = new OffscreenCanvas(150, 150).getContext('2d')!;
        c.drawImage(bmp, 0, 0);
        const px = c.getImageData(0, 0, 150, 150).data;
        // Adds up 150 x 150 x 4 = 90,000 colour and alpha bytes into one number that can leave the
        // page. The same picture drawn twice gives equal sums, so unequal sums prove that the two
        // thumbnails differ.
        out.push({ w: bmp.width, h: bmp.height, sum: px.reduce((s, v) => s + v, 0) });
      }
      return out;
    });
    expect(thumbs.map((t) => [t.w, t.h])).toEqual([
      [150, 150],
      [150, 150],
    ]);
    expect(thumbs[0].sum).not.toBe(thumbs[1].sum);
  });

  it('on iOS fetches iCloud assets over HTTP with progress, and a failing one ends with its code', async () => {
    await openHost('ios');
    const result = await page.evaluate(async () => {
      const album = (window as any).__host.album;
      const page0 = await album.call('getAssetWithGalleryId', {
        id: 'all',
        page: 0,
        pageCount: 20,
        type: 0,
        timestamp: 1,
      });
      // The first iCloud asset is used for the download that succeeds and the second for the one
      // that fails, so the first page has to hold two of them.
      const cloud = page0.data.filter((a: any) => a.isICloud === 1).map((a: any) => a.id);
      // Asked before the download, while the asset has no local file, which is why null is
      // expected; afterwards the path arrives in the last event.
      const before = await album.call('getFilePath', { id: cloud[0] });
      const events = await album.downloadICloudAsset(cloud[0]);
      // Armed after the first download has finished, so the failure lands on the second one. The
      // number given here has to come back as the errorCode of that run's last event.
      album.failNextICloudDownload(7);
      const failed = await album.downloadICloudAsset(cloud[1]);
      return { cloud, before, events, failed };
    });
    expect(result.cloud.length).toBeGreaterThan(0);
    expect(result.before).toBeNull();
    const last = result.events.at(-1);
    expect(last).toMatchObject({ errorCode: 0, complete: 1 });
    expect(last.path).toMatch(/^\/host\/photos\//);
    // The closing event is cut off because it alone may report completion; the ones before it must
    // lie strictly between 0 and 1.
    expect(result.events.slice(0, -1).every((e: any) => e.complete === 0 && e.progress > 0 && e.progress < 1)).toBe(
      true,
    );
    expect(result.failed.at(-1)).toMatchObject({ errorCode: 7 });
  });

  it('transcodes a 4032 x 3024 photo and a 3840 x 2160 video to fit the limit, keeping the length', async () => {
    await openHost('ios');
    const out = await page.evaluate(async () => {
      const album = (window as any).__host.album;
      // Replaces the listing with two assets of known size, which the page request below then
      // returns complete with the fields the transcoder is given.
      album.focus([
        { id: 'p', fileName: 'IMG_4032.jpg', type: 1, width: 4032, height: 3024 },
        { id: 'v', fileName: 'IMG_4K.webm', type: 2, width: 3840, height: 2160, duration: 2 },
      ]);
      const page0 = await album.call('getAssetWithGalleryId', {
        id: 'all',
        page: 0,
        pageCount: 20,
        type: 0,
        timestamp: 1,
      });
      const progress: number[] = [];
      // The id t1 ties three calls together, and their order counts: the limit is set first, and
      // the watcher is attached before the start so that early progress is not missed.
      await album.call('initTranscoderWithLimit', { id: 't1', limitResolution: 2073600 });
      album.watchTranscodeProgress('t1', (p: number) => progress.push(p));
      const reply = await album.call('startTranscoderWithData', {
        id: 't1',
        data: page0.data.map((a: any) => ({ ...a, typeInt: a.type })),
      });
      const files = [];
      for (const a of reply.data) {
        // The path is asked for again by id after transcoding, so the size of a photo is measured
        // on the decoded result and not taken from the reply. For a video the size comes from the
        // reply and the length from the file.
        const blob: Blob = await album.blobOf(await album.call('getFilePath', { id: a.id }));
        if (a.type === 1) {
          const bmp = await createImageBitmap(blob);
          files.push({ w: bmp.width, h: bmp.height });
        } else {
          const ms = await album.call('getVideoDuration', { path: await album.call('getFilePath', { id: a.id }) });
          files.push({ w: a.width, h: a.height, ms });
        }
      }
      return { reply: reply.data, files, progress };
    });
    const [photo, video] = out.files;
    // The limit is a pixel count, 1920 x 1080 = 2,073,600. A 4:3 photo fits at about 1662 x 1247,
    // and a 3840 x 2160 video, with four times the pixels, fits at half its width and height.
    expect(photo.w * photo.h).toBeLessThanOrEqual(2_073_600);
    expect(photo.w / photo.h).toBeCloseTo(4 / 3, 1);
    expect(video.w * video.h).toBeLessThanOrEqual(2_073_600);
    // The length is in milliseconds, so the 2 seconds declared above become 2000, with 400 either
    // way allowed for the encoded file.
    expect(Math.abs(video.ms - 2000)).toBeLessThan(400);
    expect(out.progress.length).toBeGreaterThan(1);
    expect(out.progress.at(-1)).toBe(1);
  }, 150_000);

  it('imports photos and videos into "导入的照片", still there after a reload', async () => {
    await openHost();
    // the album sheet asks the folder's first page from a tap; a button stands in for it
    const asker = new ImportedAskerObject(page);
    await asker.add();
    // Left without await on purpose: the chooser opens because of the tap below, so waiting here
    // first would block until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await tap(asker.button);
    await (await chooser).setFiles([fixture('market.jpg'), fixture('river_portrait.webm')]);
    await expect(asker.button).toHaveAttribute('data-count', '2', { timeout: 30_000 });
    // Loads the page again in the same context, so the two files can be found only if they were
    // kept outside the page's memory.
    await openHost();
    const folders = (await call('getGalleryList', { type: 0, hasAll: true, timestamp: 1 })) as any;
    expect(folders.data.find((f: any) => f.name === '导入的照片').length).toBe(2);
    const imported = (await call('getAssetWithGalleryId', {
      id: 'imported',
      page: 0,
      pageCount: 20,
      type: 0,
      timestamp: 1,
    })) as any;
    expect(imported.data.map((a: any) => [a.type, a.width, a.height])).toEqual(
      expect.arrayContaining([
        [1, 1600, 1200],
        [2, 720, 1280],
      ]),
    );
  });
});

describe('picking local files', () => {
  it('"选择附件" → "本地文件": 9 of 12 checked, reordered by checking, confirmed into the attachments', async () => {
    await openSignedIn(page);
    const { source, form } = await openTopicAttachmentSource(page);
    await expect(source.entries).toHaveText(['本地文件', '本地相册', '媒资库']);
    await screenshot(page, 'material_select_source_sheet');

    // Twelve names are made but the first is dropped below, its place taken by the video: 1 + 11 =
    // 12 files. The index is one behind the number in the name, so names[2] ends in 3 and
    // names[10] in 11.
    const names = Array.from({ length: 12 }, (_, i) => `采访录音整理${i + 1}.pdf`);
    const chooser = page.waitForEvent('filechooser');
    await tap(source.entry('本地文件'));
    await (
      await chooser
    ).setFiles([
      { name: '现场视频.webm', mimeType: 'video/webm', buffer: readFileSync(fixture('traffic.webm')) },
      ...names
        .slice(1)
        .map((name, i) => ({ name, mimeType: 'application/pdf', buffer: Buffer.alloc(2048 * (i + 1), 1) })),
    ]);
    const sheet = new LocalFilesSheet(page);
    await expect(sheet.rows).toHaveCount(12);
    await expect.poll(() => sheet.checks()).toEqual([...Array(9).fill('true'), ...Array(3).fill('false')]);
    await expect(toast(page)).toHaveText('选择文件数量已达到上限');
    await expect(sheet.confirm).toHaveText('确定（9/9）');
    // the video shows its length read by the host
    await expect(sheet.durationOf('现场视频.webm')).toHaveText('00:06');
    await screenshot(page, 'material_select_local_files');

    // Row 3 was checked and row 11 was not, so the count goes 9, 8, 9. Unchecking 3 moves 4 up to
    // index 2 of the attachments, and 11, checked last, ends up at index 8.
    await tap(sheet.row(names[2]));
    await tap(sheet.row(names[10]));
    await expect(sheet.confirm).toHaveText('确定（9/9）');
    await tap(sheet.confirm);
    await sheet.root.waitFor({ state: 'detached' });
    const cards = form.attachments;
    await expect(cards).toHaveCount(9);
    await expect(cards.nth(0)).toContainText('现场视频');
    await expect(cards.nth(2)).toContainText('采访录音整理4');
    await expect(cards.nth(8)).toContainText('采访录音整理11');
  });
});
