/*
 * Lists the phone's photo folders and assets and fetches thumbnails, bytes and file handles for
 * them. A folder listing goes through `PhotoManager` to the plugin, and `ConvertUtils` turns the
 * reply into folders stamped with the request code and fetch time. A folder sends both values back
 * when it asks for a page, which comes back as assets. An asset holds only plain values; its
 * promise getters go back to the host by id. The one piece of shared state here is the event
 * subscription in `kPhotoManagerState`, opened by the first iCloud download.
 */
import { filter, type Subscription } from 'rxjs';
import { AssetEntity as AssetIdentity } from '../common/asset_entity';
import { isJsonMap, JsonReader } from '../common/json_reader';
import { EventChannel } from '../platform/channels';
import { getFs } from '../platform/fs';
import { Platform } from '../platform/platform_identity';
import { logw } from '../logger/logger';
import { kPhotoAssetEventChannel, Plugin, RequestType, requestTypeCode } from '../native_util/photo_plugin';

export enum AssetType {
  image = 'image',
  video = 'video',
  other = 'other',
}

export enum SourceType {
  Default = 'Default',
  Sandbox = 'Sandbox',
  Album = 'Album',
}

/** One folder of the photo library. */
export class AssetPathEntity {
  /**
   * Host request code, sent again with each page request. The default 0 is the code of
   * `RequestType.all`.
   */
  typeInt = 0;
  /**
   * Null until `ConvertUtils.convertPath` stamps it; paging falls back to the current time while
   * it is null.
   */
  fetchDatetime: Date | null = null;

  constructor(
    readonly id: string,
    readonly name: string,
    readonly assetCount: number,
  ) {}

  /**
   * There is no matching getter, so reading `type` gives undefined; read `typeInt` instead.
   */
  set type(type: RequestType) {
    this.typeInt = requestTypeCode(type);
  }

  /** Page `page` (from 0) of the folder's assets; an unusable reply gives an empty page. */
  getAssetListPaged(page: number, pageSize: number): Promise<AssetEntity[]> {
    return PhotoManager._getAssetListPaged(this, page, pageSize);
  }

  /**
   * Only the id counts, so the same folder fetched twice is equal even if its name or asset count
   * has changed.
   */
  equals(other: unknown): boolean {
    return other instanceof AssetPathEntity && other.id === this.id;
  }

  toString(): string {
    return `AssetPathEntity{ name: ${this.name} id:${this.id} , length = ${this.assetCount}}`;
  }
}

/** A file handle of an asset, for playing. On iOS its path carries "?localId=" and the asset id. */
export class AssetFile {
  constructor(readonly path: string) {}

  /** The file's own path: an iOS path without its "?localId=…" part. */
  get filePath(): string {
    return resolveAssetFilePath(this.path);
  }
}

/**
 * Cuts at the first marker on any platform: "/a/b.mov?localId=X" gives "/a/b.mov", and a path
 * without the marker comes back unchanged.
 */
export function resolveAssetFilePath(path: string): string {
  const i = path.indexOf('?localId=');
  return i >= 0 ? path.slice(0, i) : path;
}

export interface AssetEntityFields {
  sourceTypeInt?: number;
  isICloud?: number;
  fileName?: string | null;
  typeInt?: number;
  duration?: number | null;
  width?: number | null;
  height?: number | null;
  createDtSecond?: number | null;
  modifiedDateSecond?: number | null;
}

/** One photo or video of the photo library. */
export class AssetEntity extends AssetIdentity {
  sourceTypeInt: number;
  isICloud: number;
  fileName: string | null;
  typeInt: number;
  /** Seconds. */
  duration: number | null;
  width: number | null;
  height: number | null;
  createDtSecond: number | null;
  modifiedDateSecond: number | null;

  /**
   * Missing or null codes become 0, while the other missing values become null, so "unknown" stays
   * distinct from a real 0.
   */
  constructor(id: string, f: AssetEntityFields = {}) {
    super(id);
    this.sourceTypeInt = f.sourceTypeInt ?? 0;
    this.isICloud = f.isICloud ?? 0;
    this.fileName = f.fileName ?? null;
    this.typeInt = f.typeInt ?? 0;
    this.duration = f.duration ?? null;
    this.width = f.width ?? null;
    this.height = f.height ?? null;
    this.createDtSecond = f.createDtSecond ?? null;
    this.modifiedDateSecond = f.modifiedDateSecond ?? null;
  }

  /**
   * The numbers match the request codes for image (1) and video (2), but 0 differs: it asks for
   * all kinds in a request and means `other` on an asset.
   */
  get type(): AssetType {
    return this.typeInt === 1 ? AssetType.image : this.typeInt === 2 ? AssetType.video : AssetType.other;
  }

  /** [width, height], when both are known. */
  get size(): [number, number] | null {
    return this.width != null && this.height != null ? [this.width, this.height] : null;
  }

  /**
   * The order of the checks matters: Android answers before any code is looked at, and an image is
   * `Sandbox` whatever its source code. Off Android, a video with `sourceTypeInt` 2 gives `Album`,
   * whereas an image with 2 still gives `Sandbox`.
   */
  get sourceType(): SourceType {
    if (Platform.isAndroid) return SourceType.Default;
    if (this.typeInt === 1) return SourceType.Sandbox;
    if (this.sourceTypeInt === 1) return SourceType.Sandbox;
    if (this.sourceTypeInt === 2) return SourceType.Album;
    return SourceType.Default;
  }

  /**
   * Reading this getter starts a new host call each time, as do the promise getters below; keep
   * the promise if the result is needed twice.
   */
  get thumbData(): Promise<Uint8Array | null> {
    return PhotoManager._getThumbDataWithId(this.id);
  }

  get fullData(): Promise<Uint8Array | null> {
    return PhotoManager._getFullDataWithId(this.id);
  }

  get file(): Promise<AssetFile | null> {
    return PhotoManager._getFileWithId(this.id);
  }

  get filePath(): Promise<string | null> {
    return new Plugin().getFilePath(this.id);
  }

  get fileSize(): Promise<number | null> {
    return new Plugin().getFileSize(this.id);
  }

  get isHighFrameRate(): Promise<boolean | null> {
    return new Plugin().getIsHighFrameRate(this.id);
  }

  /**
   * The keys are this class's field names, not the ones `entityWithDataMap` reads (`createDt`,
   * `type`, `sourceType`), so the result cannot be fed back to it. `isICloud` is not included.
   */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      fileName: this.fileName,
      sourceTypeInt: this.sourceTypeInt,
      typeInt: this.typeInt,
      duration: this.duration,
      width: this.width,
      height: this.height,
      createDtSecond: this.createDtSecond,
      modifiedDateSecond: this.modifiedDateSecond,
    };
  }

  override toString(): string {
    return `AssetEntity{id:${this.id}}`;
  }
}

/** Turns the host's replies into records. */
export const ConvertUtils = {
  // The kind and fetch time come from the request, not from the reply. A null reply gives no
  // folders, and null entries are skipped.
  convertPath(reply: unknown, type: number, fetchDatetime: Date): AssetPathEntity[] {
    const data = reply == null ? null : JsonReader.of(reply, 'gallery list').list('data');
    const out: AssetPathEntity[] = [];
    for (const e of data ?? []) {
      if (e == null) continue;
      const r = JsonReader.of(e, 'folder');
      r.bool('isAll');
      const folder = new AssetPathEntity(r.text('id') ?? '', r.text('name') ?? '', r.int('length') ?? 0);
      folder.typeInt = type;
      folder.fetchDatetime = fetchDatetime;
      out.push(folder);
    }
    return out;
  },

  // Null entries are dropped, so the result can be shorter than the host's list; the transcoder
  // compares this length with the number of assets it sent.
  convertToAssetList(reply: unknown): AssetEntity[] {
    const data = reply == null ? null : JsonReader.of(reply, 'asset list').list('data');
    const out: AssetEntity[] = [];
    for (const e of data ?? []) if (e != null) out.push(ConvertUtils.entityWithDataMap(e));
    return out;
  },

  // `sourceType` and `isICloud` are read on iOS alone; elsewhere both stay 0 whatever the host
  // sends.
  entityWithDataMap(map: unknown): AssetEntity {
    const r = JsonReader.of(map, 'asset');
    const ios = Platform.isIOS;
    return new AssetEntity(r.text('id') ?? '', {
      createDtSecond: r.int('createDt'),
      width: r.int('width'),
      height: r.int('height'),
      duration: r.double('duration'),
      modifiedDateSecond: r.int('modifiedDt'),
      typeInt: r.int('type') ?? 0,
      sourceTypeInt: ios ? (r.int('sourceType') ?? 0) : 0,
      isICloud: ios ? (r.int('isICloud') ?? 0) : 0,
      fileName: r.text('fileName'),
    });
  },
};

export type ICloudDispatcher = (
  assetId: string,
  complete: number,
  progress: number,
  errorCode: number,
  path: string,
) => void;

/** The subscription to the album's asset events. */
export const kPhotoManagerState = {
  assetEvents: null as Subscription | null,
};

/** The photo library's operations. */
export const PhotoManager = {
  _plugin: new Plugin(),

  /** Every folder of the library, each carrying the request kind and the fetch time. */
  async getAssetPathList(): Promise<AssetPathEntity[]> {
    // One instant serves both as the request's timestamp and as the folders' stamp, so later page
    // requests carry the same time as this listing.
    const now = new Date();
    const type = requestTypeCode(RequestType.all);
    const reply = await PhotoManager._plugin.getAllGalleryList(type, now.getTime());
    return ConvertUtils.convertPath(reply, type, now);
  },

  // Channel failures and replies that cannot be converted both end in an empty list, so a caller
  // cannot tell a failed page from the end of the folder except by the log.
  async _getAssetListPaged(folder: AssetPathEntity, page: number, pageSize: number): Promise<AssetEntity[]> {
    const timestamp = (folder.fetchDatetime ?? new Date()).getTime();
    try {
      const reply = await PhotoManager._plugin.getAssetWithGalleryIdPaged(
        folder.id,
        page,
        pageSize,
        folder.typeInt,
        timestamp,
      );
      return ConvertUtils.convertToAssetList(reply);
    } catch (e) {
      logw(`photo library page ${page} of ${folder.id} failed: ${String(e)}`);
      return [];
    }
  },

  _getThumbDataWithId(id: string): Promise<Uint8Array | null> {
    return PhotoManager._plugin.getThumb(id);
  },

  async _getFullDataWithId(id: string): Promise<Uint8Array | null> {
    // This call stands outside the `try`: a channel failure rejects, while a missing or unreadable
    // file gives null. The `true` asks for the origin; `_getFileWithId` passes false.
    const path = await PhotoManager._plugin.getFullFile(id, true);
    if (!path) return null;
    const fs = getFs();
    const file = resolveAssetFilePath(path);
    try {
      if (!(await fs.exists(file))) return null;
      // The `await` is needed: without it a rejected read would leave the function before `catch`
      // could turn it into null.
      return await fs.readBytes(file);
    } catch {
      return null;
    }
  },

  /** A file handle of the asset; the browser takes the Android road. */
  async _getFileWithId(id: string): Promise<AssetFile | null> {
    const path = await PhotoManager._plugin.getFullFile(id, false);
    if (!path) return null;
    // On iOS, path "/a/b.mov" and id "X" give "/a/b.mov?localId=X"; `AssetFile.filePath` removes
    // that part again.
    return new AssetFile(Platform.isIOS ? `${path}?localId=${id}` : path);
  },

  /** Starts an iCloud download; its progress arrives at `dispatcher` through the asset event channel. */
  startDownloadICloudAsset(id: string, dispatcher: ICloudDispatcher): Promise<boolean | null> {
    // Subscribing comes before the host call at the end, so a listener is in place for the first
    // events. While the field holds a subscription, no second one is opened.
    kPhotoManagerState.assetEvents ??= new EventChannel(kPhotoAssetEventChannel)
      .receiveBroadcastStream()
      .pipe(filter(isJsonMap))
      .subscribe((e) => {
        const assetId = typeof e.assetId === 'string' ? e.assetId : '';
        // An event without a numeric code counts as failed, with code -1.
        const code = typeof e.errorCode === 'number' ? e.errorCode : -1;
        if (code !== 0) {
          dispatcher(assetId, 0, 0, code, '');
          return;
        }
        const complete = typeof e.complete === 'number' ? e.complete : 0;
        const progress = typeof e.progress === 'number' ? e.progress : 0;
        // The path is passed on only with completion: `complete` 0, `progress` 0.4 and path "/x"
        // reach the dispatcher as 0, 0.4 and an empty path.
        const path = complete === 1 && typeof e.path === 'string' ? e.path : '';
        dispatcher(assetId, complete, progress, 0, path);
      });
    return PhotoManager._plugin.startDownloadICloudAsset(id);
  },
};
