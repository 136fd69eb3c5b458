import type { RouteFamily } from '../context';
import { SERVICE_PATHS } from '../context';
import { fail, ok } from '../envelope';
import { auditFlowsOf } from '../scenarios/audit_flow_data';
import { requireSession } from '../session';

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
    if (!flow || flow.tenantId !== user.account.tenantId) return fail('QN-040404', '审批流不存在');
    return ok({ templateName: flow.templateName, progressList: flow.progressList });
  });
};
export default auditFlow;
