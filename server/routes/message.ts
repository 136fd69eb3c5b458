/*
 * Serves a user's messages from the scenario's data: a filtered page, a count, and the read marks.
 * Each handler first settles the session, then the business id, then its own parameters, and only
 * then touches the rows. The list and the count go through the same selection, so equal filters
 * give matching results. The marks change the stored rows in place, which is how later lists and
 * counts see them.
 */
import type { RouteFamily } from '../context';
import { SERVICE_PATHS } from '../context';
import { fail, ok } from '../envelope';
import { requireSession } from '../session';
import { kMessageBizId, messageDataOf, type MessageRow } from '../scenarios/message_data';

type Query = Record<string, unknown>;

/**
 * Accepts one to six digits, so 1 to 999999: "20" gives 20 and "007" gives 7, while "0", "-3" and
 * "1.5" give null. A parameter sent twice arrives as an array and is refused as well.
 */
function positiveInt(v: unknown): number | null {
  if (typeof v !== 'string' || !/^\d{1,6}$/.test(v)) return null;
  const n = Number(v);
  return n >= 1 ? n : null;
}

/** The "read" filter: true, false, or null when absent; undefined when it is neither. */
function readFilter(v: unknown): boolean | null | undefined {
  if (v == null) return null;
  if (v === 'true') return true;
  if (v === 'false') return false;
  // An empty "read=" also ends here and is refused, unlike a parameter that is absent.
  return undefined;
}

/** The session user's messages of the asked biz types and read state, newest first. */
function select(rows: MessageRow[], q: Query, read: boolean | null): MessageRow[] {
  // An absent or empty list means every type. Names are compared exactly, so a space after a comma
  // would make a type match nothing.
  const types = typeof q.bizTypes === 'string' && q.bizTypes !== '' ? new Set(q.bizTypes.split(',')) : null;
  // filter returns a new array, so the sort never reorders the stored rows.
  return rows
    .filter((m) => (types == null || types.has(m.bizType)) && (read == null || m.read === read))
    .sort((x, y) => y.submitTime - x.submitTime);
}

/**
 * The message service: a page of the signed-in user's messages, the count, and the read marks. Requests of
 * another business id, bad paging, an unknown read filter and an unknown action are refused.
 */
const message: RouteFamily = (app, ctx) => {
  const base = `${SERVICE_PATHS.access}/message`;
  const mine = (userId: number): MessageRow[] => {
    const data = messageDataOf(ctx.scenario());
    // A user without messages gets an empty array that is stored as well, so callers hold the
    // scenario's own array and not a detached one.
    return (data.byUser[String(userId)] ??= []);
  };

  app.get(`${base}/list`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    const q = req.query as Query;
    if (q.bizId !== kMessageBizId) return fail('400', '业务标识不正确');
    const pageNo = positiveInt(q.pageNo);
    const pageSize = positiveInt(q.pageSize);
    if (pageNo == null || pageSize == null || pageSize > 100) return fail('400', '分页参数不正确');
    const read = readFilter(q.read);
    if (read === undefined) return fail('400', '已读参数不正确');
    const rows = select(mine(user.account.userId), q, read);
    // Page 2 of size 20 takes rows 20 to 39. A page past the end is an empty list, not an error.
    return ok(rows.slice((pageNo - 1) * pageSize, pageNo * pageSize));
  });

  app.get(`${base}/count`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    const q = req.query as Query;
    if (q.bizId !== kMessageBizId) return fail('400', '业务标识不正确');
    const read = readFilter(q.read);
    // Compared with undefined strictly, because null is a valid answer meaning both read states.
    if (read === undefined) return fail('400', '已读参数不正确');
    return ok(select(mine(user.account.userId), q, read).length);
  });

  app.post(`${base}/read`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    // A request without a body becomes an empty object and is then refused for its missing
    // business id.
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (body.bizId !== kMessageBizId) return fail('400', '业务标识不正确');
    const rows = mine(user.account.userId);
    if (body.actionType === 'allRead') {
      for (const m of rows) m.read = true;
      return ok(true);
    }
    if (body.actionType === 'batchRead') {
      const ids = body.messageIds;
      if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string')) {
        return fail('400', '消息标识不能为空');
      }
      const wanted = new Set(ids as string[]);
      // Only the caller's own rows are searched. Ids that match none of them are skipped, and the
      // answer is still a success.
      for (const m of rows) if (wanted.has(m.messageId)) m.read = true;
      return ok(true);
    }
    return fail('400', '不支持的操作');
  });
};
export default message;
