/**
 * What the multi-slot cover fields of organisation-defined channels store and show: the cover card's map under
 * its key, the display mode's covers map and the title covers under "imgUrl", "imgUrl2", "imgUrl3".
 */
import { isJsonMap, type JsonMap } from '@/common/json_reader';
import type { BwtDisplayMode } from '@/base/manuscript/model/bwt_display_mode';
import { QelDisplayMode, QelDisplayModeExt, type DeliverRuleForm } from '@/base/manuscript/model/deliver_rule_form';
import { ManuscriptType } from '@/base/manuscript/model/manuscript_type';
import { ruleEntry, ruleInt } from './rule_forms';

/** "16x9", "16/9", "16:9" or "2.35:1" as width over height; null for a text that is no ratio. */
export function parseCoverRatio(name: string | null | undefined): number | null {
  if (!name) return null;
  const sep = name.includes('x') ? 'x' : name.includes('/') ? '/' : ':';
  const parts = name.split(sep);
  if (parts.length !== 2 || !parts.every((p) => /^\s*\d+(\.\d+)?\s*$/.test(p))) return null;
  const w = parseFloat(parts[0]);
  const h = parseFloat(parts[1]);
  return w > 0 && h > 0 ? w / h : null;
}

/** A ratio as the crop pages offer it ("16:9"). */
export const asRatioText = (name: string) => name.replaceAll('x', ':').replaceAll('/', ':');
/** A ratio as a cover key ("16x9"). */
export const asRatioKey = (text: string) => text.replaceAll(':', 'x');

/** Width share of one of `count` slots side by side, 10 apart, in `available` logical pixels. */
export function slotWidthFactor(count: number, available: number): number {
  if (count <= 1) return 1;
  return (available - (count - 1) * 10) / count / available;
}

// ---- the cover card ----

export interface CoverCardConfig {
  count: number;
  /** One configuration name per slot; a name that is no ratio and slots beyond the list take the first. */
  names: string[];
  /** Every configuration that is a ratio: what the crop pages offer. */
  offered: string[];
  boxRatio: number;
  /** Whether covers may come from the manuscript. */
  fromContext: boolean;
}

/** The card's slots from its rule; null when the rule lists no configuration. */
export function coverCardConfig(rule: DeliverRuleForm): CoverCardConfig | null {
  const length = ruleInt(rule.limit, 'length');
  const count = length != null && length >= 1 ? length : 1;
  const imgFrom = ruleEntry(rule.setting, 'imgFrom');
  const words = Array.isArray(imgFrom) ? imgFrom.filter((w): w is string => typeof w === 'string') : [];
  const configured = (rule.options?.coverItems ?? []).map((c) => c.name ?? '');
  if (configured.length === 0) return null;
  const first = configured[0];
  const names = Array.from({ length: count }, (_, i) => {
    const n = configured[i];
    return n != null && parseCoverRatio(n) != null ? n : first;
  });
  const offered = configured.filter((n) => parseCoverRatio(n) != null);
  return {
    count,
    names,
    offered: offered.length > 0 ? offered : [first],
    boxRatio: count === 1 ? (parseCoverRatio(first) ?? 1) : 1,
    fromContext: words.includes('context'),
  };
}

export interface StoredSlot {
  url: string | null;
  ratio: string | null;
}

/** The stored map's entries in order, one per slot; none when no entry holds a cover. */
export function storedCardSlots(value: unknown, count: number): StoredSlot[] | null {
  if (!isJsonMap(value)) return null;
  const entries = Object.entries(value);
  if (!entries.some(([, v]) => typeof v === 'string' && v !== '')) return null;
  return Array.from({ length: count }, (_, i) => {
    const e = entries[i];
    if (!e || typeof e[1] !== 'string' || e[1] === '') return { url: null, ratio: null };
    return { url: e[1], ratio: e[0] };
  });
}

/** The ratio texts of the slots: the stored ones when there are any, else the configuration names. */
export function cardSlotRatios(stored: StoredSlot[] | null, config: CoverCardConfig): (string | null)[] {
  if (stored) return stored.map((s) => s.ratio);
  return [...config.names];
}

/**
 * Stores an uploaded cover of slot `slot`, cut at `ratio` ("4:3"); answers the slot's new ratio key. One slot
 * keeps one entry. A slot that changes ratio drops its former entry unless another slot holds that key.
 */
export function storeCardCover(
  map: JsonMap,
  key: string,
  ratios: readonly (string | null)[],
  slot: number,
  ratio: string,
  url: string,
): string {
  const k = asRatioKey(ratio);
  if (ratios.length === 1 || !isJsonMap(map[key])) map[key] = {};
  const covers = map[key] as JsonMap;
  const before = ratios[slot] == null ? null : asRatioKey(ratios[slot]);
  if (before != null && before !== k && !ratios.some((r, i) => i !== slot && r != null && asRatioKey(r) === before))
    delete covers[before];
  covers[k] = url;
  return k;
}

/** A deleted cover leaves its key with null. */
export function deleteCardCover(map: JsonMap, key: string, ratio: string | null): void {
  const covers = map[key];
  if (isJsonMap(covers) && ratio != null) covers[asRatioKey(ratio)] = null;
}

// ---- the display mode ----

/** The cover keys of a mode, one per picture; a mode listing fewer ratios than pictures repeats its first. */
export function displayModeKeys(mode: BwtDisplayMode): string[] {
  const n = mode.listImageNum ?? 0;
  const desc = mode.ratioDesc;
  if (n <= 0 || desc.length === 0) return [];
  const at = (i: number) => desc[i] ?? desc[0];
  return n === 1 ? [at(0)] : Array.from({ length: n }, (_, i) => `${at(i)}x${i + 1}`);
}

/** The ratio text of each picture ("4:3"). */
export function displayModeRatios(mode: BwtDisplayMode): string[] {
  const desc = mode.ratioDesc;
  return displayModeKeys(mode).map((_, i) => asRatioText(desc[i] ?? desc[0]));
}

/** Whether the mode asks for pictures. */
export const displayModeHasPictures = (mode: BwtDisplayMode) =>
  (mode.listImageNum ?? 0) > 0 && (mode.listImageScale ?? '') !== '';

/** Width share of one picture: a single portrait picture its ratio, another single one all, several 0.3. */
export function displayModeWidthFactor(mode: BwtDisplayMode): number {
  const r = mode.boxRatio;
  if (mode.listImageNum === 1) return r < 1 ? r : 1;
  return 0.3;
}

/** The covers map by slot: "4x3x2" goes to slot 2, another key to its own position; null entries stay empty. */
export function displayModeCovers(covers: Record<string, string | null> | null, n: number): (string | null)[] {
  const out: (string | null)[] = Array.from({ length: n }, () => null);
  Object.entries(covers ?? {}).forEach(([k, v], i) => {
    const parts = k.split('x');
    const slot = parts.length === 3 ? parseInt(parts[2], 10) - 1 : i;
    if (v != null && Number.isInteger(slot) && slot >= 0 && slot < n) out[slot] = v;
  });
  return out;
}

// ---- the title covers ----

export function qelModeOf(value: unknown): QelDisplayMode {
  if (value === 'bigPic') return QelDisplayMode.bigPic;
  if (value === 'isThreeArticleImg') return QelDisplayMode.isThreeArticleImg;
  return QelDisplayMode.standard;
}

export function qelSlotCount(mode: QelDisplayMode, type: ManuscriptType | null): number {
  if (mode === QelDisplayMode.bigPic) return 1;
  if (mode === QelDisplayMode.isThreeArticleImg) return 3;
  return type === ManuscriptType.VIDEO ? 1 : 3;
}

/** "imgUrl", "imgUrl2", "imgUrl3". */
export const titleCoverKey = (slot: number) => (slot === 0 ? 'imgUrl' : `imgUrl${slot + 1}`);

/** The cover URL of a slot: the first value of its map, unless empty or "null". */
export function titleCoverUrl(map: JsonMap, slot: number): string | null {
  const covers = map[titleCoverKey(slot)];
  if (!isJsonMap(covers)) return null;
  const first = Object.values(covers)[0];
  if (first == null) return null;
  const text = typeof first === 'string' ? first : String(first);
  return text === '' || text === 'null' ? null : text;
}

/** The ratio texts the slots start with; a stored cover shows the ratio it was cut at. */
export function titleCoverRatios(mode: QelDisplayMode, count: number, map: JsonMap | null): string[] {
  const desc = QelDisplayModeExt.coverRatiosDesc(mode);
  return Array.from({ length: count }, (_, i) => {
    const covers = map?.[titleCoverKey(i)];
    if (map && titleCoverUrl(map, i) != null && isJsonMap(covers)) return asRatioText(Object.keys(covers)[0]);
    return mode === QelDisplayMode.isThreeArticleImg ? (desc[i] ?? desc[0]) : desc[0];
  });
}

/** The ratios the crop pages offer a slot: that slot's one in three-picture mode, else the mode's all. */
export function titleCoverAspectRatios(mode: QelDisplayMode, slot: number): string[] {
  const desc = QelDisplayModeExt.coverRatiosDesc(mode);
  return mode === QelDisplayMode.isThreeArticleImg ? [desc[slot] ?? desc[0]] : desc;
}

/** Another title-picture mode drops every title cover. */
export function clearTitleCovers(map: JsonMap): void {
  for (let i = 0; i < 3; i++) map[titleCoverKey(i)] = null;
}
