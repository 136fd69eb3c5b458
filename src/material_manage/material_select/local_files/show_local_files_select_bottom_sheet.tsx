/*
 * Runs the system file picker and shows the picked files in a bottom sheet, where they can be
 * unchecked before confirming. Picking comes first, so the sheet is built only once there are
 * files to list. The list component holds the check marks and the target folder as its own state.
 * Confirming closes the sheet's route with the checked files and that folder, which settles the
 * promise the opener returned.
 */
import { useEffect, useRef, useState } from 'react';
import { MaterialFileType, getMaterialFileTypeFrom } from '../../../base/material_manage/material_file_type';
import { MaterialSelectResult, type LocalFilesSelectArgs } from '../../../base/material_manage/material_manage_binding';
import type { MSelectedMaterial } from '../../../base/material_manage/m_selected_material';
import { FolderSimpleModel } from '../../../base/material_manage/model/folder_models';
import { MaterialLibType } from '../../../base/material_manage/model/material_lib_type';
import { fileIconBox, generateFileIcon } from '../../../base/material_manage/widget/generate_file_icon';
import { formatFileSize } from '../../../common/common_util';
import { formatDuration } from '../../../common/date_util';
import { useMaybeRoute, type BuildContext } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { assetUrl, R } from '../../../resource/r';
import {
  bareButton,
  CustomBottomSheetPayload,
  showCustomContentBottomSheet,
} from '../../../widget/custom_bottom_sheet';
import { closeRoute } from '../../../widget/tessel_dialog';
import { showLocalFilePicker } from './show_local_file_picker';
import { WidgetColors } from '@/widget/widget_colors';
import { InkIcon } from '@/widget/ink_icon';
import { kCentred, kEllipsis } from '@/widget/kit_classes';

const kLimitToast = '选择文件数量已达到上限';

/** Picks device files, then lets the user keep up to `limitCount` checked and choose the upload folder. */
export async function showLocalFilesSelectBottomSheetInner(
  context: BuildContext | null | undefined,
  {
    folderId = null,
    folderName = null,
    limitCount = 9,
    onSelectFolderCallback = null,
  }: Partial<LocalFilesSelectArgs> = {},
): Promise<MaterialSelectResult | null> {
  const files = await showLocalFilePicker();
  // An empty pick, such as a cancelled picker, ends here with the same null as a sheet closed
  // without confirming.
  if (files.length === 0) return null;
  return showCustomContentBottomSheet<MaterialSelectResult>(context, () => (
    <CustomBottomSheetPayload
      title={<span style={{ fontSize: 17, fontWeight: 500, color: WidgetColors.normal85 }}>已选择的文件</span>}
      content={
        <SelectedFilesList
          files={files}
          limitCount={limitCount}
          folderId={folderId}
          folderName={folderName}
          onSelectFolderCallback={onSelectFolderCallback}
        />
      }
    />
  ));
}

/**
 * `limitCount` caps the checked files, not the listed ones. A null `folderName` hides the folder
 * row, while a null `folderId` counts as "0"; without a callback, tapping the folder does nothing.
 */
export interface SelectedFilesListProps {
  files: MSelectedMaterial[];
  limitCount: number;
  folderId?: string | null;
  folderName?: string | null;
  onSelectFolderCallback?: LocalFilesSelectArgs['onSelectFolderCallback'];
}

/** The picked files with their check marks, the upload folder and the confirm button. */
export function SelectedFilesList({
  files,
  limitCount,
  folderId: initialFolderId = null,
  folderName: initialFolderName = null,
  onSelectFolderCallback = null,
}: SelectedFilesListProps) {
  // Can be null, and confirming then does nothing, since there is no route to hand the result to.
  const route = useMaybeRoute<MaterialSelectResult>();
  // The first `limitCount` files start checked, in picker order. A negative limit is raised to 0,
  // because slice would count it from the end. The initialiser runs on mount alone, so later props
  // do not reset the marks.
  const [checkedFiles, setChecked] = useState<MSelectedMaterial[]>(() => files.slice(0, Math.max(0, limitCount)));
  // Id and name are replaced together, so the name on the button belongs to the folder that will
  // be sent.
  const [folder, setFolder] = useState({ id: initialFolderId, name: initialFolderName });
  // A ref survives re-renders without causing one. It keeps the limit toasts to a single round
  // even if the effect runs again because `files` or `limitCount` changed.
  const toasted = useRef(false);

  useEffect(() => {
    if (toasted.current) return;
    toasted.current = true;
    // One toast per file beyond the limit: 12 files with a limit of 9 take i through 9, 10 and 11,
    // so three toasts; 9 files or fewer give none.
    for (let i = limitCount; i < files.length; i++) showToast(kLimitToast);
  }, [files, limitCount]);

  const toggle = (file: MSelectedMaterial) => {
    // Files are matched by object identity, which works because the checked list holds the very
    // objects of `files`. Unchecking is tested before the limit, so it stays possible when the
    // limit is reached. A file checked again goes to the end, so the result follows the order of
    // checking, not that of the rows.
    if (checkedFiles.includes(file)) setChecked(checkedFiles.filter((f) => f !== file));
    else if (checkedFiles.length >= limitCount) showToast(kLimitToast);
    else setChecked([...checkedFiles, file]);
  };

  const onTapFolderPage = async () => {
    if (!onSelectFolderCallback) return;
    // The callback gets the current folder, with "0" standing in for a missing id; an empty answer
    // leaves the folder as it was.
    const chosen = await onSelectFolderCallback(folder.id ?? '0');
    if (chosen) setFolder({ id: chosen.folderId, name: chosen.folderName });
  };

  const onTapUpload = () => {
    // The button is merely styled as disabled and still receives clicks, so this test is what
    // stops an empty result.
    if (checkedFiles.length === 0 || !route) return;
    // Id and name fall back separately: id "f-1" without a name gives "f-1" together with "根目录".
    const target = new FolderSimpleModel(folder.id ?? '0', folder.name ?? '根目录', MaterialLibType.personal, true);
    closeRoute(route, new MaterialSelectResult([...checkedFiles], target));
  };

  const enabled = checkedFiles.length > 0;
  return (
    <div data-local-files style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '0 16px' }}>
        {files.map((f) => (
          <FileItem key={f.id} file={f} checked={checkedFiles.includes(f)} onTap={() => toggle(f)} />
        ))}
      </div>
      <div
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          height: 60,
          padding: '0 16px',
          marginBottom: 'env(safe-area-inset-bottom, 0px)',
          borderTop: `1px solid ${WidgetColors.normal5}`,
        }}
      >
        {folder.name != null && (
          <>
            <span style={{ fontSize: 14, color: WidgetColors.normal65, flex: 'none' }}>上传至：</span>
            <button
              type="button"
              data-upload-folder
              onClick={() => void onTapFolderPage()}
              style={{
                ...bareButton,
                display: 'flex',
                alignItems: 'center',
                minWidth: 0,
                fontSize: 14,
                color: WidgetColors.blue2775F6,
              }}
            >
              <span className={kEllipsis}>{folder.name}</span>
              <InkIcon path={R.image.arrow_right} width={12} height={12} style={{ marginLeft: 2 }} />
            </button>
          </>
        )}
        <div style={{ flex: '1 1 auto' }} />
        <button
          type="button"
          data-local-files-confirm
          aria-disabled={!enabled || undefined}
          onClick={onTapUpload}
          style={{
            ...bareButton,
            flex: 'none',
            height: 40,
            padding: '0 18px',
            borderRadius: 20,
            fontSize: 15,
            color: WidgetColors.invert,
            background: enabled ? WidgetColors.blue2775F6 : WidgetColors.black15,
            cursor: enabled ? 'pointer' : 'default',
          }}
        >
          {`确定（${checkedFiles.length}/${limitCount}）`}
        </button>
      </div>
    </div>
  );
}

/**
 * The row holds no state: the parent decides `checked`, and a tap anywhere on the row, not just on
 * the circle, calls `onTap`.
 */
function FileItem({ file, checked, onTap }: { file: MSelectedMaterial; checked: boolean; onTap: () => void }) {
  const type = getMaterialFileTypeFrom(file.suffix);
  // The box comes back height first; 44 matches the 44 pixel frame drawn around the icon.
  const [h, w] = fileIconBox(type, 44);
  // A video or audio file whose duration could not be read shows no time. The record keeps seconds
  // while the label is formatted from whole milliseconds, so 10 is passed on as 10000.
  const timed = (type === MaterialFileType.video || type === MaterialFileType.audio) && file.duration != null;
  return (
    <div
      role="checkbox"
      aria-checked={checked}
      data-local-file={file.fileName ?? ''}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        height: 64,
        padding: '0 12px',
        marginTop: 8,
        borderRadius: 8,
        background: checked ? WidgetColors.black5 : WidgetColors.black2,
        cursor: 'pointer',
      }}
    >
      <img
        src={assetUrl(checked ? R.image.icon_checked_circle : R.image.icon_uncheck_circle)}
        width={20}
        height={20}
        alt=""
        style={{ flex: 'none' }}
      />
      <div
        className={kCentred}
        style={{ position: 'relative', width: 44, height: 44, flex: 'none', borderRadius: 4, overflow: 'hidden' }}
      >
        {generateFileIcon(type, file.localPath, h, w)}
        {timed && (
          <span
            data-file-duration
            style={{
              position: 'absolute',
              right: 2,
              bottom: 2,
              fontSize: 10,
              color: WidgetColors.invert,
              textShadow: `0 0 2px ${WidgetColors.black}`,
            }}
          >
            {formatDuration(Math.floor(file.duration! * 1000))}
          </span>
        )}
      </div>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div className={kEllipsis} style={{ fontSize: 15, color: WidgetColors.normal85 }}>
          {file.fileName ?? ''}
        </div>
        <div style={{ marginTop: 4, fontSize: 12, color: WidgetColors.normal45, whiteSpace: 'nowrap' }}>
          {formatFileSize(file.fileSize) ?? ''}
        </div>
      </div>
    </div>
  );
}
