import type { MaterialFileType } from '../material_manage/material_file_type';

/**
 * Stand-in of one file upload into the library, until the upload pipeline lands: only what attachments need.
 */
export enum UploadStatus {
  Ready = 'Ready',
  Uploading = 'Uploading',
  Failed = 'Failed',
  Done = 'Done',
}

export class UploadTask {
  readonly taskId: string = crypto.randomUUID();
  filePath: string | null;
  fileName: string | null;
  title: string | null;
  fileType: MaterialFileType | null;
  fileSize: number | null;
  /** Which library it goes into. */
  libType: 'personal';
  /** Which feature made it. */
  uploadSource: string;
  status: UploadStatus = UploadStatus.Ready;
  /** 0 to 1. */
  progress = 0;
  mediaId: string | null = null;

  constructor(init: {
    filePath?: string | null;
    fileName?: string | null;
    title?: string | null;
    fileType?: MaterialFileType | null;
    fileSize?: number | null;
    uploadSource: string;
  }) {
    this.filePath = init.filePath ?? null;
    this.fileName = init.fileName ?? null;
    this.title = init.title ?? null;
    this.fileType = init.fileType ?? null;
    this.fileSize = init.fileSize ?? null;
    this.libType = 'personal';
    this.uploadSource = init.uploadSource;
  }
}
