/*
 * Mounts a page with a counter below RestartApp, changes its state, then restarts through the
 * captured scope and checks that the page began anew.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { expect, it } from 'vitest';
import { RestartApp, useRestartAppScope, type RestartAppScope } from './restart_app';

it('restartApp rebuilds every state below the root from scratch', () => {
  let mounts = 0;
  // Filled on each render, so the restart can be called from outside the tree.
  let captured: { restartScope: RestartAppScope | null } | null = null;
  function Page() {
    const [count, setCount] = useState(0);
    const restartScope = useRestartAppScope();
    captured = { restartScope };
    useEffect(() => {
      mounts++;
    }, []);
    return <button onClick={() => setCount(count + 1)}>{`count ${count}`}</button>;
  }
  render(<RestartApp>{() => <Page />}</RestartApp>);
  // Moves the state off its initial value; otherwise a reset to 0 would not show.
  act(() => screen.getByRole('button').click());
  expect(screen.getByRole('button').textContent).toBe('count 1');
  act(() => RestartApp.restartApp(captured));
  expect(screen.getByRole('button').textContent).toBe('count 0');
  // One mount at the start and one after the new key, so the page was replaced, not just rendered
  // again.
  expect(mounts).toBe(2);
  expect(() => RestartApp.restartApp({ restartScope: null })).toThrow(/below a RestartApp/);
});
