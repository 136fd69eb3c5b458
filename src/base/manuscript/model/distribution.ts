/*
 * Models the JSON that publishing a manuscript exchanges: target accounts, the articles of a group
 * send, timed settings, the task that holds them, and channel descriptions. Each fromJson wraps
 * its input in a JsonReader, takes typed values key by key and hands nested objects to their own
 * fromJson; toJson walks the same tree back out. Custom-channel forms write into the map from
 * DistributionItem.getSubmitMap, and toJson later merges those values into the body. The records
 * are mutable, and copies may share nested objects, so check the copyWith concerned before
 * changing a copy.
 */
import { isJsonMap, JsonFormatError, JsonReader, readText, type JsonMap } from '../../../common/json_reader';
import { BwtDisplayMode } from './bwt_display_mode';
import { Correlation } from './correlation';
import type { DeliverRuleForm } from './deliver_rule_form';
import {
  ChannelType,
  DistributionChannel,
  DistributionChannelExt,
  type DistributionStatus,
  enumChannelTypeV2K,
  enumDistributionChannelV2K,
  enumDistributionStatusV2K,
} from './distribution_enums';
import { type DistributionType, enumDistributionTypeV2K } from './distribution_type';
import { ExtendInfo } from './extend_info';
import {
  assignDefined,
  type Fields,
  nullableItem,
  nullableTextItem,
  readTextMap,
  textItem,
  writeOrdered,
} from './json_fields';
import type { MediaSource } from './media_source';
import { type ManuscriptType, enumManuscriptTypeV2K } from './manuscript_type';
import { type VersionTag, enumVersionTagV2K } from './version_tag';

/** Content kinds of a channel: nulls and unknown kinds dropped, anything but text or null fails. */
function readDeliverTypes(v: unknown, what: string): ManuscriptType[] | null {
  if (v == null) return null;
  if (!Array.isArray(v)) throw new JsonFormatError(`${what} is not a list`);
  // A list such as [null, "no such kind"] ends as an empty list, not null, so an absent list stays
  // distinct from one that names no usable kind.
  const out: ManuscriptType[] = [];
  for (const e of v) {
    if (e === null) continue;
    if (typeof e !== 'string') throw new JsonFormatError(`${what} holds a ${typeof e}`);
    // An unknown text is skipped instead of thrown, so one kind this code does not know leaves the
    // rest of the record readable. A wrong type does throw: 5 in the list gives "deliverTypes
    // holds a number".
    const t = enumManuscriptTypeV2K(e);
    if (t != null) out.push(t);
  }
  return out;
}

/** One article of a WeChat group send. */
export class ManuscriptInfo {
  manuScriptId: string | null = null;
  title: string | null = null;
  /** "" when the reply has none; written always. */
  summary: string | null = '';
  covers: Record<string, string> | null = null;
  extendInfo: ExtendInfo | null = null;
  userName: string | null = null;
  modifiedTime: number | null = null;
  /** In memory only: the manuscript's media items and body when it joins a group. */
  mediaSource: MediaSource[] | null = null;
  content: string | null = null;
  author: string | null = null;

  constructor(init: Fields<ManuscriptInfo> = {}) {
    assignDefined(this, init);
  }

  /**
   * Merges the values read onto an empty record through copyWith, so the class defaults survive:
   * with no summary in the reply the value read is null, and `c.summary ?? this.summary` ends as
   * "".
   */
  static fromJson(json: unknown): ManuscriptInfo {
    const r = JsonReader.of(json, 'ManuscriptInfo');
    const ext = r.map('extendInfo');
    return new ManuscriptInfo().copyWith({
      manuScriptId: r.text('manuScriptId'),
      title: r.text('title'),
      summary: r.text('summary'),
      covers: readTextMap(r.any('covers'), 'covers', false) as Record<string, string> | null,
      extendInfo: ext ? ExtendInfo.fromJson(ext) : null,
      userName: r.text('userName'),
      modifiedTime: r.int('modifiedTime'),
      author: r.text('author'),
    });
  }

  /** Given values replace the fields; the options are always a fresh copy, the covers a new map. */
  copyWith(c: Fields<ManuscriptInfo> = {}): ManuscriptInfo {
    // Because of `??`, passing null keeps the current value, so copyWith cannot clear a field; ""
    // and 0 do replace it. Options and covers are replaced whole, never merged key by key.
    // ExtendInfo.copyWith leaves out its extra map, so custom form values stay behind with the
    // source record.
    const ext = c.extendInfo ?? this.extendInfo;
    const covers = c.covers ?? this.covers;
    return new ManuscriptInfo({
      manuScriptId: c.manuScriptId ?? this.manuScriptId,
      title: c.title ?? this.title,
      summary: c.summary ?? this.summary,
      covers: covers ? { ...covers } : null,
      extendInfo: ext ? ext.copyWith() : null,
      userName: c.userName ?? this.userName,
      modifiedTime: c.modifiedTime ?? this.modifiedTime,
      content: this.content,
      author: c.author ?? this.author,
    });
  }

  /**
   * The summary sits outside the writeOrdered list, so its key is in the result even when the
   * value is null. The covers are spread into a new map, so changing the result leaves this record
   * alone.
   */
  toJson(): JsonMap {
    return {
      summary: this.summary ?? null,
      ...writeOrdered([
        ['extendInfo', this.extendInfo?.toJson()],
        ['title', this.title],
        ['modifiedTime', this.modifiedTime],
        ['manuScriptId', this.manuScriptId],
        ['covers', this.covers ? { ...this.covers } : null],
        ['userName', this.userName],
        ['author', this.author],
      ]),
    };
  }
}

/** One target account of a distribution. */
export class DistributionItem {
  /**
   * Kept as plain text rather than as a DistributionChannel, because an organisation's own channel
   * has an id outside that enum.
   */
  distributionChannelId: string | null = null;
  channelName: string | null = null;
  distributionAccountId: string | null = null;
  distributionAccountName: string | null = null;
  touserOpenId: string | null = null;
  manuScriptId: string | null = null;
  author: string | null = null;
  title: string | null = null;
  summary: string | null = null;
  tags: string[] | null = null;
  covers: Record<string, string | null> | null = null;
  extendInfo: ExtendInfo | null = null;
  errorMessage: string | null = null;
  distributionStatus: DistributionStatus | null = null;
  /**
   * Articles of a group send. Elements may be null, and both reading and writing keep them in
   * place, so positions in the list stay stable.
   */
  manuScriptInfos: (ManuscriptInfo | null)[] | null = null;
  channelType: ChannelType | null = null;
  deliverTypes: ManuscriptType[] | null = null;
  /**
   * Items built by channelItemsOf get the account's binding state here, false meaning that the
   * binding expired.
   */
  status: boolean | null = null;
  displayMode: BwtDisplayMode | null = null;
  /** Values custom-channel form fields store on the item itself, in the order first set. */
  extra: JsonMap | null = null;
  /** In memory only: the custom channel's form description. */
  deliverRules: DeliverRuleForm[] | null = null;
  /** In memory only: the account's extra configuration from the channel list. */
  extendsConfig: JsonMap | null = null;
  /** In memory only: the item as it was read, custom-channel values included, for the forms to start from. */
  origin: JsonMap | null = null;
  /** In memory only: the channel's icon address. */
  icon: string | null = null;

  constructor(init: Fields<DistributionItem> = {}) {
    assignDefined(this, init);
  }

  /**
   * Only the keys named here become fields. Values a custom form stored earlier under other keys
   * are not put into `extra`; they are reachable through `origin`, which is the parsed object
   * itself and not a copy, so writing to it changes the caller's data too.
   */
  static fromJson(json: unknown): DistributionItem {
    const r = JsonReader.of(json, 'DistributionItem');
    const ext = r.map('extendInfo');
    const mode = r.map('displayMode');
    return new DistributionItem({
      distributionChannelId: r.text('distributionChannelId'),
      channelName: r.text('channelName'),
      distributionAccountId: r.text('distributionAccountId'),
      distributionAccountName: r.text('distributionAccountName'),
      touserOpenId: r.text('touserOpenId'),
      manuScriptId: r.text('manuScriptId'),
      author: r.text('author'),
      title: r.text('title'),
      summary: r.text('summary'),
      tags: r.list('tags', textItem),
      covers: readTextMap(r.any('covers'), 'covers', true),
      extendInfo: ext ? ExtendInfo.fromJson(ext) : null,
      errorMessage: r.text('errorMessage'),
      distributionStatus: enumDistributionStatusV2K(r.any('distributionStatus')),
      manuScriptInfos: r.list('manuScriptInfos', nullableItem(ManuscriptInfo.fromJson)),
      channelType: enumChannelTypeV2K(r.any('channelType')),
      deliverTypes: readDeliverTypes(r.any('deliverTypes'), 'deliverTypes'),
      status: r.bool('status'),
      displayMode: mode ? BwtDisplayMode.fromJson(mode) : null,
      origin: isJsonMap(json) ? json : null,
    });
  }

  /** A channel an organisation defined: `standard`, or a channel id that is none of the built-in ones. */
  get isCustomChannel(): boolean {
    // The type is tested first, so a `standard` channel counts as custom even if its id is, say,
    // "weibo".
    if (this.channelType === ChannelType.standard) return true;
    return enumDistributionChannelV2K(this.distributionChannelId) == null;
  }

  /** The channel's label: a custom channel's name, else the built-in channel's. */
  get desc(): string {
    // The custom test must come first: it is true whenever the id names no built-in channel, so
    // the lookup below cannot return null. Without it an unknown id would get the label that
    // DistributionChannelExt.desc gives for none.
    if (this.isCustomChannel) return this.channelName ?? '';
    return DistributionChannelExt.desc(enumDistributionChannelV2K(this.distributionChannelId));
  }

  /** False only for a WeChat account whose configuration does not mark it certified. */
  get verifyType(): boolean {
    if (this.distributionChannelId !== DistributionChannel.weixin) return true;
    // Strict comparison: a missing configuration, a missing key or the text "true" all count as
    // not certified. The configuration is never read from or written to the item's JSON, so an
    // item fresh from fromJson with the id "weixin" gives false until extendsConfig is set.
    return this.extendsConfig?.verifyType === true;
  }

  /** Where a form field stores its value: inside the options (flag true or absent) or on the item. */
  getSubmitMap(fillInExtendInfo?: boolean | null): JsonMap {
    // Only an explicit false selects the item; null and undefined go to the options. Both branches
    // return the live map, so a form writes its value straight into it, and repeated calls give
    // the same map as long as the field is not replaced.
    if (fillInExtendInfo === false) {
      this.extra ??= {};
      return this.extra;
    }
    // Creates the options on first use, so merely asking for the map leaves an ExtendInfo on the
    // item, and toJson then writes an "extendInfo" object even if no field was filled in.
    this.extendInfo ??= new ExtendInfo();
    return this.extendInfo.extraMap();
  }

  /**
   * Builds the body by hand instead of through writeOrdered, because the custom values have to be
   * merged in between the fixed keys. In-memory fields such as origin, icon and extendsConfig are
   * not written.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    const put = (k: string, v: unknown) => {
      // Drops null and undefined only, so false, 0 and "" reach the body. A second put of the same
      // key overwrites the value but keeps the key's first position.
      if (v != null) out[k] = v;
    };
    put('summary', this.summary);
    put('extendInfo', this.extendInfo?.toJson());
    put('distributionAccountId', this.distributionAccountId);
    put('tags', this.tags ? [...this.tags] : null);
    put('title', this.title);
    put('distributionAccountName', this.distributionAccountName);
    put('errorMessage', this.errorMessage);
    put('covers', this.covers ? { ...this.covers } : null);
    put('distributionStatus', this.distributionStatus);
    put('distributionChannelId', this.distributionChannelId);
    // A null article is written as null instead of being removed, so the list keeps its length.
    put(
      'manuScriptInfos',
      this.manuScriptInfos?.map((m) => m?.toJson() ?? null),
    );
    put('channelName', this.channelName);
    put('channelType', this.channelType);
    put('status', this.status);
    // The position of this merge decides who wins on a shared key. A custom "title" replaces the
    // title put above, while a custom "author" is itself replaced below when this.author is set
    // and survives when it is null. Moving the line changes that outcome.
    if (this.extra) for (const [k, v] of Object.entries(this.extra)) put(k, v);
    put('displayMode', this.displayMode?.toJson());
    put('touserOpenId', this.touserOpenId);
    put('manuScriptId', this.manuScriptId);
    put('author', this.author);
    put('deliverTypes', this.deliverTypes ? [...this.deliverTypes] : null);
    return out;
  }
}

/** The timed-publish settings a manuscript keeps. */
export class DistributionParam {
  distTime: number | null = null;
  timeDistTag: boolean | null = null;
  /**
   * The type allows null elements, but fromJson here reads each element with
   * DistributionItem.fromJson directly, without the nullableItem wrapper that Distribution uses
   * for its own list.
   */
  distributionItems: (DistributionItem | null)[] | null = null;

  constructor(init: Fields<DistributionParam> = {}) {
    assignDefined(this, init);
  }

  /** Every element of "distributionItems" must be an object. */
  static fromJson(json: unknown): DistributionParam {
    const r = JsonReader.of(json, 'DistributionParam');
    return new DistributionParam().copyWith({
      distTime: r.int('distTime'),
      timeDistTag: r.bool('timeDistTag'),
      distributionItems: r.list('distributionItems', DistributionItem.fromJson),
    });
  }

  /** Given values replace the fields; the item list is a new list of the same items. */
  copyWith(c: Fields<DistributionParam> = {}): DistributionParam {
    // A shallow copy: adding to or removing from one list leaves the other alone, but editing an
    // item shows in both records. A null argument keeps the current items, while an empty list
    // replaces them.
    const items = c.distributionItems ?? this.distributionItems;
    return new DistributionParam({
      distTime: c.distTime ?? this.distTime,
      timeDistTag: c.timeDistTag ?? this.timeDistTag,
      distributionItems: items ? [...items] : null,
    });
  }

  toJson(): JsonMap {
    // Null items stay in the list as null, so reading the result back meets the stricter element
    // rule of fromJson.
    return writeOrdered([
      ['distTime', this.distTime],
      ['timeDistTag', this.timeDistTag],
      ['distributionItems', this.distributionItems?.map((i) => i?.toJson() ?? null)],
    ]);
  }
}

/** The save and publish body of a manuscript, and a publish task as the server keeps it. */
export class Distribution {
  manuScriptId: string | null = null;
  title: string | null = null;
  manuScriptType: ManuscriptType | null = null;
  /**
   * Separate from the list inside distributionParam. Nothing in this class keeps the two in step,
   * so a change to one has to be made in the other where both matter.
   */
  distributionItems: (DistributionItem | null)[] | null = null;
  distributionStatus: DistributionStatus | null = null;
  sendAuditTime: number | null = null;
  /** The publication's id once submitted. */
  applyId: string | null = null;
  flowId: string | null = null;
  auditTemplateId: string | null = null;
  templateVersion: string | null = null;
  /**
   * This flag and distTime also exist in distributionParam. The two pairs are read and written
   * independently.
   */
  timeDistTag: boolean | null = null;
  distTime: number | null = null;
  rejectMessage: string | null = null;
  distributionType: DistributionType | null = null;
  /**
   * Elements may be null here, unlike in materials, and fromJson reads the two lists with
   * different item readers for that reason.
   */
  manuScriptIds: (string | null)[] | null = null;
  materials: string[] | null = null;
  content: string | null = null;
  correlation: Correlation | null = null;
  version: string | null = null;
  versionTag: VersionTag | null = null;
  distributionParam: DistributionParam | null = null;
  isPublish: boolean | null = null;
  isAuditing: boolean | null = null;
  reSubmit: boolean | null = null;
  finishOrigin: boolean | null = null;
  checkTableId: string | null = null;
  checkTableVersion: string | null = null;
  /** The filled-in write-off checklist, kept as the server sent it. */
  checkTableData: JsonMap | null = null;

  constructor(init: Fields<Distribution> = {}) {
    assignDefined(this, init);
  }

  /**
   * Passes the values straight to the constructor, as this class has no copyWith. Enum fields go
   * through their lookups, so a status text that names no member becomes null instead of failing
   * the whole task.
   */
  static fromJson(json: unknown): Distribution {
    const r = JsonReader.of(json, 'Distribution');
    // Nested objects are fetched first so that an absent one stays null; the nested fromJson runs
    // only when there is a map to read.
    const corr = r.map('correlation');
    const param = r.map('distributionParam');
    return new Distribution({
      manuScriptId: r.text('manuScriptId'),
      title: r.text('title'),
      manuScriptType: enumManuscriptTypeV2K(r.any('manuScriptType')),
      distributionItems: r.list('distributionItems', nullableItem(DistributionItem.fromJson)),
      distributionStatus: enumDistributionStatusV2K(r.any('distributionStatus')),
      sendAuditTime: r.int('sendAuditTime'),
      applyId: r.text('applyId'),
      flowId: r.text('flowId'),
      auditTemplateId: r.text('auditTemplateId'),
      templateVersion: r.text('templateVersion'),
      timeDistTag: r.bool('timeDistTag'),
      distTime: r.int('distTime'),
      rejectMessage: r.text('rejectMessage'),
      distributionType: enumDistributionTypeV2K(r.any('distributionType')),
      manuScriptIds: r.list('manuScriptIds', nullableTextItem),
      materials: r.list('materials', textItem),
      content: r.text('content'),
      correlation: corr ? Correlation.fromJson(corr) : null,
      version: r.text('version'),
      versionTag: enumVersionTagV2K(r.any('versionTag')),
      distributionParam: param ? DistributionParam.fromJson(param) : null,
      isPublish: r.bool('isPublish'),
      isAuditing: r.bool('isAuditing'),
      reSubmit: r.bool('reSubmit'),
      finishOrigin: r.bool('finishOrigin'),
      checkTableId: r.text('checkTableId'),
      checkTableVersion: r.text('checkTableVersion'),
      checkTableData: r.map('checkTableData'),
    });
  }

  toJson(): JsonMap {
    // Lists are copied and nested records converted, so editing the resulting lists does not touch
    // this task. The checklist is the exception: it is passed on as the very map held here,
    // without conversion.
    return writeOrdered([
      ['sendAuditTime', this.sendAuditTime],
      ['distTime', this.distTime],
      ['distributionItems', this.distributionItems?.map((i) => i?.toJson() ?? null)],
      ['auditTemplateId', this.auditTemplateId],
      ['templateVersion', this.templateVersion],
      ['manuScriptType', this.manuScriptType],
      ['title', this.title],
      ['manuScriptId', this.manuScriptId],
      ['flowId', this.flowId],
      ['applyId', this.applyId],
      ['timeDistTag', this.timeDistTag],
      ['rejectMessage', this.rejectMessage],
      ['distributionStatus', this.distributionStatus],
      ['distributionType', this.distributionType],
      ['manuScriptIds', this.manuScriptIds ? [...this.manuScriptIds] : null],
      ['content', this.content],
      ['version', this.version],
      ['correlation', this.correlation?.toJson()],
      ['materials', this.materials ? [...this.materials] : null],
      ['versionTag', this.versionTag],
      ['distributionParam', this.distributionParam?.toJson()],
      ['isAuditing', this.isAuditing],
      ['isPublish', this.isPublish],
      ['reSubmit', this.reSubmit],
      ['finishOrigin', this.finishOrigin],
      ['checkTableId', this.checkTableId],
      ['checkTableVersion', this.checkTableVersion],
      ['checkTableData', this.checkTableData],
    ]);
  }
}

/** One content kind a channel accepts. */
export class DeliverType {
  desc: string | null = null;
  code: string | null = null;
  order: number | null = null;
  /**
   * Null when the reply names an unknown kind. The record itself stays in its list, whereas
   * readDeliverTypes drops such an entry, so users of a channel's kinds must expect a null value
   * here.
   */
  value: ManuscriptType | null = null;

  constructor(init: Fields<DeliverType> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): DeliverType {
    const r = JsonReader.of(json, 'DeliverType');
    return new DeliverType().copyWith({
      desc: r.text('desc'),
      code: r.text('code'),
      order: r.int('order'),
      value: enumManuscriptTypeV2K(r.any('value')),
    });
  }

  /**
   * Called without arguments it makes a plain duplicate, which is how ChannelBasic.copyWith gets
   * independent records. A null argument keeps the current value, but an order of 0 is taken.
   */
  copyWith(c: Fields<DeliverType> = {}): DeliverType {
    return new DeliverType({
      desc: c.desc ?? this.desc,
      code: c.code ?? this.code,
      order: c.order ?? this.order,
      value: c.value ?? this.value,
    });
  }

  toJson(): JsonMap {
    return writeOrdered([
      ['value', this.value],
      ['code', this.code],
      ['desc', this.desc],
      ['order', this.order],
    ]);
  }
}

/** A channel id that may come as a number: read as its text. */
function readChannelId(v: unknown): string | null {
  // The number 7 becomes "7", so ids can be compared as text whichever form the reply uses. NaN
  // and the infinities do not pass the test and go to readText like any other value.
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return readText(v, 'channelId');
}

/** The basics of one channel: icon, name, accepted kinds and whether a publication can be withdrawn. */
export class ChannelBasic {
  channelIcon: string | null = null;
  channelId: string | null = null;
  channelName: string | null = null;
  deliverTypes: DeliverType[] | null = null;
  /** True when the reply has none. */
  supportWithdraw: boolean | null = true;

  constructor(init: Fields<ChannelBasic> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): ChannelBasic {
    const r = JsonReader.of(json, 'ChannelBasic');
    // A false for supportWithdraw is kept, because `??` replaces only null and undefined; only a
    // reply without the value falls back to true.
    return new ChannelBasic().copyWith({
      channelIcon: r.text('channelIcon'),
      channelId: readChannelId(r.any('channelId')),
      channelName: r.text('channelName'),
      deliverTypes: r.list('deliverTypes', DeliverType.fromJson),
      supportWithdraw: r.bool('supportWithdraw') ?? true,
    });
  }

  /** Given values replace the fields; the kinds are copied into new records. */
  copyWith(c: Fields<ChannelBasic> = {}): ChannelBasic {
    // Each kind is duplicated through its own copyWith, so the elements must not be null. An empty
    // list stays an empty list, and null stays null.
    const kinds = c.deliverTypes ?? this.deliverTypes;
    return new ChannelBasic({
      channelIcon: c.channelIcon ?? this.channelIcon,
      channelId: c.channelId ?? this.channelId,
      channelName: c.channelName ?? this.channelName,
      deliverTypes: kinds ? kinds.map((k) => k.copyWith()) : null,
      supportWithdraw: c.supportWithdraw ?? null,
    });
  }

  toJson(): JsonMap {
    // The withdraw flag is added after the ordered keys and outside writeOrdered, so it comes last
    // and its key is present even when the value is null.
    return {
      ...writeOrdered([
        ['channelIcon', this.channelIcon],
        ['channelName', this.channelName],
        ['deliverTypes', this.deliverTypes?.map((d) => d.toJson())],
        ['channelId', this.channelId],
      ]),
      supportWithdraw: this.supportWithdraw,
    };
  }
}
