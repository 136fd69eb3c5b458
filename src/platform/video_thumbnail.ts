/**
 * The video-thumbnail reader: a frame of a video of the app's files as a JPEG, read on a hidden `<video>`
 * (seek, `seeked`, canvas, `toBlob`). A maximum side of 0 keeps the video's own size. Fails when the file cannot
 * be read or the browser cannot decode it; answers null when the browser makes no picture of the frame.
 */
import { getFs } from './fs';

export enum ImageFormat {
  JPEG = 'JPEG',
  PNG = 'PNG',
  WEBP = 'WEBP',
}

export interface VideoThumbnailOptions {
  /** Path of the video in the app's files. */
  video: string;
  headers?: Record<string, string> | null;
  imageFormat?: ImageFormat;
  maxHeight?: number;
  maxWidth?: number;
  /** Position of the frame in milliseconds. */
  timeMs?: number;
  /** 0 to 100. */
  quality?: number;
}

export interface VideoThumbnailReader {
  thumbnailData(options: VideoThumbnailOptions): Promise<Uint8Array | null>;
  thumbnailFile(options: VideoThumbnailOptions & { thumbnailPath: string }): Promise<string | null>;
}

const kMime: Record<ImageFormat, string> = {
  [ImageFormat.JPEG]: 'image/jpeg',
  [ImageFormat.PNG]: 'image/png',
  [ImageFormat.WEBP]: 'image/webp',
};

function once(el: HTMLMediaElement, ok: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      el.removeEventListener(ok, done);
      el.removeEventListener('error', fail);
      resolve();
    };
    const fail = () => {
      el.removeEventListener(ok, done);
      el.removeEventListener('error', fail);
      reject(new Error(`video decode failed: ${el.error?.message ?? el.error?.code ?? 'unknown'}`));
    };
    el.addEventListener(ok, done);
    el.addEventListener('error', fail);
  });
}

function fit(width: number, height: number, maxWidth: number, maxHeight: number): [number, number] {
  let w = width;
  let h = height;
  if (maxWidth > 0 && w > maxWidth) {
    h = (h * maxWidth) / w;
    w = maxWidth;
  }
  if (maxHeight > 0 && h > maxHeight) {
    w = (w * maxHeight) / h;
    h = maxHeight;
  }
  return [Math.max(1, Math.round(w)), Math.max(1, Math.round(h))];
}

async function readFrame(options: VideoThumbnailOptions): Promise<Blob | null> {
  const blob = await getFs().readBlob(options.video);
  const url = URL.createObjectURL(blob);
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  try {
    const loaded = once(video, 'loadeddata');
    video.src = url;
    await loaded;
    const wanted = Math.max(0, (options.timeMs ?? 0) / 1000);
    const target = Number.isFinite(video.duration) ? Math.min(wanted, video.duration) : wanted;
    const seeked = once(video, 'seeked');
    video.currentTime = target;
    await seeked;
    if (!video.videoWidth || !video.videoHeight) return null;
    const [w, h] = fit(video.videoWidth, video.videoHeight, options.maxWidth ?? 0, options.maxHeight ?? 0);
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(video, 0, 0, w, h);
    const quality = Math.min(100, Math.max(0, options.quality ?? 10)) / 100;
    const type = kMime[options.imageFormat ?? ImageFormat.PNG];
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
  } finally {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  }
}

export const browserVideoThumbnail: VideoThumbnailReader = {
  async thumbnailData(options) {
    const frame = await readFrame(options);
    return frame ? new Uint8Array(await frame.arrayBuffer()) : null;
  },
  async thumbnailFile(options) {
    const frame = await readFrame(options);
    if (!frame) return null;
    await getFs().writeBytes(options.thumbnailPath, new Uint8Array(await frame.arrayBuffer()));
    return options.thumbnailPath;
  },
};

/** The reader behind `VideoThumbnail`: the browser's. */
export const kVideoThumbnailState: { reader: VideoThumbnailReader } = { reader: browserVideoThumbnail };

/** The reader in use. */
export const VideoThumbnail: VideoThumbnailReader = {
  thumbnailData: (o) => kVideoThumbnailState.reader.thumbnailData(o),
  thumbnailFile: (o) => kVideoThumbnailState.reader.thumbnailFile(o),
};

/** The pixel size and length (milliseconds) of a video of the app's files. */
export async function readVideoInfo(path: string): Promise<{ width: number; height: number; durationMs: number }> {
  const url = URL.createObjectURL(await getFs().readBlob(path));
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'metadata';
  try {
    const loaded = once(video, 'loadedmetadata');
    video.src = url;
    await loaded;
    const d = Number.isFinite(video.duration) ? video.duration : 0;
    return { width: video.videoWidth, height: video.videoHeight, durationMs: Math.round(d * 1000) };
  } finally {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  }
}
