import { lazy, Suspense } from 'react';
import type { BuildContext } from '../../platform/navigator';
import { RouteHandler, type RouteMap, type RouteParams } from '../../route/route_handler';
import {
  kAudioPreviewerPagePath,
  kImagePreviewerPagePath,
  kVideoPreviewerPagePath,
} from '../../media_player/previewer_paths';

// The previewers' code is fetched when a previewer first opens, not with the app's first JavaScript.
const PreviewerPage = lazy(() =>
  import('../../media_player/previewer_routes').then(({ kPreviewerPagesRoutes }) => ({
    default: ({ path, context, params }: { path: string; context: BuildContext | null; params: RouteParams }) =>
      kPreviewerPagesRoutes.get(path)?.handlerFunc(context, params) ?? null,
  })),
);

const previewer = (path: string) =>
  new RouteHandler((context, params) => (
    <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#000' }} />}>
      <PreviewerPage path={path} context={context} params={params} />
    </Suspense>
  ));

/** The material module's route map; its own pages join it when the library lands. */
export const kMaterialManagePagesRoutes: RouteMap = new Map([
  [kImagePreviewerPagePath, previewer(kImagePreviewerPagePath)],
  [kVideoPreviewerPagePath, previewer(kVideoPreviewerPagePath)],
  [kAudioPreviewerPagePath, previewer(kAudioPreviewerPagePath)],
]);
