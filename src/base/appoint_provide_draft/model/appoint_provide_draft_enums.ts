/*
 * Holds the fixed vocabularies of a draft: list kinds, business states, media kinds and detail
 * tabs, with the texts, flags and badge colours that belong to kinds and states. The lookup tables
 * are typed by enum member, so a new member without an entry fails type checking. Callers reach
 * the tables through the Ext objects and turn incoming text into members through the By functions.
 * An unknown kind or state throws there, while an unknown media name falls back to a catch-all
 * member.
 */
import { AppTheme, AppThemeGroup } from '../../theme/app_theme';
import { withAlpha } from '../../theme/argb_color';
import { enumMember } from '../../../common/enum_util';

/** The kind of a draft list and of the records read for it; the wire and route form is the member name. */
export enum AppointProvideDraftType {
  main = 'main',
  sub = 'sub',
  upMain = 'upMain',
  upSub = 'upSub',
  all_main = 'all_main',
  all_sub = 'all_sub',
  all_upMain = 'all_upMain',
  all_upSub = 'all_upSub',
  recycle_bin_main = 'recycle_bin_main',
  recycle_bin_upMain = 'recycle_bin_upMain',
  review_list_upMain = 'review_list_upMain',
  review_records_upMain = 'review_records_upMain',
}

const T = AppointProvideDraftType;

/**
 * isProactiveProvide is true exactly when isProactive is true and isAppoint is false. For example
 * upMain (false, true) gives true, while main (true, true) and upSub (false, false) give false.
 * Keep the three flags in step when adding a kind.
 */
interface TypeInfo {
  desc: string;
  isAppoint: boolean;
  isProactive: boolean;
  isProactiveProvide: boolean;
}

/**
 * A prefixed kind carries the same flags as its plain one: all_sub matches sub, and
 * recycle_bin_upMain matches upMain. Only the text may differ, as it does for all_sub and
 * all_upSub.
 */
const kTypeInfo: Record<AppointProvideDraftType, TypeInfo> = {
  [T.main]: { desc: '我的约稿', isAppoint: true, isProactive: true, isProactiveProvide: false },
  [T.sub]: { desc: '向我约稿', isAppoint: true, isProactive: false, isProactiveProvide: false },
  [T.upMain]: { desc: '我的供稿', isAppoint: false, isProactive: true, isProactiveProvide: true },
  [T.upSub]: { desc: '向我供稿', isAppoint: false, isProactive: false, isProactiveProvide: false },
  [T.all_main]: { desc: '我的约稿', isAppoint: true, isProactive: true, isProactiveProvide: false },
  [T.all_sub]: { desc: '被约稿', isAppoint: true, isProactive: false, isProactiveProvide: false },
  [T.all_upMain]: { desc: '我的供稿', isAppoint: false, isProactive: true, isProactiveProvide: true },
  [T.all_upSub]: { desc: '被供稿', isAppoint: false, isProactive: false, isProactiveProvide: false },
  [T.recycle_bin_main]: { desc: '我的约稿', isAppoint: true, isProactive: true, isProactiveProvide: false },
  [T.recycle_bin_upMain]: { desc: '我的供稿', isAppoint: false, isProactive: true, isProactiveProvide: true },
  [T.review_list_upMain]: { desc: '我的供稿', isAppoint: false, isProactive: true, isProactiveProvide: true },
  [T.review_records_upMain]: { desc: '我的供稿', isAppoint: false, isProactive: true, isProactiveProvide: true },
};

export const AppointProvideDraftTypeExt = {
  key: (t: AppointProvideDraftType): string => t,
  desc: (t: AppointProvideDraftType): string => kTypeInfo[t].desc,
  isAppoint: (t: AppointProvideDraftType): boolean => kTypeInfo[t].isAppoint,
  isProvide: (t: AppointProvideDraftType): boolean => !kTypeInfo[t].isAppoint,
  isProactive: (t: AppointProvideDraftType): boolean => kTypeInfo[t].isProactive,
  isProactiveProvide: (t: AppointProvideDraftType): boolean => kTypeInfo[t].isProactiveProvide,
  // Tests the members directly instead of a table flag, so type checking does not ask for a change
  // here when another recycle-bin kind is added.
  isRecycleBin: (t: AppointProvideDraftType): boolean => t === T.recycle_bin_main || t === T.recycle_bin_upMain,
};

/** The kind whose key is `text`; throws when none is. */
export function getAppointProvideDraftTypeBy(text: string): AppointProvideDraftType {
  const found = enumMember(AppointProvideDraftType, text);
  if (!found) throw new Error(`unknown draft kind: ${text}`);
  return found;
}

/** The business state of a draft; wire value = member name. */
export enum AppointProvideDraftBizStatus {
  init = 'init',
  uncommitted = 'uncommitted',
  executing = 'executing',
  withdrawn = 'withdrawn',
  expired = 'expired',
  auditing = 'auditing',
  waiting = 'waiting',
  unselected = 'unselected',
  selected = 'selected',
}

const S = AppointProvideDraftBizStatus;

const kStatusDesc: Record<AppointProvideDraftBizStatus, string> = {
  [S.init]: '初始化',
  [S.uncommitted]: '草稿',
  [S.executing]: '进行中',
  [S.withdrawn]: '已撤回',
  [S.expired]: '已截止',
  [S.auditing]: '审核中',
  [S.waiting]: '待回复',
  [S.unselected]: '待采用',
  [S.selected]: '已采用',
};

/** Badge colours as ARGB hex texts: "font" and "bg". */
function statusColor(s: AppointProvideDraftBizStatus): { font: string; bg: string } {
  // The first two hex digits are the alpha: 40000000 is black at 64 of 255, about a quarter
  // opaque, and B3FAAD14 is at 179 of 255, about 70 percent. There is no default branch, so under
  // strict null checks a new state without a case is a type error.
  switch (s) {
    case S.init:
    case S.uncommitted:
      return { font: 'FFFFFFFF', bg: '40000000' };
    case S.executing:
    case S.auditing:
    case S.selected:
      return { font: 'FF52C41A', bg: 'FFF0FFF1' };
    case S.withdrawn:
      return { font: 'FFF53A3A', bg: 'FFFFF0F0' };
    case S.expired:
      return { font: 'FFFAAD14', bg: 'FFFFFAEF' };
    // This is the one state whose colours follow the theme. They are read at the time of the call,
    // so a result that is kept does not change when the theme does.
    case S.waiting:
      // the dark group's main is the dark of its bars: there the tag takes the theme's normal
      return AppTheme.current.group === AppThemeGroup.dark
        ? { font: AppTheme.color.normal, bg: withAlpha(AppTheme.color.normal, 26) }
        : { font: AppTheme.color.main, bg: AppTheme.color.main10 };
    case S.unselected:
      return { font: 'FFFFFFFF', bg: 'B3FAAD14' };
  }
}

export const AppointProvideDraftBizStatusExt = {
  key: (s: AppointProvideDraftBizStatus): string => s,
  desc: (s: AppointProvideDraftBizStatus): string => kStatusDesc[s],
  // Only executing reads differently here: '已提交' in place of '进行中'. Every other state keeps its
  // common text.
  descForUp: (s: AppointProvideDraftBizStatus): string => (s === S.executing ? '已提交' : kStatusDesc[s]),
  color: statusColor,
};

/** The state whose key is `text`; throws when none is. */
export function getAppointProvideDraftBizStatusBy(text: string): AppointProvideDraftBizStatus {
  const found = enumMember(AppointProvideDraftBizStatus, text);
  // This is a plain Error, unlike the JsonFormatError that the strict field readings throw, so a
  // caller that sorts errors by type meets both.
  if (!found) throw new Error(`unknown draft state: ${text}`);
  return found;
}

/** Media kinds of a draft; an unknown name reads as OTHER. */
export enum AppointProvideDraftMediaTypes {
  IMAGE = 'IMAGE',
  VIDEO = 'VIDEO',
  AUDIO = 'AUDIO',
  DOC = 'DOC',
  FILE = 'FILE',
  OTHER = 'OTHER',
}

export function getAppointProvideDraftMediaTypesBy(text: string): AppointProvideDraftMediaTypes {
  return enumMember(AppointProvideDraftMediaTypes, text) ?? AppointProvideDraftMediaTypes.OTHER;
}

/** The draft detail tab to open first. */
export enum ApdTabNamed {
  content = 'content',
  opr_records = 'opr_records',
  review_records = 'review_records',
}
