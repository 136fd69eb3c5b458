// Baseline page: a bare worker decodes the same picture's bytes and encodes the same part as a JPEG.
import { getFs } from '../../src/platform/fs';
import { kCropRect, kCropSource, makeSource, timeCut } from '../pages/cover_crop_job';

Object.assign(window, {
  bench: {
    makeSource,
    crop: () =>
      timeCut(async () => {
        const blob = await getFs().readBlob(kCropSource);
        const worker = new Worker(new URL('./crop_worker.ts', import.meta.url), { type: 'module' });
        const bytes = await new Promise<number>((resolve) => {
          worker.onmessage = (e: MessageEvent<number>) => resolve(e.data);
          worker.postMessage({ blob, ...kCropRect });
        });
        worker.terminate();
        return bytes;
      }),
  },
});
document.body.dataset.ready = 'true';
