/// <reference lib="webworker" />
// The worker of `_cropImage`: decode, cut and JPEG-encode one picture of the app's files.
import { getFs } from '../../../platform/fs';
import { clampCrop, type _ImageCrop } from './crop_image';

/**
 * The rectangle is clamped against the decoded size, known only here. The returned size is the
 * clamped one, and it is returned after the write has finished, so a success reply means the file
 * is there.
 */
async function crop(job: _ImageCrop): Promise<{ width: number; height: number }> {
  const fs = getFs();
  const bitmap = await createImageBitmap(await fs.readBlob(job.srcPath));
  try {
    const r = clampCrop(job, bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(r.width, r.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.drawImage(bitmap, r.left, r.top, r.width, r.height, 0, 0, r.width, r.height);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
    await fs.writeBytes(job.outPath, new Uint8Array(await jpeg.arrayBuffer()));
    return { width: r.width, height: r.height };
  } finally {
    // Frees the decoded pixels even when the clamp or the encoding throws.
    bitmap.close();
  }
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

// A failure is sent back as plain text in a normal message, so the page side rejects with that
// reason.
scope.onmessage = (e: MessageEvent<_ImageCrop>) => {
  crop(e.data).then(
    (size) => scope.postMessage({ ok: true, ...size }),
    (err: unknown) => scope.postMessage({ ok: false, message: err instanceof Error ? err.message : String(err) }),
  );
};
