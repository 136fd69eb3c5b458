/**
 * One injectable clock for every timer of the app, so polling loops and countdowns run on fake time in tests.
 * Code calls `clock.now()`, `clock.setTimeout(...)` and so on; tests put a `FakeClock` in `kClockState`.
 */
export type TimerHandle = number;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined | null): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined | null): void;
}

export const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as TimerHandle,
  clearTimeout: (h) => {
    if (h != null) globalThis.clearTimeout(h as never);
  },
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as TimerHandle,
  clearInterval: (h) => {
    if (h != null) globalThis.clearInterval(h as never);
  },
};

/** The clock behind `clock`. */
export const kClockState: { current: Clock } = { current: realClock };

/** The clock in use. Methods delegate at call time, so a swap also affects code that kept this object. */
export const clock: Clock = {
  now: () => kClockState.current.now(),
  setTimeout: (fn, ms) => kClockState.current.setTimeout(fn, ms),
  clearTimeout: (h) => kClockState.current.clearTimeout(h),
  setInterval: (fn, ms) => kClockState.current.setInterval(fn, ms),
  clearInterval: (h) => kClockState.current.clearInterval(h),
};

/** Resolves after `ms` milliseconds of the current clock. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

/**
 * Runs `fn` once the browser is idle, or after `timeoutMs` at the latest; without idle callbacks, after the current
 * event through the clock.
 */
export function whenIdle(fn: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: timeoutMs });
  else afterCurrentEvent(fn);
}

/** "After the current event": a macrotask through the clock. */
export function afterCurrentEvent(fn: () => void): TimerHandle {
  return clock.setTimeout(fn, 0);
}
