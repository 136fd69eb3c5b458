/*
 * Holds the shared logic and view of the manuscript audit lists. The hook owns one filter object,
 * feeds pages of audits to the list controller and returns the handlers and row builder as one
 * bundle, which the list view then renders. The filter is changed in place and read at each
 * request, so a change takes effect with the next load. Edits and decisions made on other pages
 * come back as a callback or a result of true, and both end in a refresh of the list.
 */
import { useState, type ReactNode } from 'react';
import { AuditPageType } from '../../../../../base/manuscript/model/audit_page_type';
import type { AuditStatus } from '../../../../../base/manuscript/model/audit_status';
import type { ManuscriptAudit } from '../../../../../base/manuscript/model/manuscript_audit';
import { ManuscriptAuditFilter } from '../../../../../base/manuscript/model/manuscript_filter';
import { OutType } from '../../../../../base/manuscript/model/out_type';
import { AuditStatusWidget } from '../../../../../base/manuscript/widget/audit_status_widget';
import { ManuscriptRequest } from '../../../../../base/manuscript/request/manuscript_request';
import { PowerState } from '../../../../../base/power_and_config/power_state';
import { formatDateWithNow2 } from '../../../../../common/date_util';
import { useBuildContext } from '../../../../../platform/navigator';
import { showToast } from '../../../../../platform/toast';
import { assetUrl, R } from '../../../../../resource/r';
import { CustomBottomSheetAction, showCustomActionsBottomSheet } from '../../../../../widget/custom_bottom_sheet';
import { closeRoute } from '../../../../../widget/tessel_dialog';
import { type TesselListController, useTesselList } from '../../../../../widget/tessel_list_build_state';
import { TesselListItemTagSplit } from '../../../../../widget/tessel_list_item_tag_split';
import { TesselVirtualList } from '../../../../../widget/tessel_virtual_list';
import { TesselListBuildState } from '../../../../../widget/tessel_list_build_state';
import { WidgetColors } from '../../../../../widget/widget_colors';
import { rootNavigator } from '../../../../../platform/navigator';
import {
  navigateToManuscriptAuditDetailPage,
  navigateToManuscriptAuditSearchPage,
} from '../../../../util/app_navigation';
import { kManuscriptAuditPagePath } from '../../../../route/route_paths';
import { findIgnoringCase } from '../../list/widget/distribution_list_item';
import { ManuscriptTypeWidget } from '../../list/widget/manuscript_status_widget';
import { gotoEditPage } from '../goto_edit_page';
import { showManuscriptAuditFilterDialog } from '../widget/manuscript_audit_filter_dialog';

/** Whether a filter is in force: a time, a status list other than the start one, or a keyword. */
export function auditFilterSelected(filter: ManuscriptAuditFilter, defaults: readonly AuditStatus[] | null): boolean {
  // The status list is compared by identity, not by content: an equal copy still counts as a
  // filter in force. The hook starts the filter with the very array it was given, so callers must
  // keep passing that same array or the filter will appear selected. A null and an empty keyword
  // both count as none.
  return filter.startTime != null || filter.endTime != null || filter.status !== defaults || (filter.name ?? '') !== '';
}

/** A title with the first match of `keyword` (any letter case) in the highlight blue. */
export function HighlightedTitle({ text, keyword }: { text: string; keyword: string | null | undefined }) {
  // An empty keyword or one without a match leaves the title plain. The slices are cut from the
  // original text, so the highlighted part keeps its own letter case: "news" found in "Daily News"
  // highlights "News".
  const m = keyword ? findIgnoringCase(text, keyword) : null;
  if (!m) return <>{text}</>;
  return (
    <>
      {text.slice(0, m.start)}
      <span data-highlight="" style={{ color: '#1989FA', fontSize: 16 }}>
        {text.slice(m.start, m.end)}
      </span>
      {text.slice(m.end)}
    </>
  );
}

/**
 * What the hook returns and ManuscriptAuditListView consumes. filterSelected is a snapshot taken
 * at render, while filter is the live object.
 */
export interface ManuscriptAuditListMixin {
  list: TesselListController<ManuscriptAudit>;
  filter: ManuscriptAuditFilter;
  pageType: AuditPageType | null;
  filterTap(): void;
  searchTap(): void;
  filterSelected: boolean;
  itemBuilder(a: ManuscriptAudit): ReactNode;
}

/**
 * The manuscript audit lists: the filter with its start statuses, pages of the draft audit flow, rows that open
 * the audit detail, and "编辑" on rows that may be edited. A failure while no rows show toasts the message.
 */
export function useManuscriptAuditListMixin({
  status,
  pageType,
  isSearchMode = false,
}: {
  status: readonly AuditStatus[] | null;
  pageType: AuditPageType | null;
  isSearchMode?: boolean;
}): ManuscriptAuditListMixin {
  const context = useBuildContext();
  // Created once per mount, so a status passed on a later render doesn't alter it. The same object
  // goes to the requests, the keyword setter and the filter dialog.
  const [filter] = useState(
    () => new ManuscriptAuditFilter({ outType: OutType.draft, status: status as AuditStatus[] | null }),
  );
  // Read once at mount; a permission that changes later has no effect on this list.
  const [canEdit] = useState(() => PowerState.detached().auditArticleEdit.value === true);
  const list = useTesselList<ManuscriptAudit>({
    isSearchMode,
    firstLoadMarksEnd: true,
    // Returns null for a failure and an array for success, empty when the reply has no value. This
    // keeps a failed page distinct from one without rows. Each page asks for 20 rows.
    request: async (page) => {
      const r = await ManuscriptRequest.instance.manuscriptAuditList(page, 20, filter);
      if (!r.success) {
        // With rows already on screen a failed load raises no toast, and they give no sign of it
        // here.
        if (list.listNum === 0) showToast(r.response.msg);
        return null;
      }
      return r.value ?? [];
    },
    setFilterKeyword: (keyword) => {
      // Only stores the keyword; it is used by the next request and, in search mode, for
      // highlighting the titles.
      filter.name = keyword;
    },
  });
  const refresh = () => list.requestRefresh();
  // Editing needs both the permission and the list of pending audits. In other lists the row's
  // more button is hidden and disabled but keeps its space, so rows line up the same.
  const editable = canEdit && pageType === AuditPageType.PENDING;
  // Opens a bottom sheet with the edit action and a cancel action for one row. Both share the same
  // close function.
  const openMore = (a: ManuscriptAudit) => {
    const close = () => {
      // Looks at the current route when tapped and closes it only if it is a sheet. If the sheet
      // has already gone, the page beneath is left alone.
      const route = rootNavigator.currentRoute;
      if (route?.kind === 'sheet') closeRoute(route);
    };
    void showCustomActionsBottomSheet(
      context,
      [
        <CustomBottomSheetAction
          key="edit"
          title="编辑"
          onTap={() => {
            // The sheet must close before the edit page opens. Afterwards the current route could
            // be the edit page, and the check in close would no longer find the sheet.
            close();
            void gotoEditPage(context, a.manuScriptId, kManuscriptAuditPagePath, refresh);
          }}
        />,
      ],
      <CustomBottomSheetAction title="取消" onTap={close} />,
    );
  };
  return {
    list,
    filter,
    pageType,
    filterSelected: auditFilterSelected(filter, status),
    // The dialog gets the live filter object and refresh, so the choices it makes can be applied
    // to this list without a copy.
    filterTap: () => showManuscriptAuditFilterDialog(context, filter, refresh, pageType),
    searchTap: () => void navigateToManuscriptAuditSearchPage(context, pageType, status as AuditStatus[] | null),
    itemBuilder: (a) => (
      <div
        data-audit-row={a.flowId ?? ''}
        role="button"
        onClick={async () => {
          // Waits until the detail page closes. It returns true after a completed decision, which
          // may have changed the row, so the list reloads; leaving it in another way keeps the
          // rows as they are.
          const changed = await navigateToManuscriptAuditDetailPage(context, a, pageType);
          if (changed === true) refresh();
        }}
        style={{ background: '#FFFFFF', padding: '14px 16px', cursor: 'pointer' }}
      >
        <div
          data-row-text=""
          style={{
            fontSize: 16,
            lineHeight: '24px',
            color: WidgetColors.black85,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            wordBreak: 'break-all',
          }}
        >
          <HighlightedTitle text={a.name ?? ''} keyword={isSearchMode ? filter.name : null} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 8, minHeight: 22 }}>
          {pageType === AuditPageType.RECORD && (
            <>
              <AuditStatusWidget status={a.status} />
              <TesselListItemTagSplit />
            </>
          )}
          <ManuscriptTypeWidget type={a.manuScriptType} />
          <span
            data-author=""
            style={{
              fontSize: 12,
              color: 'rgba(0, 0, 0, 0.447)',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
              flexShrink: 1,
            }}
          >
            {a.author ?? ''}
          </span>
          <TesselListItemTagSplit />
          {a.updateTime != null && (
            <span style={{ fontSize: 12, color: 'rgba(0, 0, 0, 0.447)', whiteSpace: 'nowrap', flex: 'none' }}>
              {formatDateWithNow2(a.updateTime)}
            </span>
          )}
          <span style={{ flex: 1 }} />
          <button
            type="button"
            data-more={editable ? '' : 'inert'}
            aria-label="更多"
            disabled={!editable}
            onClick={(e) => {
              // The button lies inside the clickable row. Without this the click would also reach
              // the row's handler and open the detail page along with the sheet.
              e.stopPropagation();
              if (editable) openMore(a);
            }}
            style={{
              border: 'none',
              background: 'none',
              padding: '0 0 0 12px',
              cursor: editable ? 'pointer' : 'default',
              flex: 'none',
              visibility: editable ? 'visible' : 'hidden',
            }}
          >
            <img src={assetUrl(R.image.draft_more_tool)} width={20} height={20} alt="" style={{ display: 'block' }} />
          </button>
        </div>
      </div>
    ),
  };
}

/** The body of an audit list: the framework's bar and the windowed rows. */
export function ManuscriptAuditListView({
  mixin,
  isShowFilter = true,
}: {
  /**
   * Must come from useManuscriptAuditListMixin in the same parent, whose re-render brings fresh
   * rows and handlers down here.
   */
  mixin: ManuscriptAuditListMixin;
  isShowFilter?: boolean;
}) {
  // The outer widget takes the bar and the list state, the inner one renders rows through the same
  // itemBuilder. Rows are keyed by flow id, or by index when there is none, so a row with an id
  // keeps its identity when others move around it. With isShowFilter off, the search handler is
  // withheld as well.
  const { list } = mixin;
  return (
    <TesselListBuildState
      list={list}
      isShowFilter={isShowFilter}
      filterSelected={mixin.filterSelected}
      filterTap={mixin.filterTap}
      searchTap={isShowFilter ? mixin.searchTap : undefined}
      itemBuilder={mixin.itemBuilder}
      listViewWidget={(scroller) => (
        <TesselVirtualList
          count={list.listNum}
          scrollerRef={scroller}
          separatorHeight={8}
          estimatedItemHeight={90}
          itemKey={(i) => list.rows[i].flowId ?? i}
          renderItem={(i) => mixin.itemBuilder(list.rows[i])}
        />
      )}
    />
  );
}
