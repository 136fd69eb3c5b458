/** Thumbnail addresses of stored images and videos on the thumbnail services of the current environment. */
import { kImageCaptureInfo, kVideoCaptureInfo } from '../network/env_base_info';

const sizeText = (n: number) => (n < 1 ? '' : String(n));

/** The image thumbnail of `url`; a width or height below 1 is left empty (the service keeps the ratio). */
export function getOSSImageCover(url: string, { height = 0, width = 0 }: { height?: number; width?: number } = {}) {
  const base = kImageCaptureInfo.baseUrlSync ?? '';
  return `${base}?f=jpg&w=${sizeText(width)}&h=${sizeText(height)}&crop=&url=${encodeURIComponent(url)}`;
}

/** The frame at one second of the video at `url`, fast mode. */
export function getOSSVideoCover(url: string, { width = 0 }: { width?: number } = {}): string {
  const base = kVideoCaptureInfo.baseUrlSync ?? '';
  return `${base}?f=jpg&m=fast&t=1000&w=${sizeText(width)}&h=&crop=&url=${encodeURIComponent(url)}`;
}
