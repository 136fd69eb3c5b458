import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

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
  const heights = useRef(new Map<string | number, number>());
  const [version, setVersion] = useState(0);
  const [view, setView] = useState({ top: 0, bottom: kFallbackViewport });
  const keyOf = useCallback((i: number) => (itemKey ? itemKey(i) : i), [itemKey]);

  const offsets = useMemo(() => {
    void version;
    const out = new Float64Array(count + 1);
    for (let i = 0; i < count; i++) {
      const gap = i === 0 ? paddingTop : separatorHeight;
      out[i + 1] = out[i] + (heights.current.get(keyOf(i)) ?? estimatedItemHeight + gap);
    }
    return out;
  }, [count, keyOf, estimatedItemHeight, paddingTop, separatorHeight, version]);
  const offsetsRef = useRef(offsets);
  offsetsRef.current = offsets;

  const measureView = useCallback(() => {
    const scroller = scrollerRef.current;
    const list = listRef.current;
    if (!scroller || !list) return;
    const listTop = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const top = scroller.scrollTop - listTop;
    const bottom = top + (scroller.clientHeight || kFallbackViewport);
    setView((v) => (v.top === top && v.bottom === bottom ? v : { top, bottom }));
  }, [scrollerRef]);

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    measureView();
    scroller.addEventListener('scroll', measureView, { passive: true });
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measureView);
    ro?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', measureView);
      ro?.disconnect();
    };
  }, [scrollerRef, measureView]);

  const first = Math.max(0, findIndex(offsets, view.top - overscan));
  const last = Math.min(count - 1, findIndex(offsets, view.bottom + overscan));
  const firstRef = useRef(first);
  firstRef.current = first;

  // One observer measures every drawn row.
  const observer = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return null;
    return new ResizeObserver((entries) => {
      let changed = false;
      let shift = 0;
      for (const e of entries) {
        const el = e.target as HTMLElement;
        const index = Number(el.dataset.index);
        const key = el.dataset.key!;
        const k = typeof keyOf(index) === 'number' ? Number(key) : key;
        const h = el.offsetHeight;
        const old = heights.current.get(k) ?? offsetsRef.current[index + 1] - offsetsRef.current[index];
        if (h === old && heights.current.has(k)) continue;
        heights.current.set(k, h);
        changed = true;
        if (index < firstRef.current) shift += h - old;
      }
      const scroller = scrollerRef.current;
      if (shift && scroller) scroller.scrollTop += shift;
      if (changed) setVersion((v) => v + 1);
    });
  }, [keyOf, scrollerRef]);
  useEffect(() => () => observer?.disconnect(), [observer]);

  const rows: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    const key = keyOf(i);
    rows.push(
      <VirtualRow
        key={key}
        index={i}
        rowKey={key}
        top={offsets[i]}
        gap={i === 0 ? paddingTop : separatorHeight}
        gapColor={i === 0 ? 'transparent' : separatorColor}
        observer={observer}
      >
        {renderItem(i)}
      </VirtualRow>,
    );
  }

  return (
    <div ref={listRef} data-virtual-list="" style={{ position: 'relative', height: offsets[count] }}>
      {rows}
    </div>
  );
}

function VirtualRow({
  index,
  rowKey,
  top,
  gap,
  gapColor,
  observer,
  children,
}: {
  index: number;
  rowKey: string | number;
  top: number;
  gap: number;
  gapColor: string;
  observer: ResizeObserver | null;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !observer) return;
    observer.observe(el);
    return () => observer.unobserve(el);
  }, [observer]);
  return (
    <div
      ref={ref}
      data-index={index}
      data-key={String(rowKey)}
      style={{ position: 'absolute', top, left: 0, right: 0 }}
    >
      <div style={{ height: gap, background: gapColor }} />
      {children}
    </div>
  );
}

/** The row whose span holds position `y` (clamped to the rows). */
function findIndex(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 2;
  if (hi < 0) return -1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}
