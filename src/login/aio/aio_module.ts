/*
 * Wires private-cloud mode into the app: page routes behind a dynamic import, a reader of the
 * active source id for the version module, and interceptors on the shared HTTP clients. The host
 * interceptors look up the mode at each request, so they can be attached before any host is
 * chosen.
 */
import { setPrivateCloudActiveHostReader } from '../../app_version';
import { kDefaultInterceptorList } from '../../network/default_interceptor_list';
import {
  kAccountHttpClient,
  kAiMediaHttpClient,
  kLocationServerHttpClient,
  kLumoraAppHttpClient,
  kLumoraDataHttpClient,
  kLumoraHttpClient,
  kMessageHttpClient,
  kProductionHttpClient,
  kTesselAppHttpClient,
} from '../../network/http_client_map';
import { TesselRoutes } from '../../route/tessel_routes';
import { CookieMappingInterceptor } from './interceptor/cookie_mapping_interceptor';
import { AIODomainPublicInterceptor, PrivateCloudHostInterceptor } from './interceptor/private_cloud_host_interceptor';
import { PrivateToPublicTokenInterceptor } from './interceptor/private_to_public_token_interceptor';
import { privateCloudSourceId } from './private_cloud_host_config';

/** Private-cloud mode: its pages and the interceptors that move requests to the private host. */
export class AioModule {
  private static interceptorsRegistered = false;

  static init(): void {
    TesselRoutes.registerPageRoutes(() => import('./aio_routes').then((m) => m.kAioPagesRoutes));
    setPrivateCloudActiveHostReader(privateCloudSourceId);
    AioModule.registerInterceptors();
  }

  /** Once per run. */
  static registerInterceptors(): void {
    // The default list is shared, so a second pass would push another cookie interceptor onto it.
    if (AioModule.interceptorsRegistered) return;
    AioModule.interceptorsRegistered = true;
    kDefaultInterceptorList.push(new CookieMappingInterceptor());
    const toPrivate = new PrivateCloudHostInterceptor();
    kAccountHttpClient.addInterceptors([toPrivate]);
    kLumoraHttpClient.addInterceptors([toPrivate]);
    // The second interceptor swaps the private host back for the domain map, so it has to act
    // after toPrivate.
    kLumoraAppHttpClient.addInterceptors([toPrivate, new AIODomainPublicInterceptor()]);
    kLumoraDataHttpClient.addInterceptors([toPrivate]);
    kAiMediaHttpClient.addInterceptors([toPrivate]);
    kMessageHttpClient.addInterceptors([toPrivate]);
    const toPublic = new PrivateToPublicTokenInterceptor();
    // These clients do not get toPrivate: their requests stay on the public host and need a public
    // token instead.
    for (const client of [kTesselAppHttpClient, kProductionHttpClient, kLocationServerHttpClient]) {
      client.addInterceptors([toPublic]);
    }
  }
}
