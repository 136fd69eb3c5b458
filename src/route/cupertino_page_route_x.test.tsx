/*
 * Checks the back swipe of the iOS-style route at three levels: the release rule as a plain
 * function, swipes driven directly on the gesture controller, and pointer events on the edge
 * strip; a few route defaults follow. `fake` and `nav` are made anew before each test, and
 * animations run only as far as `advance` moves the clock. A typical swipe test opens a page,
 * waits until it is fully in, drags, releases and steps the clock. `nav.history` holds the open
 * routes, `nav.drawnRoutes` also those still sliding out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, resetClock, setClock } from '../platform/testing/fake_clock';
import {
  Navigator,
  NavigatorState,
  dialogRoute,
  useBuildContext,
  useNavigator,
  useWillPopGuard,
  type Route,
} from '../platform/navigator';
import { backGestureEndStep, type CupertinoBackGestureController } from './cupertino_back_gesture_controller';
import { CupertinoPageRouteX, loadBackSwipe } from './cupertino_page_route_x';
import { ExpectAction } from './expect_action';
import { MaterialPageRouteX } from './material_page_route_x';
import { PageRouteX } from './page_route_x';
import { renderHome } from '../platform/testing/render_home';

let fake: FakeClock;
let nav: NavigatorState;

beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
  nav = new NavigatorState();
  renderHome(nav, '/');
});

afterEach(() => {
  resetClock();
});

const advance = (ms: number) => act(() => fake.advance(ms));

function push<T>(route: Route<T>): Promise<T | undefined> {
  let result!: Promise<T | undefined>;
  act(() => {
    // The promise is kept in a variable and not returned: `act` would await it, and it settles
    // only when the route closes.
    result = nav.push(route);
  });
  return result;
}

async function openPage(body: () => React.ReactNode = () => <p>page</p>, options = {}) {
  const route = new CupertinoPageRouteX({ builder: body, settings: { name: '/p' }, ...options });
  const result = push(route);
  // 400 ms is the route's default duration. A swipe is refused until the animation status is
  // `completed`, so a longer `transitionDuration` in `options` would need more time here.
  await advance(400);
  // The result travels inside an object: returned bare from an async function, it would hold up
  // the caller until the page closed.
  return { route, result };
}

function start(route: CupertinoPageRouteX): CupertinoBackGestureController {
  let swipe: CupertinoBackGestureController | null = null;
  act(() => {
    swipe = route.startPopGesture();
  });
  return swipe!;
}

/** Drags the page to position `x` (1: fully shown). */
function dragTo(swipe: CupertinoBackGestureController, x: number) {
  // `dragUpdate` takes a step towards closing in page widths, not a position: from 1 to 0.3 it
  // gets 0.7.
  act(() => swipe.dragUpdate(swipe.controller.value - x));
}

describe('release rule', () => {
  // From 1 page width per second on, the direction alone decides: -1 at 0.25 stays, 1 at 0.875
  // closes. Below that the position does, and exactly 0.5 closes. Closing takes floor(800 × x) ms,
  // staying min(300, floor(800 × (1 − x))): at 0.5625 that is 350, cut to 300. The x values are
  // exact binary fractions, so rounding errors cannot shift a result.
  it.each([
    // v (page widths per second), x (1: fully shown), closes, ms
    [0, 0.25, true, 200],
    [0, 0.5, true, 400],
    [0, 0.5625, false, 300],
    [0, 0.75, false, 200],
    [0, 0.875, false, 100],
    [-1, 0.25, false, 300],
    [-2.5, 0.625, false, 300],
    [-1, 0.96875, false, 25],
    [1, 0.875, true, 700],
    [3, 0.96875, true, 775],
    [0.99, 0.875, false, 100],
    [0.99, 0.25, true, 200],
    [-0.99, 0.25, true, 200],
  ])('v=%f at x=%f: closes %s in %i ms', (v, x, close, ms) => {
    expect(backGestureEndStep(v, x)).toEqual({ close, duration: ms });
  });
});

describe('back swipe', () => {
  it('released past the middle with no velocity closes the page in floor(800 × x) ms', async () => {
    const { route, result } = await openPage();
    const swipe = start(route);
    expect(nav.userGestureInProgress).toBe(true);
    dragTo(swipe, 0.3);
    await act(() => swipe.dragEnd(0));
    // The route leaves `history` at the release, and its result resolves then; it stays in
    // `drawnRoutes` until the slide ends.
    expect(nav.history).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();
    // floor(800 × 0.3) = 240, so 239 ms is the last moment before the page goes.
    await advance(239);
    expect(nav.drawnRoutes).toHaveLength(2);
    expect(nav.userGestureInProgress).toBe(true);
    await advance(1);
    expect(nav.drawnRoutes).toHaveLength(1);
    expect(nav.userGestureInProgress).toBe(false);
  });

  it('released before the middle the page slides back within 300 ms', async () => {
    const { route } = await openPage();
    const swipe = start(route);
    dragTo(swipe, 0.6);
    await act(() => swipe.dragEnd(0));
    await advance(300);
    expect(route.animation?.value).toBe(1);
    expect(route.isCurrent).toBe(true);
    expect(nav.userGestureInProgress).toBe(false);
    expect(route.popGestureInProgress).toBe(false);
  });

  it('a fast swipe towards the leading edge keeps the page even past the middle', async () => {
    const { route } = await openPage();
    const swipe = start(route);
    dragTo(swipe, 0.2);
    // At 0.2 a still release would close the page; -1 just reaches the speed where the direction
    // wins.
    await act(() => swipe.dragEnd(-1));
    await advance(300);
    expect(route.isCurrent).toBe(true);
    expect(route.animation?.value).toBe(1);
  });

  it('a page that sets the pop result hands it on when the swipe closes it', async () => {
    function Detail() {
      const context = useBuildContext();
      return <button onClick={() => PageRouteX.of(context).setPopResult(ExpectAction.refresh)}>changed</button>;
    }
    const { route, result } = await openPage(() => <Detail />);
    fireEvent.click(screen.getByText('changed'));
    const swipe = start(route);
    dragTo(swipe, 0.4);
    await act(() => swipe.dragEnd(2));
    await expect(result).resolves.toBe(ExpectAction.refresh);
  });

  it('on a guarded page the guard’s dialog is usable after 100 ms and a refusal slides the page back', async () => {
    let answer!: (leave: boolean) => void;
    function Guarded() {
      const navigator = useNavigator();
      useWillPopGuard(async () => {
        // The promise stays open until `answer` pops the dialog. The 0 ms transition puts the
        // dialog up without moving the clock.
        const leave = navigator.push(dialogRoute(() => <p>discard changes?</p>, { transition: { duration: 0 } }));
        answer = (v) => navigator.pop(v);
        // A dialog closed without a value gives undefined, which counts as a refusal too.
        return (await leave) === true;
      });
      return <p>editor</p>;
    }
    const { route } = await openPage(() => <Guarded />);
    const swipe = start(route);
    dragTo(swipe, 0.3);
    let ended = false;
    // `void` keeps the promise from `act`, which would otherwise wait for an answer given only
    // further down; `ended` records when it settles.
    act(() => void swipe.dragEnd(0).then(() => (ended = true)));
    expect(screen.getByText('discard changes?')).toBeTruthy();
    // The navigator's gesture flag drops 100 ms after the release even though the guard has not
    // answered, while the page waits where it was let go.
    await advance(99);
    expect(nav.userGestureInProgress).toBe(true);
    await advance(1);
    expect(nav.userGestureInProgress).toBe(false);
    expect(route.animation?.value).toBeCloseTo(0.3);

    await act(async () => answer(false));
    expect(ended).toBe(true);
    expect(route.isCurrent).toBe(true);
    await advance(300);
    expect(route.animation?.value).toBe(1);
    expect(nav.history.map((r) => r.settings.name)).toEqual(['/', '/p']);
  });

  it('on a guarded page an allowed swipe closes it', async () => {
    function Guarded() {
      useWillPopGuard(() => true);
      return <p>editor</p>;
    }
    const { route, result } = await openPage(() => <Guarded />);
    const swipe = start(route);
    dragTo(swipe, 0.4);
    // This guard answers at once, so the release can be awaited; the slide out then takes 800 ×
    // 0.4 = 320 ms.
    await act(() => swipe.dragEnd(0));
    await expect(result).resolves.toBeUndefined();
    await advance(320);
    expect(nav.drawnRoutes).toHaveLength(1);
    expect(nav.userGestureInProgress).toBe(false);
  });

  it('does not start on the first route, while coming in, on a full-screen dialog, under another route, or twice', async () => {
    const first = new CupertinoPageRouteX({ builder: () => null });
    const own = new NavigatorState();
    render(<Navigator navigator={own} initialRoute={() => first} />);
    expect(first.popGestureEnabled).toBe(false);

    const coming = new CupertinoPageRouteX({ builder: () => null });
    push(coming);
    await advance(200);
    expect(coming.popGestureEnabled).toBe(false);
    await advance(200);
    expect(coming.popGestureEnabled).toBe(true);

    push(dialogRoute(() => null));
    await advance(200);
    expect(coming.popGestureEnabled).toBe(false);
    act(() => nav.pop());
    // The dialog must also stop being drawn, since a swipe needs its page to be the last drawn
    // route.
    await advance(200);

    const dialogPage = new CupertinoPageRouteX({ builder: () => null, fullscreenDialog: true });
    push(dialogPage);
    await advance(400);
    expect(dialogPage.popGestureEnabled).toBe(false);
    act(() => nav.pop());
    await advance(400);

    expect(start(coming)).not.toBeNull();
    // The first swipe is still under way, so the navigator's gesture flag refuses a second one.
    expect(coming.startPopGesture()).toBeNull();
  });
});

describe('edge detector', () => {
  const width = 390;
  beforeEach(() => {
    // Gives each element the same 390 px wide box at x 0, so `clientX` is also the distance from
    // the leading edge.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      top: 0,
      right: width,
      bottom: 844,
      width,
      height: 844,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
  });
  afterEach(() => vi.restoreAllMocks());

  function drag(el: Element, fromX: number, toX: number, y = 300) {
    const p = { pointerId: 7, isPrimary: true, pointerType: 'touch', buttons: 1, clientY: y };
    fireEvent.pointerDown(el, { ...p, clientX: fromX });
    for (let x = fromX; x <= toX; x += 30) fireEvent.pointerMove(el, { ...p, clientX: x });
    // The 30 px steps can miss the end: from 8 they stop at 278, so a last move goes to 300.
    fireEvent.pointerMove(el, { ...p, clientX: toX });
    fireEvent.pointerUp(el, { ...p, clientX: toX });
  }

  // the pushed page asks for the detector's code; the drags wait until it has arrived
  async function openSwipePage(body: () => React.ReactNode) {
    const opened = await openPage(body);
    // Joins the fetch that the push has already started; inside `act`, so that the page is redrawn
    // with the detector before a drag.
    await act(() => loadBackSwipe());
    return opened;
  }

  it('a drag that starts on the edge strip closes the page; one that starts further in does not', async () => {
    const { result } = await openSwipePage(() => <p>swipe me</p>);
    const target = screen.getByText('swipe me');
    await act(async () => drag(target, 30, 300));
    expect(nav.history).toHaveLength(2);

    // 8 lies within the 20 px strip, 30 above does not. 292 of 390 px leaves the page near 0.25,
    // past the middle, so it closes.
    await act(async () => drag(target, 8, 300));
    await expect(result).resolves.toBeUndefined();
    await advance(400);
    expect(nav.drawnRoutes).toHaveLength(1);
    expect(nav.userGestureInProgress).toBe(false);
  });

  it('a vertical move on the strip is left to the page, and taps on the strip still reach it', async () => {
    const tap = vi.fn();
    const { route } = await openSwipePage(() => <button onClick={tap}>edge button</button>);
    const button = screen.getByText('edge button');
    const p = { pointerId: 8, isPrimary: true, pointerType: 'touch', buttons: 1, clientX: 6 };
    await act(async () => {
      fireEvent.pointerDown(button, { ...p, clientY: 100 });
      // 60 px straight down comes first and gives the touch to the page; the 194 px sideways after
      // it must not start a swipe.
      fireEvent.pointerMove(button, { ...p, clientY: 160 });
      fireEvent.pointerMove(button, { ...p, clientX: 200, clientY: 170 });
      fireEvent.pointerUp(button, { ...p, clientY: 170 });
    });
    expect(route.isCurrent).toBe(true);
    expect(route.animation?.value).toBe(1);
    fireEvent.click(button);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('an Android-style page has no swipe', async () => {
    const route = new MaterialPageRouteX({ builder: () => <p>android</p> });
    push(route);
    await advance(300);
    await act(async () => drag(screen.getByText('android'), 5, 300));
    expect(route.isCurrent).toBe(true);
  });
});

describe('routes', () => {
  it('default to 400 ms (iOS style) and 300 ms (Android style) and take a given duration', () => {
    expect(new CupertinoPageRouteX({ builder: () => null }).transitionDuration).toBe(400);
    expect(new MaterialPageRouteX({ builder: () => null }).transitionDuration).toBe(300);
    expect(new CupertinoPageRouteX({ builder: () => null, transitionDuration: 0 }).transitionDuration).toBe(0);
    expect(String(new MaterialPageRouteX({ builder: () => null, settings: { name: '/m' } }))).toBe(
      'TransitionRoute(/m)',
    );
  });

  it('PageRouteX.of outside one of its routes is an error', () => {
    expect(() => PageRouteX.of({ navigator: nav, route: nav.history[0] })).toThrow(/not inside a PageRouteX/);
  });

  it('the previous title is made on the first change below and reset at every change', async () => {
    const route = new CupertinoPageRouteX({ builder: () => null });
    expect(route.previousTitle).toBeNull();
    push(route);
    expect(route.previousTitle?.value).toBeNull();
    route.previousTitle!.value = 'old';
    // Removing the home changes the route below, so 'old' is cleared; the notifier itself is kept.
    act(() => nav.removeRoute(nav.history[0]));
    expect(route.previousTitle?.value).toBeNull();
  });
});
