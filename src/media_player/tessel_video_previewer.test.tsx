/*
 * Renders the video previewer inside a real navigator, with fake media elements and a fake clock
 * in place of playback. A test calls `open` to mount the pages, then `load` to give the newest
 * element its metadata and buffered range, and afterwards moves playback by hand with `advanceTo`.
 * Clock and media steps run inside `act`, so that React has applied the resulting state before the
 * assertions read the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator, pageRoute, type NavigatorState } from '../platform/navigator';
import { resetRootNavigator } from '../platform/testing/platform_resets';
import { PreviewVideoModel } from './preview_video_model';
import { TesselVideoPreviewer } from './tessel_video_previewer';
import { withFakeMedia } from './testing/media_test_setup';

const env = withFakeMedia(1000);
let nav: NavigatorState;

// Gives every test a new navigator and the same portrait window. The properties are defined as
// configurable so that the next run of this hook can define them again.
beforeEach(() => {
  nav = resetRootNavigator();
  Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
});

const video = (n: number, more: Partial<PreviewVideoModel> = {}) =>
  new PreviewVideoModel({ url: `https://media.example.com/v${n}.webm`, ...more });

/**
 * Advancing the clock by 0 inside `act` lets the mount effect run and create the media element
 * that `load` and the tests look up.
 */
async function open(videos: PreviewVideoModel[], initIndex = 0) {
  render(
    <Navigator
      navigator={nav}
      initialRoute={() => pageRoute(() => <TesselVideoPreviewer videos={videos} initIndex={initIndex} />)}
    />,
  );
  await act(() => env.clock.advance(0));
}

/** The newest media element gets its metadata (seconds, pixels) and is buffered throughout. */
async function load({ duration = 12, width = 320, height = 180 } = {}) {
  const el = env.media[env.media.length - 1];
  await act(async () => {
    el.loadMetadata({ duration, width, height });
    el.setBuffered([0, duration]);
    // The start-point seek begins once initialisation has completed, and waits for its 100 ms poll.
    await env.clock.advance(0);
    await env.clock.advance(200);
  });
  return el;
}

describe('TesselVideoPreviewer', () => {
  // The end point works once. 7.9 s is 7900, below 8000, so playback goes on; 8.0 s reaches the
  // end and pauses. After the viewer plays on, 8.5 and 9.5 s are past the end as well but must not
  // pause again.
  it('with start 5,000 and end 8,000 starts at 5 s and pauses once at 8 s', async () => {
    await open([video(1, { timePointStart: 5000, timePointEnd: 8000 })]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const el = await load();
    expect(el.currentTime).toBe(5);
    expect(screen.queryByRole('progressbar')).toBeNull();

    await act(() => el.play());
    // Drops what loading and the start seek logged, so the counts below cover playback alone.
    el.log.length = 0;
    await act(async () => el.advanceTo(7.9));
    expect(el.log).not.toContain('pause');
    await act(async () => el.advanceTo(8.0));
    expect(el.log.filter((l) => l === 'pause')).toHaveLength(1);
    expect(el.paused).toBe(true);

    await act(() => el.play());
    await act(async () => el.advanceTo(8.5));
    await act(async () => el.advanceTo(9.5));
    expect(el.log.filter((l) => l === 'pause')).toHaveLength(1);
    expect(el.paused).toBe(false);
  });

  it('without an end point never pauses by itself', async () => {
    await open([video(1)]);
    const el = await load();
    expect(el.currentTime).toBe(0);
    await act(() => el.play());
    await act(async () => el.advanceTo(11));
    expect(el.paused).toBe(false);
  });

  // A square video has ratio 1, which counts as landscape, so it gets the 16:9 box.
  it.each([
    ['landscape', '16:9', 320, 180],
    ['square', '16:9', 200, 200],
    ['portrait', '9:16', 180, 320],
  ])('a %s video shows in a %s box', async (_name, box, width, height) => {
    await open([video(1)]);
    await load({ width, height });
    expect(screen.getByTestId('video-preview-box').dataset.aspect).toBe(box);
  });

  // A failed load also ends the loading state. The controller's ratio is then still its initial
  // 1.0, which selects the 16:9 box.
  it('shows its player in a 16:9 box when the video cannot be loaded', async () => {
    await open([video(1)]);
    act(() => env.media[0].fail('MEDIA_ERR_SRC_NOT_SUPPORTED'));
    await act(() => env.clock.advance(0));
    expect(screen.getByTestId('video-preview-box').dataset.aspect).toBe('16:9');
    expect(screen.getByTestId('video-player')).toBeTruthy();
  });

  // An index outside the list is brought to the nearest page: -3 becomes 0 and 7 becomes 2 of
  // three videos. The single media element shows that neighbouring pages are not loaded in
  // advance.
  it.each([
    [-3, '1/3', 0],
    [7, '3/3', 2],
  ])('initIndex %d shows %s', async (initIndex, text, page) => {
    await open([video(1), video(2), video(3)], initIndex);
    expect(screen.getByTestId('previewer-index').textContent).toBe(text);
    expect(env.media.map((m) => m.src)).toEqual([video(page + 1).url]);
  });

  it('releases a video paged out of view and starts it afresh when paged back', async () => {
    await open([video(1, { timePointStart: 2000 }), video(2)]);
    const first = await load();
    const pager = screen.getByTestId('preview-page-view');
    const swipe = async (from: number, to: number) => {
      const at = (clientX: number, buttons = 1) => ({
        pointerId: 1,
        pointerType: 'touch',
        isPrimary: true,
        buttons,
        clientX,
        clientY: 500,
      });
      fireEvent.pointerDown(pager, at(from));
      // Six moves 10 ms apart make a gradual drag, about 33 px a step for 300 to 100. The 400 ms
      // after the release give the page change time to finish.
      for (let i = 1; i <= 6; i++) {
        await act(() => env.clock.advance(10));
        fireEvent.pointerMove(pager, at(from + ((to - from) * i) / 6));
      }
      fireEvent.pointerUp(pager, at(to, 0));
      await act(() => env.clock.advance(400));
    };
    await swipe(300, 100);
    expect(screen.getByTestId('previewer-index').textContent).toBe('2/2');
    expect(first.log).toContain('release');
    await swipe(100, 300);
    expect(screen.getByTestId('previewer-index').textContent).toBe('1/2');
    const again = await load();
    // A different element, positioned at 2 s again, proves that the page was rebuilt and its start
    // point applied anew.
    expect(again).not.toBe(first);
    expect(again.currentTime).toBe(2);
  });
});
