import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, resetClock, setClock } from './clock';
import { ToastHost, dismissAllToast, kToastDuration, showToast } from './toast';

let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
});
afterEach(() => {
  act(() => dismissAllToast());
  resetClock();
});

describe('toasts', () => {
  it('shows a toast for 2.5 s; a new one replaces it and gets its own 2.5 s', async () => {
    render(<ToastHost />);
    expect(kToastDuration).toBe(2500);
    act(() => void showToast('网络不给力'));
    expect(screen.getByRole('status').textContent).toBe('网络不给力');
    await act(() => fake.advance(2000));
    act(() => void showToast('保存成功'));
    await act(() => fake.advance(1000));
    expect(screen.getByRole('status').textContent).toBe('保存成功');
    await act(() => fake.advance(1499));
    expect(screen.queryByRole('status')).not.toBeNull();
    await act(() => fake.advance(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('dismissing an old toast leaves the newer one', () => {
    render(<ToastHost />);
    let old!: { dismiss(): void };
    act(() => {
      old = showToast('一');
      showToast('二');
      old.dismiss();
    });
    expect(screen.getByRole('status').textContent).toBe('二');
  });
});
