import type { RouteFamily } from '../context';
import { SERVICE_PATHS } from '../context';

/**
 * The thumbnail services: "?url=" an image of the stand-in's own storage answers a redirect to that image (the
 * stand-in does not scale). Addresses of other hosts or outside the storage are refused, so the service never
 * fetches for a caller.
 */
const mediaThumb: RouteFamily = (app) => {
  app.get(SERVICE_PATHS.imageThumb, async (req, reply) => {
    const raw = (req.query as Record<string, unknown>).url;
    if (typeof raw !== 'string') return reply.code(400).send();
    let target: URL;
    try {
      target = new URL(raw, `${req.protocol}://${req.host}`);
    } catch {
      return reply.code(400).send();
    }
    if (target.host !== req.host || !target.pathname.startsWith('/oss/') || target.pathname.includes('..')) {
      return reply.code(404).send();
    }
    return reply.redirect(target.pathname, 302);
  });
};
export default mediaThumb;
