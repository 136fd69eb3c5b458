import { JsonFormatError, isJsonMap, listOrFirstValue } from '../../../common/json_reader';
import { logw } from '../../../logger/logger';
import type { BasicResponse } from '../../../network/basic_response';
import { kDeliverServer } from '../../../network/env_base_info';
import { httpClientOf } from '../../../network/http_client_map';
import { HttpClientResult } from '../../../network/http_client_result';
import type { HttpRequestClient } from '../../../network/http_request_client';
import { BwtDisplayMode } from '../model/bwt_display_mode';
import { DeliverRuleFormModel } from '../model/deliver_rule_form';

/** A list reply; `malformed` when data came but had no list shape (a form then shows its error state). */
export class ListReply<T> extends HttpClientResult<T[]> {
  constructor(
    value: T[] | null,
    success: boolean,
    response: BasicResponse,
    readonly malformed = false,
  ) {
    super(value, success, response);
  }
}

/** data as a list, or an object whose first entry holds the list; every element an object. */
function readList<T>(r: BasicResponse, read: (json: unknown) => T): ListReply<T> {
  if (!r.success || r.data == null) return new ListReply<T>(null, r.success, r);
  try {
    const list = listOrFirstValue(r.data);
    if (list == null) return new ListReply<T>(null, true, r);
    if (!Array.isArray(list)) throw new JsonFormatError('data holds no list');
    return new ListReply(
      list.map((e) => {
        if (!isJsonMap(e)) throw new JsonFormatError('a list element is no object');
        return read(e);
      }),
      true,
      r,
    );
  } catch (e) {
    logw(`channel configuration does not fit: ${String(e)}`);
    return new ListReply<T>(null, false, r.copyWith({ success: false, msg: '请求错误' }), true);
  }
}

const q = (v: string | number | null | undefined) => encodeURIComponent(v == null ? 'null' : String(v));

/** Requests of the custom-channel configuration: a channel's publish form per content kind, its display modes. */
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
  ): Promise<ListReply<DeliverRuleFormModel>>;

  /** The channel's list display modes; `contentType` 2 for graphic, 1 otherwise. */
  abstract queryDisplayMode(channelId: string | null, contentType: number): Promise<ListReply<BwtDisplayMode>>;
}

class _ChannelDeliverRequestImpl extends ChannelDeliverRequest {
  constructor(private readonly client: HttpRequestClient) {
    super();
  }

  async queryDeliverRule(_namespace: string, channelId: string | null, contentType: string | null) {
    const path = `/api/channel/query/deliverRule?namespace=lumora&channelId=${q(channelId)}&contentType=${q(contentType)}`;
    return readList(await this.client.get(path), DeliverRuleFormModel.fromJson);
  }

  async queryDisplayMode(channelId: string | null, contentType: number) {
    const path = `/channel/config/displayMode?channelId=${q(channelId)}&contentType=${q(contentType)}`;
    return readList(await this.client.get(path), BwtDisplayMode.fromJson);
  }
}
