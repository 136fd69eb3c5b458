/** The Weibo editor's picture grid: three columns, 8 px gaps, inside 20 px margins. */
export const kMaxWeiboImages = 18;
const kGap = 8;

/** The side of one cell for a screen `width` wide. */
export function cellSizeOf(width: number): number {
  return Math.max(0, (width - 40 - 16) / 3);
}

/** Where slot `i` lies inside the grid. */
export function slotOf(i: number, c: number): { top: number; left: number } {
  return { top: (c + kGap) * Math.floor(i / 3), left: (c + kGap) * (i % 3) };
}

/** Rows of the grid for `n` pictures: room for the add cell while there are fewer than the most. */
export function gridRowsOf(n: number): number {
  return Math.ceil(Math.min(n + 1, kMaxWeiboImages) / 3);
}

/**
 * The slot a picture dragged from `from` and dropped with its top left corner at (`left`, `top`) moves to: the
 * other picture's cell it covers most, if it covers at least half of it (equal covers: the lower slot); else null.
 */
export function dropTargetOf(left: number, top: number, from: number, n: number, c: number): number | null {
  let best: number | null = null;
  let bestArea = 0;
  for (let j = 0; j < n; j++) {
    if (j === from) continue;
    const s = slotOf(j, c);
    const w = Math.min(left + c, s.left + c) - Math.max(left, s.left);
    const h = Math.min(top + c, s.top + c) - Math.max(top, s.top);
    if (w <= 0 || h <= 0) continue;
    const area = w * h;
    if (area > bestArea) {
      best = j;
      bestArea = area;
    }
  }
  return best != null && bestArea >= (c * c) / 2 ? best : null;
}

/** The list with the item at `from` moved to `to`, the items between shifted by one. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  const [item] = out.splice(from, 1);
  out.splice(to, 0, item);
  return out;
}

/** A post's title: its first 200 UTF-16 units, one fewer where the cut would split a surrogate pair. */
export function weiboTitleOf(text: string): string {
  if (text.length <= 200) return text;
  const code = text.charCodeAt(199);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? 199 : 200);
}
