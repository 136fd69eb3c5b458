import { HttpError, HttpErrorKind } from './http_error';
import type { HttpResponse } from './http_response';
import type { RequestOptions } from './request_options';

/**
 * A step of the HTTP stack. Each of its three steps gets a handler and must call exactly one of its methods:
 * `next` passes on to the next interceptor, `resolve` ends the request with a reply, `reject` with a failure.
 * The defaults pass everything on unchanged. A step may be async; an async step that returns without calling
 * its handler passes its input on. A step that throws fails the request with the kind `unknown`.
 */
export class Interceptor {
  onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void | Promise<void> {
    handler.next(options);
  }

  onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): void | Promise<void> {
    handler.next(response);
  }

  onError(error: HttpError, handler: ErrorInterceptorHandler): void | Promise<void> {
    handler.next(error);
  }
}

export interface RequestInterceptorHandler {
  next(options: RequestOptions): void;
  /** Ends the request with `response`; with `callFollowingResponseInterceptor` the response steps still run. */
  resolve(response: HttpResponse, callFollowingResponseInterceptor?: boolean): void;
  /** Fails the request; with `callFollowingErrorInterceptor` the error steps still run. */
  reject(error: HttpError, callFollowingErrorInterceptor?: boolean): void;
}

export interface ResponseInterceptorHandler {
  next(response: HttpResponse): void;
  /** Ends the request with `response`, skipping the later response steps. */
  resolve(response: HttpResponse): void;
  reject(error: HttpError, callFollowingErrorInterceptor?: boolean): void;
}

export interface ErrorInterceptorHandler {
  next(error: HttpError): void;
  /** Turns the failure into a reply. */
  resolve(response: HttpResponse): void;
  /** Ends the request with `error`, skipping the later error steps. */
  reject(error: HttpError): void;
}

type Step<H> = (handler: H) => void | Promise<void>;

export interface InterceptorsWrapperSteps {
  onRequest?: Interceptor['onRequest'];
  onResponse?: Interceptor['onResponse'];
  onError?: Interceptor['onError'];
}

/** An interceptor made of functions; a missing step passes on. */
export class InterceptorsWrapper extends Interceptor {
  constructor(private readonly steps: InterceptorsWrapperSteps) {
    super();
  }

  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void | Promise<void> {
    return this.steps.onRequest ? this.steps.onRequest.call(this, options, handler) : handler.next(options);
  }

  override onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): void | Promise<void> {
    return this.steps.onResponse ? this.steps.onResponse.call(this, response, handler) : handler.next(response);
  }

  override onError(error: HttpError, handler: ErrorInterceptorHandler): void | Promise<void> {
    return this.steps.onError ? this.steps.onError.call(this, error, handler) : handler.next(error);
  }
}

/** What one step decided. `thrown` is an exception of the step itself. */
export type StepOutcome<T> =
  | { kind: 'next'; value: T }
  | { kind: 'resolve'; response: HttpResponse; follow: boolean }
  | { kind: 'reject'; error: HttpError; follow: boolean }
  | { kind: 'thrown'; error: unknown };

function runStep<T, H>(input: T, makeHandler: (settle: (o: StepOutcome<T>) => void) => H, step: Step<H>) {
  return new Promise<StepOutcome<T>>((resolve) => {
    let done = false;
    const settle = (o: StepOutcome<T>) => {
      if (done) return;
      done = true;
      resolve(o);
    };
    try {
      const r = step(makeHandler(settle));
      if (r && typeof (r as Promise<void>).then === 'function') {
        (r as Promise<void>).then(
          () => settle({ kind: 'next', value: input }),
          (error: unknown) => settle({ kind: 'thrown', error }),
        );
      }
    } catch (error) {
      settle({ kind: 'thrown', error });
    }
  });
}

export function runRequestStep(i: Interceptor, options: RequestOptions): Promise<StepOutcome<RequestOptions>> {
  return runStep<RequestOptions, RequestInterceptorHandler>(
    options,
    (settle) => ({
      next: (value) => settle({ kind: 'next', value }),
      resolve: (response, follow = false) => settle({ kind: 'resolve', response, follow }),
      reject: (error, follow = false) => settle({ kind: 'reject', error, follow }),
    }),
    (h) => i.onRequest(options, h),
  );
}

export function runResponseStep(i: Interceptor, response: HttpResponse): Promise<StepOutcome<HttpResponse>> {
  return runStep<HttpResponse, ResponseInterceptorHandler>(
    response,
    (settle) => ({
      next: (value) => settle({ kind: 'next', value }),
      resolve: (r) => settle({ kind: 'resolve', response: r, follow: false }),
      reject: (error, follow = false) => settle({ kind: 'reject', error, follow }),
    }),
    (h) => i.onResponse(response, h),
  );
}

export function runErrorStep(i: Interceptor, error: HttpError): Promise<StepOutcome<HttpError>> {
  return runStep<HttpError, ErrorInterceptorHandler>(
    error,
    (settle) => ({
      next: (value) => settle({ kind: 'next', value }),
      resolve: (response) => settle({ kind: 'resolve', response, follow: false }),
      reject: (e) => settle({ kind: 'reject', error: e, follow: false }),
    }),
    (h) => i.onError(error, h),
  );
}

/** An exception thrown by a step, as a failure of the kind `unknown`. */
export function thrownError(error: unknown, options: RequestOptions): HttpError {
  if (error instanceof HttpError) return error;
  return new HttpError({ kind: HttpErrorKind.unknown, requestOptions: options, error });
}
