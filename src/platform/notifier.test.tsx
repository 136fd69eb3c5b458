/*
 * Mounts small views on a ValueNotifier and checks the text they show after a write. One write
 * comes after mounting, the other while the tree is still mounting.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { ValueNotifier, useListenable, useValueListenable } from './notifier';

describe('useListenable', () => {
  it('re-renders on each notification', () => {
    const n = new ValueNotifier(1);
    function View() {
      return <span>{useValueListenable(n)}</span>;
    }
    render(<View />);
    act(() => {
      n.value = 2;
    });
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('sees a notification fired by a child before the parent subscribed', () => {
    const n = new ValueNotifier(0);
    function Child() {
      useLayoutEffect(() => {
        // No listener hears this write, because the child's layout effect runs before the parent
        // has subscribed. The parent still redraws, since its snapshot moves from "0:0" to "1:0".
        n.value = 5;
      }, []);
      return null;
    }
    function Parent() {
      useListenable(n);
      return (
        <div>
          <span data-testid="v">{n.value}</span>
          <Child />
        </div>
      );
    }
    render(<Parent />);
    expect(screen.getByTestId('v').textContent).toBe('5');
  });
});
