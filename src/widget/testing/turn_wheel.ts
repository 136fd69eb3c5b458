import { act, fireEvent, within } from '@testing-library/react';
import { expect, vi } from 'vitest';

/**
 * Turns a wheel by `rows` rows (positive: to later rows), a row at a time through its buttons for screen readers
 * (jsdom has no layout to drag in). The wheel reports the row it stopped at from a zero-delay timer, which each
 * row runs at once: the test fakes `setTimeout` from before the wheel mounts, so a busy machine cannot make it
 * wait for the report.
 */
export function turnWheel(wheel: () => HTMLElement, rows: number): void {
  if (!vi.isFakeTimers()) throw new Error('turnWheel needs fake timers installed before the wheel mounts');
  const name = rows > 0 ? /^选择下一项/ : /^选择上一项/;
  for (let n = 0; n < Math.abs(rows); n++) {
    const at = Number(wheel().dataset.index);
    act(() => fireEvent.click(within(wheel()).getByRole('button', { name })));
    act(() => vi.runOnlyPendingTimers());
    expect(wheel().dataset.index).toBe(String(at + Math.sign(rows)));
  }
}
