/*
 * Builds the filter sheet of the manuscript lists and ties it to the list's own filter.
 * `showManuscriptFilterDialog` gives the filter to `showFilterCopySheet`, whose render callback
 * receives the working copy as `info`. `ManuscriptFilterWidget` draws the sections from that copy
 * and writes each choice back into it inside `set`. The function type decides whether the status
 * and author sections appear, and null in a field stands for no restriction.
 */
import { FunctionType } from '../../../base/manuscript/model/function_type';
import { FactCheckingStatus } from '../../../base/manuscript/model/manuscript_enums';
import type { ManuscriptFilter } from '../../../base/manuscript/model/manuscript_filter';
import { ManuscriptStatus } from '../../../base/manuscript/model/manuscript_status';
import { ManuscriptType } from '../../../base/manuscript/model/manuscript_type';
import { AuthState } from '../../../base/user/auth_state';
import type { BuildContext } from '../../../platform/navigator';
import type { DateTimeRange } from '../../../widget/tessel_date_range_picker';
import { FilterChip } from '../../../widget/filter_chip';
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

/** The working copy the sheet edits; the list's filter changes only on "确定" or "重置". */
export interface ManuscriptFilterInfo {
  dateRange: DateTimeRange | null;
  manuScriptStatus: ManuscriptStatus | null;
  manuScriptType: ManuscriptType | null;
  factCheckStatus: FactCheckingStatus | null;
  /**
   * Holds ids as strings. Null and an empty array both show as "全部".
   */
  userIds: string[] | null;
}

/**
 * Pairs of chip label and value, in display order; a null value is the choice that lifts the
 * restriction.
 */
type Options<T> = readonly (readonly [string, T | null])[];

const kTypes: Options<ManuscriptType> = [
  ['全部', null],
  ['通稿', ManuscriptType.GRAPHIC],
  ['视频稿', ManuscriptType.VIDEO],
  ['微博稿', ManuscriptType.SHORT_TEXT],
  ['微信稿', ManuscriptType.WECHAT_GRAPHIC],
];
/**
 * Offered for `FunctionType.MANUSCRIPT`; `kAllStatus` is the shorter choice for `VRN_ALL`.
 */
const kMineStatus: Options<ManuscriptStatus> = [
  ['全部', null],
  ['草稿', ManuscriptStatus.DRAFT],
  ['审核中', ManuscriptStatus.PUBLISH_AUDITING],
  ['驳回', ManuscriptStatus.REJECTED],
  ['撤回', ManuscriptStatus.CANCELED],
];
const kAllStatus: Options<ManuscriptStatus> = [
  ['全部', null],
  ['审核中', ManuscriptStatus.PUBLISH_AUDITING],
];
const kChecks: Options<FactCheckingStatus> = [
  ['全部', null],
  ['未核查', FactCheckingStatus.UNVERIFIED],
  ['核查中', FactCheckingStatus.PROCESSING],
  ['内容正常', FactCheckingStatus.NORMAL],
  ['疑似违规', FactCheckingStatus.SUSPECTED],
  ['核查失败', FactCheckingStatus.FAILED],
];

/** The sheet's sections for the list kind; each tap edits the working copy. */
export function ManuscriptFilterWidget({
  functionType,
  info,
}: {
  functionType: FunctionType;
  info: ManuscriptFilterInfo;
}) {
  const chip = filterChipWidth();
  const grid = filterGridStyle(chip);
  // Edits change `info` in place, which React cannot notice by itself, so each one has to go
  // through `set`.
  const set = useFilterEdit();
  // The comma in `<T,>` keeps the TSX parser from reading the type parameter as a tag. `put`
  // assigns a single field of `info`, and the shared `T` ties the options, the value and that
  // field to one type.
  const section = <T,>(title: string, options: Options<T>, value: T | null, put: (v: T | null) => void) => (
    <FilterOptionSection
      title={title}
      options={options}
      value={value}
      chipWidth={chip}
      onChange={(v) => set(() => put(v))}
    />
  );
  const me = AuthState.instance.userInfo?.userId;
  // The id is turned into a string because `includes` compares strictly and `userIds` holds
  // strings. Without a known user the chip stays unselected.
  const mine = me != null && (info.userIds ?? []).includes(String(me));
  // `MANUSCRIPT` gets the status section without authors, `VRN_ALL` gets both, and the remaining
  // kinds get authors without status.
  const withStatus = functionType === FunctionType.MANUSCRIPT || functionType === FunctionType.VRN_ALL;
  const withAuthor = functionType !== FunctionType.MANUSCRIPT;
  // If `userIds` holds only other people's ids, neither author chip is selected. Tapping "我自己"
  // while no user id is known stores null, which selects "全部".
  return (
    <FilterSheetBody>
      {section('稿件类型', kTypes, info.manuScriptType, (v) => (info.manuScriptType = v))}
      {withStatus &&
        section(
          '稿件状态',
          functionType === FunctionType.VRN_ALL ? kAllStatus : kMineStatus,
          info.manuScriptStatus,
          (v) => (info.manuScriptStatus = v),
        )}
      {section('稿件核查', kChecks, info.factCheckStatus, (v) => (info.factCheckStatus = v))}
      {withAuthor && (
        <FilterSection title="稿件作者">
          <div style={grid}>
            <FilterChip
              label="全部"
              width={chip}
              selected={(info.userIds?.length ?? 0) === 0}
              onTap={() => set(() => (info.userIds = null))}
            />
            <FilterChip
              label="我自己"
              width={chip}
              selected={mine}
              onTap={() => set(() => (info.userIds = me == null ? null : [String(me)]))}
            />
          </div>
        </FilterSection>
      )}
      <FilterDateRangeSection
        title="更新时间"
        range={info.dateRange}
        chipWidth={chip}
        onChange={(r) => set(() => (info.dateRange = r))}
      />
    </FilterSheetBody>
  );
}

/** The "筛选" sheet of a manuscript list; `onDone` runs after "重置" or "确定". */
export function showManuscriptFilterDialog(
  context: BuildContext | null | undefined,
  filter: ManuscriptFilter,
  functionType: FunctionType,
  onDone: () => void,
): void {
  // The names listed must be fields of both the filter and the working copy; a new field shown in
  // the sheet has to be considered here too.
  showFilterCopySheet(
    context,
    filter,
    ['manuScriptStatus', 'manuScriptType', 'factCheckStatus', 'userIds'],
    (info) => <ManuscriptFilterWidget functionType={functionType} info={info} />,
    {
      // Reset acts on the list's filter itself. The author restriction is cleared after
      // `filter.reset()`, so whatever that call leaves in `userIds` is overwritten; for
      // `MANUSCRIPT` its result stands.
      reset: () => {
        filter.reset();
        if (functionType !== FunctionType.MANUSCRIPT) filter.userIds = null;
      },
      onDone,
    },
  );
}
