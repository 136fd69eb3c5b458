/*
 * Checks the pure geometry behind the crop control with plain numbers, without a canvas: parsing
 * of ratios, the first box, hit testing, and the move and resize rules. The drag cases mostly
 * start from one 120 × 120 box at (50, 50) in a 300 × 300 area, so the expected values can be
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  aspectToDouble,
  Corner,
  initAspectRatios,
  initialBox,
  isBeyondBorder,
  offsetInBox,
  offsetInCorner,
  panCandidate,
  transformCandidate,
  type CropPoints,
} from './image_crop_painter';

/**
 * Builds the corners clockwise from the top-left, the order in which the tested functions index
 * them.
 */
const box = (x: number, y: number, w: number, h: number): CropPoints => [
  { x, y },
  { x: x + w, y },
  { x: x + w, y: y + h },
  { x, y: y + h },
];

describe('crop ratios', () => {
  // Division by zero in "4:0" gives Infinity and "a:b" gives NaN; neither is finite, so both end
  // at 16 / 9.
  it.each<[string, string[] | null, string[], number]>([
    ['one ratio', ['16:9'], ['16:9'], 1.7777777777777777],
    ['absent', null, ['16:19', '4:3', '1:1', '19:13'], 16 / 19],
    ['empty', [], ['16:19', '4:3', '1:1', '19:13'], 16 / 19],
    ['decimals', ['2.35:1', '1:1'], ['2.35:1', '1:1'], 2.35],
    ['no colon', ['abc'], ['abc'], 16 / 9],
    ['no numbers', ['a:b'], ['a:b'], 16 / 9],
    ['zero height', ['4:0'], ['4:0'], 16 / 9],
  ])('%s', (_case, given, list, ratio) => {
    const ratios = initAspectRatios(given);
    expect(ratios).toEqual(list);
    expect(aspectToDouble(ratios[0])).toBe(ratio);
  });

  // toBe compares identity, so this pins down that the caller's own array is filled, not a copy.
  it('appends the defaults to the very list it was given when that is empty', () => {
    const given: string[] = [];
    expect(initAspectRatios(given)).toBe(given);
    expect(given).toHaveLength(4);
  });
});

describe('initial box', () => {
  // At 300 a side the inner side is 300 - 72 = 228, so a 16:9 box is 228 × 128.25 and starts at
  // 150 - 64.125 = 85.875. At 100 × 80 both inner sides are raised to 64. A side of 60 is not
  // above 72 and is used whole.
  it.each<[number, number, number, [number, number, number, number]]>([
    [300, 300, 1, [36, 36, 228, 228]],
    [300, 300, 16 / 9, [36, 85.875, 228, 128.25]],
    [100, 80, 1, [18, 8, 64, 64]],
    [60, 60, 1, [0, 0, 60, 60]],
  ])('%s x %s at %s', (w, h, r, [x, y, bw, bh]) => {
    const [p0, p1, p2] = initialBox(w, h, r);
    expect(p0.x).toBeCloseTo(x, 9);
    expect(p0.y).toBeCloseTo(y, 9);
    expect(p1.x - p0.x).toBeCloseTo(bw, 9);
    expect(p2.y - p1.y).toBeCloseTo(bh, 9);
  });
});

describe('drags', () => {
  const b = box(50, 50, 120, 120);

  // The corner radius is 120 / 3 = 40. The outside point (10, 200) is 50 away from the bottom-left
  // corner, so it hits nothing. The starts near a corner also count as inside the box.
  it.each<[string, { x: number; y: number }, Corner, boolean]>([
    ['top-left', { x: 55, y: 55 }, Corner.leftTop, true],
    ['top-right', { x: 165, y: 52 }, Corner.rightTop, true],
    ['bottom-right', { x: 168, y: 168 }, Corner.rightBottom, true],
    ['bottom-left', { x: 52, y: 165 }, Corner.leftBottom, true],
    ['inside', { x: 110, y: 110 }, Corner.none, true],
    ['outside', { x: 10, y: 200 }, Corner.none, false],
  ])('a start at the %s', (_case, p, corner, inBox) => {
    expect(offsetInCorner(b, p)).toBe(corner);
    expect(offsetInBox(b, p)).toBe(inBox);
  });

  it('a box against the top edge still follows the finger sideways', () => {
    const top = box(50, 0, 120, 120);
    // The finger goes 30 right and 20 up. Up would put the top at -20, so y is restored while x
    // still moves from 50 to 80.
    const moved = panCandidate(top, { x: 100, y: 60 }, { x: 130, y: 40 }, 300, 300);
    expect(moved[0]).toEqual({ x: 80, y: 0 });
    expect(isBeyondBorder(top, moved, 300, 300, 1)).toBe(false);
  });

  // At ratio 1 the axis with the larger movement sets the change. Straight down at the bottom-left
  // gives ax = 0 and ay = -10, hence a change of -10 and a width of 110.
  it.each<[string, Corner, { x: number; y: number }, [number, number, number, number]]>([
    ['top-left outwards', Corner.leftTop, { x: 40, y: 50 }, [40, 40, 130, 130]],
    ['bottom-right outwards', Corner.rightBottom, { x: 180, y: 170 }, [50, 50, 130, 130]],
    ['top-right inwards', Corner.rightTop, { x: 160, y: 50 }, [50, 60, 110, 110]],
    ['bottom-left diagonally outwards', Corner.leftBottom, { x: 40, y: 175 }, [40, 50, 130, 130]],
    ['bottom-left straight down, by the height change', Corner.leftBottom, { x: 50, y: 180 }, [60, 50, 110, 110]],
  ])('resizes at %s, keeping the opposite corner', (_case, corner, to, [x, y, w, h]) => {
    // Each drag starts exactly on its corner point; the cast only satisfies the index type.
    const start = {
      leftTop: { x: 50, y: 50 },
      rightBottom: { x: 170, y: 170 },
      rightTop: { x: 170, y: 50 },
      leftBottom: { x: 50, y: 170 },
    }[corner as 'leftTop'];
    const c = transformCandidate(b, corner, start, to, 1);
    expect([c[0].x, c[0].y, c[1].x - c[0].x, c[2].y - c[1].y]).toEqual([x, y, w, h]);
  });

  // The minimum size applies only to a candidate no wider than the current 120. The 260 box fails
  // because 50 + 260 passes 300.
  it.each<[string, CropPoints, boolean]>([
    ['shrinking below 60 wide', box(50, 50, 59, 59), true],
    ['shrinking to 60', box(50, 50, 60, 60), false],
    ['a corner leaving the picture', box(-1, 50, 130, 130), true],
    ['growing past the bottom', box(50, 50, 260, 260), true],
    ['growing inside', box(40, 40, 200, 200), false],
  ])('%s', (_case, candidate, refused) => {
    expect(isBeyondBorder(b, candidate, 300, 300, 1)).toBe(refused);
  });

  it('refuses a 16:9 box lower than 60/r even when wide enough', () => {
    const r = 16 / 9;
    const wide = box(0, 0, 100, 100 / r);
    const narrower = box(0, 0, 90, 90 / r);
    expect(90 / r).toBeGreaterThan(60 / r);
    expect(isBeyondBorder(wide, narrower, 300, 300, r)).toBe(false);
    // 61 is wide enough, but a height of 30 is below 60 / r = 33.75.
    expect(isBeyondBorder(wide, box(0, 0, 61, 30), 300, 300, r)).toBe(true);
  });
});
