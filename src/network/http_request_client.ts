import { isJsonMap, parseJson } from '../common/json_reader';
import { logd, logw } from '../logger/logger';
import { clock } from '../platform/clock';
import { Connectivity } from '../platform/connectivity';
import { getCookieJar, CookieStep } from '../platform/http/cookie_jar';
import { HttpError, HttpErrorKind } from '../platform/http/http_error';
import { HttpStack } from '../platform/http/http_stack';
import type { Interceptor } from '../platform/http/interceptor';
import { redactBody, redactUri } from '../platform/http/redact';
import { RequestLoggerStep } from '../platform/http/request_logger';
import type { QueryMap } from '../platform/http/request_options';
import { BasicResponse } from './basic_response';
import { kDefaultInterceptorList } from './default_interceptor_list';
import { Env } from './env';
import type { EnvBaseInfo } from './env_base_info';
import { PriorityExecutionInterceptor } from './priority_execution_interceptor';
import { ResponseInterceptor } from './response_interceptor';

export enum HttpMethod {
  GET = 'GET',
  POST = 'POST',
  PUT = 'PUT',
  DELETE = 'DELETE',
}

/** The connect time-out of every call; there is no send or receive time-out. */
export const kConnectTimeoutMs = 15_000;

const envelopeKeys: ReadonlySet<string> = new Set(['code', 'msg', 'success', 'requestId']);

function transportFailure(code: string, msg: string): BasicResponse {
  return new BasicResponse({ code, msg });
}

/** A reply body as a JSON object: an empty body reads as {"data": null}; text is parsed. Throws otherwise. */
function decodeBody(data: unknown): Record<string, unknown> {
  let json = data;
  if (data == null || (typeof data === 'string' && data.trim() === '')) json = { data: null };
  else if (typeof data === 'string') json = parseJson(data);
  if (!isJsonMap(json)) throw new TypeError('the reply body is not a JSON object');
  return json;
}

/** The text of a failure that brings no message of its own. */
export const kRequestErrorText = '请求错误';

/**
 * A failed envelope always has a text a page can show: one without a message (an error page, an empty or
 * foreign body) gets "请求错误", with the code when there is one.
 */
function withFailureText(envelope: BasicResponse): BasicResponse {
  if (envelope.success || envelope.msg.trim() !== '') return envelope;
  envelope.msg = envelope.code ? `${kRequestErrorText}（${envelope.code}）` : kRequestErrorText;
  return envelope;
}

function expiredCode(bodyCode: unknown, status: number): string {
  if (bodyCode === '302' || bodyCode === 'QN-GW-1003' || bodyCode === 'QN-010013') return 'QN-010013';
  if (bodyCode === 'QN-010051') return 'QN-010051';
  return String(status);
}

/**
 * The HTTP client of one service kind. Every call answers an envelope: no connectivity, transport failures,
 * error statuses and replies that are no envelope all become failed envelopes; nothing is thrown.
 */
export class HttpRequestClient {
  readonly interceptors: Interceptor[];

  constructor(
    readonly entry: EnvBaseInfo,
    { interceptors = [] }: { interceptors?: Interceptor[] } = {},
  ) {
    this.interceptors = [...interceptors];
  }

  /** `keepalive` lets the call outlive the page (for a page being left). */
  get(
    path: string,
    { queryParameters = null, keepalive = false }: { queryParameters?: QueryMap | null; keepalive?: boolean } = {},
  ): Promise<BasicResponse> {
    return this._sendRequest(path, HttpMethod.GET, [...this.interceptors], { queryParameters, keepalive });
  }

  /** POST with `data` as the JSON body (no body when it is null); `keepalive` as for `get`. */
  post(
    path: string,
    data: unknown = null,
    { keepalive = false }: { keepalive?: boolean } = {},
  ): Promise<BasicResponse> {
    return this._sendRequest(path, HttpMethod.POST, [...this.interceptors], { data, keepalive });
  }

  put(path: string, data: unknown = null): Promise<BasicResponse> {
    return this._sendRequest(path, HttpMethod.PUT, [...this.interceptors], { data });
  }

  delete(path: string, { queryParameters = null }: { queryParameters?: QueryMap | null } = {}): Promise<BasicResponse> {
    return this._sendRequest(path, HttpMethod.DELETE, [...this.interceptors], { queryParameters });
  }

  addInterceptors(list?: Interceptor[] | null): void {
    if (list?.length) this.interceptors.push(...list);
  }

  private async _sendRequest(
    path: string,
    method: HttpMethod,
    own: Interceptor[],
    {
      queryParameters = null,
      data = null,
      keepalive = false,
    }: { queryParameters?: QueryMap | null; data?: unknown; keepalive?: boolean },
  ): Promise<BasicResponse> {
    const list = [...kDefaultInterceptorList, ...own];
    if ((await Connectivity.check()) === 'none') return BasicResponse.networkError();
    const responseList: ResponseInterceptor[] = [];
    let envelope: BasicResponse;
    try {
      const start = clock.now();
      const stack = await this._getStack();
      const priority: Interceptor[] = [];
      for (const i of list) {
        if (i instanceof ResponseInterceptor) responseList.push(i);
        else if (i instanceof PriorityExecutionInterceptor) priority.push(i);
        else stack.interceptors.push(i);
      }
      stack.interceptors.unshift(...priority);
      envelope = await this._send(stack, path, method, queryParameters, data, start, keepalive);
    } catch (e) {
      logw(`      ❌ request error:  ${String(e)}\n      url = ${redactUri(path)}\n    `);
      envelope = transportFailure('CONNECT_11002_ERROR', '请求错误');
    }
    for (const i of responseList) {
      try {
        envelope = await i.onBasicResponse(path, envelope);
      } catch (e) {
        logw(`response interceptor failed on ${redactUri(path)}: ${String(e)}`);
      }
    }
    return withFailureText(envelope);
  }

  private async _send(
    stack: HttpStack,
    path: string,
    method: HttpMethod,
    query: QueryMap | null,
    data: unknown,
    start: number,
    keepalive: boolean,
  ): Promise<BasicResponse> {
    const withBody = method === HttpMethod.POST || method === HttpMethod.PUT;
    let response;
    try {
      response = await stack.request({
        method,
        path,
        query: withBody ? null : query,
        data: withBody ? data : null,
        keepalive,
      });
    } catch (e) {
      if (e instanceof HttpError) return this._handleResponseError(e);
      throw e;
    }
    const end = clock.now();
    const uri = redactUri(response.requestOptions.uri);
    let envelope: BasicResponse;
    try {
      envelope = BasicResponse.fromJson(decodeBody(response.data));
    } catch (e) {
      logw(
        `      ❌ request error:  ${String(e)}\n      url = ${uri}\n      code = ${response.status}\n` +
          `      response data: ${redactBody(response.data, envelopeKeys)}\n    `,
      );
      return transportFailure('CONNECT_11002_ERROR', '请求错误');
    }
    logd(
      `response of get request: ${uri} ;request duration: ${end - start} ms ; request id: ${envelope.requestId}` +
        ` ; response code: ${envelope.code} ✅`,
    );
    return envelope;
  }

  /** A fresh stack for one call: the entry's URL in the stored environment, the cookie step, the logger. */
  private async _getStack(): Promise<HttpStack> {
    const env = await Env.value;
    const stack = new HttpStack({ baseUrl: this.entry.urlFor(env), connectTimeout: kConnectTimeoutMs });
    stack.interceptors.push(new CookieStep(await getCookieJar()), new RequestLoggerStep());
    return stack;
  }

  /** The envelope of a failure of the stack. */
  private _handleResponseError(error: HttpError): BasicResponse {
    if (error.message === 'canceled-on-purpose') return transportFailure('', 'canceled-on-purpose');
    const reply = error.response;
    logw(
      `      ❌ request error:  ${error.toString()}\n` +
        `      url = ${redactUri(error.requestOptions.uri)}\n` +
        `      type = ${error.kind}\n` +
        `      code = ${reply?.status ?? null}\n` +
        `      msg = ${reply?.statusMessage ?? null}\n` +
        `      response data: ${reply ? redactBody(reply.data, envelopeKeys) : null}\n    `,
    );
    if (!reply) {
      switch (error.kind) {
        case HttpErrorKind.connectionTimeout:
          return transportFailure('CONNECT_11001_TIMEOUT', '请求超时');
        case HttpErrorKind.unknown:
          return transportFailure('CONNECT_11002_ERROR', '请求错误');
        case HttpErrorKind.cancel:
          return transportFailure('CONNECT_11000_CANCEL', '请求已取消');
        default:
          return transportFailure('', error.error == null ? 'null' : String(error.error));
      }
    }
    // An error reply whose body is no envelope reads as an empty one.
    let body: Record<string, unknown> | null = null;
    let envelope: BasicResponse;
    try {
      body = decodeBody(reply.data);
      envelope = BasicResponse.fromJson(body);
    } catch {
      envelope = new BasicResponse();
    }
    envelope.code = expiredCode(body?.code, reply.status);
    envelope.success = false;
    return envelope;
  }
}
