/*
 * Fits a picture into the free area of the page, lays the crop control over it, and on submit cuts
 * out the chosen part and closes the route with the new file. The control reports its box in
 * display units; onChange divides these by the current scale and keeps them in a ref, from which
 * savePic builds the crop job. The picture's size comes from the material or, when that has none,
 * from the loaded image. A failed crop shows an alert and leaves the page open for another try.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { MSelectedMaterial } from '../../../base/material_manage/m_selected_material';
import { snapshotPath } from '../../../common/dir_util';
import { FScreen } from '../../../common/screen_util';
import { logex } from '../../../logger/logger';
import { clock } from '../../../platform/clock';
import { getFs } from '../../../platform/fs';
import { useBuildContext } from '../../../platform/navigator';
import { R } from '../../../resource/r';
import { closeRoute, hideLoadingDialog, showAlertDialog, showLoadingDialog } from '../../../widget/tessel_dialog';
import { _cropImage, type _ImageCrop } from './crop_image';
import { CoverPageAppBar, kCoverPageBackground } from './cover_page_app_bar';
import { aspectToDouble, initAspectRatios, type CropPoints } from './image_crop_painter';
import { ImageCropWidget } from './image_crop_widget';
import { useLocalFileUrl } from './use_local_file_url';
import { WidgetColors } from '@/widget/widget_colors';
import { kFillColumn } from '@/widget/kit_classes';

export type ImageCropPageProps = { material?: MSelectedMaterial | null; aspectRatios?: string[] | null };

/** What the crop page pops with. */
export interface CoverCropResult {
  /**
   * The ratio as its text, such as "16:9", not as a number.
   */
  ratio: string;
  material: MSelectedMaterial;
}

/**
 * This margin lies outside the measured element, so clientWidth and clientHeight already exclude
 * it.
 */
const kAreaMargin = 20;

/** "封面裁切": cuts the picture to one of the field's ratios with a box the user moves and resizes. */
export function ImageCropPage({ material, aspectRatios }: ImageCropPageProps) {
  const context = useBuildContext();
  // Held in state so that the list stays the same across renders. An empty aspectRatios array is
  // itself filled with the defaults, which the caller can see.
  const [ratios] = useState(() => initAspectRatios(aspectRatios));
  const [current, setCurrent] = useState(() => ratios[0]);
  const path = material?.localPath ?? null;
  const imageUrl = useLocalFileUrl(path);
  const [imageSize, setImageSize] = useState(() => material?.size ?? null);
  const area = useRef<HTMLDivElement | null>(null);
  const [areaSize, setAreaSize] = useState<{ width: number; height: number } | null>(null);
  // display points over s; written by the control without rebuilding the page
  const stored = useRef<CropPoints | null>(null);
  // A ref rather than state: it changes at once, so a second tap is turned away even before the
  // next render.
  const busy = useRef(false);

  // A layout effect measures before the browser paints, so the picture does not first show at a
  // wrong size. Without ResizeObserver the area is measured just this once.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => setAreaSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  const imageWidth = imageSize?.width ?? 0;
  const imageHeight = imageSize?.height ?? 0;
  // Until the size is known the picture is laid out as a square.
  const realAspect = imageWidth > 0 && imageHeight > 0 ? imageWidth / imageHeight : 1;
  // the picture fitted into the area at its own aspect
  let w = 0;
  let h = 0;
  // An area that is unmeasured or has a zero side leaves w and h at 0, and then neither picture
  // nor control is rendered.
  if (areaSize && areaSize.width > 0 && areaSize.height > 0) {
    // An area wider than the picture is bound by its height. A 300 × 200 area (1.5) shows a square
    // picture at 200 × 200, but a 2:1 picture at 300 × 150.
    if (areaSize.width / areaSize.height > realAspect) {
      h = areaSize.height;
      w = h * realAspect;
    } else {
      w = areaSize.width;
      h = w / realAspect;
    }
  }
  const screen = FScreen.instance;
  // Screen pixels per image pixel. If dpToPx doubles, a picture 500 high shown at 200 gives 400 /
  // 500 = 0.8; a box edge at 100 is stored as 100 / 0.8 = 125 and becomes 250 in savePic, which is
  // 100 / 200 of the image height. The fallback 1 avoids a division by zero.
  const scale = imageHeight > 0 && h > 0 ? screen.dpToPx(h) / imageHeight : 1;
  const scaleRef = useRef(scale);
  scaleRef.current = scale;

  const onChange = (points: CropPoints) => {
    const s = scaleRef.current;
    stored.current = points.map((p) => ({ x: p.x / s, y: p.y / s })) as CropPoints;
  };

  const savePic = async () => {
    // onChange replaces the array instead of altering it, so this job keeps the box as it was at
    // the tap, whatever is dragged during the awaits.
    const points = stored.current;
    if (busy.current || !points || !path) return;
    // Set before the first await, since a second tap could otherwise get past the check above.
    busy.current = true;
    const name = `${clock.now()}.jpg`;
    const outPath = `${await snapshotPath()}/${name}`;
    // The sides come from differences between neighbouring corners: 0 to 1 runs along the top, 1
    // to 2 down the right.
    const job: _ImageCrop = {
      left: screen.dpToPx(points[0].x),
      top: screen.dpToPx(points[0].y),
      width: screen.dpToPx(points[1].x - points[0].x),
      height: screen.dpToPx(points[2].y - points[1].y),
      srcPath: path,
      outPath,
    };
    showLoadingDialog(context, '正在截图...', { close: false });
    // A rejection becomes null, so the loading dialog is still closed and the failure branch below
    // runs.
    const size = await _cropImage(job).catch(() => null);
    hideLoadingDialog(context);
    const stat = size
      ? await getFs()
          .stat(outPath)
          .catch(() => null)
      : null;
    busy.current = false;
    // A returned size is not enough: the output must also exist as a regular file with at least
    // one byte.
    if (size && stat && stat.type === 'file' && stat.size > 0) {
      const result: CoverCropResult = {
        ratio: current,
        material: new MSelectedMaterial({
          localPath: outPath,
          fileName: name,
          size: { width: size.width, height: size.height },
          fileSize: stat.size,
          duration: 3.0,
          progress: 0,
          isHighFrameRate: false,
        }),
      };
      if (context.route) closeRoute(context.route, result);
      return;
    }
    // busy is already false here, so the user can submit again once the alert is gone. The log
    // entry follows after the alert is closed.
    await showAlertDialog(context, '封面裁切失败，请重试');
    logex(new Error(`封面裁切失败, mediaUrl=${path}, saveUrl = ${outPath}`));
  };

  return (
    <div data-image-crop-page="" className={kFillColumn} style={{ background: kCoverPageBackground }}>
      <CoverPageAppBar title="封面裁切" backIcon={R.image.white_back} action="提交" onAction={() => void savePic()} />
      {ratios.length >= 2 && (
        <div data-ratio-bar="" style={{ display: 'flex', gap: 12, height: 24, padding: '12px 20px 0', flex: 'none' }}>
          {ratios.map((text, i) => (
            <button
              key={`${i}-${text}`}
              type="button"
              data-ratio={text}
              aria-pressed={text === current}
              onClick={() => setCurrent(text)}
              style={{
                height: 24,
                padding: '0 10px',
                borderRadius: 12,
                border: `1px solid ${text === current ? WidgetColors.invert : 'transparent'}`,
                background: 'transparent',
                color: text === current ? WidgetColors.invert : 'rgba(255,255,255,0.65)',
                fontSize: 13,
                cursor: 'pointer',
              }}
            >
              {text}
            </button>
          ))}
        </div>
      )}
      <div ref={area} style={{ flex: 1, minHeight: 0, margin: kAreaMargin, position: 'relative' }}>
        {w > 0 && h > 0 && (
          <div
            style={{
              position: 'absolute',
              left: (areaSize!.width - w) / 2,
              top: (areaSize!.height - h) / 2,
              width: w,
              height: h,
            }}
          >
            {imageUrl && (
              <img
                data-crop-picture=""
                src={imageUrl}
                alt=""
                draggable={false}
                onLoad={(e) => {
                  // Fills in the size only when the material brought none; a size already held is
                  // kept.
                  if (!imageSize) {
                    const img = e.currentTarget;
                    setImageSize({ width: img.naturalWidth, height: img.naturalHeight });
                  }
                }}
                style={{
                  display: 'block',
                  width: w,
                  height: h,
                  outline: '0.5px solid rgba(255,255,255,0.4)',
                  userSelect: 'none',
                }}
              />
            )}
            <ImageCropWidget width={w} height={h} ratio={aspectToDouble(current)} onChange={onChange} />
          </div>
        )}
      </div>
    </div>
  );
}
