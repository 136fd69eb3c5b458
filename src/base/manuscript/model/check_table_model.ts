/*
 * Reads a checklist from JSON, writes it back and decides whether it is filled in. Parsing runs
 * from the outer model down: each `fromJson` hands nested objects to the `fromJson` of its part,
 * and `toJson` walks the same tree back. Completeness comes from the status, the type and the
 * nested data together, and is held in the `finished` notifier. The fields are public and mutable,
 * and changing them does not touch that notifier, so `changeValueNotifier` has to run after an
 * edit before listeners see the new state.
 */
import { JsonFormatError, JsonReader, type JsonMap } from '../../../common/json_reader';
import { ValueNotifier } from '../../../platform/notifier';
import { MemberNormal } from '../../models/member_normal';
import { writeOrdered } from './json_fields';
import { enumMember } from '../../../common/enum_util';

/** Whether a write-off checklist applies; wire value = member name. */
export enum CheckTableStatus {
  INIT = 'INIT',
  NOT_ENABLED = 'NOT_ENABLED',
  ENABLED = 'ENABLED',
}

function statusOf(v: unknown): CheckTableStatus | null {
  // A missing status stays null instead of becoming `INIT`. Both count as complete in
  // `isCheckTableFinish`, which looks only for `ENABLED`.
  if (v == null) return null;
  if (typeof v !== 'string') throw new JsonFormatError('status is not text');
  // Text that matches no member falls back to `INIT`, so an unknown status does not stop the
  // checklist from loading.
  return enumMember(CheckTableStatus, v) ?? CheckTableStatus.INIT;
}

/** An integer field that accepts only a whole JSON number. */
function wholeInt(r: JsonReader, key: string): number | null {
  // Null is passed on so that each caller picks its own default: `enabled` becomes 0,
  // `checkTableType` stays null. Both 1.5 and the text "5" throw, while 5.0 passes because
  // JavaScript has one number type.
  const v = r.any(key);
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonFormatError(`${key} is not an integer`);
  return v;
}

export class Item {
  constructor(
    public itemData: string | null = null,
    /** "0": not handled yet; any other text: handled. */
    public itemStatus = '0',
  ) {}
  static fromJson(json: unknown): Item {
    const r = JsonReader.of(json, 'Item');
    // An item without a status starts as "0", so it keeps its checklist incomplete until it is
    // handled.
    return new Item(r.text('itemData'), r.text('itemStatus') ?? '0');
  }
  toJson(): JsonMap {
    // `itemStatus` is never null by type, so it is added directly after the ordered part and is
    // present in each written item.
    return { ...writeOrdered([['itemData', this.itemData]]), itemStatus: this.itemStatus };
  }
}

export class CheckTableItem {
  constructor(
    public title: string | null = null,
    public items: Item[] | null = null,
  ) {}
  static fromJson(json: unknown): CheckTableItem {
    const r = JsonReader.of(json, 'CheckTableItem');
    return new CheckTableItem(r.text('title'), r.list('items', Item.fromJson));
  }
  toJson(): JsonMap {
    return writeOrdered([
      ['title', this.title],
      ['items', this.items?.map((i) => i.toJson())],
    ]);
  }
}

export class CheckTableContent {
  constructor(
    public title: string | null = null,
    public subTitle: string | null = null,
    public value: string | null = null,
  ) {}
  static fromJson(json: unknown): CheckTableContent {
    const r = JsonReader.of(json, 'CheckTableContent');
    return new CheckTableContent(r.text('title'), r.text('subTitle'), r.text('value'));
  }
  toJson(): JsonMap {
    return writeOrdered([
      ['title', this.title],
      ['subTitle', this.subTitle],
      ['value', this.value],
    ]);
  }
  /**
   * Because of `??`, passing null keeps the old value and cannot clear a field. An empty string
   * does replace it, and an empty `value` then counts as not filled in.
   */
  copyWith(o: { title?: string | null; subTitle?: string | null; value?: string | null } = {}): CheckTableContent {
    return new CheckTableContent(o.title ?? this.title, o.subTitle ?? this.subTitle, o.value ?? this.value);
  }
}

export class ResponsibleEditor {
  constructor(
    public title: string | null = null,
    public value: MemberNormal[] | null = null,
  ) {}
  static fromJson(json: unknown): ResponsibleEditor {
    const r = JsonReader.of(json, 'ResponsibleEditor');
    return new ResponsibleEditor(r.text('title'), r.list('value', MemberNormal.fromJson));
  }
  toJson(): JsonMap {
    return writeOrdered([
      ['title', this.title],
      ['value', this.value?.map((m) => m.toJson())],
    ]);
  }
  copyWith(o: { title?: string | null; value?: MemberNormal[] | null } = {}): ResponsibleEditor {
    // An empty array is not nullish, so passing `[]` does remove all editors, while null keeps the
    // present ones. The mapped result is a new array, so adding or removing members in the copy
    // leaves the source list as it was.
    const list = o.value ?? this.value;
    return new ResponsibleEditor(o.title ?? this.title, list?.map((m) => m.copyWith()) ?? null);
  }
}

export class CheckTableData {
  constructor(
    public responsibleEditor: ResponsibleEditor | null = null,
    public checkTableContent: CheckTableContent | null = null,
    public checkTableItem: CheckTableItem[] | null = null,
    public noAuditTemplateContent: string | null = null,
  ) {}
  static fromJson(json: unknown): CheckTableData {
    const r = JsonReader.of(json, 'CheckTableData');
    const editor = r.any('responsibleEditor');
    const content = r.any('checkTableContent');
    return new CheckTableData(
      editor == null ? null : ResponsibleEditor.fromJson(editor),
      content == null ? null : CheckTableContent.fromJson(content),
      r.list('checkTableItem', CheckTableItem.fromJson),
      r.text('noAuditTemplateContent'),
    );
  }
  toJson(): JsonMap {
    return writeOrdered([
      ['responsibleEditor', this.responsibleEditor?.toJson()],
      ['checkTableContent', this.checkTableContent?.toJson()],
      ['checkTableItem', this.checkTableItem?.map((g) => g.toJson())],
      ['noAuditTemplateContent', this.noAuditTemplateContent],
    ]);
  }
  copyWith(
    o: {
      responsibleEditor?: ResponsibleEditor | null;
      checkTableContent?: CheckTableContent | null;
      checkTableItem?: CheckTableItem[] | null;
      noAuditTemplateContent?: string | null;
    } = {},
  ): CheckTableData {
    // The copy goes down to different depths: the editor and content rows are rebuilt through
    // their own `copyWith`, even when passed in, while the groups get a new array holding the same
    // `CheckTableItem` objects. An `itemStatus` changed through one copy therefore shows in the
    // other.
    const groups = o.checkTableItem ?? this.checkTableItem;
    return new CheckTableData(
      (o.responsibleEditor ?? this.responsibleEditor)?.copyWith() ?? null,
      (o.checkTableContent ?? this.checkTableContent)?.copyWith() ?? null,
      groups ? [...groups] : null,
      o.noAuditTemplateContent ?? this.noAuditTemplateContent,
    );
  }
  /** True when no item of any group is still "0". */
  isCheckTableItemFinish(): boolean {
    // Missing or empty groups and item lists hold no open item, so they give true. With statuses
    // "1" and "0" in one group, the inner search finds "0" and the result is false.
    return !(this.checkTableItem ?? []).some((g) => (g.items ?? []).some((i) => i.itemStatus === '0'));
  }
}

/** Something that can show the alert naming a checklist's gap. */
export type CheckTableAlert = (message: string) => void;

/** One write-off checklist, as a template or as filled in for a manuscript. Equal by `checkTableId`. */
export class CheckTableModel {
  /** Whether the checklist is complete; recomputed by `changeValueNotifier`. */
  readonly finished: ValueNotifier<boolean>;

  constructor(
    public checkTableId: string | null = null,
    public checkTableName: string | null = null,
    public checkTableVersion: string | null = null,
    public url: string | null = null,
    public enabled = 0,
    public status: CheckTableStatus | null = null,
    public checkTableType: number | null = null,
    public checkTableData: CheckTableData | null = null,
  ) {
    // Parameter properties are assigned before the constructor body runs, so the check already
    // sees the given status, type and data. The notifier takes this result as its starting value.
    this.finished = new ValueNotifier(this.isCheckTableFinish());
  }

  static fromJson(json: unknown): CheckTableModel {
    const r = JsonReader.of(json, 'CheckTableModel');
    const data = r.any('checkTableData');
    return new CheckTableModel(
      r.text('checkTableId'),
      r.text('checkTableName'),
      r.text('checkTableVersion'),
      r.text('url'),
      wholeInt(r, 'enabled') ?? 0,
      statusOf(r.any('status')),
      wholeInt(r, 'checkTableType'),
      data == null ? null : CheckTableData.fromJson(data),
    );
  }

  toJson(): JsonMap {
    // Object spread keeps insertion order, so splitting the ordered part in two places `enabled`
    // between `url` and `status`.
    return {
      ...writeOrdered([
        ['checkTableId', this.checkTableId],
        ['checkTableName', this.checkTableName],
        ['checkTableVersion', this.checkTableVersion],
        ['url', this.url],
      ]),
      enabled: this.enabled,
      ...writeOrdered([
        ['status', this.status],
        ['checkTableType', this.checkTableType],
        ['checkTableData', this.checkTableData?.toJson()],
      ]),
    };
  }

  /**
   * Null or absent values keep the current field, so a copy cannot be used to clear one. The
   * result is built by the constructor and gets its own `finished` notifier; listeners on the
   * source are not carried over.
   */
  copyWith(
    o: Partial<
      Pick<
        CheckTableModel,
        | 'checkTableData'
        | 'checkTableId'
        | 'checkTableName'
        | 'checkTableType'
        | 'checkTableVersion'
        | 'enabled'
        | 'status'
        | 'url'
      >
    > = {},
  ): CheckTableModel {
    return new CheckTableModel(
      o.checkTableId ?? this.checkTableId,
      o.checkTableName ?? this.checkTableName,
      o.checkTableVersion ?? this.checkTableVersion,
      o.url ?? this.url,
      o.enabled ?? this.enabled,
      o.status ?? this.status,
      o.checkTableType ?? this.checkTableType,
      (o.checkTableData ?? this.checkTableData)?.copyWith() ?? null,
    );
  }

  /** Takes the other's fields and a copy of its data; the finished notifier stays this one's. */
  copyInto(other: CheckTableModel): void {
    // Data flows from `other` into this instance. `finished` keeps its old value here, so call
    // `changeValueNotifier` afterwards to bring it in line with the new fields.
    this.checkTableId = other.checkTableId;
    this.checkTableName = other.checkTableName;
    this.checkTableVersion = other.checkTableVersion;
    this.url = other.url;
    this.enabled = other.enabled;
    this.status = other.status;
    this.checkTableType = other.checkTableType;
    this.checkTableData = other.checkTableData?.copyWith() ?? null;
  }

  /** Recomputes completeness into `finished`. */
  changeValueNotifier(): void {
    // No alert is passed, so recomputing never shows a message.
    this.finished.value = this.isCheckTableFinish();
  }

  equals(other: unknown): boolean {
    // Only the id is compared, so a template and its filled-in version with the same id are equal,
    // and so are two models whose ids are both null.
    return other === this || (other instanceof CheckTableModel && other.checkTableId === this.checkTableId);
  }

  /**
   * Whether the checklist is complete; with `alert`, the first gap is named: "销项表" + the editor row's title +
   * "未选择", "销项表" + the content row's title + "未填写", or "销项表未勾选完".
   */
  isCheckTableFinish({ alert = null }: { alert?: CheckTableAlert | null } = {}): boolean {
    // Only an enabled checklist can be incomplete, and type 5 is complete whatever its data holds.
    // The checks below run in a fixed order and stop at the first gap, so at most one alert is
    // shown for each call.
    if (this.status !== CheckTableStatus.ENABLED || this.checkTableType === 5) return true;
    const data = this.checkTableData;
    // A present but empty group list means complete, without looking at editor or content. A null
    // list or null data does not stop here and goes on to the editor check.
    if (data?.checkTableItem && data.checkTableItem.length === 0) return true;
    const editor = data?.responsibleEditor;
    // This one test covers missing data, a missing editor row, a null member list and an empty
    // one. With the title "责任编辑" and no members the message is "销项表责任编辑未选择".
    if (!editor?.value?.length) {
      alert?.(`销项表${editor?.title ?? ''}未选择`);
      return false;
    }
    const content = data?.checkTableContent;
    // An empty string counts as not filled in, but text made only of spaces passes, since nothing
    // is trimmed.
    if (!content?.value) {
      alert?.(`销项表${content?.title ?? ''}未填写`);
      return false;
    }
    // The assertion on `data` holds because null data has already returned at the editor check.
    if (!data!.isCheckTableItemFinish()) {
      alert?.('销项表未勾选完');
      return false;
    }
    return true;
  }
}
