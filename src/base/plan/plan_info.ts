/*
 * Converts plans, their change notes, change log entries and list filters between wire maps and
 * typed objects. `PlanInfo.fromJson` passes what it read to `copyWith` on a blank plan, so
 * whatever came out as null falls back to the blank plan's default. A plan or log entry may hold a
 * `PlanContent`, which in turn holds its `ContentNoticeUser` entries. Start, end, update and
 * operation times travel as digit texts but are held as numbers, whereas `publishTime` is a number
 * on both sides. `PlanFilter` is only written, never read, and can be reset and used again.
 */
import { JsonFormatError, type JsonMap, JsonReader } from '../../common/json_reader';
import { MemberNormal } from '../models/member_normal';
import { enumQueryFlagV2K, QueryFlag, queryFlagValue } from '../models/query_flag';
import { TopicModel } from '../topic/topic_model';
import { enumMember } from '../../common/enum_util';

/** Scale of a plan; the wire value of a member is its name. */
export enum PlanType {
  WHOLE = 'WHOLE',
  IMPORTANT = 'IMPORTANT',
  SPECIAL = 'SPECIAL',
}

/** Release form of a plan. */
export enum PlanPublishType {
  ALL = 'ALL',
  VIDEO = 'VIDEO',
  WORD = 'WORD',
}

/** Daily or special plan. */
export enum PlanFormType {
  DAILY = 'DAILY',
  SPECIAL = 'SPECIAL',
}

/**
 * The `Record` type makes the compiler demand a label for each member, so a new plan type cannot
 * be added without one.
 */
export const kPlanTypeLabels: Record<PlanType, string> = {
  WHOLE: '集团层面',
  IMPORTANT: '重大项目',
  SPECIAL: '特别策划',
};
export const kPlanPublishTypeLabels: Record<PlanPublishType, string> = { ALL: '全媒体', VIDEO: '视频', WORD: '文字' };
export const kPlanFormTypeLabels: Record<PlanFormType, string> = { DAILY: '日常策划', SPECIAL: '专题策划' };

export const PlanFormTypeExt = {
  name: (t: PlanFormType): string => t,
  desc: (t: PlanFormType): string => kPlanFormTypeLabels[t],
};

export const enumPlanTypeV2K = (value: unknown) => enumMember(PlanType, value);
export const enumPlanPublishTypeV2K = (value: unknown) => enumMember(PlanPublishType, value);
export const enumPlanFormTypeV2K = (value: unknown) => enumMember(PlanFormType, value);

/** A time sent as a text of digits: null when missing; any other value fails the reading. */
function digitsText(r: JsonReader, key: string): number | null {
  // Taken raw, because the check below has to tell a string from a number.
  const v = r.any(key);
  if (v == null) return null;
  // ' 1700000000000 ' passes thanks to `trim`, while '', '12.5' and '1e3' fail. Without this check
  // `parseInt` would read '12abc' as 12.
  if (typeof v !== 'string' || !/^-?\d+$/.test(v.trim())) throw new JsonFormatError(`${key} is not a text of digits`);
  // The untrimmed text is fine here, as `parseInt` skips leading white space and stops at trailing
  // space. Epoch milliseconds lie far below `Number.MAX_SAFE_INTEGER`, so they stay exact.
  return Number.parseInt(v, 10);
}

/** One user to be told of a plan's change. */
export class ContentNoticeUser {
  constructor(
    public name: string | null = null,
    public type: string | null = null,
    public department: string | null = null,
    public value: string | null = null,
  ) {}

  static fromJson(json: unknown): ContentNoticeUser {
    const r = JsonReader.of(json, 'ContentNoticeUser');
    // The arguments go by position and share one type, so the compiler would not notice two of
    // them swapped.
    return new ContentNoticeUser(r.text('name'), r.text('type'), r.text('department'), r.text('value'));
  }

  toJson(): JsonMap {
    // Keys are inserted as type, value, name, department, which differs from the constructor's
    // order.
    const out: JsonMap = {};
    if (this.type != null) out.type = this.type;
    if (this.value != null) out.value = this.value;
    if (this.name != null) out.name = this.name;
    if (this.department != null) out.department = this.department;
    return out;
  }

  copyWith(c: Partial<Pick<ContentNoticeUser, 'name' | 'type' | 'department' | 'value'>> = {}): ContentNoticeUser {
    return new ContentNoticeUser(
      c.name ?? this.name,
      c.type ?? this.type,
      c.department ?? this.department,
      c.value ?? this.value,
    );
  }
}

/** The note of a plan's last change. */
export class PlanContent {
  constructor(
    public describe = '',
    public noticeUser: ContentNoticeUser[] = [],
  ) {}

  static fromJson(json: unknown): PlanContent {
    const r = JsonReader.of(json, 'PlanContent');
    // Missing values become '' and [], which is why `toJson` can write both keys without a null
    // check.
    return new PlanContent(r.text('describe') ?? '', r.list('noticeUser', ContentNoticeUser.fromJson) ?? []);
  }

  toJson(): JsonMap {
    return { noticeUser: this.noticeUser.map((u) => u.toJson()), describe: this.describe };
  }

  copyWith(c: { describe?: string | null; noticeUser?: ContentNoticeUser[] | null } = {}): PlanContent {
    // The users are copied even when the list is not replaced, so editing one in the copy leaves
    // the original alone.
    return new PlanContent(
      c.describe ?? this.describe,
      (c.noticeUser ?? this.noticeUser).map((u) => u.copyWith()),
    );
  }
}

/** The data fields of a `PlanInfo`. */
export type PlanInfoFields = Omit<PlanInfo, 'toJson' | 'copyWith'>;
/**
 * Allows null for each field, so reader results can be passed on unconverted; null means "keep the
 * current value".
 */
type PlanInfoChanges = Partial<{ [K in keyof PlanInfoFields]: PlanInfoFields[K] | null }>;

/** A plan (策划单): daily or special. */
export class PlanInfo {
  /** The plan's id. */
  topicId: string | null;
  leaders: MemberNormal[];
  partners: MemberNormal[];
  /** Epoch milliseconds. */
  startTime: number | null;
  endTime: number | null;
  updateTime: number | null;
  title: string;
  flag: QueryFlag;
  type: PlanType;
  publishType: PlanPublishType;
  linkedTopic: TopicModel[];
  userName: string | null;
  userId: string;
  content: PlanContent | null;
  /**
   * A number on the wire, unlike the three times above.
   */
  publishTime: number | null;
  publishDepartmentName: string | null;
  targetType: PlanFormType;

  constructor(init: Partial<PlanInfoFields> = {}) {
    // Arrays and content are kept by reference here; copying is the task of `copyWith`.
    this.topicId = init.topicId ?? null;
    this.leaders = init.leaders ?? [];
    this.partners = init.partners ?? [];
    this.startTime = init.startTime ?? null;
    this.endTime = init.endTime ?? null;
    this.updateTime = init.updateTime ?? null;
    this.title = init.title ?? '';
    this.flag = init.flag ?? QueryFlag.not_delete;
    this.type = init.type ?? PlanType.WHOLE;
    this.publishType = init.publishType ?? PlanPublishType.ALL;
    this.linkedTopic = init.linkedTopic ?? [];
    this.userName = init.userName ?? null;
    this.userId = init.userId ?? '';
    this.content = init.content ?? null;
    this.publishTime = init.publishTime ?? null;
    this.publishDepartmentName = init.publishDepartmentName ?? null;
    this.targetType = init.targetType ?? PlanFormType.DAILY;
  }

  /** Throws when a time is not of its wire kind; unknown enumeration values keep the defaults. */
  static fromJson(json: unknown): PlanInfo {
    const r = JsonReader.of(json, 'PlanInfo');
    // Read ahead so that `PlanContent.fromJson` runs only when there is a map to read.
    const content = r.map('content');
    // The constructor's type does not accept null for fields such as `title`, but `copyWith` does
    // and falls back to the blank plan: `{ type: 'OTHER', title: null }` gives `WHOLE` and ''.
    return new PlanInfo().copyWith({
      leaders: r.list('leaders', MemberNormal.fromJson),
      type: enumPlanTypeV2K(r.any('type')),
      title: r.text('title'),
      publishTime: r.int('publishTime'),
      content: content ? PlanContent.fromJson(content) : null,
      topicId: r.text('topicId'),
      userName: r.text('userName'),
      publishType: enumPlanPublishTypeV2K(r.any('publishType')),
      flag: enumQueryFlagV2K(r.any('flag')),
      linkedTopic: r.list('linkedTopic', TopicModel.fromJson),
      publishDepartmentName: r.text('publishDepartmentName'),
      targetType: enumPlanFormTypeV2K(r.any('targetType')),
      updateTime: digitsText(r, 'updateTime'),
      partners: r.list('partners', MemberNormal.fromJson),
      endTime: digitsText(r, 'endTime'),
      userId: r.text('userId'),
      startTime: digitsText(r, 'startTime'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // Skips null and undefined only, so a flag with wire value 0 is still written.
    const put = (k: string, v: unknown) => {
      if (v != null) out[k] = v;
    };
    // Lists, title and user id are never null and are assigned directly, so empty ones go out as
    // [] or ''. The statement order sets the key order.
    out.leaders = this.leaders.map((m) => m.toJson());
    put('type', this.type);
    out.title = this.title;
    put('publishTime', this.publishTime);
    put('content', this.content?.toJson());
    put('topicId', this.topicId);
    put('userName', this.userName);
    put('publishType', this.publishType);
    put('flag', queryFlagValue(this.flag));
    out.linkedTopic = this.linkedTopic.map((t) => t.toJson());
    put('publishDepartmentName', this.publishDepartmentName);
    put('targetType', this.targetType);
    // The null test has to come before `String`, which would turn null into the text 'null' and
    // get it past `put`. Writing text matters because `digitsText` refuses a number on reading.
    put('updateTime', this.updateTime == null ? null : String(this.updateTime));
    out.partners = this.partners.map((m) => m.toJson());
    put('endTime', this.endTime == null ? null : String(this.endTime));
    out.userId = this.userId;
    put('startTime', this.startTime == null ? null : String(this.startTime));
    return out;
  }

  /** Given values replace fields; lists, members, topics and the content are always copies. */
  copyWith(c: PlanInfoChanges = {}): PlanInfo {
    const content = c.content ?? this.content;
    // `{ title: '' }` blanks the title, `{ title: null }` keeps it. Lists given in `c` are copied
    // as well, so the new plan does not hold the caller's arrays.
    return new PlanInfo({
      topicId: c.topicId ?? this.topicId,
      leaders: (c.leaders ?? this.leaders).map((m) => m.copyWith()),
      partners: (c.partners ?? this.partners).map((m) => m.copyWith()),
      startTime: c.startTime ?? this.startTime,
      endTime: c.endTime ?? this.endTime,
      updateTime: c.updateTime ?? this.updateTime,
      title: c.title ?? this.title,
      flag: c.flag ?? this.flag,
      type: c.type ?? this.type,
      publishType: c.publishType ?? this.publishType,
      linkedTopic: (c.linkedTopic ?? this.linkedTopic).map((t) => t.copyWith()),
      userName: c.userName ?? this.userName,
      userId: c.userId ?? this.userId,
      content: content ? content.copyWith() : null,
      publishTime: c.publishTime ?? this.publishTime,
      publishDepartmentName: c.publishDepartmentName ?? this.publishDepartmentName,
      targetType: c.targetType ?? this.targetType,
    });
  }
}

/** The body keys of a plan list request. */
export class PlanFilter {
  /** User ids of leaders to match. */
  leader: number[] | null = null;
  endTimeFrom: number | null = null;
  endTimeTo: number | null = null;
  keyword: string | null = null;
  /**
   * Held as the enumeration member and turned into its number only in `toJson`.
   */
  queryFlag: QueryFlag | null = null;
  targetType: PlanFormType | null = null;
  publishStartTime: number | null = null;
  publishEndTime: number | null = null;

  constructor(init: Partial<Omit<PlanFilter, 'toJson' | 'reset'>> = {}) {
    // Field initialisers run before this body, so the given values replace the nulls. A `leader`
    // array is taken over by reference.
    Object.assign(this, init);
  }

  /** Set keys only, in the wire order. */
  toJson(): JsonMap {
    // Insertion order gives the wire order, which is not the order of the fields above.
    const out: JsonMap = {};
    if (this.keyword != null) out.keyword = this.keyword;
    if (this.endTimeFrom != null) out.endTimeFrom = this.endTimeFrom;
    // A new array, so later changes to the filter's list do not reach a body already built.
    if (this.leader != null) out.leader = [...this.leader];
    if (this.endTimeTo != null) out.endTimeTo = this.endTimeTo;
    if (this.targetType != null) out.targetType = this.targetType;
    // The test is on the member, not on its wire value, so `not_delete` goes out as 0.
    if (this.queryFlag != null) out.queryFlag = queryFlagValue(this.queryFlag);
    if (this.publishStartTime != null) out.publishStartTime = this.publishStartTime;
    if (this.publishEndTime != null) out.publishEndTime = this.publishEndTime;
    return out;
  }

  /** Clears the sheet's keys; keyword, flag and kind stay. */
  reset(): void {
    // Goes back to null, not to the constructor's values: leaders passed in `init` are cleared
    // too. The object stays the same, so its holders see the change.
    this.leader = null;
    this.endTimeFrom = null;
    this.endTimeTo = null;
    this.publishStartTime = null;
    this.publishEndTime = null;
  }
}

/** One entry of a plan's change log. */
export class PlanRecord {
  constructor(
    public typeName = '',
    public operationDesc = '',
    public operateTime: number | null = null,
    public content: PlanContent | null = null,
  ) {}

  static fromJson(json: unknown): PlanRecord {
    const r = JsonReader.of(json, 'PlanRecord');
    const content = r.map('content');
    // A missing operation time is allowed, but one sent as a number makes the whole entry fail.
    return new PlanRecord(
      r.text('typeName') ?? '',
      r.text('operationDesc') ?? '',
      digitsText(r, 'operateTime'),
      content ? PlanContent.fromJson(content) : null,
    );
  }

  toJson(): JsonMap {
    // Both texts are written even when empty; the two nullable fields follow only when set.
    const out: JsonMap = { typeName: this.typeName, operationDesc: this.operationDesc };
    // Back to a digit text, the form `fromJson` requires.
    if (this.operateTime != null) out.operateTime = String(this.operateTime);
    if (this.content != null) out.content = this.content.toJson();
    return out;
  }
}
