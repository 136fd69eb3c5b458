/*
 * Tests the attachment uploader twice over, then the reading and writing of attachment records.
 * The first group replaces `UploadTask.start` with a script that records each call in `started`
 * and ends an upload only when a test calls `end`, so the running and waiting lists can be
 * inspected at rest. The second group lets the real task upload to a fixture server, to check what
 * is sent and which result reaches the attachment.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MaterialFileType } from '../material_manage/material_file_type';
import { waitForServer } from '../../platform/http/testing/server_wait';
import { MaterialStorageSource } from '../material_manage/material_storage_source';
import { MSelectedMaterial } from '../material_manage/m_selected_material';
import { UploadFixture } from '../material_manage/testing/upload_fixture';
import { UploadStatus, UploadTask } from '../material_manage/util/upload_task_util';
import { AttachTask } from './attach_task';
import { AttachUploader } from './attach_uploader';

const local = (i: number) =>
  new AttachTask(null, {
    material: new MSelectedMaterial({
      localPath: `/other/f${i}.png`,
      fileName: `f${i}.png`,
      fileType: MaterialFileType.image,
      storageSource: MaterialStorageSource.local,
    }),
  });
/**
 * With a remote source the uploader completes the attachment without calling `start`, so these
 * fill the list without adding to `started`.
 */
const remote = (i: number) =>
  new AttachTask(MaterialFileType.pdf, { title: `r${i}.pdf`, mediaId: `m${i}`, source: MaterialStorageSource.remote });

describe('AttachUploader with scripted uploads', () => {
  let started: { name: string | null; end(ok: boolean): void }[];
  beforeEach(() => {
    started = [];
    // A `function`, not an arrow, so that `this` is the task being started.
    vi.spyOn(UploadTask.prototype, 'start').mockImplementation(function (this: UploadTask) {
      this.status = UploadStatus.Uploading;
      return new Promise<boolean>((resolve) =>
        started.push({
          name: this.fileName,
          end: (ok) => {
            // The status must be set before the promise resolves: the uploader ignores the boolean
            // and reads `task.status` to decide whether to copy the media id.
            this.status = ok ? UploadStatus.Done : UploadStatus.Failed;
            if (ok) this.mediaId = `id-${this.fileName}`;
            resolve(ok);
          },
        }),
      );
    });
  });
  afterEach(() => vi.restoreAllMocks());
  // A zero timeout lets the uploader's pending `catch` and `finally` callbacks run before the next
  // check.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('takes 200 and refuses a batch that passes 200, changing nothing', async () => {
    const u = new AttachUploader();
    expect(await u.uploadAttaches(Array.from({ length: 199 }, (_, i) => remote(i)))).toBe(true);
    // 199 + 2 = 201 is over the limit, so the whole batch is refused before the list is touched;
    // 199 + 1 = 200 still fits.
    expect(await u.uploadAttaches([remote(300), remote(301)])).toBe(false);
    expect(u.attaches).toHaveLength(199);
    expect(await u.uploadAttaches([remote(302)])).toBe(true);
    expect(u.attaches).toHaveLength(200);
  });

  it('starts five of seven, each end starts one; a library item finishes at once', async () => {
    const u = new AttachUploader();
    const seven = Array.from({ length: 7 }, (_, i) => local(i));
    // The first five of eight take the slots: the remote item and f0 to f3. The remote one
    // completes inside the start loop and hands its slot to f4, which therefore starts before f0;
    // f5 and f6 wait.
    await u.uploadAttaches([remote(0), ...seven]);
    // the library item's slot is handed on at once
    expect(started.map((s) => s.name).sort()).toEqual(['f0.png', 'f1.png', 'f2.png', 'f3.png', 'f4.png']);
    expect(u.waitingList).toHaveLength(2);
    expect(u.attaches[0].state).toBe('finish');
    // Index 1 is f0, because f4 was started first. Its end frees a slot for f5, the sixth start.
    started[1].end(true);
    await settle();
    expect(started).toHaveLength(6);
    expect(seven[0].state).toBe('finish');
    expect(seven[0].mediaId).toBe('id-f0.png');
  });

  it('a failed one retried goes to the end; with one failed and none running all is finished', async () => {
    const u = new AttachUploader();
    const [a, b] = [local(1), local(2)];
    await u.uploadAttaches([a, b]);
    started[0].end(false);
    started[1].end(true);
    await settle();
    // An empty running list is enough for `isAllFinished`, even with `a` failed.
    expect([a.state, u.isAllFinished]).toEqual(['failed', true]);
    // The retry's effects can be checked without awaiting, since `uploadAttaches` contains no
    // `await` and runs to its end within the call.
    u.retry(a);
    expect(u.attaches).toEqual([b, a]);
    expect([a.state, u.isAllFinished]).toEqual(['uploading', false]);
  });

  it('releaseNotifier cancels the running five and starts nothing later', async () => {
    const u = new AttachUploader();
    const seven = Array.from({ length: 7 }, (_, i) => local(i));
    await u.uploadAttaches(seven);
    u.releaseNotifier();
    await settle();
    for (const a of seven.slice(0, 5)) {
      expect([a.uploadTask!.status, a.uploadTask!.progress]).toEqual([UploadStatus.Canceled, 0]);
    }
    // Ending the uploads overwrites the canceled status, so this comes after the status check. The
    // uploader no longer lists these tasks as running and its waiting list is empty, so no sixth
    // start follows.
    for (const s of started) s.end(false);
    await settle();
    expect(started).toHaveLength(5);
  });
});

describe('a draft uploader', () => {
  let f: UploadFixture;
  beforeAll(async () => {
    f = await UploadFixture.start();
  });
  afterAll(() => f.close());
  beforeEach(() => f.reset());

  it('stores the file without registering it and keeps the object address', async () => {
    await f.file('/other/draft.pdf', 20);
    const a = new AttachTask(MaterialFileType.pdf, {
      material: new MSelectedMaterial({
        localPath: '/other/draft.pdf',
        fileName: '稿件.pdf',
        storageSource: MaterialStorageSource.local,
        fileType: MaterialFileType.pdf,
      }),
    });
    const u = new AttachUploader({ isEnterLibrary: false });
    await u.uploadAttaches([a]);
    // `uploadAttaches` resolves once uploads are started, not when they end, so the test polls for
    // the request before answering it.
    await waitForServer(() => expect(f.uploads).toHaveLength(1));
    f.uploads[0].succeed();
    await waitForServer(() => expect(a.state).toBe('finish'));
    expect(f.requests('/media/newMedia/v1')).toEqual([]);
    // The address comes from the task's upload session, and its file name is generated rather than
    // taken from the title.
    expect(a.url).toMatch(/\/oss\/b\/media\/u1\/v_[0-9a-f-]+\.pdf$/);
  });

  it('registers a topic attachment as an attachment upload', async () => {
    await f.file('/other/t.png', 20);
    const a = local(0);
    // `local(0)` points at `/other/f0.png`, which this test does not create, so the task is
    // redirected to the file just written.
    a.uploadTask!.filePath = '/other/t.png';
    const u = new AttachUploader();
    await u.uploadAttaches([a]);
    await waitForServer(() => expect(f.uploads).toHaveLength(1));
    f.uploads[0].succeed();
    await waitForServer(() => expect(a.state).toBe('finish'));
    expect(JSON.parse(f.requests('/media/newMedia/v1')[0].body)).toMatchObject({ source: 'ds:app:report' });
  });
});

describe('attachment records', () => {
  it('reads a topic map with "fileType" and no "mediaType" as other', () => {
    // The size arrives as text and the id as a number; reading turns '2048' into 2048 and 7 into
    // '7'.
    const a = AttachTask.fromJson({ fileType: 'pdf', suffix: 'pdf', title: 'x.pdf', fileSize: '2048', mediaId: 7 });
    expect([a.fileType, a.mediaType, a.fileSize, a.mediaId]).toEqual([
      MaterialFileType.other,
      MaterialFileType.pdf,
      2048,
      '7',
    ]);
  });

  it('reads a draft map and writes the draft material map', () => {
    const a = AttachTask.fromAppointProvideJson({
      materialUrl: 'https://h/x.pdf',
      outId: 'o1',
      materialId: 'mat1',
      materialType: 'pdf',
      title: '通知.pdf',
      fileSize: 12,
    });
    // `outId` becomes the media id and `materialId` the task id; the absent duration reads as 0.
    expect([a.url, a.mediaId, a.taskId, a.fileDuration]).toEqual(['https://h/x.pdf', 'o1', 'mat1', 0]);
    expect(a.toMaterialJson()).toEqual({
      title: '通知.pdf',
      url: 'https://h/x.pdf',
      outId: 'o1',
      projectId: 'personal',
      fileSize: 12,
    });
  });
});
