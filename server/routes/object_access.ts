import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteFamily } from '../context';
import { hasValidSignature, kObjectPathPrefix, objectSignature, rewriteObjectAddressesIn } from '../object_signing';
import { sessionUser } from '../session';
import { holdsStorageCredentials } from './oss_storage';

/**
 * Who may read stored objects, and the addresses replies hand out. A GET or HEAD of an object needs a valid
 * signature of its path or a session (an upload's HEAD probe brings its credentials, which the storage checks);
 * anything else is refused with 403 before a byte is read. Object addresses in JSON replies leave signed and come
 * back without their signatures.
 */
const objectAccess: RouteFamily = (app, ctx) => {
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return;
    const url = new URL(req.url, 'http://x');
    if (!url.pathname.startsWith(kObjectPathPrefix)) return;
    if (req.method === 'HEAD' && holdsStorageCredentials(req)) return;
    if (hasValidSignature(ctx, url.pathname, url.searchParams)) return;
    if (sessionUser(ctx, req)) return;
    return reply.code(403).header('cache-control', 'no-store').send({ code: 'AccessDenied', message: 'access denied' });
  });

  // registered after the request log of the test mode, which keeps what came over the wire
  app.addHook('preHandler', async (req) => {
    const body = req.body;
    if (body != null && typeof body === 'object' && !Buffer.isBuffer(body) && !req.url.startsWith('/__test/')) {
      req.body = rewriteObjectAddressesIn(ctx, req, body, false);
    }
  });

  // the test mode's control replies show what was sent and received, as it was
  app.addHook('preSerialization', async (req, _reply, payload) =>
    req.url.startsWith('/__test/') ? payload : rewriteObjectAddressesIn(ctx, req, payload, true),
  );

  if (ctx.testMode) {
    // "?path=" signed as at "?at=" (ms; default now), so tests can also hold an expired address
    app.get('/__test/oss/signed', async (req, reply) => {
      const q = req.query as Record<string, unknown>;
      const s = typeof q.path === 'string' ? objectSignature(ctx, q.path, Number(q.at ?? Date.now())) : null;
      if (!s) return reply.code(400).send({ code: 'InvalidObjectName', message: 'not an object path' });
      return reply.type('text/plain').send(`${q.path}?${new URLSearchParams(s)}`);
    });
  }
};
export default objectAccess;
