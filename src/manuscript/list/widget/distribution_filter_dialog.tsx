/*
 * Lets the user edit the filter of the publish-task lists in a sheet.
 * `showDistributionFilterDialog` opens it through `showFilterCopySheet`, and the widget's sections
 * write their choices into the working copy it receives. The widget first asks for the channels
 * and shows a spinner until the answer comes. `accountsByChannel` then groups that answer for the
 * channel and account sections; if the request fails, those two are left out and the other
 * sections still work.
 */
import { useEffect, useState } from 'react';
import type { DistributionItem } from '../../../base/manuscript/model/distribution';
import {
  ChannelType,
  DistributionChannel,
  DistributionChannelExt,
  DistributionStatus,
  enumDistributionChannelV2K,
} from '../../../base/manuscript/model/distribution_enums';
import { DistributionType } from '../../../base/manuscript/model/distribution_type';
import type { DistributionFilter } from '../../../base/manuscript/model/manuscript_filter';
import { ChannelRequest } from '../../../base/manuscript/request/channel_request';
import type { BuildContext } from '../../../platform/navigator';
import { FilterChip } from '../../../widget/filter_chip';
import { maxLengthOf } from '../../../widget/max_length_text';
import type { DateTimeRange } from '../../../widget/tessel_date_range_picker';
import { TesselSpinner } from '../../../widget/tessel_spinner';
import { useWindowMetrics } from '../../../widget/window_metrics';
import {
  FilterDateRangeSection,
  FilterOptionSection,
  FilterSection,
  FilterSheetBody,
  filterChipWidth,
  filterGridStyle,
  showFilterCopySheet,
  useFilterEdit,
} from '../../../widget/filter_sheet_parts';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred } from '@/widget/kit_classes';

/** The working copy the sheet edits; the list's filter changes only on "确定" or "重置". */
export interface DistributionFilterInfo {
  dateRange: DateTimeRange | null;
  distributionType: DistributionType | null;
  distributionStatus: DistributionStatus | null;
  distributionChannel: DistributionChannel | null;
  distributionAccountId: string | null;
}

/**
 * Pairs of label and value, where null stands for no restriction on that field.
 */
type Options<T> = readonly (readonly [string, T | null])[];

export const kDistributionTypeOptions: Options<DistributionType> = [
  ['全部', null],
  ['视频稿', DistributionType.VIDEO],
  ['通稿', DistributionType.GRAPHIC],
  ['微博稿', DistributionType.SHORT_TEXT],
  ['微信组稿', DistributionType.ACQUISITION],
];

export const kDistributionStatusOptions: Options<DistributionStatus> = [
  ['全部', null],
  ['审核中', DistributionStatus.AUDITING],
  ['撤回', DistributionStatus.RECALL],
  ['通过', DistributionStatus.PASSED],
  ['手动驳回', DistributionStatus.REJECT],
  ['系统驳回', DistributionStatus.SYS_REJECT],
  ['定时发布', DistributionStatus.TIMED_DISTRIBUTION],
  ['发布中', DistributionStatus.DISTRIBUTING],
  ['发布成功', DistributionStatus.DISTRIBUTE_SUCCEED],
  ['发布失败', DistributionStatus.DISTRIBUTE_FAILED],
  ['撤稿中', DistributionStatus.RETRACT],
  ['撤稿成功', DistributionStatus.RETRACT_SUCCEED],
  ['撤稿失败', DistributionStatus.RETRACT_FAILED],
];

/** A value that is not among the options counts as none, so "全部" shows selected. */
function offered<T>(options: Options<T>, value: T | null): T | null {
  // Only what shows as selected changes here; the working copy keeps its unlisted value until an
  // option is tapped.
  return options.some(([, v]) => v === value) ? value : null;
}

/** The accounts of built-in channels, grouped by channel in the order first met. */
export function accountsByChannel(items: readonly DistributionItem[]): Map<DistributionChannel, DistributionItem[]> {
  const out = new Map<DistributionChannel, DistributionItem[]>();
  for (const item of items) {
    if (item.channelType === ChannelType.standard) continue;
    const channel = enumDistributionChannelV2K(item.distributionChannelId);
    // An id that maps to no known channel is dropped, so its account appears neither under a
    // channel nor among all accounts.
    if (channel == null) continue;
    const list = out.get(channel) ?? [];
    // An empty list can only be a new one, because a stored list receives its item at once. Later
    // items find the same array in the map and just push. Items of channels A, B, A give A two
    // accounts and B one, with A first.
    if (list.length === 0) out.set(channel, list);
    list.push(item);
  }
  return out;
}

/**
 * Once done, null accounts mean that the request failed or brought no value, which hides the
 * channel section. An empty map still shows that section, with "全部" alone.
 */
type ChannelLoad = { done: false } | { done: true; accounts: Map<DistributionChannel, DistributionItem[]> | null };

/** The sheet's sections; the channels and accounts are asked once, for the kind chosen when it opened. */
export function DistributionFilterWidget({ info }: { info: DistributionFilterInfo }) {
  const { height } = useWindowMetrics();
  const [load, setLoad] = useState<ChannelLoad>({ done: false });
  // Kept from the first render, so that choosing another type in the sheet does not change the
  // effect's dependency and ask for the channels again.
  const [openedType] = useState(() => info.distributionType ?? '');
  // `info` is changed in place, which React does not notice by itself, so the sections make their
  // edits through this setter.
  const set = useFilterEdit();
  useEffect(() => {
    let live = true;
    void ChannelRequest.instance.queryChannel(openedType).then((r) => {
      // The cleanup clears `live`, so an answer that arrives after the sheet has gone sets no
      // state.
      if (!live) return;
      setLoad({ done: true, accounts: r.success && r.value ? accountsByChannel(r.value) : null });
    });
    return () => {
      live = false;
    };
  }, [openedType]);

  // Hooks must stay above this early return, since React needs the same hook calls in each render.
  if (!load.done) {
    return (
      <div data-filter-loading="" className={kCentred} style={{ height: height * 0.8 }}>
        <TesselSpinner size={30} strokeWidth={2} />
      </div>
    );
  }
  const chip = filterChipWidth();
  const accounts = load.accounts;
  // With no channel chosen the accounts of all channels are joined in map order. A chosen channel
  // that is not in the map, or a failed load, gives an empty list, and the account section is then
  // not drawn.
  const shownAccounts = accounts
    ? info.distributionChannel == null
      ? [...accounts.values()].flat()
      : (accounts.get(info.distributionChannel) ?? [])
    : [];
  return (
    <FilterSheetBody>
      <FilterOptionSection
        title="稿件类型"
        options={kDistributionTypeOptions}
        value={offered(kDistributionTypeOptions, info.distributionType)}
        chipWidth={chip}
        onChange={(v) => set(() => (info.distributionType = v))}
      />
      <FilterOptionSection
        title="发布状态"
        options={kDistributionStatusOptions}
        value={offered(kDistributionStatusOptions, info.distributionStatus)}
        chipWidth={chip}
        onChange={(v) => set(() => (info.distributionStatus = v))}
      />
      <FilterDateRangeSection
        title="送审时间"
        range={info.dateRange}
        chipWidth={chip}
        onChange={(r) => set(() => (info.dateRange = r))}
      />
      {accounts && (
        <FilterOptionSection
          title="发布渠道"
          options={[['全部', null], ...[...accounts.keys()].map((c) => [DistributionChannelExt.desc(c), c] as const)]}
          value={info.distributionChannel}
          chipWidth={chip}
          onChange={(v) => set(() => (info.distributionChannel = v))}
        />
      )}
      {shownAccounts.length > 0 && (
        <FilterSection title="发布账号">
          <div style={filterGridStyle(chip)}>
            <FilterChip
              height={34}
              color={WidgetColors.blue1989FA}
              label="全部"
              width={chip}
              selected={info.distributionAccountId == null}
              onTap={() => set(() => (info.distributionAccountId = null))}
            />
            {shownAccounts.map((a, i) => {
              // The width is judged on the label after `maxLengthOf`, counted in code points, so a
              // character stored as a surrogate pair counts once. Six characters stay in one
              // column and seven take two.
              const label = maxLengthOf(a.distributionAccountName ?? '', 12);
              // A name that does not fit one chip takes two columns.
              const wide = Array.from(label).length > 6;
              // The index keeps keys distinct when two items share both ids. A wide chip measures
              // twice the chip width plus 8, so 208 for a width of 100. The null test in
              // `selected` keeps an account without an id from lighting up together with "全部".
              return (
                <div
                  key={`${a.distributionChannelId}-${a.distributionAccountId}-${i}`}
                  style={{ gridColumn: wide ? 'span 2' : undefined }}
                >
                  <FilterChip
                    height={34}
                    color={WidgetColors.blue1989FA}
                    label={label}
                    width={wide ? chip * 2 + 8 : chip}
                    selected={
                      info.distributionAccountId != null && info.distributionAccountId === a.distributionAccountId
                    }
                    onTap={() => set(() => (info.distributionAccountId = a.distributionAccountId))}
                  />
                </div>
              );
            })}
          </div>
        </FilterSection>
      )}
    </FilterSheetBody>
  );
}

/** The "筛选" sheet of the publish-task lists; `onDone` runs after "重置" or "确定". */
export function showDistributionFilterDialog(
  context: BuildContext | null | undefined,
  filter: DistributionFilter,
  onDone: () => void,
): void {
  // The listed keys are the fields that the filter and the working copy share by name. The date
  // range is not among them: the copy holds one range where the filter has `startDate` and
  // `endDate`. Resetting acts on the list's filter itself, not on the copy.
  showFilterCopySheet(
    context,
    filter,
    ['distributionType', 'distributionStatus', 'distributionChannel', 'distributionAccountId'],
    (info) => <DistributionFilterWidget info={info} />,
    { reset: () => filter.reset(), onDone },
  );
}
