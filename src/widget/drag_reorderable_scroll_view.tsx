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
  pan: { x: number; scroll: number; samples: { x: number; t: number }[] } | null;
}

/**
 * A horizontal strip of items that the user reorders by long-pressing and dragging. While an item is dragged
 * its place shows an empty box and its feedback follows the finger; passing half an item over a neighbour
 * asks the owner to swap them; near the strip's edges the strip scrolls, faster the further out.
 *
 * Touches pan the strip through its own handling (the browser keeps vertical panning of the page): a browser
 * that pans by itself cancels the touch's pointer events, so a long press could not turn into a drag.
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

  const startFling = (p: Press) => {
    const samples = p.pan!.samples;
    const first = samples[0];
    const last = samples[samples.length - 1];
    let v = last.t > first.t ? (last.x - first.x) / (last.t - first.t) : 0;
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

  const handlers = {
    down(e: PointerEvent) {
      if (press.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
      stopFling();
      const el = scroller.current!;
      const wrapper = (e.target as Element | null)?.closest?.('[data-index]') as HTMLElement | null;
      const onItem = wrapper != null && el.contains(wrapper);
      const p: Press = {
        pointerId: e.pointerId,
        touch: e.pointerType === 'touch',
        index: onItem ? Number(wrapper.dataset.index) : null,
        wrapper: onItem ? wrapper : null,
        x: e.clientX,
        y: e.clientY,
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
    },
    move(e: PointerEvent) {
      const p = press.current;
      if (!p || p.pointerId !== e.pointerId) return;
      const d = dragRef.current;
      if (d) {
        const moved = swap({ ...d, left: startLeft.current + (e.clientX - p.x) });
        update(moved);
        autoScroll(moved);
        return;
      }
      const el = scroller.current!;
      if (!p.pan) {
        if (Math.hypot(e.clientX - p.x, e.clientY - p.y) <= kPressSlop) return;
        clock.clearTimeout(p.timer);
        p.timer = null;
        if (!p.touch) {
          press.current = null;
          return;
        }
        p.pan = { x: e.clientX, scroll: el.scrollLeft, samples: [] };
      }
      el.scrollLeft = Math.min(maxScroll(el), Math.max(0, p.pan.scroll - (e.clientX - p.pan.x)));
      p.pan.samples.push({ x: e.clientX, t: e.timeStamp });
      if (p.pan.samples.length > 5) p.pan.samples.shift();
    },
    end(e: PointerEvent, cancelled: boolean) {
      const p = press.current;
      if (!p || p.pointerId !== e.pointerId) return;
      clock.clearTimeout(p.timer);
      press.current = null;
      if (dragRef.current) {
        stopAutoScroll();
        update(null);
      } else if (p.pan && !cancelled) {
        startFling(p);
      }
    },
  };
  const latestHandlers = useRef(handlers);
  latestHandlers.current = handlers;

  // Moves and ends are followed on the window, so the pointer may leave the item.
  useEffect(() => {
    const el = scroller.current;
    const autoState = auto.current;
    if (!el) return;
    const down = (e: PointerEvent) => latestHandlers.current.down(e);
    const move = (e: PointerEvent) => latestHandlers.current.move(e);
    const up = (e: PointerEvent) => latestHandlers.current.end(e, false);
    const cancel = (e: PointerEvent) => latestHandlers.current.end(e, true);
    el.addEventListener('pointerdown', down);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    return () => {
      el.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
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
