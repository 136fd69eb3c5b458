/*
 * Checks how models are found through nested providers, when they are disposed, and how consumers
 * follow their notifications. Small `ChangeNotifier` classes serve as models; the tests keep the
 * instances they hand to the builders, so they can compare identity and notify from outside the
 * tree.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../platform/notifier';
import { MConsumer, MProvider, useMProviderScope, type MProviderScope } from './m_provider';

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}
/**
 * Empty classes are enough, because lookups match with `instanceof`.
 */
class Other extends ChangeNotifier {}
class Unused extends ChangeNotifier {}

describe('MProvider lookups', () => {
  it('takes the nearest provider first, then goes up; none when no provider has the type', () => {
    const outer = new Counter();
    const inner = new Counter();
    const other = new Other();
    let scope: MProviderScope | null = null;
    // The scope comes from a hook, so a component inside the inner provider has to capture it for
    // the assertions.
    function Probe() {
      scope = useMProviderScope();
      return null;
    }
    render(
      <MProvider builder={() => [outer, other]}>
        <MProvider builder={() => [inner]}>
          <Probe />
        </MProvider>
      </MProvider>,
    );
    expect(MProvider.of(scope, Counter)).toBe(inner);
    expect(MProvider.of(scope, Other)).toBe(other);
    expect(MProvider.of(scope, Unused)).toBeNull();
    expect(MProvider.of(null, Counter)).toBeNull();
  });

  // Disposal runs in the provider's effect cleanup, so unmounting triggers it even with no
  // children or consumers.
  it('disposes its models when it goes away', () => {
    const model = new Counter();
    const view = render(<MProvider builder={() => [model]} />);
    view.unmount();
    expect(model.isDisposed).toBe(true);
  });
});

describe('MConsumer', () => {
  it('rebuilds on notifications; disposing one consumer keeps the other bound', () => {
    const model = new Counter();
    function Page() {
      // The switch lives below the provider, so dropping the first consumer leaves the provider
      // and its model mounted.
      const [both, setBoth] = useState(true);
      return (
        <>
          <button onClick={() => setBoth(false)}>drop</button>
          {both && <MConsumer type={Counter} builder={(_, m) => <span data-testid="a">{m.value}</span>} />}
          <MConsumer type={Counter} builder={(_, m) => <span data-testid="b">{m.value}</span>} />
        </>
      );
    }
    render(
      <MProvider builder={() => [model]}>
        <Page />
      </MProvider>,
    );
    act(() => model.bump());
    expect(screen.getByTestId('a').textContent).toBe('1');
    expect(screen.getByTestId('b').textContent).toBe('1');
    act(() => screen.getByText('drop').click());
    expect(screen.queryByTestId('a')).toBeNull();
    // The second bump reaches the remaining consumer only if the first one's cleanup removed just
    // its own binding, and if the rebuild after the first bump cleared the `marked` flag.
    act(() => model.bump());
    expect(screen.getByTestId('b').textContent).toBe('2');
  });

  it('needs a provider holding its type', () => {
    const quiet = console.error;
    // An error thrown while rendering is also reported through `console.error` and may reach the
    // window as an error event. Both are silenced here and restored in `finally`, even when the
    // expectation fails.
    const swallow = (e: ErrorEvent) => e.preventDefault();
    console.error = () => undefined;
    window.addEventListener('error', swallow);
    try {
      expect(() => render(<MConsumer type={Counter} builder={() => null} />)).toThrow(/no MProvider/);
    } finally {
      console.error = quiet;
      window.removeEventListener('error', swallow);
    }
  });
});
