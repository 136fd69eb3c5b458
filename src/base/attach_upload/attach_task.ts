/*
 * Holds one attachment from picking or loading to the maps that store it. The constructor takes
 * either plain stored values or a selected material; a local material gets an upload task, a
 * remote one arrives with its media id. Two readers accept the two stored shapes, and two writers
 * produce the matching outgoing maps. Progress is derived on demand from the media id, the task
 * and the source, and reading it after an upload also stores the resulting id, which the writers
 * then send.
 */
import { type JsonMap, JsonReader, looseDouble } from '../../common/json_reader';
import { getMaterialFileTypeFrom, MaterialFileType } from '../material_manage/material_file_type';
import { MaterialStorageSource } from '../material_manage/material_storage_source';
import type { MSelectedMaterial } from '../material_manage/m_selected_material';
import { MaterialLibType } from '../material_manage/model/material_lib_type';
import { MaterialUploadSourceType, UploadStatus, UploadTask } from '../material_manage/util/upload_task_util';

/**
 * One attachment of a topic or commissioned draft: an item of the library (`remote`) or a local file with the
 * upload task that puts it into the personal library. Creating it starts nothing: the owner hands it to its
 * `AttachUploader`.
 */
export type AttachTaskState = 'uploading' | 'finish' | 'failed';

/**
 * Null and absent mean the same in these values. When a material is given, it overrides the title,
 * size, duration and source passed here, while a passed suffix wins over the material's.
 */
export interface AttachTaskValues {
  fileDuration?: number | null;
  fileSize?: number | null;
  material?: MSelectedMaterial | null;
  mediaId?: string | null;
  mediaType?: MaterialFileType | null;
  processStatus?: string | null;
  source?: MaterialStorageSource | null;
  suffix?: string | null;
  taskId?: string | null;
  thumbImageUrl?: string | null;
  title?: string | null;
  url?: string | null;
}

/** A size stored as text or number. */
function sizeOf(v: unknown): number | null {
  // A number is turned into text first, so 2048 and "2048" take the same path.
  return looseDouble(typeof v === 'number' ? String(v) : v);
}

export class AttachTask {
  readonly inTranscoding = false;
  material: MSelectedMaterial | null;
  readonly libType = MaterialLibType.personal;
  fileType: MaterialFileType | null;
  mediaType: MaterialFileType | null;
  source: MaterialStorageSource;
  title: string | null;
  /** Bytes. */
  fileSize: number | null;
  /** Seconds. */
  fileDuration: number | null;
  cover: string | null = null;
  processStatus: string | null;
  url: string | null;
  thumbImageUrl: string | null;
  suffix: string | null;
  /**
   * Set by the constructor for local material; it stays null for library items and stored
   * attachments.
   */
  uploadTask: UploadTask | null = null;
  /** Set once the attachment is in the library. */
  mediaId: string | null;
  /** The attachment's id in a commissioned-draft record. */
  taskId: string | null;

  constructor(fileType: MaterialFileType | null, v: AttachTaskValues = {}) {
    const m = v.material ?? null;
    this.material = m;
    this.fileType = fileType;
    this.mediaType = v.mediaType ?? null;
    this.title = v.title ?? null;
    this.fileSize = v.fileSize ?? null;
    this.fileDuration = v.fileDuration ?? null;
    this.processStatus = v.processStatus ?? null;
    this.url = v.url ?? null;
    this.thumbImageUrl = v.thumbImageUrl ?? null;
    this.suffix = v.suffix ?? null;
    this.mediaId = v.mediaId ?? null;
    this.taskId = v.taskId ?? null;
    // Without a material, the attachment counts as a library item unless told otherwise.
    this.source = v.source ?? MaterialStorageSource.remote;
    if (!m) return;
    // A material that doesn't say where it is stored is treated as local and gets an upload task.
    if ((m.storageSource ?? MaterialStorageSource.local) === MaterialStorageSource.local) {
      this.source = MaterialStorageSource.local;
      this.title = m.title ?? m.fileName;
      this.cover = m.thumbFilePath ?? m.coverUrl;
      // Drops any id passed in, because a non-null media id would make the state 'finish' before
      // the upload has run.
      this.mediaId = null;
      const task = UploadTask.fromMaterial(m, { libType: MaterialLibType.personal });
      task.sourceType = MaterialUploadSourceType.attach;
      this.uploadTask = task;
    } else {
      this.source = MaterialStorageSource.remote;
      this.mediaId = m.mediaId;
      this.title = m.title;
      this.cover = m.coverUrl;
      this.url = m.url;
    }
    // The explicit type wins, then the material's, then image. Without a material this line isn't
    // reached, and a null type stays null.
    if (fileType == null) this.fileType = m.fileType ?? MaterialFileType.image;
    // Size and duration come from the material even when it has none, replacing passed values with
    // null.
    this.fileSize = m.fileSize;
    this.fileDuration = m.duration;
    this.suffix = this.suffix ?? m.suffix;
  }

  /** A topic's stored attachment. */
  static fromJson(json: unknown): AttachTask {
    const r = JsonReader.of(json, 'AttachTask');
    const suffix = r.looseText('suffix');
    const mediaType = r.looseText('mediaType');
    return new AttachTask(getMaterialFileTypeFrom(r.has('fileType') ? mediaType : suffix), {
      mediaType: getMaterialFileTypeFrom(mediaType ?? suffix),
      title: r.looseText('title'),
      fileSize: sizeOf(r.any('fileSize')),
      processStatus: r.looseText('processStatus'),
      url: r.looseText('url'),
      thumbImageUrl: r.looseText('thumbImageUrl'),
      mediaId: r.looseText('mediaId'),
      suffix,
      source: MaterialStorageSource.remote,
    });
  }

  /** A commissioned draft's stored attachment. */
  static fromAppointProvideJson(json: unknown): AttachTask {
    const r = JsonReader.of(json, 'AttachTask');
    const suffix = r.looseText('suffix');
    const type = getMaterialFileTypeFrom(r.looseText('materialType') ?? suffix);
    // A processStatus that isn't text is dropped rather than converted.
    const ps = r.any('processStatus');
    return new AttachTask(type, {
      mediaType: type,
      title: r.looseText('title'),
      fileSize: sizeOf(r.any('fileSize')),
      processStatus: typeof ps === 'string' ? ps : null,
      url: r.looseText('materialUrl'),
      thumbImageUrl: r.looseText('materialThumbUrl'),
      mediaId: r.looseText('outId'),
      taskId: r.looseText('materialId'),
      suffix,
      fileDuration: r.looseDouble('duration') ?? 0,
      source: MaterialStorageSource.remote,
    });
  }

  /**
   * Null values are left out. The cover, source, duration and taskId are not part of this map.
   */
  toJson(): JsonMap {
    const out: JsonMap = { inTranscoding: this.inTranscoding, libType: this.libType };
    const put = (k: string, v: unknown) => {
      if (v != null) out[k] = v;
    };
    put('fileType', this.fileType);
    put('mediaType', this.mediaType);
    put('title', this.title);
    put('fileSize', this.fileSize);
    put('processStatus', this.processStatus);
    put('url', this.url);
    put('thumbImageUrl', this.thumbImageUrl);
    put('mediaId', this.mediaId);
    put('suffix', this.suffix);
    return out;
  }

  /** The map that attaches this file to a commissioned draft. */
  toMaterialJson(): JsonMap {
    const out: JsonMap = {};
    const put = (k: string, v: unknown) => {
      if (v != null) out[k] = v;
    };
    put('title', this.title);
    // A local material's url isn't copied by the constructor, so it is looked up here as the
    // fallback.
    put('url', this.url ?? this.material?.url);
    // For an uploaded file, read the state after the task is done and before building this map;
    // that read is what fills the id from the task, and a null id leaves "outId" out.
    put('outId', this.mediaId);
    out.projectId = 'personal';
    put('fileSize', this.fileSize);
    return out;
  }

  get state(): AttachTaskState {
    // The id decides first: once it is set, the task's status no longer matters.
    if (this.mediaId != null) return 'finish';
    const task = this.uploadTask;
    // a stored library item without its media id has nothing left to upload
    if (!task) return this.source === MaterialStorageSource.remote ? 'finish' : 'failed';
    if (task.status === UploadStatus.Done) {
      // Keeps the result on the attachment, so this getter changes the object and later reads stop
      // at the first check.
      this.mediaId = task.resultMediaId;
      return 'finish';
    }
    // Any status other than Done or Failed counts as uploading, including that of a task not yet
    // started.
    return task.status === UploadStatus.Failed ? 'failed' : 'uploading';
  }
}
