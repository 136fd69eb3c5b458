/*
 * Lets the user pick one image from a strip of tiles, previews it large, and hands it to the crop
 * page. The selection is held as the material object itself and starts with the first image. What
 * the crop page answers is passed straight on as this page's own result, so whoever opened the
 * page through showManuscriptCoverSelect waits on a single promise for both steps.
 */
import { useState } from 'react';
import type { MSelectedMaterial } from '../../../base/material_manage/m_selected_material';
import { useBuildContext, type BuildContext } from '../../../platform/navigator';
import { CupertinoPageRouteX } from '../../../route/cupertino_page_route_x';
import { assetUrl, R } from '../../../resource/r';
import { navigateToCutImage } from '../../navigation';
import { CoverPageAppBar } from './cover_page_app_bar';
import type { CoverCropResult } from './image_crop_page';
import { useLocalFileUrl } from './use_local_file_url';
import { WidgetColors } from '@/widget/widget_colors';
import { closeRoute } from '../../../widget/tessel_dialog';
import { kCentred, kFillColumn } from '@/widget/kit_classes';

/**
 * A missing or zero side gives 1, so the result can be used in a CSS aspect ratio: 1200 × 800
 * gives 1.5, 0 × 800 gives 1.
 */
function aspectOf(m: MSelectedMaterial): number {
  const w = m.size?.width ?? 0;
  const h = m.size?.height ?? 0;
  return w > 0 && h > 0 ? w / h : 1;
}

/** One image in a box of its own aspect: a network image with its placeholders, or a file of the app's files. */
function CoverSourceImage({ material }: { material: MSelectedMaterial }) {
  // A local path wins over the URL when both are there.
  const source = material.localPath ?? material.url ?? null;
  // Decided by the text alone, so a localPath that starts with "http" is also loaded as a network
  // image.
  const remote = source != null && source.startsWith('http');
  // Hooks must run in the same order at each render, so this one is called for remote images too,
  // with null.
  const localUrl = useLocalFileUrl(remote ? null : source);
  // Nothing here resets the state when the material changes. The preview and the tiles are keyed
  // by material id instead, so an image with another id gets a new component that starts at
  // "loading".
  const [state, setState] = useState<'loading' | 'done' | 'error'>('loading');
  const aspect = aspectOf(material);
  // Only images taller than wide get the vertical picture; square ones and those of unknown size
  // get the other.
  const errorImage = aspect < 1 ? R.image.works_place_holder_vertical_error : R.image.works_place_holder_error;
  // While a local file has no URL yet this is empty, and the box stays without a picture.
  const src = remote ? source : localUrl;
  return (
    <div
      style={{
        aspectRatio: String(aspect),
        maxWidth: '100%',
        maxHeight: '100%',
        position: 'relative',
        overflow: 'hidden',
        background: state === 'error' ? WidgetColors.greyEF : undefined,
      }}
    >
      {remote && state === 'loading' && (
        <img
          src={assetUrl(R.image.ic_place_holder)}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {state === 'error' ? (
        <img src={assetUrl(errorImage)} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        src && (
          <img
            src={src}
            alt=""
            draggable={false}
            onLoad={() => setState('done')}
            onError={() => setState('error')}
            style={{ position: 'relative', width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )
      )}
    </div>
  );
}

/** "从稿件图片中选择封面": picks one of the manuscript's images and takes it to the crop page. */
export function ManuscriptCoverSelect({
  images,
  aspectRatios,
}: {
  /**
   * Must hold at least one image, as the page reads the id of the first one when it renders. Ids
   * should differ, since they serve as keys.
   */
  images: MSelectedMaterial[];
  /**
   * Handed on unchanged to navigateToCutImage.
   */
  aspectRatios: string[] | null;
}) {
  const context = useBuildContext();
  // The highlighted tile is found by object identity, so the selection has to be an element of
  // `images`, not a copy.
  const [selected, setSelected] = useState(() => images[0]);

  // The default makes a plain back tap close the page with null.
  const onClosePage = (result: CoverCropResult | null = null) => {
    if (context.route) closeRoute(context.route, result);
  };

  const next = async () => {
    // The cast is not checked at run time; this page relies on the crop page closing with a
    // CoverCropResult.
    const result = (await navigateToCutImage(context, selected, aspectRatios)) as CoverCropResult | null;
    // Runs for a null answer too: leaving the crop page without a result also closes this page
    // instead of returning to the choice of images.
    onClosePage(result ?? null);
  };

  return (
    <div data-manuscript-cover-select="" className={kFillColumn} style={{ background: WidgetColors.black }}>
      <CoverPageAppBar
        title="从稿件图片中选择封面"
        backIcon={R.image.back_white}
        onBack={() => onClosePage()}
        action="下一步"
        onAction={() => void next()}
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <div data-cover-preview="" className={kCentred} style={{ flex: 1, minHeight: 0, padding: 20 }}>
          <div
            key={selected.id}
            style={{
              border: '1px solid rgba(255,255,255,0.3)',
              display: 'flex',
              maxWidth: '100%',
              maxHeight: '100%',
              aspectRatio: String(aspectOf(selected)),
            }}
          >
            <CoverSourceImage material={selected} />
          </div>
        </div>
        <div
          data-cover-strip=""
          style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '0 16px', height: 72, flex: 'none' }}
        >
          {images.map((m) => (
            <button
              key={m.id}
              type="button"
              data-cover-tile=""
              aria-pressed={m === selected}
              onClick={() => setSelected(m)}
              className={kCentred}
              style={{
                width: 72,
                height: 72,
                flex: 'none',
                padding: 0,
                boxSizing: 'border-box',
                border: `2px solid ${m === selected ? WidgetColors.invert : 'rgba(255,255,255,0.2)'}`,
                background: WidgetColors.grey1A,
                overflow: 'hidden',
                cursor: 'pointer',
              }}
            >
              <CoverSourceImage material={m} />
            </button>
          ))}
        </div>
        <div style={{ color: WidgetColors.grey9E, fontSize: 13, padding: '12px 16px 16px', flex: 'none' }}>
          点击上方小图选择封面，向右滑动查看更多
        </div>
      </div>
    </div>
  );
}

/** Opens the page over `context` and answers the crop result, or null. */
export function showManuscriptCoverSelect(
  context: BuildContext,
  images: MSelectedMaterial[],
  aspectRatios: string[] | null,
): Promise<CoverCropResult | null> {
  const route = new CupertinoPageRouteX<CoverCropResult | null>({
    // The builder keeps the caller's arrays themselves, so they should not be altered while the
    // page is open.
    builder: () => <ManuscriptCoverSelect images={images} aspectRatios={aspectRatios} />,
    maintainState: true,
    fullscreenDialog: false,
  });
  // A route closed without a value can answer undefined; callers get null instead and have one
  // empty case to test.
  return context.navigator.push(route).then((r) => r ?? null);
}
