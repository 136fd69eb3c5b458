/*
 * Gives a manuscript kind its display label, wire text and icon path, and finds the kind that
 * belongs to a label. The getters treat null and undefined alike as "no kind".
 */
import { ManuscriptType } from './manuscript_type';

/**
 * The Record type makes the compiler demand an entry for a new member. Labels must stay distinct,
 * because manuscriptTypeFromDesc searches this table and returns the first match.
 */
const kDesc: Record<ManuscriptType, string> = {
  [ManuscriptType.VIDEO]: '视频稿',
  [ManuscriptType.GRAPHIC]: '通稿',
  [ManuscriptType.SHORT_TEXT]: '微博稿',
  [ManuscriptType.WECHAT_GRAPHIC]: '微信稿',
  [ManuscriptType.TOPIC]: '选题',
};

const kIcon: Record<ManuscriptType, string> = {
  [ManuscriptType.VIDEO]: 'assets/images/manuscript_video.png',
  [ManuscriptType.GRAPHIC]: 'assets/images/manuscript_graphic.png',
  [ManuscriptType.SHORT_TEXT]: 'assets/images/manuscript_short_text.png',
  [ManuscriptType.WECHAT_GRAPHIC]: 'assets/images/channel_icon_weixin.png',
  [ManuscriptType.TOPIC]: 'assets/images/manuscript_graphic.png',
};

/** Getters of a manuscript kind: label, wire text and icon; "" for none. */
export const ManuscriptTypeExt = {
  desc(type: ManuscriptType | null | undefined): string {
    return type == null ? '' : kDesc[type];
  },
  string(type: ManuscriptType | null | undefined): string {
    // A member is its own wire text, so no table is needed.
    return type ?? '';
  },
  icon(type: ManuscriptType | null | undefined): string {
    return type == null ? '' : kIcon[type];
  },
};

/** The kind whose label is exactly `label`; null when none is. */
export function manuscriptTypeFromDesc(label: string | null | undefined): ManuscriptType | null {
  return Object.values(ManuscriptType).find((t) => kDesc[t] === label) ?? null;
}
