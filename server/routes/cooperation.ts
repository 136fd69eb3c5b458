/*
 * Carries drafts between organisations from creation to adoption, changing the scenario's
 * cooperation records in place. A request becomes a Ctx, and its path selects a branch of
 * mainAction or subAction, which look up the record, check right, state, lock and version as the
 * action needs, and answer with an envelope. Direct publishing and the last approval of a review
 * both end in goLive, which creates the receivers' sub-tasks. Review lists and decisions do not
 * come through these routes but through the handlers given to registerFlowOrigin when the module
 * loads.
 */
import type { RouteFamily } from '../context';
import { SERVICE_PATHS } from '../context';
import { type Envelope, fail, ok } from '../envelope';
import { registerFlowOrigin } from '../audit_flow_origins';
import { draftLinksManuscript } from '../draft_links';
import { notify } from '../notify';
import { copyManuscript } from '../record_copies';
import type { Scenario } from '../scenarios/index';
import { auditTemplatesOf, type FlowTemplateRow } from '../scenarios/audit_flow_data';
import {
  type CoopFlow,
  type CoopLinkedManuscript,
  type CoopLinkedTopic,
  type CoopMain,
  type CoopPerson,
  type CoopSub,
  type CooperationData,
  cooperationOf,
  coopPeople,
  type MainStatus,
  nextId,
  personOf,
  storeCoopFlow,
} from '../scenarios/cooperation_data';
import { manuscriptDataOf } from '../scenarios/manuscript_data';
import { aclDataOf, aclEntryOf } from '../scenarios/power_data';
import { topicDataOf } from '../scenarios/topic_data';
import { requireSession, type SessionUser } from '../session';
import { findInTenant } from '../tenant_scope';

/**
 * The drafts between organisations on the main newsroom service: commissions (约稿) and provided drafts (供稿),
 * one main task in the issuing organisation and one sub-task per receiver in the receiver's organisation.
 * Every request is signed; each person sees a main task of their own organisation and a sub-task of their
 * organisation or addressed to it, and acts only with the right the action needs.
 */

const kLockLapseMs = 120_000;
/**
 * Also given for a task that exists but that the user may not see, so the answer does not reveal
 * which of the two it is.
 */
const kNotFound = '任务不存在';
const kNoRight = '暂无权限，请联系管理员';
/**
 * Given when the version in the body is not the stored one, which means the client works from an
 * older copy.
 */
const kStale = '内容已更新，请刷新后重试';
const kBadBody = '参数错误';

type Body = Record<string, unknown>;
type Result = Envelope;

/**
 * What one request works with. The data is the scenario's live store and not a copy, so changes
 * made through it are seen by later requests.
 */
interface Ctx {
  scenario: Scenario;
  data: CooperationData;
  user: CoopPerson;
  /**
   * Read once per request, so the timestamps, expiry and lock checks of one action agree with each
   * other.
   */
  now: number;
}

// Rights.

function can(c: Ctx, key: string, word: string): boolean {
  // A missing policy set, a missing key and a missing word all mean no, so a right must be granted
  // explicitly.
  const policies = aclEntryOf(aclDataOf(c.scenario), c.user.userId).policies;
  return policies?.[key]?.includes(word) ?? false;
}

/** The key of one side of a draft: own (issued by / addressed to the user) or all. */
function keyOf(side: 'issued' | 'invite' | 'offer' | 'supply', own: boolean): string {
  const keys = {
    issued: ['lm:app:transmit:issued', 'lm:app:transmit:all:issued'],
    invite: ['lm:app:transmit:invite', 'lm:app:transmit:all:invite'],
    offer: ['lm:app:provide:offer', 'lm:app:provide:all:offer'],
    supply: ['lm:app:provide:supply', 'lm:app:provide:all:supply'],
  } as const;
  // Index 0 is the key for the user's own drafts, 1 the one for all drafts. keyOf('offer', true)
  // gives lm:app:provide:offer and keyOf('offer', false) gives lm:app:provide:all:offer.
  return keys[side][own ? 0 : 1];
}

/**
 * The upLoadTask flag separates the two kinds: true is a provided draft, offered by the issuer and
 * received under supply; false is a commission, issued and received under invite.
 */
const issuingSide = (m: CoopMain) => (m.upLoadTask ? 'offer' : 'issued');
const receivingSide = (m: CoopMain) => (m.upLoadTask ? 'supply' : 'invite');
/**
 * Exactly one key is consulted: the own key for the publisher, the all key for colleagues. Where
 * either should do, as in the detail branches, the caller asks for the second key itself.
 */
const canMain = (c: Ctx, m: CoopMain, word: string) =>
  can(c, keyOf(issuingSide(m), m.publisher.userId === c.user.userId), word);
const canSub = (c: Ctx, m: CoopMain, s: CoopSub, word: string) =>
  can(c, keyOf(receivingSide(m), s.assignee.userId === c.user.userId), word);

// States.

function statusOf(c: Ctx, m: CoopMain): MainStatus {
  // Expiry is worked out on reading and not written back, so code that needs it must call this
  // instead of reading bizStatus. Only a running commission with an end time expires, and strictly
  // after it: with an end of 1000 it is executing at 1000 and expired at 1001.
  if (m.bizStatus === 'executing' && !m.upLoadTask && m.endTime != null && m.endTime < c.now) return 'expired';
  return m.bizStatus;
}

const subsOf = (c: Ctx, m: CoopMain) => c.data.subs.filter((s) => s.parentTaskId === m.taskId);
/**
 * An expired commission still counts as published, so its receivers keep seeing it after the
 * deadline.
 */
const isPublished = (c: Ctx, m: CoopMain) => ['executing', 'expired'].includes(statusOf(c, m));
/**
 * Unlike statusOf this looks at the deadline alone, whatever state the main task is in.
 */
const subExpired = (c: Ctx, m: CoopMain) => !m.upLoadTask && m.endTime != null && m.endTime < c.now;

function progression(c: Ctx, m: CoopMain, subs = subsOf(c, m)): string {
  // For a provided draft only adoption counts as done; for a commission an answer is enough.
  // Sub-tasks in the states waiting, unselected and selected give 2/3 for a commission but 1/3 for
  // a provided draft. A withdrawn reply counts in neither.
  const done = subs.filter((s) =>
    m.upLoadTask ? s.bizStatus === 'selected' : s.bizStatus === 'selected' || s.bizStatus === 'unselected',
  ).length;
  return `${done}/${subs.length}`;
}

// Visibility.

function visibleMain(c: Ctx, taskId: unknown): CoopMain | null {
  const m = c.data.mains.find((x) => x.taskId === taskId);
  // A queryFlag of 1 marks a task deleted for good and hides it from everybody. One in the recycle
  // bin, with flag 2, is still returned, so callers must tell the two apart where it matters.
  if (!m || m.queryFlag === 1 || m.publisher.tenantId !== c.user.tenantId) return null;
  return m;
}

function visibleSub(c: Ctx, taskId: unknown): { m: CoopMain; s: CoopSub } | null {
  const s = c.data.subs.find((x) => x.taskId === taskId);
  if (!s) return null;
  const m = c.data.mains.find((x) => x.taskId === s.parentTaskId);
  // A sub-task can be reached only while its main task is published, so withdrawing the main task
  // closes it for both sides.
  if (!m || m.queryFlag === 1 || !isPublished(c, m)) return null;
  // Either organisation may look: the one addressed or the one that issued the draft. What they
  // may do is decided in subAction.
  if (s.assignee.tenantId !== c.user.tenantId && m.publisher.tenantId !== c.user.tenantId) return null;
  return { m, s };
}

// Writing records.

const personById = (c: Ctx, id: unknown) => coopPeople(c.scenario).find((p) => String(p.userId) === String(id)) ?? null;

function memberJson(p: CoopPerson) {
  return {
    userId: String(p.userId),
    userName: p.userName,
    avatarUrl: '',
    departmentId: '',
    departmentName: p.departmentName,
    parentDepartmentId: '',
    tenantId: String(p.tenantId),
    tenantName: p.tenantName,
  };
}

function mediaTypes(c: Ctx, ids: string[]): string[] {
  // The set names a kind once, in the order first met. An image, a PDF and another image give
  // IMAGE, DOC; an id without a stored material also falls under DOC.
  const kinds = new Set<string>();
  for (const id of ids) {
    const t = c.data.materials.get(id)?.materialType;
    kinds.add(t === 'image' ? 'IMAGE' : t === 'video' ? 'VIDEO' : t === 'audio' ? 'AUDIO' : 'DOC');
  }
  return [...kinds];
}

const materialsJson = (c: Ctx, ids: string[]) =>
  ids.flatMap((id) => {
    // Ids without a stored material are skipped, and the rest are copied so the response does not
    // share objects with the store.
    const m = c.data.materials.get(id);
    return m ? [{ ...m }] : [];
  });

const topicsJson = (ts: CoopLinkedTopic[]) => ts.map((t) => ({ ...t }));
const manuscriptsJson = (ms: CoopLinkedManuscript[]) => ms.map((m) => ({ ...m, deleted: '0' }));

function publisherJson(m: CoopMain) {
  return {
    publisherUserId: String(m.publisher.userId),
    publisherUserName: m.publisher.userName,
    publishOrganizationId: String(m.publisher.tenantId),
    publishOrganizationName: m.publisher.tenantName,
  };
}

function assigneeJson(m: CoopMain, s: CoopSub) {
  return {
    taskId: s.taskId,
    parentTaskId: m.taskId,
    bizStatus: s.bizStatus,
    assignedTenantId: String(s.assignee.tenantId),
    assignedTenantName: s.assignee.tenantName,
    assignedUserId: String(s.assignee.userId),
    assignedUserName: s.assignee.userName,
  };
}

/** A main task's row; `only` narrows the receivers to one sub-task (what its receiver may see). */
function mainRow(c: Ctx, m: CoopMain, only: CoopSub | null = null) {
  const subs = only ? [only] : subsOf(c, m);
  const [done] = progression(c, m, subs).split('/');
  // Before publishing there are no sub-tasks, so the receivers come from the assigned ids. An
  // unpublished draft can therefore list executors while its subTaskNum is 0.
  const people = only ? [only.assignee] : m.assigned.flatMap((id) => personById(c, id) ?? []);
  const partners = m.partners.flatMap((id) => personById(c, id) ?? []);
  // Several facts are sent twice: as fields of the row and inside feature, a JSON text in which
  // the counts are strings. A change to one has to be made in the other as well.
  return {
    taskId: m.taskId,
    title: m.title,
    progression: progression(c, m, subs),
    bizStatus: statusOf(c, m),
    ...publisherJson(m),
    contactUserId: m.contactUserId,
    contactUserName: m.contactUserName,
    startTime: m.startTime,
    endTime: m.endTime,
    publishTime: m.publishTime,
    gmtCreate: m.gmtCreate,
    gmtModified: m.gmtModified,
    version: m.version,
    feature: JSON.stringify({
      subTaskNum: String(subs.length),
      finishTaskNum: done,
      upLoadTask: m.upLoadTask,
      assignedList: people.map((p) => p.userName),
      manuscriptList: m.manuscripts.map((x) => x.manuscriptId),
      mediaTypes: mediaTypes(c, m.materials),
      contentMedia: m.contentMedia,
      executors: people.map(memberJson),
      partners: partners.map(memberJson),
    }),
    subTaskNum: subs.length,
    finishTaskNum: Number(done),
    executors: people.map(memberJson),
    upLoadTask: m.upLoadTask,
    mediaTypes: mediaTypes(c, m.materials),
    flowId: m.flow?.flowId ?? null,
    reSubmit: m.reSubmit,
  };
}

/**
 * Title, period and contact come from the main task, while state, version and modification time
 * are the sub-task's own; actions on the sub-task must send back this version. The media kinds
 * cover the attachments of both.
 */
function subRow(c: Ctx, m: CoopMain, s: CoopSub) {
  return {
    taskId: s.taskId,
    parentTaskId: m.taskId,
    title: m.title,
    bizStatus: s.bizStatus,
    adoptStatus: s.bizStatus === 'selected',
    expired: subExpired(c, m),
    ...publisherJson(m),
    startTime: m.startTime,
    endTime: m.endTime,
    publishTime: m.publishTime,
    gmtModified: s.gmtModified,
    contactUserId: m.contactUserId,
    contactUserName: m.contactUserName,
    version: s.version,
    mediaTypes: mediaTypes(c, [...m.materials, ...s.materials]),
  };
}

function subTaskEntry(m: CoopMain, s: CoopSub) {
  return {
    ...assigneeJson(m, s),
    contactDepartmentList: [],
  };
}

/** A main task's detail; `only` narrows the receivers to one sub-task (what its receiver may see). */
function mainDetail(c: Ctx, m: CoopMain, only: CoopSub | null = null) {
  const subs = only ? [only] : subsOf(c, m);
  const assigned = only ? [only.assignee] : m.assigned.flatMap((id) => personById(c, id) ?? []);
  return {
    ...mainRow(c, m, only),
    partners: m.partners.flatMap((id) => personById(c, id) ?? []).map(memberJson),
    flag: 0,
    content: m.content,
    contactInfo: m.contactInfo,
    contactDepartmentList: [],
    materialList: materialsJson(c, m.materials),
    assignedList: assigned.map(memberJson),
    contentMediaList: [],
    contentMedia: m.contentMedia,
    subTaskList: subs.map((s) => subTaskEntry(m, s)),
    manuscriptLinked: manuscriptsJson(m.manuscripts),
    topicLinked: topicsJson(m.topics),
  };
}

function subDetail(c: Ctx, m: CoopMain, s: CoopSub) {
  // Only a pure receiver gets the narrowed main task. If the same organisation issued the draft
  // and receives it, the user sees the full list of receivers.
  const receiverSide = s.assignee.tenantId === c.user.tenantId && m.publisher.tenantId !== c.user.tenantId;
  return {
    ...assigneeJson(m, s),
    version: s.version,
    relyTitle: s.relyTitle,
    content: s.content,
    contentMedia: s.contentMedia,
    contactInfo: s.contactInfo,
    mainDetail: mainDetail(c, m, receiverSide ? s : null),
    materialList: materialsJson(c, s.materials),
    manuscriptList: manuscriptsJson(s.manuscripts),
    topicLinked: topicsJson(s.topics),
    mediaTypes: mediaTypes(c, s.materials),
    partners: [],
    contentMediaList: [],
    manuscriptLinked: manuscriptsJson(s.manuscripts),
  };
}

// Lists.

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
/**
 * Both ends are inclusive and a bound that is not a finite number is no bound. A time of null
 * passes an open range but fails as soon as one bound is set: inRange(null, 5, undefined) is false
 * and inRange(5, 5, 5) is true.
 */
const inRange = (t: number | null, lo: unknown, hi: unknown) =>
  (num(lo) == null || (t != null && t >= num(lo)!)) && (num(hi) == null || (t != null && t <= num(hi)!));

/**
 * The criteria are joined by "and", and one that is absent or of the wrong type restricts nothing.
 */
function matchesFilter(
  b: Body,
  row: { title: string; status: string; contactUserId: string; expired: boolean },
  times: {
    start: number | null;
    end: number | null;
    publish: number | null;
    modified: number | null;
  },
): boolean {
  if (typeof b.keyword === 'string' && b.keyword !== '' && !row.title.includes(b.keyword)) return false;
  if (typeof b.taskStatus === 'string' && row.status !== b.taskStatus) return false;
  // An empty list of contacts means no restriction; ids are compared as text because the body may
  // hold numbers.
  if (
    Array.isArray(b.contactUserIds) &&
    b.contactUserIds.length > 0 &&
    !b.contactUserIds.map(String).includes(row.contactUserId)
  )
    return false;
  // Tested for a boolean and not for truth, since false is a filter of its own: it asks for what
  // has not expired.
  if (typeof b.expired === 'boolean' && row.expired !== b.expired) return false;
  return (
    inRange(times.start, b.startBehind, b.startBefore) &&
    inRange(times.end, b.endBehind, b.endBefore) &&
    inRange(times.publish, b.publishBehind, b.publishBefore) &&
    inRange(times.modified, b.modifiedBehind, b.modifiedBefore)
  );
}

function pageOf<T>(rows: T[], b: Body) {
  // Out-of-range input is pulled into range: the page is at least 1 and the size lies between 1
  // and 100, with 20 as default. With 45 rows, page 3 of 20 is slice(40, 60) and holds 5; a page
  // past the end is empty while total stays 45.
  const pageNo = Math.max(1, Math.trunc(num(b.pageNo) ?? 1));
  const pageSize = Math.max(1, Math.min(100, Math.trunc(num(b.pageSize) ?? 20)));
  return { data: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: rows.length, pageNo, pageSize };
}

function mainList(c: Ctx, b: Body): Result {
  const upLoadTask = b.upLoadTask === true;
  const related = b.related === true;
  const recycle = b.queryFlag === 2;
  // The recycle bin has view keys of its own, one per kind, and there the related flag does not
  // influence the right that is needed.
  const key = recycle
    ? upLoadTask
      ? 'lm:app:provide:all:offer:retrieve'
      : 'lm:app:transmit:issued:retrieve'
    : keyOf(upLoadTask ? 'offer' : 'issued', related);
  if (!can(c, key, 'view')) return fail('403', kNoRight);
  const me = c.user.userId;
  // A task just created by add, still untitled and in state init, is kept out of the list. With
  // related the user must be publisher, contact, partner or receiver; the contact id is stored as
  // text, hence the conversion. Sorting works on the filtered array, so the store keeps its order.
  const rows = c.data.mains
    .filter(
      (m) =>
        m.publisher.tenantId === c.user.tenantId &&
        m.upLoadTask === upLoadTask &&
        m.queryFlag === (recycle ? 2 : 0) &&
        !(m.bizStatus === 'init' && m.title === '') &&
        (!related ||
          m.publisher.userId === me ||
          m.contactUserId === String(me) ||
          m.partners.includes(me) ||
          m.assigned.includes(me)),
    )
    .filter((m) =>
      matchesFilter(
        b,
        { title: m.title, status: statusOf(c, m), contactUserId: m.contactUserId, expired: subExpired(c, m) },
        { start: m.startTime, end: m.endTime, publish: m.publishTime, modified: m.gmtModified },
      ),
    )
    .sort((x, y) => y.gmtModified - x.gmtModified);
  // Paging comes before mainRow, so only the rows of the requested page are built.
  const p = pageOf(rows, b);
  return ok({ ...p, data: p.data.map((m) => mainRow(c, m)) });
}

function subList(c: Ctx, b: Body): Result {
  const upLoadTask = b.upLoadTask === true;
  const related = b.related === true;
  if (!can(c, keyOf(upLoadTask ? 'supply' : 'invite', related), 'view')) return fail('403', kNoRight);
  const rows = c.data.subs
    .flatMap((s) => {
      const m = c.data.mains.find((x) => x.taskId === s.parentTaskId);
      // Withdrawn, recycled and unpublished drafts give no row, and the kind must match the one
      // asked for.
      if (!m || m.queryFlag !== 0 || m.upLoadTask !== upLoadTask || !isPublished(c, m)) return [];
      // The list holds what the user's organisation received; sub-tasks it handed out itself show
      // up in the main task's detail instead.
      if (s.assignee.tenantId !== c.user.tenantId) return [];
      if (related && s.assignee.userId !== c.user.userId) return [];
      return [{ m, s }];
    })
    .filter(({ m, s }) =>
      matchesFilter(
        b,
        { title: m.title, status: s.bizStatus, contactUserId: m.contactUserId, expired: subExpired(c, m) },
        { start: m.startTime, end: m.endTime, publish: m.publishTime, modified: s.gmtModified },
      ),
    )
    .sort((x, y) => (y.m.publishTime ?? 0) - (x.m.publishTime ?? 0));
  const p = pageOf(rows, b);
  return ok({ ...p, data: p.data.map(({ m, s }) => subRow(c, m, s)) });
}

// Changes.

function log(c: Ctx, m: CoopMain, content: string, about: CoopSub | null = null): void {
  // Newest entries come first. An entry about one reply carries that sub-task's id, which the logs
  // branch uses to hide it from the other receivers.
  m.logs.unshift({ operateTime: c.now, operator: c.user, content, ...(about ? { subTaskId: about.taskId } : {}) });
}

// Messages to the people concerned.

type TaskKind = 'approximations_main' | 'approximations_sub' | 'contribute_main' | 'contribute_sub';
/**
 * A commission seen by its issuer is approximations_main; a provided draft seen by its receiver is
 * contribute_sub. Side and task id must match in a message, as the pair names what it opens.
 */
const kindOf = (m: CoopMain, side: 'main' | 'sub'): TaskKind =>
  `${m.upLoadTask ? 'contribute' : 'approximations'}_${side}`;

/** The issuing side's people a draft's news goes to: its publisher and its contact. */
const issuersOf = (m: CoopMain) => [m.publisher.userId, m.contactUserId];

/** A task message to each of `to` but the user, opening `taskId` as `type`. */
function tell(c: Ctx, to: (number | string)[], title: string, content: string, type: string, taskId: string): void {
  // Compared as text, because contact ids are strings and the other ids numbers. Whoever performs
  // an action gets no message about it.
  const others = to.filter((id) => String(id) !== String(c.user.userId));
  notify(c.scenario, others, { bizType: 'task', title, content, vars: { type, taskId } }, c.now);
}

function tellReceivers(c: Ctx, m: CoopMain): void {
  // Reads the sub-tasks from the store, so they must exist before this runs; goLive creates them
  // first.
  for (const s of subsOf(c, m)) {
    const content = m.upLoadTask
      ? `${m.publisher.tenantName} ${m.publisher.userName} 向您提供了稿件《${m.title}》`
      : `${m.publisher.tenantName} ${m.publisher.userName} 向您约稿《${m.title}》`;
    tell(c, [s.assignee.userId], m.upLoadTask ? '供稿通知' : '约稿通知', content, kindOf(m, 'sub'), s.taskId);
  }
}

function tellReviewers(c: Ctx, m: CoopMain): void {
  const f = m.flow;
  // A flow that is absent or finished waits for nobody. Otherwise just the current layer is told,
  // and later layers hear of the draft when it reaches them.
  if (!f || f.finished) return;
  const content = `${m.publisher.userName} 提交的供稿《${m.title}》待您审核`;
  tell(c, f.layers[f.current] ?? [], '供稿审核', content, 'cooperation_audit_list', m.taskId);
}

function touch(c: Ctx, m: CoopMain): void {
  // Raising the version makes copies already open elsewhere stale. An action must therefore
  // compare versions before calling this, and return the new number where the client goes on
  // editing.
  m.version += 1;
  m.gmtModified = c.now;
}

function lockHeldByOther(c: Ctx, m: CoopMain): CoopPerson | null {
  const l = m.lock;
  // A lock stops others for 120 seconds from its last renewal: taken at 0 it still holds at 119999
  // and is free at 120000. The holder's own lock does not count as an obstacle.
  if (!l || l.holder.userId === c.user.userId || c.now - l.at >= kLockLapseMs) return null;
  return l.holder;
}

const lockedMessage = (p: CoopPerson) => `${p.userName}正在编辑该内容，请稍后再试`;

/**
 * A list with one unfit element is rejected as a whole, so callers can tell null, a malformed
 * body, from an empty list. [1, 'a'] becomes ['1', 'a'].
 */
const texts = (v: unknown): string[] | null =>
  Array.isArray(v) && v.every((e) => typeof e === 'string' || typeof e === 'number') ? v.map(String) : null;

/** Takes the editable fields of a save or publish body; answers a failure text when the body does not fit. */
function applyBody(c: Ctx, m: CoopMain, b: Body): string | null {
  // A list missing from the body counts as empty, so saving without it clears what the task held.
  const ids = {
    assigned: texts(b.assignedList ?? []),
    partners: texts(b.partnerList ?? []),
    materials: texts(b.materialList ?? []),
    manuscripts: texts(b.manuscriptList ?? []),
    topics: texts(b.topicList ?? []),
    media: texts(b.contentMedia ?? []),
  };
  if (Object.values(ids).some((v) => v == null)) return kBadBody;
  if (typeof b.title !== 'string' || typeof b.content !== 'string') return kBadBody;
  const assigned = ids.assigned!.map((id) => personById(c, id));
  if (assigned.some((p) => p == null)) return '接收人不存在';
  // Attachments the task already holds are accepted without checking who registered them.
  if (ids.materials!.some((id) => !usableMaterial(c, id, m.materials))) return '附件不存在';
  const manuscripts = linkedManuscripts(c, ids.manuscripts!, m.manuscripts);
  if (!manuscripts) return '关联稿件不存在';
  const topics = linkedTopics(c, ids.topics!, m.topics);
  if (!topics) return '关联选题不存在';
  // The checks are finished at this point and the writing starts, so a body refused above has left
  // the task as it was.
  m.upLoadTask = b.upLoadTask === true;
  m.title = b.title;
  m.content = b.content;
  m.contentMedia = ids.media!;
  // Without a contact in the body the person saving becomes the contact, for the id and the name
  // separately.
  m.contactUserId = typeof b.contactUserId === 'string' && b.contactUserId ? b.contactUserId : String(c.user.userId);
  m.contactUserName = typeof b.contactUserName === 'string' && b.contactUserName ? b.contactUserName : c.user.userName;
  m.contactInfo = typeof b.contactInfo === 'string' ? b.contactInfo : '';
  // Anything but a finite number is stored as null, which a save accepts but publishing a
  // commission refuses.
  m.startTime = num(b.startTime);
  m.endTime = num(b.endTime);
  m.assigned = assigned.map((p) => p!.userId);
  // An unknown partner is dropped silently, whereas an unknown receiver fails the request above.
  m.partners = ids.partners!.flatMap((id) => personById(c, id)?.userId ?? []);
  m.materials = ids.materials!;
  m.manuscripts = manuscripts;
  m.topics = topics;
  return null;
}

/** A material a task may name: one it holds already, or one its person's organisation registered. */
function usableMaterial(c: Ctx, id: string, held: string[]): boolean {
  if (held.includes(id)) return true;
  // When no organisation is recorded for a material it cannot be newly attached; it stays usable
  // where it is already held.
  return c.data.materials.has(id) && c.data.materialTenants?.get(id) === c.user.tenantId;
}

/**
 * The linked manuscripts of `ids`: kept ones as they were, others read from the manuscripts of the person's
 * organisation they name; null when one names none.
 */
function linkedManuscripts(c: Ctx, ids: string[], kept: CoopLinkedManuscript[]): CoopLinkedManuscript[] | null {
  const rows = manuscriptDataOf(c.scenario).manuscripts;
  const out: CoopLinkedManuscript[] = [];
  for (const id of ids) {
    // A link kept from before is not looked up again, so it survives the deletion of its
    // manuscript and keeps the title it was linked with.
    const old = kept.find((x) => x.manuscriptId === id);
    const row = old ? null : findInTenant(c.user, rows, (r) => r.manuScriptId === id && r.flag !== 1);
    if (old) out.push(old);
    else if (row)
      out.push({
        manuscriptId: id,
        manuscriptTitle: row.title,
        userName: row.author.userName,
        modifiedTime: row.modifiedTime,
      });
    else return null;
  }
  return out;
}

/**
 * The linked topics of `ids`: kept ones as they were, others read from the topics of the person's organisation
 * they name; null when one names none.
 */
function linkedTopics(c: Ctx, ids: string[], kept: CoopLinkedTopic[]): CoopLinkedTopic[] | null {
  const rows = topicDataOf(c.scenario).topics;
  const out: CoopLinkedTopic[] = [];
  for (const id of ids) {
    const old = kept.find((x) => x.topicId === id);
    // A topic may be named by either of its two ids. The new link stores the id that was sent, and
    // that is the one the next save has to repeat to keep it.
    const row = old
      ? null
      : findInTenant(c.user, rows, (r) => (r.manuScriptId === id || r.topicId === id) && r.flag !== 1);
    if (old) out.push(old);
    else if (row)
      out.push({
        topicId: id,
        title: row.title,
        startTime: String(row.startDate ?? row.createTime),
        source: 'VRN',
        sourceName: row.userName,
      });
    else return null;
  }
  return out;
}

function makeSubs(c: Ctx, m: CoopMain, status: 'waiting' | 'unselected'): void {
  // Sub-tasks of an earlier round go first, so publishing again after a withdrawal does not leave
  // two for one receiver. The new ones get fresh ids and start at version 1.
  c.data.subs = c.data.subs.filter((s) => s.parentTaskId !== m.taskId);
  for (const id of m.assigned) {
    // The assigned ids were resolved to people by applyBody before being stored, which is what the
    // non-null assertion leans on.
    const p = personById(c, id)!;
    c.data.subs.push({
      taskId: nextId(c.data, 'SUB'),
      parentTaskId: m.taskId,
      assignee: p,
      bizStatus: status,
      version: 1,
      relyTitle: null,
      content: null,
      contentMedia: [],
      materials: [],
      manuscripts: [],
      topics: [],
      contactInfo: '',
      gmtModified: c.now,
      comments: [],
    });
  }
}

/**
 * The one place where a draft becomes visible to its receivers. Sub-tasks are made before the
 * messages, which need their ids. A commission's start as waiting for a reply; a provided draft's
 * start as unselected, since there is nothing to answer and it can be adopted at once. The version
 * is raised by the caller.
 */
function goLive(c: Ctx, m: CoopMain): void {
  m.bizStatus = 'executing';
  m.publishTime = c.now;
  m.reSubmit = false;
  makeSubs(c, m, m.upLoadTask ? 'unselected' : 'waiting');
  tellReceivers(c, m);
}

function startFlow(c: Ctx, m: CoopMain, templateId: unknown, flowId: unknown): string | null {
  let flow: CoopFlow;
  // A flow id means submitting again through the flow the task already has: it keeps its id,
  // template and layers but starts over at the first layer with no decisions. Another flow's id is
  // refused before anything is changed.
  if (typeof flowId === 'string' && flowId !== '') {
    if (!m.flow || m.flow.flowId !== flowId) return '审批流不存在';
    flow = { ...m.flow, current: 0, decisions: [], finished: false, rejected: false, submittedAt: c.now };
  } else {
    const t = templateOf(c, templateId);
    if (!t) return '审批流不存在';
    flow = {
      flowId: nextId(c.data, 'FLC'),
      templateId: t.templateId,
      templateName: t.name,
      templateVersion: t.templateVersion,
      layers: t.layers,
      current: 0,
      submittedAt: c.now,
      decisions: [],
      finished: false,
      rejected: false,
    };
  }
  // The state is set to auditing first because goLive, called below for a flow without layers,
  // replaces it with executing. The publish time set here is the time of submission and is
  // overwritten when the draft goes live.
  m.flow = flow;
  m.bizStatus = 'auditing';
  m.publishTime = c.now;
  // A template without layers passes at once.
  if (flow.layers.length === 0) {
    flow.finished = true;
    goLive(c, m);
  } else tellReviewers(c, m);
  // Runs after both outcomes, so the stored progress already shows a flow that passed at once.
  syncFlowProgress(c, m);
  return null;
}

/** The member reviewers of each layer of an approval-flow template, the layer's nodes taken together. */
function layerIdsOf(t: FlowTemplateRow): number[][] {
  // Nodes may come in any order and several may share a layer. Layer 2 with reviewer 7, then layer
  // 1 with 5 and layer 1 with 6, become [[5, 6], [7]]; the sort by layer number decides who is
  // asked first.
  const layers = new Map<number, number[]>();
  for (const n of t.nodes) {
    const ids = n.auditor.filter((a) => a.auditorType === 1).map((a) => Number(a.auditorId));
    layers.set(n.layer, [...(layers.get(n.layer) ?? []), ...ids]);
  }
  return [...layers.entries()].sort((x, y) => x[0] - y[0]).map((e) => e[1]);
}

/** A template of the user's organisation: the drafts' own, else one of the approval-flow templates. */
function templateOf(c: Ctx, templateId: unknown) {
  const own = c.data.templates.find((x) => x.templateId === templateId && x.tenantId === c.user.tenantId);
  if (own) return own;
  // Here the template must also be enabled, so switching it off stops new submissions. Flows
  // already running carry their own copy of the template's layers.
  const t = auditTemplatesOf(c.scenario).find(
    (x) => x.templateId === templateId && x.tenantId === c.user.tenantId && x.enabled,
  );
  if (!t) return null;
  // A template of the model free gets no layers, and startFlow lets such a flow pass immediately.
  return {
    templateId: t.templateId,
    templateVersion: t.templateVersion,
    name: t.name,
    tenantId: t.tenantId,
    layers: t.model === 'free' ? [] : layerIdsOf(t),
  };
}

/** Keeps the flow's progress readable through the flow service's progress route. */
function syncFlowProgress(c: Ctx, m: CoopMain): void {
  storeCoopFlow(c.scenario, m);
}

/**
 * Strict equality: a missing version or one sent as text counts as stale.
 */
const versionOk = (b: Body, v: number) => b.version === v;

/**
 * The order of the branches matters. Creating, listing and recycling come before the look-up, as
 * they do not act on a single visible task; logs and detail follow because they accept cases the
 * later actions refuse; what remains works on a visible task outside the recycle bin.
 */
function mainAction(c: Ctx, path: string, b: Body): Result {
  if (path === 'add') {
    // Either add right will do, because whether this becomes a commission or a provided draft is
    // settled by the first save.
    if (!can(c, 'lm:app:transmit:issued', 'add') && !can(c, 'lm:app:provide:offer', 'add'))
      return fail('403', kNoRight);
    // Creates an empty record so that the editor has an id to lock and save against. It is in
    // state init at version 0, and the list leaves it out while it has no title.
    const m: CoopMain = {
      taskId: nextId(c.data, 'YG'),
      version: 0,
      upLoadTask: false,
      title: '',
      content: '',
      contentMedia: [],
      bizStatus: 'init',
      publisher: c.user,
      contactUserId: String(c.user.userId),
      contactUserName: c.user.userName,
      contactInfo: '',
      startTime: null,
      endTime: null,
      publishTime: null,
      gmtCreate: c.now,
      gmtModified: c.now,
      assigned: [],
      partners: [],
      materials: [],
      manuscripts: [],
      topics: [],
      queryFlag: 0,
      reSubmit: false,
      flow: null,
      logs: [],
      lock: null,
    };
    c.data.mains.push(m);
    return ok({ taskId: m.taskId, version: m.version, upLoadTask: m.upLoadTask });
  }
  if (path === 'list') return mainList(c, b);
  if (['moveToRecycle', 'moveOutRecycle', 'batchDelete'].includes(path)) return recycleAction(c, path, b);

  const m = visibleMain(c, b.taskId);
  if (path === 'logs') {
    // An id that is no main task of the user's organisation is tried as a sub-task, so the
    // receiver can read the log with the id it knows.
    const sub = m ? null : visibleSub(c, b.taskId);
    const owner = m ?? sub?.m ?? null;
    if (!owner) return fail('404', kNotFound);
    // a receiver reads the task's own entries and those of its reply, nothing of the other receivers
    const receiver = sub && owner.publisher.tenantId !== c.user.tenantId ? sub.s : null;
    return ok(
      owner.logs
        .filter((l) => !receiver || l.subTaskId == null || l.subTaskId === receiver.taskId)
        .map((l) => ({ operateTime: l.operateTime, operator: memberJson(l.operator), content: l.content })),
    );
  }
  if (!m) return fail('404', kNotFound);
  const recycled = m.queryFlag === 2;
  if (path === 'detail') {
    // The caller has to say which place it is looking in: a recycled task opens only with
    // queryFlag 2 and others only without it.
    if (recycled !== (b.queryFlag === 2)) return fail('404', kNotFound);
    const own = m.publisher.userId === c.user.userId;
    // A publisher may view with the own or the all right; for colleagues both tests ask for the
    // all right.
    if (!can(c, keyOf(issuingSide(m), own), 'view') && !can(c, keyOf(issuingSide(m), false), 'view'))
      return fail('403', kNoRight);
    return ok(mainDetail(c, m));
  }
  if (recycled) return fail('404', kNotFound);

  switch (path) {
    case 'lock/get': {
      const holder = lockHeldByOther(c, m);
      if (holder) return fail('409', lockedMessage(holder));
      // The holder passes the check above as well, so asking again renews the lock with a new
      // time.
      m.lock = { holder: c.user, at: c.now };
      return ok({ currentEditor: c.user.userName });
    }
    case 'lock/release': {
      // A lapsed lock can no longer be released, even by its last holder, since somebody else may
      // have been free to take over.
      if (m.lock?.holder.userId !== c.user.userId || c.now - m.lock.at >= kLockLapseMs)
        return fail('409', '您未持有该任务的编辑锁');
      m.lock = null;
      return ok(true);
    }
    case 'save':
    case 'publish': {
      const status = statusOf(c, m);
      // Editing is closed once a draft is running, expired or under review; it must be withdrawn
      // or rejected first.
      if (!['init', 'uncommitted', 'withdrawn'].includes(status)) return fail('400', '当前状态不能编辑');
      // The first save of a new record needs add, later saves edit, and publishing submit.
      const word = path === 'save' ? (m.bizStatus === 'init' ? 'add' : 'edit') : 'submit';
      const upLoadTask = b.upLoadTask === true;
      // The body may turn a commission into a provided draft or back, so the right is checked for
      // the kind it names and not for the stored one.
      const probe = { ...m, upLoadTask };
      if (!canMain(c, probe, word) && !(word === 'add' && canMain(c, probe, 'edit'))) return fail('403', kNoRight);
      const holder = lockHeldByOther(c, m);
      if (holder) return fail('409', lockedMessage(holder));
      // The lock is examined first, so a second editor is told who is editing instead of being
      // asked to refresh.
      if (!versionOk(b, m.version)) return fail('409', kStale);
      // A deep copy to go back to if the body is refused. Logs, lock and flow are left out of the
      // cloning and taken from the live task on restoring.
      const before = structuredClone({ ...m, logs: [], lock: null, flow: null });
      const bad = applyBody(c, m, b);
      if (bad) {
        Object.assign(m, { ...before, logs: m.logs, lock: m.lock, flow: m.flow });
        return fail('400', bad);
      }
      if (path === 'publish') {
        if (m.title.trim() === '') return fail('400', '请输入标题');
        if (m.assigned.length === 0) return fail('400', m.upLoadTask ? '请选择供稿范围' : '请选择发布给');
        // Both times are required for a commission, whose deadline drives the expiry. A provided
        // draft may go out without them.
        if (!m.upLoadTask && (m.startTime == null || m.endTime == null)) return fail('400', '请选择起止时间');
        // Review exists for provided drafts alone. Passing null as flow id means that publishing
        // from the editor starts a new flow from the template.
        if (m.upLoadTask && b.isAuditing === true) {
          const e = startFlow(c, m, b.auditTemplateId, null);
          if (e) return fail('400', e);
          log(c, m, '提交了供稿审核');
        } else {
          goLive(c, m);
          log(c, m, m.upLoadTask ? '提交了供稿' : '发布了约稿');
        }
      } else {
        m.bizStatus = 'uncommitted';
        log(c, m, m.upLoadTask ? '保存了供稿' : '保存了约稿');
      }
      // One save or publish raises the version by exactly one; the new number is returned so the
      // client can save again without reloading.
      touch(c, m);
      return ok({ taskId: m.taskId, version: m.version, upLoadTask: m.upLoadTask });
    }
    case 'out/publish': {
      // Submits a provided draft as it is stored, without taking content from the body, so it must
      // have been saved or withdrawn before.
      if (!m.upLoadTask || !['uncommitted', 'withdrawn'].includes(m.bizStatus)) return fail('400', '当前状态不能提交');
      if (!canMain(c, m, 'submit')) return fail('403', kNoRight);
      const holder = lockHeldByOther(c, m);
      if (holder) return fail('409', lockedMessage(holder));
      if (!versionOk(b, m.version)) return fail('409', kStale);
      // A flow id alone is enough to ask for a review, even without isAuditing.
      if (b.isAuditing === true || b.flowId != null) {
        const e = startFlow(c, m, b.auditTemplateId, b.flowId);
        if (e) return fail('400', e);
        log(c, m, b.flowId != null ? '重新提交了供稿审核' : '提交了供稿审核');
      } else {
        goLive(c, m);
        log(c, m, '提交了供稿');
      }
      touch(c, m);
      return ok({ taskId: m.taskId, version: m.version });
    }
    case 'cancelAuditing': {
      if (m.bizStatus !== 'auditing') return fail('400', '当前状态不能撤回');
      if (!canMain(c, m, 'recall')) return fail('403', kNoRight);
      m.bizStatus = 'withdrawn';
      // Finishing the flow takes the draft off the reviewers' waiting lists. The flow itself stays
      // on the task, so the draft can be submitted again with its flow id.
      if (m.flow) m.flow.finished = true;
      log(c, m, '撤回了供稿审核');
      touch(c, m);
      return ok(null);
    }
    case 'withdraw': {
      // Uses the derived status, so an expired commission can no longer be withdrawn.
      if (statusOf(c, m) !== 'executing') return fail('400', '当前状态不能撤回');
      if (!canMain(c, m, 'recall')) return fail('403', kNoRight);
      if (!versionOk(b, m.version)) return fail('409', kStale);
      m.bizStatus = 'withdrawn';
      // The receivers' sub-tasks disappear together with any replies in them; publishing again
      // starts from new ones.
      c.data.subs = c.data.subs.filter((s) => s.parentTaskId !== m.taskId);
      log(c, m, m.upLoadTask ? '撤回了供稿' : '撤回了约稿');
      touch(c, m);
      return ok(null);
    }
  }
  return fail('404', 'Not Found');
}

function recycleAction(c: Ctx, path: string, b: Body): Result {
  const ids = texts(b.taskIds);
  if (!ids || ids.length === 0) return fail('400', kBadBody);
  // Moving to the bin takes tasks in normal use (0); restoring and deleting for good take those
  // already in the bin (2).
  const wanted = path === 'moveToRecycle' ? 0 : 2;
  const tasks = ids.map((id) =>
    c.data.mains.find((m) => m.taskId === id && m.queryFlag === wanted && visibleMain(c, id)),
  );
  if (tasks.some((t) => t == null)) return fail('404', kNotFound);
  // This pass only checks and the next one changes, so a single unsuitable task leaves the whole
  // batch untouched.
  for (const m of tasks as CoopMain[]) {
    if (path === 'moveToRecycle') {
      if (['executing', 'auditing', 'expired'].includes(statusOf(c, m)))
        return fail('400', '进行中、审核中或已截止的任务不能删除');
      if (!canMain(c, m, 'delete')) return fail('403', kNoRight);
    } else if (!can(c, 'lm:app:taskcooperation:retrieve', path === 'moveOutRecycle' ? 'reduction' : 'delete')) {
      return fail('403', kNoRight);
    }
  }
  for (const m of tasks as CoopMain[]) {
    // Deleting for good sets the flag to 1 and keeps the record in the store, where visibleMain no
    // longer returns it.
    m.queryFlag = path === 'moveToRecycle' ? 2 : path === 'moveOutRecycle' ? 0 : 1;
    m.lock = null;
    log(c, m, path === 'moveToRecycle' ? '删除了任务' : path === 'moveOutRecycle' ? '还原了任务' : '彻底删除了任务');
    touch(c, m);
  }
  return ok({ failed: false });
}

function subAction(c: Ctx, path: string, b: Body): Result {
  if (path === 'list') return subList(c, b);
  const found = visibleSub(c, b.taskId);
  if (!found) return fail('404', kNotFound);
  const { m, s } = found;
  // Both can be true when an organisation sends a draft to its own people, so the actions below
  // ask for the side they need.
  const receiver = s.assignee.tenantId === c.user.tenantId;
  const issuer = m.publisher.tenantId === c.user.tenantId;
  switch (path) {
    case 'detail': {
      // Receiver and issuer are judged apart and one is enough. On either side the all right also
      // opens a draft that is the user's own.
      const ok1 = receiver && (canSub(c, m, s, 'view') || can(c, keyOf(receivingSide(m), false), 'view'));
      const ok2 = issuer && (canMain(c, m, 'view') || can(c, keyOf(issuingSide(m), false), 'view'));
      if (!ok1 && !ok2) return fail('403', kNoRight);
      return ok(subDetail(c, m, s));
    }
    case 'submit': {
      // Only a commission takes replies; a provided draft arrives complete and can just be
      // adopted.
      if (!receiver || m.upLoadTask) return fail('404', kNotFound);
      if (!canSub(c, m, s, 'reply')) return fail('403', kNoRight);
      if (subExpired(c, m)) return fail('400', '约稿已截止');
      // A reply already sent must be withdrawn before another can be submitted, and an adopted one
      // is final.
      if (!['waiting', 'withdrawn'].includes(s.bizStatus)) return fail('400', '当前状态不能回复');
      if (!versionOk(b, s.version)) return fail('409', kStale);
      const materials = texts(b.materialList ?? []);
      const manuscripts = texts(b.manuscriptList ?? []);
      const topics = texts(b.topicList ?? []);
      if (!materials || !manuscripts || !topics || typeof b.content !== 'string') return fail('400', kBadBody);
      // The attachments and links are checked before the first field is written, so a refused
      // reply changes nothing. What an earlier reply holds may be sent again.
      if (materials.some((id) => !usableMaterial(c, id, s.materials))) return fail('400', '附件不存在');
      const linkedMs = linkedManuscripts(c, manuscripts, s.manuscripts);
      if (!linkedMs) return fail('400', '关联稿件不存在');
      const linkedTs = linkedTopics(c, topics, s.topics);
      if (!linkedTs) return fail('400', '关联选题不存在');
      s.relyTitle = typeof b.relyTitle === 'string' ? b.relyTitle : '';
      s.content = b.content;
      // A malformed list of content media is treated as empty here and does not fail the reply.
      s.contentMedia = texts(b.contentMedia ?? []) ?? [];
      s.materials = materials;
      s.manuscripts = linkedMs;
      s.topics = linkedTs;
      s.bizStatus = 'unselected';
      s.version += 1;
      s.gmtModified = c.now;
      log(c, m, `${c.user.tenantName}回复了约稿`, s);
      // Moves the main task up in the issuer's list, which is sorted by this time. Its version
      // stays, so the issuer's open copy does not become stale through a reply.
      m.gmtModified = c.now;
      const said = `${c.user.tenantName} ${c.user.userName} 回复了约稿《${m.title}》`;
      tell(c, issuersOf(m), '约稿回复', said, kindOf(m, 'main'), m.taskId);
      return ok(null);
    }
    case 'withdraw': {
      if (!receiver) return fail('404', kNotFound);
      if (!canSub(c, m, s, 'recall')) return fail('403', kNoRight);
      if (s.bizStatus !== 'unselected') return fail('400', '当前状态不能撤回');
      if (!versionOk(b, s.version)) return fail('409', kStale);
      // The content stays on the sub-task, so its attachments and links still count as held when
      // the receiver submits again.
      s.bizStatus = 'withdrawn';
      s.version += 1;
      s.gmtModified = c.now;
      log(c, m, `${c.user.tenantName}撤回了回复`, s);
      return ok(null);
    }
    case 'select': {
      // A commission's reply is adopted by the issuing side; a provided draft by its receiver.
      const allowed = m.upLoadTask ? receiver && canSub(c, m, s, 'adopt') : issuer && canMain(c, m, 'adopt');
      // Being on the wrong side is answered as not found, before the missing right is reported.
      if (m.upLoadTask ? !receiver : !issuer) return fail('404', kNotFound);
      if (!allowed) return fail('403', kNoRight);
      // Covers both kinds: an answered commission or a delivered draft. A second adoption is
      // refused because the state is then selected.
      if (s.bizStatus !== 'unselected') return fail('400', '当前状态不能采用');
      if (!versionOk(b, s.version)) return fail('409', kStale);
      s.bizStatus = 'selected';
      s.version += 1;
      s.gmtModified = c.now;
      log(c, m, m.upLoadTask ? `${c.user.tenantName}采用了供稿` : `采用了${s.assignee.tenantName}的回复`, s);
      m.gmtModified = c.now;
      if (m.upLoadTask) {
        const said = `您提供的稿件《${m.title}》已被 ${c.user.tenantName} 采用`;
        tell(c, issuersOf(m), '供稿通知', said, kindOf(m, 'main'), m.taskId);
      } else {
        const said = `您对约稿《${m.title}》的回复已被 ${c.user.tenantName} 采用`;
        tell(c, [s.assignee.userId], '约稿通知', said, kindOf(m, 'sub'), s.taskId);
      }
      return ok({ taskId: s.taskId, version: s.version });
    }
    case 'comment': {
      const content = b.content as Body | null;
      if (!content || typeof content.describe !== 'string' || content.describe.length > 4000)
        return fail('400', kBadBody);
      const notice = Array.isArray(content.noticeUser) ? content.noticeUser : [];
      // only people of the two sides of this reply can be mentioned
      const mentioned = notice
        .flatMap((u) => personById(c, (u as Body)?.userId) ?? [])
        .filter((p) => p.tenantId === m.publisher.tenantId || p.tenantId === s.assignee.tenantId);
      // Newest first, with the people resolved above, so later reading needs no look-up. The
      // sub-task's version is not raised, and a comment does not disturb a reply being written.
      s.comments.unshift({
        operator: c.user,
        operateTime: c.now,
        describe: content.describe,
        noticeUser: mentioned,
      });
      for (const p of mentioned) {
        // Someone in the issuing organisation is sent to the main task, others to the sub-task,
        // matching the id each side can open.
        const issuing = p.tenantId === m.publisher.tenantId;
        const said = `${c.user.userName} 在《${m.title}》的评论中提到了您`;
        tell(c, [p.userId], '评论提醒', said, kindOf(m, issuing ? 'main' : 'sub'), issuing ? m.taskId : s.taskId);
      }
      return ok(null);
    }
    case 'commentRecords':
      return ok(
        s.comments.map((x) => ({
          operator: memberJson(x.operator),
          operateTime: x.operateTime,
          content: { describe: x.describe, noticeUser: x.noticeUser.map(memberJson) },
        })),
      );
  }
  return fail('404', 'Not Found');
}

// The approval flows of provided drafts.

function flowRow(c: Ctx, m: CoopMain, status: number, time: number) {
  const f = m.flow!;
  // After the last approval current equals the number of layers, so the index is held at the last
  // one: with two layers passed, current is 2 and layer index 1 is shown, while currentLayer
  // reports 3. Without layers the list is empty.
  const layer = f.layers[Math.min(f.current, f.layers.length - 1)] ?? [];
  return {
    applyId: `${f.flowId}-A`,
    outId: m.taskId,
    auditor: layer.map(String).join(','),
    author: m.publisher.userName,
    createTime: f.submittedAt,
    currentAuditor: layer.map(String).join(','),
    currentAuditorName: layer.map((id) => personById(c, id)?.userName ?? '').join('、'),
    currentLayer: f.current + 1,
    deleted: 0,
    finishAuditor: f.decisions.map((d) => String(d.userId)).join(','),
    finishAuditorList: f.decisions.map((d) => String(d.userId)),
    flowId: f.flowId,
    isvId: '',
    manuScriptId: m.taskId,
    manuScriptType: 'cooperation',
    name: m.title,
    namespace: 'lumora',
    outType: 'dervin-cooperation',
    status,
    templateId: f.templateId,
    templateVersion: f.templateVersion,
    tenantId: String(m.publisher.tenantId),
    updateTime: time,
    userId: String(m.publisher.userId),
  };
}

/**
 * True while the draft is under review and the user belongs to the layer whose turn it is. Both
 * the waiting list and the decision check use it, so what is listed can also be decided.
 */
const waitsFor = (m: CoopMain, userId: number) =>
  m.bizStatus === 'auditing' &&
  m.flow != null &&
  !m.flow.finished &&
  (m.flow.layers[m.flow.current] ?? []).includes(userId);

function flowList(c: Ctx, b: Body): Result {
  const status = Array.isArray(b.status) ? b.status : [];
  const name = typeof b.name === 'string' ? b.name.toLowerCase() : '';
  const rows: { row: ReturnType<typeof flowRow>; at: number }[] = [];
  for (const m of c.data.mains) {
    if (!m.flow || m.queryFlag !== 0 || m.publisher.tenantId !== c.user.tenantId) continue;
    if (name && !m.title.toLowerCase().includes(name)) continue;
    const at = m.flow.submittedAt;
    if (!inRange(at, b.startTime, b.endTime)) continue;
    // One draft can give several rows: someone who passed layer 0 and is also a reviewer of layer
    // 1 gets a waiting row and a passed row when both statuses are asked for.
    if (status.includes(0) && waitsFor(m, c.user.userId)) rows.push({ row: flowRow(c, m, 0, at), at });
    for (const d of m.flow.decisions) {
      // There is a row per decision of this user in the current round; submitting again empties
      // the decisions and these rows go with them.
      if (d.userId === c.user.userId && status.includes(d.status)) rows.push({ row: flowRow(c, m, d.status, at), at });
    }
  }
  rows.sort((x, y) => y.at - x.at);
  const p = pageOf(rows, b);
  return ok({ ...p, data: p.data.map((r) => r.row) });
}

function flowAction(c: Ctx, b: Body): Result {
  if (!can(c, 'lm:app:provide:process', 'view')) return fail('403', kNoRight);
  if (b.actionId !== 'finish' && b.actionId !== 'reject') return fail('400', kBadBody);
  // An opinion is optional and 200 characters are still accepted.
  if (b.message != null && (typeof b.message !== 'string' || b.message.length > 200))
    return fail('400', '审核意见不能超过200字');
  const list = Array.isArray(b.auditFlowRequest) ? (b.auditFlowRequest as Body[]) : [];
  if (list.length === 0) return fail('400', kBadBody);
  // Task and flow id must both match, so a decision meant for a flow that has since been replaced
  // does not reach the new one.
  const tasks = list.map((e) => c.data.mains.find((m) => m.taskId === e?.outId && m.flow?.flowId === e?.flowId));
  if (tasks.some((m) => !m || m.publisher.tenantId !== c.user.tenantId)) return fail('404', kNotFound);
  // Checked for the whole batch before the first decision is recorded, so it goes through
  // completely or not at all.
  if (tasks.some((m) => !waitsFor(m!, c.user.userId))) return fail('403', '您不是当前审核人');
  for (const m of tasks as CoopMain[]) {
    const f = m.flow!;
    const message = typeof b.message === 'string' ? b.message : null;
    // Recorded before current moves on, so the layer is the one just decided. Status 10 stands for
    // passed and 30 for rejected, the values the list filters by.
    f.decisions.push({
      userId: c.user.userId,
      layer: f.current,
      status: b.actionId === 'finish' ? 10 : 30,
      time: c.now,
      message,
    });
    // One rejection ends the review whatever layers remain. The draft becomes editable again, and
    // reSubmit stays set until it goes live.
    if (b.actionId === 'reject') {
      f.rejected = true;
      f.finished = true;
      m.bizStatus = 'uncommitted';
      m.reSubmit = true;
      log(c, m, '驳回了供稿');
      const why = message ? `：${message}` : '';
      tell(c, issuersOf(m), '供稿审核', `您的供稿《${m.title}》已被驳回${why}`, 'contribute_main', m.taskId);
    } else {
      // A single approval passes the layer, however many reviewers it has. With two layers the
      // first approval makes current 1 and tells the next reviewers; the second makes it 2 and the
      // draft goes live.
      f.current += 1;
      log(c, m, '审核通过了供稿');
      if (f.current >= f.layers.length) {
        f.finished = true;
        goLive(c, m);
        tell(c, issuersOf(m), '供稿审核', `您的供稿《${m.title}》已审核通过`, 'contribute_main', m.taskId);
      } else tellReviewers(c, m);
    }
    touch(c, m);
    // Stored last, when the decision, the flow's state and the new version are all in place.
    syncFlowProgress(c, m);
  }
  return ok(true);
}

// The key equals the outType written by flowRow, so a row can be led back to these handlers.
registerFlowOrigin('dervin-cooperation', {
  list: (scenario, user, body) => flowList(ctxOf(scenario, user), body),
  action: (scenario, user, body) => flowAction(ctxOf(scenario, user), body),
});

function ctxOf(scenario: Scenario, user: SessionUser): Ctx {
  // Reads the clock once and resolves the session's account to the person whose id and
  // organisation the checks compare.
  return { scenario, data: cooperationOf(scenario), user: personOf(scenario, user.account), now: Date.now() };
}

const cooperation: RouteFamily = (app, ctx) => {
  const base = `${SERVICE_PATHS.lumora}/vrn/cooperation`;
  const handle =
    (side: 'main' | 'sub') => async (req: import('fastify').FastifyRequest, reply: import('fastify').FastifyReply) => {
      const user = requireSession(ctx, req, reply);
      if (!user) return reply;
      // The part after main/ or sub/, slashes included: a request for main/lock/get arrives as
      // lock/get, which is how the switch names it.
      const path = (req.params as { '*': string })['*'];
      // A missing or non-object body becomes an empty one, so the actions can test fields without
      // checking the body itself.
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Body;
      const c = ctxOf(ctx.scenario(), user);
      return side === 'main' ? mainAction(c, path, body) : subAction(c, path, body);
    };
  app.post(`${base}/main/*`, handle('main'));
  app.post(`${base}/sub/*`, handle('sub'));

  // Attachments registered with a task.
  app.post(`${SERVICE_PATHS.lumora}/vrn/material/batch/add`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    const c = ctxOf(ctx.scenario(), user);
    const list = (req.body as Body | null)?.materialList;
    if (!Array.isArray(list)) return fail('400', kBadBody);
    const out = [];
    for (const e of list as Body[]) {
      if (!e || typeof e.title !== 'string' || typeof e.url !== 'string') return fail('400', kBadBody);
      // Taken from the title and not from the address, in lower case. "Photo.JPG" gives jpg and
      // counts as image, "report.pdf" keeps pdf as its type, and a title without an extension
      // becomes other.
      const suffix = (/\.([a-z0-9]+)$/i.exec(e.title)?.[1] ?? '').toLowerCase();
      const type = /^(jpe?g|png|gif|webp|heic)$/.test(suffix)
        ? 'image'
        : /^(mp4|mov)$/.test(suffix)
          ? 'video'
          : /^(mp3|wav|aac)$/.test(suffix)
            ? 'audio'
            : suffix || 'other';
      const materialId = nextId(c.data, 'MAT');
      const m = {
        materialId,
        title: e.title,
        materialType: type,
        suffix,
        materialUrl: e.url,
        materialThumbUrl: type === 'image' ? e.url : null,
        outId: typeof e.outId === 'string' ? e.outId : materialId,
        fileSize: num(e.fileSize) ?? 0,
        duration: null,
        processStatus: 'success',
      };
      c.data.materials.set(materialId, m);
      // Remembers which organisation registered the material; usableMaterial relies on it when a
      // draft wants to attach it. The map is created on first use.
      (c.data.materialTenants ??= new Map()).set(materialId, c.user.tenantId);
      out.push(m);
    }
    return ok(out);
  });

  // Taking a linked manuscript over into one's own manuscripts.
  app.post(`${SERVICE_PATHS.lumora}/vrn/material/manuscript/adopt`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    const ids = texts((req.body as Body | null)?.manuscripts);
    if (!ids || ids.length === 0) return fail('400', kBadBody);
    const scenario = ctx.scenario();
    if (!can(ctxOf(scenario, user), 'lm:app:draft', 'add')) return fail('403', kNoRight);
    // only what a draft the user reads links can be taken over
    const rows = manuscriptDataOf(scenario).manuscripts;
    const sources = ids.map((id) =>
      draftLinksManuscript(scenario, user, id) ? rows.find((r) => r.manuScriptId === id && r.flag === 0) : undefined,
    );
    // Checked before copying starts, so one manuscript that cannot be taken over stops the whole
    // request without leaving copies.
    if (sources.some((r) => r == null)) return fail('404', '稿件不存在或已删除');
    for (const r of sources) copyManuscript(scenario, user, r!);
    return ok(true, '选用成功');
  });
};
export default cooperation;
