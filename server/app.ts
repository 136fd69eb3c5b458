import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { RouteFamily, ServerContext } from './context';
import { fail } from './envelope';
import { loadScenarios, type Scenario } from './scenarios/index';

export interface ServerOptions {
  scenario?: string;
  /** Adds the /__test control routes. */
  testMode?: boolean;
  /** Folder of the built app; not served when missing. */
  distDir?: string | null;
  logger?: boolean;
  /** The port of the private cloud the domain map names, on the host name a request came in under. */
  privateCloudPort?: number | null;
  /** Serve as an organisation's private cloud: the app's pages on another port of the host may call it. */
  privateCloud?: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** The path with its query as it arrived. */
  url: string;
  query: Record<string, string[]>;
  headers: Record<string, unknown>;
  body: unknown;
}

interface ScriptedReply {
  path: string;
  method?: string;
  status: number;
  body: unknown;
  headers?: Record<string, string>;
  /** Milliseconds to wait before the headers go out. */
  delayMs?: number;
  /** The headers and half the body go out, then the connection is dropped. */
  cutOff?: boolean;
  /** Nothing is ever answered. */
  hang?: boolean;
}

const root = path.resolve(import.meta.dirname, '..');

/** The rich-text editor bundle's folder in the built app. */
export const kEditorBundlePath = '/assets/html/rich_text_manuscript_editor/';

/** The host name of a "host:port" header, brackets of an IPv6 address kept. */
function hostNameOf(host: string | undefined): string {
  if (!host) return '';
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
}

/**
 * Pages served from another port of the same host name may call this server with their cookies (CORS with
 * credentials); any other origin gets no CORS headers, so the browser keeps its answers from the page.
 */
function allowSameHostOrigins(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (typeof origin !== 'string') return;
    let hostname: string;
    try {
      hostname = new URL(origin).hostname;
    } catch {
      return;
    }
    if (hostname !== hostNameOf(req.headers.host)) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('access-control-allow-credentials', 'true');
    reply.header('vary', 'Origin');
    if (req.method === 'OPTIONS') {
      const asked = req.headers['access-control-request-headers'];
      reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE');
      if (typeof asked === 'string') reply.header('access-control-allow-headers', asked);
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
  });
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 1024 * 1024 * 1024 });
  const scenarios = await loadScenarios();
  const testMode = opts.testMode ?? false;

  let current: Scenario = build(opts.scenario ?? 'demo');
  function build(name: string): Scenario {
    const builder = scenarios.get(name);
    if (!builder) throw new Error(`Unknown scenario: ${name}`);
    return builder();
  }

  const recorded: RecordedRequest[] = [];
  const scripted: ScriptedReply[] = [];

  // Plain-text and unknown bodies are kept as text; JSON stays the default parser.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  // The app sends its JSON content type also on posts without a body: an empty body reads as none.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, null);
    try {
      done(null, JSON.parse(text));
    } catch (e) {
      (e as { statusCode?: number }).statusCode = 400;
      done(e as Error, undefined);
    }
  });

  if (testMode) {
    app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
      const url = new URL(req.url, 'http://x');
      if (url.pathname.startsWith('/__test/')) return;
      recorded.push({
        method: req.method,
        path: url.pathname,
        url: req.url,
        query: Object.fromEntries([...url.searchParams.keys()].map((k) => [k, url.searchParams.getAll(k)])),
        headers: { ...req.headers },
        body: Buffer.isBuffer(req.body) ? `<${req.body.length} bytes>` : (req.body ?? null),
      });
      const i = scripted.findIndex((s) => s.path === url.pathname && (!s.method || s.method === req.method));
      if (i < 0) return;
      const [s] = scripted.splice(i, 1);
      if (s.delayMs) await new Promise((r) => setTimeout(r, s.delayMs));
      const text = typeof s.body === 'string' ? s.body : JSON.stringify(s.body);
      if (s.hang || s.cutOff) {
        reply.hijack();
        if (s.hang) return;
        const bytes = Buffer.from(text);
        reply.raw.writeHead(s.status, { ...s.headers, 'content-length': String(bytes.length) });
        reply.raw.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => reply.raw.destroy());
        return;
      }
      reply.code(s.status).headers(s.headers ?? {});
      return reply.send(text);
    });

    app.post('/__test/reset', async (req) => {
      const name = String((req.query as Record<string, unknown>).scenario ?? 'demo');
      current = build(name);
      recorded.length = 0;
      scripted.length = 0;
      return { ok: true, scenario: name };
    });
    app.get('/__test/requests', async () => recorded);
    app.post('/__test/next-reply', async (req) => {
      const s = req.body as ScriptedReply;
      if (!s || typeof s.path !== 'string') return fail('400', 'path is required');
      scripted.push({ ...s, status: s.status ?? 200 });
      return { ok: true };
    });
  }

  if (opts.privateCloud) allowSameHostOrigins(app);

  // what is due at a moment: timed publications and the like
  const jobs: ((now: number) => void)[] = [];
  const runDue = (now: number) => {
    for (const job of jobs) {
      try {
        job(now);
      } catch (e) {
        app.log.error(e);
      }
    }
  };
  const ticker = setInterval(() => runDue(Date.now()), 5_000);
  ticker.unref();
  app.addHook('onClose', async () => clearInterval(ticker));
  if (testMode) {
    app.post('/__test/run-due', async (req) => {
      const at = Number((req.query as Record<string, unknown>).at ?? Date.now());
      if (!Number.isFinite(at)) return fail('400', 'at is a time in milliseconds');
      runDue(at);
      return { ok: true };
    });
  }

  await app.register(fastifyWebsocket);
  const ctx: ServerContext = {
    schedule: (job) => jobs.push(job),
    scenario: () => current,
    testMode,
    privateCloudPort: opts.privateCloudPort ?? null,
    isPrivateCloud: opts.privateCloud ?? false,
  };
  const routesDir = path.join(import.meta.dirname, 'routes');
  for (const file of readdirSync(routesDir).sort()) {
    if (!/\.ts$/.test(file) || file.endsWith('.test.ts')) continue;
    const mod = (await import(pathToFileURL(path.join(routesDir, file)).href)) as { default?: RouteFamily };
    if (typeof mod.default === 'function') await mod.default(app, ctx);
  }

  const distDir = opts.distDir === undefined ? path.join(root, 'dist') : opts.distDir;
  if (distDir && existsSync(distDir)) {
    await app.register(fastifyStatic, {
      root: distDir,
      wildcard: false,
      index: ['index.html'],
      // the build writes .br and .gz copies of its text files
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        // a name with a content hash never changes; everything else is checked again
        const hashed =
          /[/\\]assets[/\\](html[/\\]rich_text_manuscript_editor[/\\]staticAssets[/\\])?[^/\\]+-[\w-]{8}\.\w+(\.br|\.gz)?$/.test(
            file,
          );
        res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
        // the editor page runs in a sandboxed frame (an opaque origin): its module scripts load as cross-origin
        if (file.split(path.sep).join('/').includes(kEditorBundlePath))
          res.setHeader('access-control-allow-origin', '*');
      },
    });
    // The app keeps its routes in memory: any other page address loads the app.
    app.setNotFoundHandler((req, reply) => {
      // a file the editor bundle lacks is missing, not a page of the app
      const pathname = req.url.split('?')[0];
      const editorFile = pathname.startsWith(kEditorBundlePath) || /(^|\/)(\.\.|%2e%2e)(\/|$)/i.test(pathname);
      if (req.method === 'GET' && !editorFile && !req.url.startsWith('/mobile/') && !req.url.startsWith('/api/')) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send(fail('404', 'Not Found'));
    });
  } else {
    app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail('404', 'Not Found')));
  }
  return app;
}
