import type { HttpResponse } from './http_response';
import type { RequestOptions } from './request_options';

export enum HttpErrorKind {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  /** A reply with a status outside 200 to 299; `response` holds it. */
  badResponse = 'badResponse',
  cancel = 'cancel',
  connectionError = 'connectionError',
  /** Anything else, among them an exception thrown by an interceptor step. */
  unknown = 'unknown',
}

/** The one failure of the HTTP stack. */
export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  readonly requestOptions: RequestOptions;
  readonly response: HttpResponse | null;
  /** The underlying error, if any. */
  readonly error: unknown;

  constructor(args: {
    kind: HttpErrorKind;
    requestOptions: RequestOptions;
    message?: string | null;
    response?: HttpResponse | null;
    error?: unknown;
  }) {
    super(args.message ?? (args.error instanceof Error ? args.error.message : String(args.error ?? args.kind)));
    this.name = 'HttpError';
    this.kind = args.kind;
    this.requestOptions = args.requestOptions;
    this.response = args.response ?? null;
    this.error = args.error ?? null;
  }

  override toString(): string {
    const cause = this.error == null ? '' : `\nError: ${String(this.error)}`;
    return `HttpError [${this.kind}]: ${this.message}${cause}`;
  }
}
