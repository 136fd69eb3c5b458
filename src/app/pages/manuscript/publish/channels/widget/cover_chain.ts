/**
 * The steps every cover picker runs: make the source a local file, open a crop page, upload the cut picture
 * into the library and wait until the library has processed it. Each step's loading dialog can be closed,
 * which ends the operation (an upload under way is cancelled).
 */
import type { MSelectedMaterial } from '../../../../../../base/material_manage/m_selected_material';
import { downloadMaterial, downloadMaterials } from '../../../../../../base/manuscript/util/material_transfer';
import {
  queryMaterialTranscodeStatus,
  uploadManuscriptCover,
} from '../../../../../../base/manuscript/util/upload_manuscript_cover';
import { CancelToken } from '../../../../../../platform/http/cancel_token';
import type { BuildContext } from '../../../../../../platform/navigator';
import { showToast } from '../../../../../../platform/toast';
import { hideLoadingDialog, showLoadingDialog } from '../../../../../../widget/tessel_dialog';

export interface CoverServices {
  download(material: MSelectedMaterial): Promise<boolean>;
  downloadAll(materials: MSelectedMaterial[]): Promise<void>;
  upload(material: MSelectedMaterial, token: CancelToken): Promise<MSelectedMaterial>;
  /** True once the library reports the material processed; false when it failed or the token was cancelled. */
  waitProcessed(material: MSelectedMaterial, token: CancelToken): Promise<boolean>;
}

export const kCoverServices: CoverServices = {
  download: downloadMaterial,
  downloadAll: downloadMaterials,
  upload: uploadManuscriptCover,
  waitProcessed: queryMaterialTranscodeStatus,
};

let services: CoverServices = kCoverServices;

export function coverServices(): CoverServices {
  return services;
}

/** Replaces the services (tests); `null` restores them. */
export function setCoverServicesForTest(s: CoverServices | null): void {
  services = s ?? kCoverServices;
}

/** The texts of the upload steps; organisation-defined channels use their own. */
export interface CoverUploadTexts {
  uploading: string;
  processing: string;
  uploadFailed: string;
  processFailed: string;
}

export const kCoverUploadTexts: CoverUploadTexts = {
  uploading: '正在上传封面...',
  processing: '封面处理中...',
  uploadFailed: '封面上传失败，请尝试重新上传封面',
  processFailed: '封面处理失败，请尝试重新上传封面',
};

/** Makes one source local under "正在加载素材..."; false when it failed (toast) or the dialog was closed. */
export async function loadCoverSource(
  context: BuildContext,
  material: MSelectedMaterial,
  failureText: string,
): Promise<boolean> {
  const action = showLoadingDialog(context, '正在加载素材...', { close: true });
  const ok = await services.download(material);
  if (action.isClosed) return false;
  hideLoadingDialog(context);
  if (!ok) showToast(failureText);
  return ok;
}

/**
 * Makes the sources local at once; the failures leave the list. False when the dialog was closed, which ends
 * the action; an empty list toasts "素材加载失败，请稍后再试".
 */
export async function loadCoverSources(context: BuildContext, materials: MSelectedMaterial[]): Promise<boolean> {
  const action = showLoadingDialog(context, '正在加载素材...', { close: true });
  await services.downloadAll(materials);
  if (action.isClosed) return false;
  hideLoadingDialog(context);
  if (materials.length === 0) {
    showToast('素材加载失败，请稍后再试');
    return false;
  }
  return true;
}

/** Uploads the cut cover and waits for the library; true when it is usable. */
export async function uploadCover(
  context: BuildContext,
  material: MSelectedMaterial,
  texts: CoverUploadTexts = kCoverUploadTexts,
): Promise<boolean> {
  const token = new CancelToken();
  showLoadingDialog(context, texts.uploading, { close: true, onClose: () => token.cancel() });
  await services.upload(material, token);
  if (token.isCancelled) return false;
  hideLoadingDialog(context);
  if (!material.mediaId) {
    showToast(texts.uploadFailed);
    return false;
  }
  showLoadingDialog(context, texts.processing, { close: true, onClose: () => token.cancel() });
  const ok = await services.waitProcessed(material, token);
  if (token.isCancelled) return false;
  hideLoadingDialog(context);
  if (!ok) showToast(texts.processFailed);
  return ok;
}
