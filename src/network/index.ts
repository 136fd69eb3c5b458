// The network layer: service catalogue, environments, HTTP clients, envelope and interceptor kinds.
export { EnvValue, EnvEXT, getEnvValueFrom } from './env_value';
export { Env, kLumoraEnvKey } from './env';
export * from './env_base_info';
export {
  kBrand,
  localBrand,
  pageOrigin,
  setLocalBrandOrigin,
  type BrandSettings,
  type ServiceHostKind,
  type SharePublicIds,
} from './brand';
export { BasicResponse, type BasicResponseFields } from './basic_response';
export { HttpClientResult } from './http_client_result';
export { HttpMethod, HttpRequestClient, kConnectTimeoutMs } from './http_request_client';
export * from './http_client_map';
export { PriorityExecutionInterceptor } from './priority_execution_interceptor';
export { ResponseInterceptor } from './response_interceptor';
export { DefaultInterceptor, headerVersion, stampPath } from './default_interceptor';
export { kDefaultInterceptorList, registerInterceptors } from './default_interceptor_list';
export {
  setPushDeviceIdProvider,
  setRequestDeviceInfoProvider,
  type PushDeviceIdProvider,
  type RequestDeviceInfo,
} from './request_device_info';
export { encodedPath, encodePathSegment } from './encoded_path';
