import { useEffect, useRef, useState, type ReactNode } from 'react';
import { serverAddress } from '../../common/common_util';
import {
  FileSourceType,
  MaterialManageBinding,
  type MaterialSelectResult,
} from '../../base/material_manage/material_manage_binding';
import { MSelectedMaterial } from '../../base/material_manage/m_selected_material';
import { MaterialFileType } from '../../base/material_manage/material_file_type';
import { MaterialStorageSource } from '../../base/material_manage/material_storage_source';
import { MaterialTranscodeQueryState } from '../../base/material_manage/state/material_transcode_query_state';
import { UploadStatus } from '../../base/material_manage/util/upload_task_util';
import { MaterialUploadBuilder } from '../../base/material_manage/widget/material_upload_builder';
import { MaterialUploadController } from '../../base/material_manage/widget/material_upload_controller';
import { Correlation } from '../../base/manuscript/model/correlation';
import { Manuscript, type CheckTableRef } from '../../base/manuscript/model/manuscript';
import { BizType, DocumentType, ManuscriptSource } from '../../base/manuscript/model/manuscript_enums';
import type { ManuscriptType } from '../../base/manuscript/model/manuscript_type';
import { MediaSource } from '../../base/manuscript/model/media_source';
import { ManuscriptRequest } from '../../base/manuscript/request/manuscript_request';
import { createDefaultTitle } from '../../base/manuscript/util/manuscript_edit_util';
import {
  ExitConfirmAction,
  kMaterialTranscodeQueryStateKey,
  showPageCloseConfirmDialog,
} from '../../base/manuscript/widget/create_page_pieces';
import { loge } from '../../logger/logger';
import { clock } from '../../platform/clock';
import {
  useBuildContext,
  useMaybeRoute,
  useNavigator,
  useWillPopGuard,
  type BuildContext,
} from '../../platform/navigator';
import { ChangeNotifierProvider } from '../../platform/provider';
import { showToast } from '../../platform/toast';
import { hideLoadingDialog, showAlertDialog, showLoadingDialog } from '../../widget/tessel_dialog';
import { manuscriptAppbar } from '../widget/manuscript_appbar';
import type { useEditorWriteOff } from '../widget/write_off_panel';
import { navigateBackToTargetPage, navigateToRootPage } from '../../base/app/root_navigation';
import { navigateToManuscriptBasicInfoPage } from '../navigation';
import { WidgetColors } from '@/widget/widget_colors';
import { kFillColumn } from '@/widget/kit_classes';

/** A stored media source as a picked material of the given kind (by its own media type when none is given). */
export function materialOf(source: MediaSource, kind?: MaterialFileType): MSelectedMaterial {
  const fileType = kind ?? (source.mediaType === 'image' ? MaterialFileType.image : MaterialFileType.video);
  const isImage = fileType === MaterialFileType.image;
  const ext = isImage ? source.mediaExtInfoModel?.imageExtInfoModel : source.mediaExtInfoModel?.videoExtInfoModel;
  const url = source.url ?? source.rawUrl;
  return new MSelectedMaterial({
    mediaId: source.mediaId,
    fileType,
    // a server's own relative address is no file of the device
    localPath: serverAddress(url),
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
  return serverAddress(m.url ?? m.localPath ?? '');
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
              background: WidgetColors.main,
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

type EditorWriteOff = ReturnType<typeof useEditorWriteOff>;

/** Shows `text` in the alert and answers null, for an editor's checks. */
export function refuse(context: BuildContext, text: string): null {
  void showAlertDialog(context, text);
  return null;
}

/**
 * "保存" and "下一步" of an editor and its leave question. Each button blurs the inputs and asks `check` (true
 * for "下一步"), which answers what to write or null when it has told why not; "下一步" then asks the write-off
 * checklist. `apply` writes the answer into the working copy before the save goes out or the basic-information
 * page opens. Leaving asks whether to quit unless the page is left by a save or `isBlank` holds.
 */
export function useEditorActions<D>(
  context: BuildContext,
  working: Manuscript,
  {
    targetPage,
    finished,
    leaving,
    writeOff,
    blur,
    check,
    apply,
    isBlank,
  }: {
    targetPage: string | null;
    finished: boolean;
    leaving: { current: boolean };
    writeOff: EditorWriteOff;
    blur: () => void;
    check: (forNext: boolean) => D | null | Promise<D | null>;
    apply: (data: D) => void | Promise<void>;
    isBlank: () => boolean | Promise<boolean>;
  },
): { save: () => Promise<void>; next: () => Promise<void> } {
  useWillPopGuard(async () => {
    if (leaving.current) return true;
    blur();
    if (await isBlank()) return true;
    return (await showPageCloseConfirmDialog(context)) === ExitConfirmAction.quit;
  });
  return {
    save: async () => {
      blur();
      const data = await check(false);
      if (data == null) return;
      await apply(data);
      await saveManuscript(context, working, {
        targetPage,
        finished,
        beforeLeave: () => (leaving.current = true),
        checkTableModel: writeOff.checkTableRef(),
      });
    },
    next: async () => {
      blur();
      const data = await check(true);
      if (data == null || !writeOff.passesWriteOffCheck()) return;
      await apply(data);
      openBasicInfo(context, working, targetPage, writeOff.checkTableRef());
    },
  };
}

/**
 * An editor's page: the processing watch its pieces read, the app bar (close, the title, the write-off icon,
 * "保存" and "下一步" when shown) and the body under it. `blurInput` runs before the checklist opens.
 */
export function EditorPage({
  title,
  transcodeState,
  writeOff,
  blurInput,
  close,
  actions,
  saveEnabled,
  nextEnabled,
  showNext,
  children,
}: {
  title: string;
  transcodeState: MaterialTranscodeQueryState;
  writeOff: EditorWriteOff;
  blurInput: () => void;
  close: () => void;
  actions: { save: () => Promise<void>; next: () => Promise<void> };
  saveEnabled: boolean;
  nextEnabled: boolean;
  showNext: boolean;
  children: ReactNode;
}) {
  return (
    <ChangeNotifierProvider of={kMaterialTranscodeQueryStateKey} value={transcodeState}>
      <div data-manuscript-editor={title} className={kFillColumn} style={{ background: WidgetColors.block }}>
        {manuscriptAppbar({
          nextEnabled,
          saveEnabled,
          writeOffVisible: writeOff.iconVisible,
          checkTableModel: writeOff.table,
          onClose: close,
          onNext: () => void actions.next(),
          onSave: () => void actions.save(),
          onWriteOff: () => {
            blurInput();
            void writeOff.onWriteOffTap();
          },
          showNext,
          title,
        })}
        {children}
      </div>
    </ChangeNotifierProvider>
  );
}
