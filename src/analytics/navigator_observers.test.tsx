/*
 * Drives a real Navigator with both observers attached and checks three results of each
 * navigation: the analytics page stack, the life-cycle page stack and the calls that reach the
 * host's analytics channel. Both stacks are static, so they outlive a navigator and have to be
 * emptied before each test. Time comes from a fake clock, which makes the reported durations
 * exact. Every navigation goes through run, which settles rendering and queued microtasks before
 * anything is asserted. The last group checks the hook that tells a page when it is covered and
 * uncovered.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kAnalyticsChannelName } from '../analytics_bridge/analytics_bridge';
import { HostChannels, type MethodCall } from '../platform/channels';
import { FakeClock, flushMicrotasks, resetClock, setClock } from '../platform/testing/fake_clock';
import {
  Navigator,
  NavigatorState,
  dialogRoute,
  pageRoute,
  popupRoute,
  sheetRoute,
  type Route,
} from '../platform/navigator';
import { RouteHandler } from '../route/route_handler';
import { TesselRoutes } from '../route/tessel_routes';
import { AnalyticsNavigatorObserver, pageNameOf } from './analytics';
import { LifeCycleNavigatorObserver, useLifeCycleStateMixin } from './life_cycle_navigator_observer';
import { setPrivacyAgree } from './privacy';
import { resetHostChannels } from '../platform/testing/platform_resets';
import {
  resetAnalyticsNavigatorObserver,
  resetLifeCycleNavigatorObserver,
  resetAnalytics,
} from './testing/analytics_resets';

let fake: FakeClock;
/**
 * The channel handler reads this variable at each call, so a test may assign a new array to
 * discard the reports made so far.
 */
let calls: MethodCall[];
let nav: NavigatorState;

/**
 * A null name gives settings without any name, not a name of null. The zero transition leaves no
 * animation to wait for after a push or pop.
 */
const named = (name: string | null, body: () => React.ReactNode = () => null) =>
  pageRoute(body, { settings: name === null ? {} : { name }, transition: { duration: 0 } });

/**
 * Read anew at each call, because the resets assign fresh arrays to the observers.
 */
const pages = () => AnalyticsNavigatorObserver.pages;
const lifeNames = () => LifeCycleNavigatorObserver.pages.map((r) => r.settings.name);
/**
 * Keeps the arguments of one method's calls in the order they arrived, so a test can compare the
 * whole sequence.
 */
const reports = (method: string) => calls.filter((c) => c.method === method).map((c) => c.arguments);

/**
 * The second act lets work queued by the navigation finish, such as the asynchronous channel
 * calls. Asserting after the first act alone could miss reports.
 */
async function run(fn: () => void) {
  act(fn);
  await act(() => flushMicrotasks());
}

// The clock is in place before any page is seen, so entry times and stop times come from the same
// source. Agreement is given here because without it no report would be sent.
beforeEach(() => {
  fake = new FakeClock(1_000_000);
  setClock(fake);
  calls = [];
  HostChannels.handle(kAnalyticsChannelName, (call) => {
    calls.push(call);
    return null;
  });
  setPrivacyAgree(true);
  resetAnalyticsNavigatorObserver();
  resetLifeCycleNavigatorObserver();
  nav = new NavigatorState({ observers: [new AnalyticsNavigatorObserver(), new LifeCycleNavigatorObserver()] });
});

// The clock, channel handlers, start-up state and agreement belong to modules, so they would leak
// into later tests if left as they are.
afterEach(() => {
  resetClock();
  resetHostChannels();
  resetAnalytics();
  setPrivacyAgree(false);
  vi.restoreAllMocks();
});

/**
 * Showing the first route already counts as a page: after this the analytics stack holds "root"
 * and one page start has been reported.
 */
async function mount(first: Route = named('/')) {
  render(<Navigator navigator={nav} initialRoute={() => first} />);
  await act(() => flushMicrotasks());
}

describe('page names', () => {
  // The leading slash and the query are dropped, so "/distributionListPage?tab=1" gives
  // "distributionListPage". A missing name, an empty one, "/" and the literal text "null" all
  // become "root".
  it.each([
    ['/manuscriptDetailPage', 'manuscriptDetailPage'],
    ['/', 'root'],
    [null, 'root'],
    ['', 'root'],
    ['null', 'root'],
    ['/distributionListPage?tab=1', 'distributionListPage'],
    ['plain', 'plain'],
  ])('%j is %j', (name, page) => expect(pageNameOf(name)).toBe(page));
});

describe('observer stacks', () => {
  // A name alone does not make a route count: the named dialog is ignored because it is no page,
  // while the page named "null" is ignored like an unnamed one.
  it.each([
    ['a dialog', () => dialogRoute(() => null)],
    ['a named dialog', () => dialogRoute(() => null, { settings: { name: '/confirm' } })],
    ['an unnamed page', () => named(null)],
    ['a page named "null"', () => named('null')],
    ['an unnamed sheet', () => sheetRoute(() => null)],
    ['an unnamed pop-up', () => popupRoute(() => null)],
  ])('%s changes neither stack and reports nothing', async (_, make) => {
    await mount();
    await run(() => void nav.push(named('/a')));
    // Drops the reports of the first page and of "/a", so the final check covers only the opening
    // and closing of the ignored route.
    calls = [];
    await run(() => void nav.push(make()));
    expect(pages()).toEqual(['root', 'a']);
    expect(lifeNames()).toEqual(['/', '/a']);
    // The pop matters as much as the push: an observer that removed its top entry without checking
    // the route would lose "/a" here.
    await run(() => nav.pop());
    expect(pages()).toEqual(['root', 'a']);
    expect(lifeNames()).toEqual(['/', '/a']);
    expect(calls).toEqual([]);
  });

  it('two pushes and a pop: the stop carries the time since the second push', async () => {
    await mount();
    await run(() => void nav.push(named('/a')));
    await act(() => fake.advance(1_000));
    await run(() => void nav.push(named('/manuscriptDetailPage')));
    await act(() => fake.advance(2_500));
    await run(() => nav.pop());
    // The first page has no predecessor and reports "1" in its place. There is no fourth entry,
    // because going back to "a" does not report a new start for it.
    expect(reports('recordPageStart')).toEqual([
      { pageName: 'root', uid: 'no login', prePageName: '1' },
      { pageName: 'a', uid: 'no login', prePageName: 'root' },
      { pageName: 'manuscriptDetailPage', uid: 'no login', prePageName: 'a' },
    ]);
    // The clock moves 1,000 ms before the second push and 2,500 ms after it, and the stop carries
    // 2,500, not 3,500. Covering "root" and "a" reports no stop for them.
    expect(reports('recordPageStop')).toEqual([{ pageName: 'manuscriptDetailPage', duration: 2_500, uid: 'no login' }]);
    expect(pages()).toEqual(['root', 'a']);
    expect(AnalyticsNavigatorObserver.currentPagePath()).toBe('a');
  });

  it('a page opened by replace is found by existPage and currentPagePath', async () => {
    await mount();
    await run(() => void nav.push(named('/a')));
    // Without an argument existPage looks for the distribution list page, which is not open yet;
    // the two checks after the replacement give the same answer with and without the path.
    expect(AnalyticsNavigatorObserver.existPage()).toBe(false);
    await act(() => fake.advance(700));
    await run(() => void nav.pushReplacement(named('/distributionListPage')));
    expect(AnalyticsNavigatorObserver.existPage()).toBe(true);
    expect(AnalyticsNavigatorObserver.existPage('/distributionListPage')).toBe(true);
    expect(AnalyticsNavigatorObserver.currentPagePath()).toBe('distributionListPage');
    expect(pages()).toEqual(['root', 'distributionListPage']);
    expect(lifeNames()).toEqual(['/', '/distributionListPage']);
    // The replaced page gets its stop with the 700 ms it was open, and the new page names it as
    // its predecessor although it has left the stack.
    expect(reports('recordPageStop')).toEqual([{ pageName: 'a', duration: 700, uid: 'no login' }]);
    expect(reports('recordPageStart').at(-1)).toEqual({
      pageName: 'distributionListPage',
      uid: 'no login',
      prePageName: 'a',
    });
  });

  it('"/distributionListPage" opened by the router\'s replace is found like a pushed page', async () => {
    const page = new RouteHandler(() => null);
    // Both paths share one handler that draws nothing, since only the route names given by the
    // router matter to the observers.
    TesselRoutes.init(
      new Map([
        ['/a', page],
        ['/distributionListPage', page],
      ]),
      (h) => h,
    );
    await mount();
    const context = { navigator: nav, route: null };
    await run(() => void TesselRoutes.navigateTo(context, '/a'));
    await run(() => void TesselRoutes.navigateTo(context, '/distributionListPage', { replace: true }));
    expect(AnalyticsNavigatorObserver.existPage()).toBe(true);
    expect(AnalyticsNavigatorObserver.currentPagePath()).toBe('distributionListPage');
    expect(lifeNames()).toEqual(['/', '/distributionListPage']);
  });

  it('replacing an unnamed page with a named one leaves the other pages alone', async () => {
    await mount();
    // The unnamed page never enters the stack, so replacing it must not take "root" off in its
    // place, nor report a stop for a page that was never started.
    await run(() => void nav.push(named(null)));
    await run(() => void nav.pushReplacement(named('/b')));
    expect(pages()).toEqual(['root', 'b']);
    expect(reports('recordPageStop')).toEqual([]);
  });

  it('removing a page under the top drops it from both stacks', async () => {
    await mount();
    // Kept in a variable because removeRoute needs the very route object that was pushed.
    const a = named('/a');
    await run(() => void nav.push(a));
    await run(() => void nav.push(named('/b')));
    await run(() => nav.removeRoute(a));
    expect(pages()).toEqual(['root', 'b']);
    expect(lifeNames()).toEqual(['/', '/b']);
    // Only the names are compared: the stop must belong to the removed page, not to "/b", which
    // stays on top.
    expect(reports('recordPageStop').map((r) => (r as { pageName: string }).pageName)).toEqual(['a']);
  });

  it('popping with empty stacks does nothing', async () => {
    const route = named('/a');
    // The observers are called directly, without a navigator, because a mounted one would already
    // have put its first page on the stacks.
    new AnalyticsNavigatorObserver().didPop(route, null);
    new LifeCycleNavigatorObserver().didPop(route, null);
    await act(() => flushMicrotasks());
    expect(pages()).toEqual([]);
    expect(LifeCycleNavigatorObserver.currentPagePath()).toBe(LifeCycleNavigatorObserver.rootRoute);
    expect(calls).toEqual([]);
  });

  it('the current page of an empty stack is "/root", with a warning', () => {
    // The replacement keeps the expected warning out of the test output; restoreAllMocks puts
    // console.warn back afterwards.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(AnalyticsNavigatorObserver.currentPagePath()).toBe('/root');
    expect(warn.mock.calls.flat().join(' ')).toContain('AnalyticsNavigatorObserver  exception  /root');
  });

  it('before the privacy agreement nothing reaches the host, but both stacks are kept', async () => {
    // Has to come before mount, since the first page would otherwise report its start under the
    // agreement given in beforeEach.
    setPrivacyAgree(false);
    await mount();
    await run(() => void nav.push(named('/a')));
    await run(() => void nav.push(named('/distributionListPage')));
    await run(() => nav.pop());
    expect(pages()).toEqual(['root', 'a']);
    expect(lifeNames()).toEqual(['/', '/a']);
    expect(calls).toEqual([]);
  });
});

describe('useLifeCycleStateMixin', () => {
  // The hook registers its callbacks only once a frame has passed, so a test must wait for one
  // before navigation can reach them.
  const nextFrame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

  it('tells the page when a page covers it and when it is on top again; dialogs do not count', async () => {
    const paused = vi.fn();
    const resumed = vi.fn();
    function Entry() {
      useLifeCycleStateMixin({ onPagePaused: paused, onPageResumed: resumed });
      return null;
    }
    await mount(named('/', () => <Entry />));
    await nextFrame();
    // A dialog is opened and closed first. As resumed is expected exactly once at the end, its
    // closing must not have counted either.
    await run(() => void nav.push(dialogRoute(() => null)));
    await run(() => nav.pop());
    expect(paused).not.toHaveBeenCalled();
    await run(() => void nav.push(named('/a')));
    expect(paused).toHaveBeenCalledTimes(1);
    await run(() => nav.pop());
    expect(resumed).toHaveBeenCalledTimes(1);
  });

  it('a view that unmounts before its first frame never registers', async () => {
    const paused = vi.fn();
    function Entry() {
      useLifeCycleStateMixin({ onPagePaused: paused });
      return null;
    }
    await mount();
    await run(() => void nav.push(named('/a', () => <Entry />)));
    // The page is removed while its registration is still due. The frame is let through only
    // afterwards, so a registration that outlived the view would be made before "/b" is pushed.
    await run(() => nav.removeRoute(nav.currentRoute!));
    await nextFrame();
    await run(() => void nav.push(named('/b')));
    expect(paused).not.toHaveBeenCalled();
  });
});
