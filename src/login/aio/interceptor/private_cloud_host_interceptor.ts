import { kBrand } from '../../../network/brand';
import { Env } from '../../../network/env';
import { PriorityExecutionInterceptor } from '../../../network/priority_execution_interceptor';
import type { RequestInterceptorHandler } from '../../../platform/http/interceptor';
import type { RequestOptions } from '../../../platform/http/request_options';
import { PrivateCloudHostConfig } from '../private_cloud_host_config';

/** The scheme and host every customer service address of the current environment begins with. */
export function publicBaseHost(): string {
  return kBrand.host('customer', Env.valueSync);
}

/** In private-cloud mode: the request goes to the private host, same path. */
export class PrivateCloudHostInterceptor extends PriorityExecutionInterceptor {
  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    const config = PrivateCloudHostConfig.instance;
    if (config.isCurrentPrivate && config.privateCloudHost) {
      options.baseUrl = options.baseUrl.replace(publicBaseHost(), config.privateCloudHost);
    }
    handler.next(options);
  }
}

/** In private-cloud mode: the domain map is always asked on the public host. */
export class AIODomainPublicInterceptor extends PriorityExecutionInterceptor {
  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    const config = PrivateCloudHostConfig.instance;
    if (config.isCurrentPrivate && config.privateCloudHost && options.path.startsWith('/api/config/map/domain/v1')) {
      options.baseUrl = options.baseUrl.replace(config.privateCloudHost, publicBaseHost());
    }
    handler.next(options);
  }
}
