/*
 * Reads recognition replies: speech segments, persons with the spans they appear in, and tag
 * groups. `MaterialRecognitionPage` is shared by segments and persons and takes the reader for its
 * rows as a parameter. A row that fails to read throws and fails its page, unlike the item lists
 * in `material_model.ts`.
 */
import { JsonFormatError, JsonReader, isJsonMap } from '../../../common/json_reader';

/**
 * A null list gives an empty one. Null entries go before `read` sees them, so [null, a] yields
 * only the reading of a.
 */
function entries<T>(list: unknown[] | null, read: (e: unknown) => T): T[] {
  return (list ?? []).filter((e) => e != null).map(read);
}

/** One speech segment; times in seconds. */
export class MaterialASRDetailModule {
  constructor(
    readonly mediaId: string | null,
    readonly tagName: string | null,
    readonly timePointStart: number | null,
    readonly timePointEnd: number | null,
    readonly recordId: string | null,
  ) {}

  static fromJson(json: unknown): MaterialASRDetailModule {
    const r = JsonReader.of(json, 'MaterialASRDetailModule');
    // These four values are checked and dropped.
    r.bool('isChecked');
    r.text('tagType');
    r.bool('isSmile');
    r.bool('isApplause');
    return new MaterialASRDetailModule(
      r.text('mediaId'),
      r.text('tagName'),
      r.double('timePointStart'),
      r.double('timePointEnd'),
      r.text('recordId'),
    );
  }
}

/** One span in which a person appears; seconds. */
export class MaterialTimeModule {
  constructor(
    readonly timePointStart: number,
    readonly timePointEnd: number,
  ) {}

  static fromJson(json: unknown): MaterialTimeModule {
    // A null entry becomes a span from 0 to 0 instead of failing.
    if (json == null) return new MaterialTimeModule(0, 0);
    const r = JsonReader.of(json, 'MaterialTimeModule');
    r.bool('isChecked');
    const t = r.reader('timePoint');
    // The `timePoint` object itself is required, though either end missing inside it reads as 0.
    if (!t) throw new JsonFormatError('timePoint is missing');
    return new MaterialTimeModule(t.double('timePointStart') ?? 0, t.double('timePointEnd') ?? 0);
  }
}

/** One recognised person. */
export class MaterialFaceModule {
  constructor(
    readonly tagId: string | null,
    readonly tagName: string | null,
    readonly faceUrl: string | null,
    readonly records: MaterialTimeModule[] | null,
  ) {}

  static fromJson(json: unknown): MaterialFaceModule {
    const r = JsonReader.of(json, 'MaterialFaceModule');
    r.bool('isChecked');
    r.text('mediaId');
    // Null entries are not filtered here as `entries` does; each becomes a 0 to 0 span, so
    // `records` keeps the length of the reply's list. No list at all stays null.
    const records = r.list('records');
    return new MaterialFaceModule(
      r.text('tagId'),
      r.text('tagName'),
      r.text('faceUrl'),
      records ? records.map(MaterialTimeModule.fromJson) : null,
    );
  }
}

/** One page of speech segments or persons. */
export class MaterialRecognitionPage<T> {
  constructor(
    readonly pageNo: number | null,
    readonly pageSize: number | null,
    readonly total: number | null,
    readonly data: T[],
  ) {}

  /**
   * `read` is called as a plain function. The static `fromJson` methods can be handed over
   * directly because they do not use `this`.
   */
  static fromJson<T>(json: unknown, read: (e: unknown) => T): MaterialRecognitionPage<T> {
    const r = JsonReader.of(json, 'recognition page');
    r.bool('success');
    return new MaterialRecognitionPage(
      r.int('pageNo'),
      r.int('pageSize'),
      r.int('total'),
      entries(r.list('data'), read),
    );
  }
}

export type MaterialASRListModule = MaterialRecognitionPage<MaterialASRDetailModule>;
export type MaterialFaceListModule = MaterialRecognitionPage<MaterialFaceModule>;

/** One tag of a group. */
export class ChildTag {
  constructor(
    readonly tagId: string | null,
    readonly tagName: string | null,
  ) {}

  static fromJson(json: unknown): ChildTag {
    const r = JsonReader.of(json, 'ChildTag');
    // The source, media and time values are checked but not kept.
    for (const k of ['dataSource', 'mediaId', 'parentTag']) r.text(k);
    r.double('timePointEnd');
    r.double('timePointStart');
    return new ChildTag(r.text('tagId'), r.text('tagName'));
  }
}

/** One tag group. */
export class MaterialSmartTagModule {
  constructor(
    readonly tagName: string | null,
    readonly childTag: ChildTag[],
  ) {}

  static fromJson(json: unknown): MaterialSmartTagModule {
    const r = JsonReader.of(json, 'MaterialSmartTagModule');
    // `any` makes the group lenient: a `childTag` that is not a list gives no tags, and entries
    // that are not objects are skipped. An object with a `tagId` of the wrong kind still throws.
    const children = r.any('childTag');
    return new MaterialSmartTagModule(
      r.text('tagName'),
      Array.isArray(children) ? children.filter(isJsonMap).map(ChildTag.fromJson) : [],
    );
  }
}
