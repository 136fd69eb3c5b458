// Demo times relative to now that fall in the working day of Shanghai (08:30 to 20:30).

export const kHour = 3_600_000;
export const kDay = 24 * kHour;
const kShanghai = 8 * kHour;
const kOpen = 8.5 * kHour;
const kClose = 20.5 * kHour;

/** Deadlines of the working day, in minutes after midnight. */
export const kDeadlines = [10 * 60, 12 * 60, 15 * 60, 17 * 60 + 30, 18 * 60, 20 * 60];

/** Midnight in Shanghai of the day of `t`. */
export function dayStart(t: number): number {
  return Math.floor((t + kShanghai) / kDay) * kDay - kShanghai;
}

/** `minutes` after midnight in Shanghai of the day `days` days from the day of `t`. */
export function dayAt(t: number, days: number, minutes: number): number {
  return dayStart(t) + days * kDay + minutes * 60_000;
}

/**
 * `t` moved into the working hours of its own day, keeping the order of times, and never later than `latest`.
 */
export function inWorkingHours(t: number, latest: number): number {
  const start = dayStart(t);
  return Math.min(start + kOpen + Math.floor((t - start) / 2), latest);
}

/** The moment `span` of working time after `t`; a `t` outside working hours counts from the next opening. */
export function afterWorking(t: number, span: number): number {
  let at = t;
  let left = span;
  for (;;) {
    const start = dayStart(at);
    if (at < start + kOpen) at = start + kOpen;
    const close = start + kClose;
    if (at < close && at + left <= close) return at + left;
    if (at < close) left -= close - at;
    at = start + kDay + kOpen;
  }
}
