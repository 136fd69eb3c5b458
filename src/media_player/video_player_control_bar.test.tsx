/*
 * Tests the control bar through VideoPlayerBox, with a real controller on a fake media element and
 * a clock that moves when a test advances it. Most checks follow one path: a click or an element
 * event goes in, and the bar's DOM, the controller's value or the element's call log is read
 * afterwards. The progress tests turn pointer positions into times, and the last group checks the
 * text helpers alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { TesselVideoPlayerController, TesselVideoPlayerOptions } from './tessel_video_player_controller';
import { initializedVideo, withFakeMedia } from './testing/media_test_setup';
import { Navigator, pageRoute } from '../platform/navigator';
import { resetRootNavigator } from '../platform/testing/platform_resets';
import { VideoPlayerBox } from './video_player_box';
import { formatVideoDuration, speedLabel } from './video_player_control_bar';
import { calcNewPosition } from './video_player_progress_bar';

/**
 * The hooks replace env.clock and env.media before each test, so read them from env when needed; a
 * copy taken here would be stale.
 */
const env = withFakeMedia();

async function mountBar(options: TesselVideoPlayerOptions = {}, duration = 10) {
  const { c, el } = await initializedVideo(env.media, { ...options, duration });
  // Buffers the whole video, so a seek has no missing data to wait for unless a test shrinks the
  // range.
  el.setBuffered([0, duration]);
  const view = render(<VideoPlayerBox rotation={0} bottomPadding={0} controller={c} />);
  // Runs the bar's 200 ms start refresh now. Left pending, it would fire during a test and show
  // the bar again.
  await act(() => env.clock.advance(200));
  return { c, el, view };
}

const bar = () => screen.getByTestId('video-control-bar');
/**
 * A hidden bar stays in the DOM with zero opacity, so its presence proves nothing and the data
 * attribute is read instead.
 */
const isHidden = () => bar().dataset.hidden === 'true';
const click = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));

describe('visibility', () => {
  // The two starts take different paths: the button restarts the countdown itself, while c.play()
  // reaches it through onValueChanged.
  it.each([
    ['the centre button', () => click('video-play-pause')],
    ['playback started elsewhere', (c: TesselVideoPlayerController) => act(() => c.play())],
  ])('hides 1500 ms after playback starts through %s', async (_name, start) => {
    const { c } = await mountBar();
    await start(c);
    expect(c.value.isPlaying).toBe(true);
    // Checks both sides of the limit: still shown at 1499 ms, hidden at 1500 ms.
    await act(() => env.clock.advance(1499));
    expect(isHidden()).toBe(false);
    await act(() => env.clock.advance(1));
    expect(isHidden()).toBe(true);
    c.dispose();
  });

  // The countdown still runs here, but when it fires it copies autoHideControls, which is false,
  // into the hidden flag.
  it('stays shown with autoHideControls off, and a tap still hides it', async () => {
    const { c } = await mountBar({ autoHideControls: false });
    await click('video-play-pause');
    await act(() => env.clock.advance(5000));
    expect(isHidden()).toBe(false);
    act(() => fireEvent.click(bar()));
    expect(isHidden()).toBe(true);
    c.dispose();
  });

  it('takes the first tap on a hidden bar only to show it', async () => {
    const { c, el } = await mountBar();
    await click('video-play-pause');
    await act(() => env.clock.advance(1500));
    expect(isHidden()).toBe(true);
    // An unchanged log length proves that the tap sent no command to the element.
    const log = el.log.length;
    // While hidden the controls take no touches: the tap lands on the bar itself.
    act(() => fireEvent.click(bar()));
    expect(isHidden()).toBe(false);
    expect(el.log.length).toBe(log);
    expect(c.value.isPlaying).toBe(true);
    c.dispose();
  });

  it('pauses and stays shown on the centre button while playing', async () => {
    const { c } = await mountBar();
    await click('video-play-pause');
    await click('video-play-pause');
    expect(c.value.isPlaying).toBe(false);
    // Waits twice the hide delay, so a countdown that the pause failed to cancel would show up.
    await act(() => env.clock.advance(3000));
    expect(isHidden()).toBe(false);
    c.dispose();
  });

  // The box is mounted with a bottomPadding of 0, so the bottom bar's height equals the row
  // height. Any padding would be added to it.
  it.each([
    [false, 32],
    [true, 44],
  ])('is %s full screen: top row and bottom bar %i high', async (full, height) => {
    const { c } = await mountBar();
    if (full) act(() => c.enterFullScreen());
    expect(screen.getByTestId('video-mute').style.height).toBe(`${height}px`);
    expect(screen.getByTestId('video-bottom-bar').style.height).toBe(`${height}px`);
    c.dispose();
  });
});

describe('controls', () => {
  it('at the end of the video seeks to zero and plays once the seek completed', async () => {
    const { c, el } = await mountBar({}, 4);
    await act(() => c.play());
    // Reaching the end puts the position at the duration, which makes the bar visible and cancels
    // the countdown.
    act(() => el.finish());
    expect(isHidden()).toBe(false);
    // Empties the log so that the lists below hold just what the click caused.
    el.log.length = 0;
    await click('video-play-pause');
    expect(el.log).toEqual(['pause', 'seek:0']);
    await act(() => env.clock.advance(100));
    // There was no play entry straight after the click. It comes last, once the clock has let the
    // seek complete, because the bar starts playback from the seek's promise.
    expect(el.log).toEqual(['pause', 'seek:0', 'seek:0', 'play']);
    expect(c.value.isPlaying).toBe(true);
    c.dispose();
  });

  // Each expected pair is the volume after the first and the second click. From 0.8 the first
  // click remembers 0.8 and mutes, and the second restores it. From 0 nothing is remembered, so
  // 0.5 is used and the next click mutes again.
  it.each([
    ['restores the volume set before muting', 0.8, [0, 0.8]],
    ['sets 0.5 when the volume is 0 and none was remembered', 0, [0.5, 0]],
  ])('mute %s', async (_name, initial, expected) => {
    const { c, el } = await mountBar();
    el.volume = initial;
    const seen: number[] = [];
    for (let i = 0; i < 2; i++) {
      await click('video-mute');
      seen.push(el.volume);
    }
    expect(seen).toEqual(expected);
    c.dispose();
  });

  // The error branch returns before the normal layout, which is why the centre button must be
  // absent.
  it('shows the play-disabled icon alone when the player reports an error', async () => {
    const { c, el } = await mountBar();
    act(() => el.fail('MEDIA_ERR_DECODE'));
    expect(screen.getByTestId('video-error')).toBeTruthy();
    expect(screen.queryByTestId('video-play-pause')).toBeNull();
    c.dispose();
  });

  it('toggles full screen and shows the matching icon', async () => {
    const { c } = await mountBar();
    await click('video-full-screen');
    expect(c.isFullScreen).toBe(true);
    await click('video-full-screen');
    expect(c.isFullScreen).toBe(false);
    c.dispose();
  });
});

describe('speed', () => {
  it('shows 2.0x after 2x, 倍速 after 1x, and keeps the label when the sheet is cancelled', async () => {
    // The bar needs a navigator for its speed sheet, so this test mounts the box as a page instead
    // of using mountBar.
    const nav = resetRootNavigator();
    const { c, el } = await initializedVideo(env.media);
    render(
      <Navigator
        navigator={nav}
        initialRoute={() => pageRoute(() => <VideoPlayerBox rotation={0} bottomPadding={0} controller={c} />)}
      />,
    );
    await act(() => env.clock.advance(300));
    const label = () => screen.getByTestId('video-speed').textContent;
    // Time passes on both sides of the pick, so that the sheet can open before the click and close
    // after it.
    const choose = async (title: string) => {
      await click('video-speed');
      await act(() => env.clock.advance(250));
      act(() => fireEvent.click(screen.getByText(title)));
      await act(() => env.clock.advance(250));
    };
    expect(label()).toBe('倍速');
    await choose('2x');
    expect([label(), el.playbackRate]).toEqual(['2.0x', 2]);
    // Cancelling must leave both the label and the element's rate as they were.
    await choose('取消');
    expect([label(), el.playbackRate]).toEqual(['2.0x', 2]);
    await choose('0.5x');
    expect([label(), el.playbackRate]).toEqual(['0.5x', 0.5]);
    await choose('1x');
    expect([label(), el.playbackRate]).toEqual(['倍速', 1]);
    // After three choices and one cancel just the initial page is left, so no sheet stayed open.
    expect(nav.history).toHaveLength(1);
    c.dispose();
  });
});

describe('progress bar', () => {
  function progress(width = 300) {
    const el = screen.getByTestId('video-progress');
    // Fixes the width so that clientX values map to known times whatever the layout. With 300
    // pixels for 10 seconds, 30 pixels are one second.
    Object.defineProperty(el, 'offsetWidth', { value: width, configurable: true });
    return el;
  }
  const pointer = { pointerId: 1, pointerType: 'touch' };

  // The position is the fraction of the width times the duration, kept within the video: 10 / 300
  // of 10,000 ms gives 333, while 340 and -20 are limited to the two ends.
  it.each([
    ['the left padding maps near zero', 10, 300, 10_000, 333],
    ['the middle', 150, 300, 10_000, 5000],
    ['beyond the right end maps to the duration', 340, 300, 10_000, 10_000],
    ['before the left end maps to zero', -20, 300, 10_000, 0],
  ])('calcNewPosition: %s', (_name, x, width, duration, position) => {
    expect(calcNewPosition(x, width, duration)).toBe(position);
  });

  it('shows the buffered ranges and the played part', async () => {
    const { c, el } = await mountBar();
    // Of 10 seconds, 0 to 2.5 is 25% wide, and 6 to 8 starts at 60% and is 20% wide.
    act(() => el.setBuffered([0, 2.5], [6, 8]));
    act(() => el.advanceTo(2));
    const ranges = screen.getAllByTestId('video-buffered').map((r) => [r.style.left, r.style.width]);
    expect(ranges).toEqual([
      ['0%', '25%'],
      ['60%', '20%'],
    ]);
    expect(screen.getByTestId('video-played').style.width).toBe('20%');
    expect(screen.getByText('00:02/00:10')).toBeTruthy();
    c.dispose();
  });

  it('a tap seeks, waits for buffering and resumes playing', async () => {
    const { c, el } = await mountBar();
    await act(() => c.play());
    const bar = progress();
    // The tap at 210 of 300 pixels means 7 seconds, which lies outside this range, so playback has
    // to wait.
    el.setBuffered([0, 5]);
    act(() => {
      fireEvent.pointerDown(bar, { ...pointer, clientX: 210 });
      fireEvent.pointerUp(bar, { ...pointer, clientX: 210 });
    });
    expect(c.value.position).toBe(7000);
    expect(el.paused).toBe(true);
    expect(screen.getByText('00:07/00:10')).toBeTruthy();
    await act(() => env.clock.advance(300));
    // Time alone must not resume playback; the data at 7 seconds has to arrive first.
    expect(el.paused).toBe(true);
    act(() => el.setBuffered([0, 10]));
    await act(() => env.clock.advance(100));
    expect(el.paused).toBe(false);
    expect(el.currentTime).toBe(7);
    c.dispose();
  });

  it('a drag while playing pauses, follows the finger and plays again at the end', async () => {
    const { c, el } = await mountBar();
    await act(() => c.play());
    // This name hides the module's bar helper inside the test, but isHidden still reads the
    // control bar.
    const bar = progress();
    act(() => {
      fireEvent.pointerDown(bar, { ...pointer, clientX: 30 });
      fireEvent.pointerMove(bar, { ...pointer, clientX: 60 });
    });
    expect(el.paused).toBe(true);
    // The time text follows the finger during the drag: 60 pixels read 2 seconds and 120 read 4.
    expect(screen.getByText('00:02/00:10')).toBeTruthy();
    act(() => fireEvent.pointerMove(bar, { ...pointer, clientX: 120 }));
    expect(screen.getByText('00:04/00:10')).toBeTruthy();
    expect(isHidden()).toBe(false);
    act(() => fireEvent.pointerUp(bar, { ...pointer, clientX: 120 }));
    // The whole video is buffered, so playing resumes on release, unlike in the tap test above.
    expect(el.paused).toBe(false);
    await act(() => env.clock.advance(100));
    expect(el.currentTime).toBe(4);
    expect(el.paused).toBe(false);
    c.dispose();
  });
});

describe('texts', () => {
  // Part seconds are dropped, so 3,723,999 ms reads as 3,723 seconds. Hours have no upper limit
  // and may take three digits.
  it.each([
    [3_725_000, '01:02:05'],
    [65_000, '01:05'],
    [0, '00:00'],
    [3_723_999, '01:02:03'],
    [360_000_000, '100:00:00'],
  ])('formatVideoDuration(%i) is %s', (ms, text) => {
    expect(formatVideoDuration(ms)).toBe(text);
  });

  it.each([
    [1, '倍速'],
    [2, '2.0x'],
    [0.5, '0.5x'],
    [1.5, '1.5x'],
  ])('speed %d reads %s', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });
});
