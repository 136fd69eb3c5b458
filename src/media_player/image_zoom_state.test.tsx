/*
 * Drives the zoom and pan state of one image page through its gesture binding, next to a pager and
 * with a fake clock in place of the app's. The page helper builds the state, renders an element
 * bound to it and returns functions that fire pointer events there; the double tap cases call the
 * handler directly. The tests then read zoom, offset, pan limit and pager position. Swipe speed
 * follows from how far a test advances the clock between moves.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, resetClock, setClock } from '../platform/testing/fake_clock';
import { useImagePageGestures } from './image_page_gestures';
import { ImageZoomState } from './image_zoom_state';
import { PreviewPageController } from './preview_page_controller';
import type { VelocityTracker } from './velocity_tracker';

let clock: FakeClock;
beforeEach(() => {
  // The gesture handlers take sample times from this clock rather than from the DOM events, so it
  // has to be in place before a page is touched.
  clock = new FakeClock(1000);
  setClock(clock);
});
afterEach(() => resetClock());

type PointerEventType = 'down' | 'move' | 'up' | 'cancel';

/** The second of five image pages, 400 wide, driven by touches on an element bound to its gestures. */
function imagePage({ width = 400, maxScale = 3 } = {}) {
  const pager = new PreviewPageController(1, 5);
  pager.viewportWidth = width;
  // The state needs a tracker lookup before the component that supplies it has rendered, so the
  // lookup goes through this holder, which the render fills in.
  const holder: { trackerOf: ((p: number) => VelocityTracker | undefined) | null } = { trackerOf: null };
  const state = new ImageZoomState(
    maxScale,
    width,
    pager,
    (p) => holder.trackerOf?.(p),
    () => clock.now(),
  );
  function Page() {
    const { bind, trackerOf } = useImagePageGestures(state, () => undefined);
    holder.trackerOf = trackerOf;
    return <div data-testid="gesture-page" style={{ touchAction: 'none' }} {...bind()} />;
  }
  render(<Page />);
  const el = screen.getByTestId('gesture-page');
  const fire = {
    down: fireEvent.pointerDown,
    move: fireEvent.pointerMove,
    up: fireEvent.pointerUp,
    cancel: fireEvent.pointerCancel,
  };
  const send = (type: PointerEventType, pointer: number, x: number, y: number) => {
    // The tap rule follows the primary touch, while a further finger settles a waiting tap. The
    // drag binding is set to button mask 1, so a press has to report it.
    fire[type](el, {
      pointerId: pointer,
      pointerType: 'touch',
      isPrimary: pointer === 1,
      clientX: x,
      clientY: y,
      buttons: type === 'down' || type === 'move' ? 1 : 0,
    });
  };
  /** One finger through the given points, `ms` apart; lifted at the last one unless `lift` is false. */
  const drag = async (points: [number, number][], { ms = 16, lift = true } = {}) => {
    send('down', 1, ...points[0]);
    for (const p of points.slice(1)) {
      // The clock moves before the event, so samples lie this far apart: 20 px every 16 ms is 1250
      // px/s.
      await clock.advance(ms);
      send('move', 1, ...p);
    }
    if (lift) send('up', 1, ...points[points.length - 1]);
  };
  /** Two fingers 100 apart around (200, 300) spread to 100 × factor apart. */
  const pinch = async (factor: number) => {
    send('down', 1, 150, 300);
    send('down', 2, 250, 300);
    for (let i = 1; i <= 5; i++) {
      await clock.advance(16);
      // For factor 3 the half spread runs 70, 90, 110, 130, 150, ending 300 apart against 100 at
      // the start.
      const half = 50 * (1 + ((factor - 1) * i) / 5);
      send('move', 1, 200 - half, 300);
      send('move', 2, 200 + half, 300);
    }
    send('up', 1, 200 - 50 * factor, 300);
    send('up', 2, 200 + 50 * factor, 300);
  };
  return { pager, state, drag, pinch, send };
}

/** Points from (x, y) moving by (dx, dy) in `steps` equal steps. */
const line = (x: number, y: number, dx: number, dy: number, steps: number): [number, number][] =>
  Array.from({ length: steps + 1 }, (_, i) => [x + (dx * i) / steps, y + (dy * i) / steps]);

describe('double tap', () => {
  it.each([
    [1, 2],
    [2, 1],
    [0.7, 2],
    [3, 1],
  ])('at zoom %d goes to zoom %d, centred', (from, to) => {
    const { state } = imagePage();
    // The offsets start away from zero so the check shows that a double tap clears them.
    Object.assign(state, {
      zoom: from,
      scaleStart: from,
      offset: { dx: 30, dy: -20 },
      startOffset: { dx: 30, dy: -20 },
    });
    state.onDoubleTap();
    expect([state.zoom, state.scaleStart, state.offset, state.startOffset, state.panLimit]).toEqual([
      to,
      to,
      { dx: 0, dy: 0 },
      { dx: 0, dy: 0 },
      (400 * (to - 1)) / 2,
    ]);
  });
});

describe('pinch', () => {
  it.each([
    [1, 0.2, 0.5],
    [1, 1.5, 1.5],
    [1, 5, 3],
    [2, 0.5, 1],
    [2, 0.1, 0.5],
  ])('from zoom %d, fingers spread by %d end at zoom %d, never outside 0.5 to 3', async (start, factor, end) => {
    const { state, pinch } = imagePage();
    Object.assign(state, { zoom: start, scaleStart: start });
    const seen: number[] = [];
    // Records the zoom at each notification, so the bounds are checked during the pinch as well as
    // at its end.
    state.addListener(() => seen.push(state.zoom));
    await pinch(factor);
    // The result is start times factor, clamped: 1 × 5 stops at 3, and 2 × 0.1 stops at 0.5.
    expect(state.zoom).toBeCloseTo(end, 5);
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(0.5);
    expect(Math.max(...seen)).toBeLessThanOrEqual(3);
    expect(state.panLimit).toBeCloseTo((400 * (end - 1)) / 2, 5);
  });
});

describe('pan and the pager', () => {
  it('at zoom 3 on a 400 wide page moves the image 400 each way before the pager moves', async () => {
    const { state, pager, drag, pinch, send } = imagePage();
    await pinch(3);
    expect(state.zoom).toBeCloseTo(3, 5);
    // The pan starts once past the touch slop (at x 20): the image follows from there.
    await drag(
      [
        [0, 300],
        [20, 300],
        [219, 300],
        [419, 300],
      ],
      { lift: false },
    );
    // Measured from x 20, the finger at 419 gives 399, one pixel inside the limit of 400 × (3 − 1)
    // / 2 = 400.
    expect(state.offset.dx).toBeCloseTo(399, 5);
    expect([pager.page, state.isDraggingPager]).toEqual([1, false]);
    await clock.advance(16);
    send('move', 1, 425, 300);
    // 425 − 20 = 405 passes the limit, so the image is pinned at 400 and this move's 6 px go to
    // the pager.
    expect(state.offset.dx).toBe(400);
    expect(state.isDraggingPager).toBe(true);
    expect(pager.page).toBeLessThan(1);
  });

  it('at zoom 1 a sideways pan moves the pager, not the image; a quick swipe turns the page', async () => {
    const { state, pager, drag } = imagePage();
    await drag(line(300, 300, -200, 40, 10));
    expect(state.offset.dx).toBe(0);
    // The pan starts after the first step, at y 304, so 36 of the 40 px count.
    expect(state.offset.dy).toBeCloseTo(36, 5);
    expect(pager.page).toBeGreaterThan(1.3);
    expect(pager.isSettling).toBe(true);
    await clock.advance(400);
    expect(pager.page).toBe(2);
  });

  // Movement spent getting past the touch slop does not reach the pager: −120 in steps of 20 moves
  // it 100 px, a quarter of 400, and −300 in steps of 50 moves it 250.
  it.each([
    ['held still before the lift, a swipe of a quarter page settles back', -120, true, 1],
    ['held still before the lift, a swipe past half a page settles on the next page', -300, true, 2],
    ['a quick swipe of a tenth of a page turns the page', -60, false, 2],
    ['a quick swipe the other way turns back', 60, false, 0],
  ])('%s', async (_name, dx, hold, end) => {
    const { pager, drag, send } = imagePage();
    await drag(line(300, 300, dx, 0, 6), { ms: 8, lift: false });
    // After a pause without moves the release is no fling, so the distance alone decides where the
    // pager settles.
    if (hold) await clock.advance(100);
    send('up', 1, 300 + dx, 300);
    await clock.advance(400);
    expect(pager.page).toBe(end);
  });

  it('below zoom 1 every sideways pan moves the pager and the image stays centred', async () => {
    const { state, pager, drag, pinch } = imagePage();
    await pinch(0.6);
    await drag(line(200, 300, 60, 0, 3), { lift: false });
    // At zoom 0.6 the limit is 400 × (0.6 − 1) / 2 = −80, which even a zero dx exceeds, so the
    // pager takes the pan and the image's dx is set to 0.
    expect(state.offset.dx).toBe(0);
    expect(pager.page).toBeLessThan(1);
  });

  it('a vertical pan moves the image freely and leaves it where it is released', async () => {
    const { state, pager, drag } = imagePage();
    await drag(line(200, 300, 0, 250, 10));
    expect(state.offset).toEqual({ dx: 0, dy: 225 });
    expect(pager.page).toBe(1);
    await drag(line(200, 300, 0, -75, 3));
    // The second pan adds to the first: it starts at y 275 and ends at 225, so 225 − 50 = 175.
    expect(state.offset).toEqual({ dx: 0, dy: 175 });
  });
});
