import { useState, type ReactNode } from 'react';
import { AuditPageType } from '../../base/manuscript/model/audit_page_type';
import type { AuditStatus } from '../../base/manuscript/model/audit_status';
import type { ManuscriptAudit } from '../../base/manuscript/model/manuscript_audit';
import { ManuscriptAuditFilter } from '../../base/manuscript/model/manuscript_filter';
import type { OutType } from '../../base/manuscript/model/out_type';
import { ManuscriptRequest } from '../../base/manuscript/request/manuscript_request';
import { AuditStatusWidget } from '../../base/manuscript/widget/audit_status_widget';
import { formatDateWithNow2 } from '../../common/date_util';
import { useBuildContext, type BuildContext } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { type TesselListController, useTesselList } from '../../widget/tessel_list_build_state';
import { TesselListItemTagSplit } from '../../widget/tessel_list_item_tag_split';
import { showManuscriptAuditFilterDialog } from '../../base/manuscript/widget/manuscript_audit_filter_dialog';
import { findIgnoringCase } from '../list/widget/distribution_list_item';
import { FilteredListView, type FilteredListMixin } from '../widget/filtered_list_view';
import { kRowInfoLine, RowTitleText } from '../widget/row_title_text';
import { WidgetColors } from '@/widget/widget_colors';
import { pageRows } from '@/widget/tessel_list_wiring';
import { SearchPageFrame } from '@/widget/search_page_frame';

/** Whether a filter is in force: a time, a status list other than the start one, or a keyword. */
export function auditFilterSelected(filter: ManuscriptAuditFilter, defaults: readonly AuditStatus[] | null): boolean {
  return filter.startTime != null || filter.endTime != null || filter.status !== defaults || (filter.name ?? '') !== '';
}

/** A title with the first match of `keyword` (any letter case) in the highlight blue. */
export function HighlightedTitle({ text, keyword }: { text: string; keyword: string | null | undefined }) {
  const m = keyword ? findIgnoringCase(text, keyword) : null;
  if (!m) return <>{text}</>;
  return (
    <>
      {text.slice(0, m.start)}
      <span data-highlight="" style={{ color: WidgetColors.blue1989FA, fontSize: 16 }}>
        {text.slice(m.start, m.end)}
      </span>
      {text.slice(m.end)}
    </>
  );
}

export interface AuditListMixin extends FilteredListMixin<ManuscriptAudit> {
  filter: ManuscriptAuditFilter;
  pageType: AuditPageType | null;
}

/** What both audit lists share: the filter, the pages of one audit flow, and the filter sheet. */
export interface AuditListCore {
  context: BuildContext | null;
  list: TesselListController<ManuscriptAudit>;
  filter: ManuscriptAuditFilter;
  refresh(): void;
  filterSelected: boolean;
  filterTap(): void;
}

/**
 * The list state of an audit flow (`outType`) starting on `status`: pages of 20 through the audit list request,
 * after `beforePage` when given; the keyword goes into the filter. A failure while no rows show toasts the message.
 */
export function useAuditListCore({
  outType,
  status,
  pageType,
  isSearchMode,
  beforePage,
}: {
  outType: OutType;
  status: readonly AuditStatus[] | null;
  pageType: AuditPageType | null;
  isSearchMode: boolean;
  beforePage?: () => Promise<void>;
}): AuditListCore {
  const context = useBuildContext();
  const [filter] = useState(() => new ManuscriptAuditFilter({ outType, status: status as AuditStatus[] | null }));
  const list = useTesselList<ManuscriptAudit>({
    isSearchMode,
    firstLoadMarksEnd: true,
    request: async (page) => {
      await beforePage?.();
      const r = await ManuscriptRequest.instance.manuscriptAuditList(page, 20, filter);
      if (!r.success && list.listNum === 0) showToast(r.response.msg);
      return pageRows(r);
    },
    setFilterKeyword: (keyword) => {
      filter.name = keyword;
    },
  });
  const refresh = () => list.requestRefresh();
  return {
    context,
    list,
    filter,
    refresh,
    filterSelected: auditFilterSelected(filter, status),
    filterTap: () => showManuscriptAuditFilterDialog(context, filter, refresh, pageType),
  };
}

/**
 * One row of an audit list: the title (two lines at most), then the status on record lists, the kind, who, the
 * time and what follows. A tap opens the detail; a detail that answers `true` refreshes the list.
 */
export function AuditRow({
  marker,
  audit,
  pageType,
  open,
  refresh,
  title,
  kind,
  who,
  trailing,
}: {
  marker: string;
  audit: ManuscriptAudit;
  pageType: AuditPageType | null;
  open: () => Promise<unknown>;
  refresh: () => void;
  title: ReactNode;
  kind: ReactNode;
  who: ReactNode;
  trailing?: ReactNode;
}) {
  return (
    <div
      {...{ [marker]: audit.flowId ?? '' }}
      role="button"
      onClick={async () => {
        if ((await open()) === true) refresh();
      }}
      style={{ background: WidgetColors.block, padding: '14px 16px', cursor: 'pointer' }}
    >
      <RowTitleText>{title}</RowTitleText>
      <div style={kRowInfoLine}>
        {pageType === AuditPageType.RECORD && (
          <>
            <AuditStatusWidget status={audit.status} />
            <TesselListItemTagSplit />
          </>
        )}
        {kind}
        {who}
        <TesselListItemTagSplit />
        {audit.updateTime != null && (
          <span style={{ fontSize: 12, color: WidgetColors.ink447, whiteSpace: 'nowrap', flex: 'none' }}>
            {formatDateWithNow2(audit.updateTime)}
          </span>
        )}
        {trailing}
      </div>
    </div>
  );
}

/** The body of an audit list: the framework's bar and the windowed rows. */
export function AuditListView({ mixin, isShowFilter = true }: { mixin: AuditListMixin; isShowFilter?: boolean }) {
  return (
    <FilteredListView mixin={mixin} isShowFilter={isShowFilter} estimatedItemHeight={90} rowKey={(a) => a.flowId} />
  );
}

/** A search page over an audit list: the rows without the filter bar, under the safe area; `marker` names the page. */
export function AuditSearchListFrame({ mixin, marker }: { mixin: AuditListMixin; marker: string }) {
  return (
    <SearchPageFrame marker={marker}>
      <AuditListView mixin={mixin} isShowFilter={false} />
    </SearchPageFrame>
  );
}
