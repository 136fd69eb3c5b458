import { type JsonMap, JsonReader } from '../../common/json_reader';
import { getMaterialFileTypeFrom, MaterialFileType } from '../material_manage/material_file_type';
import { MaterialStorageSource } from '../material_manage/material_storage_source';
import type { MSelectedMaterial } from '../material_manage/m_selected_material';
import { UploadStatus, UploadTask } from './upload_task';

/**
 * One attachment of a topic or commissioned draft. Stand-in until the attachment uploads land.
 *
 * Built from a picked material it keeps the material and goes into the personal library: a library item
 * (`remote`) keeps its media id and title and needs no upload; a file from the device gets its own upload task
 * (upload source "attach"). Without a file type the material's is taken (none becomes `image`). Creating it
 * starts nothing: the owner hands it to its `AttachUploader`.
 */
export type AttachTaskState = 'finished' | 'failed' | 'uploading';

export interface AttachTaskValues {
  material?: MSelectedMaterial | null;
  title?: string | null;
  mediaId?: string | null;
  url?: string | null;
  fileSize?: number | null;
  source?: MaterialStorageSource | null;
}

export class AttachTask {
  title: string | null;
  /** None until the item is in the library. */
  mediaId: string | null;
  material: MSelectedMaterial | null;
  source: MaterialStorageSource;
  url: string | null;
  /** Bytes. */
  fileSize: number | null;
  fileType: MaterialFileType;
  /** The upload of a local attachment; its file path is the local address. */
  uploadTask: UploadTask | null = null;
  /** The material id in the library, for attachments read from a draft. */
  taskId: string | null = null;
  thumbImageUrl: string | null = null;
  mediaType: MaterialFileType | null = null;
  suffix: string | null = null;
  processStatus: string | null = null;
  /** Seconds. */
  fileDuration = 0;

  constructor(fileType: MaterialFileType | null, values: AttachTaskValues = {}) {
    const m = values.material ?? null;
    this.material = m;
    this.fileType = fileType ?? m?.fileType ?? MaterialFileType.image;
    if (!m) {
      this.title = values.title ?? null;
      this.mediaId = values.mediaId ?? null;
      this.url = values.url ?? null;
      this.fileSize = values.fileSize ?? null;
      this.source = values.source ?? MaterialStorageSource.remote;
      return;
    }
    this.fileSize = m.fileSize;
    this.url = m.url;
    this.source = m.storageSource ?? MaterialStorageSource.local;
    if (this.source === MaterialStorageSource.remote) {
      this.mediaId = m.mediaId;
      this.title = m.title;
    } else {
      this.mediaId = null;
      this.title = m.title ?? m.fileName;
      this.uploadTask = new UploadTask({
        filePath: m.localPath,
        fileName: m.fileName,
        title: this.title,
        fileType: this.fileType,
        fileSize: m.fileSize,
        uploadSource: 'attach',
      });
    }
  }

  /** An attachment of a draft's material map; a library item. */
  static fromAppointProvideJson(json: unknown): AttachTask {
    const r = JsonReader.of(json, 'AttachTask');
    const suffix = r.looseText('suffix');
    const type = getMaterialFileTypeFrom(r.looseText('materialType') ?? suffix);
    const t = new AttachTask(type, {
      title: r.looseText('title'),
      mediaId: r.looseText('outId'),
      url: r.looseText('materialUrl'),
      fileSize: r.looseDouble('fileSize'),
      source: MaterialStorageSource.remote,
    });
    t.mediaType = type;
    t.thumbImageUrl = r.looseText('materialThumbUrl');
    t.taskId = r.looseText('materialId');
    t.suffix = suffix;
    const ps = r.any('processStatus');
    t.processStatus = typeof ps === 'string' ? ps : null;
    t.fileDuration = r.looseDouble('duration') ?? 0;
    return t;
  }

  /** The map that attaches this material to a draft; absent values are left out. */
  toMaterialJson(): JsonMap {
    const out: JsonMap = {};
    const put = (k: string, v: unknown) => {
      if (v != null) out[k] = v;
    };
    put('title', this.title);
    put('url', this.url ?? this.material?.url);
    put('outId', this.mediaId);
    out.projectId = 'personal';
    put('fileSize', this.fileSize);
    return out;
  }

  get state(): AttachTaskState {
    if (this.mediaId != null) return 'finished';
    return this.uploadTask?.status === UploadStatus.Failed || !this.uploadTask ? 'failed' : 'uploading';
  }
}
