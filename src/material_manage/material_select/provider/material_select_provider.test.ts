/*
 * Checks the selection state behind the picker sheets against a faked host. Picks go in through
 * selectFromLocal or selectFromLibrary, and the cases then look at the toasts, the two lists and
 * the notifications. The host channel answers for paths, thumbnails and sizes, and a counting PNG
 * encoder takes the place of the worker. The toasts, the encoder count and the file system are
 * reset before each case, while the id counter runs on through the file, so ids do not repeat
 * between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetEntity } from '../../../album_bridge';
import { MaterialModel } from '../../../base/material_manage/model/material_model';
import { HostChannels } from '../../../platform/channels';
import { getFs } from '../../../platform/fs';
import { Platform } from '../../../platform/platform_identity';
import * as toast from '../../../platform/toast';
import { MaterialSelectProvider } from './material_select_provider';
import { setPngEncoder } from '../../testing/material_manage_resets';
import { resetHostChannels, resetFs } from '../../../platform/testing/platform_resets';

let toasts: string[];
let encoded: number;

beforeEach(() => {
  resetFs();
  toasts = [];
  encoded = 0;
  // Toasts are collected rather than shown, so a case can compare the exact messages and how many
  // there were.
  vi.spyOn(toast, 'showToast').mockImplementation((text) => {
    toasts.push(text);
    return { dismiss: () => undefined };
  });
  // Puts 0x89 before the input and counts the calls: thumbnail bytes 1, 2, 3 are stored as 0x89,
  // 1, 2, 3, and a reused file shows as a count that does not rise.
  setPngEncoder(async (bytes) => (encoded++, new Uint8Array([0x89, ...bytes])));
  HostChannels.handle('com.tessel.lumora/photo_manager', ({ method, arguments: a }: any) => {
    if (method === 'getFilePath') return `/host/photos/${a.id}.jpg`;
    if (method === 'getThumb') return new Uint8Array([1, 2, 3]);
    if (method === 'getFileSize') return 2048;
    return true;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setPngEncoder(null);
  resetHostChannels();
  // The iCloud case switches to iOS, so the platform is put back for whatever runs next.
  Platform.os = 'web';
});

let n = 0;
const image = (width = 1600, height = 1200) =>
  new AssetEntity(`a${++n}`, { typeInt: 1, fileName: `IMG_${n}.jpg`, width, height });
/**
 * typeInt 2 makes the provider use the given duration; a picture from the helper above counts as 3
 * seconds.
 */
const video = (duration: number) =>
  new AssetEntity(`v${++n}`, { typeInt: 2, fileName: `VID_${n}.mp4`, duration, width: 1920, height: 1080 });
const library = (width = 0) =>
  new MaterialModel({
    mediaId: `m${++n}`,
    mediaType: 'image',
    subMediaType: 'jpg',
    title: '港口夜景',
    resolutionWidth: width,
  });

async function pick(p: MaterialSelectProvider, items: (AssetEntity | MaterialModel)[]) {
  // One at a time, so each pick is fully prepared or refused before the next is checked against
  // the list.
  for (const i of items) await (i instanceof AssetEntity ? p.selectFromLocal(i) : p.selectFromLibrary(i));
}

describe('selection rules', () => {
  const kCount = '选择素材数量已达到上限';
  const kOne = '此素材时长已经超过了“15”分钟上限';
  const kTotal = '已选素材时长累积已经超过了“30”分钟上限';
  // Each row holds the limit, the picks made first, the picks under test, the expected toast and
  // the final count. With a picture counted as 3 seconds, 899 + 899 + 3 = 1801 is over 1800, 899 +
  // 898 + 3 = 1800 still fits, and 600 pictures reach exactly 1800, so one more is refused. A
  // limit of null or 0 sets no bound.
  it.each([
    ['3 of 3', 3, () => [image(), image(), image()], () => [image()], kCount, 3],
    ['single choice replaces', 1, () => [image()], () => [image()], null, 1],
    ['single choice, too long', 1, () => [image()], () => [video(1200)], kOne, 0],
    ['900 s', null, () => [], () => [video(900)], kOne, 0],
    ['899 s', null, () => [], () => [video(899)], null, 1],
    ['899 + 899 + image', null, () => [video(899), video(899)], () => [image()], kTotal, 2],
    ['899 + 898 + image, image', null, () => [video(899), video(898)], () => [image(), image()], kTotal, 3],
    ['600 images and one more', 0, () => Array.from({ length: 600 }, () => image()), () => [image()], kTotal, 600],
    ['30,001 wide', null, () => [], () => [image(30001, 10)], '此素材的宽度已经超过了“30000”像素的上限', 0],
    ['30,001 high', null, () => [], () => [image(10, 30001)], '此素材的高度已经超过了“30000”像素的上限', 0],
    ['a library item 40,000 wide', null, () => [], () => [library(40000)], null, 1],
  ])('%s', async (_name, limit, before, next, message, count) => {
    const p = new MaterialSelectProvider();
    p.setLimitCount(limit);
    await pick(p, before());
    // Drops what the first picks may have shown, so the expectation covers the picks under test
    // alone.
    toasts = [];
    const last = next();
    await pick(p, last);
    expect(toasts).toEqual(message ? [message] : []);
    expect(p.selectedList).toHaveLength(count);
    // With a limit of 1 the count cannot tell a replacement from a kept old pick, so the id is
    // compared as well.
    if (limit === 1 && count === 1) expect(p.selectedList[0].mediaId).toBe((last[0] as AssetEntity).id);
  });
});

describe('a single choice refused as a replacement', () => {
  it.each([
    ['an album video too long', () => video(1200)],
    ['an album picture too wide', () => image(30001, 10)],
  ])('tells the views the old pick is gone: %s', async (_name, next) => {
    const p = new MaterialSelectProvider();
    p.setLimitCount(1);
    await pick(p, [video(60)]);
    const seen: number[] = [];
    // Attached after the first pick, so the list holds only what the replacement attempt
    // announces.
    p.addListener(() => seen.push(p.selectedList.length));
    await pick(p, [next()]);
    expect(p.selectedList).toEqual([]);
    expect(seen.at(-1)).toBe(0);
  });
});

describe('preparing', () => {
  it('an album pick shows at 30 %, ends at 100 with path, size and one thumbnail file reused later', async () => {
    const p = new MaterialSelectProvider();
    const a = image();
    const seen: number[] = [];
    // Unselecting further down notifies with an empty list, hence the -1.
    p.addListener(() => seen.push(p.selectedList[0]?.progress ?? -1));
    await p.selectFromLocal(a);
    const m = p.selectedList[0];
    expect(seen[0]).toBe(30);
    expect([m.progress, m.localPath, m.fileSize]).toEqual([100, `/host/photos/${a.id}.jpg`, 2048]);
    expect(m.thumbnailPath).toBe(`/material/thumb-${encodeURIComponent(a.id)}.png`);
    expect(await getFs().readBytes(m.thumbnailPath!)).toEqual(new Uint8Array([0x89, 1, 2, 3]));
    expect(p.isAllDownloaded).toBe(true);
    // Unselecting leaves the thumbnail file in place, so the second pick finds it and the encoder
    // count stays at 1.
    p.unselectByMediaId(a.id);
    await p.selectFromLocal(a);
    expect(encoded).toBe(1);
  });

  it('a failed iCloud fetch takes the item out with a toast', async () => {
    Platform.os = 'ios';
    // The host now declines the iCloud download, so the pick ends without a path.
    HostChannels.handle('com.tessel.lumora/photo_manager', ({ method }) =>
      method === 'startDownloadICloudAsset' ? false : null,
    );
    const p = new MaterialSelectProvider();
    await p.selectFromLocal(
      new AssetEntity('c1', { typeInt: 1, fileName: 'IMG.jpg', width: 10, height: 10, isICloud: 1 }),
    );
    expect(toasts).toEqual(['素材下载失败，请重新选择']);
    expect(p.selectedList).toEqual([]);
  });

  it('a library pick is remote and ready; clearAll empties without notifying', async () => {
    const p = new MaterialSelectProvider();
    await p.selectFromLibrary(library());
    expect([p.selectedList[0].storageSource, p.selectedList[0].progress, p.selectedModels.length]).toEqual([
      'remote',
      100,
      1,
    ]);
    // Attached after the pick, so a count of 0 is about clearAll alone.
    let notified = 0;
    p.addListener(() => notified++);
    p.clearAll();
    expect([p.selectedList.length, p.selectedModels.length, p.referer, notified]).toEqual([0, 0, null, 0]);
  });
});
