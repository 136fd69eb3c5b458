// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocalBrandOrigin } from '../../../network/brand';
import { kDefaultInterceptorList } from '../../../network/default_interceptor_list';
import { Env } from '../../../network/env';
import { kDeliverServer } from '../../../network/env_base_info';
import { EnvValue } from '../../../network/env_value';
import { HttpRequestClient } from '../../../network/http_request_client';
import { setCookieJar, BrowserCookieJar } from '../../../platform/http/cookie_jar';
import { setRequestLogSink } from '../../../platform/http/request_logger';
import { reply, startTestServer, type TestServer } from '../../../platform/http/testing/test_server';
import { CookieMappingInterceptor, tokenFromSetCookies, withTokenCookie } from './cookie_mapping_interceptor';
import { resetPreferences } from '@/platform/testing/platform_resets';

let server: TestServer;

beforeAll(async () => {
  // Only addresses with "/login" set a token, so a cookie sent to "/x" must come from an earlier
  // reply.
  server = await startTestServer((req, res) =>
    req.url.includes('/login')
      ? reply(res, 200, { success: true }, { 'set-cookie': ['_qn_token=PRE1; Path=/; HttpOnly'] })
      : reply(res, 200, { success: true }),
  );
});
afterAll(() => server.close());

beforeEach(() => {
  setLocalBrandOrigin(server.origin);
  // a jar that adds nothing, so only the mapping can put the token in
  setCookieJar(new BrowserCookieJar());
  setRequestLogSink(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The token is static and outlives any interceptor object; without this a case could begin with
  // the token of the one before.
  CookieMappingInterceptor.forgetToken();
  kDefaultInterceptorList.push(new CookieMappingInterceptor());
});

afterEach(() => {
  // The list belongs to the module and not to a case; left filled, it would gain one more
  // interceptor with each case.
  kDefaultInterceptorList.length = 0;
  setLocalBrandOrigin(null);
  setCookieJar(null);
  setRequestLogSink(null);
  vi.restoreAllMocks();
});

describe('CookieMappingInterceptor', () => {
  it.each([
    [EnvValue.pre, '_qn_token=PRE1'],
    [EnvValue.release, undefined],
    [EnvValue.debug, undefined],
  ])('in %s sends the token a reply set as: %j', async (env, cookie) => {
    resetPreferences({ lumora_env: env });
    await Env.setValue(env);
    // In pre the reply to "/login" leaves a token and "/x" carries it to the same origin. In
    // release and debug both hooks pass straight on, so the last request has no cookie header.
    const client = new HttpRequestClient(kDeliverServer);
    await client.get('/login');
    await client.get('/x');
    expect(server.received.at(-1)!.headers.cookie).toBe(cookie);
  });

  it('keeps the token out of the preferences', async () => {
    const prefs = resetPreferences({ lumora_env: 'pre' });
    await new HttpRequestClient(kDeliverServer).get('/login');
    // The login reply has set a token by now, so a copy written to the preferences would show up
    // as a second key.
    expect([...prefs.getKeys()]).toEqual(['lumora_env']);
  });

  // Without a header the token stands alone. An existing token is replaced where it stands, so OLD
  // becomes T between a and b, and the other cookies keep their order.
  it.each([
    [null, '_qn_token=T'],
    ['a=1', 'a=1; _qn_token=T'],
    ['a=1; _qn_token=OLD; b=2', 'a=1; _qn_token=T; b=2'],
  ])('puts the token into the cookie %j as %j', (header, out) => {
    expect(withTokenCookie(header, 'T')).toBe(out);
  });

  it('reads the token of the set-cookie lines', () => {
    expect(tokenFromSetCookies(['a=1; Path=/', '_qn_token=abc; HttpOnly'])).toBe('abc');
    // The cookie name has to match as a whole: "x_qn_token" merely ends in the same letters and
    // yields null.
    expect(tokenFromSetCookies(['x_qn_token=abc'])).toBeNull();
  });
});
