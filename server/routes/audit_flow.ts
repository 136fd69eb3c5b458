import type { RouteFamily } from '../context';
import { SERVICE_PATHS } from '../context';
import { fail, ok } from '../envelope';
import { auditFlowsOf, auditTemplatesOf, templateJson } from '../scenarios/audit_flow_data';
import { page } from '../envelope';
import { requireSession } from '../session';
import { findInTenant, inTenant, ofTenant } from '../tenant_scope';

/**
 * The flow service of the main newsroom service: the progress of one submitted approval flow, for a signed-in
 * member of the flow's organisation. A flow of another organisation reads as missing.
 */
const auditFlow: RouteFamily = (app, ctx) => {
  app.get(`${SERVICE_PATHS.lumora}/api/audit/flow/progress/:id`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    const { id } = req.params as { id: string };
    const flow = auditFlowsOf(ctx.scenario()).get(id);
    if (!flow || !inTenant(user, flow.tenantId)) return fail('QN-040404', '审批流不存在');
    return ok({ templateName: flow.templateName, progressList: flow.progressList });
  });

  // The organisation's templates: enabled ones only when asked, "name" matched inside names, pages from 1.
  app.post(`${SERVICE_PATHS.lumora}/api/audit/template/list`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (b.name != null && typeof b.name !== 'string') return fail('QN-040000', '参数错误：name');
    const name = typeof b.name === 'string' ? b.name : '';
    const rows = ofTenant(user, auditTemplatesOf(ctx.scenario())).filter(
      (t) => (b.enabled !== 1 || t.enabled) && t.name.includes(name),
    );
    const pageNo = Number(b.pageNo) || 1;
    const pageSize = Number(b.pageSize) || 20;
    return ok({ pageNo, pageSize, total: rows.length, data: page(rows, pageNo, pageSize).map(templateJson) });
  });

  app.get(`${SERVICE_PATHS.lumora}/api/audit/template/detail/:id`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    const { id } = req.params as { id: string };
    const t = findInTenant(user, auditTemplatesOf(ctx.scenario()), (x) => x.templateId === id);
    return t ? ok(templateJson(t)) : fail('QN-040404', '审批流模板不存在');
  });
};
export default auditFlow;
