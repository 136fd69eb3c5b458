import { HttpHeaders, type HeadersInit } from './http_headers';
import type { CancelToken } from './cancel_token';

export type HttpMethodName = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD';

/** How a reply body is decoded: JSON when the reply says it is JSON (else its text), text, bytes, or left unread. */
export type ResponseType = 'json' | 'text' | 'bytes' | 'stream';

export type QueryScalar = string | number | boolean | null;
/** A query map: null is written as the bare name, a list as the name repeated; undefined entries are left out. */
export type QueryMap = Record<string, QueryScalar | readonly QueryScalar[] | undefined>;

export interface RequestInit {
  method?: HttpMethodName;
  baseUrl?: string;
  path?: string;
  query?: QueryMap | null;
  headers?: HeadersInit | null;
  data?: unknown;
  responseType?: ResponseType;
  signal?: AbortSignal | null;
  cancelToken?: CancelToken | null;
  /** Milliseconds until the reply's headers must have arrived; 0 or null for none. */
  connectTimeout?: number | null;
  /** Milliseconds from the headers to the end of the body; 0 or null for none. */
  receiveTimeout?: number | null;
  extra?: Record<string, unknown>;
  /** Follow redirects (the default); otherwise a redirect is a reply of its own (status 0 in the browser). */
  followRedirects?: boolean;
  /** Send and store the browser's cookies (the default). */
  withCredentials?: boolean;
  /** Let the request outlive the page that sent it (fetch's keepalive); off by default. */
  keepalive?: boolean;
}

function encodePair(name: string, value: QueryScalar): string {
  const n = encodeURIComponent(name);
  return value === null ? n : `${n}=${encodeURIComponent(String(value))}`;
}

/** The query text of a map, without "?": `{a: null, b: [1, 2], c: true}` gives "a&b=1&b=2&c=true". */
export function encodeQueryMap(query: QueryMap | null | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) for (const v of value as readonly QueryScalar[]) parts.push(encodePair(name, v));
    else parts.push(encodePair(name, value as QueryScalar));
  }
  return parts.join('&');
}

const absolute = /^[a-z][a-z0-9+.-]*:\/\//i;

/** Base URL and path joined with one "/"; an absolute path stands alone. */
export function joinUrl(baseUrl: string, path: string): string {
  if (absolute.test(path) || !baseUrl) return path;
  if (!path) return baseUrl;
  return baseUrl.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/** One request as the interceptors see and change it. */
export class RequestOptions {
  method: HttpMethodName;
  baseUrl: string;
  /** May carry its own "?" query text; the query map follows it. */
  path: string;
  query: QueryMap | null;
  headers: HttpHeaders;
  data: unknown;
  responseType: ResponseType;
  signal: AbortSignal | null;
  cancelToken: CancelToken | null;
  connectTimeout: number | null;
  receiveTimeout: number | null;
  extra: Record<string, unknown>;
  followRedirects: boolean;
  withCredentials: boolean;
  keepalive: boolean;

  constructor(init: RequestInit = {}) {
    this.method = init.method ?? 'GET';
    this.baseUrl = init.baseUrl ?? '';
    this.path = init.path ?? '';
    this.query = init.query ?? null;
    this.headers = new HttpHeaders(init.headers);
    this.data = init.data ?? null;
    this.responseType = init.responseType ?? 'json';
    this.signal = init.signal ?? null;
    this.cancelToken = init.cancelToken ?? null;
    this.connectTimeout = init.connectTimeout ?? null;
    this.receiveTimeout = init.receiveTimeout ?? null;
    this.extra = { ...(init.extra ?? {}) };
    this.followRedirects = init.followRedirects ?? true;
    this.withCredentials = init.withCredentials ?? true;
    this.keepalive = init.keepalive ?? false;
  }

  /** The final URL: base URL, path, then the encoded query map after "&" or "?". */
  get uri(): string {
    const url = joinUrl(this.baseUrl, this.path);
    const q = encodeQueryMap(this.query);
    if (!q) return url;
    return url + (url.includes('?') ? '&' : '?') + q;
  }
}
