/*
 * Turns the stored outcome of a content check into typed objects and back into JSON. Reading
 * starts at FactCheckDetail.fromJson, where dealAuditAlgoResult must first bring the algorithm
 * result to object form; AuditAlgoResult then hands its text part to TextCheckResult and its image
 * and video lists to MediaCheckInfo. Each toJson runs the same tree in reverse through
 * writeOrdered, so absent values leave no key. Null entries inside lists are kept in both
 * directions, so positions survive a round trip.
 */
import { JsonFormatError, JsonReader, isJsonMap, parseJson, readList, type JsonMap } from '../../../common/json_reader';
import { enumFactCheckingStatusV2K, type FactCheckingStatus } from './manuscript_enums';
import { writeOrdered } from './json_fields';
import { enumMember } from '../../../common/enum_util';

export enum CheckStatus {
  processing = 'processing',
  success = 'success',
  failed = 'failed',
}

export enum CheckResult {
  normal = 'normal',
  suspected = 'suspected',
}

export enum TextCheckCategory {
  important_person = 'important_person',
  sensitive_person = 'sensitive_person',
  forbid_word = 'forbid_word',
  word_error = 'word_error',
  common_sense_error = 'common_sense_error',
  grammar_error = 'grammar_error',
  standard_error = 'standard_error',
  policy_error = 'policy_error',
  dws_standard = 'dws_standard',
  custom_error = 'custom_error',
}

/**
 * Keyed by the whole enumeration, so a category added to TextCheckCategory without a label here
 * fails to compile.
 */
const kCategoryDesc: Record<TextCheckCategory, string> = {
  important_person: '重要人物',
  sensitive_person: '敏感人物',
  forbid_word: '违禁词',
  word_error: '字词错误',
  common_sense_error: '常识性错误',
  grammar_error: '语法错误',
  standard_error: '用语不规范',
  policy_error: '政治政策表述错误',
  dws_standard: '东湾社规范',
  custom_error: '其它错误',
};

/** The label of a text finding's category; "" for none. */
export function textCheckCategoryDesc(category: TextCheckCategory | null): string {
  return category ? kCategoryDesc[category] : '';
}

/**
 * Stricter than the lookup behind factCheckStatus: null and undefined give null, but a value of
 * another type stops the reading. A status of 5 throws "status is not text", while a
 * factCheckStatus of 5 simply reads as null. Text is passed on to enumMember.
 */
function member<E extends string>(values: Record<string, E>, v: unknown, what: string): E | null {
  if (v == null) return null;
  if (typeof v !== 'string') throw new JsonFormatError(`${what} is not text`);
  return enumMember(values, v);
}
/**
 * The last argument only names the field in the error message. These readers are shared by the
 * media and the text results, so a change here affects both.
 */
export const checkStatusOf = (v: unknown) => member(CheckStatus, v, 'status');
export const checkResultOf = (v: unknown) => member(CheckResult, v, 'result');
export const textCheckCategoryOf = (v: unknown) => member(TextCheckCategory, v, 'category');

/** A list whose null elements stay as absent entries. */
function nullableList<T>(r: JsonReader, key: string, read: (json: unknown) => T): (T | null)[] | null {
  // Only the elements are handled here; a null element skips `read` and holds its place, so the
  // list keeps its length and indexes.
  return r.list(key, (e) => (e === null ? null : read(e)));
}

/**
 * A null list stays null, which makes writeOrdered drop its key, whereas an empty list is written
 * as []. Null elements remain in the output because writeOrdered looks at the list as a whole, not
 * inside it.
 */
function writeList<T extends { toJson(): JsonMap }>(list: (T | null)[] | null): unknown[] | null {
  return list ? list.map((e) => (e ? e.toJson() : null)) : null;
}

/** The object form of "auditAlgoResult": an object as it is, a text holding an object decoded; else a failure. */
export function dealAuditAlgoResult(value: unknown): unknown {
  // Null and undefined pass through, so a detail without an algorithm result is valid;
  // FactCheckDetail.fromJson turns either into null.
  if (value == null || isJsonMap(value)) return value;
  if (typeof value === 'string') {
    const t = value.trim();
    // The braces are tested on the trimmed text, so ' {"result":"normal"} ' is decoded, while '[]'
    // or 'pending' falls through to the error below. The test looks at the two ends only; what
    // lies between them is left to parseJson.
    if (t.startsWith('{') && t.endsWith('}')) return parseJson(t, 'auditAlgoResult');
  }
  throw new JsonFormatError('auditAlgoResult is neither an object nor the text of one');
}

/**
 * A start and end point for one stretch of checked media. A point of 0 is written out, since
 * writeOrdered drops null and undefined but not zero.
 */
export class FrameCheckInfo {
  constructor(
    public timePointStart: number | null = null,
    public timePointEnd: number | null = null,
  ) {}
  static fromJson(json: unknown): FrameCheckInfo {
    const r = JsonReader.of(json, 'FrameCheckInfo');
    return new FrameCheckInfo(r.int('timePointStart'), r.int('timePointEnd'));
  }
  toJson(): JsonMap {
    return writeOrdered([
      ['timePointStart', this.timePointStart],
      ['timePointEnd', this.timePointEnd],
    ]);
  }
}

export class MediaCheckItem {
  constructor(public frame: (FrameCheckInfo | null)[] | null = null) {}
  static fromJson(json: unknown): MediaCheckItem {
    // The reader is passed without its class, which works because FrameCheckInfo.fromJson names
    // the class instead of using `this`. Keep it that way, or this call breaks.
    return new MediaCheckItem(nullableList(JsonReader.of(json, 'MediaCheckItem'), 'frame', FrameCheckInfo.fromJson));
  }
  toJson(): JsonMap {
    return writeOrdered([['frame', writeList(this.frame)]]);
  }
}

/**
 * Reads one kind of media check. Null means the check is absent from the result, which differs
 * from a check that is present without frames.
 */
const item = (r: JsonReader, key: string) => {
  const v = r.any(key);
  return v == null ? null : MediaCheckItem.fromJson(v);
};

/**
 * The check of one image or one video; AuditAlgoResult uses this class for both lists.
 */
export class MediaCheckInfo {
  auditId: string | null = null;
  batchId: string | null = null;
  sourceId: string | null = null;
  url: string | null = null;
  status: CheckStatus | null = null;
  result: CheckResult | null = null;
  sensitiveFace: MediaCheckItem | null = null;
  porn: MediaCheckItem | null = null;
  terrorism: MediaCheckItem | null = null;
  politics: MediaCheckItem | null = null;

  constructor(init: Partial<Omit<MediaCheckInfo, 'toJson'>> = {}) {
    // Runs after the field initialisers, so given values replace the null defaults. Unlike
    // assignDefined, Object.assign also copies a value that is explicitly undefined.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MediaCheckInfo {
    const r = JsonReader.of(json, 'MediaCheckInfo');
    return new MediaCheckInfo({
      auditId: r.text('auditId'),
      batchId: r.text('batchId'),
      sourceId: r.text('sourceId'),
      url: r.text('url'),
      status: checkStatusOf(r.any('status')),
      result: checkResultOf(r.any('result')),
      sensitiveFace: item(r, 'sensitiveFace'),
      porn: item(r, 'porn'),
      terrorism: item(r, 'terrorism'),
      politics: item(r, 'politics'),
    });
  }
  toJson(): JsonMap {
    // An absent check yields undefined through `?.`, and writeOrdered then leaves its key out
    // instead of writing null.
    return writeOrdered([
      ['auditId', this.auditId],
      ['batchId', this.batchId],
      ['sourceId', this.sourceId],
      ['url', this.url],
      ['status', this.status],
      ['result', this.result],
      ['sensitiveFace', this.sensitiveFace?.toJson()],
      ['porn', this.porn?.toJson()],
      ['terrorism', this.terrorism?.toJson()],
      ['politics', this.politics?.toJson()],
    ]);
  }
}

/**
 * One finding on a flagged word. The word itself is not stored here: it is the key under which
 * TextCheckGroup files the finding.
 */
export class TextCheck {
  constructor(
    public category: TextCheckCategory | null = null,
    public errorDesc: string | null = null,
  ) {}
  static fromJson(json: unknown): TextCheck {
    const r = JsonReader.of(json, 'TextCheck');
    return new TextCheck(textCheckCategoryOf(r.any('category')), r.text('errorDesc'));
  }
  toJson(): JsonMap {
    return writeOrdered([
      ['category', this.category],
      ['errorDesc', this.errorDesc],
    ]);
  }
}

/** One group of text findings: each flagged word with its findings. */
export type TextCheckGroup = Record<string, (TextCheck | null)[]>;

export class TextCheckResult {
  auditId: string | null = null;
  batchId: string | null = null;
  sourceId: string | null = null;
  status: CheckStatus | null = null;
  result: CheckResult | null = null;
  /**
   * Three levels deep: a list of groups, each mapping a word to its findings, as in [{"word":
   * [{"category": "word_error"}]}]. Groups and findings may be null, but a word's list may not.
   */
  textCheck: (TextCheckGroup | null)[] | null = null;

  constructor(init: Partial<Omit<TextCheckResult, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TextCheckResult {
    const r = JsonReader.of(json, 'TextCheckResult');
    const groups = r.list('textCheck', (g, what) => {
      if (g === null) return null;
      // The keys of a group are flagged words, not fixed field names, so the raw map is taken from
      // the reader and walked entry by entry.
      const m = JsonReader.of(g, what).json;
      const out: TextCheckGroup = {};
      for (const [word, list] of Object.entries(m)) {
        // A null from readList becomes an empty list, which lets toJson map over each word's list
        // without a check. Such a word is therefore written back with []. The word is added to the
        // label so that a failure can name the entry it came from.
        out[word] = readList(list, (e) => (e === null ? null : TextCheck.fromJson(e)), `${what}.${word}`) ?? [];
      }
      return out;
    });
    return new TextCheckResult({
      auditId: r.text('auditId'),
      batchId: r.text('batchId'),
      sourceId: r.text('sourceId'),
      status: checkStatusOf(r.any('status')),
      result: checkResultOf(r.any('result')),
      textCheck: groups,
    });
  }
  toJson(): JsonMap {
    // Mirrors the nesting read in fromJson. The `?? null` turns the undefined of a skipped null
    // finding back into null, so the finding keeps its place.
    const groups = this.textCheck?.map((g) =>
      g ? Object.fromEntries(Object.entries(g).map(([w, l]) => [w, l.map((e) => e?.toJson() ?? null)])) : null,
    );
    return writeOrdered([
      ['auditId', this.auditId],
      ['batchId', this.batchId],
      ['sourceId', this.sourceId],
      ['status', this.status],
      ['result', this.result],
      ['textCheck', groups],
    ]);
  }
}

/**
 * The overall `result` is read from its own key and is not computed from the text, image and video
 * parts, so changing a part does not update it.
 */
export class AuditAlgoResult {
  constructor(
    public result: CheckResult | null = null,
    public text: TextCheckResult | null = null,
    public image: (MediaCheckInfo | null)[] | null = null,
    public video: (MediaCheckInfo | null)[] | null = null,
  ) {}
  static fromJson(json: unknown): AuditAlgoResult {
    const r = JsonReader.of(json, 'AuditAlgoResult');
    const text = r.any('text');
    return new AuditAlgoResult(
      checkResultOf(r.any('result')),
      text == null ? null : TextCheckResult.fromJson(text),
      nullableList(r, 'image', MediaCheckInfo.fromJson),
      nullableList(r, 'video', MediaCheckInfo.fromJson),
    );
  }
  toJson(): JsonMap {
    return writeOrdered([
      ['result', this.result],
      ['text', this.text?.toJson()],
      ['image', writeList(this.image)],
      ['video', writeList(this.video)],
    ]);
  }
}

/** One manuscript's content-check result. */
export class FactCheckDetail {
  constructor(
    public manuScriptId: string | null = null,
    public factCheckStatus: FactCheckingStatus | null = null,
    public createTime: number | null = null,
    public modifiedTime: number | null = null,
    public auditAlgoResult: AuditAlgoResult | null = null,
  ) {}
  static fromJson(json: unknown): FactCheckDetail {
    const r = JsonReader.of(json, 'FactCheckDetail');
    // Must come before AuditAlgoResult.fromJson, which expects an object, while the field may
    // arrive as JSON text.
    const algo = dealAuditAlgoResult(r.any('auditAlgoResult'));
    return new FactCheckDetail(
      r.text('manuScriptId'),
      enumFactCheckingStatusV2K(r.any('factCheckStatus')),
      r.int('createTime'),
      r.int('modifiedTime'),
      algo == null ? null : AuditAlgoResult.fromJson(algo),
    );
  }
  toJson(): JsonMap {
    // The algorithm result is written as a nested object even when it was read from text, so that
    // field does not keep its original form.
    return writeOrdered([
      ['manuScriptId', this.manuScriptId],
      ['factCheckStatus', this.factCheckStatus],
      ['createTime', this.createTime],
      ['modifiedTime', this.modifiedTime],
      ['auditAlgoResult', this.auditAlgoResult?.toJson()],
    ]);
  }
}
