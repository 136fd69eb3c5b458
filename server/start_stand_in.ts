import type { FastifyInstance } from 'fastify';
import { buildServer, type RecordedRequest } from './app';

/** A stand-in in test mode on 127.0.0.1, and its control routes as functions. */
export interface StandIn {
  app: FastifyInstance;
  /** "http://127.0.0.1:PORT", no trailing slash. */
  origin: string;
  /** Fresh data of `scenario`; what was received and scripted is forgotten. */
  reset(scenario: string): Promise<void>;
  /**
   * The next request on `path` gets this reply, after `delayMs` milliseconds (or the options: extra headers, a
   * body cut off half-way, no reply at all).
   */
  nextReply(path: string, status: number, body: unknown, options?: number | NextReplyOptions): Promise<void>;
  /** The processing of medium `mediaId` ends with `outcome` at its `polls`-th status ask. */
  transcode(mediaId: string, outcome: 'done' | 'failed', polls?: number): Promise<void>;
  /** Runs what the scheduler has due by the moment `at` (milliseconds), as if that moment had come. */
  runDue(at: number): Promise<void>;
  /** What it received since the last reset, in order; only those on `path` when given. */
  received(path?: string): Promise<RecordedRequest[]>;
  /** The user id the session `token` signs in, in the present scenario; null when it is unknown or has ended. */
  sessionUserId(token: string): Promise<number | null>;
  close(): Promise<void>;
}

export interface NextReplyOptions {
  /** Only a request of this method takes the reply. */
  method?: string;
  delayMs?: number;
  headers?: Record<string, string>;
  cutOff?: boolean;
  hang?: boolean;
}

async function expectOk(res: Response, what: string): Promise<void> {
  if (!res.ok) throw new Error(`${what} failed: ${res.status} ${await res.text()}`);
}

/**
 * Starts the stand-in back-end in test mode with `scenario` on a free loopback port; it serves the pages built
 * into `distDir` when given, else no pages.
 */
export async function startStandIn(
  scenario: string,
  {
    distDir = null,
    privateCloudPort = null,
    privateCloud = false,
  }: { distDir?: string | null; privateCloudPort?: number | null; privateCloud?: boolean } = {},
): Promise<StandIn> {
  const app = await buildServer({ scenario, testMode: true, distDir, privateCloudPort, privateCloud });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  return {
    app,
    origin,
    async reset(name) {
      const res = await fetch(`${origin}/__test/reset?scenario=${encodeURIComponent(name)}`, { method: 'POST' });
      await expectOk(res, `reset to ${name}`);
    },
    async nextReply(path, status, body, options = 0) {
      const more = typeof options === 'number' ? { delayMs: options } : options;
      const res = await fetch(`${origin}/__test/next-reply`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path, status, body, ...more }),
      });
      await expectOk(res, 'next-reply');
    },
    async transcode(mediaId, outcome, polls) {
      const res = await fetch(`${origin}/__test/transcode`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mediaId, outcome, polls }),
      });
      await expectOk(res, 'transcode');
      const body = (await res.json()) as { success?: boolean; msg?: string };
      if (!body.success) throw new Error(`transcode failed: ${body.msg ?? ''}`);
    },
    async runDue(at) {
      const res = await fetch(`${origin}/__test/run-due?at=${at}`, { method: 'POST' });
      await expectOk(res, 'run-due');
    },
    async received(path) {
      const all = (await (await fetch(`${origin}/__test/requests`)).json()) as RecordedRequest[];
      return path == null ? all : all.filter((r) => r.path === path);
    },
    async sessionUserId(token) {
      const res = await fetch(`${origin}/__test/session`, { headers: { cookie: `_qn_token=${token}` } });
      await expectOk(res, 'session');
      return ((await res.json()) as { userId: number | null }).userId;
    },
    close: () => app.close(),
  };
}

/** A public stand-in serving the app and, on another port, the private cloud its domain map names. */
export async function startStandInWithPrivateCloud(
  scenario: string,
  { distDir = null }: { distDir?: string | null } = {},
): Promise<{ publicCloud: StandIn; privateCloud: StandIn }> {
  const privateCloud = await startStandIn('private_cloud', { privateCloud: true });
  const port = Number(new URL(privateCloud.origin).port);
  const publicCloud = await startStandIn(scenario, { distDir, privateCloudPort: port });
  return { publicCloud, privateCloud };
}
