// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppVersionModule } from '../../../app_version';
import { AuthState } from '../../../base/user/auth_state';
import { kBrand, setLocalBrandOrigin } from '../../../network/brand';
import { registerInterceptors } from '../../../network/default_interceptor_list';
import { Env } from '../../../network/env';
import { EnvValue } from '../../../network/env_value';
import {
  kAccountHttpClient,
  kAiMediaHttpClient,
  kDeliverServerClient,
  kLumoraAppHttpClient,
  kLumoraAppPublicHttpClient,
  kMessageHttpClient,
  kTesselAppHttpClient,
  kVersionServerClient,
} from '../../../network/http_client_map';
import type { HttpRequestClient } from '../../../network/http_request_client';
import { BrowserCookieJar, setCookieJar } from '../../../platform/http/cookie_jar';
import { setRequestLogSink } from '../../../platform/http/request_logger';
import { reply, startTestServer, type TestServer } from '../../../platform/http/testing/test_server';
import { SecureStorage } from '../../../platform/secure_storage';
import { AioModule } from '../aio_module';
import { PrivateCloudHostConfig } from '../private_cloud_host_config';
import { CookieMappingInterceptor } from './cookie_mapping_interceptor';
import { resetSecureStorage } from '../../../platform/testing/platform_resets';
import { resetEnv } from '../../../network/testing/network_resets';
import { resetPreferences } from '@/platform/testing/platform_resets';
import { resetAuthState } from '@/base/user/testing/user_resets';
import { resetPrivateCloudHostConfig } from '../../testing/login_resets';

/**
 * Two local servers play the two clouds, and the one that received a request shows where the
 * interceptors sent it.
 */
let publicCloud: TestServer;
let privateCloud: TestServer;
/** What the private cloud's token hand-out answers next. */
let tokenReply: unknown;

const ok = (data: unknown = null) => ({ code: '0', msg: '', success: true, data });

beforeAll(async () => {
  // The query is cut off first, so the path itself has to end in "/login" for the reply to set a
  // token.
  publicCloud = await startTestServer((req, res) =>
    req.url.split('?')[0].endsWith('/login')
      ? reply(res, 200, ok(), { 'set-cookie': ['_qn_token=abc; Path=/'] })
      : reply(res, 200, ok()),
  );
  // The variable is read at each request, so a case can change the answer while the server runs.
  privateCloud = await startTestServer((req, res) =>
    reply(res, 200, req.url.includes('/generate/token') ? tokenReply : ok()),
  );
  // Done once for the whole file, because the clients are module-level objects that keep their
  // interceptors from case to case. What is reset before each case is state, not this wiring.
  AioModule.init();
  AppVersionModule.registerInterceptors();
  registerInterceptors();
});
afterAll(async () => {
  await publicCloud.close();
  await privateCloud.close();
});

beforeEach(async () => {
  // The preferences are filled before the environment is reset and awaited, since the host
  // interceptors later use the synchronous Env.valueSync and cannot wait for a load.
  resetPreferences({ lumora_env: 'release' });
  resetEnv();
  await Env.value;
  setLocalBrandOrigin(publicCloud.origin);
  setCookieJar(new BrowserCookieJar());
  setRequestLogSink(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  resetSecureStorage();
  await CookieMappingInterceptor.forgetToken();
  resetPrivateCloudHostConfig();
  resetAuthState();
  tokenReply = ok({ token: 'PUB1' });
  // The servers live as long as the file, so their lists are emptied in place and an index such as
  // received[0] counts from the start of the case.
  publicCloud.received.length = 0;
  privateCloud.received.length = 0;
});
afterEach(() => {
  setLocalBrandOrigin(null);
  setCookieJar(null);
  setRequestLogSink(null);
  vi.restoreAllMocks();
});

/**
 * Goes through the same setter as the app, which turns the mode on and makes "S1" the active
 * source id.
 */
function privateMode(): PrivateCloudHostConfig {
  const config = PrivateCloudHostConfig.instance;
  config.setPrivateCloudHost('S1', '南岭区融媒体中心', privateCloud.origin);
  return config;
}

const paths = (s: TestServer) => s.received.map((r) => r.url.split('?')[0]);
/**
 * Counts the token requests that reached the private server, which tells a kept token from one
 * fetched again.
 */
const tokenAsks = () => paths(privateCloud).filter((p) => p.endsWith('/api/out/manuscript/generate/token')).length;

describe('private-cloud interceptors', () => {
  const moved: [string, HttpRequestClient, string][] = [
    ['message', kMessageHttpClient, '/access/m/list'],
    ['account', kAccountHttpClient, '/mobile/uic/api/uic/get/user'],
    ['media', kAiMediaHttpClient, '/mobile/quorb/api/search'],
    ['lumora-app', kLumoraAppHttpClient, '/mobile/dervin-lumora-app/api/x'],
  ];
  it.each(moved)(
    'in private mode a %s request goes to the private host with the same path',
    async (_n, client, path) => {
      privateMode();
      // Cutting the origin off the client's base address leaves its path prefix, and the call must
      // pass only what follows it. For the message client the prefix is "/access", so
      // "/access/m/list" is requested as "/m/list".
      const base = client.entry.urlFor(Env.valueSync).slice(publicCloud.origin.length);
      await client.get(path.slice(base.length));
      expect(paths(privateCloud)).toEqual([path]);
      expect(publicCloud.received).toEqual([]);
    },
  );

  it('keeps deliver, version and domain-map requests on the public host', async () => {
    privateMode();
    await kDeliverServerClient.get('/api/d');
    await kVersionServerClient.get('/check');
    // The two domain-map requests stay public in different ways: this client is moved to the
    // private host and back by its two interceptors, while AioModule gives the public client below
    // neither of them.
    await kLumoraAppHttpClient.post('/api/config/map/domain/v1', { domain: 'x' });
    await kLumoraAppPublicHttpClient.post('/api/config/map/domain/v1', { domain: 'x' });
    expect(paths(publicCloud)).toEqual([
      '/mobile/deliver/api/d',
      '/app/update/check',
      '/mobile/dervin-lumora-app/api/config/map/domain/v1',
      '/mobile/dervin-lumora-app/api/config/map/domain/v1',
    ]);
    expect(privateCloud.received).toEqual([]);
    // The version request, second in the list, stays on the public host but still names the
    // private cloud: the active source id "S1" is added to the source header.
    expect(publicCloud.received[1].headers['x-source']).toBe(`${kBrand.sourceHeader}-ytj-S1`);
  });

  it('gives app-management requests the public token, fetched once from the private cloud', async () => {
    privateMode();
    // The requests run one after the other, so the second finds the token the first one fetched
    // and the private cloud is asked once.
    await kTesselAppHttpClient.get('/a');
    await kTesselAppHttpClient.get('/b');
    expect(paths(publicCloud)).toEqual(['/mobile/tessel-app-manage/a', '/mobile/tessel-app-manage/b']);
    expect(publicCloud.received.map((r) => r.headers.cookie)).toEqual(['_qn_token=PUB1', '_qn_token=PUB1']);
    expect(tokenAsks()).toBe(1);
  });

  it('asks again for a token a failed fetch left empty once signed in; a host change forgets the token', async () => {
    const config = privateMode();
    // A refused token does not stop the request, which goes out with an empty value. The next
    // request, still signed out, does not ask again, so the count stays at 1.
    tokenReply = { code: 'E', msg: 'no', success: false, data: null };
    await kTesselAppHttpClient.get('/a');
    expect(publicCloud.received[0].headers.cookie).toBe('_qn_token=');
    await kTesselAppHttpClient.get('/b');
    expect(tokenAsks()).toBe(1);

    // Signing in is what permits another try. The new answer is a bare string and not an object
    // with a token field, and both forms have to be understood.
    AuthState.instance.signed = true;
    tokenReply = ok('PUB2');
    await kTesselAppHttpClient.get('/c');
    expect(publicCloud.received[2].headers.cookie).toBe('_qn_token=PUB2');

    // The address stays the same and only the source id and name differ, yet the public token must
    // be dropped, as it was fetched for the earlier private cloud.
    config.setPrivateCloudHost('S2', '另一台', privateCloud.origin);
    expect(config.publicToken).toBeNull();
  });

  it('changes nothing with the mode off', async () => {
    await kMessageHttpClient.get('/m');
    await kTesselAppHttpClient.get('/a');
    expect(paths(publicCloud)).toEqual(['/access/m', '/mobile/tessel-app-manage/a']);
    // With the mode off there is no cookie header at all, unlike the empty token that follows a
    // failed fetch.
    expect(publicCloud.received[1].headers.cookie).toBeUndefined();
    expect(privateCloud.received).toEqual([]);
    expect(publicCloud.received[0].headers['x-source']).toBe(kBrand.sourceHeader);
  });

  it('in pre maps the token a reply set to later requests of that origin only, and sign-out drops it', async () => {
    resetPreferences({ lumora_env: 'pre' });
    // The setup leaves the environment at release, where the mapping does nothing, so the switch
    // has to come before the login reply.
    await Env.setValue(EnvValue.pre);
    await kDeliverServerClient.get('/login');
    expect(await SecureStorage.read('cookie_key')).toBe('abc');
    // A different client sends the token here: the mapping is shared by all interceptor objects
    // and asks only whether the origin is the same.
    await kMessageHttpClient.get('/m');
    expect(publicCloud.received[1].headers.cookie).toBe('_qn_token=abc');

    // The same client now reaches the other server. Its port makes it another origin, so the
    // remembered token is held back.
    privateMode();
    await kMessageHttpClient.get('/m');
    expect(privateCloud.received[0].headers.cookie).toBeUndefined();

    // Awaited so that the stored copy is gone before it is read; clearing the memory alone would
    // let the next request load it again.
    await CookieMappingInterceptor.forgetToken();
    expect(await SecureStorage.read('cookie_key')).toBeNull();
  });
});
