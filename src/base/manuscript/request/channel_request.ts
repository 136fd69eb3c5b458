/*
 * Fetches the publishing channels over HTTP GET and flattens them into one list of accounts.
 * Callers go through the shared instance, whose client is looked up under kDeliverServer. Replies
 * are unpacked by listByFirstEntry into typed lists; the account query then runs a second step
 * over the channels, so a failure has to be passed on before that step.
 */
import { kDeliverServer } from '../../../network/env_base_info';
import { httpClientOf } from '../../../network/http_client_map';
import { HttpClientResult } from '../../../network/http_client_result';
import type { HttpRequestClient } from '../../../network/http_request_client';
import { ChannelBasic, type DistributionItem } from '../model/distribution';
import { DistributionChannelInfo, channelItemsOf } from '../model/distribution_channel_info';
import { listByFirstEntry } from './reply_shapes';

/** Requests of the publishing-channel service: channel basics and the accounts for a content kind. */
export abstract class ChannelRequest {
  private static _instance: ChannelRequest | null = null;

  /** The one implementation, made on first use. */
  static get instance(): ChannelRequest {
    // Built on access and not at load: the implementation extends this class and is declared below
    // it, so it does not exist yet while this class is being evaluated.
    ChannelRequest._instance ??= new _ChannelRequestImpl(httpClientOf(kDeliverServer));
    return ChannelRequest._instance;
  }

  abstract queryChannelBasic(namespace?: string): Promise<HttpClientResult<ChannelBasic[]>>;
  /** One item per account of every channel that takes `type` (a kind's wire text; "" for all). */
  abstract queryChannel(type: string): Promise<HttpClientResult<DistributionItem[]>>;
}

class _ChannelRequestImpl extends ChannelRequest {
  constructor(private readonly client: HttpRequestClient) {
    super();
  }

  async queryChannelBasic(namespace = 'lumora') {
    const r = await this.client.get(`/api/channel/query/channelBasic?namespace=${encodeURIComponent(namespace)}`);
    return listByFirstEntry(r, ChannelBasic.fromJson);
  }

  private async _queryChannel(type: string) {
    // Encoding keeps the text inside its parameter: "a&b" is sent as "a%26b" and cannot start a
    // new one.
    const path = `/api/channel/query/channelByType?namespace=lumora&type=${encodeURIComponent(type)}`;
    return listByFirstEntry(await this.client.get(path), DistributionChannelInfo.fromJson);
  }

  async queryChannel(type: string) {
    const r = await this._queryChannel(type);
    // A failure is wrapped anew because the value type changes from channels to accounts; the
    // envelope goes along, so its code and message stay readable.
    if (!r.success) return new HttpClientResult<DistributionItem[]>(null, false, r.response);
    return new HttpClientResult(channelItemsOf(r.value), true, r.response);
  }
}
