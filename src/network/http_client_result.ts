import { logw } from '../logger/logger';
import { BasicResponse } from './basic_response';

/**
 * The typed result of a request method: `value` (only when the envelope succeeded and carried data), the
 * envelope's `success`, and the envelope as `response`.
 */
export class HttpClientResult<T> {
  constructor(
    readonly value: T | null,
    readonly success: boolean,
    readonly response: BasicResponse,
  ) {}

  /**
   * The result of an envelope, its data read by `convert`. A reading that throws (data that does not fit)
   * gives a failed result with "请求错误" instead of an exception.
   */
  static of<T>(response: BasicResponse, convert: (data: unknown) => T | null): HttpClientResult<T> {
    if (!response.success || response.data == null) return new HttpClientResult<T>(null, response.success, response);
    try {
      return new HttpClientResult(convert(response.data), true, response);
    } catch (e) {
      logw(`reply data does not fit: ${String(e)}`);
      const failed = response.copyWith({ success: false, code: 'CONNECT_11002_ERROR', msg: '请求错误' });
      return new HttpClientResult<T>(null, false, failed);
    }
  }
}
