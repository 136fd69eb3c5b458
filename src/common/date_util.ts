/**
 * The date texts that lists, details, filters and media views show. Times are epoch milliseconds and are shown
 * in the device's local time; "today" and "this year" are read from the clock once per call.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { sprintf } from 'sprintf-js';
import { clock } from '../platform/clock';

/** Monday to Sunday. */
const kWeekdays = ['一', '二', '三', '四', '五', '六', '日'];
/** The largest distance from the epoch a date may have. */
const kMaxEpochMillis = 8_640_000_000_000_000;

export function currentTimeMillis(): number {
  return clock.now();
}

export function currentTimeMicros(): number {
  return clock.now() * 1000;
}

/** The local date of a millisecond time; a time outside the calendar's range is refused. */
export function dateOf(ms: number): Date {
  if (!Number.isFinite(ms) || Math.abs(ms) > kMaxEpochMillis) throw new RangeError(`Invalid time value: ${ms}`);
  return new Date(ms);
}

function parts(ms: number): Dayjs {
  return dayjs(dateOf(ms));
}

/** "2024.03.07 09:05" */
export function formatDate(ms: number): string {
  const d = parts(ms);
  return sprintf('%04i.%02i.%02i %02i:%02i', d.year(), d.month() + 1, d.date(), d.hour(), d.minute());
}

/** "2024年03月07日 09:05" */
export function formatDate2(ms: number): string {
  const d = parts(ms);
  return sprintf('%04i年%02i月%02i日 %02i:%02i', d.year(), d.month() + 1, d.date(), d.hour(), d.minute());
}

/** "2024-03-07"; none for none. */
export function formatDate5(ms: number | null | undefined): string | null {
  if (ms == null) return null;
  const d = parts(ms);
  return sprintf('%04i-%02i-%02i', d.year(), d.month() + 1, d.date());
}

/** "2024/03/07" */
export function formatDate7(ms: number): string {
  const d = parts(ms);
  return sprintf('%04i/%02i/%02i', d.year(), d.month() + 1, d.date());
}

/** "09:05:30" */
export function formatDate9(ms: number): string {
  return _formatDate9(parts(ms));
}

function _formatDate9(d: Dayjs): string {
  return sprintf('%02i:%02i:%02i', d.hour(), d.minute(), d.second());
}

/** "2024-03-07 09:05"; the empty text for none. */
export function formatDate10(ms: number | null | undefined): string {
  if (ms == null) return '';
  const d = parts(ms);
  return sprintf('%04i-%02i-%02i %02i:%02i', d.year(), d.month() + 1, d.date(), d.hour(), d.minute());
}

/** "2024-03-07 09:05:30" */
export function formatDate13(ms: number): string {
  return _formatDate13(parts(ms));
}

function _formatDate13(d: Dayjs): string {
  return sprintf('%04i-%02i-%02i %s', d.year(), d.month() + 1, d.date(), _formatDate9(d));
}

/** "3/7" */
export function formatDate16(ms: number): string {
  const d = parts(ms);
  return sprintf('%i/%i', d.month() + 1, d.date());
}

function _formatDate8(d: Dayjs): string {
  return sprintf('%02i-%02i %s', d.month() + 1, d.date(), _formatDate9(d));
}

type Nearness = 'today' | 'thisYear' | 'other';

function nearness(d: Dayjs): Nearness {
  const now = dayjs(clock.now());
  if (d.isSame(now, 'day')) return 'today';
  return d.isSame(now, 'year') ? 'thisYear' : 'other';
}

/** Today "09:05:30", this year "03-07 09:05:30", else "2023-03-07 09:05:30". */
export function formatDateWithNow(ms: number): string {
  const d = parts(ms);
  switch (nearness(d)) {
    case 'today':
      return _formatDate9(d);
    case 'thisYear':
      return _formatDate8(d);
    default:
      return _formatDate13(d);
  }
}

/** As `formatDateWithNow`, without the seconds. */
export function formatDateWithNow2(ms: number): string {
  return formatDateWithNow(ms).slice(0, -3);
}

/** This year (today included) "03-07 09:05", else "2023-03-07 09:05"; none for none. */
export function formatDate20(ms: number | null | undefined): string | null {
  if (ms == null) return null;
  const d = parts(ms);
  const monthDay = sprintf('%02i-%02i %02i:%02i', d.month() + 1, d.date(), d.hour(), d.minute());
  return nearness(d) === 'other' ? sprintf('%04i-%s', d.year(), monthDay) : monthDay;
}

/** Today "09:05", else "03-07 09:05" (no year, also for other years). */
export function formatDate21(ms: number): string {
  const d = parts(ms);
  if (nearness(d) === 'today') return sprintf('%02i:%02i', d.hour(), d.minute());
  return sprintf('%02i-%02i %02i:%02i', d.month() + 1, d.date(), d.hour(), d.minute());
}

/** This year "03月07日 周四", else "2023年03月07日 周二". */
export function formatDate18(date: Date): string {
  const d = dayjs(date);
  const weekday = kWeekdays[(d.day() + 6) % 7];
  if (d.isSame(dayjs(clock.now()), 'year')) return sprintf('%02i月%02i日 周%s', d.month() + 1, d.date(), weekday);
  return sprintf('%04i年%02i月%02i日 周%s', d.year(), d.month() + 1, d.date(), weekday);
}

/** "2024/3/7": year, month and day without padding. */
export function yyMmDdFormat(date: Date): string {
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

/**
 * "%02i:%02i" of whole minutes and the seconds within the minute; a remainder of a millisecond or more counts
 * as the next second. Minutes are not capped and there is no hour part: 3,600,000 ms is "60:00".
 */
export function formatDuration(ms: number): string {
  const seconds = Math.ceil(Math.floor(ms) / 1000);
  return sprintf('%02i:%02i', Math.floor(seconds / 60), seconds % 60);
}

export interface TextStyle {
  fontSize?: number;
  fontWeight?: number | string;
  fontFamily?: string;
  fontStyle?: string;
  letterSpacing?: number;
}

let measureContext: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (measureContext !== undefined) return measureContext;
  measureContext = null;
  try {
    if (typeof document !== 'undefined' && !/jsdom/i.test(navigator.userAgent)) {
      measureContext = document.createElement('canvas').getContext('2d');
    }
  } catch {
    measureContext = null;
  }
  return measureContext;
}

/** The width of the text on one line in the style, rounded up to a whole logical pixel. */
export function formatTextWidth(style: TextStyle, text: string): number {
  const size = style.fontSize ?? 14;
  const chars = [...text];
  const spacing = (style.letterSpacing ?? 0) * chars.length;
  const ctx = canvasContext();
  if (ctx) {
    const family = style.fontFamily ?? 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif';
    ctx.font = `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} ${size}px ${family}`;
    return Math.ceil(ctx.measureText(text).width + spacing);
  }
  // Without a canvas (tests): full width for wide characters, a little over half for the others.
  const width = chars.reduce((w, c) => w + (/[\u2e80-\uffef]/.test(c) ? size : size * 0.6), 0);
  return Math.ceil(width + spacing);
}

type TimeFormat = (ms: number) => string | null;

/** Each record's texts by format: the time they were made of and the text. */
let recordTexts = new WeakMap<object, Map<TimeFormat, [number, string | null]>>();
/** The end of the local day the held texts were made on; texts that say "today" hold until then. */
let recordTextsUntil = -Infinity;

/**
 * `format(ms)` for a time of `record`, made once per record, format and time and kept while the day lasts, so a
 * list row drawn again while scrolling finds its time text made.
 */
export function recordTimeText(record: object, ms: number, format: TimeFormat): string | null {
  const now = clock.now();
  if (now >= recordTextsUntil) {
    recordTexts = new WeakMap();
    recordTextsUntil = dayjs(now).add(1, 'day').startOf('day').valueOf();
  }
  let texts = recordTexts.get(record);
  if (!texts) recordTexts.set(record, (texts = new Map()));
  const held = texts.get(format);
  if (held && held[0] === ms) return held[1];
  const text = format(ms);
  texts.set(format, [ms, text]);
  return text;
}
