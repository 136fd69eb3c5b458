/*
 * Carries uploads and downloads to the host over one method channel and turns the host's untyped
 * events into typed callbacks. An upload client listens on a channel named by its id and sends
 * that id with its calls, while downloaders share one event channel name. Each object subscribes
 * on first use and keeps the subscription until dispose. Event fields are type-checked before a
 * callback sees them, so a malformed value is replaced by a default or the event is dropped.
 */
import type { Subscription } from 'rxjs';
import { EventChannel, MethodChannel } from '../platform/channels';
import type { OssConfig } from './oss_config';
import { logd } from '../logger/logger';

export const kOssChannelName = 'com.tessel.lumora/oss';
/**
 * The client id is appended directly: id 'A' gives a name ending in UploadEvents_A.
 */
export const kOssUploadEventsPrefix = `${kOssChannelName}/UploadEvents_`;
export const kOssDownloadEventsName = `${kOssChannelName}/DownloadEvents`;

export const ossChannel = new MethodChannel(kOssChannelName);

export type OssUploadFailure = (fileId: string, errMsg: string, isCancelled: boolean) => void;
export type OssUploadProgress = (fileId: string, progress: number) => void;
export type OssUploadSuccess = (fileId: string) => void;

function asMap(event: unknown): Record<string, unknown> | null {
  // Null and arrays also have typeof 'object', so both are excluded by hand.
  return event != null && typeof event === 'object' && !Array.isArray(event)
    ? (event as Record<string, unknown>)
    : null;
}

/** One resumable upload session in the host; its events come on a channel of its own, named by `id`. */
export class OssClient {
  /**
   * One set of callbacks per client. A later upload replaces it, so events of an earlier file also
   * go to the newest callbacks and are told apart by fileId.
   */
  private onFailure?: OssUploadFailure;
  private onProgress?: OssUploadProgress;
  private onSuccess?: OssUploadSuccess;
  private subscription: Subscription | null = null;

  constructor(
    readonly config: OssConfig,
    readonly id: string,
  ) {}

  get eventChannelName(): string {
    return kOssUploadEventsPrefix + this.id;
  }

  /** Starts the upload of `filePath` as `ossFileName`; outcomes arrive through the callbacks. */
  async resumeableUploadFile(
    fileId: string,
    filePath: string,
    onFailure?: OssUploadFailure,
    onProgress?: OssUploadProgress,
    onSuccess?: OssUploadSuccess,
    ossFileName?: string,
  ): Promise<unknown> {
    // Stored before the first await, so an event arriving while init is pending already meets the
    // new callbacks.
    this.onFailure = onFailure;
    this.onProgress = onProgress;
    this.onSuccess = onSuccess;
    // Runs for every upload. If it rejects, neither the subscription nor the upload call below
    // happens. It needs toJson, since the log form leaves out the credentials.
    await ossChannel.invokeMethod('init', { ...this.config.toJson(), id: this.id });
    // Subscribing before the upload starts keeps its first events from being missed. A second
    // upload reuses the subscription. A stream error is only logged and does not call onFailure.
    this.subscription ??= new EventChannel(this.eventChannelName).receiveBroadcastStream().subscribe({
      next: (event) => this.onEvent(event),
      error: (e: unknown) => logd(`OssClient _onError:${e instanceof Error ? e.message : String(e)}`),
    });
    // Resolves with the host's reply to the start request, not with the outcome of the transfer.
    return ossChannel.invokeMethod('resumeableUpload', { filePath, fileId, ossFileName, id: this.id });
  }

  /** Asks the host to stop the transfer; it then reports a failure marked cancelled. */
  async cancel(fileId: string): Promise<void> {
    await ossChannel.invokeMethod('cancelWithFileId', { fileId, id: this.id });
  }

  /** Ends the event subscription. */
  dispose(): void {
    this.subscription?.unsubscribe();
    // Back to null, so that a later upload subscribes again.
    this.subscription = null;
  }

  private onEvent(event: unknown): void {
    const map = asMap(event);
    if (!map) return;
    // A missing id becomes an empty string and the callback still runs.
    const fileId = typeof map.fileId === 'string' ? map.fileId : '';
    switch (map.event) {
      case 'initialized':
        logd('>>> oss event channel start listening');
        break;
      case 'onUploadSuccess':
        this.onSuccess?.(fileId);
        break;
      case 'onUploadFail':
        // Only a real true counts as cancelled; 1 or 'true' reads as false.
        this.onFailure?.(fileId, typeof map.errMsg === 'string' ? map.errMsg : '', map.isCancelled === true);
        break;
      case 'onProgress':
        // A bad progress value is dropped, not reported as 0. The finite check is needed because
        // NaN is also of type number.
        if (typeof map.progress === 'number' && Number.isFinite(map.progress)) this.onProgress?.(fileId, map.progress);
        break;
      default:
        break;
    }
  }
}

/** (remoteUrl, complete, progress, msg): complete is 1 when the file is whole; a non-empty msg is a failure. */
export type OssDownloadEventCallback = (
  remoteUrl: string | null,
  complete: number | null,
  progress: number,
  msg: string,
) => void;

/** Downloads through the host; every downloader hears every download event. */
export class OssDownloader {
  private subscription: Subscription | null = null;

  async downloadFile(onEvent: OssDownloadEventCallback, filePath: string, remoteUrl: string): Promise<boolean> {
    // The callback is captured when the subscription is made. Later calls on the same downloader
    // keep the first callback until dispose, so it has to tell transfers apart by remoteUrl.
    this.subscription ??= new EventChannel(kOssDownloadEventsName).receiveBroadcastStream().subscribe({
      next: (event) => {
        const map = asMap(event);
        if (!map) return;
        onEvent(
          typeof map.remoteUrl === 'string' ? map.remoteUrl : null,
          typeof map.complete === 'number' ? Math.trunc(map.complete) : null,
          typeof map.progress === 'number' && Number.isFinite(map.progress) ? map.progress : 0,
          typeof map.msg === 'string' ? map.msg : '',
        );
      },
      // Stream errors are dropped here; without a handler RxJS would report them as uncaught.
      error: () => undefined,
    });
    // A reply other than true, null included, reads as false.
    return (await ossChannel.invokeMethod('downloadFile', { filePath, remoteUrl })) === true;
  }

  /** Ends the event subscription. */
  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
