/*
 * Checks the bounds, pushes a sheet with three wheels and turns the value the route closes with
 * into the promise's answer. While the sheet is open, one mutable state object in a ref holds the
 * initial date, the selection and the wheel models. A wheel that comes to rest runs its model's
 * handler, which replaces the selection, and the header is drawn from that. The month handler also
 * resizes the day wheel. "重置" throws the models away, and the next render builds new ones around
 * the current time.
 */
import { useEffect, useReducer, useRef } from 'react';
import { afterCurrentEvent, clock } from '../platform/clock';
import { rootNavigator, sheetRoute, useMaybeRoute, type BuildContext } from '../platform/navigator';
import { createWheelModel, easeOutCubic, kWheelRow, TesselWheel, type WheelModel } from './tessel_wheel';
import { WidgetColors } from './widget_colors';

export enum TesselDatePickerMode {
  date = 'date',
  dateTime = 'dateTime',
}

const kDayMs = 24 * 3600 * 1000;
/**
 * 100 times 365 days, so leap days make it some weeks shorter than a calendar century.
 */
const kDefaultSpanMs = 36_500 * kDayMs;
const kWeekdays = ['日', '一', '二', '三', '四', '五', '六'];

/** Whole days from `b` to `a`, fractions dropped. */
function daysBetween(a: Date, b: Date): number {
  // Counts spans of 24 hours, not midnights passed: from 20 May 23:00 to 21 May 01:00 is 0.
  return Math.trunc((a.getTime() - b.getTime()) / kDayMs);
}

export function fillZero(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "2024年03月31日 周日"; without the year unless `isShowYear`. */
export function formatDate(date: Date, { isShowYear = false } = {}): string {
  return (
    (isShowYear ? `${date.getFullYear()}年` : '') +
    `${fillZero(date.getMonth() + 1)}月${fillZero(date.getDate())}日 周${kWeekdays[date.getDay()]}`
  );
}

function rndKey(): string {
  // A new key for each model makes React mount a new wheel after "重置" instead of reusing the old
  // element.
  return String(Math.floor(Math.random() * 1_234_567_890));
}

/** Days of month `month` (1-12) of `year`. */
function monthDays(year: number, month: number): number {
  // `month` counts from 1 but `Date` counts from 0, so this names the following month, and day 0
  // steps back to the last day before it: (2024, 2) gives 29.
  return new Date(year, month, 0).getDate();
}

export interface TesselDatePickerOptions {
  initDate?: Date | null;
  maxDate?: Date | null;
  minDate?: Date | null;
  mode?: TesselDatePickerMode;
  /** Sees the value about to be answered (null for "取消"); anything but true keeps the sheet open. */
  onBeforeSelected?: ((value: Date | null) => boolean) | null;
  prefix?: string;
}

/**
 * A wheel sheet for a date (year, month, day) or a date and time (day, hour, minute). Answers the selection
 * on "确认" and null on "取消" or a tap outside. Inconsistent bounds throw a RangeError before any sheet opens.
 */
export function showTesselDatePicker(
  context: BuildContext | null | undefined,
  options: TesselDatePickerOptions = {},
): Promise<Date | null> {
  // Resolved first because both default bounds are measured from it.
  const initDate = options.initDate ?? new Date(clock.now());
  const maxDate = options.maxDate ?? new Date(initDate.getTime() + kDefaultSpanMs);
  const minDate = options.minDate ?? new Date(initDate.getTime() - kDefaultSpanMs);
  // Checked before the other two, so with several faults in the bounds this message wins.
  if (minDate.getTime() >= maxDate.getTime()) throw new RangeError('minDate >= maxDate');
  if (initDate.getTime() > maxDate.getTime()) throw new RangeError('initDate > maxDate');
  if (initDate.getTime() < minDate.getTime()) throw new RangeError('initDate < minDate');
  const navigator = context?.navigator ?? rootNavigator();
  const route = sheetRoute<Date | null>(() => (
    <DatePickerSheet
      initDate={initDate}
      maxDate={maxDate}
      minDate={minDate}
      mode={options.mode ?? TesselDatePickerMode.dateTime}
      prefix={options.prefix ?? ''}
      onBeforeSelected={options.onBeforeSelected ?? null}
    />
  ));
  // A route closed without a value yields undefined, which callers get as null.
  return navigator.push(route).then((v) => v ?? null);
}

function DatePickerSheet(
  props: Omit<TesselDatePickerProps, 'onSelected'> & {
    onBeforeSelected: ((value: Date | null) => boolean) | null;
  },
) {
  const route = useMaybeRoute<Date | null>();
  return (
    <TesselDatePicker
      {...props}
      onSelected={(value) => {
        // Asked before the route is examined, and for null as well; returning leaves the sheet and
        // its selection as they are.
        if (props.onBeforeSelected && props.onBeforeSelected(value) !== true) return;
        // A second tap after the sheet has been closed ends here, so the route is not answered
        // twice.
        if (!route?.navigator || !route.isActive) return;
        // `pop` closes whatever is on top. With another route above the sheet, the sheet has to be
        // removed by name instead.
        if (route.isCurrent) route.navigator.pop(value);
        else route.navigator.removeRoute(route, value);
      }}
    />
  );
}

export interface TesselDatePickerProps {
  initDate: Date;
  maxDate: Date;
  minDate: Date;
  mode: TesselDatePickerMode;
  prefix: string;
  onSelected(value: Date | null): void;
}

type Column = 'year' | 'month' | 'day' | 'date' | 'hour' | 'minute';

interface PickerState {
  /**
   * The date the wheels' start rows and labels are computed from; only "重置" changes it.
   */
  initial: Date;
  /**
   * Replaced by a new `Date` on each change, never altered in place: at first it is the same
   * object as `initial` and the caller's `initDate`.
   */
  selection: Date;
  /**
   * Filled during render and kept across renders; a mode uses three of the six names.
   */
  models: Partial<Record<Column, WheelModel>>;
  shown: boolean;
}

/** The content of the date picker sheet: buttons, the selection's text and three wheels. */
export function TesselDatePicker({ initDate, maxDate, minDate, mode, prefix, onSelected }: TesselDatePickerProps) {
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const ref = useRef<PickerState | null>(null);
  // Runs on the first render only, so a later change of the `initDate` prop has no effect on an
  // open picker.
  ref.current ??= { initial: initDate, selection: initDate, models: {}, shown: true };
  const s = ref.current;

  useEffect(() => {
    // Needed when React runs the effect again on the same state, as Strict Mode does: the cleanup
    // in between has set it to false.
    s.shown = true;
    return () => {
      s.shown = false;
      // Stopped rather than disposed, because the same models are used again if the effect is
      // re-run.
      for (const m of Object.values(s.models)) m?.controller.stop();
    };
  }, [s]);

  // Builds the selection with some parts replaced; `month` counts from 1. Without the cut to the
  // month's length, 31 March moved to April would roll over to 1 May.
  const copyDateWith = (parts: { year?: number; month?: number; day?: number; hour?: number; minute?: number }) => {
    const cur = s.selection;
    const year = parts.year ?? cur.getFullYear();
    const month = parts.month ?? cur.getMonth() + 1;
    // A day the month lacks (29 February in another year) becomes the month's last day.
    const day = Math.min(parts.day ?? cur.getDate(), monthDays(year, month));
    // Seconds and milliseconds are not passed on, so they become zero as soon as a wheel writes.
    return new Date(year, month - 1, day, parts.hour ?? cur.getHours(), parts.minute ?? cur.getMinutes());
  };

  // `make` runs once per column until the models are cleared. The labels and handlers therefore
  // keep the values of the render that made them, and must read whatever changes later through `s`
  // or the model.
  const column = (name: Column, make: () => Omit<WheelModel, 'key' | 'controller' | 'scrolling'>) =>
    (s.models[name] ??= createWheelModel(rndKey(), make()));

  const init = s.initial;
  let columns: WheelModel[];
  if (mode === TesselDatePickerMode.date) {
    const y0 = Math.ceil(daysBetween(init, minDate) / 365);
    // The year of row 0, chosen so that row `y0` shows the initial year. With `minDate` 1 January
    // 2019 and the initial date 1 January 2020, `y0` is 1 and the base 2019.
    const yearBase = init.getFullYear() - y0;
    const year = column('year', () => ({
      width: 60,
      count: Math.ceil(daysBetween(maxDate, minDate) / 365),
      index: y0,
      labelOf: (i) => `${i + yearBase}年`,
      onRest: () => (s.selection = copyDateWith({ year: year.index + yearBase })),
    }));
    const month = column('month', () => ({
      width: 40,
      count: 12,
      index: init.getMonth(),
      labelOf: (i) => `${fillZero(i + 1)}月`,
      onRest: () => {
        const m = month.index + 1;
        const e = monthDays(s.selection.getFullYear(), m);
        // Present by now: a wheel can only come to rest after the render that made all three
        // columns.
        const dayModel = s.models.day!;
        let day = s.selection.getDate();
        // A longer month only gains rows here; the chosen day stays, so 15 April moved to May is
        // 15 May.
        dayModel.count = e;
        // From 31 March to April `e` is 30 and the index 30 is past the last row, so the index
        // becomes 29 and the day 30.
        if (dayModel.index >= e) {
          dayModel.index = e - 1;
          // The index is right at once; only the visible slide is put off until the current event
          // is over. The sheet may be gone by then, hence the test of `s.shown`.
          afterCurrentEvent(() => {
            if (s.shown) dayModel.controller.animateTo((e - 1) * kWheelRow, 300, easeOutCubic);
          });
          day = e;
        }
        // Must come after the day has been cut, so that the selection and the day wheel agree.
        s.selection = copyDateWith({ month: m, day });
      },
    }));
    const day = column('day', () => ({
      width: 40,
      count: monthDays(s.selection.getFullYear(), s.selection.getMonth() + 1),
      index: s.selection.getDate() - 1,
      labelOf: (i) => `${fillZero(i + 1)}日`,
      onRest: () => (s.selection = copyDateWith({ day: day.index + 1 })),
    }));
    columns = [year, month, day];
  } else {
    const d0 = daysBetween(init, minDate);
    // Counts from the initial date, not from `minDate`, because `d0` drops fractions. With
    // `minDate` 1 May 12:00 and the initial date 20 May 08:00, `d0` is 18; row 18 is 20 May,
    // whereas counting from `minDate` would give 19 May.
    const moved = (i: number) => new Date(init.getTime() + (i - d0) * kDayMs);
    const date = column('date', () => ({
      width: 110,
      count: daysBetween(maxDate, minDate),
      index: d0,
      labelOf: (i) => formatDate(moved(i)),
      onRest: () => {
        const m = moved(date.index);
        // `moved` carries the initial time of day, so only its day is taken; hour and minute come
        // from the selection, which the other wheels may have changed.
        s.selection = new Date(
          m.getFullYear(),
          m.getMonth(),
          m.getDate(),
          s.selection.getHours(),
          s.selection.getMinutes(),
        );
      },
    }));
    const hour = column('hour', () => ({
      width: 40,
      count: 24,
      index: init.getHours(),
      labelOf: (i) => `${fillZero(i)}时`,
      onRest: () => (s.selection = copyDateWith({ hour: hour.index })),
    }));
    const minute = column('minute', () => ({
      width: 40,
      count: 60,
      index: init.getMinutes(),
      labelOf: (i) => `${fillZero(i)}分`,
      onRest: () => (s.selection = copyDateWith({ minute: minute.index })),
    }));
    // The order here is the order on screen, left to right.
    columns = [date, hour, minute];
  }

  const sel = s.selection;
  const header =
    mode === TesselDatePickerMode.date
      ? formatDate(sel, { isShowYear: true })
      : `${formatDate(sel, { isShowYear: true })} ${fillZero(sel.getHours())}时${fillZero(sel.getMinutes())}分`;

  const textButton = { border: 'none', background: 'none', padding: 0, fontSize: 16, color: WidgetColors.mainText };
  return (
    <div
      data-date-picker=""
      style={{ background: WidgetColors.block, borderRadius: '12px 12px 0 0', paddingBottom: 20 }}
    >
      <div style={{ height: 60, display: 'flex', alignItems: 'center', padding: '0 20px' }}>
        <button type="button" style={textButton} onClick={() => onSelected(null)}>
          取消
        </button>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          style={textButton}
          onClick={() => {
            // Has to happen before the rebuild: models that survived would keep rows and labels
            // based on the old initial date.
            disposeModels(s);
            // Both fields share one `Date`, and its seconds are kept until a wheel writes.
            s.initial = s.selection = new Date(clock.now());
            rebuild();
          }}
        >
          重置
        </button>
        <span style={{ width: 20 }} />
        <button type="button" style={textButton} onClick={() => onSelected(s.selection)}>
          确认
        </button>
      </div>
      <div style={{ height: 1, margin: '0 20px', background: WidgetColors.normal5 }} />
      <div
        data-date-picker-header=""
        style={{
          height: 48,
          lineHeight: '48px',
          textAlign: 'center',
          fontSize: 16,
          color: WidgetColors.ink85,
          borderBottom: `1px solid ${WidgetColors.normal5}`,
        }}
      >
        {prefix}
        {header}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '0 20px' }}>
        {columns.map((m) => (
          <TesselWheel key={m.key} model={m} isShown={() => s.shown} onUpdate={rebuild} />
        ))}
      </div>
    </div>
  );
}

function disposeModels(s: PickerState): void {
  // Final, unlike the `stop` on unmount: these models are dropped and never shown again.
  for (const m of Object.values(s.models)) m?.controller.dispose();
  s.models = {};
}
