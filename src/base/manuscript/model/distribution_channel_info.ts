/*
 * Reads the channels an organisation can publish to, with the accounts bound to each, and flattens
 * them into publishable items. DistributionChannelInfo.fromJson reads a channel and, through
 * ChannelAccount.fromJson, its accounts, including the configuration that arrives as JSON text
 * inside the JSON. channelItemsOf then joins each account with its channel into a
 * DistributionItem, whose verifyType later depends on that decoded configuration.
 */
import { JsonFormatError, JsonReader, type JsonMap, isJsonMap, parseJson } from '../../../common/json_reader';
import { DistributionItem } from './distribution';
import { type ChannelType, enumChannelTypeV2K } from './distribution_enums';
import { assignDefined, type Fields, nullableItem, writeOrdered } from './json_fields';
import { type ManuscriptType, enumManuscriptTypeV2K } from './manuscript_type';

/** The account configuration: the decoded text when it holds a JSON object, else none. Bad JSON gives none. */
function readExtendsConfig(v: unknown): JsonMap | null {
  if (v == null) return null;
  // Thrown outside the try on purpose of the result: a value of the wrong type fails the read,
  // while text that does not parse only loses the configuration. So 5 throws, "abc" gives null and
  // '{"verifyType":true}' gives a map.
  if (typeof v !== 'string') throw new JsonFormatError('extendsConfig is not text');
  try {
    const decoded: unknown = parseJson(v);
    // Text can be valid JSON without being an object, such as "5"; that also counts as no
    // configuration.
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** One publishing account bound to a channel. */
export class ChannelAccount {
  nickName: string | null = null;
  channelId: string | null = null;
  /** The account's id on the channel. */
  openId: string | null = null;
  /** False: the binding expired. */
  status: boolean | null = null;
  extendsConfig: JsonMap | null = null;

  constructor(init: Fields<ChannelAccount> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): ChannelAccount {
    const r = JsonReader.of(json, 'ChannelAccount');
    return new ChannelAccount({
      nickName: r.text('nickName'),
      channelId: r.text('channelId'),
      openId: r.text('openId'),
      status: r.bool('status'),
      extendsConfig: readExtendsConfig(r.any('extendsConfig')),
    });
  }

  toJson(): JsonMap {
    return writeOrdered([
      ['openId', this.openId],
      ['nickName', this.nickName],
      ['channelId', this.channelId],
      ['extendsConfig', this.extendsConfig],
    ]);
  }
}

/** Content kinds: texts naming no kind, and nulls, dropped. */
function readKinds(v: unknown): ManuscriptType[] | null {
  if (v == null) return null;
  if (!Array.isArray(v)) throw new JsonFormatError('deliverType is not a list');
  // Elements reach the lookup without a type check of their own, unlike in readDeliverTypes. Since
  // map also passes the index and the list, a second parameter added to enumManuscriptTypeV2K
  // would receive the index here.
  return v.map(enumManuscriptTypeV2K).filter((t): t is ManuscriptType => t != null);
}

/** One channel with the accounts the organisation bound to it. */
export class DistributionChannelInfo {
  /**
   * Null elements are kept on reading and writing; channelItemsOf is where they are skipped.
   */
  accountInfoDto: (ChannelAccount | null)[] | null = null;
  channelId: string | null = null;
  channelName: string | null = null;
  channelType: ChannelType | null = null;
  deliverType: ManuscriptType[] | null = null;
  iconImage: string | null = null;

  constructor(init: Fields<DistributionChannelInfo> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): DistributionChannelInfo {
    const r = JsonReader.of(json, 'DistributionChannelInfo');
    return new DistributionChannelInfo({
      accountInfoDto: r.list('accountInfoDto', nullableItem(ChannelAccount.fromJson)),
      channelId: r.text('channelId'),
      channelName: r.text('channelName'),
      channelType: enumChannelTypeV2K(r.any('channelType')),
      deliverType: readKinds(r.any('deliverType')),
      iconImage: r.text('iconImage'),
    });
  }

  toJson(): JsonMap {
    return writeOrdered([
      ['accountInfoDto', this.accountInfoDto?.map((a) => a?.toJson() ?? null)],
      ['channelId', this.channelId],
      ['channelName', this.channelName],
      ['channelType', this.channelType],
      ['deliverType', this.deliverType ? [...this.deliverType] : null],
      ['iconImage', this.iconImage],
    ]);
  }
}

/** One publishable item per account of each channel, in reply order; a null account is skipped. */
export function channelItemsOf(channels: readonly DistributionChannelInfo[] | null): DistributionItem[] {
  const out: DistributionItem[] = [];
  // Null channels, and a channel whose account list is null, simply add nothing. One channel with
  // two accounts and a null gives two items.
  for (const channel of channels ?? []) {
    for (const account of channel.accountInfoDto ?? []) {
      if (account == null) continue;
      // Id, name, status and configuration come from the account, even the channel id; label,
      // type, kinds and icon come from the channel. The kinds are passed as the channel's own
      // list, not copied here, so treat that list as read-only.
      out.push(
        new DistributionItem({
          distributionAccountId: account.openId,
          distributionAccountName: account.nickName,
          distributionChannelId: account.channelId,
          channelName: channel.channelName,
          channelType: channel.channelType,
          status: account.status,
          extendsConfig: account.extendsConfig,
          deliverTypes: channel.deliverType,
          icon: channel.iconImage,
        }),
      );
    }
  }
  return out;
}
