import { JsonFormatError, JsonReader, isJsonMap, type JsonMap, parseJson } from '../../../common/json_reader';
import { assignDefined, type Fields, lookupWire, nameTable, writeOrdered } from './json_fields';
import { type ManuscriptType, enumManuscriptTypeV2K } from './manuscript_type';

/** The kind of control a custom-channel form field is. */
export enum PublishWidgetType {
  publishInput = 'publishInput',
  publishTextarea = 'publishTextarea',
  publishTags = 'publishTags',
  publishSwitch = 'publishSwitch',
  publishRadio = 'publishRadio',
  publishDatePicker = 'publishDatePicker',
  publishTreeSelect = 'publishTreeSelect',
  publishCovers = 'publishCovers',
  publishLocation = 'publishLocation',
  publishDisplayMode = 'publishDisplayMode',
  publishInputNumber = 'publishInputNumber',
  publishCheckbox = 'publishCheckbox',
  publishSelect = 'publishSelect',
  unKnow = 'unKnow',
}

/** Which nodes of a column tree may be chosen. */
export enum TreeSelectMode {
  leaf = 'leaf',
  random = 'random',
  notChildren = 'notChildren',
  conflict = 'conflict',
}

/** Keys of a field's "limit" object; a member's `desc` is its key. */
export enum LimitKey {
  maxLength = 'maxLength',
  minLength = 'minLength',
  maxNumber = 'maxNumber',
  maxSize = 'maxSize',
  length = 'length',
  min = 'min',
}

/** Keys of a field's "setting" object; a member's `desc` is its key. */
export enum SettingKey {
  multi = 'multi',
  conflictKey = 'conflictKey',
  selectMode = 'selectMode',
  defaultLines = 'defaultLines',
  showCount = 'showCount',
  format = 'format',
  imgFrom = 'imgFrom',
  autoFirstImg = 'autoFirstImg',
  precision = 'precision',
  step = 'step',
}

/** The list layouts of the channel that offers display modes. */
export enum QelDisplayMode {
  standard = 'standard',
  bigPic = 'bigPic',
  isThreeArticleImg = 'isThreeArticleImg',
}

const kPublishWidgetTypeEnumMap = nameTable(PublishWidgetType);
const kTreeSelectModeEnumMap = nameTable(TreeSelectMode);

export function enumPublishWidgetTypeV2K(value: unknown): PublishWidgetType {
  return lookupWire(kPublishWidgetTypeEnumMap, value) ?? PublishWidgetType.unKnow;
}
export function enumTreeSelectModeV2K(value: unknown): TreeSelectMode {
  return lookupWire(kTreeSelectModeEnumMap, value) ?? TreeSelectMode.random;
}

const kCoverRatios: Record<QelDisplayMode, string[]> = {
  [QelDisplayMode.standard]: ['3:1', '16:9', '3:2', '1:1', '4:3'],
  [QelDisplayMode.bigPic]: ['3:1', '16:9', '3:2', '1:1'],
  [QelDisplayMode.isThreeArticleImg]: ['16:9', '4:3', '4:3'],
};

export const QelDisplayModeExt = {
  /** The cover ratios a title-cover field offers in the mode, one per slot. */
  coverRatiosDesc(mode: QelDisplayMode): string[] {
    return [...kCoverRatios[mode]];
  },
};

/** One choice of a radio field; `value` keeps its JSON type. */
export class RadioItemConfig {
  constructor(
    public label: string | null = null,
    public value: unknown = null,
  ) {}

  static fromJson(json: unknown): RadioItemConfig {
    const r = JsonReader.of(json, 'RadioItemConfig');
    return new RadioItemConfig(r.text('label'), r.any('value'));
  }

  toJson(): JsonMap {
    return writeOrdered([
      ['label', this.label],
      ['value', this.value],
    ]);
  }
}

/** One cover slot of a cover field: its ratio as name ("16x9") and as numbers. */
export class CoverItemConfig {
  key: string | null = null;
  name: string | null = null;
  ratioWidth: number | null = null;
  ratioHeight: number | null = null;

  constructor(init: Fields<CoverItemConfig> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): CoverItemConfig {
    const r = JsonReader.of(json, 'CoverItemConfig');
    return new CoverItemConfig({
      key: r.text('key'),
      name: r.text('name'),
      ratioWidth: r.double('ratioWidth'),
      ratioHeight: r.double('ratioHeight'),
    });
  }

  toJson(): JsonMap {
    return writeOrdered([
      ['key', this.key],
      ['name', this.name],
      ['ratioWidth', this.ratioWidth],
      ['ratioHeight', this.ratioHeight],
    ]);
  }
}

/** One node of a column tree; `fid` is the parent's value ("fid", else "parentId"). */
export class TreeSelectorNode {
  label: string | null = null;
  value: string | null = null;
  fid: string | null = null;
  children: TreeSelectorNode[] | null = null;

  constructor(init: Fields<TreeSelectorNode> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): TreeSelectorNode {
    const r = JsonReader.of(json, 'TreeSelectorNode');
    const fid = r.any('fid') ?? r.any('parentId');
    return new TreeSelectorNode({
      label: r.looseText('label'),
      value: r.looseText('value'),
      fid: fid == null ? null : String(fid),
      children: r.list('children', TreeSelectorNode.fromJson),
    });
  }

  /** Given values replace the fields; the children are deep copies. */
  copyWith(c: Fields<TreeSelectorNode> = {}): TreeSelectorNode {
    const children = c.children ?? this.children;
    return new TreeSelectorNode({
      label: c.label ?? this.label,
      value: c.value ?? this.value,
      fid: c.fid ?? this.fid,
      children: children ? children.map((n) => n.copyWith()) : null,
    });
  }

  toJson(): JsonMap {
    return writeOrdered([
      ['label', this.label],
      ['value', this.value],
      ['fid', this.fid],
      ['children', this.children?.map((n) => n.toJson())],
    ]);
  }
}

/** The choices of a choice field; `data` as the service sent it. */
export class PublishFormOption {
  constructor(
    public key: string | null = null,
    public type: string | null = null,
    public name: string | null = null,
    public data: unknown = null,
  ) {}

  static fromJson(json: unknown): PublishFormOption {
    const r = JsonReader.of(json, 'PublishFormOption');
    return new PublishFormOption(r.text('key'), r.text('type'), r.text('name'), r.any('data'));
  }

  /** `data` as radio choices. */
  get radioItems(): RadioItemConfig[] {
    return Array.isArray(this.data) ? this.data.filter(isJsonMap).map(RadioItemConfig.fromJson) : [];
  }

  /** `data` as the top level of a column tree. */
  get treeNodes(): TreeSelectorNode[] {
    return Array.isArray(this.data) ? this.data.filter(isJsonMap).map(TreeSelectorNode.fromJson) : [];
  }

  /** `data` as cover slots. */
  get coverItems(): CoverItemConfig[] {
    return Array.isArray(this.data) ? this.data.filter(isJsonMap).map(CoverItemConfig.fromJson) : [];
  }

  toJson(): JsonMap {
    return writeOrdered([
      ['key', this.key],
      ['type', this.type],
      ['name', this.name],
      ['data', this.data],
    ]);
  }
}

/** One field of a custom channel's publish form. */
export class DeliverRuleForm {
  key: string | null = null;
  type: PublishWidgetType = PublishWidgetType.unKnow;
  required: boolean | null = null;
  label: string | null = null;
  visible: string | null = null;
  setting: unknown = null;
  limit: unknown = null;
  options: PublishFormOption | null = null;
  /** False: the value is stored on the item beside "title"; else inside "extendInfo". */
  fillInExtendInfo: boolean | null = null;
  value: unknown = null;
  placeholder: unknown = null;

  constructor(init: Fields<DeliverRuleForm> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): DeliverRuleForm {
    const r = JsonReader.of(json, 'DeliverRuleForm');
    const options = r.map('options');
    return new DeliverRuleForm({
      key: r.text('mkey'),
      type: enumPublishWidgetTypeV2K(r.any('type')),
      required: r.bool('required'),
      label: r.text('label'),
      visible: r.text('visible'),
      setting: r.any('setting'),
      limit: r.any('limit'),
      options: options ? PublishFormOption.fromJson(options) : null,
      fillInExtendInfo: r.bool('fillInExtendInfo'),
      value: r.any('value'),
      placeholder: r.any('placeholder'),
    });
  }

  /** Given values replace the fields; `value`, `fillInExtendInfo` and `placeholder` always come from `c`. */
  copyWith(c: Fields<DeliverRuleForm> = {}): DeliverRuleForm {
    return new DeliverRuleForm({
      key: c.key ?? this.key,
      type: c.type ?? this.type,
      required: c.required ?? this.required,
      label: c.label ?? this.label,
      visible: c.visible ?? this.visible,
      setting: c.setting ?? this.setting,
      limit: c.limit ?? this.limit,
      options: c.options ?? this.options,
      fillInExtendInfo: c.fillInExtendInfo ?? null,
      value: c.value ?? null,
      placeholder: c.placeholder ?? null,
    });
  }

  toJson(): JsonMap {
    return writeOrdered([
      ['key', this.key],
      ['type', this.type],
      ['required', this.required],
      ['label', this.label],
      ['visible', this.visible],
      ['setting', this.setting],
      ['limit', this.limit],
      ['options', this.options?.toJson()],
      ['fillInExtendInfo', this.fillInExtendInfo],
      ['value', this.value],
      ['placeholder', this.placeholder],
    ]);
  }
}

/** One form configuration of a channel and content kind; `rule` is the fields' JSON array as text. */
export class DeliverRuleFormModel {
  channelId: string | null = null;
  channelName: string | null = null;
  rule: string | null = null;
  deliverType: ManuscriptType | null = null;
  id: number | null = null;

  constructor(init: Fields<DeliverRuleFormModel> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): DeliverRuleFormModel {
    const r = JsonReader.of(json, 'DeliverRuleFormModel');
    return new DeliverRuleFormModel({
      channelId: r.text('channelId'),
      channelName: r.text('channelName'),
      rule: r.text('rule'),
      deliverType: enumManuscriptTypeV2K(r.any('deliverType')),
      id: r.int('id'),
    });
  }

  toJson(): JsonMap {
    return writeOrdered([
      ['channelId', this.channelId],
      ['channelName', this.channelName],
      ['rule', this.rule],
      ['deliverType', this.deliverType],
      ['id', this.id],
    ]);
  }

  /** The form's fields; [] without a rule. A rule that is not a JSON array fails. */
  fields(): DeliverRuleForm[] {
    if (this.rule == null || this.rule === '') return [];
    let decoded: unknown;
    try {
      decoded = parseJson(this.rule);
    } catch {
      throw new JsonFormatError('rule is not JSON');
    }
    if (!Array.isArray(decoded)) throw new JsonFormatError('rule is not a list');
    return decoded.filter(isJsonMap).map(DeliverRuleForm.fromJson);
  }
}

/** A value as the visibility rule compares it: its text, "null" when missing. */
function visibilityText(v: unknown): string {
  if (v == null) return 'null';
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/**
 * Whether a field is shown: a `visible` of "K==V" shows it only when the value map's value under K, as text,
 * is V; any other `visible` shows it always.
 */
export function isFormFieldVisible(visible: string | null | undefined, values: JsonMap | null | undefined): boolean {
  if (visible == null || visible === '' || !visible.includes('==')) return true;
  const [key, expected] = visible.split('==');
  return visibilityText(values?.[key]) === expected;
}
