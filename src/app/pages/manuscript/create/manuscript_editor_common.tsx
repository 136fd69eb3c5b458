import { useEffect, useRef, useState } from 'react';
import {
  FileSourceType,
  MaterialManageBinding,
  type MaterialSelectResult,
} from '../../../../base/material_manage/material_manage_binding';
import { MSelectedMaterial } from '../../../../base/material_manage/m_selected_material';
import { MaterialFileType } from '../../../../base/material_manage/material_file_type';
import { MaterialStorageSource } from '../../../../base/material_manage/material_storage_source';
import { MaterialTranscodeQueryState } from '../../../../base/material_manage/state/material_transcode_query_state';
import { UploadStatus } from '../../../../base/material_manage/util/upload_task_util';
import { MaterialUploadBuilder } from '../../../../base/material_manage/widget/material_upload_builder';
import { MaterialUploadController } from '../../../../base/material_manage/widget/material_upload_controller';
import { Correlation } from '../../../../base/manuscript/model/correlation';
import { Manuscript, type CheckTableRef } from '../../../../base/manuscript/model/manuscript';
import { BizType, DocumentType, ManuscriptSource } from '../../../../base/manuscript/model/manuscript_enums';
import type { ManuscriptType } from '../../../../base/manuscript/model/manuscript_type';
import { MediaSource } from '../../../../base/manuscript/model/media_source';
import { ManuscriptRequest } from '../../../../base/manuscript/request/manuscript_request';
import { createDefaultTitle } from '../../../../base/manuscript/util/manuscript_edit_util';
import { loge } from '../../../../logger/logger';
import { clock } from '../../../../platform/clock';
import { useBuildContext, useMaybeRoute, useNavigator, type BuildContext } from '../../../../platform/navigator';
import { showToast } from '../../../../platform/toast';
import { hideLoadingDialog, showLoadingDialog } from '../../../../widget/tessel_dialog';
import {
  navigateBackToTargetPage,
  navigateToManuscriptBasicInfoPage,
  navigateToRootPage,
} from '../../../util/app_navigation';

/** A stored media source as a picked material of the given kind (by its own media type when none is given). */
export function materialOf(source: MediaSource, kind?: MaterialFileType): MSelectedMaterial {
  const fileType = kind ?? (source.mediaType === 'image' ? MaterialFileType.image : MaterialFileType.video);
  const isImage = fileType === MaterialFileType.image;
  const ext = isImage ? source.mediaExtInfoModel?.imageExtInfoModel : source.mediaExtInfoModel?.videoExtInfoModel;
  const url = source.url ?? source.rawUrl;
  return new MSelectedMaterial({
    mediaId: source.mediaId,
    fileType,
    localPath: url,
    url,
    coverUrl: source.thumbImageUrl ?? url,
    duration: isImage ? 0 : (ext?.duration ?? null),
    title: source.title,
    size: { width: ext?.resolutionWidth ?? 0, height: ext?.resolutionHeight ?? 0 },
    fileSize: Number(source.fileSize ?? 0) || 0,
    storageSource: MaterialStorageSource.remote,
  });
}

/**
 * Where a material is shown from: the file on the device, or for a library item its address, made absolute
 * when the server gave one relative to its own origin.
 */
export function shownAddressOf(m: MSelectedMaterial): string {
  if (m.storageSource !== MaterialStorageSource.remote) return m.localPath ?? m.url ?? '';
  const address = m.url ?? m.localPath ?? '';
  return address.startsWith('/') ? new URL(address, window.location.href).href : address;
}

/**
 * "选择素材" without local files, then the album or the library picker for at most `limit` items of the other
 * kind than `disableType`. Null when a sheet was left.
 */
export async function pickEditorMaterials(
  context: BuildContext,
  limit: number,
  disableType: MaterialFileType,
): Promise<MaterialSelectResult | null> {
  const source = await MaterialManageBinding.showFileSourceTypeSelectBottomSheet(context, '选择素材', {
    isShowLocalFiles: false,
  });
  if (source === FileSourceType.localPhotoAlbum) {
    return MaterialManageBinding.showLocalPhotoAlbumSelectBottomSheet(context, limit, { disableType });
  }
  if (source === FileSourceType.materialLibrary) {
    return MaterialManageBinding.showMaterialLibrarySelectBottomSheet(context, limit, { disableType });
  }
  return null;
}

/**
 * The upload of one material as a thin bar along the top of its box, `width` wide when done; once the material
 * is in the library (not local, or its upload done) the bar is gone and `onIdle` runs on every rebuild.
 */
export function EditorUploadBar({
  material,
  controller,
  width,
  onIdle,
}: {
  material: MSelectedMaterial;
  controller: MaterialUploadController;
  width: number | string;
  onIdle: () => void;
}) {
  return (
    <MaterialUploadBuilder
      material={material}
      controller={controller}
      builder={(_c, local, task) => {
        const idle = !local || task?.status === UploadStatus.Done;
        if (idle) onIdle();
        const part = Math.max(0, Math.min(1, task?.progress ?? 0));
        return (
          <div
            data-upload-bar={idle ? 'idle' : (task?.status ?? 'waiting')}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              height: 3,
              width: idle ? 0 : typeof width === 'number' ? part * width : `calc(${width} * ${part})`,
              background: '#1577FF',
            }}
          />
        );
      }}
    />
  );
}

/** The media source a save writes for a material. */
export function mediaSourceOf(m: MSelectedMaterial, title: string | null): MediaSource {
  return new MediaSource({
    mediaId: m.mediaId,
    mediaType: m.fileType === MaterialFileType.video ? 'video' : 'image',
    url: m.url,
    rawUrl: m.url,
    thumbImageUrl: m.coverUrl ?? m.thumbnailLink,
    fileSize: m.fileSize == null ? null : String(Math.trunc(m.fileSize)),
    title,
  });
}

/** A blank title becomes the default title; a missing correlation an original one. */
export function setDefaultTitleAndCorrelation(working: Manuscript): void {
  if ((working.title ?? '').trim() === '') working.title = createDefaultTitle();
  if (!working.correlation) {
    working.correlation = Object.assign(new Correlation(), { documentType: DocumentType.ORIGINAL });
  }
}

/**
 * Saves the working manuscript behind "正在保存...". Saved (also without data): back to `targetPage`, else the
 * entry page's manuscripts on "我的稿件" (or "成品稿件" for a finished one), refreshed. Failed: logged, toasted,
 * and the page keeps everything. Answers whether it saved.
 */
export async function saveManuscript(
  context: BuildContext,
  working: Manuscript,
  {
    targetPage,
    finished,
    beforeLeave,
    checkTableModel = null,
  }: {
    targetPage: string | null;
    finished: boolean;
    beforeLeave: () => void;
    /** The write-off checklist that goes with the manuscript. */
    checkTableModel?: CheckTableRef | null;
  },
): Promise<boolean> {
  showLoadingDialog(context, '正在保存...');
  const r = await ManuscriptRequest.instance.createOrUpdate(working.convertToDistribution({ checkTableModel }));
  hideLoadingDialog(context);
  // no result at all is a success without data: saved too
  if (r == null || r.success) {
    beforeLeave();
    if (targetPage) navigateBackToTargetPage(context, targetPage);
    else navigateToRootPage(context, { isRefresh: true, tabIndex: finished ? 1 : 0 });
    return true;
  }
  const res = r?.response;
  loge(`保存稿件失败，code = ${res?.code ?? ''}，msg = ${res?.msg ?? ''}，requestId = ${res?.requestId ?? ''}`);
  showToast(res?.msg || '保存失败');
  return false;
}

/** Opens the basic-information page with the manuscript's distribution and its planned channels. */
export function openBasicInfo(
  context: BuildContext,
  working: Manuscript,
  targetPage: string | null,
  checkTableModel: CheckTableRef | null = null,
): void {
  const distribution = working.convertToDistribution({ correlation: working.correlation, checkTableModel });
  distribution.distributionItems = [...(working.distributionParam?.distributionItems ?? [])];
  void navigateToManuscriptBasicInfoPage(context, distribution, working, targetPage);
}

/**
 * What the video and Weibo editors share: the working copy, the page's transcode watch and upload queue, the
 * delayed start of the queue, and leaving.
 */
export function useMediaEditorBase(given: Manuscript | null | undefined, type: ManuscriptType) {
  const context = useBuildContext();
  const navigator = useNavigator();
  const route = useMaybeRoute();
  const [transcodeState] = useState(() => new MaterialTranscodeQueryState());
  const [uploadController] = useState(() => new MaterialUploadController());
  const [working] = useState(() => {
    if (given) return given.copyWith();
    return Object.assign(new Manuscript(), { source: ManuscriptSource.MANUAL, manuScriptType: type });
  });
  const leaving = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      transcodeState.dispose();
    };
  }, [transcodeState]);
  const runTasks = () => {
    clock.setTimeout(() => {
      if (mounted.current) uploadController.start();
    }, 50);
  };
  const close = () => {
    if (route?.isCurrent) void navigator.maybePop();
  };
  return {
    context,
    transcodeState,
    uploadController,
    working,
    leaving,
    mounted,
    runTasks,
    close,
    finished: given?.bizType === BizType.FINISHED,
  };
}
