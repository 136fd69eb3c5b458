/*
 * Drives the share bridge against a handler on its channel that records each call and answers with
 * whatever the case put in `reply`. The cases check both directions: the method name and arguments
 * that go out, and how the answer is turned into a result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HostChannels, type MethodCall } from '../platform/channels';
import { ShareBridge, SharePlatform, kShareChannelName } from './share_bridge';
import { resetHostChannels } from '../platform/testing/platform_resets';

describe('ShareBridge', () => {
  let calls: MethodCall[];
  // The handler reads this when a call arrives, so a case must set it before calling the bridge.
  let reply: unknown;
  beforeEach(() => {
    resetHostChannels();
    calls = [];
    HostChannels.handle(kShareChannelName, (call) => {
      calls.push(call);
      return reply;
    });
  });

  it('is one shared instance', () => {
    expect(new ShareBridge()).toBe(ShareBridge.instance);
  });

  it('initialises with public ids only', async () => {
    reply = 'ok';
    const ids = { wxAppKey: 'wx0123456789abcdef', dingAppKey: 'dingabcdefghijklmnopqr', qqAppKey: '123456789' };
    expect(await ShareBridge.instance.shareInit('umeng-key', ids)).toBe('ok');
    expect(calls[0]).toEqual({
      method: 'shareInit',
      arguments: {
        umengAppkey: 'umeng-key',
        wxAppKey: ids.wxAppKey,
        wxAppSecret: null,
        dingAppKey: ids.dingAppKey,
        dingAppSecret: ids.dingAppKey,
        qqAppKey: ids.qqAppKey,
        qqAppSecret: null,
      },
    });
  });

  // Just the two exact words "success" and "cancel" pass through; null and an unknown word such as
  // "weird" both end as "error".
  it.each([
    ['success', 'success'],
    ['cancel', 'cancel'],
    ['error', 'error'],
    [null, 'error'],
    ['weird', 'error'],
  ])('reply %j to a share gives %s', async (r, expected) => {
    reply = r;
    const image = new Uint8Array([1, 2, 3]);
    const result = await ShareBridge.instance.shareToPlatform({
      content: 'c',
      image,
      platform: SharePlatform.weChat,
      title: 't',
      url: 'https://x/s',
    });
    expect(result).toBe(expected);
    // The bytes are taken out and compared as a plain number array, apart from the text arguments.
    const { image: sent, ...rest } = calls[0].arguments as { image: Uint8Array };
    expect([calls[0].method, rest]).toEqual([
      'shareToPlatform',
      { platform: 'SharePlatformWeChat', title: 't', content: 'c', url: 'https://x/s' },
    ]);
    expect(Array.from(sent)).toEqual([1, 2, 3]);
  });
});
