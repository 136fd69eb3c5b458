/*
 * Shows a list of manuscripts as rows that can be dragged into a new order, and changes the
 * caller's array directly. A drag hides the row and moves a floating copy; on release
 * sortDropTarget picks a slot from the covered area, the array is spliced, and the copy glides to
 * its place before the real row reappears. The drag state lives both in React state, for
 * rendering, and in a ref, for handlers that run before the next render. The done button closes
 * the route with the array, while going back asks first if anything was moved.
 */
import { useDrag } from '@use-gesture/react';
import { useReducer, useRef, useState, type CSSProperties } from 'react';
import type { ManuscriptInfo } from '../../../base/manuscript/model/distribution';
import { ExitConfirmAction, showPageCloseConfirmDialog } from '../../../base/manuscript/widget/create_page_pieces';
import { navigateToManuscriptDetailPage } from '../../../base/widget/selector_navigation';
import { formatDateWithNow2 } from '../../../common/date_util';
import { useBuildContext, useWillPopGuard, type BuildContext } from '../../../platform/navigator';
import { InkIcon } from '../../../widget/ink_icon';
import { MaterialPageRouteX } from '../../../route/material_page_route_x';
import { TesselListItemTagSplit } from '../../../widget/tessel_list_item_tag_split';
import { BackTitleBar } from '../../../widget/title_bar';
import { WidgetColors } from '@/widget/widget_colors';
import { closeRoute } from '../../../widget/tessel_dialog';
import { unfocusAll } from '../../../common/focus_util';
import { kEllipsis, kFillColumn } from '@/widget/kit_classes';

/** A row's height and the slot it takes with its divider. */
export const kSortRowHeight = 60;
/**
 * 60 for the row plus 1 for the divider; row i starts at 61 × i.
 */
export const kSortSlot = 61;
/** The least overlap, in square pixels, that moves a dropped row. */
export const kSortMinOverlap = 1800;
/**
 * Shared by the rows and the floating copy, so they finish moving together.
 */
const kGlideMs = 200;

/**
 * A position in the list with its offset in pixels from the top-left of the sort area.
 */
export interface SortSlot {
  index: number;
  top: number;
  left: number;
}

/**
 * The length shared by two ranges on one axis, or 0 when they are apart: 6 to 66 and 61 to 121
 * share 5.
 */
const overlap = (a0: number, a1: number, b0: number, b1: number) => Math.max(0, Math.min(a1, b1) - Math.max(a0, b0));

/**
 * The slot a row dropped at (left, top) moves to: of the other slots the one it covers most (on equal cover
 * the earlier), when that cover is at least `kSortMinOverlap`; else null.
 */
export function sortDropTarget(
  dragged: SortSlot,
  slots: readonly SortSlot[],
  rowWidth: number,
  rowHeight = kSortRowHeight,
): SortSlot | null {
  let kept: SortSlot | null = null;
  let best = 0;
  for (const s of slots) {
    // The row's own slot is skipped; a row that barely moved would otherwise cover itself most.
    if (s.index === dragged.index) continue;
    const area =
      overlap(dragged.left, dragged.left + rowWidth, s.left, s.left + rowWidth) *
      overlap(dragged.top, dragged.top + rowHeight, s.top, s.top + rowHeight);
    // The strict comparison keeps the earlier slot on a tie. Starting from 0 also rules out slots
    // that are not touched.
    if (area > best) {
      best = area;
      kept = s;
    }
  }
  // For a row 350 wide, 5 px of vertical cover is 1750 and too little, while 6 px is 2100 and
  // enough.
  return kept && best >= kSortMinOverlap ? kept : null;
}

interface DragItem extends SortSlot {
  downX?: number;
  downY?: number;
}

const slotOf = (i: number): SortSlot => ({ index: i, top: kSortSlot * i, left: 0 });

/**
 * Drawn both in the list and as the floating copy, so the two look the same; the copy gets an
 * empty onDetail.
 */
function SortRow({ info, onDetail }: { info: ManuscriptInfo; onDetail: () => void }) {
  return (
    <div
      style={{
        height: kSortRowHeight,
        background: WidgetColors.block,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        boxSizing: 'border-box',
      }}
    >
      <InkIcon path="assets/images/icon_drag_sort.png" width={24} height={24} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className={kEllipsis} style={{ fontSize: 15, color: WidgetColors.ink85 }}>
          {info.title ?? ''}
        </div>
        <div style={{ marginTop: 4, fontSize: 12, color: WidgetColors.ink45, display: 'flex', alignItems: 'center' }}>
          <span>{info.userName ?? ''}</span>
          <TesselListItemTagSplit />
          {info.modifiedTime != null && <span>{formatDateWithNow2(info.modifiedTime)}</span>}
        </div>
      </div>
      <span
        role="button"
        data-sort-detail=""
        onClick={onDetail}
        style={{ flex: 'none', fontSize: 14, color: WidgetColors.ink65, cursor: 'pointer' }}
      >
        详情
      </span>
    </div>
  );
}

/** "排序": the articles of one account reordered in place by dragging rows; "完成" pops the list. */
export function ManuscriptSortPage({ list }: { list: ManuscriptInfo[] }) {
  const context = useBuildContext();
  const area = useRef<HTMLDivElement>(null);
  // The order changes inside the same array, which React cannot notice, so a render is asked for
  // by hand.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const [dragged, setDraggedState] = useState<DragItem | null>(null);
  // A state update shows only at the next render, but onDrop runs right after the last setDragged
  // and needs that position.
  const draggedRef = useRef<DragItem | null>(null);
  const [animating, setAnimating] = useState(false);
  // Stays true once a row has moved, even if it is later dragged back to its old place.
  const changed = useRef(false);
  // rows keep their place in the document and glide by their offsets
  const [drawOrder] = useState(() => [...list]);

  const setDragged = (d: DragItem | null) => {
    draggedRef.current = d;
    setDraggedState(d);
  };

  // Called without an argument on the way back, which pushManuscriptSortPage turns into null.
  const close = (result?: ManuscriptInfo[]) => {
    if (context.route) closeRoute(context.route, result);
  };

  const onClosePage = async () => {
    unfocusAll();
    // An unchanged list closes without a question; any answer other than quit keeps the page open.
    if (changed.current && (await showPageCloseConfirmDialog(context)) !== ExitConfirmAction.quit) return;
    close();
  };
  // the page pops itself
  useWillPopGuard(() => {
    // The confirmation is asynchronous, so the guard answers false at once and onClosePage does
    // the closing later.
    void onClosePage();
    return false;
  });

  // Ends a drag by sending the floating copy to its final place. With no distance to cover no
  // transition would run, and so no transition end would remove the copy; that case is cleared
  // here directly.
  const settle = (to: DragItem) => {
    const from = draggedRef.current;
    if (from && from.top === to.top && from.left === to.left) {
      // nothing to glide
      setDragged(null);
      setAnimating(false);
      return;
    }
    setAnimating(true);
    setDragged(to);
  };

  const onDrop = (i: number) => {
    const d = draggedRef.current;
    if (!d) return;
    // Rows span the full width of the area. With no width the covered area is 0 and no target is
    // found.
    const width = area.current?.clientWidth ?? 0;
    const target = sortDropTarget(
      d,
      list.map((_, k) => slotOf(k)),
      width,
    );
    if (target) {
      changed.current = true;
      // Removing first and then inserting at the target index puts the row exactly at that index,
      // in both directions: in A B C D, moving A to slot 2 gives B C D, then B C A D.
      const [moved] = list.splice(i, 1);
      list.splice(target.index, 0, moved);
      // The target's index is now the moved row's own, so the floating copy and the hidden row
      // still stand for the same manuscript.
      settle({ ...target });
      rebuild();
    } else {
      // The 0.1 offset leaves something to glide even for a row dropped exactly at home, so the
      // transition end still clears the drag: row 1 goes from 61 to 60.9.
      const home = slotOf(i);
      settle({ index: i, top: home.top - 0.1, left: home.left - 0.1 });
    }
  };

  const bind = useDrag(
    ({ args: [i], first, last, movement: [mx, my], xy: [x, y], event, memo }) => {
      const index = i as number;
      if (first) {
        const rect = (event.currentTarget as HTMLElement | null)?.getBoundingClientRect?.();
        const home = slotOf(index);
        const downX = rect ? x - rect.left : 0;
        const downY = rect ? y - rect.top : 0;
        // Turns off a glide still under way, so the copy follows the pointer without delay.
        setAnimating(false);
        setDragged({ ...home, downX, downY });
        return { downX, downY };
      }
      const d = draggedRef.current;
      // Ignores further events once the drag was cleared or another row has taken over.
      if (!d || d.index !== index) return memo as unknown;
      const home = slotOf(index);
      // The movement is counted from the start of the gesture, so it is added to the home slot,
      // not to the last position. This must come before onDrop, which reads the result from the
      // ref.
      setDragged({ ...d, top: home.top + my, left: home.left + mx });
      if (last) onDrop(index);
      return memo as unknown;
    },
    { pointer: { capture: true }, filterTaps: false },
  );

  const detail = (info: ManuscriptInfo) => {
    // The detail label sits inside the draggable row, so pressing it can start a drag too; that is
    // cleared before leaving the page.
    setDragged(null);
    setAnimating(false);
    void navigateToManuscriptDetailPage(context, info.manuScriptId, { onlyRead: true });
  };

  // Gives rows and floating copy the same geometry; entries in `extra` override the base.
  const rowStyle = (top: number, left: number, extra: CSSProperties = {}): CSSProperties => ({
    position: 'absolute',
    top,
    left,
    width: '100%',
    ...extra,
  });

  return (
    <div data-manuscript-sort-page="" className={kFillColumn}>
      <BackTitleBar
        title="排序"
        onBack={() => void onClosePage()}
        actions={
          <span
            role="button"
            data-sort-done=""
            onClick={() => close(list)}
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: '0 12px',
              fontSize: 14,
              color: WidgetColors.ink85,
              cursor: 'pointer',
            }}
          >
            完成
          </span>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: WidgetColors.pageFill(WidgetColors.greyF7) }}>
        {list.length > 0 && (
          <>
            <div style={{ padding: '16px 20px 0', fontSize: 13, color: WidgetColors.ink45 }}>拖动文字可调整顺序</div>
            <div style={{ padding: '16px 20px' }}>
              <div
                ref={area}
                data-sort-area=""
                style={{ position: 'relative', height: list.length * kSortSlot + 40 - 32 }}
              >
                {drawOrder.map((info, n) => {
                  // The row's place comes from the live list, while drawOrder fixes the order of
                  // the elements. The lookup is by identity, so each manuscript must be an object
                  // of its own.
                  const i = list.indexOf(info);
                  if (i < 0) return null;
                  return (
                    <div
                      key={info.manuScriptId ?? n}
                      data-sort-row={info.manuScriptId ?? ''}
                      data-sort-index={i}
                      {...bind(i)}
                      style={rowStyle(kSortSlot * i, 0, {
                        transition: `top ${kGlideMs}ms, left ${kGlideMs}ms`,
                        opacity: dragged && dragged.index === i ? 0 : 1,
                        touchAction: 'none',
                        userSelect: 'none',
                      })}
                    >
                      <SortRow info={info} onDetail={() => detail(info)} />
                      <div style={{ height: 1, marginLeft: 36, background: 'rgba(0,0,0,0.06)' }} />
                    </div>
                  );
                })}
                {dragged && list[dragged.index] && (
                  <div
                    data-drag-container=""
                    onTransitionEnd={(e) => {
                      // Transition events bubble up from children, so only the copy's own counts.
                      // Both top and left may finish; the first one removes the copy and shows the
                      // real row again.
                      if (e.target !== e.currentTarget || !animating) return;
                      setDragged(null);
                      setAnimating(false);
                    }}
                    style={rowStyle(dragged.top, dragged.left, {
                      transition: animating ? `top ${kGlideMs}ms, left ${kGlideMs}ms` : 'none',
                      boxShadow: '0 0 15px rgba(0,0,0,0.2)',
                      pointerEvents: 'none',
                      zIndex: 1,
                    })}
                  >
                    <SortRow info={list[dragged.index]} onDetail={() => {}} />
                  </div>
                )}
              </div>
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/** Pushes the sort page for `list` (reordered in place); answers the list on "完成", null on back. */
export async function pushManuscriptSortPage(
  context: BuildContext,
  list: ManuscriptInfo[],
): Promise<ManuscriptInfo[] | null> {
  const result = await context.navigator.push(
    new MaterialPageRouteX<ManuscriptInfo[]>({
      // The page works on this very array, so moves are visible to the caller before the route
      // closes.
      builder: () => <ManuscriptSortPage list={list} />,
      maintainState: true,
      fullscreenDialog: false,
    }),
  );
  // Leaving by back gives null but does not undo the moves already made in `list`.
  return Array.isArray(result) ? result : null;
}
