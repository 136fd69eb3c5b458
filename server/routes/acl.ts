import type { RouteFamily } from '../context';
import { SERVICE_PATHS } from '../context';
import { fail, ok } from '../envelope';
import { requireSession } from '../session';
import { aclDataOf, aclEntryOf } from '../scenarios/power_data';

const kSystemKey = 'smart-lumora';

/**
 * The access-control service: the signed-in user's permissions for one system key, with the account flags
 * and the user as it knows them. A user without the app gets a reply without "acl".
 */
const acl: RouteFamily = (app, ctx) => {
  app.get(`${SERVICE_PATHS.lumora}/api/acl/getByUser`, async (req, reply) => {
    const systemKey = (req.query as Record<string, unknown>).systemKey;
    if (typeof systemKey !== 'string' || systemKey === '')
      return reply.code(400).send(fail('400', 'systemKey不能为空'));
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    const a = user.account;
    const entry = aclEntryOf(aclDataOf(ctx.scenario()), a.userId);
    const data: Record<string, unknown> = {
      isValid: entry.isValid,
      safety: { frozen: false, expired: false, blocked: entry.blocked, departmentBlocked: false },
      user: { tenantId: a.tenantId, tenantName: a.tenantName, userId: a.userId, userName: a.name },
      extInfo: { role: entry.role },
      admin: [],
    };
    if (entry.policies) {
      data.acl = systemKey === kSystemKey ? { [kSystemKey]: { allowPolicyMap: entry.policies } } : {};
    }
    return ok(data);
  });
};
export default acl;
