/*
 * Drives a real sheet through the shared `rootOverlay` with a fake clock, so that each stage of
 * its 200-ms slide can be checked at an exact time. The setup fixes the window height at 800 px,
 * from which the expected list heights follow. Each test mounts an `<Overlay />` and a sheet whose
 * `onSelect` pushes into `selected`, then moves time on inside `act`, so that React has drawn the
 * result before the checks read it.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, resetClock, setClock } from '../platform/testing/fake_clock';
import { Overlay, rootOverlay } from '../platform/overlay';
import { TesselTopSheet } from './tessel_top_sheet';
import { resetFScreen } from '../common/testing/common_resets';

let fake: FakeClock;
let selected: number[];

beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
  resetFScreen();
  selected = [];
});
afterEach(() => {
  resetClock();
  // `rootOverlay` outlives a test, and some tests end with the sheet still open; a leftover entry
  // would upset the next test's entry counts.
  rootOverlay.clear();
  resetFScreen();
});

const rows = (n: number) => Array.from({ length: n }, (_, i) => <span key={i}>分类 {i}</span>);

function mount(n: number) {
  const view = render(<Overlay />);
  const sheet = new TesselTopSheet(null, rows(n), (i) => selected.push(i));
  // Looked up on each call, because the list and panel enter the page only once `show` has
  // inserted the entry.
  const list = () => view.container.querySelector<HTMLElement>('.tessel-top-sheet-list');
  const panelTop = () => parseFloat(view.container.querySelector<HTMLElement>('.tessel-top-sheet-panel')!.style.top);
  return { view, sheet, list, panelTop };
}

/** Shows the sheet and lets it slide in (the frame first, then the 200-ms slide). */
async function show(sheet: TesselTopSheet) {
  act(() => sheet.show());
  // Kept apart from the slide: this step sets the sheet visible, and the effect that starts the
  // animation runs only after the redraw.
  await act(() => fake.advance(16));
  await act(() => fake.advance(300));
}

describe('TesselTopSheet', () => {
  // The limit is 800 × 0.6 = 480 px. Nine rows need 450 and fit; twenty need 1000, so the list is
  // cut to floor(480 / 50) × 50 = 450 and scrolls.
  it.each([
    [3, 150, 'hidden'],
    [9, 450, 'hidden'],
    [20, 450, 'auto'],
  ])('%i rows on an 800-px screen make a %i-px list (overflow %s)', async (n, height, overflow) => {
    const { sheet, list, panelTop } = mount(n);
    await show(sheet);
    expect(list()!.style.height).toBe(`${height}px`);
    expect(list()!.style.overflowY).toBe(overflow);
    expect(list()!.querySelectorAll('[data-top-sheet-row]')).toHaveLength(n);
    expect(panelTop()).toBe(0);
  });

  it('slides in after the next frame and counts as shown from then on', async () => {
    const { sheet, panelTop } = mount(3);
    act(() => sheet.show());
    expect([sheet.isShown, sheet.isVisible]).toEqual([false, false]);
    // Three rows make a 150-px list, and the hidden panel sits 30 px further up: -(150 + 30).
    expect(panelTop()).toBe(-180);
    await act(() => fake.advance(16));
    expect([sheet.isShown, sheet.isVisible]).toEqual([true, true]);
    await act(() => fake.advance(100));
    expect(panelTop()).toBeGreaterThan(-180);
    expect(panelTop()).toBeLessThan(0);
    await act(() => fake.advance(200));
    expect(panelTop()).toBe(0);
  });

  it('a backdrop tap hides the sheet and reports -1; the entry goes once the fade ends', async () => {
    const { view, sheet } = mount(3);
    await show(sheet);
    act(() => {
      fireEvent.click(view.container.querySelector('.tessel-top-sheet-backdrop')!);
    });
    expect(selected).toEqual([-1]);
    // `hide` clears only `isVisible`; `isShown` holds until the animation reports `dismissed`.
    expect([sheet.isShown, sheet.isVisible]).toEqual([true, false]);
    await act(() => fake.advance(199));
    expect(rootOverlay.entries).toHaveLength(1);
    await act(() => fake.advance(20));
    expect(rootOverlay.entries).toHaveLength(0);
    expect(sheet.isShown).toBe(false);
  });

  it('a row tap reports its index and leaves the sheet open', async () => {
    const { view, sheet } = mount(3);
    await show(sheet);
    act(() => {
      fireEvent.click(view.getByText('分类 2'));
    });
    // Longer than a slide-out, so a sheet that had begun to hide would be gone by now.
    await act(() => fake.advance(300));
    expect(selected).toEqual([2]);
    expect([sheet.isShown, sheet.isVisible]).toEqual([true, true]);
    expect(rootOverlay.entries).toHaveLength(1);
  });

  it('during the slide-out show does nothing and toggle hides again; afterwards it can be shown again', async () => {
    const { sheet } = mount(3);
    await show(sheet);
    act(() => sheet.hide());
    await act(() => fake.advance(100));
    // Returns at once, since `isShown` is still true; for the same reason `toggle` below picks
    // `hide`.
    act(() => sheet.show());
    await act(() => fake.advance(16));
    expect(sheet.isVisible).toBe(false);
    act(() => sheet.toggle());
    expect(sheet.isVisible).toBe(false);
    await act(() => fake.advance(200));
    expect([sheet.isShown, rootOverlay.entries.length]).toEqual([false, 0]);

    await show(sheet);
    expect([sheet.isShown, sheet.isVisible, rootOverlay.entries.length]).toEqual([true, true, 1]);
  });

  it('tells the debug output when there is nothing to show, and builds the sheet all the same', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { sheet, list } = mount(0);
    await show(sheet);
    expect(list()!.style.height).toBe('0px');
    // The logged `screenHeight` is the 60 % limit, 480, not the window's 800.
    expect(debug.mock.calls.flat().join(' ')).toContain('>> 渲染TopSheet失败，screenHeight = 480, itemCount = 0');
    debug.mockRestore();
  });
});
