/*
 * Defines the closed sets of values used in publishing and translates between them, their wire
 * texts and what the screen shows. The V2K functions take a raw JSON value and look it up in the
 * matching table, giving null when no member fits. The Ext objects go the other way, from a member
 * to its label or colours, and accept null so that a failed lookup can be displayed directly.
 */
import { lookupWire, nameTable } from './json_fields';

/** The built-in publishing channels. */
export enum DistributionChannel {
  douyin = 'douyin',
  kuaishou = 'kuaishou',
  weixin = 'weixin',
  weibo = 'weibo',
  toutiao2 = 'toutiao2',
}

/** A switch of the extended publish options: "1" or "0" on the wire. */
export enum EnableValue {
  enable = 'enable',
  disable = 'disable',
}

/** The state of a publish task and of each of its items. */
export enum DistributionStatus {
  INIT = 'INIT',
  AUDITING = 'AUDITING',
  REJECT = 'REJECT',
  RECALL = 'RECALL',
  PASSED = 'PASSED',
  TIMED_DISTRIBUTION = 'TIMED_DISTRIBUTION',
  DISTRIBUTING = 'DISTRIBUTING',
  DISTRIBUTE_SUCCEED = 'DISTRIBUTE_SUCCEED',
  DISTRIBUTE_FAILED = 'DISTRIBUTE_FAILED',
  RETRACT_SUCCEED = 'RETRACT_SUCCEED',
  RETRACT_FAILED = 'RETRACT_FAILED',
  RETRACT = 'RETRACT',
  SYS_REJECT = 'SYS_REJECT',
}

/** The kind of a channel; `standard` marks one an organisation defined. */
export enum ChannelType {
  outer = 'outer',
  standard = 'standard',
  auto = 'auto',
}

/** The WeChat form's comment choice; not on the wire. */
export enum WeixinCommentMode {
  all = 'all',
  onlyFans = 'onlyFans',
  close = 'close',
}

export const kDistributionChannelEnumMap = nameTable(DistributionChannel);
/**
 * Written out by hand because the wire texts differ from the member names. The compiler does not
 * check that this map is complete, so a new member needs its row added here.
 */
export const kEnableValueEnumMap: ReadonlyMap<EnableValue, string> = new Map([
  [EnableValue.enable, '1'],
  [EnableValue.disable, '0'],
]);
export const kDistributionStatusEnumMap = nameTable(DistributionStatus);
export const kChannelTypeEnumMap = nameTable(ChannelType);

/**
 * Null means the id is not built in, and DistributionItem.isCustomChannel relies on exactly that;
 * adding a member to the enum therefore turns a custom id into a built-in one.
 */
export function enumDistributionChannelV2K(value: unknown): DistributionChannel | null {
  return lookupWire(kDistributionChannelEnumMap, value);
}
export function enumEnableValueV2K(value: unknown): EnableValue | null {
  return lookupWire(kEnableValueEnumMap, value);
}
export function enumDistributionStatusV2K(value: unknown): DistributionStatus | null {
  return lookupWire(kDistributionStatusEnumMap, value);
}
export function enumChannelTypeV2K(value: unknown): ChannelType | null {
  return lookupWire(kChannelTypeEnumMap, value);
}

/** The wire text of a switch. */
export function enableValueWire(v: EnableValue | null | undefined): string | null {
  // The `!` holds because both members have a row in the map.
  return v == null ? null : kEnableValueEnumMap.get(v)!;
}

/**
 * Typed as a Record over the enum, so a new channel without a label fails to compile.
 */
const kChannelDesc: Record<DistributionChannel, string> = {
  [DistributionChannel.douyin]: '抖音',
  [DistributionChannel.kuaishou]: '快手',
  [DistributionChannel.weixin]: '微信',
  [DistributionChannel.weibo]: '微博',
  [DistributionChannel.toutiao2]: '头条',
};

export const DistributionChannelExt = {
  /** The wire key. */
  key(c: DistributionChannel): string {
    return c;
  },
  /** The label; "抖音" also for none. */
  desc(c: DistributionChannel | null | undefined): string {
    return c == null ? kChannelDesc[DistributionChannel.douyin] : kChannelDesc[c];
  },
};

/**
 * Each pair is text colour, then background, with the alpha in the top byte: 0xfff53a3a is opaque,
 * with red f5, green 3a and blue 3a. CSS hex notation puts alpha last, so these need reordering
 * there.
 */
const kRed: [number, number] = [0xfff53a3a, 0xfffff0f0];
const kGreen: [number, number] = [0xff07c160, 0xfff0fff1];
const kOrange: [number, number] = [0xffed9c0c, 0xfffff7f0];

/**
 * Each row is [label, [text colour, background]], which is why the readers below index [0], [1][0]
 * and [1][1]. The Record type forces a row for each state.
 */
const kStatus: Record<DistributionStatus, [string, [number, number]]> = {
  [DistributionStatus.INIT]: ['等待发布', kGreen],
  [DistributionStatus.AUDITING]: ['审核中', kOrange],
  [DistributionStatus.REJECT]: ['驳回', kRed],
  [DistributionStatus.RECALL]: ['撤回', kGreen],
  [DistributionStatus.PASSED]: ['审批通过', kGreen],
  [DistributionStatus.TIMED_DISTRIBUTION]: ['定时发布', kOrange],
  [DistributionStatus.DISTRIBUTING]: ['发布中', kOrange],
  [DistributionStatus.DISTRIBUTE_SUCCEED]: ['发布成功', kGreen],
  [DistributionStatus.DISTRIBUTE_FAILED]: ['发布失败', kRed],
  [DistributionStatus.RETRACT_SUCCEED]: ['撤稿成功', kGreen],
  [DistributionStatus.RETRACT_FAILED]: ['撤稿失败', kRed],
  [DistributionStatus.RETRACT]: ['撤稿', kGreen],
  [DistributionStatus.SYS_REJECT]: ['系统驳回', kRed],
};

/** Label and colours (ARGB) of a publish state; "" and grey on transparent for none. */
export const DistributionStatusExt = {
  desc(s: DistributionStatus | null | undefined): string {
    return s == null ? '' : kStatus[s][0];
  },
  textColor(s: DistributionStatus | null | undefined): number {
    // 0x73 is an alpha of 115 out of 255, so this is black at about 45 percent, which looks grey
    // on a light ground.
    return s == null ? 0x73000000 : kStatus[s][1][0];
  },
  bgColor(s: DistributionStatus | null | undefined): number {
    return s == null ? 0x00000000 : kStatus[s][1][1];
  },
};
