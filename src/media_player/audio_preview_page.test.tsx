/*
 * Exercises the audio preview page over fake media elements and a clock the tests move by hand.
 * The cases cover the heading, swiping between tabs, loading and failure, and going back. Timed
 * work proceeds when a test advances the clock, and the advance is wrapped in act so that React
 * has applied the resulting updates before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator, pageRoute, type NavigatorState } from '../platform/navigator';
import { resetRootNavigator } from '../platform/testing/platform_resets';
import { AudioPreviewPage } from './audio_preview_page';
import { withFakeMedia } from './testing/media_test_setup';

const env = withFakeMedia(1000);
const urls = [1, 2, 3].map((n) => `https://media.example.com/a${n}.webm`);
let nav: NavigatorState;

// A new root navigator for each test keeps pages pushed by one test out of the next, and the
// window width is fixed so that swipe distances mean the same everywhere.
beforeEach(() => {
  nav = resetRootNavigator();
  Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
});

async function open(titles: string[] | null) {
  render(
    <Navigator
      navigator={nav}
      initialRoute={() => pageRoute(() => <AudioPreviewPage urls={urls} titles={titles} initIndex={0} />)}
    />,
  );
  // Advancing by zero lets work that is already due finish without moving the time.
  await act(() => env.clock.advance(0));
}

const title = () => screen.getByTestId('audio-preview-title').textContent;
/**
 * Null means the index isn't rendered at all, which differs from an empty text.
 */
const index = () => screen.queryByTestId('audio-preview-index')?.textContent ?? null;

/**
 * Drags from x = 320 to 320 - 35 * 6 = 110 in steps of 10 ms. That is 210 px, over half of the 390
 * px window. The final 400 ms let the page settle.
 */
async function swipeLeft() {
  const pager = screen.getByTestId('preview-page-view');
  const at = (clientX: number, buttons = 1) => ({
    pointerId: 7,
    pointerType: 'touch',
    isPrimary: true,
    buttons,
    clientX,
    clientY: 400,
  });
  fireEvent.pointerDown(pager, at(320));
  for (let i = 1; i <= 6; i++) {
    await act(() => env.clock.advance(10));
    fireEvent.pointerMove(pager, at(320 - 35 * i));
  }
  fireEvent.pointerUp(pager, at(110, 0));
  await act(() => env.clock.advance(400));
}

describe('AudioPreviewPage', () => {
  // Null and an empty list must behave alike, and the swipe shows that the generic heading doesn't
  // depend on the tab.
  it.each([[null], [[] as string[]]])('with titles %j reads "音频预览" without an index', async (titles) => {
    await open(titles);
    expect([title(), index()]).toEqual(['音频预览', null]);
    await swipeLeft();
    expect([title(), index()]).toEqual(['音频预览', null]);
  });

  it('shows the current title and index, and follows a swipe to the next tab', async () => {
    await open(['第一段.mp3', '第二段', '第三段']);
    expect([title(), index()]).toEqual(['第一段.mp3', '1/3']);
    await swipeLeft();
    expect([title(), index()]).toEqual(['第二段', '2/3']);
  });

  it('shows a spinner until the audio is ready, then the player, or its failure text', async () => {
    await open(null);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Fake elements are listed in order of creation: 0 belongs to the first page and 1 to the
    // second.
    await act(async () => env.media[0].loadMetadata({ duration: 3 }));
    await act(() => env.clock.advance(0));
    expect(screen.getByTestId('audio-player')).toBeTruthy();

    await swipeLeft();
    // Swiping away must release the first page's element.
    expect(env.media[0].log).toContain('release');
    await act(async () => env.media[1].fail('MEDIA_ERR_SRC_NOT_SUPPORTED'));
    await act(() => env.clock.advance(0));
    expect(screen.getByText('音频加载失败')).toBeTruthy();
  });

  it('the back button pops the page', async () => {
    render(<Navigator navigator={nav} initialRoute={() => pageRoute(() => <div>home</div>)} />);
    act(() => {
      // The promise from push is deliberately not awaited, as the page is still open at this
      // point.
      void nav.push(pageRoute(() => <AudioPreviewPage urls={urls} />));
    });
    await act(() => env.clock.advance(400));
    fireEvent.click(screen.getByTestId('audio-preview-back'));
    // One entry left means that only the home page remains.
    expect(nav.history).toHaveLength(1);
  });
});
