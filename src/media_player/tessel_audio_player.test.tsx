/*
 * Tests the audio controller and its widget against a fake media element that is driven by hand: a
 * test loads metadata, moves the position, finishes or fails it, then reads the element's log or
 * the screen. The element works in seconds and the controller in milliseconds. Promises settle in
 * microtasks, so tests flush these before asserting, inside `act` when a widget is mounted. Each
 * test disposes the controllers it creates.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../platform/testing/fake_clock';
import { TesselAudioPlayer } from './tessel_audio_player';
import { TesselAudioPlayerController } from './tessel_audio_player_controller';
import { installFakeMedia, uninstallFakeMedia, type FakeMediaElement } from './testing/fake_media_element';
import { track } from './testing/media_test_setup';

const url = 'http://127.0.0.1/a.webm';
/**
 * The fake elements in order of creation, one for each controller; a new list before each test
 * makes `media[0]` that test's first element.
 */
let media: FakeMediaElement[];

beforeEach(() => {
  media = installFakeMedia();
});

afterEach(() => {
  uninstallFakeMedia();
});

describe('TesselAudioPlayerController', () => {
  it('completes two early initialize calls together at the first duration report', async () => {
    const c = new TesselAudioPlayerController(url);
    // `track` exposes the outcome as `done` and `error`, so a promise can be inspected while it is
    // still open.
    const a = track(c.initialize());
    const b = track(c.initialize());
    await flushMicrotasks();
    expect(media[0].src).toBe(url);
    // Both calls are still open after a flush, which shows that having a source is not enough:
    // only the duration report completes them.
    expect([a.done, b.done]).toEqual([false, false]);
    media[0].loadMetadata({ duration: 3 });
    await flushMicrotasks();
    expect([a.done, a.error, b.done, b.error]).toEqual([true, undefined, true, undefined]);
    // The element reported 3 seconds, so the controller answers 3000 milliseconds.
    expect(await c.getDuration()).toBe(3000);
    c.dispose();
  });

  it('fails initialize with the first error before the duration, and not after it', async () => {
    const c = new TesselAudioPlayerController(url);
    const a = track(c.initialize());
    media[0].fail('MEDIA_ERR_SRC_NOT_SUPPORTED');
    await flushMicrotasks();
    expect((a.error as Error).message).toBe('MEDIA_ERR_SRC_NOT_SUPPORTED');

    const ok = new TesselAudioPlayerController(url);
    const b = track(ok.initialize());
    media[1].loadMetadata({ duration: 3 });
    // This failure comes after the duration, when the initialisation has already succeeded, so it
    // must not turn the result into an error.
    media[1].fail('later');
    await flushMicrotasks();
    expect([b.done, b.error]).toEqual([true, undefined]);
    c.dispose();
    ok.dispose();
  });

  it('completes a late initialize from a report that came before it', async () => {
    const c = new TesselAudioPlayerController(url);
    await flushMicrotasks();
    // The report arrives before anyone asks, so the controller has to remember it; otherwise
    // `initialize` would wait for an event that has already passed.
    media[0].loadMetadata({ duration: 2 });
    await expect(c.initialize()).resolves.toBeUndefined();
    c.dispose();
  });

  // Without a rejection on disposal, a caller awaiting `initialize` would wait forever.
  it('fails an open initialisation when disposed', async () => {
    const c = new TesselAudioPlayerController(url);
    const a = track(c.initialize());
    c.dispose();
    await flushMicrotasks();
    expect(a.error).toBeInstanceOf(Error);
  });

  it('fails play when the player does not start', async () => {
    const c = new TesselAudioPlayerController(url);
    // The error a browser gives when it blocks playback. The caller sees the controller's own
    // message instead.
    media[0].playError = new DOMException('not allowed', 'NotAllowedError');
    await expect(c.play(1500)).rejects.toThrow('audio playback failed');
    // The start position of 1500 ms reaches the element as 1.5 s, even though playback then fails.
    expect(media[0].log).toContain('seek:1.5');
    c.dispose();
  });

  it('cancels every subscription of a listener that was added twice', async () => {
    const c = new TesselAudioPlayerController(url);
    const calls: string[] = [];
    const l = () => calls.push('l');
    const other = () => calls.push('o');
    c.addValueListener(l);
    c.addValueListener(l);
    c.addValueListener(other);
    media[0].advanceTo(1);
    // Adding a listener twice gives two subscriptions, so one position report calls it twice, in
    // the order of adding.
    expect(calls).toEqual(['l', 'l', 'o']);
    c.removeValueListener(l);
    calls.length = 0;
    media[0].advanceTo(2);
    await c.play();
    media[0].finish();
    // The move, the start and the finish notify five times in total. All five go to `other`, so a
    // single removal has dropped both subscriptions of `l`.
    expect(calls).toEqual(['o', 'o', 'o', 'o', 'o']);
    c.dispose();
  });
});

describe('TesselAudioPlayer', () => {
  // Returns once the player is ready: the progress bar is checked before the metadata arrives, and
  // the second flush lets the initialisation complete and the controls replace it.
  async function mounted(duration = 3) {
    const c = new TesselAudioPlayerController(url);
    render(<TesselAudioPlayer controller={c} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => {
      await flushMicrotasks();
      media[0].loadMetadata({ duration });
      await flushMicrotasks();
    });
    return { c, el: media[0], button: screen.getByTestId('audio-play-pause') };
  }

  // Finds the "position/duration" text by its shape; minutes may take more than two digits,
  // seconds exactly two.
  const timeText = () => screen.getByText(/^\d\d+:\d\d\/\d\d+:\d\d$/).textContent;

  it('plays, shows the time, and after completion shows 00:00 and the play icon', async () => {
    const { c, el, button } = await mounted(3);
    expect(timeText()).toBe('00:00/00:03');
    expect(button.getAttribute('src')).toContain('icon_play_fill.png');
    await act(async () => {
      fireEvent.click(button);
      await flushMicrotasks();
    });
    expect(button.getAttribute('src')).toContain('icon_pause_fill.png');
    expect(screen.getByTestId('audio-player').querySelector('img')!.getAttribute('src')).toContain(
      'audio_wave_anim.gif',
    );
    act(() => el.advanceTo(1.2));
    // Position is rounded up to whole seconds, so 1.2 s reads 00:02.
    expect(timeText()).toBe('00:02/00:03');
    act(() => el.finish());
    expect(timeText()).toBe('00:00/00:03');
    expect(button.getAttribute('src')).toContain('icon_play_fill.png');
    expect(screen.getByTestId('audio-player').querySelector('img')!.getAttribute('src')).toContain('audio_wave.png');
    c.dispose();
  });

  it('shows 音频加载失败 when the player fails before its duration', async () => {
    const c = new TesselAudioPlayerController(url);
    render(<TesselAudioPlayer controller={c} />);
    // No metadata is loaded first, so the failure rejects the initialisation and the widget shows
    // its error text.
    await act(async () => {
      media[0].fail('MEDIA_ERR_NETWORK');
      await flushMicrotasks();
    });
    expect(screen.getByText('音频加载失败')).toBeTruthy();
    c.dispose();
  });

  it.each([
    ['paused', false],
    ['playing', true],
  ])(
    'drag while %s: pauses at the start, seeks on each change, plays from the last position at the end',
    async (_n, playing) => {
      const { c, el } = await mounted(10);
      if (playing) await act(() => c.play());
      const slider = screen.getByTestId('audio-slider');
      // The test DOM has no layout and would report a width of 0. With 224 px, 12 px at each end
      // leave the 200 px track.
      Object.defineProperty(slider, 'offsetWidth', { value: 224 });
      // Forgets the calls made while loading and starting, so the log holds only what the drag
      // causes.
      el.log.length = 0;
      // The track runs from x 12 to x 212: 200 px for 10 s.
      await act(async () => {
        fireEvent.pointerDown(slider, { clientX: 32, pointerId: 1 });
        fireEvent.pointerMove(slider, { clientX: 72, pointerId: 1 });
        fireEvent.pointerMove(slider, { clientX: 112, pointerId: 1 });
        await flushMicrotasks();
      });
      // At 20 px per second, x 32 gives (32 - 12) / 20 = 1 s, 72 gives 3 s and 112 gives 5 s. The
      // pause comes once, before the first seek.
      expect(el.log).toEqual(['pause', 'seek:1', 'seek:3', 'seek:5']);
      expect(timeText()).toBe('00:05/00:10');
      await act(async () => {
        fireEvent.pointerUp(slider, { clientX: 112, pointerId: 1 });
        await flushMicrotasks();
      });
      // Skips the four entries checked above. Release seeks to the last position again and then
      // plays, so a player that was paused before the drag also ends up playing.
      expect(el.log.slice(4)).toEqual(['seek:5', 'play']);
      expect(c.isPlaying).toBe(true);
      c.dispose();
    },
  );
});
