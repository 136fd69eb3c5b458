/*
 * Shows the two bottom sheets that narrow plan lists, one for daily and one for special plans.
 * Each dialog copies the filter's current values into local variables, lets the chips change
 * those, and writes them back on confirm before calling `onChanged`. Closing the sheet any other
 * way leaves the filter as it was. Both share `RangeRow`, where a null range means no time limit.
 */
import { useState } from 'react';
import { yyMmDdFormat } from '../../common/date_util';
import type { PlanFilter } from '../../base/plan/plan_info';
import { AuthState } from '../../base/user/auth_state';
import { clock } from '../../platform/clock';
import type { BuildContext } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { exceedsThirtyDays, ThirtyDayRule } from '../../widget/date_range_limit';
import { FilterChip, FilterHeading } from '../../widget/filter_chip';
import { showCustomContentBottomSheet } from '../../widget/custom_bottom_sheet';
import { FilterSheet } from '../../widget/filter_sheet_parts';
import { NoRippleOverScrollBehavior } from '../../widget/no_ripple_over_scroll_behavior';
import { showTesselDateRangePicker, type DateTimeRange } from '../../widget/tessel_date_range_picker';
import { useWindowMetrics } from '../../widget/window_metrics';

type Context = BuildContext | null | undefined;

/**
 * Needs both ends: a filter with only a start shows as unlimited, and confirming then clears that
 * start too. The test is against null, so a timestamp of 0 still counts.
 */
function rangeOf(start: number | null, end: number | null): DateTimeRange | null {
  return start != null && end != null ? { start: new Date(start), end: new Date(end) } : null;
}

/**
 * Offers "no limit" or a picked range. The row holds no state: the parent owns `range` and gets
 * each accepted change through `onRange`.
 */
function RangeRow({
  range,
  onRange,
  limit30,
}: {
  range: DateTimeRange | null;
  onRange: (r: DateTimeRange | null) => void;
  limit30: boolean;
}) {
  // A quarter of the row after 64 px of spacing, with the width capped at 600: a 390 px window
  // gives 81.5, and 600 px or wider gives 134.
  const chip = (Math.min(window.innerWidth, 600) - 64) / 4;
  const pick = async () => {
    // Opens on the current range and offers no day after now, for deadlines as well as start
    // times.
    const picked = await showTesselDateRangePicker(null, range, { maxDate: new Date(clock.now()) });
    // A cancelled picker keeps the earlier range; it does not fall back to unlimited.
    if (!picked) return;
    // A range that is too long is dropped with a toast and the earlier one stays, so an overlong
    // pick never reaches the parent.
    if (limit30 && exceedsThirtyDays(picked, ThirtyDayRule.wholeDays)) {
      showToast('起止范围不能超过30天', { duration: 2000 });
      return;
    }
    onRange(picked);
  };
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <FilterChip label="全部" width={chip} selected={range == null} onTap={() => onRange(null)} />
      <FilterChip
        label={range ? `${yyMmDdFormat(range.start)}至${yyMmDdFormat(range.end)}` : '自定义'}
        width={chip}
        grow
        selected={range != null}
        onTap={() => void pick()}
      />
    </div>
  );
}

function DailyContent({ range, onRange }: { range: DateTimeRange | null; onRange: (r: DateTimeRange | null) => void }) {
  const { height } = useWindowMetrics();
  return (
    <div data-plan-filter="daily" style={{ height: height * 0.8, padding: '8px 16px', boxSizing: 'border-box' }}>
      <FilterHeading>发起时间</FilterHeading>
      <RangeRow range={range} onRange={onRange} limit30={false} />
    </div>
  );
}

/** The daily plans' filter by the time a plan was started; edits `filter` on "确定" or "重置". */
export function showDailyPlanFilterDialog(context: Context, filter: PlanFilter, onChanged: () => void): void {
  // Kept outside `Body` and updated together with its state: the state redraws the chips, while
  // `work` is what confirm reads.
  let work = rangeOf(filter.publishStartTime, filter.publishEndTime);
  function Body() {
    const [range, setRange] = useState(work);
    return (
      <FilterSheet
        content={<DailyContent range={range} onRange={(r) => setRange((work = r))} />}
        onConfirm={() => {
          // Both ends are written each time, so choosing "全部" stores null over an earlier range.
          filter.publishStartTime = work?.start.getTime() ?? null;
          filter.publishEndTime = work?.end.getTime() ?? null;
          onChanged();
        }}
        onReset={() => {
          // Resets the filter object itself, not just the range shown here, and leaves `work`
          // alone.
          filter.reset();
          onChanged();
        }}
      />
    );
  }
  void showCustomContentBottomSheet(context, () => <Body />);
}

/** The special plans' filter by deadline (at most 30 days) and leader; edits `filter` on "确定" or "重置". */
export function showSpecialPlanFilterDialog(context: Context, filter: PlanFilter, onChanged: () => void): void {
  let work = rangeOf(filter.endTimeFrom, filter.endTimeTo);
  // A null and an empty leader list both mean everyone. Any other list shows as "我自己", whoever is
  // in it.
  let allLeaders = !filter.leader || filter.leader.length === 0;
  function Body() {
    const { height } = useWindowMetrics();
    const [range, setRange] = useState(work);
    const [all, setAll] = useState(allLeaders);
    const chip = (Math.min(window.innerWidth, 600) - 64) / 4;
    return (
      <FilterSheet
        content={
          <NoRippleOverScrollBehavior
            data-plan-filter="special"
            style={{ height: height * 0.8, padding: '8px 16px', boxSizing: 'border-box' }}
          >
            <FilterHeading>截止时间</FilterHeading>
            <RangeRow range={range} onRange={(r) => setRange((work = r))} limit30 />
            <div style={{ height: 24 }} />
            <FilterHeading>牵头人</FilterHeading>
            <div style={{ display: 'flex', gap: 8 }}>
              <FilterChip label="全部" width={chip} selected={all} onTap={() => setAll((allLeaders = true))} />
              <FilterChip label="我自己" width={chip} selected={!all} onTap={() => setAll((allLeaders = false))} />
            </div>
          </NoRippleOverScrollBehavior>
        }
        onConfirm={() => {
          filter.endTimeFrom = work?.start.getTime() ?? null;
          filter.endTimeTo = work?.end.getTime() ?? null;
          // Confirming "我自己" replaces the stored list with the current user's id. Without user
          // info it sends -1 rather than null, because null would widen the filter to all leaders.
          filter.leader = allLeaders ? null : [AuthState.instance.userInfo?.userId ?? -1];
          onChanged();
        }}
        onReset={() => {
          filter.reset();
          onChanged();
        }}
      />
    );
  }
  void showCustomContentBottomSheet(context, () => <Body />);
}
