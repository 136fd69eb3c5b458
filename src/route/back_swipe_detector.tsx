/**
 * The back swipe of `CupertinoPageRouteX`, loaded on first use. The drag itself (slop, axis, speed) is
 * `@use-gesture/react`'s.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { useDrag } from '@use-gesture/react';
import { afterCurrentEvent } from '../platform/clock';
import type { CupertinoBackGestureController } from './cupertino_back_gesture_controller';

/** Narrowest swipe strip along the leading edge. */
export const kBackGestureWidth = 20;

/** What the detector needs of its route. */
export interface BackSwipeRoute {
  readonly popGestureEnabled: boolean;
  startPopGesture(): CupertinoBackGestureController | null;
}

const kTouchSlop = 18;
const kMinFlingPixels = 50;
const kMaxFlingPixels = 8000;

function safeAreaInset(side: 'left' | 'right'): number {
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side})`;
  document.body.appendChild(probe);
  const px = parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0;
  probe.remove();
  return px;
}

/** Whether a pointer at `clientX` is on the swipe strip of `el`; `rtl` tells the leading edge. */
function onStrip(el: Element, clientX: number, rtl: boolean): boolean {
  const rect = el.getBoundingClientRect();
  const strip = Math.max(kBackGestureWidth, safeAreaInset(rtl ? 'right' : 'left'));
  const fromEdge = rtl ? rect.right - clientX : clientX - rect.left;
  return fromEdge >= 0 && fromEdge <= strip;
}

/** Page widths per second, towards the trailing edge positive, from a speed in px/ms and its sign. */
function flingVelocity(speed: number, sign: number, rtl: boolean, width: number): number {
  let px = speed * sign * 1000;
  if (rtl) px = -px;
  if (Math.abs(px) < kMinFlingPixels) return 0;
  return Math.max(-kMaxFlingPixels, Math.min(kMaxFlingPixels, px)) / width;
}

interface Swipe {
  controller: CupertinoBackGestureController;
  rtl: boolean;
  width: number;
  lastX: number;
}

/** Watches `box` for a back swipe of `route`; draws nothing. */
export function BackSwipeDetector({ route, box }: { route: BackSwipeRoute; box: RefObject<HTMLDivElement | null> }) {
  const swipe = useRef<Swipe | null>(null);
  // a touch that went down on the strip, while the browser may still take it as a scroll
  const stripTouch = useRef<{ x: number; y: number } | null>(null);
  const swallowClick = useRef(false);

  const end = (velocity: number) => {
    const s = swipe.current;
    swipe.current = null;
    if (!s) return;
    // the release of a swipe is not a tap on what lies under it
    swallowClick.current = true;
    afterCurrentEvent(() => (swallowClick.current = false));
    void s.controller.dragEnd(velocity);
  };

  // Pointer events are watched on the way down, so the page under the strip still gets them.
  useDrag(
    ({ first, last, canceled, xy: [x], initial: [x0], velocity: [speed], direction: [sign], event, cancel }) => {
      const el = box.current;
      if (!el) return;
      if (first) {
        const primary = !('isPrimary' in event) || event.isPrimary;
        const rtl = getComputedStyle(el).direction === 'rtl';
        const controller = primary && onStrip(el, x0, rtl) ? route.startPopGesture() : null;
        if (!controller) return cancel();
        swipe.current = { controller, rtl, width: el.getBoundingClientRect().width || 1, lastX: x0 };
      }
      const s = swipe.current;
      if (!s) return;
      const delta = x - s.lastX;
      s.lastX = x;
      if (delta) s.controller.dragUpdate((s.rtl ? -delta : delta) / s.width);
      if (last) end(canceled ? 0 : flingVelocity(speed, sign, s.rtl, s.width));
    },
    {
      target: box,
      eventOptions: { capture: true },
      axis: 'x',
      threshold: kTouchSlop,
      pointer: { buttons: 1 },
    },
  );

  useEffect(() => {
    const el = box.current!;
    const onClick = (e: MouseEvent) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      const rtl = getComputedStyle(el).direction === 'rtl';
      stripTouch.current =
        t && route.popGestureEnabled && onStrip(el, t.clientX, rtl) ? { x: t.clientX, y: t.clientY } : null;
    };
    // Keeps the browser from taking a horizontal touch that began on the strip as a scroll.
    const onTouchMove = (e: TouchEvent) => {
      const start = stripTouch.current;
      const t = e.touches[0];
      if (!e.cancelable || (!swipe.current && !start)) return;
      if (swipe.current || (t && start && Math.abs(t.clientX - start.x) > Math.abs(t.clientY - start.y))) {
        e.preventDefault();
      }
    };
    el.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
    el.addEventListener('touchmove', onTouchMove, { capture: true, passive: false });
    el.addEventListener('click', onClick, true);
    return () => {
      el.removeEventListener('click', onClick, true);
      el.removeEventListener('touchstart', onTouchStart, { capture: true });
      el.removeEventListener('touchmove', onTouchMove, { capture: true });
      end(0);
    };
  }, [route, box]);

  return null;
}
