/*
 * Sends a control bound with `useTapOrDrag` a press, some moves, a lift and a click, then checks
 * that either the tap or the drag callback ran, not both.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { kTouchSlop, useTapOrDrag } from './tap_or_drag';

/**
 * Passes on only the movement of the drag state.
 */
function Tile({ onTap, onDrag }: { onTap(): void; onDrag(d: [number, number]): void }) {
  const bind = useTapOrDrag({ onTap, onDrag: ({ movement }) => onDrag(movement as [number, number]) });
  return (
    <div role="button" {...bind()}>
      tile
    </div>
  );
}

/** A finger's press at (100, 100), moved through `moves`, lifted, and the click the browser then sends. */
function press(moves: [number, number][]) {
  const onTap = vi.fn();
  const onDrag = vi.fn();
  render(<Tile onTap={onTap} onDrag={onDrag} />);
  const el = screen.getByRole('button');
  const at = (x: number, y: number) => ({ pointerId: 1, pointerType: 'touch', buttons: 1, clientX: x, clientY: y });
  fireEvent.pointerDown(el, at(100, 100));
  for (const [x, y] of moves) fireEvent.pointerMove(el, at(x, y));
  // Lifts at the last move, or at the starting point when there was none.
  const [x, y] = moves.at(-1) ?? [100, 100];
  fireEvent.pointerUp(el, { ...at(x, y), buttons: 0 });
  // Sent after drags too, as the hook itself has to swallow it.
  fireEvent.click(el, { detail: 1 });
  return { onTap, onDrag };
}

describe('useTapOrDrag', () => {
  it.each<[string, [number, number][], boolean]>([
    ['a press lifted where it began is a tap', [], true],
    ['a press that moves within the slop is a tap', [[100 + kTouchSlop - 2, 100 + kTouchSlop - 2]], true],
    ['a press that moves past the slop is a drag, and its click is swallowed', [[100, 100 + kTouchSlop + 20]], false],
  ])('%s', (_case, moves, tapped) => {
    // With a slop of 8, the second case moves 6 px on both axes and stays a tap; the third moves
    // 28 px down and is a drag.
    const { onTap, onDrag } = press(moves);
    expect(onTap).toHaveBeenCalledTimes(tapped ? 1 : 0);
    expect(onDrag.mock.calls.length > 0).toBe(!tapped);
  });
});
