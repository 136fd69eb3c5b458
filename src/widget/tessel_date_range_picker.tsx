// The calendar stays the kit's own: `CalendarPickerView` has one fixed weekday row, where each month here pins its own header and weekday row over its days with the month watermark behind them.
import { memo, useCallback, useEffect, useReducer, useRef } from 'react';
import { AppTheme } from '../base/theme/app_theme';
import { AnimationController } from '../platform/animation';
import { clock, delay } from '../platform/clock';
import { rootNavigator, sheetRoute, useMaybeRoute, type BuildContext } from '../platform/navigator';
import { easeOutCubic } from './tessel_wheel';
import { WidgetColors } from './widget_colors';
import { kCentred } from '@/widget/kit_classes';
import './tessel_date_range_picker.css';

/** A span of time; the range picker's answer. */
export interface DateTimeRange {
  start: Date;
  end: Date;
}

export interface TesselDateRangePickerOptions {
  /**
   * With one bound missing, the list spans two years from the other; with both missing, a year
   * either way from this month. The time of day of a bound is ignored.
   */
  maxDate?: Date | null;
  minDate?: Date | null;
  /** Shows "重置"; its answer is a range from millisecond 0 to millisecond 0. */
  showReset?: boolean;
}

/**
 * A calendar sheet of months in which the user taps a start and an end day. Answers the range from the start
 * at 00:00:00 to the end at 23:59:59 on "确定", the epoch range after "重置", and null on the close icon or a tap
 * outside.
 */
export function showTesselDateRangePicker(
  context: BuildContext | null | undefined,
  initialRange?: DateTimeRange | null,
  options: TesselDateRangePickerOptions = {},
): Promise<DateTimeRange | null> {
  const navigator = context?.navigator ?? rootNavigator();
  const route = sheetRoute<DateTimeRange | null>(() => (
    <RangePickerSheet
      initialRange={initialRange ?? null}
      minDate={options.minDate ?? null}
      maxDate={options.maxDate ?? null}
      showReset={options.showReset ?? false}
    />
  ));
  // Closing without a value, as by a tap outside, gives undefined, which becomes null here.
  return navigator.push(route).then((v) => v ?? null);
}

function RangePickerSheet(props: Omit<TesselDateRangePickerProps, 'onClose'>) {
  const route = useMaybeRoute<DateTimeRange | null>();
  return (
    <div
      style={{
        height: '80vh',
        borderRadius: '12px 12px 0 0',
        overflow: 'hidden',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <TesselDateRangePicker
        {...props}
        onClose={(value) => {
          // Stops a second answer once the sheet's route is closed. If another route lies above,
          // `pop` would close that one, so the sheet's own route is removed instead.
          if (!route?.navigator || !route.isActive) return;
          if (route.isCurrent) route.navigator.pop(value);
          else route.navigator.removeRoute(route, value);
        }}
      />
    </div>
  );
}

/**
 * The 44 pixel title plus the 30 pixel weekday row drawn in `MonthView`. Change them together, or
 * the scroll targets no longer match the drawn months.
 */
const kHeaderHeight = 74;
const kCellHeight = 64;
const kWeekdayNames = ['日', '一', '二', '三', '四', '五', '六'];
/**
 * Keyed "month.day" without leading zeros, the form in which `DayCell` looks a day up.
 */
const kFestivals: Record<string, string> = {
  '1.1': '元旦节',
  '3.8': '妇女节',
  '3.12': '植树节',
  '5.1': '劳动节',
  '5.4': '青年节',
  '6.1': '儿童节',
  '8.1': '建军节',
  '9.10': '教师节',
  '10.1': '国庆节',
  '10.2': '国庆节',
  '10.3': '国庆节',
};

/** One month of the calendar list. */
export class MonthDays {
  readonly days: number;
  /** Empty cells before the 1st: its weekday, Sunday 0. */
  readonly offset: number;
  readonly headerHeight = kHeaderHeight;
  readonly gridHeight: number;

  constructor(
    readonly year: number,
    readonly month: number,
    /** Where the month begins in the list. */
    readonly top: number,
  ) {
    this.days = MonthDays.daysInMonth(new Date(year, month - 1, 1));
    this.offset = new Date(year, month - 1, 1).getDay();
    // Whole weeks, with the empty cells counted. May 2024 has 31 days and starts on a Wednesday:
    // 34 cells, 5 rows, 320 pixels.
    this.gridHeight = kCellHeight * Math.ceil((this.days + this.offset) / 7);
  }

  get height(): number {
    // Used both as the drawn height and to place the next month, so that `top` is a true scroll
    // position.
    return this.headerHeight + this.gridHeight;
  }

  /** Days from the 1st of the date's month to the 1st of the next. */
  static daysInMonth(date: Date): number {
    // Day 0 of the next month is the last day of this one, leap years included.
    return new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  }
}

/**
 * Local midnight. Bounds, start, end and tapped days all have this form, so equal days have equal
 * times.
 */
const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * `month0` may be 12, which `Date` turns into January of the next year; the month loop relies on
 * it.
 */
const firstOfMonth = (year: number, month0: number) => new Date(year, month0, 1);

/** The bounds in force and the months between them, both months included. */
export function rangePickerMonths(
  now: Date,
  minDate: Date | null,
  maxDate: Date | null,
): { minDate: Date; maxDate: Date; months: MonthDays[] } {
  let min: Date;
  let max: Date;
  if (!minDate && !maxDate) {
    // The 1st of this month a year ago and a year ahead: on 20 May 2024 these are 1 May 2023 and 1
    // May 2025.
    min = firstOfMonth(now.getFullYear() - 1, now.getMonth());
    max = firstOfMonth(now.getFullYear() + 1, now.getMonth());
  } else if (minDate && maxDate) {
    min = dayOf(minDate);
    max = dayOf(maxDate);
  } else if (maxDate) {
    // From the 1st of the month two years earlier: `maxDate` 20 May 2024 gives 1 May 2022, so 25
    // months.
    min = firstOfMonth(maxDate.getFullYear() - 2, maxDate.getMonth());
    max = dayOf(maxDate);
  } else {
    min = dayOf(minDate!);
    max = firstOfMonth(minDate!.getFullYear() + 2, minDate!.getMonth());
  }
  const months: MonthDays[] = [];
  // Sum of the heights so far, which is where the next month begins.
  let top = 0;
  const add = (year: number, month: number) => {
    const m = new MonthDays(year, month, top);
    months.push(m);
    top += m.height;
  };
  // May start in mid-month; from the second round on it is always a 1st.
  let cursor = min;
  while (cursor.getTime() < max.getTime()) {
    add(cursor.getFullYear(), cursor.getMonth() + 1);
    cursor = firstOfMonth(cursor.getFullYear(), cursor.getMonth() + 1);
  }
  // The loop stops when the cursor equals `max`, so a month of which only the 1st is allowed is
  // still missing. With `max` 1 May 2025 it ended after April. With 20 May 2024 the cursor 1 May
  // was still earlier, and May is already in the list.
  if (max.getDate() === 1) add(max.getFullYear(), max.getMonth() + 1);
  return { minDate: min, maxDate: max, months };
}

export interface TesselDateRangePickerProps {
  initialRange: DateTimeRange | null;
  minDate: Date | null;
  maxDate: Date | null;
  showReset: boolean;
  onClose(value: DateTimeRange | null): void;
}

interface RangeState {
  /**
   * Today at midnight, taken once on opening; it does not move on while the sheet is open.
   */
  current: Date;
  minDate: Date;
  maxDate: Date;
  months: MonthDays[];
  /**
   * A tap sets `end` only when there is a start and the tapped day is not before it. Both may be
   * the same day.
   */
  start: Date | null;
  end: Date | null;
  /**
   * Set by "重置" and cleared by the next tap on a day. While set, "确定" answers the epoch range
   * although start and end are null.
   */
  reset: boolean;
}

/** Compares the day (year, month, day) with `date`: -1, 0 or 1; -1 when `date` is unset. */
function compareToTarget(date: Date | null, month: MonthDays, day: number): number {
  if (!date) return -1;
  // Compared in milliseconds, which is a comparison of days only because `date` is a local
  // midnight too.
  const t = new Date(month.year, month.month - 1, day).getTime();
  const d = date.getTime();
  return t < d ? -1 : t > d ? 1 : 0;
}

/** The content of the range sheet: title bar, month list with pinned headers, confirm button. */
export function TesselDateRangePicker({
  initialRange,
  minDate,
  maxDate,
  showReset,
  onClose,
}: TesselDateRangePickerProps) {
  // Handed down through both memoised components, so that a new theme gets past their comparison
  // of props.
  const theme = AppTheme.listen();
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const list = useRef<HTMLDivElement>(null);
  const ref = useRef<RangeState | null>(null);
  // Bounds, months and the initial range are worked out once; later changes of these props do not
  // reach an open picker.
  if (!ref.current) {
    const current = dayOf(new Date(clock.now()));
    const bounds = rangePickerMonths(current, minDate, maxDate);
    ref.current = {
      current,
      ...bounds,
      start: initialRange ? dayOf(initialRange.start) : null,
      end: initialRange ? dayOf(initialRange.end) : null,
      reset: false,
    };
  }
  const s = ref.current;

  useEffect(() => {
    let alive = true;
    let anim: AnimationController | null = null;
    // Without an initial range the list goes to today's month.
    const target = s.start ?? s.current;
    void delay(100).then(() => {
      const month = s.months.find((m) => m.year === target.getFullYear() && m.month === target.getMonth() + 1);
      const el = list.current;
      // The sheet may have closed during the delay, and the target may lie outside the listed
      // months; then the list stays at its top.
      if (!alive || !month || !el) return;
      // Read when the animation starts, so scrolling done during the delay is not undone by a
      // jump.
      const from = el.scrollTop;
      anim = new AnimationController(150);
      const a = anim;
      // Moves from `from` to `month.top` as the eased value goes from 0 to 1. With `from` 0 and
      // `top` 3280, an eased value of 0.5 puts the list at 1640.
      a.addListener(() => (el.scrollTop = from + (month.top - from) * easeOutCubic.transform(a.value)));
      a.forward();
    });
    return () => {
      // Two cases: before the delay is over, the flag keeps the animation from being created;
      // after it, the running animation is disposed.
      alive = false;
      anim?.dispose();
    };
  }, [s]);

  // The empty dependency list keeps one function for the picker's life, without which no month
  // could skip a redraw. That is why it reads the state from the ref and not from the render
  // around it.
  const tapDay = useCallback((month: MonthDays, day: number) => {
    const s = ref.current!;
    s.reset = false;
    // Disabled cells pass their clicks on as well, so this is where they are refused.
    if (compareToTarget(s.minDate, month, day) < 0 || compareToTarget(s.maxDate, month, day) > 0) {
      // Nothing was selected, but the tap may have cleared `reset`, and the confirm button's
      // colour depends on that.
      rebuild();
      return;
    }
    const date = new Date(month.year, month.month - 1, day);
    // Has to come before the next test: a complete range is dropped first, so the third tap finds
    // no start and becomes one.
    if (s.start && s.end) s.start = s.end = null;
    // With the start on 20 May, a tap on 10 May moves the start, while a tap on 20 or 22 May sets
    // the end.
    if (!s.start || compareToTarget(s.start, month, day) < 0) s.start = date;
    else s.end = date;
    rebuild();
  }, []);

  // Affects only the colour of "确定". The button is never disabled; its click handler tests the
  // same conditions again.
  const ready = (s.start != null && s.end != null) || s.reset;
  const titleText = { fontSize: 16, fontWeight: 700, color: WidgetColors.normal85 } as const;

  return (
    <div
      data-range-picker=""
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: WidgetColors.block,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div data-key="title-bar" style={{ height: 44, position: 'relative', flex: 'none' }}>
        {showReset && (
          <button
            type="button"
            onClick={() => {
              s.reset = true;
              // Cleared along with setting the flag, so no day stays marked.
              s.start = s.end = null;
              rebuild();
            }}
            style={{
              ...titleText,
              position: 'absolute',
              left: 10,
              top: 0,
              height: 44,
              border: 'none',
              background: 'none',
              padding: 0,
            }}
          >
            重置
          </button>
        )}
        <div style={{ ...titleText, lineHeight: '44px', textAlign: 'center' }}>日期选择</div>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => onClose(null)}
          className={kCentred}
          style={{
            position: 'absolute',
            right: 0,
            top: 0,
            width: 44,
            height: 44,
            border: 'none',
            background: 'none',
            padding: 0,
          }}
        >
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill={WidgetColors.normal85}
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            />
          </svg>
        </button>
      </div>
      <div ref={list} data-key="list-view" style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        {s.months.map((m) => (
          <MonthView key={`${m.year}-${m.month}`} month={m} theme={theme} {...monthMarks(s, m)} onTap={tapDay} />
        ))}
      </div>
      <div style={{ height: 64, padding: '10px 20px', flex: 'none' }}>
        <button
          type="button"
          data-key="button-ok"
          onClick={() => {
            // Tested first because after "重置" there is no start or end to answer with.
            if (s.reset) onClose({ start: new Date(0), end: new Date(0) });
            else if (s.start && s.end) {
              // `s.end` is a midnight, so the last second of that day is built here. With only a
              // start chosen neither branch applies and the sheet stays open.
              onClose({
                start: s.start,
                end: new Date(s.end.getFullYear(), s.end.getMonth(), s.end.getDate(), 23, 59, 59),
              });
            }
          }}
          style={{
            width: '100%',
            height: 44,
            borderRadius: 4,
            border: 'none',
            fontSize: 16,
            fontWeight: 700,
            color: WidgetColors.invert,
            background: ready ? WidgetColors.main : WidgetColors.main45,
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * The day of `date` in the month: 0 before the month, the month's days + 1 after it. Dates are local midnights.
 */
function dayIn(date: Date, month: MonthDays): number {
  // Numbers the months in one sequence, so December and the following January are neighbours and
  // one comparison covers the year too.
  const a = date.getFullYear() * 12 + date.getMonth();
  const b = month.year * 12 + month.month - 1;
  // The two values outside the month let a range run across its edges. For 28 March to 3 May 2024,
  // March gets 28 and 32, April 0 and 31, May 0 and 3, and the days strictly between are the right
  // ones in each.
  return a < b ? 0 : a > b ? month.days + 1 : date.getDate();
}

/** The part of the picker's state a month draws, as plain numbers so that an untouched month keeps its props. */
interface MonthMarks {
  /** Day of the start or end in this month, else 0. */
  startDay: number;
  /**
   * Equal to `startDay` when the range is a single day.
   */
  endDay: number;
  /** Days strictly between the two are in the range; both 0 when none is. */
  rangeFrom: number;
  rangeTo: number;
  /** Days before `firstEnabled` or after `lastEnabled` cannot be chosen. */
  firstEnabled: number;
  lastEnabled: number;
  /** Today's day in this month, else 0. */
  today: number;
}

function monthMarks(s: RangeState, month: MonthDays): MonthMarks {
  // For a single marked day, "after the month" must look the same as "before it": both become 0,
  // which matches no cell.
  const only = (d: Date | null) => {
    const n = d ? dayIn(d, month) : 0;
    return n > month.days ? 0 : n;
  };
  let rangeFrom = 0;
  let rangeTo = 0;
  if (s.start && s.end) {
    rangeFrom = dayIn(s.start, month);
    rangeTo = dayIn(s.end, month);
    // A difference of 0 or 1 leaves no day between. Setting both to 0 also keeps props steady: for
    // a range within May 2024, June would otherwise change from 0 and 0 to 31 and 31 and be
    // redrawn without need.
    if (rangeTo - rangeFrom <= 1) rangeFrom = rangeTo = 0;
  }
  // The bounds use the same outside values. With `maxDate` 1 May 2025, `lastEnabled` is 1 in May
  // and 31 in April, so the whole of April can be chosen.
  return {
    startDay: only(s.start),
    endDay: only(s.end),
    rangeFrom,
    rangeTo,
    firstEnabled: dayIn(s.minDate, month),
    lastEnabled: dayIn(s.maxDate, month),
    today: only(s.current),
  };
}

interface MonthViewProps extends MonthMarks {
  month: MonthDays;
  /** The theme in force; a change redraws the month. */
  theme: unknown;
  /**
   * Must be the same function on every render, or the memoisation has no effect.
   */
  onTap(month: MonthDays, day: number): void;
}

// Memoised: a tap redraws only the months whose marks it changes.
const MonthView = memo(function MonthView({
  month,
  theme,
  startDay,
  endDay,
  rangeFrom,
  rangeTo,
  firstEnabled,
  lastEnabled,
  today,
  onTap,
}: MonthViewProps) {
  const text85 = WidgetColors.normal85;
  const cells = [];
  // Pushes the 1st under its weekday. The prefix "e" keeps these keys apart from the day numbers.
  for (let i = 0; i < month.offset; i++) cells.push(<div key={`e${i}`} />);
  for (let day = 1; day <= month.days; day++) {
    cells.push(
      <DayCell
        key={day}
        month={month}
        day={day}
        theme={theme}
        isStart={day === startDay}
        isEnd={day === endDay}
        inRange={day > rangeFrom && day < rangeTo}
        disabled={day < firstEnabled || day > lastEnabled}
        isToday={day === today}
        onTap={onTap}
      />,
    );
  }
  // The height is the computed one, on which the next month's `top` depends. The sticky header
  // stays pinned only while its month is in view. The day grid is positioned and comes later than
  // the watermark, so it is painted over it.
  return (
    <div data-key={`${month.year}-${month.month}`} style={{ position: 'relative', height: month.height }}>
      <div
        aria-hidden="true"
        data-watermark={month.month}
        className={`${kCentred} tessel-range-watermark`}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: month.headerHeight,
          height: month.gridHeight,
          fontSize: 150,
          fontWeight: 700,
          color: WidgetColors.normal5,
          pointerEvents: 'none',
          overflow: 'hidden',
        }}
      />
      <div
        data-month-header=""
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          height: month.headerHeight,
          background: WidgetColors.block,
          boxShadow: `0 12px 12px ${WidgetColors.shadow5}`,
        }}
      >
        <div
          style={{ height: 44, lineHeight: '44px', textAlign: 'center', fontSize: 14, fontWeight: 700, color: text85 }}
        >
          {month.year}年{month.month}月
        </div>
        <div style={{ height: 30, display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', alignItems: 'center' }}>
          {kWeekdayNames.map((n) => (
            <span key={n} style={{ textAlign: 'center', fontSize: 12, color: text85 }}>
              {n}
            </span>
          ))}
        </div>
      </div>
      <div
        style={{
          position: 'relative',
          display: 'grid',
          gridTemplateColumns: 'repeat(7, 1fr)',
          gridAutoRows: kCellHeight,
        }}
      >
        {cells}
      </div>
    </div>
  );
});

interface DayCellProps {
  month: MonthDays;
  day: number;
  /**
   * Not read by the cell; its change is what makes the memoised cell draw again with the new
   * colours.
   */
  theme: unknown;
  isStart: boolean;
  isEnd: boolean;
  inRange: boolean;
  disabled: boolean;
  isToday: boolean;
  onTap(month: MonthDays, day: number): void;
}

const DayCell = memo(function DayCell({ month, day, isStart, isEnd, inRange, disabled, isToday, onTap }: DayCellProps) {
  // Takes precedence over the range tint, the border of today and the normal label colours.
  const picked = isStart || isEnd;
  const role = isStart && isEnd ? '开始/结束' : isStart ? '开始' : isEnd ? '结束' : '';
  const small = picked ? WidgetColors.invert : WidgetColors.normal85;

  let radius = '0';
  let border = 'none';
  // Rounds the outer corners only: the left ones at the start, the right ones at the end, all four
  // for a range of one day, so that the strip of days looks joined.
  if (isStart && isEnd) radius = '4px';
  else if (isStart) radius = '4px 0 0 4px';
  else if (isEnd) radius = '0 4px 4px 0';
  else if (isToday) {
    // The frame of today shows only while today is neither start nor end.
    radius = '4px';
    border = `1px solid ${WidgetColors.mainText}`;
  }

  // `disabled || undefined` leaves the attribute out for days that can be chosen. The two small
  // labels keep a minimum height, so the day number stays in place when they are empty.
  return (
    <div
      data-key={`${month.year}-${month.month}-${day}`}
      data-disabled={disabled || undefined}
      onClick={() => onTap(month, day)}
      className={kCentred}
      style={{
        height: kCellHeight,
        flexDirection: 'column',
        cursor: disabled ? 'default' : 'pointer',
        background: picked ? WidgetColors.main : inRange ? WidgetColors.mainTint : undefined,
        borderRadius: radius,
        border,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ fontSize: 10, color: small, minHeight: 14 }}>{kFestivals[`${month.month}.${day}`] ?? ''}</span>
      <span
        style={{
          fontSize: 16,
          lineHeight: 1.4,
          color: disabled ? WidgetColors.normal25 : picked ? WidgetColors.invert : WidgetColors.normal85,
        }}
      >
        {day}
      </span>
      <span style={{ fontSize: 10, color: small, minHeight: 14 }}>{role}</span>
    </div>
  );
});
