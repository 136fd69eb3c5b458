/*
 * Checks the arithmetic behind the Weibo grid and title with plain numbers, without rendering
 * anything. The cases sit on the boundaries: half a cell covered, a full grid, and a cut through a
 * surrogate pair.
 */
import { describe, expect, it } from 'vitest';
import { cellSizeOf, dropTargetOf, gridRowsOf, moveItem, slotOf, weiboTitleOf } from './weibo_image_grid';

const c = 100;

describe('dropping a dragged picture', () => {
  // slots of c = 100: 0 at (0,0), 1 at (108,0), 2 at (216,0), 3 at (0,108), 4 at (108,108)
  it.each([
    ['exactly half of slot 1', 0, 58, 0, 5, 1],
    ['more than half of slot 1', 0, 100, 0, 5, 1],
    ['less than half of slot 1', 0, 57, 0, 5, null],
    ['only its own slot', 0, 10, 10, 5, null],
    ['the empty area below the last picture', 0, 216, 160, 5, null],
    ['equal covers of slots 1 and 4, under half each', 0, 108, 54, 5, null],
    ['slot 4 from slot 0, three quarters', 0, 133, 108, 5, 4],
    ['back to the first slot from the last', 4, 0, 0, 5, 0],
  ])('%s', (_name, from, left, top, n, want) => {
    // A cell's area is 10000, so 5000 is needed. At left 57 slot 1 is covered by 49 * 100 = 4900
    // and the result is null.
    expect(dropTargetOf(left, top, from, n, c)).toBe(want);
  });

  it('moving shifts the pictures between by one, both ways', () => {
    expect(moveItem(['a', 'b', 'c', 'd'], 0, 2)).toEqual(['b', 'c', 'a', 'd']);
    expect(moveItem(['a', 'b', 'c', 'd'], 3, 1)).toEqual(['a', 'd', 'b', 'c']);
  });
});

describe('the grid', () => {
  it.each([
    [0, 1],
    [2, 1],
    [3, 2],
    [17, 6],
    [18, 6],
  ])('%i pictures take %i rows', (n, rows) => {
    // The add cell takes a place up to 17 pictures; at 18 it is gone, so both need 6 rows.
    expect(gridRowsOf(n)).toBe(rows);
  });

  it('cells fill three columns inside the margins', () => {
    const size = cellSizeOf(390);
    expect(size).toBeCloseTo((390 - 56) / 3);
    // Slot 5 is in the third column, so its right edge is the inner width, 350.
    expect(slotOf(5, size).left + size).toBeCloseTo(390 - 40);
  });
});

describe('the title of a post', () => {
  it.each([
    ['300 characters', '东'.repeat(300), '东'.repeat(200)],
    ['exactly 200', '东'.repeat(200), '东'.repeat(200)],
    ['a pair across the cut', `${'a'.repeat(199)}😀b`, 'a'.repeat(199)],
    ['a pair ending at the cut', `${'a'.repeat(198)}😀b`, `${'a'.repeat(198)}😀`],
  ])('%s', (_name, text, title) => {
    expect(weiboTitleOf(text)).toBe(title);
  });
});
