/*
 * Pins the exact texts of the date and duration formatters against a fake clock fixed at one local
 * moment, then checks how recordTimeText reuses and renews its texts. Most expectations come from
 * a table whose rows run one formatter each. The sample times fall today, earlier this year and
 * last year, so the formatters that depend on the current date are led through their different
 * branches. The record test installs a clock of its own and must put the shared one back
 * afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock, resetClock, setClock } from '../platform/testing/fake_clock';
import {
  currentTimeMicros,
  currentTimeMillis,
  dateOf,
  formatDate,
  formatDate10,
  formatDate13,
  formatDate16,
  formatDate18,
  formatDate2,
  formatDate20,
  formatDate21,
  formatDate5,
  formatDate7,
  formatDate9,
  formatDateWithNow,
  formatDateWithNow2,
  formatDuration,
  recordTimeText,
  yyMmDdFormat,
} from './date_util';
import { formatTime, millisecondsFormat, timeToDate, timeToDateExcludeToday } from './time_util';

/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month of Date; the result is epoch
 * milliseconds of a local time.
 */
const t = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();

// Thursday 7 March 2024, 15:30:45 in Shanghai.
const now = t(2024, 3, 7, 15, 30, 45);
const earlierToday = t(2024, 3, 7, 9, 5, 30);
const thisYear = t(2024, 1, 2, 3, 4, 5);
/**
 * Two seconds before the new year, so the year alone decides the branch although the date is
 * little more than two months back.
 */
const lastYear = t(2023, 12, 31, 23, 59, 58);

beforeAll(() => setClock(new FakeClock(now)));
afterAll(() => resetClock());

describe('formats', () => {
  it('runs in the Shanghai time zone', () => {
    // The offset is UTC minus local time in minutes, so eight hours ahead gives -480. The row that
    // starts from Date.UTC depends on it: 16:30 UTC on 6 March becomes 00:30 on 7 March.
    expect(new Date(now).getTimezoneOffset()).toBe(-480);
  });

  // Each row wraps its call in a function because the table is built while tests are collected,
  // before beforeAll sets the clock; a direct call would read the wrong "now". Among the edges
  // covered, 59,001 ms is 59.001 s and rounds up to 60, hence "01:00", and a Sunday, day 0 in
  // dayjs, maps to index (0 + 6) % 7 = 6, the last weekday.
  it.each<[string, () => unknown, unknown]>([
    ['formatDate', () => formatDate(earlierToday), '2024.03.07 09:05'],
    ['formatDate2', () => formatDate2(earlierToday), '2024年03月07日 09:05'],
    ['formatDate5', () => formatDate5(earlierToday), '2024-03-07'],
    ['formatDate5 of none', () => formatDate5(null), null],
    ['formatDate7', () => formatDate7(earlierToday), '2024/03/07'],
    ['formatDate9', () => formatDate9(earlierToday), '09:05:30'],
    ['formatDate10', () => formatDate10(earlierToday), '2024-03-07 09:05'],
    ['formatDate10 of none', () => formatDate10(null), ''],
    ['formatDate10 in local time', () => formatDate10(Date.UTC(2024, 2, 6, 16, 30)), '2024-03-07 00:30'],
    ['formatDate13', () => formatDate13(earlierToday), '2024-03-07 09:05:30'],
    ['formatDate16', () => formatDate16(earlierToday), '3/7'],
    ['formatDateWithNow today', () => formatDateWithNow(earlierToday), '09:05:30'],
    ['formatDateWithNow this year', () => formatDateWithNow(thisYear), '01-02 03:04:05'],
    ['formatDateWithNow other year', () => formatDateWithNow(lastYear), '2023-12-31 23:59:58'],
    ['formatDateWithNow2 today', () => formatDateWithNow2(earlierToday), '09:05'],
    ['formatDateWithNow2 this year', () => formatDateWithNow2(t(2024, 3, 6, 9, 5)), '03-06 09:05'],
    ['formatDateWithNow2 other year', () => formatDateWithNow2(lastYear), '2023-12-31 23:59'],
    ['formatDate20 today', () => formatDate20(earlierToday), '03-07 09:05'],
    ['formatDate20 other year', () => formatDate20(lastYear), '2023-12-31 23:59'],
    ['formatDate20 of none', () => formatDate20(undefined), null],
    ['formatDate21 today', () => formatDate21(earlierToday), '09:05'],
    ['formatDate21 this year', () => formatDate21(thisYear), '01-02 03:04'],
    ['formatDate21 last year', () => formatDate21(lastYear), '12-31 23:59'],
    ['formatDate18 Sunday this year', () => formatDate18(new Date(2024, 2, 10)), '03月10日 周日'],
    ['formatDate18 Monday this year', () => formatDate18(new Date(2024, 2, 4)), '03月04日 周一'],
    ['formatDate18 other year', () => formatDate18(new Date(2023, 2, 7)), '2023年03月07日 周二'],
    ['yyMmDdFormat', () => yyMmDdFormat(new Date(2024, 2, 7)), '2024/3/7'],
    ['formatDuration rounds a millisecond up', () => formatDuration(59_001), '01:00'],
    ['formatDuration of whole seconds', () => formatDuration(59_000), '00:59'],
    ['formatDuration has no hours', () => formatDuration(3_600_000), '60:00'],
    ['formatTime from an hour', () => formatTime(3_725_000), '1:02:05'],
    ['formatTime below an hour', () => formatTime(65_000), '01:05'],
    ['millisecondsFormat of a minute', () => millisecondsFormat(60_000), '01:00'],
    ['millisecondsFormat rounds up', () => millisecondsFormat(9_200), '00:10'],
    ['millisecondsFormat above a minute', () => millisecondsFormat(125_000), '02:05'],
    ['timeToDate', () => timeToDate(thisYear), '2024.01.02 03:04'],
    ['timeToDateExcludeToday two hours ago', () => timeToDateExcludeToday(now - 7_200_000), '13:30'],
    ['timeToDateExcludeToday late yesterday', () => timeToDateExcludeToday(t(2024, 3, 6, 23, 0)), '3-6 23:00'],
    ['timeToDateExcludeToday last year', () => timeToDateExcludeToday(t(2023, 12, 31, 8, 7)), '2023 12-31 08:07'],
    ['currentTimeMillis', () => currentTimeMillis(), now],
    ['currentTimeMicros', () => currentTimeMicros(), now * 1000],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  it('refuses a time outside the calendar', () => {
    // One millisecond past the largest distance allowed; the sum is still below 2^53, so it is
    // exact and really exceeds the limit.
    expect(() => dateOf(8.64e15 + 1)).toThrow(RangeError);
    // NaN is not null, so it passes the check for none and is refused by dateOf.
    expect(() => formatDate10(Number.NaN)).toThrow(RangeError);
  });
});

describe('time texts of records', () => {
  it('makes a text once per record, format and time, and anew after midnight', async () => {
    // One hour before midnight, so the two-hour advance further down crosses into the next day.
    const clock = new FakeClock(t(2024, 3, 7, 23, 0));
    setClock(clock);
    try {
      const made: number[] = [];
      // Records each time it is called with, so the list shows which texts were really made and
      // which were found. The same function object must be passed throughout, since texts are held
      // by format identity.
      const format = (ms: number) => {
        made.push(ms);
        return formatDateWithNow2(ms);
      };
      const row = {};
      const at = t(2024, 3, 7, 9, 5);
      const texts = () => [recordTimeText(row, at, format), recordTimeText(row, at, format)];
      expect(texts()).toEqual(['09:05', '09:05']);
      expect(made).toEqual([at]);
      // another time of the same record, and the same time under another format, are made anew
      expect(recordTimeText(row, at + 60_000, format)).toBe('09:06');
      // This format does not write to the list, so the call leaves no entry there.
      expect(recordTimeText(row, at + 60_000, formatDate10)).toBe('2024-03-07 09:06');
      expect(recordTimeText({}, at, format)).toBe('09:05');
      // The third entry comes from the fresh object: texts belong to a record's identity, so an
      // equal time and format on another record is formatted again.
      expect(made).toEqual([at, at + 60_000, at]);
      // the next day, "today" is over
      await clock.advance(2 * 3_600_000);
      // It is now 01:00 on 8 March, past the stored end of day, so the held texts are dropped and
      // the new one carries month and day.
      expect(recordTimeText(row, at, format)).toBe('03-07 09:05');
    } finally {
      // Runs even when an expectation fails, so later tests would again see the shared moment.
      setClock(new FakeClock(now));
    }
  });
});
