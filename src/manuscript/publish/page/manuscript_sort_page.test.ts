/*
 * Pins down where a dropped row lands, using four slots and rows 350 wide, without rendering the
 * page. The cases surround the overlap threshold, the tie rule and drops that hit no other slot.
 */
import { describe, expect, it } from 'vitest';
import { kSortSlot, sortDropTarget, type SortSlot } from './manuscript_sort_page';

const width = 350;
/**
 * Tops are 0, 61, 122 and 183.
 */
const slots: SortSlot[] = [0, 1, 2, 3].map((i) => ({ index: i, top: kSortSlot * i, left: 0 }));

describe('sortDropTarget', () => {
  // At top 100 a row covers 21 px of slot 1 and 38 px of slot 2, so slot 2 wins; at top 80 it is
  // 41 against 18.
  it.each<[string, SortSlot, number | null]>([
    // 350 wide rows: 5 px over the next slot is 1750, 6 px 2100
    ['row 0 overlapping row 1 by 1750', { index: 0, top: 6, left: 0 }, null],
    ['row 0 overlapping row 1 by 2100', { index: 0, top: 7, left: 0 }, 1],
    ['row 0 barely moved', { index: 0, top: 1, left: 3 }, null],
    ['row 0 across rows 1 and 2, more over 2', { index: 0, top: 100, left: 0 }, 2],
    ['row 0 across rows 1 and 2, more over 1', { index: 0, top: 80, left: 0 }, 1],
    // from 61 + 30.5: 29.5 px over slot 1 and 29.5 px over slot 2
    ['row 3 equally over rows 1 and 2', { index: 3, top: 91.5, left: 0 }, 1],
    ['row 2 up over row 0, pushed sideways (30 x 55)', { index: 2, top: 5, left: 320 }, null],
    ['row 2 up over row 0, slightly sideways', { index: 2, top: 5, left: 40 }, 0],
    ['row 3 dropped below the list', { index: 3, top: 400, left: 0 }, null],
  ])('%s', (_c, dragged, target) => {
    expect(sortDropTarget(dragged, slots, width)?.index ?? null).toBe(target);
  });
});
