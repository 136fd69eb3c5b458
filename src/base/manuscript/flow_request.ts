import { isJsonMap } from '../../common/json_reader';
import { encodedPath } from '../../network/encoded_path';
import { kLumoraInfo } from '../../network/env_base_info';
import { httpClientOf } from '../../network/http_client_map';
import { HttpClientResult } from '../../network/http_client_result';
import type { HttpRequestClient } from '../../network/http_request_client';
import { AuditFlow } from './audit_flow';

/**
 * Requests of the approval-flow service (the main newsroom service). Every method answers a result and never
 * throws: a failed envelope gives no value with the envelope's message.
 */
export abstract class FlowRequest {
  private static _instance: FlowRequest | null = null;

  /** The one implementation, made on first use. */
  static get instance(): FlowRequest {
    FlowRequest._instance ??= new _FlowRequestImpl(httpClientOf(kLumoraInfo));
    return FlowRequest._instance;
  }

  /** The progress of a flow: GET "/api/audit/flow/progress/<flowId>"; the value is none unless data is an object. */
  abstract getFlowProgress(flowId: string): Promise<HttpClientResult<AuditFlow>>;
}

class _FlowRequestImpl extends FlowRequest {
  constructor(private readonly client: HttpRequestClient) {
    super();
  }

  async getFlowProgress(flowId: string): Promise<HttpClientResult<AuditFlow>> {
    const response = await this.client.get(encodedPath`/api/audit/flow/progress/${flowId}`);
    return HttpClientResult.of(response, (data) => (isJsonMap(data) ? AuditFlow.fromJson(data) : null));
  }
}
