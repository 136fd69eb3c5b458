import { MaterialFileType } from './material_file_type';
import { MaterialStorageSource } from './material_storage_source';

/** Fields of an `MSelectedMaterial`. */
export type MSelectedMaterialFields = Omit<MSelectedMaterial, 'id'>;

/**
 * One item picked by a material picker: a plain mutable record, equal only to itself. Stand-in with the fields
 * the attachment code reads, until the material pickers land.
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
  title: string | null;
  fileName: string | null;
  /** Bytes. */
  fileSize: number | null;
  /** Extension without the dot. */
  suffix: string | null;
  storageSource: MaterialStorageSource | null;

  constructor(init: Partial<MSelectedMaterialFields> = {}) {
    this.mediaId = init.mediaId ?? null;
    this.fileType = init.fileType ?? null;
    this.localPath = init.localPath ?? null;
    this.url = init.url ?? null;
    this.coverUrl = init.coverUrl ?? null;
    this.title = init.title ?? null;
    this.fileName = init.fileName ?? null;
    this.fileSize = init.fileSize ?? null;
    this.suffix = init.suffix ?? null;
    this.storageSource = init.storageSource ?? null;
  }
}
