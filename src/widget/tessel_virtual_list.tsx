import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { measureElement, observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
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
  separatorHeight = 8,
  separatorColor = 'transparent',
  paddingTop = 8,
  overscan = 400,
}: TesselVirtualListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  // Where the list starts inside the scroller (a header or bar may stand above it).
  const [margin, setMargin] = useState(0);
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count,
    getScrollElement: () => scrollerRef.current,
    estimateSize: (i) => estimatedItemHeight + (i === 0 ? paddingTop : separatorHeight),
    getItemKey: itemKey ?? ((i) => i),
    overscan: Math.max(1, Math.ceil(overscan / estimatedItemHeight)),
    scrollMargin: margin,
    initialRect: { width: 0, height: kFallbackViewport },
    observeElementRect: observeRect,
    measureElement: measureRow,
  });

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

  return (
    <div
      ref={listRef}
      data-virtual-list=""
      style={{ position: 'relative', height: virtualizer.getTotalSize(), flex: 'none' }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className="tessel-virtual-row"
          style={{ top: row.start - margin }}
        >
          <div
            style={{
              height: row.index === 0 ? paddingTop : separatorHeight,
              background: row.index === 0 ? 'transparent' : separatorColor,
            }}
          />
          <VirtualRow index={row.index} renderItem={renderItem} />
        </div>
      ))}
    </div>
  );
}
