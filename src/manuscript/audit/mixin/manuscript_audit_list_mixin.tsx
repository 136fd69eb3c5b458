/*
 * Turns the shared audit list state into what the list views draw: the filter controls, the search
 * action and a builder for the rows. `useAuditListCore` owns the filter and the paging for the
 * draft flow; this hook adds the edit right, the sheet behind the "更多" button and the navigation.
 * A row leads to the audit detail or, through the sheet, to the editor, and both ways end in the
 * same `refresh`. The pending, record and search pages all use it.
 */
import { useState } from 'react';
import { AuditPageType } from '../../../base/manuscript/model/audit_page_type';
import type { AuditStatus } from '../../../base/manuscript/model/audit_status';
import type { ManuscriptAudit } from '../../../base/manuscript/model/manuscript_audit';
import { OutType } from '../../../base/manuscript/model/out_type';
import { PowerState } from '../../../base/power_and_config/power_state';
import { R } from '../../../resource/r';
import {
  closeTopSheet,
  CustomBottomSheetAction,
  showCustomActionsBottomSheet,
} from '../../../widget/custom_bottom_sheet';
import { InkIcon } from '../../../widget/ink_icon';
import { WidgetColors } from '../../../widget/widget_colors';
import { navigateToManuscriptAuditDetailPage, navigateToManuscriptAuditSearchPage } from '../../navigation';
import { kManuscriptAuditPagePath } from '../../route/route_paths';
import { type AuditListMixin, AuditRow, HighlightedTitle, useAuditListCore } from '../../audit_frame/audit_list_core';
import { ManuscriptTypeWidget } from '../../list/widget/manuscript_status_widget';
import { gotoEditPage } from '../goto_edit_page';
import { kEllipsis } from '@/widget/kit_classes';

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
}): AuditListMixin {
  const { context, list, filter, refresh, filterSelected, filterTap } = useAuditListCore({
    outType: OutType.draft,
    status,
    pageType,
    isSearchMode,
  });
  const [canEdit] = useState(() => PowerState.detached().auditArticleEdit.value === true);
  // Record lists are never editable, whatever the right says.
  const editable = canEdit && pageType === AuditPageType.PENDING;
  const openMore = (a: ManuscriptAudit) => {
    void showCustomActionsBottomSheet(
      context,
      [
        <CustomBottomSheetAction
          key="edit"
          title="编辑"
          onTap={() => {
            // `closeTopSheet` names no sheet, so it runs first, while this sheet is still on top;
            // `gotoEditPage` puts up a loading dialog right away.
            closeTopSheet();
            // Here `refresh` reloads the list once the editor has closed, and the path handed over
            // is that of the audit page, not of the detail.
            void gotoEditPage(context, a.manuScriptId, kManuscriptAuditPagePath, refresh);
          }}
        />,
      ],
      <CustomBottomSheetAction title="取消" onTap={closeTopSheet} />,
    );
  };
  return {
    list,
    filter,
    pageType,
    filterSelected,
    filterTap,
    // Hands on the start statuses, not the ones picked in `filter`, so a search is not narrowed by
    // a filter set on this list.
    searchTap: () => void navigateToManuscriptAuditSearchPage(context, pageType, status as AuditStatus[] | null),
    // `open` returns the navigation's promise, which `AuditRow` awaits to learn whether a decision
    // was made. The keyword is null outside search mode, so those titles show no highlight. On
    // rows that may not be edited the "更多" button is hidden by `visibility` and not left out, so
    // it keeps its width.
    itemBuilder: (a) => (
      <AuditRow
        marker="data-audit-row"
        audit={a}
        pageType={pageType}
        open={() => navigateToManuscriptAuditDetailPage(context, a, pageType)}
        refresh={refresh}
        title={<HighlightedTitle text={a.name ?? ''} keyword={isSearchMode ? filter.name : null} />}
        kind={<ManuscriptTypeWidget type={a.manuScriptType} />}
        who={
          <span
            data-author=""
            className={kEllipsis}
            style={{ fontSize: 12, color: WidgetColors.ink447, minWidth: 0, flexShrink: 1 }}
          >
            {a.author ?? ''}
          </span>
        }
        trailing={
          <>
            <span style={{ flex: 1 }} />
            <button
              type="button"
              data-more={editable ? '' : 'inert'}
              aria-label="更多"
              disabled={!editable}
              onClick={(e) => {
                // The button lies inside the clickable row; without this a tap on it would open
                // the detail as well.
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
              <InkIcon path={R.image.draft_more_tool} width={20} height={20} style={{ display: 'block' }} />
            </button>
          </>
        }
      />
    ),
  };
}
