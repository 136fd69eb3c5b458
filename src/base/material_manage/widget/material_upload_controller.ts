import { loge } from '../../../logger/logger';

export enum UploadControllerDirective {
  runTask = 'runTask',
}

export type UploadRunCallback = (directive: UploadControllerDirective) => unknown;

/** Lets the upload cells of one editor upload one at a time, in the order they joined. */
export class MaterialUploadController {
  private queue: UploadRunCallback[] = [];
  private running: UploadRunCallback | null = null;

  get runningCount(): number {
    return this.running ? 1 : 0;
  }

  /** Runs the first queued callback when none runs. */
  start(): void {
    if (this.running || this.queue.length === 0) return;
    const callback = this.queue.shift()!;
    this.running = callback;
    const failed = (e: unknown) => {
      loge(`上传任务失败，${String(e)}, ${e instanceof Error ? e.stack : ''}`);
      this.runNextTask(callback);
    };
    try {
      const r = callback(UploadControllerDirective.runTask);
      if (r instanceof Promise) r.catch(failed);
    } catch (e) {
      failed(e);
    }
  }

  addListener(callback: UploadRunCallback): void {
    this.queue.push(callback);
  }

  /** Takes the callback out of the queue; when it is the running one, the next callback runs. */
  removeListener(callback: UploadRunCallback): void {
    this.queue = this.queue.filter((c) => c !== callback);
    this.runNextTask(callback);
  }

  /** Frees the controller (only for the running callback, when one is named) and runs the next. */
  runNextTask(callback?: UploadRunCallback): void {
    if (!this.running || (callback && callback !== this.running)) return;
    this.running = null;
    this.start();
  }
}
