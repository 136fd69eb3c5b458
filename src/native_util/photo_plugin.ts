import { readBool, readDouble, readText } from '../common/json_reader';
import { logw } from '../logger/logger';
import { MethodChannel } from '../platform/channels';
import { Platform } from '../platform/platform_identity';

/** The host's namespace of the photo-library channels. */
export const kPhotoNamespace = 'com.tessel.lumora';
export const kPhotoManagerChannel = `${kPhotoNamespace}/photo_manager`;
export const kPhotoAssetEventChannel = `${kPhotoNamespace}/photo/asset`;
export const photoTranscodeEventChannel = (id: string) => `${kPhotoNamespace}/photo/transcode_${id}`;

/** Kinds of assets asked for; the value is the member name, `requestTypeCode` the host's code. */
export enum RequestType {
  all = 'all',
  image = 'image',
  video = 'video',
}

const kRequestCodes: Record<RequestType, number> = {
  [RequestType.all]: 0,
  [RequestType.image]: 1,
  [RequestType.video]: 2,
};

export function requestTypeCode(type: RequestType): number {
  return kRequestCodes[type];
}

/** Runs a host utility call; a failure is logged and answers null. */
async function quietly<T>(method: string, run: () => Promise<T | null>): Promise<T | null> {
  try {
    return await run();
  } catch (e) {
    logw(`photo library ${method} failed: ${String(e)}`);
    return null;
  }
}

/**
 * The one bridge object over the photo-library method channel. The album operations fail on an unusable reply;
 * the file utilities (static) log a failure and answer null.
 */
export class Plugin {
  private static _instance: Plugin | null = null;
  private readonly _channel = new MethodChannel(kPhotoManagerChannel);

  constructor() {
    if (Plugin._instance) return Plugin._instance;
    Plugin._instance = this;
  }

  static get channelInstance(): MethodChannel {
    return new Plugin()._channel;
  }

  getAllGalleryList(type: number, timestamp: number): Promise<unknown> {
    return this._channel.invokeMethod('getGalleryList', { type, timestamp, hasAll: true });
  }

  getAssetWithGalleryIdPaged(id: string, page: number, pageCount: number, type: number, timestamp: number) {
    return this._channel.invokeMethod('getAssetWithGalleryId', { id, page, pageCount, type, timestamp });
  }

  async getThumb(id: string): Promise<Uint8Array | null> {
    const reply = await this._channel.invokeMethod('getThumb', { width: 150, height: 150, id });
    if (reply == null) return null;
    if (!ArrayBuffer.isView(reply)) throw new TypeError('getThumb did not answer bytes');
    return new Uint8Array(reply.buffer, reply.byteOffset, reply.byteLength);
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
  static getVideoDurationFormPath(path: string): Promise<number | null> {
    return quietly('getVideoDuration', async () =>
      readDouble(await Plugin.channelInstance.invokeMethod('getVideoDuration', { path }), 'getVideoDuration'),
    );
  }

  /** The path of a thumbnail file the host made for a local image or video; null when there is none. */
  static getThumbImageFormPath(path: string, width: number, height: number, isVideo: boolean): Promise<string | null> {
    return quietly('getThumbImageFromUrl', async () => {
      const reply = readText(
        await Plugin.channelInstance.invokeMethod('getThumbImageFromUrl', { path, width, height, isVideo }),
        'getThumbImageFromUrl',
      );
      return reply ? reply : null;
    });
  }

  /** iOS: copies a photo-library asset's file to `targetPath`; off iOS false without a call. */
  static copyPHAssetToPath(localIdentifier: string, targetPath: string): Promise<boolean | null> {
    if (!Platform.isIOS) return Promise.resolve(false);
    return quietly('copyPHAssetToPath', async () =>
      readBool(
        await Plugin.channelInstance.invokeMethod('copyPHAssetToPath', { localIdentifier, targetPath }),
        'copyPHAssetToPath',
      ),
    );
  }
}
