import { AttachTask } from '../base/attach_upload/attach_task';
import {
  FileSourceType,
  MaterialManageBinding,
  type MaterialSelectResult,
} from '../base/material_manage/material_manage_binding';
import type { BuildContext } from '../platform/navigator';

/**
 * Asks for a source ("选择附件": album, local files or library), opens its picker with `limitCount` and answers
 * one new `AttachTask` per picked material, in the picker's order; null when nothing was chosen. The tasks are
 * only made: the caller hands them to its `AttachUploader`.
 */
export async function showAttachmentSelectBottomSheet(
  context: BuildContext | null | undefined,
  limitCount: number,
): Promise<AttachTask[] | null> {
  const source = await MaterialManageBinding.showFileSourceTypeSelectBottomSheet(context, '选择附件', {
    isShowLocalFiles: true,
    isShowMaterialLib: true,
  });
  let result: MaterialSelectResult | null;
  switch (source) {
    case FileSourceType.localFiles:
      result = await MaterialManageBinding.showLocalFilesSelectBottomSheet(context, { limitCount });
      break;
    case FileSourceType.localPhotoAlbum:
      result = await MaterialManageBinding.showLocalPhotoAlbumSelectBottomSheet(context, limitCount);
      break;
    case FileSourceType.materialLibrary:
      result = await MaterialManageBinding.showMaterialLibrarySelectBottomSheet(context, limitCount);
      break;
    default:
      return null;
  }
  const materials = result?.materials ?? [];
  if (materials.length === 0) return null;
  return materials.map((m) => new AttachTask(m.fileType, { material: m }));
}
