import { Interceptor, type ErrorInterceptorHandler, type RequestInterceptorHandler } from './interceptor';
import type { ResponseInterceptorHandler } from './interceptor';
import type { HttpError } from './http_error';
import type { HttpResponse } from './http_response';
import type { RequestOptions } from './request_options';

/**
 * The persistent cookie jar behind the cookie step.
 *
 * In the page the browser's own store is the jar: requests go out with `credentials: 'include'` and the
 * browser attaches and stores cookies itself. A page cannot read "set-cookie" nor send a "cookie" header of
 * its own (the browser drops it), cannot see HttpOnly cookies and cannot clear them; so `BrowserCookieJar`
 * answers no cookies and stores nothing, and header-level cookie steps only take effect outside the browser.
 * Node tests install a tough-cookie jar kept in a file of the app's file system (`testing/`).
 */
export interface CookieJar {
  /** The "cookie" header text for the URL ("" when none). */
  loadForRequest(uri: string): Promise<string>;
  /** Stores the reply's "set-cookie" lines for the URL that answered. */
  saveFromResponse(uri: string, setCookies: readonly string[]): Promise<void>;
  deleteAll(): Promise<void>;
}

export class BrowserCookieJar implements CookieJar {
  async loadForRequest(): Promise<string> {
    return '';
  }
  async saveFromResponse(): Promise<void> {}
  async deleteAll(): Promise<void> {}
}

let jar: Promise<CookieJar> | null = null;
let makeDefault: () => Promise<CookieJar> = async () => new BrowserCookieJar();

/** The jar of the run: the browser's own store, unless a test or host set another. */
export function getCookieJar(): Promise<CookieJar> {
  jar ??= makeDefault();
  jar.catch(() => {
    jar = null;
  });
  return jar;
}

/** Replaces the jar of the run (tests, hosts); null goes back to the default. */
export function setCookieJar(value: CookieJar | null): void {
  jar = value ? Promise.resolve(value) : null;
}

/** Replaces how the default jar is made: Node tests keep cookies in a tough-cookie jar. */
export function setDefaultCookieJar(make: () => Promise<CookieJar>): void {
  makeDefault = make;
  jar = null;
}

function cookieName(pair: string): string {
  const i = pair.indexOf('=');
  return (i < 0 ? pair : pair.slice(0, i)).trim();
}

/** "a=1; b=2" with the jar's cookies, keeping entries set earlier whose names the jar does not hold. */
function mergeCookies(previous: string | null, fromJar: string): string {
  if (!previous) return fromJar;
  const jarPairs = fromJar
    .split(';')
    .map((p) => p.trim())
    .filter(Boolean);
  const names = new Set(jarPairs.map(cookieName));
  const kept = previous
    .split(';')
    .map((p) => p.trim())
    .filter((p) => p && !names.has(cookieName(p)));
  return [...kept, ...jarPairs].join('; ');
}

/** The stack's cookie step: puts the jar's cookies into "cookie" and stores the reply's cookies. */
export class CookieStep extends Interceptor {
  constructor(private readonly jar: CookieJar) {
    super();
  }

  override async onRequest(options: RequestOptions, handler: RequestInterceptorHandler): Promise<void> {
    const cookies = await this.jar.loadForRequest(options.uri);
    if (cookies) options.headers.set('cookie', mergeCookies(options.headers.get('cookie'), cookies));
    handler.next(options);
  }

  override async onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): Promise<void> {
    await this.jar.saveFromResponse(response.realUri, response.setCookies);
    handler.next(response);
  }

  override async onError(error: HttpError, handler: ErrorInterceptorHandler): Promise<void> {
    if (error.response) await this.jar.saveFromResponse(error.response.realUri, error.response.setCookies);
    handler.next(error);
  }
}
