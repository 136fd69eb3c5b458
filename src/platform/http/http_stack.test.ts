/*
 * Runs HttpStack against a real local server and checks step order, early endings, failure kinds,
 * body coding, addresses and logging. One server serves the whole file, so tests compare the
 * length of `server.received` before and after a call instead of expecting a fixed count.
 * `stackWith` builds a fresh stack for each call, and `failure` turns an expected rejection into a
 * value to inspect. The time-out tests replace the platform clock but keep the real network, so
 * they must wait for the server to see the request before they advance the clock.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeClock, flushMicrotasks, resetClock, setClock } from '../testing/fake_clock';
import { CancelToken } from './cancel_token';
import { HttpError, HttpErrorKind } from './http_error';
import { HttpHeaders } from './http_headers';
import { HttpResponse } from './http_response';
import { HttpStack } from './http_stack';
import { Interceptor, InterceptorsWrapper } from './interceptor';
import { encodeQueryMap, joinUrl, RequestOptions } from './request_options';
import { RequestLoggerStep, setRequestLogSink } from './request_logger';
import { reply, startTestServer, type TestServer } from './testing/test_server';

/**
 * Assigned in `beforeAll`, so it can be read only inside tests and hooks; a `describe` body or an
 * `it.each` table runs too early.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer((req, res) => {
    // `req.url` is only a path with its query, so `URL` needs some base to parse it; the host is
    // ignored.
    const url = new URL(req.url, 'http://x');
    switch (url.pathname) {
      case '/ok':
        return reply(res, 200, { ok: true });
      case '/fail':
        return reply(res, 500, { code: 'E', msg: 'boom' });
      case '/plain':
        // The text looks like JSON but is labelled plain text, which shows that the content type
        // decides the decoding.
        return reply(res, 200, '{"a":1}', { 'content-type': 'text/plain' });
      case '/badjson':
        return reply(res, 200, '{oops', { 'content-type': 'application/json' });
      case '/empty':
        return reply(res, 200, '');
      case '/echo':
        return reply(res, 200, {
          method: req.method,
          url: req.url,
          body: req.body,
          type: req.headers['content-type'] ?? null,
        });
      // Leaves the client waiting for headers, the state that the connect time-out and the
      // in-flight cancellation tests need.
      case '/stall':
        return; // never answers
      // Sends the headers and a fragment of JSON, so `fetch` resolves while reading the body stays
      // pending. That separates the receive time-out from the connect time-out.
      case '/slowbody':
        res.writeHead(200, { 'content-type': 'application/json' });
        res.flushHeaders();
        res.write('{"part":');
        return; // the body never ends
      default:
        return reply(res, 404, {});
    }
  });
});

afterAll(() => server.close());

// Clock and log sink are set for the whole module, so a test that replaced one would otherwise
// affect those after it.
afterEach(() => {
  resetClock();
  setRequestLogSink(null);
});

/**
 * Counts the timers that were really cleared. Null handles are left out, because `transfer` also
 * passes null when a time-out is not set.
 */
class WatchedClock extends FakeClock {
  cleared = 0;
  override clearTimeout(handle: number | null | undefined): void {
    if (handle != null) this.cleared++;
    super.clearTimeout(handle);
  }
}

/**
 * Notes the phase and name, then passes its input on unchanged, so the log shows the order without
 * altering the outcome.
 */
function recorder(name: string, log: string[]): Interceptor {
  return new InterceptorsWrapper({
    onRequest: (o, h) => {
      log.push(`request ${name}`);
      h.next(o);
    },
    onResponse: (r, h) => {
      log.push(`response ${name}`);
      h.next(r);
    },
    onError: (e, h) => {
      log.push(`error ${name}`);
      h.next(e);
    },
  });
}

/**
 * Pushes onto the existing list, so the given interceptors run after the stack's own content-type
 * step.
 */
function stackWith(...interceptors: Interceptor[]): HttpStack {
  const stack = new HttpStack({ baseUrl: server.origin });
  stack.interceptors.push(...interceptors);
  return stack;
}

/**
 * Returns the `HttpError` for inspection. Any other error is rethrown, so a rejection of the wrong
 * type still fails the test.
 */
async function failure(p: Promise<unknown>): Promise<HttpError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof HttpError) return e;
    throw e;
  }
  // Reached only when `p` resolves; without it a request that wrongly succeeds would hand the test
  // undefined.
  throw new Error('the request succeeded');
}

describe('interceptor order', () => {
  it.each([
    ['/ok', ['response A', 'response B', 'response C']],
    ['/fail', ['error A', 'error B', 'error C']],
  ])('runs the steps of %s in list order, request steps first', async (path, after) => {
    const log: string[] = [];
    const stack = stackWith(recorder('A', log), recorder('B', log), recorder('C', log));
    // `/fail` rejects, which is expected here; only the order in the log matters.
    await stack.request({ path }).catch(() => null);
    expect(log).toEqual(['request A', 'request B', 'request C', ...after]);
  });

  it('reports an error status as badResponse with the decoded reply', async () => {
    const e = await failure(stackWith().request({ path: '/fail' }));
    expect(e.kind).toBe(HttpErrorKind.badResponse);
    expect(e.response?.status).toBe(500);
    expect(e.response?.data).toEqual({ code: 'E', msg: 'boom' });
  });
});

describe('handlers', () => {
  // A reply made without the network, with status 200 and the request's own options.
  const canned = (o: RequestOptions) => new HttpResponse('canned', 200, 'OK', new HttpHeaders(), o);

  it('resolve in a request step answers without sending and skips the later steps', async () => {
    const log: string[] = [];
    const before = server.received.length;
    // `resolve` without its second argument leaves `follow` false, so `run` returns at once and B
    // logs neither a request nor a response.
    const stack = stackWith(new InterceptorsWrapper({ onRequest: (o, h) => h.resolve(canned(o)) }), recorder('B', log));
    const r = await stack.request({ path: '/ok' });
    expect(r.data).toBe('canned');
    expect(log).toEqual([]);
    expect(server.received.length).toBe(before);
  });

  it('reject in a request step fails without sending; the error steps do not run', async () => {
    const log: string[] = [];
    const before = server.received.length;
    const stack = stackWith(
      new InterceptorsWrapper({
        // Without the second argument `run` throws this error directly, so it reaches the caller
        // unchanged and B's error step stays silent.
        onRequest: (o, h) => h.reject(new HttpError({ kind: HttpErrorKind.cancel, requestOptions: o, message: 'no' })),
      }),
      recorder('B', log),
    );
    const e = await failure(stack.request({ path: '/ok' }));
    expect([e.kind, e.message]).toEqual([HttpErrorKind.cancel, 'no']);
    expect(log).toEqual([]);
    expect(server.received.length).toBe(before);
  });

  // The two rows take different routes through `runStep`: a synchronous throw lands in its catch
  // block, a rejected promise in its `then` handler. Both must end as `thrown`.
  it.each([
    [
      'throws',
      () =>
        new InterceptorsWrapper({
          onRequest: () => {
            throw new Error('step broke');
          },
        }),
    ],
    [
      'rejects',
      () =>
        new InterceptorsWrapper({
          onRequest: async () => {
            throw new Error('step broke');
          },
        }),
    ],
  ])('a request step that %s fails the request as unknown and runs the error steps', async (_, make) => {
    const log: string[] = [];
    const before = server.received.length;
    const e = await failure(stackWith(recorder('A', log), make(), recorder('C', log)).request({ path: '/ok' }));
    expect(e.kind).toBe(HttpErrorKind.unknown);
    expect(String(e.error)).toContain('step broke');
    // The middle step stops the request phase, so C sees no request. The error phase then starts
    // again from the head of the list, so both A and C log an error, though C never saw the
    // request.
    expect(log).toEqual(['request A', 'error A', 'error C']);
    expect(server.received.length).toBe(before);
  });

  it('an error step can turn a failure into a reply', async () => {
    // The status is not checked again after an error step resolves, so the caller receives the 500
    // as an ordinary reply.
    const stack = stackWith(new InterceptorsWrapper({ onError: (e, h) => h.resolve(e.response!) }));
    const r = await stack.request({ path: '/fail' });
    expect(r.status).toBe(500);
  });

  it('a request step may change the request before it goes out', async () => {
    const stack = stackWith(
      new InterceptorsWrapper({
        onRequest: async (o, h) => {
          // Holds the step open across an await before it changes anything, which shows that the
          // stack waits for the handler call. The URL is read after the request steps, so the new
          // path is the one sent.
          await flushMicrotasks();
          o.path = '/echo?x=1';
          o.headers.set('X-Extra', 'yes');
          h.next(o);
        },
      }),
    );
    const r = await stack.request({ path: '/ok' });
    expect((r.data as { url: string }).url).toBe('/echo?x=1');
    expect(server.received.at(-1)?.headers['x-extra']).toBe('yes');
  });
});

describe('time-outs and cancellation', () => {
  it('fails with connectionTimeout when no headers arrive within the connect time-out', async () => {
    const fake = new FakeClock(1_000);
    setClock(fake);
    const before = server.received.length;
    let settled = false;
    const p = failure(stackWith().request({ path: '/stall', connectTimeout: 15_000 })).finally(() => (settled = true));
    // The connect timer is set just before `fetch`, so once the server has the request the timer
    // is known to be on the fake clock. Then 14,999 ms leaves it pending and 1 ms more reaches
    // 15,000.
    await server.waitForRequests(before + 1);
    await fake.advance(14_999);
    expect(settled).toBe(false);
    await fake.advance(1);
    const e = await p;
    expect(e.kind).toBe(HttpErrorKind.connectionTimeout);
  });

  it('stops the connect time-out when the headers arrive; the receive time-out covers the body', async () => {
    const fake = new WatchedClock(0);
    setClock(fake);
    const before = server.received.length;
    let settled = false;
    const p = failure(
      stackWith().request({ path: '/slowbody', connectTimeout: 15_000, receiveTimeout: 60_000 }),
    ).finally(() => (settled = true));
    await server.waitForRequests(before + 1);
    // the connect time-out is cleared once the headers are in
    while (fake.cleared === 0) await new Promise((r) => setTimeout(r, 5));
    // The fake clock still stands at 0 when the receive timer starts. At 30,000 a connect timer
    // left running would have fired at 15,000; at 60,000 the receive time-out is due.
    await fake.advance(30_000);
    expect(settled).toBe(false);
    await fake.advance(30_000);
    expect((await p).kind).toBe(HttpErrorKind.receiveTimeout);
  });

  // Each row picks one of the two sources and returns the request option together with the
  // function that triggers it. The test splits `cancel` off so that only the option reaches
  // `request`.
  it.each([
    ['an AbortSignal', (c: AbortController, _t: CancelToken) => ({ signal: c.signal, cancel: () => c.abort('bye') })],
    ['a cancel token', (_c: AbortController, t: CancelToken) => ({ cancelToken: t, cancel: () => t.cancel('bye') })],
  ])('cancels a request in flight through %s', async (_, make) => {
    const { cancel, ...opts } = make(new AbortController(), new CancelToken());
    const before = server.received.length;
    const p = failure(stackWith().request({ path: '/stall', ...opts }));
    // Cancelling before this point could test the check made ahead of `fetch` instead of a request
    // in flight.
    await server.waitForRequests(before + 1);
    cancel();
    const e = await p;
    expect([e.kind, e.message]).toEqual([HttpErrorKind.cancel, 'bye']);
  });

  it('does not send a request whose signal is already aborted', async () => {
    const c = new AbortController();
    c.abort();
    const before = server.received.length;
    const e = await failure(stackWith().request({ path: '/ok', signal: c.signal }));
    expect(e.kind).toBe(HttpErrorKind.cancel);
    expect(server.received.length).toBe(before);
  });

  it('reports a refused connection as connectionError', async () => {
    // Starting and closing a server yields an origin with a valid port on which nothing listens
    // any more.
    const gone = await startTestServer(() => undefined);
    await gone.close();
    const e = await failure(new HttpStack({ baseUrl: gone.origin }).request({ path: '/ok' }));
    expect(e.kind).toBe(HttpErrorKind.connectionError);
  });
});

describe('bodies', () => {
  // JSON is parsed only for a JSON content type and a body that is not blank. Text that fails to
  // parse comes back as it is, and `text` skips parsing altogether.
  it.each([
    ['/ok', 'json', { ok: true }],
    ['/plain', 'json', '{"a":1}'],
    ['/badjson', 'json', '{oops'],
    ['/empty', 'json', ''],
    ['/ok', 'text', '{"ok":true}'],
  ] as const)('decodes %s as %s', async (path, responseType, data) => {
    const r = await stackWith().request({ path, responseType });
    expect(r.data).toEqual(data);
  });

  it('reads bytes', async () => {
    const r = await stackWith().request({ path: '/ok', responseType: 'bytes' });
    expect(new TextDecoder().decode(r.data as Uint8Array)).toBe('{"ok":true}');
  });

  // The JSON type comes from the stack's content-type step, the plain text type from `fetch`
  // itself for a string body. Null sends no body and therefore no type.
  it.each([
    [{ a: 1 }, '{"a":1}', 'application/json'],
    [[1, 2], '[1,2]', 'application/json'],
    ['raw', 'raw', 'text/plain;charset=UTF-8'],
    [null, '', null],
  ])('sends %j as %j', async (data, body, type) => {
    const r = await stackWith().request({ method: 'POST', path: '/echo', data });
    expect(r.data).toMatchObject({ body, type });
  });

  it('fails a GET with a body as unknown without sending it', async () => {
    const before = server.received.length;
    const e = await failure(stackWith().request({ method: 'GET', path: '/echo', data: { a: 1 } }));
    expect(e.kind).toBe(HttpErrorKind.unknown);
    expect(server.received.length).toBe(before);
  });
});

describe('keepalive', () => {
  it('asks fetch for keepalive only when the request says so; the request is otherwise the same', async () => {
    // The spy still calls the real `fetch`, so the replies come from the server while the
    // arguments are recorded.
    const spy = vi.spyOn(globalThis, 'fetch');
    try {
      const kept = await stackWith().request({ method: 'POST', path: '/echo', data: { a: 1 }, keepalive: true });
      const plain = await stackWith().request({ method: 'POST', path: '/echo', data: { a: 1 } });
      expect(kept.data).toEqual(plain.data);
      expect(kept.data).toMatchObject({ method: 'POST', body: '{"a":1}', type: 'application/json' });
      expect(kept.requestOptions.keepalive).toBe(true);
      expect(plain.requestOptions.keepalive).toBe(false);
      const [keptInit, plainInit] = spy.mock.calls.map((c) => c[1] ?? {});
      expect(keptInit).toMatchObject({ keepalive: true });
      expect(plainInit).not.toHaveProperty('keepalive');
      // Each transfer has its own abort controller, so the signals differ by design and are
      // dropped before the comparison.
      const { keepalive: _k, signal: _s1, ...keptRest } = keptInit;
      const { signal: _s2, ...plainRest } = plainInit;
      expect(keptRest).toEqual(plainRest);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('addresses', () => {
  // Null gives a bare name, undefined drops the entry and a list repeats its name. A space becomes
  // `%20`, not a plus sign, and é becomes its two UTF-8 bytes.
  it.each([
    [{ a: null }, 'a'],
    [{ ids: [1, 2], on: true, n: 0.5 }, 'ids=1&ids=2&on=true&n=0.5'],
    [{ q: 'a b&c=d/é', skip: undefined }, 'q=a%20b%26c%3Dd%2F%C3%A9'],
    [{}, ''],
  ])('encodes the query map %j as %j', (query, text) => {
    expect(encodeQueryMap(query)).toBe(text);
  });

  // Base and path meet with exactly one slash, whichever side brings it; an absolute path replaces
  // the base.
  it.each([
    ['http://h/base', '/x', 'http://h/base/x'],
    ['http://h/base/', 'x', 'http://h/base/x'],
    ['http://h/base', 'https://other/y', 'https://other/y'],
  ])('joins %s and %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });

  it('puts the query map after a query the path already holds', async () => {
    const r = await stackWith().request({ path: '/echo?a=1&_t=5', query: { b: [2, 3], c: null } });
    expect((r.data as { url: string }).url).toBe('/echo?a=1&_t=5&b=2&b=3&c');
  });
});

describe('request logger', () => {
  it('writes each request once, with cookies, secrets and sensitive query values redacted', async () => {
    const lines: string[] = [];
    setRequestLogSink((l) => lines.push(l));
    const stack = stackWith(new RequestLoggerStep());
    await stack.request({
      method: 'POST',
      path: '/echo?token=abc&page=2',
      headers: { cookie: '_qn_token=SECRET', 'X-Source': 'app' },
      data: { phone: '1380000', password: 'pw', verifyCode: '1234', nested: { accessKeySecret: 'k' } },
    });
    await stack.request({ path: '/fail', headers: { Authorization: 'Bearer T' } }).catch(() => null);
    expect(lines).toHaveLength(2);
    const [post, failed] = lines;
    // Some entries include quotes because bare letters such as k also occur in harmless text like
    // `token`.
    for (const secret of ['SECRET', 'pw"', '1234', '"k"', 'abc', 'Bearer'])
      expect(lines.join('\n')).not.toContain(secret);
    expect(post).toContain('-X POST');
    // Only the sensitive value is masked; its name and the other parameters stay readable.
    expect(post).toContain('token=***&page=2');
    expect(post).toContain('"phone":"1380000"');
    expect(post).toContain("'X-Source: app'");
    expect(failed).toContain('/fail');
  });
});
