/*
 * Sends the permission and configuration requests and turns each raw reply into a typed result.
 * Callers reach both through `instance`, whose private implementation waits for the client and
 * then hands the response and a parser to `HttpClientResult.of`. Nothing is cached here, so each
 * call asks the client again; keeping the answer is left to the callers.
 */
import { kLumoraInfo } from '../../network/env_base_info';
import { httpClientOf } from '../../network/http_client_map';
import { HttpClientResult } from '../../network/http_client_result';
import type { HttpRequestClient } from '../../network/http_request_client';
import { AppCommonConfigs } from './app_common_configs';
import { PowerResponse } from './power_response';

/** The access-control and common-configuration requests of the newsroom service (`kLumoraInfo`). */
export abstract class PowerRequest {
  private static _instance: PowerRequest | null = null;

  /** The one implementation, created on first use. */
  static get instance(): PowerRequest {
    // The getter must not run while this module is still loading, because the class it creates is
    // declared further down.
    PowerRequest._instance ??= new _PowerRequestImpl(httpClientOf(kLumoraInfo));
    return PowerRequest._instance;
  }

  /** The user's permissions for the system "smart-lumora". */
  abstract getUserPower(): Promise<HttpClientResult<PowerResponse>>;

  /** The organisation's common configuration. */
  abstract getAppCommonConfigs(): Promise<HttpClientResult<AppCommonConfigs>>;
}

class _PowerRequestImpl extends PowerRequest {
  constructor(private readonly client: HttpRequestClient) {
    super();
  }

  async getUserPower(): Promise<HttpClientResult<PowerResponse>> {
    const response = await this.client.get('/api/acl/getByUser?systemKey=smart-lumora');
    return HttpClientResult.of(response, (data) => PowerResponse.fromJson(data));
  }

  async getAppCommonConfigs(): Promise<HttpClientResult<AppCommonConfigs>> {
    const response = await this.client.get('/api/member/common/configs');
    return HttpClientResult.of(response, (data) => AppCommonConfigs.fromJson(data));
  }
}
