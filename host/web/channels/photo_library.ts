/*
 * Answers an app's photo-library calls in the browser: install registers handle on the channel,
 * and handle routes each method name to listing, thumbnail, file, download or transcoding code.
 * Asset records come from allAssets, while the files behind them are made by fileOf when first
 * asked for, so listing stays cheap. Module-level variables hold the library, the thumbnail cache
 * and the one-shot failure switches, and hostAlbum drives that same state from outside the
 * channel. Downloads and transcodings report progress through emitted channel events and matching
 * local watchers. A transcoder's limit has to be set before its transcoding starts, or a default
 * applies.
 */
import { HostChannels, PlatformException, type MethodCall } from '../../../src/platform/channels';
import { getFs, normalizePath, safeFileName, saveBlobTo } from '../../../src/platform/fs';
import { Platform } from '../../../src/platform/platform_identity';
import { writeWebmDuration } from '../webm_duration';
import { encodeWebm } from '../webm_writer';

// The photo library of the stand-in host, kept in the origin-private file system: folders seeded from the
// fixtures in public/host/photos, a 1,200-photo archive drawn from them when first asked, and the photos and
// videos the user imports. Thumbnails, sizes and durations are read from the files themselves.

const CHANNEL = 'com.tessel.lumora/photo_manager';
const ASSET_EVENTS = 'com.tessel.lumora/photo/asset';
/**
 * Each transcoder id has its own event channel; listening and emitting both build the name here,
 * so they cannot drift apart.
 */
const transcodeEvents = (id: string) => `com.tessel.lumora/photo/transcode_${id}`;

const ROOT = '/host/photos';
const IMPORTED_INDEX = `${ROOT}/imported.json`;
const META_INDEX = `${ROOT}/meta.json`;
/**
 * Names a localStorage entry holding a JSON array of downloaded asset ids, so a finished download
 * still counts after a reload.
 */
const ICLOUD_DONE_KEY = 'host.photos.icloud';
const kArchiveCount = 1200;
/**
 * Seconds, the unit of every createDt and modifiedDt below.
 */
const kDay = 86_400;

interface Meta {
  width: number;
  height: number;
  /** Seconds. */
  duration?: number;
  size: number;
}

/**
 * Says how fileOf obtains the bytes. A 'file' already exists at its path; the other kinds are
 * fetched or drawn when the file is first needed.
 */
type Origin =
  | { kind: 'fixture'; file: string }
  | { kind: 'caption'; file: string; caption: string }
  | { kind: 'file'; path: string }
  | { kind: 'drawn' };

interface HostAsset {
  id: string;
  fileName: string;
  /** 1 image, 2 video. */
  type: 1 | 2;
  folders: string[];
  /**
   * Seconds since the epoch; allAssets sorts on this value.
   */
  createDt: number;
  modifiedDt: number;
  origin: Origin;
  /**
   * Absent when probing failed; assetMap then reports a width and height of 0.
   */
  meta?: Meta;
  hfr?: boolean;
  /**
   * Marks the asset as one that starts in the cloud. A download does not clear it: isCloudOnly
   * combines it with the platform and the stored set of finished ids.
   */
  iCloud?: boolean;
  /** 1 sandbox, 2 album (iOS). */
  sourceType?: number;
}

/** An asset of a focused library a test installs. */
export interface FocusedAsset {
  /**
   * Defaults to fo-1, fo-2 and so on, by position in the list.
   */
  id?: string;
  fileName: string;
  type: 1 | 2;
  width: number;
  height: number;
  duration?: number;
  /**
   * Defaults to now minus one hour per position, so a list without dates runs from newest to
   * oldest.
   */
  createDt?: number;
  folders?: string[];
  isICloud?: boolean;
  hfr?: boolean;
}

interface Manifest {
  file: string;
  folders: string[];
  title: string;
  /**
   * A value of 60 or more marks the asset as high frame rate.
   */
  fps?: number;
}

/**
 * The order here is the order galleries answers in. 'all' and 'videos' are worked out by inFolder;
 * the other ids must appear in an asset's own folders list.
 */
const kFolders: { id: string; name: string }[] = [
  { id: 'all', name: '最近项目' },
  { id: 'camera', name: '相机' },
  { id: 'screenshots', name: '截屏' },
  { id: 'news', name: '新闻现场' },
  { id: 'videos', name: '视频' },
  { id: 'archive', name: '资料图库' },
  { id: 'imported', name: '导入的照片' },
];

const kCaptions = [
  '市人大代表走访社区',
  '江滨步道改造完工',
  '早高峰地铁客流',
  '老城区雨污分流施工',
  '秋粮收购现场',
  '中小学开学第一课',
  '新能源公交上线',
  '防汛应急演练',
  '夜市烟火气',
  '社区义诊活动',
  '科技馆新展开幕',
  '环湖马拉松鸣枪',
];

type Args = Record<string, unknown>;

/**
 * Null, an array or a bare value becomes an empty object, so handlers can read any key and fall
 * back to their defaults.
 */
function args(call: MethodCall): Args {
  const a = call.arguments;
  return a != null && typeof a === 'object' && !Array.isArray(a) ? (a as Args) : {};
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Numeric strings, NaN and infinities all give the fallback.
 */
const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/**
 * Cuts a '?localId=' suffix before normalizing, so '/a/b.jpg?localId=7' is looked up as
 * '/a/b.jpg'. Anything that cannot be a path gives null instead of an exception.
 */
function fsPath(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    return normalizePath(value.split('?localId=')[0]);
  } catch {
    return null;
  }
}

function log(message: string): void {
  console.info(`[host] photos: ${message}`);
}

/**
 * Gives up waiting but cancels nothing: the work behind `p` goes on and its late result is
 * dropped. A rejection that comes before the timeout still reaches the caller.
 */
function withTimeout<T>(p: Promise<T>, ms: number, fallback: T): Promise<T> {
  return Promise.race([p, new Promise<T>((resolve) => setTimeout(() => resolve(fallback), ms))]);
}

const fixtureUrl = (file: string) => `${import.meta.env.BASE_URL ?? '/'}host/photos/${file}`;

// ---- reading files

async function fetchBlob(url: string): Promise<Blob> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return res.blob();
}

const fixtureBlobs = new Map<string, Promise<Blob>>();

/**
 * Caches the promise, not the blob, so callers that ask while a fetch is running share it.
 */
function fixtureBlob(file: string): Promise<Blob> {
  let p = fixtureBlobs.get(file);
  if (!p) {
    p = fetchBlob(fixtureUrl(file));
    // A failed fetch takes itself out of the cache so the next call tries again; present callers
    // still see the rejection through `p`.
    p.catch(() => fixtureBlobs.delete(file));
    fixtureBlobs.set(file, p);
  }
  return p;
}

/**
 * Resolves to null when the file cannot be decoded or does not load in time. A caller that gets an
 * element must hand it to releaseVideo, which revokes the object URL made here.
 */
function loadVideo(blob: Blob): Promise<HTMLVideoElement | null> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  const loaded = new Promise<HTMLVideoElement | null>((resolve) => {
    video.onloadeddata = () => resolve(video);
    video.onerror = () => resolve(null);
  });
  video.src = URL.createObjectURL(blob);
  // a 4K file decoded without a GPU on a busy machine can take long; the guard is only for a file that never loads
  return withTimeout(loaded, 60_000, null);
}

function releaseVideo(video: HTMLVideoElement): void {
  // Read before the attribute goes, because the URL is still needed for the revocation below.
  const src = video.src;
  video.removeAttribute('src');
  // Loading with no source makes the element let go of the media it held.
  video.load();
  URL.revokeObjectURL(src);
}

/** A recorded video may not know its length until it is sought to the end. */
async function videoDuration(video: HTMLVideoElement): Promise<number | undefined> {
  if (Number.isFinite(video.duration)) return video.duration;
  // The handler is in place before the seek below, so the change it causes cannot be missed.
  const found = new Promise<number | undefined>((resolve) => {
    video.ondurationchange = () => {
      if (Number.isFinite(video.duration)) resolve(video.duration);
    };
  });
  // A position far past any real end makes the browser run to the last frame and learn the length.
  video.currentTime = 1e7;
  const d = await withTimeout(found, 60_000, undefined);
  // Rewinds, since transcodeVideo goes on to play this same element from its start.
  video.currentTime = 0;
  return d;
}

/**
 * Null means the file could not be decoded. A video of unknown length still gives a result, with
 * duration undefined.
 */
async function probe(blob: Blob, type: 1 | 2): Promise<Meta | null> {
  if (type === 1) {
    try {
      const bitmap = await createImageBitmap(blob);
      const meta = { width: bitmap.width, height: bitmap.height, size: blob.size };
      bitmap.close();
      return meta;
    } catch {
      return null;
    }
  }
  const video = await loadVideo(blob);
  if (!video) return null;
  try {
    const duration = await videoDuration(video);
    return { width: video.videoWidth, height: video.videoHeight, duration, size: blob.size };
  } finally {
    releaseVideo(video);
  }
}

function canvasBlob(canvas: HTMLCanvasElement, type = 'image/jpeg', quality = 0.86): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

/** A picture of `blob` (an image, or a video's frame near its start) covering `w` × `h`. */
async function coverPicture(blob: Blob, type: 1 | 2, w: number, h: number): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d')!;
  // The larger of the two ratios fills the canvas and the overflow is cropped equally on both
  // sides. A 4000×3000 source on 150×150 has ratios 0.0375 and 0.05, so it is drawn 200×150
  // starting at x = -25.
  const draw = (src: CanvasImageSource, sw: number, sh: number) => {
    const s = Math.max(w / sw, h / sh);
    ctx.drawImage(src, (w - sw * s) / 2, (h - sh * s) / 2, sw * s, sh * s);
  };
  if (type === 1) {
    try {
      const bitmap = await createImageBitmap(blob);
      draw(bitmap, bitmap.width, bitmap.height);
      bitmap.close();
    } catch {
      return null;
    }
  } else {
    const video = await loadVideo(blob);
    if (!video) return null;
    try {
      const seeked = new Promise<void>((resolve) => (video.onseeked = () => resolve()));
      video.currentTime = 0.2;
      // If the seek takes over five seconds, the frame at hand is drawn instead of failing the
      // picture.
      await withTimeout(seeked, 5_000, undefined);
      draw(video, video.videoWidth, video.videoHeight);
    } finally {
      releaseVideo(video);
    }
  }
  return canvasBlob(canvas);
}

// ---- drawing assets that have no file yet

async function captioned(file: string, caption: string): Promise<Blob | null> {
  const bitmap = await createImageBitmap(await fixtureBlob(file));
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  // All caption measures follow from the band, so the text scales with the picture: a height of
  // 1000 gives a band of 120, a 50px font, and text centred at y = 940.
  const band = Math.round(canvas.height * 0.12);
  ctx.fillStyle = 'rgba(0,0,0,0.55)';
  ctx.fillRect(0, canvas.height - band, canvas.width, band);
  ctx.fillStyle = '#fff';
  ctx.font = `bold ${Math.round(band * 0.42)}px "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif`;
  ctx.textBaseline = 'middle';
  ctx.fillText(caption, band * 0.4, canvas.height - band / 2);
  return canvasBlob(canvas);
}

/**
 * Paints the whole frame, so no clearing is needed between frames. Only the circle depends on `t`:
 * at 0, as for still pictures, it sits at 80% of the width and half the height, and it moves on an
 * ellipse as `t` grows.
 */
function paintFrame(ctx: CanvasRenderingContext2D, w: number, h: number, label: string, t: number): void {
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, '#1F4E79');
  g.addColorStop(1, '#F4A261');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = 'rgba(255,255,255,0.85)';
  const r = Math.min(w, h) / 8;
  ctx.beginPath();
  ctx.arc(w / 2 + Math.cos(t * 2) * w * 0.3, h / 2 + Math.sin(t * 2) * h * 0.25, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#fff';
  ctx.font = `bold ${Math.round(Math.min(w, h) / 12)}px sans-serif`;
  ctx.fillText(label, w * 0.05, h * 0.12);
}

/** A focused asset's file: a picture, or a recording, of its exact size. */
async function drawn(asset: HostAsset): Promise<Blob | null> {
  const w = asset.meta?.width ?? 640;
  const h = asset.meta?.height ?? 480;
  if (asset.type === 1) {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    paintFrame(canvas.getContext('2d')!, w, h, asset.fileName, 0);
    return canvasBlob(canvas);
  }
  const seconds = asset.meta?.duration ?? 2;
  const bytes = await encodeWebm(w, h, seconds, asset.hfr ? 60 : 10, (c, t) =>
    paintFrame(c as unknown as CanvasRenderingContext2D, w, h, asset.fileName, t),
  );
  return new Blob([bytes as BlobPart], { type: 'video/webm' });
}

// ---- the library

let focused: HostAsset[] | null = null;
/**
 * Held as a promise so that calls arriving during the first seeding wait for the same run.
 */
let seeded: Promise<HostAsset[]> | null = null;
/**
 * Null until the index is read; afterwards this array is the working copy that importFiles changes
 * and writes back.
 */
let imported: HostAsset[] | null = null;
/**
 * Transcoding results, kept in memory. findAsset sees them by id, but allAssets does not, so they
 * show up in no folder.
 */
const transient = new Map<string, HostAsset>();

/**
 * A missing file and malformed JSON both give the fallback. The parsed value is cast to T, not
 * checked against it.
 */
async function readJson<T>(path: string, fallback: T): Promise<T> {
  try {
    return JSON.parse(await getFs().readText(path)) as T;
  } catch {
    return fallback;
  }
}

function iCloudDone(): Set<string> {
  try {
    return new Set(JSON.parse(localStorage.getItem(ICLOUD_DONE_KEY) ?? '[]') as string[]);
  } catch {
    return new Set();
  }
}

function markICloudDone(id: string): void {
  const done = iCloudDone();
  done.add(id);
  localStorage.setItem(ICLOUD_DONE_KEY, JSON.stringify([...done]));
}

/** The fixtures and the archive, dated back from the start of today. */
async function seed(): Promise<HostAsset[]> {
  const manifest = (await (await fetch(fixtureUrl('manifest.json'))).json()) as Manifest[];
  // Keyed by fixture file name and saved, so the costly decoding of each fixture is not repeated
  // on the next load.
  const metas = await readJson<Record<string, Meta>>(META_INDEX, {});
  let changed = false;
  for (const m of manifest) {
    if (metas[m.file]) continue;
    const meta = await probe(await fixtureBlob(m.file), m.file.endsWith('.webm') ? 2 : 1);
    // A failed probe is not stored, so the next seeding tries that file again.
    if (meta) {
      metas[m.file] = meta;
      changed = true;
    }
  }
  if (changed) await getFs().writeText(META_INDEX, JSON.stringify(metas));
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  // Local midnight in seconds, so dates stay the same through the day, whenever the library is
  // seeded.
  const anchor = Math.floor(today.getTime() / 1000);
  const out: HostAsset[] = manifest.map((m, i) => {
    const type = m.file.endsWith('.webm') ? 2 : 1;
    // Fixtures step back 45,600 s (12 h 40 min) each from 09:00 today: the first is dated 09:00,
    // the second 20:20 the day before.
    const createDt = anchor + 9 * 3600 - i * (kDay / 2 + 2_400);
    return {
      id: `fx-${i + 1}`,
      fileName: `IMG_${String(2100 + i)}.${type === 2 ? 'webm' : 'jpg'}`,
      type,
      folders: m.folders,
      createDt,
      modifiedDt: createDt,
      origin: { kind: 'fixture', file: m.file },
      meta: metas[m.file],
      hfr: (m.fps ?? 0) >= 60,
      iCloud: i === 2 || i === 8,
      sourceType: 2,
    };
  });
  // The archive is drawn from ordinary photos. At least one must remain here, since the loop below
  // picks its base by remainder of this length.
  const photos = manifest.filter((m) => !m.file.endsWith('.webm') && !m.folders.includes('screenshots'));
  // Spreads 1,200 photos over three years: 94,608,000 s / 1,200 = 78,840 s, a little under 22
  // hours between neighbours.
  const step = Math.floor((3 * 365 * kDay) / kArchiveCount);
  for (let k = 0; k < kArchiveCount; k++) {
    const base = photos[k % photos.length];
    const createDt = anchor - 2 * kDay - k * step;
    const d = new Date(createDt * 1000);
    const caption = `${kCaptions[k % kCaptions.length]} · ${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
    // The fixture's meta is copied for each entry because fileOf later writes the captioned file's
    // size into it; entries sharing one fixture would otherwise overwrite each other's size. Every
    // ninth entry, beginning with ar-0005, is marked as iCloud.
    out.push({
      id: `ar-${String(k + 1).padStart(4, '0')}`,
      fileName: `资料图_${String(k + 1).padStart(4, '0')}.jpg`,
      type: 1,
      folders: ['archive'],
      createDt,
      modifiedDt: createDt,
      origin: { kind: 'caption', file: base.file, caption },
      meta: metas[base.file] ? { ...metas[base.file] } : undefined,
      iCloud: k % 9 === 4,
      sourceType: 2,
    });
  }
  return out;
}

/**
 * Hands out the live array, not a copy; importFiles relies on this when it adds entries.
 */
async function importedAssets(): Promise<HostAsset[]> {
  imported ??= await readJson<HostAsset[]>(IMPORTED_INDEX, []);
  return imported;
}

async function allAssets(): Promise<HostAsset[]> {
  // A focused library replaces everything else and keeps the order it was given, unsorted.
  if (focused) return focused;
  seeded ??= seed().catch((e: unknown) => {
    // Forgets a failed seeding so that the next call starts afresh instead of receiving the same
    // rejection.
    seeded = null;
    throw e;
  });
  // Builds a new array, so the sort below leaves the cached lists in their own order.
  const list = [...(await importedAssets()), ...(await seeded)];
  return list.sort((a, b) => b.createDt - a.createDt);
}

async function findAsset(id: string): Promise<HostAsset | null> {
  return transient.get(id) ?? (await allAssets()).find((a) => a.id === id) ?? null;
}

function inFolder(asset: HostAsset, folder: string): boolean {
  if (folder === 'all') return true;
  if (folder === 'videos') return asset.type === 2;
  return asset.folders.includes(folder);
}

/**
 * Type 0 stands for no filter.
 */
const ofType = (asset: HostAsset, type: number) => type === 0 || asset.type === type;

/**
 * Reads the stored set at each call, so an asset stops being cloud-only as soon as its download is
 * marked done.
 */
function isCloudOnly(asset: HostAsset): boolean {
  return Platform.isIOS && asset.iCloud === true && !iCloudDone().has(asset.id);
}

/**
 * The record sent to the app. A video of unknown length has a null duration while an image has 0,
 * and the two iOS keys are left out on other platforms.
 */
function assetMap(a: HostAsset): Record<string, unknown> {
  const map: Record<string, unknown> = {
    id: a.id,
    createDt: a.createDt,
    width: a.meta?.width ?? 0,
    height: a.meta?.height ?? 0,
    duration: a.type === 2 ? (a.meta?.duration ?? null) : 0,
    modifiedDt: a.modifiedDt,
    type: a.type,
    fileName: a.fileName,
  };
  if (Platform.isIOS) {
    map.sourceType = a.sourceType ?? 2;
    map.isICloud = isCloudOnly(a) ? 1 : 0;
  }
  return map;
}

/**
 * Includes the dot and takes the last extension; a name without a dot gives an empty string.
 */
const extOf = (a: HostAsset) => (a.fileName.includes('.') ? a.fileName.slice(a.fileName.lastIndexOf('.')) : '');

/** The asset's file in the host's folder, made on first use. */
async function fileOf(a: HostAsset): Promise<string | null> {
  // Imported and transcoded assets were saved before they were recorded, so nothing has to be
  // made.
  if (a.origin.kind === 'file') return a.origin.path;
  const path = `${ROOT}/files/${safeFileName(a.id + extOf(a), a.id)}`;
  const fs = getFs();
  // The path depends on the asset's id and extension, so drawing or encoding is skipped once that
  // file exists.
  if (await fs.exists(path)) return path;
  let blob: Blob | null;
  if (a.origin.kind === 'fixture') blob = await fixtureBlob(a.origin.file);
  else if (a.origin.kind === 'caption') blob = await captioned(a.origin.file, a.origin.caption);
  else blob = await drawn(a);
  if (!blob) return null;
  await saveBlobTo(blob, path);
  // The size known so far was the fixture's, or 0 for a focused asset; the made file has its own.
  if (a.meta) a.meta.size = blob.size;
  return path;
}

// ---- thumbnails

const thumbs = new Map<string, Uint8Array>();
/**
 * Counts every request, including those answered from the cache.
 */
let thumbRequests = 0;

async function sourceBlob(a: HostAsset): Promise<Blob | null> {
  // Archive thumbnails are cut from the plain fixture, which avoids composing and saving a full
  // captioned file for each one scrolled past.
  if (a.origin.kind === 'fixture' || a.origin.kind === 'caption') return fixtureBlob(a.origin.file);
  const path = await fileOf(a);
  return path ? getFs().readBlob(path) : null;
}

async function thumbOf(id: string, w: number, h: number): Promise<Uint8Array | null> {
  thumbRequests++;
  const key = `${id}_${w}x${h}`;
  const hit = thumbs.get(key);
  if (hit) return hit;
  const a = await findAsset(id);
  if (!a) return null;
  const src = await sourceBlob(a);
  const pic = src && (await coverPicture(src, a.type, w, h));
  if (!pic) return null;
  const bytes = new Uint8Array(await pic.arrayBuffer());
  // A Map iterates in insertion order, so this drops the oldest entry; a cache hit does not renew
  // an entry's place. The cache holds at most 601 pictures.
  if (thumbs.size > 600) thumbs.delete(thumbs.keys().next().value!);
  thumbs.set(key, bytes);
  return bytes;
}

// ---- imports

function chooseMedia(): Promise<File[]> {
  // Resolves to an empty list when the person cancels.
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*,video/*';
    input.multiple = true;
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.onchange = () => done([...(input.files ?? [])]);
    // Without this the promise would stay pending after a dismissed dialog, and the page request
    // waiting on it would hang.
    input.oncancel = () => done([]);
    document.body.appendChild(input);
    input.click();
  });
}

/** Copies picked images and videos into the host's folder and keeps them in "导入的照片". */
export async function importFiles(files: Iterable<File>): Promise<number> {
  const list = await importedAssets();
  let added = 0;
  for (const file of files) {
    const type = file.type.startsWith('video/') ? 2 : file.type.startsWith('image/') ? 1 : 0;
    // Files that are neither image nor video by MIME type are skipped and not counted.
    if (type === 0) continue;
    const id = `im-${crypto.randomUUID()}`;
    const path = `${ROOT}/imported/${id}-${safeFileName(file.name, 'media')}`;
    // Saved before the entry is added, so a listed import has a file behind it.
    await saveBlobTo(file, path);
    const meta = await probe(file, type);
    const now = Math.floor(Date.now() / 1000);
    // An undecodable file is still kept, with zero width and height. A lastModified of 0 falls
    // back to the import time.
    list.unshift({
      id,
      fileName: file.name,
      type,
      folders: ['imported'],
      createDt: now,
      modifiedDt: Math.floor(file.lastModified / 1000) || now,
      origin: { kind: 'file', path },
      meta: meta ?? { width: 0, height: 0, size: file.size },
      sourceType: 1,
    });
    added++;
  }
  // Written once after the loop, with the whole list, old entries included.
  await getFs().writeText(IMPORTED_INDEX, JSON.stringify(list));
  return added;
}

// ---- iCloud downloads: the file comes over HTTP with real progress

let failNextICloud: number | null = null;
const assetEventWatchers = new Set<(e: Record<string, unknown>) => void>();

async function downloadICloud(id: string): Promise<void> {
  const emit = (e: Record<string, unknown>) => {
    const event = { assetId: id, ...e };
    HostChannels.emit(ASSET_EVENTS, event);
    // Loops over a copy because a watcher removes itself from the set on its last event.
    for (const w of [...assetEventWatchers]) w(event);
  };
  const a = await findAsset(id);
  if (!a) return emit({ errorCode: 404, complete: 0, progress: 0 });
  if (failNextICloud != null) {
    const code = failNextICloud;
    failNextICloud = null;
    // Some progress is reported first, so a listener goes through a download that breaks midway,
    // not one refused at the start.
    emit({ errorCode: 0, complete: 0, progress: 0.3 });
    return emit({ errorCode: code, complete: 0, progress: 0 });
  }
  try {
    if (a.origin.kind === 'fixture' || a.origin.kind === 'caption') {
      // Skips the HTTP cache so that the bytes really arrive over the network and progress is
      // gradual.
      const res = await fetch(fixtureUrl(a.origin.file), { cache: 'no-store' });
      const total = Number(res.headers.get('content-length') ?? 0);
      const reader = res.body!.getReader();
      let got = 0;
      const chunks: Uint8Array[] = [];
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        got += value.length;
        // Skipped when the length is unknown, and for the last chunk. With 1,000 bytes in chunks
        // of 400, 400 and 200, it reports 0.4 and 0.8; the final 1 waits until the file is saved.
        if (total > 0 && got < total) emit({ errorCode: 0, complete: 0, progress: got / total });
      }
      // Puts the bytes just received in the cache, so fileOf can build the file without fetching
      // it again.
      fixtureBlobs.set(a.origin.file, Promise.resolve(new Blob(chunks as BlobPart[])));
    }
    const path = await fileOf(a);
    if (!path) return emit({ errorCode: 500, complete: 0, progress: 0 });
    // Marked before the final event, so a listener that asks for the file path on completion no
    // longer finds the asset cloud-only.
    markICloudDone(id);
    emit({ errorCode: 0, complete: 1, progress: 1, path });
  } catch (e) {
    log(`iCloud download of ${id} failed: ${String(e)}`);
    emit({ errorCode: 500, complete: 0, progress: 0 });
  }
}

// ---- transcoding: pictures through a canvas, videos re-recorded smaller

const limits = new Map<string, number>();
const transcodeWatchers = new Map<string, (p: number) => void>();
/**
 * Makes the next transcode call throw, then resets itself.
 */
let failNextTranscode = false;

/**
 * The limit is a pixel count, not a side length, and 0 or less means no limit. With 2,073,600, a
 * 3840×2160 source scales by 0.5 to 1920×1080, and 4000×3000 becomes 1662×1246. Scaled sides are
 * rounded down to even numbers; a size that already fits is returned unchanged.
 */
function fitted(w: number, h: number, limit: number): [number, number] {
  if (w * h <= limit || limit <= 0) return [w, h];
  const s = Math.sqrt(limit / (w * h));
  let nw = Math.floor(w * s);
  let nh = Math.floor(h * s);
  nw -= nw % 2;
  nh -= nh % 2;
  return [nw, nh];
}

async function transcodeImage(blob: Blob, limit: number): Promise<{ blob: Blob; w: number; h: number } | null> {
  // Throws on an undecodable picture; transcode catches that and copies the file. A picture within
  // the limit is still re-encoded as JPEG.
  const bitmap = await createImageBitmap(blob);
  const [w, h] = fitted(bitmap.width, bitmap.height, limit);
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, w, h);
  bitmap.close();
  const out = await canvasBlob(canvas, 'image/jpeg', 0.9);
  return out ? { blob: out, w, h } : null;
}

async function transcodeVideo(
  blob: Blob,
  limit: number,
  onProgress: (p: number) => void,
): Promise<{ blob: Blob; w: number; h: number; duration: number } | null> {
  const video = await loadVideo(blob);
  if (!video) return null;
  try {
    const duration = (await videoDuration(video)) ?? 0;
    // Progress and the playback timeout both divide or multiply by the length, so without one the
    // caller copies the file instead.
    if (!duration) return null;
    const [w, h] = fitted(video.videoWidth, video.videoHeight, limit);
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d')!;
    // Records the canvas while the video plays onto it, so this takes at least about the playing
    // time. The stream carries the canvas alone, without sound.
    const rec = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm;codecs=vp8' });
    const chunks: Blob[] = [];
    // a busy machine's encoder can lag the playback by seconds: the recording goes on until it gave bytes
    let markEncoded = () => {};
    const encoded = new Promise<void>((resolve) => (markEncoded = resolve));
    rec.ondataavailable = (e) => {
      chunks.push(e.data);
      if (e.data.size > 0) markEncoded();
    };
    const stopped = new Promise((resolve) => (rec.onstop = resolve));
    const ended = new Promise<void>((resolve) => (video.onended = () => resolve()));
    // Asks for data every 250 ms. Without the interval, data would come only at stop, and the wait
    // for the first encoded bytes would run to its timeout.
    rec.start(250);
    let live = true;
    const draw = () => {
      // Ends the animation loop once recording is over, before the element is released.
      if (!live) return;
      ctx.drawImage(video, 0, 0, w, h);
      onProgress(Math.min(1, video.currentTime / duration));
      requestAnimationFrame(draw);
    };
    await video.play();
    draw();
    // Three times the playing time plus ten seconds: a 10 s clip may take 40 s before the wait is
    // given up.
    await withTimeout(ended, duration * 3000 + 10_000, undefined);
    await withTimeout(encoded, 60_000, undefined);
    live = false;
    ctx.drawImage(video, 0, 0, w, h);
    rec.stop();
    // The recorder delivers its last data before the stop event, so the chunks are complete only
    // after this.
    await stopped;
    onProgress(1);
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    if (bytes.length === 0) return null;
    const out = writeWebmDuration(bytes, duration * 1000);
    if (!out) log('the recording has no duration written');
    // If the duration could not be written, the recording is used as it came.
    return { blob: new Blob([(out ?? bytes) as BlobPart], { type: 'video/webm' }), w, h, duration };
  } finally {
    releaseVideo(video);
  }
}

async function transcode(transcoderId: string, data: unknown): Promise<Record<string, unknown>> {
  if (failNextTranscode) {
    failNextTranscode = false;
    throw new PlatformException('transcode_failed', '素材转码失败');
  }
  // Applies when this id was never given a limit.
  const limit = limits.get(transcoderId) ?? 2_073_600;
  // Anything but an array counts as no items and gives an empty result.
  const items = Array.isArray(data) ? data : [];
  const out: Record<string, unknown>[] = [];
  const emit = (p: number) => {
    HostChannels.emit(transcodeEvents(transcoderId), { event: 'onProgress', progress: p });
    transcodeWatchers.get(transcoderId)?.(p);
  };
  for (let i = 0; i < items.length; i++) {
    const m = (items[i] ?? {}) as Args;
    const a = await findAsset(text(m.id));
    // One unknown id fails the whole call, even when earlier items are already done.
    if (!a) throw new PlatformException('not_found', `no asset ${text(m.id)}`);
    const path = await fileOf(a);
    if (!path) throw new PlatformException('not_found', `no file for ${a.id}`);
    const blob = await getFs().readBlob(path);
    // Maps one item's progress onto the whole batch: halfway through the second of four items is
    // (1 + 0.5) / 4 = 0.375. Pictures report nothing until they are finished.
    const part = (p: number) => emit((i + p) / items.length);
    let made: { blob: Blob; w: number; h: number; duration?: number } | null = null;
    // A failed conversion does not fail the call: `made` stays null and the source bytes are
    // copied below.
    try {
      made = a.type === 1 ? await transcodeImage(blob, limit) : await transcodeVideo(blob, limit, part);
    } catch (e) {
      log(`transcoding ${a.id} failed (${String(e)}), the file is copied`);
    }
    if (!made) log(`${a.id} cannot be transcoded here, the file is copied`);
    const id = `tc-${crypto.randomUUID()}`;
    // The extension follows the bytes actually written, so a copied file keeps its own.
    const ext = made ? (a.type === 1 ? '.jpg' : '.webm') : extOf(a);
    const target = `${ROOT}/transcoded/${id}${ext}`;
    await saveBlobTo(made?.blob ?? blob, target);
    // Dates and folders carry over from the source. The name keeps its stem, so 'clip.mov' becomes
    // 'clip.webm'. A re-encoded result loses the high-frame-rate mark, and a copied one keeps it.
    const result: HostAsset = {
      ...a,
      id,
      fileName: a.fileName.replace(/\.[^.]*$/, '') + ext,
      origin: { kind: 'file', path: target },
      meta: {
        width: made?.w ?? a.meta?.width ?? 0,
        height: made?.h ?? a.meta?.height ?? 0,
        duration: made?.duration ?? a.meta?.duration,
        size: (made?.blob ?? blob).size,
      },
      hfr: made ? false : a.hfr,
      iCloud: false,
    };
    // Registered so that later calls can use the new id; saved in no index, so it is gone after a
    // reload.
    transient.set(id, result);
    part(1);
    out.push(assetMap(result));
  }
  return { data: out };
}

// ---- the channel

async function page(a: Args): Promise<Record<string, unknown>> {
  const folder = text(a.id);
  const type = num(a.type, 0);
  // Pages count from 0. Negative and fractional values are brought to a whole page, and the size
  // is at least 1.
  const pageNo = Math.max(0, Math.floor(num(a.page, 0)));
  const size = Math.max(1, Math.floor(num(a.pageCount, 20)));
  // Where the browser lacks userActivation this is undefined, and the picker does not open.
  const active = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation?.isActive;
  // A person choosing the folder lists its first page: the file picker opens then, never for a one-item look at
  // the folder (its cover in the folder menu, which is drawn as the album opens).
  if (folder === 'imported' && pageNo === 0 && size > 1 && active && !focused) {
    const picked = await chooseMedia();
    if (picked.length) await importFiles(picked);
  }
  // Read after the import, so freshly picked files are in this same answer.
  const list = (await allAssets()).filter((x) => inFolder(x, folder) && ofType(x, type));
  // Page 2 with size 20 takes entries 40 to 59; a page past the end is empty.
  return { data: list.slice(pageNo * size, (pageNo + 1) * size).map(assetMap) };
}

async function galleries(a: Args): Promise<Record<string, unknown>> {
  const type = num(a.type, 0);
  const list = await allAssets();
  // A focused library hides folders with no assets, apart from 'all'; the demo library shows even
  // empty ones. Emptiness ignores the type filter, so a shown folder can have length 0.
  const folders = focused ? kFolders.filter((f) => f.id === 'all' || list.some((x) => inFolder(x, f.id))) : kFolders;
  return {
    data: folders.map((f) => ({
      id: f.id,
      name: f.name,
      isAll: f.id === 'all',
      length: list.filter((x) => inFolder(x, f.id) && ofType(x, type)).length,
    })),
  };
}

/**
 * Answers in whole milliseconds, so 2.5 s becomes 2500; a file that cannot be read or decoded
 * gives null.
 */
async function durationOfPath(path: string | null): Promise<number | null> {
  if (!path) return null;
  try {
    const blob = await getFs().readBlob(path);
    const video = await loadVideo(blob);
    if (!video) return null;
    try {
      const d = await videoDuration(video);
      return d == null ? null : Math.round(d * 1000);
    } finally {
      releaseVideo(video);
    }
  } catch {
    return null;
  }
}

/**
 * Returns the path of a saved picture, unlike thumbOf, which returns bytes.
 */
async function thumbOfPath(a: Args): Promise<string | null> {
  const path = fsPath(a.path);
  if (!path) return null;
  const w = Math.round(num(a.width, 150));
  const h = Math.round(num(a.height, 150));
  try {
    const pic = await coverPicture(await getFs().readBlob(path), a.isVideo === true ? 2 : 1, w, h);
    if (!pic) return null;
    // The whole source path goes into the name, so equal file names in different folders stay
    // apart: '/a/b.jpg' at 150×150 gives '_a_b.jpg_150x150.jpg' before safeFileName.
    const target = `${ROOT}/thumbs/${safeFileName(`${path.replaceAll('/', '_')}_${w}x${h}.jpg`, 'thumb.jpg')}`;
    await saveBlobTo(pic, target);
    return target;
  } catch {
    return null;
  }
}

/**
 * False means an unknown asset, an unusable target or no source file; a failing read or write
 * throws instead.
 */
async function copyAsset(a: Args): Promise<boolean> {
  const asset = await findAsset(text(a.localIdentifier));
  const target = fsPath(a.targetPath);
  if (!asset || !target) return false;
  const path = await fileOf(asset);
  if (!path) return false;
  await saveBlobTo(await getFs().readBlob(path), target);
  return true;
}

async function handle(call: MethodCall): Promise<unknown> {
  const a = args(call);
  switch (call.method) {
    case 'getGalleryList':
      return galleries(a);
    case 'getAssetWithGalleryId':
      return page(a);
    case 'getThumb':
      return thumbOf(text(a.id), Math.round(num(a.width, 150)), Math.round(num(a.height, 150)));
    case 'getFullFile':
    case 'getFilePath': {
      const asset = await findAsset(text(a.id));
      // A cloud-only asset has no path to give until its download is finished.
      if (!asset || isCloudOnly(asset)) return null;
      return fileOf(asset);
    }
    case 'getFileSize': {
      const asset = await findAsset(text(a.id));
      if (!asset) return null;
      // Makes the file if needed, so the size is that of the real file; the recorded size is the
      // fallback.
      const path = await fileOf(asset);
      const stat = path ? await getFs().stat(path) : null;
      return stat ? stat.size : (asset.meta?.size ?? null);
    }
    case 'checkHighFrameRate':
      return (await findAsset(text(a.id)))?.hfr === true;
    case 'startDownloadICloudAsset':
      // Starts in a later task, so this call answers true before the first download event goes
      // out.
      setTimeout(() => void downloadICloud(text(a.id)), 0);
      return true;
    case 'getVideoDuration':
      return durationOfPath(fsPath(a.path));
    case 'getThumbImageFromUrl':
      return thumbOfPath(a);
    case 'copyPHAssetToPath':
      return copyAsset(a);
    case 'initTranscoderWithLimit': {
      const id = text(a.id);
      limits.set(id, num(a.limitResolution, 2_073_600));
      // Each new listener on this transcoder's channel is first told it is initialized.
      HostChannels.onListen(transcodeEvents(id), (_args, sink) => sink.next({ event: 'initialized' }));
      return true;
    }
    case 'startTranscoderWithData':
      return transcode(text(a.id), a.data);
    default:
      throw new PlatformException('unimplemented', `${call.method} is not implemented`);
  }
}

/**
 * Size starts at 0 because nothing is drawn yet; fileOf fills it in.
 */
function focusedAsset(f: FocusedAsset, i: number): HostAsset {
  const createDt = f.createDt ?? Math.floor(Date.now() / 1000) - i * 3600;
  return {
    id: f.id ?? `fo-${i + 1}`,
    fileName: f.fileName,
    type: f.type,
    folders: f.folders ?? ['camera'],
    createDt,
    modifiedDt: createDt,
    origin: { kind: 'drawn' },
    meta: { width: f.width, height: f.height, duration: f.duration, size: 0 },
    hfr: f.hfr,
    iCloud: f.isICloud,
    sourceType: 2,
  };
}

export const hostAlbum = {
  /** Replaces the library with a few drawn assets; null goes back to the demo library. */
  focus(assets: FocusedAsset[] | null): void {
    focused = assets ? assets.map(focusedAsset) : null;
    // Default ids such as fo-1 come back with each focused library, so old thumbnails would show
    // the wrong asset.
    thumbs.clear();
  },
  failNextICloudDownload(code = 1): void {
    // The code must not be 0: listeners take a nonzero errorCode as the end, and
    // downloadICloudAsset would otherwise keep waiting.
    failNextICloud = code;
  },
  failNextTranscode(): void {
    failNextTranscode = true;
  },
  get thumbRequests(): number {
    return thumbRequests;
  },
  resetThumbRequests(): void {
    thumbRequests = 0;
  },
  importFiles,
  /** Calls the channel's host side as the app would. */
  call: (method: string, args: Args = {}) => handle({ method, arguments: args }),
  /** Starts an iCloud download and answers its events, up to the last. */
  downloadICloudAsset(id: string): Promise<Record<string, unknown>[]> {
    return new Promise((resolve) => {
      const events: Record<string, unknown>[] = [];
      const watch = (e: Record<string, unknown>) => {
        if (e.assetId !== id) return;
        events.push(e);
        if (e.complete === 1 || e.errorCode !== 0) {
          assetEventWatchers.delete(watch);
          resolve(events);
        }
      };
      // Added before the download starts, so no event is missed.
      assetEventWatchers.add(watch);
      void downloadICloud(id);
    });
  },
  /** Hands the progress of a transcoding to `watch`, as the host reports it. */
  watchTranscodeProgress(id: string, watch: (p: number) => void): void {
    // One watcher per transcoder id; a later one replaces it.
    transcodeWatchers.set(id, watch);
  },
  /** A file of the app's file system, for tests to look into. */
  blobOf: (path: string) => getFs().readBlob(path),
  /** The asset's file path in the host's folder (made when missing). */
  async pathOf(id: string): Promise<string | null> {
    // Gives the path even for a cloud-only asset, unlike getFilePath on the channel.
    const a = await findAsset(id);
    return a ? fileOf(a) : null;
  },
};

export function install(): void {
  HostChannels.handle(CHANNEL, handle);
  // Keeps an existing __host object and what others put on it.
  const host = ((window as unknown as { __host?: Record<string, unknown> }).__host ??= {});
  host.album = hostAlbum;
}
