/*
 * Serves the HTTP interface for manuscripts: drafting and saving, the recycle bin, share links,
 * review flows, publishing to channel accounts and WeChat previews. Member requests pass a session
 * check, then a handler that tests rights and row state before it changes the rows held by the
 * current scenario, which the routes share with a scheduled job. A manuscript or publish task sent
 * for review gets an audit entry tied to it by flow or apply id; decisions move that entry from
 * step to step until endFlow carries the result back to the manuscript or sends the publication.
 * Code that changes an entry sets its status first and calls storeFlow afterwards, so what is
 * stored is the settled state. Timed publications wait in their task until the scheduled job finds
 * them due. The share page and the preview inbox are HTML pages opened without a session, built
 * from cleaned content.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { RouteFamily, ServerContext } from '../context';
import { SERVICE_PATHS } from '../context';
import { flowOrigin } from '../audit_flow_origins';
import { checkTableGap } from '../check_table_rule';
import { draftLinksManuscript } from '../draft_links';
import { notify } from '../notify';
import { addManuscript } from '../record_copies';
import { type Envelope, fail, ok, page } from '../envelope';
import type { Scenario } from '../scenarios/index';
import { auditTemplatesOf, type FlowTemplateRow } from '../scenarios/audit_flow_data';
import {
  decide,
  distributionTypeOf,
  layerPassed,
  newAuditEntry,
  passSubmitterOnlyNodes,
  waitingFor,
} from '../scenarios/manuscript_demo';
import {
  type AuditRow,
  type CheckTableRow,
  type ManuscriptData,
  type ManuscriptRow,
  type PersonRef,
  type PublishTaskRow,
  manuscriptDataOf,
  peopleByTenant,
  storeFlow,
} from '../scenarios/manuscript_data';
import { materialLibraryDataOf, personalItemsOf } from '../scenarios/material_library_data';
import { aclDataOf, aclEntryOf } from '../scenarios/power_data';
import { requireSession, type SessionUser } from '../session';
import { rewriteObjectAddresses } from '../object_signing';
import { findInTenant, ofTenant } from '../tenant_scope';

const kNoRight = '暂无权限，请联系管理员';
/** Longest life of a share link, in minutes. */
const kShareMinutes = 120;
/**
 * The manuscript types a save accepts; the save route refuses a body with another type before it
 * looks at anything else.
 */
const kKinds = ['VIDEO', 'GRAPHIC', 'SHORT_TEXT', 'WECHAT_GRAPHIC', 'TOPIC'];
/**
 * The states of a manuscript's flag: 0 is live, 2 lies in the recycle bin, 1 is deleted for good
 * and no longer found by find().
 */
const kFlagCodes: Record<number, 0 | 1 | 2> = { 0: 0, 1: 1, 2: 2 };

type Body = Record<string, unknown>;

const noRight = () => fail('QN-040300', kNoRight);
const badInput = (what: string) => fail('QN-040000', `参数错误：${what}`);
/**
 * The one answer for an unknown id, a permanently deleted row and a row in the wrong recycle
 * state, so the caller can't tell these cases apart.
 */
const missing = () => fail('QN-050404', '稿件不存在或已删除');

/** Whether the user's policy `key` holds one of `actions`. */
function can(ctx: ServerContext, user: SessionUser, key: string, ...actions: string[]): boolean {
  // Policies are read from the scenario on every call, so a changed right counts from the next
  // check on. A user without policies, or without this key, simply gets false.
  const policies = aclEntryOf(aclDataOf(ctx.scenario()), user.account.userId).policies ?? {};
  return actions.some((a) => policies[key]?.includes(a) ?? false);
}

/**
 * Ids are turned into strings here because authors, reviewers and decisions are compared by string
 * id elsewhere; a numeric id would never match with ===.
 */
function me(user: SessionUser): PersonRef {
  return { userId: String(user.account.userId), userName: user.account.name };
}

/**
 * A missing body, an array or a bare value becomes an empty object, so handlers can read fields
 * without a null check. The field values are still unknown and must be tested one by one.
 */
function bodyOf(req: FastifyRequest): Body {
  const b = req.body;
  return b != null && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {};
}

/**
 * Null stands for a missing, empty or mixed list, which callers answer as bad input; a returned
 * list therefore has at least one id and holds strings only.
 */
function idList(v: unknown): string[] | null {
  return Array.isArray(v) && v.length > 0 && v.every((x) => typeof x === 'string') ? (v as string[]) : null;
}

/**
 * An empty string counts as absent, so an empty filter field in a request filters nothing and an
 * empty id is treated like no id.
 */
function text(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/**
 * Writes the five special characters as numeric references, for example < as &#60;, which works in
 * element text and inside quoted attributes alike.
 */
function escapeHtml(v: string): string {
  return v.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Built on the first rich-text body and then kept, so jsdom and DOMPurify are loaded only when
 * needed and one window serves later calls.
 */
let purifier: ((html: string) => string) | null = null;

/** The body without scripts, handlers or frames; a Weibo post's plain text keeps its line breaks. */
async function cleanHtml(content: string, kind: string): Promise<string> {
  // Escaping comes before the line breaks are turned into tags; the other way round the br tags
  // would be escaped too and show as text. "a<b", newline, "c" becomes "a&#60;b<br>c".
  if (kind === 'SHORT_TEXT') return escapeHtml(content).replace(/\n/g, '<br>');
  if (!purifier) {
    // DOMPurify needs a DOM window, which Node doesn't have, so jsdom provides an empty one.
    const [{ JSDOM }, { default: createPurify }] = await Promise.all([import('jsdom'), import('dompurify')]);
    const purify = createPurify(new JSDOM('').window);
    // DOMPurify's default list lets style and form through. They are forbidden here because a
    // style element in a manuscript could restyle the page around it.
    purifier = (html) => purify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'iframe'] });
  }
  return purifier(content);
}

/** The read-only share page of a manuscript. */
function sharePage(title: string, body: string): string {
  // The title is escaped here, but the body goes in as it is, so callers must pass HTML that has
  // been through cleanHtml.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>body{margin:0;padding:20px 16px;font:16px/1.7 -apple-system,"PingFang SC",sans-serif;color:#222}h1{font-size:22px;line-height:1.4;margin:0 0 16px}img,video{max-width:100%;height:auto}</style></head><body><h1>${escapeHtml(title)}</h1><article>${body}</article></body></html>`;
}

/** What a group send lacks: two to eight articles an account, each with its cover under its place's key. */
function groupGap(items: Body[]): string | null {
  // Stops at the first gap and returns its message; null means that the group send is complete.
  for (const it of items) {
    const name = typeof it.distributionAccountName === 'string' ? it.distributionAccountName : '';
    const articles = Array.isArray(it.manuScriptInfos) ? (it.manuScriptInfos as unknown[]) : [];
    // A missing or malformed article list was read as empty above, so it fails here with a count
    // of 0.
    if (articles.length < 2 || articles.length > 8) return `账号「${name}」需有2至8篇稿件`;
    for (const [k, a] of articles.entries()) {
      const covers = a != null && typeof a === 'object' ? (a as Body).covers : null;
      // The first article is the wide headline and needs the 235x100 cover, the later ones the
      // square 1x1. With k = 1 the key is 1x1, and a missing cover is reported as article 2.
      const key = k === 0 ? '235x100' : '1x1';
      const cover = covers != null && typeof covers === 'object' ? (covers as Body)[key] : null;
      if (typeof cover !== 'string' || cover === '') return `账号「${name}」第${k + 1}篇稿件缺少封面`;
    }
  }
  return null;
}

/** A cover address fit for an image: the first http(s) or site-relative value of the map. */
function coverOf(covers: unknown): string | null {
  if (covers == null || typeof covers !== 'object') return null;
  for (const v of Object.values(covers as Body)) {
    // A single leading slash is a path on this site, while two slashes would name another host. So
    // "/a.png" is taken and "//host/a.png" is passed over, as are data: values.
    if (typeof v === 'string' && (/^https?:\/\//i.test(v) || /^\/(?!\/)/.test(v))) return v;
  }
  return null;
}

/**
 * Wraps one article body as a document of its own for an iframe. The body is inserted unescaped,
 * and the caller escapes the whole result when it places it in the srcdoc attribute.
 */
function inboxFrame(body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>body{margin:0;font:15px/1.7 -apple-system,"PingFang SC",sans-serif;color:#333}img,video{max-width:100%;height:auto}</style></head><body>${body}</body></html>`;
}

/** The previews a personal WeChat id received, newest first. */
function inboxPage(id: string, blocks: string[]): string {
  // The blocks are finished HTML and are joined unchanged; only the id is escaped here. An empty
  // list shows a notice in place of a blank page.
  const list = blocks.length > 0 ? blocks.join('') : '<p class="none">暂无收到的预览</p>';
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(id)} 收到的预览</title><style>body{margin:0;padding:16px;background:#EDEDED;font:15px/1.6 -apple-system,"PingFang SC",sans-serif;color:#222}h1{font-size:17px;margin:0 0 12px}section{background:#fff;border-radius:8px;padding:12px;margin-bottom:16px}.from{margin:0 0 8px;color:#888;font-size:13px}article{border-top:1px solid #eee;padding-top:8px;margin-top:8px}.cover{width:100%;border-radius:4px;display:block}h2{font-size:16px;margin:8px 0}iframe{width:100%;height:240px;border:1px solid #eee;border-radius:4px}.none{color:#888}</style></head><body><h1>${escapeHtml(id)} 收到的预览</h1>${list}</body></html>`;
}

/**
 * The wire form of a manuscript. Version and tenant id go out as strings, editStatus is derived
 * from isAuditing and isn't stored, and absent optional fields become null or false so that the
 * keys are present in the object.
 */
export function manuscriptJson(m: ManuscriptRow): Body {
  return {
    manuScriptId: m.manuScriptId,
    manuScriptType: m.manuScriptType,
    title: m.title,
    content: m.content,
    modifiedTime: m.modifiedTime,
    createTime: m.createTime,
    materials: m.materials,
    mediaSource: m.mediaSource,
    version: String(m.version),
    versionTag: m.versionTag,
    correlation: m.correlation,
    editStatus: m.isAuditing ? 'CANNOT_EDIT' : 'CAN_EDIT',
    source: 'MANUAL',
    manuScriptStatus: m.manuScriptStatus,
    userDTO: { userId: m.author.userId, tenantId: String(m.tenantId), userName: m.author.userName },
    editUserDTO: { userId: m.editor.userId, tenantId: String(m.tenantId), userName: m.editor.userName },
    flowId: m.flowId,
    auditTemplateId: m.auditTemplateId,
    userId: m.author.userId,
    userName: m.author.userName,
    reason: m.reason,
    manuScriptBizType: m.bizType,
    isPublish: m.isPublish,
    isAuditing: m.isAuditing,
    flag: m.flag,
    reSubmit: m.reSubmit ?? false,
    applyId: m.applyId ?? null,
    distributionParam: m.distributionParam ?? null,
    checkTableId: m.checkTable?.checkTableId ?? null,
    checkTableVersion: m.checkTable?.checkTableVersion ?? null,
    checkTableData: m.checkTable?.checkTableData ?? null,
  };
}

/**
 * The wire form of a publish task. The row's items appear as distributionItems, each with the
 * delivery state that distribute, the review or a withdrawal last gave it.
 */
export function taskJson(t: PublishTaskRow): Body {
  return {
    manuScriptId: t.manuScriptId,
    title: t.title,
    manuScriptType: t.manuScriptType,
    distributionItems: t.items,
    distributionStatus: t.distributionStatus,
    sendAuditTime: t.sendAuditTime,
    applyId: t.applyId,
    flowId: t.flowId,
    auditTemplateId: t.auditTemplateId,
    templateVersion: t.templateVersion,
    timeDistTag: t.timeDistTag,
    distTime: t.distTime,
    rejectMessage: t.rejectMessage,
    distributionType: t.distributionType,
    manuScriptIds: t.manuScriptIds,
    content: t.content,
    reSubmit: t.reSubmit ?? false,
  };
}

export function auditJson(e: AuditRow): Body {
  // Computed once and used for the three waiting fields below, so the ids and names in the
  // comma-joined strings keep the same order as the id list.
  const waiting = waitingFor(e);
  return {
    status: e.status,
    createTime: e.createTime,
    updateTime: e.updateTime,
    namespace: 'lumora',
    flowId: e.flowId,
    applyId: e.applyId,
    name: e.name,
    templateId: e.templateId,
    templateVersion: e.templateVersion,
    outType: e.outType,
    outId: e.outId,
    currentLayer: e.currentLayer,
    currentAuditor: waiting.map((p) => p.userId).join(','),
    currentAuditorName: waiting.map((p) => p.userName).join(','),
    waitAuditorList: waiting.map((p) => p.userId),
    finishAuditorList: [...new Set(e.trail.map((t) => t.who.userId))],
    userId: e.submitter.userId,
    tenantId: String(e.tenantId),
    author: e.submitter.userName,
    sendAuditName: e.submitter.userName,
    manuScriptType: e.manuScriptType,
    manuScriptId: e.manuScriptId,
    distributionType: e.distributionType,
    items: e.items,
  };
}

/**
 * Rows arrive filtered and sorted, and total counts them before paging. The page size is fixed at
 * 20 whatever the body asks for, and a missing, zero or non-numeric page number means page 1. Only
 * the rows of the chosen page are mapped to JSON.
 */
function listReply<T>(rows: T[], b: Body, map: (r: T) => Body): Envelope {
  const pageNo = Number(b.pageNo) || 1;
  return ok({ pageNo, pageSize: 20, total: rows.length, data: page(rows, pageNo, 20).map(map) });
}

/**
 * Both ends are inclusive, and a limit that isn't a number is ignored. With from = 100 and no
 * upper limit, 100 passes and 99 doesn't.
 */
function inTime(t: number, from: unknown, to: unknown): boolean {
  if (typeof from === 'number' && t < from) return false;
  if (typeof to === 'number' && t > to) return false;
  return true;
}

/**
 * Finds live and recycled rows alike, since only flag 1 is ruled out. Callers that need a live
 * manuscript must also check that flag is 0.
 */
function find(data: ManuscriptData, user: SessionUser, id: unknown): ManuscriptRow | null {
  return findInTenant(user, data.manuscripts, (m) => m.manuScriptId === id && m.flag !== 1);
}

/** A live manuscript of any organisation; only for ids a draft the user reads links. */
function linkedRow(data: ManuscriptData, id: unknown): ManuscriptRow | null {
  return data.manuscripts.find((m) => m.manuScriptId === id && m.flag === 0) ?? null;
}

/**
 * Call this after the row's fields have changed: the entry records the title and content as they
 * stand now. It also raises the version and sets modifiedTime, which is what the lists sort by, so
 * a recorded manuscript moves to the front.
 */
function history(m: ManuscriptRow, tag: string, record: string, now = Date.now()): void {
  m.version += 1;
  m.versionTag = tag;
  m.modifiedTime = now;
  m.history.push({ versionTag: tag, title: m.title, content: m.content, modifiedTime: now, operationRecord: record });
}

/** The library items behind material ids: the user's own library, then the organisation's. */
/** The media sources of `ids` from the user's library or the manuscript's own; null when one is unknown. */
function mediaFor(scenario: Scenario, user: SessionUser, ids: string[], old: Body[]): Body[] | null {
  const lib = materialLibraryDataOf(scenario);
  // Personal items come first, so they win when both libraries hold the same media id.
  const items = [...personalItemsOf(lib, user.account), ...(lib.public.get(user.account.tenantId)?.items ?? [])];
  const out: Body[] = [];
  for (const id of ids) {
    const item = items.find((x) => x.mediaId === id);
    if (item) {
      out.push({
        tenantId: String(user.account.tenantId),
        fileSize: item.fileSize == null ? null : String(item.fileSize),
        thumbImageUrl: item.thumbImageUrl,
        title: item.title,
        mediaType: item.mediaType,
        mediaId: item.mediaId,
        url: item.url,
        userId: String(user.account.userId),
      });
      continue;
    }
    // A source the manuscript already carries remains valid after its item has left the library,
    // so an old manuscript can still be saved.
    const kept = old.find((m) => m.mediaId === id);
    // One unknown id refuses the whole list. The caller has to test for null before it changes the
    // manuscript.
    if (!kept) return null;
    out.push(kept);
  }
  return out;
}

const unknownMedia = () => fail('QN-040000', '素材不存在或已删除');

/** The checklist a save body carries; a new one counts as enabled, a known one keeps its state. */
function checkTableOf(b: Body, old: CheckTableRow | null | undefined): CheckTableRow {
  // The checklist is replaced as a whole: an id, version or data object that the body leaves out
  // becomes null, while status and type are taken over from the old one.
  const data = b.checkTableData;
  return {
    checkTableId: text(b.checkTableId),
    checkTableVersion: text(b.checkTableVersion),
    status: old?.status ?? 'ENABLED',
    checkTableType: old?.checkTableType ?? null,
    checkTableData: data != null && typeof data === 'object' && !Array.isArray(data) ? (data as Body) : null,
  };
}

/**
 * Why an item cannot be published to its account: the account is not one of the organisation's, its
 * authorisation expired, or it is a WeChat account that is not certified. Null when every account is usable.
 */
function unusableAccount(data: ManuscriptData, tenantId: number, items: Body[]): string | null {
  for (const it of items) {
    // The channel is looked up within the organisation, so an account that another organisation
    // has bound counts as not existing.
    const c = data.channels.find((x) => x.tenantId === tenantId && x.channelId === it.distributionChannelId);
    const a = c?.accounts.find((x) => x.openId === it.distributionAccountId);
    const name = typeof it.distributionAccountName === 'string' ? it.distributionAccountName : '';
    if (!c || !a) return `发布账号不存在：${name}`;
    if (!a.status) return `“${a.nickName}”授权已过期，请重新绑定后重试`;
    // Certification is read by searching the config as text, so the stored JSON has to contain
    // exactly "verifyType":true with no space. This rule concerns the weixin channel alone.
    if (c.channelId === 'weixin' && !(a.extendsConfig ?? '').includes('"verifyType":true'))
      return `“${a.nickName}”未认证，不能发布`;
  }
  return null;
}

/** The planned channel items of a save body: its item list, else its parameter's; null when it has neither. */
function plannedItemsOf(b: Body): Body[] | null {
  const param = b.distributionParam as Body | null | undefined;
  const list = Array.isArray(b.distributionItems)
    ? b.distributionItems
    : param != null && typeof param === 'object' && Array.isArray(param.distributionItems)
      ? param.distributionItems
      : null;
  // Null and an empty list mean different things to the save route: null leaves the stored plan
  // alone, an empty list replaces it with an empty plan. Entries that aren't plain objects are
  // dropped.
  return list && list.filter((x): x is Body => x != null && typeof x === 'object' && !Array.isArray(x));
}

function templateOf(scenario: Scenario, tenantId: number, id: unknown): FlowTemplateRow | null {
  // A disabled template, or one of another organisation, is treated as not found, so it can't
  // start a new flow. Flows already running look up their template's name without this test.
  return auditTemplatesOf(scenario).find((t) => t.tenantId === tenantId && t.templateId === id && t.enabled) ?? null;
}

/** The manuscript's outcome when its flow ends. */
function finishDraft(m: ManuscriptRow, passed: boolean, message: string | null, who: PersonRef): void {
  // The lock is lifted on either outcome; while isAuditing stays true, the save route refuses
  // ordinary edits and the batch routes skip the row.
  m.isAuditing = false;
  if (passed) {
    m.manuScriptStatus = 'PASS';
    // FINISHED moves the manuscript from the draft list to the finished list and changes which
    // rights apply to it. A rejected one keeps its type, so a draft goes back to its author as a
    // draft.
    m.bizType = 'FINISHED';
    m.reason = null;
    history(m, 'PASS', `${who.userName}审核通过`);
  } else {
    m.manuScriptStatus = 'REJECTED';
    m.reason = message ?? '';
    history(m, 'REJECT', `${who.userName}驳回了稿件`);
  }
}

/** Sends the task's items; an expired or uncertified account fails. */
function distribute(scenario: Scenario, t: PublishTaskRow, now = Date.now()): void {
  // Accounts are checked again at this point, because a publication may have waited for a review
  // or for its time since it was submitted and an authorisation can lapse meanwhile.
  const channels = manuscriptDataOf(scenario).channels.filter((c) => c.tenantId === t.tenantId);
  // Strictly later than now, the same boundary publishDue uses. A task due exactly now therefore
  // passes both tests and is sent instead of being put back to wait.
  if (t.timeDistTag && t.distTime != null && t.distTime > now) {
    t.distributionStatus = 'TIMED_DISTRIBUTION';
    for (const it of t.items) it.distributionStatus = 'TIMED_DISTRIBUTION';
    return;
  }
  for (const it of t.items) {
    const c = channels.find((x) => x.channelId === it.distributionChannelId);
    const a = c?.accounts.find((x) => x.openId === it.distributionAccountId);
    let error: string | null = null;
    if (!c || !a) error = '发布账号不存在';
    else if (!a.status) error = '渠道返回：账号授权已过期，请重新绑定后重试';
    else if (c.channelId === 'weixin' && !(a.extendsConfig ?? '').includes('"verifyType":true'))
      error = '公众号未认证，无法发布';
    it.distributionStatus = error ? 'DISTRIBUTE_FAILED' : 'DISTRIBUTE_SUCCEED';
    if (error) it.errorMessage = error;
    else delete it.errorMessage;
  }
  // One delivered item is enough for the task to count as succeeded. With three items of which two
  // fail, the task reads DISTRIBUTE_SUCCEED and the failures show on the items and in the author's
  // message.
  t.distributionStatus = t.items.every((it) => it.distributionStatus === 'DISTRIBUTE_FAILED')
    ? 'DISTRIBUTE_FAILED'
    : 'DISTRIBUTE_SUCCEED';
  // Reached only after an actual sending attempt; a task put on the timer returned above, so its
  // author hears nothing until it is due.
  tellPublished(scenario, t);
}

const kLapsed = '定时发布时间已过，未完成审核，定时发布已失效';

/**
 * What is due at `now`: timed publications go out; one still in review when its time comes lapses, as the
 * publish page says, and the author is told.
 */
function publishDue(scenario: Scenario, now: number): void {
  const data = manuscriptDataOf(scenario);
  for (const t of data.tasks) {
    // Skips tasks without a timer and those not yet due. Tasks already sent, rejected or recalled
    // get past this line but match neither state below, so repeated runs leave them alone.
    if (!t.timeDistTag || t.distTime == null || t.distTime > now) continue;
    if (t.distributionStatus === 'TIMED_DISTRIBUTION') distribute(scenario, t, now);
    else if (t.distributionStatus === 'AUDITING') {
      const e = data.audits.find((x) => x.flowId === t.flowId);
      // Only an entry that is still open is closed here. The codes used on entries are 0 for open,
      // 10 for passed, 20 for withdrawn and 30 for rejected.
      if (e && e.status === 0) {
        e.status = 30;
        e.updateTime = now;
        storeFlow(scenario, e, auditTemplatesOf(scenario).find((x) => x.templateId === e.templateId)?.name ?? '');
      }
      t.distributionStatus = 'SYS_REJECT';
      // The reason has to be on the task before tellPublished runs, as the message quotes it.
      t.rejectMessage = kLapsed;
      for (const it of t.items) it.distributionStatus = 'SYS_REJECT';
      tellPublished(scenario, t);
    }
  }
}

// Messages to the people concerned.

/** The reviewers already told of each entry's waiting steps, as "layer/userId". */
const told = new WeakMap<AuditRow, Set<string>>();

/** Tells the reviewers now waiting on an entry, each once per step. */
function tellWaiting(scenario: Scenario, e: AuditRow): void {
  const seen = told.get(e) ?? new Set<string>();
  told.set(e, seen);
  // The step is part of the key, so somebody who reviews steps 1 and 3 is told twice, as "1/u7"
  // and "3/u7", but not again when a colleague decides within the same step.
  const fresh = waitingFor(e).filter((p) => !seen.has(`${e.currentLayer}/${p.userId}`));
  for (const p of fresh) seen.add(`${e.currentLayer}/${p.userId}`);
  // Nobody new is waiting, as when another call for the same step has already told them all, so no
  // empty notification is sent.
  if (fresh.length === 0) return;
  const publish = e.outType === 'dervin-publish';
  notify(
    scenario,
    fresh.map((p) => p.userId),
    {
      bizType: 'manuscript',
      title: publish ? '发布审核' : '稿件审核',
      content: publish
        ? `${e.submitter.userName} 提交的稿件《${e.name}》的发布申请待您审核`
        : `${e.submitter.userName} 提交的稿件《${e.name}》待您审核`,
      vars: { redirectTo: publish ? 'publishAuditList' : 'draftAuditList', manuScriptId: e.manuScriptId ?? '' },
    },
  );
}

/** Tells the author how a publish task went. */
function tellPublished(scenario: Scenario, t: PublishTaskRow): void {
  const failed = t.items.filter((it) => it.distributionStatus === 'DISTRIBUTE_FAILED').length;
  // REJECT comes from a reviewer, SYS_REJECT from a timer that ran out during the review; the
  // author gets the same wording for both, followed by the reason if there is one.
  const rejected = t.distributionStatus === 'REJECT' || t.distributionStatus === 'SYS_REJECT';
  // Account names are preferred over channel names, and a name shared by several items appears
  // once in the message.
  const where = [...new Set(t.items.map((it) => String(it.distributionAccountName ?? it.channelName ?? '')))]
    .filter((x) => x !== '')
    .join('、');
  // Rejection is tested first because rejected items aren't DISTRIBUTE_FAILED: their failed count
  // is 0, which would otherwise read as a successful publication. After that, 0 of 3 failed is
  // success, 3 of 3 is failure and 1 of 3 is partial.
  const content = rejected
    ? `稿件《${t.title}》的发布申请已被驳回${t.rejectMessage ? `：${t.rejectMessage}` : ''}`
    : failed === 0
      ? `稿件《${t.title}》已发布至${where}`
      : failed === t.items.length
        ? `稿件《${t.title}》发布失败`
        : `稿件《${t.title}》部分渠道发布失败`;
  notify(scenario, [t.author.userId], {
    bizType: 'manuscript',
    title: '发布结果',
    content,
    vars: {
      redirectTo: 'publishDetail',
      manuScriptId: t.manuScriptId ?? '',
      applyId: t.applyId,
      publishType: t.distributionType,
    },
  });
}

/** Ends an entry's flow: the manuscript passes or is rejected; a publication is sent or rejected. */
function endFlow(scenario: Scenario, e: AuditRow, passed: boolean, message: string | null, who: PersonRef): void {
  const data = manuscriptDataOf(scenario);
  // Sets the final status but doesn't store the entry; callers run storeFlow once this returns.
  e.status = passed ? 10 : 30;
  if (e.outType === 'dervin-draft') {
    const m = data.manuscripts.find((x) => x.manuScriptId === e.manuScriptId);
    // The manuscript row may be gone by now; the submitter is told the result all the same, from
    // the name kept on the entry.
    if (m) finishDraft(m, passed, message, who);
    notify(scenario, [e.submitter.userId], {
      bizType: 'manuscript',
      title: '审核结果',
      content: `您的稿件《${e.name}》审核结果`,
      vars: {
        redirectTo: 'draftDetail',
        manuScriptId: e.manuScriptId ?? '',
        flowStatusDesc: passed ? '（审核通过）' : `（审核驳回${message ? `：${message}` : ''}）`,
      },
    });
    return;
  }
  const t = data.tasks.find((x) => x.applyId === e.applyId);
  // Approval doesn't always mean immediate sending: for a timer that still lies ahead, distribute
  // only marks the task as waiting. It also tells the author itself, so this branch sends no
  // message of its own.
  if (t && passed) distribute(scenario, t);
  if (t && !passed) {
    t.distributionStatus = 'REJECT';
    t.rejectMessage = message;
    // The items take the task's state as well, because clients read the state per channel.
    for (const it of t.items) it.distributionStatus = 'REJECT';
    tellPublished(scenario, t);
  }
}

function taskOf(data: ManuscriptData, user: SessionUser, applyId: unknown): PublishTaskRow | null {
  return findInTenant(user, data.tasks, (t) => t.applyId === applyId);
}

/**
 * One counter serves flows, manuscripts and tasks. Joined to the time in their ids, it keeps two
 * ids apart that are made in the same millisecond.
 */
function seq(data: ManuscriptData): number {
  data.seq += 1;
  return data.seq;
}

function newFlowId(data: ManuscriptData): string {
  return `FLN${Date.now().toString(36)}${seq(data)}`;
}

/** Puts manuscripts into a template's flow; a free template passes them at once. */
function sendForAudit(scenario: Scenario, user: SessionUser, t: FlowTemplateRow, rows: ManuscriptRow[]): void {
  const data = manuscriptDataOf(scenario);
  const now = Date.now();
  // Each manuscript gets an audit entry of its own, so reviewers can pass one and reject another
  // of the same batch.
  for (const m of rows) {
    const entry = newAuditEntry(t, peopleByTenant(scenario).get(m.tenantId) ?? [], {
      tenantId: m.tenantId,
      flowId: newFlowId(data),
      outType: 'dervin-draft',
      name: m.title,
      outId: m.manuScriptId,
      manuScriptId: m.manuScriptId,
      manuScriptType: m.manuScriptType,
      submitter: me(user),
      createTime: now,
    });
    // The flow id links row and entry in both directions. reviewsNow and the cancel route use it
    // to find the current flow among earlier ones of the same manuscript.
    m.flowId = entry.flowId;
    m.auditTemplateId = t.templateId;
    m.manuScriptStatus = 'PUBLISH_AUDITING';
    m.isAuditing = true;
    m.reason = null;
    history(m, 'AUDIT', `${user.account.name}送审了稿件`, now);
    data.audits.push(entry);
    // Nothing to review: the entry is closed as passed, with the submitter recorded as the one who
    // passed it. finishDraft is called directly rather than through endFlow, so no result message
    // goes out.
    if (t.model === 'free' || entry.layers.length === 0) {
      entry.status = 10;
      finishDraft(m, true, null, me(user));
    } else if (passSubmitterOnlyNodes(entry, now)) endFlow(scenario, entry, true, null, me(user));
    // Stored only now, after the branches above have settled the status, so a flow that ended at
    // once is stored as ended.
    storeFlow(scenario, entry, t.name);
    tellWaiting(scenario, entry);
  }
}

const manuscript: RouteFamily = (app, ctx) => {
  const base = SERVICE_PATHS.lumora;
  // The scenario is looked up on each run, not once at start, so the job works on the same data
  // the routes see at that moment.
  ctx.schedule((now) => publishDue(ctx.scenario(), now));

  /** A POST route for a signed-in member. */
  const route = (
    path: string,
    handle: (user: SessionUser, b: Body, data: ManuscriptData) => Envelope | Promise<Envelope>,
  ) =>
    app.post(`${base}${path}`, async (req: FastifyRequest, reply: FastifyReply) => {
      const user = requireSession(ctx, req, reply);
      // Without a session the answer has been left to requireSession; returning reply tells
      // Fastify that this handler supplies no payload.
      if (!user) return reply;
      // Handlers receive the rows of the scenario current at this request and change them in
      // place.
      return handle(user, bodyOf(req), manuscriptDataOf(ctx.scenario()));
    });

  const mine = (user: SessionUser, m: ManuscriptRow) => m.author.userId === String(user.account.userId);

  /** Whether the user may read `m`: what the lists show them, or a flow of it they review. */
  const mayRead = (user: SessionUser, m: ManuscriptRow, data: ManuscriptData): boolean => {
    const all = can(ctx, user, 'lm:app:article:all', 'view');
    // A recycled manuscript is settled here, before the other grounds: without the recycle-bin
    // right, neither the all-manuscripts right nor a review of it opens it.
    if (m.flag === 2) return can(ctx, user, 'lm:app:article:retrieve', 'view') && (mine(user, m) || all);
    if (all) return true;
    if (
      m.bizType === 'FINISHED'
        ? can(ctx, user, 'lm:app:finished', 'view')
        : mine(user, m) && can(ctx, user, 'lm:app:draft', 'view')
    )
      return true;
    const uid = String(user.account.userId);
    // The last ground for reading is a review: the user has decided on one of the manuscript's
    // flows or is being waited for now. Reviewers keep access after their decision, as long as
    // they hold the view right for that kind of flow.
    return data.audits.some(
      (e) =>
        e.manuScriptId === m.manuScriptId &&
        e.tenantId === m.tenantId &&
        can(ctx, user, e.outType === 'dervin-publish' ? 'lm:app:auditPublish' : 'lm:app:auditArticle', 'view') &&
        (e.decisions[uid] != null || waitingFor(e).some((p) => p.userId === uid)),
    );
  };

  /** Whether the user may act on `m` with a draft right: own drafts, or any with the all-manuscripts right. */
  const mayActOnDraft = (user: SessionUser, m: ManuscriptRow, action: string, allAction: string) =>
    (mine(user, m) && can(ctx, user, 'lm:app:draft', action)) || can(ctx, user, 'lm:app:article:all', allAction);

  /** Whether `m` waits in its draft flow for the user at the current step, and the user may edit what they review. */
  const reviewsNow = (user: SessionUser, m: ManuscriptRow, data: ManuscriptData): boolean => {
    // A cheap test first: outside a review, or without the edit right, there is no need to search
    // the entries.
    if (!m.isAuditing || !can(ctx, user, 'lm:app:auditArticle', 'edit')) return false;
    const uid = String(user.account.userId);
    return data.audits.some(
      (e) =>
        e.outType === 'dervin-draft' &&
        e.flowId === m.flowId &&
        e.tenantId === m.tenantId &&
        waitingFor(e).some((p) => p.userId === uid),
    );
  };

  route('/vrn/article/getDetails', (user, b, data) => {
    if (!text(b.manuScriptId)) return badInput('manuScriptId');
    const own = find(data, user, b.manuScriptId);
    // a manuscript a draft links is read by the draft's readers, of whichever organisation
    const m =
      own ??
      (draftLinksManuscript(ctx.scenario(), user, b.manuScriptId as string) ? linkedRow(data, b.manuScriptId) : null);
    // the service flags an unknown or deleted id as success with its own code and no data
    if (!m || (m.flag === 2) !== (b.queryFlag === 2))
      return { ...ok(null, '稿件不存在或已删除'), code: 'dervin-10001' };
    // For a row found through a draft link there is no second check, since draftLinksManuscript
    // has already decided who may read it.
    if (own && !mayRead(user, m, data)) return noRight();
    return ok(manuscriptJson(m));
  });

  route('/vrn/article/draft/list', (user, b, data) => {
    const fn = b.function ?? 'MANUSCRIPT';
    const recycle = b.queryFlag === 2;
    // Each list has its own right, and the recycle bin goes before the function field. An unknown
    // function falls through to the ordinary draft list and its right.
    const right = recycle
      ? can(ctx, user, 'lm:app:article:retrieve', 'view')
      : fn === 'FINISH'
        ? can(ctx, user, 'lm:app:finished', 'view')
        : fn === 'VRN_ALL'
          ? can(ctx, user, 'lm:app:article:all', 'view')
          : can(ctx, user, 'lm:app:draft', 'view');
    if (!right) return noRight();
    // The userIds filter is honoured only for holders of the all-manuscripts right. Others get
    // their own drafts whatever they ask for, and holders who send no list get their own too.
    const userIds = can(ctx, user, 'lm:app:article:all', 'view')
      ? (idList(b.userIds) ?? [String(user.account.userId)])
      : [String(user.account.userId)];
    const keyword = text(b.keyword);
    // The first filter picks the list, the later ones narrow it. filter returns a new array, so
    // the final sort leaves the order of the stored rows as it was.
    const rows = ofTenant(user, data.manuscripts)
      .filter((m) => {
        if (recycle)
          return (
            m.flag === 2 &&
            (m.author.userId === String(user.account.userId) || can(ctx, user, 'lm:app:article:all', 'view'))
          );
        if (m.flag !== 0) return false;
        if (fn === 'FINISH') return m.bizType === 'FINISHED';
        if (fn === 'VRN_ALL') return true;
        return m.bizType === 'DRAFT' && userIds.includes(m.author.userId);
      })
      .filter((m) => !keyword || m.title.includes(keyword) || m.content.includes(keyword))
      .filter((m) => b.manuScriptType == null || m.manuScriptType === b.manuScriptType)
      .filter((m) => b.manuScriptStatus == null || m.manuScriptStatus === b.manuScriptStatus)
      .filter((m) => inTime(m.modifiedTime, b.startDate, b.endDate))
      .sort((x, y) => y.modifiedTime - x.modifiedTime);
    return listReply(rows, b, manuscriptJson);
  });

  route('/vrn/article/createOrUpdate', (user, b, data) => {
    const kind = b.manuScriptType;
    if (typeof kind !== 'string' || !kKinds.includes(kind)) return badInput('manuScriptType');
    if (b.title != null && typeof b.title !== 'string') return badInput('title');
    if (b.content != null && typeof b.content !== 'string') return badInput('content');
    // Entries that aren't strings are dropped quietly; string ids that match nothing are refused
    // later by mediaFor.
    const materials = Array.isArray(b.materials) ? b.materials.filter((x): x is string => typeof x === 'string') : [];
    const scenario = ctx.scenario();
    const now = Date.now();
    const auditing = b.isAuditing === true;
    // The template is looked up before anything is saved, so an unusable one can refuse the
    // request while there is still nothing to undo.
    const template = auditing ? templateOf(scenario, user.account.tenantId, b.auditTemplateId) : null;
    // the audit part of the request is checked once the save itself may go on
    const refused = !auditing
      ? null
      : !template
        ? fail('QN-050410', '审批流程不存在或已停用')
        : !can(ctx, user, 'lm:app:draft', 'submit') && !can(ctx, user, 'lm:app:article:all', 'edit')
          ? noRight()
          : null;
    const items = plannedItemsOf(b);
    /** Sends the saved manuscript into the chosen template's flow, unless it is in one already. */
    const saved = (m: ManuscriptRow): Envelope => {
      if (items) m.distributionParam = { distributionItems: items };
      // A reviewer may save a manuscript that is in the middle of its flow; starting a second flow
      // would replace the flow id the running review is found by.
      if (template && !m.isAuditing) sendForAudit(scenario, user, template, [m]);
      return ok(manuscriptJson(m));
    };
    if (b.manuScriptId == null || b.manuScriptId === '') {
      if (!can(ctx, user, 'lm:app:draft', 'add')) return noRight();
      // Tested before addManuscript, so a refused submission doesn't leave a new draft behind.
      if (refused) return refused;
      // A new manuscript has no sources of its own yet, so each id must come from the user's or
      // the organisation's library.
      const media = mediaFor(scenario, user, materials, []);
      if (!media) return unknownMedia();
      const m = addManuscript(
        scenario,
        user,
        {
          kind,
          title: (b.title as string | undefined) ?? '',
          content: (b.content as string | undefined) ?? '',
          materials,
          mediaSource: media,
          correlation: (b.correlation as Body | undefined) ?? null,
          checkTable: b.checkTableId != null || b.checkTableData != null ? checkTableOf(b, null) : null,
        },
        `${user.account.name}创建了稿件`,
      );
      return saved(m);
    }
    const m = find(data, user, b.manuScriptId);
    if (!m || m.flag !== 0) return missing();
    // the reviewer of the current step edits the manuscript in its flow, which goes on unchanged
    const reviewing = reviewsNow(user, m, data);
    const right =
      reviewing ||
      (m.bizType === 'FINISHED'
        ? can(ctx, user, 'lm:app:finished', 'write') || can(ctx, user, 'lm:app:article:all', 'edit')
        : mayActOnDraft(user, m, 'edit', 'edit'));
    if (!right) return noRight();
    if (m.isAuditing && !reviewing) return fail('QN-050409', '稿件审核中，不能修改');
    // For the reviewer a refused audit request is ignored, since their save never starts a flow.
    if (refused && !reviewing) return refused;
    // A body without a materials array keeps the sources as they are; an empty array clears them.
    const media = Array.isArray(b.materials) ? mediaFor(scenario, user, materials, m.mediaSource) : m.mediaSource;
    if (!media) return unknownMedia();
    // All refusals lie above this line, so a failed save leaves the manuscript untouched. Below it
    // only the fields that are present change: an empty title overwrites the old one, a missing
    // title doesn't.
    if (b.title != null) m.title = b.title as string;
    if (b.content != null) m.content = b.content as string;
    if (b.correlation != null) m.correlation = b.correlation as Body;
    if (b.checkTableId != null || b.checkTableData != null) m.checkTable = checkTableOf(b, m.checkTable);
    if (Array.isArray(b.materials)) {
      m.mediaSource = media;
      m.materials = materials;
    }
    m.manuScriptType = kind;
    m.editor = me(user);
    // Recorded after the fields are set, so the history holds the text just saved. A submission in
    // the same request then adds its own AUDIT record.
    history(m, 'SAVE', `${user.account.name}保存了稿件`, now);
    return saved(m);
  });

  route('/vrn/article/history/list', (user, b, data) => {
    const m = find(data, user, b.manuScriptId);
    if (!m) return missing();
    if (!mayRead(user, m, data)) return noRight();
    return ok({
      total: m.history.length,
      data: page([...m.history].reverse(), b.pageNo, b.pageSize).map((h) => ({ manuScriptId: m.manuScriptId, ...h })),
    });
  });

  route('/vrn/article/check/media', (user, b, data) => {
    const ids = idList(b.manuScriptIds);
    if (!ids) return badInput('manuScriptIds');
    // An id that isn't found is answered with false rather than refusing the request, so the
    // result has one line per requested id, in the same order.
    const result = ids.map((id) => {
      const m = find(data, user, id);
      return { manuScriptId: id, includeVideo: m?.mediaSource.some((x) => x.mediaType === 'video') ?? false };
    });
    return ok({ result, total: result.length });
  });

  route('/vrn/article/draft/copy', (user, b, data) => {
    const m = find(data, user, b.manuScriptId);
    if (!m || m.flag !== 0) return missing();
    if (!['lm:app:draft', 'lm:app:finished', 'lm:app:article:all'].some((k) => can(ctx, user, k, 'copy')))
      return noRight();
    const who = me(user);
    const now = Date.now();
    // The spread is shallow, so materials, sources and checklist are shared with the original at
    // first. The save route replaces these as whole values instead of changing them in place,
    // which keeps an edit of one row out of the other.
    const copy: ManuscriptRow = {
      ...m,
      manuScriptId: `msn-${Date.now().toString(36)}-${seq(data)}`,
      title: `${m.title}（副本）`,
      manuScriptStatus: 'DRAFT',
      bizType: 'DRAFT',
      author: who,
      editor: who,
      createTime: now,
      version: 0,
      flowId: null,
      auditTemplateId: null,
      reason: null,
      isAuditing: false,
      isPublish: false,
      history: [],
    };
    // With version 0 and an empty history before this call, the copy starts at version 1 with a
    // single COPY record.
    history(copy, 'COPY', `${who.userName}复制了稿件`, now);
    data.manuscripts.push(copy);
    return ok({ manuScriptId: copy.manuScriptId });
  });

  /** Recycle, restore and delete: one answer for the whole batch, skipped ones named. */
  const batch = (
    path: string,
    allowed: (user: SessionUser, m: ManuscriptRow) => boolean,
    from: 0 | 2,
    to: 0 | 1 | 2,
    verb: string,
  ) =>
    route(path, (user, b, data) => {
      const ids = idList(b.manuScriptIds);
      if (!ids) return badInput('manuScriptIds');
      const rows = ids.map((id) => find(data, user, id));
      // All rows are checked before one is changed: a single id that is unknown or in the wrong
      // state refuses the batch.
      if (rows.some((m) => m == null || m.flag !== from)) return missing();
      if (!rows.every((m) => allowed(user, m!))) return noRight();
      // Manuscripts in review don't refuse the batch but are left out and named in the reply. Of
      // three ids with one in review, two are moved, failed is true and skipSet holds the third.
      const skip = rows.filter((m) => m!.isAuditing).map((m) => m!.manuScriptId);
      for (const m of rows) {
        if (skip.includes(m!.manuScriptId)) continue;
        m!.flag = kFlagCodes[to];
        history(m!, to === 0 ? 'RECOVER' : 'DELETE', `${user.account.name}${verb}了稿件`);
      }
      return ok({
        failed: skip.length > 0,
        tipMsg: skip.length ? `${skip.length}篇稿件审核中，不能${verb}` : null,
        skipSet: skip,
      });
    });
  // Finished manuscripts belong to the organisation rather than to their author, so being the
  // author gives no right to delete one.
  const deletable = (user: SessionUser, m: ManuscriptRow) =>
    m.bizType === 'FINISHED'
      ? can(ctx, user, 'lm:app:finished', 'delete') || can(ctx, user, 'lm:app:article:all', 'delete')
      : mayActOnDraft(user, m, 'delete', 'delete');
  // The two numbers are the state a row must be in and the state it goes to: 0 to 2 recycles, 2 to
  // 0 restores and 2 to 1 deletes for good, which is possible only from the recycle bin.
  batch('/vrn/article/moveToRecycle', deletable, 0, 2, '删除');
  batch('/vrn/article/moveOutRecycle', (u) => can(ctx, u, 'lm:app:article:retrieve', 'reduction'), 2, 0, '还原');
  batch('/vrn/article/deleteManuscript', (u) => can(ctx, u, 'lm:app:article:retrieve', 'delete'), 2, 1, '彻底删除');

  route('/vrn/article/draft/reviewUrl/generate', (user, b, data) => {
    const m = find(data, user, b.manuScriptId);
    if (!m) return missing();
    if (!['lm:app:draft', 'lm:app:finished', 'lm:app:article:all'].some((k) => can(ctx, user, k, 'share')))
      return noRight();
    // Missing, zero or negative values mean the full 120 minutes, and the cap below applies to the
    // rest: 30 stays 30, 600 becomes 120.
    const asked = typeof b.expiredTime === 'number' && b.expiredTime > 0 ? b.expiredTime : kShareMinutes;
    // 18 random bytes give 24 characters that can stand in a URL path without escaping.
    const code = randomBytes(18).toString('base64url');
    // The share keeps ids, not text, so the page shows the manuscript as it is when the link is
    // opened.
    data.shares.set(code, {
      tenantId: m.tenantId,
      manuScriptId: m.manuScriptId,
      expires: Date.now() + Math.min(asked, kShareMinutes) * 60_000,
    });
    return ok({ shareCode: code });
  });

  route('/vrn/article/check-table/verification', (user, b, data) => {
    const m = find(data, user, b.manuScriptId);
    if (!m) return missing();
    if (!mayRead(user, m, data)) return noRight();
    // checkTableGap yields a message when something is lacking; that is still a successful
    // request, with the verdict in status.
    const gap = checkTableGap(m.checkTable);
    return ok(gap ? { status: false, message: gap } : { status: true });
  });

  app.get(`${SERVICE_PATHS.share}/:code`, async (req, reply) => {
    const code = (req.params as Record<string, string>).code;
    const data = manuscriptDataOf(ctx.scenario());
    const share = data.shares.get(code);
    // An unknown code, an expired share and a manuscript that has since been recycled or deleted
    // all end as null and show the same page. The flag is tested on opening, so recycling a
    // manuscript also closes its links.
    const m =
      share && share.expires > Date.now()
        ? data.manuscripts.find(
            (x) => x.manuScriptId === share.manuScriptId && x.tenantId === share.tenantId && x.flag === 0,
          )
        : null;
    // default-src 'none' keeps scripts and frames from loading, images and media may come from any
    // host, and inline styles are allowed because the page carries its own style element. With
    // no-store, an expired link isn't served from a browser's cache.
    void reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; img-src * data:; media-src *; style-src 'unsafe-inline'")
      .header('cache-control', 'no-store');
    // its readers have no session: the objects it shows are signed
    const body = m ? rewriteObjectAddresses(ctx, req.host, await cleanHtml(m.content, m.manuScriptType), true) : '';
    return m ? sharePage(m.title, body) : sharePage('链接已失效', '');
  });

  const submit = (user: SessionUser, ids: string[] | null, templateId: unknown, data: ManuscriptData): Envelope => {
    if (!ids) return badInput('manuScriptIds');
    // The general right to submit comes first; the check per row below then limits drafts to the
    // user's own or to holders of the all-manuscripts right. Finished manuscripts need only this
    // first check.
    if (!can(ctx, user, 'lm:app:draft', 'submit') && !can(ctx, user, 'lm:app:article:all', 'edit')) return noRight();
    const rows = ids.map((id) => find(data, user, id));
    // Nulls are ruled out here, and the assertions and the cast below rely on it.
    if (rows.some((m) => m == null || m.flag !== 0)) return missing();
    if (rows.some((m) => m!.bizType !== 'FINISHED' && !mayActOnDraft(user, m!, 'submit', 'edit'))) return noRight();
    // Unlike the recycle batch, one manuscript in review refuses the whole submission, so nothing
    // is sent in part.
    if (rows.some((m) => m!.isAuditing)) return fail('QN-050409', '稿件审核中，请勿重复送审');
    // Without a template id, the template last used by the first manuscript serves the whole
    // batch.
    const t = templateOf(ctx.scenario(), user.account.tenantId, templateId ?? rows[0]!.auditTemplateId);
    if (!t) return fail('QN-050410', '审批流程不存在或已停用');
    sendForAudit(ctx.scenario(), user, t, rows as ManuscriptRow[]);
    return ok(true);
  };
  route('/vrn/article/sendAudit', (user, b, data) => submit(user, idList(b.manuScriptIds), b.auditTemplateId, data));
  route('/vrn/article/draft/sendAudit', (user, b, data) => {
    if (!can(ctx, user, 'lm:app:draft', 'submit')) return noRight();
    // The client names an earlier flow instead of a template. If that flow isn't found, null is
    // passed on and submit falls back to the first manuscript's last template.
    const flow = findInTenant(user, data.audits, (e) => e.flowId === b.flowId);
    return submit(user, idList(b.manuScriptIds), flow?.templateId ?? null, data);
  });

  route('/vrn/article/draft/cancelAuditing', (user, b, data) => {
    const m = find(data, user, b.manuScriptId);
    if (!m || m.flag !== 0) return missing();
    if (!can(ctx, user, 'lm:app:draft', 'recall')) return noRight();
    if (m.bizType !== 'FINISHED' && !mayActOnDraft(user, m, 'recall', 'recall')) return noRight();
    if (!m.isAuditing) return fail('QN-050409', '稿件不在审核中');
    // The entry is found by the manuscript's current flow id, so earlier, finished flows keep
    // their status. The manuscript is released even when no entry is found.
    const entry = data.audits.find((e) => e.flowId === m.flowId);
    m.isAuditing = false;
    m.manuScriptStatus = 'CANCELED';
    history(m, 'CANCELED', `${user.account.name}撤回了送审`);
    if (entry) {
      // 20 marks a flow its own side withdrew, as distinct from 30 for a rejection. Storing comes
      // after the status is set, or the stored flow would still look open.
      entry.status = 20;
      entry.updateTime = Date.now();
      const t = auditTemplatesOf(ctx.scenario()).find((x) => x.templateId === entry.templateId);
      storeFlow(ctx.scenario(), entry, t?.name ?? '');
    }
    return ok({ result: true });
  });

  route('/api/audit/flow/list', (user, b, data) => {
    // Review kinds that have a registered origin are handled there altogether; what follows deals
    // with the manuscript kinds kept in this data.
    const origin = flowOrigin(b.outType);
    if (origin) return origin.list(ctx.scenario(), user, b);
    const outType = b.outType;
    if (outType !== 'dervin-draft' && outType !== 'dervin-publish' && outType !== 'dervin-cooperation')
      return badInput('outType');
    const key =
      outType === 'dervin-publish'
        ? 'lm:app:auditPublish'
        : outType === 'dervin-draft'
          ? 'lm:app:auditArticle'
          : 'lm:app:provide:supply';
    if (!can(ctx, user, key, 'view')) return noRight();
    // Without a status list the request means the user's open reviews, code 0. Other codes ask for
    // decisions the user has made.
    const codes = Array.isArray(b.status) ? (b.status as unknown[]) : [0];
    // What this user decided is the audit log.
    if (outType !== 'dervin-cooperation' && codes.some((c) => c !== 0) && !can(ctx, user, key, 'log')) return noRight();
    const uid = String(user.account.userId);
    const name = text(b.name);
    const rows = ofTenant(user, data.audits)
      .filter((e) => e.outType === outType)
      .filter(
        (e) =>
          (codes.includes(0) && waitingFor(e).some((p) => p.userId === uid)) ||
          (e.decisions[uid] != null && codes.includes(e.decisions[uid])),
      )
      .filter((e) => !name || e.name.toLowerCase().includes(name.toLowerCase()))
      .filter((e) => inTime(e.updateTime, b.startTime, b.endTime))
      .sort((x, y) => y.updateTime - x.updateTime);
    return listReply(rows, b, auditJson);
  });

  route('/api/audit/flow/action', (user, b, data) => {
    const origin = flowOrigin(b.outType);
    if (origin) return origin.action(ctx.scenario(), user, b);
    const action = b.actionId;
    if (action !== 'finish' && action !== 'reject') return badInput('actionId');
    const list = Array.isArray(b.auditFlowRequest) ? (b.auditFlowRequest as Body[]) : [];
    if (list.length === 0) return badInput('auditFlowRequest');
    const uid = String(user.account.userId);
    // The entries are looked up and checked first, and decisions start only once all of them
    // qualify, so one stale or forbidden entry leaves the whole batch undecided.
    const entries = list.map((x) => findInTenant(user, data.audits, (e) => e.flowId === x?.flowId));
    if (entries.some((e) => e == null)) return fail('QN-040404', '审批流不存在');
    for (const e of entries) {
      const key = e!.outType === 'dervin-publish' ? 'lm:app:auditPublish' : 'lm:app:auditArticle';
      if (!can(ctx, user, key, action === 'finish' ? 'adopt' : 'reject')) return noRight();
      // Refuses a reviewer who has already decided or whose step hasn't come or is over, which
      // also stops a second click on the same button.
      if (!waitingFor(e!).some((p) => p.userId === uid)) return fail('QN-050409', '该审核已处理或无需您审核');
    }
    const message = text(b.message);
    // Array.from splits by code point, so an emoji stored as two UTF-16 units counts as one
    // character towards the 200.
    if (message != null && Array.from(message).length > 200) return fail('QN-040000', '审核意见不能超过200字');
    const now = Date.now();
    for (const e of entries as AuditRow[]) {
      const passed = action === 'finish';
      // Remembered so that the end of the loop can tell whether the flow moved to another step.
      const layer = e.currentLayer;
      decide(e, e.currentLayer, me(user), passed ? 10 : 30, message, now);
      // A single rejection ends the flow, whatever the others in the step decide. An approval ends
      // it only through the tests below.
      let ended = !passed;
      if (passed && layerPassed(e, e.currentLayer)) {
        // currentLayer counts from 1, so it equals layers.length on the last step. With three
        // layers, passing step 2 moves on to 3, and passing step 3 ends the flow.
        if (e.currentLayer < e.layers.length) {
          e.currentLayer += 1;
          // The new step, and any after it, may belong to the submitter alone and be passed at
          // once, which can finish the flow here.
          ended = passSubmitterOnlyNodes(e, now);
        } else ended = true;
      }
      if (ended) endFlow(ctx.scenario(), e, passed, message, me(user));
      const tpl = auditTemplatesOf(ctx.scenario()).find((x) => x.templateId === e.templateId);
      storeFlow(ctx.scenario(), e, tpl?.name ?? '');
      // the next step's reviewers are told; those of this step were told when it began
      if (e.currentLayer !== layer) tellWaiting(ctx.scenario(), e);
    }
    return ok(true);
  });

  // Publish tasks.

  route('/vrn/distribute/distribution/distributionSearch', (user, b, data) => {
    if (!can(ctx, user, 'lm:app:publish', 'view')) return noRight();
    const keyword = text(b.keyword);
    // Channel and account filters match a task when at least one of its items fits; the reply
    // still shows all items of that task.
    const rows = ofTenant(user, data.tasks)
      .filter((t) => !keyword || t.title.toLowerCase().includes(keyword.toLowerCase()))
      .filter((t) => b.distributionStatus == null || t.distributionStatus === b.distributionStatus)
      .filter((t) => b.distributionType == null || t.distributionType === b.distributionType)
      .filter(
        (t) =>
          b.distributionChannel == null || t.items.some((it) => it.distributionChannelId === b.distributionChannel),
      )
      .filter(
        (t) =>
          b.distributionAccountId == null || t.items.some((it) => it.distributionAccountId === b.distributionAccountId),
      )
      .filter((t) => inTime(t.sendAuditTime, b.startDate, b.endDate))
      .sort((x, y) => y.sendAuditTime - x.sendAuditTime);
    return listReply(rows, b, taskJson);
  });

  for (const path of ['/vrn/distribute/detailShow', '/vrn/distribute/wechatDetailShow']) {
    route(path, (user, b, data) => {
      const t = taskOf(data, user, b.applyId);
      return t ? ok(taskJson(t)) : fail('QN-050404', '发布任务不存在');
    });
  }

  route('/vrn/distribute/detailInfo', (user, b, data) => {
    const t = taskOf(data, user, b.applyId);
    if (!t) return fail('QN-050404', '发布任务不存在');
    // A group send has no single manuscript, and a manuscript may have been deleted since. The
    // detail is then null, while the task still carries its own title and content.
    const m = t.manuScriptId ? find(data, user, t.manuScriptId) : null;
    return ok({ articleDetail: m ? manuscriptJson(m) : null, distributionInfo: taskJson(t) });
  });

  const publish = (user: SessionUser, b: Body, data: ManuscriptData, group: boolean): Envelope => {
    if (!can(ctx, user, 'lm:app:publish', 'publish') && !can(ctx, user, 'lm:app:finished', 'publish')) return noRight();
    const items = Array.isArray(b.distributionItems)
      ? (b.distributionItems as unknown[]).filter((x): x is Body => x != null && typeof x === 'object')
      : [];
    if (items.length === 0) return badInput('distributionItems');
    if (b.timeDistTag === true) {
      // a timed publication lies in (now, now + 7 days]
      const at = typeof b.distTime === 'number' ? b.distTime : NaN;
      if (!(at > Date.now())) return fail('QN-050422', '发布时间应大于当前时间');
      // 604,800,000 ms is 7 × 24 × 3,600 × 1,000, seven days; a time exactly on that limit is
      // accepted.
      if (at > Date.now() + 604_800_000) return fail('QN-050422', '发布时间需在未来七天内');
    }
    // finishOrigin splits two cases that both carry an applyId: false submits a rejected or
    // recalled task once more, true publishes again in place of an earlier task. Without an
    // applyId the request creates a fresh task.
    const again = b.finishOrigin === false && text(b.applyId) ? taskOf(data, user, b.applyId) : null;
    if (b.finishOrigin === false && text(b.applyId)) {
      if (!again) return fail('QN-050404', '发布任务不存在');
      if (!can(ctx, user, 'lm:app:publish', 'publish')) return noRight();
      // Only a task marked reSubmit and now in REJECT or RECALL qualifies, so one that is in
      // review, waiting or already sent can't be submitted twice by this way.
      if (!again.reSubmit || (again.distributionStatus !== 'REJECT' && again.distributionStatus !== 'RECALL'))
        return fail('QN-050409', '该发布任务不能再次提交');
    }
    // published again: the new publication takes the place of the earlier one
    const replaced = b.finishOrigin === true && text(b.applyId) ? taskOf(data, user, b.applyId) : null;
    if (b.finishOrigin === true && text(b.applyId) && !replaced) return fail('QN-050404', '发布任务不存在');
    if (group) {
      const gap = groupGap(items);
      if (gap) return fail('QN-050422', gap);
    }
    // Accounts are checked before the task exists, so the user hears of an unusable one at once
    // and not through a failed delivery later.
    const unusable = unusableAccount(data, user.account.tenantId, items);
    if (unusable) return fail('QN-050422', unusable);
    const ids = group ? idList(b.manuScriptIds) : null;
    const m = group ? null : find(data, user, b.manuScriptId);
    // A group send is identified by its list of manuscripts, a single one by one found row;
    // exactly one of ids and m is set from here on.
    if (group ? !ids : !m) return group ? badInput('manuScriptIds') : missing();
    const scenario = ctx.scenario();
    const now = Date.now();
    // Title and content are copied from the manuscript, so later edits don't change what the task
    // shows. A group send has no manuscript of its own and takes its title from the body, then
    // from its first article, then a fixed text.
    const t: PublishTaskRow = {
      tenantId: user.account.tenantId,
      applyId: `apn-${Date.now().toString(36)}-${seq(data)}`,
      author: me(user),
      manuScriptId: m?.manuScriptId ?? null,
      manuScriptIds: ids,
      title:
        m?.title ??
        text(b.title) ??
        (typeof (items[0].manuScriptInfos as Body[] | undefined)?.[0]?.title === 'string'
          ? String((items[0].manuScriptInfos as Body[])[0].title)
          : '公众号组稿'),
      content: m?.content ?? null,
      manuScriptType: m?.manuScriptType ?? 'WECHAT_GRAPHIC',
      distributionType: group ? 'ACQUISITION' : distributionTypeOf(m!.manuScriptType),
      distributionStatus: 'INIT',
      sendAuditTime: now,
      distTime: typeof b.distTime === 'number' ? b.distTime : null,
      timeDistTag: b.timeDistTag === true,
      flowId: null,
      auditTemplateId: null,
      templateVersion: null,
      rejectMessage: null,
      items: items.map((it) => ({ ...it })),
    };
    if (m) m.isPublish = true;
    const tpl = b.auditTemplateId == null ? null : templateOf(scenario, t.tenantId, b.auditTemplateId);
    if (b.auditTemplateId != null && !tpl) return fail('QN-050410', '审批流程不存在或已停用');
    const earlier = again ?? replaced;
    if (earlier) {
      // submitted or published again: the task keeps its id and leaves the list under its new state
      t.applyId = earlier.applyId;
      // The old row goes before the new one is added, so one applyId never stands for two tasks in
      // the list.
      data.tasks.splice(data.tasks.indexOf(earlier), 1);
    }
    data.tasks.unshift(t);
    // Only a template of model audit with at least one node leads to a review; without a template,
    // or with one that has no steps, the task goes straight to distribute.
    if (tpl && tpl.model === 'audit' && tpl.nodes.length > 0) {
      const entry = newAuditEntry(tpl, peopleByTenant(scenario).get(t.tenantId) ?? [], {
        tenantId: t.tenantId,
        flowId: newFlowId(data),
        outType: 'dervin-publish',
        name: t.title,
        outId: t.applyId,
        applyId: t.applyId,
        manuScriptId: t.manuScriptId,
        manuScriptType: t.manuScriptType,
        distributionType: t.distributionType,
        submitter: me(user),
        createTime: now,
        items: t.items.map((it) => ({
          distChannelId: it.distributionChannelId,
          distAccountName: it.distributionAccountName,
          distAccountId: it.distributionAccountId,
          channelName: it.channelName,
        })),
      });
      // The task is linked to its flow and marked AUDITING before the submitter's own steps are
      // passed below. If those end the flow, distribute writes the final states, which a later
      // AUDITING would overwrite.
      t.flowId = entry.flowId;
      t.auditTemplateId = tpl.templateId;
      t.templateVersion = tpl.templateVersion;
      t.distributionStatus = 'AUDITING';
      for (const it of t.items) it.distributionStatus = 'AUDITING';
      data.audits.push(entry);
      if (passSubmitterOnlyNodes(entry, now)) endFlow(scenario, entry, true, null, me(user));
      storeFlow(scenario, entry, tpl.name);
      tellWaiting(scenario, entry);
    } else {
      distribute(scenario, t);
    }
    return ok({ applyId: t.applyId });
  };
  route('/vrn/distribute/manuscriptDistribution', (user, b, data) => publish(user, b, data, false));
  route('/vrn/distribute/wechatDistribution', (user, b, data) => publish(user, b, data, true));

  route('/vrn/distribute/resubmit', (user, b, data) => {
    const t = taskOf(data, user, b.applyId);
    if (!t) return fail('QN-050404', '发布任务不存在');
    if (!can(ctx, user, 'lm:app:publish', 'republish')) return noRight();
    // A task reads DISTRIBUTE_FAILED only when every item failed, so sending all items again can't
    // repeat one that was delivered. A partly failed task reads as succeeded and is refused here.
    if (t.distributionStatus !== 'DISTRIBUTE_FAILED') return fail('QN-050409', '只有发布失败的任务可以重试');
    distribute(ctx.scenario(), t);
    return ok(true);
  });

  route('/vrn/distribute/withdrawManuscript', (user, b, data) => {
    const t = taskOf(data, user, b.applyId);
    if (!t) return fail('QN-050404', '发布任务不存在');
    if (!can(ctx, user, 'lm:app:publish', 'recall')) return noRight();
    if (t.distributionStatus !== 'DISTRIBUTE_SUCCEED') return fail('QN-050409', '只有发布成功的任务可以撤稿');
    const channels = data.channels.filter((c) => c.tenantId === t.tenantId);
    const supported = (it: Body) => channels.find((c) => c.channelId === it.distributionChannelId)?.supportWithdraw;
    // If no channel can withdraw, the request is refused before a state changes, and the task
    // keeps reading as published.
    if (!t.items.some(supported)) return fail('QN-050409', '所选渠道均不支持撤稿');
    // channels without withdrawal keep their publication; the task then reads as partly withdrawn
    for (const it of t.items) it.distributionStatus = supported(it) ? 'RETRACT_SUCCEED' : 'RETRACT_FAILED';
    // Of three items with two on channels that support withdrawal, two become RETRACT_SUCCEED and
    // one RETRACT_FAILED, and the task as a whole reads RETRACT_FAILED.
    t.distributionStatus = t.items.every(supported) ? 'RETRACT_SUCCEED' : 'RETRACT_FAILED';
    return ok({ result: '撤稿成功' });
  });

  route('/vrn/distribute/recallManuscript', (user, b, data) => {
    const t = taskOf(data, user, b.applyId);
    if (!t) return fail('QN-050404', '发布任务不存在');
    if (!can(ctx, user, 'lm:app:publish', 'cancel')) return noRight();
    if (t.distributionStatus !== 'AUDITING' && t.distributionStatus !== 'TIMED_DISTRIBUTION')
      return fail('QN-050409', '只有审核中或定时发布的任务可以撤回');
    // This state is what stops a timed task: publishDue acts only on TIMED_DISTRIBUTION and
    // AUDITING.
    t.distributionStatus = 'RECALL';
    for (const it of t.items) it.distributionStatus = 'RECALL';
    // A timed publication that was sent without a review has no flow id, so no entry is found and
    // only the task changes.
    const entry = data.audits.find((e) => e.flowId === t.flowId);
    if (entry) {
      entry.status = 20;
      entry.updateTime = Date.now();
      const tpl = auditTemplatesOf(ctx.scenario()).find((x) => x.templateId === entry.templateId);
      storeFlow(ctx.scenario(), entry, tpl?.name ?? '');
    }
    return ok(true);
  });

  route('/api/distribution/wechat/preview', (user, b, data) => {
    // The field has the plural name used for publishing, but a preview expects a single object
    // here.
    const target = b.distributionItems as Body | undefined;
    if (b.type !== 'SINGLE' && b.type !== 'MULTI') return badInput('type');
    if (!target || typeof target !== 'object' || !text(target.touserOpenId)) return badInput('touserOpenId');
    const account = ofTenant(user, data.channels)
      .filter((c) => c.channelId === 'weixin')
      .flatMap((c) => c.accounts)
      .find((a) => a.openId === target.distributionAccountId);
    // an uncertified account cannot send; an id receives only from an account it follows
    const outcome =
      account && !(account.extendsConfig ?? '').includes('"verifyType":true')
        ? { status: 'fail', errMsg: '公众号未认证' }
        : account?.followers?.includes(String(target.touserOpenId))
          ? { status: 'success' }
          : { status: 'fail' };
    const previewId = `pv-${randomBytes(6).toString('hex')}`;
    // The outcome is fixed now but not returned; the client gets a preview id and asks the result
    // route for it, where only this user may read it.
    data.previews.set(previewId, { asked: 0, outcome, userId: user.account.userId });
    if (outcome.status === 'success' && account) {
      // what the id's inbox shows: the articles as sent, each body from its manuscript
      const sent = b.type === 'SINGLE' ? [target] : Array.isArray(target.manuScriptInfos) ? target.manuScriptInfos : [];
      // Content is copied at sending time, so later edits don't alter a preview already received.
      // An article whose manuscript isn't found keeps its title and cover with an empty body.
      const articles = (sent as unknown[])
        .filter((a): a is Body => a != null && typeof a === 'object')
        .map((a) => ({
          title: text(a.title) ?? '',
          cover: coverOf(a.covers),
          content: find(data, user, a.manuScriptId)?.content ?? '',
          kind: find(data, user, a.manuScriptId)?.manuScriptType ?? 'GRAPHIC',
        }));
      const inbox = (data.received ??= new Map());
      const id = String(target.touserOpenId);
      // The new preview is put in front of the earlier ones, which gives the newest-first order
      // the inbox page relies on.
      inbox.set(id, [{ accountName: account.nickName, time: Date.now(), articles }, ...(inbox.get(id) ?? [])]);
    }
    return ok({ previewId });
  });

  app.get('/wechat-inbox/:openId', async (req, reply) => {
    const id = (req.params as Record<string, string>).openId;
    const got = manuscriptDataOf(ctx.scenario()).received?.get(id) ?? [];
    const blocks: string[] = [];
    for (const r of got) {
      const parts: string[] = [];
      for (const a of r.articles) {
        // The body is cleaned, its object addresses are signed for a reader without a session, and
        // it is then framed. Covers are signed in the same way.
        const body = rewriteObjectAddresses(ctx, req.host, await cleanHtml(a.content, a.kind), true);
        const coverUrl = a.cover ? rewriteObjectAddresses(ctx, req.host, a.cover, true) : null;
        const cover = coverUrl ? `<img class="cover" src="${escapeHtml(coverUrl)}" alt="">` : '';
        // Escaping the framed document keeps its quotes from ending the srcdoc attribute; the
        // browser decodes it again. The empty sandbox attribute denies the frame scripts, forms
        // and access to the page around it.
        parts.push(
          `<article>${cover}<h2>${escapeHtml(a.title)}</h2><iframe sandbox="" referrerpolicy="no-referrer" srcdoc="${escapeHtml(inboxFrame(body))}"></iframe></article>`,
        );
      }
      // The time is shown in UTC, cut to minutes: an ISO string ending in T08:30:12.000Z ends as
      // 08:30 after a space.
      const when = new Date(r.time).toISOString().slice(0, 16).replace('T', ' ');
      blocks.push(`<section><p class="from">${escapeHtml(r.accountName)} · ${when}</p>${parts.join('')}</section>`);
    }
    void reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; img-src * data:; media-src *; style-src 'unsafe-inline'")
      .header('cache-control', 'no-store');
    return inboxPage(id, blocks);
  });

  app.get(`${base}/api/distribution/preview/result`, async (req, reply) => {
    // This is a GET route and doesn't go through the route helper, so it checks the session
    // itself.
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    const id = (req.query as Record<string, unknown>).previewId;
    const data = manuscriptDataOf(ctx.scenario());
    const p = typeof id === 'string' ? data.previews.get(id) : undefined;
    // Somebody else's preview gets the same answer as an unknown id.
    if (p == null || p.userId !== user.account.userId) return fail('QN-050404', '预览不存在');
    p.asked += 1;
    // Imitates a delivery that takes a while: the first two requests answer processing, and from
    // the third on the outcome fixed at sending is returned.
    return ok(p.asked <= 2 ? { status: 'processing' } : p.outcome);
  });
};
export default manuscript;
