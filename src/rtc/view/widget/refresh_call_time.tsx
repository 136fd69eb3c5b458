/*
 * The reducer's count is never read; bumping it only forces the render that runs the builder, and
 * unmounting clears the interval.
 */
import { useEffect, useReducer, type ReactNode } from 'react';
import { clock } from '../../../platform/clock';

/** Calls `builder` again every second while on screen. */
export function RefreshCallTime({ builder }: { builder: () => ReactNode }) {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = clock.setInterval(tick, 1000);
    return () => clock.clearInterval(timer);
  }, []);
  return <>{builder()}</>;
}
