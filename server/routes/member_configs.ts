import type { RouteFamily } from '../context';
import { SERVICE_PATHS } from '../context';
import { ok } from '../envelope';
import { requireSession } from '../session';
import { memberConfigsDataOf } from '../scenarios/power_data';

/** `value` with every text that is a path of the stand-in's storage made absolute against `origin`. */
function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.startsWith('/oss/') ? origin + value : value;
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]));
  return value;
}

/** The common configuration of the signed-in user's organisation (theme, start-up images, share host). */
const memberConfigs: RouteFamily = (app, ctx) => {
  app.get(`${SERVICE_PATHS.lumora}/api/member/common/configs`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    const data = memberConfigsDataOf(ctx.scenario());
    // start-up images stored by the stand-in are named by path; the app downloads them by address
    return ok(
      withOrigin(data.tenants[String(user.account.tenantId)] ?? data.fallback, `${req.protocol}://${req.host}`),
    );
  });
};
export default memberConfigs;
