/*
 * Drives the tap counter with a fake clock and checks when the button enters and leaves the root
 * overlay. Navigation is replaced by a recorder, so a tap on the button leaves its context in
 * `opened`. The counter and the overlay live outside the tests, so both are cleared after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootOverlay } from '../../platform/overlay';
import { FakeClock, resetClock, setClock } from '../../platform/testing/fake_clock';
import { resetEnvFloatButton } from '../testing/app_resets';

const opened: unknown[] = [];
vi.mock('../util/app_navigation', () => ({
  navigateToEnvListPage: (c: unknown) => {
    opened.push(c);
    return Promise.resolve();
  },
}));

const { EnvFloatButton } = await import('./env_float_button');

let clock: FakeClock;
const taps = (n: number) => {
  for (let i = 0; i < n; i++) EnvFloatButton.onTap(null);
};

beforeEach(() => {
  clock = new FakeClock(0);
  setClock(clock);
  opened.length = 0;
});
afterEach(() => {
  resetEnvFloatButton();
  rootOverlay.clear();
  resetClock();
});

describe('the hidden environment button', () => {
  it('10 taps within 2 s of the first show it once, at (200, 200)', async () => {
    taps(9);
    await clock.advance(1999);
    expect(EnvFloatButton.isShown).toBe(false);
    taps(1);
    expect(EnvFloatButton.isShown).toBe(true);
    expect(rootOverlay.entries).toHaveLength(1);
    expect(EnvFloatButton._offset).toEqual({ x: 200, y: 200 });
  });

  it('9 taps and a tenth after 2 s do not; the late tap starts a new series', async () => {
    taps(9);
    // The window's timer, due at 2000, has set the count back to 0, so the late tap counts as 1
    // and the nine after it reach 10.
    await clock.advance(2001);
    taps(1);
    expect(EnvFloatButton.isShown).toBe(false);
    taps(9);
    expect(EnvFloatButton.isShown).toBe(true);
  });

  it('taps while it shows are not counted; its tap opens the page, and 10 new taps show it where it was', async () => {
    taps(10);
    taps(25);
    expect(rootOverlay.entries).toHaveLength(1);
    // The element's callbacks are called straight from its props, with nothing rendered.
    const view = EnvFloatButton._buildFloating();
    view.props.onMove({ x: 40, y: 600 });
    view.props.onTap();
    expect(opened).toHaveLength(1);
    expect(EnvFloatButton.isShown).toBe(false);
    expect(rootOverlay.entries).toHaveLength(0);
    // Lets two timers run out: the one forgotten when the button showed, and the one the first of
    // the 25 ignored taps started.
    await clock.advance(2000);
    taps(10);
    expect(EnvFloatButton.isShown).toBe(true);
    expect(EnvFloatButton._offset).toEqual({ x: 40, y: 600 });
  });
});
