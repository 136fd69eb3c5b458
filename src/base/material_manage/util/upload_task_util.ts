/*
 * Keeps the state of one upload from the picked file to its entry in the library, and converts
 * that state to and from a stored map. `start` locates and checks the local file, hands it to a
 * session, and turns the session's outcome into a status. The status is shared by `start`,
 * `cancel` and the progress callback; because a cancel can land during an await, it is read again
 * after them. `prepareToRetry` detaches the old session, whose late progress and result are then
 * ignored. Two helpers at the end copy iOS files into the app's other directory.
 */
import { formatDate } from '../../../common/date_util';
import { otherDirPath } from '../../../common/dir_util';
import { getNewAppDocumentsPath } from '../../../common/file_util';
import { isJsonMap, JsonFormatError, type JsonMap, looseDouble, looseText } from '../../../common/json_reader';
import { logi, logw, loge } from '../../../logger/logger';
import { clock } from '../../../platform/clock';
import { Plugin } from '../../../native_util/photo_plugin';
import { getFs } from '../../../platform/fs';
import { Platform } from '../../../platform/platform_identity';
import { showToast } from '../../../platform/toast';
import { getMaterialFileTypeFrom, MaterialFileType } from '../material_file_type';
import type { MSelectedMaterial } from '../m_selected_material';
import { MaterialLibType, materialLibFromWire, materialLibWire } from '../model/material_lib_type';
import { UploadResumeModel } from '../model/upload_resume_model';
import { MaterialUploadSourceType } from '../request/material_upload_request';
import { OssSession } from './oss_session';
import { enumMember } from '../../../common/enum_util';

export { MaterialUploadSourceType };

/**
 * The values are part of the stored format: `toMap` writes them behind "UploadStatus.", so after a
 * rename, tasks stored under the old value would read as `Ready`.
 */
export enum UploadStatus {
  Ready = 'Ready',
  Uploading = 'Uploading',
  Failed = 'Failed',
  Done = 'Done',
  NeedCancel = 'NeedCancel',
  Canceled = 'Canceled',
  NeedSuspend = 'NeedSuspend',
  Suspended = 'Suspended',
}

/** The status of its stored text ("UploadStatus.Done"); anything else is `Ready`. */
export function getUploadStatusFrom(text: string | null | undefined): UploadStatus {
  // "UploadStatus.Done" becomes "Done"; a bare "Done" lacks the prefix and ends as `Ready`.
  const name = text?.startsWith('UploadStatus.') ? text.slice('UploadStatus.'.length) : null;
  return enumMember(UploadStatus, name) ?? UploadStatus.Ready;
}

/**
 * Stored as text and matched exactly in `fromMap`. An album task on iOS has to be copied first and
 * then turns into a sandbox task.
 */
export enum UploadFileSource {
  Normal = 'normal',
  Album_iOS = 'Album_iOS',
  Sandbox_iOS = 'Sandbox_iOS',
}

/**
 * 20 × 1024 × 1024. The limits are compared with `>`, so a file of exactly this size is accepted.
 */
export const kMaxImageBytes = 20_971_520;
/**
 * 4 × 1024 × 1024 × 1024.
 */
export const kMaxVideoBytes = 4_294_967_296;
/**
 * 4 × 3600 seconds.
 */
export const kMaxVideoSeconds = 14_400;

/**
 * Letters and digits only, so no slash, dot or space from a file name gets into the object name.
 */
const kSuffix = /^[A-Za-z0-9]{1,16}$/;

export interface UploadTaskValues {
  coverPath?: string | null;
  fileName?: string | null;
  filePath: string;
  fileSize?: number | null;
  fileType?: MaterialFileType | null;
  folderId?: string | null;
  folderName?: string | null;
  libType?: MaterialLibType;
  mediaDuration?: number | null;
  title?: string | null;
  iosPHAssetLocalIdentifier?: string | null;
}

/** One upload of one local file into the media library. */
export class UploadTask {
  libType: MaterialLibType;
  /**
   * Identifies the transfer to the host and forms the object name. `fromMap` puts the stored id
   * back, so a resumed upload addresses the same object.
   */
  taskId: string = crypto.randomUUID();
  fileSource: UploadFileSource;
  createTime: number;
  createTimeStr: string;
  filePath: string;
  iosPHAssetLocalIdentifier: string | null;
  title: string | null;
  fileName: string | null;
  folderId: string | null;
  folderName: string | null;
  fileType: MaterialFileType;
  /**
   * Not part of the stored map, so a task read back has the default again.
   */
  sourceType: MaterialUploadSourceType = MaterialUploadSourceType.local;
  /** Seconds. */
  mediaDuration: number | null;
  coverPath: string | null;
  /** Bytes. */
  fileSize: number | null;
  /** 0 to 1. */
  progress = 0;
  /**
   * Also marks the current run: `start` ignores progress and results of a session that is no
   * longer in this field.
   */
  ossSession: OssSession | null = null;
  mediaId: string | null = null;
  status: UploadStatus = UploadStatus.Ready;
  /** Processing in the library: 1 done, 0 processing, -1 failed, -2 the local file was moved or deleted. */
  subStatus: number | null = null;
  /**
   * Cleared by a cancel and by a retry, after which the next upload begins from zero.
   */
  resumeUploadInfo: UploadResumeModel | null = null;
  /** Why the upload can never succeed (a file over its kind's limit); a retry would fail the same way. */
  failReason: string | null = null;

  private constructor(source: UploadFileSource, v: UploadTaskValues) {
    this.fileSource = source;
    this.libType = v.libType ?? MaterialLibType.personal;
    this.filePath = v.filePath;
    this.iosPHAssetLocalIdentifier = v.iosPHAssetLocalIdentifier ?? null;
    this.title = v.title ?? null;
    this.fileName = v.fileName ?? null;
    this.folderId = v.folderId ?? null;
    this.folderName = v.folderName ?? null;
    this.fileType = v.fileType ?? MaterialFileType.other;
    this.mediaDuration = v.mediaDuration ?? null;
    this.coverPath = v.coverPath ?? null;
    // Whole bytes: 12.7 becomes 12.
    this.fileSize = v.fileSize == null ? null : Math.trunc(v.fileSize);
    // A new task is stamped with the present; `fromMap` overwrites this with the stored time.
    this.createTime = clock.now();
    this.createTimeStr = formatDate(this.createTime);
  }

  static fromPath(v: UploadTaskValues): UploadTask {
    return new UploadTask(UploadFileSource.Normal, v);
  }

  static fromAlbum(v: UploadTaskValues): UploadTask {
    return new UploadTask(UploadFileSource.Album_iOS, v);
  }

  static fromSandbox(v: UploadTaskValues): UploadTask {
    return new UploadTask(UploadFileSource.Sandbox_iOS, v);
  }

  static fromMaterial(
    material: MSelectedMaterial,
    {
      folderId = null,
      folderName = null,
      libType = MaterialLibType.personal,
    }: { folderId?: string | null; folderName?: string | null; libType?: MaterialLibType } = {},
  ): UploadTask {
    // A missing path becomes an empty string and a missing size 0; `start` measures the real size
    // later.
    const v: UploadTaskValues = {
      filePath: material.localPath ?? '',
      fileName: material.fileName,
      fileSize: material.fileSize == null ? 0 : Math.trunc(material.fileSize),
      coverPath: material.thumbFilePath,
      title: material.title,
      mediaDuration: material.duration,
      folderId,
      folderName,
      libType,
    };
    const type = material.fileType;
    // An identifier matters for videos only: an image that has one still uploads from its local
    // path.
    if (type === MaterialFileType.video && material.localIdentifier) {
      return UploadTask.fromAlbum({ ...v, fileType: type, iosPHAssetLocalIdentifier: material.localIdentifier });
    }
    if (type === MaterialFileType.video || type === MaterialFileType.image)
      return UploadTask.fromPath({ ...v, fileType: type });
    // Kinds other than image and video become `other`, for which `limitBreach` sets no limit.
    return UploadTask.fromPath({ ...v, fileType: MaterialFileType.other });
  }

  /** A stored task; throws when the map cannot be read. */
  static fromMap(map: unknown): UploadTask {
    if (!isJsonMap(map)) throw new JsonFormatError('task map is not a map');
    const libText = map.libType;
    const statusText = map._status;
    const createTime = map.createTime;
    // Library, status, creation time and file source are read strictly and make the map unreadable
    // when wrong. The remaining fields go through tolerant readers or fall back to a default.
    if (typeof libText !== 'string' || typeof statusText !== 'string') throw new JsonFormatError('task map lacks text');
    if (typeof createTime !== 'number' || !Number.isInteger(createTime)) throw new JsonFormatError('bad createTime');
    const v: UploadTaskValues = {
      filePath: looseText(map.filePath) ?? '',
      fileName: looseText(map.fileName),
      fileSize: looseDouble(map.fileSize),
      coverPath: looseText(map.coverPath),
      folderId: looseText(map.folderId),
      folderName: looseText(map.folderName),
      mediaDuration: looseDouble(map.mediaDuration),
      title: looseText(map.title),
      fileType: getMaterialFileTypeFrom(looseText(map.fileType)),
      libType: materialLibFromWire(libText),
    };
    let task: UploadTask;
    switch (map.fileSource) {
      case UploadFileSource.Normal:
        task = UploadTask.fromPath(v);
        break;
      case UploadFileSource.Album_iOS:
        task = UploadTask.fromAlbum({ ...v, iosPHAssetLocalIdentifier: looseText(map.iosPHAssetLocalIdentifier) });
        break;
      case UploadFileSource.Sandbox_iOS:
        task = UploadTask.fromSandbox(v);
        break;
      default:
        logw('UploadTask fromMap parse json error');
        throw new JsonFormatError('unknown fileSource');
    }
    // A map without an id keeps the random one made at construction.
    task.taskId = looseText(map._taskId) ?? task.taskId;
    task.mediaId = looseText(map._mediaId);
    task.status = getUploadStatusFrom(statusText);
    task.createTime = createTime;
    const sub = map.subStatus;
    task.subStatus = typeof sub === 'number' && Number.isInteger(sub) ? sub : null;
    const resume = map._resumeUploadInfo;
    if (isJsonMap(resume)) {
      const created = resume._createTime;
      task.resumeUploadInfo = new UploadResumeModel(
        looseText(resume.resumeUploadOssDir),
        looseDouble(resume.pauseProgress),
        typeof created === 'number' ? created : 0,
      );
      // The stored `_progress` is not read back; progress is restored from the resume record
      // alone, and without one it stays 0.
      task.progress = task.resumeUploadInfo.pauseProgress ?? 0;
    }
    task.createTimeStr = looseText(map._createTimeStr) ?? task.createTimeStr;
    // A reason beside any other status is dropped, so a task stored as `Ready` does not carry an
    // old refusal.
    task.failReason = task.status === UploadStatus.Failed ? looseText(map.failReason) : null;
    return task;
  }

  /** Only when `Done`: the registration's media id, else the stored one. */
  get resultMediaId(): string | null {
    if (this.status !== UploadStatus.Done) return null;
    return this.ossSession?.mediaId ?? this.mediaId;
  }

  /** "." and the file name's extension; empty when the name has none that fits an object name. */
  get fileSuffix(): string {
    const name = this.fileName ?? '';
    // The last dot counts: "a.tar.gz" gives ".gz". For "a." the extension is empty, which the
    // pattern rejects, so there is no suffix.
    const i = name.lastIndexOf('.');
    const ext = i < 0 ? '' : name.slice(i + 1);
    return kSuffix.test(ext) ? `.${ext}` : '';
  }

  get ossFileName(): string {
    return `v_${this.taskId}${this.fileSuffix}`;
  }

  /**
   * Both values count, because `cancel` passes through `NeedCancel` on its way to `Canceled`.
   */
  private get cancelled(): boolean {
    return this.status === UploadStatus.NeedCancel || this.status === UploadStatus.Canceled;
  }

  /** Uploads the file; false when it failed (the task is then `Failed`). A cancelled task ends `Canceled`. */
  async start(
    progressCallback: (progress: number) => void,
    { isEnterLibrary = true }: { isEnterLibrary?: boolean } = {},
  ): Promise<boolean> {
    if (this.status === UploadStatus.Uploading) {
      logw('不能重复开启同一个 task');
      return false;
    }
    // No await lies between the check above and this line, so two calls in a row cannot both pass.
    this.status = UploadStatus.Uploading;
    logi(`Upload task start: filePath = ${this.filePath}`);
    if (this.fileSource === UploadFileSource.Album_iOS && Platform.isIOS) {
      const copy = await copyFileToSandboxFromLocalPhotoAlbum(this.fileName ?? 'file', this.iosPHAssetLocalIdentifier);
      // The copy may take a while. Without this check a cancel made meanwhile would be overwritten
      // by a failure or followed by an upload.
      if (this.cancelled) return this.endCanceled();
      if (!copy) {
        logw(`copy File To Sandbox 出错 ${this.fileName}`);
        return this.fail();
      }
      // Path and source change together, so a second start, or a task stored and read back, uses
      // the copy and does not go to the album again.
      this.filePath = copy;
      this.fileSource = UploadFileSource.Sandbox_iOS;
    }
    let stat = await statOf(this.filePath);
    if (!stat) {
      // The saved path no longer leads to a file, so a rebased one is tried. It replaces the old
      // path even when no file is found there either.
      const rebased = await getNewAppDocumentsPath(this.filePath);
      if (rebased !== this.filePath) {
        this.filePath = rebased;
        stat = await statOf(rebased);
      }
    }
    // Comes before the missing-file check, so a cancelled task ends as `Canceled` even if its file
    // is gone.
    if (this.cancelled) return this.endCanceled();
    if (!stat) {
      logw(`UploadTask 待上传文件 filePath = ${this.filePath} 不存在`);
      return this.fail();
    }
    // The measured size replaces the recorded one before the limits are checked against it.
    this.fileSize = stat.size;
    const breach = this.limitBreach();
    if (breach) {
      showToast(breach);
      // Set for a breached limit only; a missing file or a failed transfer leaves no reason.
      this.failReason = breach;
      return this.fail();
    }
    const resume = this.resumeUploadInfo;
    if (resume?.canResumeUpload) this.progress = resume.pauseProgress ?? 0;
    // Written as a negation so that NaN is also lifted to 0.01, which a plain `< 0.01` would let
    // through.
    if (!(this.progress >= 0.01)) this.progress = 0.01;
    progressCallback(this.progress);
    // The session copies these values, so later changes to the task do not affect a running
    // transfer.
    const session = new OssSession({
      fileName: this.fileName,
      localFilePath: this.filePath,
      ossFileName: this.ossFileName,
      taskId: this.taskId,
      folderId: this.folderId,
      sourceType: this.sourceType,
      libType: this.libType,
    });
    // Must be set before the session starts: `cancel` reaches the transfer through this field, and
    // the progress callback compares against it.
    this.ossSession = session;
    const ok = await session.start(
      isEnterLibrary,
      (p) => {
        if (this.ossSession !== session || this.cancelled) return;
        // Kept between 0.01 and 0.99: 0 shows as 0.01 and 1.2 as 0.99. The value 1 is left for
        // after the registration.
        this.progress = Math.min(0.99, Math.max(0.01, p));
        progressCallback(this.progress);
      },
      resume,
    );
    // The task was reset for a retry meanwhile. Its status now belongs to that new run, so this
    // one returns without touching it.
    if (this.ossSession !== session) return false;
    if (ok && !this.cancelled) {
      this.status = UploadStatus.Done;
      this.progress = 1;
      progressCallback(1);
      return true;
    }
    // The session's flag covers a cancel reported by the host alone, when the task's own status
    // still says `Uploading`.
    if (session.isCanceled || this.cancelled) return this.endCanceled();
    return this.fail();
  }

  private limitBreach(): string | null {
    const size = this.fileSize ?? 0;
    if (this.fileType === MaterialFileType.image && size > kMaxImageBytes) return '图片文件不能大于20M';
    if (this.fileType === MaterialFileType.video && size > kMaxVideoBytes) return '视频文件不能大于4G';
    // A video of unknown duration passes, since there is nothing to compare.
    if (
      this.fileType === MaterialFileType.video &&
      this.mediaDuration != null &&
      this.mediaDuration > kMaxVideoSeconds
    ) {
      return '视频时长不能大于4小时';
    }
    return null;
  }

  private fail(): false {
    // A cancelled task stays `Canceled` and does not become `Failed`; the `&& false` turns the
    // true of `endCanceled` into the false promised here.
    if (this.cancelled) return this.endCanceled() && false;
    this.status = UploadStatus.Failed;
    return false;
  }

  private endCanceled(): true {
    // True tells the caller of `start` that nothing failed. To tell a cancel from a finished
    // upload, read the status.
    this.status = UploadStatus.Canceled;
    this.progress = 0;
    return true;
  }

  async cancel(): Promise<void> {
    // Set first, so that a callback arriving while the session is being cancelled already finds
    // the task cancelled. There is no await in this method: the task is `Canceled` at once,
    // without waiting for the host to confirm.
    this.status = UploadStatus.NeedCancel;
    this.ossSession?.cancel();
    this.status = UploadStatus.Canceled;
    this.progress = 0;
    this.resumeUploadInfo = null;
  }

  /**
   * The task id stays, so a retry uploads under the same object name as long as the file name is
   * unchanged.
   */
  prepareToRetry(): void {
    this.failReason = null;
    this.status = UploadStatus.Ready;
    this.progress = 0;
    this.resumeUploadInfo = null;
    this.ossSession = null;
  }

  toMap(): JsonMap {
    // The keys, with or without an underscore, must match those `fromMap` reads. The media id
    // comes from `resultMediaId` and is therefore null unless the task is `Done`.
    const out: JsonMap = {
      _taskId: this.taskId,
      fileSource: this.fileSource,
      filePath: this.filePath,
      iosPHAssetLocalIdentifier: this.iosPHAssetLocalIdentifier,
      fileName: this.fileName,
      folderId: this.folderId,
      folderName: this.folderName,
      fileType: this.fileType,
      coverPath: this.coverPath,
      fileSize: this.fileSize == null ? null : Math.trunc(this.fileSize),
      mediaDuration: this.mediaDuration,
      _progress: this.progress,
      _createTimeStr: this.createTimeStr,
      libType: materialLibWire(this.libType),
      _status: `UploadStatus.${this.status}`,
      title: this.title,
      createTime: this.createTime,
      subStatus: this.subStatus,
      _mediaId: this.resultMediaId,
    };
    if (this.resumeUploadInfo) out._resumeUploadInfo = this.resumeUploadInfo.toJson();
    // only a task that can never succeed has one; files stored before lack it
    if (this.failReason != null) out.failReason = this.failReason;
    return out;
  }
}

/**
 * A directory, a missing path and a failing lookup all give null, so callers need just one check.
 */
async function statOf(path: string) {
  try {
    const s = await getFs().stat(path);
    return s?.type === 'file' ? s : null;
  } catch {
    return null;
  }
}

/** iOS: copies a photo-library asset into the other directory; none when that fails. */
export async function copyFileToSandboxFromLocalPhotoAlbum(
  fileName: string,
  localIdentifier: string | null,
): Promise<string | null> {
  // The time in the name keeps copies of equally named files made at different moments apart.
  const target = `${await otherDirPath()}/upload_${clock.now()}_${fileName}`;
  // A file already at the target counts as the finished copy.
  if (await statOf(target)) return target;
  // The plugin's success is not enough by itself: the file must also be found at the target.
  if (localIdentifier && (await Plugin.copyPHAssetToPath(localIdentifier, target)) === true && (await statOf(target))) {
    return target;
  }
  loge(`iOS copy to sandbox 出错 ${fileName}`);
  return null;
}

/** Off iOS the path itself; on iOS a copy in the other directory (the source is then deleted). */
export async function copyFileToSandboxFromLocalFile(path: string): Promise<string | null> {
  // Off iOS nothing is copied, so the returned path is still the caller's original file.
  if (!Platform.isIOS) return path;
  const dot = path.lastIndexOf('.');
  const target = `${await otherDirPath()}/upload_${clock.now()}${dot < 0 ? '' : path.slice(dot)}`;
  try {
    const fs = getFs();
    // The whole file passes through memory. The source is deleted after the write has succeeded,
    // so a failed write leaves it in place; an error in any of the three steps gives null.
    await fs.writeBytes(target, await fs.readBytes(path));
    await fs.delete(path);
    return target;
  } catch {
    loge(`iOS copy to sandbox 出错 ${path}`);
    return null;
  }
}
