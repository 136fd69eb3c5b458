import { kDeliverServer } from '../../../network/env_base_info';
import { httpClientOf } from '../../../network/http_client_map';
import type { HttpClientResult } from '../../../network/http_client_result';
import type { HttpRequestClient } from '../../../network/http_request_client';
import { DeliverRuleFormModel } from '../model/deliver_rule_form';
import { listByFirstEntry } from './reply_shapes';

/** Requests of the custom-channel configuration: a channel's publish form per content kind. */
export abstract class ChannelDeliverRequest {
  private static _instance: ChannelDeliverRequest | null = null;

  /** The one implementation, made on first use. */
  static get instance(): ChannelDeliverRequest {
    ChannelDeliverRequest._instance ??= new _ChannelDeliverRequestImpl(httpClientOf(kDeliverServer));
    return ChannelDeliverRequest._instance;
  }

  /** The channel's form configurations for `contentType` (a kind's wire text); the namespace sent is "lumora". */
  abstract queryDeliverRule(
    namespace: string,
    channelId: string | null,
    contentType: string | null,
  ): Promise<HttpClientResult<DeliverRuleFormModel[]>>;
}

class _ChannelDeliverRequestImpl extends ChannelDeliverRequest {
  constructor(private readonly client: HttpRequestClient) {
    super();
  }

  async queryDeliverRule(_namespace: string, channelId: string | null, contentType: string | null) {
    const q = (v: string | null) => encodeURIComponent(v ?? 'null');
    const path = `/api/channel/query/deliverRule?namespace=lumora&channelId=${q(channelId)}&contentType=${q(contentType)}`;
    return listByFirstEntry(await this.client.get(path), DeliverRuleFormModel.fromJson);
  }
}
