import { logex } from '../logger/logger';
import { afterCurrentEvent, clock, type TimerHandle } from '../platform/clock';
import { getFs, type FsWriter } from '../platform/fs';
import { CancelToken } from '../platform/http/cancel_token';
import { HttpError, HttpErrorKind } from '../platform/http/http_error';
import { HttpHeaders } from '../platform/http/http_headers';
import { HttpResponse } from '../platform/http/http_response';
import { HttpStack } from '../platform/http/http_stack';
import { RequestLoggerStep } from '../platform/http/request_logger';
import { RequestOptions } from '../platform/http/request_options';
import { NetEvent, NetworkListener } from './network_listener';

export enum DownloadState {
  READY = 'READY',
  DOWNLOADING = 'DOWNLOADING',
  PAUSE = 'PAUSE',
  DOWNLOADED = 'DOWNLOADED',
  FAILED = 'FAILED',
  CANCEL = 'CANCEL',
}

export enum DownloadPriority {
  HIGH = 'HIGH',
  MEDIUM = 'MEDIUM',
  LOW = 'LOW',
}

/** (received bytes, total bytes); the total is -1 when the server does not say. */
export type DownloadProgressCallback = (received: number, total: number) => void;
/** (state, URL as given, save path, the failure for `FAILED`). */
export type DownloadStateCallback = (state: DownloadState, url: string, savePath: string, extra?: unknown) => void;
/** Answers the URL to request for the given one; none or "" fails the transfer. */
export type SignatureCallback = (url: string) => Promise<string | null | undefined> | string | null | undefined;

export interface EnqueueOptions {
  cancel?: CancelToken | null;
  onReceiveProgress?: DownloadProgressCallback | null;
  priority?: DownloadPriority;
  replace?: boolean;
  signatureCallback?: SignatureCallback | null;
  stateChangeCallback?: DownloadStateCallback | null;
}

const kMaxRunning = 5;
/** Bytes written before the partial file is first committed; later the gap grows with the file. */
const kCheckpointBytes = 2 * 1024 * 1024;
/** Commits of the partial file are at least this far apart. */
export const kCheckpointEveryMs = 5_000;

/**
 * Whether to commit the partial file now. A commit copies the file so far (a browser file keeps its bytes only
 * once its writer closes, and reopening it to append copies it), so commits wait for as many new bytes as half
 * the file and a few seconds since the last: the copies stay below the file's size, a fast transfer makes few,
 * and a reload loses at most a few seconds or a third of the file.
 */
export function isCheckpointDue(uncommitted: number, fileSize: number, msSinceLast: number): boolean {
  return msSinceLast >= kCheckpointEveryMs && uncommitted >= Math.max(kCheckpointBytes, fileSize / 2);
}
/** A transfer that receives nothing for this long fails as a lost connection does. */
export const kDownloadIdleTimeoutMs = 30_000;
/** The idle limit in force. */
export const kDownloadIdleState: { timeoutMs: number } = { timeoutMs: kDownloadIdleTimeoutMs };

/** Calls `onIdle` once when `touch` has not been called for the idle limit. */
class IdleWatch {
  private timer: TimerHandle | null = null;
  private ended = false;

  constructor(private readonly onIdle: () => void) {
    this.touch();
  }

  touch(): void {
    if (this.ended) return;
    clock.clearTimeout(this.timer);
    this.timer = clock.setTimeout(() => {
      this.ended = true;
      this.onIdle();
    }, kDownloadIdleState.timeoutMs);
  }

  end(): void {
    this.ended = true;
    clock.clearTimeout(this.timer);
  }
}

function describe(e: unknown): unknown {
  return e instanceof Error ? e : new Error(String(e));
}

/** One transfer of a URL into a file, through "<save path>.tmp". */
export class Downloader {
  readonly tmpPath: string;
  /** The URL actually requested: the given one, or the signed one. */
  requestUrl: string;
  private readonly progressCallbacks = new Set<DownloadProgressCallback>();
  private readonly stateCallbacks = new Set<DownloadStateCallback>();
  private readonly cancelToken: CancelToken;
  private _state: DownloadState | null = null;
  /** Set while waiting in the queue. */
  _removeQueueCallback: (() => void) | null = null;
  /** Set when the transfer starts: frees its running slot. */
  _unlink: (() => void) | null = null;
  private cancelledBeforeStart = false;
  private settle!: () => void;
  /** Completes when the transfer has ended, however it ended. */
  readonly done: Promise<void> = new Promise((resolve) => (this.settle = resolve));

  constructor(
    readonly url: string,
    readonly savePath: string,
    readonly priority: DownloadPriority,
    readonly replace: boolean,
    readonly signatureCallback: SignatureCallback | null,
    cancel: CancelToken | null,
  ) {
    this.tmpPath = `${savePath}.tmp`;
    this.requestUrl = url;
    this.cancelToken = cancel ?? new CancelToken();
  }

  get state(): DownloadState | null {
    return this._state;
  }

  addStateChangeCallback(callback: DownloadStateCallback | null | undefined): void {
    if (callback) this.stateCallbacks.add(callback);
  }

  addReceiveProgress(callback: DownloadProgressCallback | null | undefined): void {
    if (callback) this.progressCallbacks.add(callback);
  }

  /** A waiting transfer leaves the queue silently; a running one reports `CANCEL`, then its request stops. */
  cancel(): void {
    if (this._state === DownloadState.READY || this._state === null) {
      // also while a started transfer is being signed: it then leaves without a request
      this.cancelledBeforeStart = true;
      const leaveQueue = this._removeQueueCallback;
      this._removeQueueCallback = null;
      if (leaveQueue) {
        // it never starts, so nothing else would end it
        leaveQueue();
        this.settle();
      }
      return;
    }
    if (this._state === DownloadState.DOWNLOADING) {
      this._callStateChange(DownloadState.CANCEL);
      this.cancelToken.cancel();
    }
  }

  get isCancelledBeforeStart(): boolean {
    return this.cancelledBeforeStart;
  }

  /** Marks a transfer whose file exists already; the callbacks hear it after the current step. */
  _markDownloaded(length: number): void {
    this._state = DownloadState.DOWNLOADED;
    this.settle();
    afterCurrentEvent(() => {
      this.progress(length, length);
      for (const cb of [...this.stateCallbacks])
        this.safely(() => cb(DownloadState.DOWNLOADED, this.url, this.savePath));
    });
  }

  _callStateChange(state: DownloadState, extra?: unknown): void {
    if (state === this._state) return;
    this._state = state;
    if (state !== DownloadState.DOWNLOADING && state !== DownloadState.READY) {
      const unlink = this._unlink;
      this._unlink = null;
      unlink?.();
    }
    for (const cb of [...this.stateCallbacks]) this.safely(() => cb(state, this.url, this.savePath, extra));
  }

  private progress(received: number, total: number): void {
    for (const cb of [...this.progressCallbacks]) this.safely(() => cb(received, total));
  }

  private safely(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      logex(e);
    }
  }

  private get stopped(): boolean {
    return this._state === DownloadState.CANCEL || this._state === DownloadState.PAUSE;
  }

  private fail(error: unknown): void {
    if (!this.stopped) this._callStateChange(DownloadState.FAILED, error);
  }

  /**
   * Runs the transfer; its promise is `done`. It touches the temporary file only once `previous` (the end of the
   * transfer into the same file before it) has settled, so that one's clean-up never removes this one's file.
   */
  async _start(replaceGiven: boolean, previous: Promise<void> | null = null): Promise<void> {
    try {
      await this.run(replaceGiven, previous);
    } catch (e) {
      logex(e);
      this.fail(describe(e));
    } finally {
      this.settle();
    }
  }

  private async run(replaceGiven: boolean, previous: Promise<void> | null): Promise<void> {
    const fs = getFs();
    const replace = this._state === DownloadState.PAUSE ? false : replaceGiven;
    if (this._state === DownloadState.DOWNLOADED && (await fs.exists(this.savePath))) return;

    if (this.signatureCallback) {
      let signed: string | null | undefined;
      let failure: unknown = null;
      try {
        signed = await this.signatureCallback(this.url);
      } catch (e) {
        logex(e);
        failure = describe(e);
      }
      if (!this.cancelledBeforeStart) {
        if (failure) return this._callStateChange(DownloadState.FAILED, failure);
        if (!signed) return this._callStateChange(DownloadState.FAILED);
        this.requestUrl = signed;
      }
    }
    await previous;
    if (this.cancelledBeforeStart) {
      // cancelled while being signed or waiting for the one before: it leaves as a waiting transfer does, silently
      const unlink = this._unlink;
      this._unlink = null;
      unlink?.();
      return;
    }
    this._callStateChange(DownloadState.DOWNLOADING);

    let start = 0;
    if (!replace) start = (await fs.stat(this.tmpPath))?.size ?? 0;

    const headers = { range: `bytes=${start}-` };
    const options = new RequestOptions({
      method: 'GET',
      path: this.requestUrl,
      headers,
      cancelToken: this.cancelToken,
    });
    const abort = new AbortController();
    const onCancel = () => abort.abort(this.cancelToken.signal.reason);
    if (this.cancelToken.isCancelled) onCancel();
    else this.cancelToken.signal.addEventListener('abort', onCancel, { once: true });
    try {
      await this.transfer(options, abort, start, replace, replaceGiven);
    } finally {
      this.cancelToken.signal.removeEventListener('abort', onCancel);
    }
  }

  private async transfer(
    options: RequestOptions,
    abort: AbortController,
    start: number,
    replace: boolean,
    replaceGiven: boolean,
  ): Promise<void> {
    // the stack's streamed mode: its error kinds, cancellation and request log, the body left unread
    const stack = new HttpStack();
    stack.interceptors.push(new RequestLoggerStep());
    const idle = new IdleWatch(() => {
      this.fail(
        new HttpError({ kind: HttpErrorKind.receiveTimeout, requestOptions: options, message: 'Nothing received' }),
      );
      abort.abort('network disconnect');
    });
    try {
      await this.request(stack, options, abort, start, replace, replaceGiven, idle);
    } finally {
      idle.end();
    }
  }

  private async request(
    stack: HttpStack,
    options: RequestOptions,
    abort: AbortController,
    start: number,
    replace: boolean,
    replaceGiven: boolean,
    idle: IdleWatch,
  ): Promise<void> {
    let res: HttpResponse;
    try {
      res = await stack.request({
        method: 'GET',
        path: this.requestUrl,
        headers: { range: `bytes=${start}-` },
        responseType: 'stream',
        followRedirects: false,
        withCredentials: false,
        signal: abort.signal,
      });
    } catch (e) {
      const reply = e instanceof HttpError ? e.response : null;
      if (!reply) {
        const error = this.transportError(e, options, abort.signal);
        logex(error);
        return this.fail(error);
      }
      res = reply;
    }
    if (res.status === 0 || (res.status >= 300 && res.status < 400)) {
      return this.refuse(res, options, 'Redirects are not followed');
    }
    if (res.status === 416 && start > 0 && wholeLength(res) === start) {
      // the temporary file holds every byte already
      void bodyOf(res)?.cancel();
      try {
        return await this.finish(null);
      } catch (e) {
        logex(e);
        return this.fail(describe(e));
      }
    }
    if (res.status < 200 || res.status > 299) return this.refuse(res, options, `Http status error [${res.status}]`);
    if (start > 0) {
      // a server that ignores the range sends the whole file: start over rather than append it
      if (res.status === 200) {
        start = 0;
        replace = true;
      } else if (contentRangeStart(res.headers.get('content-range')) !== start) {
        await getFs()
          .delete(this.tmpPath)
          .catch(() => undefined);
        return this.refuse(res, options, `The reply does not continue at byte ${start}`);
      }
    }
    const length = Number.parseInt(res.headers.get('content-length') ?? '', 10);
    const total = Number.isFinite(length) && length >= 0 ? length + start : -1;
    idle.touch();
    await this.readBody(bodyOf(res), options, abort, replace, start, total, replaceGiven, idle);
  }

  /** Fails the transfer for a reply it cannot use. */
  private refuse(res: HttpResponse, options: RequestOptions, message: string): void {
    void bodyOf(res)
      ?.cancel()
      .catch(() => undefined);
    const error = new HttpError({
      kind: HttpErrorKind.badResponse,
      requestOptions: options,
      response: new HttpResponse(null, res.status, res.statusMessage, new HttpHeaders(), options),
      message,
    });
    logex(error);
    this.fail(error);
  }

  private async readBody(
    body: ReadableStream<Uint8Array> | null,
    options: RequestOptions,
    abort: AbortController,
    truncate: boolean,
    start: number,
    total: number,
    deleteTmpOnStop: boolean,
    idle: IdleWatch,
  ): Promise<void> {
    const fs = getFs();
    const listener = new NetworkListener();
    let writer: FsWriter | null = null;
    let cleaned = false;
    const closeAndDelete = async () => {
      if (cleaned) return;
      cleaned = true;
      listener.removeListener(onNet);
      await writer?.close().catch((e: unknown) => logex(e));
      if (deleteTmpOnStop) await fs.delete(this.tmpPath).catch((e: unknown) => logex(e));
    };
    const onNet = (event: NetEvent) => {
      if (event !== NetEvent.Disconnected) return;
      this.fail(new Error('network disconnect'));
      abort.abort('network disconnect');
    };

    try {
      writer = await fs.openWriter(this.tmpPath, { append: !truncate });
    } catch (e) {
      logex(e);
      this.fail(describe(e));
      void body?.cancel();
      return closeAndDelete();
    }
    listener.listeners.push(onNet);

    const reader = body?.getReader();
    let received = start;
    let committed = start;
    let committedAt = clock.now();
    try {
      for (;;) {
        const chunk = reader ? await reader.read() : { done: true as const, value: undefined };
        if (chunk.done) break;
        try {
          await writer.write(chunk.value);
        } catch (e) {
          logex(e);
          this.fail(describe(e));
          abort.abort();
          return await closeAndDelete();
        }
        received += chunk.value.length;
        idle.touch();
        if (isCheckpointDue(received - committed, committed, clock.now() - committedAt)) {
          // commit now and then, so a reload can resume
          await writer.close();
          writer = await fs.openWriter(this.tmpPath, { append: true });
          committed = received;
          committedAt = clock.now();
        }
        this.progress(received, total);
        if (abort.signal.aborted) return await closeAndDelete();
      }
    } catch (e) {
      const error = this.transportError(e, options, abort.signal);
      logex(error);
      this.fail(error);
      return closeAndDelete();
    }

    cleaned = true;
    listener.removeListener(onNet);
    try {
      await this.finish(writer);
    } catch (e) {
      logex(e);
      this.fail(describe(e));
    }
  }

  /** Closes the file and moves it to the save path. */
  private async finish(writer: FsWriter | null): Promise<void> {
    await writer?.close();
    await getFs().rename(this.tmpPath, this.savePath);
    this._callStateChange(DownloadState.DOWNLOADED);
  }

  private transportError(e: unknown, options: RequestOptions, signal?: AbortSignal): HttpError {
    if (this.cancelToken.isCancelled || (signal?.aborted && signal.reason !== 'network disconnect')) {
      const reason: unknown = this.cancelToken.signal.reason;
      return new HttpError({
        kind: HttpErrorKind.cancel,
        requestOptions: options,
        message: typeof reason === 'string' ? reason : 'The request was cancelled.',
      });
    }
    if (e instanceof HttpError) return e;
    const kind = e instanceof TypeError ? HttpErrorKind.connectionError : HttpErrorKind.unknown;
    return new HttpError({ kind, requestOptions: options, error: e });
  }
}

/** The unread body of a streamed reply. */
function bodyOf(res: HttpResponse): ReadableStream<Uint8Array> | null {
  return res.data instanceof ReadableStream ? (res.data as ReadableStream<Uint8Array>) : null;
}

// The whole length a 416 reply gives in its content-range, or null.
function wholeLength(res: HttpResponse): number | null {
  const m = /^bytes \*\/(\d+)$/.exec(res.headers.get('content-range') ?? '');
  return m ? Number(m[1]) : null;
}

function contentRangeStart(h: string | null): number | null {
  const m = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(h?.trim() ?? '');
  return m ? Number(m[1]) : null;
}

/** The prioritised, resumable file downloader of the whole client. */
export class DownloadManager {
  /** Waiting transfers: served from the end. */
  private static _queue: Downloader[] = [];
  private static _list: Downloader[] = [];
  /** Transfers whose saved file is being looked for, in the order they were enqueued. */
  private static _pending: Downloader[] = [];
  private static _chain: Promise<void> = Promise.resolve();
  /** Per save path, the end of the transfers started into it so far. */
  private static _lastRun = new Map<string, Promise<void>>();

  static get runningCount(): number {
    return DownloadManager._list.length;
  }

  static get waitingCount(): number {
    return DownloadManager._queue.length;
  }

  static enqueue(
    url: string,
    savePath: string,
    {
      cancel = null,
      onReceiveProgress = null,
      priority = DownloadPriority.LOW,
      replace = false,
      signatureCallback = null,
      stateChangeCallback = null,
    }: EnqueueOptions = {},
  ): Downloader {
    const same = (d: Downloader) => d.url === url && d.savePath === savePath && !d.isCancelledBeforeStart;
    const existing =
      DownloadManager._queue.find(same) ?? DownloadManager._list.find(same) ?? DownloadManager._pending.find(same);
    if (existing) {
      existing.addReceiveProgress(onReceiveProgress);
      existing.addStateChangeCallback(stateChangeCallback);
      return existing;
    }
    const d = new Downloader(url, savePath, priority, replace, signatureCallback, cancel);
    d.addReceiveProgress(onReceiveProgress);
    d.addStateChangeCallback(stateChangeCallback);
    DownloadManager._pending.push(d);
    DownloadManager._chain = DownloadManager._chain.then(() => DownloadManager.admit(d));
    return d;
  }

  private static async admit(d: Downloader): Promise<void> {
    try {
      const stat = d.replace
        ? null
        : await getFs()
            .stat(d.savePath)
            .catch(() => null);
      DownloadManager._pending.splice(DownloadManager._pending.indexOf(d), 1);
      if (d.isCancelledBeforeStart) return;
      if (stat?.type === 'file') return d._markDownloaded(stat.size);
      d._callStateChange(DownloadState.READY);
      if (d.isCancelledBeforeStart) return;
      DownloadManager._addDownloaderToQueue(d);
    } catch (e) {
      logex(e);
    }
  }

  private static _addDownloaderToQueue(d: Downloader): void {
    const q = DownloadManager._queue;
    switch (d.priority) {
      case DownloadPriority.HIGH:
        DownloadManager._startDownload(d);
        break;
      case DownloadPriority.MEDIUM:
        q.push(d);
        break;
      default:
        q.unshift(d);
        break;
    }
    if (d.priority !== DownloadPriority.HIGH) {
      d._removeQueueCallback = () => {
        const i = q.indexOf(d);
        if (i >= 0) q.splice(i, 1);
      };
    }
    DownloadManager._checkAndLoadDownloader();
  }

  private static _checkAndLoadDownloader(): void {
    while (DownloadManager._list.length < kMaxRunning && DownloadManager._queue.length > 0) {
      const d = DownloadManager._queue.pop()!;
      d._removeQueueCallback = null;
      DownloadManager._startDownload(d);
    }
  }

  private static _startDownload(d: Downloader): void {
    DownloadManager._list.push(d);
    d._unlink = () => {
      const i = DownloadManager._list.indexOf(d);
      if (i >= 0) DownloadManager._list.splice(i, 1);
      DownloadManager._checkAndLoadDownloader();
    };
    const runs = DownloadManager._lastRun;
    const previous = runs.get(d.savePath) ?? null;
    const end = Promise.all([previous, d._start(d.replace, previous)]).then(() => undefined);
    runs.set(d.savePath, end);
    void end.then(() => {
      if (runs.get(d.savePath) === end) runs.delete(d.savePath);
    });
  }
}
