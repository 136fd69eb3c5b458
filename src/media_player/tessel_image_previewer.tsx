import { useEffect, useState, type ReactNode } from 'react';
import { clock } from '../platform/clock';
import { getFs } from '../platform/fs';
import { useNavigator } from '../platform/navigator';
import { useListenable, ValueNotifier } from '../platform/notifier';
import { TesselSpinner } from '../widget/tessel_spinner';
import { useImagePageGestures } from './image_page_gestures';
import { ImageZoomState } from './image_zoom_state';
import { PreviewPageController } from './preview_page_controller';
import { PreviewPageView } from './preview_page_view';
import { PreviewerFrame } from './previewer_frame';
import { useScreenMetrics } from './screen_metrics';
import { assetUrl } from '../resource/r';
import type { VelocityTracker } from './velocity_tracker';
import { kCentred } from '@/widget/kit_classes';

/** The first index a previewer shows: below 0 is the first item, at or past the end the last. */
export function clampInitIndex(initIndex: number, count: number): number {
  if (!(initIndex > 0)) return 0;
  return Math.min(Math.trunc(initIndex), Math.max(0, count - 1));
}

/** The pager and the shown index of a previewer, made once and released when the page goes. */
export function usePreviewPager(
  initIndex: number,
  count: number,
): {
  controller: PreviewPageController;
  pageIndexNotifier: ValueNotifier<number>;
} {
  const [pager] = useState(() => {
    const start = clampInitIndex(initIndex, count);
    const controller = new PreviewPageController(start, count);
    const pageIndexNotifier = new ValueNotifier(start);
    controller.onPageChanged = (page) => {
      pageIndexNotifier.value = page;
    };
    return { controller, pageIndexNotifier };
  });
  useEffect(
    () => () => {
      pager.controller.dispose();
      pager.pageIndexNotifier.dispose();
    },
    [pager],
  );
  return pager;
}

/**
 * The full-screen image previewer: pages through `urls` (network addresses "http…", files "/…" or app assets)
 * starting at `initIndex`; each image zooms from 0.5 to `maxScale` with a pinch and between 1 and 2 with a
 * double tap, pans within its zoomed width and then hands the sideways movement to the pager; a tap closes it.
 */
export function TesselImagePreviewer({
  urls,
  maxScale = 3.0,
  initIndex = 0,
}: {
  urls: readonly string[];
  maxScale?: number;
  initIndex?: number;
}) {
  const { controller, pageIndexNotifier } = usePreviewPager(initIndex, urls.length);
  return (
    <PreviewerFrame
      count={urls.length}
      pageIndexNotifier={pageIndexNotifier}
      pager={
        <PreviewPageView
          controller={controller}
          draggable={false}
          itemBuilder={(i) =>
            i < urls.length ? (
              <ImageWrapper url={urls[i] ?? ''} maxScale={maxScale} pageController={controller} />
            ) : null
          }
        />
      }
    />
  );
}

function ImageWrapper({
  url,
  maxScale,
  pageController,
}: {
  url: string;
  maxScale: number;
  pageController: PreviewPageController;
}) {
  const navigator = useNavigator();
  return (
    <ZoomableImagePage maxScale={maxScale} pageController={pageController} onTap={() => navigator.pop()}>
      <PreviewImage url={url} />
    </ZoomableImagePage>
  );
}

/**
 * One page of a pager holding a picture that zooms and pans: a pinch zooms from 0.5 to `maxScale`, a double tap
 * between 1 and 2, and a pan past the zoomed picture's side moves the pager.
 */
export function ZoomableImagePage({
  maxScale,
  pageController,
  onTap,
  children,
}: {
  maxScale: number;
  pageController: PreviewPageController;
  onTap: () => void;
  children: ReactNode;
}) {
  const { width } = useScreenMetrics();
  const [holder] = useState(() => ({ trackerOf: null as ((p: number) => VelocityTracker | undefined) | null }));
  const [state] = useState(
    () =>
      new ImageZoomState(
        maxScale,
        width,
        pageController,
        (p) => holder.trackerOf?.(p),
        () => clock.now(),
      ),
  );
  state.imageWidth = width;
  useListenable(state);
  const { bind, trackerOf } = useImagePageGestures(state, onTap);
  holder.trackerOf = trackerOf;
  useEffect(() => () => state.dispose(), [state]);

  const { zoom, offset } = state;
  return (
    <div
      data-testid="image-page"
      data-zoom={zoom}
      style={{ position: 'absolute', inset: 0, touchAction: 'none', userSelect: 'none', overflow: 'hidden' }}
      {...bind()}
    >
      <div
        data-testid="image-transform"
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translate(${offset.dx}px, ${offset.dy}px) scale(${zoom})`,
          transformOrigin: 'center center',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** A network image with a spinner while it loads, a file image, or an app asset; fitted without cropping. */
function PreviewImage({ url }: { url: string }) {
  const [fileUrl, setFileUrl] = useState<string | null>(null);
  const [loading, setLoading] = useState(url.startsWith('http'));

  useEffect(() => {
    if (!url.startsWith('/')) return;
    let alive = true;
    let objectUrl: string | null = null;
    getFs()
      .readBytes(url)
      .then(
        (bytes) => {
          if (!alive) return;
          objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
          setFileUrl(objectUrl);
        },
        () => undefined,
      );
    return () => {
      alive = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  const src = url.startsWith('http') ? url : url.startsWith('/') ? fileUrl : assetUrl(url);
  return (
    <>
      {src && (
        <img
          alt=""
          src={src}
          draggable={false}
          data-testid="preview-image"
          onLoad={() => setLoading(false)}
          onError={() => setLoading(false)}
          style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block', pointerEvents: 'none' }}
        />
      )}
      {loading && (
        <div className={kCentred} style={{ position: 'absolute', inset: 0 }}>
          <TesselSpinner size={30} strokeWidth={2} />
        </div>
      )}
    </>
  );
}
