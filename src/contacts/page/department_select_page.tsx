/*
 * Loads the tenant's department tree once, flattens it to a list without repeated ids and lets the
 * user choose from it under a limit. The flattening, the toggle and the counter text are pure
 * functions; the page keeps the choice in state for drawing and in a ref for its callbacks. The
 * keyword narrows only what is shown, so a department chosen earlier stays chosen while it is
 * filtered out. The bottom bar is there from the start, even with nothing chosen.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import type { Department } from '../../base/models/department';
import { logw } from '../../logger/logger';
import { ContactsRequest } from '../request/contacts_request';
import { CheckIcon, PickerAppBar, PickerBand, PickerSearchInput, showChosenSheet } from '../widget/picker_parts';
import { PickerBottomBar } from '@/widget/picker_frame';
import { useCloseOwnPage } from '../../widget/title_bar';
import { WidgetColors } from '@/widget/widget_colors';
import { kEllipsis, kFillColumn } from '@/widget/kit_classes';

export interface DepartmentSelectPageProps {
  title: string;
  limitCount: number;
  /**
   * The starting choice. It is not compared with the loaded tree, so an id that the tree lacks
   * stays in the choice and is handed back on confirm.
   */
  selecteds: readonly Department[];
}

const kRowHeight = 48;

/** The tree depth first, parent before children; a department id met again is skipped with all below it. */
export function uniqueDepartments(tree: readonly Department[]): Department[] {
  // A Map keeps insertion order, so it serves both as the record of ids met and as the finished
  // list. Departments without an id share the null key, and only the first of them is listed.
  const seen = new Map<string | null, Department>();
  const walk = (list: readonly Department[]) => {
    for (const d of list) {
      if (seen.has(d.id)) continue;
      // Entered before going down, which puts the parent ahead of its children and also ends the
      // walk when a subtree contains one of its own ancestors again.
      seen.set(d.id, d);
      if (d.subDepartments) walk(d.subDepartments);
    }
  };
  walk(tree);
  return [...seen.values()];
}

/** Toggles under the limit rule (0 or less: none; 1: replaces); null when the limit silently refuses. */
export function toggleDepartment(
  chosen: readonly Department[],
  d: Department,
  limitCount: number,
): Department[] | null {
  // Removal is tried before the limit. With a limit of 3 and A, B, C chosen, a tap on B gives A,
  // C, while a tap on D is refused with null.
  if (chosen.some((x) => x.id === d.id)) return chosen.filter((x) => x.id !== d.id);
  if (limitCount <= 0) return [...chosen, d];
  if (limitCount === 1) return [d];
  if (chosen.length >= limitCount) return null;
  return [...chosen, d];
}

/** "已选择 2/5" with a limit of 2 or more, else "已选择". */
export function departmentChosenText(n: number, limitCount: number): string {
  return limitCount < 2 ? '已选择' : `已选择 ${n}/${limitCount}`;
}

/** Every department of the own tenant as one flat list to choose from. */
export function DepartmentSelectPage({ title, limitCount, selecteds }: DepartmentSelectPageProps) {
  const close = useCloseOwnPage<Department[]>();
  const [chosen, setChosen] = useState<Department[]>(() => [...selecteds]);
  const chosenRef = useRef(chosen);
  // Kept in step with the state on every render, so the sheet's callbacks see the present choice.
  chosenRef.current = chosen;
  const [all, setAll] = useState<Department[] | null>(null);
  const [keyword, setKeyword] = useState('');
  const scrollerRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let live = true;
    ContactsRequest.getTenantDepartments().then(
      (tree) => live && setAll(uniqueDepartments(tree)),
      (e) => {
        logw(`departments not loaded: ${String(e)}`);
        // A failed request ends as an empty list, so the page leaves the spinner and shows the
        // same text as a search without matches.
        if (live) setAll([]);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // Blanks alone list everything, yet any other keyword is matched with its blanks and case as
  // typed. Only the department's own name counts, not its parent's.
  const shown = all === null ? [] : keyword.trim() === '' ? all : all.filter((d) => (d.name ?? '').includes(keyword));
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scrollerRef.current,
    // The first row has no divider, so the rows start at 0, 48, 97, 146. They are not measured
    // later, so a change to the row's markup has to be repeated here.
    estimateSize: (i) => kRowHeight + (i > 0 ? 1 : 0),
    overscan: 6,
  });

  const toggle = (d: Department) => {
    const next = toggleDepartment(chosenRef.current, d, limitCount);
    // Null is the refusal and leaves the choice alone. An empty array is truthy, so taking away
    // the last department does get through.
    if (next) setChosen(next);
  };

  const openSheet = () =>
    void showChosenSheet<Department>({
      current: () => chosenRef.current,
      rowOf: (d) => (
        <div style={{ height: kRowHeight, display: 'flex', alignItems: 'center', padding: '0 16px', fontSize: 15 }}>
          <span className={kEllipsis}>{d.name ?? ''}</span>
        </div>
      ),
      keyOf: (d) => d.id ?? '',
      remove: (d) => {
        const next = chosenRef.current.filter((x) => x.id !== d.id);
        // The ref is set ahead of the render, so a removal following directly works on the
        // shortened list.
        chosenRef.current = next;
        setChosen(next);
        return next.length > 0;
      },
      scrollable: limitCount <= 0 || limitCount >= 4,
    });

  return (
    <div data-page="department-select" className={kFillColumn} style={{ background: WidgetColors.block }}>
      <PickerAppBar title={title} onClose={() => close(null)} />
      <PickerSearchInput onChange={setKeyword} />
      <div ref={scrollerRef} data-department-scroller="" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {all === null ? (
          <PickerBand />
        ) : shown.length === 0 ? (
          <PickerBand text="暂无内容" />
        ) : (
          <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => {
              const d = shown[item.index];
              // A search that finds nothing gives -1, which becomes null for the mark; otherwise
              // the index is raised by one to count from 1. Removing an earlier choice thus
              // renumbers the later ones.
              const at = chosen.findIndex((x) => x.id === d.id);
              return (
                <div
                  key={item.key}
                  style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)` }}
                >
                  {item.index > 0 && (
                    <div style={{ height: 1, background: WidgetColors.pageFill(WidgetColors.greyEE) }} />
                  )}
                  <div
                    role="button"
                    data-department-option={d.id ?? ''}
                    onClick={() => toggle(d)}
                    style={{
                      height: kRowHeight,
                      display: 'flex',
                      alignItems: 'center',
                      padding: '0 16px',
                      cursor: 'pointer',
                    }}
                  >
                    <CheckIcon position={at < 0 ? null : at + 1} single={limitCount === 1} />
                    <span className={kEllipsis} style={{ marginLeft: 12, fontSize: 15 }}>
                      {d.name ?? ''}
                    </span>
                  </div>
                </div>
              );
            })}
          </div>
        )}
      </div>
      <PickerBottomBar
        chosenText={departmentChosenText(chosen.length, limitCount)}
        confirmText="   确定   "
        round
        halfInset
        onOpenSelected={openSheet}
        onConfirm={() => close([...chosenRef.current])}
      />
    </div>
  );
}
