/*
 * Supplies the state, requests and rows of the manuscript lists. `useManuscriptListMixin` creates
 * one filter object and shares it between the page request, the filter sheet and the keyword
 * setter; it is changed in place, and a request reads whatever it holds at that moment. A row tap
 * either toggles the shared selection or opens the detail page, and a page that reports a change
 * makes the list refresh. `ManuscriptListItem` draws a row from the manuscript and its two
 * callbacks, while `CheckMark` listens to the selection by itself.
 */
import { useState, type ReactNode } from 'react';
import { FunctionType } from '../../../base/manuscript/model/function_type';
import { BizType } from '../../../base/manuscript/model/manuscript_enums';
import type { Manuscript } from '../../../base/manuscript/model/manuscript';
import { ManuscriptFilter } from '../../../base/manuscript/model/manuscript_filter';
import { ManuscriptStatus } from '../../../base/manuscript/model/manuscript_status';
import { ManuscriptType } from '../../../base/manuscript/model/manuscript_type';
import { ManuscriptRequest } from '../../../base/manuscript/request/manuscript_request';
import { QueryFlag } from '../../../base/models/query_flag';
import { AuthState } from '../../../base/user/auth_state';
import { navigateToManuscriptDetailPage } from '../../../base/widget/selector_navigation';
import { formatDateWithNow2, recordTimeText } from '../../../common/date_util';
import { useBuildContext } from '../../../platform/navigator';
import { useListenable } from '../../../platform/notifier';
import { showToast } from '../../../platform/toast';
import { assetUrl } from '../../../resource/r';
import { type TesselListController, useTesselList } from '../../../widget/tessel_list_build_state';
import { TesselListItemTagSplit } from '../../../widget/tessel_list_item_tag_split';
import { WidgetColors } from '../../../widget/widget_colors';
import { navigateToManuscriptSearchPage } from '../../navigation';
import { showManuscriptActionDialog } from '../../widget/manuscript_action_dialog';
import { showManuscriptFilterDialog } from '../widget/manuscript_filter_dialog';
import { ManuscriptStatusWidget, ManuscriptTypeWidget } from '../widget/manuscript_status_widget';
import type { SelectedManuscriptListProvider } from '../selected_manuscript_list_provider';
import { RowTitleText } from '../../widget/row_title_text';
import '../../widget/manuscript_rows.css';
import { RowMoreButton } from '../../../widget/row_more_button';
import { pageRows } from '@/widget/tessel_list_wiring';

/** The signed-in user's id as text, or none before sign-in. */
export function ownUserIds(): string[] | null {
  const id = AuthState.instance.userInfo?.userId;
  // The loose comparison covers both null and the undefined that absent user info gives. An id of
  // 42 becomes ['42'], and an id of 0 would still count as an id.
  return id == null ? null : [String(id)];
}

/** The filter a list of `kind` starts with. */
export function defaultManuscriptFilter(kind: FunctionType, type: ManuscriptType | null = null): ManuscriptFilter {
  // `type` reaches only the FINISH filter; the other kinds ignore it. There is no default branch,
  // so a new FunctionType needs its own case here, whereas `searchManuscriptFilter` would take it
  // in through its default.
  switch (kind) {
    case FunctionType.MANUSCRIPT:
      return new ManuscriptFilter({ function: FunctionType.MANUSCRIPT, userIds: ownUserIds() });
    case FunctionType.FINISH:
      return new ManuscriptFilter({ function: FunctionType.FINISH, manuScriptType: type });
    case FunctionType.RECYCLE:
      // The recycle list is scoped by the flag alone, with no function set.
      return new ManuscriptFilter({ queryFlag: QueryFlag.recycle_bin });
    case FunctionType.VRN_ALL:
      return new ManuscriptFilter({ function: FunctionType.VRN_ALL, queryFlag: QueryFlag.not_delete });
  }
}

/** The filter of a search in the scope of `kind`: RECYCLE sends no function, only VRN_ALL's own flag is dropped. */
export function searchManuscriptFilter(kind: FunctionType): ManuscriptFilter {
  switch (kind) {
    case FunctionType.MANUSCRIPT:
      return new ManuscriptFilter({ function: FunctionType.MANUSCRIPT, userIds: ownUserIds() });
    case FunctionType.RECYCLE:
      return new ManuscriptFilter({ queryFlag: QueryFlag.recycle_bin });
    // FINISH lands here as well as VRN_ALL. A search filter is built from the kind only, so the
    // manuscript type a FINISH list may start with is not carried over.
    default:
      return new ManuscriptFilter({ function: kind });
  }
}

/** Whether a filter is in force; the own-user id of the MANUSCRIPT list does not count. */
export function manuscriptFilterSelected(filter: ManuscriptFilter, kind: FunctionType): boolean {
  if (filter.keyword) return true;
  const f = filter;
  // Dates count as soon as they are non-null, while status, type and fact-check state count only
  // when truthy.
  if (f.startDate != null || f.endDate != null || f.manuScriptStatus || f.manuScriptType || f.factCheckStatus)
    return true;
  // For the other kinds one chosen user is enough: ['7'] gives true, while null or an empty list
  // gives false.
  return kind !== FunctionType.MANUSCRIPT && (f.userIds?.length ?? 0) > 0;
}

/**
 * The types whose rows get a button. A manuscript of another type, or with no type, gets an empty
 * placeholder instead, in check mode too.
 */
const kActionTypes = [
  ManuscriptType.VIDEO,
  ManuscriptType.GRAPHIC,
  ManuscriptType.SHORT_TEXT,
  ManuscriptType.WECHAT_GRAPHIC,
];

export interface ManuscriptListMixin {
  list: TesselListController<Manuscript>;
  /**
   * The live object that the requests read, not a snapshot. The sheet and the keyword setter write
   * into it.
   */
  filter: ManuscriptFilter;
  kind: FunctionType;
  filterTap(): void;
  searchTap(): void;
  /**
   * Worked out while rendering. Changing the filter in place does not itself cause a render, so
   * this value is as old as the last one.
   */
  filterSelected: boolean;
  itemBuilder(m: Manuscript): ReactNode;
}

/**
 * The behaviour the manuscript lists share: the list's filter, pages from the manuscript list request, rows, and
 * the filter sheet, search page, detail page and action sheet they open. A failed page keeps the rows; a failed
 * first load toasts the message (the list would otherwise read as empty).
 */
export function useManuscriptListMixin(
  kind: FunctionType,
  {
    type = null,
    queryFlag = kind === FunctionType.RECYCLE ? QueryFlag.recycle_bin : QueryFlag.not_delete,
    listensRefreshEvent = true,
    toastFailures = false,
    isSearchMode = false,
    check = null,
  }: {
    /** Check mode: rows toggle their manuscript in this selection and offer "详情". */
    check?: SelectedManuscriptListProvider | null;
    type?: ManuscriptType | null;
    /**
     * Goes to the detail page and the action sheet. The list request takes its flag from the
     * filter instead, so passing another value here does not change which rows are loaded.
     */
    queryFlag?: QueryFlag;
    listensRefreshEvent?: boolean;
    isSearchMode?: boolean;
    /**
     * Toasts a failed page even while rows are showing; otherwise such a failure is silent.
     */
    toastFailures?: boolean;
  } = {},
): ManuscriptListMixin {
  const context = useBuildContext();
  // The initializer counts only for the first render, so a later change of `kind`, `type` or
  // `isSearchMode` does not rebuild the filter. The object has to stay the same one, since the
  // request, the sheet and the keyword setter must all meet in it.
  const [filter] = useState(() => (isSearchMode ? searchManuscriptFilter(kind) : defaultManuscriptFilter(kind, type)));
  const list = useTesselList<Manuscript>({
    isSearchMode,
    listensRefreshEvent,
    firstLoadMarksEnd: true,
    request: async (page, pageSize) => {
      const r = await ManuscriptRequest.instance.manuscriptList(page, pageSize, filter);
      // `list` is the result of the very `useTesselList` call this callback is passed to. It is
      // read only after the await, when the constant has been assigned; reading it earlier would
      // throw if the request were started during that call. With 20 rows showing, a failed next
      // page toasts only if `toastFailures` is set.
      if (!r.success && (toastFailures || list.listNum === 0)) showToast(r.response.msg);
      return pageRows(r);
    },
    // Only stores the keyword and asks for no page itself. In search mode `itemBuilder` reads the
    // same field for the highlight.
    setFilterKeyword: (keyword) => {
      filter.keyword = keyword;
    },
  });
  const refresh = () => list.requestRefresh();
  return {
    list,
    filter,
    kind,
    filterSelected: manuscriptFilterSelected(filter, kind),
    filterTap: () => showManuscriptFilterDialog(context, filter, kind, refresh),
    // Passes the selection along, so that in check mode the search page can work on the same one.
    searchTap: () =>
      void navigateToManuscriptSearchPage(context, kind, { isCheckMode: check != null, provider: check }),
    itemBuilder: (m) => (
      <ManuscriptListItem
        manuscript={m}
        kind={kind}
        keyword={isSearchMode ? filter.keyword : null}
        check={check}
        onTap={async () => {
          // In check mode a tap only toggles and never navigates. Membership goes by
          // `manuScriptId`, so a row reloaded as a new object still removes its earlier entry.
          // `add` may also refuse at the limit, or replace the previous choice when the limit is
          // 1.
          if (check) {
            if (check.isInList(m)) check.remove(m);
            else check.add(m);
            return;
          }
          const changed = await navigateToManuscriptDetailPage(context, m.manuScriptId, {
            queryFlag,
            targetPage: '/root',
          });
          // Only a result of exactly true reloads the list; any other result leaves the rows as
          // they are.
          if (changed === true) refresh();
        }}
        onMore={async () => {
          // Outside check mode the button opens the action sheet. In check mode the row tap is
          // taken up by toggling, so the button is the way to the detail page, which is then
          // opened read-only.
          if (!check) {
            void showManuscriptActionDialog(context, m, kind, queryFlag, refresh, { targetPage: '/root' });
            return;
          }
          const changed = await navigateToManuscriptDetailPage(context, m.manuScriptId, { queryFlag, onlyRead: true });
          if (changed === true) refresh();
        }}
      />
    ),
  };
}

/** The text with the first occurrence of `keyword` (plain text, case-sensitive) in the highlight blue. */
export function HighlightedText({ text, keyword }: { text: string; keyword: string | null | undefined }) {
  // For the text "abcabc" and the keyword "bc", `at` is 1 and the pieces are "a", the highlighted
  // "bc" and "abc"; the second "bc" stays plain. A null or empty keyword, or one that is not
  // found, gives the text unchanged.
  const at = keyword ? text.indexOf(keyword) : -1;
  if (!keyword || at < 0) return <>{text}</>;
  return (
    <>
      {text.slice(0, at)}
      <span data-highlight="" style={{ color: WidgetColors.blue1989FA }}>
        {keyword}
      </span>
      {text.slice(at + keyword.length)}
    </>
  );
}

/** The check mark of a row in check mode: empty, a filled circle for a single choice, else the order number. */
export function CheckMark({
  provider,
  manuscript,
}: {
  provider: SelectedManuscriptListProvider;
  manuscript: Manuscript;
}) {
  // Removing one manuscript shifts the numbers of those chosen after it, so each mark listens to
  // the selection rather than relying on a tap on its own row.
  useListenable(provider);
  const at = provider.indexInList(manuscript);
  const box = { width: 20, height: 20, flex: 'none', marginRight: 12, display: 'block' } as const;
  if (at === 0) return <img data-check="" src={assetUrl('assets/images/icon_uncheck_circle.png')} style={box} alt="" />;
  // With a limit of 1 the position could only be 1, so a filled circle stands in for the number.
  if (provider.limitCount === 1) {
    return <img data-check="checked" src={assetUrl('assets/images/icon_checked_circle.png')} style={box} alt="" />;
  }
  return (
    <span
      data-check={String(at)}
      style={{
        ...box,
        boxSizing: 'border-box',
        borderRadius: 10,
        border: `1.5px solid ${WidgetColors.mainText}`,
        color: WidgetColors.mainText,
        fontSize: 12,
        lineHeight: '17px',
        textAlign: 'center',
      }}
    >
      {at}
    </span>
  );
}

/** "详情" in the theme colour; its tap does not reach the row. */
export function DetailLink({ onTap }: { onTap(): void }) {
  return (
    <button
      type="button"
      data-detail=""
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        border: 'none',
        background: 'none',
        padding: '0 0 0 12px',
        cursor: 'pointer',
        flex: 'none',
        color: WidgetColors.mainText,
        fontSize: 14,
      }}
    >
      详情
    </button>
  );
}

/** The red-tinted "理由：" box under a rejected manuscript. */
export function RejectionReason({ reason }: { reason: string }) {
  return (
    <div
      data-reason=""
      style={{
        marginTop: 10,
        padding: '6px 10px',
        borderRadius: 4,
        background: WidgetColors.redFFF0F0,
        color: WidgetColors.redF53A3A,
        fontSize: 13,
        lineHeight: '20px',
      }}
    >
      理由：{reason}
    </div>
  );
}

/** The text a row shows for a manuscript: a Weibo post's content, else the title. */
export function manuscriptRowText(m: Manuscript): string {
  // Only the field picked by the type is used: a short text without content gives an empty string
  // even if it has a title.
  return (m.manuScriptType === ManuscriptType.SHORT_TEXT ? m.content : m.title) ?? '';
}

/** One manuscript row: check mark in check mode, text, tags, time, the more button or "详情", a rejection's reason. */
export function ManuscriptListItem({
  manuscript: m,
  kind,
  keyword = null,
  check = null,
  onTap,
  onMore,
}: {
  manuscript: Manuscript;
  kind: FunctionType;
  keyword?: string | null;
  /**
   * A non-null selection puts the row in check mode: it shows the mark and swaps the more button
   * for "详情".
   */
  check?: SelectedManuscriptListProvider | null;
  onTap(): void;
  onMore(): void;
}) {
  const text = manuscriptRowText(m);
  // The box needs a rejected status and a non-empty reason, and a manuscript whose `bizType` is
  // FINISHED does not get one even then.
  const reason =
    m.manuScriptStatus === ManuscriptStatus.REJECTED && (m.reason ?? '') !== '' && m.bizType !== BizType.FINISHED;
  const action = m.manuScriptType != null && kActionTypes.includes(m.manuScriptType);
  return (
    <div data-manuscript-row={m.manuScriptId ?? ''} role="button" onClick={onTap} className="manuscript-row">
      {check && <CheckMark provider={check} manuscript={m} />}
      <div className="manuscript-row-body">
        <RowTitleText preWrap>
          <HighlightedText text={text ?? ''} keyword={keyword} />
        </RowTitleText>
        <div className="manuscript-row-tags">
          {kind !== FunctionType.FINISH && (
            <>
              <ManuscriptStatusWidget status={m.manuScriptStatus} />
              <TesselListItemTagSplit />
            </>
          )}
          <ManuscriptTypeWidget type={m.manuScriptType} />
          {kind === FunctionType.FINISH && (
            <>
              <span data-author="" className="manuscript-row-note manuscript-row-author">
                {m.userName ?? ''}
              </span>
              <TesselListItemTagSplit />
            </>
          )}
          {m.modifiedTime != null && (
            <span className="manuscript-row-note">{recordTimeText(m, m.modifiedTime, formatDateWithNow2)}</span>
          )}
          <span className="manuscript-row-fill" />
          {action && check ? (
            <button
              type="button"
              data-detail=""
              onClick={(e) => {
                // The button lies inside the clickable row. Without this the click would bubble up
                // and run `onTap` too, toggling the manuscript while its detail page opens.
                e.stopPropagation();
                onMore();
              }}
              className="manuscript-row-button manuscript-row-button-detail"
              style={{ color: WidgetColors.mainText }}
            >
              详情
            </button>
          ) : action ? (
            <RowMoreButton onTap={onMore} className="manuscript-row-button">
              <span className="manuscript-row-more-icon" />
            </RowMoreButton>
          ) : (
            <span className="manuscript-row-no-button" />
          )}
        </div>
        {reason && (
          <div data-reason="" className="manuscript-row-reason">
            理由：{m.reason}
          </div>
        )}
      </div>
    </div>
  );
}
