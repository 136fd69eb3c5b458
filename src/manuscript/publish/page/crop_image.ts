/**
 * The cut of the cover crop page: a rectangle of a picture in the app's files written as a JPEG at full
 * quality. The pixel work runs in a worker that is handed only the rectangle and the two paths.
 */

/** What crosses to the worker: the rectangle in image pixels, the source path and the output path. */
export interface _ImageCrop {
  left: number;
  top: number;
  width: number;
  height: number;
  srcPath: string;
  outPath: string;
}

/** The size of the written picture: the rectangle, brought inside the decoded picture. */
export interface CropResult {
  width: number;
  height: number;
}

export type ImageCropper = (job: _ImageCrop) => Promise<CropResult>;

/** The rectangle clamped into a picture of `imageWidth` × `imageHeight`; fails when nothing is left. */
export function clampCrop(job: _ImageCrop, imageWidth: number, imageHeight: number): _ImageCrop {
  const left = Math.min(Math.max(0, Math.trunc(job.left)), imageWidth);
  const top = Math.min(Math.max(0, Math.trunc(job.top)), imageHeight);
  const width = Math.min(Math.trunc(job.width), imageWidth - left);
  const height = Math.min(Math.trunc(job.height), imageHeight - top);
  if (width <= 0 || height <= 0) throw new Error(`empty crop ${width}x${height}`);
  return { ...job, left, top, width, height };
}

function cropInWorker(job: _ImageCrop): Promise<CropResult> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./crop_image_worker.ts', import.meta.url), { type: 'module', name: 'crop' });
    worker.onmessage = (e: MessageEvent<{ ok: boolean; width?: number; height?: number; message?: string }>) => {
      worker.terminate();
      const r = e.data;
      if (r.ok) resolve({ width: r.width ?? 0, height: r.height ?? 0 });
      else reject(new Error(r.message ?? 'crop failed'));
    };
    worker.onerror = (e) => {
      worker.terminate();
      reject(new Error(e.message || 'crop worker failed'));
    };
    worker.postMessage(job);
  });
}

/** The cut in use: the worker's. */
export const kImageCropperState: { cropper: ImageCropper } = { cropper: cropInWorker };

/** Cuts the picture; completes once the output file is written. */
export function _cropImage(job: _ImageCrop): Promise<CropResult> {
  return kImageCropperState.cropper(job);
}
