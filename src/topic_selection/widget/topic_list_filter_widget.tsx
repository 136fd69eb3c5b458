/*
 * Builds the topic list's filter sheet, whose chips write straight into the caller's
 * `TopicListFilter`. That object is the real store of the choices, and the widget forces a redraw
 * after each change because React cannot see a mutation. The time range is also kept as component
 * state, so the two copies have to change together. `showTopicListFilterDialog` wraps the content
 * in the shared sheet and links its reset and confirm actions to the caller.
 */
import { NoRippleOverScrollBehavior } from '../../widget/no_ripple_over_scroll_behavior';
import type { CSSProperties } from 'react';
import { useReducer, useState } from 'react';
import { AuthState } from '../../base/user/auth_state';
import { ManuscriptStatus } from '../../base/manuscript/model/manuscript_status';
import type { TopicListFilter } from '../../base/topic/topic_list_filter';
import { TopicAdopt } from '../../base/topic/topic_model';
import { clock } from '../../platform/clock';
import type { BuildContext } from '../../platform/navigator';
import { yyMmDdFormat } from '../../common/date_util';
import { rangeOfStamps, showFilterSheet } from '../../widget/filter_sheet_parts';
import { showTesselDateRangePicker, type DateTimeRange } from '../../widget/tessel_date_range_picker';
import { FilterChip, FilterHeading } from '../../widget/filter_chip';
import { useWindowMetrics } from '../../widget/window_metrics';

/**
 * The label and value arrays are matched by position, and `adoptIndex` and `expiryIndex` return
 * the same positions. Adding or moving an option means changing all of them together.
 */
const kAdoptLabels = ['全部', '采用', '未采用'];
const kExpiryLabels = ['全部', '已过期', '未过期'];
const kAdoptValues = [null, TopicAdopt.Y, TopicAdopt.N];
const kExpiryValues = [null, ManuscriptStatus.EXPIRED, ManuscriptStatus.PASS];

/**
 * Anything other than Y or N, including null, selects the first chip, which stands for no
 * restriction.
 */
function adoptIndex(filter: TopicListFilter): number {
  return filter.adopt === TopicAdopt.Y ? 1 : filter.adopt === TopicAdopt.N ? 2 : 0;
}

function expiryIndex(filter: TopicListFilter): number {
  return filter.manuScriptStatus === ManuscriptStatus.EXPIRED
    ? 1
    : filter.manuScriptStatus === ManuscriptStatus.PASS
      ? 2
      : 0;
}

export interface TopicListFilterWidgetProps {
  filter: TopicListFilter;
  /** The sheet serves the topic picker: no time range. */
  topicAdd?: boolean;
  /** The picker serves plan editing: expiry in place of adoption. */
  planEdit?: boolean;
}

/** The filter sheet's content: adoption or expiry, time range, creator; each tap edits the filter at once. */
export function TopicListFilterWidget({ filter, topicAdd = false, planEdit = false }: TopicListFilterWidgetProps) {
  const { height } = useWindowMetrics();
  // Capped at 600 px, so chips stop growing on wide windows.
  const width = Math.min(window.innerWidth, 600);
  // The counter's value is unused; raising it makes React render again so that the chips reread
  // the mutated filter.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Read from the filter only on the first render. Later changes to the dates must also go through
  // `setRange`, or the chips would show the old range.
  const [range, setRange] = useState<DateTimeRange | null>(() => rangeOfStamps(filter.startDate, filter.endDate));
  // Four chips and three 8-px gaps must fit between the 16-px side paddings. At a width of 375 a
  // chip is 77.75 px, so a row takes 311 + 24 = 335 of the 343 px available.
  const chip = (width - 64) / 4;
  const grid: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: `repeat(4, ${chip}px)`,
    columnGap: 8,
    rowGap: 16,
  };
  const set = (change: () => void) => {
    change();
    redraw();
  };

  const pickRange = async () => {
    const now = new Date(clock.now());
    // The earliest day offered is the first of the current month two years back: on 15 May 2024
    // that is 1 May 2022.
    const minDate = new Date(now.getFullYear() - 2, now.getMonth(), 1);
    const picked = await showTesselDateRangePicker(null, range, { maxDate: now, minDate });
    // Closing the picker without a choice leaves both the filter and the shown range as they were.
    if (!picked) return;
    // Copied first, because `setHours` changes a Date in place and would otherwise alter the
    // picker's result.
    const start = new Date(picked.start);
    start.setHours(0, 0, 0, 0);
    const end = new Date(picked.end);
    // Moves the end to the last second of its day, so choosing the same day twice spans 00:00:00
    // to 23:59:59 in local time rather than nothing.
    end.setHours(23, 59, 59, 0);
    filter.startDate = start.getTime();
    filter.endDate = end.getTime();
    // This state change renders the widget again, so `redraw` is not needed here.
    setRange({ start, end });
  };

  // A null list and an empty one both mean no creator restriction.
  const mine = (filter.userIds?.length ?? 0) > 0;
  return (
    <NoRippleOverScrollBehavior
      data-topic-filter=""
      style={{ boxSizing: 'border-box', height: height * 0.8, padding: '8px 16px' }}
    >
      <FilterHeading>{planEdit ? '是否过期' : '是否采用'}</FilterHeading>
      <div style={grid}>
        {planEdit
          ? kExpiryLabels.map((label, i) => (
              <FilterChip
                key={label}
                label={label}
                width={chip}
                selected={expiryIndex(filter) === i}
                onTap={() => set(() => (filter.manuScriptStatus = kExpiryValues[i]))}
              />
            ))
          : kAdoptLabels.map((label, i) => (
              <FilterChip
                key={label}
                label={label}
                width={chip}
                selected={adoptIndex(filter) === i}
                onTap={() => set(() => (filter.adopt = kAdoptValues[i]))}
              />
            ))}
      </div>
      <div style={{ height: 24 }} />
      {!topicAdd && (
        <>
          <FilterHeading>时间范围</FilterHeading>
          <div style={{ display: 'flex', gap: 8 }}>
            <FilterChip
              label="全部"
              width={chip}
              selected={range == null}
              onTap={() =>
                set(() => {
                  filter.startDate = null;
                  filter.endDate = null;
                  setRange(null);
                })
              }
            />
            <FilterChip
              label={range ? `${yyMmDdFormat(range.start)}至${yyMmDdFormat(range.end)}` : '自定义'}
              width={chip}
              grow
              selected={range != null}
              onTap={() => void pickRange()}
            />
          </div>
          <div style={{ height: 24 }} />
        </>
      )}
      <FilterHeading>创建人</FilterHeading>
      <div style={grid}>
        <FilterChip label="全部" width={chip} selected={!mine} onTap={() => set(() => (filter.userIds = null))} />
        <FilterChip
          label="我自己"
          width={chip}
          selected={mine}
          onTap={() => set(() => (filter.userIds = [AuthState.instance.userInfo?.userId ?? -1]))}
        />
      </div>
      <div style={{ height: 24 }} />
    </NoRippleOverScrollBehavior>
  );
}

/** Opens the filter sheet on `filter`, which it edits in place; "重置" and "确定" call `onConfirm`. */
export function showTopicListFilterDialog(
  context: BuildContext | null | undefined,
  filter: TopicListFilter,
  onConfirm: () => void,
  { planEdit = false, topicAdd = false }: { planEdit?: boolean; topicAdd?: boolean } = {},
): void {
  showFilterSheet(context, () => <TopicListFilterWidget filter={filter} topicAdd={topicAdd} planEdit={planEdit} />, {
    onReset: () => {
      // The reset comes before the callback, so `onConfirm` finds the cleared filter. It takes no
      // argument because the caller already holds the object being edited.
      filter.reset();
      onConfirm();
    },
    onConfirm,
  });
}
