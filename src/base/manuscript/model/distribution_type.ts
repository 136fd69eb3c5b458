import { lookupWire, nameTable } from './json_fields';

/** What a publication carries; the wire value of a member is its name. */
export enum DistributionType {
  ACQUISITION = 'ACQUISITION',
  GRAPHIC = 'GRAPHIC',
  VIDEO = 'VIDEO',
  SHORT_TEXT = 'SHORT_TEXT',
  WECHAT_GRAPHIC = 'WECHAT_GRAPHIC',
}

export const kDistributionTypeEnumMap = nameTable(DistributionType);

/** The member whose wire value equals `value`; null when none does. */
export function enumDistributionTypeV2K(value: unknown): DistributionType | null {
  return lookupWire(kDistributionTypeEnumMap, value);
}

const kDesc: Record<DistributionType, [string, string]> = {
  [DistributionType.ACQUISITION]: ['组稿', 'assets/images/icon_distribution_type_group_draft.png'],
  [DistributionType.GRAPHIC]: ['通稿', 'assets/images/manuscript_graphic.png'],
  [DistributionType.VIDEO]: ['视频', 'assets/images/manuscript_video.png'],
  [DistributionType.SHORT_TEXT]: ['微博', 'assets/images/manuscript_short_text.png'],
  [DistributionType.WECHAT_GRAPHIC]: ['微信', 'assets/images/channel_icon_weixin.png'],
};

/** Label and icon of a publish task's kind; "" for none. */
export const DistributionTypeExt = {
  desc(t: DistributionType | null | undefined): string {
    return t == null ? '' : kDesc[t][0];
  },
  icon(t: DistributionType | null | undefined): string {
    return t == null ? '' : kDesc[t][1];
  },
};
