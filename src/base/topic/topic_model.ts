import { type JsonMap, JsonReader } from '../../common/json_reader';
import { MemberNormal } from '../models/member_normal';

/** Whether a topic was adopted. */
export enum TopicAdopt {
  N = 'N',
  Y = 'Y',
}

export const kTopicAdoptEnumMap: ReadonlyMap<TopicAdopt, string> = new Map([
  [TopicAdopt.N, 'N'],
  [TopicAdopt.Y, 'Y'],
]);

/** The member whose wire value equals `value`; `N` for anything else. */
export function enumTopicAdoptV2K(value: unknown): TopicAdopt {
  for (const [member, wire] of kTopicAdoptEnumMap) if (wire === value) return member;
  return TopicAdopt.N;
}

/** Into what a topic is adopted, in the order the adopt sheet lists them. */
export enum AdoptType {
  COMMONS = 'COMMONS',
  MICRO_BLOG = 'MICRO_BLOG',
  WECHAT = 'WECHAT',
  VIDEO = 'VIDEO',
  VRN_PLAN = 'VRN_PLAN',
}

const kAdoptTypeLabels: Record<AdoptType, string> = {
  COMMONS: '通稿',
  MICRO_BLOG: '微博',
  WECHAT: '微信',
  VIDEO: '视频',
  VRN_PLAN: '策划单',
};

export const AdoptTypeToString = {
  string: (t: AdoptType): string => t,
  label: (t: AdoptType): string => kAdoptTypeLabels[t],
};

/** Material kind of a topic. */
export enum TopicMaterialType {
  image = 'image',
  video = 'video',
  audio = 'audio',
  draft = 'draft',
  others = 'others',
}

const kMaterialTypeLabels: Record<TopicMaterialType, string> = {
  image: '图片',
  video: '视频',
  audio: '音频',
  draft: '稿件',
  others: '其他',
};

export const TopicMaterialTypeToString = {
  string: (t: TopicMaterialType): string => t.toUpperCase(),
  name: (t: TopicMaterialType): string => kMaterialTypeLabels[t],
};

/** The kind whose wire text is exactly `text`, or null. */
export function topicMaterialTypeFromJson(text: unknown): TopicMaterialType | null {
  for (const t of Object.values(TopicMaterialType)) if (TopicMaterialTypeToString.string(t) === text) return t;
  return null;
}

/** The data fields of a `TopicModel`. */
export type TopicModelFields = Omit<TopicModel, 'toJson' | 'copyWith'>;
type TopicModelChanges = Partial<{ [K in keyof TopicModelFields]: TopicModelFields[K] | null }>;

/** A topic as a list row, and as other records link it. */
export class TopicModel {
  /** The topic's id: detail, edit lock and row actions use it. */
  manuScriptId: string | null;
  /** The id where another record links the topic. */
  materialId: string | null;
  title: string | null;
  content: string | null;
  mediaTypes: (TopicMaterialType | null)[] | null;
  adopt: TopicAdopt;
  /** Leading departments, one per entry. */
  leaders: MemberNormal[] | null;
  userId: string | null;
  userName: string | null;
  /** Epoch milliseconds. */
  dataTime: number | null;
  /** End of the topic's period, epoch milliseconds. */
  endDate: number | null;
  /** The server's expiry mark. */
  expired: boolean;
  source: string | null;

  constructor(init: Partial<TopicModelFields> = {}) {
    this.manuScriptId = init.manuScriptId ?? null;
    this.materialId = init.materialId ?? null;
    this.title = init.title ?? null;
    this.content = init.content ?? null;
    this.mediaTypes = init.mediaTypes ?? null;
    this.adopt = init.adopt ?? TopicAdopt.N;
    this.leaders = init.leaders ?? null;
    this.userId = init.userId ?? null;
    this.userName = init.userName ?? null;
    this.dataTime = init.dataTime ?? null;
    this.endDate = init.endDate ?? null;
    this.expired = init.expired ?? false;
    this.source = init.source ?? null;
  }

  /** Missing keys keep the defaults (`adopt` N, `expired` false); unknown material kinds read as null. */
  static fromJson(json: unknown): TopicModel {
    const r = JsonReader.of(json, 'TopicModel');
    return new TopicModel().copyWith({
      leaders: r.list('leaders', MemberNormal.fromJson),
      mediaTypes: r.list('mediaTypes', (e) => topicMaterialTypeFromJson(e)),
      source: r.text('source'),
      dataTime: r.int('dataTime'),
      title: r.text('title'),
      manuScriptId: r.text('manuScriptId'),
      content: r.text('content'),
      userId: r.text('userId'),
      materialId: r.text('materialId'),
      userName: r.text('userName'),
      adopt: enumTopicAdoptV2K(r.any('adopt')),
      expired: r.bool('expired'),
      endDate: r.int('endDate'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    const put = (k: string, v: unknown) => {
      if (v != null) out[k] = v;
    };
    put(
      'leaders',
      this.leaders?.map((m) => m.toJson()),
    );
    put(
      'mediaTypes',
      this.mediaTypes?.map((t) => (t == null ? null : TopicMaterialTypeToString.string(t))),
    );
    put('source', this.source);
    put('dataTime', this.dataTime);
    put('title', this.title);
    put('manuScriptId', this.manuScriptId);
    put('content', this.content);
    put('userId', this.userId);
    put('materialId', this.materialId);
    put('userName', this.userName);
    put('adopt', kTopicAdoptEnumMap.get(this.adopt));
    out.expired = this.expired;
    put('endDate', this.endDate);
    return out;
  }

  /** Given, non-null values replace fields; leaders and media kinds are always new lists (new members). */
  copyWith(c: TopicModelChanges = {}): TopicModel {
    const leaders = c.leaders ?? this.leaders;
    const mediaTypes = c.mediaTypes ?? this.mediaTypes;
    return new TopicModel({
      manuScriptId: c.manuScriptId ?? this.manuScriptId,
      materialId: c.materialId ?? this.materialId,
      title: c.title ?? this.title,
      content: c.content ?? this.content,
      mediaTypes: mediaTypes ? [...mediaTypes] : null,
      adopt: c.adopt ?? this.adopt,
      leaders: leaders ? leaders.map((m) => m.copyWith()) : null,
      userId: c.userId ?? this.userId,
      userName: c.userName ?? this.userName,
      dataTime: c.dataTime ?? this.dataTime,
      endDate: c.endDate ?? this.endDate,
      expired: c.expired ?? this.expired,
      source: c.source ?? this.source,
    });
  }
}
