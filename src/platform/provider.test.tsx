/*
 * Mounts views below providers of one key and checks which object they get, when they render again
 * and who disposes the notifier. A Counter subclass records disposals, and render counters or a
 * list of observed values record what the views did. The route test adds a real navigator to show
 * that scope follows where a route is drawn, not who pushed it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState, pageRoute, useNavigator } from './navigator';
import { ChangeNotifier } from './notifier';
import { ChangeNotifierProvider, createProviderKey, useMaybeRead, useRead, useWatch } from './provider';

class Counter extends ChangeNotifier {
  count = 0;
  disposedTimes = 0;
  increment() {
    this.count++;
    this.notifyListeners();
  }
  /**
   * Counts the calls before passing them on, so a test can tell one disposal from none or two.
   */
  override dispose() {
    this.disposedTimes++;
    super.dispose();
  }
}

const CounterKey = createProviderKey<Counter>('Counter');

describe('providers', () => {
  it('watch re-renders on notifications, read does not', () => {
    const counter = new Counter();
    const renders = { watch: 0, read: 0 };
    function Watching() {
      renders.watch++;
      return <p>watch {useWatch(CounterKey).count}</p>;
    }
    function Reading() {
      renders.read++;
      const c = useRead(CounterKey);
      // The handler changes the same object the other view watches, but this view has no
      // subscription and its own label stays at 0.
      return <button onClick={() => c.increment()}>read {c.count}</button>;
    }
    render(
      <ChangeNotifierProvider of={CounterKey} value={counter}>
        <Watching />
        <Reading />
      </ChangeNotifierProvider>,
    );
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByText('watch 2')).toBeTruthy();
    expect(screen.getByRole('button').textContent).toBe('read 0');
    // Watching renders once on mount and once per click, which makes 3. Reading renders on mount
    // only.
    expect(renders).toEqual({ watch: 3, read: 1 });
  });

  it('a created notifier lives as long as its provider; a given one is not disposed', () => {
    const given = new Counter();
    let created: Counter | null = null;
    const { unmount } = render(
      <ChangeNotifierProvider of={CounterKey} value={given}>
        <ChangeNotifierProvider
          of={CounterKey}
          create={() => {
            // Keeps a reference outside the tree, since the notifier is made inside the provider
            // and is needed after unmounting.
            created = new Counter();
            return created;
          }}
        >
          <p>inner</p>
        </ChangeNotifierProvider>
      </ChangeNotifierProvider>,
    );
    unmount();
    // Unmounting runs the inner provider's effect cleanup, which disposes what create returned.
    // The outer one was given a value, so it holds nothing of its own to dispose.
    expect(created!.disposedTimes).toBe(1);
    expect(given.disposedTimes).toBe(0);
  });

  it('a route pushed from a page sees the root providers but not the page ones unless passed in', async () => {
    const root = new Counter();
    const pageScoped = new Counter();
    // Differs from the root counter's 0, so the recorded number tells which provider answered.
    pageScoped.count = 5;
    // Gets one item per render of Pushed, with null standing for no provider found. The final
    // comparison therefore also requires that each pushed route rendered exactly once.
    const seen: (number | null)[] = [];
    function Pushed() {
      seen.push(useMaybeRead(CounterKey)?.count ?? null);
      return null;
    }
    function Page() {
      const nav = useNavigator();
      const [c] = useState(() => pageScoped);
      return (
        <ChangeNotifierProvider of={CounterKey} value={c}>
          <button onClick={() => void nav.push(pageRoute(() => <Pushed />, { transition: { duration: 0 } }))}>
            plain
          </button>
          <button
            onClick={() =>
              void nav.push(
                pageRoute(
                  () => (
                    <ChangeNotifierProvider of={CounterKey} value={c}>
                      <Pushed />
                    </ChangeNotifierProvider>
                  ),
                  { transition: { duration: 0 } },
                ),
              )
            }
          >
            passed
          </button>
        </ChangeNotifierProvider>
      );
    }
    const nav = new NavigatorState();
    render(
      <ChangeNotifierProvider of={CounterKey} value={root}>
        <Navigator navigator={nav} initialRoute={() => pageRoute(() => <Page />)} />
      </ChangeNotifierProvider>,
    );
    act(() => fireEvent.click(screen.getByText('plain')));
    act(() => nav.pop());
    act(() => fireEvent.click(screen.getByText('passed')));
    // The plain route finds the root counter with 0; the route that was passed the object finds
    // the page's counter with 5.
    expect(seen).toEqual([0, 5]);
  });

  it('reading without a provider is an error that names the key', () => {
    function Lost() {
      useRead(CounterKey);
      return null;
    }
    // React logs errors thrown while rendering, so the console is silenced for this expected one
    // and restored afterwards.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Lost />)).toThrow('No provider of Counter above this view');
    quiet.mockRestore();
  });
});
