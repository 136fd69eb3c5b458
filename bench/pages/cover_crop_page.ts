// Measured page: the crop page's cut of a 6000 × 4000 JPEG to 16:9 through `_cropImage` and its worker.
import { _cropImage } from '../../src/manuscript/publish/page/crop_image';
import { getFs } from '../../src/platform/fs';
import { kCropRect, kCropSource, makeSource, timeCut } from './cover_crop_job';

Object.assign(window, {
  bench: {
    makeSource,
    crop: () =>
      timeCut(async () => {
        const outPath = `/snapshot/${Date.now()}.jpg`;
        await _cropImage({ ...kCropRect, srcPath: kCropSource, outPath });
        return (await getFs().stat(outPath))?.size ?? 0;
      }),
  },
});
document.body.dataset.ready = 'true';
