/*
 * Lets the user narrow a manuscript list by type, status, fact check, author and update time.
 * Opening the sheet copies the list's filter into a working object, which the sections change in
 * place while a counter forces the redraw. Confirming writes the copy back, resetting clears the
 * filter directly, and both then run the caller's callback and close the sheet. The list kind
 * decides which sections appear.
 */
import { useReducer, useState, type CSSProperties } from 'react';
import { FunctionType } from '../../../../../base/manuscript/model/function_type';
import { FactCheckingStatus } from '../../../../../base/manuscript/model/manuscript_enums';
import type { ManuscriptFilter } from '../../../../../base/manuscript/model/manuscript_filter';
import { ManuscriptStatus } from '../../../../../base/manuscript/model/manuscript_status';
import { ManuscriptType } from '../../../../../base/manuscript/model/manuscript_type';
import { AppTheme } from '../../../../../base/theme/app_theme';
import { AuthState } from '../../../../../base/user/auth_state';
import { yyMmDdFormat } from '../../../../../common/date_util';
import { clock } from '../../../../../platform/clock';
import { type BuildContext, useMaybeRoute } from '../../../../../platform/navigator';
import { showToast } from '../../../../../platform/toast';
import { CustomBottomSheetPayload, showCustomContentBottomSheet } from '../../../../../widget/custom_bottom_sheet';
import { closeRoute } from '../../../../../widget/tessel_dialog';
import { type DateTimeRange, showTesselDateRangePicker } from '../../../../../widget/tessel_date_range_picker';
import { FilterChip, FilterHeading } from '../../../../../widget/filter_chip';
import { useWindowMetrics } from '../../../../../widget/window_metrics';

/** The working copy the sheet edits; the list's filter changes only on "确定" or "重置". */
export interface ManuscriptFilterInfo {
  /**
   * Either a full range or null for no limit; there is no half-open range.
   */
  dateRange: DateTimeRange | null;
  manuScriptStatus: ManuscriptStatus | null;
  manuScriptType: ManuscriptType | null;
  factCheckStatus: FactCheckingStatus | null;
  /**
   * Null and an empty list both count as all authors.
   */
  userIds: string[] | null;
}

/**
 * Pairs of label and value, in display order. The null value means no restriction, and labels
 * serve as React keys, so they must be unique within a list.
 */
type Options<T> = readonly (readonly [string, T | null])[];

const kTypes: Options<ManuscriptType> = [
  ['全部', null],
  ['通稿', ManuscriptType.GRAPHIC],
  ['视频稿', ManuscriptType.VIDEO],
  ['微博稿', ManuscriptType.SHORT_TEXT],
  ['微信稿', ManuscriptType.WECHAT_GRAPHIC],
];
const kMineStatus: Options<ManuscriptStatus> = [
  ['全部', null],
  ['草稿', ManuscriptStatus.DRAFT],
  ['审核中', ManuscriptStatus.PUBLISH_AUDITING],
  ['驳回', ManuscriptStatus.REJECTED],
  ['撤回', ManuscriptStatus.CANCELED],
];
/**
 * The VRN_ALL list offers only the auditing status, while the MANUSCRIPT list uses the longer set
 * above.
 */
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

const kDay = 86_400_000;

/** Whole calendar days from the start's day to the end's day. */
function daysBetween(start: Date, end: Date): number {
  // Times are dropped first, so 1 March 00:00 to 31 March 23:59:59 counts as 30. Rounding absorbs
  // days of 23 or 25 hours at a clock change: 719 hours is 29.96 days and still gives 30.
  const a = new Date(start.getFullYear(), start.getMonth(), start.getDate());
  const b = new Date(end.getFullYear(), end.getMonth(), end.getDate());
  return Math.round((b.getTime() - a.getTime()) / kDay);
}

/** The sheet's sections for the list kind; each tap edits the working copy. */
export function ManuscriptFilterWidget({
  functionType,
  info,
}: {
  functionType: FunctionType;
  /**
   * Changed in place by the taps; the parent keeps the same object and reads it on confirming.
   */
  info: ManuscriptFilterInfo;
}) {
  const { height } = useWindowMetrics();
  // React does not notice changes inside `info`, so raising this counter is what makes the chips
  // show the new selection.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const width = Math.min(window.innerWidth, 600);
  // Four chips and three gaps of 8 must fit between the side paddings of 16. At a width of 390 a
  // chip is 81.5, so the grid takes 350 of the 358 available. The width is capped at 600, which
  // gives chips of 134.
  const chip = (width - 64) / 4;
  const grid: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: `repeat(4, ${chip}px)`,
    columnGap: 8,
    rowGap: 12,
  };
  const set = (change: () => void) => {
    change();
    redraw();
  };
  // Builds one single-choice section. The chip whose value equals the current one is selected, so
  // a null value lights "全部".
  const section = <T,>(title: string, options: Options<T>, value: T | null, put: (v: T | null) => void) => (
    <div data-filter-section={title}>
      <FilterHeading>{title}</FilterHeading>
      <div style={grid}>
        {options.map(([text, v]) => (
          <FilterChip
            height={34}
            color="#1989FA"
            key={text}
            label={text}
            width={chip}
            selected={v === value}
            onTap={() => set(() => put(v))}
          />
        ))}
      </div>
      <div style={{ height: 24 }} />
    </div>
  );
  const me = AuthState.instance.userInfo?.userId;
  // Ids are compared as strings, matching how the "我自己" chip stores them. Without a signed-in user
  // this is false.
  const mine = me != null && (info.userIds ?? []).includes(String(me));
  const range = info.dateRange;
  const pickRange = async () => {
    const picked = await showTesselDateRangePicker(null, range, { maxDate: new Date(clock.now()) });
    if (!picked) return;
    // Works on copies, so the picker's own dates stay untouched. The range is widened to 00:00:00
    // on the first day and 23:59:59 on the last, which makes both days count in full.
    const start = new Date(picked.start);
    start.setHours(0, 0, 0, 0);
    const end = new Date(picked.end);
    end.setHours(23, 59, 59, 0);
    // 1 to 31 March is a difference of 30 and passes; 1 March to 1 April is 31 and is refused,
    // leaving the former range in place.
    if (daysBetween(start, end) > 30) {
      showToast('起止范围不能超过30天', { duration: 2000 });
      return;
    }
    set(() => (info.dateRange = { start, end }));
  };
  const withStatus = functionType === FunctionType.MANUSCRIPT || functionType === FunctionType.VRN_ALL;
  // The MANUSCRIPT list has no author choice; resetting below makes the same distinction.
  const withAuthor = functionType !== FunctionType.MANUSCRIPT;
  return (
    <div
      style={{
        height: height * 0.8,
        maxHeight: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'none',
        padding: '16px 16px 0',
        boxSizing: 'border-box',
      }}
    >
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
        <div data-filter-section="稿件作者">
          <FilterHeading>稿件作者</FilterHeading>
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
          <div style={{ height: 24 }} />
        </div>
      )}
      <div data-filter-section="更新时间">
        <FilterHeading>更新时间</FilterHeading>
        <div style={{ display: 'flex', gap: 8 }}>
          <FilterChip
            height={34}
            color="#1989FA"
            label="全部"
            width={chip}
            selected={range == null}
            onTap={() => set(() => (info.dateRange = null))}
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
      </div>
    </div>
  );
}

function toInfo(filter: ManuscriptFilter): ManuscriptFilterInfo {
  // If either end is missing the range opens as null, and confirming then clears both ends.
  const both = filter.startDate != null && filter.endDate != null;
  return {
    dateRange: both ? { start: new Date(filter.startDate!), end: new Date(filter.endDate!) } : null,
    manuScriptStatus: filter.manuScriptStatus,
    manuScriptType: filter.manuScriptType,
    factCheckStatus: filter.factCheckStatus,
    userIds: filter.userIds ? [...filter.userIds] : null,
  };
}

function FilterSheet({
  filter,
  functionType,
  onDone,
}: {
  filter: ManuscriptFilter;
  functionType: FunctionType;
  onDone(): void;
}) {
  const route = useMaybeRoute();
  // Built once per opened sheet. Building it on each render would throw away the edits made so
  // far.
  const [info] = useState(() => toInfo(filter));
  const main = AppTheme.css.main;
  const button: CSSProperties = {
    width: '100%',
    height: 44,
    borderRadius: 4,
    fontSize: 16,
    cursor: 'pointer',
    margin: '0 6px',
  };
  // Call it only after the filter is written, because `onDone` runs at once and before the sheet
  // closes. Without a route only the callback runs.
  const finish = () => {
    onDone();
    if (route) closeRoute(route);
  };
  return (
    <CustomBottomSheetPayload
      title={<span style={{ fontSize: 17, fontWeight: 700 }}>筛选</span>}
      content={<ManuscriptFilterWidget functionType={functionType} info={info} />}
      bottomActions={[
        <button
          key="reset"
          type="button"
          data-filter-reset=""
          style={{ ...button, border: `1px solid ${main}`, background: '#FFFFFF', color: main }}
          onClick={() => {
            filter.reset();
            // For lists with an author section the author is cleared too; for MANUSCRIPT,
            // `userIds` stays as `reset` leaves it.
            if (functionType !== FunctionType.MANUSCRIPT) filter.userIds = null;
            finish();
          }}
        >
          重置
        </button>,
        <button
          key="ok"
          type="button"
          data-filter-confirm=""
          style={{ ...button, border: 'none', background: main, color: '#FFFFFF' }}
          onClick={() => {
            // The filter stores times as epoch milliseconds, and both ends are set or cleared
            // together.
            filter.startDate = info.dateRange ? info.dateRange.start.getTime() : null;
            filter.endDate = info.dateRange ? info.dateRange.end.getTime() : null;
            filter.manuScriptType = info.manuScriptType;
            filter.manuScriptStatus = info.manuScriptStatus;
            filter.factCheckStatus = info.factCheckStatus;
            filter.userIds = info.userIds;
            finish();
          }}
        >
          确定
        </button>,
      ]}
    />
  );
}

/** The "筛选" sheet of a manuscript list; `onDone` runs after "重置" or "确定". */
export function showManuscriptFilterDialog(
  context: BuildContext | null | undefined,
  filter: ManuscriptFilter,
  functionType: FunctionType,
  onDone: () => void,
): void {
  // Closing the sheet without either button leaves the filter unchanged and does not call
  // `onDone`.
  void showCustomContentBottomSheet(context, () => (
    <FilterSheet filter={filter} functionType={functionType} onDone={onDone} />
  ));
}
