/*
 * Sends the topic pages' requests to a data service and turns the replies into typed results.
 * Callers reach one shared object through a static getter, which builds the implementation over a
 * single HTTP client on first use. A call awaits the envelope and hands it on with a small reader
 * that unpacks the data and throws when the shape is wrong; calls that need just a yes or no take
 * the success flag instead. The topic detail is read separately, because unreadable data there
 * still counts as success.
 */
import { isJsonMap, listOrFirstValue, type JsonMap, readText } from '../../common/json_reader';
import { loge } from '../../logger/logger';
import { BasicResponse } from '../../network/basic_response';
import { kLumoraDataInfo } from '../../network/env_base_info';
import { httpClientOf } from '../../network/http_client_map';
import { HttpClientResult } from '../../network/http_client_result';
import type { HttpRequestClient } from '../../network/http_request_client';
import { BatchResult } from '../models/batch_result';
import { QueryFlag, queryFlagValue } from '../models/query_flag';
import { TenantDepartment } from '../models/tenant_department';
import { PlanFormType } from '../plan/plan_info';
import { PlanInfo } from '../plan/plan_info';
import type { TopicAdoptModel } from './topic_adopt_model';
import type { TopicCreateModel } from './topic_create_model';
import { TopicDetailModel } from './topic_detail_model';
import { TopicHistoryRecord } from './topic_hostory_record';
import type { TopicListFilter } from './topic_list_filter';
import { TopicModel } from './topic_model';

/** A path that ends in "manuScriptId=" and the id, encoded so it stays one value. */
function withId(path: string, id: string): string {
  // Without the encoding an id such as "a&b=1" would add a second query parameter; encoded it
  // travels as "a%26b%3D1".
  return `${path}?manuScriptId=${encodeURIComponent(id)}`;
}

/** Rows of a paged reply: the data list, or the list under the data object's "data". */
function pagedRows<T>(read: (e: unknown) => T) {
  return (data: unknown): T[] | null => {
    // Both [a, b] and {data: [a, b]} come out as [a, b]. An object without "data" gives undefined
    // here, which the next check turns into null, so "no rows sent" stays distinct from an empty
    // list.
    const list = isJsonMap(data) ? data.data : data;
    if (list == null) return null;
    if (!Array.isArray(list)) throw new TypeError('rows are not a list');
    // The reader is passed detached from its class and also receives the index as a second
    // argument, so a fromJson used here must not rely on `this` or take an optional second
    // parameter.
    return list.map(read);
  };
}

function objectOf<T>(read: (json: JsonMap) => T) {
  return (data: unknown): T => {
    // There is no null branch as in pagedRows: a reply that has to carry an object counts as unfit
    // without one.
    if (!isJsonMap(data)) throw new TypeError('data is not an object');
    return read(data);
  };
}

/** The envelope's success flag as the value. */
function flagOf(response: BasicResponse): HttpClientResult<boolean> {
  // The value is true or null, never false, so a refusal shows as a missing value and the envelope
  // is passed along to explain it.
  return new HttpClientResult(response.success ? true : null, response.success, response);
}

/**
 * Requests of the topic pages on the newsroom data service. Every method answers a result and never throws: a
 * failed envelope gives no value with the envelope's message; a reply whose data does not fit is a failed result.
 */
export abstract class TopicTaskRequest {
  private static _instance: TopicTaskRequest | null = null;

  static get instance(): TopicTaskRequest {
    // Creating the object on first access, not while the module loads, matters: the implementing
    // class is declared further down and cannot be used before its declaration has run. The client
    // is looked up once and then kept.
    TopicTaskRequest._instance ??= new TopicTaskRequestImpl(httpClientOf(kLumoraDataInfo));
    return TopicTaskRequest._instance;
  }

  abstract topicTaskList(
    pageNo: number,
    pageSize: number,
    filter: TopicListFilter,
  ): Promise<HttpClientResult<TopicModel[]>>;
  abstract topicTaskSelect(
    pageNo: number,
    pageSize: number,
    filter: TopicListFilter,
  ): Promise<HttpClientResult<TopicModel[]>>;
  /** A detail that cannot be read gives success with no value. */
  abstract getTopicTaskDetail(manuScriptId: string, queryFlag: QueryFlag): Promise<HttpClientResult<TopicDetailModel>>;
  abstract topicCreateSave(model: TopicCreateModel): Promise<HttpClientResult<TopicDetailModel>>;
  abstract topicUse(model: TopicAdoptModel): Promise<HttpClientResult<boolean>>;
  abstract moveToTopicRecycle(manuScriptIds: string[]): Promise<HttpClientResult<BatchResult>>;
  abstract recoveryTopics(manuScriptIds: string[]): Promise<HttpClientResult<BatchResult>>;
  abstract deleteTopics(manuScriptIds: string[]): Promise<HttpClientResult<BatchResult>>;
  /** The value is the name of the lock's holder. */
  abstract getTopicLock(manuScriptId: string): Promise<HttpClientResult<string>>;
  abstract checkTopicLock(manuScriptId: string): Promise<HttpClientResult<boolean>>;
  /** `keepalive` for a release sent while the page is being left. */
  abstract releaseTopicLock(
    manuScriptId: string,
    options?: { keepalive?: boolean },
  ): Promise<HttpClientResult<boolean>>;
  abstract getTopicHistoryRecord(manuScriptId: string): Promise<HttpClientResult<TopicHistoryRecord[]>>;
  /** Special plans, page by page. */
  abstract getPlanList(pageIndex: number, pageSize: number): Promise<HttpClientResult<PlanInfo[]>>;
  /** The departments the user belongs to. */
  abstract getPlanDepartment(): Promise<HttpClientResult<TenantDepartment[]>>;
}

class TopicTaskRequestImpl extends TopicTaskRequest {
  constructor(private readonly client: HttpRequestClient) {
    super();
  }

  async topicTaskList(pageNo: number, pageSize: number, filter: TopicListFilter) {
    // The filter is spread last, so a filter key named pageNo or pageSize would replace the
    // argument of that name.
    const response = await this.client.post('/vrn/topic/page', { pageNo, pageSize, ...filter.toJson() });
    return HttpClientResult.of(response, pagedRows(TopicModel.fromJson));
  }

  async topicTaskSelect(pageNo: number, pageSize: number, filter: TopicListFilter) {
    // Takes the same body and reads the same rows as topicTaskList; the path is the sole
    // difference, so a change to the paging keys belongs in both.
    const response = await this.client.post('/vrn/topic/select', { pageNo, pageSize, ...filter.toJson() });
    return HttpClientResult.of(response, pagedRows(TopicModel.fromJson));
  }

  async getTopicTaskDetail(manuScriptId: string, queryFlag: QueryFlag) {
    const response = await this.client.post(withId('/vrn/topic/detail', manuScriptId), {
      manuScriptId,
      queryFlag: queryFlagValue(queryFlag),
    });
    // Two cases leave here without a value: a failed envelope keeps success false, while a good
    // envelope with null data keeps success true. Callers therefore have to check the value even
    // after a success.
    if (!response.success || response.data == null) {
      return new HttpClientResult<TopicDetailModel>(null, response.success, response);
    }
    // The reading is guarded here and not left to HttpClientResult.of, since a detail that does
    // not fit must stay a success with no value instead of becoming a failed result.
    try {
      return new HttpClientResult(TopicDetailModel.fromJson(response.data), true, response);
    } catch (e) {
      loge(`topic detail does not fit: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      return new HttpClientResult<TopicDetailModel>(null, true, response);
    }
  }

  async topicCreateSave(model: TopicCreateModel) {
    const response = await this.client.post('/vrn/topic/save', model.toSaveJson());
    return HttpClientResult.of(response, objectOf(TopicDetailModel.fromJson));
  }

  async topicUse(model: TopicAdoptModel) {
    return flagOf(await this.client.post('/vrn/topic/adopt', model.toJson()));
  }

  /**
   * Shared by the three list operations, which differ in path alone. The ids go out as given, so
   * an empty list or duplicates are sent too, and the outcome is read from one BatchResult for the
   * whole list.
   */
  private async batch(path: string, manuScriptIds: string[]) {
    const response = await this.client.post(path, { manuScriptIds });
    return HttpClientResult.of(response, objectOf(BatchResult.fromJson));
  }

  moveToTopicRecycle(manuScriptIds: string[]) {
    return this.batch('/vrn/topic/moveToRecycle', manuScriptIds);
  }

  recoveryTopics(manuScriptIds: string[]) {
    return this.batch('/vrn/topic/moveOutRecycle', manuScriptIds);
  }

  deleteTopics(manuScriptIds: string[]) {
    return this.batch('/vrn/topic/delete', manuScriptIds);
  }

  async getTopicLock(manuScriptId: string) {
    const response = await this.client.get(withId('/vrn/topic/getLock', manuScriptId));
    // Data that is not an object gives null instead of throwing, so a lock reply that names no
    // holder is not treated as a malformed one.
    return HttpClientResult.of(response, (data) => (isJsonMap(data) ? readText(data.currentEditor) : null));
  }

  async checkTopicLock(manuScriptId: string) {
    return flagOf(await this.client.get(withId('/vrn/topic/checkLock', manuScriptId)));
  }

  async releaseTopicLock(manuScriptId: string, { keepalive = false }: { keepalive?: boolean } = {}) {
    // The options default to an empty object, so a plain call with just the id works and sends
    // keepalive as false.
    return flagOf(await this.client.get(withId('/vrn/topic/releaseLock', manuScriptId), { keepalive }));
  }

  async getTopicHistoryRecord(manuScriptId: string) {
    // The id goes out twice, in the query and in the body, as it does for the detail request.
    const response = await this.client.post(withId('/vrn/topic/log/list', manuScriptId), { manuScriptId });
    return HttpClientResult.of(response, (data) => {
      // The records must come as a bare list: the {data: [...]} form that pagedRows accepts is
      // rejected here.
      if (!Array.isArray(data)) throw new TypeError('records are not a list');
      return data.map(TopicHistoryRecord.fromJson);
    });
  }

  async getPlanList(pageIndex: number, pageSize: number) {
    // This endpoint's page key is pageIndex, unlike the pageNo of the topic lists, and the target
    // type is fixed so that other kinds of plan are not asked for.
    const response = await this.client.post('/vrn/plan/page', {
      pageIndex,
      pageSize,
      targetType: PlanFormType.SPECIAL,
    });
    return HttpClientResult.of(response, pagedRows(PlanInfo.fromJson));
  }

  async getPlanDepartment() {
    const response = await this.client.post('/vrn/dept/belong/list');
    return HttpClientResult.of(response, (data) => {
      const list = listOrFirstValue(data);
      // A missing list passes as null, whereas a value of another kind is an error.
      if (list == null) return null;
      if (!Array.isArray(list)) throw new TypeError('departments are not a list');
      return list.map(TenantDepartment.fromJson);
    });
  }
}
