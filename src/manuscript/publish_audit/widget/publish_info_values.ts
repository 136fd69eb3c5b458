import { isJsonMap, type JsonMap } from '../../../common/json_reader';
import { formatDate2 } from '../../../common/date_util';
import {
  type DeliverRuleForm,
  isFormFieldVisible,
  PublishWidgetType,
} from '../../../base/manuscript/model/deliver_rule_form';
import { EnableValue } from '../../../base/manuscript/model/distribution_enums';
import type { ExtendInfo } from '../../../base/manuscript/model/extend_info';

/** The channel whose "imgUrls" field is drawn as title covers. */
export const kTitleCoverChannel = 'bwt_article_standard_9';

/** Space between a row of pictures. */
const kGap = 10;

/** The comment mode of an item or an article. */
export function commentModeText(ext: ExtendInfo | null | undefined): string {
  const open = ext?.openComment === EnableValue.enable;
  if (open && ext?.onlyFansComment === EnableValue.enable) return '仅粉丝可留言';
  if (open) return '所有用户可留言';
  return '禁止留言';
}

/** An item's cover: the entry "url", else "mediaId", else the first value. */
export function itemCoverOf(covers: Record<string, string | null> | null | undefined): string | null {
  if (!covers) return null;
  if (covers.url) return covers.url;
  if (covers.mediaId) return covers.mediaId;
  const first = Object.values(covers)[0];
  return first == null || first === '' ? null : first;
}

/** Only an http or https address may be opened from a link row. */
export function isOpenableUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && /^https?:\/\//i.test(url.trim());
  } catch {
    return false;
  }
}

/** A value as text: texts as they are, numbers and flags written out, anything else none. */
function plainText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

/** A tree field's label: one text, or the chosen nodes' labels (a list) joined with "，". */
function labelText(v: unknown): string | null {
  if (!Array.isArray(v)) return plainText(v);
  const texts = v.map(plainText).filter((t): t is string => t != null && t !== '');
  return texts.length > 0 ? texts.join('，') : null;
}

/** Where a field's value lives: the raw item itself when `fillInExtendInfo` is false, else its "extendInfo". */
export function fieldSourceOf(rule: DeliverRuleForm, raw: JsonMap): JsonMap {
  if (rule.fillInExtendInfo === false) return raw;
  return isJsonMap(raw.extendInfo) ? raw.extendInfo : {};
}

/** Whether the field's row shows: it has a key and its visibility condition holds on its source. */
export function isFieldShown(rule: DeliverRuleForm, source: JsonMap): boolean {
  if (rule.key == null || rule.key === '') return false;
  return isFormFieldVisible(rule.visible, source);
}

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The value a text-kind row shows; null reads "未填写". Kinds without a text row give null. */
export function fieldText(rule: DeliverRuleForm, source: JsonMap): string | null {
  const key = rule.key ?? '';
  const v = source[key];
  switch (rule.type) {
    case PublishWidgetType.publishInput:
    case PublishWidgetType.publishTextarea:
    case PublishWidgetType.publishInputNumber:
      return plainText(v);
    case PublishWidgetType.publishTags:
      return Array.isArray(v) ? v.map((x) => plainText(x) ?? '').join('，') : null;
    case PublishWidgetType.publishRadio:
    case PublishWidgetType.publishSwitch: {
      const data = rule.options?.data;
      if (!Array.isArray(data)) return null;
      const hit = data.find((o) => isJsonMap(o) && sameJson(o.value, v));
      return hit && isJsonMap(hit) ? plainText(hit.label) : null;
    }
    case PublishWidgetType.publishDatePicker:
      return typeof v === 'number' && Number.isInteger(v) ? formatDate2(v) : null;
    case PublishWidgetType.publishTreeSelect:
      return labelText(source[`${key}Label`]) ?? labelText(source[`${key}Name`]);
    case PublishWidgetType.publishSelect:
      return plainText(source[`${key}Label`]);
    default:
      return null;
  }
}

/** A check-box option is checked when its value's entry in the source reads "1" (the text or the number). */
export function isOptionChecked(source: JsonMap, optionValue: unknown): boolean {
  const v = source[String(optionValue)];
  return v != null && String(v) === '1';
}

/** Width and height parts of a ratio text split at "x" (or ":"); 16 and 9 when they do not parse. */
export function ratioParts(ratio: string): [number, number] {
  const parts = ratio.split(ratio.includes('x') ? 'x' : ':');
  const w = Number(parts[0]);
  const h = Number(parts[1]);
  if (parts.length < 2 || !Number.isFinite(w) || !Number.isFinite(h) || w <= 0 || h <= 0) return [16, 9];
  return [w, h];
}

export type Box = { width: number; height: number };

/** The box of a normal cover: a wide ratio fills `w` across, a tall one stands `w` high. */
export function coverBoxOf(ratio: string | null, w: number): Box | { width: number; height: null } {
  if (ratio == null || !(ratio.includes('x') || ratio.includes(':'))) return { width: w, height: null };
  const [a, b] = ratioParts(ratio);
  const r = a / b;
  return r >= 1 ? { width: w, height: w / r } : { width: w * r, height: w };
}

/** The size of each cover picture of a display mode with `n` covers. */
export function displayModeBoxOf(ratio: string, n: number, w: number): Box {
  if (n > 1) {
    const width = (w - kGap * (n - 1)) / n;
    return { width, height: (width * 3) / 4 };
  }
  const [a, b] = ratioParts(ratio);
  return { width: w, height: w / (a / b) };
}

/** One place of a title-cover row: a picture, an empty slot ("未上传"), or nothing at all. */
export type TitleCoverSlot =
  { kind: 'picture'; url: string; box: Box } | { kind: 'missing'; box: Box } | { kind: 'none' };

function firstValueText(v: unknown): string | null | 'null' {
  if (!isJsonMap(v) || Object.keys(v).length === 0) return 'null';
  const first = Object.values(v)[0];
  return first == null ? 'null' : String(first);
}

/** The title-cover places for the source's "titleImgMode"; null when there is nothing to show ("暂无"). */
export function titleCoverSlots(source: JsonMap, w: number): TitleCoverSlot[] | null {
  const mode = plainText(source.titleImgMode);
  let urls: (string | null)[] = [];
  let box: Box = { width: w, height: w };
  if (mode === '0' || mode === 'isThreeArticleImg') {
    const side = (w - 2 * kGap) / 3;
    box = { width: side, height: side };
    urls = [source.imgUrl, source.imgUrl2, source.imgUrl3].map(firstValueText);
  } else if (mode === 'bigPic') {
    const img = source.imgUrl;
    if (isJsonMap(img) && Object.keys(img).length > 0) {
      const key = Object.keys(img)[0];
      const parts = key.includes('x') ? key.split('x') : key.split(':');
      const num = (s: string) => (Number.isFinite(Number(s)) && s !== '' && Number(s) > 0 ? Number(s) : 1);
      const height = parts.length === 2 ? w / (num(parts[0]) / num(parts[1])) : w;
      box = { width: w, height };
      urls = [plainText(Object.values(img)[0])];
    } else urls = [null];
  }
  if (!urls.some((u) => u != null && u !== '' && u !== 'null')) return null;
  return urls.map((u): TitleCoverSlot => {
    if (u === 'null') return { kind: 'none' };
    if (u == null || u === '') return { kind: 'missing', box };
    return { kind: 'picture', url: u, box };
  });
}

/** The raw item of the channel in a detail reply: the last entry of "distributionItems" with its channel id. */
export function rawItemOf(detail: JsonMap | null, channelId: string | null | undefined): JsonMap | null {
  if (!detail || !channelId) return null;
  const list = detail.distributionItems;
  if (!Array.isArray(list)) return null;
  let hit: JsonMap | null = null;
  for (const e of list) if (isJsonMap(e) && e.distributionChannelId === channelId) hit = e;
  return hit;
}

/** The text values of the raw item's "covers", in order. */
export function coverTextsOf(raw: JsonMap): string[] {
  const covers = raw.covers;
  if (!isJsonMap(covers)) return [];
  return Object.values(covers).filter((v): v is string => typeof v === 'string');
}
