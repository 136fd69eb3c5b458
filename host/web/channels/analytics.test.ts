/*
 * Checks the in-memory analytics channel from the app's side, by calling it through a
 * MethodChannel as the app would. The tests cover the order and contents of the records, the
 * refusal of unknown methods and the cap on what is kept.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel, MissingPluginException } from '../../../src/platform/channels';
import { hostAnalytics, install } from './analytics';
import { resetHostChannels } from '../../../src/platform/testing/platform_resets';

const channel = new MethodChannel('com.lumora.newsroom/analytics');

// The records live at module level, so without clearing them the calls of one test would show up
// in the next.
afterEach(() => {
  hostAnalytics.clear();
  resetHostChannels();
});

describe('host analytics channel', () => {
  it('keeps every call in order and shows it to tests through window.__host', async () => {
    install();
    await channel.invokeMethod('recordPageStart', { pageName: 'home', uid: 'no login' });
    await channel.invokeMethod('recordPageStop', { pageName: 'home', duration: 5, uid: 'no login' });
    const host = (window as unknown as { __host: { analytics: typeof hostAnalytics } }).__host.analytics;
    expect(host.records.map((r) => r.method)).toEqual(['recordPageStart', 'recordPageStop']);
    expect(host.of('recordPageStop')).toEqual([{ pageName: 'home', duration: 5, uid: 'no login' }]);
  });

  it('answers an unknown method as not implemented', async () => {
    install();
    await expect(channel.invokeMethod('upload', {})).rejects.toBeInstanceOf(MissingPluginException);
    // A refused call must leave no record either.
    expect(hostAnalytics.records).toEqual([]);
  });

  it('keeps only the latest 1000 calls', async () => {
    install();
    for (let i = 0; i < 1005; i++) await channel.invokeMethod('recordEvent', { key: 'event', properties: { i } });
    const kept = hostAnalytics.of('recordEvent') as { properties: { i: number } }[];
    expect(kept).toHaveLength(1000);
    // 1005 calls carry i from 0 to 1004; dropping the five oldest, 0 to 4, leaves 5 in front.
    expect(kept[0].properties.i).toBe(5);
  });
});
