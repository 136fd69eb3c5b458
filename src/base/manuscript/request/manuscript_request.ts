/*
 * Sends manuscript, distribution, audit and checklist calls over HTTP and turns the reply
 * envelopes into typed results. A method typically builds a small JSON body, posts it through the
 * one client and hands the envelope to a helper that knows where the payload sits: the data
 * object, its entry "data", its first entry, or just the success flag. Callers have to tell apart
 * a failed result, a success with a null value and, for some methods, no result at all. The shared
 * instance is the only state kept here, but building a WeChat preview also writes into the
 * distribution passed in.
 */
import { isJsonMap, type JsonMap } from '../../../common/json_reader';
import { loge } from '../../../logger/logger';
import { kLumoraInfo } from '../../../network/env_base_info';
import { httpClientOf } from '../../../network/http_client_map';
import { HttpClientResult } from '../../../network/http_client_result';
import type { HttpRequestClient } from '../../../network/http_request_client';
import { BatchResult } from '../../models/batch_result';
import { type QueryFlag, queryFlagValue } from '../../models/query_flag';
import { Distribution } from '../model/distribution';
import { DistributionCombine, ManuscriptVideoCheck } from '../model/distribution_combine';
import { HistoryDetail } from '../model/history_detail';
import { Manuscript } from '../model/manuscript';
import { ManuscriptAudit, type ManuscriptAuditAction } from '../model/manuscript_audit';
import { VerificationResult } from '../model/verification_result';
import { CheckTableModel, CheckTableStatus } from '../model/check_table_model';
import { FactCheckDetail } from '../model/fact_check_detail';
import { BasicResponse } from '../../../network/basic_response';
import type { DistributionFilter, ManuscriptAuditFilter, ManuscriptFilter } from '../model/manuscript_filter';
import {
  bodyOf,
  flagByFirstEntry,
  listByData,
  listByFirstEntry,
  objectOrNone,
  objectOrNothing,
  successFlag,
  textByFirstEntry,
} from './reply_shapes';

/** The detail reply's code for an unknown or deleted manuscript. */
export const kManuscriptMissingCode = 'dervin-10001';

/** Every list asks for 20 rows a page. */
const kPageSize = 20;

/** The type of a WeChat preview: one article, or a group. */
export type WechatPreviewType = 'SINGLE' | 'MULTI';

/**
 * Requests of the manuscript and publishing service. Nothing is thrown: a failed envelope, and a reply that does
 * not fit, give a failed result with the envelope's message. "No result" (null) is a success without data.
 */
export abstract class ManuscriptRequest {
  private static _instance: ManuscriptRequest | null = null;

  /** The one implementation, made on first use. */
  static get instance(): ManuscriptRequest {
    // Made on access because the implementation class extends this one and is declared further
    // down; creating it in the field initializer would fail at load.
    ManuscriptRequest._instance ??= new _ManuscriptRequestImpl(httpClientOf(kLumoraInfo));
    return ManuscriptRequest._instance;
  }

  /**
   * Resolves to null when the call succeeds without data, so check for null before reading
   * success; a missing manuscript comes back as a failed result instead.
   */
  abstract getManuscript(
    manuScriptId: string | null,
    queryFlag: QueryFlag,
  ): Promise<HttpClientResult<Manuscript> | null>;
  abstract distributionDetail(applyId: string | null): Promise<HttpClientResult<Distribution> | null>;
  abstract distributionDetailOriginJson(applyId: string | null): Promise<JsonMap | null>;
  /**
   * Unlike distributionDetail, this gives a result object even when there is no data; then only
   * its value is null.
   */
  abstract distributionCombineDetail(applyId: string | null): Promise<HttpClientResult<DistributionCombine>>;
  abstract getWechatDetailShow(applyId: string | null): Promise<Distribution | null>;
  abstract createOrUpdate(distribution: Distribution | null): Promise<HttpClientResult<Manuscript> | null>;
  abstract distribution(distribution: Distribution | null): Promise<HttpClientResult<string>>;
  abstract wechatDistribution(distribution: Distribution | null): Promise<HttpClientResult<string>>;
  abstract wechatDistributionPreview(
    type: WechatPreviewType,
    distribution: Distribution | null,
    touserOpenId: string | null,
  ): Promise<HttpClientResult<string>>;
  abstract wechatDistributionPreviewResult(previewId: string): Promise<JsonMap>;
  abstract resubmit(applyId: string | null): Promise<HttpClientResult<boolean>>;
  abstract withdrawManuscript(applyId: string | null): Promise<HttpClientResult<string>>;
  abstract recallManuscript(applyId: string | null): Promise<HttpClientResult<boolean>>;
  abstract distributionSearch(
    pageNo: number,
    pageSize: number,
    filter: DistributionFilter | null,
  ): Promise<HttpClientResult<Distribution[]>>;
  abstract manuscriptList(
    pageNo: number,
    pageSize: number,
    filter: ManuscriptFilter | null,
  ): Promise<HttpClientResult<Manuscript[]>>;
  abstract manuscriptAuditList(
    pageNo: number,
    pageSize: number,
    filter: ManuscriptAuditFilter | null,
  ): Promise<HttpClientResult<ManuscriptAudit[]>>;
  abstract historyList(
    pageNo: number,
    pageSize: number,
    manuScriptId: string | null,
    isKeyVersion: boolean,
  ): Promise<HistoryDetail[] | null>;
  abstract checkVideo(manuScriptIds: string[] | null): Promise<ManuscriptVideoCheck[] | null>;
  abstract executeAuditFlowAction(action: ManuscriptAuditAction): Promise<HttpClientResult<boolean>>;
  abstract deleteManuscript(manuScriptIds: string[] | null): Promise<HttpClientResult<BatchResult>>;
  abstract moveOutRecycleManuscript(manuScriptIds: string[] | null): Promise<HttpClientResult<BatchResult>>;
  abstract moveToRecycleManuscript(manuScriptIds: string[] | null): Promise<HttpClientResult<BatchResult>>;
  abstract reviewUrlGenerate(manuScriptId: string | null, expiredTime?: number): Promise<HttpClientResult<string>>;
  abstract copyManuscript(manuScriptId: string | null): Promise<HttpClientResult<boolean>>;
  abstract cancelAuditing(manuScriptId: string | null): Promise<HttpClientResult<boolean>>;
  abstract sendAudit(
    auditTemplateId: string | null,
    templateVersion: string | null,
    manuScriptIds: string[] | null,
  ): Promise<HttpClientResult<boolean>>;
  abstract draftSendAudit(
    manuScriptIds: string[] | null,
    finishOrigin: boolean,
    flowId: string | null,
  ): Promise<HttpClientResult<boolean>>;
  abstract checkTableVerification(manuScriptId: string | null): Promise<HttpClientResult<VerificationResult>>;
  /** The content-check result of a manuscript, or none; a malformed reply fails the promise. */
  abstract getFactCheckDetail(manuScriptId: string): Promise<FactCheckDetail | null>;
  /** Starts a content check; the value is the envelope's success. */
  abstract draftCheck(manuScriptIds: string[]): Promise<HttpClientResult<boolean>>;
  /** The checklist filled in for a manuscript ("edit" or "detail"), or none. */
  abstract getEditCheckTable(
    manuScriptId: string | null,
    type: 'edit' | 'detail',
  ): Promise<HttpClientResult<CheckTableModel>>;
  /** The enabled checklists that apply to the current user. */
  abstract getNewCheckTableList(): Promise<HttpClientResult<CheckTableModel[]>>;
}

/**
 * Adds the entry only when the value is neither null nor undefined; "", 0 and false are kept. It
 * changes and returns the same object, so calls can be nested.
 */
function put(body: JsonMap, key: string, value: unknown): JsonMap {
  if (value != null) body[key] = value;
  return body;
}

/**
 * The paging entries come after the spread, so they win over entries of the same name in the
 * filter: a filter holding pageNo 7, asked for page 2, still sends pageNo 2 and pageSize 20. A
 * null filter sends just these two.
 */
function paged(filter: { toJson(): JsonMap } | null, pageNo: number): JsonMap {
  return { ...(filter?.toJson() ?? {}), pageNo, pageSize: kPageSize };
}

class _ManuscriptRequestImpl extends ManuscriptRequest {
  constructor(private readonly client: HttpRequestClient) {
    super();
  }

  /**
   * An empty body becomes null on the way out: resubmit(null) builds {} through put, and the
   * client then receives null instead of an empty object.
   */
  private post(path: string, body: JsonMap) {
    return this.client.post(path, bodyOf(body));
  }

  async getManuscript(manuScriptId: string | null, queryFlag: QueryFlag) {
    const body = put({}, 'manuScriptId', manuScriptId);
    // Set without put, so the body is never empty and the flag goes out even when there is no id.
    body.queryFlag = queryFlagValue(queryFlag);
    const r = await this.post('/vrn/article/getDetails', body);
    // an unknown or deleted manuscript comes flagged as success with this code: a failure for every caller
    if (r.code === kManuscriptMissingCode) return new HttpClientResult<Manuscript>(null, false, r);
    // Comes after the code check because that reply is flagged as success; with null data it would
    // otherwise turn into null and look like "no result".
    return objectOrNothing(r, Manuscript.fromJson);
  }

  /**
   * A success without data resolves to null, while a failed envelope resolves to a failed result,
   * so the two stay distinguishable.
   */
  async distributionDetail(applyId: string | null) {
    const r = await this.post('/vrn/distribute/detailShow', put({}, 'applyId', applyId));
    return objectOrNothing(r, Distribution.fromJson);
  }

  async distributionDetailOriginJson(applyId: string | null) {
    const r = await this.post('/vrn/distribute/detailShow', put({}, 'applyId', applyId));
    // Returns the untouched JSON of the same endpoint that distributionDetail parses. A failure,
    // missing data and data that is not an object all become null, so the caller cannot tell them
    // apart.
    return r.success && isJsonMap(r.data) ? r.data : null;
  }

  async distributionCombineDetail(applyId: string | null) {
    const body = put({}, 'applyId', applyId);
    // Keeps the body from being empty: without an applyId the request still carries {latest:
    // true}.
    body.latest = true;
    return objectOrNone(await this.post('/vrn/distribute/detailInfo', body), DistributionCombine.fromJson);
  }

  async getWechatDetailShow(applyId: string | null) {
    const r = await this.post('/vrn/distribute/wechatDetailShow', put({}, 'applyId', applyId));
    if (!r.success) {
      // Logged here because the caller receives only null; the message, code and request id would
      // be lost otherwise.
      loge(`>>> msg = ${r.msg}, code = ${r.code}, requestId = ${r.requestId}`);
      return null;
    }
    return HttpClientResult.of(r, Distribution.fromJson).value;
  }

  async createOrUpdate(distribution: Distribution | null) {
    const r = await this.post('/vrn/article/createOrUpdate', distribution?.toJson() ?? {});
    return objectOrNothing(r, Manuscript.fromJson);
  }

  async distribution(distribution: Distribution | null) {
    // The text may be the data itself or the first entry of an object, so "x" and {"id": "x"} both
    // give "x". A first entry of another type, such as a number, does not fit and is rejected by
    // the helper.
    return textByFirstEntry(await this.post('/vrn/distribute/manuscriptDistribution', distribution?.toJson() ?? {}));
  }

  async wechatDistribution(distribution: Distribution | null) {
    return textByFirstEntry(await this.post('/vrn/distribute/wechatDistribution', distribution?.toJson() ?? {}));
  }

  async wechatDistributionPreview(
    type: WechatPreviewType,
    distribution: Distribution | null,
    touserOpenId: string | null,
  ) {
    const body: JsonMap = { type };
    const items = distribution?.distributionItems;
    // The first item supplies the channel and account for the whole request. Without a first item
    // the body holds nothing but the type.
    const first = items?.[0];
    if (distribution && items && first) {
      let articles: (JsonMap | null)[];
      // A single preview makes one article out of each distribution item; a group preview takes
      // the articles listed inside the first item and ignores the other items.
      if (type === 'SINGLE') {
        articles = items.map((item) => {
          // Null entries stay null, so the articles keep the positions they had in the source
          // list.
          if (!item) return null;
          // These two writes change the caller's own items and remain after the call. They have to
          // come before toJson so that the id and author are in what is sent; a missing id or
          // author becomes "".
          item.manuScriptId = distribution.manuScriptId ?? '';
          item.author = item.extendInfo?.author ?? '';
          return item.toJson();
        });
      } else {
        articles = (first.manuScriptInfos ?? []).map((a) => {
          if (!a) return null;
          // Here the author is copied the other way, from the article into its extendInfo, again
          // on the caller's object. An article without extendInfo gets none created.
          if (a.extendInfo) a.extendInfo.author = a.author;
          return a.toJson();
        });
      }
      body.distributionItems = {
        distributionChannelId: first.distributionChannelId,
        distributionAccountId: first.distributionAccountId,
        distributionAccountName: first.distributionAccountName,
        touserOpenId,
        manuScriptInfos: articles,
      };
    }
    const r = await this.post('/api/distribution/wechat/preview', body);
    // Only a string id counts: {previewId: "p1"} gives "p1", while {previewId: 12} or data that is
    // not an object gives null. The success flag is still the envelope's, so a success can carry a
    // null id.
    const id = isJsonMap(r.data) && typeof r.data.previewId === 'string' ? r.data.previewId : null;
    return new HttpClientResult(id, r.success, r);
  }

  async wechatDistributionPreviewResult(previewId: string) {
    const r = await this.client.get(`/api/distribution/preview/result?previewId=${encodeURIComponent(previewId)}`);
    // A failed request is reshaped into a status map, so callers read status from the same kind of
    // object either way. A success whose data is not an object gives {}, which has no status.
    if (!r.success) return { status: 'fail', errMsg: r.msg };
    return isJsonMap(r.data) ? r.data : {};
  }

  async resubmit(applyId: string | null) {
    // The value just repeats the envelope's success; whatever the data holds is not looked at.
    return successFlag(await this.post('/vrn/distribute/resubmit', put({}, 'applyId', applyId)));
  }

  async withdrawManuscript(applyId: string | null) {
    return textByFirstEntry(await this.post('/vrn/distribute/withdrawManuscript', put({}, 'applyId', applyId)));
  }

  async recallManuscript(applyId: string | null) {
    return successFlag(await this.post('/vrn/distribute/recallManuscript', put({}, 'applyId', applyId)));
  }

  async distributionSearch(pageNo: number, _pageSize: number, filter: DistributionFilter | null) {
    const r = await this.post('/vrn/distribute/distribution/distributionSearch', paged(filter, pageNo));
    // The list is picked by its key, so it may stand after other entries: {total: 3, data: [...]}
    // works here, while picking the first entry would find 3 and reject the reply.
    return listByData(r, Distribution.fromJson);
  }

  async manuscriptList(pageNo: number, _pageSize: number, filter: ManuscriptFilter | null) {
    return listByData(await this.post('/vrn/article/draft/list', paged(filter, pageNo)), Manuscript.fromJson);
  }

  async manuscriptAuditList(pageNo: number, _pageSize: number, filter: ManuscriptAuditFilter | null) {
    return listByData(await this.post('/api/audit/flow/list', paged(filter, pageNo)), ManuscriptAudit.fromJson);
  }

  async historyList(_pageNo: number, _pageSize: number, manuScriptId: string | null, _isKeyVersion: boolean) {
    const body = { pageNo: 1, pageSize: 100, manuScriptId, isKeyVersion: false };
    // Only the value is passed on, so a failed call gives null and its message does not reach the
    // caller.
    return listByData(await this.post('/vrn/article/history/list', body), HistoryDetail.fromJson).value;
  }

  async checkVideo(manuScriptIds: string[] | null) {
    // The ids are placed in the body directly and not through put, so null ids leave the key
    // present with a null value and the body is not empty.
    const r = await this.post('/vrn/article/check/media', { manuScriptIds });
    return listByFirstEntry(r, ManuscriptVideoCheck.fromJson).value;
  }

  async executeAuditFlowAction(action: ManuscriptAuditAction) {
    return successFlag(await this.post('/api/audit/flow/action', action.toJson()));
  }

  async deleteManuscript(manuScriptIds: string[] | null) {
    // The batch outcome is in the value, which is null on failure or when the reply has no data;
    // the result object itself is always there.
    return objectOrNone(await this.post('/vrn/article/deleteManuscript', { manuScriptIds }), BatchResult.fromJson);
  }

  async moveOutRecycleManuscript(manuScriptIds: string[] | null) {
    return objectOrNone(await this.post('/vrn/article/moveOutRecycle', { manuScriptIds }), BatchResult.fromJson);
  }

  async moveToRecycleManuscript(manuScriptIds: string[] | null) {
    return objectOrNone(await this.post('/vrn/article/moveToRecycle', { manuScriptIds }), BatchResult.fromJson);
  }

  async reviewUrlGenerate(manuScriptId: string | null) {
    const body = put({}, 'manuScriptId', manuScriptId);
    body.expiredTime = 120;
    // The link is read as a text, either straight from the data or from the first entry of a data
    // object.
    return textByFirstEntry(await this.post('/vrn/article/draft/reviewUrl/generate', body));
  }

  async copyManuscript(manuScriptId: string | null) {
    return successFlag(await this.post('/vrn/article/draft/copy', put({}, 'manuScriptId', manuScriptId)));
  }

  async cancelAuditing(manuScriptId: string | null) {
    const r = await this.post('/vrn/article/draft/cancelAuditing', put({}, 'manuScriptId', manuScriptId));
    // The flag comes from the data and not from the envelope, so a successful call can carry false
    // or null. Check the value as well as success, unlike the methods built on successFlag.
    return flagByFirstEntry(r);
  }

  async sendAudit(auditTemplateId: string | null, templateVersion: string | null, manuScriptIds: string[] | null) {
    // put returns the object it was given, so both optional entries land in one body; an absent
    // template id or version is left out, while manuScriptIds is present even when null.
    const body = put(put({}, 'auditTemplateId', auditTemplateId), 'templateVersion', templateVersion);
    body.manuScriptIds = manuScriptIds;
    return successFlag(await this.post('/vrn/article/sendAudit', body));
  }

  async draftSendAudit(manuScriptIds: string[] | null, _finishOrigin: boolean, flowId: string | null) {
    const body: JsonMap = { manuScriptIds, finishOrigin: false };
    // flowId is left out when null; the ids and finishOrigin are part of the body in every case.
    return successFlag(await this.post('/vrn/article/draft/sendAudit', put(body, 'flowId', flowId)));
  }

  async getFactCheckDetail(manuScriptId: string) {
    const r = await this.client.get(`/api/factCheck/getDetail?manuScriptId=${encodeURIComponent(manuScriptId)}`);
    // A failed envelope and a success without data both give null. The parsing happens outside
    // HttpClientResult.of, which is why a reader error rejects the promise instead of becoming a
    // failed result.
    return r.success && r.data != null ? FactCheckDetail.fromJson(r.data) : null;
  }

  async draftCheck(manuScriptIds: string[]) {
    return successFlag(await this.post('/api/factCheck/draft/initFactCheck', { manuScriptIds }));
  }

  async getEditCheckTable(manuScriptId: string | null, type: 'edit' | 'detail') {
    try {
      // The await has to stay inside the try: it lets the catch handle a rejected request as well
      // as an error from the reader below.
      const r = await this.post('/vrn/article/check-table/detail/v2', put({ type }, 'manuScriptId', manuScriptId));
      // With no data the envelope's flag is kept, so an unfilled checklist is a success with a
      // null value and not a failure.
      if (!r.success || r.data == null) return new HttpClientResult<CheckTableModel>(null, r.success, r);
      return new HttpClientResult(CheckTableModel.fromJson(r.data), true, r);
    } catch (e) {
      loge(`getEditCheckTable: ${String(e)}`);
      // The caught error may have come without any envelope, so one is made up with code "-1" to
      // let callers read the failure like any other.
      const failed = new BasicResponse({ msg: '请求错误', code: '-1', success: false, requestId: '' });
      return new HttpClientResult<CheckTableModel>(null, false, failed);
    }
  }

  async getNewCheckTableList() {
    const r = await this.client.get('/check-table/manage/detail/user');
    // Data that is not a list gives a null value under the envelope's own flag, which differs from
    // the empty list returned when no checklist is enabled.
    if (!r.success || !Array.isArray(r.data)) return new HttpClientResult<CheckTableModel[]>(null, r.success, r);
    // Filtering works on the parsed status and keeps the reply's order: of three checklists with
    // the second disabled, the first and third remain.
    const list = r.data.map((e) => CheckTableModel.fromJson(e)).filter((t) => t.status === CheckTableStatus.ENABLED);
    return new HttpClientResult(list, true, r);
  }

  async checkTableVerification(manuScriptId: string | null) {
    const r = await this.post('/vrn/article/check-table/verification', { manuScriptId });
    return objectOrNone(r, VerificationResult.fromJson);
  }
}
