import type { RouteFamily } from '../context';
import { SERVICE_PATHS } from '../context';
import { ok } from '../envelope';
import { requireSession } from '../session';
import { memberConfigsDataOf } from '../scenarios/power_data';

/** The common configuration of the signed-in user's organisation (theme, start-up images, share host). */
const memberConfigs: RouteFamily = (app, ctx) => {
  app.get(`${SERVICE_PATHS.lumora}/api/member/common/configs`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    const data = memberConfigsDataOf(ctx.scenario());
    return ok(data.tenants[String(user.account.tenantId)] ?? data.fallback);
  });
};
export default memberConfigs;
