/*
 * Checks when a link that opens the app is passed on to the route handler. Links enter through
 * fake host channels, either as the start link or as stream events, and come out in the routed
 * list of a mocked route handler. A fake clock controls the 100 ms delay, and handle and dispose
 * stand for going online and signing out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannels, PlatformException } from '../../platform/channels';
import { kDeepLinksChannelName, kDeepLinksEventChannelName } from '../../platform/deep_links';
import { FakeClock, resetClock, setClock } from '../../platform/testing/fake_clock';
import { resetHostChannels } from '../../platform/testing/platform_resets';
import { resetAppSchemeHandler } from '../testing/app_resets';

const routed: Array<[string, Record<string, string[]>]> = [];
const logged: string[] = [];

vi.mock('./app_scheme_route_handler', () => ({
  _AppSchemeRouteHandler: {
    instance: {
      handle: (path: string, params: Record<string, string[]>) => {
        // Copies the parameters into a plain object, so the lists can be compared with literals.
        routed.push([path, { ...params }]);
        return Promise.resolve();
      },
    },
  },
}));
vi.mock('../../logger/logger', () => ({
  logd: () => {},
  logw: (m: unknown) => logged.push(`W ${String(m)}`),
  loge: (m: unknown) => logged.push(`E ${String(m)}`),
}));

const { AppSchemeHandler } = await import('./app_scheme_handler');

let clock: FakeClock;

/**
 * Plays the app start: the given value is the start link, null means none, and an Error makes the
 * host's answer fail. The channel handler must be set before init, which asks for the link at
 * once.
 */
async function started(initial: unknown = null) {
  HostChannels.handle(kDeepLinksChannelName, () => {
    if (initial instanceof Error) throw initial;
    return initial;
  });
  const handler = AppSchemeHandler.instance;
  await handler.init();
  await clock.advance(0);
  return handler;
}

const link = (uri: string) => HostChannels.emit(kDeepLinksEventChannelName, uri);

/** Lets a released link through its 100 ms. */
async function released(): Promise<void> {
  // The first step lets the handler get past the gate and set its timer; without it the 100 ms
  // could pass before the timer exists.
  await clock.advance(0);
  await clock.advance(100);
}

beforeEach(() => {
  clock = new FakeClock(1000);
  setClock(clock);
  routed.length = 0;
  logged.length = 0;
});

// The handler is a singleton that starts listening only once, so it is reset along with the
// channels it listened to.
afterEach(() => {
  resetAppSchemeHandler();
  resetHostChannels();
  resetClock();
});

describe('links wait for a signed-in, online app', () => {
  it('the start link waits at the gate and opens 100 ms after it opens', async () => {
    const handler = await started('x://route/message');
    await released();
    expect(routed).toEqual([]);
    await handler.handle();
    await clock.advance(99);
    expect(routed).toEqual([]);
    await clock.advance(1);
    // Waits in real time, because after the delay the route handler is loaded by a dynamic import
    // that the fake clock does not drive.
    await vi.waitFor(() => expect(routed).toEqual([['/message', {}]]));
  });

  it('of two links that wait only the newer opens; after the gate opens links go straight on', async () => {
    const handler = await started();
    link('x://route/first');
    // Overwrites the first link in the single slot. Both wait on the same gate; the first to wake
    // takes this link and the second finds the slot empty. A repeated parameter arrives as a list,
    // here "1" and "2".
    link('x://route/message?a=1&a=2');
    await handler.handle();
    await released();
    await vi.waitFor(() => expect(routed).toEqual([['/message', { a: ['1', '2'] }]]));
    link('x://route/later');
    await released();
    await vi.waitFor(() => expect(routed.map((r) => r[0])).toEqual(['/message', '/later']));
  });

  it('a link after sign-out waits for the next sign-in; a second sign-out before it drops it', async () => {
    const handler = await started();
    await handler.handle();
    await handler.dispose();
    link('x://route/message');
    await released();
    expect(routed).toEqual([]);
    await handler.handle();
    await released();
    await vi.waitFor(() => expect(routed).toEqual([['/message', {}]]));

    routed.length = 0;
    await handler.dispose();
    link('x://route/message');
    // Fails the gate the link is waiting on, so its wait ends without routing. The following
    // handle opens a new gate that nothing waits for.
    await handler.dispose();
    await handler.handle();
    await released();
    await clock.advance(1000);
    expect(routed).toEqual([]);
    // a newer link replaces the stored one and opens
    link('x://route/newer');
    await released();
    await vi.waitFor(() => expect(routed).toEqual([['/newer', {}]]));
  });

  it('another host only warns; a failing source is logged and the stream goes on', async () => {
    const handler = await started(new PlatformException('gone', 'no links'));
    await vi.waitFor(() => expect(logged[0]).toMatch(/^E 初始化APP Scheme的监听失败，/));
    await handler.handle();
    link('x://other/message');
    await released();
    await vi.waitFor(() => expect(logged).toContain('W 未支持的类型：other'));
    // An error on the stream makes the handler subscribe again, which is why the next link still
    // arrives.
    HostChannels.emitError(kDeepLinksEventChannelName, new PlatformException('broken', 'stream'));
    expect(logged.at(-1)).toMatch(/^E 初始化APP Scheme Stream的监听失败, /);
    link('x://route/message');
    await released();
    await vi.waitFor(() => expect(routed).toEqual([['/message', {}]]));
  });

  it('listens once however often init runs', async () => {
    const handler = await started();
    await handler.init();
    expect(HostChannels.listenerCount(kDeepLinksEventChannelName)).toBe(1);
  });
});
