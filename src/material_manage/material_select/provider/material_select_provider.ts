/*
 * Keeps what the user has picked in a sheet and prepares each pick for use. A pick first passes
 * the count check, then the duration and size check, joins the selection, and is then changed in
 * place while listeners are told of its progress. Album assets get a file path and a PNG
 * thumbnail; library items are used by their url or downloaded through a temporary file. Each
 * download has a cancel token stored under its temporary path, and late callbacks compare that
 * token and the selection before they change anything shared.
 */
import { downloadICloudResource, type AssetEntity } from '../../../album_bridge';
import { getMaterialFileTypeFrom, MaterialFileType } from '../../../base/material_manage/material_file_type';
import { MaterialStorageSource } from '../../../base/material_manage/material_storage_source';
import {
  MaterialDownloadStatus,
  MaterialSource,
  MaterialSourceType,
  MSelectedMaterial,
  MSelectedMaterialThumbnailType,
} from '../../../base/material_manage/m_selected_material';
import type { MaterialModel } from '../../../base/material_manage/model/material_model';
import { formatDate10 } from '../../../common/date_util';
import { materialDirPath, materialDownloadDirPath } from '../../../common/dir_util';
import { logd, loge } from '../../../logger/logger';
import { DownloadManager, DownloadPriority, DownloadState } from '../../../network/download_manager';
import { OssDownloader } from '../../../oss_bridge/oss_client';
import { getFs, safeFileName } from '../../../platform/fs';
import { CancelToken } from '../../../platform/http/cancel_token';
import { Platform } from '../../../platform/platform_identity';
import { ChangeNotifier } from '../../../platform/notifier';
import { showToast } from '../../../platform/toast';
import { SourceType } from '../../../album_bridge';

/** The bytes and target path handed to the background thumbnail writer. */
export interface ThumbFileParams {
  bytes: Uint8Array;
  path: string;
}

/** Decodes thumbnail bytes and encodes them as PNG. */
export type PngEncoder = (bytes: Uint8Array) => Promise<Uint8Array>;

/**
 * Created by the first encode and kept for the later ones.
 */
let worker: Worker | null = null;
let nextJob = 0;
/**
 * Promises still waiting for the worker, by job id; an entry is taken out when its reply arrives.
 */
const jobs = new Map<number, { resolve: (png: Uint8Array) => void; reject: (e: Error) => void }>();

/** The PNG encoder on a background worker. */
const workerPngEncoder: PngEncoder = (bytes) => {
  if (!worker) {
    worker = new Worker(new URL('./thumb_png_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<{ id: number; png?: Uint8Array; error?: string }>) => {
      // The worker handles messages asynchronously, so replies may come back in another order than
      // the requests; the id finds the right promise.
      const job = jobs.get(e.data.id);
      jobs.delete(e.data.id);
      if (e.data.png) job?.resolve(e.data.png);
      else job?.reject(new Error(e.data.error ?? 'thumbnail not encoded'));
    };
  }
  const id = nextJob++;
  return new Promise((resolve, reject) => {
    jobs.set(id, { resolve, reject });
    // The bytes are sent without a transfer list and so are copied: the caller's array stays
    // usable, which matters because the material keeps the same array as its thumbnailBytes.
    worker!.postMessage({ id, bytes });
  });
};

/** The thumbnail encoder: the worker's. */
export const kPngEncoderState: { encoder: PngEncoder } = { encoder: workerPngEncoder };

/** Decodes the bytes and writes them as PNG to the path, off the page's thread. */
async function _writeThumbBytesInFile(params: ThumbFileParams): Promise<void> {
  // The encoding is awaited before writeBytes is called, so a picture that cannot be encoded
  // leaves no file behind.
  await getFs().writeBytes(params.path, await kPngEncoderState.encoder(params.bytes));
}

/**
 * Seconds counted for a picture or an item without a duration. Pictures therefore use up the total
 * too: 600 of them make 1800.
 */
const kUnknownDuration = 3;
const kDownloadFailed = '素材下载失败，请重新选择';
const kStopDownload = '终止下载任务';

/**
 * Only null and undefined fall back to 3; a duration of 0 stays 0.
 */
const durationOf = (m: MSelectedMaterial) => m.duration ?? kUnknownDuration;

/**
 * Takes the text after the last dot: "a.b.mp4" gives "mp4". A name without a dot comes back whole.
 */
function suffixOf(name: string): string {
  const i = name.lastIndexOf('.');
  return i >= 0 ? name.slice(i + 1) : name;
}

/** The selection state of one open album or library picker sheet. */
export class MaterialSelectProvider extends ChangeNotifier {
  /**
   * In seconds, and already too long when reached: 899 passes, 900 is refused.
   */
  readonly maxDuration = 900;
  /**
   * In seconds, and still allowed when reached: a total of 1800 passes, 1801 is refused.
   */
  readonly maxTotalDuration = 1800;
  /**
   * In pixels, and like the height below checked for album assets only.
   */
  readonly maxWidth = 30000;
  readonly maxHeight = 30000;
  /**
   * Null and 0 mean no limit, 1 means that a new pick replaces the old one, and a higher number
   * refuses further picks once reached.
   */
  limitCount: number | null = null;
  isDownloadWhenChecked = false;
  referer: string | null = 'normalEditor';
  source: string | null = null;
  /**
   * The library items behind the picks. Album picks add nothing here, so its indexes need not
   * match those of selectedList.
   */
  selectedModels: MaterialModel[] = [];
  /**
   * A change of membership or order puts a new array here, while the materials inside are updated
   * in place as they progress.
   */
  selectedList: MSelectedMaterial[] = [];
  /** Running downloads by their temporary path. */
  cancelTokens = new Map<string, CancelToken>();
  /** The library item each downloading pick came from. */
  private readonly modelOf = new WeakMap<MSelectedMaterial, MaterialModel>();

  setLimitCount(count: number | null): void {
    this.limitCount = count;
    this.notifyListeners();
  }

  setReferer(referer: string | null): void {
    this.referer = referer;
  }

  setIsDownloadWhenChecked(value: boolean): void {
    this.isDownloadWhenChecked = value;
  }

  /**
   * An empty selection gives true, so a caller that needs at least one pick must check for that
   * itself.
   */
  get isAllDownloaded(): boolean {
    return this.selectedList.every((m) => m.downloadStatus === MaterialDownloadStatus.finished);
  }

  isInSelectedList(mediaId: string | null | undefined): boolean {
    return this.selectedList.some((m) => m.mediaId === mediaId);
  }

  /**
   * Takes out each entry with this id, from both lists, and notifies even when nothing matched.
   */
  unselectByMediaId(mediaId: string | null | undefined): void {
    this.selectedList = this.selectedList.filter((m) => m.mediaId !== mediaId);
    this.selectedModels = this.selectedModels.filter((m) => m.mediaId !== mediaId);
    this.notifyListeners();
  }

  /**
   * Works on a copy and leaves selectedModels in its order. Both indexes must lie inside the list,
   * as one past the end would write undefined into it.
   */
  swapTwoSelectedMaterials(first: number, second: number): void {
    const list = [...this.selectedList];
    [list[first], list[second]] = [list[second], list[first]];
    this.selectedList = list;
    this.notifyListeners();
  }

  /** Empties the selection and the sheet's settings, without notifying. */
  clearAll(): void {
    // Cancelled before the map is emptied: a download that later reports its end finds its token
    // cancelled and shows no toast.
    for (const token of this.cancelTokens.values()) token.cancel(kStopDownload);
    this.cancelTokens.clear();
    this.referer = null;
    this.limitCount = null;
    this.source = null;
    this.isDownloadWhenChecked = false;
    this._clearList();
    this._clearModels();
  }

  /** Adds an album asset and prepares it: file path (from iCloud when needed), thumbnail file, size. */
  async selectFromLocal(asset: AssetEntity): Promise<void> {
    // Comes before the duration and size check, and with a limit of 1 it has already emptied the
    // selection; a replacement refused further down therefore leaves nothing picked.
    if (!this._checkCount()) return;
    const fileName = asset.fileName ?? '';
    const isVideo = asset.typeInt === 2;
    const size = asset.size;
    const material = new MSelectedMaterial({
      mediaId: asset.id,
      fileType: isVideo ? MaterialFileType.video : MaterialFileType.image,
      duration: isVideo ? asset.duration : kUnknownDuration,
      progress: 30,
      title: fileName,
      fileName,
      thumbnailType: MSelectedMaterialThumbnailType.bytes,
      size: size ? { width: size[0], height: size[1] } : null,
      suffix: suffixOf(fileName),
      storageSource: MaterialStorageSource.local,
      asset,
      localIdentifier: asset.id,
      isHighFrameRate: false,
    });
    if (!this._checkDurationAndSize(material, { doLocalCheck: true })) return;
    // There is no await between the checks and this line, so a second quick pick is checked
    // against a list that already holds this one.
    this.selectedList = [...this.selectedList, material];
    this.notifyListeners();

    let path: string | null;
    if (asset.isICloud === 1) {
      // The host reports a fraction, so 0.42 becomes 42 and replaces the initial 30.
      path = await downloadICloudResource(asset.id, (_id, progress) => {
        material.progress = Math.round(progress * 100);
        this.notifyListeners();
      });
    } else {
      // A rejected path request counts as no path and takes the failure branch below.
      path = await asset.filePath.catch(() => null);
    }
    if (!path) {
      // a file that cannot be had is not passed for ready
      if (this.selectedList.includes(material)) {
        // Shown only while the item is still selected; one the user has taken out in the meantime
        // ends silently.
        showToast(kDownloadFailed);
        // Compares the object and not the id, so a newer pick of the same asset stays.
        this.selectedList = this.selectedList.filter((m) => m !== material);
        this.notifyListeners();
      }
      return;
    }
    material.localPath = path;
    logd(`---- 设置 ${fileName} 素材的缩略图`);
    try {
      // Encoding the id keeps it a single file name: "A/1" becomes "A%2F1" and does not point into
      // a subfolder.
      const thumbPath = `${await materialDirPath()}/thumb-${encodeURIComponent(asset.id)}.png`;
      const bytes = await asset.thumbData;
      if (!bytes) throw new Error('no thumbnail bytes');
      material.thumbnailPath = thumbPath;
      material.thumbnailBytes = bytes;
      material.thumbFilePath = thumbPath;
      // The name depends only on the asset id, so picking the same asset again reuses the file and
      // skips the encoding.
      if (!(await getFs().exists(thumbPath))) await _writeThumbBytesInFile({ bytes, path: thumbPath });
      logd(`---- 生成 ${fileName} 素材的缩略图成功`);
      material.fileSize = (await asset.fileSize) ?? null;
      // Anything but a plain true, null included, counts as not high frame rate.
      material.isHighFrameRate = (await asset.isHighFrameRate) === true;
    } catch (e) {
      loge(`album item ${asset.id} not prepared: ${String(e)}`);
      return;
    }
    // Reached only when the path, thumbnail, file size and frame rate have all been fetched
    // without an error.
    material.progress = 100;
    this.notifyListeners();
  }

  /**
   * Adds a library item: ready at once (used in place), or, in download mode, downloaded into the material
   * download folder while it shows its progress.
   */
  async selectFromLibrary(model: MaterialModel): Promise<void> {
    // Awaited before the checks on purpose: from the count check to the list update nothing waits,
    // so two quick picks cannot both take the last free place. A non-null folder stands for
    // download mode from here on.
    const dir = this.isDownloadWhenChecked ? await materialDownloadDirPath() : null;
    if (!this._checkCount()) return;
    const material = this._toMSelectedMaterialFrom(model);
    // Called without the local check, so the pixel limits do not apply to library items.
    if (!this._checkDurationAndSize(material)) return;
    if (dir != null) {
      material.storageSource = MaterialStorageSource.local;
      // outside ids become one file name each, never a path
      const name = `${safeFileName(model.mediaId ?? '', 'material')}.${safeFileName(model.subMediaType ?? '', 'bin')}`;
      material.localPath = `${dir}/${name}`;
      material.progress = 0;
      // Lets a failed download take its library item out of selectedModels as well.
      this.modelOf.set(material, model);
      // Not awaited. It pauses at its first file check, so the item is in the selection below
      // before any progress or failure is handled.
      void this._startDownloadingRemoteMaterial(material.localPath, model.url ?? '', material);
    } else {
      material.storageSource = MaterialStorageSource.remote;
      material.progress = 100;
    }
    this.selectedList = [...this.selectedList, material];
    this.selectedModels = [...this.selectedModels, model];
    this.notifyListeners();
  }

  /** Downloads a library item to `path` through "path.tmp"; a file already there is used as it is. */
  async _startDownloadingRemoteMaterial(path: string, url: string, material: MSelectedMaterial): Promise<void> {
    const fs = getFs();
    if (await fs.exists(path)) {
      this._updateDownloadingProgress(material, 100);
      return;
    }
    // The temporary path also serves as the key in cancelTokens, so there is one current download
    // per target file.
    const tmp = `${path}.tmp`;
    if (await fs.exists(tmp)) {
      // A leftover temporary file may belong to an earlier download of the same item. That one is
      // cancelled before its file is deleted, so its callbacks count as stopped and not as failed.
      this.cancelTokens.get(tmp)?.cancel(kStopDownload);
      await fs.delete(tmp).catch((e: unknown) => loge(`${tmp} not deleted: ${String(e)}`));
    }
    const token = new CancelToken();
    // Replaces the token of an earlier attempt. Comparing the stored token with its own tells an
    // attempt whether it is still the current one.
    this.cancelTokens.set(tmp, token);
    const failed = (message: string | null) => this._downloadFailed(material, tmp, token, message);
    if (!/^https?:\/\//i.test(url)) {
      // only web addresses are fetched
      failed(null);
      return;
    }
    // Shared by both download routes. The progress reaches 100 only after the rename, and a rename
    // that fails is handled like a failed download.
    const finish = () => {
      const moved = async () => {
        if (await fs.exists(tmp)) await fs.rename(tmp, path);
        if (this.cancelTokens.get(tmp) === token) this.cancelTokens.delete(tmp);
        this._updateDownloadingProgress(material, 100);
      };
      moved().catch((e: unknown) => {
        loge(`${path} not stored: ${String(e)}`);
        failed(null);
      });
    };
    if (Platform.isIOS) {
      const downloader = new OssDownloader();
      const stop = () => downloader.dispose();
      // Cancelling the token, from clearAll or from a newer attempt, disposes of the downloader.
      token.signal.addEventListener('abort', stop, { once: true });
      const started = await downloader
        .downloadFile(
          (remoteUrl, complete, progress, message) => {
            // Ignores reports for another url and anything that arrives after a cancel.
            if (remoteUrl !== url || token.isCancelled) return;
            // A message means that the download failed; its text goes to the toast.
            if (message) {
              stop();
              failed(message);
              return;
            }
            logd(`下载进度1, progress = ${progress}`);
            if (complete === 1) {
              stop();
              finish();
            } else {
              // This route reports percent already, so it is only capped: 100 is left to finish.
              this._updateDownloadingProgress(material, Math.min(99, progress));
            }
          },
          tmp,
          url,
        )
        .catch(() => false);
      // A rejected start was turned into false above. Without the cancel check, a download stopped
      // by the sheet would be handled as a failure too.
      if (!started && !token.isCancelled) {
        stop();
        failed(null);
      }
      return;
    }
    DownloadManager.enqueue(url, path, {
      cancel: token,
      priority: DownloadPriority.HIGH,
      replace: true,
      onReceiveProgress: (received, total) => {
        // A total of -1 means an unknown length, so no percentage can be worked out and the last
        // one stays.
        if (total === -1 || token.isCancelled) return;
        // 512 of 2048 bytes gives 0.25 and shows as 25. A total of 0 counts as complete instead of
        // dividing by zero, and the cap turns it into 99.
        const fraction = total > 0 ? received / total : 1;
        logd(`下载进度2, progress = ${fraction}`);
        // 100 only once the file is in place
        this._updateDownloadingProgress(material, Math.min(99, fraction * 100));
      },
      stateChangeCallback: (state, _url, _path, error) => {
        if (state === DownloadState.DOWNLOADED) {
          finish();
        } else if (state === DownloadState.FAILED || state === DownloadState.CANCEL) {
          // A cancel through the token is not logged. A CANCEL state without it is treated like a
          // failure, with log and toast.
          if (!token.isCancelled) loge(`library item ${material.mediaId} not downloaded: ${String(error)}`);
          failed(null);
        }
      },
    });
  }

  /**
   * A download that failed: unless the sheet stopped it, the item leaves the selection with the host's message
   * or "素材下载失败，请重新选择"; its temporary file goes.
   */
  private _downloadFailed(material: MSelectedMaterial, tmp: string, token: CancelToken, message: string | null): void {
    // A newer attempt may already have stored its token under this path; that one must stay
    // cancellable.
    if (this.cancelTokens.get(tmp) === token) this.cancelTokens.delete(tmp);
    const stoppedBySheet = token.isCancelled;
    // After a cancel the temporary path may already be in use by a newer attempt, so deleting it
    // here could remove that attempt's file.
    if (!stoppedBySheet) {
      void getFs()
        .delete(tmp)
        .catch(() => undefined);
    }
    if (stoppedBySheet || !this.selectedList.includes(material)) return;
    // An empty message falls back to the general text as well, not only null.
    showToast(message || kDownloadFailed);
    const model = this.modelOf.get(material);
    this.selectedList = this.selectedList.filter((m) => m !== material);
    if (model) this.selectedModels = this.selectedModels.filter((m) => m !== model);
    this.notifyListeners();
  }

  _updateDownloadingProgress(material: MSelectedMaterial, percent: number): void {
    // Cuts the fraction off rather than rounding: 42.9 shows as 42.
    material.progress = Math.trunc(percent);
    this.notifyListeners();
  }

  /** The iOS location of an album asset's file: sandbox or album; none otherwise. */
  getMaterialSourceBy(asset: AssetEntity, path: string): MaterialSource | null {
    if (asset.sourceType === SourceType.Sandbox) return MaterialSource.create(MaterialSourceType.Sanbox_iOS, path);
    if (asset.sourceType === SourceType.Album) return MaterialSource.create(MaterialSourceType.Album_iOS, path);
    return null;
  }

  /**
   * True means that the pick may go on. With a limit of 3 and three picks it shows a toast and
   * refuses; with a limit of 1 it empties the selection and accepts.
   */
  _checkCount(): boolean {
    const limit = this.limitCount;
    if (!limit) return true;
    if (this.selectedList.length >= limit && limit > 1) {
      showToast('选择素材数量已达到上限');
      return false;
    }
    if (limit === 1 && this.selectedList.length > 0) {
      this._clearList();
      this._clearModels();
      // the views show the emptied selection, so a replacement refused next leaves nothing picked on screen
      this.notifyListeners();
    }
    return true;
  }

  /**
   * Stops at the first rule broken, so a refused pick shows one toast. With 1797 seconds selected,
   * a picture brings the total to exactly 1800 and passes; the next would make 1803 and is
   * refused.
   */
  _checkDurationAndSize(material: MSelectedMaterial, { doLocalCheck = false } = {}): boolean {
    const duration = durationOf(material);
    if (duration >= this.maxDuration) {
      showToast(`此素材时长已经超过了“${Math.round(this.maxDuration / 60)}”分钟上限`);
      return false;
    }
    if (this._selectedListDuration + duration > this.maxTotalDuration) {
      showToast(`已选素材时长累积已经超过了“${Math.round(this.maxTotalDuration / 60)}”分钟上限`);
      return false;
    }
    if (doLocalCheck) {
      // A size that is not known counts as 0 and passes both pixel limits.
      const size = material.size;
      if ((size?.width ?? 0) > this.maxWidth) {
        showToast(`此素材的宽度已经超过了“${this.maxWidth}”像素的上限`);
        return false;
      }
      if ((size?.height ?? 0) > this.maxHeight) {
        showToast(`此素材的高度已经超过了“${this.maxHeight}”像素的上限`);
        return false;
      }
    }
    return true;
  }

  /**
   * Added up from the list on each call, so there is no stored total to keep in step when items
   * leave.
   */
  get _selectedListDuration(): number {
    return this.selectedList.reduce((sum, m) => sum + durationOf(m), 0);
  }

  _clearList(): void {
    // Assigns a new array instead of emptying the old one, so an array handed out earlier keeps
    // its items.
    this.selectedList = [];
  }

  _clearModels(): void {
    this.selectedModels = [];
  }

  /**
   * The subtype, such as jpg, decides the file type, and the general media type is used only when
   * there is none. Storage source and final progress are left to the caller, which knows whether
   * the item is downloaded.
   */
  _toMSelectedMaterialFrom(model: MaterialModel): MSelectedMaterial {
    return new MSelectedMaterial({
      mediaId: model.mediaId,
      fileType: getMaterialFileTypeFrom(model.subMediaType ?? model.mediaType),
      url: model.url,
      coverUrl: model.thumbImageUrl,
      thumbnailLink: model.thumbImageUrl,
      duration: model.duration ?? kUnknownDuration,
      progress: 0,
      title: model.title,
      fileName: model.title,
      thumbnailType: MSelectedMaterialThumbnailType.link,
      size: { width: model.resolutionWidth ?? 0, height: model.resolutionHeight ?? 0 },
      fileSize: model.fileSize,
      suffix: model.subMediaType,
      processStatus: model.processStatus,
      createTime: model.gmtCreate != null ? formatDate10(model.gmtCreate) : null,
      isHighFrameRate: false,
    });
  }
}
