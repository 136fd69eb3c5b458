/*
 * Shows the action sheet for one library item and runs the chosen action once the sheet is gone.
 * The rows do no work themselves: tapping one closes the sheet with a function as its answer, and
 * showMoreActionBottomSheet calls that function after the sheet's promise settles. The flow then
 * gathers what it needs, sends its request or queues its download, and returns what the caller
 * should do with its list. Null stands for cancelling, for failure and for flows that leave the
 * list unchanged.
 */
import { getMaterialFileTypeFrom } from '../../base/material_manage/material_file_type';
import { MaterialLibType, materialLibLabel, materialLibWire } from '../../base/material_manage/model/material_lib_type';
import type { MaterialModel } from '../../base/material_manage/model/material_model';
import { MaterialFolderRequest } from '../../base/material_manage/request/material_folder_request';
import { MaterialLibRequest } from '../../base/material_manage/request/material_lib_request';
import type { PowerState } from '../../base/power_and_config/power_state';
import type { BuildContext } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { ExpectAction } from '../../route/expect_action';
import { closeTopSheet, CustomBottomSheetAction, showCustomActionsBottomSheet } from '../../widget/custom_bottom_sheet';
import { hideLoadingDialog, showConfirmDialog, showLoadingDialog } from '../../widget/tessel_dialog';
import { showMaterialFolderSelectBottomSheet } from '../material_folder/show_material_folder_select_bottom_sheet';
import { showUpdateNameBottomSheet } from './show_update_name_bottom_sheet';
import { showBitrateOptionsBottomSheet } from './show_bitrate_options_bottom_sheet';
import { MaterialDownloadCacheModel } from '../../base/material_manage/model/material_download_models';
import { MaterialStatus } from '../../base/material_manage/model/material_status';
import { checkAndRequestPhotosPermission } from '../../widget/check_and_request_photos_permission';
import { MaterialDownloadState } from '../material_download/state/material_download_state';
import { showMaterialUploadDownloadPage } from '../material_upload/page/material_upload_download_page';

/** Actions that run without the sheet. */
export enum MaterialLibMoreActionType {
  rename = 'rename',
}

/**
 * Work put off until the sheet has closed. A null result means the caller's list needs no update.
 */
type Flow = () => Promise<ExpectAction | null>;

/** What the user may do with an item of `lib`. */
export function moreActionRights(material: MaterialModel, lib: MaterialLibType, publicView: boolean) {
  // The item's own policy counts only when all three hold: public view is on, the item is in the
  // public library and it carries a ramPolicy. In every other case the line at the end applies.
  if (publicView && lib === MaterialLibType.public && material.ramPolicy != null) {
    // One grant decides two rights: whoever may download may also save a copy elsewhere.
    const download = material.grants((p) => p.canDownload);
    return {
      rename: material.grants((p) => p.canUpdate),
      delete: material.grants((p) => p.canDelete),
      download,
      saveAs: download,
    };
  }
  // Without a policy to consult, everything is allowed except that saving as follows the public
  // view. With publicView false the sheet offers rename, delete and, for non-folders, download.
  return { rename: true, delete: true, download: true, saveAs: publicView };
}

/**
 * The action sheet of a library item: "重命名", "另存为", "下载" and "删除" by the item's rights, then "取消". Answers refresh after a
 * rename, remove after a deletion, none otherwise. With `quickAction` rename the rename runs at once.
 */
export async function showMoreActionBottomSheet(
  context: BuildContext | null | undefined,
  material: MaterialModel,
  sourceLibType: MaterialLibType,
  targetLibType: MaterialLibType,
  { quickAction = null, power }: { quickAction?: MaterialLibMoreActionType | null; power: PowerState },
): Promise<ExpectAction | null> {
  // This path returns before moreActionRights is consulted, so offering the shortcut only to users
  // who may rename is up to the caller.
  if (quickAction === MaterialLibMoreActionType.rename) return renameFlow(context, material, sourceLibType);
  // Comparing with true makes an unset value count as public view being off.
  const rights = moreActionRights(material, sourceLibType, power.materialPublicView.value === true);
  // The answer is the flow itself, not its result. Each closure already holds the item and
  // libraries, so nothing else has to pass through the sheet.
  const flow = await showCustomActionsBottomSheet<Flow>(
    context,
    [
      <CustomBottomSheetAction
        key="rename"
        title="重命名"
        hidden={!rights.rename}
        onTap={() => closeTopSheet(() => renameFlow(context, material, sourceLibType))}
      />,
      <CustomBottomSheetAction
        key="saveAs"
        title="另存为"
        hidden={!rights.saveAs}
        onTap={() => closeTopSheet(() => saveAsFlow(context, material, sourceLibType, targetLibType, power))}
      />,
      <CustomBottomSheetAction
        key="download"
        title="下载"
        hidden={!rights.download || material.isFolder}
        onTap={() => closeTopSheet(() => downloadFlow(context, material, sourceLibType))}
      />,
      <CustomBottomSheetAction
        key="delete"
        title="删除"
        hidden={!rights.delete}
        onTap={() => closeTopSheet(() => deleteFlow(context, material, sourceLibType))}
      />,
    ],
    <CustomBottomSheetAction title="取消" onTap={() => closeTopSheet()} />,
  );
  // There is no flow when the sheet was closed without a choice, for instance by the cancel row.
  return flow ? flow() : null;
}

/**
 * Asks for the new name, sends it, and changes the local item only after the server has accepted
 * it.
 */
async function renameFlow(
  context: BuildContext | null | undefined,
  material: MaterialModel,
  lib: MaterialLibType,
): Promise<ExpectAction | null> {
  // mediaType fills in when the item has no fileType; the resulting type picks the picture shown
  // above the input.
  const type = getMaterialFileTypeFrom(material.fileType ?? material.mediaType);
  const text = await showUpdateNameBottomSheet(context, type, '重命名', {
    name: material.title ?? '',
    coverUrl: material.thumbImageUrl,
  });
  // Null means cancelled. Blank text can't arrive here, because the sheet refuses to close on it.
  if (text == null) return null;
  // The sheet answers the text as typed, so outer spaces are removed here: " a " is sent and
  // stored as "a".
  const title = text.trim();
  // Folders and materials are renamed through different requests, though both use mediaId as the
  // key.
  const r = material.isFolder
    ? await MaterialFolderRequest.update(material.mediaId, title, lib)
    : await MaterialLibRequest.updateTitle(lib, material.mediaId, title);
  if (!r.success) {
    showToast('修改失败');
    return null;
  }
  // Changes the caller's object in place, so whoever holds it sees the new name even before the
  // list is refreshed.
  material.title = title;
  showToast('修改成功');
  return ExpectAction.refresh;
}

async function saveAsFlow(
  context: BuildContext | null | undefined,
  material: MaterialModel,
  lib: MaterialLibType,
  target: MaterialLibType,
  power: PowerState,
): Promise<null> {
  // The folder is chosen before the loading dialog opens, so backing out here sends nothing.
  const folder = await showMaterialFolderSelectBottomSheet(context, target, { power });
  if (!folder) return null;
  const loading = showLoadingDialog(context, '正在提交...', { close: true });
  const r = await MaterialLibRequest.saveAsMaterials([material.mediaId], lib, folder.folderId, folder.lib);
  // If the dialog was closed while the request ran, the flow ends without a toast and without
  // hiding a dialog that is already gone. The request itself is not withdrawn.
  if (loading.isClosed) return null;
  hideLoadingDialog(context);
  if (r.success) showToast(`素材已存至“${materialLibLabel(target)}-${folder.folderName}”文件夹`);
  else showToast(r.response.msg || '操作失败');
  return null;
}

/**
 * Media types that go through the rendition picker and the photo permission check. Items of other
 * types are queued directly, with a null bitrateId.
 */
const kRenditionTypes = ['video', 'image', 'audio'];

/** Queues the item (pictures, videos and sounds in the rendition the user picks) and opens the download list. */
async function downloadFlow(
  context: BuildContext | null | undefined,
  material: MaterialModel,
  lib: MaterialLibType,
): Promise<null> {
  let bitrateId: string | null = null;
  if (kRenditionTypes.includes(material.mediaType)) {
    const picked = await showBitrateOptionsBottomSheet(context, lib, material.mediaId, material.title);
    if (!picked) return null;
    if (!(await checkAndRequestPhotosPermission())) return null;
    bitrateId = picked.bitrateId;
  }
  // The queue entry starts as processing, with no progress and no retries. The library is stored
  // in its wire form rather than as the enum value.
  const record = new MaterialDownloadCacheModel({
    materialId: material.mediaId,
    title: material.title,
    mediaType: material.mediaType,
    libType: materialLibWire(lib),
    duration: material.duration,
    fileSize: material.fileSize,
    subMediaType: material.subMediaType,
    thumbImageUrl: material.thumbImageUrl,
    cacheStatus: MaterialStatus.processing,
    progress: 0,
    retryCount: 0,
    bitrateId,
  });
  // Not awaited, so the download list opens without waiting for the task to be added. When there
  // is no current download state the call is skipped.
  void MaterialDownloadState.current?.addSingleTask(record);
  void showMaterialUploadDownloadPage(context, { initTabIndex: 1 });
  return null;
}

async function deleteFlow(
  context: BuildContext | null | undefined,
  material: MaterialModel,
  lib: MaterialLibType,
): Promise<ExpectAction | null> {
  // Anything but an explicit true, including a dismissed dialog, leaves the item alone.
  if ((await showConfirmDialog(context, '确认删除该素材？')) !== true) return null;
  const loading = showLoadingDialog(context, '正在删除...', { close: true });
  // A material goes out as a list of one, while a folder has its own request that takes a single
  // id.
  const r = material.isFolder
    ? await MaterialFolderRequest.delete(material.mediaId, lib)
    : await MaterialLibRequest.deleteMaterials(lib, [material.mediaId]);
  if (loading.isClosed) return null;
  hideLoadingDialog(context);
  if (!r.success) {
    showToast('删除失败');
    return null;
  }
  showToast('删除成功');
  return ExpectAction.remove;
}
