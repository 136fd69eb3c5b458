/*
 * Exercises uploadManuscriptCover with no real transfer: `start` is replaced on the prototype of
 * UploadTask, because the function builds its own task from the material and takes none from
 * outside. The replaced `start` ends at once in the status a test chose and, for a done upload,
 * leaves the session that the address and media id are read from. The tests then look at the
 * material, which the function changes in place, and at the list of started tasks. Thumbnail
 * addresses are built by the real helper, so the width cap is checked through to the query text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CancelToken } from '../../../platform/http/cancel_token';
import { MaterialFileType } from '../../material_manage/material_file_type';
import { MSelectedMaterial } from '../../material_manage/m_selected_material';
import { OssSession } from '../../material_manage/util/oss_session';
import { UploadStatus, UploadTask } from '../../material_manage/util/upload_task_util';
import { uploadManuscriptCover } from './upload_manuscript_cover';

// The spies sit on the shared prototype, so without this one test's ending would carry over into
// the next.
afterEach(() => vi.restoreAllMocks());

const kObjectUrl = 'http://h/oss/b/cover_1.jpg';

/** Every start ends with `status`; a done one has stored the object at `kObjectUrl` as media "m7". */
function startsEndWith(status: UploadStatus) {
  // Holds each task whose `start` was reached; an empty list shows that the function returned
  // before uploading.
  const started: UploadTask[] = [];
  vi.spyOn(UploadTask.prototype, 'start').mockImplementation(async function (this: UploadTask) {
    started.push(this);
    if (status === UploadStatus.Done) {
      this.ossSession = new OssSession({
        fileName: this.fileName,
        localFilePath: this.filePath,
        ossFileName: 'cover_1.jpg',
        taskId: this.taskId,
        folderId: null,
        sourceType: this.sourceType,
        libType: this.libType,
      });
      this.ossSession.mediaId = 'm7';
      vi.spyOn(this.ossSession, 'ossUrlPath', 'get').mockReturnValue(kObjectUrl);
    }
    // Set before the promise resolves: uploadManuscriptCover ignores the returned boolean and
    // reads `status` once `start` has settled.
    this.status = status;
    return status === UploadStatus.Done;
  });
  return started;
}

const cover = (width: number | null) =>
  new MSelectedMaterial({
    fileName: 'cover.jpg',
    localPath: '/device/cover.jpg',
    fileType: MaterialFileType.image,
    mediaId: 'old',
    size: width == null ? null : { width, height: 100 },
  });

describe('uploadManuscriptCover', () => {
  // The width passes through cappedWidth: 1080 becomes min(375, 1080) = 375, 200.6 is truncated to
  // 200, and a missing size counts as 0, which the thumbnail address writes as an empty "w=".
  it.each<[string, number | null, string]>([
    ['a wide picture is capped at 375', 1080, 'w=375&'],
    ['a narrow one keeps its whole pixels', 200.6, 'w=200&'],
    ['an unknown width is left empty', null, 'w=&'],
  ])('a done upload sets media id, address and thumbnail: %s', async (_c, width, thumbWidth) => {
    startsEndWith(UploadStatus.Done);
    const m = cover(width);
    expect(await uploadManuscriptCover(m, new CancelToken())).toBe(m);
    expect([m.mediaId, m.url]).toEqual(['m7', kObjectUrl]);
    expect(m.coverUrl).toContain(thumbWidth);
    expect(m.coverUrl).toContain(`url=${encodeURIComponent(kObjectUrl)}`);
  });

  it('a failed upload leaves the material as it was', async () => {
    const started = startsEndWith(UploadStatus.Failed);
    const m = cover(200);
    await uploadManuscriptCover(m, new CancelToken());
    expect(started).toHaveLength(1);
    expect([m.mediaId, m.url, m.coverUrl]).toEqual(['old', null, null]);
  });

  it('a token cancelled before the start uploads nothing; one cancelled during it cancels the task', async () => {
    const started = startsEndWith(UploadStatus.Failed);
    const early = new CancelToken();
    early.cancel();
    await uploadManuscriptCover(cover(200), early);
    expect(started).toHaveLength(0);

    const cancel = vi.spyOn(UploadTask.prototype, 'cancel').mockResolvedValue(undefined);
    const token = new CancelToken();
    // Not awaited, so the token is cancelled while `start` is pending. The function runs
    // synchronously up to that await, hence its abort listener is already registered, and it is
    // removed only after `start` settles.
    const running = uploadManuscriptCover(cover(200), token);
    token.cancel();
    await running;
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
