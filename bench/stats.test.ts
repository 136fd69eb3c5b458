/*
 * Pins down the arithmetic and the printed layout of the benchmark statistics with small
 * hand-checked inputs. The first three groups cover the number helpers, above all how they treat
 * NaN, infinity, empty input and a zero baseline. The last group goes through summarize, which
 * combines those helpers, and then through formatTable, which prints its result.
 */
import { describe, expect, it } from 'vitest';
import { formatTable, median, minMax, ratio, summarize } from './stats';

describe('median', () => {
  it.each([
    { xs: [5], want: 5 },
    { xs: [9, 1, 5], want: 5 },
    { xs: [4, 1, 3, 2], want: 2.5 },
    { xs: [7, 7, 7, 7, 7, 7, 100], want: 7 },
    { xs: [3, Number.NaN, 1], want: 2 },
    { xs: [], want: Number.NaN },
    { xs: [Number.NaN], want: Number.NaN },
  ])('of $xs is $want', ({ xs, want }) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result, which === would not.
    expect(median(xs)).toBe(want);
  });

  // Sorting happens on the filtered copy; sorting in place would reorder the caller's runs.
  it('leaves its input in its order', () => {
    const xs = [3, 1, 2];
    median(xs);
    minMax(xs);
    expect(xs).toEqual([3, 1, 2]);
  });
});

describe('minMax', () => {
  it.each([
    { xs: [2], want: { min: 2, max: 2 } },
    { xs: [10, -1, 3], want: { min: -1, max: 10 } },
    { xs: [Number.POSITIVE_INFINITY, 4, Number.NaN, 1], want: { min: 1, max: 4 } },
    { xs: [], want: { min: Number.NaN, max: Number.NaN } },
  ])('of $xs', ({ xs, want }) => {
    expect(minMax(xs)).toEqual(want);
  });
});

describe('ratio', () => {
  it.each([
    { f: 150, b: 100, want: 1.5 },
    { f: 0, b: 4, want: 0 },
    { f: 3, b: 0, want: Number.NaN },
    { f: Number.NaN, b: 2, want: Number.NaN },
    { f: 2, b: Number.NaN, want: Number.NaN },
  ])('$f / $b is $want', ({ f, b, want }) => {
    expect(ratio(f, b)).toBe(want);
  });
});

describe('summarize and the table', () => {
  it('takes the ratio of the medians, not of the means', () => {
    // The medians give 110 / 55 = 2. The means would give about 403 / 55 = 7.3, pulled up by the
    // single slow run of 1000.
    const s = summarize('cold start', 'ms', [100, 110, 1000], [50, 55, 60]);
    expect(s).toMatchObject({ median: 110, min: 100, max: 1000, baselineMedian: 55, ratio: 2 });
  });

  it('prints one aligned line a benchmark, with "-" where there is no baseline', () => {
    // The second row's median is (351.25 + 298.5) / 2 = 324.875, printed as 325, and its ratio is
    // 324.875 / 0.5 = 649.75. The null baseline of the third becomes NaN and prints as "-".
    const table = formatTable([
      summarize('upload', 'MB/s', [30, 20, 25], [40, 50, 45], true),
      summarize('first rows', 'ms', [351.25, 298.5], [0.5]),
      summarize('chunks loaded later', 'chunks', [12, 12], null),
    ]);
    const lines = table.split('\n');
    expect(lines[0]).toMatch(/^benchmark +\| median \| +min-max \| baseline median \| +ratio$/);
    expect(lines[2]).toMatch(/^upload \(MB\/s, higher is better\) +\| +25 \| +20-30 \| +45 \| +0\.56x$/);
    expect(lines[3]).toMatch(/^first rows \(ms\) +\| +325 \| 299-351 \| +0\.50 \| 649\.75x$/);
    expect(lines[4]).toMatch(/^chunks loaded later \(chunks\) +\| +12 \| +12-12 \| +- \| +-$/);
    // A set of one length means that the header, the rule and the rows are equally wide.
    expect(new Set(lines.map((l) => l.length)).size).toBe(1);
  });
});
