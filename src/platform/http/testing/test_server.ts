import http from 'node:http';
import { afterAll, beforeAll } from 'vitest';

/** One request as a test server received it. */
export interface ReceivedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface TestServer {
  origin: string;
  received: ReceivedRequest[];
  /** Resolves when the server has received `count` requests in all. */
  waitForRequests(count: number): Promise<void>;
  close(): Promise<void>;
}

export type TestHandler = (req: ReceivedRequest, res: http.ServerResponse) => void;

/**
 * A real HTTP server on a loopback address for tests (127.0.0.2 and so on give a second host); the handler sees
 * each request with its whole body.
 */
export async function startTestServer(handler: TestHandler, host = '127.0.0.1'): Promise<TestServer> {
  const received: ReceivedRequest[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const r: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(r);
      for (const w of waiters.filter((x) => received.length >= x.count)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve();
      }
      handler(r, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const { port } = server.address() as { port: number };
  return {
    origin: `http://${host}:${port}`,
    received,
    waitForRequests: (count) =>
      received.length >= count ? Promise.resolve() : new Promise((resolve) => waiters.push({ count, resolve })),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers JSON (or the given text and type) with a status. */
export function reply(
  res: http.ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string | string[]> = {},
): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json', ...headers });
  res.end(text);
}

/**
 * A test server for the calling file's tests: started before the first, closed after the last once the replies the
 * handler holds open in `held` are ended. The server it gives stands for the started one.
 */
export function withHeldReplyServer(handler: TestHandler, held: Map<string, http.ServerResponse>): TestServer {
  let started: TestServer | null = null;
  const live = (): TestServer => {
    if (started == null) throw new Error('the test server starts before the tests');
    return started;
  };
  beforeAll(async () => {
    started = await startTestServer(handler);
  });
  afterAll(async () => {
    for (const res of held.values()) res.destroy();
    await started?.close();
  });
  return {
    get origin() {
      return live().origin;
    },
    get received() {
      return live().received;
    },
    waitForRequests: (count) => live().waitForRequests(count),
    close: () => live().close(),
  };
}
