/*
 * Checks that the screen metrics are taken once, from the visual viewport or else the window, and
 * then kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FScreen } from './screen_util';
import { resetFScreen } from './testing/common_resets';

function setWindow(width: number, height: number, ratio: number, viewport?: { width: number; height: number }) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
  vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(ratio);
  // `restoreAllMocks` does not undo this property, so each test calls `setWindow` before its first
  // reading; `configurable` lets the next call replace it.
  Object.defineProperty(window, 'visualViewport', { value: viewport ?? null, configurable: true });
}

afterEach(() => {
  vi.restoreAllMocks();
  // Drops the kept metrics; otherwise the next test would still see the old window.
  resetFScreen();
});

describe('FScreen', () => {
  it('takes the visual viewport on first use and keeps it', () => {
    setWindow(400, 900, 3, { width: 390, height: 844 });
    const screen = FScreen.instance;
    expect([screen.screenWidth, screen.screenHeight]).toEqual([390, 844]);
    // This change must have no effect: the ratio stays 3, so 10.5 × 3 = 31.5 is cut to 31.
    setWindow(1000, 1000, 1);
    expect(FScreen.instance.screenWidth).toBe(390);
    expect(screen.dpToPx(10.5)).toBe(31);
    expect(screen.pxToDp(30)).toBe(10);
  });

  it('uses the window when the viewport has no height', () => {
    setWindow(390, 844, 2, { width: 0, height: 0 });
    expect([FScreen.instance.screenWidth, FScreen.instance.screenHeight]).toEqual([390, 844]);
    expect(FScreen.instance.dpToPx(1.7)).toBe(3);
  });
});
