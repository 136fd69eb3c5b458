import { SharedDataKeys } from '../../../base/shared_data/shared_data';
import { logw } from '../../../logger/logger';
import { Env } from '../../../network/env';
import type { HttpResponse } from '../../../platform/http/http_response';
import {
  Interceptor,
  type RequestInterceptorHandler,
  type ResponseInterceptorHandler,
} from '../../../platform/http/interceptor';
import type { RequestOptions } from '../../../platform/http/request_options';
import { SecureStorage } from '../../../platform/secure_storage';
import { originOf, tokenFromSetCookies, withTokenCookie } from './token_cookie';

export { tokenFromSetCookies, withTokenCookie } from './token_cookie';

/** Where the origin that set the stored token is kept, beside it. */
const kCookieOriginKey = `${SharedDataKeys.cookieKey}_origin`;

interface Mapped {
  token: string;
  origin: string;
}

/**
 * In the pre-release environment only: remembers the session token of replies (in secure storage, "cookie_key")
 * and puts it into the cookie of the next requests to the origin whose reply set it, never to another.
 * In the page the browser hides "set-cookie" and drops a script's "cookie" header, so this acts in Node only.
 */
export class CookieMappingInterceptor extends Interceptor {
  /** One token for the run, whichever interceptor object saw it. */
  private static mapped: Mapped | null = null;

  /** Drops the remembered token and its stored copy (sign-out). */
  static async forgetToken(): Promise<void> {
    CookieMappingInterceptor.mapped = null;
    await SecureStorage.delete(SharedDataKeys.cookieKey);
    await SecureStorage.delete(kCookieOriginKey);
  }

  private static async stored(): Promise<Mapped | null> {
    try {
      const token = await SecureStorage.read(SharedDataKeys.cookieKey);
      const origin = await SecureStorage.read(kCookieOriginKey);
      return token && origin ? { token, origin } : null;
    } catch (e) {
      logw(`stored token not read: ${String(e)}`);
      return null;
    }
  }

  override async onRequest(options: RequestOptions, handler: RequestInterceptorHandler): Promise<void> {
    if (Env.isPre) {
      if (!CookieMappingInterceptor.mapped?.token)
        CookieMappingInterceptor.mapped = await CookieMappingInterceptor.stored();
      const mapped = CookieMappingInterceptor.mapped;
      if (mapped?.token && originOf(options.uri) === mapped.origin) {
        options.headers.set('cookie', withTokenCookie(options.headers.get('cookie'), mapped.token));
      }
    }
    handler.next(options);
  }

  override async onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): Promise<void> {
    if (Env.isPre) {
      const token = tokenFromSetCookies(response.setCookies);
      const origin = originOf(response.realUri);
      if (token != null && origin) {
        CookieMappingInterceptor.mapped = { token, origin };
        try {
          await SecureStorage.write(SharedDataKeys.cookieKey, token);
          await SecureStorage.write(kCookieOriginKey, origin);
        } catch (e) {
          logw(`token not stored: ${String(e)}`);
        }
      }
    }
    handler.next(response);
  }
}
