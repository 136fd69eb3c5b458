/*
 * Models one media item of a manuscript together with its nested user data and image or video
 * dimensions, and converts the whole tree from and to JSON. MediaSource.fromJson reads the flat
 * texts in a loop, then hands each nested object to the fromJson of its class; toJson walks the
 * same tree back. Nested parts that are absent stay null in both directions, so no empty objects
 * are made up for them. Reading and writing use separate key lists, which have to be kept in step.
 */
import { JsonReader, type JsonMap } from '../../../common/json_reader';
import { assignDefined, type Fields, writeOrdered } from './json_fields';

/** The media item's own user data (not the material library's record of that name). */
export class UserDataJson {
  constructor(public source: string | null = null) {}

  static fromJson(json: unknown): UserDataJson {
    return new UserDataJson(JsonReader.of(json, 'UserDataJson').text('source'));
  }

  toJson(): JsonMap {
    return writeOrdered([['source', this.source]]);
  }
}

/**
 * Shared fields and JSON code of the image and video variants, which add no fields of their own.
 */
abstract class MediaDimensions {
  resolutionHeight: number | null = null;
  /** Seconds. */
  duration: number | null = null;
  resolutionWidth: number | null = null;
  rotate: number | null = null;

  /**
   * Fills the instance in place and returns it typed as `this`, so a subclass can write `new
   * X().read(...)` and get its own type back. `what` is the name handed to the reader for the
   * class being read.
   */
  protected read(json: unknown, what: string): this {
    const r = JsonReader.of(json, what);
    this.resolutionHeight = r.int('resolutionHeight');
    // Read as a double, unlike its neighbours, because a duration in seconds can have a fraction.
    this.duration = r.double('duration');
    this.resolutionWidth = r.int('resolutionWidth');
    this.rotate = r.int('rotate');
    return this;
  }

  toJson(): JsonMap {
    return writeOrdered([
      ['resolutionHeight', this.resolutionHeight],
      ['duration', this.duration],
      ['resolutionWidth', this.resolutionWidth],
      ['rotate', this.rotate],
    ]);
  }
}

export class ImageExtInfoModel extends MediaDimensions {
  constructor(init: Fields<ImageExtInfoModel> = {}) {
    // The base class sets the four fields to null during super(), so the values of `init` have to
    // be assigned after it.
    super();
    assignDefined(this, init);
  }
  static fromJson(json: unknown): ImageExtInfoModel {
    return new ImageExtInfoModel().read(json, 'ImageExtInfoModel');
  }
}

export class VideoExtInfoModel extends MediaDimensions {
  constructor(init: Fields<VideoExtInfoModel> = {}) {
    super();
    assignDefined(this, init);
  }
  static fromJson(json: unknown): VideoExtInfoModel {
    return new VideoExtInfoModel().read(json, 'VideoExtInfoModel');
  }
}

export class MediaExtInfoModel {
  constructor(
    public imageExtInfoModel: ImageExtInfoModel | null = null,
    public videoExtInfoModel: VideoExtInfoModel | null = null,
  ) {}

  static fromJson(json: unknown): MediaExtInfoModel {
    const r = JsonReader.of(json, 'MediaExtInfoModel');
    // The two parts are independent: either, both or neither may be present, and each one missing
    // becomes null.
    const image = r.map('imageExtInfoModel');
    const video = r.map('videoExtInfoModel');
    return new MediaExtInfoModel(
      image ? ImageExtInfoModel.fromJson(image) : null,
      video ? VideoExtInfoModel.fromJson(video) : null,
    );
  }

  toJson(): JsonMap {
    return writeOrdered([
      ['imageExtInfoModel', this.imageExtInfoModel?.toJson()],
      ['videoExtInfoModel', this.videoExtInfoModel?.toJson()],
    ]);
  }
}

/**
 * The text fields that MediaSource.fromJson fills. `as const` keeps the names as literal types, so
 * `m[k] = r.text(k)` is checked against the fields. A new text field must be added here to be read
 * and in toJson to be written. The two nested objects are left out because they need their own
 * readers.
 */
const kTextKeys = [
  'content',
  'dataSource',
  'fileSize',
  'mediaId',
  'mediaType',
  'occurTimestamp',
  'outId',
  'pageUrl',
  'processStatus',
  'projectId',
  'url',
  'rawUrl',
  'thumbImageUrl',
  'reportAuthor',
  'reportOrganization',
  'tenantId',
  'userId',
  'title',
] as const;

/** One media item of a manuscript. `mediaType` is "image" or "video" for what the editors insert. */
export class MediaSource {
  content: string | null = null;
  dataSource: string | null = null;
  /**
   * Kept as text, like `occurTimestamp`, so a caller has to convert it before calculating with it.
   */
  fileSize: string | null = null;
  mediaId: string | null = null;
  mediaType: string | null = null;
  occurTimestamp: string | null = null;
  outId: string | null = null;
  pageUrl: string | null = null;
  processStatus: string | null = null;
  projectId: string | null = null;
  url: string | null = null;
  rawUrl: string | null = null;
  thumbImageUrl: string | null = null;
  reportAuthor: string | null = null;
  reportOrganization: string | null = null;
  tenantId: string | null = null;
  userId: string | null = null;
  title: string | null = null;
  userDataJson: UserDataJson | null = null;
  mediaExtInfoModel: MediaExtInfoModel | null = null;

  constructor(init: Fields<MediaSource> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): MediaSource {
    const r = JsonReader.of(json, 'MediaSource');
    const m = new MediaSource();
    // A key missing from `kTextKeys` would leave its field at null without any error.
    for (const k of kTextKeys) m[k] = r.text(k);
    const user = r.map('userDataJson');
    const ext = r.map('mediaExtInfoModel');
    m.userDataJson = user ? UserDataJson.fromJson(user) : null;
    m.mediaExtInfoModel = ext ? MediaExtInfoModel.fromJson(ext) : null;
    return m;
  }

  toJson(): JsonMap {
    // The array order sets the key order of the output; it is independent of the order in
    // `kTextKeys`.
    return writeOrdered([
      ['tenantId', this.tenantId],
      ['occurTimestamp', this.occurTimestamp],
      ['reportOrganization', this.reportOrganization],
      ['fileSize', this.fileSize],
      ['thumbImageUrl', this.thumbImageUrl],
      ['title', this.title],
      ['pageUrl', this.pageUrl],
      ['rawUrl', this.rawUrl],
      ['mediaType', this.mediaType],
      ['reportAuthor', this.reportAuthor],
      ['content', this.content],
      ['projectId', this.projectId],
      ['mediaId', this.mediaId],
      ['dataSource', this.dataSource],
      ['userDataJson', this.userDataJson?.toJson()],
      ['mediaExtInfoModel', this.mediaExtInfoModel?.toJson()],
      ['processStatus', this.processStatus],
      ['url', this.url],
      ['userId', this.userId],
      ['outId', this.outId],
    ]);
  }
}
