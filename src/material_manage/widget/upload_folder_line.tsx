/*
 * Renders a tappable line that shows the upload's destination folder and opens a picker to replace
 * it. A choice is recorded twice: in the caller's object, which is changed in place, and in a
 * local copy that drives the displayed name. No callback announces the change, so the caller must
 * keep hold of the same object.
 */
import { useState } from 'react';
import type { MaterialLibType } from '../../base/material_manage/model/material_lib_type';
import type { FolderSimpleModel } from '../../base/material_manage/model/material_model';
import type { PowerState } from '../../base/power_and_config/power_state';
import type { BuildContext } from '../../platform/navigator';
import { R } from '../../resource/r';
import { InkIcon } from '@/widget/ink_icon';
import { showMaterialFolderSelectBottomSheet } from '../material_folder/show_material_folder_select_bottom_sheet';
import { WidgetColors } from '@/widget/widget_colors';
import { kEllipsis } from '@/widget/kit_classes';

/** The folder an upload goes to; the line below changes it. */
export interface UploadFolder {
  /**
   * Changed together with folderName, so that the id and the displayed name describe the same
   * folder.
   */
  folderId: string | null;
  folderName: string | null;
}

/**
 * The album sheet's "上传至：" line: the folder shown, and a tap to choose another one of `libType`, written into
 * `target` (which the caller reads once the sheet closes).
 */
export function UploadFolderLine({
  context,
  libType,
  power,
  target,
}: {
  context: BuildContext;
  libType: MaterialLibType;
  power: PowerState;
  target: UploadFolder;
}) {
  // A copy, taken once at mounting. Later changes the caller makes to target don't appear in the
  // line.
  const [shown, setShown] = useState<UploadFolder>(() => ({ ...target }));
  const choose = async () => {
    const folder: FolderSimpleModel | null = await showMaterialFolderSelectBottomSheet(context, libType, {
      initFolderId: shown.folderId,
      power,
    });
    // Leaving the picker without a choice keeps both the target and the display.
    if (!folder) return;
    target.folderId = folder.folderId;
    target.folderName = folder.folderName;
    // A new object is needed: React skips the update when state is set to the same reference.
    setShown({ ...target });
  };
  return (
    <button
      type="button"
      data-upload-folder=""
      onClick={() => void choose()}
      style={{
        display: 'flex',
        alignItems: 'center',
        maxWidth: '100%',
        border: 'none',
        background: 'none',
        padding: 0,
        font: 'inherit',
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 'none', color: WidgetColors.normal65 }}>上传至：</span>
      <span className={kEllipsis} style={{ minWidth: 0, color: WidgetColors.blue2775F6 }}>
        {shown.folderName ?? ''}
      </span>
      <InkIcon path={R.image.arrow_right} width={12} height={12} style={{ flex: 'none', marginLeft: 2 }} />
    </button>
  );
}
