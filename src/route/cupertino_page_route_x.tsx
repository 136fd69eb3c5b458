/**
 * `CupertinoPageRouteX`: the iOS-style page route. It slides in from the trailing edge (a full-screen dialog
 * slides up from the bottom) in 400 ms unless told otherwise, and can be closed by a swipe from the leading
 * edge — also on pages with will-pop guards: the guard is asked when the swipe is released and the page slides
 * back when it refuses. The swipe strip is as wide as the larger of 20 px and the safe-area inset on that side
 * and lets pointer events through to the page. Transitions run linearly while the swipe lasts.
 */
import { useEffect, useRef, type ReactNode } from 'react';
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
const kMouseSlop = 4;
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

interface Tracking {
  pointerId: number;
  touch: boolean;
  rtl: boolean;
  width: number;
  startX: number;
  startY: number;
  lastX: number;
  samples: { t: number; x: number }[];
  swipe: CupertinoBackGestureController | null;
}

/** A pointer that rested this long before it was lifted has no speed. */
const kStoppedMs = 40;

/**
 * Page widths per second over the last 100 ms of samples, towards the trailing edge positive; `upAt` is the
 * time of the release.
 */
function velocityOf(tr: Tracking, upAt: number): number {
  const last = tr.samples[tr.samples.length - 1];
  if (!last || upAt - last.t > kStoppedMs) return 0;
  const recent = tr.samples.filter((s) => last && last.t - s.t <= 100);
  if (recent.length < 2) return 0;
  const dt = (recent[recent.length - 1].t - recent[0].t) / 1000;
  if (dt <= 0) return 0;
  let px = (recent[recent.length - 1].x - recent[0].x) / dt;
  if (tr.rtl) px = -px;
  if (Math.abs(px) < kMinFlingPixels) return 0;
  px = Math.max(-kMaxFlingPixels, Math.min(kMaxFlingPixels, px));
  return px / tr.width;
}

function BackSwipeDetector({ route, children }: { route: CupertinoPageRouteX<unknown>; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = box.current!;
    let tr: Tracking | null = null;

    let swallowClick = false;
    const end = (velocity: number) => {
      const swipe = tr?.swipe;
      tr = null;
      if (!swipe) return;
      // the release of a swipe is not a tap on what lies under it
      swallowClick = true;
      afterCurrentEvent(() => (swallowClick = false));
      void swipe.dragEnd(velocity);
    };

    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    const onDown = (e: PointerEvent) => {
      if (tr || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
      if (!route.popGestureEnabled) return;
      const rect = el.getBoundingClientRect();
      const rtl = getComputedStyle(el).direction === 'rtl';
      const strip = Math.max(kBackGestureWidth, safeAreaInset(rtl ? 'right' : 'left'));
      const fromEdge = rtl ? rect.right - e.clientX : e.clientX - rect.left;
      if (fromEdge < 0 || fromEdge > strip) return;
      tr = {
        pointerId: e.pointerId,
        touch: e.pointerType !== 'mouse',
        rtl,
        width: rect.width || 1,
        startX: e.clientX,
        startY: e.clientY,
        lastX: e.clientX,
        samples: [{ t: e.timeStamp, x: e.clientX }],
        swipe: null,
      };
    };

    const onMove = (e: PointerEvent) => {
      if (!tr || e.pointerId !== tr.pointerId) return;
      if (!tr.swipe) {
        const slop = tr.touch ? kTouchSlop : kMouseSlop;
        if (Math.abs(e.clientX - tr.startX) > slop) {
          tr.swipe = route.startPopGesture();
          if (!tr.swipe) {
            tr = null;
            return;
          }
          tr.lastX = e.clientX;
          tr.samples = [{ t: e.timeStamp, x: e.clientX }];
          try {
            el.setPointerCapture(e.pointerId);
          } catch {
            // synthetic pointers cannot be captured
          }
        } else if (Math.abs(e.clientY - tr.startY) > slop) {
          tr = null;
        }
        return;
      }
      const delta = e.clientX - tr.lastX;
      tr.lastX = e.clientX;
      tr.samples.push({ t: e.timeStamp, x: e.clientX });
      if (tr.samples.length > 20) tr.samples.shift();
      tr.swipe.dragUpdate((tr.rtl ? -delta : delta) / tr.width);
    };

    const onUp = (e: PointerEvent) => {
      if (!tr || e.pointerId !== tr.pointerId) return;
      end(tr.swipe ? velocityOf(tr, e.timeStamp) : 0);
    };

    const onCancel = (e: PointerEvent) => {
      if (tr && e.pointerId === tr.pointerId) end(0);
    };

    // Keeps the browser from taking a horizontal touch that began on the strip as a scroll.
    const onTouchMove = (e: TouchEvent) => {
      if (!tr || !e.cancelable) return;
      const t = e.touches[0];
      if (tr.swipe || (t && Math.abs(t.clientX - tr.startX) > Math.abs(t.clientY - tr.startY))) e.preventDefault();
    };

    el.addEventListener('pointerdown', onDown, true);
    el.addEventListener('pointermove', onMove, true);
    el.addEventListener('pointerup', onUp, true);
    el.addEventListener('pointercancel', onCancel, true);
    el.addEventListener('touchmove', onTouchMove, { capture: true, passive: false });
    el.addEventListener('click', onClick, true);
    return () => {
      el.removeEventListener('click', onClick, true);
      el.removeEventListener('pointerdown', onDown, true);
      el.removeEventListener('pointermove', onMove, true);
      el.removeEventListener('pointerup', onUp, true);
      el.removeEventListener('pointercancel', onCancel, true);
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
