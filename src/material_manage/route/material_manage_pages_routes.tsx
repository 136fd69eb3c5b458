/*
 * Maps the paths of the material pages and the media previewers to handlers that build them. Each
 * page component is lazy, so running a handler returns a Suspense element and the page's code is
 * imported when that element first renders. The handlers read the route's untyped arguments and
 * check or default some of them before passing them on as props.
 */
import { lazy, Suspense } from 'react';
import { kMaterialDetailsPagePath, kMaterialLibraryPagePath } from '../../base/material_manage/material_routes';
import type { BuildContext } from '../../platform/navigator';
import { pageArgumentsOf, RouteHandler, type RouteMap, type RouteParams } from '../../route/route_handler';
import {
  kAudioPreviewerPagePath,
  kImagePreviewerPagePath,
  kVideoPreviewerPagePath,
} from '../../media_player/previewer_paths';
import type { MaterialFileType } from '../../base/material_manage/material_file_type';
import type { MaterialLibType } from '../../base/material_manage/model/material_lib_type';
import { MaterialModel } from '../../base/material_manage/model/material_model';
import { WidgetColors } from '@/widget/widget_colors';

// The previewers' code is fetched when a previewer first opens, not with the app's first JavaScript.
const PreviewerPage = lazy(() =>
  import('../../media_player/previewer_routes').then(({ kPreviewerPagesRoutes }) => ({
    // React's lazy needs a module with a default export, so the route map is wrapped in a
    // component. It looks up the real handler by path when it renders; a path without an entry
    // draws nothing.
    default: ({ path, context, params }: { path: string; context: BuildContext | null; params: RouteParams }) =>
      kPreviewerPagesRoutes.get(path)?.handlerFunc(context, params) ?? null,
  })),
);

/**
 * The three previewer paths share one lazy component and differ only in the path they pass. The
 * black fallback fills the whole area until the code has arrived.
 */
const previewer = (path: string) =>
  new RouteHandler((context, params) => (
    <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: WidgetColors.black }} />}>
      <PreviewerPage path={path} context={context} params={params} />
    </Suspense>
  ));

const MaterialLibraryPage = lazy(() =>
  import('../page/material_library_page').then((m) => ({ default: m.MaterialLibraryPage })),
);

const MaterialDetailsPage = lazy(() =>
  import('../material_details/material_details_page').then((m) => ({ default: m.MaterialDetailsPage })),
);

/** The material module's route map. */
export const kMaterialManagePagesRoutes: RouteMap = new Map([
  [kImagePreviewerPagePath, previewer(kImagePreviewerPagePath)],
  [kVideoPreviewerPagePath, previewer(kVideoPreviewerPagePath)],
  [kAudioPreviewerPagePath, previewer(kAudioPreviewerPagePath)],
  [
    kMaterialLibraryPagePath,
    new RouteHandler((context) => {
      // Route arguments are untyped, so only an integer is accepted: 2 stays 2, while 1.5, the
      // string "2" or a missing value all open tab 0.
      const tabIndex = pageArgumentsOf(context).tabIndex;
      return (
        <Suspense fallback={null}>
          <MaterialLibraryPage tabIndex={typeof tabIndex === 'number' && Number.isInteger(tabIndex) ? tabIndex : 0} />
        </Suspense>
      );
    }),
  ],
  [
    kMaterialDetailsPagePath,
    new RouteHandler((context) => {
      const a = pageArgumentsOf(context);
      const material = a.material;
      // The argument must be a real MaterialModel instance; a plain object with the same fields is
      // refused. The check runs before any element is created, so the page never renders without
      // its material.
      if (!(material instanceof MaterialModel)) throw new Error('the details page needs a material');
      return (
        <Suspense fallback={null}>
          <MaterialDetailsPage
            material={material}
            readonly={a.readonly === true}
            sourceLibType={a.sourceLibType as MaterialLibType}
            targetLibType={a.targetLibType as MaterialLibType}
            materialFileType={a.materialFileType as MaterialFileType}
          />
        </Suspense>
      );
    }),
  ],
]);
