import { parseJson } from '../common/json_reader';
import { type Subscription, take } from 'rxjs';
import { EventChannel, MethodChannel } from '../platform/channels';
import { Platform } from '../platform/platform_identity';
import { MediaInfo } from './media_info';
import { MusicInfo } from './music_info';

/** The host's utility channels. */
export const kNativeUtilChannelName = 'com.tessel.lumora/native_util';
export const kNativeUtilEventChannelName = `${kNativeUtilChannelName}/eventChannel`;
export const kCommonUtilEventChannelName = 'com.tessel.lumora/common_util/events';

export const nativeUtilChannel = new MethodChannel(kNativeUtilChannelName);

export type AlbumFileType = 'video' | 'image' | 'audio';

/** Hides the soft keyboard over the web editor (Android). */
export async function hideKeyboard(): Promise<void> {
  if (!Platform.isAndroid) return;
  await nativeUtilChannel.invokeMethod('hideKeyboard');
}

/** Shows the soft keyboard over the web editor (Android). */
export async function showKeyboard(): Promise<void> {
  if (!Platform.isAndroid) return;
  await nativeUtilChannel.invokeMethod('showKeyboard');
}

/** Facts of a local video or image; null when the host has none. */
export async function getMediaInfo(path: string, { isVideo = true }: { isVideo?: boolean } = {}) {
  const reply = await nativeUtilChannel.invokeMethod('getMediaInfo', { mediaPath: path, isVideo });
  return MediaInfo.fromReply(reply);
}

/** Copies a file into the system album. Only an explicit non-zero reply counts as saved. */
export async function saveToPhotoAlbum(filePath: string, fileType: AlbumFileType): Promise<boolean> {
  const reply = await nativeUtilChannel.invokeMethod('saveToPhotoAlbumWithPath', {
    filePath,
    videoWidth: null,
    videoHeight: null,
    duration: null,
    fileType,
  });
  return reply === true || (typeof reply === 'number' && reply !== 0);
}

/** The music on the device. The host answers the call and sends the list as JSON text on the event channel. */
export async function getLocalMusicList(): Promise<MusicInfo[]> {
  let sub: Subscription | undefined;
  const first = new Promise<unknown>((resolve, reject) => {
    sub = new EventChannel(kNativeUtilEventChannelName)
      .receiveBroadcastStream()
      .pipe(take(1))
      .subscribe({ next: resolve, error: reject });
  });
  // a failed call leaves the event unread
  first.catch(() => undefined);
  try {
    await nativeUtilChannel.invokeMethod('getMusicList');
    const event = await first;
    if (typeof event !== 'string' || event === '') throw new Error('get MusicInfo is null');
    const list: unknown = parseJson(event);
    if (!Array.isArray(list) || list.some((m) => m == null || typeof m !== 'object' || Array.isArray(m))) {
      throw new Error('music list is not a list of maps');
    }
    return list.map((m) => MusicInfo.fromJson(m));
  } finally {
    sub?.unsubscribe();
  }
}

/** Removes a calendar subscription the app created. */
export const TslCalendarSubscribe = {
  async deleteSubscribeLive(eventId: string): Promise<boolean> {
    return (await nativeUtilChannel.invokeMethod('deleteSubscribeLive', { eventId })) === true;
  },
};

export const InstallPlugin = {
  /** Opens the app store or an enterprise install link (iOS); elsewhere answers "error platform". */
  async gotoAppStore(url: string): Promise<string | null> {
    if (!Platform.isIOS) return 'error platform';
    return nativeUtilChannel.invokeMethod<string>('gotoAppStore', { urlString: url });
  },
};

/** Opens the first native debug kit (iOS). */
export function showDoraemonKit(): void {
  if (!Platform.isIOS) return;
  nativeUtilChannel.invokeMethod('showDoraemonKit').catch(() => undefined);
}

/** Opens the second native debug kit (iOS). */
export function showTslDebugKit(): void {
  if (!Platform.isIOS) return;
  nativeUtilChannel.invokeMethod('showTslDebugKit').catch(() => undefined);
}
