/*
 * Opens the two material pickers, for the device's photo album and for the media library, and
 * resolves with the confirmed picks or null. Each opener checks access first, then shows a sheet
 * with its own selection state and browsing state. The contents share one frame and one start-up
 * hook, which applies the caller's settings to the selection after the first frame and clears both
 * states on unmount. Grid, selected list and folder menu work on those shared states, and
 * confirming closes the route with the result.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { track } from '../../analytics/analytics';
import {
  FileSourceType,
  type LocalPhotoAlbumSelectArgs,
  type MaterialLibrarySelectArgs,
  type MaterialSelectResult,
} from '../../base/material_manage/material_manage_binding';
import { MaterialFileType } from '../../base/material_manage/material_file_type';
import { materialLibLabel, MaterialLibType } from '../../base/material_manage/model/material_lib_type';
import { PowerState } from '../../base/power_and_config/power_state';
import { useMaybeRoute, type BuildContext } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { R } from '../../resource/r';
import { checkAndRequestPhotosPermission } from '../../widget/check_and_request_photos_permission';
import { CustomBottomSheetPayload, showCustomContentBottomSheet } from '../../widget/custom_bottom_sheet';
import { MProvider } from '../../widget/m_provider';
import { closeRoute } from '../../widget/tessel_dialog';
import { useWindowMetrics } from '../../widget/window_metrics';
import { LocalPhotoAlbumSelectProvider } from './provider/local_photo_album_select_provider';
import { MaterialLibrarySelectProvider } from './provider/material_library_select_provider';
import { MaterialSelectProvider } from './provider/material_select_provider';
import { AppBarTitle } from './widget/app_bar_title';
import { DropDownList } from './widget/drop_down_list';
import { LibraryFolderMaterialList } from './widget/library_folder_material_list';
import { FolderMaterialList, type OpenAlbumPreview } from './widget/local_folder_material_list';
import { LibrarySelectedMaterialList, LocalSelectedMaterialList } from './widget/selected_material_list';
import { useSheetModel } from './widget/sheet_models';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred } from '@/widget/kit_classes';
import { InkIcon } from '@/widget/ink_icon';

type Context = BuildContext | null | undefined;

/** Only video and image can be disabled; anything else counts as none. */
function normalised(disableType: MaterialFileType | null | undefined): MaterialFileType | null {
  // Any other kind becomes null here, so the code below has to deal with three cases only: video,
  // image or nothing disabled.
  return disableType === MaterialFileType.video || disableType === MaterialFileType.image ? disableType : null;
}

/** The album tab a sheet starts on: all, or the one kind left. */
function firstTabOf(disableType: MaterialFileType | null): number {
  // Images disabled gives tab 1, videos disabled gives tab 2, and nothing disabled gives tab 0.
  return disableType === MaterialFileType.image ? 1 : disableType === MaterialFileType.video ? 2 : 0;
}

/**
 * The dynamic import keeps the preview page out of the initial load; later taps get the module
 * that is already loaded.
 */
let openAlbumPreview: OpenAlbumPreview | null = async (...args) =>
  (await import('./local_photo_album/media_preview_page')).openMediaPreview(...args);

/** Sets how a grid cell opens its preview (the preview page, loaded on the first tap, unless replaced). */
export function setAlbumPreviewOpener(open: OpenAlbumPreview | null): void {
  // The variable is read when the album content renders, so an opener set while a sheet is open
  // takes effect at its next render.
  openAlbumPreview = open;
}

/** The album picker; null when the photo library may not be read or the sheet is closed without a confirm. */
export async function showLocalPhotoAlbumSelectBottomSheetInner(
  context: Context,
  { limitCount, slot = null, source = null, referer = null, disableType }: LocalPhotoAlbumSelectArgs,
): Promise<MaterialSelectResult | null> {
  // Asked before anything is shown, so a refusal opens no sheet and builds no state.
  if (!(await checkAndRequestPhotosPermission())) return null;
  const disabled = normalised(disableType);
  // The states are created by the builder inside the sheet, so no picks carry over from one
  // opening to the next.
  return showCustomContentBottomSheet<MaterialSelectResult>(context, () => (
    <CustomBottomSheetPayload
      isTall
      content={
        <MProvider builder={() => [new MaterialSelectProvider(), new LocalPhotoAlbumSelectProvider()]}>
          <LocalCustomContent
            limitCount={limitCount}
            slot={(slot as ReactNode) ?? null}
            source={source}
            referer={referer}
            disableType={disabled}
          />
        </MProvider>
      }
    />
  ));
}

/** The library picker; null (after a toast) when the user may view neither library, or on a close. */
export async function showMaterialLibrarySelectBottomSheetInner(
  context: Context,
  { limitCount, source = null, referer = null, disableType, isDownloadWhenChecked = false }: MaterialLibrarySelectArgs,
): Promise<MaterialSelectResult | null> {
  // Falls back to a detached state when no root one exists, so the checks below can read their
  // values either way.
  const power = PowerState.root ?? PowerState.detached();
  // The order matters: the first entry is the library the sheet opens on, so personal comes before
  // public when both may be viewed.
  const libTypes: MaterialLibType[] = [];
  // Only an explicit true grants access; a value that is not set counts as no permission.
  if (power.materialPersonalView.value === true) libTypes.push(MaterialLibType.personal);
  if (power.materialPublicView.value === true) libTypes.push(MaterialLibType.public);
  // Also guarantees the content below at least one library, since it starts with libTypes[0].
  if (libTypes.length === 0) {
    showToast('您没有访问媒资库的权限，请联系管理员');
    return null;
  }
  const disabled = normalised(disableType);
  return showCustomContentBottomSheet<MaterialSelectResult>(context, () => (
    <CustomBottomSheetPayload
      content={
        <MProvider builder={() => [new MaterialSelectProvider(), new MaterialLibrarySelectProvider()]}>
          <LibraryCustomContent
            limitCount={limitCount}
            isDownloadWhenChecked={isDownloadWhenChecked}
            source={source}
            referer={referer}
            disableType={disabled}
            libTypes={libTypes}
          />
        </MProvider>
      }
    />
  ));
}

/** The frame both sheets share: title bar with the close button, body with the folder menu over it. */
function SheetFrame({
  kind,
  title,
  body,
  menu,
  height,
}: {
  kind: 'album' | 'library';
  title: ReactNode;
  body: ReactNode;
  /**
   * Receives the measured height of the body, as the menu lies over it and needs that size in
   * pixels.
   */
  menu: (height: number) => ReactNode;
  /**
   * When left out, the frame stretches to fill its parent; when given, it keeps exactly that
   * height.
   */
  height?: number;
}) {
  const select = useSheetModel(MaterialSelectProvider);
  const route = useMaybeRoute<MaterialSelectResult>();
  const bodyRef = useRef<HTMLDivElement>(null);
  const [bodyHeight, setBodyHeight] = useState(0);
  // A layout effect measures before the browser paints, so the initial 0 is replaced before the
  // user sees the sheet.
  useLayoutEffect(() => {
    const el = bodyRef.current;
    if (!el) return;
    setBodyHeight(el.clientHeight);
    // Without ResizeObserver the first measurement stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setBodyHeight(el.clientHeight));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div
      data-picker-sheet={kind}
      style={{
        flex: height == null ? 1 : 'none',
        minHeight: 0,
        height,
        display: 'flex',
        flexDirection: 'column',
        background: WidgetColors.block,
      }}
    >
      <div className={kCentred} style={{ flex: 'none', position: 'relative', height: 50 }}>
        <div style={{ maxWidth: '60%', minWidth: 0 }}>{title}</div>
        <div
          role="button"
          aria-label="关闭"
          data-sheet-close
          onClick={() => {
            // Reported before closing because clearAll sets the referer to null when the sheet
            // unmounts. It is not awaited, so analytics cannot hold up the close.
            void track('material', 'close', { module: select.referer });
            // Closes without a value, which tells the caller that nothing was confirmed.
            if (route) closeRoute(route);
          }}
          style={{
            position: 'absolute',
            right: 0,
            top: 0,
            height: 50,
            padding: '0 16px',
            display: 'flex',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          <InkIcon path={R.image.close_black} width={20} height={20} />
        </div>
      </div>
      <div
        ref={bodyRef}
        style={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          overflow: 'hidden',
          borderTop: `1px solid ${WidgetColors.normal5}`,
        }}
      >
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
        {menu(bodyHeight)}
      </div>
    </div>
  );
}

/** Sets the selection state up after the first frame, and clears both states when the sheet goes. */
function useSheetStart(select: MaterialSelectProvider, browsing: { clearAll(): void }, start: () => void): void {
  useEffect(() => {
    // The start callback notifies listeners through setLimitCount, so it waits for a frame instead
    // of running during the mount.
    const frame = requestAnimationFrame(start);
    return () => {
      // A sheet that goes before its first frame must not have its settings applied after they
      // were cleared.
      cancelAnimationFrame(frame);
      // Also cancels library downloads that are still running. It does not notify, which suits a
      // moment when the views are being removed.
      select.clearAll();
      browsing.clearAll();
    };
    // once per sheet
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

function LocalCustomContent({
  limitCount,
  slot,
  source,
  referer,
  disableType,
}: {
  limitCount: number | null;
  slot: ReactNode | null;
  source: string | null;
  referer: string | null;
  disableType: MaterialFileType | null;
}) {
  const select = useSheetModel(MaterialSelectProvider);
  const album = useSheetModel(LocalPhotoAlbumSelectProvider);
  const route = useMaybeRoute<MaterialSelectResult>();
  const [isOpen, setOpen] = useState(false);
  const toggle = () => setOpen((o) => !o);
  // The album starts on the tab that fits the disabled kind: with videos disabled, for example, on
  // tab 2. Loading is not awaited, so the limit and the referer are set without waiting for the
  // album.
  useSheetStart(select, album, () => {
    void album.init(firstTabOf(disableType));
    select.setReferer(referer);
    select.setLimitCount(limitCount);
    select.source = source;
  });
  // Handed to both the grid and the selected list, so a confirm from either closes the sheet in
  // the same way.
  const onConfirm = (result: MaterialSelectResult) => {
    if (route) closeRoute(route, result);
  };
  return (
    <SheetFrame
      kind="album"
      title={<AppBarTitle title={album.selectedFolderName} isOpen={isOpen} onTap={toggle} />}
      body={
        <>
          <FolderMaterialList disableType={disableType} onConfirm={onConfirm} openPreview={openAlbumPreview} />
          <LocalSelectedMaterialList slot={slot} onConfirm={onConfirm} />
        </>
      }
      menu={(h) => (
        <DropDownList isShow={isOpen} height={h} onClose={toggle} fileSourceType={FileSourceType.localPhotoAlbum} />
      )}
    />
  );
}

function LibraryCustomContent({
  limitCount,
  isDownloadWhenChecked,
  source,
  referer,
  disableType,
  libTypes,
}: {
  limitCount: number | null;
  isDownloadWhenChecked: boolean;
  source: string | null;
  referer: string | null;
  disableType: MaterialFileType | null;
  libTypes: MaterialLibType[];
}) {
  const select = useSheetModel(MaterialSelectProvider);
  const library = useSheetModel(MaterialLibrarySelectProvider);
  const route = useMaybeRoute<MaterialSelectResult>();
  // Taken from the window metrics so that the sheet's height follows a resize or a rotation.
  const { height } = useWindowMetrics();
  const [isOpen, setOpen] = useState(false);
  // The initialiser runs once, during the first render. The title below reads selectedLibType in
  // that same render, so an effect would set it too late.
  const [started] = useState(() => {
    library.init(libTypes[0]);
    return true;
  });
  const toggle = () => setOpen((o) => !o);
  // Only the selection settings wait for the frame here, as the library itself was started during
  // the render.
  useSheetStart(select, library, () => {
    select.setReferer(referer);
    select.setLimitCount(limitCount);
    select.source = source;
    // The provider reads this at the start of each library pick, so it decides between downloading
    // and using the item in place for the picks that follow.
    select.setIsDownloadWhenChecked(isDownloadWhenChecked);
  });
  const onConfirm = (result: MaterialSelectResult) => {
    if (route) closeRoute(route, result);
  };
  // The sheet takes 80 % of the window height, rounded to whole pixels: a window of 812 gives 650.
  // The menu gets the permitted libraries and the disabled kind as well, which the album's menu
  // does not need.
  return (
    started && (
      <SheetFrame
        kind="library"
        height={Math.round(height * 0.8)}
        title={<AppBarTitle title={materialLibLabel(library.selectedLibType)} isOpen={isOpen} onTap={toggle} />}
        body={
          <>
            <LibraryFolderMaterialList disableType={disableType} />
            <LibrarySelectedMaterialList onConfirm={onConfirm} />
          </>
        }
        menu={(h) => (
          <DropDownList
            isShow={isOpen}
            height={h}
            onClose={toggle}
            fileSourceType={FileSourceType.materialLibrary}
            disableType={disableType}
            libTypes={libTypes}
          />
        )}
      />
    )
  );
}
