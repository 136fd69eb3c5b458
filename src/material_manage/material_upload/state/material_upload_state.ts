import { otherDirPath } from '../../../common/dir_util';
import { getNewAppDocumentsPath } from '../../../common/file_util';
import { isJsonMap, parseJson, type JsonMap } from '../../../common/json_reader';
import { logi, logw } from '../../../logger/logger';
import { MaterialLibRequest } from '../../../base/material_manage/request/material_lib_request';
import { UploadStatus, UploadTask } from '../../../base/material_manage/util/upload_task_util';
import { AuthState } from '../../../base/user/auth_state';
import { afterCurrentEvent, clock, type TimerHandle } from '../../../platform/clock';
import { dirname, getFs, readReplacedText } from '../../../platform/fs';
import { kPickedFilesDir } from '../../../platform/file_picker';
import { ChangeNotifier } from '../../../platform/notifier';
import { Platform } from '../../../platform/platform_identity';

/** Uploads that run at a time. */
export const kMaxRunningUploads = 3;
/** Finished uploads the status loop keeps. */
export const kMaxUploadHistory = 20;
const kTempFileDays = 8;
const kDayMs = 86_400_000;

/** The queue file of a user ("" when nobody is signed in). */
export async function materialUploadCachePath(userId: string): Promise<string> {
  return `${await otherDirPath()}/material_upload_cache_${userId}.json`;
}

const currentUserId = () => {
  const id = AuthState.instance.userInfo?.userId;
  return id == null ? '' : String(id);
};

/** The folder of a task's own copy of a picked file, or null when its file is not such a copy. */
function pickedCopyDir(path: string | null | undefined): string | null {
  if (!path?.startsWith(`${kPickedFilesDir}/`)) return null;
  const dir = dirname(path);
  return dir === kPickedFilesDir ? null : dir;
}

/** Deletes the copy of the picked file a task uploaded (finished, cancelled or removed). */
async function dropPickedCopy(task: UploadTask): Promise<void> {
  const dir = pickedCopyDir(task.filePath);
  if (dir)
    await getFs()
      .delete(dir, { recursive: true })
      .catch((e: unknown) => logw(`副本删除失败：${String(e)}`));
}

/** At start: deletes every copy of a picked file that no unfinished upload still needs. */
async function sweepPickedCopies(keep: readonly UploadTask[]): Promise<void> {
  const fs = getFs();
  const kept = new Set(keep.map((t) => pickedCopyDir(t.filePath)).filter((d) => d != null));
  try {
    if (!(await fs.exists(kPickedFilesDir))) return;
    for (const e of await fs.list(kPickedFilesDir)) {
      if (!kept.has(e.path)) await fs.delete(e.path, { recursive: true });
    }
  } catch (e) {
    logw(`清理选取文件副本失败：${String(e)}`);
  }
}

/** The two lists of task maps last written or read. */
class MaterialUploadCache {
  upload: JsonMap[] = [];
  success: JsonMap[] = [];
}

function mapsOf(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

function readTasks(maps: JsonMap[]): UploadTask[] {
  const out: UploadTask[] = [];
  for (const m of maps) {
    try {
      out.push(UploadTask.fromMap(m));
    } catch (e) {
      logw(`上传记录无法读取，已略过：${String(e)}`);
    }
  }
  return out;
}

/**
 * The app-wide upload queue: at most three uploads at a time, a per-user queue file that survives reloads, and
 * a status loop that moves uploads into the history once the library has processed them.
 */
export class MaterialUploadState extends ChangeNotifier {
  /** The queue the logout hook stops; the one the root provides. */
  static current: MaterialUploadState | null = null;

  uploadingList: UploadTask[] = [];
  waitingList: UploadTask[] = [];
  historyList: UploadTask[] = [];
  readonly cache = new MaterialUploadCache();
  private readonly running = new Set<UploadTask>();
  /** Whose file the lists belong to; null before a restore. */
  private owner: string | null = null;
  /** The lists hold what the owner's file held: until then a stop must not write them over it. */
  private restored = false;
  private restoring: Promise<void> = Promise.resolve();
  /** Bumped by every stop: work of an older run ends quietly. */
  private generation = 0;
  private loopTimer: TimerHandle | null = null;
  private saving: Promise<void> = Promise.resolve();

  constructor() {
    super();
    MaterialUploadState.current = this;
  }

  get runningCount(): number {
    return this.running.size;
  }

  getTasks(): UploadTask[] {
    return [...this.uploadingList, ...this.waitingList];
  }

  getCount(): number {
    return this.uploadingList.length + this.waitingList.length;
  }

  getHistoryList(): UploadTask[] {
    return [...this.historyList];
  }

  /**
   * Queues the tasks and starts them once the queue file holds them, so a transfer that has begun is one a reload
   * finds again.
   */
  async addTasks(tasks: readonly UploadTask[]): Promise<void> {
    if (tasks.length === 0) return;
    this.waitingList.push(...tasks);
    this.notifyListeners();
    // a restore under way would find its file holding these tasks only
    await this.restoring;
    const gen = this.generation;
    await this.saveCache();
    if (gen === this.generation) this.startAllTask();
  }

  async remove(task: UploadTask): Promise<void> {
    if (task.status === UploadStatus.Uploading || task.status === UploadStatus.Suspended) await task.cancel();
    if (task.status !== UploadStatus.Failed || task.failReason) void dropPickedCopy(task);
    const other = (t: UploadTask) => t.taskId !== task.taskId;
    this.uploadingList = this.uploadingList.filter(other);
    this.waitingList = this.waitingList.filter(other);
    this.historyList = this.historyList.filter(other);
    void this.saveCache();
    this.notifyListeners();
  }

  async retry(task: UploadTask): Promise<void> {
    await this.remove(task);
    task.prepareToRetry();
    await this.addTasks([task]);
  }

  async cancelAll(): Promise<void> {
    for (const t of [...this.uploadingList]) if (t.status === UploadStatus.Uploading) await t.cancel();
    for (const t of this.waitingList) await t.cancel();
    for (const t of [...this.uploadingList, ...this.waitingList]) void dropPickedCopy(t);
    this.uploadingList = [];
    this.waitingList = [];
    void this.saveCache();
    this.notifyListeners();
  }

  clearHistoryList(): void {
    this.historyList = [];
    void this.saveCache();
    this.notifyListeners();
  }

  insertHistoryTask(task: UploadTask): void {
    this.historyList.unshift(task);
  }

  /** Moves a failed task whose file is gone to the history as "moved or deleted". */
  async moveToHistoryAsMissing(task: UploadTask): Promise<void> {
    task.subStatus = -2;
    const other = (t: UploadTask) => t.taskId !== task.taskId;
    this.uploadingList = this.uploadingList.filter(other);
    this.waitingList = this.waitingList.filter(other);
    this.historyList = this.historyList.filter(other);
    this.insertHistoryTask(task);
    this.notifyListeners();
    await this.saveCache();
  }

  /** Writes the queue file from the lists as they are now; writes keep their order and replace the file whole. */
  saveCache(): Promise<void> {
    const owner = this.owner ?? currentUserId();
    this.cache.upload = this.getTasks().map((t) => t.toMap());
    this.cache.success = this.historyList.map((t) => t.toMap());
    const text = JSON.stringify({ key_upload: this.cache.upload, key_success: this.cache.success });
    const write = async () => {
      const path = await materialUploadCachePath(owner);
      const temp = `${path}.tmp`;
      const fs = getFs();
      await fs.writeText(temp, text);
      await fs.rename(temp, path);
    };
    const next = this.saving.then(write, write);
    this.saving = next.catch((e: unknown) => logw(`上传队列保存失败：${String(e)}`));
    return this.saving;
  }

  /**
   * Replaces the lists from the signed-in user's file (keeping tasks added meanwhile), starts the scheduler and the
   * status loop.
   */
  restoreFromCache(): Promise<void> {
    const run = this.restore();
    this.restoring = run.catch(() => undefined);
    return run;
  }

  private async restore(): Promise<void> {
    await this.stop();
    const gen = this.generation;
    const owner = currentUserId();
    this.owner = owner;
    await this.loadCache(owner);
    if (gen !== this.generation) return;
    const uploading: UploadTask[] = [];
    const waiting: UploadTask[] = [];
    for (const t of readTasks(this.cache.upload)) {
      if (t.status === UploadStatus.Done || t.status === UploadStatus.Failed) uploading.push(t);
      else if ([UploadStatus.Ready, UploadStatus.Uploading, UploadStatus.Suspended].includes(t.status)) waiting.push(t);
    }
    const history = readTasks(this.cache.success);
    const fs = getFs();
    for (const t of uploading) t.filePath = await getNewAppDocumentsPath(t.filePath);
    const stillWaiting: UploadTask[] = [];
    for (const t of waiting) {
      t.filePath = await getNewAppDocumentsPath(t.filePath);
      if (await fs.exists(t.filePath).catch(() => false)) {
        t.status = UploadStatus.Ready;
        t.progress = 0;
        t.resumeUploadInfo = null;
        stillWaiting.push(t);
      } else {
        t.subStatus = -2;
        history.unshift(t);
      }
    }
    for (const t of history) {
      t.filePath = await getNewAppDocumentsPath(t.filePath);
      if (t.coverPath) t.coverPath = await getNewAppDocumentsPath(t.coverPath);
    }
    if (gen !== this.generation) return;
    this.uploadingList = [...uploading, ...this.uploadingList];
    this.waitingList = [...stillWaiting, ...this.waitingList];
    this.historyList = history;
    this.restored = true;
    logi(`上传队列已恢复：${uploading.length + stillWaiting.length} 个任务`);
    await this.clearAllUploadedTempFile();
    await sweepPickedCopies([...uploading, ...stillWaiting].filter((t) => t.status !== UploadStatus.Done));
    if (gen !== this.generation) return;
    this.startAllTask();
    this.startQueryTranscodeStateLoop(gen);
    afterCurrentEvent(() => {
      if (gen === this.generation) this.notifyListeners();
    });
  }

  /**
   * Stops the queue (sign-out, or before another restore): the file keeps the tasks as they were, the transfers
   * stop, the lists empty and the status loop ends.
   */
  async stop(): Promise<void> {
    if (this.owner != null && this.restored) await this.saveCache();
    else await this.saving;
    this.generation++;
    this.restored = false;
    clock.clearTimeout(this.loopTimer);
    this.loopTimer = null;
    for (const t of this.running) void t.cancel();
    this.running.clear();
    this.uploadingList = [];
    this.waitingList = [];
    this.historyList = [];
    this.owner = null;
    this.notifyListeners();
  }

  private async loadCache(owner: string): Promise<void> {
    this.cache.upload = [];
    this.cache.success = [];
    try {
      const text = await readReplacedText(await materialUploadCachePath(owner));
      if (!text) return;
      const json = parseJson(text, 'upload queue file');
      if (!isJsonMap(json)) throw new Error('upload queue file is not a map');
      this.cache.upload = mapsOf(json.key_upload);
      this.cache.success = mapsOf(json.key_success);
    } catch (e) {
      logw(`上传队列文件无法读取：${String(e)}`);
    }
  }

  private startAllTask(): void {
    const gen = this.generation;
    while (this.running.size < kMaxRunningUploads && this.waitingList.length > 0) {
      const task = this.waitingList.shift()!;
      this.uploadingList.push(task);
      this.running.add(task);
      task
        .start(() => {
          if (gen === this.generation) this.notifyListeners();
        })
        .catch((e: unknown) => logw(`上传任务出错：${String(e)}`))
        .finally(() => {
          if (gen !== this.generation) return;
          this.running.delete(task);
          if (task.status === UploadStatus.Done || task.status === UploadStatus.Canceled) void dropPickedCopy(task);
          void this.saveCache();
          this.notifyListeners();
          this.startAllTask();
        });
    }
  }

  private startQueryTranscodeStateLoop(gen: number): void {
    const pass = async () => {
      if (gen !== this.generation || this.isDisposed) return;
      const done = new Map<string, UploadTask>();
      for (const t of this.uploadingList) {
        const id = t.resultMediaId;
        if (t.status === UploadStatus.Done && id != null) done.set(id, t);
      }
      if (done.size > 0) {
        const r = await MaterialLibRequest.batchQueryDetails([...done.keys()]);
        if (gen !== this.generation || this.isDisposed) return;
        const list = r.success ? r.value?.data : null;
        if (list) {
          for (const m of list) {
            const t = done.get(m.mediaId);
            if (!t) continue;
            t.subStatus = m.processStatus === 'done' ? 1 : m.processStatus === 'failed' ? -1 : 0;
            if (t.subStatus !== 1) continue;
            this.uploadingList = this.uploadingList.filter((x) => x !== t);
            this.historyList.unshift(t);
            this.historyList = this.historyList.slice(0, kMaxUploadHistory);
          }
          void this.saveCache();
          this.notifyListeners();
        }
      }
      if (gen === this.generation) this.loopTimer = clock.setTimeout(() => void pass(), 1000);
    };
    void pass();
  }

  /** iOS: deletes the temporary upload copies 8 or more days old. */
  private async clearAllUploadedTempFile(): Promise<void> {
    if (!Platform.isIOS) return;
    const fs = getFs();
    try {
      for (const e of await fs.list(await otherDirPath())) {
        if (e.type !== 'file' || !e.path.includes('upload_')) continue;
        const s = await fs.stat(e.path);
        if (s && Math.trunc((clock.now() - s.modified) / kDayMs) >= kTempFileDays) await fs.delete(e.path);
      }
    } catch (e) {
      logw(`清理上传临时文件失败：${String(e)}`);
    }
  }

  override dispose(): void {
    this.generation++;
    clock.clearTimeout(this.loopTimer);
    if (MaterialUploadState.current === this) MaterialUploadState.current = null;
    super.dispose();
  }
}
