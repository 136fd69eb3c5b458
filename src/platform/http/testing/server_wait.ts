import { vi } from 'vitest';

/**
 * How long a test waits for something that needs replies of a real local server: for as long as the test may
 * run, since on a loaded machine one round-trip can take seconds (`vi.waitFor`'s default is one). Just below the
 * test time-out, so a wait that never passes fails with its own last error.
 */
export const kServerWait = { timeout: 18_000, interval: 20 } as const;

/** `vi.waitFor` for a check that can pass only once a real server has answered. */
export function waitForServer<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, kServerWait);
}
