// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Fs } from '../fs';
import { BrowserCookieJar, CookieStep, type CookieJar } from './cookie_jar';
import { HttpStack } from './http_stack';
import { InterceptorsWrapper } from './interceptor';
import { reply, startTestServer, type TestServer } from './testing/test_server';
import { ToughCookieJar } from './testing/tough_cookie_jar';
import { resetFs } from '../testing/platform_resets';

let server: TestServer;
let fs: Fs;
const path = '/support/cookies.json';

beforeAll(async () => {
  // Each route sets up one cookie situation: /login sets a token for all paths, /expired removes
  // it with Max-Age=0 on a 401, and /other sets a cookie limited to its own path. Any other path
  // echoes the cookie header it received, or null, which is how the tests see what was sent.
  server = await startTestServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    if (url.pathname === '/login') return reply(res, 200, {}, { 'set-cookie': ['_qn_token=T1; Path=/; HttpOnly'] });
    if (url.pathname === '/expired') return reply(res, 401, {}, { 'set-cookie': ['_qn_token=; Path=/; Max-Age=0'] });
    if (url.pathname === '/other') return reply(res, 200, {}, { 'set-cookie': ['theme=dark; Path=/other'] });
    return reply(res, 200, { cookie: req.headers.cookie ?? null });
  });
});

afterAll(() => server.close());

beforeEach(() => {
  fs = resetFs();
});

function stackOver(jar: CookieJar, ...before: InterceptorsWrapper[]): HttpStack {
  const stack = new HttpStack({ baseUrl: server.origin });
  // Extra steps go ahead of the cookie step, so a cookie header that one of them sets is already
  // there to be merged with the jar's cookies.
  stack.interceptors.push(...before, new CookieStep(jar));
  return stack;
}

async function cookieSent(stack: HttpStack, p = '/echo'): Promise<string | null> {
  return ((await stack.request({ path: p })).data as { cookie: string | null }).cookie;
}

describe('tough-cookie jar', () => {
  it('sends what replies set, on the paths they set it for', async () => {
    const stack = stackOver(await ToughCookieJar.open(path, fs));
    expect(await cookieSent(stack)).toBeNull();
    await stack.request({ path: '/login' });
    await stack.request({ path: '/other' });
    expect(await cookieSent(stack)).toBe('_qn_token=T1');
    // Both cookies match /other/echo, and the one with the longer path comes first; /echo above
    // gets only the token.
    expect(await cookieSent(stack, '/other/echo')).toBe('theme=dark; _qn_token=T1');
  });

  it('keeps its cookies across a restart through its file', async () => {
    await stackOver(await ToughCookieJar.open(path, fs)).request({ path: '/login' });
    // The second jar shares nothing with the first but the path and the file system, so the token
    // can only come from the file.
    const reopened = stackOver(await ToughCookieJar.open(path, fs));
    expect(await cookieSent(reopened)).toBe('_qn_token=T1');
  });

  it('stores cookies of an error reply too', async () => {
    const stack = stackOver(await ToughCookieJar.open(path, fs));
    await stack.request({ path: '/login' });
    // The 401 makes the request fail, which is expected here; the cookie step has stored the
    // reply's cookies from its error handler by then.
    await stack.request({ path: '/expired' }).catch(() => null);
    expect(await cookieSent(stack)).toBeNull();
  });

  it('keeps a cookie entry set before it unless the jar has the same name', async () => {
    const jar = await ToughCookieJar.open(path, fs);
    await stackOver(jar).request({ path: '/login' });
    const preset = new InterceptorsWrapper({
      onRequest: (o, h) => {
        o.headers.set('cookie', '_qn_token=OLD; _qn_envid=device');
        h.next(o);
      },
    });
    // The jar holds only _qn_token, so the preset _qn_token=OLD is dropped and _qn_envid=device is
    // kept; kept entries come before the jar's own.
    expect(await cookieSent(stackOver(jar, preset))).toBe('_qn_envid=device; _qn_token=T1');
  });

  it('starts empty when its file is unreadable', async () => {
    await fs.writeText(path, 'not json');
    expect(await cookieSent(stackOver(await ToughCookieJar.open(path, fs)))).toBeNull();
  });
});

describe('browser jar', () => {
  it('adds no cookie header of its own: the browser attaches its cookies', async () => {
    const stack = stackOver(new BrowserCookieJar());
    await stack.request({ path: '/login' });
    expect(await cookieSent(stack)).toBeNull();
  });
});
