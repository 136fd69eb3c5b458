/*
 * Exercises the upload queue against a fixture that supplies the file system, the uploads and the
 * processing status the library reports. The fixture lives for the whole run and is reset before
 * each test, while each test gets a fresh queue with user 7 signed in. Most tests restore first,
 * add tasks, end uploads by hand through the fixture and then compare the lists in memory with the
 * JSON on disk. Work the queue does in the background is polled for, and a short fixed wait is
 * used where something must not happen.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MaterialFileType } from '../../../base/material_manage/material_file_type';
import { UploadFixture } from '../../../base/material_manage/testing/upload_fixture';
import { UploadStatus, UploadTask } from '../../../base/material_manage/util/upload_task_util';
import { waitForServer } from '../../../platform/http/testing/server_wait';
import { UserInfo } from '../../../base/user/user_info';
import { MaterialUploadState, materialUploadCachePath } from './material_upload_state';
import { kPickedFilesDir } from '../../../platform/file_picker';
import { holdCalls } from '../../../platform/testing/held_calls';
import { resetAuthState } from '@/base/user/testing/user_resets';

let f: UploadFixture;
let state: MaterialUploadState;

beforeAll(async () => {
  f = await UploadFixture.start();
});
afterAll(() => f.close());
beforeEach(() => {
  f.reset();
  signIn(7);
  state = new MaterialUploadState();
});
// Stop comes before dispose: it waits for pending writes and cancels running transfers, so that a
// late save does not land in the next test's files.
afterEach(async () => {
  await state.stop();
  state.dispose();
});

function signIn(userId: number | null): void {
  resetAuthState().userInfo = userId == null ? null : new UserInfo({ userId });
}

const until = (cond: () => boolean) => waitForServer(() => expect(cond()).toBe(true));

/**
 * Creates a real file for each task, because a restore sends a waiting task without a file to the
 * history. A second call within a test needs another prefix, or both calls would share paths.
 */
async function tasks(n: number, prefix = 'f'): Promise<UploadTask[]> {
  const out: UploadTask[] = [];
  for (let i = 0; i < n; i++) {
    const path = await f.file(`/other/${prefix}${i}.jpg`);
    out.push(UploadTask.fromPath({ filePath: path, fileName: `${prefix}${i}.jpg`, fileType: MaterialFileType.image }));
  }
  return out;
}

/**
 * Reads the final queue file and not the temporary one, so it sees only what a completed rename
 * has put in place.
 */
async function stored(userId: string) {
  return JSON.parse(await f.fs.readText(await materialUploadCachePath(userId))) as {
    key_upload: Record<string, unknown>[];
    key_success: Record<string, unknown>[];
  };
}

describe('the upload queue', () => {
  it('never runs more than three uploads; each end starts one more', async () => {
    // the finished upload stays in the list: the status loop must not move it to the history meanwhile
    f.status.set('m1', 'processing');
    await state.restoreFromCache();
    await state.addTasks(await tasks(5));
    await until(() => f.uploads.length === 3);
    await state.addTasks(await tasks(2, 'g'));
    // Polling cannot show that nothing starts, so the test gives the queue 50 ms in which a
    // surplus upload would appear. By now 7 tasks exist: 3 run and 4 wait.
    await new Promise((r) => setTimeout(r, 50));
    expect(f.uploads.length).toBe(3);
    f.uploads[0].succeed();
    await until(() => f.uploads.length === 4);
    expect(state.runningCount).toBe(3);
    // Four uploads have started by now. Failing number 1 brings the count to 5, number 2 to 6 and
    // number 3 to 7; from number 4 on nothing is left to start, so the condition holds at once.
    for (let i = 1; i < 7; i++) {
      f.uploads[i].fail('网络错误');
      await until(() => f.uploads.length === Math.min(7, i + 4) || i >= 4);
    }
    await until(() => state.runningCount === 0);
    expect(f.uploads.length).toBe(7);
    expect(state.getTasks().map((t) => t.status)).toEqual(
      [UploadStatus.Done, ...Array(6).fill(UploadStatus.Failed)].sort(),
    );
  });

  it("keeps its lists in the signed-in user's file once addTasks answers", async () => {
    await state.restoreFromCache();
    const [t] = await tasks(1);
    await state.addTasks([t]);
    const file = await stored('7');
    expect(file.key_upload.map((m) => m._taskId)).toEqual([t.taskId]);
    expect(file.key_success).toEqual([]);
    await until(() => f.uploads.length === 1);
    f.uploads[0].succeed();
    // The status loop makes this move, not the end of the upload: it needs a pass in which the
    // library reports the media as processed, which also sets subStatus to 1.
    await until(() => state.historyList.length === 1);
    const after = await stored('7');
    expect(after.key_success[0]).toMatchObject({ _taskId: t.taskId, _status: 'UploadStatus.Done', subStatus: 1 });
    expect(await f.fs.exists(`${await materialUploadCachePath('7')}.tmp`)).toBe(false);
  });

  it('starts an upload only once the queue file holds its task, so a reload meanwhile finds it again', async () => {
    await state.restoreFromCache();
    const [t] = await tasks(1);
    // With the rename held, the text may reach the temporary file but the save cannot finish, and
    // addTasks waits for that save before it starts anything.
    const renames = holdCalls(f.fs, 'rename');
    const adding = state.addTasks([t]);
    try {
      await new Promise((r) => setTimeout(r, 50));
      expect(state.runningCount).toBe(0);
      expect(f.uploads).toHaveLength(0);
    } finally {
      // Released even when an expectation fails, since the stop in afterEach waits for the same
      // chain of writes and would otherwise hang.
      renames.release();
    }
    await adding;
    expect((await stored('7')).key_upload.map((m) => m._taskId)).toEqual([t.taskId]);
    await until(() => f.uploads.length === 1);
  });

  it('keeps a failed processing in the list and moves the processed to the history', async () => {
    await state.restoreFromCache();
    const ts = await tasks(2, 'p');
    await state.addTasks(ts);
    await until(() => f.uploads.length === 2);
    f.status.set('m1', 'failed');
    f.uploads[0].succeed();
    // Waiting for the first media id before ending the second upload makes sure that m1, the id
    // set to fail, belongs to the first task.
    await until(() => ts[0].resultMediaId != null);
    f.uploads[1].succeed();
    await until(() => state.historyList.length === 1 && ts[0].subStatus === -1);
    expect(state.uploadingList).toEqual([ts[0]]);
    expect(state.historyList).toEqual([ts[1]]);
  });

  it('restores each stored task once, drops cancelled ones and moves those without a file to the history', async () => {
    const [running, gone, done, cancelled] = await tasks(4, 'r');
    running.status = UploadStatus.Uploading;
    gone.status = UploadStatus.Ready;
    gone.filePath = '/other/gone.jpg';
    done.status = UploadStatus.Done;
    done.mediaId = 'm-done';
    cancelled.status = UploadStatus.Canceled;
    // Built through a map so that it has its own task id and the NeedCancel status. Neither this
    // status nor Canceled matches a branch of the restore, so both tasks vanish.
    const needCancel = UploadTask.fromMap({ ...cancelled.toMap(), _status: 'UploadStatus.NeedCancel', _taskId: 'nc' });
    const path = await materialUploadCachePath('7');
    const maps = [running, gone, done, cancelled, needCancel].map((t) => t.toMap());
    // The last two entries are malformed: the number is filtered out because it is not a map, and
    // the map without task fields must leave no task behind either.
    await f.fs.writeText(path, JSON.stringify({ key_upload: [...maps, { fileSource: 'x' }, 3], key_success: [] }));
    await state.restoreFromCache();
    expect(
      state
        .getTasks()
        .map((t) => t.taskId)
        .sort(),
    ).toEqual([running.taskId, done.taskId].sort());
    expect(state.historyList.map((t) => [t.taskId, t.subStatus])).toEqual([[gone.taskId, -2]]);
    // Only the interrupted task starts again, after being set back to Ready. The finished one
    // returns to the uploading list, which the scheduler does not take work from.
    await until(() => f.uploads.length === 1);
    expect(f.uploads[0].fileId).toBe(running.taskId);
  });

  it('restores every task when a stop came between writing the temporary file and moving it over the queue file', async () => {
    await state.restoreFromCache();
    await state.addTasks(await tasks(4, 'k'));
    await until(() => f.uploads.length === 3);
    await state.stop();
    // the page died after the new lists reached the temporary file and before the move: no queue file is left
    const path = await materialUploadCachePath('7');
    // Renaming the good file to the temporary name recreates that moment: the complete lists
    // exist, but only under the name ending in .tmp.
    await f.fs.rename(path, `${path}.tmp`);
    const next = new MaterialUploadState();
    try {
      await next.restoreFromCache();
      expect(next.getTasks().map((t) => t.fileName)).toEqual(['k0.jpg', 'k1.jpg', 'k2.jpg', 'k3.jpg']);
      // Stop saves the restored lists, which puts a file under the proper name again.
      await next.stop();
      expect(await f.fs.exists(path)).toBe(true);
    } finally {
      next.dispose();
    }
  });

  it('loses no task to a second restore or an added task while the first restore reads the file', async () => {
    await state.restoreFromCache();
    await state.addTasks(await tasks(4, 'q'));
    await until(() => f.uploads.length === 3);
    await state.stop();
    const next = new MaterialUploadState();
    try {
      const reads = holdCalls(f.fs, 'readText');
      const first = next.restoreFromCache();
      // The first restore now hangs in its read, with the owner set but the lists not yet marked
      // as restored. That mark is what keeps the second restore's stop from saving.
      await until(() => reads.calls === 1);
      // the second restore's stop must not write the still empty lists over the file the first is reading
      const second = next.restoreFromCache();
      await until(() => reads.calls === 2);
      // Added only after the second restore has done its stop, which empties the lists. The task
      // then waits in memory until that restore ends and is merged behind the four from the file.
      // The first restore gives up because the generation has moved on.
      const adding = next.addTasks(await tasks(1, 'late'));
      await new Promise((r) => setTimeout(r, 50));
      reads.release();
      await Promise.all([first, second, adding]);
      const names = ['late0.jpg', 'q0.jpg', 'q1.jpg', 'q2.jpg', 'q3.jpg'];
      expect(
        next
          .getTasks()
          .map((t) => t.fileName)
          .sort(),
      ).toEqual(names);
      expect((await stored('7')).key_upload.map((m) => m.fileName).sort()).toEqual(names);
    } finally {
      await next.stop();
      next.dispose();
    }
  });

  it('deletes the copy of a picked file once its upload finished or was cancelled, and sweeps stale copies at start', async () => {
    const picked = async (name: string) => {
      // Each copy sits in a folder of its own, as the queue deletes the whole folder and not just
      // the file.
      const path = await f.file(`${kPickedFilesDir}/${name}-id/${name}.jpg`);
      return UploadTask.fromPath({ filePath: path, fileName: `${name}.jpg`, fileType: MaterialFileType.image });
    };
    await f.file(`${kPickedFilesDir}/stale-id/old.jpg`);
    const kept = await picked('kept');
    const path = await materialUploadCachePath('7');
    await f.fs.writeText(path, JSON.stringify({ key_upload: [kept.toMap()], key_success: [] }));
    await state.restoreFromCache();
    const dirs = async () => (await f.fs.list(kPickedFilesDir)).map((e) => e.name).sort();
    // Checked without polling because the restore awaits the sweep. The stale folder belongs to no
    // stored task, while the kept one is needed by an unfinished upload.
    expect(await dirs()).toEqual(['kept-id']);

    const [done, cancelled] = [await picked('done'), await picked('cancelled')];
    await state.addTasks([done, cancelled]);
    await until(() => f.uploads.length === 3);
    f.uploads.find((u) => u.fileId === done.taskId)!.succeed();
    await state.remove(cancelled);
    // Both deletions run without being awaited by the queue, hence the polling. The kept upload is
    // still running, so its folder remains.
    await waitForServer(async () => expect(await dirs()).toEqual(['kept-id']));
  });

  it('starts empty from a file it cannot read', async () => {
    // The parse error is logged and leaves both lists empty, yet the restore completes, so the
    // next save replaces the broken file.
    await f.fs.writeText(await materialUploadCachePath('7'), '{not json');
    await state.restoreFromCache();
    expect(state.getCount()).toBe(0);
    await state.addTasks(await tasks(1, 'u'));
    expect((await stored('7')).key_upload).toHaveLength(1);
  });

  it('stops on sign-out with the file as it was, and gives each user only their own tasks', async () => {
    await state.restoreFromCache();
    await state.addTasks(await tasks(2, 's'));
    await until(() => f.uploads.length === 2);
    await state.stop();
    expect([state.getCount(), state.historyList.length]).toEqual([0, 0]);
    // Stop writes the file before it cancels the transfers, so the stored status is still
    // Uploading and the next restore queues both tasks again.
    expect((await stored('7')).key_upload.map((m) => m._status)).toEqual(Array(2).fill('UploadStatus.Uploading'));
    signIn(8);
    await state.restoreFromCache();
    expect(state.getCount()).toBe(0);
    await state.stop();
    signIn(7);
    // Clears the fixture's record of the first two uploads, so that the final count of 2 proves
    // both were started anew.
    f.uploads = [];
    await state.restoreFromCache();
    expect(state.getTasks().map((t) => t.fileName)).toEqual(['s0.jpg', 's1.jpg']);
    await until(() => f.uploads.length === 2);
  });

  it('names the file without a user id when nobody is signed in', async () => {
    signIn(null);
    expect(await materialUploadCachePath('')).toMatch(/\/material_upload_cache_\.json$/);
    // No restore has run here, so the queue has no owner yet and the save falls back to the
    // current user, which gives an empty id.
    await state.addTasks(await tasks(1, 'n'));
    expect((await stored('')).key_upload).toHaveLength(1);
  });
});
