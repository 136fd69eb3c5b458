/**
 * Web Locks that a tab holds for as long as it lives. The browser answers a request a task or more later, so a
 * request made while the app's code is still being evaluated (`askTabLockEarly`) has its answer by the time
 * the app starts (`tabLock`).
 */

/** The browser's lock manager, if it has one. */
const browserLocks = (): LockManager | undefined => (typeof navigator === 'undefined' ? undefined : navigator.locks);

/**
 * Asks for `name` and, once granted, holds it until the tab goes away. Answers whether this tab holds it: false
 * when another tab does; true where there are no Web Locks or the browser refuses them here (an opaque origin,
 * say), as the tab then has no other tab to defer to.
 */
export function holdTabLock(name: string, locks: LockManager | undefined = browserLocks()): Promise<boolean> {
  if (!locks) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    const refused = () => resolve(true);
    try {
      locks
        .request(name, { ifAvailable: true }, (lock) => {
          resolve(lock != null);
          // held until the tab goes away
          return lock ? new Promise<never>(() => {}) : undefined;
        })
        .catch(refused);
    } catch {
      refused();
    }
  });
}

const early = new Map<string, { locks: LockManager | undefined; answer: Promise<boolean> }>();

/**
 * Asks for `name` now; the next `tabLock` of the same name and lock manager takes the answer. `asked` is the
 * answer of a request the host page made before the code loaded (held as `holdTabLock` holds it), taken instead.
 */
export function askTabLockEarly(
  name: string,
  locks: LockManager | undefined = browserLocks(),
  asked?: Promise<boolean>,
): void {
  if (early.has(name)) return;
  early.set(name, { locks, answer: asked ?? holdTabLock(name, locks) });
}

/** Whether this tab holds `name`: the early request's answer when there is one for these locks, else a new request. */
export function tabLock(name: string, locks: LockManager | undefined = browserLocks()): Promise<boolean> {
  const asked = early.get(name);
  if (asked && asked.locks === locks) {
    early.delete(name);
    return asked.answer;
  }
  return holdTabLock(name, locks);
}
