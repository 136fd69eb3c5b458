import { Interceptor, type ErrorInterceptorHandler, type RequestInterceptorHandler } from './interceptor';
import type { ResponseInterceptorHandler } from './interceptor';
import type { HttpError } from './http_error';
import type { HttpResponse } from './http_response';
import type { RequestOptions } from './request_options';
import { redactBody, redactHeaders, redactUri } from './redact';

/**
 * Where request lines go: the logger points it at the developer console's verbose level, which only an
 * attached debugger shows; until then, and after `setRequestLogSink(null)`, nowhere.
 */
export type RequestLogSink = (line: string) => void;

let sink: RequestLogSink = () => undefined;

export function setRequestLogSink(value: RequestLogSink | null): void {
  sink = value ?? (() => undefined);
}

function quote(text: string): string {
  return `'${text.replace(/'/g, `'\\''`)}'`;
}

/** The request as a command line, with cookies, credentials and secrets redacted. */
export function requestAsCommandLine(options: RequestOptions): string {
  const parts = ['curl', '-X', options.method];
  for (const [k, v] of redactHeaders(options.headers.entries())) parts.push('-H', quote(`${k}: ${v}`));
  const body = redactBody(options.data);
  if (body != null) parts.push('-d', quote(body));
  parts.push(quote(redactUri(options.uri)));
  return parts.join(' ');
}

/**
 * The stack's request logger: notes the request as it stands when this step runs and writes it once the
 * request has completed or failed.
 */
export class RequestLoggerStep extends Interceptor {
  private readonly noted = new WeakMap<RequestOptions, string>();

  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    this.noted.set(options, requestAsCommandLine(options));
    handler.next(options);
  }

  override onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): void {
    this.write(response.requestOptions);
    handler.next(response);
  }

  override onError(error: HttpError, handler: ErrorInterceptorHandler): void {
    this.write(error.requestOptions);
    handler.next(error);
  }

  private write(options: RequestOptions): void {
    try {
      sink(this.noted.get(options) ?? requestAsCommandLine(options));
    } catch {
      // a log line never fails a request
    }
  }
}
