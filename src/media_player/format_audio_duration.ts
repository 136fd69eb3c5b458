import { formatDuration } from '../common/date_util';

/** Minutes and seconds of `ms` milliseconds, each at least two digits; a partial second counts as whole. */
export function formatAudioDuration(ms: number): string {
  return formatDuration(ms);
}

/** The local date of `seconds` since the epoch: 2023年11月15日. */
export function formatAudioDate(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}
