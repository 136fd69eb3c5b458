import { kLumoraAppPublicInfo } from '../../../network/env_base_info';
import { HttpClientResult } from '../../../network/http_client_result';
import { httpClientOf } from '../../../network/http_client_map';
import type { HttpRequestClient } from '../../../network/http_request_client';
import { AioHostModel } from '../aio_host_model';

/** The public domain map: which private cloud an address belongs to. */
export abstract class AioRequest {
  private static _instance: AioRequest | null = null;

  static get instance(): AioRequest {
    AioRequest._instance ??= new _AioRequestImpl(httpClientOf(kLumoraAppPublicInfo));
    return AioRequest._instance;
  }

  /** The private cloud of `domain`, the text as the user gave it. */
  abstract getServerName(domain: string): Promise<HttpClientResult<AioHostModel>>;
}

class _AioRequestImpl extends AioRequest {
  constructor(private readonly client: HttpRequestClient) {
    super();
  }

  async getServerName(domain: string): Promise<HttpClientResult<AioHostModel>> {
    const r = await this.client.post('/api/config/map/domain/v1', { domain });
    // a success without an answer names no private cloud
    const envelope = r.success && r.data == null ? r.copyWith({ success: false, msg: r.msg || '请求错误' }) : r;
    return HttpClientResult.of(envelope, AioHostModel.fromJson);
  }
}
