import { useDrag } from '@use-gesture/react';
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
import type { PagerDrag, PreviewPageController } from './preview_page_controller';
import {
  clampMagnitude,
  computeHitSlop,
  kMaxFlingVelocity,
  kMinFlingVelocity,
  kTouchSlop,
  VelocityTracker,
  type PointerKind,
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
  kind: PointerKind;
  tracker: VelocityTracker;
  drag: PagerDrag;
  lastX: number;
}

const kinds: Record<string, PointerKind> = { mouse: 'mouse', pen: 'pen' };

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
  const own = useRef<OwnDrag | null>(null);
  const suppressClick = useRef(false);
  const tracker = useRef<VelocityTracker | null>(null);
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

  // Sideways swipes: the axis is settled once the finger has moved past the hit slop of its kind.
  useDrag(
    ({ first, last, canceled, movement: [mx], event, target, cancel }) => {
      const pointer = event as PointerEvent;
      if (first) {
        if (!pointer.isPrimary || startsOnOwnGestureChild(target, root.current!)) return cancel();
        const kind = kinds[pointer.pointerType] ?? 'touch';
        const slop = computeHitSlop(kind);
        const t = tracker.current ?? new VelocityTracker(kind);
        const d: OwnDrag = {
          kind,
          tracker: t,
          lastX: mx - Math.sign(mx) * slop,
          drag: controller.startDrag(() => {
            if (own.current === d) own.current = null;
          }),
        };
        own.current = d;
        suppressClick.current = true;
        d.drag.update(d.lastX);
      }
      const d = own.current;
      if (!d) return;
      if (!first && !last) {
        const x = mx - Math.sign(mx) * computeHitSlop(d.kind);
        d.drag.update(x - d.lastX);
        d.lastX = x;
      }
      if (!last) return;
      own.current = null;
      const estimate = canceled || event.type === 'pointercancel' ? null : d.tracker.getVelocityEstimate(clock.now());
      const fling =
        estimate != null &&
        Math.abs(estimate.pixelsPerSecond.dx) > kMinFlingVelocity &&
        Math.abs(estimate.offset.dx) > computeHitSlop(d.kind);
      d.drag.end(fling ? clampMagnitude(estimate.pixelsPerSecond, kMinFlingVelocity, kMaxFlingVelocity).dx : 0);
    },
    {
      target: root,
      enabled: draggable,
      axis: 'x',
      threshold: 0,
      axisThreshold: { touch: kTouchSlop, pen: kTouchSlop, mouse: computeHitSlop('mouse') },
      pointer: { buttons: 1 },
    },
  );

  // The velocity tracker follows the primary finger from its touch, before the swipe is known to be sideways.
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    suppressClick.current = false;
    if (!draggable || own.current || !e.isPrimary) return;
    const t = new VelocityTracker(kinds[e.pointerType] ?? 'touch');
    t.addPosition(clock.now(), e.clientX, e.clientY);
    tracker.current = t;
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.isPrimary) tracker.current?.addPosition(clock.now(), e.clientX, e.clientY);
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
