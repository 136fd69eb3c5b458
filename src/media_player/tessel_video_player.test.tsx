/*
 * The tests check the video player's move between its inline place and a full-screen page, and the
 * geometry behind it. The full-screen group mounts a page with fake media through mountPage() and
 * advances a fake clock to let transitions finish; each of its tests disposes the controller at
 * its end. The layout group calls fullScreenLayout and videoRectInBox directly with plain numbers,
 * without rendering.
 */
import { act, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator, pageRoute, type NavigatorState } from '../platform/navigator';
import { resetRootNavigator } from '../platform/testing/platform_resets';
import { fullScreenLayout } from './full_screen_video_player';
import { TesselVideoPlayer, videoRectInBox } from './tessel_video_player';
import { initializedVideo, withFakeMedia } from './testing/media_test_setup';
import type { VideoRotation } from './video_player_box';

const env = withFakeMedia();
let nav: NavigatorState;

beforeEach(() => {
  nav = resetRootNavigator();
  Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
});

/** A page with a text field above an inline player 390 x 219.375 at y 100. */
async function mountPage({ width = 320, height = 180, rotation = 0 as VideoRotation } = {}) {
  const { c, el } = await initializedVideo(env.media, { width, height });
  el.setBuffered([0, 10]);
  function Page() {
    return (
      <div>
        <input data-testid="note" />
        <div style={{ height: 219.375 }}>
          <TesselVideoPlayer controller={c} rotation={rotation} />
        </div>
      </div>
    );
  }
  render(<Navigator navigator={nav} initialRoute={() => pageRoute(() => <Page />)} />);
  await act(() => env.clock.advance(300));
  // jsdom has no layout: place the player's box by hand.
  const player = screen.getByTestId('video-player');
  // 390 px wide at 16:9 gives 390 * 9 / 16 = 219.375 high. It must be set before full screen is
  // entered, as the opening animation starts from this rectangle.
  player.getBoundingClientRect = () => new DOMRect(0, 100, 390, 219.375);
  return { c, el };
}

const fullScreenPage = () => screen.queryByTestId('video-full-screen-page');

describe('full screen', () => {
  it('system back returns to the inline view with the page underneath intact', async () => {
    const { c, el } = await mountPage();
    // The input is uncontrolled, so its text lives only in the DOM node and would be lost if the
    // page were mounted anew.
    fireEvent.change(screen.getByTestId('note'), { target: { value: 'kept' } });
    const inline = screen.getAllByTestId('video-surface')[0];
    // The same video element moves between the surfaces, so the test follows it by its parent.
    expect(el.node.parentElement).toBe(inline);

    act(() => fireEvent.click(screen.getByTestId('video-full-screen')));
    await act(() => env.clock.advance(300));
    expect(nav.history).toHaveLength(2);
    expect(fullScreenPage()!.contains(el.node)).toBe(true);

    let popped: boolean | undefined;
    await act(async () => {
      popped = await nav.maybePop();
    });
    expect(popped).toBe(true);
    expect(c.isFullScreen).toBe(false);
    expect(nav.history).toHaveLength(1);
    await act(() => env.clock.advance(300));
    expect(fullScreenPage()).toBeNull();
    expect((screen.getByTestId('note') as HTMLInputElement).value).toBe('kept');
    // getByTestId throws on two matches, so this also proves that only the inline surface is left.
    expect(el.node.parentElement).toBe(screen.getByTestId('video-surface'));
    c.dispose();
  });

  it('moves a landscape video from its place to the centre, turned a quarter turn', async () => {
    const { c } = await mountPage();
    act(() => c.enterFullScreen());
    const box = () => screen.getByTestId('video-full-screen-box');
    // Starts on the inline rectangle: its centre is 209.6875 - 422 above the screen's centre.
    expect([box().style.width, box().style.height]).toEqual(['390px', '219.375px']);
    expect(box().style.transform).toBe('translate(0px, -212.3125px) rotate(0rad)');
    await act(() => env.clock.advance(300));
    // Sizes are those before turning: the width, 390 * 16 / 9 = 693.33, runs down the screen and
    // the height spans its 390 px. The expression keeps every digit for the string comparison.
    expect(box().style.width).toBe(`${(390 / 219.375) * 390}px`);
    expect(box().style.height).toBe('390px');
    expect(box().style.transform).toBe(`translate(0px, 0px) rotate(${Math.PI / 2}rad)`);

    // The inline page stays mounted underneath, so more than one button can match; the last in
    // document order belongs to the page on top.
    act(() => fireEvent.click(screen.getAllByTestId('video-full-screen').at(-1)!));
    expect(c.isFullScreen).toBe(false);
    await act(() => env.clock.advance(300));
    expect(fullScreenPage()).toBeNull();
    c.dispose();
  });

  // Each swipe lasts 100 ms: 70 px is 700 px/s and ends full screen, 50 px is 500 px/s and does
  // not. A landscape video lies turned, so the swipe that closes it runs horizontally on the
  // screen; a portrait one needs a vertical swipe.
  it.each([
    ['a landscape video ends on a fast horizontal swipe', 320, 180, [70, 0], true],
    ['a portrait video ignores the same horizontal swipe', 180, 320, [70, 0], false],
    ['a portrait video ends on a fast vertical swipe', 180, 320, [0, 90], true],
    ['a landscape video ignores a slow horizontal swipe', 320, 180, [50, 0], false],
  ])('swipe: %s', async (_name, width, height, [dx, dy], exits) => {
    const { c } = await mountPage({ width, height });
    act(() => c.enterFullScreen());
    await act(() => env.clock.advance(300));
    const page = fullScreenPage()!;
    // the swipe is timed by its events, 100 ms from touch to lift, however late the page handles the lift
    const at = (e: Event, timeStamp: number) => (Object.defineProperty(e, 'timeStamp', { value: timeStamp }), e);
    fireEvent(page, at(createEvent.pointerDown(page, { pointerId: 3, clientX: 100, clientY: 300 }), 1000));
    // Were the swipe timed by this clock, 70 px in 400 ms would be 175 px/s, below the 500 px/s
    // that the slow case rejects.
    await act(() => env.clock.advance(400));
    act(() => {
      fireEvent(page, at(createEvent.pointerUp(page, { pointerId: 3, clientX: 100 + dx, clientY: 300 + dy }), 1100));
    });
    expect(c.isFullScreen).toBe(!exits);
    c.dispose();
  });

  it.each([
    [0, undefined],
    [90, 'rotate(90deg)'],
    [180, 'rotate(-180deg)'],
    [270, 'rotate(90deg)'],
  ])('turns the picture for a rotation of %i', async (rotation, transform) => {
    const { c } = await mountPage({ rotation: rotation as VideoRotation });
    expect(screen.getByTestId('video-surface').style.transform || undefined).toBe(transform);
    c.dispose();
  });
});

describe('layout', () => {
  const screenSize = { width: 390, height: 844, bottomInset: 34 };

  // The 9:16 video is 390 / (9 / 16) = 693.333 high and leaves about 75 px below, more than the
  // inset of 34. At 0.45 the full width would need 866.7 px, so the height decides: 844 * 0.45 =
  // 379.8, with nothing left below, hence the padding.
  it.each([
    [
      'landscape 16:9: turned, its height along the screen width',
      16 / 9,
      390,
      219.375,
      [693.333, 390, 390, 693.333],
      true,
      0,
    ],
    ['square: not turned', 1, 300, 300, [390, 390, 390, 390], false, 0],
    [
      'portrait 9:16: fitted upright, clear of the inset',
      9 / 16,
      123.398,
      219.375,
      [390, 693.333, 390, 693.333],
      false,
      0,
    ],
    ['tall portrait reaching the bottom: padded by the inset', 0.45, 99, 220, [379.8, 844, 379.8, 844], false, 34],
  ])('%s', (_name, a, rw, rh, [w, h, ow, oh], turned, bottomPadding) => {
    const l = fullScreenLayout(screenSize, { left: 0, top: 100, width: rw, height: rh }, a);
    // Both sides are rounded to tenths, since the rows hold shortened values such as 693.333.
    expect([l.width, l.height, l.overflowWidth, l.overflowHeight].map((v) => Math.round(v * 10) / 10)).toEqual(
      [w, h, ow, oh].map((v) => Math.round(v * 10) / 10),
    );
    expect(l.angle).toBe(turned ? Math.PI / 2 : 0);
    expect(l.bottomPadding).toBeCloseTo(bottomPadding);
  });

  // The video fits whole and centred: aspect 2 in 300 x 300 is 150 high, leaving (300 - 150) / 2 =
  // 75 above; 0.5 in 320 x 180 is 90 wide, leaving 115 at the left.
  it.each([
    ['matching box', 320, 180, 16 / 9, { left: 0, top: 0, width: 320, height: 180 }],
    ['wider video', 300, 300, 2, { left: 0, top: 75, width: 300, height: 150 }],
    ['narrower video', 320, 180, 0.5, { left: 115, top: 0, width: 90, height: 180 }],
    ['4:3 video in a 16:9 box stays inside it', 320, 180, 4 / 3, { left: 40, top: 0, width: 240, height: 180 }],
  ])('the video rectangle in its box: %s', (_name, w, h, a, rect) => {
    expect(videoRectInBox(w, h, a)).toEqual(rect);
  });
});
