/*
 * Puts two phone pages into one call channel and checks what each side's engine callbacks, host
 * events and video surfaces report for a join, a leave, a closed page and a rejected token. Both
 * pages talk to one server, started before the tests. A test opens its pages through `twoPhones`,
 * which also resets the demo scenario, takes a fresh channel, and calls `start` before `join`.
 * Results arrive asynchronously, so they are polled. The opened contexts gather in a shared array
 * that is emptied after each test.
 */
import type { BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { serveHarness } from './bridges_harness_server';
import { closeBrowser, mediaPhone, screenshot } from './browser';
import { RtcHarnessPage } from './pages/rtc_pages';

let server: Awaited<ReturnType<typeof serveHarness>>;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  server = await serveHarness({ rtc: 'e2e/rtc_harness.tsx' });
}, 120_000);

afterEach(async () => {
  // `splice(0)` empties the array while handing over its contents, so a later test does not close
  // these contexts again. A rejected close is swallowed so that the remaining contexts are still
  // closed.
  for (const c of contexts.splice(0)) await c.close().catch(() => undefined);
});

afterAll(async () => {
  await closeBrowser();
  // `server` is still undefined when `beforeAll` failed, hence the optional call.
  await server?.close();
});

/** 林晓 (10001) and 周行 (10031) on two phones, each on the call page. */
async function twoPhones(): Promise<{ lin: RtcHarnessPage; zhou: RtcHarnessPage }> {
  await fetch(`${server.base}/__test/reset?scenario=demo`, { method: 'POST' });
  const make = async (mobile: string, userId: number, name: string) => {
    const { context, page } = await mediaPhone(server.base);
    // Registered before `open`, so that the context is closed by `afterEach` even when opening the
    // harness fails.
    contexts.push(context);
    const p = new RtcHarnessPage(page);
    await p.open(server.base, mobile, userId, name);
    return p;
  };
  // The awaits run in order: the first page is fully open before the second phone is made.
  return { lin: await make('13800000001', 10001, '林晓'), zhou: await make('13800000003', 10031, '周行') };
}

/** A new channel, placed for the two as an invitation would. */
async function channel(): Promise<string> {
  // The milliseconds plus a random number from 0 to 999999 make a repeated id between tests very
  // unlikely.
  const channelId = `lumorat1${Date.now()}${Math.floor(Math.random() * 1e6)}`;
  await fetch(`${server.base}/__test/call-channel`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ channelId, userIds: ['10001', '10031'] }),
  });
  return channelId;
}

describe('a call between two pages', () => {
  it('joins both, shows each the other online and its first frame, plays the remote video; a leave is reason 0', async () => {
    const { lin, zhou } = await twoPhones();
    const c = await channel();
    await lin.start('caller', '10031');
    // Both pages have registered their callbacks before either joins, so neither can miss the
    // other coming online.
    await zhou.start('called', '10001');
    expect(await lin.join(c)).toBe(true);
    expect(await zhou.join(c)).toBe(true);

    for (const [me, other] of [
      [lin, '10031'],
      [zhou, '10001'],
    ] as const) {
      await expect.poll(() => me.hostEvents()).toContain('joinChannelSuccess');
      // The whole list is compared, so a second `online` callback for the same user would fail
      // too. The two ones are the video and the audio track.
      await expect.poll(() => me.callbacks('online')).toEqual([[other, 1, 1]]);
      await expect.poll(() => me.callbacks('frame'), { timeout: 20_000 }).toEqual([[other]]);
      // the engine tells the decoded frame; the video element has its picture size a moment later
      await expect.poll(async () => (await me.surface('remote'))?.videoWidth ?? 0).toBeGreaterThan(0);
      const first = (await me.surface('remote'))!;
      expect(first.width).toBeGreaterThan(0);
      expect(first.height).toBeGreaterThan(0);
      expect(first.videoWidth).toBeGreaterThan(0);
      // A playback time beyond the snapshot shows that the video keeps running and did not stop at
      // its first frame.
      await expect.poll(async () => (await me.surface('remote'))!.time).toBeGreaterThan(first.time);
    }
    // the local tile plays; the box of width 0 shows nothing
    await expect.poll(async () => (await lin.surface('local'))!.width).toBe(100);
    await expect.poll(() => lin.surface('empty')).toBeNull();
    // the network reports reach the engine as quality changes only; with good links there are none
    await expect
      .poll(async () =>
        (await lin.page.evaluate(() => (window as any).__host.rtc?.events ?? [])).some(
          (e: { method: string }) => e.method === 'networkQualityChange',
        ),
      )
      .toBe(true);
    await screenshot(lin.page, 'rtc_engine_two_pages');

    await zhou.leave();
    await expect.poll(() => lin.callbacks('stop')).toEqual([['caller', 'remote_offline']]);
  });

  it('tells withheld video as video track 0, and a closed page as reason 1 after the relay waited', async () => {
    const { lin, zhou } = await twoPhones();
    const c = await channel();
    await lin.start('caller', '10031');
    // The last argument is `cameraOn`. With false, the other side is told 0 for video but still 1
    // for audio, while the opposite direction stays at 1 and 1.
    await zhou.start('called', '10001', false);
    await lin.join(c);
    await zhou.join(c);
    await expect.poll(() => lin.callbacks('online')).toEqual([['10031', 0, 1]]);
    await expect.poll(() => zhou.callbacks('online')).toEqual([['10001', 1, 1]]);

    // The page goes without calling `leave`, so the other side ends with `network_error` instead
    // of the `remote_offline` of a proper leave, and only after a wait that needs the longer
    // timeout.
    await zhou.page.close();
    await expect.poll(() => lin.callbacks('stop'), { timeout: 25_000 }).toEqual([['caller', 'network_error']]);
  });

  it('fails the join of a forged token', async () => {
    const { lin } = await twoPhones();
    await lin.start('caller', '10031');
    // The returned value is not checked: the harness returns true once `joinChannel` resolves, so
    // the failure is read from the host's events and the stop callback.
    await lin.join(await channel(), true);
    await expect.poll(() => lin.hostEvents()).toContain('joinChannelFailed');
    // the host records the event before the engine has heard it
    await expect.poll(() => lin.callbacks('stop')).toEqual([['caller', 'join_failed']]);
  });
});
