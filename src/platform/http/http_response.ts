import type { HttpHeaders } from './http_headers';
import type { RequestOptions } from './request_options';

/** A reply: its decoded body, status and headers; "set-cookie" lines are kept apart in `setCookies`. */
export class HttpResponse<T = unknown> {
  constructor(
    public data: T,
    public readonly status: number,
    public readonly statusMessage: string,
    public readonly headers: HttpHeaders,
    public readonly requestOptions: RequestOptions,
    /** The "set-cookie" lines (readable in Node; browsers hide them from scripts). */
    public readonly setCookies: readonly string[] = [],
    /** The URL that answered, after redirects. */
    public readonly realUri: string = requestOptions.uri,
  ) {}
}
