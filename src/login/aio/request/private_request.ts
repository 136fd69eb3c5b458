/*
 * Asks the private cloud for a token usable on the public side, through one lazily made instance
 * bound to the `kLumoraInfo` client. A failed or unusable reply becomes null, which
 * `LoginResponseInterceptor` logs and stores as "".
 */
import { firstValue, isJsonMap } from '../../../common/json_reader';
import { kLumoraInfo } from '../../../network/env_base_info';
import { httpClientOf } from '../../../network/http_client_map';
import type { HttpRequestClient } from '../../../network/http_request_client';

/** Requests of the private cloud about the public side. */
export abstract class PrivateRequest {
  private static _instance: PrivateRequest | null = null;

  static get instance(): PrivateRequest {
    PrivateRequest._instance ??= new _PrivateRequestImpl(httpClientOf(kLumoraInfo));
    return PrivateRequest._instance;
  }

  /** The public token for the signed-in user of the private cloud, or none. */
  abstract convertPrivateToPublicTenantInfo(): Promise<string | null>;
}

class _PrivateRequestImpl extends PrivateRequest {
  constructor(private readonly client: HttpRequestClient) {
    super();
  }

  async convertPrivateToPublicTenantInfo(): Promise<string | null> {
    const r = await this.client.get('/api/out/manuscript/generate/token');
    if (!r.success) return null;
    // Two reply shapes are accepted: a bare string, or a map whose first value is the token, so `{
    // token: 'PUBLIC-1' }` gives "PUBLIC-1" whatever the key is called.
    if (typeof r.data === 'string') return r.data;
    if (!isJsonMap(r.data)) return null;
    const first = firstValue(r.data);
    return typeof first === 'string' ? first : null;
  }
}
