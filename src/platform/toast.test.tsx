/*
 * Tests how toasts stack, run out and fade, on a fake clock that the tests advance by hand. A test
 * mounts a host, shows toasts from outside React within `act`, then compares the drawn layers, the
 * element of role "status" and `currentToast`. The showing toasts are module state shared by all
 * tests, so what one leaves behind is dismissed after it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, resetClock, setClock } from './testing/fake_clock';
import { ToastHost, currentToast, dismissAllToast, kToastDuration, showToast } from './toast';

let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
});
afterEach(() => {
  // Comes before `resetClock` because the timers of leftover toasts were made on the fake clock;
  // `act` lets a host that is still mounted redraw.
  act(() => dismissAllToast());
  resetClock();
});

/** The texts of every toast on the page, bottom first. */
const drawn = () => [...document.querySelectorAll('[class^="toast-layer"]')].map((e) => e.textContent);
/** The texts a person sees. */
const seen = () =>
  [...document.querySelectorAll<HTMLElement>('[class^="toast-layer"]')]
    .filter((e) => e.style.visibility !== 'hidden')
    .map((e) => e.textContent);

describe('toasts', () => {
  // Shown at 0 and at 2000, the toasts end at 2500 and 4500; the steps stop at 2499 and 4499, then
  // one millisecond later.
  it('a new toast leaves the showing one in place on top of it; each keeps its own 2.5 s', async () => {
    render(<ToastHost />);
    expect(kToastDuration).toBe(2500);
    act(() => void showToast('网络不给力'));
    expect(screen.getByRole('status').textContent).toBe('网络不给力');
    await act(() => fake.advance(2000));
    act(() => void showToast('保存成功'));
    expect(drawn()).toEqual(['网络不给力', '保存成功']);
    expect(seen()).toEqual(['保存成功']);
    expect(screen.getByRole('status').textContent).toBe('保存成功');
    expect(currentToast.value?.text).toBe('保存成功');

    await act(() => fake.advance(499));
    expect(drawn()).toEqual(['网络不给力', '保存成功']);
    await act(() => fake.advance(1));
    expect(drawn()).toEqual(['保存成功']);
    await act(() => fake.advance(1999));
    expect(screen.getByRole('status').textContent).toBe('保存成功');
    await act(() => fake.advance(1));
    expect(drawn()).toEqual([]);
    expect(currentToast.value).toBeNull();
  });

  // The ways a toast can end, which must all lead to the same fade. The first row returns the
  // clock's promise, so the async callback below makes `act` wait for it.
  it.each([
    ['its time ends', () => fake.advance(kToastDuration)],
    ['it is dismissed', (t: { dismiss(): void }) => t.dismiss()],
    ['all are dismissed', () => dismissAllToast()],
  ])('when %s, a toast fades out over the fade time, then leaves the page', async (_what, end) => {
    render(<ToastHost settings={{ fadeMs: 250 }} />);
    let toast!: { dismiss(): void };
    act(() => void (toast = showToast('已保存')));
    await act(async () => end(toast));
    expect(currentToast.value).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    // This is the inner box, which carries the animation; `drawn` matches its parent, whose class
    // is `toast-layer-leaving`.
    const leaving = document.querySelector<HTMLElement>('.toast-leaving')!;
    expect(leaving.textContent).toBe('已保存');
    expect(leaving.style.animation).toMatch(/^toast-fade-out 250ms/);
    await act(() => fake.advance(249));
    expect(drawn()).toEqual(['已保存']);
    await act(() => fake.advance(1));
    expect(drawn()).toEqual([]);
  });

  it('without a fade time an ended toast leaves at once', async () => {
    render(<ToastHost />);
    act(() => void showToast('已保存'));
    await act(() => fake.advance(kToastDuration));
    expect(drawn()).toEqual([]);
  });

  it('dismissing an old toast leaves the newer one', () => {
    render(<ToastHost />);
    let old!: { dismiss(): void };
    // `dismiss` is tied to its own toast rather than to the newest, so the later one stays.
    act(() => {
      old = showToast('一');
      showToast('二');
      old.dismiss();
    });
    expect(screen.getByRole('status').textContent).toBe('二');
  });

  it('when the newest ends first, the one below is the current toast again, until its own time ends', async () => {
    render(<ToastHost settings={{ fadeMs: 250 }} />);
    act(() => void showToast('一'));
    // Ends at 1000 and fades until 1250, while the older toast runs on to 1000 + 250 + 1250 =
    // 2500.
    act(() => void showToast('二', { duration: 1000 }));
    await act(() => fake.advance(1000));
    expect(currentToast.value?.text).toBe('一');
    expect(screen.getByRole('status').textContent).toBe('一');
    expect(drawn()).toEqual(['一', '二']);
    // the fading newer one no longer shows over the older one
    expect(seen()).toEqual(['一']);
    await act(() => fake.advance(250));
    expect(drawn()).toEqual(['一']);
    await act(() => fake.advance(1250));
    expect(currentToast.value).toBeNull();
  });
});
