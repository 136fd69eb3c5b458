/*
 * Checks how MaterialSelectProvider downloads a checked library item, from selection through
 * progress to a finished or removed entry. A local HTTP server plays the remote side: it sends a
 * whole file, holds a reply open or answers 404, depending on the path. On iOS a faked host
 * channel takes the download call, and the tests emit the progress events themselves. The file
 * system, the download manager, the received requests and the toasts are shared by the tests, so
 * they start fresh before each one.
 */
import type http from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MaterialModel } from '../../../base/material_manage/model/material_model';
import { materialDownloadDirPath } from '../../../common/dir_util';
import { DownloadManager } from '../../../network/download_manager';
import { kOssChannelName, kOssDownloadEventsName } from '../../../oss_bridge/oss_client';
import { HostChannels } from '../../../platform/channels';
import { getFs } from '../../../platform/fs';
import { startTestServer, type TestServer } from '../../../platform/http/testing/test_server';
import { Platform } from '../../../platform/platform_identity';
import * as toast from '../../../platform/toast';
import { MaterialSelectProvider } from './material_select_provider';
import { resetHostChannels, resetFs } from '../../../platform/testing/platform_resets';
import { resetDownloadManager } from '../../../network/testing/network_resets';

/**
 * The byte pattern repeats every 251 bytes, so a block lost or moved by a round size such as 1000
 * changes the content and fails the comparison.
 */
const FILE = Buffer.from(Array.from({ length: 5000 }, (_, i) => i % 251));
/** Replies held open after their first bytes until the test ends them. */
const held: http.ServerResponse[] = [];
let server: TestServer;
let toasts: string[];

beforeAll(async () => {
  server = await startTestServer((req, res) => {
    const path = req.url.split('?')[0];
    // Announces 5000 bytes but sends 1000, so the download shows progress and then stays under way
    // until the reply is destroyed.
    if (path.startsWith('/hold/')) {
      res.writeHead(200, { 'content-length': String(FILE.length) });
      res.write(FILE.subarray(0, 1000));
      held.push(res);
      return;
    }
    if (path.startsWith('/file/')) {
      res.writeHead(200, { 'content-length': String(FILE.length) });
      return void res.end(FILE);
    }
    res.writeHead(404);
    res.end();
  });
});
afterAll(async () => {
  // A Node http server does not finish closing while a reply is still open, so leftovers are
  // destroyed first.
  for (const res of held) res.destroy();
  await server.close();
});

beforeEach(() => {
  resetFs();
  resetDownloadManager();
  // Emptied in place, because the server keeps adding to this same array.
  server.received.length = 0;
  toasts = [];
  vi.spyOn(toast, 'showToast').mockImplementation((text) => {
    toasts.push(text);
    return { dismiss: () => undefined };
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // splice(0) empties the shared list as it hands over the replies, so none is destroyed again
  // later.
  for (const res of held.splice(0)) res.destroy();
  vi.restoreAllMocks();
  resetHostChannels();
  // Undoes the 'ios' set by the second group, so later tests take the HTTP path again.
  Platform.os = 'web';
});

/**
 * subMediaType becomes the extension of the downloaded file: 'm1' with 'mp4' is stored as m1.mp4.
 */
const item = (mediaId: string, url: string, subMediaType = 'mp4') =>
  new MaterialModel({ mediaId, mediaType: 'video', subMediaType, title: '港区夜航', duration: 20, url });

function downloading(): MaterialSelectProvider {
  const p = new MaterialSelectProvider();
  p.setIsDownloadWhenChecked(true);
  return p;
}

/**
 * Tests the condition at once, since the change may already have happened, and then after each
 * notification. A change made without notifying goes unseen, and the wait then ends only with the
 * test's own timeout.
 */
const until = (p: MaterialSelectProvider, ok: () => boolean) =>
  new Promise<void>((resolve) => {
    if (ok()) return resolve();
    const l = () => {
      if (!ok()) return;
      p.removeListener(l);
      resolve();
    };
    p.addListener(l);
  });

describe('download mode', () => {
  it('downloads a checked item into "materialDownload/<id>.<kind>", showing progress, ready only with its file', async () => {
    const p = downloading();
    const seen: number[] = [];
    // -1 would mark a notice sent while the selection is empty, so a first value of 0 shows that
    // the item is listed before listeners hear of it.
    p.addListener(() => seen.push(p.selectedList[0]?.progress ?? -1));
    await p.selectFromLibrary(item('m1', `${server.origin}/file/m1.mp4`));
    const [m] = p.selectedList;
    expect(m.storageSource).toBe('local');
    expect(m.localPath).toBe(`${await materialDownloadDirPath()}/m1.mp4`);
    // selectFromLibrary resolves once the item is listed, not when its file is complete.
    expect(p.isAllDownloaded).toBe(false);
    await until(p, () => p.isAllDownloaded);
    expect(Buffer.from(await getFs().readBytes(m.localPath!))).toEqual(FILE);
    expect(await getFs().exists(`${m.localPath}.tmp`)).toBe(false);
    expect(p.cancelTokens.size).toBe(0);
    expect(seen[0]).toBe(0);
    expect(seen.at(-1)).toBe(100);
    // 100 comes only after the file is in place
    expect(seen.slice(0, -1).every((v) => v < 100)).toBe(true);
  });

  it('an item whose file is there already is ready at once, without a request', async () => {
    const dir = await materialDownloadDirPath();
    // The name has to match the item's id and kind, here m2 and jpg, for the existing file to be
    // found.
    await getFs().writeBytes(`${dir}/m2.jpg`, new Uint8Array([1, 2, 3]));
    const p = downloading();
    await p.selectFromLibrary(item('m2', `${server.origin}/file/m2.jpg`, 'jpg'));
    await until(p, () => p.isAllDownloaded);
    expect(server.received).toHaveLength(0);
  });

  // The last value tells whether a request reaches the server: the 404 case does, while the other
  // two addresses fail without one.
  it.each([
    ['a failed reply', `/missing/m3.mp4`, true],
    ['an address that is not http(s)', 'data:video/mp4;base64,AAAAIGZ0eXA=', false],
    ['no address', '', false],
  ])('%s: the item leaves the selection with a toast, its .tmp goes', async (_name, url, asked) => {
    const p = downloading();
    // The table is built before beforeAll has started the server, so its origin can only be added
    // here.
    const model = item('m3', url.startsWith('/') ? `${server.origin}${url}` : url);
    await p.selectFromLibrary(model);
    await until(p, () => p.selectedList.length === 0);
    expect(toasts).toEqual(['素材下载失败，请重新选择']);
    expect(p.selectedModels).toEqual([]);
    expect(await getFs().exists(`${await materialDownloadDirPath()}/m3.mp4.tmp`)).toBe(false);
    expect(p.cancelTokens.size).toBe(0);
    expect(server.received.length > 0).toBe(asked);
  });

  it('outside ids become one file name inside the download folder', async () => {
    const p = downloading();
    await p.selectFromLibrary(item('../../secret', `${server.origin}/file/x`, 'mp4/../../x'));
    const dir = await materialDownloadDirPath();
    const path = p.selectedList[0].localPath!;
    expect(path.startsWith(`${dir}/`)).toBe(true);
    // The prefix check alone is not enough: a path such as '<dir>/../../secret' also starts with
    // the folder and still leads out of it. The rest must therefore hold neither a slash nor two
    // dots in a row.
    expect(path.slice(dir.length + 1)).not.toMatch(/\/|\.\./);
    await until(p, () => p.isAllDownloaded);
  });

  it('clearAll stops the running downloads silently: no toast, no notice, empty lists, no tokens', async () => {
    const p = downloading();
    await p.selectFromLibrary(item('a', `${server.origin}/hold/a`));
    await p.selectFromLibrary(item('b', `${server.origin}/hold/b`));
    await server.waitForRequests(2);
    // Both downloads must have received bytes, so that clearAll meets them in the middle of a
    // transfer.
    await until(p, () => p.selectedList.every((m) => m.progress > 0));
    // Copied beforehand, because clearAll empties the map and the tokens could no longer be
    // inspected.
    const tokens = [...p.cancelTokens.values()];
    expect(tokens).toHaveLength(2);
    let notified = 0;
    p.addListener(() => notified++);
    p.clearAll();
    expect(tokens.map((t) => [t.isCancelled, t.signal.reason])).toEqual([
      [true, '终止下载任务'],
      [true, '终止下载任务'],
    ]);
    expect([p.selectedList, p.selectedModels, p.cancelTokens.size, p.isDownloadWhenChecked]).toEqual([
      [],
      [],
      0,
      false,
    ]);
    // Waits for the downloads still in the manager's list to wind down, so a late notice or toast
    // from a cancelled one would be counted by the checks below.
    await Promise.all(DownloadManager['_list'].map((d) => d.done));
    expect(notified).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('without download mode an item stays remote and is ready at once', async () => {
    // Download mode is not switched on here, unlike in downloading().
    const p = new MaterialSelectProvider();
    await p.selectFromLibrary(item('r', `${server.origin}/file/r`));
    expect([p.selectedList[0].storageSource, p.selectedList[0].progress, p.selectedList[0].localPath]).toEqual([
      'remote',
      100,
      null,
    ]);
    expect(server.received).toHaveLength(0);
  });
});

describe('download mode on iOS', () => {
  let calls: { filePath: string; remoteUrl: string }[];
  beforeEach(() => {
    Platform.os = 'ios';
    calls = [];
    // Records the download calls and answers true without writing a file, so a test has to create
    // the .tmp itself.
    HostChannels.handle(kOssChannelName, ({ method, arguments: a }: any) => {
      if (method === 'downloadFile') calls.push(a);
      return true;
    });
  });

  it('the host downloads into the .tmp; its events for this address move the progress; complete moves the file', async () => {
    const p = downloading();
    const url = 'https://oss.example.com/media/m5.mp4';
    await p.selectFromLibrary(item('m5', url));
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    const path = p.selectedList[0].localPath!;
    expect(calls[0]).toEqual({ filePath: `${path}.tmp`, remoteUrl: url });
    // 42.7 is shown as 42, so fractions are cut off rather than rounded. The event after it
    // carries another address, and its 90 must not reach this item.
    HostChannels.emit(kOssDownloadEventsName, { remoteUrl: url, complete: 0, progress: 42.7, msg: '' });
    HostChannels.emit(kOssDownloadEventsName, {
      remoteUrl: 'https://oss.example.com/other',
      complete: 0,
      progress: 90,
    });
    expect(p.selectedList[0].progress).toBe(42);
    // Stands for the bytes the host would have written; the complete event then moves this file to
    // its final path.
    await getFs().writeBytes(`${path}.tmp`, new Uint8Array([7]));
    HostChannels.emit(kOssDownloadEventsName, { remoteUrl: url, complete: 1, progress: 100, msg: '' });
    await until(p, () => p.isAllDownloaded);
    expect(await getFs().readBytes(path)).toEqual(new Uint8Array([7]));
    expect(p.cancelTokens.size).toBe(0);
  });

  it("a host event with a message fails the item with the host's message", async () => {
    const p = downloading();
    const url = 'https://oss.example.com/media/m6.mp4';
    await p.selectFromLibrary(item('m6', url));
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // The message alone makes this a failure, although complete is 0 and progress is only 10. Its
    // text replaces the general failure toast.
    HostChannels.emit(kOssDownloadEventsName, { remoteUrl: url, complete: 0, progress: 10, msg: '下载失败' });
    await until(p, () => p.selectedList.length === 0);
    expect(toasts).toEqual(['下载失败']);
  });
});
