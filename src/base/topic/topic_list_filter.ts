import type { JsonMap } from '../../common/json_reader';
import { ManuscriptStatus } from '../manuscript/model/manuscript_status';
import { QueryFlag, queryFlagValue } from '../models/query_flag';
import { kTopicAdoptEnumMap, type TopicAdopt } from './topic_model';

/** The conditions of a topic list, merged into each list request's body. */
export class TopicListFilter {
  /** Start of the first chosen day, epoch milliseconds. */
  startDate: number | null = null;
  /** 23:59:59 of the last chosen day, epoch milliseconds. */
  endDate: number | null = null;
  adopt: TopicAdopt | null = null;
  keyword: string | null = null;
  /** The signed-in user's id alone, or empty. */
  userIds: number[] | null = null;
  /** Only `EXPIRED` or `PASS`. */
  manuScriptStatus: ManuscriptStatus | null = null;

  constructor(readonly queryFlag: QueryFlag = QueryFlag.not_delete) {}

  /** Empty keys left out, "queryFlag" always. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.keyword) out.keyword = this.keyword;
    if (this.userIds && this.userIds.length > 0) out.userIds = [...this.userIds];
    if (this.startDate != null) out.startDate = this.startDate;
    out.queryFlag = queryFlagValue(this.queryFlag);
    if (this.endDate != null) out.endDate = this.endDate;
    if (this.adopt != null) out.adopt = kTopicAdoptEnumMap.get(this.adopt);
    if (this.manuScriptStatus != null) out.manuScriptStatus = this.manuScriptStatus;
    return out;
  }

  /** Clears every condition of the sheet; the keyword and the query flag stay. */
  reset(): void {
    this.startDate = null;
    this.endDate = null;
    this.adopt = null;
    this.userIds = null;
    this.manuScriptStatus = null;
  }

  /** Whether any condition of the sheet is set. */
  get isSelected(): boolean {
    return (
      this.startDate != null ||
      this.endDate != null ||
      this.adopt != null ||
      this.manuScriptStatus != null ||
      (this.userIds?.length ?? 0) > 0
    );
  }
}

export { ManuscriptStatus };
