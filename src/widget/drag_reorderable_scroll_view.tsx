import { useDrag } from '@use-gesture/react';
import {
  Children,
  isValidElement,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { clock, type TimerHandle } from '../platform/clock';

/** How long a press must be held before the item is picked up. */
export const kLongPressMs = 500;
/** Movement that cancels a press before it becomes long, and starts a pan. */
const kPressSlop = 18;
/** Tick of the auto-scroll. */
const kAutoScrollTickMs = 20;
/** Frame of the fling after a pan, and how much speed each frame keeps. */
const kFlingFrameMs = 16;
const kFlingFriction = 0.95;

export interface DragReorderableScrollViewProps {
  /** The item views, each with its own key. */
  children: ReactNode;
  /** The view drawn under the finger for the item at an index. */
  feedbackBuilder: (index: number) => ReactNode;
  /** The owner exchanges the two items of its list and rebuilds; the view itself reorders nothing. */
  onSwap: (newIndex: number, oldIndex: number) => void;
  axis?: 'horizontal';
  style?: CSSProperties;
  className?: string;
}

interface Drag {
  index: number;
  left: number;
  top: number;
}

interface Press {
  pointerId: number;
  touch: boolean;
  /** The item under the press, or null on the strip between items. */
  index: number | null;
  wrapper: HTMLElement | null;
  x: number;
  y: number;
  timer: TimerHandle | null;
  /** Set once a touch moved past the slop without a long press: the finger scrolls the strip. */
  pan: { x: number; scroll: number } | null;
}

/**
 * A horizontal strip of items that the user reorders by long-pressing and dragging. While an item is dragged
 * its place shows an empty box and its feedback follows the finger; passing half an item over a neighbour
 * asks the owner to swap them; near the strip's edges the strip scrolls, faster the further out.
 *
 * Touches pan the strip through its own handling (the browser keeps vertical panning of the page): a browser
 * that pans by itself cancels the touch's pointer events, so a long press could not turn into a drag. The
 * pointer is followed by `useDrag`; the long press, the swap rule, the edge auto-scroll and the fling stay here.
 */
export function DragReorderableScrollView({
  children,
  feedbackBuilder,
  onSwap,
  style,
  className,
}: DragReorderableScrollViewProps) {
  const items = Children.toArray(children).filter(isValidElement) as ReactElement[];
  const stack = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  const dragRef = useRef<Drag | null>(null);
  const press = useRef<Press | null>(null);
  const size = useRef<{ stripW: number; stripH: number; itemW: number; itemH: number } | null>(null);
  const startLeft = useRef(0);
  const auto = useRef<{ timer: TimerHandle | null; step: number }>({ timer: null, step: 0 });
  const fling = useRef<TimerHandle | null>(null);
  const latest = useRef({ count: items.length, onSwap });
  latest.current = { count: items.length, onSwap };

  const update = (next: Drag | null) => {
    dragRef.current = next;
    setDrag(next);
  };

  const maxScroll = (el: HTMLElement) => el.scrollWidth - el.clientWidth;

  const stopAutoScroll = () => {
    clock.clearInterval(auto.current.timer);
    auto.current.timer = null;
  };

  const stopFling = () => {
    clock.clearInterval(fling.current);
    fling.current = null;
  };

  const autoScroll = (d: Drag) => {
    const s = size.current!;
    const over = d.left + s.itemW - s.stripW;
    const under = d.left < 0 ? -d.left : d.top < 0 ? -d.top : 0;
    const step = over > 0 ? over / 10 : under > 0 ? -under / 10 : 0;
    if (step === 0) return stopAutoScroll();
    auto.current.step = step;
    if (auto.current.timer != null) return;
    auto.current.timer = clock.setInterval(() => {
      const el = scroller.current;
      if (!el) return stopAutoScroll();
      const next = Math.min(maxScroll(el), Math.max(0, el.scrollLeft + auto.current.step));
      el.scrollLeft = next;
      if (next <= 0 || next >= maxScroll(el)) stopAutoScroll();
    }, kAutoScrollTickMs);
  };

  const swap = (d: Drag): Drag => {
    const w = size.current!.itemW;
    const n = latest.current.count;
    const i = d.index;
    const leftBound = Math.max(0, (i - 0.5) * w);
    const rightBound = Math.min(n * w, (i + 1.5) * w);
    const pos = d.left + (scroller.current?.scrollLeft ?? 0);
    if (pos < leftBound && i > 0) {
      latest.current.onSwap(i - 1, i);
      return { ...d, index: i - 1 };
    }
    if (pos + w > rightBound && i + 1 < n) {
      latest.current.onSwap(i + 1, i);
      return { ...d, index: i + 1 };
    }
    return d;
  };

  const longPressStart = (p: Press) => {
    const strip = stack.current;
    const el = scroller.current;
    if (!strip || !el || !p.wrapper || p.index === null) return;
    if (!size.current) {
      const r = p.wrapper.getBoundingClientRect();
      size.current = { stripW: strip.clientWidth, stripH: strip.clientHeight, itemW: r.width, itemH: r.height };
    }
    const left = p.wrapper.offsetLeft - el.scrollLeft;
    startLeft.current = left;
    update({ index: p.index, left, top: p.wrapper.offsetTop });
  };

  /** `v`: the finger's speed at the lift, pixels per millisecond. */
  const startFling = (v: number) => {
    if (Math.abs(v) < 0.05) return;
    fling.current = clock.setInterval(() => {
      const el = scroller.current;
      if (!el) return stopFling();
      const next = Math.min(maxScroll(el), Math.max(0, el.scrollLeft - v * kFlingFrameMs));
      el.scrollLeft = next;
      v *= kFlingFriction;
      if (Math.abs(v) < 0.05 || next <= 0 || next >= maxScroll(el)) stopFling();
    }, kFlingFrameMs);
  };

  useDrag(
    ({ first, last, event, target, xy: [x, y], velocity: [speed], direction: [sign] }) => {
      const e = event as PointerEvent;
      if (first) {
        stopFling();
        const el = scroller.current!;
        const wrapper = (target as Element | null)?.closest?.('[data-index]') as HTMLElement | null;
        const onItem = wrapper != null && el.contains(wrapper);
        const p: Press = {
          pointerId: e.pointerId,
          touch: e.pointerType === 'touch',
          index: onItem ? Number(wrapper.dataset.index) : null,
          wrapper: onItem ? wrapper : null,
          x,
          y,
          timer: null,
          pan: null,
        };
        if (onItem) {
          p.timer = clock.setTimeout(() => {
            p.timer = null;
            if (press.current === p && !p.pan) longPressStart(p);
          }, kLongPressMs);
        }
        press.current = p;
        return;
      }
      const p = press.current;
      if (!p) return;
      if (last) {
        clock.clearTimeout(p.timer);
        press.current = null;
        if (dragRef.current) {
          stopAutoScroll();
          update(null);
        } else if (p.pan && e.type !== 'pointercancel') {
          startFling(speed * sign);
        }
        return;
      }
      const d = dragRef.current;
      if (d) {
        const moved = swap({ ...d, left: startLeft.current + (x - p.x) });
        update(moved);
        autoScroll(moved);
        return;
      }
      const el = scroller.current!;
      if (!p.pan) {
        if (Math.hypot(x - p.x, y - p.y) <= kPressSlop) return;
        clock.clearTimeout(p.timer);
        p.timer = null;
        if (!p.touch) {
          press.current = null;
          return;
        }
        p.pan = { x, scroll: el.scrollLeft };
      }
      el.scrollLeft = Math.min(maxScroll(el), Math.max(0, p.pan.scroll - (x - p.pan.x)));
    },
    // No pointer capture: the item under the finger is swapped for an empty box while it is dragged.
    { target: scroller, threshold: 0, pointer: { buttons: 1, capture: false } },
  );

  useEffect(() => {
    const autoState = auto.current;
    return () => {
      clock.clearTimeout(press.current?.timer);
      clock.clearInterval(autoState.timer);
      clock.clearInterval(fling.current);
    };
  }, []);

  const s = size.current;
  return (
    <div ref={stack} className={className} style={{ position: 'relative', ...style }}>
      <div
        ref={scroller}
        className="drag-reorderable-strip"
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'row',
          overflowX: 'auto',
          overflowY: 'hidden',
          touchAction: 'pan-y',
          scrollbarWidth: 'none',
        }}
      >
        {items.map((child, i) => (
          <div
            key={child.key ?? i}
            data-index={i}
            onContextMenu={(e) => e.preventDefault()}
            style={{ flex: '0 0 auto', userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' }}
          >
            {drag && drag.index === i && s ? <div style={{ width: s.itemW, height: s.itemH }} /> : child}
          </div>
        ))}
      </div>
      {drag && s && (
        <div
          className="drag-reorderable-feedback"
          style={{
            position: 'absolute',
            left: drag.left,
            top: drag.top,
            width: s.itemW,
            height: s.itemH,
            pointerEvents: 'none',
            zIndex: 1,
          }}
        >
          {feedbackBuilder(drag.index)}
        </div>
      )}
    </div>
  );
}
