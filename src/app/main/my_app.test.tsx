/*
 * Renders `MyApp` in a simulated document and follows which page its home shows as the start-up
 * hooks end, then covers the restart after a login and a page that throws. Several tests hold the
 * sync or offline hooks open with promises they settle by hand, and read the result from the
 * document by class name or role. Hooks, session and navigator live in shared state, so they are
 * reset before each test, and a test must register its hooks and call `setSyncRequest` before it
 * renders.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppBase } from '../../base/app/app_base';
import { AppInterface } from '../../base/app/app_interface';
import { AppRuntime } from '../../base/app/app_runtime';
import { UserInterface } from '../../base/app/user_interface';
import { AuthState } from '../../base/user/auth_state';
import { UserInfo } from '../../base/user/user_info';
import { kCrashFilePrefix, kLogFilePrefix, Level, Logger } from '../../logger/logger';
import { HostChannels, type MethodCall } from '../../platform/channels';
import { FakeClock, resetClock, setClock } from '../../platform/testing/fake_clock';
import { getFs } from '../../platform/fs';
import { type NavigatorState } from '../../platform/navigator';
import { rootOverlay } from '../../platform/overlay';
import { RouteHandler } from '../../route/route_handler';
import { TesselRoutes } from '../../route/tessel_routes';
import { kNativePushChannelName } from '../modules/push/native_push';
import { Application } from '../application/application';
import { MyApp, setSyncRequest, startOfflineRequest } from './my_app';
import { preloadLazyPages } from '../../route/lazy_page';
import { requestsSettled, trackRequests } from '../testing/app_test_harness';
import { resetHostChannels, resetFs, resetRootNavigator } from '../../platform/testing/platform_resets';
import { resetStartupOverlay, resetUserInterface, resetAppInterface } from '../../base/app/testing/app_resets';
import { resetLogger } from '../../logger/testing/logger_resets';
import { resetNativePush } from '../testing/app_resets';
import { resetPreferences } from '@/platform/testing/platform_resets';
import { resetAuthState } from '@/base/user/testing/user_resets';
import { resetTesselRoutes } from '@/route/testing/route_resets';

/**
 * The executor runs inside the `Promise` constructor, so `resolve` and `reject` are already
 * assigned when the object is returned; the `!` only tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let fake: FakeClock;
let nav: NavigatorState;

/** Lets promise chains, effects and file operations finish. */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

const q = (selector: string) => document.querySelector(selector);
const entryShown = () => document.querySelector('[role="tablist"]') != null;

// pages load their code on demand: fetch it first, so that they draw at once
beforeAll(() => preloadLazyPages());

beforeEach(() => {
  fake = new FakeClock(Date.UTC(2025, 5, 1, 8));
  setClock(fake);
  resetFs();
  resetPreferences();
  resetAppInterface();
  resetUserInterface();
  resetAuthState();
  resetTesselRoutes();
  resetStartupOverlay();
  rootOverlay.clear();
  AppRuntime.context = null;
  AppBase.init();
  nav = resetRootNavigator();
  trackRequests();
});

// the app asks the network as it starts: each test ends once its requests have
afterEach(async () => {
  await requestsSettled();
  resetClock();
  resetHostChannels();
  resetNativePush();
  resetLogger();
  vi.restoreAllMocks();
});

describe('the home of MyApp', () => {
  it('shows a white box while the sync hooks run, the login background until the offline hooks end, then the login page', async () => {
    const sync = deferred();
    const offline = deferred();
    // Registered before the render: with no offline future started earlier, the first build of
    // `MyApp` runs the offline hooks itself, and a hook added later would miss that run.
    AppInterface.addOfflineRequest(() => offline.promise);
    setSyncRequest(sync.promise);
    render(<MyApp />);
    await settle();
    expect(q('.app-home-waiting')).not.toBeNull();
    expect(q('.login-page-bg')).toBeNull();

    await act(async () => sync.resolve());
    await settle();
    expect(q('.app-home-waiting')).toBeNull();
    expect(q('.login-page-bg')).not.toBeNull();
    expect(q('.login-page')).toBeNull();

    await act(async () => offline.resolve());
    await settle();
    expect(q('.login-page')).not.toBeNull();
    expect(AppRuntime.context?.restartScope).not.toBeNull();
  });

  it('takes the offline hooks started before it: drawn once they and the sync hooks ended, it shows the login page at once', async () => {
    let runs = 0;
    AppInterface.addOfflineRequest(async () => void runs++);
    const offline = startOfflineRequest();
    const sync = Promise.resolve();
    setSyncRequest(sync);
    // Both futures were tracked before this wait, so their `settled` flags are already true when
    // it ends. `useSettled` reads the flag as its first state, which is why the login page is
    // there right after `render`, with no `settle()` between.
    await Promise.allSettled([sync, offline]);
    render(<MyApp />);
    expect(q('.login-page')).not.toBeNull();
    expect(runs).toBe(1);
  });

  // `track` and `useSettled` pass the same callback for success and failure, so a rejected sync
  // future opens the home just as a resolved one does.
  it.each([
    ['succeeded', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['failed', (d: ReturnType<typeof deferred>) => d.reject(new Error('session file unreadable'))],
  ])(
    'with a signed session and sync hooks that %s, shows the entry page and starts the online hooks once',
    async (_, end) => {
      const sync = deferred();
      sync.promise.catch(() => undefined);
      const started: string[] = [];
      AppInterface.addOnlineRequest(async () => void started.push('init-online'), { mustBeInit: true });
      AppInterface.addOnlineRequest(async () => void started.push('online'));
      AuthState.instance.signed = true;
      setSyncRequest(sync.promise);
      const view = render(<MyApp />);
      await settle();
      expect(started).toEqual([]);
      await act(async () => end(sync));
      await settle();
      expect(entryShown()).toBe(true);
      // Drawing again keeps the mounted `SyncGate`, and its effect depends on `settled` alone, so
      // the online hooks do not run a second time.
      view.rerender(<MyApp />);
      await settle();
      expect(started).toEqual(['init-online', 'online']);
    },
  );

  it('after a login binds push to the user and, on the next turn, restarts the root into the entry page', async () => {
    const pushCalls: MethodCall[] = [];
    HostChannels.handle(kNativePushChannelName, (call) => void pushCalls.push(call));
    Application.init();
    setSyncRequest(Promise.resolve());
    render(<MyApp />);
    await settle();
    expect(q('.login-page')).not.toBeNull();

    // The session is filled in before the hooks run, since `HomeDecision` looks at `signed` only
    // when it is built, and the restart is what builds it again.
    AuthState.instance.signed = true;
    AuthState.instance.userInfo = new UserInfo({ userId: 10001, nickname: '林晓' });
    await act(() => UserInterface.executeAfterLoginRequest());
    expect(pushCalls).toEqual([{ method: 'init', arguments: { userId: '10001' } }]);
    expect(entryShown()).toBe(false);
    // The restart waits on the fake clock; until that advances, even by 0 ms, the entry page does
    // not appear.
    await act(() => fake.advance(0));
    await settle();
    expect(entryShown()).toBe(true);
  });

  it('draws a page that throws while building as nothing and writes "界面加载失败2, " to the crash file', async () => {
    // the development build of React re-throws the error to the window once more; keep it off the output
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const quiet = (e: ErrorEvent) => e.preventDefault();
    window.addEventListener('error', quiet);
    onTestFinished(() => window.removeEventListener('error', quiet));
    await Logger.init('/log', Level.debug);
    TesselRoutes.registerPageRoutes(
      new Map([
        [
          '/brokenPage',
          new RouteHandler(() => {
            throw new Error('missing page argument "manuscriptId"');
          }),
        ],
      ]),
    );
    setSyncRequest(Promise.resolve());
    Application.caughtException(() => render(<MyApp />));
    await settle();
    // Not awaited, because the promise `navigateTo` returns stands for the result of the page,
    // which stays open here.
    await act(async () => void TesselRoutes.navigateTo('/brokenPage'));
    await settle();
    const layer = q('.nav-route[data-route="/brokenPage"] .nav-route-content');
    // The route's layer is still there although its page failed, so the error was caught below the
    // boundary at the root of `MyApp`: had that one caught it, the whole tree would be gone.
    expect(layer).not.toBeNull();
    expect(layer!.childElementCount).toBe(0);
    expect(nav.currentRoute?.settings.name).toBe('/brokenPage');

    // Log lines may still be waiting to be written, so they are flushed before the files are read.
    await Logger.flush();
    const files = await getFs().list('/log');
    const read = (prefix: string) => getFs().readText(files.find((f) => f.name.startsWith(prefix))!.path);
    const crash = await read(kCrashFilePrefix);
    expect(crash).toMatch(/<error> {2}界面加载失败2, Error: missing page argument "manuscriptId"/);
    // The same error goes to both files under different labels: the crash file's label ends in 2,
    // the log file's in 1.
    expect(await read(kLogFilePrefix)).toMatch(/<error> {2}界面加载失败1, Error: missing page argument/);
  });
});
