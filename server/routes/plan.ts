/*
 * Serves a plan's detail, save, bin moves, edit lock and records from the scenario's in-memory
 * data. Each handler is wrapped by `signed`, which settles the session and hands over the user,
 * data, body and one timestamp. A plan's `flag` carries its state: 0 is live, 2 is in the bin, 1
 * is deleted though the row stays. Locks and records hang on the data object itself, so they last
 * as long as it does. Saves and bin moves are refused while another user holds a live lock, but
 * don't require the caller to hold one.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteFamily } from '../context';
import { SERVICE_PATHS } from '../context';
import { fail, ok } from '../envelope';
import { topicDataOf, type PlanRow, type TopicData, type TopicLock } from '../scenarios/topic_data';
import { requireSession, type SessionUser } from '../session';
import { findInTenant } from '../tenant_scope';
import { allowed, bodyOf, kTopicLockLapseMs, planJson } from './topic';

const kNoRight = '暂无权限，请联系管理员';

/**
 * Both maps are keyed by `topicId`; record lists run newest first.
 */
interface PlanExtras {
  locks: Map<string, TopicLock>;
  records: Map<string, { typeName: string; operationDesc: string; operateTime: string; userName: string }[]>;
}

/**
 * Attaches the extras on first use, so a different data object starts with no locks and no
 * records.
 */
function extrasOf(data: TopicData): PlanExtras {
  const d = data as TopicData & { planExtras?: PlanExtras };
  d.planExtras ??= { locks: new Map(), records: new Map() };
  return d.planExtras;
}

/**
 * Expiry is worked out on reading, with no timer: a lapsed lock is deleted here and reported as
 * none. One aged exactly `kTopicLockLapseMs` still holds, and a permanent one never lapses. Look
 * locks up through this, not through the map, or lapsed ones would still block.
 */
function liveLock(x: PlanExtras, id: string, now: number): TopicLock | null {
  const lock = x.locks.get(id);
  if (!lock) return null;
  if (!lock.permanent && now - lock.touchedAt > kTopicLockLapseMs) {
    x.locks.delete(id);
    return null;
  }
  return lock;
}

function lockedMsg(name: string): string {
  return `${name}正在编辑该策划单，请稍后再试`;
}

/** A plan's records; one made elsewhere (seeded, or by adopting a topic) starts with its creation. */
function recordsOf(x: PlanExtras, p: PlanRow) {
  // The new list is stored, so later calls get the same array and `record` can add to it.
  let list = x.records.get(p.topicId);
  if (!list) {
    list = [
      {
        typeName: '新建',
        operationDesc: `创建策划单“${p.title}”`,
        operateTime: String(p.updateTime),
        userName: p.userName,
      },
    ];
    x.records.set(p.topicId, list);
  }
  return list;
}

function record(x: PlanExtras, p: PlanRow, user: SessionUser, typeName: string, desc: string, now: number) {
  recordsOf(x, p).unshift({ typeName, operationDesc: desc, operateTime: String(now), userName: user.account.name });
}

/** The stand-in's plan service: detail, save, recycle bin, lock and records; lists are with the topic family. */
const plan: RouteFamily = (app, ctx) => {
  const base = `${SERVICE_PATHS.lumora}/vrn/plan`;
  // Without a session the reply itself is returned, which tells Fastify not to send a further
  // answer. `now` is read once, so lock ages and record times within a request agree.
  const signed =
    (handler: (user: SessionUser, data: TopicData, b: Record<string, unknown>, now: number) => unknown) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      const user = requireSession(ctx, req, reply);
      if (!user) return reply;
      return handler(user, topicDataOf(ctx.scenario()), bodyOf(req), Date.now());
    };
  // The comparison is strict, so a numeric id doesn't match. The flag plays no part here; a
  // handler that cares about it checks the result.
  const find = (data: TopicData, user: SessionUser, id: unknown) =>
    findInTenant(user, data.plans, (p) => p.topicId === id);

  app.post(
    `${base}/detail`,
    signed((user, data, b, now) => {
      const p = find(data, user, b.topicId);
      // A plan in the bin (flag 2) can still be read; a deleted one is answered like one that
      // never existed.
      if (!p || p.flag === 1) return fail('dervin-10404', '策划单不存在');
      return ok(planJson(p, data, now));
    }),
  );

  app.post(
    `${base}/save`,
    signed((user, data, b, now) => {
      const title = typeof b.title === 'string' ? b.title.trim() : '';
      if (title === '') return fail('dervin-10400', '请输入策划单名称');
      // A missing or empty `topicId` means a new plan; an unknown one is an error and never
      // creates a plan.
      const stored = b.topicId ? find(data, user, b.topicId) : null;
      if (b.topicId && !stored) return fail('dervin-10404', '策划单不存在');
      if (!stored && !allowed(ctx, user, 'lm:app:report:topic', 'add')) return fail('dervin-10403', kNoRight);
      if (stored && !allowed(ctx, user, 'lm:app:report:topic', 'edit')) return fail('dervin-10403', kNoRight);
      const x = extrasOf(data);
      // Checked before any field is written, so a refused save leaves the row as it was. No lock,
      // or the user's own, lets the save through.
      if (stored) {
        const lock = liveLock(x, stored.topicId, now);
        if (lock && lock.userId !== user.account.userId) return fail('dervin-10409', lockedMsg(lock.name));
      }
      const leaders = Array.isArray(b.leaders) ? (b.leaders as PlanRow['leaders']) : [];
      // For a stored plan its own type decides, whatever the request says. Anything but 'DAILY'
      // counts as special and needs a leader.
      const special = (stored?.targetType ?? b.targetType) !== 'DAILY';
      if (special && leaders.length === 0) return fail('dervin-10400', '请选择牵头人');
      // An absent `linkedTopic` keeps the stored links, while an empty array clears them. Entries
      // without either id are dropped.
      const ids = Array.isArray(b.linkedTopic)
        ? (b.linkedTopic as Record<string, unknown>[])
            .map((t) => String(t.manuScriptId || t.materialId || ''))
            .filter((id) => id !== '')
        : (stored?.linkedTopic ?? []);
      // a plan links the topics it holds and other topics of the organisation
      const linkable = (id: string) =>
        (stored?.linkedTopic.includes(id) ?? false) ||
        findInTenant(user, data.topics, (t) => t.manuScriptId === id && t.flag !== 1) != null;
      // One unacceptable id refuses the whole save, still before anything has changed; an empty
      // list passes.
      if (!ids.every(linkable)) return fail('dervin-10404', '选题不存在');
      // For a stored plan this is the row inside `data.plans`, so the assignments below change it
      // in place. The id is built only for a new one: tenant 12 with `seq` 7 gives "P12N7" and
      // leaves `seq` at 8.
      const p: PlanRow = stored ?? {
        topicId: `P${user.account.tenantId}N${data.seq++}`,
        tenantId: user.account.tenantId,
        title,
        targetType: 'SPECIAL',
        type: 'WHOLE',
        publishType: 'ALL',
        leaders: [],
        partners: [],
        startTime: null,
        endTime: null,
        updateTime: now,
        userId: String(user.account.userId),
        userName: user.account.name,
        publishTime: null,
        publishDepartmentId: null,
        publishDepartmentName: null,
        linkedTopic: [],
        flag: 0,
        content: null,
      };
      // The empty list keeps `recordsOf` from adding its own creation entry; otherwise the
      // `record` call below would make a second one.
      if (!stored) {
        data.plans.push(p);
        x.records.set(p.topicId, []);
      }
      p.title = title;
      if (special) p.leaders = leaders;
      if (Array.isArray(b.partners)) p.partners = b.partners as PlanRow['partners'];
      // Only strings of digits are taken; anything else, null included, leaves the stored time
      // alone.
      for (const key of ['startTime', 'endTime'] as const) {
        if (typeof b[key] === 'string' && /^\d+$/.test(b[key] as string)) p[key] = Number(b[key]);
      }
      if (typeof b.type === 'string') p.type = b.type;
      if (typeof b.publishType === 'string') p.publishType = b.publishType;
      if (b.content && typeof b.content === 'object') p.content = b.content as PlanRow['content'];
      p.linkedTopic = ids;
      p.updateTime = now;
      record(x, p, user, stored ? '编辑' : '新建', stored ? '修改策划单' : `创建策划单“${title}”`, now);
      return ok({ id: p.topicId }, '保存成功');
    }),
  );

  // Moves plans from flag `from` to flag `to`, judging each id by itself, so some may move while
  // others are skipped. `key` and `word` name the right it takes.
  const batch = (path: string, key: string, word: string, from: number, to: number, typeName: string) =>
    app.post(
      `${base}${path}`,
      signed((user, data, b, now) => {
        if (!allowed(ctx, user, key, word)) return fail('dervin-10403', kNoRight);
        const ids = b.topicIds;
        if (!Array.isArray(ids) || ids.length === 0) return fail('dervin-10400', '参数错误');
        const x = extrasOf(data);
        const skipped: string[] = [];
        const tips: string[] = [];
        for (const id of ids) {
          const p = find(data, user, id);
          // This also catches repeats: for [A, A] the first A moves, the second no longer has the
          // flag `from` and is reported as skipped.
          if (!p || p.flag !== from) {
            skipped.push(String(id));
            continue;
          }
          const lock = liveLock(x, p.topicId, now);
          if (lock && lock.userId !== user.account.userId) {
            skipped.push(p.topicId);
            tips.push(lockedMsg(lock.name));
            continue;
          }
          p.flag = to;
          record(x, p, user, typeName, `${typeName}策划单`, now);
        }
        // One skipped id is enough for `failed`, even if the rest moved. The first lock message
        // wins; skips for a missing plan or a wrong flag add none, hence the general text.
        const failed = skipped.length > 0;
        return ok({ failed, tipMsg: failed ? (tips[0] ?? '部分策划单未能处理') : null, skipSet: skipped });
      }),
    );
  // Deletion starts from the bin only, so a live plan goes 0, 2, 1; restoring takes 2 back to 0.
  batch('/moveToRecycle', 'lm:app:report:topic', 'delete', 0, 2, '删除');
  batch('/moveOutRecycle', 'lm:app:report:retrieve', 'reduction', 2, 0, '还原');
  batch('/delete', 'lm:app:report:retrieve', 'delete', 2, 1, '彻底删除');

  app.post(
    `${base}/lock/get`,
    signed((user, data, b, now) => {
      const p = find(data, user, b.topicId);
      if (!p) return fail('dervin-10404', '策划单不存在');
      const x = extrasOf(data);
      const lock = liveLock(x, p.topicId, now);
      if (lock && lock.userId !== user.account.userId) return fail('dervin-10409', lockedMsg(lock.name));
      // Asking again while holding the lock renews `touchedAt`. Nothing is awaited between the
      // check and this line, so two requests can't both find the lock free.
      x.locks.set(p.topicId, { userId: user.account.userId, name: user.account.name, touchedAt: now });
      return ok({ currentEditor: user.account.name });
    }),
  );
  app.post(
    `${base}/lock/release`,
    signed((user, data, b, now) => {
      // The plan isn't looked up, so its state doesn't matter. A lock that has lapsed counts as
      // not held, even for its former owner.
      const x = extrasOf(data);
      const lock = liveLock(x, String(b.topicId ?? ''), now);
      if (!lock || lock.userId !== user.account.userId) return fail('dervin-10409', '您未持有该策划单的编辑锁');
      x.locks.delete(String(b.topicId));
      return ok(true);
    }),
  );

  app.post(
    `${base}/log/list`,
    signed((user, data, b) => {
      const p = find(data, user, b.topicId);
      if (!p) return fail('dervin-10404', '策划单不存在');
      // Sends a copy, so records added later don't alter this answer.
      return ok([...recordsOf(extrasOf(data), p)]);
    }),
  );
};
export default plan;
