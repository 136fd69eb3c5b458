/** Clock texts of media positions and short date texts. Times are epoch milliseconds in local time. */
import { sprintf } from 'sprintf-js';
import { clock } from '../platform/clock';
import { dateOf } from './date_util';

const kDayMillis = 86_400_000;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** "01:05"; from one hour on the hours go in front: "1:02:05". */
export function formatTime(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  const hours = Math.floor(seconds / 3600);
  const clockPart = sprintf('%02i:%02i', Math.floor(seconds / 60) % 60, seconds % 60);
  return hours > 0 ? `${hours}:${clockPart}` : clockPart;
}

/** Milliseconds rounded up to whole seconds, as minutes and seconds: 9,200 is "00:10". */
export function millisecondsFormat(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return `${pad2(Math.floor(seconds / 60))}:${pad2(seconds % 60)}`;
}

/** "2024.03.07 09:05" */
export function timeToDate(ms: number): string {
  const d = dateOf(ms);
  return `${d.getFullYear()}.${pad2(d.getMonth() + 1)}.${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** "09:05" for a time of the last 24 hours on today's day of the month, else "3-7 09:05" ("2023 3-7 09:05"). */
export function timeToDateExcludeToday(ms: number): string {
  const d = dateOf(ms);
  const nowMs = clock.now();
  const now = new Date(nowMs);
  const clockPart = `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  if (nowMs - ms < kDayMillis && d.getDate() === now.getDate()) return clockPart;
  const year = d.getFullYear() < now.getFullYear() ? `${d.getFullYear()} ` : '';
  return `${year}${d.getMonth() + 1}-${d.getDate()} ${clockPart}`;
}
