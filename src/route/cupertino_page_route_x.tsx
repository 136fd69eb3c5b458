/**
 * `CupertinoPageRouteX`: the iOS-style page route. It slides in from the trailing edge (a full-screen dialog
 * slides up from the bottom) in 400 ms unless told otherwise, and can be closed by a swipe from the leading
 * edge — also on pages with will-pop guards: the guard is asked when the swipe is released and the page slides
 * back when it refuses. The swipe strip is as wide as the larger of 20 px and the safe-area inset on that side
 * and lets pointer events through to the page. Transitions run linearly while the swipe lasts. The swipe's code
 * (`back_swipe_detector.tsx`) loads when the first page is pushed over another, not with the first page.
 */
import { useRef, type ComponentType, type ReactNode, type RefObject } from 'react';
import { logw } from '../logger/logger';
import { Curves, type AnimationStatus } from '../platform/animation';
import { ValueNotifier, useValueListenable } from '../platform/notifier';
import type { Route, TransitionStyle } from '../platform/navigator';
import type { BackSwipeRoute } from './back_swipe_detector';
import { CupertinoBackGestureController } from './cupertino_back_gesture_controller';
import { PageRouteX, type PageRouteXOptions } from './page_route_x';

export const kCupertinoPageTransitionDuration = 400;

type Detector = ComponentType<{ route: BackSwipeRoute; box: RefObject<HTMLDivElement | null> }>;
const detector = new ValueNotifier<Detector | null>(null);
let loading: Promise<void> | null = null;

/** Fetches the swipe detector once; a failed fetch is logged and tried again on the next call. */
export function loadBackSwipe(): Promise<void> {
  return (loading ??= import('./back_swipe_detector').then(
    (m) => {
      detector.value = m.BackSwipeDetector;
    },
    (e: unknown) => {
      loading = null;
      logw(`back swipe not loaded: ${String(e)}`);
    },
  ));
}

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
    return <BackSwipeScope route={this}>{page}</BackSwipeScope>;
  }

  override didChangePrevious(previous: Route | null): void {
    if (previous && !this.fullscreenDialog) void loadBackSwipe();
    this.previousTitle ??= new ValueNotifier<string | null>(null);
    this.previousTitle.value = null;
  }

  override toString(): string {
    return `CupertinoPageRouteX(${this.settings.name ?? ''})`;
  }
}

/** The page's box; the detector joins it once its code has arrived, without drawing the page again. */
function BackSwipeScope({ route, children }: { route: CupertinoPageRouteX<unknown>; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const Detector = useValueListenable(detector);
  return (
    <div ref={box} className="back-swipe-scope" style={{ position: 'absolute', inset: 0 }}>
      {children}
      {Detector && <Detector route={route} box={box} />}
    </div>
  );
}
