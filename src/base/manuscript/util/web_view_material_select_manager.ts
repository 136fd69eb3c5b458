/*
 * Runs one editor page's material picking, from the choice of source to signed addresses. A pick
 * becomes a list of entries that is sent to the page at once; library materials enter it finished,
 * while each local one gets an upload that runs on its own and changes its entries by id. Each
 * later report sends the whole current list again, so the page needs no record of earlier
 * messages. The uploads share that list, the task map and a generation number, which `clear()`
 * raises to silence those still running.
 */
import { getOSSImageCover, getOSSVideoCover } from '../../../common/oss_util';
import { logi } from '../../../logger/logger';
import { getMediaInfo } from '../../../native_util/native_util';
import type { EditorCall } from '../../../platform/editor_bridge';
import type { BuildContext } from '../../../platform/navigator';
import { Platform } from '../../../platform/platform_identity';
import { showToast } from '../../../platform/toast';
import {
  FileSourceType,
  MaterialManageBinding,
  type MaterialSelectResult,
} from '../../material_manage/material_manage_binding';
import { getMaterialFileTypeFrom, MaterialFileType } from '../../material_manage/material_file_type';
import { MaterialStorageSource } from '../../material_manage/material_storage_source';
import type { MSelectedMaterial } from '../../material_manage/m_selected_material';
import { MaterialLibType } from '../../material_manage/model/material_lib_type';
import { MaterialLibRequest } from '../../material_manage/request/material_lib_request';
import { UploadStatus, UploadTask } from '../../material_manage/util/upload_task_util';
import {
  SelectMaterialFromAlbumResponseData,
  UploadingSelectedMaterial,
  type RemoveMaterialFromUploadingListAction,
  type SelectMaterialFromAlbumAction,
} from './material_select_messages';
import { JavascriptEvalAction, JavascriptEvalPayload } from './web_view_messages';
import type { EditorCallTarget } from './web_view_state_sync_manager';
import { unfocusAll } from '../../../common/focus_util';

const kMaxMaterials = 30;
const kMaxPick = 10;
/**
 * Stands in for both sides when a material has no size, so such an entry is reported as 300 by
 * 300.
 */
const kDefaultSide = 300;

/** What the manager needs of uploads and signing; tests give their own. */
export interface MaterialUploadDeps {
  createTask(material: MSelectedMaterial): UploadTask;
  /**
   * A null `url` means signing failed; `message` is used only for the log.
   */
  sign(mediaId: string): Promise<{ url: string | null; message: string | null }>;
}

const kDeps: MaterialUploadDeps = {
  createTask: (m) => UploadTask.fromMaterial(m, { libType: MaterialLibType.personal }),
  async sign(mediaId) {
    // One id is asked for, so the answer is the first element; an unsuccessful reply or an empty
    // list gives null.
    const r = await MaterialLibRequest.signMaterials(MaterialLibType.personal, [mediaId]);
    return { url: r.success ? (r.value?.[0] ?? null) : null, message: r.response.msg };
  },
};

/** The cover width: the pixel width, 375 when it is 0 or over 375. */
function coverWidth(width: number | null | undefined): number {
  // Fractions are cut before the test: 375.9 gives 375, 200.7 gives 200, and a negative or absent
  // width gives 375.
  const w = Math.trunc(width ?? 0);
  return w <= 0 || w > 375 ? 375 : w;
}

function isImageKind(materialType: string | null): boolean {
  const kind = getMaterialFileTypeFrom(materialType);
  return kind === MaterialFileType.image || kind === MaterialFileType.gif;
}

export function generateOSSCover(materialType: string | null, url: string, width: number | null | undefined): string {
  const w = coverWidth(width);
  // A type that is neither image nor gif takes the video branch, a null or unknown type included
  // unless the lookup maps it to one of those two.
  return isImageKind(materialType)
    ? getOSSImageCover(url, { width: w, height: 0 })
    : getOSSVideoCover(url, { width: w });
}

function selectFailure(taskId: string | null, message: string): EditorCall {
  return {
    call: 'onWebViewMsgReceive',
    argument: { type: 'SELECT_MATERIAL', payload: { success: false, imgSrc: null, message }, taskId: taskId ?? '' },
  };
}

/**
 * The pictures and videos one editor page inserts: picks them from the album or the library, tells the page at
 * once, uploads the local ones into the personal library and keeps the page told of every upload until each has
 * its signed address. A failed upload or signing is told as "failed"; after `clear()` nothing more is sent.
 */
export class WebViewMaterialSelectManager {
  selectedMaterialList: MSelectedMaterial[] = [];
  /**
   * Replaced by a new array on each pick, removal and clear, so code that waits must look entries
   * up again instead of keeping the array.
   */
  uploadingMaterialList: UploadingSelectedMaterial[] = [];
  /**
   * Running uploads by material id, which lets a removal find the task to cancel.
   */
  readonly uploadTaskMap = new Map<string, UploadTask>();
  private generation = 0;

  constructor(private readonly deps: MaterialUploadDeps = kDeps) {}

  /** Entries still below 100; hosts neither save nor go on while this is above 0. */
  get uploadingMaterialListCount(): number {
    // A failed entry keeps its progress below 100 and so still counts here until it is removed.
    return this.uploadingMaterialList.filter((e) => e.progress < 100).length;
  }

  async selectMaterialFromAlbum(
    message: SelectMaterialFromAlbumAction,
    onLocalUploadStart: (() => void) | null,
    controller: EditorCallTarget,
    context: BuildContext | null = null,
  ): Promise<void> {
    const payload = message.payload;
    // The method is async, so this reaches the caller as a rejected promise and the page gets no
    // message.
    if (!payload) throw new TypeError('SELECT_MATERIAL_FROM_ALBUM without payload');
    const { taskId, materialType } = payload;
    unfocusAll();
    const room = kMaxMaterials - payload.existedMaterialCount;
    if (room <= 0) {
      showToast('已添加素材不能超过30');
      void controller.evaluateJavascript(selectFailure(taskId, '已经达到选择上限'));
      return;
    }
    // With 5 materials present, room is 25 and the limit 10; with 27 present, room is 3 and so is
    // the limit; with 30 the method has already returned.
    const limit = Math.min(room, kMaxPick);
    const isVideo = materialType?.toLowerCase() === 'video';
    // A pick holds one kind only: unless the type is "video" in any letter case, null included,
    // videos are disabled.
    const disableType = isVideo ? MaterialFileType.image : MaterialFileType.video;
    const source = await MaterialManageBinding.showFileSourceTypeSelectBottomSheet(context, '选择素材', {
      isShowLocalFiles: false,
    });
    let result: MaterialSelectResult | null = null;
    if (source === FileSourceType.localPhotoAlbum) {
      result = await MaterialManageBinding.showLocalPhotoAlbumSelectBottomSheet(context, limit, { disableType });
    } else if (source === FileSourceType.materialLibrary) {
      result = await MaterialManageBinding.showMaterialLibrarySelectBottomSheet(context, limit, { disableType });
    }
    // Null covers both leaving the source sheet without a choice and a picker that returned
    // nothing.
    if (!result) {
      void controller.evaluateJavascript(selectFailure(taskId, '用户主动退出'));
      return;
    }
    const picked = result.materials;
    if (picked.length === 0) return;
    const entries: UploadingSelectedMaterial[] = [];
    // Built one after another, which keeps the order of the pick; the shared list stays untouched
    // until all are ready.
    for (const m of picked) entries.push(await this.entryOf(m, materialType, isVideo));
    // Entries already at 100 drop out, unfinished and failed ones stay in front of the new. The
    // list is read after the waits above, so changes made meanwhile are kept.
    this.uploadingMaterialList = [...this.uploadingMaterialList.filter((e) => e.progress < 100), ...entries];
    this.send(controller, taskId);
    const local = picked.filter((m) => m.storageSource === MaterialStorageSource.local);
    if (local.length > 0) onLocalUploadStart?.();
    // Not awaited: the uploads run side by side, and this method returns before they end.
    for (const m of local) void this.upload(m, materialType, taskId, controller);
    // These are the same objects the uploads hold, so the media id and addresses written later
    // show up here too.
    this.selectedMaterialList.push(...picked);
  }

  private async entryOf(m: MSelectedMaterial, materialType: string | null, isVideo: boolean) {
    const local = m.storageSource === MaterialStorageSource.local;
    // Elsewhere, or when the media info is null, the size that came with the pick stands.
    if (local && Platform.isAndroid && m.localPath) {
      const info = await getMediaInfo(m.localPath, { isVideo });
      if (info) {
        // True for quarter turns: 90, 270 and -90 all give 90, while 0, 180 and -180 give 0. A
        // 1920 by 1080 file turned by 90 is therefore recorded as 1080 by 1920.
        const rotated = ((info.rotation % 180) + 180) % 180 !== 0;
        if (!m.size || m.size.width === 0 || m.size.height === 0) {
          m.size = rotated ? { width: info.height, height: info.width } : { width: info.width, height: info.height };
        } else if (rotated) {
          // Writes to the material itself, so the cover made after the upload uses the turned
          // width as well.
          m.size = { width: info.height, height: info.width };
        }
      }
    }
    const width = m.size ? Math.trunc(m.size.width) : kDefaultSide;
    const height = m.size ? Math.trunc(m.size.height) : kDefaultSide;
    // A local file has no address yet; it starts at 0 and `upload` fills in the rest.
    if (local) return new UploadingSelectedMaterial(m.id, materialType, width, height, 0);
    const url = m.url ?? '';
    return new UploadingSelectedMaterial(
      m.id,
      materialType,
      width,
      height,
      100,
      url,
      generateOSSCover(materialType, url, m.size?.width),
      m.mediaId,
    );
  }

  private send(controller: EditorCallTarget, taskId: string | null): void {
    const reply = new JavascriptEvalAction(
      'TRIGGER_MATERIAL_SELECTION_CALLBACK',
      taskId,
      new JavascriptEvalPayload(new SelectMaterialFromAlbumResponseData(this.uploadingMaterialList)),
    );
    void controller.evaluateJavascript({ call: 'onWebViewMsgReceive', argument: reply.toJSON() });
  }

  /**
   * Gives every entry with this id, as the list may hold it twice, and none once it was removed,
   * which turns later writes into no-ops.
   */
  private entries(id: string): UploadingSelectedMaterial[] {
    return this.uploadingMaterialList.filter((e) => e.id === id);
  }

  private async upload(
    m: MSelectedMaterial,
    materialType: string | null,
    taskId: string | null,
    controller: EditorCallTarget,
  ): Promise<void> {
    // Remembered before the first wait; a `clear()` in between makes the numbers differ for good.
    const generation = this.generation;
    const open = () => generation === this.generation;
    const task = this.deps.createTask(m);
    this.uploadTaskMap.set(m.id, task);
    await task.start((p) => {
      if (!open()) return;
      // Capped at 99 because 100 means signed: 0.456 becomes 45, and a complete transfer of 1
      // still shows 99.
      const percent = Math.min(99, Math.max(0, Math.trunc(p * 100)));
      for (const e of this.entries(m.id)) {
        e.progress = percent;
        e.ossCover = null;
      }
      this.send(controller, taskId);
    });
    // Ends without a report, so a cancelled upload is not shown as failed.
    if (task.status === UploadStatus.Canceled) return;
    const mediaId = task.resultMediaId;
    const signed = task.status === UploadStatus.Done && mediaId ? await this.signTwice(mediaId) : null;
    // Checked again because `clear()` may have come during the transfer or the signing.
    if (!open()) return;
    if (!signed || !mediaId) {
      for (const e of this.entries(m.id)) e.failed = true;
      this.send(controller, taskId);
      return;
    }
    m.mediaId = mediaId;
    m.url = signed;
    m.coverUrl = generateOSSCover(materialType, signed, m.size?.width);
    for (const e of this.entries(m.id)) {
      e.ossURL = signed;
      e.progress = 100;
      e.mediaId = mediaId;
      // Uses the entry's width, which is 300 for a material without size, whereas `coverUrl` above
      // falls back to 375 in that case.
      e.ossCover = generateOSSCover(e.type, signed, e.width);
    }
    this.send(controller, taskId);
    this.uploadTaskMap.delete(m.id);
  }

  /** The signed address of a new medium, asked once more when the first answer is none. */
  private async signTwice(mediaId: string): Promise<string | null> {
    // The second try follows at once; an empty address counts as none, and two misses make
    // `upload` mark the entry failed.
    for (let i = 0; i < 2; i++) {
      const { url, message } = await this.deps.sign(mediaId);
      if (url) return url;
      logi(`加签操作失败: ${message ?? ''}`);
    }
    return null;
  }

  removeMaterialFromUploadingList(message: RemoveMaterialFromUploadingListAction): void {
    const id = message.id;
    if (!id) return;
    this.uploadingMaterialList = this.uploadingMaterialList.filter((e) => e.id !== id);
    const task = this.uploadTaskMap.get(id);
    if (!task) return;
    // Only a task in transfer is cancelled; in any other state it is just forgotten.
    if (task.status === UploadStatus.Uploading) void task.cancel();
    this.uploadTaskMap.delete(id);
  }

  /** Forgets everything; uploads still running finish but tell the page nothing more. */
  clear(): void {
    // Uploads started after this take the new number, so the manager can be used again.
    this.generation++;
    this.selectedMaterialList = [];
    this.uploadingMaterialList = [];
    this.uploadTaskMap.clear();
  }
}
