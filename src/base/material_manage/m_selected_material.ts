import type { AssetEntity } from '../../common/asset_entity';
import { Platform } from '../../platform/platform_identity';
import type { MaterialFileType } from './material_file_type';
import type { MaterialStorageSource } from './material_storage_source';

/** Which thumbnail field of an `MSelectedMaterial` holds its picture. */
export enum MSelectedMaterialThumbnailType {
  /** `thumbnailBytes`: album assets. */
  bytes = 'bytes',
  /** `thumbnailPath`: a local image file. */
  file = 'file',
  /** `thumbnailLink`: library items. */
  link = 'link',
}

/** How far an item's preparation has got, read from its `progress`. */
export enum MaterialDownloadStatus {
  hasNotStarted = 'hasNotStarted',
  inProgress = 'inProgress',
  finished = 'finished',
}

/** A size in pixels. */
export interface MaterialPixelSize {
  width: number;
  height: number;
}

/** Fields of an `MSelectedMaterial`. */
export type MSelectedMaterialFields = Omit<MSelectedMaterial, 'id' | 'downloadStatus'>;

/**
 * One item picked by a material picker: a plain mutable record, equal only to itself (sets of records rely on
 * that). The picker makes it; later steps (upload, download, media probe) write into it.
 */
export class MSelectedMaterial {
  /** Selection id, made when the record is built. */
  readonly id: string = crypto.randomUUID();
  /** Library media id of a library item; the asset id of an album item. */
  mediaId: string | null;
  fileType: MaterialFileType | null;
  /** The file on the device: album file, picked file, or a download's target. */
  localPath: string | null;
  /** Remote address of a library item, or of the file after its upload. */
  url: string | null;
  coverUrl: string | null;
  /** Seconds; the selection rules count a missing value as 3. */
  duration: number | null;
  /** Preparation in percent: 0 not started, 1–99 running, 100 ready. */
  progress: number;
  title: string | null;
  thumbnailType: MSelectedMaterialThumbnailType | null;
  thumbnailLink: string | null;
  thumbnailBytes: Uint8Array | null;
  thumbnailPath: string | null;
  /** Pixel size, known once the file is local. */
  size: MaterialPixelSize | null;
  fileName: string | null;
  /** Bytes. */
  fileSize: number | null;
  /** Extension without the dot. */
  suffix: string | null;
  /** Library processing status: "done", "failed", "transcoding" or other. */
  processStatus: string | null;
  storageSource: MaterialStorageSource | null;
  /** The album asset of an album item. */
  asset: AssetEntity | null;
  isHighFrameRate: boolean;
  /** Creation time of a library item, "YYYY-MM-DD HH:mm". */
  createTime: string | null;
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
    this.thumbnailType = init.thumbnailType ?? null;
    this.thumbnailLink = init.thumbnailLink ?? null;
    this.thumbnailBytes = init.thumbnailBytes ?? null;
    this.thumbnailPath = init.thumbnailPath ?? null;
    this.size = init.size ?? null;
    this.fileName = init.fileName ?? null;
    this.fileSize = init.fileSize ?? null;
    this.suffix = init.suffix ?? null;
    this.processStatus = init.processStatus ?? null;
    this.storageSource = init.storageSource ?? null;
    this.asset = init.asset ?? null;
    this.isHighFrameRate = init.isHighFrameRate ?? false;
    this.createTime = init.createTime ?? null;
    this.localIdentifier = init.localIdentifier ?? null;
    this.thumbFilePath = init.thumbFilePath ?? null;
  }

  get downloadStatus(): MaterialDownloadStatus {
    return materialDownloadStatusOf(this.progress);
  }
}

export function materialDownloadStatusOf(progress: number | null | undefined): MaterialDownloadStatus {
  if (progress == null || progress <= 0) return MaterialDownloadStatus.hasNotStarted;
  if (progress < 100) return MaterialDownloadStatus.inProgress;
  return MaterialDownloadStatus.finished;
}

/** Where a local file lives on iOS; the value is the member name, `materialSourceTypeCode` gives the wire code. */
export enum MaterialSourceType {
  /** The app sandbox (the name is spelt so). */
  Sanbox_iOS = 'Sanbox_iOS',
  Bundle_iOS = 'Bundle_iOS',
  Album_Android = 'Album_Android',
  Album_iOS = 'Album_iOS',
}

const kSourceTypeCodes: Record<MaterialSourceType, number> = {
  [MaterialSourceType.Sanbox_iOS]: 0,
  [MaterialSourceType.Bundle_iOS]: 1,
  [MaterialSourceType.Album_Android]: 2,
  [MaterialSourceType.Album_iOS]: 3,
};

export function materialSourceTypeCode(type: MaterialSourceType): number {
  return kSourceTypeCodes[type];
}

const kDocuments = '/Documents/';

/** The location of a local file on iOS, for handing it to other components. */
export class MaterialSource {
  constructor(
    readonly sourceType: MaterialSourceType | null,
    readonly fileRelativePath: string,
  ) {}

  /** Off iOS none. A sandbox path is made relative to its "Documents" folder; other paths stay as they are. */
  static create(sourceType: MaterialSourceType, path: string): MaterialSource | null {
    if (!Platform.isIOS) return null;
    let relative = path;
    if (sourceType === MaterialSourceType.Sanbox_iOS) {
      const i = path.indexOf(kDocuments);
      if (i >= 0) {
        const rest = path.slice(i + kDocuments.length);
        const j = rest.indexOf(kDocuments);
        const part = j >= 0 ? rest.slice(0, j) : rest;
        relative = part.startsWith('Documents/') ? part : 'Documents/' + part;
      }
    }
    return new MaterialSource(sourceType, relative);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { fileRelativePath: this.fileRelativePath };
    if (this.sourceType != null) json.sourceType = materialSourceTypeCode(this.sourceType);
    return json;
  }
}
