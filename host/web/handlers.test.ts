/*
 * Checks the table of modules that load on demand: each must install a handler or view factory for
 * all the names it is listed under, and a first call must pass through the placeholder to the real
 * handler. Channels are reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostChannels, MethodChannel } from '../../src/platform/channels';
import { PlatformViewRegistry } from '../../src/platform/platform_views';
import { installHostHandlers, kLoadedOnFirstCall } from './handlers';
import { resetHostChannels } from '../../src/platform/testing/platform_resets';

describe('host channels loaded on first call', () => {
  afterEach(() => resetHostChannels());

  it.each(kLoadedOnFirstCall.map((entry) => [entry.channels.join(', '), entry] as const))(
    '%s: the module installs every channel it is listed for',
    async (_name, { channels, views = [], load }) => {
      (await load()).install?.();
      for (const channel of channels) expect(HostChannels.hasHandler(channel)).toBe(true);
      for (const type of views) expect(PlatformViewRegistry.factoryOf(type)).toBeDefined();
    },
  );

  it('a first call loads the module and gets its answer; an unknown method fails as the module says', async () => {
    installHostHandlers();
    const [{ channels }] = kLoadedOnFirstCall;
    const standIn = HostChannels.handlerOf(channels[0]);
    await expect(new MethodChannel(channels[0]).invokeMethod('noSuchMethod')).rejects.toThrow();
    // A rejection alone would also come from a failed load, so the changed handler is what shows
    // that the module was installed.
    expect(HostChannels.handlerOf(channels[0])).not.toBe(standIn);
  });
});
