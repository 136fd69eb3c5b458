/*
 * Runs upload tasks against a fixture that plays both the host and the media service, then checks
 * status, requests and stored form. The transfer tests share one pattern: call `start` without
 * awaiting it, wait until the fixture has recorded the upload, let it progress or succeed, and
 * only then await the result. The fixture starts once and is reset before each test, which the
 * checks for exactly one upload rely on. The second group turns tasks into maps and back and needs
 * no transfer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { currentToast } from '../../../platform/toast';
import { waitForServer } from '../../../platform/http/testing/server_wait';
import { MaterialFileType } from '../material_file_type';
import { MaterialLibType } from '../model/material_lib_type';
import { UploadFixture } from '../testing/upload_fixture';
import { UploadFileSource, UploadStatus, UploadTask } from './upload_task_util';

let f: UploadFixture;

beforeAll(async () => {
  f = await UploadFixture.start();
});
afterAll(() => f.close());
beforeEach(() => f.reset());

/**
 * Turns a condition into an assertion for the waiting helper, because an upload reaches the
 * fixture some time after `start` has handed back its promise.
 */
const until = (cond: () => boolean) => waitForServer(() => expect(cond()).toBe(true));

describe('UploadTask.start', () => {
  // The limits are inclusive: 20 × 1024 × 1024 = 20,971,520 bytes pass and one byte more fails; 4
  // × 3600 = 14,400 seconds pass and 14,400.5 fail. An unknown duration is not held against a
  // video.
  it.each<[string, MaterialFileType, number, number | null, boolean, string | null]>([
    ['an image of 20 MiB', MaterialFileType.image, 20_971_520, null, true, null],
    ['an image one byte more', MaterialFileType.image, 20_971_521, null, false, '图片文件不能大于20M'],
    ['a video of 4 hours', MaterialFileType.video, 100, 14_400, true, null],
    ['a video half a second longer', MaterialFileType.video, 100, 14_400.5, false, '视频时长不能大于4小时'],
    ['a video without duration', MaterialFileType.video, 100, null, true, null],
  ])('%s', async (_what, fileType, size, duration, passes, toast) => {
    // the size comes from the file, not from the record
    const path = await f.file(`/other/limit_${size}_${duration}`, size);
    // The record claims 1 byte, so a limit check that trusted it would let the oversized image
    // through.
    const task = UploadTask.fromPath({
      filePath: path,
      fileName: 'a.bin',
      fileType,
      fileSize: 1,
      mediaDuration: duration,
    });
    // Not awaited yet: an accepted task cannot finish before the fixture reports success below.
    const done = task.start(() => undefined);
    // A refused task sends no upload, so waiting for one would time out; its promise resolves
    // without help.
    if (passes) {
      await until(() => f.uploads.length === 1);
      f.uploads[0].succeed();
    }
    expect(await done).toBe(passes);
    expect(task.status).toBe(passes ? UploadStatus.Done : UploadStatus.Failed);
    if (toast) expect(currentToast.value?.text).toBe(toast);
    // Holds for refused rows too, since the measured size is stored before the limits are checked.
    expect(task.fileSize).toBe(size);
  });

  it('sends the transfer and the registration the host and the service expect, clamping progress', async () => {
    const path = await f.file('/other/picked/1/clip.mp4', 64);
    const task = UploadTask.fromPath({ filePath: path, fileName: '现场.mp4', fileType: MaterialFileType.video });
    const seen: number[] = [];
    const done = task.start((p) => seen.push(p));
    await until(() => f.uploads.length === 1);
    const u = f.uploads[0];
    expect([u.fileId, u.filePath, u.ossFileName]).toEqual([task.taskId, path, `v_${task.taskId}.mp4`]);
    u.progress(0.5);
    u.progress(1.2);
    // Three values are due by now: 0.01 from `start` itself before the session begins, then 0.5,
    // then 1.2 cut down to 0.99.
    await until(() => seen.length === 3);
    expect(task.progress).toBe(0.99);
    u.succeed();
    expect(await done).toBe(true);
    // The final 1 comes after the registration, so a listener that sees it knows the whole job is
    // done.
    expect(seen).toEqual([0.01, 0.5, 0.99, 1]);
    // The session hands over '0' for a task without a folder, while the body expected here carries
    // null.
    const [reg] = f.requests('/media/newMedia/v1');
    expect(JSON.parse(reg.body)).toEqual({
      lib: 'personal',
      url: `http://${new URL(f.server.origin).host}/oss/b/media/u1/v_${task.taskId}.mp4`,
      fileName: '现场.mp4',
      folderId: null,
      source: 'ds:app:upload',
    });
    // The id the fixture gave out for this address has to come back through the session to the
    // task.
    expect(task.resultMediaId).toBe(f.registered.get(JSON.parse(reg.body).url));
  });

  it('names the object from the file name only', async () => {
    // The directory contains a dot and the file has no extension, so a suffix taken from the path
    // would show up in the names below.
    const path = await f.file('/other/a.b/clip', 4);
    // No dot gives no suffix, and the case of "JPG" is kept. In the last name the text after the
    // final dot is "/b", which the suffix pattern rejects because of the slash.
    const cases: [string | null, string][] = [
      ['片段', ''],
      ['x.JPG', '.JPG'],
      ['x.a/../b', ''],
    ];
    for (const [fileName, suffix] of cases) {
      const task = UploadTask.fromPath({ filePath: path, fileName });
      expect(task.ossFileName).toBe(`v_${task.taskId}${suffix}`);
    }
  });

  it.each([
    ['before the credentials request', 'before'],
    ['during the credentials request', 'during'],
  ])('a cancel %s ends Canceled and sends nothing to the host', async (_what, when) => {
    const path = await f.file('/other/cancel.jpg', 4);
    const task = UploadTask.fromPath({ filePath: path, fileName: 'c.jpg', fileType: MaterialFileType.image });
    const done = task.start(() => undefined);
    // `start` has run only as far as its first await, the file lookup. No session exists yet, and
    // the status check after the lookup ends the task.
    if (when === 'before') await task.cancel();
    else {
      // Once a request has arrived the session is waiting for credentials and has no client, so
      // its cancel flag alone must stop the transfer.
      await f.server.waitForRequests(1);
      await task.cancel();
    }
    // A cancel is not reported as a failure; the status tells it apart from a finished upload.
    expect(await done).toBe(true);
    expect(task.status).toBe(UploadStatus.Canceled);
    // Gives a stray upload time to arrive; without the pause the empty list could just mean that
    // nothing had come in yet.
    await new Promise((r) => setTimeout(r, 50));
    expect(f.uploads).toEqual([]);
  });

  it('fails with a missing file, a failed key or a failed registration', async () => {
    const missing = UploadTask.fromPath({ filePath: '/other/none.jpg', fileName: 'n.jpg' });
    expect(await missing.start(() => undefined)).toBe(false);
    f.failKey = true;
    const path = await f.file('/other/k.jpg');
    const keyless = UploadTask.fromPath({ filePath: path, fileName: 'k.jpg' });
    expect(await keyless.start(() => undefined)).toBe(false);
    // Covers both tasks so far: one stopped at the file lookup, the other at the credentials.
    expect(f.uploads).toEqual([]);
    f.failKey = false;
    f.failRegistration = true;
    const unregistered = UploadTask.fromPath({ filePath: path, fileName: 'k.jpg' });
    const done = unregistered.start(() => undefined);
    await until(() => f.uploads.length === 1);
    f.uploads[0].succeed();
    expect(await done).toBe(false);
    expect([missing.status, keyless.status, unregistered.status]).toEqual(Array(3).fill(UploadStatus.Failed));
    // The media id is given out for finished tasks only, and this one ended as failed.
    expect(unregistered.resultMediaId).toBeNull();
  });

  it('refuses to start a running task twice', async () => {
    const path = await f.file('/other/twice.jpg');
    const task = UploadTask.fromPath({ filePath: path, fileName: 't.jpg' });
    const first = task.start(() => undefined);
    // The first call set the status before its first await, so the second is turned away at once
    // and leaves the running transfer alone.
    expect(await task.start(() => undefined)).toBe(false);
    await until(() => f.uploads.length === 1);
    f.uploads[0].succeed();
    expect(await first).toBe(true);
  });
});

describe('stored tasks', () => {
  it('reads back what it writes, with the status text and without progress', () => {
    const task = UploadTask.fromPath({
      filePath: '/other/x.mp4',
      fileName: 'x.mp4',
      fileType: MaterialFileType.video,
      folderId: 'f1',
      folderName: '视频',
      libType: MaterialLibType.public,
      fileSize: 12.7,
      mediaDuration: 3.5,
    });
    // Needed for the media id to be written: the map takes it from `resultMediaId`, which is null
    // for other statuses.
    task.status = UploadStatus.Done;
    task.mediaId = 'm9';
    task.progress = 0.5;
    task.subStatus = 0;
    const map = task.toMap();
    expect(map).toMatchObject({
      _status: 'UploadStatus.Done',
      libType: 'internal_share',
      fileSize: 12,
      _mediaId: 'm9',
    });
    expect(Object.keys(map)).not.toContain('_resumeUploadInfo');
    // The trip through JSON text shows that the map holds nothing that JSON would lose.
    const back = UploadTask.fromMap(JSON.parse(JSON.stringify(map)));
    // Progress comes back only with a resume record. This task has none, so the stored 0.5 reads
    // as 0.
    expect(back.toMap()).toEqual({ ...map, _progress: 0 });
    expect(back.fileSource).toBe(UploadFileSource.Normal);
  });

  it.each([
    ['a stored reason', { failReason: '图片文件不能大于20M' }, '图片文件不能大于20M'],
    ['no reason (a file written before reasons were kept)', {}, null],
    ['a reason that is no text', { failReason: 20 }, '20'],
    [
      'a reason beside another status than failed',
      { failReason: '图片文件不能大于20M', _status: 'UploadStatus.Ready' },
      null,
    ],
  ])('a failed task read back with %s keeps its reason', (_what, change, reason) => {
    const task = UploadTask.fromPath({ filePath: '/a.jpg', fileType: MaterialFileType.image });
    task.status = UploadStatus.Failed;
    // The task has no reason of its own, so the row alone decides whether the key is present.
    const map: Record<string, unknown> = { ...task.toMap(), ...change };
    const back = UploadTask.fromMap(JSON.parse(JSON.stringify(map)));
    expect(back.failReason).toBe(reason);
    // and writes it again as it read it
    expect(back.toMap().failReason).toBe(reason ?? undefined);
  });

  it('writes no reason for a task that has none, and keeps one it has', () => {
    const task = UploadTask.fromPath({ filePath: '/a.jpg', fileType: MaterialFileType.image });
    task.status = UploadStatus.Failed;
    expect(Object.keys(task.toMap())).not.toContain('failReason');
    task.failReason = '图片文件不能大于20M';
    expect(task.toMap()).toMatchObject({ _status: 'UploadStatus.Failed', failReason: '图片文件不能大于20M' });
    task.prepareToRetry();
    expect(Object.keys(task.toMap())).not.toContain('failReason');
  });

  it.each([
    ['an unknown file source', { fileSource: 'x' }],
    ['a status that is no text', { _status: 1 }],
    ['a creation time that is no integer', { createTime: 1.5 }],
  ])('cannot read a map with %s', (_what, change) => {
    // Starts from a readable map and spoils one field, so the throw can be traced to that field.
    const map = { ...UploadTask.fromPath({ filePath: '/a' }).toMap(), ...change };
    expect(() => UploadTask.fromMap(map)).toThrow();
  });
});
