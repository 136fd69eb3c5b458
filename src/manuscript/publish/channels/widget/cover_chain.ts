/**
 * The steps every cover picker runs: make the source a local file, open a crop page, upload the cut picture
 * into the library and wait until the library has processed it. Each step's loading dialog can be closed,
 * which ends the operation (an upload under way is cancelled). `showCoverPickSheet` is the one flow of the
 * pickers: the source sheet and, for each entry, the steps that lead to an uploaded cover.
 */
import { createElement } from 'react';
import { MaterialFileType } from '@/base/material_manage/material_file_type';
import { MaterialManageBinding } from '@/base/material_manage/material_manage_binding';
import type { MSelectedMaterial } from '@/base/material_manage/m_selected_material';
import { downloadMaterial, downloadMaterials } from '@/base/manuscript/util/manuscript_edit_util';
import { queryMaterialTranscodeStatus, uploadManuscriptCover } from '@/base/manuscript/util/upload_manuscript_cover';
import { CancelToken } from '@/platform/http/cancel_token';
import type { BuildContext } from '@/platform/navigator';
import { showToast } from '@/platform/toast';
import { closeTopSheet, CustomBottomSheetAction, showCustomActionsBottomSheet } from '@/widget/custom_bottom_sheet';
import { hideLoadingDialog, showLoadingDialog } from '@/widget/tessel_dialog';
import { navigateToCutImage, navigateToCutVideo } from '../../../navigation';
import type { CoverCropResult } from '../../page/image_crop_page';
import { showManuscriptCoverSelect } from '../../page/manuscript_cover_select';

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

/** The services the chain calls. */
export const kCoverChainState: { services: CoverServices } = { services: kCoverServices };

export function coverServices(): CoverServices {
  return kCoverChainState.services;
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
  const ok = await coverServices().download(material);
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
  await coverServices().downloadAll(materials);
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
  await coverServices().upload(material, token);
  if (token.isCancelled) return false;
  hideLoadingDialog(context);
  if (!material.mediaId) {
    showToast(texts.uploadFailed);
    return false;
  }
  showLoadingDialog(context, texts.processing, { close: true, onClose: () => token.cancel() });
  const ok = await coverServices().waitProcessed(material, token);
  if (token.isCancelled) return false;
  hideLoadingDialog(context);
  if (!ok) showToast(texts.processFailed);
  return ok;
}

/** One picture from the album or the library sheet, videos disabled; null when none was picked. */
export async function pickCoverPicture(context: BuildContext, library: boolean): Promise<MSelectedMaterial | null> {
  const options = { disableType: MaterialFileType.video };
  const picked = library
    ? await MaterialManageBinding.showMaterialLibrarySelectBottomSheet(context, 1, options)
    : await MaterialManageBinding.showLocalPhotoAlbumSelectBottomSheet(context, 1, options);
  return picked?.materials[0] ?? null;
}

/** One entry of a cover source sheet. */
export interface CoverSheetEntry {
  title: string;
  run: () => void;
}

/** The cover source sheet: the entries in order, then "取消". */
export function showCoverSourceSheet(context: BuildContext, entries: CoverSheetEntry[]): Promise<unknown> {
  return showCustomActionsBottomSheet(
    context,
    entries.map((e) =>
      createElement(CustomBottomSheetAction, {
        key: e.title,
        title: e.title,
        onTap: () => {
          closeTopSheet();
          e.run();
        },
      }),
    ),
    createElement(CustomBottomSheetAction, { title: '取消', onTap: closeTopSheet }),
  );
}

/** Where a picker's cover comes from and what it does with an uploaded one. */
export interface CoverPickFlow {
  /** The current cover: "裁切现有封面" and "删除封面" are offered for it. */
  cover: MSelectedMaterial | null;
  /** The ratios the crop pages offer ("16:9"). */
  ratioTexts: string[];
  /** The manuscript's pictures, offered as "从稿件图片中选择封面". */
  images?: readonly MSelectedMaterial[] | null;
  /** Whether the pictures are offered also while a cover is set. */
  imagesBesideCover?: boolean;
  /** The manuscript's video: "从视频中截取封面" is offered instead of the pictures. */
  video?: MSelectedMaterial | null;
  texts?: CoverUploadTexts;
  /** An uploaded cut; `fromImages` when it came from the manuscript's pictures. */
  onCover(result: CoverCropResult, fromImages: boolean): void;
  onDelete(): void;
}

/** The source sheet of a cover picker; every entry ends in an uploaded cover or in nothing. */
export function showCoverPickSheet(context: BuildContext, flow: CoverPickFlow): void {
  const texts = flow.texts ?? kCoverUploadTexts;
  const finish = async (result: CoverCropResult | null | undefined, fromImages: boolean) => {
    if (!result || !(await uploadCover(context, result.material, texts))) return;
    flow.onCover(result, fromImages);
  };
  const cutExistCover = async (material: MSelectedMaterial) => {
    if (!(await loadCoverSource(context, material, '裁切封面失败，请稍后再试'))) return;
    await finish((await navigateToCutImage(context, material, flow.ratioTexts)) as CoverCropResult | null, false);
  };
  const cutFromVideo = async (video: MSelectedMaterial) => {
    if (!(await loadCoverSource(context, video, '从视频中截取封面失败，请稍后再试'))) return;
    const w = Math.trunc(video.size?.width ?? 0);
    const h = Math.trunc(video.size?.height ?? 0);
    const result = (await navigateToCutVideo(context, w, h, video, flow.ratioTexts)) as CoverCropResult | null;
    await finish(result, false);
  };
  const fromImages = async (images: MSelectedMaterial[]) => {
    if (!(await loadCoverSources(context, images))) return;
    await finish(await showManuscriptCoverSelect(context, images, flow.ratioTexts), true);
  };
  const pick = async (library: boolean) => {
    const first = await pickCoverPicture(context, library);
    if (first) await cutExistCover(first);
  };

  const entries: CoverSheetEntry[] = [];
  const cover = flow.cover;
  if (cover) {
    entries.push({ title: '裁切现有封面', run: () => void cutExistCover(cover) });
    entries.push({ title: '删除封面', run: flow.onDelete });
  }
  const video = flow.video;
  if (video) {
    entries.push({ title: '从视频中截取封面', run: () => void cutFromVideo(video) });
  } else if (!cover || flow.imagesBesideCover) {
    const images = (flow.images ?? []).filter((m) => m.fileType === MaterialFileType.image);
    if (images.length > 0) entries.push({ title: '从稿件图片中选择封面', run: () => void fromImages([...images]) });
  }
  entries.push({ title: '从相册选择封面', run: () => void pick(false) });
  entries.push({ title: '从媒资库选择封面', run: () => void pick(true) });
  void showCoverSourceSheet(context, entries);
}
