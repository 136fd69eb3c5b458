/*
 * Sends the draft, material and review calls as JSON posts and wraps each reply in an
 * HttpClientResult that keeps the success flag and the envelope. The draft kind picks the path
 * prefix, the recycle flag and, for details, the parser. The value depends on the helper that
 * wraps the reply: a parsed model, the raw map, a boolean or nothing. A null value can therefore
 * come with a true success flag, so callers need to know which of the two tells them the outcome.
 */
import dayjs from 'dayjs';
import { isJsonMap, type JsonMap, JsonReader } from '../../common/json_reader';
import { logex } from '../../logger/logger';
import { kLumoraHttpClient } from '../../network/http_client_map';
import { HttpClientResult } from '../../network/http_client_result';
import type { BasicResponse } from '../../network/basic_response';
import { AttachTask } from '../../base/attach_upload/attach_task';
import { AppointCommentsModel } from '../../base/appoint_provide_draft/model/appoint_comments_model';
import type { AppointProvideDraftFilter } from '../../base/appoint_provide_draft/model/appoint_provide_draft_filter';
import {
  AppointProvideDraftModel,
  AppointProvideDraftPagination,
  AppointProvideDraftType,
  AppointProvideDraftTypeExt,
} from '../../base/appoint_provide_draft/model/appoint_provide_draft_model';
import {
  ProvideDraftReviewModel,
  type ReviewActionModel,
} from '../../base/appoint_provide_draft/model/provide_draft_review_model';
import { HistoryItem } from '../../widget/history_list_widget';

const kMain = '/vrn/cooperation/main';
const kSub = '/vrn/cooperation/sub';
const T = AppointProvideDraftType;

const post = (path: string, body: JsonMap): Promise<BasicResponse> => kLumoraHttpClient.post(path, body);
/**
 * getDetails picks its parser by this same proactive test, so the path and the parser have to
 * change together.
 */
const base = (kind: AppointProvideDraftType) => (AppointProvideDraftTypeExt.isProactive(kind) ? kMain : kSub);
/**
 * Meant to be spread into a body: for other kinds the empty object leaves `queryFlag` out
 * altogether instead of sending it as null.
 */
const recycle = (kind: AppointProvideDraftType): JsonMap =>
  AppointProvideDraftTypeExt.isRecycleBin(kind) ? { queryFlag: 2 } : {};

/** The value read by `read`; a reading that fails is logged and gives none, the envelope's flag stays. */
function guarded<T>(response: BasicResponse, read: (data: unknown) => T): HttpClientResult<T> {
  // `read` never sees null or undefined, so the parsers need no check for missing data; the result
  // then has a null value under the reply's own flag.
  if (!response.success || response.data == null) return new HttpClientResult<T>(null, response.success, response);
  try {
    return new HttpClientResult(read(response.data), response.success, response);
  } catch (e) {
    logex(e);
    return new HttpClientResult<T>(null, response.success, response);
  }
}

/** The reply data when it is a map, whatever the success flag. */
const mapData = (response: BasicResponse) =>
  new HttpClientResult<JsonMap>(isJsonMap(response.data) ? response.data : null, response.success, response);
/**
 * Drops the reply data, so the value is null even on success and the flag alone tells the outcome.
 */
const none = (response: BasicResponse) => new HttpClientResult<null>(null, response.success, response);
/** True when the call succeeded and carried data. */
const succeeded = (response: BasicResponse) =>
  new HttpClientResult<boolean>(response.success && response.data != null, response.success, response);

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Takes epoch milliseconds and prints local time down to the second; 0 gives "1970-01-01 00:00:00"
 * where local time is UTC. Months count from 0 in dayjs, hence the + 1.
 */
function formatSeconds(ms: number): string {
  const d = dayjs(ms);
  return `${String(d.year()).padStart(4, '0')}-${pad(d.month() + 1)}-${pad(d.date())} ${pad(d.hour())}:${pad(d.minute())}:${pad(d.second())}`;
}

export interface SendAuditArgs {
  taskId: string;
  version: number;
  isAuditing: boolean;
  auditTemplateId?: string | null;
  templateVersion?: string | null;
  flowId?: string | null;
}

/** Every call of the draft pages. Nothing throws: failures come back as results with the envelope. */
export class AppointProvideDraftRequest {
  static async getList(
    kind: AppointProvideDraftType,
    filter: AppointProvideDraftFilter,
    pageNo: number,
  ): Promise<HttpClientResult<AppointProvideDraftPagination>> {
    // The `all_` kinds and the recycle-bin kinds are not listed here, so they send `related:
    // false`.
    const related = [T.main, T.sub, T.upMain, T.upSub].includes(kind);
    // Later keys win: a filter key named like a paging field would replace it, while `related`,
    // `upLoadTask` and `queryFlag` cannot be overridden by the filter.
    const body: JsonMap = {
      pageNo,
      pageSize: 20,
      ...filter.toJson(),
      related,
      upLoadTask: AppointProvideDraftTypeExt.isProvide(kind),
      ...recycle(kind),
    };
    const r = await post(`${base(kind)}/list`, body);
    return guarded(r, (d) => AppointProvideDraftPagination.fromJson(d, kind));
  }

  static async getDetails(
    kind: AppointProvideDraftType,
    taskId: string,
  ): Promise<HttpClientResult<AppointProvideDraftModel>> {
    const r = await post(`${base(kind)}/detail`, { taskId, ...recycle(kind) });
    return guarded(r, (d) =>
      AppointProvideDraftTypeExt.isProactive(kind)
        ? AppointProvideDraftModel.fromJsonForMainDetails(d, kind)
        : AppointProvideDraftModel.fromJsonForSubDetails(d, kind),
    );
  }

  static async getOprRecords(taskId: string): Promise<HttpClientResult<HistoryItem[]>> {
    const r = await post(`${kMain}/logs`, { taskId });
    // The reader looks lists up by key, so the bare array is wrapped as `{ d }` first. Entries
    // have no catch of their own: one that throws makes `guarded` answer null for the whole list.
    return guarded(r, (d) =>
      (JsonReader.of({ d }).list('d', (e) => JsonReader.of(e)) ?? []).map((e) => {
        // A record without a time is kept and shows the epoch start as its time.
        const time = e.int('operateTime') ?? 0;
        const name = e.reader('operator')?.looseText('userName') ?? '';
        return new HistoryItem(formatSeconds(time), null, `${name} ${e.looseText('content') ?? ''}`);
      }),
    );
  }

  static async getComments(taskId: string): Promise<HttpClientResult<HistoryItem[]>> {
    const r = await post(`${kSub}/commentRecords`, { taskId });
    return guarded(r, (d) => {
      // Data that is not an array counts as no comments, not as a failed reading.
      const list = Array.isArray(d) ? d : [];
      const out: HistoryItem[] = [];
      for (const e of list) {
        try {
          const c = AppointCommentsModel.fromJson(e);
          // The first 16 characters drop the seconds: "2024-03-05 09:07:30" becomes "2024-03-05
          // 09:07".
          const title = `${c.operator.userName}   ${formatSeconds(c.operateTime).slice(0, 16)}`;
          out.push(new HistoryItem(title, null, c.text));
        } catch (err) {
          // One comment that does not read is left out; the others still show.
          logex(err);
        }
      }
      return out;
    });
  }

  static async createProvideManuscriptAdd(): Promise<HttpClientResult<AppointProvideDraftModel>> {
    // The parser is passed as a bare function and called without a receiver, so `fromJsonForAdd`
    // must not depend on `this`.
    return guarded(await post(`${kMain}/add`, {}), AppointProvideDraftModel.fromJsonForAdd);
  }

  static async appointProvideTaskSave(draft: AppointProvideDraftModel) {
    return guarded(await post(`${kMain}/save`, draft.toJsonForPublish()), AppointProvideDraftModel.fromJsonForAdd);
  }

  /**
   * Sends the same body as appointProvideTaskSave; the path alone makes it a publish.
   */
  static async createAppointProvideManuscriptPublish(draft: AppointProvideDraftModel) {
    return guarded(await post(`${kMain}/publish`, draft.toJsonForPublish()), AppointProvideDraftModel.fromJsonForAdd);
  }

  /** Registers attachments with a task; a reply that does not read is a failure. */
  static async materialAdd(
    attachments: AttachTask[],
    kind: AppointProvideDraftType,
    taskId: string | null,
  ): Promise<HttpClientResult<AttachTask[]>> {
    const bizType = AppointProvideDraftTypeExt.isProactive(kind) ? 'main' : 'sub';
    // `bizType` and `taskId` come after the spread, so they replace fields of the same name from
    // the attachment. A null `taskId` is sent as null.
    const materialList = attachments.map((a) => ({ ...a.toMaterialJson(), bizType, taskId }));
    const r = await post('/vrn/material/batch/add', { materialList });
    const out = guarded(r, (d) => {
      if (!Array.isArray(d)) throw new Error('batch/add data is not a list');
      // `map` also passes the index and the array, so a second parameter added to this parser
      // would receive the index.
      return d.map(AttachTask.fromAppointProvideJson);
    });
    // `guarded` keeps the flag true when reading fails, so it is turned to false here. Data of
    // `{}` ends as a failure, while a successful reply with no data stays a success with a null
    // value.
    return r.success && r.data != null && out.value == null ? new HttpClientResult<AttachTask[]>(null, false, r) : out;
  }

  static async doReply(reply: AppointProvideDraftModel): Promise<HttpClientResult<null>> {
    return none(await post(`${kSub}/submit`, reply.toJsonForReply()));
  }

  static async doSendAudit(a: SendAuditArgs): Promise<HttpClientResult<JsonMap>> {
    const body: JsonMap = { taskId: a.taskId, version: a.version, isAuditing: a.isAuditing };
    // The template version travels only with a template id, and is then sent as null when unknown;
    // without an id both keys are absent.
    if (a.auditTemplateId != null) {
      body.auditTemplateId = a.auditTemplateId;
      body.templateVersion = a.templateVersion ?? null;
    }
    // `finishOrigin` is likewise sent only together with a flow id.
    if (a.flowId != null) {
      body.flowId = a.flowId;
      body.finishOrigin = false;
    }
    return mapData(await post(`${kMain}/out/publish`, body));
  }

  static async doCancelAudit(taskId: string): Promise<HttpClientResult<null>> {
    return none(await post(`${kMain}/cancelAuditing`, { taskId }));
  }

  static async doRevoke(kind: AppointProvideDraftType, taskId: string, version: number) {
    return none(await post(`${base(kind)}/withdraw`, { taskId, version }));
  }

  static async doUsed(taskId: string, version: number): Promise<HttpClientResult<JsonMap>> {
    return mapData(await post(`${kSub}/select`, { taskId, version }));
  }

  /**
   * This endpoint takes a list, so the single id is wrapped; doRecover and doRealDelete do the
   * same.
   */
  static async doDelete(taskId: string): Promise<HttpClientResult<JsonMap>> {
    return mapData(await post(`${kMain}/moveToRecycle`, { taskIds: [taskId] }));
  }

  static async doRecover(taskId: string): Promise<HttpClientResult<JsonMap>> {
    return mapData(await post(`${kMain}/moveOutRecycle`, { taskIds: [taskId] }));
  }

  static async doRealDelete(taskId: string): Promise<HttpClientResult<null>> {
    return none(await post(`${kMain}/batchDelete`, { taskIds: [taskId] }));
  }

  static async doAddComment(comment: AppointCommentsModel, taskId: string): Promise<HttpClientResult<null>> {
    return none(await post(`${kSub}/comment`, { taskId, content: comment.toJson() }));
  }

  /** The holder's name when the lock is taken. */
  static async getLock(taskId: string): Promise<HttpClientResult<string>> {
    const r = await post(`${kMain}/lock/get`, { taskId });
    // A failed call gives null too, so check the success flag before reading null as "no holder
    // named".
    const editor = r.success && isJsonMap(r.data) ? r.data.currentEditor : null;
    return new HttpClientResult(typeof editor === 'string' ? editor : null, r.success, r);
  }

  /** `keepalive` for a release sent while the page is being left. */
  static async releaseLock(
    taskId: string,
    { keepalive = false }: { keepalive?: boolean } = {},
  ): Promise<HttpClientResult<boolean>> {
    // Calls the client directly because the `post` helper has no parameter for request options.
    const r = await kLumoraHttpClient.post(`${kMain}/lock/release`, { taskId }, { keepalive });
    // The value repeats the flag; unlike `succeeded`, a release needs no data in the reply to
    // count as done.
    return new HttpClientResult(r.success, r.success, r);
  }

  static async doChooseUseTopic(topicIds: string[]): Promise<HttpClientResult<boolean>> {
    return succeeded(await post('/vrn/material/select', { topicIds }));
  }

  static async doChooseUseManuscript(manuscriptIds: string[]): Promise<HttpClientResult<boolean>> {
    return succeeded(await post('/vrn/material/manuscript/adopt', { manuscripts: manuscriptIds }));
  }

  static async getProvideDraftReviewList(
    filter: { toJson(): JsonMap },
    pageNo: number,
  ): Promise<HttpClientResult<ProvideDraftReviewModel[]>> {
    const r = await post('/api/audit/flow/list', { pageNo, pageSize: 20, ...filter.toJson() });
    return guarded(r, (d) => {
      const list = JsonReader.of(d).list('data', ProvideDraftReviewModel.fromJson);
      // Throwing makes a missing list end as a logged null value, which callers can tell apart
      // from an empty page.
      if (list == null) throw new Error('no data list');
      return list;
    });
  }

  static async doReview(action: ReviewActionModel): Promise<HttpClientResult<boolean>> {
    // A successful reply without data gives false, and doProvideDraftReviewAcceptOrReject treats
    // that as a failure.
    return succeeded(await post('/api/audit/flow/action', action.toJson()));
  }
}
