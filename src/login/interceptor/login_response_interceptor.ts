import { loge } from '../../logger/logger';
import type { BasicResponse } from '../../network/basic_response';
import { ResponseInterceptor } from '../../network/response_interceptor';
import { PrivateCloudHostConfig } from '../aio/private_cloud_host_config';
import { PrivateRequest } from '../aio/request/private_request';

/**
 * The account service answers "QN-010000" for success without always setting the flag: such a reply becomes a
 * success. In private-cloud mode the first one also fetches the public token.
 */
export class LoginResponseInterceptor extends ResponseInterceptor {
  override async onBasicResponse(_path: string, response: BasicResponse): Promise<BasicResponse> {
    if (response.code !== 'QN-010000') return response;
    response.success = true;
    const config = PrivateCloudHostConfig.instance;
    if (config.isCurrentPrivate && config.publicToken == null) {
      const token = await PrivateRequest.instance.convertPrivateToPublicTenantInfo();
      if (token == null) loge('❌ 私有云转公有云token失败');
      config.publicToken = token ?? '';
    }
    return response;
  }
}
