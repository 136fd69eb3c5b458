/*
 * Checks that what the host page's inline script asks the browser for is taken over by the app's
 * start instead of being asked for twice. The script is cut out of the real HTML page and run
 * against fake lock and storage managers placed on the navigator, then the start's modules are
 * imported afresh. The order matters: fakes first, page script next, app modules last. The fakes
 * record the requests they get, so the cases can compare both the outcome and the number of
 * requests.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** The host page's inline script, which asks for the lock and the file-system root before the code loads. */
const kPageScript = (() => {
  const html = readFileSync(path.resolve(import.meta.dirname, '../../index.html'), 'utf8');
  // The pattern matches only a bare script tag, so one with attributes, such as a module script,
  // is not counted. Exactly one match is required, so the tests cannot run the wrong script.
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  if (inline.length !== 1) throw new Error(`expected one inline script in the host page, found ${inline.length}`);
  return inline[0];
})();

type Grant = 'a free lock' | 'a lock another tab holds' | 'a refused request' | 'a request that throws';

/** One origin's lock manager: a free lock is granted to the first request and held while its callback's promise runs. */
function fakeLocks(grant: Grant) {
  const asked: { name: string; options: LockOptions }[] = [];
  const held = new Set<string>();
  if (grant === 'a lock another tab holds') held.add('com.tessel.lumora/app-instance');
  const locks = {
    asked,
    held,
    request(name: string, options: LockOptions, callback: (lock: Lock | null) => unknown): Promise<unknown> {
      asked.push({ name, options });
      if (grant === 'a request that throws') throw new DOMException('no', 'SecurityError');
      if (grant === 'a refused request') return Promise.reject(new DOMException('no', 'SecurityError'));
      // This mirrors a request made with ifAvailable: a lock that is taken is not waited for, and
      // the callback gets null.
      if (held.has(name)) return Promise.resolve(callback(null));
      held.add(name);
      // The name is released when the callback's promise settles, so a holder keeps the lock by
      // returning a promise that stays pending.
      return Promise.resolve(callback({ name, mode: 'exclusive' } as Lock)).finally(() => held.delete(name));
    },
  };
  return locks;
}

/** A root folder without entries, counting the page's and the app's look-ups of it. */
function fakeStorage() {
  const root = {
    looked: 0,
    getDirectoryHandle: vi.fn(async () => {
      throw new DOMException('none', 'NotFoundError');
    }),
  };
  const storage = {
    getDirectory: vi.fn(async () => {
      root.looked++;
      return root;
    }),
  };
  return { root, storage };
}

function install(name: 'locks' | 'storage', value: unknown) {
  // Being configurable lets the next case, and the clean-up after each one, define the property
  // again.
  Object.defineProperty(navigator, name, { value, configurable: true });
}

/** The app's start as the boot script runs it: the early start, then the start's own look at the lock. */
async function start() {
  // The early start does its work while its module is evaluated, so the module cache must be
  // emptied for each case or the import would do nothing the second time.
  vi.resetModules();
  await import('./early_start');
  const { tabLock } = await import('../../src/platform/tab_lock');
  const { kAppInstanceLockName } = await import('../../src/platform/app_instance_lock');
  const { getFs } = await import('../../src/platform/fs');
  return { held: await tabLock(kAppInstanceLockName), getFs, kAppInstanceLockName };
}

describe('the host page asks for the one-tab lock and the file-system root before the code loads', () => {
  beforeEach(() => {
    delete (window as { __earlyAsks?: unknown }).__earlyAsks;
  });
  afterEach(() => {
    delete (window as { __earlyAsks?: unknown }).__earlyAsks;
    install('locks', undefined);
    install('storage', undefined);
  });

  // Only a lock held elsewhere stops the start; a refused or throwing request counts as held.
  it.each([
    ['a free lock', true],
    ['a lock another tab holds', false],
    ['a refused request', true],
    ['a request that throws', true],
  ] as const)("%s: the start takes the page's answer (%s) without asking again", async (grant, held) => {
    const locks = fakeLocks(grant);
    install('locks', locks);
    new Function(kPageScript)();
    const app = await start();
    expect(app.held).toBe(held);
    // A single entry shows that the start did not ask again, and its name ties the page's own copy
    // of the lock name to the app's constant.
    expect(locks.asked).toEqual([{ name: app.kAppInstanceLockName, options: { ifAvailable: true } }]);
    if (grant === 'a free lock') {
      // still held once the page's request has been answered
      await new Promise((r) => setTimeout(r, 0));
      expect(locks.held.has(app.kAppInstanceLockName)).toBe(true);
    }
  });

  it('without the page script, the start asks for the lock itself', async () => {
    const locks = fakeLocks('a free lock');
    install('locks', locks);
    const app = await start();
    expect(app.held).toBe(true);
    expect(locks.asked).toHaveLength(1);
  });

  it("the file system works from the page's root look-up instead of a second one", async () => {
    const { root, storage } = fakeStorage();
    install('storage', storage);
    new Function(kPageScript)();
    const app = await start();
    await expect(app.getFs().readText('/documents/user_store.json')).rejects.toMatchObject({ code: 'ENOENT' });
    // A second look-up would mean that the page's promise was not used.
    expect(storage.getDirectory).toHaveBeenCalledTimes(1);
    expect(root.getDirectoryHandle).toHaveBeenCalledWith('documents', { create: false });
  });
});
