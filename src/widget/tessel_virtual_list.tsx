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
  // The visible span of the list; a change re-renders only when other rows must be drawn.
  const viewRef = useRef({ top: 0, bottom: kFallbackViewport });
  const [, setView] = useState(viewRef.current);
  const drawnRef = useRef({ first: -1, last: -1 });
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
    viewRef.current = { top, bottom };
    // Draw again only when the rows to draw change.
    const o = offsetsRef.current;
    const r = drawnRef.current;
    if (findIndex(o, top - overscan) === r.first && findIndex(o, bottom + overscan) === r.last) return;
    setView({ top, bottom });
  }, [scrollerRef, overscan]);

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

  const at = viewRef.current;
  const first = Math.max(0, findIndex(offsets, at.top - overscan));
  const last = Math.min(count - 1, findIndex(offsets, at.bottom + overscan));
  drawnRef.current = { first, last };
  const keyOfRef = useRef(keyOf);
  keyOfRef.current = keyOf;
  const pending = useRef({ changed: false, shift: 0 });

  // Takes a drawn row's height; a row above the visible part moves the scroll position by its change.
  const measure = useCallback((el: HTMLElement) => {
    const index = Number(el.dataset.index);
    const k = keyOfRef.current(index);
    if (String(k) !== el.dataset.rowKey) return;
    const h = el.offsetHeight;
    // No layout (a hidden tab): keep what was known.
    if (h === 0) return;
    const known = heights.current.get(k);
    if (known === h) return;
    const o = offsetsRef.current;
    const old = known ?? (index + 1 < o.length ? o[index + 1] - o[index] : h);
    heights.current.set(k, h);
    pending.current.changed = true;
    if (index < findIndex(o, viewRef.current.top)) pending.current.shift += h - old;
  }, []);

  const flush = useCallback(() => {
    const p = pending.current;
    if (!p.changed) return;
    const scroller = scrollerRef.current;
    if (p.shift && scroller) scroller.scrollTop += p.shift;
    pending.current = { changed: false, shift: 0 };
    setVersion((v) => v + 1);
  }, [scrollerRef]);

  // New rows are measured before the frame is painted; later size changes come through the observer.
  useLayoutEffect(flush);
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          for (const e of entries) measure(e.target as HTMLElement);
          flush();
        }),
  );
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
        measure={measure}
      >
        {renderItem(i)}
      </VirtualRow>,
    );
  }

  return (
    <div ref={listRef} data-virtual-list="" style={{ position: 'relative', height: offsets[count], flex: 'none' }}>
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
  measure,
  children,
}: {
  index: number;
  rowKey: string | number;
  top: number;
  gap: number;
  gapColor: string;
  observer: ResizeObserver | null;
  measure(el: HTMLElement): void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    measure(el);
    observer?.observe(el);
    return () => observer?.unobserve(el);
  }, [observer, measure]);
  return (
    <div
      ref={ref}
      data-index={index}
      data-row-key={String(rowKey)}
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
