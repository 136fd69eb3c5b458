import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { clock } from '../platform/clock';
import { GesturePointerEvents } from './gesture_pointer_events';
import type { PagerDrag, PreviewPageController } from './preview_page_controller';
import {
  clampMagnitude,
  computeHitSlop,
  kMaxFlingVelocity,
  kMinFlingVelocity,
  VelocityTracker,
} from './velocity_tracker';

/** The pages within one page of the position: the one shown, and its neighbour while moving. */
function visiblePages(page: number, count: number): number[] {
  const out: number[] = [];
  for (let i = Math.max(0, Math.floor(page)); i <= Math.min(count - 1, Math.ceil(page)); i++) out.push(i);
  return out;
}

/** Whether the pointer went down on a child that takes every touch gesture itself (a slider, a seek bar). */
function startsOnOwnGestureChild(target: EventTarget, pager: Element): boolean {
  for (let el = target as HTMLElement | null; el && el !== pager; el = el.parentElement) {
    if (el.style?.touchAction === 'none') return true;
  }
  return false;
}

const sameList = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((v, i) => v === b[i]);

interface OwnDrag {
  pointer: number;
  startX: number;
  startY: number;
  tracker: VelocityTracker;
  drag: PagerDrag | null;
}

/**
 * A horizontal pager that fills its parent, one page per item, built on demand: only the pages in view are
 * mounted, so a page that leaves the view is dropped and built afresh when it comes back. With `draggable`
 * the pager follows sideways swipes itself (not those that start on a child with `touch-action: none`, which
 * handles its own); otherwise only its controller moves it.
 */
export function PreviewPageView({
  controller,
  itemBuilder,
  draggable = true,
  style,
}: {
  controller: PreviewPageController;
  itemBuilder: (index: number) => ReactNode;
  draggable?: boolean;
  style?: CSSProperties;
}) {
  const root = useRef<HTMLDivElement>(null);
  const pages = useRef(new Map<number, HTMLDivElement>());
  const visible = useRef(visiblePages(controller.page, controller.itemCount));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const events = useRef(new GesturePointerEvents());
  const own = useRef<OwnDrag | null>(null);
  const suppressClick = useRef(false);

  const place = useCallback(() => {
    for (const [i, el] of pages.current) el.style.transform = `translateX(${(i - controller.page) * 100}%)`;
  }, [controller]);

  useLayoutEffect(() => {
    const onMove = () => {
      const next = visiblePages(controller.page, controller.itemCount);
      if (!sameList(next, visible.current)) {
        visible.current = next;
        rebuild();
      } else {
        place();
      }
    };
    onMove();
    controller.addListener(onMove);
    return () => controller.removeListener(onMove);
  }, [controller, place]);

  useLayoutEffect(place);

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const measure = () => {
      controller.viewportWidth = el.clientWidth;
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [controller]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    suppressClick.current = false;
    if (!draggable || own.current || !e.isPrimary) return;
    if (startsOnOwnGestureChild(e.target, e.currentTarget)) return;
    const g = events.current.of(e, 'down', e.currentTarget);
    const tracker = new VelocityTracker(g.kind);
    tracker.addPosition(g.timeStamp, g.position.dx, g.position.dy);
    own.current = { pointer: e.pointerId, startX: e.clientX, startY: e.clientY, tracker, drag: null };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = own.current;
    if (!d || d.pointer !== e.pointerId) return;
    const g = events.current.of(e, 'move', e.currentTarget);
    d.tracker.addPosition(g.timeStamp, g.position.dx, g.position.dy);
    if (!d.drag) {
      const dx = e.clientX - d.startX;
      const dy = e.clientY - d.startY;
      if (Math.abs(dy) > computeHitSlop(g.kind) && Math.abs(dy) >= Math.abs(dx)) {
        own.current = null;
        return;
      }
      if (Math.abs(dx) <= computeHitSlop(g.kind)) return;
      d.drag = controller.startDrag(() => {
        if (own.current === d) own.current = null;
      });
      e.currentTarget.setPointerCapture?.(e.pointerId);
      suppressClick.current = true;
      d.drag.update(dx - Math.sign(dx) * computeHitSlop(g.kind));
      return;
    }
    d.drag.update(g.localDelta.dx);
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = own.current;
    if (!d || d.pointer !== e.pointerId) return;
    own.current = null;
    const g = events.current.of(e, cancelled ? 'cancel' : 'up', e.currentTarget);
    if (!d.drag) return;
    const estimate = cancelled ? null : d.tracker.getVelocityEstimate(clock.now());
    const fling =
      estimate != null &&
      Math.abs(estimate.pixelsPerSecond.dx) > kMinFlingVelocity &&
      Math.abs(estimate.offset.dx) > computeHitSlop(g.kind);
    d.drag.end(fling ? clampMagnitude(estimate.pixelsPerSecond, kMinFlingVelocity, kMaxFlingVelocity).dx : 0);
  };

  return (
    <div
      ref={root}
      data-testid="preview-page-view"
      data-page={controller.currentPage}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        height: '100%',
        touchAction: draggable ? 'pan-y' : 'none',
        ...style,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
      onClickCapture={(e) => {
        if (!suppressClick.current) return;
        suppressClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {visible.current.map((i) => (
        <div
          key={i}
          data-testid="preview-page"
          data-index={i}
          ref={(el) => {
            if (el) pages.current.set(i, el);
            else pages.current.delete(i);
          }}
          style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
        >
          {itemBuilder(i)}
        </div>
      ))}
    </div>
  );
}
