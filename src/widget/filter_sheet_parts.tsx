import { useReducer, type CSSProperties, type ReactNode } from 'react';
import { useWindowMetrics } from './window_metrics';
import { AppTheme } from '../base/theme/app_theme';
import { yyMmDdFormat } from '../common/date_util';
import { clock } from '../platform/clock';
import { type BuildContext, useMaybeRoute } from '../platform/navigator';
import { showToast } from '../platform/toast';
import { R } from '../resource/r';
import { CustomBottomSheetPayload, showCustomContentBottomSheet } from './custom_bottom_sheet';
import { exceedsThirtyDays, ThirtyDayRule } from './date_range_limit';
import { FilterChip, FilterHeading } from './filter_chip';
import { closeRoute } from './tessel_dialog';
import { type DateTimeRange, showTesselDateRangePicker } from './tessel_date_range_picker';
import { NoRippleOverScrollBehavior } from './no_ripple_over_scroll_behavior';
import { WidgetColors } from '@/widget/widget_colors';

/**
 * Asks for a range up to today: from the start's 00:00 to the end's 23:59:59; a range over 30 days (by `rule`)
 * is refused with a toast. Answers null when nothing new was chosen.
 */
export async function pickLimitedDateRange(
  current: DateTimeRange | null,
  rule: ThirtyDayRule = ThirtyDayRule.wholeDays,
): Promise<DateTimeRange | null> {
  const picked = await showTesselDateRangePicker(null, current, { maxDate: new Date(clock.now()) });
  if (!picked) return null;
  const start = new Date(picked.start);
  start.setHours(0, 0, 0, 0);
  const end = new Date(picked.end);
  end.setHours(23, 59, 59, 0);
  if (exceedsThirtyDays({ start, end }, rule)) {
    showToast(R.string.range_max_30_days, { duration: 2000 });
    return null;
  }
  return { start, end };
}

/** A section of a filter sheet: its heading over `children`, then the gap before the next. */
export function FilterSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div data-filter-section={title}>
      <FilterHeading>{title}</FilterHeading>
      {children}
      <div style={{ height: 24 }} />
    </div>
  );
}

/** How a filter sheet edits its working copy: `set(change)` runs the change and redraws the sheet. */
export function useFilterEdit(): (change: () => void) => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (change) => {
    change();
    redraw();
  };
}

/** A section of a filter sheet: its heading and a grid of single-choice chips. */
export function FilterOptionSection<T>({
  title,
  options,
  value,
  chipWidth,
  onChange,
}: {
  title: string;
  options: readonly (readonly [string, T | null])[];
  value: T | null;
  chipWidth: number;
  onChange(v: T | null): void;
}) {
  return (
    <FilterSection title={title}>
      <div style={filterGridStyle(chipWidth)}>
        {options.map(([text, v], i) => (
          <FilterChip
            height={34}
            color={WidgetColors.blue1989FA}
            key={`${i}-${text}`}
            label={text}
            width={chipWidth}
            selected={v === value}
            onTap={() => onChange(v)}
          />
        ))}
      </div>
    </FilterSection>
  );
}

export function filterGridStyle(chipWidth: number): CSSProperties {
  return { display: 'grid', gridTemplateColumns: `repeat(4, ${chipWidth}px)`, columnGap: 8, rowGap: 12 };
}

/** The scrolling body of a filter sheet, 0.8 of the screen high. */
export function FilterSheetBody({ children }: { children: ReactNode }) {
  const { height } = useWindowMetrics();
  return (
    <NoRippleOverScrollBehavior
      style={{ height: height * 0.8, maxHeight: '100%', padding: '16px 16px 0', boxSizing: 'border-box' }}
    >
      {children}
    </NoRippleOverScrollBehavior>
  );
}

/** The width of one of four chips across the sheet. */
export function filterChipWidth(): number {
  return (Math.min(window.innerWidth, 600) - 64) / 4;
}

/** The time row: "全部" clears the range, the range chip shows it (or "自定义") and asks for a new one. */
export function FilterDateRangeSection({
  title,
  range,
  chipWidth,
  onChange,
  rule = ThirtyDayRule.wholeDays,
}: {
  title: string;
  range: DateTimeRange | null;
  chipWidth: number;
  onChange(range: DateTimeRange | null): void;
  rule?: ThirtyDayRule;
}) {
  return (
    <FilterSection title={title}>
      <div style={{ display: 'flex', gap: 8 }}>
        <FilterChip
          height={34}
          color={WidgetColors.blue1989FA}
          label="全部"
          width={chipWidth}
          selected={range == null}
          onTap={() => onChange(null)}
        />
        <FilterChip
          label={range ? `${yyMmDdFormat(range.start)}至${yyMmDdFormat(range.end)}` : '自定义'}
          width={chipWidth}
          grow
          selected={range != null}
          onTap={() =>
            void pickLimitedDateRange(range, rule).then((picked) => {
              if (picked) onChange(picked);
            })
          }
        />
      </div>
    </FilterSection>
  );
}

/** The body of the "筛选" sheet: `content` over "重置" and "确定", each of which runs and closes the sheet. */
export function FilterSheet({
  content,
  onReset,
  onConfirm,
}: {
  content: ReactNode;
  onReset(): void;
  onConfirm(): void;
}) {
  const route = useMaybeRoute();
  const main = AppTheme.css.main;
  const button: CSSProperties = {
    width: '100%',
    height: 44,
    borderRadius: 4,
    fontSize: 16,
    cursor: 'pointer',
    margin: '0 6px',
  };
  const finish = (apply: () => void) => {
    apply();
    if (route) closeRoute(route);
  };
  return (
    <CustomBottomSheetPayload
      title={<span style={{ fontSize: 17, fontWeight: 700 }}>筛选</span>}
      content={content}
      bottomActions={[
        <button
          key="reset"
          type="button"
          data-filter-reset=""
          style={{
            ...button,
            border: `1px solid ${WidgetColors.mainText}`,
            background: WidgetColors.block,
            color: WidgetColors.mainText,
          }}
          onClick={() => finish(onReset)}
        >
          重置
        </button>,
        <button
          key="ok"
          type="button"
          data-filter-confirm=""
          style={{ ...button, border: 'none', background: main, color: WidgetColors.invert }}
          onClick={() => finish(onConfirm)}
        >
          确定
        </button>,
      ]}
    />
  );
}

/** Two stored stamps (epoch milliseconds) as a range; none unless both are set. */
export function rangeOfStamps(start: number | null | undefined, end: number | null | undefined): DateTimeRange | null {
  return start != null && end != null ? { start: new Date(start), end: new Date(end) } : null;
}

/** The working copy a filter sheet edits: some fields of the filter and its time range. */
export type FilterCopy<F, K extends keyof F> = Pick<F, K> & { dateRange: DateTimeRange | null };

/**
 * The "筛选" sheet over a working copy of `fields` of `filter` (lists copied) and of its time range, so that the
 * filter changes only on "确定", which writes the copy back, or on "重置", which runs `reset`; `onDone` runs
 * after either.
 */
export function showFilterCopySheet<F extends { startDate: number | null; endDate: number | null }, K extends keyof F>(
  context: BuildContext | null | undefined,
  filter: F,
  fields: readonly K[],
  content: (copy: FilterCopy<F, K>) => ReactNode,
  { reset, onDone }: { reset(): void; onDone(): void },
): void {
  const picked = {} as Pick<F, K>;
  for (const k of fields) {
    const v = filter[k];
    picked[k] = (Array.isArray(v) ? [...v] : v) as F[K];
  }
  const copy: FilterCopy<F, K> = Object.assign(picked, { dateRange: rangeOfStamps(filter.startDate, filter.endDate) });
  showFilterSheet(context, () => content(copy), {
    onReset: () => {
      reset();
      onDone();
    },
    onConfirm: () => {
      filter.startDate = copy.dateRange ? copy.dateRange.start.getTime() : null;
      filter.endDate = copy.dateRange ? copy.dateRange.end.getTime() : null;
      for (const k of fields) filter[k] = picked[k];
      onDone();
    },
  });
}

/** The "筛选" sheet with "重置" and "确定"; closing it any other way changes nothing. */
export function showFilterSheet(
  context: BuildContext | null | undefined,
  content: () => ReactNode,
  { onReset, onConfirm }: { onReset(): void; onConfirm(): void },
): void {
  void showCustomContentBottomSheet(context, () => (
    <FilterSheet content={content()} onReset={onReset} onConfirm={onConfirm} />
  ));
}
