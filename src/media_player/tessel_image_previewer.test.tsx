/*
 * The tests push the full-screen image previewer over a home page in a Navigator and drive it by
 * touches and clicks. A fake clock replaces real time, so tap delays and transitions pass only
 * when a test advances it. Results are read from the DOM and from nav.history, which holds two
 * entries while the previewer is open and one after it has closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, resetClock, setClock } from '../platform/testing/fake_clock';
import { Navigator, pageRoute, type NavigatorState } from '../platform/navigator';
import { resetRootNavigator } from '../platform/testing/platform_resets';
import { TesselImagePreviewer } from './tessel_image_previewer';

const urls = ['a', 'b', 'c', 'd', 'e'].map((n) => `https://img.example.com/${n}.png`);
let clock: FakeClock;
let nav: NavigatorState;

beforeEach(() => {
  clock = new FakeClock(1000);
  // Set before rendering, because the previewer's zoom state reads the time from the shared clock.
  setClock(clock);
  nav = resetRootNavigator();
  Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
});
afterEach(() => resetClock());

/** A home page with the previewer pushed over it. */
async function open(props: { urls?: string[]; initIndex?: number }) {
  render(<Navigator navigator={nav} initialRoute={() => pageRoute(() => <div>home</div>)} />);
  act(() => {
    void nav.push(pageRoute(() => <TesselImagePreviewer urls={props.urls ?? urls} initIndex={props.initIndex} />));
  });
  await act(() => clock.advance(400));
}

/**
 * Lists every mounted image, so comparing it with a single URL also proves that no neighbouring
 * page is left.
 */
const shownImages = () => screen.getAllByTestId('preview-image').map((i) => i.getAttribute('src'));
const indexText = () => screen.queryByTestId('previewer-index')?.textContent ?? null;
const imagePage = () => screen.getAllByTestId('image-page')[0];

let nextPointer = 1;
/** A touch through the given points, 16 ms apart, on the element. */
async function touch(el: Element, points: [number, number][], { lift = true } = {}) {
  // A new id for each touch, so none can pass for the continuation of an earlier one.
  const pointerId = nextPointer++;
  const at = ([clientX, clientY]: [number, number], buttons = 1) => ({
    pointerId,
    pointerType: 'touch',
    isPrimary: true,
    buttons,
    clientX,
    clientY,
  });
  fireEvent.pointerDown(el, at(points[0]));
  // Each move costs 16 ms: five points take 64 ms, while a single point is lifted without any time
  // passing and makes a tap.
  for (const p of points.slice(1)) {
    await act(() => clock.advance(16));
    fireEvent.pointerMove(el, at(p));
  }
  if (lift) fireEvent.pointerUp(el, at(points[points.length - 1], 0));
}

describe('TesselImagePreviewer', () => {
  // Indexes out of range are clamped: -3 becomes 0, and 7 becomes 4, the last of five. The text
  // counts from 1.
  it.each([
    [-3, '1/5', urls[0]],
    [0, '1/5', urls[0]],
    [2, '3/5', urls[2]],
    [4, '5/5', urls[4]],
    [7, '5/5', urls[4]],
  ])('initIndex %d shows %s', async (initIndex, text, url) => {
    await open({ initIndex });
    expect(indexText()).toBe(text);
    expect(shownImages()).toEqual([url]);
  });

  it('shows no index text for one image, and a spinner until it has loaded', async () => {
    await open({ urls: [urls[0]] });
    expect(indexText()).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // jsdom loads no images by default, so the load event is fired by hand.
    fireEvent.load(screen.getByTestId('preview-image'));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('zooms 1 -> 2 -> 1 with double taps and closes on a single tap once no second tap can follow', async () => {
    await open({});
    const el = imagePage();
    await touch(el, [[200, 400]]);
    await act(() => clock.advance(100));
    await touch(el, [[205, 402]]);
    expect(imagePage().dataset.zoom).toBe('2');
    expect(screen.getByTestId('image-transform').style.transform).toBe('translate(0px, 0px) scale(2)');
    // Long enough that the next tap starts a new pair instead of joining the last one.
    await act(() => clock.advance(500));
    await touch(el, [[200, 400]]);
    await act(() => clock.advance(100));
    await touch(el, [[200, 400]]);
    expect(imagePage().dataset.zoom).toBe('1');
    // Still open: the first tap of each pair did not close it.
    expect(nav.history).toHaveLength(2);

    await act(() => clock.advance(500));
    await touch(el, [[200, 400]]);
    // A lone tap waits 300 ms for a second one: after 299 ms the page is still there, and one more
    // closes it.
    await act(() => clock.advance(299));
    expect(nav.history).toHaveLength(2);
    await act(() => clock.advance(1));
    expect(nav.history).toHaveLength(1);
  });

  it('at zoom 1 a quick sideways swipe moves the pager to the next image and the index follows', async () => {
    await open({ initIndex: 1 });
    // The finger covers 150 of 390 px, less than half a page, in 64 ms.
    await touch(imagePage(), [
      [300, 400],
      [270, 400],
      [230, 400],
      [190, 400],
      [150, 400],
    ]);
    // Two pages show while the pager moves; neither image moved.
    expect(screen.getAllByTestId('image-transform').map((t) => t.style.transform)).toEqual([
      'translate(0px, 0px) scale(1)',
      'translate(0px, 0px) scale(1)',
    ]);
    await act(() => clock.advance(400));
    expect(indexText()).toBe('3/5');
    expect(shownImages()).toEqual([urls[2]]);
    expect(nav.history).toHaveLength(2);
  });

  it('the close button pops the previewer', async () => {
    await open({});
    fireEvent.click(screen.getByTestId('previewer-close'));
    expect(nav.history).toHaveLength(1);
  });
});
