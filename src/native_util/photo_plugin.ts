import { logw } from '../logger/logger';
import { MethodChannel } from '../platform/channels';
import { Platform } from '../platform/platform_identity';

/** The photo-library bridge of the host. */
export const kPhotoPluginChannelName = 'com.tessel.lumora/photo_plugin';

const channel = new MethodChannel(kPhotoPluginChannelName);

async function call<T>(
  method: string,
  args: Record<string, unknown>,
  check: (v: unknown) => v is T,
): Promise<T | null> {
  try {
    const v = await channel.invokeMethod(method, args);
    return check(v) ? v : null;
  } catch (e) {
    logw(`photo plugin ${method} failed: ${String(e)}`);
    return null;
  }
}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export const Plugin = {
  /** iOS: copies a photo-library asset's file to `targetPath`; false on other systems. */
  async copyPHAssetToPath(localIdentifier: string, targetPath: string): Promise<boolean | null> {
    if (!Platform.isIOS) return false;
    return call('copyPHAssetToPath', { localIdentifier, targetPath }, isBool);
  },

  /** The path of a thumbnail file the host made for a local image or video. */
  getThumbImageFormPath(path: string, height: number, isVideo: boolean, width: number): Promise<string | null> {
    return call('getThumbImageFromUrl', { path, width, height, isVideo }, isText);
  },

  /** The duration of a local media file in milliseconds. */
  getVideoDurationFormPath(path: string): Promise<number | null> {
    return call('getVideoDuration', { path }, isNumber);
  },
};
