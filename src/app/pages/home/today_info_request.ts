// The home page's production figures and their request.
import { JsonReader, isJsonMap, type JsonMap } from '../../../common/json_reader';
import { withoutNulls } from '../../../base/models/json_write';
import { kLumoraInfo } from '../../../network/env_base_info';
import { httpClientOf } from '../../../network/http_client_map';
import { HttpClientResult } from '../../../network/http_client_result';
import type { HttpRequestClient } from '../../../network/http_request_client';

type TodayInfoFields = {
  articleNum: number | null;
  auditNum: number | null;
  materialNum: number | null;
  topicNum: number | null;
  publishNum: number | null;
  deliverNum: number | null;
};

/**
 * Drives the loop in fromJson and must name every field of TodayInfoFields: a key left out would
 * stay undefined on the parsed object. The const assertion keeps the literal names, so indexing
 * the fields by them type-checks.
 */
const kTodayInfoKeys = ['articleNum', 'auditNum', 'materialNum', 'topicNum', 'publishNum', 'deliverNum'] as const;

/** The organisation's production figures; each a whole number or none. */
export class TodayInfo {
  constructor(readonly fields: TodayInfoFields) {}

  static fromJson(json: unknown): TodayInfo {
    const r = JsonReader.of(json, 'TodayInfo');
    const f = {} as TodayInfoFields;
    for (const k of kTodayInfoKeys) {
      const v = r.double(k);
      // Truncation drops the decimals towards zero, so 12000.7 becomes 12000. A missing number
      // stays null instead of 0, which keeps "no figure" distinct from a real zero.
      f[k] = v == null ? null : Math.trunc(v);
    }
    return new TodayInfo(f);
  }

  toJson(): JsonMap {
    // Figures that are null are left out of the JSON.
    return withoutNulls({ ...this.fields });
  }

  copyWith(c: Partial<TodayInfoFields>): TodayInfo {
    // The changes are spread last, so a null passed in c clears that figure; keys not given keep
    // their value.
    return new TodayInfo({ ...this.fields, ...c });
  }
}

/** The figures' request on the main service. */
export class TodayInfoRequest {
  private static _instance: TodayInfoRequest | null = null;

  static get instance(): TodayInfoRequest {
    // The instance is created on first access, and the HTTP client is looked up only then. Later
    // accesses reuse both.
    TodayInfoRequest._instance ??= new TodayInfoRequest(httpClientOf(kLumoraInfo));
    return TodayInfoRequest._instance;
  }

  private constructor(private readonly client: HttpRequestClient) {}

  /** The figures; null when a successful reply carries no data. Never throws. */
  async getTodayInfo(): Promise<HttpClientResult<TodayInfo> | null> {
    const response = await this.client.post('/vrn/statics/production');
    if (response.success && response.data == null) return null;
    // Data that isn't a JSON map parses to null instead of reaching fromJson. Replies without
    // success also take this path, so the caller gets their response wrapped in a result.
    return HttpClientResult.of(response, (data) => (isJsonMap(data) ? TodayInfo.fromJson(data) : null));
  }
}
