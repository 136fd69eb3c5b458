/*
 * Tests the photo manager, the iCloud download and the transcoder against a host played by the
 * test. `host` answers method calls and records them, while `emit` pushes asset events the other
 * way. `Platform.os` is switched inside tests because the same code reads different keys and makes
 * different calls on iOS. Channels, photo manager state and platform are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HostChannels, PlatformException } from '../platform/channels';

import { Platform } from '../platform/platform_identity';
import { downloadICloudResource } from './icloud_download';
import { AssetEntity, ConvertUtils, PhotoManager, SourceType } from './photo_manager';
import { kPhotoAssetEventChannel, kPhotoManagerChannel, photoTranscodeEventChannel } from '../native_util/photo_plugin';
import { Transcoder } from './transcoder';
import { resetHostChannels, resetFs } from '../platform/testing/platform_resets';
import { resetPhotoManager } from './testing/album_resets';

let calls: { method: string; arguments: any }[];

/**
 * Installs the host and starts a new `calls` list, so it must run before a test reads `calls`. A
 * call is recorded before it is answered, which keeps it in the list even when `answer` throws.
 */
function host(answer: (method: string, args: any) => unknown) {
  calls = [];
  HostChannels.handle(kPhotoManagerChannel, (call) => {
    calls.push(call as never);
    return answer(call.method, call.arguments);
  });
}

const emit = (e: unknown) => HostChannels.emit(kPhotoAssetEventChannel, e);

beforeEach(() => {
  resetFs();
  Platform.os = 'web';
});

afterEach(() => {
  resetHostChannels();
  resetPhotoManager();
  Platform.os = 'web';
});

describe('folders and pages', () => {
  it('asks folders with kind 0, then pages with the folder fetch time; records read the reply keys', async () => {
    host((method) =>
      method === 'getGalleryList'
        ? { data: [{ id: 'all', name: '最近项目', isAll: true, length: 3 }, null] }
        : {
            data: [
              {
                id: 'a1',
                createDt: 100,
                modifiedDt: 120,
                width: 4032,
                height: 3024,
                type: 1,
                fileName: 'a.jpg',
                isICloud: 1,
                sourceType: 2,
              },
            ],
          },
    );
    const [folder, ...rest] = await PhotoManager.getAssetPathList();
    // The reply held one folder and a null entry; the null is dropped instead of becoming a
    // folder.
    expect(rest).toEqual([]);
    expect(calls[0].arguments).toMatchObject({ type: 0, hasAll: true });
    expect(folder.toString()).toBe('AssetPathEntity{ name: 最近项目 id:all , length = 3}');
    const [asset] = await folder.getAssetListPaged(0, 20);
    // The page request repeats the time at which the folder was fetched, so the timestamp must
    // equal the folder's own value and not the current time.
    expect(calls[1].arguments).toEqual({
      id: 'all',
      page: 0,
      pageCount: 20,
      type: 0,
      timestamp: folder.fetchDatetime!.getTime(),
    });
    expect(asset.toMap()).toEqual({
      id: 'a1',
      fileName: 'a.jpg',
      sourceTypeInt: 0,
      typeInt: 1,
      duration: null,
      width: 4032,
      height: 3024,
      createDtSecond: 100,
      modifiedDateSecond: 120,
    });
    // off iOS the iCloud and source keys are not read
    expect(asset.isICloud).toBe(0);
  });

  it.each([
    [
      'a failing host',
      () => {
        throw new PlatformException('E', 'gone');
      },
    ],
    ['a reply of the wrong kind', () => 'nothing'],
    ['no reply', () => null],
  ])('a page request with %s ends with an empty page', async (_name, answer) => {
    // The folder list succeeds in each row, so the bad answer meets the page request alone.
    host((method) => (method === 'getGalleryList' ? { data: [{ id: 'f', name: 'f', length: 1 }] } : answer()));
    const [folder] = await PhotoManager.getAssetPathList();
    await expect(folder.getAssetListPaged(0, 20)).resolves.toEqual([]);
  });

  it('on iOS reads iCloud and source type; an image is always in the sandbox', () => {
    Platform.os = 'ios';
    const video = ConvertUtils.entityWithDataMap({ id: 'v', type: 2, sourceType: 2, isICloud: 1 });
    const image = ConvertUtils.entityWithDataMap({ id: 'i', type: 1, sourceType: 2 });
    // Both records carry source type 2, yet only the video reads as Album; for an image the
    // reply's value is overruled.
    expect([video.isICloud, video.sourceType, image.sourceType]).toEqual([1, SourceType.Album, SourceType.Sandbox]);
    Platform.os = 'android';
    // The source type is worked out when it is read, not when the record is built: the same
    // `video` object gives another answer once the platform changes.
    expect(video.sourceType).toBe(SourceType.Default);
  });
});

describe('asset values', () => {
  it('off iOS: no high-frame-rate call, file asks the host; on iOS the file path carries the asset id', async () => {
    host((method) => (method === 'getFullFile' ? '/host/photos/a.mp4' : true));
    const asset = new AssetEntity('a');
    expect(await asset.isHighFrameRate).toBe(false);
    // The host would have answered true, so both the false result and the empty list show that it
    // was not asked.
    expect(calls).toEqual([]);
    expect((await asset.file)!.path).toBe('/host/photos/a.mp4');
    Platform.os = 'ios';
    const file = (await asset.file)!;
    // `path` carries the asset id as a suffix on iOS, while `filePath` stays the plain path.
    expect(file.path).toBe('/host/photos/a.mp4?localId=a');
    expect(file.filePath).toBe('/host/photos/a.mp4');
    expect(await asset.isHighFrameRate).toBe(true);
  });

  it('fullData is null when the host names no existing file', async () => {
    host(() => '/host/photos/missing.jpg');
    expect(await new AssetEntity('a').fullData).toBeNull();
  });
});

describe('iCloud download', () => {
  it('reports progress twice, then answers the path; a second caller shares the result', async () => {
    Platform.os = 'ios';
    host(() => true);
    const seen: number[] = [];
    const first = downloadICloudResource('a', (_id, p) => seen.push(p));
    // The factor of 100 tells the two callbacks apart. The second call replaces the first one's
    // callback, so 0.3 and 0.7 arrive as 30 and 70, and no 0.3 is seen. The completing event
    // settles the promise without reporting progress.
    const second = downloadICloudResource('a', (_id, p) => seen.push(p * 100));
    emit({ errorCode: 0, assetId: 'a', complete: 0, progress: 0.3 });
    emit({ errorCode: 0, assetId: 'a', complete: 0, progress: 0.7 });
    emit({ errorCode: 0, assetId: 'a', complete: 1, progress: 1, path: '/host/photos/a.jpg' });
    expect(await first).toBe('/host/photos/a.jpg');
    expect(await second).toBe('/host/photos/a.jpg');
    expect(seen).toEqual([30, 70]);
    expect(calls.filter((c) => c.method === 'startDownloadICloudAsset')).toHaveLength(1);
  });

  // The first two rows end through an event: a code other than 0, a missing one included, wins
  // over `complete`, so the path "/x" is discarded. The last two have no event and end through the
  // host's reply to the start request.
  it.each([
    ['an error code', () => true, { errorCode: 3, assetId: 'b', complete: 0, progress: 0.5 }],
    ['an event without a code', () => true, { assetId: 'b', complete: 1, path: '/x' }],
    [
      'a host that cannot start',
      () => {
        throw new PlatformException('E');
      },
      null,
    ],
    ['a host that answers false', () => false, null],
  ])('%s ends with an empty path and no more progress', async (_name, answer, event) => {
    host(answer);
    const seen: number[] = [];
    const done = downloadICloudResource('b', (_id, p) => seen.push(p));
    await Promise.resolve();
    if (event) emit(event);
    expect(await done).toBe('');
    // Ending the download removed its callback, so this late event must reach nobody.
    emit({ errorCode: 0, assetId: 'b', complete: 0, progress: 0.9 });
    expect(seen).toEqual([]);
  });
});

describe('transcoder', () => {
  it('inits with the limit, reports progress and answers one asset per asset given', async () => {
    const progress: number[] = [];
    host((method, args) => {
      if (method === 'startTranscoderWithData') {
        // Progress is emitted while the start call is still being answered, so the transcoder has
        // to be listening before it makes that call.
        HostChannels.emit(photoTranscodeEventChannel('t1'), { event: 'onProgress', progress: 0.5 });
        return { data: args.data.map((m: any) => ({ id: m.id + '-t', type: m.typeInt, width: 1920, height: 1440 })) };
      }
      return null;
    });
    const out = await new Transcoder('t1').start(
      [new AssetEntity('p', { typeInt: 1, width: 4032, height: 3024 })],
      (p) => progress.push(p),
    );
    expect(calls[0]).toEqual({ method: 'initTranscoderWithLimit', arguments: { id: 't1', limitResolution: 2073600 } });
    expect(calls[1].arguments.data[0]).toMatchObject({ id: 'p', width: 4032 });
    // Id and width come from the host's reply: 1920, not the 4032 of the asset passed in.
    expect(out.map((a) => [a.id, a.width])).toEqual([['p-t', 1920]]);
    expect(progress).toEqual([0.5]);
  });

  // One asset goes in, so an empty list is one too few and must reject rather than give a shorter
  // result. The null answer to the init call is harmless, as the test above shows.
  it.each([
    ['no reply', () => null],
    ['fewer assets than given', () => ({ data: [] })],
  ])('fails on %s', async (_name, answer) => {
    host((method) => (method === 'startTranscoderWithData' ? answer() : null));
    await expect(new Transcoder('t2').start([new AssetEntity('p')])).rejects.toThrow();
  });
});
