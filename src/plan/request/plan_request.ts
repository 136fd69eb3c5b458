/*
 * Posts plan operations to the service behind `kLumoraInfo` and turns the response envelopes into
 * typed answers. A call on the shared instance reaches `PlanRequestImpl`, which posts a JSON body
 * and, for most calls, hands the envelope with a small reader to `HttpClientResult.of`. Readers
 * signal a misfit by throwing `TypeError`, or return null where a missing payload is acceptable.
 * The lock pair is meant to bracket an edit: get before reading the plan, release after saving.
 */
import { firstValue, isJsonMap, listOrFirstValue } from '../../common/json_reader';
import { BatchResult } from '../../base/models/batch_result';
import { type PlanFilter, PlanInfo, PlanRecord } from '../../base/plan/plan_info';
import { QueryFlag, queryFlagValue } from '../../base/models/query_flag';
import { kLumoraInfo } from '../../network/env_base_info';
import { httpClientOf } from '../../network/http_client_map';
import { HttpClientResult } from '../../network/http_client_result';
import type { HttpRequestClient } from '../../network/http_request_client';

/**
 * Wraps a reader so that it runs only on a JSON object; a list, text or number throws before
 * `read` can pick fields off it.
 */
function objectOf<T>(read: (json: unknown) => T) {
  return (data: unknown): T => {
    if (!isJsonMap(data)) throw new TypeError('data is not an object');
    return read(data);
  };
}

/** A text, or the first entry of an object. */
function textOrFirst(data: unknown): string | null {
  if (typeof data === 'string') return data;
  if (isJsonMap(data)) {
    const first = firstValue(data);
    // A non-text entry is turned into text, so `{ id: 42 }` gives `'42'`, while a null entry stays
    // null instead of becoming `'null'`.
    return typeof first === 'string' ? first : first == null ? null : String(first);
  }
  throw new TypeError('data is neither text nor object');
}

/**
 * Requests of the plan pages on the main newsroom service. Every method answers a result and never throws: a
 * failed envelope gives no value, and a reply that does not fit is a failed result.
 */
export abstract class PlanRequest {
  private static _instance: PlanRequest | null = null;

  /**
   * Built on first use and then shared. Building it while this class is being defined would touch
   * `PlanRequestImpl` before its declaration below has run.
   */
  static get instance(): PlanRequest {
    PlanRequest._instance ??= new PlanRequestImpl(httpClientOf(kLumoraInfo));
    return PlanRequest._instance;
  }

  abstract fetchPlanList(
    filter: PlanFilter,
    pageIndex: number,
    pageSize: number,
  ): Promise<HttpClientResult<PlanInfo[]>>;
  abstract planDetail(topicId: string, queryFlag: QueryFlag): Promise<HttpClientResult<PlanInfo>>;
  /** The saved plan's id. */
  abstract saveOrUpdate(plan: PlanInfo): Promise<HttpClientResult<string>>;
  abstract moveToRecycle(topicIds: string[]): Promise<HttpClientResult<BatchResult>>;
  abstract moveOutRecycle(topicIds: string[]): Promise<HttpClientResult<BatchResult>>;
  abstract deletePlans(topicIds: string[]): Promise<HttpClientResult<BatchResult>>;
  /** The holder's name. */
  abstract getLock(topicId: string): Promise<HttpClientResult<string>>;
  abstract releaseLock(topicId: string): Promise<boolean>;
  /**
   * Null when the request or the reading of its reply fails; the reason is not passed on, unlike
   * the methods that answer a result.
   */
  abstract recordList(topicId: string): Promise<PlanRecord[] | null>;
}

class PlanRequestImpl extends PlanRequest {
  constructor(private readonly client: HttpRequestClient) {
    super();
  }

  async fetchPlanList(filter: PlanFilter, pageIndex: number, pageSize: number) {
    // The page fields come after the spread, so they win over keys of the same name in the filter.
    const response = await this.client.post('/vrn/plan/page', { ...filter.toJson(), pageIndex, pageSize });
    return HttpClientResult.of(response, (data) => {
      // Accepts a page object holding the rows in `data` as well as a bare list; an object without
      // `data` ends as null, not as an error.
      const list = isJsonMap(data) ? data.data : data;
      if (list == null) return null;
      if (!Array.isArray(list)) throw new TypeError('plans are not a list');
      return list.map(PlanInfo.fromJson);
    });
  }

  async planDetail(topicId: string, queryFlag: QueryFlag) {
    const response = await this.client.post('/vrn/plan/detail', { topicId, queryFlag: queryFlagValue(queryFlag) });
    return HttpClientResult.of(response, objectOf(PlanInfo.fromJson));
  }

  async saveOrUpdate(plan: PlanInfo) {
    return HttpClientResult.of(await this.client.post('/vrn/plan/save', plan.toJson()), textOrFirst);
  }

  /**
   * Shared by the three id-list operations, which differ only in path.
   */
  private async batch(path: string, topicIds: string[]) {
    return HttpClientResult.of(await this.client.post(path, { topicIds }), objectOf(BatchResult.fromJson));
  }

  moveToRecycle(topicIds: string[]) {
    return this.batch('/vrn/plan/moveToRecycle', topicIds);
  }

  moveOutRecycle(topicIds: string[]) {
    return this.batch('/vrn/plan/moveOutRecycle', topicIds);
  }

  deletePlans(topicIds: string[]) {
    return this.batch('/vrn/plan/delete', topicIds);
  }

  async getLock(topicId: string) {
    const response = await this.client.post('/vrn/plan/lock/get', { topicId });
    // An unknown shape gives null instead of throwing, so a missing holder name does not turn a
    // granted lock into a failure.
    return HttpClientResult.of(response, (data) =>
      typeof data === 'string'
        ? data
        : isJsonMap(data) && typeof data.currentEditor === 'string'
          ? data.currentEditor
          : null,
    );
  }

  async releaseLock(topicId: string) {
    // Only the envelope's success flag counts; the payload is not read.
    return (await this.client.post('/vrn/plan/lock/release', { topicId })).success;
  }

  async recordList(topicId: string) {
    const response = await this.client.post('/vrn/plan/log/list', { topicId });
    const r = HttpClientResult.of(response, (data) => {
      const list = listOrFirstValue(data);
      if (!Array.isArray(list)) throw new TypeError('records are not a list');
      return list.map(PlanRecord.fromJson);
    });
    return r.value;
  }
}
