/*
 * Shows a bottom sheet with up to three sources to take material from and resolves with the one
 * tapped. The options filter a fixed table of entries, the sheet is pushed on the root navigator,
 * and a tap closes its route with the entry's type. Closing without a value comes back as null, so
 * callers have a single case for no choice.
 */
import { FileSourceType } from '../../base/material_manage/material_manage_binding';
import { rootNavigator, useMaybeRoute, type BuildContext } from '../../platform/navigator';
import { assetUrl, R } from '../../resource/r';
import { bareButton, modalBottomSheetRoute } from '../../widget/custom_bottom_sheet';
import { closeRoute } from '../../widget/tessel_dialog';
import { WidgetColors } from '@/widget/widget_colors';

/**
 * A flag left out counts as true, so a caller names only the sources it wants to hide.
 */
export interface FileSourceTypeSelectOptions {
  isShowLocalFiles?: boolean;
  isShowLocalPhotoAlbum?: boolean;
  isShowMaterialLib?: boolean;
}

/**
 * The order here is the order of the buttons. Each flag names the option that shows or hides its
 * entry, so a new source needs an entry here, an option above and a place in the flags object
 * below.
 */
const kEntries: { type: FileSourceType; icon: string; label: string; flag: keyof FileSourceTypeSelectOptions }[] = [
  { type: FileSourceType.localFiles, icon: R.image.material_local_files, label: '本地文件', flag: 'isShowLocalFiles' },
  {
    type: FileSourceType.localPhotoAlbum,
    icon: R.image.material_local_photo_album,
    label: '本地相册',
    flag: 'isShowLocalPhotoAlbum',
  },
  { type: FileSourceType.materialLibrary, icon: R.image.material_library, label: '媒资库', flag: 'isShowMaterialLib' },
];

/** Asks where the material comes from; null on "取消", a tap outside or back. */
export function showFileSourceTypeSelectBottomSheetInner(
  _context: BuildContext | null | undefined,
  title: string,
  { isShowLocalFiles = true, isShowLocalPhotoAlbum = true, isShowMaterialLib = true }: FileSourceTypeSelectOptions = {},
): Promise<FileSourceType | null> {
  // Collected under the same names as the options, so that an entry's flag can be used directly as
  // the key. With isShowMaterialLib false, for example, the first two entries remain.
  const flags = { isShowLocalFiles, isShowLocalPhotoAlbum, isShowMaterialLib };
  const route = modalBottomSheetRoute<FileSourceType>(() => (
    <FileSourceTypeSheet title={title} entries={kEntries.filter((e) => flags[e.flag])} />
  ));
  // A route closed without a value gives undefined, which is turned into the promised null.
  return rootNavigator()
    .push(route)
    .then((v) => v ?? null);
}

function FileSourceTypeSheet({ title, entries }: { title: string; entries: typeof kEntries }) {
  // May be missing when the component is rendered outside a route; taps then do nothing.
  const route = useMaybeRoute<FileSourceType>();
  // Called with a type by the source buttons and without one by the cancel button.
  const close = (value?: FileSourceType) => {
    if (route) closeRoute(route, value);
  };
  return (
    <div
      data-file-source-sheet
      style={{
        background: WidgetColors.pageFill(WidgetColors.greyF5),
        borderRadius: '14px 14px 0 0',
        overflow: 'hidden',
      }}
    >
      <div style={{ background: WidgetColors.block, padding: '18px 0 22px' }}>
        <div
          style={{
            textAlign: 'center',
            fontSize: 16,
            fontWeight: 500,
            color: WidgetColors.normal85,
            lineHeight: '22px',
          }}
        >
          {title}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', minHeight: 80, marginTop: 20 }}>
          {entries.map((e) => (
            <button
              key={e.type}
              type="button"
              data-file-source={e.type}
              onClick={() => close(e.type)}
              style={{ ...bareButton, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
            >
              <img src={assetUrl(e.icon)} width={52} height={52} alt="" style={{ display: 'block' }} />
              <span style={{ fontSize: 14, color: WidgetColors.normal65 }}>{e.label}</span>
            </button>
          ))}
        </div>
      </div>
      <div style={{ height: 8 }} />
      <button
        type="button"
        onClick={() => close()}
        style={{
          ...bareButton,
          display: 'block',
          width: '100%',
          height: 'calc(56px + env(safe-area-inset-bottom, 0px))',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          background: WidgetColors.block,
          fontSize: 16,
          color: WidgetColors.normal85,
        }}
      >
        取消
      </button>
    </div>
  );
}
