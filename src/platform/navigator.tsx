/**
 * The navigator: one stack of routes drawn on top of each other.
 *
 * Routes
 * - `Route<T>`: a plain object with `settings` ({name, arguments}), `kind` ('page' | 'dialog' | 'sheet' |
 *   'popup'), `transition` ({kind, duration, reverseDuration, curve}), `barrier` ({color, dismissible}) for
 *   non-page kinds, will-pop guards, and `currentResult` (what a pop without a result completes with; subclasses
 *   override it). `popped` is the promise of its result. `isActive`, `isCurrent`, `isFirst`, `isPage` (a dialog
 *   is not a page). `Route.withName(name)` is a predicate for `popUntil`.
 * - Factories: `pageRoute`, `dialogRoute`, `sheetRoute`, `popupRoute` (all take `builder` and options).
 *   Subclasses override `wrapPage`, `transitionStyle`, `didChangePrevious`, `currentResult`, `toString`.
 *
 * NavigatorState (not React; can be used from anywhere)
 * - `push(route)` → promise of the pop result; `pushNamed(name, {arguments})` through `onGenerateRoute`;
 *   `pushReplacement(route, result?)` (the old route completes with `result`, observers hear replace);
 *   `pushAndRemoveUntil(route, predicate)`; `pop(result?)` (no result: the route's `currentResult`);
 *   `maybePop(result?)` — the system back: asks the top route's guards first, resolves false when there is
 *   nothing to pop; `popUntil(predicate)`; `removeRoute(route, result?)` (no exit animation); `canPop()`.
 *   The last route left is never popped or removed.
 * - `history` (active routes, bottom first), `currentRoute`.
 * - A popped route leaves `history` at once and stays drawn until its exit transition ends; a replaced route
 *   stays drawn under the new one until that one has come in, or has left before. Covered routes stay mounted and keep their state
 *   (hidden with `visibility: hidden` and `inert` once an opaque route fully covers them).
 * - Observers (`NavigatorObserver`) hear `didPush(route, previous)`, `didPop(route, newTop)`,
 *   `didRemove(route, routeBelow)`, `didReplace(newRoute, oldRoute)`, `didStartUserGesture(route, previous)` and
 *   `didStopUserGesture()` synchronously, in the order the changes happen.
 * - User gestures: `userGestureInProgress`, `didStartUserGesture()`, `didStopUserGesture()`
 *   (`userGestureInProgressNotifier` to follow it).
 * - With `browserHistory: true` (the root navigator) browser history mirrors the stack, one entry per route;
 *   the browser's back button and the Escape key call `maybePop()`. Arguments stay in memory (never in the
 *   URL), so a reload starts from the root.
 *
 * React
 * - `<Navigator navigator={…} initialRoute={() => route} />` draws a navigator. `rootNavigator()` is the app's
 *   one navigator (with browser history); nested navigators work through context but none is needed.
 * - `useNavigator()`: the nearest navigator (the root one outside any). `useRoute()`: the route that shows the
 *   calling view (throws outside a route); `useMaybeRoute()`; `useRouteSettings()`.
 * - `useBuildContext()`: {navigator, route} — the "context" handed to code that navigates.
 * - `useWillPopGuard(guard | null)`: a will-pop guard on the enclosing route while the view is mounted; the
 *   guard answers true to allow the pop.
 * - `setRouteErrorReporter(fn)`: where errors thrown while building a route go; the route then shows nothing.
 */
import {
  Component,
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ErrorInfo,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
} from 'react';
import { AnimationController, Curves, type AnimationStatus, type Curve } from './animation';
import { attachBrowserHistory } from './navigator_history';
import { ChangeNotifier, ValueNotifier, useListenable } from './notifier';
import { guardTapsAfterTap, installTapGuard, pressBeganOn } from './tap_guard';
import { PlatformColors } from '@/platform/platform_colors';

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'popup';

export interface RouteSettings {
  readonly name?: string | null;
  readonly arguments?: unknown;
}

export type TransitionKind =
  'none' | 'fade' | 'slideFromRight' | 'slideFromLeft' | 'slideFromTop' | 'slideFromBottom' | 'fadeUpwards';

export interface RouteTransition {
  kind: TransitionKind;
  /** Milliseconds in. */
  duration: number;
  /** Milliseconds out; the duration in when not given. */
  reverseDuration?: number;
  curve?: Curve;
  /** The curve on the way out; `curve.flipped`-like by default (the same curve run backwards). */
  reverseCurve?: Curve;
}

export interface RouteBarrier {
  color: string;
  /** A tap on the barrier is the system back. */
  dismissible: boolean;
  label?: string;
}

/** How non-page content sits on the screen. */
export type RouteAlign = 'center' | 'bottom' | 'top' | 'fill';

export type WillPopGuard = () => boolean | Promise<boolean>;
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

export interface RouteOptions {
  builder: () => ReactNode;
  settings?: RouteSettings;
  kind?: RouteKind;
  transition?: Partial<RouteTransition>;
  barrier?: RouteBarrier | null;
  /** Whether it hides what is below once it has come in; pages are opaque by default. */
  opaque?: boolean;
  maintainState?: boolean;
  align?: RouteAlign;
}

export interface TransitionStyle {
  transform?: string;
  opacity?: number;
  boxShadow?: string;
}

type Life = 'idle' | 'active' | 'popping' | 'replaced' | 'removed' | 'disposed';

let nextRouteId = 1;

const defaultTransitions: Record<RouteKind, RouteTransition> = {
  page: { kind: 'slideFromRight', duration: 300, curve: Curves.fastOutSlowIn },
  dialog: { kind: 'fade', duration: 150, curve: Curves.easeOut },
  sheet: { kind: 'slideFromBottom', duration: 250, curve: Curves.fastOutSlowIn },
  popup: { kind: 'fade', duration: 150, curve: Curves.easeOut },
};

/** The toolkit's default dimmed barrier colour. */
export const kBarrierColor = 'rgba(0, 0, 0, 0.54)';

const kDefaultBarrier: RouteBarrier = { color: kBarrierColor, dismissible: true };

export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  readonly transition: RouteTransition;
  readonly barrier: RouteBarrier | null;
  readonly opaque: boolean;
  readonly maintainState: boolean;
  readonly align: RouteAlign;
  readonly popped: Promise<T | undefined>;

  private readonly builder: () => ReactNode;
  private guards: WillPopGuard[] = [];
  private nav: NavigatorState | null = null;
  private controller: AnimationController | null = null;
  private resolvePopped!: (value: any) => void;
  private completed = false;
  /** @internal */
  _life: Life = 'idle';
  /** @internal */
  _previous: Route | null | undefined = undefined;

  constructor(options: RouteOptions) {
    this.kind = options.kind ?? 'page';
    this.builder = options.builder;
    this.settings = options.settings ?? {};
    const base = defaultTransitions[this.kind];
    this.transition = { ...base, ...stripUndefined(options.transition ?? {}) };
    this.barrier = this.kind === 'page' ? (options.barrier ?? null) : (options.barrier ?? kDefaultBarrier);
    this.opaque = options.opaque ?? this.kind === 'page';
    this.maintainState = options.maintainState ?? true;
    this.align = options.align ?? (this.kind === 'sheet' ? 'bottom' : this.kind === 'popup' ? 'fill' : 'center');
    this.popped = new Promise((resolve) => (this.resolvePopped = resolve));
  }

  /** A predicate for `popUntil`: the route whose settings name is `name`. */
  static withName(name: string): (route: Route) => boolean {
    return (route) => route.settings.name === name;
  }

  get navigator(): NavigatorState | null {
    return this.nav;
  }

  /** The route's own transition, 0 (out) to 1 (fully in); null before it is pushed. */
  get animation(): AnimationController | null {
    return this.controller;
  }

  get isActive(): boolean {
    return this._life === 'active';
  }

  get isCurrent(): boolean {
    return this.nav?.currentRoute === this;
  }

  get isFirst(): boolean {
    return this.isActive && this.nav?.history[0] === this;
  }

  /** Dialogs, sheets and popups are not pages. */
  get isPage(): boolean {
    return this.kind === 'page';
  }

  get transitionDuration(): number {
    return this.transition.duration;
  }

  get reverseTransitionDuration(): number {
    return this.transition.reverseDuration ?? this.transition.duration;
  }

  /** What a pop without a result completes with. */
  get currentResult(): T | undefined {
    return undefined;
  }

  get hasWillPopGuards(): boolean {
    return this.guards.length > 0;
  }

  addWillPopGuard(guard: WillPopGuard): void {
    this.guards.push(guard);
  }

  removeWillPopGuard(guard: WillPopGuard): void {
    const i = this.guards.lastIndexOf(guard);
    if (i >= 0) this.guards.splice(i, 1);
  }

  /** Asks the guards in the order they were added: any answer but true keeps the route; the first route bubbles. */
  async willPop(): Promise<RoutePopDisposition> {
    for (const guard of [...this.guards]) {
      if ((await guard()) !== true) return 'doNotPop';
    }
    return this.isFirst ? 'bubble' : 'pop';
  }

  /** The page itself. */
  buildPage(): ReactNode {
    return this.builder();
  }

  /** Wraps the built page; subclasses add their own layers (gesture detectors, scopes). */
  wrapPage(page: ReactNode): ReactNode {
    return page;
  }

  /** The style of the content for an animation value `t` (0 out, 1 in). */
  transitionStyle(t: number, status: AnimationStatus, linear: boolean): TransitionStyle {
    const tr = this.transition;
    const curve = linear ? Curves.linear : status === 'reverse' ? (tr.reverseCurve ?? tr.curve) : tr.curve;
    return transitionStyleOf(tr.kind, (curve ?? Curves.linear).transform(t));
  }

  /** Called when the route below this one changes (null: this is the first). */
  didChangePrevious(_previous: Route | null): void {}

  /** Called once the route is gone for good. */
  dispose(): void {}

  toString(): string {
    const label = { page: 'PageRoute', dialog: 'DialogRoute', sheet: 'SheetRoute', popup: 'PopupRoute' }[this.kind];
    return `${label}(${this.settings.name ?? ''})`;
  }

  /** @internal */
  _install(nav: NavigatorState, shown: boolean): AnimationController {
    this.nav = nav;
    this._life = 'active';
    this.controller = new AnimationController(this.transitionDuration, this.reverseTransitionDuration, shown ? 1 : 0);
    return this.controller;
  }

  /** @internal */
  _complete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result ?? undefined);
  }

  /** @internal */
  _dispose(): void {
    if (this._life === 'disposed') return;
    this._life = 'disposed';
    this.guards = [];
    this.controller?.dispose();
    this.dispose();
  }
}

/** The style of a transition kind at the curved value `v` (1: fully in). */
export function transitionStyleOf(kind: TransitionKind, v: number): TransitionStyle {
  const off = (1 - v) * 100;
  if (v >= 1 || kind === 'none') return {};
  switch (kind) {
    case 'fade':
      return { opacity: v };
    case 'slideFromRight':
      return { transform: `translate3d(${off}%, 0, 0)`, boxShadow: '-4px 0 16px rgba(0, 0, 0, 0.08)' };
    case 'slideFromLeft':
      return { transform: `translate3d(${-off}%, 0, 0)` };
    case 'slideFromTop':
      return { transform: `translate3d(0, ${-off}%, 0)` };
    case 'slideFromBottom':
      return { transform: `translate3d(0, ${off}%, 0)` };
    case 'fadeUpwards':
      return { transform: `translate3d(0, ${off * 0.25}%, 0)`, opacity: Math.min(1, v * 2) };
  }
}

function stripUndefined<O extends object>(o: O): Partial<O> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<O>;
}

type Common = Omit<RouteOptions, 'kind' | 'builder'>;

export function pageRoute<T = unknown>(builder: () => ReactNode, options: Common = {}): Route<T> {
  return new Route<T>({ ...options, builder, kind: 'page' });
}

export function dialogRoute<T = unknown>(builder: () => ReactNode, options: Common = {}): Route<T> {
  return new Route<T>({ ...options, builder, kind: 'dialog' });
}

export function sheetRoute<T = unknown>(builder: () => ReactNode, options: Common = {}): Route<T> {
  return new Route<T>({ ...options, builder, kind: 'sheet' });
}

/** A popup fills the screen above its barrier; its content takes taps where it sets `pointer-events: auto`. */
export function popupRoute<T = unknown>(builder: () => ReactNode, options: Common = {}): Route<T> {
  return new Route<T>({ ...options, builder, kind: 'popup' });
}

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route | null, oldRoute: Route | null): void;
  didStartUserGesture?(route: Route, previousRoute: Route | null): void;
  didStopUserGesture?(): void;
}

export interface NavigatorOptions {
  observers?: NavigatorObserver[];
  onGenerateRoute?: ((settings: RouteSettings) => Route | null | undefined) | null;
  /** Mirror the stack in the browser's history and take the back button and Escape as the system back. */
  browserHistory?: boolean;
}

export class NavigatorState extends ChangeNotifier {
  readonly observers: NavigatorObserver[];
  onGenerateRoute: ((settings: RouteSettings) => Route | null | undefined) | null;
  readonly browserHistory: boolean;
  readonly userGestureInProgressNotifier = new ValueNotifier(false);
  /** Every drawn route, bottom first, including those on their way out. */
  private drawn: Route[] = [];
  private gestures = 0;

  constructor(options: NavigatorOptions = {}) {
    super();
    this.observers = [...(options.observers ?? [])];
    this.onGenerateRoute = options.onGenerateRoute ?? null;
    this.browserHistory = options.browserHistory ?? false;
    installTapGuard();
  }

  /** The active routes, bottom first. */
  get history(): readonly Route[] {
    return this.drawn.filter((r) => r._life === 'active');
  }

  /** Every route drawn now, bottom first (active ones and those leaving). */
  get drawnRoutes(): readonly Route[] {
    return this.drawn;
  }

  get currentRoute(): Route | null {
    for (let i = this.drawn.length - 1; i >= 0; i--) if (this.drawn[i]._life === 'active') return this.drawn[i];
    return null;
  }

  canPop(): boolean {
    return this.history.length > 1;
  }

  get userGestureInProgress(): boolean {
    return this.gestures > 0;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    if (route._life !== 'idle') return Promise.reject(new Error(`${route} was pushed before`));
    const previous = this.currentRoute;
    this.install(route, this.drawn.length === 0);
    this.drawn.push(route);
    this.updatePrevious();
    this.tell((o) => o.didPush?.(route, previous));
    guardTapsAfterTap();
    route.animation!.forward();
    this.notifyListeners();
    return route.popped;
  }

  /** Pushes the route that `onGenerateRoute` makes for the name. */
  pushNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    const route = this.onGenerateRoute?.({ name, arguments: options.arguments });
    if (!route) return Promise.reject(new Error(`No route generated for "${name}"`));
    return this.push(route as Route<T>);
  }

  /** Replaces the current route; the old one completes with `result` and stays drawn until the new one is in. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.currentRoute;
    if (!old) return this.push(route);
    if (route._life !== 'idle') return Promise.reject(new Error(`${route} was pushed before`));
    old._life = 'replaced';
    old._complete(result ?? old.currentResult);
    this.install(route, false);
    this.drawn.push(route);
    this.updatePrevious();
    this.tell((o) => o.didReplace?.(route, old));
    guardTapsAfterTap();
    route.animation!.forward();
    this.notifyListeners();
    return route.popped;
  }

  /** Pushes `route`, then removes the routes below it until `predicate` holds. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: (route: Route) => boolean): Promise<T | undefined> {
    const future = this.push(route);
    const below = this.history.slice(0, -1).reverse();
    const removed: Route[] = [];
    for (const r of below) {
      if (predicate(r)) break;
      r._life = 'replaced';
      r._complete(r.currentResult);
      removed.push(r);
    }
    this.updatePrevious();
    for (const r of removed) this.tell((o) => o.didRemove?.(r, this.routeBelow(r)));
    this.settleReplaced();
    this.notifyListeners();
    return future;
  }

  /** Pops the current route; without a result it completes with its `currentResult`. */
  pop<T>(result?: T): void {
    const route = this.currentRoute;
    if (!route || !this.canPop()) return;
    route._life = 'popping';
    route._complete(result ?? route.currentResult);
    const top = this.currentRoute;
    this.updatePrevious();
    this.tell((o) => o.didPop?.(route, top));
    guardTapsAfterTap();
    route.animation!.reverse();
    this.settleReplaced();
    this.notifyListeners();
  }

  /** The system back: asks the current route's guards, then pops. False when nothing could be popped. */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return false;
    const disposition = await route.willPop();
    if (route !== this.currentRoute) return true;
    if (disposition === 'pop') {
      this.pop(result);
      return true;
    }
    return disposition === 'doNotPop';
  }

  /** Pops until `predicate` holds for the current route (the last route left always stays). */
  popUntil(predicate: (route: Route) => boolean): void {
    let route = this.currentRoute;
    while (route && !predicate(route) && this.canPop()) {
      this.pop();
      route = this.currentRoute;
    }
  }

  /** Takes a route out at once, without a transition; it completes with `result` or its `currentResult`. */
  removeRoute<T>(route: Route<T>, result?: T): void {
    if (!route.isActive || route.navigator !== this || !this.canPop()) return;
    const below = this.routeBelow(route as Route);
    route._life = 'removed';
    route._complete(result ?? route.currentResult);
    this.drawn.splice(this.drawn.indexOf(route as Route), 1);
    this.updatePrevious();
    this.tell((o) => o.didRemove?.(route as Route, below));
    route._dispose();
    this.settleReplaced();
    this.notifyListeners();
  }

  didStartUserGesture(): void {
    this.gestures++;
    if (this.gestures !== 1) return;
    this.userGestureInProgressNotifier.value = true;
    const route = this.currentRoute;
    if (route) this.tell((o) => o.didStartUserGesture?.(route, this.routeBelow(route)));
    this.notifyListeners();
  }

  didStopUserGesture(): void {
    if (this.gestures === 0) return;
    this.gestures--;
    if (this.gestures !== 0) return;
    this.userGestureInProgressNotifier.value = false;
    this.tell((o) => o.didStopUserGesture?.());
    this.notifyListeners();
  }

  private routeBelow(route: Route): Route | null {
    const h = this.history;
    const i = h.indexOf(route);
    return i > 0 ? h[i - 1] : null;
  }

  private install(route: Route, shown: boolean): void {
    const controller = route._install(this, shown);
    let last = controller.status;
    controller.addStatusListener((status) => {
      if (status === last) return;
      last = status;
      if (status === 'dismissed' && route._life === 'popping') this.finish(route);
      if (status === 'completed' && route._life === 'active') this.settleReplaced();
      this.notifyListeners();
    });
  }

  /**
   * Drops replaced routes once no route above them is still coming in, or none is left above them: the route
   * that took their place may leave before it is in.
   */
  private settleReplaced(): void {
    let dropped = false;
    for (let i = this.drawn.length - 1; i >= 0; i--) {
      const r = this.drawn[i];
      if (r._life !== 'replaced') continue;
      const above = this.drawn.slice(i + 1).filter((a) => a._life === 'active');
      if (above.every((a) => a.animation!.status !== 'forward' && a.animation!.status !== 'dismissed')) {
        this.drawn.splice(i, 1);
        r._dispose();
        dropped = true;
      }
    }
    if (dropped) this.notifyListeners();
  }

  private finish(route: Route): void {
    const i = this.drawn.indexOf(route);
    if (i >= 0) this.drawn.splice(i, 1);
    route._dispose();
  }

  private updatePrevious(): void {
    const h = this.history;
    h.forEach((r, i) => {
      const prev = i > 0 ? h[i - 1] : null;
      if (r._previous === prev) return;
      r._previous = prev;
      r.didChangePrevious(prev);
    });
  }

  private tell(fn: (o: NavigatorObserver) => void): void {
    for (const o of [...this.observers]) {
      try {
        fn(o);
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }
}

/** The app's one navigator, with browser history. */
export const kRootNavigatorState: { navigator: NavigatorState } = {
  navigator: new NavigatorState({ browserHistory: true }),
};

/** The app's navigator. */
export function rootNavigator(): NavigatorState {
  return kRootNavigatorState.navigator;
}

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);

export interface BuildContext {
  readonly navigator: NavigatorState;
  readonly route: Route | null;
}

export function useNavigator(): NavigatorState {
  return useContext(NavigatorContext) ?? rootNavigator();
}

export function useMaybeRoute<T = unknown>(): Route<T> | null {
  return useContext(RouteContext) as Route<T> | null;
}

export function useRoute<T = unknown>(): Route<T> {
  const route = useMaybeRoute<T>();
  if (!route) throw new Error('useRoute() called outside a route');
  return route;
}

export function useRouteSettings(): RouteSettings {
  return useRoute().settings;
}

export function useBuildContext(): BuildContext {
  const navigator = useNavigator();
  const route = useMaybeRoute();
  return useMemo(() => ({ navigator, route }), [navigator, route]);
}

/** Guards the enclosing route while mounted; null guards nothing. The latest guard function is asked. */
export function useWillPopGuard(guard: WillPopGuard | null | undefined): void {
  const route = useMaybeRoute();
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  const enabled = guard != null;
  useEffect(() => {
    if (!route || !enabled) return;
    const g: WillPopGuard = () => latest.current?.() ?? true;
    route.addWillPopGuard(g);
    return () => route.removeWillPopGuard(g);
  }, [route, enabled]);
}

// the app sets the crash log as the reporter; what comes before it waits for it
const unreported: [unknown, ErrorInfo][] = [];
let reportRouteError: (error: unknown, info: ErrorInfo) => void = (error, info) => {
  if (unreported.length < 20) unreported.push([error, info]);
};

export function setRouteErrorReporter(fn: (error: unknown, info: ErrorInfo) => void): void {
  reportRouteError = fn;
  for (const [error, info] of unreported.splice(0)) fn(error, info);
}

class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportRouteError(error, info);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Which drawn routes an opaque, fully shown route covers. */
function offstageOf(drawn: readonly Route[], gesture: boolean): boolean[] {
  const out = drawn.map(() => false);
  let covered = false;
  for (let i = drawn.length - 1; i >= 0; i--) {
    out[i] = covered;
    const r = drawn[i];
    if (!gesture && r.opaque && r._life === 'active' && r.animation?.status === 'completed') covered = true;
  }
  return out;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

const layerStyles: Record<RouteAlign, CSSProperties> = {
  center: { ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  bottom: { ...fill, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' },
  top: { ...fill, display: 'flex', flexDirection: 'column', justifyContent: 'flex-start' },
  fill,
};

const RouteView = memo(function RouteView({ route, offstage }: { route: Route; offstage: boolean }) {
  const layer = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const page = useMemo(() => route.wrapPage(route.buildPage()), [route]);

  useLayoutEffect(() => {
    const anim = route.animation!;
    const nav = route.navigator!;
    const apply = () => {
      const el = content.current;
      if (!el) return;
      const s = route.transitionStyle(anim.value, anim.status, nav.userGestureInProgress);
      el.style.transform = s.transform ?? '';
      el.style.opacity = s.opacity == null ? '' : String(s.opacity);
      el.style.boxShadow = s.boxShadow ?? '';
      if (barrier.current) barrier.current.style.opacity = String(anim.value);
      const leaving = route._life !== 'active';
      if (layer.current) {
        layer.current.style.pointerEvents = leaving ? 'none' : '';
        layer.current.toggleAttribute('data-leaving', leaving);
      }
    };
    apply();
    anim.addListener(apply);
    nav.addListener(apply);
    return () => {
      anim.removeListener(apply);
      nav.removeListener(apply);
    };
  }, [route]);

  useLayoutEffect(() => {
    layer.current?.toggleAttribute('inert', offstage);
  }, [offstage]);

  const isPage = route.kind === 'page';
  const contentStyle: CSSProperties = isPage
    ? { ...fill, overflow: 'hidden', background: route.opaque ? PlatformColors.white : undefined }
    : route.align === 'fill'
      ? { ...fill, pointerEvents: 'none' }
      : { position: 'relative', maxWidth: '100%', width: route.align === 'center' ? undefined : '100%' };
  // a click made by a pointer dismisses only when its press began on the barrier, not the tap that opened it
  const dismiss = (e: ReactMouseEvent<HTMLDivElement>) => {
    if (e.detail > 0 && !pressBeganOn(e.currentTarget)) return;
    if (route.barrier?.dismissible && route.isCurrent) void route.navigator?.maybePop();
  };

  return (
    <div
      ref={layer}
      className={`nav-route nav-route-${route.kind}`}
      data-route={route.settings.name ?? undefined}
      aria-hidden={offstage || undefined}
      style={{ ...(isPage ? fill : layerStyles[route.align]), visibility: offstage ? 'hidden' : undefined }}
    >
      {route.barrier && (
        <div
          ref={barrier}
          className="nav-barrier"
          aria-label={route.barrier.label}
          onClick={dismiss}
          style={{ ...fill, background: route.barrier.color }}
        />
      )}
      <div ref={content} className="nav-route-content" style={contentStyle}>
        <RouteContext.Provider value={route}>
          <RouteErrorBoundary>{offstage && !route.maintainState ? null : page}</RouteErrorBoundary>
        </RouteContext.Provider>
      </div>
    </div>
  );
});

export interface NavigatorProps {
  navigator: NavigatorState;
  /** The first route, pushed when the navigator is empty. */
  initialRoute?: () => Route;
}

export function Navigator({ navigator, initialRoute }: NavigatorProps) {
  useState(() => {
    if (initialRoute && navigator.drawnRoutes.length === 0) void navigator.push(initialRoute());
    return null;
  });
  useListenable(navigator);
  useEffect(() => (navigator.browserHistory ? attachBrowserHistory(navigator, window) : undefined), [navigator]);
  const drawn = navigator.drawnRoutes;
  const offstage = offstageOf(drawn, navigator.userGestureInProgress);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-root" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {drawn.map((r, i) => (
          <RouteView key={r.id} route={r} offstage={offstage[i]} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
