/**
 * `CupertinoPageRouteX`: the iOS-style page route. It slides in from the trailing edge (a full-screen dialog
 * slides up from the bottom) in 400 ms unless told otherwise, and can be closed by a swipe from the leading
 * edge — also on pages with will-pop guards: the guard is asked when the swipe is released and the page slides
 * back when it refuses. The swipe strip is as wide as the larger of 20 px and the safe-area inset on that side
 * and lets pointer events through to the page. Transitions run linearly while the swipe lasts. The drag itself
 * (slop, axis, speed) is `@use-gesture/react`'s.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useDrag } from '@use-gesture/react';
import { Curves, type AnimationStatus } from '../platform/animation';
import { afterCurrentEvent } from '../platform/clock';
import { ValueNotifier } from '../platform/notifier';
import type { Route, TransitionStyle } from '../platform/navigator';
import { CupertinoBackGestureController } from './cupertino_back_gesture_controller';
import { PageRouteX, type PageRouteXOptions } from './page_route_x';

export const kCupertinoPageTransitionDuration = 400;
/** Narrowest swipe strip along the leading edge. */
export const kBackGestureWidth = 20;

export type CupertinoPageRouteXOptions = PageRouteXOptions;

export class CupertinoPageRouteX<T = unknown> extends PageRouteX<T> {
  readonly fullscreenDialog: boolean;
  /** The back label of an iOS-style bar: made on the first change of the route below, reset at every change. */
  previousTitle: ValueNotifier<string | null> | null = null;
  private swipe: CupertinoBackGestureController | null = null;

  constructor(options: CupertinoPageRouteXOptions) {
    const fullscreenDialog = options.fullscreenDialog ?? false;
    super({
      builder: options.builder,
      settings: options.settings,
      maintainState: options.maintainState ?? true,
      transition: {
        kind: fullscreenDialog ? 'slideFromBottom' : 'slideFromRight',
        duration: options.transitionDuration ?? kCupertinoPageTransitionDuration,
        curve: Curves.linearToEaseOut,
        reverseCurve: Curves.easeInToLinear,
      },
    });
    this.fullscreenDialog = fullscreenDialog;
  }

  /** Whether a back swipe may start now. */
  get popGestureEnabled(): boolean {
    const nav = this.navigator;
    if (!nav || !this.isActive || this.isFirst) return false;
    if (this.fullscreenDialog) return false;
    if (this.animation?.status !== 'completed') return false;
    const drawn = nav.drawnRoutes;
    if (drawn.indexOf(this as Route) !== drawn.length - 1) return false;
    if (nav.userGestureInProgress) return false;
    return true;
  }

  /** Starts a back swipe (the detector calls it); null when the swipe is not enabled. */
  startPopGesture(): CupertinoBackGestureController | null {
    if (!this.popGestureEnabled) return null;
    const swipe = new CupertinoBackGestureController(
      this.navigator!,
      this as Route,
      this.animation!,
      this.hasWillPopGuards,
      () => {
        if (this.swipe === swipe) this.swipe = null;
        this.animation?.notifyListeners();
      },
    );
    this.swipe = swipe;
    return swipe;
  }

  get popGestureInProgress(): boolean {
    return this.swipe != null;
  }

  override transitionStyle(t: number, status: AnimationStatus, linear: boolean): TransitionStyle {
    return super.transitionStyle(t, status, linear || this.swipe != null);
  }

  override wrapPage(page: ReactNode): ReactNode {
    if (this.fullscreenDialog) return page;
    return <BackSwipeDetector route={this}>{page}</BackSwipeDetector>;
  }

  override didChangePrevious(_previous: Route | null): void {
    this.previousTitle ??= new ValueNotifier<string | null>(null);
    this.previousTitle.value = null;
  }

  override toString(): string {
    return `CupertinoPageRouteX(${this.settings.name ?? ''})`;
  }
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

function BackSwipeDetector({ route, children }: { route: CupertinoPageRouteX<unknown>; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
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
  }, [route]);

  return (
    <div ref={box} className="back-swipe-scope" style={{ position: 'absolute', inset: 0 }}>
      {children}
    </div>
  );
}
