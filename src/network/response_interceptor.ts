import { Interceptor } from '../platform/http/interceptor';
import type { BasicResponse } from './basic_response';

/** An interceptor of the parsed envelope; it is never placed on the HTTP stack, so its stack steps never run. */
export abstract class ResponseInterceptor extends Interceptor {
  /** Answers the envelope for the next response interceptor; the base answers it unchanged. */
  onBasicResponse(_path: string, response: BasicResponse): Promise<BasicResponse> {
    return Promise.resolve(response);
  }
}
