import { useReducer, useState } from 'react';
import { AuditPageType } from '../model/audit_page_type';
import {
  type AuditStatus,
  kPassedAuditStatus,
  kPendingAuditStatus,
  kRecordAuditStatus,
  kRejectAuditStatus,
} from '../model/audit_status';
import type { ManuscriptAuditFilter } from '../model/manuscript_filter';
import type { BuildContext } from '../../../platform/navigator';
import { ThirtyDayRule } from '../../../widget/date_range_limit';
import type { DateTimeRange } from '../../../widget/tessel_date_range_picker';
import {
  FilterDateRangeSection,
  FilterOptionSection,
  FilterSheetBody,
  filterChipWidth,
  rangeOfStamps,
  showFilterSheet,
} from '../../../widget/filter_sheet_parts';

/** The statuses a list of `type` starts with; no type counts as a record list. */
export function defaultAuditStatus(type: AuditPageType | null | undefined): readonly AuditStatus[] {
  return type === AuditPageType.PENDING ? kPendingAuditStatus : kRecordAuditStatus;
}

function sameStatus(a: readonly AuditStatus[], b: readonly (AuditStatus | null)[] | null | undefined): boolean {
  return b != null && a.length === b.length && a.every((s, i) => s === b[i]);
}

/** The sheet's body: on a record list the decision, then the submission time. */
export function ManuscriptAuditFilterWidget({
  filter,
  auditPageType,
  range,
  rule = ThirtyDayRule.wholeDays,
}: {
  filter: ManuscriptAuditFilter;
  auditPageType: AuditPageType | null | undefined;
  range: { value: DateTimeRange | null };
  rule?: ThirtyDayRule;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [defaults] = useState(() => defaultAuditStatus(auditPageType));
  const chip = filterChipWidth();
  const options: [string, readonly AuditStatus[]][] = [
    ['全部', defaults],
    ['通过', kPassedAuditStatus],
    ['手动驳回', kRejectAuditStatus],
  ];
  // a chip is chosen when the filter holds its list: the same members in the same order
  const current = options.find(([, v]) => sameStatus(v, filter.status))?.[1] ?? null;
  return (
    <FilterSheetBody>
      {auditPageType === AuditPageType.RECORD && (
        <FilterOptionSection<readonly AuditStatus[]>
          title="审核状态"
          options={options}
          value={current}
          chipWidth={chip}
          onChange={(v) => {
            // Written at once: the list uses it at its next load even when the sheet is closed by its icon.
            filter.status = (v ?? defaults) as AuditStatus[];
            redraw();
          }}
        />
      )}
      <FilterDateRangeSection
        title="送审时间"
        range={range.value}
        chipWidth={chip}
        rule={rule}
        onChange={(r) => {
          range.value = r;
          redraw();
        }}
      />
    </FilterSheetBody>
  );
}

/** The "筛选" sheet of the audit lists; `onConfirm` runs after "重置" or "确定". */
export function showManuscriptAuditFilterDialog(
  context: BuildContext | null | undefined,
  filter: ManuscriptAuditFilter,
  onConfirm: () => void,
  auditPageType: AuditPageType | null | undefined,
  { rule = ThirtyDayRule.wholeDays }: { rule?: ThirtyDayRule } = {},
): void {
  const range = { value: rangeOfStamps(filter.startTime, filter.endTime) };
  showFilterSheet(
    context,
    () => <ManuscriptAuditFilterWidget filter={filter} auditPageType={auditPageType} range={range} rule={rule} />,
    {
      onReset: () => {
        filter.startTime = null;
        filter.endTime = null;
        filter.status = defaultAuditStatus(auditPageType) as AuditStatus[];
        onConfirm();
      },
      onConfirm: () => {
        filter.startTime = range.value ? range.value.start.getTime() : null;
        filter.endTime = range.value ? range.value.end.getTime() : null;
        onConfirm();
      },
    },
  );
}
