import { afterAll, beforeAll, beforeEach, expect, vi } from 'vitest';
import { LoginRequest } from '../../src/login/request/login_request';
import { LoginRequestWrapper } from '../../src/login/request/login_request_wrapper';
import { setLocalBrandOrigin } from '../../src/network/brand';

import { setCookieJar } from '../../src/platform/http/cookie_jar';
import { setRequestLogSink } from '../../src/platform/http/request_logger';
import { ToughCookieJar } from '../../src/platform/http/testing/tough_cookie_jar';
import { startStandIn, type StandIn } from '../start_stand_in';
import { resetFs } from '../../src/platform/testing/platform_resets';
import { resetPreferences } from '@/platform/testing/platform_resets';

/**
 * The app's own clients against a demo stand-in of the test file: the stand-in starts once, every test starts
 * from a reset scenario with a fresh cookie jar and settings, and the console stays quiet. `signIn` signs in
 * the one-account demo user through the app's login requests.
 */
export function signedClientStandIn(): { standIn: () => StandIn; signIn: () => Promise<void> } {
  let standIn: StandIn;

  beforeAll(async () => {
    standIn = await startStandIn('demo');
    setLocalBrandOrigin(standIn.origin);
    setRequestLogSink(() => undefined);
    for (const level of ['debug', 'info', 'warn', 'log'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
  });
  afterAll(async () => {
    setLocalBrandOrigin(null);
    setRequestLogSink(null);
    setCookieJar(null);
    vi.restoreAllMocks();
    await standIn.close();
  });
  beforeEach(async () => {
    resetPreferences({ lumora_env: 'release' });
    setCookieJar(await ToughCookieJar.open('/cookies.json', resetFs()));
    await standIn.reset('demo');
  });

  return {
    standIn: () => standIn,
    async signIn() {
      const ticket = await LoginRequestWrapper.vrnRequestTicket('13800000001', 'Demo@2026', '123456');
      const [account] = (await LoginRequest.instance.fetchAccountListBySmsCode(ticket))!;
      expect(await LoginRequestWrapper.loginByUserIdAndSmsCode(ticket!, account.userId)).toBe(true);
    },
  };
}
