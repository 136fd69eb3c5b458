/*
 * Exercises MaterialDownloadState end to end, from signing and transfer to naming, retry, restore
 * and listener calls, plus the file names and JSON form of single records. The server's behaviour
 * is chosen by the item id: ids starting with hold stay open after 100 bytes, chunked ones come
 * without a length, and those in `refused` fail at signing. Tests add records, wait with `until`
 * for the lists or the held replies to reach a state, then compare paths, the stored file or the
 * requests received. File system, queue, album and signed-in user are set up anew before each
 * test, while the server is shared.
 */
import type http from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MaterialDownloadCacheModel } from '../../../base/material_manage/model/material_download_models';
import { MaterialStatus } from '../../../base/material_manage/model/material_status';
import { UserInfo } from '../../../base/user/user_info';
import { setLocalBrandOrigin } from '../../../network/brand';
import { DownloadState } from '../../../network/download_manager';
import { kNativeUtilChannelName } from '../../../native_util/native_util';
import { HostChannels } from '../../../platform/channels';
import { type Fs } from '../../../platform/fs';
import { setRequestLogSink } from '../../../platform/http/request_logger';
import { waitForServer } from '../../../platform/http/testing/server_wait';
import { reply, withHeldReplyServer, type ReceivedRequest } from '../../../platform/http/testing/test_server';
import { FakeClock, resetClock, setClock } from '../../../platform/testing/fake_clock';
import { holdCalls } from '../../../platform/testing/held_calls';
import { materialDownloadCachePath } from './material_download_cache';
import { kProgressFrameMs, MaterialDownloadState } from './material_download_state';
import { resetEnv, resetDownloadManager } from '../../../network/testing/network_resets';
import { resetFs } from '../../../platform/testing/platform_resets';
import { resetPreferences } from '@/platform/testing/platform_resets';
import { resetAuthState } from '@/base/user/testing/user_resets';

/**
 * Byte i is (7i + length of the id) mod 256, so for "hold7" the body starts 5, 12, 19. The default
 * of 2000 bytes fixes the progress figures below: 100 bytes are 0.05.
 */
const bytesOf = (id: string, n = 2000) => Buffer.from(Array.from({ length: n }, (_, i) => (i * 7 + id.length) % 256));

/** Replies held open after their first 100 bytes until released. */
const held = new Map<string, http.ServerResponse>();
const refused = new Set<string>();
let fs: Fs;
let album: { filePath: string; fileType: string }[];
let state: MaterialDownloadState;

/**
 * Plays three endpoints: signing by media id, the batch request for a chosen rendition, and the
 * object bytes both of them point to. `server` is declared further down, which works because it is
 * read when a request arrives and not when this function is defined.
 */
function serve(req: ReceivedRequest, res: http.ServerResponse): void {
  const url = new URL(req.url, server.origin);
  const ok = (data: unknown) => reply(res, 200, { code: '0', success: true, msg: 'ok', data, requestId: 'r' });
  if (url.pathname.endsWith('/signUrl/urls/v1')) {
    const id = url.searchParams.get('mediaIds') ?? '';
    if (refused.has(id)) {
      return reply(res, 200, {
        code: 'QM-403',
        success: false,
        msg: '没有该素材的下载权限',
        data: null,
        requestId: 'r',
      });
    }
    return ok([`${server.origin}/obj/${id}?Signature=s`]);
  }
  if (url.pathname.endsWith('/batch/download/v1')) {
    const { downloads } = JSON.parse(req.body) as { downloads: { downloadIds: string[]; mediaId: string }[] };
    const d = downloads[0];
    return ok({
      zipUrl: null,
      downloads: [{ downloadId: d.downloadIds[0], url: `${server.origin}/obj/${d.downloadIds[0]}` }],
    });
  }
  if (url.pathname.startsWith('/obj/')) {
    const id = url.pathname.slice(5);
    const all = bytesOf(id);
    // A header of "bytes=100-" gives 100; a missing header or another form of range falls back to
    // 0.
    const from = Number(/^bytes=(\d+)-$/.exec(String(req.headers.range ?? ''))?.[1] ?? 0);
    // The full length is announced but 100 bytes are sent, so the download stays running until a
    // test writes the rest or destroys the reply. The range is ignored in this branch, which is
    // enough for a test that looks at the request header alone.
    if (id.startsWith('hold')) {
      res.writeHead(200, { 'content-length': String(all.length) });
      res.write(all.subarray(0, 100));
      held.set(id, res);
      return;
    }
    if (id.startsWith('chunked')) {
      res.writeHead(200);
      return void res.end(all);
    }
    // Starting at 0 gives 2000 bytes and "bytes 0-1999/2000"; starting at 100 gives 1900 and
    // "bytes 100-1999/2000". The last index is one less than the length because the range is
    // inclusive.
    res.writeHead(206, {
      'content-length': String(all.length - from),
      'content-range': `bytes ${from}-${all.length - 1}/${all.length}`,
    });
    return void res.end(all.subarray(from));
  }
  reply(res, 404, 'not found');
}

const server = withHeldReplyServer(serve, held);
beforeAll(() => {
  setLocalBrandOrigin(server.origin);
  resetPreferences({ lumora_env: 'release' });
  resetEnv();
  setRequestLogSink(() => undefined);
});
afterAll(() => setLocalBrandOrigin(null));
beforeEach(async () => {
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined);
  }
  fs = resetFs();
  resetDownloadManager();
  server.received.length = 0;
  refused.clear();
  album = [];
  HostChannels.handle(kNativeUtilChannelName, (call) => {
    if (call.method === 'saveToPhotoAlbumWithPath') album.push(call.arguments as (typeof album)[number]);
    return 1;
  });
  // Signing in comes before the restore because the current user decides whose file is read.
  signIn(7);
  state = new MaterialDownloadState();
  await state.restoreFromCache();
});
afterEach(async () => {
  await state.stop();
  state.dispose();
  for (const res of held.values()) res.destroy();
  held.clear();
  HostChannels.handle(kNativeUtilChannelName, null);
  vi.restoreAllMocks();
});

function signIn(userId: number): void {
  resetAuthState().userInfo = new UserInfo({ userId });
}

function record(id: string, title: string, mediaType = 'video', sub: string | null = 'mp4', bitrateId?: string) {
  return new MaterialDownloadCacheModel({
    materialId: id,
    title,
    mediaType,
    subMediaType: sub,
    libType: 'personal',
    bitrateId,
  });
}

const until = (cond: () => boolean) => waitForServer(() => expect(cond()).toBe(true));
const pathsOf = (list: { model: MaterialDownloadCacheModel }[]) => list.map((e) => e.model.savePath);

async function stored(userId: string) {
  const text = await fs.readText(await materialDownloadCachePath(userId));
  return { text, json: JSON.parse(text) as Record<string, Record<string, unknown>[]> };
}

describe('the download queue', () => {
  it('signs each item, saves it by its kind, hands pictures to the album and keeps no address in the file', async () => {
    await state.addTasks([
      record('img1', '港口.jpg', 'image', 'jpg'),
      record('doc1', '通知', 'word', 'docx'),
      record('chunked1', '无长度', 'video', 'mp4'),
    ]);
    await until(() => state.getDoneList().length === 3);
    expect(pathsOf(state.getDoneList())).toEqual(['/material/港口.jpg', '/document/通知.docx', '/video/无长度.mp4']);
    for (const [id, path] of [
      ['img1', '/material/港口.jpg'],
      ['chunked1', '/video/无长度.mp4'],
    ]) {
      expect(Buffer.from(await fs.readBytes(path)).equals(bytesOf(id))).toBe(true);
    }
    // a reply without a length leaves the progress a number
    expect(state.getDoneList().every((e) => !Number.isNaN(e.model.progress ?? 0))).toBe(true);
    expect(album.map((a) => [a.filePath, a.fileType])).toEqual([
      ['/material/港口.jpg', 'image'],
      ['/video/无长度.mp4', 'video'],
    ]);
    await waitForServer(async () => expect((await stored('7')).json.material_downloaded).toHaveLength(3));
    const { text, json } = await stored('7');
    expect(Object.keys(json)).toEqual(['material_downloading', 'material_downloaded']);
    // The signed address served above carries a Signature parameter, so finding that word in the
    // text would mean an address had been stored.
    expect(text).not.toContain('Signature');
    expect(text).not.toContain('downloadUrl');
    expect(json.material_downloaded[0]).toMatchObject({ cacheStatus: 't_done', subStatus: 2, libType: 'personal' });
  });

  it('never gives two downloads one file: clashes get (1), then (1)(2); hostile titles stay in their folder', async () => {
    // A file already on disk takes the plain name, so the first download becomes clip(1). The
    // second finds that taken too, and its number is appended to the name already numbered, giving
    // clip(1)(2) and not clip(2).
    await fs.writeBytes('/video/clip.mp4', new Uint8Array(3));
    await state.addSingleTask(record('a1', 'clip'));
    await until(() => state.getDoneList().length === 1);
    await state.addSingleTask(record('a1', 'clip'));
    await until(() => state.getDoneList().length === 2);
    expect(pathsOf(state.getDoneList())).toEqual(['/video/clip(1).mp4', '/video/clip(1)(2).mp4']);

    // two running downloads of the same name, and titles that try to leave the folder
    await state.addTasks([
      record('hold1', 'same'),
      record('hold2', 'same'),
      record('hold3', '../x'),
      record('hold4', 'a"b/c'),
    ]);
    await until(() => held.size === 4);
    // None of the four has finished, so a name must count as taken while the download that claimed
    // it is still running. Both sides are sorted because the order in which they start is not what
    // is tested.
    expect(pathsOf(state.getProcessingList()).sort()).toEqual(
      ['/video/same.mp4', '/video/same(1).mp4', '/video/_x.mp4', '/video/a"b_c.mp4'].sort(),
    );
  });

  it('skips an item already waiting or running in the same rendition, not in another one', async () => {
    const wire = () =>
      server.received.filter((r) => r.url.includes('/batch/download/v1')).map((r) => JSON.parse(r.body));
    // The first two differ in nothing and collapse into one; the third has a bitrate id and counts
    // as a separate download.
    await state.addTasks([
      record('hold5', 'v'),
      record('hold5', 'v'),
      record('hold5', 'v', 'video', 'mp4', 'hold5~HD'),
    ]);
    await until(() => held.size === 2);
    expect(state.getProcessingList()).toHaveLength(2);
    // The plain item is signed through the other endpoint, so one batch request is expected, for
    // the rendition.
    expect(wire()).toEqual([
      { downloads: [{ downloadIds: ['hold5~HD'], mediaId: 'hold5', original: null }], title: 'test' },
    ]);
  });

  it('fails a refused signing; one retry raises the count by 2 and a second failure leaves only removal', async () => {
    refused.add('r1');
    await state.addSingleTask(record('r1', '无权限'));
    await until(() => state.failedList.length === 1);
    const failed = state.failedList[0].model;
    expect([failed.subStatus, failed.cacheStatus, failed.retryCount]).toEqual([-2, MaterialStatus.error, 0]);
    expect(state.retryByMaterialId('r1', null)).toBe(true);
    // Both conditions are needed: the failed list also had one entry before the retry, and the
    // count of 2 marks the second failure.
    await until(() => state.failedList.length === 1 && state.failedList[0].model.retryCount === 2);
    expect(state.allList).toHaveLength(1);
    state.removeByMaterialId('r1', null, failed.createTime);
    expect(state.getProcessingWithFailCount()).toBe(0);
  });

  it('retries the failed copy of an item, never its finished one', async () => {
    await state.addSingleTask(record('x1', '两份'));
    await until(() => state.getDoneList().length === 1);
    refused.add('x1');
    await state.addSingleTask(record('x1', '两份'));
    await until(() => state.failedList.length === 1);
    refused.clear();
    expect(state.retryByMaterialId('x1', null)).toBe(true);
    // Both copies share one material id. Two finished entries show that the retry picked the
    // failed one, and the second path has a number because the first file is still there.
    await until(() => state.getDoneList().length === 2);
    expect(pathsOf(state.getDoneList())).toEqual(['/video/两份.mp4', '/video/两份(1).mp4']);
  });

  it('stops on sign-out, keeping running downloads in that user’s file; each user gets back only theirs', async () => {
    await state.addSingleTask(record('done1', '完成的'));
    await until(() => state.getDoneList().length === 1);
    await state.addSingleTask(record('hold6', '进行中'));
    // the first bytes have reached the download, not only left the server
    await until(() => (state.downloadingList.find((e) => e.model.materialId === 'hold6')?.model.progress ?? 0) > 0);
    await state.stop();
    expect(state.allList).toEqual([]);
    const first = (await stored('7')).json;
    expect(first.material_downloading.map((r) => r.materialId)).toEqual(['hold6']);
    expect(first.material_downloaded.map((r) => r.materialId)).toEqual(['done1']);

    signIn(8);
    await state.restoreFromCache();
    expect(state.allList).toEqual([]);
    signIn(7);
    await state.restoreFromCache();
    await state.restoreFromCache();
    // A download cut off by the stop comes back as an error without a download state, waiting for
    // a retry instead of resuming by itself.
    expect(state.allList.map((e) => [e.model.materialId, e.model.cacheStatus, e.state])).toEqual([
      ['hold6', MaterialStatus.error, null],
      ['done1', MaterialStatus.done, DownloadState.DOWNLOADED],
    ]);
    // the partial file is continued with a range request on retry
    held.get('hold6')?.destroy();
    // Without clearing the map, held.has would be true at once from the old reply, and the wait
    // would end before the retry's request arrived.
    held.clear();
    server.received.length = 0;
    state.retryByMaterialId('hold6', null);
    await until(() => held.has('hold6'));
    // 100 bytes had been received before the stop, so the next one wanted has index 100.
    expect(server.received.find((r) => r.url.startsWith('/obj/hold6'))?.headers.range).toBe('bytes=100-');
  });

  it('tells its listeners of arriving bytes once a frame with the latest figure, and of the end at once', async () => {
    const frames = new FakeClock(Date.now());
    setClock(frames);
    try {
      const r = record('hold7', '逐块');
      const heard: (number | null)[] = [];
      // Records the progress as it stands at the moment of each call, so the array gives both the
      // number of calls and the figure each one saw.
      state.addListener(() => heard.push(r.progress));
      await state.addSingleTask(r);
      await until(() => r.progress === 0.05);
      heard.length = 0;
      const all = bytesOf('hold7');
      const res = held.get('hold7')!;
      // three chunks inside one frame: the listeners hear none of them until the frame is over
      for (const end of [200, 300, 400]) {
        // Each chunk is awaited before the next, which keeps them from merging into one arrival:
        // 200, 300 and 400 of 2000 bytes give 0.1, 0.15 and 0.2. The fake clock is not advanced
        // meanwhile, so all three fall into one frame.
        res.write(all.subarray(end - 100, end));
        await until(() => r.progress === end / all.length);
      }
      expect(heard).toEqual([]);
      await frames.advance(kProgressFrameMs);
      expect(heard).toEqual([0.2]);
      // no bytes, no news
      await frames.advance(kProgressFrameMs * 10);
      expect(heard).toEqual([0.2]);

      // This chunk leaves a frame pending at 0.25 when the rest arrives. The count taken
      // afterwards must not grow on the next frame, which shows that the pending call was dropped.
      res.write(all.subarray(400, 500));
      await until(() => r.progress === 0.25);
      res.end(all.subarray(500));
      await until(() => state.getDoneList().length === 1);
      // the end is told at once, and with it the figure the frame still to come would have told
      expect(heard.at(-1)).toBe(1);
      const told = heard.length;
      await frames.advance(kProgressFrameMs);
      expect(heard).toHaveLength(told);
    } finally {
      resetClock();
    }
  });

  it('restores from the temporary file when a stop came before it was moved over the download file', async () => {
    await state.stop();
    const path = await materialDownloadCachePath('7');
    const text = JSON.stringify({ material_downloading: [record('t1', '半途').toJson()], material_downloaded: [] });
    await fs.writeText(`${path}.tmp`, text);
    // With the main file gone, the temporary one is the sole source left, as after a stop between
    // the write and the rename.
    await fs.delete(path);
    await state.restoreFromCache();
    expect(state.getProcessingWithFailList().map((e) => e.model.materialId)).toEqual(['t1']);
  });

  it('keeps the file whole when a second restore starts before the first has read it', async () => {
    await state.stop();
    const text = JSON.stringify({ material_downloading: [record('w1', '等待中').toJson()], material_downloaded: [] });
    await fs.writeText(await materialDownloadCachePath('7'), text);
    // Both reads are held until each restore has started its own, so the two overlap for certain.
    // One entry, not two or none, must remain.
    const reads = holdCalls(fs, 'readText');
    const first = state.restoreFromCache();
    await until(() => reads.calls === 1);
    const second = state.restoreFromCache();
    await until(() => reads.calls === 2);
    reads.release();
    await Promise.all([first, second]);
    expect(state.getProcessingWithFailList().map((e) => e.model.materialId)).toEqual(['w1']);
  });

  it('restores the readable records of a file and skips the one it cannot read', async () => {
    await state.stop();
    const good = record('g1', '好的').toJson();
    await fs.writeText(
      await materialDownloadCachePath('7'),
      JSON.stringify({ material_downloading: [good, { title: '缺少编号' }], material_downloaded: [] }),
    );
    await state.restoreFromCache();
    expect(state.getProcessingWithFailList().map((e) => e.model.materialId)).toEqual(['g1']);
  });
});

describe('download records', () => {
  // The extension check is case-sensitive, so "clip.MP4" still gets .mp4. Slashes of both kinds
  // become underscores while a quote stays, and the title of 150 characters is cut to 100 without
  // counting the type, so the extension survives the cut.
  it.each([
    ['clip.MP4', 'mp4', 'clip.MP4.mp4'],
    ['clip.mp4', 'mp4', 'clip.mp4'],
    ['../x', 'mp4', '_x.mp4'],
    ['a"b/c\\d', 'jpg', 'a"b_c_d.jpg'],
    ['. \u0007响铃', 'mp3', '响铃.mp3'],
    ['', 'pdf', '未命名.pdf'],
    ['字'.repeat(150), 'docx', `${'字'.repeat(100)}.docx`],
  ])('names %j of type %s as %j', (title, sub, name) => {
    expect(record('m', title, 'video', sub).safeFileName).toBe(name);
  });

  it('writes the keys in order, leaves out empty ones and reads an unknown status as done', () => {
    const r = record('m1', 't', 'image', 'jpg');
    r.cacheStatus = MaterialStatus.error;
    r.downloadUrl = 'http://signed';
    // Object.keys follows insertion order for these names, so the comparison covers order as well
    // as presence. The signed address set just above must not appear.
    expect(Object.keys(r.toJson())).toEqual([
      'subMediaType',
      'title',
      'mediaType',
      'materialId',
      'cacheStatus',
      'retryCount',
      'libType',
    ]);
    expect(MaterialDownloadCacheModel.fromJson(r.toJson()).cacheStatus).toBe(MaterialStatus.error);
    expect(MaterialDownloadCacheModel.fromJson({ ...r.toJson(), cacheStatus: 'other' }).cacheStatus).toBe(
      MaterialStatus.done,
    );
  });
});
