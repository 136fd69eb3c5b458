/*
 * Checks how a tab gains, keeps and hands on a lock, against a fake lock manager whose request
 * count shows when a new request is made. The map of early answers is module state that outlives a
 * test, so the tests that ask early each use a lock name of their own.
 */
import { describe, expect, it } from 'vitest';
import { askTabLockEarly, holdTabLock, tabLock } from './tab_lock';

/** The lock manager of one origin: a held lock is refused to `ifAvailable` requests until released. */
class FakeLocks {
  readonly held = new Set<string>();
  requests = 0;

  request(name: string, _options: LockOptions, callback: (lock: Lock | null) => unknown): Promise<unknown> {
    this.requests++;
    if (this.held.has(name)) return Promise.resolve(callback(null));
    this.held.add(name);
    // The name is freed once the callback's promise settles. `holdTabLock` returns one that never
    // settles, so its name stays in `held`.
    return Promise.resolve(callback({ name, mode: 'exclusive' } as Lock)).finally(() => this.held.delete(name));
  }
}

const asLocks = (l: unknown) => l as LockManager;

describe('tab locks', () => {
  it('holds a granted lock for the life of the tab and refuses it to a second tab', async () => {
    const locks = new FakeLocks();
    expect(await holdTabLock('app', asLocks(locks))).toBe(true);
    await Promise.resolve();
    expect(locks.held.has('app')).toBe(true);
    expect(await holdTabLock('app', asLocks(locks))).toBe(false);
  });

  it.each([
    ['no Web Locks', undefined],
    ['a request that is refused', asLocks({ request: () => Promise.reject(new DOMException('no', 'SecurityError')) })],
    [
      'a request that throws',
      asLocks({
        // Thrown before there is a promise to reject, so the `try` in `holdTabLock` answers here,
        // not its `.catch`.
        request: () => {
          throw new DOMException('no', 'SecurityError');
        },
      }),
    ],
  ])('counts as held with %s', async (_, locks) => {
    expect(await holdTabLock('app', locks)).toBe(true);
  });

  it('answers the start with the early request once, and asks anew after that', async () => {
    const locks = new FakeLocks();
    askTabLockEarly('early', asLocks(locks));
    // The name already has an entry, so this ask returns without a request.
    askTabLockEarly('early', asLocks(locks));
    expect(locks.requests).toBe(1);
    expect(await tabLock('early', asLocks(locks))).toBe(true);
    expect(locks.requests).toBe(1);
    // a later start (a second app in the same tab) asks for itself and finds the lock held
    expect(await tabLock('early', asLocks(locks))).toBe(false);
    expect(locks.requests).toBe(2);
  });

  it('leaves an early request of other lock managers alone', async () => {
    const early = new FakeLocks();
    const other = new FakeLocks();
    askTabLockEarly('other', asLocks(early));
    expect(await tabLock('other', asLocks(other))).toBe(true);
    expect(other.requests).toBe(1);
    // The mismatch above left the entry in place, so its own manager still gets the stored answer
    // without a second request.
    expect(await tabLock('other', asLocks(early))).toBe(true);
    expect(early.requests).toBe(1);
  });
});
