/*
 * Drives a `NavigatorState` from outside a rendered `Navigator` and checks its stack, its pending
 * route results and the page in the document. Two lists are compared throughout: `history`, which
 * changes at once, and `drawnRoutes`, which can still hold a leaving route while a transition
 * runs. A fake clock is installed before each test, so a test steps through a transition with
 * `advance` and can look at its middle. Stack changes that must show in the document run inside
 * `act`, and promises that settle at a later pop are kept aside until then. The last group works
 * against the browser's own history, which moves asynchronously, so it waits in real time instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, resetClock, setClock } from './testing/fake_clock';
import {
  Navigator,
  NavigatorState,
  Route,
  dialogRoute,
  pageRoute,
  sheetRoute,
  useNavigator,
  useRoute,
  useWillPopGuard,
  type NavigatorObserver,
} from './navigator';

/**
 * Replaced before each test; `advance` reads the variable when called, so it moves the clock of
 * the running test.
 */
let fake: FakeClock;

beforeEach(() => {
  fake = new FakeClock(1_000);
  // Must come before the test mounts anything, so that its routes start their transitions on this
  // clock.
  setClock(fake);
});

afterEach(() => {
  resetClock();
});

/**
 * Callers await the result, so React has applied the updates before the next expectation reads the
 * document.
 */
const advance = (ms: number) => act(() => fake.advance(ms));

/** Pushes inside act; the promise is the route's result. */
function push<T>(nav: NavigatorState, route: Route<T>): Promise<T | undefined> {
  // The `!` holds because `act` runs its callback synchronously, so `result` is set before the
  // return.
  let result!: Promise<T | undefined>;
  // The braces matter: a callback that returned the route's promise would make `act` asynchronous
  // and leave it waiting for a pop that the test has yet to make.
  act(() => {
    result = nav.push(route);
  });
  return result;
}

/**
 * The text lives in this component's state alone, so a remount would empty the input.
 */
function Field({ label }: { label: string }) {
  const [text, setText] = useState('');
  return <input aria-label={label} value={text} onChange={(e) => setText(e.target.value)} />;
}

/**
 * The default body prints the name, which lets a test find the page by its text. Passing
 * `undefined` as the body keeps that default while setting another duration, as `named('/a',
 * undefined, 400)` does.
 */
function named(name: string, body: () => React.ReactNode = () => <p>{name}</p>, duration = 300) {
  return pageRoute(body, { settings: { name }, transition: { duration } });
}

/**
 * The defaults are evaluated on each call, so tests share no navigator. `mount(undefined, route)`
 * changes the first route only.
 */
function mount(nav = new NavigatorState(), first: Route = named('/')) {
  render(<Navigator navigator={nav} initialRoute={() => first} />);
  return nav;
}

const drawnNames = (nav: NavigatorState) => nav.drawnRoutes.map((r) => r.settings.name);
const names = (nav: NavigatorState) => nav.history.map((r) => r.settings.name);

describe('results', () => {
  it('a pushed page resolves with the value it pops with, else with its current result', async () => {
    const nav = mount();
    const a = push(nav, named('/a'));
    const withValue = nav.push(named('/b'));
    // Settles `/b` alone: `/a` is on top again and its promise stays pending until the next pop.
    act(() => nav.pop('picked'));
    await expect(withValue).resolves.toBe('picked');
    act(() => nav.pop());
    await expect(a).resolves.toBeUndefined();

    class Remembering extends Route<string> {
      /**
       * Stands in for the missing value when the route is popped without one; the plain page above
       * gives undefined there.
       */
      override get currentResult() {
        return 'remembered';
      }
    }
    const c = nav.push(new Remembering({ builder: () => null, settings: { name: '/c' } }));
    act(() => nav.pop());
    await expect(c).resolves.toBe('remembered');
  });

  it.each([
    ['dialog', dialogRoute],
    ['sheet', sheetRoute],
  ])('the system back closes a %s with no result', async (_kind, make) => {
    const nav = mount();
    const page = nav.push(named('/a'));
    const closed = push(
      nav,
      make(() => <button>ok</button>),
    );
    // The promise of `maybePop` is returned to `act`, which therefore waits until the back has
    // been decided.
    await act(() => nav.maybePop());
    await expect(closed).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/', '/a']);
    expect(nav.currentRoute?.isPage).toBe(true);
    // `/a` is still on the stack here, so its promise is pending and must not be awaited.
    void page;
  });

  it('a tap on a dismissible barrier closes the dialog; a non-dismissible one stays', async () => {
    const nav = mount();
    const closed = nav.push(dialogRoute(() => <p>d1</p>));
    await advance(500);
    // Looked up anew for each click, because each dialog brings its own barrier.
    const barrier = () => document.querySelector('.nav-barrier') as HTMLElement;
    await act(async () => fireEvent.click(barrier()));
    await expect(closed).resolves.toBeUndefined();
    // `querySelector` takes the first match in the document, so the first dialog needs time to
    // leave before the second one's barrier is sought.
    await advance(500);

    push(
      nav,
      dialogRoute(() => <p>d2</p>, { barrier: { color: 'black', dismissible: false } }),
    );
    await advance(500);
    await act(async () => fireEvent.click(barrier()));
    expect(nav.currentRoute?.kind).toBe('dialog');
  });

  it('maybePop on the first route does nothing and says so', async () => {
    const nav = mount();
    await expect(nav.maybePop()).resolves.toBe(false);
    // A plain pop keeps the last route too, so the stack never becomes empty this way.
    act(() => nav.pop());
    expect(names(nav)).toEqual(['/']);
  });
});

describe('will-pop guards', () => {
  function Guarded({ answer }: { answer: () => boolean | Promise<boolean> }) {
    useWillPopGuard(answer);
    return <p>guarded</p>;
  }

  it.each([
    ['refuses', false, ['/', '/g']],
    ['allows', true, ['/']],
  ])('a guard that %s decides the system back', async (_name, answer, expected) => {
    const nav = mount();
    push(
      nav,
      named('/g', () => <Guarded answer={() => answer} />),
    );
    await advance(300);
    // True in both cases: it says the back was dealt with, even when the guard refused and `/g`
    // stayed. The first route's `maybePop` gives false instead.
    await expect(act(() => nav.maybePop())).resolves.toBe(true);
    expect(names(nav)).toEqual(expected);
  });

  it('an async guard is awaited and a plain pop ignores guards', async () => {
    const nav = mount();
    // Assigned when the guard is asked, not when the view mounts, so it can be called only after
    // `maybePop` has reached the guard.
    let release!: (v: boolean) => void;
    push(
      nav,
      named('/g', () => <Guarded answer={() => new Promise((r) => (release = r))} />),
    );
    // Not awaited yet, since it cannot settle before `release` is called.
    const asked = nav.maybePop();
    // An empty async `act` lets pending promise callbacks run, so the guard has been asked and its
    // answer is still open.
    await act(async () => undefined);
    expect(names(nav)).toEqual(['/', '/g']);
    await act(async () => release(false));
    await asked;
    expect(names(nav)).toEqual(['/', '/g']);
    // If this pop asked the guard, a new unanswered promise would hold `/g` on the stack.
    act(() => nav.pop());
    expect(names(nav)).toEqual(['/']);
  });

  it('a guard unmounted with its view no longer guards', async () => {
    function Toggle() {
      const [on, setOn] = useState(true);
      // Null takes the guard off while the view stays mounted.
      useWillPopGuard(on ? () => false : null);
      return <button onClick={() => setOn(false)}>off</button>;
    }
    const nav = mount();
    push(
      nav,
      named('/g', () => <Toggle />),
    );
    expect(nav.currentRoute?.hasWillPopGuards).toBe(true);
    fireEvent.click(screen.getByText('off'));
    expect(nav.currentRoute?.hasWillPopGuards).toBe(false);
    // The earlier guard answered false, so `/g` can leave here only because that guard is gone.
    await act(() => nav.maybePop());
    expect(names(nav)).toEqual(['/']);
  });
});

describe('stack and drawing', () => {
  it('a covered page keeps its state through a push and a pop', async () => {
    const nav = mount(
      undefined,
      named('/', () => <Field label="draft" />),
    );
    const field = screen.getByLabelText('draft') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '未完成的稿子' } });
    push(nav, named('/next'));
    await advance(300);
    const rootLayer = field.closest('.nav-route') as HTMLElement;
    expect(rootLayer.style.visibility).toBe('hidden');
    expect(rootLayer.hasAttribute('inert')).toBe(true);
    act(() => nav.pop());
    // Visible as soon as the pop happens, before the exit ends, because the page shows beneath the
    // leaving one.
    expect(rootLayer.style.visibility).toBe('');
    await advance(300);
    // Compares the DOM node itself: a remounted page would have a different input.
    expect(screen.getByLabelText('draft')).toBe(field);
    expect(field.value).toBe('未完成的稿子');
  });

  it('a popped route leaves the stack at once and is drawn until its exit ends', async () => {
    const nav = mount();
    push(nav, named('/a', undefined, 400));
    await advance(400);
    act(() => nav.pop());
    expect(names(nav)).toEqual(['/']);
    expect(drawnNames(nav)).toEqual(['/', '/a']);
    expect(screen.getByText('/a')).toBeTruthy();
    // One millisecond short of the 400 ms exit, so `/a` is still drawn; the next 20 bring it to
    // 419, past the end.
    await advance(399);
    expect(drawnNames(nav)).toEqual(['/', '/a']);
    await advance(20);
    expect(drawnNames(nav)).toEqual(['/']);
    expect(screen.queryByText('/a')).toBeNull();
  });

  it('a route with zero duration comes and goes without a transition', async () => {
    const nav = mount();
    push(nav, named('/a', undefined, 0));
    // No time has been advanced, so the transition must be complete as part of the push.
    expect(nav.currentRoute?.animation?.status).toBe('completed');
    act(() => nav.pop());
    expect(drawnNames(nav)).toEqual(['/']);
  });

  it('pushReplacement completes the old route with the result and draws it until the new one is in', async () => {
    const nav = mount();
    const a = nav.push(named('/a'));
    await advance(300);
    // the push's own promise settles only when /b is popped: act on the push, not on that promise
    let b!: Promise<unknown>;
    act(() => {
      b = nav.pushReplacement(named('/b'), 'replaced');
    });
    await expect(a).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['/', '/b']);
    // `/a` has left the stack but is drawn under the incoming `/b`, which would otherwise slide in
    // over the wrong page.
    expect(drawnNames(nav)).toEqual(['/', '/a', '/b']);
    await advance(320);
    expect(drawnNames(nav)).toEqual(['/', '/b']);
    act(() => nav.pop(7));
    await expect(b).resolves.toBe(7);
  });

  // back pressed while the route that took their place still comes in: they must not stay over the one below
  it.each([
    ['replaced, then the new route popped', (nav: NavigatorState) => nav.pushReplacement(named('/b')), 'pop'],
    ['replaced, then the new route removed', (nav: NavigatorState) => nav.pushReplacement(named('/b')), 'remove'],
    [
      'removed below a push, then the pushed route popped',
      (nav: NavigatorState) => nav.pushAndRemoveUntil(named('/b'), Route.withName('/')),
      'pop',
    ],
  ] as const)('routes %s before it is in are no longer drawn', async (_case, replace, leave) => {
    const nav = mount();
    nav.push(named('/a', () => <p>stale /a</p>));
    await advance(300);
    act(() => void replace(nav));
    // 100 of the 300 ms entry, so the new route is still coming in when it leaves.
    await advance(100);
    act(() => (leave === 'pop' ? nav.pop() : nav.removeRoute(nav.currentRoute!)));
    expect(names(nav)).toEqual(['/']);
    // Checked before more time passes: `/a` must go together with the route that was covering for
    // it, not when some later transition ends.
    expect(drawnNames(nav)).not.toContain('/a');
    expect(screen.queryByText('stale /a')).toBeNull();
    await advance(400);
    expect(drawnNames(nav)).toEqual(['/']);
    expect(document.querySelector('[data-leaving]')).toBeNull();
    // the page below takes taps and shows
    const root = document.querySelector('.nav-route') as HTMLElement;
    expect(root.style.visibility).toBe('');
    expect(root.hasAttribute('inert')).toBe(false);
  });

  it('popUntil by route name stops at the named route', async () => {
    const nav = mount();
    const pushed = ['/list', '/detail', '/edit'].map((n) => nav.push(named(n)));
    act(() => nav.popUntil(Route.withName('/list')));
    expect(names(nav)).toEqual(['/', '/list']);
    // `/list` is left out because it is still on the stack and its promise has not settled.
    await expect(Promise.all(pushed.slice(1))).resolves.toEqual([undefined, undefined]);
    // With no match, the pops end at the first route.
    act(() => nav.popUntil(Route.withName('/nowhere')));
    expect(names(nav)).toEqual(['/']);
  });

  it('removeRoute takes a covered route out at once and completes it', async () => {
    const nav = mount();
    const a = nav.push(named('/a'));
    nav.push(named('/b'));
    await advance(300);
    act(() => nav.removeRoute(nav.history[1]));
    await expect(a).resolves.toBeUndefined();
    expect(drawnNames(nav)).toEqual(['/', '/b']);
    act(() => nav.removeRoute(nav.history[0]));
    expect(names(nav)).toEqual(['/b']);
    // `/b` is now the sole route, and removing it has no effect.
    act(() => nav.removeRoute(nav.history[0]));
    expect(names(nav)).toEqual(['/b']);
  });

  it('pushAndRemoveUntil keeps the routes the predicate accepts', async () => {
    const nav = mount();
    const a = nav.push(named('/a'));
    nav.push(named('/b'));
    act(() => void nav.pushAndRemoveUntil(named('/c'), Route.withName('/')));
    expect(names(nav)).toEqual(['/', '/c']);
    await expect(a).resolves.toBeUndefined();
    await advance(320);
    expect(drawnNames(nav)).toEqual(['/', '/c']);
  });

  it('a dialog route does not count as a page', () => {
    const nav = mount();
    const d = dialogRoute(() => null);
    push(nav, d);
    expect(d.isPage).toBe(false);
    expect(String(d)).toContain('DialogRoute');
    expect(nav.history[0].isPage).toBe(true);
    expect(String(nav.history[0])).not.toContain('DialogRoute');
  });

  it('views find their route and navigator', () => {
    function Probe() {
      const route = useRoute();
      const nav = useNavigator();
      return <button onClick={() => nav.pop('from view')}>{String(route.settings.arguments)}</button>;
    }
    const nav = mount();
    const r = pageRoute(() => <Probe />, { settings: { name: '/p', arguments: 'args' } });
    const done = push(nav, r);
    fireEvent.click(screen.getByText('args'));
    // Returned so that the runner waits for the promise; without that the expectation could fail
    // unnoticed.
    return expect(done).resolves.toBe('from view');
  });
});

describe('observers', () => {
  it('hear push, pop, replace and remove in order with the right routes', async () => {
    const seen: string[] = [];
    // The first route is pushed over nothing, so its previous route is null and reads as "none".
    const n = (r: Route | null) => r?.settings.name ?? 'none';
    const observer: NavigatorObserver = {
      didPush: (r, p) => seen.push(`push ${n(r)} over ${n(p)}`),
      didPop: (r, p) => seen.push(`pop ${n(r)} back to ${n(p)}`),
      didReplace: (r, o) => seen.push(`replace ${n(o)} by ${n(r)}`),
      didRemove: (r, p) => seen.push(`remove ${n(r)} above ${n(p)}`),
      didStartUserGesture: (r, p) => seen.push(`gesture on ${n(r)} over ${n(p)}`),
      didStopUserGesture: () => seen.push('gesture end'),
    };
    // The observer is given at construction so that it also hears the first route's push during
    // mounting.
    const nav = mount(new NavigatorState({ observers: [observer] }));
    act(() => {
      void nav.push(named('/a'));
      void nav.push(named('/b'));
      nav.pop();
      void nav.pushReplacement(named('/c'));
      void nav.push(named('/d'));
      // The stack is `/`, `/c`, `/d` at this point, so index 1 is `/c`, covered by `/d`.
      nav.removeRoute(nav.history[1]);
      nav.didStartUserGesture();
      // Gestures nest: two starts and two stops are reported as one start and one end.
      nav.didStartUserGesture();
      nav.didStopUserGesture();
      nav.didStopUserGesture();
    });
    expect(seen).toEqual([
      'push / over none',
      'push /a over /',
      'push /b over /a',
      'pop /b back to /a',
      'replace /a by /c',
      'push /d over /c',
      'remove /c above /',
      'gesture on /d over /',
      'gesture end',
    ]);
    expect(nav.userGestureInProgress).toBe(false);
  });
});

describe('browser history and keys', () => {
  // the mirror is in step when the browser's entry is the top route's
  const inStep = (nav: NavigatorState) =>
    ((history.state as { __navIndex?: number } | null)?.__navIndex ?? 0) === nav.history.length - 1;
  // for as long as the test may run: on a busy machine the browser's history moves late, not never
  const settle = (nav: NavigatorState) =>
    act(() =>
      vi.waitFor(
        () => {
          // Throwing makes `vi.waitFor` try again. With three routes on the stack, the browser's
          // entry must carry index 2.
          if (!inStep(nav)) throw new Error('the history is not in step yet');
        },
        { timeout: 18_000 },
      ),
    );
  /** The browser's back button: the history moves, then the navigator answers it. */
  const back = async (nav: NavigatorState) => {
    // The listener is added before `history.back()`, which returns before the browser has moved.
    const popped = new Promise<void>((r) => window.addEventListener('popstate', () => r(), { once: true }));
    history.back();
    await act(() => popped);
    await settle(nav);
  };

  it('mirrors the stack; the back button and Escape are the system back', async () => {
    const nav = new NavigatorState({ browserHistory: true });
    // The guard reads this object each time it is asked, so the test can change the answer without
    // rendering again.
    const guarded = { refuse: true };
    function Guarded() {
      useWillPopGuard(() => !guarded.refuse);
      return <p>guarded</p>;
    }
    mount(nav);
    // Taken after mounting, so the two pushes below account for exactly two more entries.
    const base = history.length;
    push(nav, named('/a'));
    push(
      nav,
      named('/g', () => <Guarded />),
    );
    expect(history.length).toBe(base + 2);

    await back(nav);
    expect(names(nav)).toEqual(['/', '/a', '/g']);
    // the refused back put its entry back, so the next back reaches the page again
    guarded.refuse = false;
    await back(nav);
    expect(names(nav)).toEqual(['/', '/a']);

    push(
      nav,
      dialogRoute(() => <p>dialog</p>),
    );
    await act(async () => fireEvent.keyDown(window, { key: 'Escape' }));
    expect(names(nav)).toEqual(['/', '/a']);

    act(() => nav.pop());
    // The pop changes the stack at once while the browser steps back later, so its state is read
    // only after the two agree.
    await settle(nav);
    // a pop in code took the browser back too: one entry per route
    expect((history.state as { __navIndex?: number }).__navIndex).toBe(0);
    expect(names(nav)).toEqual(['/']);
  });
});
