/*
 * Answers the photo channel's calls with browser media elements and a canvas. A call that names a
 * file has its loose arguments narrowed to a normalized path and numeric limits; the file is then
 * read as a blob, loaded through a temporary object URL and measured or drawn. Bad paths,
 * unreadable files and slow decoding all come back as null, so only an unknown method raises an
 * exception.
 */
import { HostChannels, PlatformException, type MethodCall } from '../../../src/platform/channels';
import { getFs, normalizePath } from '../../../src/platform/fs';

// The photo-library bridge, as far as this host can answer it: a media element's duration and a canvas
// thumbnail written next to the app's files. Copying photo-library assets exists only on iOS.
const PHOTO = 'com.tessel.lumora/photo_plugin';
const THUMBS = '/other/thumbs';
const kTimeoutMs = 10_000;

type Args = Record<string, unknown>;

/**
 * Null, a list or a bare value becomes an empty map, so later property reads give undefined
 * instead of throwing.
 */
function args(call: MethodCall): Args {
  const a = call.arguments;
  return a != null && typeof a === 'object' && !Array.isArray(a) ? (a as Args) : {};
}

function pathOf(a: Args): string | null {
  try {
    return typeof a.path === 'string' ? normalizePath(a.path) : null;
  } catch {
    return null;
  }
}

/**
 * The first promise to settle wins: an early rejection of `p` still rejects, while a result after
 * the limit is ignored. The underlying work is not cancelled.
 */
function withTimeout<T>(p: Promise<T>, fallback: T): Promise<T> {
  return Promise.race([p, new Promise<T>((r) => setTimeout(() => r(fallback), kTimeoutMs))]);
}

/** Milliseconds of a local audio or video file; null when the browser cannot read it. */
async function duration(path: string): Promise<number | null> {
  const src = URL.createObjectURL(await getFs().readBlob(path));
  const media = document.createElement('video');
  media.preload = 'metadata';
  const done = new Promise<number | null>((resolve) => {
    // The element reports seconds, possibly NaN or Infinity when the length is unknown. A length
    // of 12.3456 gives 12346.
    media.onloadedmetadata = () => resolve(Number.isFinite(media.duration) ? Math.round(media.duration * 1000) : null);
    media.onerror = () => resolve(null);
  });
  media.src = src;
  return withTimeout(done, null).finally(() => URL.revokeObjectURL(src));
}

/** A JPEG thumbnail file of a local image or video, at most `width` × `height`. */
async function thumbnail(path: string, width: number, height: number, isVideo: boolean): Promise<string | null> {
  const src = URL.createObjectURL(await getFs().readBlob(path));
  try {
    const frame = await withTimeout(
      new Promise<CanvasImageSource & { width?: number; videoWidth?: number }>((resolve, reject) => {
        if (isVideo) {
          const v = document.createElement('video');
          v.muted = true;
          v.preload = 'auto';
          v.onloadeddata = () => {
            // The seek is what leads to `onseeked`, where the element is handed on for drawing. A
            // clip shorter than 0.1 s seeks to its end, and an unknown duration (NaN) to 0.
            v.currentTime = Math.min(0.1, v.duration || 0);
          };
          v.onseeked = () => resolve(v);
          v.onerror = () => reject(new Error('video'));
          v.src = src;
        } else {
          const img = new Image();
          img.onload = () => resolve(img);
          img.onerror = () => reject(new Error('image'));
          img.src = src;
        }
      }),
      null,
    );
    if (!frame) return null;
    const w0 = frame instanceof HTMLVideoElement ? frame.videoWidth : (frame as HTMLImageElement).naturalWidth;
    const h0 = frame instanceof HTMLVideoElement ? frame.videoHeight : (frame as HTMLImageElement).naturalHeight;
    if (!w0 || !h0) return null;
    // A limit of 0 means no limit on that side, and the leading 1 prevents enlarging. For 1920 ×
    // 1080 with width 320 and height 0 the scale is min(1, 1/6, 1), giving 320 × 180.
    const scale = Math.min(1, (width || w0) / w0, (height || h0) / h0);
    const canvas = document.createElement('canvas');
    // A very flat or narrow picture could round to 0 on one side, and an empty canvas yields no
    // blob.
    canvas.width = Math.max(1, Math.round(w0 * scale));
    canvas.height = Math.max(1, Math.round(h0 * scale));
    canvas.getContext('2d')!.drawImage(frame, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8));
    if (!blob) return null;
    const out = `${THUMBS}/${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 8)}.jpg`;
    await getFs().writeBytes(out, new Uint8Array(await blob.arrayBuffer()));
    return out;
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(src);
  }
}

export function install(): void {
  HostChannels.handle(PHOTO, async (call) => {
    const a = args(call);
    switch (call.method) {
      case 'getVideoDuration': {
        const path = pathOf(a);
        return path ? duration(path).catch(() => null) : null;
      }
      case 'getThumbImageFromUrl': {
        const path = pathOf(a);
        // Missing, non-numeric, NaN, zero and negative sizes all become 0, which `thumbnail` reads
        // as unlimited.
        const n = (v: unknown) => (typeof v === 'number' && v > 0 ? v : 0);
        return path ? thumbnail(path, n(a.width), n(a.height), a.isVideo === true).catch(() => null) : null;
      }
      case 'copyPHAssetToPath':
        return false;
      default:
        throw new PlatformException('unimplemented', `${call.method} is not implemented`);
    }
  });
}
