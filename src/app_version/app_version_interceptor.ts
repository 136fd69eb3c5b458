import { kBrand } from '../network/brand';
import { Interceptor, type RequestInterceptorHandler } from '../platform/http/interceptor';
import type { RequestOptions } from '../platform/http/request_options';

let activeHost: () => string = () => '';

/**
 * Where the interceptor reads the source id of the private cloud in use ("" while private mode is off); the
 * private-cloud module sets it at start-up.
 */
export function setPrivateCloudActiveHostReader(reader: (() => string) | null): void {
  activeHost = reader ?? (() => '');
}

/** On the update client: while a private cloud is in use, "X-Source" names its source id. */
export class AppVersionInterceptor extends Interceptor {
  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    const host = activeHost();
    if (host) options.headers.set('X-Source', `${kBrand.sourceHeader}-ytj-${host}`);
    handler.next(options);
  }
}
