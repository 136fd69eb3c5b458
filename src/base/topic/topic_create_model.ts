/*
 * Holds the editable content of a topic and turns it into the JSON body of a save. TopicBasic is
 * nested inside TopicCreateModel and can be both read and written; the outer class is only written
 * here, and its subclass TopicDetailModel does the reading. An unset field is null in memory and
 * gets no key in the body. The copyWith methods build new nested lists, so that list edits on a
 * copy do not reach the original.
 */
import { JsonFormatError, type JsonMap, JsonReader } from '../../common/json_reader';
import type { AttachTask } from '../attach_upload/attach_task';
import { Correlation } from '../manuscript/model/correlation';
import { MediaSource } from '../manuscript/model/media_source';
import { MemberNormal } from '../models/member_normal';
import { withoutNulls } from '../models/json_write';
import { TopicMaterialType, topicMaterialTypeFromJson, TopicMaterialTypeToString } from './topic_model';
import { enumMember } from '../../common/enum_util';

/** A planned release channel; `UNKNOW` stands for any text that is no channel. */
export enum TopicChannelType {
  PAPER = 'PAPER',
  WIN_WIN = 'WIN_WIN',
  OA = 'OA',
  PUBLIC = 'PUBLIC',
  WECHAT = 'WECHAT',
  MICRO_BLOG = 'MICRO_BLOG',
  BUILDING = 'BUILDING',
  SMALL_SCREEN = 'SMALL_SCREEN',
  UNKNOW = 'UNKNOW',
}

const kChannelLabels: Record<TopicChannelType, string> = {
  PAPER: '报纸',
  WIN_WIN: '双赢',
  OA: 'OA',
  PUBLIC: '外网',
  WECHAT: '微信',
  MICRO_BLOG: '微博',
  BUILDING: '楼宇视频',
  SMALL_SCREEN: '小屏',
  UNKNOW: '',
};

/**
 * The string function gives the wire text, name the label for display. Text that is no channel is
 * not written back as it came: 'X' is read as UNKNOW and its wording is lost.
 */
export const TypeToString = {
  string: (t: TopicChannelType): string => (t === TopicChannelType.UNKNOW ? '' : t),
  name: (t: TopicChannelType): string => kChannelLabels[t],
};

/** The channel whose wire text is exactly `text`; `UNKNOW` otherwise. */
export function channelTypeFormJson(text: unknown): TopicChannelType {
  // The fallback gives an unknown entry a member of its own, so a channel list keeps its length
  // and order when read.
  return enumMember(TopicChannelType, text) ?? TopicChannelType.UNKNOW;
}

/** The mode of step 2's form. */
export enum TopicPageType {
  add = 'add',
}

/**
 * Just the data fields, so the constructor and copyWith take plain objects. A new field of the
 * class joins this type by itself, but since init is Partial, forgetting it in fromJson or
 * copyWith still compiles and leaves it null.
 */
type TopicBasicFields = Omit<TopicBasic, 'toJson' | 'copyWith'>;

/** The basic information of a topic. */
export class TopicBasic {
  leaders: MemberNormal[] | null;
  partners: MemberNormal[] | null;
  startDate: number | null;
  endDate: number | null;
  materialType: TopicMaterialType | null;
  location: string | null;
  channelType: TopicChannelType[] | null;

  /**
   * A missing or undefined entry becomes null, so readers of the fields have one empty value to
   * test for; 0 and empty lists are kept as given.
   */
  constructor(init: Partial<TopicBasicFields> = {}) {
    this.leaders = init.leaders ?? null;
    this.partners = init.partners ?? null;
    this.startDate = init.startDate ?? null;
    this.endDate = init.endDate ?? null;
    this.materialType = init.materialType ?? null;
    this.location = init.location ?? null;
    this.channelType = init.channelType ?? null;
  }

  /**
   * An unknown material type reads as null and so has no key on the next write, whereas an unknown
   * channel stays in its list as UNKNOW.
   */
  static fromJson(json: unknown): TopicBasic {
    const r = JsonReader.of(json, 'TopicBasic');
    return new TopicBasic({
      leaders: r.list('leaders', MemberNormal.fromJson),
      partners: r.list('partners', MemberNormal.fromJson),
      startDate: r.int('startDate'),
      endDate: r.int('endDate'),
      materialType: topicMaterialTypeFromJson(r.any('materialType')),
      location: r.text('location'),
      channelType: r.list('channelType', (e) => channelTypeFormJson(e)),
    });
  }

  toJson(): JsonMap {
    return withoutNulls({
      leaders: this.leaders?.map((m) => m.toJson()),
      partners: this.partners?.map((m) => m.toJson()),
      startDate: this.startDate,
      endDate: this.endDate,
      materialType: this.materialType == null ? null : TopicMaterialTypeToString.string(this.materialType),
      location: this.location,
      channelType: this.channelType?.map((c) => TypeToString.string(c)),
    });
  }

  /** Given, non-null values replace fields; without arguments, the deep copy the editor uses. */
  copyWith(c: Partial<{ [K in keyof TopicBasicFields]: TopicBasicFields[K] | null }> = {}): TopicBasic {
    // Null cannot clear a field, because ?? falls back to the current value: copyWith({ location:
    // null }) keeps the location. An empty list is not null and does replace the old one.
    const leaders = c.leaders ?? this.leaders;
    const partners = c.partners ?? this.partners;
    const channels = c.channelType ?? this.channelType;
    // Members are mutable objects and are copied one by one; channels are plain enum strings, so a
    // new array around them is enough.
    return new TopicBasic({
      leaders: leaders ? leaders.map((m) => m.copyWith()) : null,
      partners: partners ? partners.map((m) => m.copyWith()) : null,
      startDate: c.startDate ?? this.startDate,
      endDate: c.endDate ?? this.endDate,
      materialType: c.materialType ?? this.materialType,
      location: c.location ?? this.location,
      channelType: channels ? [...channels] : null,
    });
  }
}

/** Each element must be a text. */
export function readTextItem(v: unknown, what: string): string {
  // Rejects instead of converting: a single number in a list of ids throws, and the record being
  // read fails with it. The what argument only serves the message.
  if (typeof v !== 'string') throw new JsonFormatError(`${what} is not text`);
  return v;
}

export type TopicCreateFields = Omit<TopicCreateModel, 'toJson' | 'toSaveJson' | 'copyWith'>;

/** The body of the save request. */
export class TopicCreateModel {
  /** Second id of a stored topic, sent back unchanged. */
  topicId: string | null;
  title: string | null;
  version: string | null;
  versionTag: string | null;
  /** The topic's id; none for a new topic. */
  manuScriptId: string | null;
  /** The rich-text body (HTML). */
  content: string | null;
  correlation: Correlation | null;
  materials: string[] | null;
  mediaSource: MediaSource[] | null;
  attachmentIds: string[] | null;
  /** The attachments as the editor shows them; never written. */
  attachmentDetails: AttachTask[] | null;
  topicBasic: TopicBasic | null;

  constructor(init: Partial<TopicCreateFields> = {}) {
    this.topicId = init.topicId ?? null;
    this.title = init.title ?? null;
    this.version = init.version ?? null;
    this.versionTag = init.versionTag ?? null;
    this.manuScriptId = init.manuScriptId ?? null;
    this.content = init.content ?? null;
    this.correlation = init.correlation ?? null;
    this.materials = init.materials ?? null;
    this.mediaSource = init.mediaSource ?? null;
    this.attachmentIds = init.attachmentIds ?? null;
    this.attachmentDetails = init.attachmentDetails ?? null;
    this.topicBasic = init.topicBasic ?? null;
  }

  /**
   * TopicDetailModel overrides this method but inherits toSaveJson, so code that may hold either
   * class has to call toSaveJson to get the save keys.
   */
  toJson(): JsonMap {
    return this.toSaveJson();
  }

  /** The save body's keys, also for a detail being saved (whose own `toJson` writes other keys). */
  toSaveJson(): JsonMap {
    // Attachments reach the body through attachmentIds alone. A change made only to
    // attachmentDetails is therefore not sent; whoever edits that list has to keep the ids in
    // step.
    return withoutNulls({
      topicId: this.topicId,
      title: this.title,
      version: this.version,
      versionTag: this.versionTag,
      manuScriptId: this.manuScriptId,
      content: this.content,
      correlation: this.correlation?.toJson(),
      materials: this.materials,
      mediaSource: this.mediaSource?.map((m) => m.toJson()),
      attachmentIds: this.attachmentIds,
      topicBasic: this.topicBasic?.toJson(),
    });
  }

  /** A deep copy; the attachment list is shared. */
  copyWith(): TopicCreateModel {
    // The spread has to come first, so that the copies listed after it replace the shared
    // references. What is not listed again, correlation and attachmentDetails, remains the same
    // object in both models. Media sources are copied by way of their JSON, so a copy carries just
    // what toJson writes and fromJson reads back.
    return new TopicCreateModel({
      ...this.createFields(),
      materials: this.materials ? [...this.materials] : null,
      attachmentIds: this.attachmentIds ? [...this.attachmentIds] : null,
      mediaSource: this.mediaSource ? this.mediaSource.map((m) => MediaSource.fromJson(m.toJson())) : null,
      topicBasic: this.topicBasic ? this.topicBasic.copyWith() : null,
    });
  }

  /** The twelve fields of the save body. */
  protected createFields(): TopicCreateFields {
    // A shallow collection: lists and objects are handed out as they are, and the caller decides
    // what to copy. The return type requires each field, so one added to the class and forgotten
    // here fails to compile.
    return {
      topicId: this.topicId,
      title: this.title,
      version: this.version,
      versionTag: this.versionTag,
      manuScriptId: this.manuScriptId,
      content: this.content,
      correlation: this.correlation,
      materials: this.materials,
      mediaSource: this.mediaSource,
      attachmentIds: this.attachmentIds,
      attachmentDetails: this.attachmentDetails,
      topicBasic: this.topicBasic,
    };
  }
}
