/*
 * Answers the app's utility calls with browser means: focus changes for the keyboard, media
 * elements for sizes and durations, downloads for the album, and a small music library in the
 * app's file system. Calls arrive at one handler, which reduces the arguments to a plain object
 * and passes them to a helper. The music list is the exception in its flow: the call is answered
 * at once and the list follows as an event. The library's index file and the calendar map in
 * localStorage outlive the page, whereas the last focused field is remembered in memory.
 */
import { HostChannels, PlatformException, type MethodCall } from '../../../src/platform/channels';
import { basename, getFs, normalizePath, safeFileName, saveBlobTo } from '../../../src/platform/fs';
import { saveBlob } from '../save_blob';

// The utility channel and its two event channels (names agreed with the app).
const UTIL = 'com.tessel.lumora/native_util';
const UTIL_EVENTS = `${UTIL}/eventChannel`;
const COMMON_EVENTS = 'com.tessel.lumora/common_util/events';

/** Where the host keeps the music the user added, and the record of it. */
export const MUSIC_DIR = '/host/music';
const MUSIC_INDEX = `${MUSIC_DIR}/index.json`;
const CALENDAR_KEY = 'host.calendar';

/**
 * Durations are in milliseconds, but both dates are in whole seconds: a file time of 1700000000999
 * is stored as 1700000000. An unknown duration is dropped when the record is turned into JSON.
 */
interface MusicRecord {
  name: string;
  localPath: string;
  duration?: number;
  size: number;
  dateAdded: number;
  dateModified: number;
}

type Args = Record<string, unknown>;

/**
 * Null, a list or a bare value becomes an empty object, so the helpers can read fields without a
 * check and need only test each field's type.
 */
function args(call: MethodCall): Args {
  const a = call.arguments;
  return a != null && typeof a === 'object' && !Array.isArray(a) ? (a as Args) : {};
}

/** A path of the app's file system, or null. */
function fsPath(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    return normalizePath(value);
  } catch {
    return null;
  }
}

/**
 * A bad path and a failed read both end as null, which lets callers treat them alike.
 */
async function blobAt(path: string | null): Promise<Blob | null> {
  if (!path) return null;
  try {
    return await getFs().readBlob(path);
  } catch {
    return null;
  }
}

// ---- keyboard: the last focused text field stands for the editor's input

let lastEditable: HTMLElement | null = null;

function isEditable(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false;
  return el.isContentEditable || el instanceof HTMLTextAreaElement || el instanceof HTMLInputElement;
}

function hideKeyboard(): null {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
  return null;
}

function showKeyboard(): null {
  // A field that has been removed from the page cannot take focus, so it is skipped.
  if (lastEditable?.isConnected) lastEditable.focus();
  return null;
}

// ---- media information from media elements

function withTimeout<T>(p: Promise<T>, ms: number, fallback: T): Promise<T> {
  // The race does not cancel the loser: a late result is ignored, and the timer still runs out
  // after an early one.
  return Promise.race([p, new Promise<T>((resolve) => setTimeout(() => resolve(fallback), ms))]);
}

async function mediaInfo(a: Args): Promise<Record<string, number> | null> {
  const blob = await blobAt(fsPath(a.mediaPath));
  if (!blob) return null;
  const src = URL.createObjectURL(blob);
  try {
    // An image is assumed only when the flag is exactly false; a missing flag takes the video
    // path.
    if (a.isVideo === false) {
      const img = new Image();
      const loaded = new Promise<boolean>((resolve) => {
        img.onload = () => resolve(true);
        img.onerror = () => resolve(false);
      });
      img.src = src;
      if (!(await withTimeout(loaded, 10_000, false))) return null;
      return { width: img.naturalWidth, height: img.naturalHeight };
    }
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    const loaded = new Promise<boolean>((resolve) => {
      video.onloadedmetadata = () => resolve(true);
      video.onerror = () => resolve(false);
    });
    video.src = src;
    if (!(await withTimeout(loaded, 10_000, false))) return null;
    const out: Record<string, number> = { width: video.videoWidth, height: video.videoHeight };
    // Media time is in seconds, so 2.5 becomes 2500 milliseconds. A stream's infinite length or an
    // unknown NaN leaves the field out.
    if (Number.isFinite(video.duration)) out.duration = Math.round(video.duration * 1000);
    // Removing the source and loading again makes the element let go of the media before its
    // object URL is revoked.
    video.removeAttribute('src');
    video.load();
    return out;
  } finally {
    URL.revokeObjectURL(src);
  }
}

// ---- save to album: the browser's download, which the user keeps

async function saveToAlbum(a: Args): Promise<number> {
  // The reply is a number: 0 when the type is not listed or the file cannot be read, 1 once the
  // download has been handed to the browser, whether or not the user keeps it.
  if (a.fileType !== 'video' && a.fileType !== 'image' && a.fileType !== 'audio') return 0;
  const path = fsPath(a.filePath);
  const blob = await blobAt(path);
  if (!path || !blob) return 0;
  saveBlob(blob, basename(path));
  return 1;
}

// ---- the music list: files the user added

async function readMusic(): Promise<MusicRecord[]> {
  try {
    const list: unknown = JSON.parse(await getFs().readText(MUSIC_INDEX));
    return Array.isArray(list) ? (list as MusicRecord[]) : [];
  } catch {
    return [];
  }
}

function audioDuration(blob: Blob): Promise<number | undefined> {
  const src = URL.createObjectURL(blob);
  const audio = new Audio();
  audio.preload = 'metadata';
  const done = new Promise<number | undefined>((resolve) => {
    audio.onloadedmetadata = () =>
      resolve(Number.isFinite(audio.duration) ? Math.round(audio.duration * 1000) : undefined);
    audio.onerror = () => resolve(undefined);
  });
  audio.src = src;
  // The URL must live until the metadata is read, so it is revoked after the answer or the
  // ten-second limit, not right after the source is set.
  return withTimeout(done, 10_000, undefined).finally(() => URL.revokeObjectURL(src));
}

/** Copies picked audio files into the host's music library. */
export async function addMusic(files: Iterable<File>): Promise<MusicRecord[]> {
  const fs = getFs();
  const list = await readMusic();
  for (const file of files) {
    // Browsers leave the type empty when they cannot tell it, so such files are let through; only
    // a known type other than audio is skipped.
    if (file.type && !file.type.startsWith('audio/')) continue;
    const localPath = `${MUSIC_DIR}/${Date.now().toString(36)}-${safeFileName(file.name, 'music')}`;
    await saveBlobTo(file, localPath);
    // Only the last extension is cut from the shown name: "a.b.mp3" becomes "a.b". The stored path
    // keeps its own cleaned name behind a time prefix.
    list.push({
      name: file.name.replace(/\.[^.]*$/, ''),
      localPath,
      duration: await audioDuration(file),
      size: file.size,
      dateAdded: Math.floor(Date.now() / 1000),
      dateModified: Math.floor(file.lastModified / 1000),
    });
  }
  // Writing the index after the loop means a copy that throws leaves the earlier index as it was.
  // It is written even when no file was added, which seedMusic relies on.
  await fs.writeText(MUSIC_INDEX, JSON.stringify(list));
  return list;
}

/** With an empty library and a fresh tap, lets the user pick music as a device's picker would. */
function pickMusic(): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'audio/*';
    input.multiple = true;
    input.onchange = () => resolve([...(input.files ?? [])]);
    input.oncancel = () => resolve([]);
    input.click();
  });
}

// A new phone's music library holds a few tracks, fetched once from the stand-in's music files.
const kSeedTracks: [string, string][] = [
  ['晨光钢琴', 'seed-1.mp3'],
  ['港湾夜色', 'seed-2.mp3'],
  ['老街坊的早晨', 'seed-3.mp3'],
];

async function seedMusic(): Promise<void> {
  // The index file's existence marks the seeding as done, so a library that has since become empty
  // is not filled again.
  if (await getFs().exists(MUSIC_INDEX)) return;
  const files: File[] = [];
  for (const [name, file] of kSeedTracks) {
    try {
      const res = await fetch(`/mobile/tessel-app-manage/api/open/music/file/${file}`);
      if (res.ok) files.push(new File([await res.blob()], `${name}.mp3`, { type: 'audio/mpeg' }));
    } catch (e) {
      console.info(`[host] seed track ${file} not fetched: ${String(e)}`);
    }
  }
  await addMusic(files);
}

async function musicList(): Promise<void> {
  await seedMusic();
  let list = await readMusic();
  // Browsers open a file picker only shortly after a user's tap or key press; without one, the
  // empty list is sent as it is.
  const active = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation?.isActive;
  if (list.length === 0 && active) {
    const picked = await pickMusic();
    if (picked.length) list = await addMusic(picked);
  }
  const existing: MusicRecord[] = [];
  // Records whose file is gone are left out of the event but stay in the index.
  for (const m of list) if (await getFs().exists(m.localPath)) existing.push(m);
  HostChannels.emit(UTIL_EVENTS, JSON.stringify(existing));
}

// ---- calendar entries the app created

function calendar(): Record<string, unknown> {
  try {
    const map: unknown = JSON.parse(localStorage.getItem(CALENDAR_KEY) ?? '{}');
    return map && typeof map === 'object' ? (map as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function deleteSubscribeLive(a: Args): boolean {
  if (typeof a.eventId !== 'string') return false;
  const map = calendar();
  // An unknown id answers false and leaves the stored map untouched.
  if (!(a.eventId in map)) return false;
  delete map[a.eventId];
  localStorage.setItem(CALENDAR_KEY, JSON.stringify(map));
  return true;
}

export function install(): void {
  // Unlike focus, focusin bubbles, so one listener on the document sees every field. The field is
  // remembered after it loses focus, which is how showKeyboard can return to it after
  // hideKeyboard.
  document.addEventListener('focusin', (e) => {
    if (isEditable(e.target as Element)) lastEditable = e.target as HTMLElement;
  });

  HostChannels.handle(UTIL, async (call) => {
    const a = args(call);
    switch (call.method) {
      case 'hideKeyboard':
        return hideKeyboard();
      case 'showKeyboard':
        return showKeyboard();
      case 'getMediaInfo':
        return mediaInfo(a);
      case 'saveToPhotoAlbumWithPath':
        return saveToAlbum(a);
      case 'getMusicList':
        // the list follows the reply on the event channel
        setTimeout(() => void musicList().catch(() => HostChannels.emit(UTIL_EVENTS, '')), 0);
        return true;
      case 'deleteSubscribeLive':
        return deleteSubscribeLive(a);
      case 'gotoAppStore':
        console.info(`[host] app store: ${typeof a.urlString === 'string' ? a.urlString : ''}`);
        return 'success';
      case 'showDoraemonKit':
      case 'showTslDebugKit':
        console.info(`[host] debug kit: ${call.method}`);
        return null;
      default:
        throw new PlatformException('unimplemented', `${call.method} is not implemented`);
    }
  });

  HostChannels.onListen(COMMON_EVENTS, (_args, sink) => {
    sink.next({ event: 'initialized' });
  });

  const host = ((window as unknown as { __host?: Record<string, unknown> }).__host ??= {});
  host.utility = {
    addMusic,
    /** A phone call event as an iOS host sends it: "incoming" or "disconnected". */
    phoneCall: (value: string) => HostChannels.emit(COMMON_EVENTS, { event: 'phoneCall', value }),
    /** A calendar entry, as if the app had created it. */
    addCalendarEntry: (eventId: string, entry: unknown = {}) => {
      const map = calendar();
      map[eventId] = entry;
      localStorage.setItem(CALENDAR_KEY, JSON.stringify(map));
    },
  };
}
