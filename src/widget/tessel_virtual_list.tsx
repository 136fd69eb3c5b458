import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import './tessel_list_rows.css';

export interface TesselVirtualListProps {
  count: number;
  renderItem(index: number): ReactNode;
  /** Identity of row `index`; measured heights follow it. Defaults to the index. */
  itemKey?(index: number): string | number;
  /** The element that scrolls; the list may sit anywhere inside it. */
  scrollerRef: RefObject<HTMLElement | null>;
  /** Height assumed for a row not measured yet. */
  estimatedItemHeight?: number;
  /** Every row is `estimatedItemHeight` high: rows are not measured, and each lays out on its own. */
  fixedItemHeight?: boolean;
  /** Space before every row but the first. */
  separatorHeight?: number;
  separatorColor?: string;
  /** Space before the first row. */
  paddingTop?: number;
  /** Pixels drawn beyond each edge of the visible area. */
  overscan?: number;
}

// Used where the scroller has no layout yet (tests, hidden tabs).
const kFallbackViewport = 900;

type ListVirtualizer = Virtualizer<HTMLElement, HTMLElement>;

// A scroller without layout counts as one of the fallback height, so rows are still drawn.
const observeRect = (v: ListVirtualizer, cb: (rect: { width: number; height: number }) => void) =>
  observeElementRect(v, (rect) => cb(rect.height > 0 ? rect : { width: rect.width, height: kFallbackViewport }));

// A row without layout (a hidden tab) keeps the height it had.
const measureRow = (el: HTMLElement, entry: ResizeObserverEntry | undefined, v: ListVirtualizer) => {
  const h = measureElement(el, entry, v);
  if (h > 0) return h;
  const index = v.indexFromElement(el);
  return v.measurementsCache[index]?.size ?? v.options.estimateSize(index);
};

type Direction = 'forward' | 'backward' | null;

/**
 * The rows drawn: the visible ones and `overscan` more on each side, but while the list moves only one on the
 * side it moves away from, since those leave the screen anyway. One function per direction, so the virtualizer
 * draws anew when the direction changes or the list stops.
 */
function rangeFor(direction: Direction): (range: Range) => number[] {
  return ({ startIndex, endIndex, overscan, count }) => {
    const before = direction === 'forward' ? Math.min(1, overscan) : overscan;
    const after = direction === 'backward' ? Math.min(1, overscan) : overscan;
    const start = Math.max(0, startIndex - before);
    const end = Math.min(count - 1, endIndex + after);
    return Array.from({ length: end - start + 1 }, (_, i) => start + i);
  };
}

const kRanges = { still: rangeFor(null), forward: rangeFor('forward'), backward: rangeFor('backward') };

/**
 * A row's content. Scrolling redraws the list on every frame; a row already drawn stays as it is until the list
 * gets a new `renderItem`, which it does whenever the page draws anew.
 */
const VirtualRow = memo(function VirtualRow({
  index,
  renderItem,
}: {
  index: number;
  renderItem(index: number): ReactNode;
}) {
  return <>{renderItem(index)}</>;
});

/**
 * A windowed list: only the rows in and near the visible part of the scroller are in the page. Rows are
 * measured after they are drawn, so rows of any height work; a row above the visible part that changes its
 * height moves the scroll position with it, so what the user looks at stays put.
 */
export function TesselVirtualList({
  count,
  renderItem,
  itemKey,
  scrollerRef,
  estimatedItemHeight = 80,
  fixedItemHeight = false,
  separatorHeight = 8,
  separatorColor = 'transparent',
  paddingTop = 8,
  overscan = 400,
}: TesselVirtualListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  // Where the list starts inside the scroller (a header or bar may stand above it).
  const [margin, setMargin] = useState(0);
  const instance = useRef<ListVirtualizer | null>(null);
  const moving: Direction = instance.current?.isScrolling ? instance.current.scrollDirection : null;
  // The first frame draws the rows on screen and one more each way; the rest of the overscan comes a frame
  // later, so the first rows wait for no row out of sight.
  const [firstFrameDrawn, setFirstFrameDrawn] = useState(false);
  useEffect(() => {
    if (firstFrameDrawn) return;
    // a frame's callbacks run before it is painted: the one after it is the first to see the rows painted
    let next = 0;
    const frame = requestAnimationFrame(() => (next = requestAnimationFrame(() => setFirstFrameDrawn(true))));
    return () => {
      cancelAnimationFrame(frame);
      cancelAnimationFrame(next);
    };
  }, [firstFrameDrawn]);
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count,
    getScrollElement: () => scrollerRef.current,
    estimateSize: (i) => estimatedItemHeight + (i === 0 ? paddingTop : separatorHeight),
    getItemKey: itemKey ?? ((i) => i),
    overscan: firstFrameDrawn ? Math.max(1, Math.ceil(overscan / estimatedItemHeight)) : 1,
    rangeExtractor: kRanges[moving ?? 'still'],
    scrollMargin: margin,
    initialRect: { width: 0, height: kFallbackViewport },
    observeElementRect: observeRect,
    measureElement: measureRow,
  });
  instance.current = virtualizer;

  // A scroller that mounts together with the list gets its ref only after the list's layout effects; the
  // render this causes lets the virtualizer and the margin follow the scroller that is there now.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // after every render: a ref changes without telling anyone
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => {
    if (scrollerRef.current !== scroller) setScroller(scrollerRef.current);
  });

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!scroller || !list) return;
    const update = () => {
      const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setMargin((m) => (Math.abs(m - top) < 1 ? m : top));
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    // The list moves when what stands above it changes its height.
    const ro = new ResizeObserver(update);
    for (const child of scroller.children) if (!child.contains(list)) ro.observe(child);
    ro.observe(scroller);
    return () => ro.disconnect();
  }, [scroller]);

  const gaps = {
    '--tessel-row-gap': `${separatorHeight}px`,
    '--tessel-row-gap-color': separatorColor,
    '--tessel-first-row-gap': `${paddingTop}px`,
  } as CSSProperties;
  return (
    <div
      ref={listRef}
      data-virtual-list=""
      style={{ ...gaps, position: 'relative', height: virtualizer.getTotalSize(), flex: 'none' }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={fixedItemHeight ? undefined : virtualizer.measureElement}
          data-index={row.index}
          className={fixedItemHeight ? 'tessel-virtual-row tessel-virtual-row-fixed' : 'tessel-virtual-row'}
          style={fixedItemHeight ? { top: row.start - margin, height: row.size } : { top: row.start - margin }}
        >
          <VirtualRow index={row.index} renderItem={renderItem} />
        </div>
      ))}
    </div>
  );
}
