/*
 * Exercises the push host from the app's side: calls go through a real method channel to the
 * installed handler, and `hostPush` shows what the host recorded. The module's state outlives a
 * test, so the cases compare against a starting count or begin with a fresh "init".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel, PlatformException } from '../../../src/platform/channels';
import { hostPush, install } from './push';
import { resetHostChannels } from '../../../src/platform/testing/platform_resets';

const channel = new MethodChannel('com.tessel.lumora/native_push');

// Storage must be emptied before `install`, which reads the bound user from it and schedules a
// relay connection if it finds one.
beforeEach(() => {
  localStorage.clear();
  install();
});
afterEach(() => resetHostChannels());

describe('the stand-in push channel', () => {
  it('keeps one device id, binds and unbinds the user, and records every call', async () => {
    // the record lives as long as the page: earlier tests' calls stay in it
    const before = hostPush.calls.length;
    const id = await channel.invokeMethod<string>('getDeviceId');
    expect(id).toMatch(/^web-[0-9a-f-]{36}$/);
    expect(await channel.invokeMethod('getDeviceId')).toBe(id);
    await channel.invokeMethod('init', { userId: '10001' });
    expect(hostPush.boundUserId).toBe('10001');
    await channel.invokeMethod('destroy');
    expect(hostPush.boundUserId).toBeNull();
    expect(hostPush.calls.slice(before).map((c) => c.method)).toEqual([
      'getDeviceId',
      'getDeviceId',
      'init',
      'destroy',
    ]);
  });

  it('holds pushes that come before the app handles them and hands them over in order once it does', async () => {
    const got: string[] = [];
    const first = hostPush.deliver({ n: 1 });
    const second = hostPush.deliver({ n: 2 }, { opened: true });
    // Both deliveries get a turn to start waiting before any handler exists, which is the
    // situation under test.
    await Promise.resolve();
    new MethodChannel('com.tessel.lumora/native_push_callback').setMethodCallHandler((c) => {
      got.push(`${c.method} ${(c.arguments as { data: string }).data}`);
      return null;
    });
    await Promise.all([first, second]);
    expect(got).toEqual(['onReceivePushNotification {"n":1}', 'onClickedPushNotification {"n":2}']);
  });

  // Each row holds the title, the methods called after "init" and the number of sockets expected
  // once the timers have run.
  it.each([
    ['opens the relay socket after the call that binds the user, not in it', [], 1],
    ['opens none for a binding undone before the page was idle', ['destroy'], 0],
  ])('%s', async (_, then, sockets) => {
    const opened: string[] = [];
    vi.stubGlobal(
      'WebSocket',
      class {
        constructor(url: string) {
          opened.push(url);
        }
        /**
         * The host closes an earlier relay on "destroy" and before connecting again, so the stub
         * needs this method.
         */
        close(): void {}
      },
    );
    // Fake timers hold the scheduled connection back, so the check right after "init" sees the
    // state before the page is idle.
    vi.useFakeTimers();
    try {
      await channel.invokeMethod('init', { userId: '10001' });
      expect(opened).toEqual([]);
      for (const method of then) await channel.invokeMethod(method);
      await vi.runAllTimersAsync();
      expect(opened).toHaveLength(sockets);
    } finally {
      // Restored even when an expectation fails, so later tests keep real timers and the real
      // socket class.
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it('refuses a method it does not know', async () => {
    await expect(channel.invokeMethod('subscribeTopic')).rejects.toBeInstanceOf(PlatformException);
  });
});
