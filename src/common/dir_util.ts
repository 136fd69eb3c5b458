/**
 * Where the app keeps its files. Everything lives in the app's `Fs` (the origin-private file system in the
 * browser), whose root "/" is the root directory; each folder sits directly under it ("/log", "/apk", ...).
 * Every getter creates its folder when missing and answers its path.
 */
import { getFs } from '../platform/fs';
import { Platform } from '../platform/platform_identity';

let androidSdkVersion: () => number = () => 0;

/** Where the Android SDK level comes from (0 until device information is read). Set by the app at start-up. */
export function setAndroidSdkVersionSource(source: () => number): void {
  androidSdkVersion = source;
}

/** The root directory of the app's files. */
export async function normalRootDir(): Promise<string> {
  return '/';
}

/** `rest` ("/a/b") below `root`, without a doubled "/". */
export function under(root: string, rest: string): string {
  return (root.endsWith('/') ? root.slice(0, -1) : root) + rest || '/';
}

async function _createDir(path: string): Promise<string> {
  await getFs().mkdir(path);
  return path;
}

async function rootSub(sub: string): Promise<string> {
  return _createDir(under(await normalRootDir(), sub));
}

/** Install packages of the upgrade. */
export const apkDirPath = () => rootSub('/apk');
/** Transfer-queue files and copies of picked local files. */
export const otherDirPath = () => rootSub('/other');
/** Material downloads of other kinds, splash and advertisement images. */
export const materialDirPath = () => rootSub('/material');
/** Materials fetched for the library picker. */
export const materialDownloadDirPath = () => rootSub('/materialDownload');
/** Crop and frame snapshots. */
export const snapshotPath = () => rootSub('/snapshot');
/** Downloaded audio of the audio picker. */
export const musicDirPath = () => rootSub('/music');
/** Files other apps shared into this one. */
export const shareInboxDirPath = () => rootSub('/share_inbox');
/** Log and crash files. */
export const logDirPath = () => rootSub('/log');

/** The debugging proxy's certificate file in "/cert". */
export async function caCertPath(): Promise<string> {
  return (await rootSub('/cert')) + '/ca.pem';
}

/** Android below SDK 30 keeps downloads in the shared storage area, found before "/Android/" in the root. */
async function sharedOrRoot(shared: string, own: string): Promise<string> {
  const root = await normalRootDir();
  if (Platform.isAndroid && androidSdkVersion() < 30) {
    const i = root.indexOf('/Android/');
    return i < 0 ? _createDir(root) : _createDir(under(root.slice(0, i), shared));
  }
  return _createDir(under(root, own));
}

/** Document downloads of the material library. */
export const documentDownloadDirPath = () => sharedOrRoot('/pvno/document', '/document');
export const audioDownloadDirPath = () => sharedOrRoot('/pvno/audio', '/audio');
export const videoDownloadDirPath = () => sharedOrRoot('/pvno/video', '/video');

/** Files saved from the file preview. */
export async function workDownDirPath(): Promise<string> {
  const root = await normalRootDir();
  if (Platform.isAndroid && androidSdkVersion() < 30) {
    const i = root.indexOf('/Android/');
    if (i >= 0) return _createDir(under(root.slice(0, i), '/pvno/vetmark/workDown'));
  }
  return _createDir(under(root, '/workDown'));
}
