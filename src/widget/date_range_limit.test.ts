/*
 * Checks the 30-day limit on a date range under both measuring rules, from one table of start,
 * end, rule and expected refusal. Some rows repeat the same dates under the other rule: 1 to 31
 * March passes by whole days but is refused when counted from the first midnight.
 */
import { describe, expect, it } from 'vitest';
import { exceedsThirtyDays, ThirtyDayRule } from './date_range_limit';

/**
 * Takes months from 1, as people write them; Date counts them from 0.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);
const { wholeDays, fromStartMidnight } = ThirtyDayRule;

describe('exceedsThirtyDays', () => {
  // February 2025 has 28 days, so 1 February plus 30 days is midnight of 3 March.
  it.each([
    ['1st to 30th, picker end of day', day(2025, 3, 1), day(2025, 3, 30, 23, 59, 59), wholeDays, false],
    ['1st to 31st of a 31-day month', day(2025, 3, 1), day(2025, 3, 31, 23, 59, 59), wholeDays, false],
    ['1st to the next 1st', day(2025, 3, 1), day(2025, 4, 1, 23, 59, 59), wholeDays, true],
    ['exactly 30 days after the first day began', day(2025, 3, 1, 15), day(2025, 3, 31), wholeDays, false],
    ['1st to 30th, picker end of day', day(2025, 3, 1), day(2025, 3, 30, 23, 59, 59), fromStartMidnight, false],
    ['1st to 31st of a 31-day month', day(2025, 3, 1), day(2025, 3, 31, 23, 59, 59), fromStartMidnight, true],
    ['ending at the 31st midnight itself', day(2025, 3, 1, 15), day(2025, 3, 31), fromStartMidnight, false],
    ['across February', day(2025, 2, 1), day(2025, 3, 2, 23, 59, 59), fromStartMidnight, false],
    ['across February, one day more', day(2025, 2, 1), day(2025, 3, 3, 23, 59, 59), fromStartMidnight, true],
  ])('%s under %3$s', (_name, start, end, rule, refused) => {
    expect(exceedsThirtyDays({ start, end }, rule)).toBe(refused);
  });
});
