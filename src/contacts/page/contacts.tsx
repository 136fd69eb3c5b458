// The letter bar is our own: antd-mobile's IndexBar draws every row, and this list draws only those on screen.
import { useVirtualizer } from '@tanstack/react-virtual';
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Department } from '../../base/models/department';
import type { Member, MembersGroup } from '../../base/models/member';
import { AppTheme } from '../../base/theme/app_theme';
import { logw } from '../../logger/logger';
import { TesselSpinner } from '../../widget/tessel_spinner';
import { ContactsRequest } from '../request/contacts_request';
import { ContactListItem, kContactListItemHeight } from '../widget/contact_list_item';
import { ContactsAppBar } from '../widget/contacts_app_bar';
import { DepartmentListItem, kDepartmentListItemHeight } from '../widget/department_list_item';
import { SearchBarView } from '../widget/search_bar_view';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred, kFillColumn } from '@/widget/kit_classes';

/**
 * Fixed row heights in pixels. The list positions its rows by calculation, so these must equal
 * what is drawn.
 */
export const kLetterHeaderHeight = 28;
const kLineHeight = 1;
const kBottomBand = 20;
const kJumpMs = 150;

/**
 * The list is flattened into one array, so that one index stands for one drawn row. A set line
 * flag means a one-pixel divider above the row, which counts towards its height.
 */
type Row =
  | { kind: 'department'; department: Department; first: boolean; line: boolean }
  | { kind: 'header'; letter: string }
  | { kind: 'member'; member: Member; line: boolean }
  | { kind: 'end' };

/**
 * Departments come first, then each group as a header followed by its members, then the bottom
 * band. Two departments with groups of two and one members give 2 + 3 + 2 + 1 = 8 rows.
 */
function rowsOf(departments: readonly Department[], groups: readonly MembersGroup[]): Row[] {
  const rows: Row[] = departments.map((department, i) => ({
    kind: 'department',
    department,
    first: i === 0,
    line: i > 0,
  }));
  for (const g of groups) {
    rows.push({ kind: 'header', letter: g.letter ?? '' });
    // The first member of a group has no divider, as it follows the header directly.
    g.members.forEach((member, i) => rows.push({ kind: 'member', member, line: i > 0 }));
  }
  rows.push({ kind: 'end' });
  return rows;
}

/**
 * Must agree with renderRow for every kind. Rows aren't measured after drawing, so a difference
 * here would make them overlap or leave gaps, and letter jumps would land beside their header.
 */
function sizeOf(row: Row): number {
  switch (row.kind) {
    case 'department':
      return kDepartmentListItemHeight + (row.line ? kLineHeight : 0);
    case 'header':
      return kLetterHeaderHeight;
    case 'member':
      return kContactListItemHeight + (row.line ? kLineHeight : 0);
    case 'end':
      return kBottomBand;
  }
}

/** Scrolls `el` to `to` in `ms` with an ease-out curve; a new jump cancels the running one. */
function animateScroll(el: HTMLElement, to: number, ms: number, running: { frame: number }): void {
  // The frame id lives in an object shared by all jumps, so a new one can stop the old before both
  // write to scrollTop.
  cancelAnimationFrame(running.frame);
  const from = el.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1, so a late frame ends exactly on the target and no further frame is requested.
    const t = Math.min(1, (now - start) / ms);
    // Cubic ease-out: at half the time 1 - 0.5 ** 3 = 0.875 of the way is done.
    const eased = 1 - (1 - t) ** 3;
    el.scrollTop = from + (to - from) * eased;
    if (t < 1) running.frame = requestAnimationFrame(step);
  };
  running.frame = requestAnimationFrame(step);
}

/** The address book: organisation and own departments, then every member under the letter of the surname. */
export function Contacts() {
  const [departmentRows, setDepartmentRows] = useState<Department[]>([]);
  const [memberGroups, setMemberGroups] = useState<MembersGroup[]>([]);
  // The letters of the bar in the order first seen; a later load never removes one.
  const [letters, setLetters] = useState<string[]>([]);
  // Outcome of the latest finished load, read by the pull-to-refresh text.
  const [failed, setFailed] = useState(false);
  // True only until the first load ends. A pull to refresh doesn't set it again, so the list stays
  // visible meanwhile.
  const [loading, setLoading] = useState(true);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  // A single mutable object for the life of the page; writing its frame id causes no render.
  const [jump] = useState(() => ({ frame: 0 }));

  // Loads for both the first display and pull to refresh. All three answers are awaited before any
  // state changes, so a failure in one of them leaves the previous list complete. Errors are
  // caught here, and the refresh gesture therefore finishes normally and has to learn of them
  // through the failed flag.
  const onLoadData = useCallback(async () => {
    try {
      const groups = await ContactsRequest.getTenantMembers();
      let count = 0;
      // The organisation's row shows the sum over all letter groups as its member count.
      for (const g of groups) count += g.members.length;
      const organization = await ContactsRequest.getOrganizationInfo();
      const departments = await ContactsRequest.getUserDepartments();
      if (!mounted.current) return;
      departments.unshift(
        new Department({
          id: '0',
          name: organization.name,
          parentId: '0',
          tenantId: organization.tenantId,
          memberCount: count,
        }),
      );
      setMemberGroups(groups);
      // Works on the latest letters through the updater form, so the callback needs no dependency
      // on them and keeps its identity. A group without a letter gets an empty header and no entry
      // in the bar.
      setLetters((old) => {
        const next = [...old];
        for (const g of groups) if (g.letter != null && !next.includes(g.letter)) next.push(g.letter);
        return next;
      });
      setDepartmentRows(departments);
      setFailed(false);
    } catch (e) {
      logw(`contacts not loaded: ${String(e)}`);
      if (mounted.current) setFailed(true);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, []);

  // Leaving the page also cancels a running jump, which would otherwise go on writing to a removed
  // element.
  useEffect(() => {
    mounted.current = true;
    void onLoadData();
    return () => {
      mounted.current = false;
      cancelAnimationFrame(jump.frame);
    };
  }, [onLoadData, jump]);

  // Never empty, because the end row is present even before anything has loaded.
  const rows = rowsOf(departmentRows, memberGroups);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollerRef.current,
    // Gives the exact height, not a guess, since every row's size follows from its kind and
    // divider.
    estimateSize: (i) => sizeOf(rows[i]),
    overscan: 6,
  });

  // The target is calculated from row heights, because a header far off screen isn't in the DOM
  // and can't be looked up there. The bar may still offer a letter that the latest load no longer
  // has; its index is -1 and the tap does nothing.
  const jumpTo = (letter: string) => {
    const el = scrollerRef.current;
    const index = rows.findIndex((r) => r.kind === 'header' && r.letter === letter);
    if (!el || index < 0) return;
    let offset = 0;
    for (let i = 0; i < index; i++) offset += sizeOf(rows[i]);
    // Headers near the end can't reach the top. With a scroll height of 2000 and a visible height
    // of 600, a header at 1700 stops at 1400.
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    animateScroll(el, Math.min(offset, max), kJumpMs, jump);
  };

  const renderRow = (row: Row): ReactNode => {
    const line = <div style={{ height: kLineHeight, background: AppTheme.css.normal4 }} />;
    switch (row.kind) {
      case 'department':
        // The first department is the organisation itself, so it is drawn without the level icon.
        return (
          <>
            {row.line && line}
            <DepartmentListItem department={row.department} isShowLevelIcon={!row.first} />
          </>
        );
      case 'header':
        return (
          <div
            data-letter-header={row.letter}
            style={{
              height: kLetterHeaderHeight,
              lineHeight: `${kLetterHeaderHeight}px`,
              padding: '0 16px',
              background: AppTheme.css.normal5,
              color: WidgetColors.text,
              fontWeight: 700,
              fontSize: 14,
            }}
          >
            {row.letter}
          </div>
        );
      case 'member':
        return (
          <>
            {row.line && line}
            <ContactListItem member={row.member} isShowDepartments />
          </>
        );
      case 'end':
        return <div style={{ height: kBottomBand }} />;
    }
  };

  return (
    <div data-page="contacts" className={kFillColumn} style={{ background: AppTheme.css.block }}>
      <ContactsAppBar title="通讯录" background={AppTheme.css.block} />
      <SearchBarView />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div ref={scrollerRef} data-contacts-scroller="" style={{ height: '100%', overflowY: 'auto' }}>
          <PullToRefresh onRefresh={onLoadData} renderText={(status) => refreshText(status, failed)}>
            {loading && rows.length <= 2 ? (
              <div className={kCentred} style={{ height: 300 }}>
                <TesselSpinner size={20} />
              </div>
            ) : (
              <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
                {virtualizer.getVirtualItems().map((item) => (
                  <div
                    key={item.key}
                    data-index={item.index}
                    style={{
                      position: 'absolute',
                      top: 0,
                      left: 0,
                      right: 0,
                      transform: `translateY(${item.start}px)`,
                    }}
                  >
                    {renderRow(rows[item.index])}
                  </div>
                ))}
              </div>
            )}
          </PullToRefresh>
        </div>
        <div data-letter-bar="" style={{ position: 'absolute', right: 0, top: 130 }}>
          {letters.map((l) => (
            <div
              key={l}
              role="button"
              data-letter={l}
              onClick={() => jumpTo(l)}
              className={kCentred}
              style={{
                width: 30,
                height: 22,
                fontSize: 12,
                color: WidgetColors.mainText,
                cursor: 'pointer',
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              {l}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * A failed load also ends in the status "complete", so the flag chooses between the two closing
 * texts. Any status not named here shows the pull hint.
 */
function refreshText(status: string, failed: boolean): ReactNode {
  const hint = { fontSize: 14, color: WidgetColors.ink26 } as const;
  if (status === 'refreshing') return <TesselSpinner size={20} />;
  if (status === 'complete') return <span style={hint}>{failed ? '刷新失败' : '刷新完成'}</span>;
  if (status === 'canRelease') return <span style={hint}>释放立即刷新</span>;
  return <span style={hint}>下拉刷新</span>;
}
