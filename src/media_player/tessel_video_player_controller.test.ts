/*
 * Drives the video player controller against fake media elements and a fake clock, so loading,
 * buffering and errors happen when a test says so. Tests start `initialize`, flush microtasks so
 * that the element exists, then feed it metadata or an error; `ready` wraps the successful path.
 * Seek tests then advance the clock past the 100 ms buffer poll and change the buffered ranges in
 * between. Element times are seconds and controller positions milliseconds, so `seekTo(6000)`
 * shows up as `currentTime` 6.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../platform/testing/fake_clock';

import { TesselVideoPlayerController } from './tessel_video_player_controller';
import { testVideoUrl as url, track, withFakeMedia } from './testing/media_test_setup';
import { resetFs } from '../platform/testing/platform_resets';

const env = withFakeMedia(1000);

/**
 * Leaves `init` unawaited at first, because it settles only after the metadata has arrived;
 * awaiting it straight away would hang. The last entry of `env.media` is the element this
 * controller has just created.
 */
async function ready(c: TesselVideoPlayerController, duration = 10, width = 320, height = 180) {
  const init = c.initialize();
  await flushMicrotasks();
  env.media[env.media.length - 1].loadMetadata({ duration, width, height });
  await init;
  return env.media[env.media.length - 1];
}

describe('initialize', () => {
  it('creates one player for two calls, both completing at the same moment', async () => {
    const c = new TesselVideoPlayerController(url);
    const a = track(c.initialize());
    const b = track(c.initialize());
    await flushMicrotasks();
    expect(env.media).toHaveLength(1);
    expect(env.media[0].src).toBe(url);
    expect(a.done || b.done).toBe(false);
    env.media[0].loadMetadata({ duration: 4, width: 320, height: 180 });
    await flushMicrotasks();
    expect([a.done, a.error, b.done, b.error]).toEqual([true, undefined, true, undefined]);
    expect(env.media[0].loop).toBe(false);
    expect(c.isInitialized).toBe(true);
    // With the player kept and the shared signal cleared, a call after success returns at once and
    // creates no second element.
    await c.initialize();
    expect(env.media).toHaveLength(1);
    c.dispose();
  });

  it('fails every waiting call with the player error, and later calls too', async () => {
    const c = new TesselVideoPlayerController(url);
    const a = track(c.initialize());
    const b = track(c.initialize());
    await flushMicrotasks();
    env.media[0].fail('DEMUXER_ERROR_COULD_NOT_OPEN');
    await flushMicrotasks();
    expect((a.error as Error).message).toBe('DEMUXER_ERROR_COULD_NOT_OPEN');
    expect((b.error as Error).message).toBe('DEMUXER_ERROR_COULD_NOT_OPEN');
    // The failed player and its error are both kept, so this call rethrows the stored error
    // instead of trying to load again.
    await expect(c.initialize()).rejects.toThrow('DEMUXER_ERROR_COULD_NOT_OPEN');
    expect(env.media).toHaveLength(1);
    expect(c.value.errorDescription).toBe('DEMUXER_ERROR_COULD_NOT_OPEN');
    c.dispose();
  });

  it('fails a running initialisation when the controller is disposed', async () => {
    const c = new TesselVideoPlayerController(url);
    const a = track(c.initialize());
    await flushMicrotasks();
    c.dispose();
    await flushMicrotasks();
    expect(a.error).toBeInstanceOf(Error);
    expect(env.media[0].log).toContain('release');
  });

  it('fails when a local file cannot be read', async () => {
    resetFs();
    const c = new TesselVideoPlayerController('/data/missing.webm');
    await expect(c.initialize()).rejects.toThrow();
    c.dispose();
  });

  // The controller takes over a ratio only when it is finite and above zero, and otherwise uses
  // 1.0, which is also its value before initialisation.
  it.each([
    ['landscape', 320, 180, 320 / 180],
    ['portrait', 180, 320, 180 / 320],
    ['unknown size', 0, 0, 1.0],
  ])('takes the aspect ratio of a %s video', async (_name, w, h, ratio) => {
    const c = new TesselVideoPlayerController(url);
    expect(c.aspectRatio).toBe(1.0);
    await ready(c, 4, w, h);
    expect(c.aspectRatio).toBeCloseTo(ratio);
    c.dispose();
  });

  it('rejects playback operations before initialisation', async () => {
    const c = new TesselVideoPlayerController(url);
    await expect(c.play()).rejects.toThrow('not initialised');
    await expect(c.seekTo(1000)).rejects.toThrow('not initialised');
    expect(c.value.isInitialized).toBe(false);
    c.dispose();
  });

  // The start seek is issued before `initialize` resolves, so `position` already reports the
  // pending 5000. The polls during the first 300 ms find nothing buffered; the next one finds 5000
  // within 4000 to 7000. Nothing was playing when the seek began, hence no "play" in the log.
  it('seeks to startAt after initialisation and stays paused once buffered', async () => {
    const c = new TesselVideoPlayerController(url, { startAt: 5000 });
    const el = await ready(c);
    expect(c.value.position).toBe(5000);
    await env.clock.advance(300);
    el.setBuffered([4, 7]);
    await env.clock.advance(100);
    expect(el.currentTime).toBe(5);
    expect(el.paused).toBe(true);
    expect(el.log).not.toContain('play');
    c.dispose();
  });
});

describe('seekTo', () => {
  // Seeks at 0, 30 and 60 ms share one timer and one promise. With 5 s buffered the last target,
  // 6000, is still out of reach, so all three wait; with 6 s buffered the next poll completes them
  // together.
  it('joins three seeks within 100 ms into one poll and resumes playback once the last target is buffered', async () => {
    const c = new TesselVideoPlayerController(url);
    const el = await ready(c);
    await c.play();
    const before = env.clock.pending;
    const seeks = [track(c.seekTo(2000))];
    await env.clock.advance(30);
    seeks.push(track(c.seekTo(4000)));
    await env.clock.advance(30);
    seeks.push(track(c.seekTo(6000)));
    expect(env.clock.pending).toBe(before + 1);
    expect(el.paused).toBe(true);
    expect(c.value.position).toBe(6000);
    // The element is paused during the seek, but the controller reports the playing state
    // remembered from the first seek of the burst.
    expect(c.value.isPlaying).toBe(true);

    el.setBuffered([0, 5]);
    await env.clock.advance(500);
    expect(seeks.map((s) => s.done)).toEqual([false, false, false]);
    expect(el.paused).toBe(true);

    el.setBuffered([0, 6]);
    await env.clock.advance(100);
    expect(seeks.map((s) => [s.done, s.error])).toEqual([
      [true, undefined],
      [true, undefined],
      [true, undefined],
    ]);
    expect(el.paused).toBe(false);
    expect(el.currentTime).toBe(6);
    // Back to the earlier count: the poll does not re-arm itself once the target is buffered.
    expect(env.clock.pending).toBe(before);
    expect(c.value.position).toBe(6000);
    c.dispose();
  });

  // The remembered playing state must be cleared when a seek completes. If it survived the first
  // seek, the second would restart a video that has been paused since.
  it('leaves a paused video paused, also after an earlier seek made while playing', async () => {
    const c = new TesselVideoPlayerController(url);
    const el = await ready(c);
    el.setBuffered([0, 10]);
    await c.play();
    // The seek and the clock have to run together, since the seek resolves from a timer that fires
    // only when the clock advances.
    await Promise.all([c.seekTo(1000), env.clock.advance(100)]);
    expect(el.paused).toBe(false);
    await c.pause();
    const plays = el.log.filter((l) => l === 'play').length;
    await Promise.all([c.seekTo(3000), env.clock.advance(100)]);
    expect(el.paused).toBe(true);
    expect(el.log.filter((l) => l === 'play').length).toBe(plays);
    expect(c.value.isPlaying).toBe(false);
    c.dispose();
  });

  // Both ends of a range count as buffered, compared in whole milliseconds: the range from 1 to 3
  // s accepts 1000 and 3000 but not 3001. Any one matching range is enough, so 6500 passes through
  // the second.
  it.each([
    ['exactly at the end of a range', 3000, true],
    ['one millisecond beyond it', 3001, false],
    ['at its start', 1000, true],
    ['inside a later range', 6500, true],
  ])('counts a target %s as buffered: %s', async (_name, target, buffered) => {
    const c = new TesselVideoPlayerController(url);
    const el = await ready(c);
    el.setBuffered([1, 3], [6, 7]);
    const s = track(c.seekTo(target));
    await env.clock.advance(100);
    expect(s.done).toBe(buffered);
    c.dispose();
  });

  it('fails a seek still pending at dispose and stops polling', async () => {
    const c = new TesselVideoPlayerController(url);
    const el = await ready(c);
    const s = track(c.seekTo(8000));
    await env.clock.advance(300);
    c.dispose();
    await flushMicrotasks();
    expect((s.error as Error).message).toBe('video player disposed');
    // Zero pending timers shows that the buffer poll was cancelled rather than left to fire on a
    // disposed controller.
    expect(env.clock.pending).toBe(0);
    expect(el.log).toContain('release');
  });
});

describe('full screen', () => {
  // Full-screen changes and playback changes travel through separate listener lists. Enter,
  // toggle, toggle, exit gives true, false, true, false on the first list, and a playback step to
  // 1 s then reaches the second one once.
  it('notifies its own listeners on each change, and only them', async () => {
    const c = new TesselVideoPlayerController(url);
    const el = await ready(c);
    const seen: boolean[] = [];
    const valueCalls: number[] = [];
    c.addListener(() => seen.push(c.isFullScreen));
    c.addValueListener(() => valueCalls.push(1));
    c.enterFullScreen();
    c.toggleFullScreen();
    c.toggleFullScreen();
    c.exitFullScreen();
    expect(seen).toEqual([true, false, true, false]);
    expect(valueCalls).toEqual([]);
    el.advanceTo(1);
    expect(valueCalls).toEqual([1]);
    c.dispose();
  });
});
