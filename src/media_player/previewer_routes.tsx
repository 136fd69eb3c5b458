/**
 * The previewer pages' routes and the helpers that open them. The material module puts
 * `kPreviewerPagesRoutes` into its own route map (`kMaterialManagePagesRoutes`), which it registers with
 * `TesselRoutes.registerPageRoutes` in its `init`; callers open the previewers only through
 * `navigateToImagePreviewer` and `navigateToVideoPreviewer`.
 */
import type { BuildContext } from '../platform/navigator';
import { pageArgumentsOf, RouteHandler, type RouteMap } from '../route/route_handler';
import { TesselRoutes } from '../route/tessel_routes';
import { AudioPreviewPage } from './audio_preview_page';
import { PreviewVideoModel } from './preview_video_model';
import { TesselImagePreviewer } from './tessel_image_previewer';
import { TesselVideoPreviewer } from './tessel_video_previewer';

import { kAudioPreviewerPagePath, kImagePreviewerPagePath, kVideoPreviewerPagePath } from './previewer_paths';

export { kAudioPreviewerPagePath, kImagePreviewerPagePath, kVideoPreviewerPagePath };

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map((e) => (typeof e === 'string' ? e : '')) : []);
const number = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

export const kPreviewerPagesRoutes: RouteMap = new Map([
  [
    kImagePreviewerPagePath,
    new RouteHandler((context) => {
      const a = pageArgumentsOf(context);
      return (
        <TesselImagePreviewer urls={texts(a.urls)} maxScale={number(a.maxScale)} initIndex={number(a.initIndex)} />
      );
    }),
  ],
  [
    kVideoPreviewerPagePath,
    new RouteHandler((context) => {
      const a = pageArgumentsOf(context);
      const videos = Array.isArray(a.videos) ? a.videos.filter((v) => v instanceof PreviewVideoModel) : [];
      return <TesselVideoPreviewer videos={videos} initIndex={number(a.initIndex)} />;
    }),
  ],
  [
    kAudioPreviewerPagePath,
    new RouteHandler((context) => {
      const a = pageArgumentsOf(context);
      return (
        <AudioPreviewPage
          urls={texts(a.urls)}
          titles={Array.isArray(a.titles) ? texts(a.titles) : null}
          initIndex={number(a.initIndex)}
        />
      );
    }),
  ],
]);

/** Opens the image previewer on `urls` at `initIndex` with the largest zoom 3; completes when it closes. */
export function navigateToImagePreviewer(
  context: BuildContext | null | undefined,
  urls: readonly string[],
  { initIndex = 0 }: { initIndex?: number } = {},
): Promise<unknown> {
  return TesselRoutes.navigateTo(context, kImagePreviewerPagePath, {
    pageArguments: { urls, maxScale: 3.0, initIndex },
  });
}

/** Opens the video previewer on `videos` at the first one; completes when it closes. */
export function navigateToVideoPreviewer(
  context: BuildContext | null | undefined,
  videos: readonly PreviewVideoModel[],
): Promise<unknown> {
  return TesselRoutes.navigateTo(context, kVideoPreviewerPagePath, { pageArguments: { videos, initIndex: 0 } });
}
