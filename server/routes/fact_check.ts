/*
 * Serves four requests for the signed-in user: read a fact check, start one, read the checklist
 * attached to a manuscript, and list the user's own checklist templates. The handlers ask for a
 * session first and stop when there is none. Starting a check works out its findings at once but
 * parks them in `pending`; reads of the detail count this down and then publish the result, so
 * progress depends on reads, not on time. That state lives in the scenario's data.
 */
import type { RouteFamily } from '../context';
import { SERVICE_PATHS } from '../context';
import { fail, ok } from '../envelope';
import { factCheckDataOf, findingsOf, type FactCheckRow } from '../scenarios/fact_check_data';
import { manuscriptDataOf } from '../scenarios/manuscript_data';
import { requireSession, type SessionUser } from '../session';
import { findInTenant } from '../tenant_scope';
import type { Scenario } from '../scenarios/index';

type Body = Record<string, unknown>;

/**
 * Looks a manuscript up within the user's tenant. Flag 1 counts as missing here, while flag 2 is
 * still found, so that starting a check can refuse it with its own message.
 */
function ownManuscript(scenario: Scenario, user: SessionUser, id: unknown) {
  return findInTenant(user, manuscriptDataOf(scenario).manuscripts, (m) => m.manuScriptId === id && m.flag !== 1);
}

function detailJson(row: FactCheckRow): Body {
  // `pending` is taken out before sending, as it holds a result that isn't due yet.
  const { pending: _pending, ...wire } = row;
  return wire;
}

/** Content checks of manuscripts and the write-off checklists of the signed-in user. */
const factCheck: RouteFamily = (app, ctx) => {
  const base = SERVICE_PATHS.lumora;

  app.get(`${base}/api/factCheck/getDetail`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    const id = (req.query as Record<string, unknown>).manuScriptId;
    if (!ownManuscript(ctx.scenario(), user, id)) return fail('dervin-10001', '稿件不存在');
    const row = factCheckDataOf(ctx.scenario()).results.get(String(id));
    if (!row) return ok(null);
    // a running check finishes after a few reads, with a new time
    if (row.pending) {
      // With two reads left, the first read leaves 1, the second 0, and the third copies the
      // result in.
      if (row.pending.readsLeft > 0) row.pending.readsLeft -= 1;
      else {
        Object.assign(row, row.pending.result, { modifiedTime: Date.now() });
        row.pending = null;
      }
    }
    return ok(detailJson(row));
  });

  app.post(`${base}/api/factCheck/draft/initFactCheck`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    const ids = (req.body as Body | null)?.manuScriptIds;
    if (!Array.isArray(ids) || ids.length === 0) return fail('QN-010001', '请选择稿件');
    const rows = ids.map((id) => ownManuscript(ctx.scenario(), user, id));
    // Both refusals come before the first write, so a list with one bad id starts no check at all.
    if (rows.some((m) => !m)) return fail('dervin-10001', '稿件不存在');
    if (rows.some((m) => m!.flag === 2)) return fail('QN-040409', '回收站中的稿件不能发起核查');
    const data = factCheckDataOf(ctx.scenario());
    for (const m of rows) {
      // A rerun keeps the old times until its result lands; without an earlier check both are now.
      const old = data.results.get(m!.manuScriptId);
      const found = findingsOf(m!);
      data.results.set(m!.manuScriptId, {
        manuScriptId: m!.manuScriptId,
        factCheckStatus: 'PROCESSING',
        createTime: old?.createTime ?? Date.now(),
        modifiedTime: old?.modifiedTime ?? Date.now(),
        auditAlgoResult: null,
        pending: { readsLeft: 2, result: { factCheckStatus: found.status, auditAlgoResult: found.result } },
      });
    }
    return ok(true);
  });

  app.post(`${base}/vrn/article/check-table/detail/v2`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    const m = ownManuscript(ctx.scenario(), user, (req.body as Body | null)?.manuScriptId);
    if (!m) return fail('dervin-10001', '稿件不存在');
    if (!m.checkTable?.checkTableId) return ok(null);
    const all = Object.values(factCheckDataOf(ctx.scenario()).templates).flat();
    const t = all.find((x) => x.checkTableId === m.checkTable!.checkTableId);
    return ok({
      checkTableId: m.checkTable.checkTableId,
      checkTableName: t?.checkTableName ?? null,
      checkTableVersion: m.checkTable.checkTableVersion,
      enabled: 1,
      status: m.checkTable.status,
      checkTableType: m.checkTable.checkTableType ?? t?.checkTableType ?? null,
      checkTableData: m.checkTable.checkTableData,
    });
  });

  app.get(`${base}/check-table/manage/detail/user`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    return ok(factCheckDataOf(ctx.scenario()).templates[String(user.account.userId)] ?? []);
  });
};
export default factCheck;
