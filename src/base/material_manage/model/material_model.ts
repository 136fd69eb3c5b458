/*
 * Reads library replies into items, permissions, renditions, pages and folder records, throwing
 * `JsonFormatError` on malformed input. A search page passes its rows to `readMaterialList`, which
 * reads them one at a time and reports failures to `onDropped` instead of failing the page. Many
 * reads discard their value and serve only as checks on the reply. Folder records can be turned
 * into items, so folders and media fit in one list.
 */
import { JsonFormatError, JsonReader } from '../../../common/json_reader';
import { MaterialLibType, materialLibFromWire } from './material_lib_type';

/** A decimal integer sent as text; a JSON number (or any other kind) fails the reading. */
export function readDigits(r: JsonReader, key: string): number | null {
  // `any` leaves the kind check to this function. " 1048576 " gives 1048576 and "-5" gives -5,
  // while the number 1048576, "" and "1.5" throw; a null or undefined value answers null.
  const v = r.any(key);
  if (v == null) return null;
  if (typeof v !== 'string' || !/^-?\d+$/.test(v.trim())) throw new JsonFormatError(`${key} is not a text of digits`);
  // The pattern above has to run first, because `parseInt` alone accepts a prefix and would read
  // "12ab" as 12.
  return Number.parseInt(v.trim(), 10);
}

/** A required text key. */
export function requiredText(r: JsonReader, key: string): string {
  const v = r.text(key);
  // This check is for null or undefined only; it does not itself refuse an empty text.
  if (v == null) throw new JsonFormatError(`${key} is missing`);
  return v;
}

/**
 * One entry that is not text fails the whole list and so the item being read, unlike
 * `hitAlgosSimple`, whose odd entries are filtered out.
 */
function readTextList(r: JsonReader, key: string): string[] | null {
  return r.list(key, (e, what) => {
    if (typeof e !== 'string') throw new JsonFormatError(`${what} is not text`);
    return e;
  });
}

/** One permission of the current user on an item. */
export class MaterialRamPolicy {
  constructor(readonly permissionId: string) {}

  static fromJson(json: unknown): MaterialRamPolicy {
    const r = JsonReader.of(json, 'MaterialRamPolicy');
    // The name must be present but is not kept; decisions rest on the id alone.
    requiredText(r, 'permissionName');
    return new MaterialRamPolicy(requiredText(r, 'permissionId'));
  }

  /**
   * A policy holds a single id, so at most one of these four getters is true, and an unknown id
   * makes them all false. `MaterialModel.grants` combines the policies of an item.
   */
  get canDownload(): boolean {
    return this.permissionId === 'media:download';
  }
  get canDelete(): boolean {
    return this.permissionId === 'media:delete';
  }
  get canUpdate(): boolean {
    return this.permissionId === 'media:update';
  }
  get canCreate(): boolean {
    return this.permissionId === 'media:create';
  }
}

/** One rendition of an item. */
export class MaterialBitrateModel {
  constructor(
    readonly bitrateType: string | null,
    readonly bitrateId: string | null,
  ) {}

  static fromJson(json: unknown): MaterialBitrateModel {
    const r = JsonReader.of(json, 'MaterialBitrateModel');
    // These values are read for the check alone. `text` refuses another kind, so a `fileSize` sent
    // as a number fails the rendition.
    for (const k of [
      'bitrateFormat',
      'templateId',
      'url',
      'bitrateName',
      'bizType',
      'fileSize',
      'jobType',
      'mediaId',
      'mediaType',
      'processStatus',
      'showUrl',
      'title',
    ]) {
      r.text(k);
    }
    r.bool('downloaded');
    return new MaterialBitrateModel(r.text('bitrateType'), r.text('bitrateId'));
  }
}

/** The renditions of one item. */
export class MaterialBitrateListModel {
  /**
   * The three texts are required, but `bitrateList` may be null, which a caller must allow for.
   */
  constructor(
    readonly mediaId: string,
    readonly title: string,
    readonly mediaType: string,
    readonly bitrateList: MaterialBitrateModel[] | null,
  ) {}

  static fromJson(json: unknown): MaterialBitrateListModel {
    const r = JsonReader.of(json, 'MaterialBitrateListModel');
    return new MaterialBitrateListModel(
      requiredText(r, 'mediaId'),
      requiredText(r, 'title'),
      requiredText(r, 'mediaType'),
      r.list('bitrateList', MaterialBitrateModel.fromJson),
    );
  }
}

function validateAmount(r: JsonReader): void {
  if (!r.has('total')) throw new JsonFormatError('amount.total is missing');
  const total = r.any('total');
  // Converting to text first lets both 12 and "12" pass, while 1.5, "" and null (which becomes
  // "null") fail. This is looser than `readDigits`, which refuses numbers.
  if (!/^-?\d+$/.test(String(total))) throw new JsonFormatError('amount.total is not an integer');
  for (const k of ['image', 'folder', 'file', 'video', 'audio', 'child']) r.int(k);
}

/** Fields of a `MaterialModel`. */
export type MaterialModelFields = Omit<MaterialModel, 'copyWith'>;

/** One item of a media library (a folder when `mediaType` is "folder"). */
export class MaterialModel {
  gmtCreate: number | null;
  gmtModified: number | null;
  content: string | null;
  processStatus: string | null;
  hitAlgosSimple: string[] | null;
  subMediaType: string | null;
  mediaType: string;
  mediaId: string;
  userName: string | null;
  title: string | null;
  url: string | null;
  thumbImageUrl: string | null;
  duration: number | null;
  fileSize: number | null;
  tenantName: string | null;
  fileType: string | null;
  resolutionWidth: number | null;
  resolutionHeight: number | null;
  /**
   * Null means no permission list was given; `grants` treats that as having none.
   */
  ramPolicy: MaterialRamPolicy[] | null;
  uploadStatus: boolean;
  /**
   * `fromJson` sets neither this nor `fullFolderList`, so both are null on an item fresh from a
   * reply until other code assigns them.
   */
  lib: MaterialLibType | null;
  fullFolderList: FolderSimpleModel[] | null;

  /**
   * Omitted fields become null, except `uploadStatus`, which becomes true. `??` replaces only null
   * and undefined, so 0, an empty text and false are kept. A new field needs a line here as well,
   * or `copyWith` loses it.
   */
  constructor(init: Partial<MaterialModelFields> & Pick<MaterialModelFields, 'mediaId' | 'mediaType'>) {
    this.gmtCreate = init.gmtCreate ?? null;
    this.gmtModified = init.gmtModified ?? null;
    this.content = init.content ?? null;
    this.processStatus = init.processStatus ?? null;
    this.hitAlgosSimple = init.hitAlgosSimple ?? null;
    this.subMediaType = init.subMediaType ?? null;
    this.mediaType = init.mediaType;
    this.mediaId = init.mediaId;
    this.userName = init.userName ?? null;
    this.title = init.title ?? null;
    this.url = init.url ?? null;
    this.thumbImageUrl = init.thumbImageUrl ?? null;
    this.duration = init.duration ?? null;
    this.fileSize = init.fileSize ?? null;
    this.tenantName = init.tenantName ?? null;
    this.fileType = init.fileType ?? null;
    this.resolutionWidth = init.resolutionWidth ?? null;
    this.resolutionHeight = init.resolutionHeight ?? null;
    this.ramPolicy = init.ramPolicy ?? null;
    this.uploadStatus = init.uploadStatus ?? true;
    this.lib = init.lib ?? null;
    this.fullFolderList = init.fullFolderList ?? null;
  }

  static fromJson(json: unknown): MaterialModel {
    const r = JsonReader.of(json, 'MaterialModel');
    // Nothing read from here down to `belongedFullFolderIds` reaches the model. The reads still
    // decide whether the item is accepted: a number inside `belongedFolderIds`, for example, fails
    // it. Removing one widens what is let through.
    const userData = r.reader('userDataJson');
    if (userData) {
      userData.text('factStatus');
      userData.int('auditStatus');
      userData.text('mediaFact');
    }
    r.list('highlightWords');
    r.text('query');
    r.bool('hasAlgoHit');
    r.text('userId');
    readDigits(r, 'occurTimestamp');
    for (const k of ['tenantId', 'auditStatus', 'projectId', 'dataSource']) r.text(k);
    r.map('mediaSearchHitModel');
    r.list('urls', MaterialBitrateModel.fromJson);
    const amount = r.reader('amount');
    if (amount) validateAmount(amount);
    readTextList(r, 'belongedFolderIds');
    readTextList(r, 'belongedFullFolderIds');
    // Entries that are not text are skipped here instead of failing the item: ['textAlgo', 3,
    // null] is kept as ['textAlgo'].
    const hits = r.list('hitAlgosSimple');
    return new MaterialModel({
      gmtCreate: r.int('gmtCreate'),
      gmtModified: r.int('gmtModified'),
      content: r.text('content'),
      processStatus: r.text('processStatus'),
      hitAlgosSimple: hits ? hits.filter((h): h is string => typeof h === 'string') : null,
      subMediaType: r.text('subMediaType'),
      mediaType: requiredText(r, 'mediaType'),
      mediaId: requiredText(r, 'mediaId'),
      userName: r.text('userName'),
      title: r.text('title'),
      url: r.text('url'),
      thumbImageUrl: r.text('thumbImageUrl'),
      duration: r.double('duration'),
      fileSize: readDigits(r, 'fileSize'),
      tenantName: r.text('tenantName'),
      fileType: r.text('fileType'),
      resolutionWidth: r.int('resolutionWidth'),
      resolutionHeight: r.int('resolutionHeight'),
      ramPolicy: r.list('ramPolicy', MaterialRamPolicy.fromJson),
      uploadStatus: r.bool('uploadStatus') ?? true,
    });
  }

  /** The id of an item that failed to read, for the log. */
  static idOf(json: unknown): string | null {
    // `readMaterialList` calls this inside its catch block, where a throw would escape and lose
    // the whole list. Hence `tryOf` and `any`, with an id of another kind answered as null.
    const r = JsonReader.tryOf(json);
    const id = r?.any('mediaId');
    return typeof id === 'string' ? id : null;
  }

  get isFolder(): boolean {
    return this.mediaType === 'folder';
  }

  /** Whether any of its permissions passes `test`. */
  grants(test: (p: MaterialRamPolicy) => boolean): boolean {
    // No permissions, whether null or an empty list, answers false for every test.
    return (this.ramPolicy ?? []).some(test);
  }

  copyWith(c: Partial<MaterialModelFields> = {}): MaterialModel {
    // A key given as null clears its field, and one left out keeps it. An explicit undefined also
    // overrides: `title` becomes null and `uploadStatus` becomes true. Lists are shared with the
    // original, not copied.
    return new MaterialModel({ ...this, ...c });
  }
}

/**
 * Items of a reply list read one by one: an item that does not read is left out and reported with its media id,
 * so one bad item never hides the others.
 */
export function readMaterialList(
  list: unknown,
  what: string,
  onDropped: (id: string | null, e: unknown) => void,
): MaterialModel[] {
  // A missing list reads as empty, but any other value that is not a list throws and fails the
  // whole reply.
  if (list == null) return [];
  if (!Array.isArray(list)) throw new JsonFormatError(`${what} is not a list`);
  const out: MaterialModel[] = [];
  for (const e of list) {
    try {
      out.push(MaterialModel.fromJson(e));
    } catch (err) {
      // This call is outside the try, so an `onDropped` that throws stops the reading of the
      // remaining items.
      onDropped(MaterialModel.idOf(e), err);
    }
  }
  return out;
}

/** One page of a library search. */
export class MaterialSearchResult {
  /**
   * These two flags start false and are not read from the reply; the code holding the page may
   * change them.
   */
  noMore = false;
  isLoading = false;

  constructor(
    readonly total: number,
    readonly pageNo: number,
    readonly pageSize: number,
    readonly data: MaterialModel[],
  ) {}

  /**
   * With the default `onDropped`, unreadable items vanish without a report. `total` is the reply's
   * own number and is not lowered for them, so it can differ from `data.length`.
   */
  static fromJson(json: unknown, onDropped: (id: string | null, e: unknown) => void = () => {}): MaterialSearchResult {
    const r = JsonReader.of(json, 'MaterialSearchResult');
    // The three numbers are required, unlike `data`, which may be missing and then reads as empty.
    const need = (k: string) => {
      const v = r.int(k);
      if (v == null) throw new JsonFormatError(`${k} is missing`);
      return v;
    };
    return new MaterialSearchResult(
      need('total'),
      need('pageNo'),
      need('pageSize'),
      readMaterialList(r.any('data'), 'data', onDropped),
    );
  }
}

/** The reply of the batch detail request. */
export class MaterialBatchSearchResult {
  constructor(readonly data: MaterialModel[] | null) {}

  static fromJson(
    list: unknown,
    onDropped: (id: string | null, e: unknown) => void = () => {},
  ): MaterialBatchSearchResult {
    // Null is tested first because `readMaterialList` would turn it into an empty list and lose
    // the difference between no list and no items.
    return new MaterialBatchSearchResult(list == null ? null : readMaterialList(list, 'data', onDropped));
  }
}

/** A short folder record, read from folder lists and built by code. */
export class FolderSimpleModel {
  /**
   * Code that builds a folder without the last two arguments gets the same defaults as `fromJson`
   * gives for missing keys: personal library, upload allowed.
   */
  constructor(
    readonly folderId: string,
    readonly folderName: string,
    readonly lib: MaterialLibType = MaterialLibType.personal,
    readonly uploadStatus: boolean = true,
  ) {}

  static fromJson(json: unknown): FolderSimpleModel {
    const r = JsonReader.of(json, 'FolderSimpleModel');
    r.bool('root');
    return new FolderSimpleModel(
      requiredText(r, 'folderId'),
      requiredText(r, 'folderName'),
      materialLibFromWire(r.text('lib')),
      r.bool('uploadStatus') ?? true,
    );
  }

  /** The folder as a row of an item list. */
  toMaterial(): MaterialModel {
    // The folder id takes the place of the media id, and 'folder' is the word `isFolder` tests
    // for. Permissions stay null, so `grants` answers false on such a row.
    return new MaterialModel({
      mediaId: this.folderId,
      mediaType: 'folder',
      title: this.folderName,
      uploadStatus: this.uploadStatus,
      lib: this.lib,
    });
  }
}
