// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, resetClock, setClock } from '../platform/testing/fake_clock';

import { setCookieJar } from '../platform/http/cookie_jar';
import { HttpError, HttpErrorKind } from '../platform/http/http_error';
import { Interceptor, InterceptorsWrapper } from '../platform/http/interceptor';
import { setRequestLogSink } from '../platform/http/request_logger';
import { reply, startTestServer, type TestServer } from '../platform/http/testing/test_server';
import { ToughCookieJar } from '../platform/http/testing/tough_cookie_jar';
import { Platform } from '../platform/platform_identity';
import { BasicResponse } from './basic_response';
import { setLocalBrandOrigin } from './brand';
import { DefaultInterceptor } from './default_interceptor';
import { kDefaultInterceptorList } from './default_interceptor_list';
import { kLumoraInfo } from './env_base_info';
import { kAccountHttpClient } from './http_client_map';
import { HttpRequestClient } from './http_request_client';
import { PriorityExecutionInterceptor } from './priority_execution_interceptor';
import { setPushDeviceIdProvider, setRequestDeviceInfoProvider } from './request_device_info';
import { ResponseInterceptor } from './response_interceptor';
import { resetEnv } from './testing/network_resets';
import { resetFs, setConnectivity } from '../platform/testing/platform_resets';
import { resetPreferences } from '@/platform/testing/platform_resets';

/**
 * Runs HttpRequestClient against two local HTTP servers and checks the envelope, headers, order of
 * steps, logs and bodies each call ends in. A request goes through the client's whole chain to a
 * server, which gives a fixed reply from a table or echoes the URL and body it received. The
 * client reads its origin, cookie jar, clock, connectivity and global interceptors from shared
 * module state, so that state is set before each test and undone after it. The servers live for
 * the whole run and their list of received requests keeps growing, so tests compare its length
 * before and after a call or look at its last entry.
 */
const base = '/mobile/dervin-lumora';
let server: TestServer;
let other: TestServer;

type Reply = [status: number, body: unknown, headers?: Record<string, string | string[]>];
/**
 * Keyed by the path without the service prefix and without the query. A path that has no entry
 * here is echoed instead of failing, so a mistyped key shows up as a successful reply.
 */
const replies: Record<string, Reply> = {
  '/401': [401, { code: 'QN-010013', msg: 'm' }],
  '/500-empty': [500, ''],
  '/list': [200, { success: true, code: 0, data: [1] }],
  '/as-text': [200, '{"success":true,"code":"0","msg":"好","data":{"a":1}}', { 'content-type': 'text/plain' }],
  '/code-302': [403, { code: '302', msg: 'gone' }],
  '/gw-1003': [400, { code: 'QN-GW-1003' }],
  '/010051': [401, { code: 'QN-010051', msg: '账号在别处登录' }],
  '/number-code': [500, { code: 7, msg: 'x' }],
  '/html-502': [502, '<html>bad gateway</html>', { 'content-type': 'text/html' }],
  '/not-json': [200, 'hello', { 'content-type': 'text/plain' }],
  '/json-list': [200, [1, 2]],
  '/msg-number': [200, { success: true, msg: 5 }],
  '/success-text': [200, { success: 'yes' }],
  '/request-id-number': [200, { success: true, requestId: 1 }],
  '/empty': [200, ''],
  '/login': [200, { success: true, code: '0' }, { 'set-cookie': ['_qn_token=T1; Path=/'] }],
};

/**
 * Takes a getter because the server variable is assigned only after startTestServer resolves,
 * while the handler must exist before that. The getter is read once a request arrives.
 */
function serve(srv: () => TestServer) {
  return (req: { url: string }, res: import('node:http').ServerResponse) => {
    // Strips "/mobile/" and one more segment, so "/mobile/dervin-lumora/list?x=1" and
    // "/mobile/uic/list" both look up "/list".
    const path = new URL(req.url, 'http://x').pathname.replace(/^\/mobile\/[^/]+/, '');
    // Leaves the request open without an answer, so that only a time-out or a cancel on the
    // client's side can end it.
    if (path === '/stall') return;
    const r = replies[path];
    if (r) return reply(res, ...r);
    // The echo reads the latest received entry, so it matches the request being answered only
    // while requests come one at a time.
    const seen = srv().received.at(-1)!;
    return reply(res, 200, { success: true, code: '0', data: { url: seen.url, body: seen.body } });
  };
}

beforeAll(async () => {
  server = await startTestServer(serve(() => server));
  // The second server needs another address, not just another port: cookies are kept per host and
  // ignore the port, so two ports on one address would share them.
  other = await startTestServer(
    serve(() => other),
    '127.0.0.2',
  );
});

afterAll(async () => {
  await server.close();
  await other.close();
});

beforeEach(async () => {
  resetPreferences({ lumora_env: 'release' });
  resetEnv();
  setLocalBrandOrigin(server.origin);
  // A new jar over a reset file system keeps the cookie that "/login" sets in one test from being
  // sent in the next.
  setCookieJar(await ToughCookieJar.open('/support/cookies.json', resetFs()));
  setRequestLogSink(() => undefined);
  // The console spies keep the output quiet and also record the calls, which the debug line and
  // log tests read back.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Empties the array in place, because the client holds the same array through its import; a new
  // array would not reach it.
  kDefaultInterceptorList.length = 0;
  setConnectivity(null);
  setPushDeviceIdProvider(null);
  setRequestDeviceInfoProvider(null);
  setLocalBrandOrigin(null);
  setRequestLogSink(null);
  Platform.os = 'web';
  resetClock();
  vi.restoreAllMocks();
});

/**
 * Interceptors passed here become the client's own list, which runs after the global
 * kDefaultInterceptorList within the same kind.
 */
function client(...interceptors: Interceptor[]): HttpRequestClient {
  return new HttpRequestClient(kLumoraInfo, { interceptors });
}

/**
 * Leaves requestId out, so a strict toEqual can compare the rest; the one test that cares about
 * the id checks it separately.
 */
function fields(r: BasicResponse) {
  return { code: r.code, msg: r.msg, success: r.success, data: r.data };
}

/**
 * Notes the path and code it is handed. With a tag it answers a copy whose message has the tag
 * appended, so the final message shows the order in which several of them ran; without one it
 * passes the envelope on untouched.
 */
class Recording extends ResponseInterceptor {
  readonly seen: [string, string][] = [];
  constructor(private readonly tag = '') {
    super();
  }
  override async onBasicResponse(path: string, response: BasicResponse): Promise<BasicResponse> {
    this.seen.push([path, response.code]);
    return this.tag ? response.copyWith({ msg: response.msg + this.tag }) : response;
  }
}

/**
 * Builds a plain interceptor, neither a response nor a priority one, so the client places it after
 * the cookie step and the logger. The request moves on only once `fn` returns; if `fn` throws,
 * `next` is not reached.
 */
const step = (fn: (o: import('../platform/http/request_options').RequestOptions) => void) =>
  new InterceptorsWrapper({
    onRequest: (o, h) => {
      fn(o);
      h.next(o);
    },
  });

describe('no connectivity', () => {
  // The connectivity check returns before the interceptors are sorted and the stack is built, so
  // even response interceptors do not see this envelope.
  it('answers "网络不给力" / "400" at once; nothing is sent and no interceptor runs', async () => {
    setConnectivity('none');
    const responses = new Recording();
    const requests = vi.fn();
    const before = server.received.length;
    const r = await client(step(requests), responses).post('/anything', { a: 1 });
    expect(fields(r)).toEqual({ code: '400', msg: '网络不给力', success: false, data: null });
    expect(r.requestId).toBe('');
    expect(server.received.length).toBe(before);
    expect(requests).not.toHaveBeenCalled();
    expect(responses.seen).toEqual([]);
  });
});

describe('envelope', () => {
  // For an error status the code comes from expiredCode: "302" and "QN-GW-1003" in the body both
  // become "QN-010013", while the numeric 7 is not recognised and gives way to the status, "500".
  // The text is filled in afterwards, so "/gw-1003" shows the mapped code in its brackets.
  // "/empty" is read as {"data": null}, which has no code, so its text has no brackets.
  it.each([
    ['/401', { code: 'QN-010013', msg: 'm', success: false, data: null }],
    ['/500-empty', { code: '500', msg: '请求错误（500）', success: false, data: null }],
    ['/list', { code: '0', msg: '', success: true, data: [1] }],
    ['/as-text', { code: '0', msg: '好', success: true, data: { a: 1 } }],
    ['/code-302', { code: 'QN-010013', msg: 'gone', success: false, data: null }],
    ['/gw-1003', { code: 'QN-010013', msg: '请求错误（QN-010013）', success: false, data: null }],
    ['/010051', { code: 'QN-010051', msg: '账号在别处登录', success: false, data: null }],
    ['/number-code', { code: '500', msg: 'x', success: false, data: null }],
    ['/empty', { code: '', msg: '请求错误', success: false, data: null }],
  ])('%s gives %j', async (path, expected) => {
    expect(fields(await client().get(path))).toEqual(expected);
  });

  // The first two fail in decodeBody, as they are no JSON object. The other three are objects with
  // a field of the wrong type and fail in BasicResponse.fromJson. Both land in the same catch of
  // _send.
  it.each(['/not-json', '/json-list', '/msg-number', '/success-text', '/request-id-number'])(
    'an accepted reply %s that is no envelope gives "CONNECT_11002_ERROR" / "请求错误"',
    async (path) => {
      const r = await client().get(path);
      expect(fields(r)).toEqual({ code: 'CONNECT_11002_ERROR', msg: '请求错误', success: false, data: null });
    },
  );

  // The HTML cannot be parsed, so no body code is left to map and expiredCode falls back to the
  // status 502, which then also appears in the failure text.
  it('an error reply whose body is no envelope keeps its status as the code and gets a failure text', async () => {
    expect(fields(await client().get('/html-502'))).toEqual({
      code: '502',
      msg: '请求错误（502）',
      success: false,
      data: null,
    });
  });

  // The call is a POST, yet the line reads "get request": the wording is fixed text. The reply has
  // no request id, which leaves two spaces in the expected line.
  it('prints the debug line of a success only, with the same words for every method', async () => {
    const debug = vi.mocked(console.debug);
    await client().post('/list', { a: 1 });
    const line = debug.mock.calls.map((c) => String(c[0])).find((l) => l.includes('response of get request: '));
    expect(line).toMatch(
      new RegExp(
        `response of get request: ${server.origin}${base}/list ;request duration: \\d+ ms ; request id:  ; response code: 0 ✅`,
      ),
    );
    // Drops the line of the first call, so the next check sees only what the 401 printed. A
    // failure goes out through console.warn instead.
    debug.mockClear();
    await client().get('/401');
    expect(debug.mock.calls.some((c) => String(c[0]).includes('response of get request'))).toBe(false);
    expect(vi.mocked(console.warn).mock.calls.some((c) => String(c[0]).includes('❌ request error:'))).toBe(true);
  });
});

describe('transport failures', () => {
  it('a connect that stalls past 15 s gives "CONNECT_11001_TIMEOUT" / "请求超时"', async () => {
    const fake = new FakeClock(0);
    setClock(fake);
    const before = server.received.length;
    const p = client().get('/stall');
    // The request must be in flight before the fake clock moves; advancing earlier could pass the
    // 15 s before the time-out is armed. The server has already accepted the connection here, so
    // the limit also covers waiting for the reply.
    await server.waitForRequests(before + 1);
    await fake.advance(15_000);
    expect(fields(await p)).toMatchObject({ code: 'CONNECT_11001_TIMEOUT', msg: '请求超时', success: false });
  });

  // Without a reason the failure is mapped by its cancel kind. The text "canceled-on-purpose" is
  // matched first and returned before anything is logged, with an empty code that lets a caller
  // tell it apart.
  it.each([
    [undefined, 'CONNECT_11000_CANCEL', '请求已取消'],
    ['canceled-on-purpose', '', 'canceled-on-purpose'],
  ])('a cancel with reason %j gives %j / %j', async (reason, code, msg) => {
    const controller = new AbortController();
    const before = server.received.length;
    const p = client(step((o) => (o.signal = controller.signal))).get('/stall');
    await server.waitForRequests(before + 1);
    controller.abort(reason);
    expect(fields(await p)).toMatchObject({ code, msg, success: false });
  });

  // Response interceptors are collected before the request is sent and run outside the try block,
  // so they also get envelopes made from an exception.
  it('a request step that throws gives "CONNECT_11002_ERROR" / "请求错误" and reaches the response interceptors', async () => {
    const responses = new Recording();
    const broken = step(() => {
      throw new Error('broken step');
    });
    const r = await client(broken, responses).get('/list');
    expect(fields(r)).toMatchObject({ code: 'CONNECT_11002_ERROR', msg: '请求错误', success: false });
    expect(responses.seen).toEqual([['/list', 'CONNECT_11002_ERROR']]);
  });

  it('another kind of failure carries an empty code and the underlying error as text', async () => {
    // Starting and closing a server yields an origin where nothing listens any more, so fetch
    // itself fails and the default branch of the kind switch is taken.
    const gone = await startTestServer(() => undefined);
    await gone.close();
    setLocalBrandOrigin(gone.origin);
    const r = await client().get('/list');
    expect(r.code).toBe('');
    expect(r.msg).toMatch(/fetch failed/);
  });

  it('a rejected request of another kind maps by its kind', async () => {
    const reject = new InterceptorsWrapper({
      onRequest: (o, h) => h.reject(new HttpError({ kind: HttpErrorKind.connectionTimeout, requestOptions: o }), true),
    });
    expect((await client(reject).get('/list')).code).toBe('CONNECT_11001_TIMEOUT');
  });

  // The stored value is read in _getStack, inside the try block of _sendRequest, which turns the
  // exception into an envelope. This happens before the interceptors are sorted, so response
  // interceptors are not called for it.
  it('a stored environment of the wrong kind gives a failed envelope, not an exception', async () => {
    resetPreferences({ lumora_env: true });
    expect(fields(await client().get('/list'))).toMatchObject({ code: 'CONNECT_11002_ERROR', success: false });
  });
});

describe('stamp and default headers', () => {
  const now = 1_700_000_000_000;

  // Runs after the outer beforeEach. The fixed clock makes the `_t` stamp predictable, and the
  // outer afterEach takes the interceptor out of the global list again.
  beforeEach(() => {
    setClock(new FakeClock(now));
    kDefaultInterceptorList.push(new DefaultInterceptor());
  });

  const lastHeaders = (s = server) => s.received.at(-1)!.headers;

  // The stamp joins a query already in the path with "&", or starts one with "?". Entries of the
  // query map follow it: a list repeats its key, and null gives the bare key, as in "b=1&b=2&c".
  it.each([
    ['/x?a=1', null, `${base}/x?a=1&_t=${now}`],
    ['/x', null, `${base}/x?_t=${now}`],
    ['/x', { b: [1, 2], c: null, d: true }, `${base}/x?_t=${now}&b=1&b=2&c&d=true`],
  ])('%s with the query %j goes out as %s', async (path, queryParameters, url) => {
    await client().get(path, { queryParameters });
    expect(server.received.at(-1)!.url).toBe(url);
  });

  it('sets the device, version and source headers, dropping a pre-release suffix from the version', async () => {
    setRequestDeviceInfoProvider(() => ({
      appVersion: '2.3.4-beta',
      osVersion: '14',
      deviceModel: 'Pixel',
      deviceBrand: 'Google',
      cpuArch: 'arm64',
      deviceId: 'dev-1',
    }));
    Platform.os = 'android';
    await client().get('/x');
    expect(lastHeaders()).toMatchObject({
      version: '2.3.4',
      'qn-version': '2.3.4',
      'qn-device-id': 'dev-1',
      'qn-os': 'Android',
      'x-source': 'ostra-app',
      'content-type': 'application/json',
      'user-agent': 'Android 14, Pixel, Google, arm64, android',
    });
  });

  // Three requests ask only twice: the null of the first is not kept, the second gets "P1", and
  // the third reuses it.
  it('sends no push headers without a push id, and asks again until one comes', async () => {
    const ask = vi.fn<() => Promise<string | null>>().mockResolvedValueOnce(null).mockResolvedValue('P1');
    setPushDeviceIdProvider(ask);
    await client().get('/x');
    expect(lastHeaders()).not.toHaveProperty('deviceid');
    expect(lastHeaders()).not.toHaveProperty('qn-push-id');
    await client().get('/x');
    await client().get('/x');
    expect(lastHeaders()).toMatchObject({ deviceid: 'P1', 'qn-push-id': 'P1' });
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('a failing push channel leaves the push headers out instead of failing the request', async () => {
    setPushDeviceIdProvider(() => Promise.reject(new Error('no push channel')));
    const r = await client().get('/x');
    expect(r.success).toBe(true);
    expect(lastHeaders()).not.toHaveProperty('qn-push-id');
  });

  // The last writer wins. The own step runs after the global DefaultInterceptor, so "upgrade"
  // stays; the step put in front of it with unshift is overwritten.
  it('overwrites a header set before it; a plain interceptor of the own list can overwrite it again', async () => {
    await client(step((o) => o.headers.set('X-Source', 'upgrade'))).get('/x');
    expect(lastHeaders()['x-source']).toBe('upgrade');
    kDefaultInterceptorList.unshift(step((o) => o.headers.set('X-Source', 'early')));
    await client().get('/x');
    expect(lastHeaders()['x-source']).toBe('ostra-app');
  });

  // The logger belongs to the base stack, and plain interceptors are appended behind it, so
  // neither the stamp nor the default headers exist when it writes its line.
  it('the request logger records the request before the plain interceptors add their headers', async () => {
    const lines: string[] = [];
    setRequestLogSink((l) => lines.push(l));
    await client().get('/x');
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('X-Source');
    expect(lines[0]).not.toContain('_t=');
  });
});

describe('chain order', () => {
  // Logs the cookie header it finds, where null proves that the cookie step has not run yet, then
  // redirects the base URL. The cookie step must come later so that it picks the cookies of the
  // new host.
  class SwapHost extends PriorityExecutionInterceptor {
    constructor(private readonly log: string[]) {
      super();
    }
    override onRequest(
      o: import('../platform/http/request_options').RequestOptions,
      h: { next: (x: typeof o) => void },
    ) {
      this.log.push(`swap cookie=${o.headers.get('cookie')}`);
      o.baseUrl = o.baseUrl.replace(server.origin, other.origin);
      h.next(o);
    }
  }

  it('a priority interceptor that swaps the host runs before the cookie step', async () => {
    // only the other host has set a cookie
    setLocalBrandOrigin(other.origin);
    await client().get('/login');
    setLocalBrandOrigin(server.origin);
    const log: string[] = [];
    const before = server.received.length;
    // Passed as plain, swap, swap but run as swap, swap, plain, because priority interceptors are
    // moved to the front in their given order. The second swap finds nothing left to replace.
    await client(
      step(() => log.push('plain')),
      new SwapHost(log),
      new SwapHost(log),
    ).get('/x');
    expect(server.received.length).toBe(before);
    expect(other.received.at(-1)!.headers.cookie).toBe('_qn_token=T1');
    expect(log).toEqual(['swap cookie=null', 'swap cookie=null', 'plain']);
  });

  it('runs the global plain interceptors before the own ones, both after the cookie step', async () => {
    const seen: string[] = [];
    await client().get('/login');
    kDefaultInterceptorList.push(step((o) => seen.push(`global ${o.headers.get('cookie')}`)));
    await client(step((o) => seen.push(`own ${o.headers.get('cookie')}`))).get('/x');
    expect(seen).toEqual(['global _qn_token=T1', 'own _qn_token=T1']);
  });

  // The message grows from "m" to "m g" to "m g o", which shows that each interceptor gets the
  // previous one's answer. The path they see is the caller's, with its query but without origin or
  // service prefix.
  it('runs the response interceptors global first, each on the previous answer, with the path as given', async () => {
    const global = new Recording(' g');
    const own = new Recording(' o');
    kDefaultInterceptorList.push(global);
    const r = await client(own).get('/401?x=1');
    expect(global.seen).toEqual([['/401?x=1', 'QN-010013']]);
    expect(own.seen).toEqual([['/401?x=1', 'QN-010013']]);
    expect(r.msg).toBe('m g o');
  });

  // The envelope is replaced only when an interceptor's promise resolves, so the next one still
  // receives the earlier envelope. The message of "/list" is empty, hence " o".
  it('a response interceptor that throws leaves the envelope as it was', async () => {
    class Broken extends ResponseInterceptor {
      override async onBasicResponse(): Promise<BasicResponse> {
        throw new Error('broken');
      }
    }
    expect((await client(new Broken(), new Recording(' o')).get('/list')).msg).toBe(' o');
  });

  // `get` copies the own list synchronously, before its first await, so adding `late` right after
  // the call cannot change it. Null and an empty list are accepted and add nothing.
  it('copies the own list at the call: interceptors added later do not join a call in flight', async () => {
    const c = client();
    const p = c.get('/x');
    const late = new Recording();
    c.addInterceptors([late]);
    c.addInterceptors(null);
    c.addInterceptors([]);
    await p;
    expect(late.seen).toEqual([]);
    await c.get('/x');
    expect(late.seen).toHaveLength(1);
  });
});

describe('logs', () => {
  it('never carry the cookie, password, code or token of a request or its reply', async () => {
    const lines: string[] = [];
    setRequestLogSink((l) => lines.push(l));
    // Adds to the shared table, and the entry stays there for the tests that follow.
    replies['/secret-fail'] = [401, { code: 'QN-010013', data: { token: 'REPLYTOKEN' } }];
    await client().get('/login');
    await client().post('/secret-fail?sign=SIGNED', { phone: '138', password: 'PW', verifyCode: '9876' });
    const warned = vi.mocked(console.warn).mock.calls.map((c) => String(c[0]));
    const debugged = vi.mocked(console.debug).mock.calls.map((c) => String(c[0]));
    const all = [...lines, ...warned, ...debugged].join('\n');
    // Makes sure the failure was logged at all; without this the search for secrets would also
    // pass on empty logs. The envelope's own code may appear, while the code typed by the user
    // must not.
    expect(warned.some((l) => l.includes('url = ') && l.includes('QN-010013'))).toBe(true);
    for (const secret of ['T1', 'PW', '9876', 'REPLYTOKEN', 'SIGNED']) expect(all).not.toContain(secret);
  });
});

describe('account client', () => {
  // The account client is one shared instance, so its result depends on the jar made fresh for
  // this test. After "/login" only the jar's cookie is sent; the fallback is replaced, not joined
  // to it.
  it('sends "_qn_envid=device" while the jar holds no cookie, and the jar\'s cookies once it does', async () => {
    await kAccountHttpClient.get('/x');
    expect(server.received.at(-1)!.headers.cookie).toBe('_qn_envid=device');
    expect(server.received.at(-1)!.url).toMatch(/^\/mobile\/uic\/x/);
    await kAccountHttpClient.get('/login');
    await kAccountHttpClient.get('/x');
    expect(server.received.at(-1)!.headers.cookie).toBe('_qn_token=T1');
  });
});

describe('bodies', () => {
  // Null sends no body at all rather than the JSON text "null", so the echo reports an empty
  // string.
  it.each([
    ['post', { a: [1, '二'] }, '{"a":[1,"二"]}'],
    ['put', [1, 2], '[1,2]'],
    ['post', null, ''],
  ] as const)('%s sends %j as %j', async (method, data, body) => {
    const r = await client()[method]('/echo', data);
    expect((r.data as { body: string }).body).toBe(body);
    expect(server.received.at(-1)!.method).toBe(method.toUpperCase());
  });

  it.each([
    [
      'get',
      (c: HttpRequestClient, o?: { keepalive: boolean }) => c.get('/lock', { queryParameters: { id: '1' }, ...o }),
      { url: `${base}/lock?id=1`, body: '' },
    ],
    [
      'post',
      (c: HttpRequestClient, o?: { keepalive: boolean }) => c.post('/lock', { id: '1' }, o),
      { url: `${base}/lock`, body: '{"id":"1"}' },
    ],
  ] as const)(
    'a %s with keepalive reaches fetch with keepalive through the whole chain; a plain one does not',
    async (_, send, data) => {
      // The spy has no replacement, so the real fetch still runs and the replies can be compared.
      // `seen` checks the flag on the request options and the spy checks it at fetch, where a
      // plain call leaves it undefined rather than false.
      const spy = vi.spyOn(globalThis, 'fetch');
      const seen: boolean[] = [];
      const own = step((o) => seen.push(o.keepalive));
      const kept = await send(client(own), { keepalive: true });
      const plain = await send(client(own));
      expect(fields(kept)).toEqual(fields(plain));
      expect(kept.data).toEqual(data);
      expect(seen).toEqual([true, false]);
      expect(spy.mock.calls.map((c) => c[1]?.keepalive)).toEqual([true, undefined]);
    },
  );

  // "/" and "?" in the value are escaped to %2F and %3F, so the id arrives as one parameter.
  it('delete sends its query parameters and no body', async () => {
    const r = await client().delete('/item', { queryParameters: { id: 'a/b?c' } });
    expect(r.data).toEqual({ url: `${base}/item?id=a%2Fb%3Fc`, body: '' });
  });
});
