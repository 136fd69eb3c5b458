/*
 * Drives the route registry against a rendered root navigator and checks which routes are pushed,
 * what they draw and how the navigation promises settle. Registry and navigator are shared state,
 * so both start over before each test; a test then registers maps, calls `init` and opens paths,
 * in that order. Time moves only through the fake clock, which lets a transition be ended by
 * advancing its exact length. The later groups cover maps that arrive through loaders, and the
 * route class, transition and duration that go with each transition type.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, resetClock, setClock } from '../platform/testing/fake_clock';
import { Route, pageRoute, useBuildContext, type NavigatorState } from '../platform/navigator';
import { resetRootNavigator } from '../platform/testing/platform_resets';
import { CupertinoPageRouteX } from './cupertino_page_route_x';
import { RouteNotFoundException } from './fluro_router_x';
import { MaterialPageRouteX } from './material_page_route_x';
import { RouteHandler, pageArgumentsOf } from './route_handler';
import { RouteTransitionType } from './route_transition_type';
import { TesselRoutes } from './tessel_routes';
import { preloadLazyPages } from './lazy_page';
import { resetTesselRoutes } from '@/route/testing/route_resets';
import { renderHome } from '../platform/testing/render_home';

/**
 * Both are replaced before each test. The navigator starts with the home route '/' alone, so a
 * history length of 1 below means that no other page is open.
 */
let fake: FakeClock;
let nav: NavigatorState;

// the 404 page's code, so that it draws at once
beforeAll(() => preloadLazyPages());

// The registry reset refills the existing state object in place, so `TesselRoutes`, which holds
// that same object, sees it. The paths defined by an earlier test go with the old router.
beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
  resetTesselRoutes();
  nav = resetRootNavigator();
  renderHome(nav, '/');
});

afterEach(() => {
  resetClock();
});

const page = (text: string) => new RouteHandler(() => <p>{text}</p>);
/**
 * A `wrap` for `init` that leaves the handler as registered, for tests where wrapping does not
 * matter.
 */
const identity = (h: RouteHandler) => h;

/**
 * `act` runs its callback synchronously, so `result` is assigned before the return. For a path
 * already defined, the page is also drawn by then; for one that waits on a loader, only the
 * promise exists.
 */
function open<T = unknown>(path: string, options?: Parameters<typeof TesselRoutes.navigateTo>[1]) {
  let result!: Promise<T | undefined>;
  act(() => {
    result = TesselRoutes.navigateTo<T>(path, options as never);
    // Marks a rejection as handled for tests that ignore the result. The original promise is what
    // is returned, so a test that awaits it still sees the failure.
    result.catch(() => undefined);
  });
  return result;
}

describe('TesselRoutes', () => {
  it('shows the 404 page for an unknown path after init, and its close button pops it', async () => {
    TesselRoutes.init(new Map(), identity);
    const closed = open('/nowhere');
    // 400 ms is the full length of the default `cupertino` transition, so the page has finished
    // sliding in before it is inspected.
    await act(() => fake.advance(400));
    expect(nav.currentRoute).toBeInstanceOf(CupertinoPageRouteX);
    expect(screen.getByRole('heading').textContent).toBe('404');
    expect(screen.getByText('404 page not found!')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('关闭'));
    await expect(closed).resolves.toBeUndefined();
    expect(nav.history).toHaveLength(1);
  });

  it('fails before init with the console line and pushes nothing', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Registering only fills the registry's own map. The router learns its paths, and its
    // not-found handler, in `init`, so here '/a' matches nothing and there is no 404 page to fall
    // back on.
    TesselRoutes.registerPageRoutes(new Map([['/a', page('a')]]));
    const failed = open('/a');
    await expect(failed).rejects.toBeInstanceOf(RouteNotFoundException);
    await expect(failed).rejects.toMatchObject({ path: '/a' });
    expect(log).toHaveBeenCalledWith("<debug> No registered route was found to handle '/a'.");
    expect(nav.history).toHaveLength(1);
    log.mockRestore();
  });

  it('hands the page arguments to the page through its route settings', async () => {
    const seen: unknown[] = [];
    TesselRoutes.registerPageRoutes(
      new Map([
        [
          '/detail',
          new RouteHandler((context) => {
            seen.push(context?.route?.settings);
            return <p>id {String(pageArgumentsOf(context).id)}</p>;
          }),
        ],
      ]),
    );
    TesselRoutes.init(TesselRoutes.getPagesRoutes(), identity);
    const list = ['a', 'b'];
    open('/detail', { pageArguments: { id: 42, list } });
    expect(screen.getByText('id 42')).toBeTruthy();
    // Without `pageArguments`, `navigateTo` gives the router null settings; the page still finds
    // its path as the settings' name, with no arguments.
    open('/detail');
    expect(seen).toEqual([{ name: '/detail', arguments: { id: 42, list } }, { name: '/detail' }]);
    // arguments are the caller's objects, not copies
    expect((seen[0] as { arguments: { list: string[] } }).arguments.list).toBe(list);
  });

  it('a path in two maps keeps its first position and takes the later handler', () => {
    TesselRoutes.registerPageRoutes(
      new Map([
        ['/shared', page('module')],
        ['/other', page('other')],
      ]),
    );
    TesselRoutes.registerPageRoutes(new Map([['/shared', page('app')]]));
    // `Map.set` on an existing key replaces the value but keeps its place, so '/shared' stays
    // ahead of '/other' although its handler came last.
    expect([...TesselRoutes.getPagesRoutes().keys()]).toEqual(['/shared', '/other']);
    TesselRoutes.init(TesselRoutes.getPagesRoutes(), identity);
    open('/shared');
    expect(screen.getByText('app')).toBeTruthy();
    expect(screen.queryByText('module')).toBeNull();
  });

  it('wraps registered handlers but not the 404 handler', () => {
    TesselRoutes.registerPageRoutes(new Map([['/a', page('a')]]));
    const wrapped: RouteHandler[] = [];
    TesselRoutes.init(TesselRoutes.getPagesRoutes(), (h) => {
      wrapped.push(h);
      return new RouteHandler((c, p) => <section data-wrapped>{h.handlerFunc(c, p)}</section>);
    });
    open('/a');
    open('/missing');
    // `wrap` runs once per path while `init` defines it, not on opening. The 404 handler is set on
    // the router directly and so never passes through it.
    expect(wrapped).toHaveLength(1);
    expect(screen.getByText('a').closest('[data-wrapped]')).not.toBeNull();
    expect(screen.getByText('404 page not found!').closest('[data-wrapped]')).toBeNull();
  });

  it('replace swaps the current page and answers the new page’s result', async () => {
    TesselRoutes.registerPageRoutes(
      new Map([
        ['/a', page('a')],
        ['/b', page('b')],
      ]),
    );
    TesselRoutes.init(TesselRoutes.getPagesRoutes(), identity);
    const a = open('/a');
    const b = open('/b', { replace: true });
    // The replaced page is closed without a result, so its opener is answered too instead of
    // waiting forever. The history goes from '/', '/a' to '/', '/b'.
    await expect(a).resolves.toBeUndefined();
    expect(nav.history.map((r) => r.settings.name)).toEqual(['/', '/b']);
    act(() => nav.pop('from b'));
    await expect(b).resolves.toBe('from b');
  });

  it('a handler that builds nothing shows an empty box', () => {
    TesselRoutes.registerPageRoutes(new Map([['/empty', new RouteHandler(() => null)]]));
    TesselRoutes.init(TesselRoutes.getPagesRoutes(), identity);
    open('/empty');
    const content = document.querySelector('[data-route="/empty"] .back-swipe-scope') as HTMLElement;
    // The handler's null is turned into a zero-size box, so the route still has an element to
    // slide in and out.
    expect(content.innerHTML).toBe('<div style="width: 0px; height: 0px;"></div>');
  });

  it('the navigator found from a view’s context takes the push', () => {
    TesselRoutes.registerPageRoutes(new Map([['/a', page('a')]]));
    TesselRoutes.init(TesselRoutes.getPagesRoutes(), identity);
    function Opener() {
      const context = useBuildContext();
      // A first argument that is not a string is taken as the context, and the path moves to
      // second place.
      return <button onClick={() => void TesselRoutes.navigateTo(context, '/a')}>open</button>;
    }
    // With a duration of 0 the button's page is there at once, without advancing the clock.
    act(() => void nav.push(pageRoute(() => <Opener />, { transition: { duration: 0 } })));
    act(() => fireEvent.click(screen.getByText('open')));
    expect(nav.currentRoute?.settings.name).toBe('/a');
  });
});

describe('route maps that load later', () => {
  // Makes a loader that stays unfinished until `release` is called, and counts its calls through
  // the mock. The promise constructor runs its callback at once, so `release` is set before it is
  // returned.
  const later = (map: ReadonlyMap<string, RouteHandler>) => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const load = vi.fn(() => gate.then(() => map));
    return { load, release };
  };

  it('a navigation waits for the pending maps; the app map wins over a module map, loaded or not', async () => {
    const module = later(
      new Map([
        ['/shared', page('module')],
        ['/topic', page('topic')],
      ]),
    );
    TesselRoutes.registerPageRoutes(module.load);
    TesselRoutes.registerPageRoutes(new Map([['/login', page('login')]]));
    const app = later(new Map([['/shared', page('app')]]));
    // Given a loader, `init` defines only the maps already at hand. '/login' can therefore open at
    // once, while '/topic' and '/shared' match nothing and must wait.
    TesselRoutes.init(app.load, identity);
    open('/login');
    expect(screen.getByText('login')).toBeTruthy();
    expect(TesselRoutes.hasPendingRoutes).toBe(true);
    const topic = open('/topic');
    const shared = open('/shared');
    expect(screen.queryByText('topic')).toBeNull();
    await act(async () => {
      module.release();
      app.release();
      // Joins the load that the two waiting navigations started, as `loadRoutes` hands out the
      // same promise while one is running. Their callbacks were attached first, so both pages are
      // pushed by the time this await goes on.
      await TesselRoutes.loadRoutes();
    });
    expect(screen.getByText('topic')).toBeTruthy();
    // After loading, the module maps are defined first and the app's map last, so '/shared' ends
    // with the app's handler whichever loader finishes first.
    expect(screen.getByText('app')).toBeTruthy();
    expect(screen.queryByText('module')).toBeNull();
    expect(nav.history.map((r) => r.settings.name)).toEqual(['/', '/login', '/topic', '/shared']);
    expect(module.load).toHaveBeenCalledTimes(1);
    expect(app.load).toHaveBeenCalledTimes(1);
    expect(TesselRoutes.hasPendingRoutes).toBe(false);
    void topic;
    void shared;
  });

  it('a map that fails to load fails the navigation, and the next navigation loads it again', async () => {
    let calls = 0;
    TesselRoutes.registerPageRoutes(() => {
      calls += 1;
      // The first rejection leaves the loader among the sources and the registry still pending,
      // while the running load is cleared. The next navigation therefore calls the loader again,
      // which makes two calls in all.
      return calls === 1 ? Promise.reject(new Error('chunk failed')) : Promise.resolve(new Map([['/a', page('a')]]));
    });
    TesselRoutes.init(new Map(), identity);
    await act(async () => {
      await expect(open('/a')).rejects.toThrow('chunk failed');
    });
    expect(screen.queryByText('a')).toBeNull();
    await act(async () => {
      void open('/a');
      await TesselRoutes.loadRoutes();
    });
    expect(screen.getByText('a')).toBeTruthy();
    expect(calls).toBe(2);
  });
});

describe('transitions', () => {
  beforeEach(() => {
    TesselRoutes.registerPageRoutes(new Map([['/a', page('a')]]));
    TesselRoutes.init(TesselRoutes.getPagesRoutes(), identity);
  });

  const T = RouteTransitionType;
  // The columns are the kind, the route class, its transition, the default milliseconds and the
  // full-screen flag. The flag is undefined for the plain `Route` rows, as it belongs to the page
  // route kinds.
  it.each([
    [T.native, MaterialPageRouteX, 'fadeUpwards', 300, false],
    [T.nativeModal, MaterialPageRouteX, 'fadeUpwards', 300, true],
    [T.material, MaterialPageRouteX, 'fadeUpwards', 300, false],
    [T.materialFullScreenDialog, MaterialPageRouteX, 'fadeUpwards', 300, true],
    [T.cupertino, CupertinoPageRouteX, 'slideFromRight', 400, false],
    [T.cupertinoFullScreenDialog, CupertinoPageRouteX, 'slideFromBottom', 400, true],
    [T.fadeIn, Route, 'fade', 250, undefined],
    [T.inFromLeft, Route, 'slideFromLeft', 250, undefined],
    [T.inFromRight, Route, 'slideFromRight', 250, undefined],
    [T.inFromTop, Route, 'slideFromTop', 250, undefined],
    [T.inFromBottom, Route, 'slideFromBottom', 250, undefined],
    [T.none, Route, 'none', 0, undefined],
  ])('%s builds the right route with its default duration', (kind, type, transition, ms, fullscreen) => {
    // `matchRoute` builds the route without pushing it, so its settings can be read with no page
    // drawn.
    const route = TesselRoutes.router.matchRoute(null, '/a', { transitionType: kind }).route!;
    expect(route).toBeInstanceOf(type);
    expect(route.transition.kind).toBe(transition);
    expect([route.transitionDuration, route.reverseTransitionDuration]).toEqual([ms, ms]);
    expect((route as { fullscreenDialog?: boolean }).fullscreenDialog).toBe(fullscreen);
    expect(route.maintainState).toBe(true);
    expect(route.opaque).toBe(true);
  });

  // A given duration replaces the default of the first three kinds; `none` ignores it, so 500
  // still gives 0.
  it.each([
    [T.cupertino, 120, 120],
    [T.native, 120, 120],
    [T.fadeIn, 120, 120],
    [T.none, 500, 0],
  ])('%s with a duration of %i ms takes %i ms', (kind, given, ms) => {
    const route = TesselRoutes.router.matchRoute(null, '/a', {
      transitionType: kind,
      transitionDuration: given,
    }).route!;
    expect(route.transitionDuration).toBe(ms);
  });

  it('none shows and removes the page at once, whatever the duration', async () => {
    const done = open('/a', { transitionType: T.none, transitionDuration: 500 });
    expect(nav.currentRoute?.animation?.status).toBe('completed');
    act(() => nav.pop());
    // Only the home route is still drawn, though the clock has not moved since the pop: there is
    // no leaving animation to wait for.
    expect(nav.drawnRoutes).toHaveLength(1);
    await expect(done).resolves.toBeUndefined();
  });

  it('zero duration with the default kind gives an iOS-style route that opens at once', () => {
    // Zero must survive as a real duration. `navigateTo` falls back with `??`, which replaces only
    // null and undefined; treating 0 as absent would bring back the 400 ms slide.
    open('/a', { transitionDuration: 0 });
    expect(nav.currentRoute).toBeInstanceOf(CupertinoPageRouteX);
    expect(nav.currentRoute?.animation?.status).toBe('completed');
  });

  it('the generator builds a bottom slide of 250 ms for a registered name, the Android route for 404', () => {
    const found = TesselRoutes.generator({ name: '/a', arguments: { x: 1 } })!;
    // Compares the constructor itself, because page route classes derived from `Route` would pass
    // an `instanceof` check as well.
    expect(found.constructor).toBe(Route);
    expect(found.transition.kind).toBe('slideFromBottom');
    expect(found.transitionDuration).toBe(250);
    expect(found.settings).toEqual({ name: '/a', arguments: { x: 1 } });
    // Once `init` has set the not-found handler, an unknown name gives a route to the 404 page
    // rather than null.
    expect(TesselRoutes.generator({ name: '/missing' })).toBeInstanceOf(MaterialPageRouteX);
  });

  it('a named push on the navigator goes through the generator', async () => {
    nav.onGenerateRoute = TesselRoutes.generator;
    act(() => void nav.pushNamed('/a'));
    // 250 ms is the length of the generator's bottom slide, not the 400 ms of `navigateTo`.
    await act(() => fake.advance(250));
    expect(screen.getByText('a')).toBeTruthy();
  });
});
