// Hand-written: Swiper tells nothing when a sideways drag begins, the moment the audio picker builds its other tab.
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useListenable } from '../platform/notifier';
import type { TabController } from './tab_controller';

/** How far a page must be dragged, as a share of its width, to move to the next page. */
const kTurnShare = 0.3;
/** A faster release (px per ms) turns the page whatever the distance. */
const kFlingSpeed = 0.5;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  dx: number;
  horizontal: boolean | null;
}

/**
 * Full-size pages side by side that follow a tab controller: a tab change slides to its page, and dragging the
 * pages sideways selects the page they come to rest on. Every page stays mounted. `onDragStart` hears each
 * sideways drag as it begins, whether or not it turns the page. A vertical scroller inside a page lets sideways
 * swipes through only when it pans up and down alone (`touch-action: pan-y`).
 */
export function SwipePager({
  controller,
  children,
  onDragStart,
}: {
  controller: TabController;
  children: readonly ReactNode[];
  onDragStart?: () => void;
}) {
  useListenable(controller);
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [dx, setDx] = useState(0);
  const count = children.length;

  const down = (e: ReactPointerEvent) => {
    if (e.button !== 0) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startTime: e.timeStamp,
      dx: 0,
      horizontal: null,
    };
  };
  const move = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const x = e.clientX - d.startX;
    const y = e.clientY - d.startY;
    if (d.horizontal === null) {
      if (Math.abs(x) < 8 && Math.abs(y) < 8) return;
      d.horizontal = Math.abs(x) > Math.abs(y);
      if (d.horizontal) {
        box.current?.setPointerCapture?.(e.pointerId);
        onDragStart?.();
      }
    }
    if (!d.horizontal) return;
    const atStart = controller.index === 0 && x > 0;
    const atEnd = controller.index === count - 1 && x < 0;
    d.dx = atStart || atEnd ? x / 3 : x;
    setDx(d.dx);
  };
  const up = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    const width = box.current?.clientWidth || 1;
    const speed = d.dx / Math.max(1, e.timeStamp - d.startTime);
    let next = controller.index;
    if (d.dx <= -width * kTurnShare || speed <= -kFlingSpeed) next++;
    else if (d.dx >= width * kTurnShare || speed >= kFlingSpeed) next--;
    next = Math.max(0, Math.min(count - 1, next));
    setDx(0);
    if (next !== controller.index) controller.animateTo(next);
  };

  const dragging = dx !== 0;
  return (
    <div
      ref={box}
      data-swipe-pager=""
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative', touchAction: 'pan-y' }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-controller.index * 100}% + ${dx}px))`,
          transition: dragging ? 'none' : 'transform 300ms ease',
        }}
      >
        {children.map((child, i) => (
          <div
            key={i}
            data-page-index={i}
            aria-hidden={i !== controller.index}
            style={{ flex: 'none', width: '100%', height: '100%', overflow: 'hidden' }}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
