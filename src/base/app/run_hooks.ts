/** A start-up or session hook: no arguments, a future whose value the run may ignore. */
export type Hook<T = unknown> = () => Promise<T>;

/**
 * Starts every hook in order (each as soon as the previous one returned its future) and waits for all of them.
 * Fails, once every hook has settled, with the failure that happened first; no hook is skipped because another
 * failed. A hook that throws before returning its future counts as a failed hook.
 */
export async function runTogether<T>(hooks: readonly Hook<T>[]): Promise<T[]> {
  if (hooks.length === 0) return [];
  let firstFailure: { error: unknown } | null = null;
  const running = hooks.map((hook) => {
    let future: Promise<T>;
    try {
      future = Promise.resolve(hook());
    } catch (error) {
      future = Promise.reject(error);
    }
    return future.catch((error: unknown) => {
      firstFailure ??= { error };
      return undefined as T;
    });
  });
  const values = await Promise.all(running);
  if (firstFailure) throw (firstFailure as { error: unknown }).error;
  return values;
}

/** As `runTogether`, then true exactly when every hook answered true (true for no hooks). */
export async function runAllTrue(hooks: readonly Hook<boolean>[]): Promise<boolean> {
  const values = await runTogether(hooks);
  return values.every((v) => v === true);
}

export class ConcurrentModificationError extends Error {
  constructor() {
    super('Concurrent modification during iteration');
    this.name = 'ConcurrentModificationError';
  }
}

/**
 * Calls every hook in order and drops its future: the hooks start back to back and are never awaited. A hook
 * that throws before returning its future ends the walk and fails the run; a future that fails later is left
 * to the global handler of unhandled rejections.
 */
export function walkWithoutWaiting(hooks: readonly Hook[]): Promise<void> {
  return new Promise<void>((resolve) => {
    const length = hooks.length;
    for (let i = 0; i < hooks.length; i++) {
      void hooks[i]();
      if (hooks.length !== length) throw new ConcurrentModificationError();
    }
    resolve();
  });
}
