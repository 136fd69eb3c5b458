import { MaterialFileType } from './material_file_type';
import { MaterialStorageSource } from './material_storage_source';

/** Fields of an `MSelectedMaterial`. */
export type MSelectedMaterialFields = Omit<MSelectedMaterial, 'id'>;

/** A size in pixels. */
export interface MaterialPixelSize {
  width: number;
  height: number;
}

/**
 * One item picked by a material picker: a plain mutable record, equal only to itself. The fields the uploads
 * and attachments read.
 */
export class MSelectedMaterial {
  /** Selection id, made when the record is built. */
  readonly id: string = crypto.randomUUID();
  /** Library media id of a library item. */
  mediaId: string | null;
  fileType: MaterialFileType | null;
  localPath: string | null;
  /** Remote address of a library item, or of the file after its upload. */
  url: string | null;
  coverUrl: string | null;
  /** Length in seconds. */
  duration: number | null;
  /** Preparation progress in percent. */
  progress: number;
  title: string | null;
  /** Pixel size, known once the file is local. */
  size: MaterialPixelSize | null;
  fileName: string | null;
  /** Bytes. */
  fileSize: number | null;
  /** Extension without the dot. */
  suffix: string | null;
  /** Library processing status ("done", "failed", "transcoding" or other). */
  processStatus: string | null;
  storageSource: MaterialStorageSource | null;
  isHighFrameRate: boolean;
  /** Photo-library asset id of an album pick. */
  localIdentifier: string | null;
  /** Local thumbnail file. */
  thumbFilePath: string | null;

  constructor(init: Partial<MSelectedMaterialFields> = {}) {
    this.mediaId = init.mediaId ?? null;
    this.fileType = init.fileType ?? null;
    this.localPath = init.localPath ?? null;
    this.url = init.url ?? null;
    this.coverUrl = init.coverUrl ?? null;
    this.duration = init.duration ?? null;
    this.progress = init.progress ?? 0;
    this.title = init.title ?? null;
    this.size = init.size ?? null;
    this.fileName = init.fileName ?? null;
    this.fileSize = init.fileSize ?? null;
    this.suffix = init.suffix ?? null;
    this.processStatus = init.processStatus ?? null;
    this.storageSource = init.storageSource ?? null;
    this.isHighFrameRate = init.isHighFrameRate ?? false;
    this.localIdentifier = init.localIdentifier ?? null;
    this.thumbFilePath = init.thumbFilePath ?? null;
  }
}
