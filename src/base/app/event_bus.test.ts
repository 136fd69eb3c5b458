/*
 * Tests the event bus as the app reaches it, through `AppBase.eventBus`, on a fake clock. Firing
 * only schedules a delivery, so a test fires, checks or changes its listeners, and then advances
 * the clock by zero to let the delivery run. A new bus is made before each test, which leaves the
 * listeners of earlier tests behind on the old one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kCommonUtilEventChannelName } from '../../native_util/native_util';
import { TslUtilEventChannel } from '../../native_util/tsl_util_event_channel';
import { HostChannels } from '../../platform/channels';
import { FakeClock, resetClock, setClock } from '../../platform/testing/fake_clock';
import { AppBase } from './app_base';
import {
  AppLifecycleState,
  IndexJumpSettings,
  PhoneCallEvent,
  RefreshEvent,
  VideoCallEvent,
  VideoCallEventType,
} from './app_events';
import { resetHostChannels } from '../../platform/testing/platform_resets';
import { resetTslUtilEventChannel } from '../../native_util/testing/native_util_resets';

let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
  AppBase.init();
});
afterEach(resetClock);

describe('AppBase.eventBus', () => {
  it('delivers after the firing code returns, only to listeners subscribed at fire time', async () => {
    const early: unknown[] = [];
    const late: unknown[] = [];
    AppBase.eventBus.on(RefreshEvent).subscribe((e) => early.push(e));
    const event = new RefreshEvent(true);
    AppBase.eventBus.fire(event);
    // Nothing has arrived yet: the delivery waits in the fake clock.
    expect(early).toEqual([]);
    // Subscribed before the delivery but after the firing. The targets were picked at fire time,
    // so this listener must stay empty.
    AppBase.eventBus.on(RefreshEvent).subscribe((e) => late.push(e));
    await fake.advance(0);
    expect(early).toEqual([event]);
    expect(late).toEqual([]);
  });

  it('delivers by type, in firing order, and not after unsubscribing', async () => {
    const jumps: IndexJumpSettings[] = [];
    const states: AppLifecycleState[] = [];
    const all: unknown[] = [];
    const calls: VideoCallEventType[] = [];
    AppBase.eventBus.on(IndexJumpSettings).subscribe((e) => jumps.push(e));
    AppBase.eventBus.on(AppLifecycleState).subscribe((e) => states.push(e));
    // Without a type the listener receives every event, whatever its class.
    AppBase.eventBus.on().subscribe((e) => all.push(e));
    const sub = AppBase.eventBus.on(VideoCallEvent).subscribe((e) => calls.push(e.type));
    AppBase.eventBus.fire(new IndexJumpSettings(1, 2));
    AppBase.eventBus.fire(AppLifecycleState.paused);
    AppBase.eventBus.fire(new VideoCallEvent(VideoCallEventType.notify));
    // The video event is already scheduled with this listener among its targets. The bus checks
    // again at delivery that a target is still subscribed, so `calls` stays empty.
    sub.unsubscribe();
    AppBase.eventBus.fire(new IndexJumpSettings(0, 0));
    await fake.advance(0);
    expect(jumps.map((j) => [j.index, j.tabIndex])).toEqual([
      [1, 2],
      [0, 0],
    ]);
    expect(states).toEqual([AppLifecycleState.paused]);
    // Two jumps, one lifecycle state and one video event make four.
    expect(all).toHaveLength(4);
    expect(calls).toEqual([]);
  });

  it("delivers the host's phone-call events to listeners of the app's PhoneCallEvent", async () => {
    // The host channels and the utility channel are shared across tests, so both are reset before
    // this one listens.
    resetHostChannels();
    resetTslUtilEventChannel();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const calls: PhoneCallEvent[] = [];
    AppBase.eventBus.on(PhoneCallEvent).subscribe((e) => calls.push(e));
    TslUtilEventChannel.instance.startListening(AppBase.eventBus);
    // Plays the host's part: the raw message has to come out on the bus as a `PhoneCallEvent`.
    HostChannels.emit(kCommonUtilEventChannelName, { event: 'phoneCall', value: 'incoming' });
    await fake.advance(0);
    expect(calls).toHaveLength(1);
    // Leaves the shared channel clear of this test's bus.
    resetTslUtilEventChannel();
    vi.restoreAllMocks();
  });

  it('is an error to read before init', async () => {
    // `beforeEach` has already initialised the imported class. Resetting the modules makes the
    // import below evaluate a second copy, whose bus is still null.
    vi.resetModules();
    const { AppBase: Fresh } = await import('./app_base');
    expect(() => Fresh.eventBus).toThrow('before AppBase.init');
  });
});
