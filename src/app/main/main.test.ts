/*
 * Checks when `runAsSingleInstance` calls its start function and what it answers, with lock
 * managers held in memory. One case passes the same `FakeLocks` to two calls in turn, so the
 * second call plays the second tab; the other covers a missing manager and one whose request
 * rejects, where the app must still start.
 */
import { describe, expect, it, vi } from 'vitest';
import { kAppInstanceLockName, runAsSingleInstance } from './main';

/** A lock manager of one origin: a held lock is not granted to `ifAvailable` requests until released. */
class FakeLocks {
  readonly held = new Set<string>();

  request(name: string, options: LockOptions, callback: (lock: Lock | null) => unknown): Promise<unknown> {
    if (this.held.has(name)) {
      expect(options.ifAvailable).toBe(true);
      return Promise.resolve(callback(null));
    }
    // The lock is held while the promise the callback returned is pending and dropped once that
    // settles, so the name stays in `held` after the first call only if its callback has not
    // finished.
    this.held.add(name);
    return Promise.resolve(callback({ name, mode: 'exclusive' } as Lock)).finally(() => this.held.delete(name));
  }
}

const asLocks = (l: unknown) => l as LockManager;

describe('runAsSingleInstance', () => {
  it('starts the first tab, keeps the lock, and does not start a second tab', async () => {
    const locks = new FakeLocks();
    const first = vi.fn();
    const second = vi.fn();
    expect(await runAsSingleInstance(first, asLocks(locks))).toBe(true);
    expect(first).toHaveBeenCalledTimes(1);
    expect(locks.held.has(kAppInstanceLockName)).toBe(true);
    expect(await runAsSingleInstance(second, asLocks(locks))).toBe(false);
    expect(second).not.toHaveBeenCalled();
  });

  it('starts normally where the browser has no Web Locks or refuses them', async () => {
    const plain = vi.fn();
    expect(await runAsSingleInstance(plain, undefined)).toBe(true);
    const refused = vi.fn();
    const refusing = { request: () => Promise.reject(new DOMException('denied', 'SecurityError')) };
    expect(await runAsSingleInstance(refused, asLocks(refusing))).toBe(true);
    expect(plain).toHaveBeenCalledTimes(1);
    expect(refused).toHaveBeenCalledTimes(1);
  });
});
