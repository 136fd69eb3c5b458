/** Holds every call of the async method `target[method]` until `release()`; `calls` counts the calls begun. */
export function holdCalls<T extends object, K extends keyof T>(
  target: T,
  method: K,
): { calls: number; release(): void } {
  const original = (target[method] as (...args: unknown[]) => Promise<unknown>).bind(target);
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const held = { calls: 0, release };
  target[method] = (async (...args: unknown[]) => {
    held.calls++;
    await gate;
    return original(...args);
  }) as T[K];
  return held;
}
