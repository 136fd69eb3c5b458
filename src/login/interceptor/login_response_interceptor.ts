import type { BasicResponse } from '../../network/basic_response';
import { ResponseInterceptor } from '../../network/response_interceptor';

/**
 * The account service answers "QN-010000" for success without always setting the flag. Stand-in: the
 * private-cloud token step comes with private-cloud mode.
 */
export class LoginResponseInterceptor extends ResponseInterceptor {
  override async onBasicResponse(_path: string, response: BasicResponse): Promise<BasicResponse> {
    if (response.code === 'QN-010000') response.success = true;
    return response;
  }
}
