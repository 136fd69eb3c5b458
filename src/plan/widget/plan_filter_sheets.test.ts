/*
 * Pins the edge of the thirty-day limit: 1 to 31 March passes even with the end at 23:59:59, and
 * one calendar day more is refused.
 */
import { describe, expect, it } from 'vitest';
import { exceedsThirtyDays } from './plan_filter_sheets';

/**
 * Takes months from 1; `Date` counts them from 0.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

describe('special plan deadline range', () => {
  it.each([
    ['1st to 31st of a 31-day month', day(2025, 3, 1), day(2025, 3, 31, 23, 59, 59), false],
    ['1st to the next 1st of a 31-day month', day(2025, 3, 1), day(2025, 4, 1, 23, 59, 59), true],
    ['exactly 30 days after the first day began', day(2025, 3, 1, 15), day(2025, 3, 31), false],
  ])('%s: refused %s', (_name, start, end, refused) => {
    expect(exceedsThirtyDays({ start, end })).toBe(refused);
  });
});
