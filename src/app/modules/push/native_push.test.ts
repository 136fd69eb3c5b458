import { afterEach, describe, expect, it } from 'vitest';
import { HostChannels, MissingPluginException, PlatformException } from '../../../platform/channels';
import { kNativePushChannelName, NativePush } from './native_push';

afterEach(() => HostChannels.resetForTest());

describe('NativePush.getDeviceId', () => {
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
    await expect(NativePush.getDeviceId()).rejects.toBeInstanceOf(MissingPluginException);
    HostChannels.handle(kNativePushChannelName, () => {
      throw new PlatformException('unavailable');
    });
    await expect(NativePush.getDeviceId()).rejects.toBeInstanceOf(PlatformException);
  });
});
