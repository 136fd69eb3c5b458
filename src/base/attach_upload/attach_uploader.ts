import { logd, logw } from '../../logger/logger';
import { ChangeNotifier } from '../../platform/notifier';
import { MaterialStorageSource } from '../material_manage/material_storage_source';
import { UploadStatus } from '../material_manage/util/upload_task_util';
import type { AttachTask } from './attach_task';

/** The most attachments one owner keeps. */
export const kMaxAttachCount = 200;
/** The most uploads that run at a time. */
export const kMaxRunningAttachUploads = 5;

/**
 * The attachments of one creation page, provided above its attachment block: an ordered list of at most 200;
 * local files upload at most five at a time, the rest wait. With `isEnterLibrary` false (commissioned drafts)
 * the files are only stored and keep their object address.
 */
export class AttachUploader extends ChangeNotifier {
  private list: AttachTask[] = [];
  private uploading: AttachTask[] = [];
  private waiting: AttachTask[] = [];
  private released = false;
  readonly isEnterLibrary: boolean;
  readonly maxCount = kMaxAttachCount;

  constructor({ isEnterLibrary = true }: { isEnterLibrary?: boolean } = {}) {
    super();
    this.isEnterLibrary = isEnterLibrary;
  }

  get attaches(): readonly AttachTask[] {
    return this.list;
  }

  get uploadingList(): readonly AttachTask[] {
    return this.uploading;
  }

  get waitingList(): readonly AttachTask[] {
    return this.waiting;
  }

  /** False (nothing added) when the total would pass the maximum. */
  async uploadAttaches(attaches: readonly AttachTask[]): Promise<boolean> {
    if (attaches.length === 0) return true;
    if (this.list.length + attaches.length > this.maxCount) {
      logw('超过最大附件限制');
      return false;
    }
    logd(`AttachUploader start : ${attaches.length}`);
    this.released = false;
    this.list.push(...attaches);
    const room = Math.max(0, kMaxRunningAttachUploads - this.uploading.length);
    const started = attaches.slice(0, room);
    this.uploading.push(...started);
    this.waiting.push(...attaches.slice(room));
    for (const a of started) this.run(a);
    this.notifyListeners();
    return true;
  }

  /** Uploads a failed local attachment again, at the end of the list. */
  retry(attach: AttachTask): void {
    if (attach.source === MaterialStorageSource.remote || attach.state === 'finish' || !attach.uploadTask) return;
    attach.uploadTask.prepareToRetry();
    if (!this.list.includes(attach)) logw('移除 task 失败，未知 task');
    this.list = this.list.filter((a) => a !== attach);
    this.drop(attach);
    void this.uploadAttaches([attach]);
  }

  remove(attach: AttachTask): void {
    this.list = this.list.filter((a) => a !== attach);
    if (attach.source === MaterialStorageSource.local) void attach.uploadTask?.cancel();
    this.drop(attach);
    this.next();
    this.notifyListeners();
  }

  /** The stored attachments of a record being edited; nothing uploads, nobody is told. */
  reloadAttaches(attaches: readonly AttachTask[]): void {
    this.list = [...attaches];
  }

  /** True when nothing uploads (failed attachments do not hold it back) or every attachment is finished. */
  get isAllFinished(): boolean {
    return this.uploading.length === 0 || this.list.every((a) => a.state === 'finish');
  }

  /** The page closes: waiting uploads never start, running ones are cancelled. */
  releaseNotifier(): void {
    this.released = true;
    this.waiting = [];
    for (const a of this.uploading) void a.uploadTask?.cancel();
    this.uploading = [];
  }

  private drop(attach: AttachTask): void {
    this.uploading = this.uploading.filter((a) => a !== attach);
    this.waiting = this.waiting.filter((a) => a !== attach);
  }

  private run(attach: AttachTask): void {
    const task = attach.uploadTask;
    if (attach.source === MaterialStorageSource.remote || !task) {
      this.complete(attach);
      return;
    }
    if (task.status === UploadStatus.Uploading) return;
    void task
      .start(() => this.notifyListeners(), { isEnterLibrary: this.isEnterLibrary })
      .catch((e: unknown) => logw(`attachment upload failed: ${String(e)}`))
      .finally(() => {
        logd(`---- attach upload task result: ${task.status} --- ${task.filePath}`);
        if (task.status === UploadStatus.Done) {
          attach.mediaId = task.resultMediaId;
          attach.url = task.ossSession?.ossUrlPath ?? attach.url;
        }
        this.complete(attach);
      });
  }

  private complete(attach: AttachTask): void {
    if (!this.uploading.includes(attach)) return;
    this.uploading = this.uploading.filter((a) => a !== attach);
    this.notifyListeners();
    if (this.uploading.length === 0) logd('附件上传全部处理完');
    this.next();
  }

  private next(): void {
    while (!this.released && this.waiting.length > 0 && this.uploading.length < kMaxRunningAttachUploads) {
      const a = this.waiting.shift()!;
      this.uploading.push(a);
      this.run(a);
    }
  }
}
