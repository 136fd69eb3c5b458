/*
 * Lists the review tasks of provided drafts for the pending tab, the records tab and the search
 * page. Each mounted list owns one filter object that carries its statuses, the dates from the
 * filter sheet and the search keyword. Each page request reads that object, so a changed filter
 * shows once the list loads again. Tapping a row opens the draft read-only, and an answer of true
 * takes the row out locally.
 */
import { useState } from 'react';
import { ListItemTitle } from '../../widget/list_item_title';
import {
  ApdTabNamed,
  AppointProvideDraftType as T,
} from '../../base/appoint_provide_draft/model/appoint_provide_draft_model';
import type { ProvideDraftReviewModel } from '../../base/appoint_provide_draft/model/provide_draft_review_model';
import { AuditPageType } from '../../base/manuscript/model/audit_page_type';
import { type AuditStatus, AuditStatusExt } from '../../base/manuscript/model/audit_status';
import { ManuscriptAuditFilter } from '../../base/manuscript/model/manuscript_filter';
import { OutType } from '../../base/manuscript/model/out_type';
import { showManuscriptAuditFilterDialog } from '../../base/manuscript/widget/manuscript_audit_filter_dialog';
import { formatDateWithNow2 } from '../../common/date_util';
import { useBuildContext, type BuildContext } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { ThirtyDayRule } from '../../widget/date_range_limit';
import { markKeyword } from '../../widget/keyword_mark';
import { TesselListBuildState, useTesselList } from '../../widget/tessel_list_build_state';
import { TesselListItemTagSplit } from '../../widget/tessel_list_item_tag_split';
import { AppointProvideDraftRequest } from '../request/appoint_provide_draft_request';
import { ColourTag } from '../widget/draft_status_tag';
import { navigateToAppointProvideDraftDetails, navigateToProvideReviewSearchPage } from '../route/draft_navigation';
import { WidgetColors } from '@/widget/widget_colors';
import { pageRows } from '@/widget/tessel_list_wiring';

/** The status tag of a record row; nothing without a status. */
export function ProvideDraftReviewStatusWidget({ status }: { status: AuditStatus | null }) {
  if (status == null) return null;
  return (
    <ColourTag
      text={AuditStatusExt.desc(status)}
      font={AuditStatusExt.textColor(status)}
      bg={AuditStatusExt.bgColor(status)}
      mark="data-review-status"
    />
  );
}

/** The review lists' filter sheet: submission time (at most 30 days from the first day's start) and, on records, the outcome. */
export function showProvideDraftReviewFilterDialog(
  context: BuildContext | null | undefined,
  filter: ManuscriptAuditFilter,
  onConfirm: () => void,
  reviewPageType: AuditPageType,
): void {
  // Passes everything on to the manuscript audit dialog and adds only the date rule, so other
  // changes to the sheet belong in that dialog.
  showManuscriptAuditFilterDialog(context, filter, onConfirm, reviewPageType, {
    rule: ThirtyDayRule.fromStartMidnight,
  });
}

/**
 * `as const` keeps 'nowrap' as a literal type; widened to string it would not fit the style prop's
 * type.
 */
const meta = () => ({ fontSize: 12, color: WidgetColors.normal45, whiteSpace: 'nowrap' as const });

/**
 * One list of review tasks: the pending tab, the records tab or a search page. Rows open the draft read-only on
 * its approval records; a decision taken there removes the row without a reload.
 */
export function ProvideDraftReviewList({
  status,
  reviewPageType,
  isSearchMode = false,
}: {
  /**
   * Read once, when the list mounts. A later change to this prop does not reach the filter, so a
   * different set of statuses needs a new mount.
   */
  status: readonly AuditStatus[];
  reviewPageType: AuditPageType;
  isSearchMode?: boolean;
}) {
  const context = useBuildContext();
  // Switches the kind under which a draft opens, and puts the outcome tag in front of each row.
  const record = reviewPageType === AuditPageType.RECORD;
  // Created once and then changed in place by the sheet and the search. The statuses are copied,
  // so changes to the filter's array cannot reach the caller's read-only one.
  const [filter] = useState(() => new ManuscriptAuditFilter({ outType: OutType.cooperation, status: [...status] }));
  const list = useTesselList<ProvideDraftReviewModel>({
    isSearchMode,
    async request(page) {
      // The filter goes in by reference and is read at call time, so every page is requested with
      // its current values.
      const r = await AppointProvideDraftRequest.getProvideDraftReviewList(filter, page);
      // A failure is reported here, and the result still goes through `pageRows`, which gives the
      // list its answer in both cases.
      if (!r.success) showToast(r.response.msg);
      return pageRows(r);
    },
    // An empty keyword is stored as null, so clearing the search removes the name limit and no
    // empty name is sent.
    setFilterKeyword: (keyword) => (filter.name = keyword === '' ? null : keyword),
  });
  // Handed to the filter sheet as its confirm callback. The sheet has changed the shared filter,
  // and this reload makes the rows follow it.
  const refresh = () => list.requestRefresh();
  const open = async (task: ProvideDraftReviewModel) => {
    // Pending and record rows open under different kinds, but both land on the approval records
    // tab, and `readOnly` is set for both.
    const changed = await navigateToAppointProvideDraftDetails(
      context,
      record ? T.review_records_upMain : T.review_list_upMain,
      task.outId,
      { readOnly: true, tabNamed: ApdTabNamed.review_records },
    );
    // Compares by identity, so only the tapped task leaves and another task for the same draft
    // stays. Only an answer of exactly true counts, so leaving the page without one keeps the row.
    if (changed === true) list.setRows((rows) => rows.filter((r) => r !== task));
  };
  // A search page shows no filter button and gets no search tap, so it cannot open a second search
  // page. It also marks the keyword in the titles, ignoring case.
  return (
    <div data-review-list={isSearchMode ? 'search' : record ? 'record' : 'pending'} style={{ height: '100%' }}>
      <TesselListBuildState
        list={list}
        isShowFilter={!isSearchMode}
        filterSelected={filter.startTime != null || filter.endTime != null || !!filter.name}
        filterTap={() => showProvideDraftReviewFilterDialog(context, filter, refresh, reviewPageType)}
        searchTap={
          isSearchMode ? undefined : () => void navigateToProvideReviewSearchPage(context, reviewPageType, [...status])
        }
        estimatedItemHeight={80}
        itemKey={(t) => `${t.flowId}-${t.outId}-${t.status ?? ''}`}
        itemBuilder={(t) => (
          <div
            data-review-row={t.name}
            onClick={() => void open(t)}
            style={{ background: WidgetColors.block, padding: '14px 16px', cursor: 'pointer' }}
          >
            <ListItemTitle>
              {isSearchMode ? markKeyword(t.name, list.keyword, { ignoreCase: true }) : t.name}
            </ListItemTitle>
            <div style={{ display: 'flex', alignItems: 'center', marginTop: 8, minHeight: 20 }}>
              {record && (
                <>
                  <ProvideDraftReviewStatusWidget status={t.status} />
                  <TesselListItemTagSplit />
                </>
              )}
              <span style={meta()}>供稿</span>
              <TesselListItemTagSplit />
              <span style={{ ...meta(), overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{t.author}</span>
              {t.updateTime != null && (
                <>
                  <TesselListItemTagSplit />
                  <span style={meta()}>{formatDateWithNow2(t.updateTime)}</span>
                </>
              )}
              {/* kept for a more-tool */}
              <span data-more-area="" style={{ flex: 1, minWidth: 24 }} />
            </div>
          </div>
        )}
      />
    </div>
  );
}
