import { Env } from '../../../network/env';
import type { HttpResponse } from '../../../platform/http/http_response';
import {
  Interceptor,
  type RequestInterceptorHandler,
  type ResponseInterceptorHandler,
} from '../../../platform/http/interceptor';
import type { RequestOptions } from '../../../platform/http/request_options';

const kTokenCookie = '_qn_token';

/** "a=1; _qn_token=x" with the token entry replaced, or appended after "; " when there is none. */
export function withTokenCookie(header: string | null, token: string): string {
  const entry = `${kTokenCookie}=${token}`;
  if (!header) return entry;
  const parts = header.split(';').map((p) => p.trim());
  const i = parts.findIndex((p) => p.startsWith(`${kTokenCookie}=`));
  if (i < 0) return `${header}; ${entry}`;
  parts[i] = entry;
  return parts.join('; ');
}

/** The token value of a reply's "set-cookie" lines, if one sets it. */
export function tokenFromSetCookies(lines: readonly string[]): string | null {
  for (const line of lines) {
    const pair = line.split(';')[0].trim();
    if (pair.startsWith(`${kTokenCookie}=`)) return pair.slice(kTokenCookie.length + 1);
  }
  return null;
}

/**
 * In the pre-release environment only: remembers the session token of replies and puts it into every request
 * cookie. The token is held in memory for the run, never written to the preferences in the clear.
 * In the page the browser hides "set-cookie" and drops a script's "cookie" header, so this acts in Node only.
 */
export class CookieMappingInterceptor extends Interceptor {
  /** One token for the run, whichever interceptor object saw it. */
  private static token: string | null = null;

  /** Drops the remembered token (sign-out). */
  static forgetToken(): void {
    CookieMappingInterceptor.token = null;
  }

  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    const token = CookieMappingInterceptor.token;
    if (Env.isPre && token) options.headers.set('cookie', withTokenCookie(options.headers.get('cookie'), token));
    handler.next(options);
  }

  override onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): void {
    if (Env.isPre) {
      CookieMappingInterceptor.token = tokenFromSetCookies(response.setCookies) ?? CookieMappingInterceptor.token;
    }
    handler.next(response);
  }
}
