import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Member } from '../../base/models/member';
import { AppTheme } from '../../base/theme/app_theme';
import { logw } from '../../logger/logger';
import { useMaybeRoute, useNavigator } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { assetUrl, R } from '../../resource/r';
import { CustomBottomSheetPayload, showCustomContentBottomSheet } from '../../widget/custom_bottom_sheet';
import { TesselSpinner } from '../../widget/tessel_spinner';
import { ContactsRequest } from '../request/contacts_request';
import { ContactListItem, kContactListItemHeight } from '../widget/contact_list_item';

export interface ContactsSelectPageProps {
  title?: string | null;
  limitCount?: number | null;
  isCheckboxMode?: boolean;
  allowSelectEmpty?: boolean;
  hideUnSelectBox?: boolean;
  selectedMembers?: readonly Member[] | null;
  alternativeMembers?: readonly Member[] | null;
}

const kBlue = '#4285F4';
const kSectionHeight = 32;
const kLoadPauseMs = 350;

/** The confirm label: " 确定 (3) ", " 确定 2/5 ", " 确定  ". */
export function confirmLabel(chosen: number, limitCount: number | null | undefined): string {
  if (limitCount == null) return ` 确定 (${chosen}) `;
  if (limitCount <= 1) return ' 确定  ';
  return ` 确定 ${chosen}/${limitCount} `;
}

/** Members whose name or a department name contains `keyword` as typed; blanks only match everyone. */
export function matchMembers(list: readonly Member[], keyword: string): Member[] {
  if (keyword.trim() === '') return [...list];
  return list.filter(
    (m) => (m.name ?? '').includes(keyword) || (m.departments ?? []).some((d) => (d.name ?? '').includes(keyword)),
  );
}

/**
 * Toggles `member` in the chosen list under the limit rule (none: no limit; 1: replaces; otherwise at most
 * the limit). Returns the new list, or null when the limit refuses it.
 */
export function toggleMember(
  chosen: readonly Member[],
  member: Member,
  limitCount: number | null | undefined,
): Member[] | null {
  if (chosen.some((m) => m.userId === member.userId)) return chosen.filter((m) => m.userId !== member.userId);
  if (limitCount == null) return [...chosen, member];
  if (limitCount === 1) return [member];
  if (chosen.length >= limitCount) return null;
  return [...chosen, member];
}

type Row = { kind: 'section'; title: string } | { kind: 'member'; member: Member; line: boolean };

/** Every member of the own tenant: a search, a check-box choice or a read-only list. */
export function ContactsSelectPage({
  title,
  limitCount = null,
  isCheckboxMode = false,
  allowSelectEmpty = false,
  hideUnSelectBox = false,
  selectedMembers,
  alternativeMembers,
}: ContactsSelectPageProps) {
  const navigator = useNavigator();
  const route = useMaybeRoute();
  const [chosen, setChosen] = useState<Member[]>(() => [...(selectedMembers ?? [])]);
  const [all, setAll] = useState<Member[] | null>(null);
  const [keyword, setKeyword] = useState('');
  const alternatives = alternativeMembers ?? [];
  const scrollerRef = useRef<HTMLDivElement>(null);
  const chosenRef = useRef(chosen);
  chosenRef.current = chosen;

  useEffect(() => {
    let live = true;
    const given = selectedMembers ?? [];
    void (async () => {
      let members: Member[] = [];
      try {
        for (const g of await ContactsRequest.getTenantMembers()) members.push(...g.members);
      } catch (e) {
        logw(`members not loaded: ${String(e)}`);
      }
      if (hideUnSelectBox) members = members.filter((m) => given.some((s) => s.userId === m.userId));
      await new Promise((r) => setTimeout(r, kLoadPauseMs));
      if (live) setAll(members);
    })();
    return () => {
      live = false;
    };
    // loads once, with the arguments the page was opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const resultMembers = matchMembers(all ?? [], keyword);
  const resultAlternatives = all === null ? [] : matchMembers(alternatives, keyword);
  const rows: Row[] = [];
  if (alternatives.length > 0) {
    rows.push({ kind: 'section', title: '备选联系人' });
    resultAlternatives.forEach((member, i) => rows.push({ kind: 'member', member, line: i > 0 }));
    rows.push({ kind: 'section', title: '全部联系人' });
  }
  resultMembers.forEach((member, i) => rows.push({ kind: 'member', member, line: i > 0 }));

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollerRef.current,
    estimateSize: (i) => {
      const r = rows[i];
      return r.kind === 'section' ? kSectionHeight : kContactListItemHeight + (r.line ? 1 : 0);
    },
    overscan: 6,
  });

  const close = (result: Member[] | null) => {
    if (route?.isCurrent) navigator.pop(result);
    else if (route?.isActive) navigator.removeRoute(route, result);
  };

  const toggle = (member: Member) => {
    const next = toggleMember(chosenRef.current, member, limitCount);
    if (next === null) showToast('已达到最大选择人数');
    else setChosen(next);
  };

  const checkIcon = (member: Member): ReactNode => {
    const at = chosen.findIndex((m) => m.userId === member.userId);
    if (at >= 0 && limitCount === 1) {
      return <img data-check="chosen" src={assetUrl(R.image.choice_blue)} alt="" width={22} height={22} />;
    }
    const box = {
      width: 22,
      height: 22,
      boxSizing: 'border-box',
      borderRadius: '50%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: 12,
      flex: 'none',
    } as const;
    if (at < 0) return <span data-check="" style={{ ...box, border: '1px solid #9E9E9E80' }} />;
    return (
      <span data-check="chosen" style={{ ...box, border: `1px solid ${kBlue}`, color: kBlue }}>
        {at + 1}
      </span>
    );
  };

  const memberRow = (member: Member): ReactNode =>
    isCheckboxMode ? (
      <div
        role="button"
        data-select-row={member.userId ?? ''}
        onClick={hideUnSelectBox ? undefined : () => toggle(member)}
        style={{ display: 'flex', alignItems: 'center', paddingLeft: 16, background: '#FFFFFF', cursor: 'pointer' }}
      >
        {checkIcon(member)}
        <div style={{ flex: 1, minWidth: 0 }}>
          <ContactListItem member={member} isShowDepartments touchable={false} />
        </div>
      </div>
    ) : (
      <ContactListItem member={member} isShowDepartments />
    );

  const openSheet = () => {
    const scrollable = limitCount == null || limitCount >= 4;
    void showCustomContentBottomSheet(null, (_context, rebuild) => {
      const list = chosenRef.current;
      return (
        <CustomBottomSheetPayload
          isTall
          title={<b>{`已选择（${list.length}）`}</b>}
          content={
            <div data-chosen-sheet="" style={{ height: '100%', overflowY: scrollable ? 'auto' : 'hidden' }}>
              {list.map((m) => (
                <div key={m.userId ?? ''} style={{ display: 'flex', alignItems: 'center', paddingRight: 16 }}>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <ContactListItem member={m} isShowDepartments touchable={false} />
                  </div>
                  <button
                    type="button"
                    aria-label="删除"
                    onClick={() => {
                      const next = chosenRef.current.filter((x) => x.userId !== m.userId);
                      chosenRef.current = next;
                      setChosen(next);
                      if (next.length === 0) navigator.pop();
                      else rebuild();
                    }}
                    style={{ border: 'none', background: 'none', padding: 4 }}
                  >
                    <img src={assetUrl(R.image.icon_delete)} alt="" width={20} height={20} />
                  </button>
                </div>
              ))}
            </div>
          }
        />
      );
    });
  };

  const showBar = isCheckboxMode && !hideUnSelectBox && (allowSelectEmpty || chosen.length > 0);
  const empty = all !== null && resultMembers.length === 0 && resultAlternatives.length === 0;

  return (
    <div
      data-page="contacts-select"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <header
        style={{
          position: 'relative',
          flex: 'none',
          height: 44,
          paddingTop: 'env(safe-area-inset-top)',
          boxSizing: 'content-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          onClick={() => close(null)}
          style={{
            position: 'absolute',
            left: 4,
            bottom: 0,
            width: 44,
            height: 44,
            border: 'none',
            background: 'none',
          }}
        >
          <img src={assetUrl(R.image.close_black)} alt="" width={22} height={22} />
        </button>
        <h1 style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>{title ?? '选择联系人'}</h1>
      </header>
      {!hideUnSelectBox && (
        <div style={{ padding: '8px 16px' }}>
          <div
            style={{
              height: 36,
              borderRadius: 18,
              background: '#F5F5F5',
              display: 'flex',
              alignItems: 'center',
              padding: '0 12px',
            }}
          >
            <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" style={{ marginRight: 6, flex: 'none' }}>
              <circle cx="7" cy="7" r="5.2" fill="none" stroke="#999999" strokeWidth="1.6" />
              <path d="M11 11l3.4 3.4" stroke="#999999" strokeWidth="1.6" strokeLinecap="round" />
            </svg>
            <input
              value={keyword}
              maxLength={30}
              placeholder="请输入关键词搜索"
              enterKeyHint="done"
              autoComplete="off"
              autoCorrect="off"
              spellCheck={false}
              onChange={(e) => setKeyword(e.target.value)}
              style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'none', fontSize: 14 }}
            />
            {keyword !== '' && (
              <button
                type="button"
                aria-label="清除"
                onClick={() => setKeyword('')}
                style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}
              >
                <img src={assetUrl(R.image.clear_search)} alt="" width={16} height={16} />
              </button>
            )}
          </div>
        </div>
      )}
      <div ref={scrollerRef} data-select-scroller="" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {all === null ? (
          <div style={{ height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <TesselSpinner size={20} />
          </div>
        ) : empty ? (
          <div
            style={{
              height: 300,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#999999',
              fontSize: 14,
            }}
          >
            {hideUnSelectBox ? '暂无人员' : '未查询到内容，请更换关键字重试'}
          </div>
        ) : (
          <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => {
              const row = rows[item.index];
              return (
                <div
                  key={item.key}
                  style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)` }}
                >
                  {row.kind === 'section' ? (
                    <div
                      data-section={row.title}
                      style={{
                        height: kSectionHeight,
                        lineHeight: `${kSectionHeight}px`,
                        padding: '0 16px',
                        background: '#F5F6F7',
                        fontWeight: 700,
                        fontSize: 13,
                      }}
                    >
                      {row.title}
                    </div>
                  ) : (
                    <>
                      {row.line && <div style={{ height: 1, background: '#EEEEEE' }} />}
                      {memberRow(row.member)}
                    </>
                  )}
                </div>
              );
            })}
          </div>
        )}
      </div>
      {showBar && (
        <div
          data-select-bar=""
          style={{
            flex: 'none',
            height: 56,
            paddingBottom: 'env(safe-area-inset-bottom)',
            borderTop: '1px solid #EEEEEE',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '0 16px',
          }}
        >
          <span
            role="button"
            data-open-chosen=""
            onClick={openSheet}
            style={{ display: 'flex', alignItems: 'center', color: AppTheme.css.main, fontSize: 15, cursor: 'pointer' }}
          >
            已选择
            <img src={assetUrl(R.image.arrow_up)} alt="" width={14} height={14} style={{ marginLeft: 4 }} />
          </span>
          <button
            type="button"
            data-confirm=""
            onClick={() => close([...chosenRef.current])}
            style={{
              height: 36,
              padding: '0 16px',
              border: 'none',
              borderRadius: 18,
              background: AppTheme.css.main,
              color: '#FFFFFF',
              fontSize: 15,
              whiteSpace: 'pre',
            }}
          >
            {confirmLabel(chosen.length, limitCount)}
          </button>
        </div>
      )}
    </div>
  );
}
