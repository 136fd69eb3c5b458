/*
 * Checks the commands `NativePush` sends to the host and how it reads the replies. A handler on
 * the push channel plays the host and records each call, and the reset after each test removes it,
 * so the next test starts without one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostChannels, MissingPluginException, PlatformException } from '../../../platform/channels';
import { kNativePushChannelName, NativePush } from './native_push';
import { resetHostChannels } from '../../../platform/testing/platform_resets';

afterEach(() => resetHostChannels());

describe('NativePush.getDeviceId', () => {
  // Only a text counts as a device id, so the number 42 reads as null, like a missing id.
  it.each([
    ['abc123', 'abc123'],
    [null, null],
    [42, null],
  ])('answers the host reply %j as %j', async (hostReply, id) => {
    const calls: unknown[] = [];
    HostChannels.handle(kNativePushChannelName, (call) => {
      calls.push(call);
      return hostReply;
    });
    expect(await NativePush.getDeviceId()).toBe(id);
    expect(calls).toEqual([{ method: 'getDeviceId', arguments: null }]);
  });

  it('lets a failure of the channel reach the caller', async () => {
    // No handler is set yet, so this first call fails as a missing plugin; the second fails inside
    // the handler.
    await expect(NativePush.getDeviceId()).rejects.toBeInstanceOf(MissingPluginException);
    HostChannels.handle(kNativePushChannelName, () => {
      throw new PlatformException('unavailable');
    });
    await expect(NativePush.getDeviceId()).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('NativePush.register and unRegister', () => {
  it.each([
    ['10001', { userId: '10001' }],
    [null, { userId: null }],
  ])('register(%j) sends "init" with %j; unRegister sends "destroy"', async (userId, args) => {
    const calls: unknown[] = [];
    HostChannels.handle(kNativePushChannelName, (call) => void calls.push(call));
    await NativePush.register(userId);
    await NativePush.unRegister();
    expect(calls).toEqual([
      { method: 'init', arguments: args },
      { method: 'destroy', arguments: null },
    ]);
  });
});
