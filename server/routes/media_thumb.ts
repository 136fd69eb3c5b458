import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteFamily } from '../context';
import { SERVICE_PATHS, type ServerContext } from '../context';

/**
 * The "?url=" of a thumbnail request as a path of the stand-in's own storage (with its query, which holds its
 * signature), the origin of the private cloud
 * whose storage it names (that cloud serves its own thumbnails), or the status that refuses it.
 */
function storagePath(ctx: ServerContext, req: FastifyRequest): string | { cloud: string } | 400 | 404 {
  const raw = (req.query as Record<string, unknown>).url;
  if (typeof raw !== 'string') return 400;
  let target: URL;
  try {
    target = new URL(raw, `${req.protocol}://${req.host}`);
  } catch {
    return 400;
  }
  if (!target.pathname.startsWith('/oss/') || target.pathname.includes('..')) return 404;
  if (target.host === req.host) return target.pathname + target.search;
  const cloud = ctx.privateCloudPort;
  const sameMachine = [req.hostname.split(':')[0], '127.0.0.1', 'localhost'].includes(target.hostname);
  if (cloud != null && target.port === String(cloud) && sameMachine && target.protocol === 'http:') {
    return { cloud: target.origin };
  }
  return 404;
}

// The stand-in reads no frames out of videos: every video of its storage gets this neutral poster.
const kVideoPoster =
  '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">' +
  '<rect width="640" height="360" fill="#2b2f36"/>' +
  '<circle cx="320" cy="180" r="44" fill="#ffffff" fill-opacity="0.22"/>' +
  '<path d="M306 156 L306 204 L346 180 Z" fill="#ffffff"/></svg>';

/**
 * The thumbnail services: "?url=" an image of the stand-in's own storage answers a redirect to that image (the
 * stand-in does not scale), a video of it the poster above. An object of the private cloud the domain map names
 * is sent on to that cloud's own service. Addresses of other hosts or outside the storage are refused, so the
 * service never fetches for a caller.
 */
const mediaThumb: RouteFamily = (app, ctx) => {
  app.get(SERVICE_PATHS.imageThumb, async (req, reply) => {
    const path = storagePath(ctx, req);
    if (typeof path === 'number') return reply.code(path).send();
    if (typeof path === 'object') return reply.redirect(`${path.cloud}${req.url}`, 302);
    return reply.redirect(path, 302);
  });
  app.get(SERVICE_PATHS.videoThumb, async (req: FastifyRequest, reply: FastifyReply) => {
    const path = storagePath(ctx, req);
    if (typeof path === 'number') return reply.code(path).send();
    if (typeof path === 'object') return reply.redirect(`${path.cloud}${req.url}`, 302);
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(kVideoPoster);
  });
};
export default mediaThumb;
