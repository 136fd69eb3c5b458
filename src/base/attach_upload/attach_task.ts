import { MaterialFileType } from '../material_manage/material_file_type';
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

  get state(): AttachTaskState {
    if (this.mediaId != null) return 'finished';
    return this.uploadTask?.status === UploadStatus.Failed || !this.uploadTask ? 'failed' : 'uploading';
  }
}
