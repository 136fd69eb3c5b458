// The HTTP stack: request options, interceptors, errors, cookie jar and request logger.
export { HttpStack, ContentTypeStep, getBytes } from './http_stack';
export { HttpHeaders, type HeadersInit } from './http_headers';
export {
  RequestOptions,
  encodeQueryMap,
  joinUrl,
  type HttpMethodName,
  type QueryMap,
  type QueryScalar,
  type RequestInit,
  type ResponseType,
} from './request_options';
export { HttpResponse } from './http_response';
export { HttpError, HttpErrorKind } from './http_error';
export { CancelToken } from './cancel_token';
export {
  Interceptor,
  InterceptorsWrapper,
  type ErrorInterceptorHandler,
  type RequestInterceptorHandler,
  type ResponseInterceptorHandler,
} from './interceptor';
export {
  BrowserCookieJar,
  CookieStep,
  getCookieJar,
  setCookieJar,
  setDefaultCookieJar,
  type CookieJar,
} from './cookie_jar';
export { RequestLoggerStep, requestAsCommandLine, setRequestLogSink, type RequestLogSink } from './request_logger';
export { redactBody, redactHeaders, redactJson, redactUri, isSensitiveName, kRedacted } from './redact';
