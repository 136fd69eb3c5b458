import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { clock } from '../../../platform/clock';

const kDotsEveryMs = 400;

/** "   ", ".  ", ".. ", "..." for the counter 0 to 3. */
export function dotsText(counter: number): string {
  return '.'.repeat(counter).padEnd(3, ' ');
}

/** Calls `builder` with animated dots: one more every 400 ms, back to none after three. */
export function LoadingWithDots({ builder }: { builder: (dots: string) => ReactNode }) {
  const counter = useRef(-1);
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = clock.setInterval(tick, kDotsEveryMs);
    return () => clock.clearInterval(timer);
  }, []);
  counter.current = counter.current >= 3 ? 0 : counter.current + 1;
  return <>{builder(dotsText(counter.current))}</>;
}
