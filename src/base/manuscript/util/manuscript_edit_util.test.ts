/*
 * Checks the text helpers for manuscripts and the download of picked materials. Downloads run
 * against a real local test server that is started once, while the file system, download manager
 * and host channel are reset before each case. A material is changed in place: after a successful
 * download it points to a local file, and its size, byte count and duration are filled in where
 * they can be read.
 */
import type http from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { kNativeUtilChannelName } from '../../../native_util/native_util';
import { DownloadManager, DownloadState } from '../../../network/download_manager';
import { HostChannels } from '../../../platform/channels';

import { startTestServer, type ReceivedRequest, type TestServer } from '../../../platform/http/testing/test_server';
import { FakeClock, resetClock, setClock } from '../../../platform/testing/fake_clock';
import { MaterialFileType } from '../../material_manage/material_file_type';
import { MSelectedMaterial } from '../../material_manage/m_selected_material';
import { createDefaultTitle, downloadMaterial, downloadMaterials, removeHtmlTags } from './manuscript_edit_util';
import { resetHostChannels, resetFs } from '../../../platform/testing/platform_resets';
import { resetDownloadManager } from '../../../network/testing/network_resets';

describe('removeHtmlTags', () => {
  // The first row keeps the space that came from &nbsp;, while the second loses the blanks around
  // its markup. Trimming after the entity is replaced would break the first row.
  it.each([
    ['<p>&nbsp;a<b>b</b></p>', ' ab'],
    ['  <h2>东湾</h2><p>新闻</p>  ', '东湾新闻'],
    ['no tags', 'no tags'],
  ])('%s gives %j', (html, text) => {
    expect(removeHtmlTags(html)).toBe(text);
  });
});

describe('createDefaultTitle', () => {
  afterEach(resetClock);
  it('is "新稿件_" and the local time to the minute', () => {
    // Months count from 0, so 1 is February. Single digits are padded and the 42 seconds are
    // dropped, giving 09:05.
    setClock(new FakeClock(new Date(2024, 1, 3, 9, 5, 42).getTime()));
    expect(createDefaultTitle()).toBe('新稿件_2024-02-03 09:05');
  });
});

describe('downloading picked materials', () => {
  let server: TestServer;
  // Paths under /ok/ answer with four bytes, which is the fileSize of 4 expected below; every
  // other path is a 404.
  const serve = (req: ReceivedRequest, res: http.ServerResponse) => {
    if (req.url.startsWith('/ok/')) {
      res.writeHead(200, { 'content-length': '4' });
      return void res.end('data');
    }
    res.writeHead(404);
    res.end();
  };
  beforeAll(async () => {
    server = await startTestServer(serve);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    resetFs();
    resetDownloadManager();
    resetHostChannels();
    // One reply serves all files: 2500 ms becomes a duration of 2 for the video, while the images
    // are expected to have 0.
    HostChannels.handle(kNativeUtilChannelName, () => ({ width: 640, height: 480, duration: 2500 }));
    // Keeps the expected failures out of the test output and records them for the log assertions.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('three downloads with the second failing leave two, each a local file with its facts', async () => {
    const list = ['ok/a.jpg', 'missing/b.jpg', 'ok/c.mp4?sig=secret'].map(
      (p, i) =>
        new MSelectedMaterial({
          url: `${server.origin}/${p}`,
          fileType: i === 2 ? MaterialFileType.video : MaterialFileType.image,
        }),
    );
    // The array itself is edited: the failed second entry is removed, so the video moves from
    // index 2 to index 1.
    await downloadMaterials(list);
    // Local names start with digits and an underscore; these are cut off so the check does not
    // depend on their value. The query of the third address must not end up in the name either.
    expect(list.map((m) => m.fileName?.replace(/^\d+_/, ''))).toEqual(['a.jpg', 'c.mp4']);
    expect(list.map((m) => [m.fileSize, m.size, m.duration])).toEqual([
      [4, { width: 640, height: 480 }, 0],
      [4, { width: 640, height: 480 }, 2],
    ]);
    expect(list[0].localPath).toMatch(/\/materialDownload\/\d+_a\.jpg$/);
    const logged = (console.error as unknown as { mock: { calls: unknown[][] } }).mock.calls.map(String).join('\n');
    expect(logged).toContain('>>> 下载素材失败，url = ');
    expect(logged).not.toContain('secret');
  });

  // where each address leads: [case, local path, url, downloaded from, result, local path after]
  it.each<[string, string | null, string | null, string | null, boolean, string | RegExp | null]>([
    ['a full address is downloaded', null, 'ok/a.jpg', '/ok/a.jpg', true, /^\/materialDownload\/\d+_a\.jpg$/],
    ['a file name is cleaned', null, 'ok/a\\b.jpg', '/ok/a/b.jpg', true, /^\/materialDownload\/\d+_a_b\.jpg$/],
    ['a file of the device is only measured', '/album/x.jpg', 'ok/x.jpg', null, true, '/album/x.jpg'],
    ['a missing file of the device fails', '/album/none.jpg', 'ok/x.jpg', null, false, '/album/none.jpg'],
    ['a failed download fails', null, 'missing/a.jpg', '/missing/a.jpg', false, null],
    ['no address fails', null, null, null, false, null],
  ])('%s', async (_case, localPath, url, asked, ok, pathAfter) => {
    const fs = resetFs();
    await fs.writeBytes('/album/x.jpg', new Uint8Array(7));
    // The server is shared by all cases and keeps its list of requests, so only those after this
    // mark belong to the current row.
    const before = server.received.length;
    const m = new MSelectedMaterial({ localPath, url: url && `${server.origin}/${url}` });
    expect(await downloadMaterial(m)).toBe(ok);
    // An empty list proves that nothing was requested, even for device files that also have an
    // address. In the backslash row, URL parsing turns "\" into "/" for the request, while the
    // local name gets "_".
    expect(server.received.slice(before).map((r) => r.url)).toEqual(asked ? [asked] : []);
    if (pathAfter instanceof RegExp) expect(m.localPath).toMatch(pathAfter);
    else expect(m.localPath).toBe(pathAfter);
    if (localPath === '/album/x.jpg') expect([m.fileSize, m.size]).toEqual([7, { width: 640, height: 480 }]);
  });

  it('an address relative to the server is downloaded from the server, never taken for a device file', async () => {
    const asked: [string, string][] = [];
    // Replaces the download itself: it notes the address and target path, then reports failure
    // through the state callback at once, so no request leaves the test.
    vi.spyOn(DownloadManager, 'enqueue').mockImplementation((url, path, options) => {
      asked.push([url, path]);
      options?.stateChangeCallback?.(DownloadState.FAILED, url, path, 'refused');
      return undefined as never;
    });
    const m = new MSelectedMaterial({ url: '/oss/demo/a.jpg' });
    expect(await downloadMaterial(m)).toBe(false);
    // "/oss/demo/a.jpg" looks like a device path, but the page's origin has to be put in front of
    // it.
    expect(asked).toEqual([
      [`${window.location.origin}/oss/demo/a.jpg`, expect.stringMatching(/^\/materialDownload\/\d+_a\.jpg$/)],
    ]);
    expect(m.localPath).toBeNull();
  });

  it('a downloaded file whose facts cannot be read is still a local file and keeps the facts it had', async () => {
    resetHostChannels();
    // A null reply means no width, height or duration can be read after the download.
    HostChannels.handle(kNativeUtilChannelName, () => null);
    // The size is set beforehand to show that failed measuring leaves it alone; the download still
    // counts as a success.
    const m = new MSelectedMaterial({ url: `${server.origin}/ok/odd.jpg`, size: { width: 3, height: 4 } });
    expect(await downloadMaterial(m)).toBe(true);
    expect([m.localPath?.startsWith('/materialDownload/'), m.size]).toEqual([true, { width: 3, height: 4 }]);
  });
});
