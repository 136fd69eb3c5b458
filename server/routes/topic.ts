/*
 * Serves the topic and plan endpoints: listing, detail, history, saving, adoption, recycling, edit
 * locks and department lookup. Nearly all the routes run through one session wrapper that hands
 * the handler the user, the scenario's topic data and a single clock reading. Handlers look rows
 * up within the user's organisation, check rights and state, then change those shared rows in
 * place and answer in an ok or fail envelope. The lock map ties the editing routes together: a
 * client takes a lock, refreshes it while editing and releases it, and saves and batch actions
 * refuse a topic that another user holds. Plans and topics meet through each plan's list of topic
 * ids, which adoption fills and the detail view reads back.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteFamily, ServerContext } from '../context';
import { SERVICE_PATHS } from '../context';
import { draftLinksTopic } from '../draft_links';
import { notify } from '../notify';
import { addManuscript } from '../record_copies';
import { fail, ok, page } from '../envelope';
import { findOrgMember, findTenant, orgDataOf, type OrgData } from '../scenarios/org_data';
import { materialLibraryDataOf, personalItemsOf } from '../scenarios/material_library_data';
import { aclDataOf, aclEntryOf } from '../scenarios/power_data';
import { topicDataOf, type PlanRow, type TopicData, type TopicRow } from '../scenarios/topic_data';
import { requireSession, type SessionUser } from '../session';
import { findInTenant, inTenant, ofTenant } from '../tenant_scope';
import { cooperationOf } from '../scenarios/cooperation_data';
import { manuscriptDataOf } from '../scenarios/manuscript_data';

/**
 * Pairs each key of a correlation with the message for a link of that kind that fails. The order
 * decides which failure is reported first, and the literal types from `as const` make the compiler
 * demand a checker for every key in the `exists` table.
 */
const kLinkKinds = [
  ['manuscripts', '关联稿件不存在'],
  ['cooperation', '关联约稿不存在'],
  ['plans', '关联策划单不存在'],
  ['vrnTopics', '关联选题不存在'],
] as const;

/**
 * Checks the items a topic save links: each one the topic links already, or a live record of the user's
 * organisation. Answers the failure text, or null when every link holds.
 */
function linksRefused(
  ctx: ServerContext,
  user: SessionUser,
  data: TopicData,
  correlation: unknown,
  kept: Record<string, unknown> | null,
): string | null {
  // No correlation means nothing to check; the save that follows then stores null and so drops the
  // links the topic had.
  if (correlation == null) return null;
  if (typeof correlation !== 'object' || Array.isArray(correlation)) return '参数错误';
  const c = correlation as Record<string, unknown>;
  // Null marks a value that is not a list. Elements that are not objects become undefined, so they
  // stay in the list and are refused later instead of being skipped.
  const idsOf = (v: unknown) =>
    Array.isArray(v) ? v.map((e) => (e && typeof e === 'object' ? (e as Body).materialId : undefined)) : null;
  // Each checker refuses records whose flag is 1 where the record has a flag. Flag 2, the recycle
  // bin for topics, still counts as existing here.
  const exists: Record<(typeof kLinkKinds)[number][0], (id: string) => boolean> = {
    manuscripts: (id) =>
      findInTenant(user, manuscriptDataOf(ctx.scenario()).manuscripts, (m) => m.manuScriptId === id && m.flag !== 1) !=
      null,
    // Tenancy sits on nested parties here: a main task belongs to its publisher's organisation and
    // a sub task to its assignee's, so either side can link its own record.
    cooperation: (id) => {
      const coop = cooperationOf(ctx.scenario());
      return (
        coop.mains.some((m) => m.taskId === id && m.queryFlag !== 1 && inTenant(user, m.publisher.tenantId)) ||
        coop.subs.some((x) => x.taskId === id && inTenant(user, x.assignee.tenantId))
      );
    },
    plans: (id) => findInTenant(user, data.plans, (p) => p.topicId === id && p.flag !== 1) != null,
    // A topic may be named by either of its two ids.
    vrnTopics: (id) =>
      findInTenant(user, data.topics, (t) => (t.manuScriptId === id || t.topicId === id) && t.flag !== 1) != null,
  };
  for (const [key, refused] of kLinkKinds) {
    if (c[key] == null) continue;
    const ids = idsOf(c[key]);
    if (!ids) return '参数错误';
    // Ids already stored on the topic pass without a lookup, so a topic stays savable after a
    // record it links has been deleted. Both sides are compared as strings, so a stored 12 matches
    // a sent "12". A new topic has nothing stored and every id is looked up.
    const held = new Set((idsOf(kept?.[key]) ?? []).map(String));
    for (const raw of ids) {
      // Anything but a string or number becomes an empty id, which is refused before any lookup.
      const id = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '';
      if (id === '') return refused;
      if (!held.has(id) && !exists[key](id)) return refused;
    }
  }
  return null;
}

/** A lock lapses this long after its last take or check. */
export const kTopicLockLapseMs = 120_000;
const kNoRight = '暂无权限，请联系管理员';

type Body = Record<string, unknown>;

/**
 * A missing, array or primitive body becomes an empty object, so handlers can read fields freely
 * and let their own field checks answer.
 */
export function bodyOf(req: FastifyRequest): Body {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : {};
}

/**
 * A policy key the user's entry lacks counts as no right. The key names the area and the word the
 * action in it, for example 'edit'.
 */
export function allowed(ctx: ServerContext, user: SessionUser, key: string, word: string): boolean {
  const entry = aclEntryOf(aclDataOf(ctx.scenario()), user.account.userId);
  return entry.policies?.[key]?.includes(word) ?? false;
}

/**
 * The attachments a save names by media id: those the topic holds already, else items of the user's personal
 * library; null when an id is neither. Without a list the topic keeps what it holds.
 */
function attachmentsOf(
  ctx: ServerContext,
  user: SessionUser,
  ids: unknown,
  held: Record<string, unknown>[],
): Record<string, unknown>[] | null {
  // An absent list and an empty one differ: undefined or null keeps the present attachments, while
  // [] removes them all.
  if (ids == null) return held;
  if (!Array.isArray(ids)) return null;
  const items = personalItemsOf(materialLibraryDataOf(ctx.scenario()), user.account);
  const out: Record<string, unknown>[] = [];
  for (const id of ids) {
    // A held attachment is reused as stored, so it need not still be in the saving user's library.
    // This lets a colleague save a topic with files that someone else attached.
    const kept = held.find((a) => String(a.mediaId) === String(id));
    if (kept) {
      out.push(kept);
      continue;
    }
    // Folders are not attachable, and one unknown id refuses the whole list, so a save does not
    // quietly lose a file.
    const item = items.find((i) => i.mediaId === id && i.mediaType !== 'folder');
    if (!item) return null;
    // The library item's fields are copied into the topic's attachment shape. The names shift on
    // the way: `fileType` and `mediaType` both take the item's mediaType, and `suffix` takes its
    // fileType.
    out.push({
      title: item.title,
      mediaId: item.mediaId,
      url: item.url,
      thumbImageUrl: item.thumbImageUrl,
      fileSize: item.fileSize,
      fileType: item.mediaType,
      mediaType: item.mediaType,
      suffix: item.fileType,
    });
  }
  return out;
}

/**
 * A topic without an end date does not expire. The end instant itself still counts as valid: with
 * endDate 1000, now 1000 is not expired and now 1001 is.
 */
function isExpired(t: TopicRow, now: number): boolean {
  return t.endDate != null && t.endDate < now;
}

function dept(d: { departmentId: string; name: string; tenantId: number }) {
  return { departmentId: d.departmentId, departmentName: d.name, tenantId: String(d.tenantId) };
}

/**
 * The list form of a topic. Tags are stripped before the cut to 80 characters, so the limit counts
 * visible text and no tag is left half cut; '<p>Hi</p>' becomes 'Hi'.
 */
function rowJson(t: TopicRow, now: number) {
  return {
    manuScriptId: t.manuScriptId,
    materialId: t.manuScriptId,
    title: t.title,
    content: t.content.replace(/<[^>]*>/g, '').slice(0, 80),
    mediaTypes: t.mediaTypes,
    adopt: t.adopt,
    leaders: t.leaders.map(dept),
    userId: String(t.userId),
    userName: t.userName,
    dataTime: t.createTime,
    endDate: t.endDate,
    expired: isExpired(t, now),
    source: 'MANUAL',
  };
}

function detailJson(t: TopicRow, data: TopicData, now: number) {
  // The link between plan and topic is stored on the plan, so the plans of a topic are found by
  // searching the linkedTopic lists of its own tenant, leaving out plans with flag 1.
  const plans = data.plans
    .filter((p) => p.tenantId === t.tenantId && p.flag !== 1 && p.linkedTopic.includes(t.manuScriptId))
    .map((p) => ({
      materialId: p.topicId,
      content: p.title,
      dataTime: p.updateTime,
      source: p.targetType,
      sourceName: '策划单',
    }));
  // The spread order in `correlation` matters: stored links may override the default documentType,
  // and plans found above replace a stored `plans` entry, which survives only when none were
  // found. `topicBasic` is null while the row is marked bare, a mark that a save clears.
  return {
    topicId: t.topicId,
    manuScriptId: t.manuScriptId,
    title: t.title,
    version: String(t.version),
    versionTag: 'SAVE',
    content: t.content,
    correlation: { documentType: 'ORIGINAL', ...(t.correlation ?? {}), ...(plans.length ? { plans } : {}) },
    materials: [],
    mediaSource: [],
    attachmentIds: t.attachmentDetails.map((a) => String(a.mediaId)),
    attachmentDetails: t.attachmentDetails,
    topicBasic: t.bare
      ? null
      : {
          leaders: t.leaders.map(dept),
          partners: t.partners.map(dept),
          startDate: t.startDate,
          endDate: t.endDate,
          materialType: t.materialType,
          location: t.location,
          channelType: t.channelType,
        },
    modifiedTime: t.modifiedTime,
    createTime: t.createTime,
    bizType: 'DRAFT',
    editStatus: 'CAN_EDIT',
    source: 'MANUAL',
    userDTO: { tenantId: String(t.tenantId), userId: String(t.userId), userName: t.userName },
    manuScriptType: 'TOPIC',
    manuScriptStatus: isExpired(t, now) ? 'EXPIRED' : 'PASS',
    flag: t.flag,
  };
}

/**
 * One element that is not a number voids the whole list: [1, "2"] gives null, which the list
 * filters treat as no filter.
 */
function numberList(v: unknown): number[] | null {
  return Array.isArray(v) && v.every((x) => typeof x === 'number') ? (v as number[]) : null;
}

/**
 * Numeric strings, NaN and infinities all become null, which callers read as not given.
 */
function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** The topics of the user's organisation that a list body asks for, newest first. */
function listTopics(data: TopicData, user: SessionUser, b: Body, now: number): TopicRow[] {
  // Only flags 0 and 2 can be asked for, so topics deleted for good (flag 1) do not appear in any
  // list.
  const flag = b.queryFlag === 2 ? 2 : 0;
  const keyword = typeof b.keyword === 'string' ? b.keyword.trim() : '';
  const userIds = numberList(b.userIds);
  const start = num(b.startDate);
  const end = num(b.endDate);
  // Each filter lets everything through when its field is absent or unusable. Both date bounds are
  // inclusive and apply to the creation time. Sorting works on the array the filters made, so the
  // stored order of the topics is untouched.
  return ofTenant(user, data.topics)
    .filter((t) => t.flag === flag)
    .filter((t) => keyword === '' || t.title.includes(keyword))
    .filter((t) => !userIds || userIds.length === 0 || userIds.includes(t.userId))
    .filter((t) => (start == null || t.createTime >= start) && (end == null || t.createTime <= end))
    .filter((t) => (b.adopt !== 'Y' && b.adopt !== 'N') || t.adopt === b.adopt)
    .filter((t) => {
      if (b.manuScriptStatus === 'EXPIRED') return isExpired(t, now);
      if (b.manuScriptStatus === 'PASS') return !isExpired(t, now);
      return true;
    })
    .sort((a, c) => c.createTime - a.createTime);
}

/**
 * The id comes from the query string even on POST routes. Anything but a single string becomes an
 * empty id.
 */
function idOf(req: FastifyRequest): string {
  const q = (req.query as Record<string, unknown>).manuScriptId;
  return typeof q === 'string' ? q : '';
}

/** The lock of a topic if someone still holds it. */
function liveLock(data: TopicData, id: string, now: number) {
  // There is no timer: a lapsed lock is removed when someone next looks at it. Exactly 120000 ms
  // after the last touch it still holds, and at 120001 ms it is gone. Locks marked permanent do
  // not lapse. Code that tests who holds a topic must come through here and not read the map
  // directly.
  const lock = data.locks.get(id);
  if (!lock) return null;
  if (!lock.permanent && now - lock.touchedAt > kTopicLockLapseMs) {
    data.locks.delete(id);
    return null;
  }
  return lock;
}

/**
 * The user's own lock counts as free, so null means that this user may go ahead, whether or not
 * they hold the lock.
 */
function heldByOther(data: TopicData, id: string, user: SessionUser, now: number): string | null {
  const lock = liveLock(data, id, now);
  return lock && lock.userId !== user.account.userId ? lock.name : null;
}

function lockedMsg(name: string): string {
  return `${name}正在编辑该选题，请稍后再试`;
}

/**
 * Puts the entry at the front, which keeps the history newest first, and moves the modified time
 * along with it. Any route that changes a topic should end with this call, or the change shows in
 * neither. The types in use are 1 for creating, 2 for editing, 3 for adopting and 4 for batch
 * actions.
 */
function addRecord(t: TopicRow, user: SessionUser, type: number, typeName: string, desc: string, now: number) {
  t.records.unshift({
    operateTime: now,
    type,
    typeName,
    operationDesc: desc,
    userId: String(user.account.userId),
    userName: user.account.name,
    tenantId: String(user.account.tenantId),
    tenantName: user.account.tenantName,
  });
  t.modifiedTime = now;
}

/** A department of the user's organisation by id, or null. */
function orgDept(org: OrgData, user: SessionUser, id: unknown) {
  // The search is confined to the user's own tenant, so a department id from another organisation
  // gives null just like an unknown one.
  const d = findTenant(org, user.account.tenantId)?.departments.find((x) => x.departmentId === String(id));
  return d ? { departmentId: d.departmentId, tenantId: user.account.tenantId, name: d.name } : null;
}

/** Ids of the departments the user belongs to. */
function myDepartmentIds(org: OrgData, user: SessionUser): string[] {
  // A user who is not a member of the organisation gets an empty list, which the callers treat as
  // belonging nowhere.
  return findOrgMember(org, user.account.userId, user.account.tenantId)?.departmentIds ?? [];
}

/**
 * Names and tenants are taken from the organisation data, not from the request; only the id is
 * read from each entry. Entries that do not resolve are dropped without failing the save.
 */
function deptRows(org: OrgData, user: SessionUser, list: unknown) {
  if (!Array.isArray(list)) return [];
  const out = [];
  for (const e of list) {
    const d = orgDept(org, user, (e as Record<string, unknown> | null)?.departmentId);
    if (d) out.push(d);
  }
  return out;
}

/**
 * Linked ids are resolved to topics of the plan's own tenant, and ids that find none are left out.
 * Start, end and update times go out as strings, while publishTime keeps its stored form.
 */
export function planJson(p: PlanRow, data: TopicData, now: number) {
  return {
    topicId: p.topicId,
    title: p.title,
    targetType: p.targetType,
    type: p.type,
    publishType: p.publishType,
    leaders: p.leaders,
    partners: p.partners,
    startTime: p.startTime == null ? null : String(p.startTime),
    endTime: p.endTime == null ? null : String(p.endTime),
    updateTime: String(p.updateTime),
    userId: p.userId,
    userName: p.userName,
    publishTime: p.publishTime,
    publishDepartmentName: p.publishDepartmentName,
    flag: p.flag,
    content: p.content,
    linkedTopic: p.linkedTopic
      .map((id) => data.topics.find((t) => t.manuScriptId === id && t.tenantId === p.tenantId))
      .filter((t): t is TopicRow => t != null)
      .map((t) => ({
        materialId: t.manuScriptId,
        content: t.title,
        dataTime: t.createTime,
        userName: t.userName,
        expired: isExpired(t, now),
        adopt: t.adopt,
      })),
  };
}

const topic: RouteFamily = (app, ctx) => {
  const base = SERVICE_PATHS.lumora;
  // Wraps a handler with the session check and its common arguments. Without a session the handler
  // does not run, and returning `reply` tells Fastify that the answer goes through that object.
  // The clock is read once per request so that expiry, lock and history times agree within it.
  const signed =
    (handler: (user: SessionUser, data: TopicData, req: FastifyRequest, now: number) => unknown) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      const user = requireSession(ctx, req, reply);
      if (!user) return reply;
      return handler(user, topicDataOf(ctx.scenario()), req, Date.now());
    };
  // Finds a topic whatever its flag, so callers that need a live one must test the flag
  // themselves. Routes that change a topic use this lookup and not the wider one below, which also
  // reaches other organisations' topics for reading.
  const find = (data: TopicData, user: SessionUser, id: string) =>
    findInTenant(user, data.topics, (t) => t.manuScriptId === id);
  /** A topic of the user's organisation, or a live one of any that a draft the user reads links. */
  const findReadable = (data: TopicData, user: SessionUser, id: string) =>
    find(data, user, id) ??
    (id !== '' && draftLinksTopic(ctx.scenario(), user, id)
      ? (data.topics.find((t) => t.manuScriptId === id && t.flag === 0) ?? null)
      : null);

  // Both paths share one handler and differ in nothing but the address.
  for (const path of ['/vrn/topic/page', '/vrn/topic/select']) {
    app.post(
      `${base}${path}`,
      signed((user, data, req, now) => {
        const b = bodyOf(req);
        // The full filtered list is kept so that `total` counts all matches, not just the page.
        const rows = listTopics(data, user, b, now);
        return ok({ data: page(rows, b.pageNo, b.pageSize).map((t) => rowJson(t, now)), total: rows.length });
      }),
    );
  }

  app.post(
    `${base}/vrn/topic/detail`,
    signed((user, data, req, now) => {
      const t = findReadable(data, user, idOf(req));
      if (!t) return fail('dervin-10404', '选题不存在');
      // A topic deleted for good is answered with an ok envelope whose code is replaced and whose
      // data is null, so clients can tell it from an unknown id. A recycled topic still gets its
      // full detail.
      if (t.flag === 1) return { ...ok(null, '选题已被删除'), code: 'dervin-10001' };
      return ok(detailJson(t, data, now));
    }),
  );

  app.post(
    `${base}/vrn/topic/log/list`,
    signed((user, data, req) => {
      const t = findReadable(data, user, idOf(req));
      if (!t) return fail('dervin-10404', '选题不存在');
      return ok(t.records);
    }),
  );

  app.post(
    `${base}/vrn/topic/save`,
    signed((user, data, req, now) => {
      // All checks come before the first write, so a refused save leaves the topic as it was. Keep
      // new checks above the point where the row is built or changed.
      const b = bodyOf(req);
      const title = typeof b.title === 'string' ? b.title.trim() : '';
      if (title === '') return fail('dervin-10400', '请输入选题标题');
      if (title.length > 100) return fail('dervin-10400', '选题标题不能超过100个字');
      if (b.content != null && typeof b.content !== 'string') return fail('dervin-10400', '参数错误');
      // A missing topicBasic reads as an empty object, which passes the check and later clears the
      // departments, dates and other basic fields.
      const basic = (b.topicBasic ?? {}) as Record<string, unknown>;
      if (typeof basic !== 'object' || Array.isArray(basic)) return fail('dervin-10400', '参数错误');
      const id = typeof b.manuScriptId === 'string' ? b.manuScriptId : '';
      // No id means a new topic. An id that finds nothing is an error and does not create one, and
      // the two cases need different rights.
      const stored = id ? find(data, user, id) : null;
      if (id && !stored) return fail('dervin-10404', '选题不存在');
      if (!stored && !allowed(ctx, user, 'lm:app:report:topic', 'add')) return fail('dervin-10403', kNoRight);
      if (stored && !allowed(ctx, user, 'lm:app:report:topic', 'edit')) return fail('dervin-10403', kNoRight);
      if (stored) {
        // Only a lock held by someone else blocks the save; saving with no lock at all is
        // accepted.
        const holder = heldByOther(data, stored.manuScriptId, user, now);
        if (holder) return fail('dervin-10409', lockedMsg(holder));
        if (stored.flag !== 0) return fail('dervin-10400', '选题已在回收站');
      }
      const org = orgDataOf(ctx.scenario());
      const leaders = deptRows(org, user, basic.leaders);
      const partners = deptRows(org, user, basic.partners);
      // A new topic starts from an empty list, so leaving out attachmentIds gives it none.
      const attachments = attachmentsOf(ctx, user, b.attachmentIds, stored?.attachmentDetails ?? []);
      if (!attachments) return fail('dervin-10400', '附件不存在或无权使用');
      const refusedLink = linksRefused(ctx, user, data, b.correlation, stored?.correlation ?? null);
      if (refusedLink) return fail('dervin-10404', refusedLink);
      // An existing row is changed in place, so its id, author and creation time stay. The id
      // counter advances only for a new topic, because the right side of `??` is not evaluated
      // otherwise. Tenant 7 with the counter at 42 gives 'T7N42'.
      const t: TopicRow = stored ?? {
        manuScriptId: `T${user.account.tenantId}N${data.seq++}`,
        topicId: '',
        tenantId: user.account.tenantId,
        title,
        content: '',
        userId: user.account.userId,
        userName: user.account.name,
        createTime: now,
        modifiedTime: now,
        version: 0,
        leaders: [],
        partners: [],
        startDate: null,
        endDate: null,
        materialType: null,
        location: null,
        channelType: [],
        mediaTypes: [],
        adopt: 'N',
        flag: 0,
        attachmentDetails: [],
        correlation: null,
        records: [],
      };
      if (!stored) {
        // Derived from the finished id, so 'T7N42' gives 'TPT7N42'. This must run before the
        // detail is built for the answer.
        t.topicId = `TP${t.manuScriptId}`;
        data.topics.push(t);
      }
      t.title = title;
      // Content left out of the request is kept, unlike the basic fields below, which fall back to
      // null or empty when absent. A client must therefore send those in full on each save.
      t.content = typeof b.content === 'string' ? b.content : t.content;
      t.leaders = leaders;
      t.partners = partners;
      t.startDate = num(basic.startDate);
      t.endDate = num(basic.endDate);
      t.materialType = typeof basic.materialType === 'string' ? basic.materialType : null;
      t.location = typeof basic.location === 'string' ? basic.location : null;
      t.channelType = Array.isArray(basic.channelType)
        ? basic.channelType.filter((c) => typeof c === 'string' && c)
        : [];
      // The links are replaced as a whole, not merged with the stored ones.
      t.correlation =
        typeof b.correlation === 'object' && b.correlation ? (b.correlation as Record<string, unknown>) : null;
      t.attachmentDetails = attachments;
      // A new topic starts at 0, so its first save yields version 1.
      t.version += 1;
      t.bare = false;
      addRecord(t, user, stored ? 2 : 1, stored ? '编辑' : '新建', stored ? '修改选题' : `创建选题“${title}”`, now);
      return ok(detailJson(t, data, now), '保存成功');
    }),
  );

  app.post(
    `${base}/vrn/topic/adopt`,
    signed((user, data, req, now) => {
      if (!allowed(ctx, user, 'lm:app:report:topic', 'adopt')) return fail('dervin-10403', kNoRight);
      const b = bodyOf(req);
      const t = find(data, user, typeof b.manuScriptId === 'string' ? b.manuScriptId : '');
      if (!t) return fail('dervin-10404', '选题不存在');
      if (t.flag !== 0) return fail('dervin-10400', '选题已在回收站，不能采用');
      if (isExpired(t, now)) return fail('dervin-10400', '选题已过期，不能采用');
      // Doubles as the list of accepted adoptType values: one without an entry here is refused
      // before anything changes.
      const kinds: Record<string, string> = {
        COMMONS: '通稿',
        MICRO_BLOG: '微博',
        WECHAT: '微信',
        VIDEO: '视频',
        VRN_PLAN: '策划单',
      };
      const kind = typeof b.adoptType === 'string' ? kinds[b.adoptType] : undefined;
      if (!kind) return fail('dervin-10400', '参数错误');
      const ext = (b.adoptExtend ?? {}) as Record<string, unknown>;
      // Stays empty for the manuscript kinds, so the history and notification texts below fall
      // back to naming the kind.
      let into = '';
      if (b.adoptType === 'VRN_PLAN') {
        let plan: PlanRow | undefined;
        // A special plan must exist already, while a daily plan is created on first use.
        if (ext.targetType === 'SPECIAL') {
          plan =
            findInTenant(
              user,
              data.plans,
              (p) => p.topicId === ext.specialTopicId && p.targetType === 'SPECIAL' && p.flag === 0,
            ) ?? undefined;
          if (!plan) return fail('dervin-10404', '策划单不存在');
        } else {
          const deptId = String(ext.publishDepartmentId ?? '');
          const org = orgDataOf(ctx.scenario());
          const mine = myDepartmentIds(org, user);
          const d = orgDept(org, user, deptId);
          // The department must exist in the organisation and be one of the user's own.
          if (!d || !mine.includes(deptId)) return fail('dervin-10403', '您不在该部门，不能加入其日常策划');
          // Daily plans are keyed by local midnight of the server, and the search compares that
          // value exactly. A publishTime of 15 May 14:30 becomes 15 May 00:00, so all adoptions
          // for that day and department land in one plan. Without a publishTime, today is used.
          const day = new Date(num(ext.publishTime) ?? now);
          day.setHours(0, 0, 0, 0);
          plan =
            findInTenant(
              user,
              data.plans,
              (p) =>
                p.targetType === 'DAILY' &&
                p.flag === 0 &&
                p.publishDepartmentId === deptId &&
                p.publishTime === day.getTime(),
            ) ?? undefined;
          if (!plan) {
            // Draws on the same counter as topic ids, with the prefix D in place of T. The title
            // adds 1 to the month because getMonth counts from 0, so 15 May reads 5月15日.
            plan = {
              topicId: `D${user.account.tenantId}N${data.seq++}`,
              tenantId: user.account.tenantId,
              title: `${d.name}${day.getMonth() + 1}月${day.getDate()}日日常策划`,
              targetType: 'DAILY',
              type: 'WHOLE',
              publishType: 'ALL',
              leaders: [],
              partners: [],
              startTime: null,
              endTime: null,
              updateTime: now,
              userId: String(user.account.userId),
              userName: user.account.name,
              publishTime: day.getTime(),
              publishDepartmentId: deptId,
              publishDepartmentName: d.name,
              linkedTopic: [],
              flag: 0,
              content: null,
            };
            data.plans.push(plan);
          }
        }
        // Adopting the same topic into a plan twice keeps a single link, though the plan's update
        // time still moves.
        if (!plan.linkedTopic.includes(t.manuScriptId)) plan.linkedTopic.push(t.manuScriptId);
        plan.updateTime = now;
        into = `加入策划单“${plan.title}”`;
      }
      // `kindCodes` needs an entry for each key of `kinds` except VRN_PLAN; a kind added to one
      // must be added to the other. The link carries the topic's id as materialId, the same field
      // that the link check of a save reads.
      if (b.adoptType !== 'VRN_PLAN') {
        // adopted as a kind of manuscript: a draft of that kind, linked to the topic, in the user's manuscripts
        const kindCodes: Record<string, string> = {
          COMMONS: 'GRAPHIC',
          MICRO_BLOG: 'SHORT_TEXT',
          WECHAT: 'WECHAT_GRAPHIC',
          VIDEO: 'VIDEO',
        };
        const link = { content: t.title, dataTime: t.createTime, sourceName: '选题', materialId: t.manuScriptId };
        addManuscript(
          ctx.scenario(),
          user,
          {
            kind: kindCodes[b.adoptType as string],
            title: t.title,
            content: t.content,
            correlation: { vrnTopics: [link] },
          },
          `${user.account.name}采用选题创建了稿件`,
        );
      }
      // Set only after the plan or draft has been dealt with, so a refusal above leaves the
      // topic's adoption state alone.
      t.adopt = 'Y';
      addRecord(t, user, 3, '采用', into || `采用为${kind}`, now);
      // The topic's author is told unless they adopted it themselves.
      if (t.userId !== user.account.userId) {
        notify(ctx.scenario(), [t.userId], {
          bizType: 'topic',
          title: '选题采用',
          content: `您的选题《${t.title}》已被 ${user.account.name} ${into || `采用为${kind}`}`,
          vars: { manuScriptId: t.manuScriptId, actionType: 'adopt' },
        });
      }
      return ok(true, '采用成功');
    }),
  );

  // Registers one route that moves topics from the flag `from` to whatever `apply` sets. Topics in
  // another state are skipped, which keeps the moves to the transitions registered below.
  const batch = (
    path: string,
    key: string,
    word: string,
    from: number,
    apply: (t: TopicRow) => void,
    typeName: string,
  ) =>
    app.post(
      `${base}${path}`,
      signed((user, data, req, now) => {
        if (!allowed(ctx, user, key, word)) return fail('dervin-10403', kNoRight);
        const ids = bodyOf(req).manuScriptIds;
        // A malformed list is refused whole, before any topic is touched.
        if (!Array.isArray(ids) || ids.length === 0 || !ids.every((x) => typeof x === 'string')) {
          return fail('dervin-10400', '参数错误');
        }
        const skipped: string[] = [];
        const tips: string[] = [];
        // Items succeed or are skipped one by one, with no rollback. A repeated id is handled
        // once: recycling ['T7N1', 'T7N1'] sets flag 2 on the first pass, so the second finds the
        // wrong flag and lands in the skip set, and the answer reports failed.
        for (const id of ids as string[]) {
          const t = find(data, user, id);
          if (!t || t.flag !== from) {
            skipped.push(id);
            continue;
          }
          const holder = heldByOther(data, id, user, now);
          if (holder) {
            skipped.push(id);
            tips.push(lockedMsg(holder));
            continue;
          }
          apply(t);
          addRecord(t, user, 4, typeName, `${typeName}选题`, now);
        }
        const failed = skipped.length > 0;
        // Partial failure still answers ok; clients must read `failed`. The first lock message
        // takes precedence over the general text.
        return ok({ failed, tipMsg: failed ? (tips[0] ?? '部分选题未能处理') : null, skipSet: skipped });
      }),
    );
  // The three moves are 0 to 2 into the recycle bin, 2 to 0 back out, and 2 to 1 for good. Nothing
  // leads out of 1, and a live topic has to be recycled before it can be deleted for good.
  batch('/vrn/topic/moveToRecycle', 'lm:app:report:topic', 'delete', 0, (t) => (t.flag = 2), '删除');
  batch('/vrn/topic/moveOutRecycle', 'lm:app:report:retrieve', 'reduction', 2, (t) => (t.flag = 0), '还原');
  batch('/vrn/topic/delete', 'lm:app:report:retrieve', 'delete', 2, (t) => (t.flag = 1), '彻底删除');

  app.get(
    `${base}/vrn/topic/getLock`,
    signed((user, data, req, now) => {
      const t = find(data, user, idOf(req));
      if (!t) return fail('dervin-10404', '选题不存在');
      const holder = heldByOther(data, t.manuScriptId, user, now);
      if (holder) return fail('dervin-10409', lockedMsg(holder));
      // The check above has already removed a lapsed lock and refused another user's, so what is
      // found here is the caller's own and only needs refreshing. Asking again is therefore
      // harmless.
      const lock = data.locks.get(t.manuScriptId);
      if (lock) lock.touchedAt = now;
      else data.locks.set(t.manuScriptId, { userId: user.account.userId, name: user.account.name, touchedAt: now });
      return ok({ currentEditor: user.account.name });
    }),
  );
  app.get(
    `${base}/vrn/topic/checkLock`,
    signed((user, data, req, now) => {
      // Extends a lock but does not take one: once lapsed, the client must go back to getLock. A
      // lock last touched at 0 s and checked at 90 s holds until 210 s.
      const lock = liveLock(data, idOf(req), now);
      if (!lock || lock.userId !== user.account.userId) return fail('dervin-10409', '编辑锁已失效');
      lock.touchedAt = now;
      return ok(true);
    }),
  );
  app.get(
    `${base}/vrn/topic/releaseLock`,
    signed((user, data, req, now) => {
      const id = idOf(req);
      const lock = liveLock(data, id, now);
      // Only the holder can release, and a lock that has lapsed gives the same refusal as one held
      // by another.
      if (!lock || lock.userId !== user.account.userId) return fail('dervin-10409', '您未持有该选题的编辑锁');
      data.locks.delete(id);
      return ok(true);
    }),
  );

  app.post(
    `${base}/vrn/plan/page`,
    signed((user, data, req, now) => {
      const b = bodyOf(req);
      const flag = b.queryFlag === 2 ? 2 : 0;
      const keyword = typeof b.keyword === 'string' ? b.keyword.trim() : '';
      const leader = numberList(b.leader);
      // Plans without an end time drop out as soon as either end bound is given. A missing publish
      // time counts as 0 instead, so such plans fail a positive lower bound but pass an upper one.
      // All bounds are inclusive, and the latest updated plan comes first.
      const rows = ofTenant(user, data.plans)
        .filter((p) => p.flag === flag)
        .filter((p) => (b.targetType !== 'DAILY' && b.targetType !== 'SPECIAL') || p.targetType === b.targetType)
        .filter((p) => keyword === '' || p.title.includes(keyword))
        .filter((p) => !leader || leader.length === 0 || p.leaders.some((l) => leader.includes(Number(l.userId))))
        .filter((p) => num(b.endTimeFrom) == null || (p.endTime != null && p.endTime >= num(b.endTimeFrom)!))
        .filter((p) => num(b.endTimeTo) == null || (p.endTime != null && p.endTime <= num(b.endTimeTo)!))
        .filter((p) => num(b.publishStartTime) == null || (p.publishTime ?? 0) >= num(b.publishStartTime)!)
        .filter((p) => num(b.publishEndTime) == null || (p.publishTime ?? 0) <= num(b.publishEndTime)!)
        .sort((a, c) => c.updateTime - a.updateTime);
      // The page number is read from pageIndex here, while the topic lists read pageNo.
      return ok({ data: page(rows, b.pageIndex, b.pageSize).map((p) => planJson(p, data, now)), total: rows.length });
    }),
  );

  app.post(
    `${base}/vrn/dept/belong/list`,
    signed((user) => {
      const org = orgDataOf(ctx.scenario());
      // Department ids that no longer resolve in the organisation are left out, so the list holds
      // only departments that adoption into a daily plan would accept.
      const list = myDepartmentIds(org, user)
        .map((id) => orgDept(org, user, id))
        .filter((d) => d != null)
        .map((d) => ({ departmentId: d.departmentId, tenantId: String(d.tenantId), name: d.name }));
      return ok({ list });
    }),
  );
};
export default topic;
