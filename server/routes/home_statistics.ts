/*
 * Answers a signed-in user with the production figures of their own organisation; the tenant comes
 * from the session, not the request body, so a caller can't ask for another one's.
 */
import type { RouteFamily } from '../context';
import { SERVICE_PATHS } from '../context';
import { ok } from '../envelope';
import { requireSession } from '../session';
import { homeStatisticsOf } from '../scenarios/home_statistics_data';

/** The production figures of the signed-in user's organisation. */
const homeStatistics: RouteFamily = (app, ctx) => {
  app.post(`${SERVICE_PATHS.lumora}/vrn/statics/production`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    return ok(homeStatisticsOf(ctx.scenario(), user.account.tenantId));
  });
};
export default homeStatistics;
