/*
 * Checks `clampCrop` against a picture of 800 × 600, without a worker or real files.
 */
import { describe, expect, it } from 'vitest';
import { clampCrop, type _ImageCrop } from './crop_image';

const job = (left: number, top: number, width: number, height: number): _ImageCrop => ({
  left,
  top,
  width,
  height,
  srcPath: '/a.jpg',
  outPath: '/snapshot/1.jpg',
});

describe('clampCrop', () => {
  // In the second row 501 + 300 = 801 passes the edge by one, so the width drops to 299. A
  // negative start moves to 0 and keeps its size.
  it.each<[string, _ImageCrop, [number, number, number, number]]>([
    ['inside', job(10, 20, 300, 200), [10, 20, 300, 200]],
    ['past the right edge by rounding', job(501, 0, 300, 100), [501, 0, 299, 100]],
    ['past the bottom edge', job(0, 402, 200, 200), [0, 402, 200, 198]],
    ['negative start', job(-2, -1, 100, 100), [0, 0, 100, 100]],
  ])('%s', (_case, given, [left, top, width, height]) => {
    const r = clampCrop(given, 800, 600);
    expect([r.left, r.top, r.width, r.height]).toEqual([left, top, width, height]);
    expect(r.left + r.width).toBeLessThanOrEqual(800);
    expect(r.top + r.height).toBeLessThanOrEqual(600);
  });

  // A left of 800 leaves 800 - 800 = 0 pixels of width.
  it('fails when nothing of the rectangle lies in the picture', () => {
    expect(() => clampCrop(job(800, 0, 10, 10), 800, 600)).toThrow();
  });
});
