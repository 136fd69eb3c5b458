/*
 * Renders tinted icons into a test DOM and checks what the shared icon cache makes of them: one
 * entry per path and colour, one load per entry, and a placeholder until a picture exists. Loads
 * are counted through a spy on `fetch` that still calls the real function, so the tests rest on
 * how often it is called, not on what it returns. Every test needs an empty cache, because entries
 * outlive the views that started them.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiscolorIcon, discolorIconKey } from './discolor_icon';
import { discolorIconCache } from './testing/theme_resets';
import { kTransparentImageBytes } from './discolor_pixels';

const placeholder = 'data:image/png;base64,' + Buffer.from(kTransparentImageBytes).toString('base64');

// The size checks below count from zero, and an entry left by an earlier test would suppress a
// load that a later one expects.
beforeEach(() => discolorIconCache.reset());
afterEach(() => vi.restoreAllMocks());

/**
 * Five zero-delay timers let chained promise callbacks run, and `act` applies the state updates
 * they cause before the next check.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

describe('discolorIconKey', () => {
  it.each([
    ['FF1577FF', 'assets/images/home.png_ff1577ff'],
    [0xff1577ff, 'assets/images/home.png_ff1577ff'],
    ['801577FF', 'assets/images/home.png_801577ff'],
  ])('%s', (color, key) => expect(discolorIconKey('assets/images/home.png', color)).toBe(key));
});

describe('DiscolorIcon', () => {
  it('shows the transparent placeholder for an unsupported path, and keeps showing it', async () => {
    const { container, rerender } = render(
      <DiscolorIcon path="ftp://x/a.png" color="FF1577FF" width={24} height={24} />,
    );
    const img = () => container.querySelector('img')!;
    expect(img().getAttribute('src')).toBe(placeholder);
    await settle();
    expect(img().getAttribute('src')).toBe(placeholder);
    expect(img().style.width).toBe('24px');
    rerender(<DiscolorIcon path="ftp://x/a.png" color="FF1577FF" width={24} height={24} />);
    expect(img().getAttribute('src')).toBe(placeholder);
    // The load rejects because no branch accepts "ftp:", yet its entry stays, so the rerender
    // finds it and does not start again.
    expect(discolorIconCache.has('ftp://x/a.png_ff1577ff')).toBe(true);
  });

  it('views of one key share one load; another colour is another entry', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    render(
      <>
        <DiscolorIcon path="assets/images/fn_topic.png" color="FF1577FF" />
        <DiscolorIcon path="assets/images/fn_topic.png" color="FF1577FF" />
      </>,
    );
    // Both views are drawn before either effect runs; the first effect adds the entry and the
    // second takes it.
    await vi.waitFor(() => expect(fetchSpy).toHaveBeenCalledTimes(1));
    expect(discolorIconCache.size).toBe(1);
    render(<DiscolorIcon path="assets/images/fn_topic.png" color="73000000" />);
    await vi.waitFor(() => expect(fetchSpy).toHaveBeenCalledTimes(2));
    expect(discolorIconCache.size).toBe(2);
    await settle();
    // a failed load stays cached: a later view does not load again
    render(<DiscolorIcon path="assets/images/fn_topic.png" color="FF1577FF" />);
    await settle();
    expect(fetchSpy).toHaveBeenCalledTimes(2);
  });

  it('a view starts its icon once it has been drawn, not while the page is drawn', async () => {
    const key = 'assets/images/fn_plan.png_ff1577ff';
    let startedWhileDrawing: boolean | null = null;
    // Drawn after its sibling icon in the same pass, so a load started during drawing would
    // already show in the cache.
    function Probe() {
      startedWhileDrawing = discolorIconCache.has(key);
      return null;
    }
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    render(
      <>
        <DiscolorIcon path="assets/images/fn_plan.png" color="FF1577FF" />
        <Probe />
      </>,
    );
    expect(startedWhileDrawing).toBe(false);
    expect(discolorIconCache.has(key)).toBe(true);
    await vi.waitFor(() => expect(fetchSpy).toHaveBeenCalledTimes(1));
  });

  it('precache of a key that a view already started does nothing', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    render(<DiscolorIcon path="assets/images/home.png" color="FF1577FF" />);
    DiscolorIcon.precache('assets/images/home.png', 'FF1577FF');
    await vi.waitFor(() => expect(fetchSpy).toHaveBeenCalledTimes(1));
    // An absent key does start a load, so a total of two shows that the first precache added none.
    DiscolorIcon.precache('assets/images/mine.png', 'FF1577FF');
    await vi.waitFor(() => expect(fetchSpy).toHaveBeenCalledTimes(2));
    expect(discolorIconCache.has('assets/images/mine.png_ff1577ff')).toBe(true);
  });

  it('keeps at most 100 keys, dropping the least recently used', () => {
    render(<DiscolorIcon path="ftp://0" color="FF000000" />);
    // Keys 0 to 99 fill the cache; touching 0 leaves 1 as the oldest, so adding 100 drops 1.
    for (let i = 1; i <= 99; i++) DiscolorIcon.precache(`ftp://${i}`, 'FF000000');
    render(<DiscolorIcon path="ftp://0" color="FF000000" />); // marks ftp://0 as recently used
    DiscolorIcon.precache('ftp://100', 'FF000000');
    expect(discolorIconCache.size).toBe(100);
    expect(discolorIconCache.has('ftp://0_ff000000')).toBe(true);
    expect(discolorIconCache.has('ftp://1_ff000000')).toBe(false);
  });
});
