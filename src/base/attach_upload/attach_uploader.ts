import { logw } from '../../logger/logger';
import { ChangeNotifier } from '../../platform/notifier';
import type { AttachTask } from './attach_task';
import { UploadStatus, type UploadTask } from './upload_task';

/** The most attachments one owner keeps. */
export const kMaxAttachCount = 200;
/** The most uploads that run at a time. */
export const kMaxRunningAttachUploads = 5;

/** Uploads one file; answers its media id. */
export type AttachUploadRunner = (
  task: UploadTask,
  onProgress: (fraction: number) => void,
  signal: AbortSignal,
) => Promise<string>;

/** Until the upload pipeline lands there is nothing to upload with: every local attachment fails. */
const unavailable: AttachUploadRunner = () => Promise.reject(new Error('attachment uploads are not available yet'));

/**
 * The attachments of one page, provided above its attachment block. Stand-in until the attachment uploads
 * land: it keeps the ordered list (at most 200), runs at most 5 uploads at a time through its runner and
 * queues the rest.
 */
export class AttachUploader extends ChangeNotifier {
  private list: AttachTask[] = [];
  private queue: AttachTask[] = [];
  private readonly running = new Map<AttachTask, AbortController>();

  constructor(private readonly upload: AttachUploadRunner = unavailable) {
    super();
  }

  get attaches(): readonly AttachTask[] {
    return this.list;
  }

  /** False (nothing added) when the total would pass the maximum. */
  async uploadAttaches(attaches: AttachTask[]): Promise<boolean> {
    if (this.list.length + attaches.length > kMaxAttachCount) return false;
    this.list.push(...attaches);
    for (const a of attaches) if (a.uploadTask && a.mediaId == null) this.enqueue(a);
    this.pump();
    this.notifyListeners();
    return true;
  }

  /** Queues a failed local attachment again; others are ignored. */
  retry(attach: AttachTask): void {
    if (!this.list.includes(attach) || attach.state !== 'failed' || !attach.uploadTask) return;
    this.enqueue(attach);
    this.pump();
    this.notifyListeners();
  }

  remove(attach: AttachTask): void {
    this.list = this.list.filter((a) => a !== attach);
    this.queue = this.queue.filter((a) => a !== attach);
    this.running.get(attach)?.abort();
    this.running.delete(attach);
    this.pump();
    this.notifyListeners();
  }

  /** True when no upload runs, otherwise only when every attachment is finished. */
  get isAllFinished(): boolean {
    if (this.running.size === 0 && this.queue.length === 0) return true;
    return this.list.every((a) => a.state === 'finished');
  }

  private enqueue(attach: AttachTask): void {
    attach.uploadTask!.status = UploadStatus.Ready;
    attach.uploadTask!.progress = 0;
    this.queue.push(attach);
  }

  private pump(): void {
    while (this.running.size < kMaxRunningAttachUploads && this.queue.length) {
      const attach = this.queue.shift()!;
      const task = attach.uploadTask!;
      const abort = new AbortController();
      this.running.set(attach, abort);
      task.status = UploadStatus.Uploading;
      const current = () => this.running.get(attach) === abort;
      this.upload(
        task,
        (fraction) => {
          if (!current()) return;
          task.progress = fraction;
          this.notifyListeners();
        },
        abort.signal,
      ).then(
        (mediaId) => {
          if (!current()) return;
          task.status = UploadStatus.Done;
          task.progress = 1;
          task.mediaId = mediaId;
          attach.mediaId = mediaId;
          this.settle(attach);
        },
        (error: unknown) => {
          if (!current()) return;
          logw(`attachment upload failed: ${String(error)}`);
          task.status = UploadStatus.Failed;
          this.settle(attach);
        },
      );
    }
  }

  private settle(attach: AttachTask): void {
    this.running.delete(attach);
    this.pump();
    this.notifyListeners();
  }
}
