import { randomBytes } from 'node:crypto';
import type { RouteFamily } from '../context';
import { SERVICE_PATHS } from '../context';
import { fail, ok } from '../envelope';
import { kPrivateCloudSourceId, privateCloudOrg } from '../scenarios/private_cloud';
import { requireSession } from '../session';

/** "host:port" of an address in one of the forms the app accepts (scheme and one final "/" optional). */
function hostAndPort(text: string): { host: string; port: number } | null {
  const m = /^(?:https?:\/\/)?([\w.-]+):(\d+)\/?$/.exec(text.trim());
  return m ? { host: m[1], port: Number(m[2]) } : null;
}

/**
 * The public domain map, which names the private cloud of an address, and the private cloud's hand-out of a
 * token for the public services.
 */
const privateCloud: RouteFamily = (app, ctx) => {
  app.post(`${SERVICE_PATHS.lumoraApp}/api/config/map/domain/v1`, async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.domain !== 'string' || body.domain.trim() === '') return fail('QN-010001', '请输入服务器地址');
    const port = ctx.privateCloudPort;
    const asked = hostAndPort(body.domain);
    const hostname = req.hostname.split(':')[0];
    const known = asked != null && port != null && asked.port === port;
    if (!known || ![hostname, '127.0.0.1', 'localhost'].includes(asked.host)) {
      return fail('QN-070404', '未找到该服务器，请确认地址是否正确');
    }
    const { org } = privateCloudOrg();
    return ok({
      sourceId: kPrivateCloudSourceId,
      domainName: org.tenants[0].name,
      domain: `http://${hostname}:${port}`,
    });
  });

  if (!ctx.isPrivateCloud) return;
  app.get(`${SERVICE_PATHS.lumora}/api/out/manuscript/generate/token`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    return ok({ token: randomBytes(24).toString('base64url') });
  });
};
export default privateCloud;
