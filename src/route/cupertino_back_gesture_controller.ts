/**
 * The back swipe of `CupertinoPageRouteX` from drag start to the end of its animation.
 * `dragUpdate(fraction)` moves the page by a fraction of its width; `dragEnd(velocity)` (page widths per
 * second, positive towards the trailing edge) decides with `backGestureEndStep` whether the page stays or
 * closes. On a guarded page the guard is asked first; 100 ms after the release the navigator is told the
 * gesture has ended, so a dialog the guard shows can be used. The gesture end is reported once.
 */
import { Curves, type AnimationController } from '../platform/animation';
import { clock } from '../platform/clock';
import type { NavigatorState, Route } from '../platform/navigator';

/** Longest time the page takes to come back in when it stays. */
export const kMaxPageBackAnimationTime = 300;
/** Time for a whole page width when a released page moves on its own. */
export const kMaxDroppedSwipePageForwardAnimationTime = 800;
/** Below this speed (page widths per second) the release position decides. */
export const kMinFlingVelocity = 1;
/** How long after a guarded release the navigator is interactive again. */
export const kGuardGestureEndDelay = 100;

export interface BackGestureEndStep {
  /** true: the page is to close; false: it slides back in. */
  close: boolean;
  /** Milliseconds of the page's own movement. */
  duration: number;
}

/** The release rule for velocity `v` (page widths per second) and page position `x` (1: fully shown). */
export function backGestureEndStep(v: number, x: number): BackGestureEndStep {
  const stay = Math.abs(v) >= kMinFlingVelocity ? v <= 0 : x > 0.5;
  if (stay) return { close: false, duration: stayDuration(x) };
  return { close: true, duration: Math.floor(kMaxDroppedSwipePageForwardAnimationTime * x) };
}

function stayDuration(x: number): number {
  return Math.min(Math.floor(kMaxDroppedSwipePageForwardAnimationTime * (1 - x)), kMaxPageBackAnimationTime);
}

const curve = Curves.fastLinearToSlowEaseIn;

export class CupertinoBackGestureController {
  private gestureEnded = false;

  constructor(
    readonly navigator: NavigatorState,
    readonly route: Route,
    readonly controller: AnimationController,
    /** Whether the route had will-pop guards when the swipe started. */
    readonly hadGuards: boolean,
    /** Called once the swipe and its animation are over. */
    private readonly onDone: () => void = () => undefined,
  ) {
    navigator.didStartUserGesture();
  }

  dragUpdate(fraction: number): void {
    this.controller.value -= fraction;
  }

  async dragEnd(velocity: number): Promise<void> {
    const step = backGestureEndStep(velocity, this.controller.value);
    if (!step.close) {
      this.controller.animateTo(1, { duration: step.duration, curve });
    } else if (!this.hadGuards) {
      this.close();
    } else {
      const timer = clock.setTimeout(() => this.endGesture(), kGuardGestureEndDelay);
      let disposition: string;
      try {
        disposition = await this.route.willPop();
      } catch {
        disposition = 'doNotPop';
      }
      clock.clearTimeout(timer);
      if (disposition === 'pop') {
        this.close();
      } else if (this.route.isActive && this.route.isCurrent) {
        this.controller.animateTo(1, { duration: stayDuration(this.controller.value), curve });
      }
    }
    if (this.controller.isAnimating) {
      const listener = () => {
        this.controller.removeStatusListener(listener);
        this.endGesture();
        this.onDone();
      };
      this.controller.addStatusListener(listener);
    } else {
      this.endGesture();
      this.onDone();
    }
  }

  private close(): void {
    const x = this.controller.value;
    if (this.route.isCurrent) this.navigator.pop();
    if (this.controller.isAnimating) {
      this.controller.animateBack(0, { duration: Math.floor(kMaxDroppedSwipePageForwardAnimationTime * x), curve });
    }
  }

  private endGesture(): void {
    if (this.gestureEnded) return;
    this.gestureEnded = true;
    this.navigator.didStopUserGesture();
  }
}
