import type { DateTimeRange } from './tessel_date_range_picker';

/** How a range of at most 30 days is measured. */
export enum ThirtyDayRule {
  /** Whole calendar days from the first day to the last: the 1st to the 31st is 30 days and is taken. */
  wholeDays = 'wholeDays',
  /** The end may not pass the first day's midnight plus 30 days: the 1st to the 30th is the longest. */
  fromStartMidnight = 'fromStartMidnight',
}

function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Whether `range` is longer than 30 days under `rule`. */
export function exceedsThirtyDays(range: DateTimeRange, rule: ThirtyDayRule): boolean {
  const first = midnight(range.start);
  // 30 calendar days on, whatever summer time does to the hours in between
  const limit = new Date(first.getFullYear(), first.getMonth(), first.getDate() + 30);
  if (rule === ThirtyDayRule.wholeDays) return midnight(range.end).getTime() > limit.getTime();
  return range.end.getTime() > limit.getTime();
}
