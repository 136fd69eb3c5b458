/**
 * The gestures of one image page of the previewer, measured in screen positions (the page itself moves with
 * the pager): pan and pinch on `@use-gesture/react`, and tap / double tap (a tap is reported only once no
 * second tap can follow). The pager's fling speed keeps its own velocity tracker: the primitive gives only the
 * speed of the last move, where the fling rule reads the 100 ms estimate of the finger on the app's clock.
 */
import { useGesture } from '@use-gesture/react';
import { useEffect, useState } from 'react';
import { clock, type TimerHandle } from '../platform/clock';
import {
  kDoubleTapSlop,
  kDoubleTapTimeout,
  kTouchSlop,
  VelocityTracker,
  type Offset,
  type PointerKind,
} from './velocity_tracker';

/** The finger that pans, as the zoom state reads it at its latest move. */
export interface GesturePointerEvent {
  pointer: number;
  kind: PointerKind;
  /** Movement since this pointer's previous event. */
  localDelta: Offset;
}

export interface ScaleStartDetails {
  /** The centre of the pointers on the screen. */
  focalPoint: Offset;
  pointerCount: number;
}

export interface ScaleUpdateDetails {
  focalPoint: Offset;
  /** The spread of the pointers against the spread at the start; 1 for a single pointer. */
  scale: number;
  pointerCount: number;
}

export interface ScaleEndDetails {
  pointerCount: number;
}

/** What the gestures of an image page drive. */
export interface ImagePageGestureTarget {
  pointerEvent: GesturePointerEvent | null;
  onScaleStart(details: ScaleStartDetails): void;
  onScaleUpdate(details: ScaleUpdateDetails): void;
  onScaleEnd(details: ScaleEndDetails): void;
  onDoubleTap(): void;
}

const kinds: Record<string, PointerKind> = { mouse: 'mouse', pen: 'pen' };
const distance = (a: Offset, b: Offset) => Math.hypot(a.dx - b.dx, a.dy - b.dy);

/**
 * Tap and double tap. A first tap waits up to 300 ms (from its lift to the next touch) for a second one near
 * it: then the pair is a double tap, otherwise the first is a tap. A touch that pans or pinches is no tap and
 * settles a waiting first tap as a tap.
 */
export class DoubleTapRule {
  private first: { at: Offset; timer: TimerHandle | null } | null = null;

  constructor(
    private readonly onTap: () => void,
    private readonly onDoubleTap: () => void,
  ) {}

  /** A finger went down at `at`. */
  down(at: Offset): void {
    const first = this.first;
    if (!first) return;
    clock.clearTimeout(first.timer);
    first.timer = null;
    if (distance(at, first.at) > kDoubleTapSlop) this.settle();
  }

  /** A touch ended as a tap at `at`. */
  tap(at: Offset): void {
    if (this.first) {
      this.first = null;
      this.onDoubleTap();
      return;
    }
    const first = { at, timer: null as TimerHandle | null };
    first.timer = clock.setTimeout(() => {
      if (this.first === first) this.settle();
    }, kDoubleTapTimeout);
    this.first = first;
  }

  /** The waiting first tap, if any, is a tap. */
  settle(): void {
    const first = this.first;
    if (!first) return;
    this.first = null;
    clock.clearTimeout(first.timer);
    this.onTap();
  }

  dispose(): void {
    if (this.first) clock.clearTimeout(this.first.timer);
    this.first = null;
  }
}

interface Pan {
  pointer: number;
  start: Offset;
  last: Offset;
  /** Past the touch slop: the image (or the pager) follows. */
  started: boolean;
  /** Another finger joined: no tap. */
  multi: boolean;
}

/**
 * Binds pan, pinch, tap and double tap of an image page to `target`. One finger pans once it has moved past the
 * touch slop; two fingers pinch (the pan ends, and starts again from where the finger is once the pinch ends).
 * Returns the props for the page element and the velocity tracker of a pointer seen since it went down.
 */
export function useImagePageGestures(
  target: ImagePageGestureTarget,
  onTap: () => void,
): { bind: ReturnType<typeof useGesture>; trackerOf: (pointer: number) => VelocityTracker | undefined } {
  const [g] = useState(() => ({
    pan: null as Pan | null,
    pinching: false,
    trackers: new Map<number, VelocityTracker>(),
    taps: new DoubleTapRule(
      () => g.onTap(),
      () => g.target.onDoubleTap(),
    ),
    target,
    onTap,
  }));
  g.target = target;
  g.onTap = onTap;
  useEffect(() => () => g.taps.dispose(), [g]);

  const bind = useGesture(
    {
      onPointerDown: ({ event }) => {
        const tracker = new VelocityTracker(kinds[event.pointerType] ?? 'touch');
        tracker.addPosition(clock.now(), event.clientX, event.clientY);
        g.trackers.set(event.pointerId, tracker);
        if (g.pan && g.pan.pointer !== event.pointerId) g.pan.multi = true;
        if (event.isPrimary) g.taps.down({ dx: event.clientX, dy: event.clientY });
        else g.taps.settle();
      },
      onDrag: ({ first, last, canceled, xy: [x, y], event }) => {
        const pointer = 'pointerId' in event ? event.pointerId : -1;
        const at = { dx: x, dy: y };
        if (first) g.pan = { pointer, start: at, last: at, started: false, multi: false };
        const pan = g.pan;
        if (!pan) return;
        if (!first && !last) g.trackers.get(pointer)?.addPosition(clock.now(), x, y);
        const delta = { dx: x - pan.last.dx, dy: y - pan.last.dy };
        pan.last = at;
        if (!g.pinching && !last) {
          if (!pan.started && distance(at, pan.start) > kTouchSlop) {
            pan.started = true;
            g.taps.settle();
            g.target.onScaleStart({ focalPoint: at, pointerCount: 1 });
          }
          if (pan.started) {
            g.target.pointerEvent = {
              pointer,
              kind: kinds[(event as PointerEvent).pointerType] ?? 'touch',
              localDelta: delta,
            };
            g.target.onScaleUpdate({ focalPoint: at, scale: 1, pointerCount: 1 });
          }
        }
        if (!last) return;
        g.pan = null;
        if (pan.started && !g.pinching) g.target.onScaleEnd({ pointerCount: 0 });
        else if (!pan.started && !pan.multi && !canceled) g.taps.tap(pan.start);
      },
      onPinch: ({ first, last, origin: [x, y], da: [d], initial: [d0] }) => {
        const focalPoint = { dx: x, dy: y };
        if (first) {
          const pan = g.pan;
          if (pan) {
            pan.multi = true;
            if (pan.started) g.target.onScaleEnd({ pointerCount: 2 });
            pan.started = false;
          }
          g.pinching = true;
          g.taps.settle();
          g.target.onScaleStart({ focalPoint, pointerCount: 2 });
        }
        if (!last) {
          g.target.onScaleUpdate({ focalPoint, scale: d0 > 0 ? d / d0 : 1, pointerCount: 2 });
          return;
        }
        g.pinching = false;
        g.target.onScaleEnd({ pointerCount: 1 });
        // The finger left on the page pans again once it moves past the slop from here.
        if (g.pan) g.pan.start = g.pan.last;
      },
    },
    {
      drag: { threshold: 0, pointer: { buttons: 1 } },
      pinch: { pointer: { touch: false } },
    },
  );
  return { bind, trackerOf: (p) => g.trackers.get(p) };
}
