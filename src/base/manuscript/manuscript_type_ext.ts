import { ManuscriptType } from './manuscript_type';

const kDesc: Record<ManuscriptType, string> = {
  [ManuscriptType.VIDEO]: '视频稿',
  [ManuscriptType.GRAPHIC]: '通稿',
  [ManuscriptType.SHORT_TEXT]: '微博稿',
  [ManuscriptType.WECHAT_GRAPHIC]: '微信稿',
  [ManuscriptType.TOPIC]: '选题',
};

/** `ManuscriptTypeExt.desc(type)`: the label; `ManuscriptTypeExt.string(type)`: the wire text. "" for none. */
export const ManuscriptTypeExt = {
  desc(type: ManuscriptType | null | undefined): string {
    return type == null ? '' : kDesc[type];
  },
  string(type: ManuscriptType | null | undefined): string {
    return type ?? '';
  },
};

/** The kind whose label is `label`; null when none is. */
export function manuscriptTypeFromDesc(label: string | null | undefined): ManuscriptType | null {
  return Object.values(ManuscriptType).find((t) => kDesc[t] === label) ?? null;
}
