import { logw } from '../../logger/logger';
import { getCookieJar } from '../../platform/http/cookie_jar';
import { Preferences } from '../../platform/preferences';
import { SharedDataKeys } from '../../base/shared_data/shared_data';
import { CookieMappingInterceptor } from '../aio/interceptor/cookie_mapping_interceptor';
import { LoginRequest } from '../request/login_request';

/**
 * Drops every copy of the session token the device holds: the cookie jar's cookies (where the app keeps the jar;
 * a browser's HttpOnly cookie only the server's sign-out reply can expire), the token the cookie mapping keeps
 * and any stored "cookie_key". Never fails.
 */
export async function forgetSessionToken(): Promise<void> {
  try {
    await CookieMappingInterceptor.forgetToken();
  } catch (e) {
    logw(`mapped token not removed: ${String(e)}`);
  }
  try {
    await (await getCookieJar()).deleteAll();
  } catch (e) {
    logw(`cookie jar not cleared: ${String(e)}`);
  }
  try {
    const prefs = await Preferences.getInstance();
    if (prefs.containsKey(SharedDataKeys.cookieKey)) await prefs.remove(SharedDataKeys.cookieKey);
  } catch (e) {
    logw(`stored token not removed: ${String(e)}`);
  }
}

/**
 * Ends the session on the server (which expires its cookie) and then on the device, whatever the server
 * answered: the sign-out request goes first, so it still carries the cookie.
 */
export async function discardSession(): Promise<boolean> {
  try {
    return await LoginRequest.instance.sendSignOut();
  } finally {
    await forgetSessionToken();
  }
}
