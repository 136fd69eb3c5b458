import { JsonFormatError, JsonReader, type JsonMap } from '../../../common/json_reader';
import { MaterialStatus } from './material_status';

const kStatusWords: Record<MaterialStatus, string> = {
  [MaterialStatus.done]: 't_done',
  [MaterialStatus.error]: 't_fail',
  [MaterialStatus.processing]: 't_executing',
};

function statusFromWord(word: string | null): MaterialStatus {
  if (word === 't_fail') return MaterialStatus.error;
  if (word === 't_executing') return MaterialStatus.processing;
  return MaterialStatus.done;
}

/** Characters kept before the extension. */
const kNameLimit = 100;

/**
 * One segment of a folder for a title that came from another user: separators become "_", control characters,
 * leading dots and spaces go, at most 100 characters, "未命名" when nothing is left.
 */
export function safeNameSegment(title: string): string {
  const cleaned = title
    .replace(/[/\\]/g, '_')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/^[.\s]+/, '');
  return Array.from(cleaned).slice(0, kNameLimit).join('') || '未命名';
}

/** One download of a library item, as the download list and its file keep it. */
export class MaterialDownloadCacheModel {
  materialId: string;
  /** The signed address last obtained; kept in memory only. */
  downloadUrl: string | null;
  thumbImageUrl: string | null;
  title: string | null;
  fileSize: number | null;
  subMediaType: string | null;
  mediaType: string;
  duration: number | null;
  createTime: number | null;
  cacheStatus: MaterialStatus;
  savePath: string | null;
  progress: number | null;
  retryCount: number;
  bitrateId: string | null;
  libType: string;
  /** Signing: 0 under way, 2 signed, a negative value failed. */
  subStatus: number | null;

  constructor(f: {
    materialId: string;
    mediaType: string;
    libType: string;
    downloadUrl?: string | null;
    thumbImageUrl?: string | null;
    title?: string | null;
    fileSize?: number | null;
    subMediaType?: string | null;
    duration?: number | null;
    createTime?: number | null;
    cacheStatus?: MaterialStatus;
    savePath?: string | null;
    progress?: number | null;
    retryCount?: number;
    bitrateId?: string | null;
    subStatus?: number | null;
  }) {
    this.materialId = f.materialId;
    this.downloadUrl = f.downloadUrl ?? null;
    this.thumbImageUrl = f.thumbImageUrl ?? null;
    this.title = f.title ?? null;
    this.fileSize = f.fileSize ?? null;
    this.subMediaType = f.subMediaType ?? null;
    this.mediaType = f.mediaType;
    this.duration = f.duration ?? null;
    this.createTime = f.createTime ?? null;
    this.cacheStatus = f.cacheStatus ?? MaterialStatus.processing;
    this.savePath = f.savePath ?? null;
    this.progress = f.progress ?? null;
    this.retryCount = f.retryCount ?? 0;
    this.bitrateId = f.bitrateId ?? null;
    this.libType = f.libType;
    this.subStatus = f.subStatus ?? null;
  }

  /** The title when it already ends with "." + the extension, else the title, "." and the extension. */
  get fileName(): string {
    const title = this.title ?? '';
    const sub = this.subMediaType;
    if (!sub) return title;
    return title.endsWith(`.${sub}`) ? title : `${title}.${sub}`;
  }

  /** `fileName` made one safe segment of its folder; the extension stays. */
  get safeFileName(): string {
    const name = this.fileName;
    const sub = this.subMediaType ? safeNameSegment(this.subMediaType).replace(/\./g, '') : '';
    if (!this.subMediaType || !name.endsWith(`.${this.subMediaType}`)) return safeNameSegment(name);
    const stem = name.slice(0, name.length - this.subMediaType.length - 1);
    return sub ? `${safeNameSegment(stem)}.${sub}` : safeNameSegment(stem);
  }

  static fromJson(json: unknown): MaterialDownloadCacheModel {
    const r = JsonReader.of(json, 'MaterialDownloadCacheModel');
    const required = (key: string) => {
      const v = r.text(key);
      if (v == null) throw new JsonFormatError(`MaterialDownloadCacheModel.${key} is missing`);
      return v;
    };
    const status = r.text('cacheStatus');
    if (status == null) throw new JsonFormatError('MaterialDownloadCacheModel.cacheStatus is missing');
    return new MaterialDownloadCacheModel({
      duration: r.double('duration'),
      fileSize: r.int('fileSize'),
      subMediaType: r.text('subMediaType'),
      thumbImageUrl: r.text('thumbImageUrl'),
      title: r.text('title'),
      mediaType: required('mediaType'),
      materialId: required('materialId'),
      createTime: r.int('createTime'),
      savePath: r.text('savePath'),
      progress: r.double('progress'),
      cacheStatus: statusFromWord(status),
      retryCount: r.int('retryCount') ?? 0,
      bitrateId: r.text('bitrateId'),
      libType: required('libType'),
      subStatus: r.int('subStatus'),
    });
  }

  /** The record's JSON; the signed address is never part of it. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    const put = (key: string, v: unknown) => {
      if (v != null) out[key] = v;
    };
    put('duration', this.duration);
    put('fileSize', this.fileSize);
    put('subMediaType', this.subMediaType);
    put('thumbImageUrl', this.thumbImageUrl);
    put('title', this.title);
    out.mediaType = this.mediaType;
    out.materialId = this.materialId;
    put('createTime', this.createTime);
    put('savePath', this.savePath);
    put('progress', this.progress);
    out.cacheStatus = kStatusWords[this.cacheStatus];
    out.retryCount = this.retryCount;
    put('bitrateId', this.bitrateId);
    out.libType = this.libType;
    put('subStatus', this.subStatus);
    return out;
  }
}

/** One signed rendition of a batch download. */
export class Downloads {
  constructor(
    readonly downloadId: string | null,
    readonly url: string | null,
  ) {}

  static fromJson(json: unknown): Downloads {
    const r = JsonReader.of(json, 'Downloads');
    return new Downloads(r.text('downloadId'), r.text('url'));
  }
}

/** The data of a batch-download reply. */
export class MediaDownloadResponse {
  constructor(
    readonly zipUrl: string | null,
    readonly downloads: (Downloads | null)[],
  ) {}

  static fromJson(json: unknown): MediaDownloadResponse {
    const r = JsonReader.of(json, 'MediaDownloadResponse');
    const downloads = r.list('downloads', (e) => (e == null ? null : Downloads.fromJson(e)));
    if (downloads == null) throw new JsonFormatError('MediaDownloadResponse.downloads is missing');
    return new MediaDownloadResponse(r.text('zipUrl'), downloads);
  }
}
