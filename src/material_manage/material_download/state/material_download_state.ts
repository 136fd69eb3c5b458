import {
  audioDownloadDirPath,
  documentDownloadDirPath,
  materialDirPath,
  videoDownloadDirPath,
} from '../../../common/dir_util';
import { getNewAppDocumentsPath } from '../../../common/file_util';
import { MaterialDownloadCacheModel } from '../../../base/material_manage/model/material_download_models';
import { materialLibFromWire } from '../../../base/material_manage/model/material_lib_type';
import { MaterialStatus } from '../../../base/material_manage/model/material_status';
import { MaterialDownloadRequest } from '../../../base/material_manage/request/material_download_request';
import { MaterialLibRequest } from '../../../base/material_manage/request/material_lib_request';
import { AuthState } from '../../../base/user/auth_state';
import { loge, logi, logw } from '../../../logger/logger';
import { saveToPhotoAlbum, type AlbumFileType } from '../../../native_util/native_util';
import { DownloadManager, DownloadState, type Downloader } from '../../../network/download_manager';
import { clock, type TimerHandle } from '../../../platform/clock';
import { dirname, getFs, normalizePath } from '../../../platform/fs';
import { ChangeNotifier } from '../../../platform/notifier';
import { Platform } from '../../../platform/platform_identity';
import { MaterialDownloadCache } from './material_download_cache';

/** Finished downloads the list shows. */
export const kMaxDoneShown = 20;

/** Progress reaches the listeners at most once in this time: one frame. */
export const kProgressFrameMs = 16;

const currentUserId = () => {
  const id = AuthState.instance.userInfo?.userId;
  return id == null ? '' : String(id);
};

/** One download in the running app: its record, the last state its transfer reported and the transfer. */
export class MaterialDownloadModel {
  constructor(
    readonly model: MaterialDownloadCacheModel,
    public state: DownloadState | null = null,
    public downloader: Downloader | null = null,
  ) {}
}

const sameRendition = (a: string | null, b: string | null) => (a ?? '') === (b ?? '');
const isWaitingOrRunning = (s: DownloadState | null) =>
  s == null || s === DownloadState.READY || s === DownloadState.DOWNLOADING || s === DownloadState.PAUSE;

/**
 * The app-wide download queue: signs each item just before its transfer starts, sorts the downloads into
 * waiting, running, done and failed, keeps them in the signed-in user's file and hands finished pictures, videos
 * and sounds to the album.
 */
export class MaterialDownloadState extends ChangeNotifier {
  private static _instance: MaterialDownloadState | null = null;

  /** The one instance of the app. */
  static get instance(): MaterialDownloadState {
    MaterialDownloadState._instance ??= new MaterialDownloadState();
    return MaterialDownloadState._instance;
  }

  /** The queue the logout hook stops. */
  static current: MaterialDownloadState | null = null;

  allList: MaterialDownloadModel[] = [];
  waitingList: MaterialDownloadModel[] = [];
  downloadingList: MaterialDownloadModel[] = [];
  doneList: MaterialDownloadModel[] = [];
  failedList: MaterialDownloadModel[] = [];
  readonly cache = new MaterialDownloadCache();
  /** Whose file the lists belong to; null before a restore. */
  private owner: string | null = null;
  /** The lists hold what the owner's file held: until then a stop must not write them over it. */
  private restored = false;
  /** Bumped by every stop: callbacks of older transfers end quietly. */
  private generation = 0;
  private adding: Promise<unknown> = Promise.resolve();
  /** The frame that will tell the listeners of progress that arrived since they last heard. */
  private progressFrame: TimerHandle | null = null;

  constructor() {
    super();
    MaterialDownloadState.current = this;
  }

  getDoneList(): MaterialDownloadModel[] {
    return [...this.doneList];
  }

  getProcessingList(): MaterialDownloadModel[] {
    return [...this.waitingList, ...this.downloadingList];
  }

  getProcessingWithFailList(): MaterialDownloadModel[] {
    return [...this.waitingList, ...this.downloadingList, ...this.failedList];
  }

  getProcessingWithFailCount(): number {
    return this.waitingList.length + this.downloadingList.length + this.failedList.length;
  }

  /** Queues the records one after another; false for an empty list. */
  addTasks(models: readonly MaterialDownloadCacheModel[]): Promise<boolean> {
    if (models.length === 0) return Promise.resolve(false);
    const run = async () => {
      const gen = this.generation;
      for (const m of models) {
        if (gen !== this.generation) break;
        try {
          await this.addOne(m, gen);
        } catch (e) {
          logw(`下载任务无法加入：${String(e)}`);
        }
      }
      this._fixTaskStatus(false);
      return true;
    };
    // one batch at a time, so each sees the names the one before took
    const next = this.adding.then(run, run);
    this.adding = next.catch(() => undefined);
    return next;
  }

  addSingleTask(model: MaterialDownloadCacheModel): Promise<boolean> {
    return this.addTasks([model]);
  }

  private async addOne(record: MaterialDownloadCacheModel, gen: number): Promise<void> {
    if (this._checkHasExist(record)) return;
    const folder = await this._getSaveDirByType(record.mediaType);
    const path = await this._getFileNameWithSuffix(folder, record.safeFileName, record.savePath);
    if (gen !== this.generation) return;
    record.createTime ??= clock.now();
    if (record.cacheStatus === MaterialStatus.error) record.retryCount += 1;
    const entry = new MaterialDownloadModel(record);
    this.allList.push(entry);
    if (path == null) {
      // a name that would leave its folder is never written
      loge(`下载文件名无效：${record.materialId}`);
      record.cacheStatus = MaterialStatus.error;
      entry.state = DownloadState.FAILED;
      return;
    }
    record.savePath = path;
    entry.downloader = DownloadManager.enqueue(record.materialId + (record.bitrateId ?? ''), path, {
      signatureCallback: () => this._signMaterial(entry, gen),
      onReceiveProgress: (received, total) => {
        if (gen !== this.generation || total <= 0) return;
        const progress = Math.min(1, received / total);
        if (progress === record.progress) return;
        record.progress = progress;
        this.notifyProgress();
      },
      stateChangeCallback: (state) => {
        if (gen !== this.generation) return;
        entry.state = state;
        this._setCacheStatus(entry);
        this._fixTaskStatus(true);
        if (state === DownloadState.DOWNLOADED) void this._saveToAlbum(record);
      },
    });
  }

  /** Chunks arrive far more often than frames: the listeners hear of their progress once a frame. */
  private notifyProgress(): void {
    this.progressFrame ??= clock.setTimeout(() => {
      this.progressFrame = null;
      this.notifyListeners();
    }, kProgressFrameMs);
  }

  /** Every notification shows the progress as it stands, so a frame still to come has nothing left to tell. */
  override notifyListeners(): void {
    clock.clearTimeout(this.progressFrame);
    this.progressFrame = null;
    super.notifyListeners();
  }

  /** A waiting or running download of the same item and rendition. */
  private _checkHasExist(record: MaterialDownloadCacheModel): boolean {
    // read from the all list, so records of the same batch count too
    return this.allList.some(
      (e) =>
        isWaitingOrRunning(e.state) &&
        e.model.materialId === record.materialId &&
        sameRendition(e.model.bitrateId, record.bitrateId),
    );
  }

  private _getSaveDirByType(mediaType: string): Promise<string> {
    if (mediaType === 'image') return materialDirPath();
    if (mediaType === 'video') return videoDownloadDirPath();
    if (mediaType === 'audio') return audioDownloadDirPath();
    return documentDownloadDirPath();
  }

  /**
   * A free path for `name` in `folder`: on a clash the last "." becomes "(n)." with n = 1, 2, … on the name as it
   * stands. Files of the folder, the paths of unfinished downloads and partial files count, except the partial file
   * of `own` (the download's earlier path, so a retry continues it). Null when the name would leave the folder.
   */
  private async _getFileNameWithSuffix(folder: string, name: string, own: string | null): Promise<string | null> {
    const fs = getFs();
    const dir = normalizePath(folder);
    const held = new Set<string>();
    for (const e of this.allList) {
      const p = e.model.savePath;
      if (p && e.state !== DownloadState.DOWNLOADED && e.model.cacheStatus !== MaterialStatus.done && inFolder(p, dir))
        held.add(p.slice(dir.length + 1));
    }
    const files = new Set<string>();
    const partial = new Set<string>();
    if (await fs.exists(dir)) {
      for (const e of await fs.list(dir)) {
        files.add(e.name);
        if (e.name.endsWith('.tmp')) partial.add(e.name.slice(0, -4));
      }
    }
    const taken = (n: string) => files.has(n) || held.has(n) || (partial.has(n) && `${dir}/${n}` !== own);
    let current = name;
    if (current !== '' && current.includes('.')) {
      for (let n = 1; taken(current); n++) {
        const i = current.lastIndexOf('.');
        current = `${current.slice(0, i)}(${n})${current.slice(i)}`;
      }
    }
    try {
      const path = normalizePath(`${dir}/${current}`);
      return dirname(path) === dir ? path : null;
    } catch {
      return null;
    }
  }

  /** The signed address for the transfer that starts now; none fails it. */
  private async _signMaterial(entry: MaterialDownloadModel, gen: number): Promise<string | null> {
    const record = entry.model;
    const lib = materialLibFromWire(record.libType);
    const live = () => gen === this.generation;
    record.subStatus = 0;
    this.notifyListeners();
    let url: string | null = null;
    if (record.bitrateId) {
      const r = await MaterialDownloadRequest.mediaBatchDownload(record.bitrateId, lib, record.materialId);
      const first = r.success ? r.value?.downloads[0] : null;
      if (first?.url) url = first.url;
      else loge(`选择码率后加签失败: ${r.response.msg}`);
    } else {
      const r = await MaterialLibRequest.signMaterials(lib, [record.materialId]);
      const first = r.success ? r.value?.[0] : null;
      if (first) url = first;
      else logi(`未选择码率加签操作失败: ${r.response.msg}`);
    }
    if (!live()) return null;
    record.subStatus = url ? 2 : -2;
    if (url) record.downloadUrl = url;
    this.notifyListeners();
    return url;
  }

  private _setCacheStatus(entry: MaterialDownloadModel): void {
    const s = entry.state;
    entry.model.cacheStatus =
      s === DownloadState.DOWNLOADED
        ? MaterialStatus.done
        : s === DownloadState.FAILED
          ? MaterialStatus.error
          : MaterialStatus.processing;
  }

  /** Rebuilds the four lists from the all list, saves when asked and notifies. */
  _fixTaskStatus(save: boolean): void {
    const waiting: MaterialDownloadModel[] = [];
    const downloading: MaterialDownloadModel[] = [];
    const done: MaterialDownloadModel[] = [];
    const failed: MaterialDownloadModel[] = [];
    for (const e of this.allList) {
      switch (e.state) {
        case DownloadState.DOWNLOADING:
        case DownloadState.PAUSE:
          downloading.push(e);
          break;
        case DownloadState.DOWNLOADED:
          done.push(e);
          if (done.length > kMaxDoneShown) done.shift();
          break;
        case DownloadState.FAILED:
          failed.push(e);
          break;
        case DownloadState.CANCEL:
          e.downloader?.cancel();
          break;
        default:
          waiting.push(e);
      }
    }
    this.waitingList = waiting;
    this.downloadingList = downloading;
    this.doneList = done;
    this.failedList = failed;
    if (save) void this._saveCache();
    this.notifyListeners();
  }

  /** Writes every download to the file: finished ones under "material_downloaded", the rest unfinished. */
  _saveCache(): Promise<boolean> {
    const finished: MaterialDownloadCacheModel[] = [];
    const unfinished: MaterialDownloadCacheModel[] = [];
    for (const e of this.allList) {
      if (e.state === DownloadState.DOWNLOADED || e.model.cacheStatus === MaterialStatus.done) finished.push(e.model);
      else unfinished.push(e.model);
    }
    return this.cache.save(finished, unfinished, this.owner ?? currentUserId());
  }

  private async _saveToAlbum(record: MaterialDownloadCacheModel): Promise<void> {
    const type = record.mediaType;
    if (!record.savePath || (type !== 'video' && type !== 'image' && type !== 'audio')) return;
    if (type === 'audio' && Platform.isIOS) return;
    try {
      const saved = await saveToPhotoAlbum(record.savePath, type as AlbumFileType);
      logi(`保存到相册：${saved}`);
    } catch (e) {
      logw(`保存到相册失败：${String(e)}`);
    }
  }

  /** Takes the unfinished download out and queues its record again; false when there is none. */
  retryByMaterialId(materialId: string, bitrateId: string | null): boolean {
    // a finished copy of the same item is never the one retried
    const i = this.allList.findIndex(
      (e) =>
        e.model.materialId === materialId &&
        sameRendition(e.model.bitrateId, bitrateId) &&
        e.state !== DownloadState.DOWNLOADED &&
        e.model.cacheStatus !== MaterialStatus.done,
    );
    if (i < 0) return false;
    const [entry] = this.allList.splice(i, 1);
    // the lists no longer hold it, so the re-add is not taken for a duplicate
    this._fixTaskStatus(false);
    entry.model.retryCount += 1;
    void this.addSingleTask(entry.model);
    return true;
  }

  /** Stops and drops one download (its partial file goes too). */
  removeByMaterialId(materialId: string, bitrateId: string | null, createTime: number | null): void {
    const i = this.allList.findIndex(
      (e) =>
        e.model.materialId === materialId &&
        sameRendition(e.model.bitrateId, bitrateId) &&
        e.model.createTime === createTime,
    );
    if (i >= 0) this.drop(this.allList[i]);
    this._fixTaskStatus(true);
  }

  /** Stops and drops every unfinished download. */
  cancelAll(): void {
    for (const e of [...this.allList]) {
      if (e.state !== DownloadState.DOWNLOADED && e.model.cacheStatus !== MaterialStatus.done) this.drop(e);
    }
    this._fixTaskStatus(true);
  }

  private drop(entry: MaterialDownloadModel): void {
    const i = this.allList.indexOf(entry);
    if (i >= 0) this.allList.splice(i, 1);
    const d = entry.downloader;
    const path = entry.model.savePath;
    d?.cancel();
    if (path && entry.state !== DownloadState.DOWNLOADED) {
      const removePartial = () =>
        getFs()
          .delete(`${path}.tmp`)
          .catch(() => undefined);
      void (d ? d.done.then(removePartial) : removePartial());
    }
  }

  /** Forgets the finished downloads; their files stay on the device. */
  async cleanDoneCache(): Promise<void> {
    this.allList = this.allList.filter((e) => e.state !== DownloadState.DOWNLOADED);
    this.doneList = [];
    await this._saveCache();
    this.notifyListeners();
  }

  /** Replaces the lists from the signed-in user's file; unfinished downloads come back failed, not resumed. */
  async restoreFromCache(): Promise<void> {
    await this.stop();
    const gen = this.generation;
    const owner = currentUserId();
    this.owner = owner;
    const read = await this.cache.readFromCacheFile(owner);
    if (gen !== this.generation) return;
    if (!read) {
      this.restored = true;
      return;
    }
    const done: MaterialDownloadModel[] = [];
    for (const m of this.cache.downloaded) {
      if (m.savePath) m.savePath = await getNewAppDocumentsPath(m.savePath);
      done.push(new MaterialDownloadModel(m, DownloadState.DOWNLOADED));
    }
    if (gen !== this.generation) return;
    const unfinished = this.cache.downloading.map((m) => {
      m.cacheStatus = MaterialStatus.error;
      return new MaterialDownloadModel(m);
    });
    this.allList = [...unfinished, ...done];
    this.restored = true;
    this._fixTaskStatus(false);
  }

  /**
   * Stops the queue (sign-out, or before another restore): the file keeps every download as it was, running
   * ones as unfinished; the transfers stop and the lists empty.
   */
  async stop(): Promise<void> {
    if (this.owner != null && this.restored) await this._saveCache();
    else await this.cache.settled();
    this.generation++;
    this.restored = false;
    for (const e of this.allList) e.downloader?.cancel();
    this.allList = [];
    this.waitingList = [];
    this.downloadingList = [];
    this.doneList = [];
    this.failedList = [];
    this.owner = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.generation++;
    clock.clearTimeout(this.progressFrame);
    this.progressFrame = null;
    if (MaterialDownloadState.current === this) MaterialDownloadState.current = null;
    if (MaterialDownloadState._instance === this) MaterialDownloadState._instance = null;
    super.dispose();
  }
}

function inFolder(path: string, dir: string): boolean {
  return path.startsWith(`${dir}/`) && !path.slice(dir.length + 1).includes('/');
}
