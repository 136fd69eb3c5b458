/*
 * Fetches tenants by POST, as a tree or as a flat list, and turns the reply into `Tenant` objects.
 * Both look-ups share one reply reader and one lazily created client wrapper. Null means there was
 * no usable answer, while an empty array is a valid answer without tenants.
 */
import { listOrFirstValue } from '../../common/json_reader';
import { Tenant } from '../../base/models/tenant';
import { loge, logw } from '../../logger/logger';
import type { BasicResponse } from '../../network/basic_response';
import { kLumoraInfo } from '../../network/env_base_info';
import { httpClientOf } from '../../network/http_client_map';
import type { HttpRequestClient } from '../../network/http_request_client';

/** The cross-tenant look-ups of the pickers; no cache. */
export interface TenantRequest {
  getTenantTree(): Promise<Tenant[] | null>;
  getTenantList(): Promise<Tenant[] | null>;
}

/** A tenant reply: a list, or an object whose first value is the list. */
function tenantsOf(response: BasicResponse): Tenant[] | null {
  if (!response.success || response.data == null) return null;
  const data = listOrFirstValue(response.data);
  if (data == null) return null;
  // Thrown rather than returned as null so that the calling method logs the malformed reply before
  // answering null itself.
  if (!Array.isArray(data)) throw new Error('tenant reply is not a list');
  return data.map((e) => Tenant.fromJson(e));
}

class TenantRequestImpl implements TenantRequest {
  constructor(private readonly client: HttpRequestClient) {}

  async getTenantTree(): Promise<Tenant[] | null> {
    const response = await this.client.post('/vrn/user/isv/tree', null);
    // Covers only the reading of the reply: a rejected post reaches the caller, whereas
    // `getTenantList` awaits inside its `try` and answers null.
    try {
      return tenantsOf(response);
    } catch (e) {
      logw(`tenant tree unreadable: ${String(e)}`);
      return null;
    }
  }

  async getTenantList(): Promise<Tenant[] | null> {
    try {
      return tenantsOf(await this.client.post('/vrn/tenant/list', null));
    } catch (e) {
      loge(`请求失败：${String(e)}`);
      return null;
    }
  }
}

let instance: TenantRequest | null = null;

export function TenantRequest(): TenantRequest {
  instance ??= new TenantRequestImpl(httpClientOf(kLumoraInfo));
  return instance;
}
