/*
 * Shows members in a virtualized list with a search and, in check-box mode, a numbered choice. The
 * members arrive once through a promise; the keyword then filters them, the results become rows,
 * and the virtualizer draws the rows near the visible part. A tap goes through toggleMember, and
 * the resulting choice is held as state for drawing and mirrored in a ref for callbacks that
 * outlive a render. The app bar closes the page with null, while the confirm button closes it with
 * a copy of the choice.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Member } from '../../base/models/member';
import { showToast } from '../../platform/toast';
import { loadPickerMembers } from './contacts_select_members';
import { ContactListItem, kContactListItemHeight } from '../widget/contact_list_item';
import { CheckIcon, PickerAppBar, PickerBand, PickerSearchInput, showChosenSheet } from '../widget/picker_parts';
import { PickerBottomBar } from '@/widget/picker_frame';
import { useCloseOwnPage } from '../../widget/title_bar';
import { WidgetColors } from '@/widget/widget_colors';
import { kFillColumn } from '@/widget/kit_classes';

/**
 * A limitCount of null or undefined sets no limit, and 0 lets nothing be added. With
 * hideUnSelectBox the page is read-only: there is no search, no reaction to a tap and no bottom
 * bar, and a loading started here keeps only the members given in selectedMembers.
 */
export interface ContactsSelectPageProps {
  title?: string | null;
  limitCount?: number | null;
  isCheckboxMode?: boolean;
  allowSelectEmpty?: boolean;
  hideUnSelectBox?: boolean;
  selectedMembers?: readonly Member[] | null;
  alternativeMembers?: readonly Member[] | null;
}

const kSectionHeight = 32;
/**
 * One shared array, so that absent alternatives keep the same identity from render to render and
 * the memos depending on them are not recomputed each time.
 */
const kNoMembers: readonly Member[] = [];

/** The confirm label: " 确定 (3) ", " 确定 2/5 ", " 确定  ". */
export function confirmLabel(chosen: number, limitCount: number | null | undefined): string {
  // The loose comparison takes undefined as well as null. A limit of 0 is a real limit and falls
  // to the next case, which shows no count.
  if (limitCount == null) return ` 确定 (${chosen}) `;
  if (limitCount <= 1) return ' 确定  ';
  return ` 确定 ${chosen}/${limitCount} `;
}

/** Members whose name or a department name contains `keyword` as typed; blanks only match everyone. */
export function matchMembers(list: readonly Member[], keyword: string): Member[] {
  // The trim serves this test alone. Below, the keyword keeps its blanks and its case, so " 一"
  // finds "周 一" but not "一".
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
  // Removal comes before every limit check, so a choice that is already full or too long can still
  // shrink. Members are compared by id because the chosen object and the tapped one may be
  // different instances.
  if (chosen.some((m) => m.userId === member.userId)) return chosen.filter((m) => m.userId !== member.userId);
  if (limitCount == null) return [...chosen, member];
  if (limitCount === 1) return [member];
  if (chosen.length >= limitCount) return null;
  return [...chosen, member];
}

/**
 * `line` stands for a 1 px divider above the row. It is false for the first member under a section
 * title, and the height estimate has to count it.
 */
type Row = { kind: 'section'; title: string } | { kind: 'member'; member: Member; line: boolean };

/** A member row, drawn again only when its member, line or check mark changes (not on every scrolled frame). */
const MemberRow = memo(function MemberRow({
  member,
  line,
  checkbox,
  position,
  single,
  onToggle,
}: {
  member: Member;
  line: boolean;
  checkbox: boolean;
  /**
   * The place in the choice from 1, or null when not chosen. Removing the first of three choices
   * changes the number of the other two, so those rows are drawn again.
   */
  position: number | null;
  single: boolean;
  /**
   * Null makes the row ignore taps. A function passed here must keep its identity between renders,
   * or memo would find every row changed.
   */
  onToggle: ((member: Member) => void) | null;
}) {
  return (
    <>
      {line && <div className="picker-row-line" />}
      {checkbox ? (
        <div
          role="button"
          data-select-row={member.userId ?? ''}
          onClick={onToggle ? () => onToggle(member) : undefined}
          className="picker-check-row"
        >
          <CheckIcon position={position} single={single} />
          <div className="picker-check-row-body">
            <ContactListItem member={member} isShowDepartments touchable={false} />
          </div>
        </div>
      ) : (
        <ContactListItem member={member} isShowDepartments />
      )}
    </>
  );
});

/**
 * Every member of the own tenant: a search, a check-box choice or a read-only list. `members` is the loading the
 * page's route started when it created the page; without it the page starts its own.
 */
export function ContactsSelectPage({
  title,
  limitCount = null,
  isCheckboxMode = false,
  allowSelectEmpty = false,
  hideUnSelectBox = false,
  selectedMembers,
  alternativeMembers,
  members,
}: ContactsSelectPageProps & { members?: Promise<Member[]> }) {
  // Copied, and read for the first render only: a later change of selectedMembers does not reach
  // the choice.
  const [chosen, setChosen] = useState<Member[]>(() => [...(selectedMembers ?? [])]);
  // Null means still loading and shows the spinner; an empty array means loaded without members
  // and shows a text.
  const [all, setAll] = useState<Member[] | null>(null);
  const [keyword, setKeyword] = useState('');
  const alternatives = alternativeMembers ?? kNoMembers;
  const scrollerRef = useRef<HTMLDivElement>(null);
  const chosenRef = useRef(chosen);
  // Refreshed on every render, so callbacks created earlier read the current choice and not the
  // one they closed over.
  chosenRef.current = chosen;

  useEffect(() => {
    // The promise cannot be cancelled; the cleanup clears this flag so that a late result is
    // dropped once the page is gone.
    let live = true;
    // A promise that was handed in is used as it stands, without a second request or pause. It has
    // to resolve even on failure, as loadPickerMembers does, because only a result ends the
    // spinner.
    void (members ?? loadPickerMembers(hideUnSelectBox, selectedMembers ?? [])).then((loaded) => {
      if (live) setAll(loaded);
    });
    return () => {
      live = false;
    };
    // loads once, with the arguments the page was opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const resultMembers = useMemo(() => matchMembers(all ?? [], keyword), [all, keyword]);
  // The alternatives are known from the start but stay empty until the members are loaded, so both
  // sections appear together.
  const resultAlternatives = useMemo(
    () => (all === null ? [] : matchMembers(alternatives, keyword)),
    [all, alternatives, keyword],
  );
  const rows = useMemo(() => {
    const out: Row[] = [];
    // Tests the unfiltered alternatives, so both titles remain when a keyword empties one section.
    // One alternative and two members give five rows: title, member, title, member, member.
    if (alternatives.length > 0) {
      out.push({ kind: 'section', title: '备选联系人' });
      resultAlternatives.forEach((member, i) => out.push({ kind: 'member', member, line: i > 0 }));
      out.push({ kind: 'section', title: '全部联系人' });
    }
    resultMembers.forEach((member, i) => out.push({ kind: 'member', member, line: i > 0 }));
    return out;
  }, [alternatives, resultAlternatives, resultMembers]);
  // position in the choice, from 1, by userId
  const positions = useMemo(() => {
    const at = new Map<string | null, number>();
    chosen.forEach((m, i) => {
      // The first place wins if an id occurs twice in the choice; members without a user id share
      // the null key.
      if (!at.has(m.userId)) at.set(m.userId, i + 1);
    });
    return at;
  }, [chosen]);

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollerRef.current,
    // Rows are not measured after drawing, so these heights decide the offsets and must equal what
    // is rendered: 32 for a title, the item height for a member, and 1 more where a divider is
    // drawn.
    estimateSize: (i) => {
      const r = rows[i];
      return r.kind === 'section' ? kSectionHeight : kContactListItemHeight + (r.line ? 1 : 0);
    },
    overscan: 2,
  });

  const close = useCloseOwnPage<Member[]>();

  const limitRef = useRef(limitCount);
  limitRef.current = limitCount;
  // The empty dependency list keeps this function the same for the life of the page, which the
  // memo of MemberRow needs. Choice and limit are therefore read from refs.
  const toggle = useCallback((member: Member) => {
    const next = toggleMember(chosenRef.current, member, limitRef.current);
    // Null is the refusal at the limit; the choice stays as it was and the user gets a message.
    if (next === null) showToast('已达到最大选择人数');
    else setChosen(next);
  }, []);

  const openSheet = () => {
    void showChosenSheet<Member>({
      current: () => chosenRef.current,
      rowOf: (m) => <ContactListItem member={m} isShowDepartments touchable={false} />,
      keyOf: (m) => m.userId ?? '',
      remove: (m) => {
        const next = chosenRef.current.filter((x) => x.userId !== m.userId);
        // Written at once instead of on the next render, so a second removal that comes before it
        // starts from the shortened list and does not bring the first one back.
        chosenRef.current = next;
        setChosen(next);
        return next.length > 0;
      },
      scrollable: limitCount == null || limitCount >= 4,
    });
  };

  // Unless an empty choice is allowed, the bar goes away with the last chosen member, and the
  // confirm button with it.
  const showBar = isCheckboxMode && !hideUnSelectBox && (allowSelectEmpty || chosen.length > 0);
  // Judged by the two results and not by the rows, since the section titles would keep the rows
  // from ever being empty when there are alternatives.
  const empty = all !== null && resultMembers.length === 0 && resultAlternatives.length === 0;

  return (
    <div data-page="contacts-select" className={kFillColumn} style={{ background: WidgetColors.block }}>
      <PickerAppBar title={title ?? '选择联系人'} onClose={() => close(null)} />
      {!hideUnSelectBox && <PickerSearchInput onChange={setKeyword} />}
      <div ref={scrollerRef} data-select-scroller="" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {all === null ? (
          <PickerBand />
        ) : empty ? (
          <PickerBand text={hideUnSelectBox ? '暂无人员' : '未查询到内容，请更换关键字重试'} />
        ) : (
          <div style={{ position: 'relative', height: virtualizer.getTotalSize(), contain: 'strict' }}>
            {virtualizer.getVirtualItems().map((item) => {
              const row = rows[item.index];
              return (
                <div
                  key={item.key}
                  data-index={item.index}
                  className="picker-window-row"
                  style={{ transform: `translateY(${item.start}px)` }}
                >
                  {row.kind === 'section' ? (
                    <div
                      data-section={row.title}
                      style={{
                        height: kSectionHeight,
                        lineHeight: `${kSectionHeight}px`,
                        padding: '0 16px',
                        background: WidgetColors.pageFill(WidgetColors.greyF5F6F7),
                        color: WidgetColors.text,
                        fontWeight: 700,
                        fontSize: 13,
                      }}
                    >
                      {row.title}
                    </div>
                  ) : (
                    <MemberRow
                      member={row.member}
                      line={row.line}
                      checkbox={isCheckboxMode}
                      position={isCheckboxMode ? (positions.get(row.member.userId) ?? null) : null}
                      single={limitCount === 1}
                      onToggle={hideUnSelectBox ? null : toggle}
                    />
                  )}
                </div>
              );
            })}
          </div>
        )}
      </div>
      {showBar && (
        <PickerBottomBar
          chosenText="已选择"
          confirmText={confirmLabel(chosen.length, limitCount)}
          round
          halfInset
          onOpenSelected={openSheet}
          onConfirm={() => close([...chosenRef.current])}
        />
      )}
    </div>
  );
}
