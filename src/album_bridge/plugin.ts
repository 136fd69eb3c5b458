/*
 * Wraps the photo-library method channel: each method sends one named call with its arguments and
 * checks the kind of reply before handing it on. The two listing calls are the exception,
 * returning the raw reply for the caller to convert. All callers share one `Plugin` object and so
 * one channel. A rejected channel call is not caught here and reaches the caller.
 */
import { readBool, readDouble, readText } from '../common/json_reader';
import { MethodChannel } from '../platform/channels';
import { Platform } from '../platform/platform_identity';

/** The host's namespace of the photo-library channels. */
export const kPhotoNamespace = 'com.tessel.lumora';
export const kPhotoManagerChannel = `${kPhotoNamespace}/photo_manager`;
export const kPhotoAssetEventChannel = `${kPhotoNamespace}/photo/asset`;
/**
 * One event channel per run: id "7" gives a name ending in "/photo/transcode_7", so parallel runs
 * with different ids do not hear each other.
 */
export const photoTranscodeEventChannel = (id: string) => `${kPhotoNamespace}/photo/transcode_${id}`;

/** Kinds of assets asked for; the value is the member name, `requestTypeCode` the host's code. */
export enum RequestType {
  all = 'all',
  image = 'image',
  video = 'video',
}

/**
 * The `Record` type makes the compiler demand a code for every `RequestType` member, so a new kind
 * cannot be added without one.
 */
const kRequestCodes: Record<RequestType, number> = {
  [RequestType.all]: 0,
  [RequestType.image]: 1,
  [RequestType.video]: 2,
};

export function requestTypeCode(type: RequestType): number {
  return kRequestCodes[type];
}

/** The one bridge object over the photo-library method channel. */
export class Plugin {
  private static _instance: Plugin | null = null;
  private readonly _channel = new MethodChannel(kPhotoManagerChannel);

  /**
   * Returning an object from a constructor replaces the new one, so `new Plugin()` yields the
   * first instance from the second call on.
   */
  constructor() {
    if (Plugin._instance) return Plugin._instance;
    Plugin._instance = this;
  }

  /**
   * For callers that send methods this class does not wrap, such as the transcoder's.
   */
  static get channelInstance(): MethodChannel {
    return new Plugin()._channel;
  }

  getAllGalleryList(type: number, timestamp: number): Promise<unknown> {
    return this._channel.invokeMethod('getGalleryList', { type, timestamp, hasAll: true });
  }

  /**
   * `page` counts from 0 and `pageCount` is the number of assets per page, not the number of
   * pages.
   */
  getAssetWithGalleryIdPaged(id: string, page: number, pageCount: number, type: number, timestamp: number) {
    return this._channel.invokeMethod('getAssetWithGalleryId', { id, page, pageCount, type, timestamp });
  }

  async getThumb(id: string): Promise<Uint8Array | null> {
    const reply = await this._channel.invokeMethod('getThumb', { width: 150, height: 150, id });
    if (reply == null) return null;
    // Null passes as "no thumbnail", but any other non-byte reply is an error.
    if (!(reply instanceof Uint8Array)) throw new TypeError('getThumb did not answer bytes');
    return reply;
  }

  async getFullFile(id: string, isOrigin: boolean): Promise<string | null> {
    return readText(await this._channel.invokeMethod('getFullFile', { id, isOrigin }), 'getFullFile');
  }

  async getFilePath(id: string): Promise<string | null> {
    return readText(await this._channel.invokeMethod('getFilePath', { id }), 'getFilePath');
  }

  async getFileSize(id: string): Promise<number | null> {
    return readDouble(await this._channel.invokeMethod('getFileSize', { id }), 'getFileSize');
  }

  /** Off iOS false without a call. */
  async getIsHighFrameRate(id: string): Promise<boolean | null> {
    if (!Platform.isIOS) return false;
    return readBool(await this._channel.invokeMethod('checkHighFrameRate', { id }), 'checkHighFrameRate');
  }

  async startDownloadICloudAsset(id: string): Promise<boolean | null> {
    return readBool(await this._channel.invokeMethod('startDownloadICloudAsset', { id }), 'startDownloadICloudAsset');
  }

  /** The length of a local video or audio file in milliseconds. */
  async getVideoDurationFormPath(path: string): Promise<number | null> {
    return readDouble(await this._channel.invokeMethod('getVideoDuration', { path }), 'getVideoDuration');
  }

  async getThumbImageFormPath(path: string, width: number, height: number, isVideo: boolean): Promise<string | null> {
    const reply = readText(
      await this._channel.invokeMethod('getThumbImageFromUrl', { path, width, height, isVideo }),
      'getThumbImageFromUrl',
    );
    // An empty path is turned into null, so callers have one "no image" value to test.
    return reply ? reply : null;
  }

  /** Off iOS false without a call. */
  async copyPHAssetToPath(localIdentifier: string, targetPath: string): Promise<boolean | null> {
    if (!Platform.isIOS) return false;
    return readBool(
      await this._channel.invokeMethod('copyPHAssetToPath', { localIdentifier, targetPath }),
      'copyPHAssetToPath',
    );
  }
}
