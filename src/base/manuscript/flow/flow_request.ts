import { JsonFormatError, isJsonMap } from '../../../common/json_reader';
import { encodedPath } from '../../../network/encoded_path';
import { kLumoraInfo } from '../../../network/env_base_info';
import { httpClientOf } from '../../../network/http_client_map';
import { HttpClientResult } from '../../../network/http_client_result';
import type { HttpRequestClient } from '../../../network/http_request_client';
import { AuditFlow } from './audit_flow';
import { type FlowFilter, FlowTemplate } from './flow_template';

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

  /** POST "/api/audit/template/list": the filter's keys, "pageNo", "pageSize"; data a list or {"data": list}. */
  abstract getAllTemplateList(
    filter: FlowFilter,
    pageNo: number,
    pageSize: number,
  ): Promise<HttpClientResult<FlowTemplate[]>>;

  /** GET "/api/audit/template/detail/<id>": the template, or none on any failure. */
  abstract templateDetail(templateId: string): Promise<FlowTemplate | null>;
}

class _FlowRequestImpl extends FlowRequest {
  constructor(private readonly client: HttpRequestClient) {
    super();
  }

  async getFlowProgress(flowId: string): Promise<HttpClientResult<AuditFlow>> {
    const response = await this.client.get(encodedPath`/api/audit/flow/progress/${flowId}`);
    return HttpClientResult.of(response, (data) => (isJsonMap(data) ? AuditFlow.fromJson(data) : null));
  }

  async getAllTemplateList(filter: FlowFilter, pageNo: number, pageSize: number) {
    const response = await this.client.post('/api/audit/template/list', { ...filter.toJson(), pageNo, pageSize });
    return HttpClientResult.of(response, (data) => {
      const list = isJsonMap(data) ? data.data : data;
      if (list == null) return null;
      if (!Array.isArray(list)) throw new JsonFormatError('the template list is not a list');
      return list.map(FlowTemplate.fromJson);
    });
  }

  async templateDetail(templateId: string) {
    const response = await this.client.get(encodedPath`/api/audit/template/detail/${templateId}`);
    return HttpClientResult.of(response, (data) => (isJsonMap(data) ? FlowTemplate.fromJson(data) : null)).value;
  }
}
