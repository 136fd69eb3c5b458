/*
 * Supplies the two folder lists of the drop-down menu and the filter a library listing starts
 * with. Both lists write the choice into a sheet model and then call onTap, which lets the owner
 * close the menu. The album list leaves loading to its provider, while the library list itself
 * asks for the first page when it mounts and again after a change of library.
 */
import { useEffect, useRef } from 'react';
import { MaterialFileType } from '../../../base/material_manage/material_file_type';
import { MaterialFilterConditions } from '../../../base/material_manage/model/material_filter_conditions';
import { materialLibLabel, type MaterialLibType } from '../../../base/material_manage/model/material_lib_type';
import { MaterialSearchType } from '../../../base/material_manage/model/material_search_type';
import { clock } from '../../../platform/clock';
import { LocalPhotoAlbumSelectProvider } from '../provider/local_photo_album_select_provider';
import { MaterialLibrarySelectProvider } from '../provider/material_library_select_provider';
import { MaterialSelectProvider } from '../provider/material_select_provider';
import { GalleryCover } from './media_thumbnail';
import { useSheetModel } from './sheet_models';
import { WidgetColors } from '@/widget/widget_colors';

/** The library filter a sheet starts with: only the kind that is not disabled, or none. */
export function defaultConditionsOf(disableType: MaterialFileType | null | undefined): MaterialFilterConditions | null {
  // The kinds are crossed on purpose: disabling images leaves videos to search for, and the other
  // way round. Null means no filter object at all, which is also the result for undefined.
  if (disableType === MaterialFileType.image) return new MaterialFilterConditions({ type: MaterialSearchType.video });
  if (disableType === MaterialFileType.video) return new MaterialFilterConditions({ type: MaterialSearchType.image });
  return null;
}

/** The photo library's folders, each with its cover, name and count. */
export function LocalPhotoAlbumFolderList({ onTap }: { onTap: () => void }) {
  const album = useSheetModel(LocalPhotoAlbumSelectProvider);
  if (album.galleryFolders.length === 0) {
    return (
      <div style={{ padding: '32px 0', textAlign: 'center', fontSize: 14, color: WidgetColors.normal45 }}>无内容</div>
    );
  }
  return (
    <div data-album-folders>
      {album.galleryFolders.map((folder) => (
        <div
          key={folder.id}
          role="button"
          data-album-folder={folder.name}
          onClick={() => {
            // The model gets the new folder before onTap closes the menu.
            album.doSelectGalleryFolder(folder.id, folder.name);
            onTap();
          }}
          style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px', cursor: 'pointer' }}
        >
          <GalleryCover folder={folder} />
          <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <span style={{ fontSize: 15, color: WidgetColors.normal85 }}>{folder.name}</span>
            <span style={{ fontSize: 12, color: WidgetColors.normal45 }}>{folder.assetCount}</span>
          </div>
        </div>
      ))}
    </div>
  );
}

/** The libraries the user may see; choosing another one lists it from its root. Asks the sheet's first page. */
export function MaterialLibraryFolderList({
  onTap,
  disableType,
  libTypes,
}: {
  onTap: () => void;
  disableType: MaterialFileType | null;
  libTypes: readonly MaterialLibType[];
}) {
  const select = useSheetModel(MaterialSelectProvider);
  const library = useSheetModel(MaterialLibrarySelectProvider);
  // Guards the mount request; it is a ref because changing it must not cause a render.
  const requested = useRef(false);
  // The last argument, true, asks for a refresh from the first page rather than the next one. The
  // default filter is used here, not one chosen in the filter sheet.
  const requestData = () => void library.requestMaterials(defaultConditionsOf(disableType), select.referer, true);
  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    // The zero delay moves the request out of the effect, so an unmount straight after mounting
    // can still cancel it.
    const t = clock.setTimeout(requestData, 0);
    return () => {
      // Clearing the timer and the flag together lets a remount ask again, as when React's strict
      // mode runs effects twice; without the reset the second run would return early and nothing
      // would load.
      clock.clearTimeout(t);
      requested.current = false;
    };
    // the sheet's first page, once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The old listing is cleared and the new library set before the request goes out. Calling
  // setSelectedFolderId without an argument drops the folder of the previous library.
  const change = (lib: MaterialLibType) => {
    library.clearAll();
    library.setSelectedLibType(lib);
    library.setSelectedFolderId();
    requestData();
  };
  return (
    <div data-library-folders>
      {libTypes.map((lib) => {
        const current = lib === library.selectedLibType;
        return (
          <div
            key={lib}
            role="button"
            data-library-folder={materialLibLabel(lib)}
            aria-current={current}
            onClick={() => {
              // Tapping the current library keeps its listing and just closes the menu.
              if (!current) change(lib);
              onTap();
            }}
            style={{
              padding: '0 20px',
              height: 52,
              display: 'flex',
              alignItems: 'center',
              fontSize: 16,
              fontWeight: current ? 600 : 400,
              color: WidgetColors.normal85,
              cursor: 'pointer',
            }}
          >
            {materialLibLabel(lib)}
          </div>
        );
      })}
    </div>
  );
}
