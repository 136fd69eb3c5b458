/*
 * Sends pointer events to the rendered button and records what it reports through `onMove` and
 * `onTap`. The `offset` prop stays at (200, 200) throughout, so a position can only come from the
 * pointer and the layer's corner.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EnvFloatButtonView } from './env_float_button_view';

/** The button at (200, 200) of a layer at the page's corner; the layer is not drawn again between steps. */
function button() {
  const moves: { x: number; y: number }[] = [];
  const taps: number[] = [];
  render(
    <div style={{ position: 'relative' }}>
      <EnvFloatButtonView offset={{ x: 200, y: 200 }} onMove={(o) => moves.push(o)} onTap={() => taps.push(1)} />
    </div>,
  );
  const el = screen.getByRole('button', { name: '彩蛋' });
  const send = (type: 'down' | 'move' | 'up', x: number, y: number) => {
    const fire = { down: fireEvent.pointerDown, move: fireEvent.pointerMove, up: fireEvent.pointerUp }[type];
    fire(el, {
      pointerId: 1,
      pointerType: 'mouse',
      isPrimary: true,
      button: 0,
      buttons: type === 'up' ? 0 : 1,
      clientX: x,
      clientY: y,
    });
  };
  return { moves, taps, send };
}

describe('dragging the environment button', () => {
  it('keeps its centre under the finger through steps that arrive before it is drawn again', () => {
    const { moves, taps, send } = button();
    send('down', 225, 225);
    // Five steps of (-15, +35) with no redraw between them: adding each step to the unchanged prop
    // would end at (185, 235).
    for (const [x, y] of [
      [210, 260],
      [195, 295],
      [180, 330],
      [165, 365],
      [150, 400],
    ])
      send('move', x, y);
    send('up', 150, 400);
    // A click follows the release here too, and after a drag it must not count as a tap.
    fireEvent.click(screen.getByRole('button', { name: '彩蛋' }), { detail: 1 });
    // The last pointer place less half the 50 px button: 150 - 25 = 125 and 400 - 25 = 375.
    expect(moves.at(-1)).toEqual({ x: 125, y: 375 });
    expect(taps).toEqual([]);
  });

  it('a press without a move is a tap and leaves it where it is', () => {
    const { moves, taps, send } = button();
    send('down', 225, 225);
    send('up', 225, 225);
    fireEvent.click(screen.getByRole('button', { name: '彩蛋' }), { detail: 1 });
    expect(taps).toEqual([1]);
    // Holds whether or not the press reports a move: 225 - 25 gives 200 again.
    expect(moves.every((m) => m.x === 200 && m.y === 200)).toBe(true);
  });
});
