/*
 * Merges request settings, runs the interceptor steps, sends the request with `fetch` and sorts
 * failures into kinds. `request` hands its options to `run`, which calls `transfer` at most once
 * between the request steps and the response or error phase. The response phase can switch to the
 * error phase but not back, so a request cannot circle between them. Requests of one stack share
 * its defaults and interceptor list; the abort controller, timers and time-out flag belong to a
 * single transfer.
 */
import { clock } from '../clock';
import { HttpError, HttpErrorKind } from './http_error';
import { HttpHeaders } from './http_headers';
import { HttpResponse } from './http_response';
import {
  Interceptor,
  runErrorStep,
  runRequestStep,
  runResponseStep,
  thrownError,
  type RequestInterceptorHandler,
} from './interceptor';
import { RequestOptions, type RequestInit } from './request_options';
import { RequestLoggerStep } from './request_logger';

/**
 * A small interceptor stack over `fetch`.
 *
 * A request runs the `onRequest` steps of `interceptors` in list order, is sent, and then runs the
 * `onResponse` steps (a status of 200 to 299) or the `onError` steps (any failure) of the same interceptors in
 * the same order. `request` resolves with the reply or rejects with an `HttpError`.
 *
 * Time-outs use the platform clock: the connect time-out runs until the reply's headers arrive, the receive
 * time-out from then until the body is read. Cancellation goes through `signal` or `cancelToken`.
 */
export class HttpStack {
  /** The stack's own content-type step comes first; callers add theirs after or before it. */
  readonly interceptors: Interceptor[] = [new ContentTypeStep()];

  constructor(readonly defaults: RequestInit = {}) {}

  async request(init: RequestInit = {}): Promise<HttpResponse> {
    // Later spreads win, so `init` overrides the defaults key by key. Headers and `extra` are
    // merged instead of replaced: a default `Accept` survives a call that sets only `X-Source`,
    // and a call's `accept` replaces it whatever the case.
    const options = new RequestOptions({
      ...this.defaults,
      ...init,
      headers: new HttpHeaders([...new HttpHeaders(this.defaults.headers).entries(), ...headerPairs(init)]),
      extra: { ...this.defaults.extra, ...init.extra },
    });
    // The copy fixes the steps for this request; interceptors added or removed while it is in
    // flight affect only later ones.
    const list = [...this.interceptors];
    return this.run(list, options);
  }

  private async run(list: Interceptor[], first: RequestOptions): Promise<HttpResponse> {
    let options = first;
    // `next` may pass a different options object, so the current one is carried along for later
    // steps and errors. With `follow`, the response or error phase starts at the head of the list,
    // not after the deciding step. A plain `reject` skips the error steps, while an exception runs
    // them.
    for (const i of list) {
      const o = await runRequestStep(i, options);
      if (o.kind === 'next') options = o.value;
      else if (o.kind === 'resolve') return o.follow ? this.responsePhase(list, o.response) : o.response;
      else if (o.kind === 'reject') {
        if (o.follow) return this.errorPhase(list, o.error);
        throw o.error;
      } else return this.errorPhase(list, thrownError(o.error, options));
    }
    let response: HttpResponse;
    try {
      response = await transfer(options);
    } catch (e) {
      // `transfer` classifies network failures itself; what arrives here as another type comes
      // from building the request, such as a bad header value, and becomes `unknown`.
      return this.errorPhase(list, e instanceof HttpError ? e : thrownError(e, options));
    }
    // The body has already been read and decoded, so error steps find the server's error data in
    // `response`.
    if (response.status < 200 || response.status > 299) {
      return this.errorPhase(
        list,
        new HttpError({
          kind: HttpErrorKind.badResponse,
          requestOptions: options,
          response,
          message: `Http status error [${response.status}]`,
        }),
      );
    }
    return this.responsePhase(list, response);
  }

  /**
   * A step that passes on may replace the reply, and its status is not checked again. A rejection
   * with `follow`, or an exception, starts the error phase from the first interceptor, including
   * those whose response step has already run.
   */
  private async responsePhase(list: Interceptor[], first: HttpResponse): Promise<HttpResponse> {
    let response = first;
    for (const i of list) {
      const o = await runResponseStep(i, response);
      if (o.kind === 'next') response = o.value;
      else if (o.kind === 'resolve') return o.response;
      else if (o.kind === 'reject') {
        if (o.follow) return this.errorPhase(list, o.error);
        throw o.error;
      } else return this.errorPhase(list, thrownError(o.error, response.requestOptions));
    }
    return response;
  }

  /**
   * Ends with a reply only if a step resolves; otherwise the last error passed on is thrown. An
   * exception in an error step ends the phase at once, so the later error steps do not see it.
   */
  private async errorPhase(list: Interceptor[], first: HttpError): Promise<HttpResponse> {
    let error = first;
    for (const i of list) {
      const o = await runErrorStep(i, error);
      if (o.kind === 'next') error = o.value;
      else if (o.kind === 'resolve') return o.response;
      else if (o.kind === 'reject') throw o.error;
      else throw thrownError(o.error, error.requestOptions);
    }
    throw error;
  }
}

function headerPairs(init: RequestInit): [string, string][] {
  return init.headers ? [...new HttpHeaders(init.headers).entries()] : [];
}

/**
 * Accepts arrays and objects made by a literal or with a null prototype. Class instances such as
 * `FormData` or `Blob` fail the prototype test, so `fetch` can choose their content type,
 * including the multipart boundary.
 */
function isPlainData(data: unknown): boolean {
  if (Array.isArray(data)) return true;
  if (typeof data !== 'object' || data === null) return false;
  const proto = Object.getPrototypeOf(data);
  return proto === Object.prototype || proto === null;
}

/** Gives a body of a map or list a JSON content type when none is set. */
export class ContentTypeStep extends Interceptor {
  /**
   * Judges the body as it stands at this step; a later interceptor that puts a map in `data` must
   * set the content type itself.
   */
  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    if (isPlainData(options.data) && !options.headers.has('content-type')) {
      options.headers.set('content-type', 'application/json');
    }
    handler.next(options);
  }
}

/**
 * Null and undefined mean no body, but an empty string counts as one. Types that `fetch` accepts
 * pass through untouched, and the rest becomes JSON text, so the number 5 is sent as `5`.
 */
function bodyOf(data: unknown): BodyInit | undefined {
  if (data == null) return undefined;
  if (typeof data === 'string') return data;
  if (
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    data instanceof URLSearchParams
  ) {
    return data as BodyInit;
  }
  return JSON.stringify(data);
}

const certCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'CERT_REVOKED',
]);

/**
 * Node's `fetch` wraps the network error in a `TypeError` and keeps the useful code on its
 * `cause`. At most four objects are looked at, which also ends a circular chain. Numeric codes, as
 * on a `DOMException`, are passed over.
 */
function causeCode(e: unknown): string | null {
  let c: unknown = e;
  for (let depth = 0; depth < 4 && c && typeof c === 'object'; depth++) {
    const code = (c as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    c = (c as { cause?: unknown }).cause;
  }
  return null;
}

/** A failure of fetch or of reading the body, by kind. */
function classify(e: unknown, options: RequestOptions, timedOut: HttpErrorKind | null, signal: AbortSignal) {
  // Must come first: an abort also surfaces as an error from `fetch`. Time-outs and callers abort
  // the same controller, so `timedOut` is what tells them apart.
  if (signal.aborted) {
    if (timedOut) {
      const ms = timedOut === HttpErrorKind.connectionTimeout ? options.connectTimeout : options.receiveTimeout;
      return new HttpError({
        kind: timedOut,
        requestOptions: options,
        message: `The request took longer than ${ms} ms (${timedOut}) and was aborted.`,
      });
    }
    const reason: unknown = signal.reason;
    return new HttpError({
      kind: HttpErrorKind.cancel,
      requestOptions: options,
      message: typeof reason === 'string' ? reason : 'The request was cancelled.',
    });
  }
  // Codes go before the `TypeError` test because `fetch` wraps these failures in one too. A cause
  // with `CERT_HAS_EXPIRED` gives `badCertificate`; one with `ECONNREFUSED` matches no code and
  // falls through to `connectionError`.
  const code = causeCode(e);
  if (code && certCodes.has(code))
    return new HttpError({ kind: HttpErrorKind.badCertificate, requestOptions: options, error: e });
  if (code === 'UND_ERR_CONNECT_TIMEOUT') {
    return new HttpError({ kind: HttpErrorKind.connectionTimeout, requestOptions: options, error: e });
  }
  if (code === 'UND_ERR_HEADERS_TIMEOUT' || code === 'UND_ERR_BODY_TIMEOUT') {
    return new HttpError({ kind: HttpErrorKind.receiveTimeout, requestOptions: options, error: e });
  }
  if (e instanceof TypeError)
    return new HttpError({ kind: HttpErrorKind.connectionError, requestOptions: options, error: e });
  return new HttpError({ kind: HttpErrorKind.unknown, requestOptions: options, error: e });
}

function isJsonType(contentType: string | null): boolean {
  if (!contentType) return false;
  // Parameters and case are ignored: `Application/Problem+JSON; charset=utf-8` becomes
  // `application/problem+json` and matches by its suffix.
  const t = contentType.split(';')[0].trim().toLowerCase();
  return t === 'application/json' || t.endsWith('+json') || t === 'text/json';
}

async function decode(res: Response, options: RequestOptions): Promise<unknown> {
  switch (options.responseType) {
    case 'stream':
      return res.body;
    case 'bytes':
      return new Uint8Array(await res.arrayBuffer());
    case 'text':
      return res.text();
    default: {
      const text = await res.text();
      if (!isJsonType(res.headers.get('content-type')) || text.trim() === '') return text;
      // Malformed JSON is not a failure: the caller gets the raw text, so a string is possible
      // even under a JSON content type.
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return text;
      }
    }
  }
}

/** Sends one request with fetch and reads its reply. */
async function transfer(options: RequestOptions): Promise<HttpResponse> {
  // Building the request is not a transfer: a bad header value or URL fails with the kind `unknown`.
  const uri = options.uri;
  const headers = new Headers();
  for (const [k, v] of options.headers.entries()) headers.append(k, v);
  const body = bodyOf(options.data);
  // `fetch` would refuse this with a `TypeError`, which `classify` would report as
  // `connectionError`; checking here keeps the kind `unknown`.
  if (body !== undefined && (options.method === 'GET' || options.method === 'HEAD')) {
    throw new HttpError({
      kind: HttpErrorKind.unknown,
      requestOptions: options,
      message: 'A GET or HEAD request has no body.',
    });
  }

  const controller = new AbortController();
  let timedOut: HttpErrorKind | null = null;
  const sources = [options.signal, options.cancelToken?.signal].filter((s): s is AbortSignal => !!s);
  const onAbort = (s: AbortSignal) => () => controller.abort(s.reason);
  const unlink: (() => void)[] = [];
  for (const s of sources) {
    // An abort that has already happened fires no event, so it is copied by hand. The first abort
    // fixes the controller's reason; later ones change nothing.
    if (s.aborted) controller.abort(s.reason);
    const fn = onAbort(s);
    s.addEventListener('abort', fn, { once: true });
    unlink.push(() => s.removeEventListener('abort', fn));
  }
  // Null, zero or a negative time-out means no limit. The flag is set before the abort so that
  // `classify` finds it when `fetch` rejects.
  const timer = (ms: number | null, kind: HttpErrorKind) =>
    ms && ms > 0
      ? clock.setTimeout(() => {
          timedOut = kind;
          controller.abort();
        }, ms)
      : null;

  try {
    let res: Response;
    const connectTimer = timer(options.connectTimeout, HttpErrorKind.connectionTimeout);
    try {
      // Thrown inside the try so that `classify` turns it into a `cancel` error, without `fetch`
      // being called.
      if (controller.signal.aborted) throw controller.signal.reason;
      // With `manual`, a redirect comes back unfollowed, and `run` reports it as `badResponse`
      // because its status lies outside 200 to 299.
      res = await fetch(uri, {
        method: options.method,
        headers,
        body,
        signal: controller.signal,
        credentials: options.withCredentials ? 'include' : 'omit',
        redirect: options.followRedirects ? 'follow' : 'manual',
        ...(options.keepalive ? { keepalive: true } : {}),
      });
    } catch (e) {
      throw classify(e, options, timedOut, controller.signal);
    } finally {
      // Left running, the connect timer could fire while the body is being read and abort it under
      // the wrong kind.
      clock.clearTimeout(connectTimer);
    }

    // Starts only now, so the two limits add up: 15,000 ms to connect and 60,000 ms to receive
    // allow up to 75,000 ms. A stream is handed over unread and gets no receive limit.
    const receiveTimer =
      options.responseType === 'stream' ? null : timer(options.receiveTimeout, HttpErrorKind.receiveTimeout);
    let data: unknown;
    try {
      data = await decode(res, options);
    } catch (e) {
      throw classify(e, options, timedOut, controller.signal);
    } finally {
      clock.clearTimeout(receiveTimer);
    }
    const replyHeaders = new HttpHeaders();
    // `set` keeps one value per name, so several `set-cookie` lines would overwrite one another;
    // they are collected separately below.
    res.headers.forEach((v, k) => {
      if (k !== 'set-cookie') replyHeaders.set(k, v);
    });
    const setCookies = typeof res.headers.getSetCookie === 'function' ? res.headers.getSetCookie() : [];
    return new HttpResponse(data, res.status, res.statusText, replyHeaders, options, setCookies, res.url || uri);
  } finally {
    // a body left unread stays cancellable
    if (options.responseType !== 'stream') for (const u of unlink) u();
  }
}

/** The bytes at `url` through a plain stack with the request logger; rejects with an `HttpError`. */
export async function getBytes(url: string): Promise<Uint8Array> {
  // A new stack for each call keeps the logger from being added twice and brings in no defaults,
  // so `url` has to be complete.
  const stack = new HttpStack();
  stack.interceptors.push(new RequestLoggerStep());
  const res = await stack.request({ method: 'GET', path: url, responseType: 'bytes' });
  return res.data as Uint8Array;
}
