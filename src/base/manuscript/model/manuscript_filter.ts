/*
 * Holds the search conditions of three kinds of list and turns them into JSON maps. A caller
 * builds a filter from a partial object, may then change its public fields directly, and calls
 * toJson when the conditions are needed; the map is built afresh on that call, so it shows the
 * fields as they are at that moment. Null stands for "no condition", and writeOrdered leaves such
 * keys out, so an untouched manuscript filter gives {}. Enum members whose wire form differs from
 * their value are translated while writing.
 */
import type { JsonMap } from '../../../common/json_reader';
import { type QueryFlag, queryFlagValue } from '../../models/query_flag';
import { type AuditStatus, auditStatusCode } from './audit_status';
import type { DistributionChannel, DistributionStatus } from './distribution_enums';
import type { DistributionType } from './distribution_type';
import type { FunctionType } from './function_type';
import { assignDefined, type Fields, writeOrdered } from './json_fields';
import type { FactCheckingStatus } from './manuscript_enums';
import type { ManuscriptStatus } from './manuscript_status';
import type { ManuscriptType } from './manuscript_type';
import { type OutType, outTypeWire } from './out_type';

/** The filter of the manuscript lists. Dates are epoch milliseconds. */
export class ManuscriptFilter {
  startDate: number | null = null;
  endDate: number | null = null;
  manuScriptStatus: ManuscriptStatus | null = null;
  manuScriptType: ManuscriptType | null = null;
  factCheckStatus: FactCheckingStatus | null = null;
  keyword: string | null = null;
  function: FunctionType | null = null;
  userIds: string[] | null = null;
  queryFlag: QueryFlag | null = null;

  constructor(init: Fields<ManuscriptFilter> = {}) {
    // The field initialisers above run before this line, so a field that `init` leaves out stays
    // null.
    assignDefined(this, init);
  }

  /** Clears the dates, state, kind and fact-check state; keyword, list, authors and flag stay. */
  reset(): void {
    this.startDate = null;
    this.endDate = null;
    this.manuScriptStatus = null;
    this.manuScriptType = null;
    this.factCheckStatus = null;
  }

  toJson(): JsonMap {
    // `userIds` is copied, so editing the written list does not change the filter; an empty list
    // is truthy and is passed on as []. `queryFlag` is compared with null and not tested for
    // truth, so a member with a falsy value would still be sent.
    return writeOrdered([
      ['keyword', this.keyword],
      ['function', this.function],
      ['factCheckStatus', this.factCheckStatus],
      ['manuScriptType', this.manuScriptType],
      ['userIds', this.userIds ? [...this.userIds] : null],
      ['startDate', this.startDate],
      ['endDate', this.endDate],
      ['manuScriptStatus', this.manuScriptStatus],
      ['queryFlag', this.queryFlag == null ? null : queryFlagValue(this.queryFlag)],
    ]);
  }
}

/** The filter of the publish task lists. */
export class DistributionFilter {
  startDate: number | null = null;
  endDate: number | null = null;
  distributionChannel: DistributionChannel | null = null;
  distributionStatus: DistributionStatus | null = null;
  distributionType: DistributionType | null = null;
  keyword: string | null = null;
  distributionAccountId: string | null = null;

  constructor(init: Fields<DistributionFilter> = {}) {
    assignDefined(this, init);
  }

  /** Clears everything but the keyword. */
  reset(): void {
    this.startDate = null;
    this.endDate = null;
    this.distributionType = null;
    this.distributionStatus = null;
    this.distributionChannel = null;
    this.distributionAccountId = null;
  }

  toJson(): JsonMap {
    return writeOrdered([
      ['keyword', this.keyword],
      ['startDate', this.startDate],
      ['distributionChannel', this.distributionChannel],
      ['endDate', this.endDate],
      ['distributionStatus', this.distributionStatus],
      ['distributionType', this.distributionType],
      ['distributionAccountId', this.distributionAccountId],
    ]);
  }
}

/** The filter of the audit lists. */
export class ManuscriptAuditFilter {
  startTime: number | null = null;
  endTime: number | null = null;
  name: string | null = null;
  outType: OutType | null = null;
  /**
   * A null element is allowed and keeps its place in the written array.
   */
  status: (AuditStatus | null)[] | null = null;

  constructor(init: Fields<ManuscriptAuditFilter> = {}) {
    assignDefined(this, init);
  }

  toJson(): JsonMap {
    // Both enums need translating: OutType.publish is 'publish' in code but goes out as
    // 'dervin-publish', and [PASSED, REJECT] goes out as [10, 30].
    return writeOrdered([
      ['outType', outTypeWire(this.outType)],
      ['status', this.status?.map((s) => (s == null ? null : auditStatusCode(s)))],
      ['name', this.name],
      ['startTime', this.startTime],
      ['endTime', this.endTime],
    ]);
  }
}
