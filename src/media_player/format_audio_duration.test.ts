/*
 * Checks that durations count a partial second as a whole one and let minutes run past 99, and
 * that dates follow the process's time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatAudioDate, formatAudioDuration } from './format_audio_duration';

describe('formatAudioDuration', () => {
  it.each([
    [61_500, '01:02'],
    [0, '00:00'],
    [6_000_000, '100:00'],
    [59_001, '01:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatAudioDuration(ms)).toBe(text);
  });
});

describe('formatAudioDate', () => {
  it('writes the local date without leading zeros', () => {
    // The unit tests run in Asia/Shanghai (UTC+8).
    expect(formatAudioDate(1_700_000_000)).toBe('2023年11月15日');
    // This instant is midnight in UTC+8 but still 16:00 on 31 December in UTC.
    expect(formatAudioDate(1_704_038_400)).toBe('2024年1月1日');
  });

  it('follows the device time zone', () => {
    const tz = process.env.TZ;
    process.env.TZ = 'UTC';
    try {
      // The same instant is 22:13 on the 14th in UTC.
      expect(formatAudioDate(1_700_000_000)).toBe('2023年11月14日');
    } finally {
      process.env.TZ = tz;
    }
  });
});
