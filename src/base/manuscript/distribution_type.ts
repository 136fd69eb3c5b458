/** What a publication carries; the wire value of a member is its name. */
export enum DistributionType {
  ACQUISITION = 'ACQUISITION',
  GRAPHIC = 'GRAPHIC',
  VIDEO = 'VIDEO',
  SHORT_TEXT = 'SHORT_TEXT',
  WECHAT_GRAPHIC = 'WECHAT_GRAPHIC',
}

/** The member whose wire value equals `value`; null when none does. */
export function enumDistributionTypeV2K(value: unknown): DistributionType | null {
  return Object.values(DistributionType).find((t) => t === value) ?? null;
}
