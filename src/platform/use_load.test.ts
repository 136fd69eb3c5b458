/*
 * Drives `useLoad` through scripted steps and checks what shows after each one. The harness hands
 * the hook a fetch whose promises stay open until a step settles them, so replies can arrive late
 * or out of order. It also records each fetch and what `failed` and `done` were told. The table
 * covers the states shown, and the tests after it cover serials, replies after unmounting and the
 * `current` flag.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLoad, type Load, type LoadOptions } from './use_load';

/**
 * One action on the hook. The numbers are indexes into the harness's `calls`, in the order the
 * fetches began, so 0 is the first fetch made, which need not be the one at mounting.
 */
type Step =
  { resolve: number; value: string } | { reject: number } | { reload: true } | { deps: string } | { unmount: true };

/** What shows: the state, with the value when done. */
const shown = (l: Load<string>) => (l.state === 'done' ? `done:${l.value}` : l.state);

/**
 * `failed` and `done` are left out of the options because the harness sets its own to record them.
 */
function harness(options: Omit<LoadOptions<string>, 'failed' | 'done'> = {}) {
  const calls: { resolve: (v: string) => void; reject: (e: unknown) => void; current: () => boolean }[] = [];
  const failures: unknown[] = [];
  const dones: string[] = [];
  const hook = renderHook(
    ({ dep }: { dep: string }) =>
      useLoad<string>(
        (current) =>
          new Promise<string>((resolve, reject) => {
            // The reply carries the `dep` its fetch was started with, so "b/x" proves that the
            // value belongs to the new deps and not to the old ones.
            calls.push({ resolve: (v) => resolve(`${dep}/${v}`), reject, current });
          }),
        [dep],
        { ...options, failed: (e) => failures.push(e), done: (v) => dones.push(v) },
      ),
    { initialProps: { dep: 'a' } },
  );
  const run = async (step: Step) => {
    // The settled promise reaches the hook's handlers in a later microtask, so the callback is
    // async and yields once before `act` ends; the state set there is then rendered when `run`
    // returns.
    await act(async () => {
      // The kind is told by key and not by value, since index 0 is falsy.
      if ('resolve' in step) calls[step.resolve].resolve(step.value);
      else if ('reject' in step) calls[step.reject].reject(new Error('down'));
      else if ('reload' in step) hook.result.current.reload();
      else if ('deps' in step) hook.rerender({ dep: step.deps });
      else hook.unmount();
      await Promise.resolve();
    });
  };
  return { hook, calls, failures, dones, run };
}

describe('useLoad', () => {
  // Each step is paired with what must show right after it. `fetches` counts every fetch begun,
  // the one at mounting included; with an initial value there is none at mounting, so the reload's
  // fetch is number 0 and the total is 1.
  const cases: { name: string; options?: LoadOptions<string>; steps: [Step, string][]; fetches: number }[] = [
    { name: 'success', steps: [[{ resolve: 0, value: 'x' }, 'done:a/x']], fetches: 1 },
    {
      name: 'failure, then a retry that succeeds',
      steps: [
        [{ reject: 0 }, 'failed'],
        [{ reload: true }, 'loading'],
        [{ resolve: 1, value: 'y' }, 'done:a/y'],
      ],
      fetches: 2,
    },
    {
      name: 'a reload while one runs: the older reply is dropped',
      steps: [
        [{ reload: true }, 'loading'],
        [{ resolve: 0, value: 'old' }, 'loading'],
        [{ resolve: 1, value: 'new' }, 'done:a/new'],
      ],
      fetches: 2,
    },
    {
      name: 'new deps load again; the reply for the old ones is dropped',
      steps: [
        [{ deps: 'b' }, 'loading'],
        [{ resolve: 0, value: 'x' }, 'loading'],
        [{ resolve: 1, value: 'x' }, 'done:b/x'],
      ],
      fetches: 2,
    },
    {
      name: 'a reload after a success shows loading again',
      steps: [
        [{ resolve: 0, value: 'x' }, 'done:a/x'],
        [{ reload: true }, 'loading'],
        [{ reject: 1 }, 'failed'],
      ],
      fetches: 2,
    },
    {
      name: 'quiet: a reload keeps the value, and a failed one leaves it',
      options: { quiet: true },
      steps: [
        [{ resolve: 0, value: 'x' }, 'done:a/x'],
        [{ reload: true }, 'done:a/x'],
        [{ reject: 1 }, 'done:a/x'],
        [{ reload: true }, 'done:a/x'],
        [{ resolve: 2, value: 'y' }, 'done:a/y'],
      ],
      fetches: 3,
    },
    {
      name: 'quiet: a failure with nothing shown fails',
      options: { quiet: true },
      steps: [
        [{ reload: true }, 'loading'],
        [{ resolve: 0, value: 'old' }, 'loading'],
        [{ reject: 1 }, 'failed'],
      ],
      fetches: 2,
    },
    {
      name: 'an initial value needs no first load, a reload still loads',
      options: { initial: () => ({ state: 'done', value: 'held', serial: 0 }) },
      steps: [
        [{ reload: true }, 'loading'],
        [{ resolve: 0, value: 'x' }, 'done:a/x'],
      ],
      fetches: 1,
    },
  ];

  it.each(cases)('$name', async ({ options, steps, fetches }) => {
    const h = harness(options);
    // Checked before any step: mounting has already run the effect, and without an initial value
    // its fetch is still open.
    expect(shown(h.hook.result.current.load)).toBe(options?.initial ? 'done:held' : 'loading');
    for (const [step, after] of steps) {
      await h.run(step);
      expect(shown(h.hook.result.current.load), JSON.stringify(step)).toBe(after);
    }
    // Catches a surplus or missing fetch that the shown states alone would not reveal.
    expect(h.calls).toHaveLength(fetches);
  });

  // Both replies are "a/x", so only the serial can tell them apart: 1 for the first load, 2 for
  // the reload.
  it('gives each reply its own serial', async () => {
    const h = harness();
    await h.run({ resolve: 0, value: 'x' });
    const first = h.hook.result.current.load;
    await h.run({ reload: true });
    await h.run({ resolve: 1, value: 'x' });
    const second = h.hook.result.current.load;
    // The state checks let the type checker reach `serial`, and they fail the test if either load
    // is not done.
    expect(first.state === 'done' && second.state === 'done' && first.serial !== second.serial).toBe(true);
  });

  // The two replies differ on purpose: a late value is dropped before `done` is called, while a
  // late failure is still reported to `failed`, hence the one failure.
  it.each([
    { reply: 'resolve', dones: [], failures: 0 },
    { reply: 'reject', dones: [], failures: 1 },
  ])('a late $reply after the view is gone sets nothing', async ({ reply, dones, failures }) => {
    const h = harness();
    const before = h.hook.result.current.load;
    await h.run({ unmount: true });
    // Unmounting runs the effect's cleanup, which turns the flag false before the reply arrives.
    expect(h.calls[0].current()).toBe(false);
    await h.run(reply === 'resolve' ? { resolve: 0, value: 'late' } : { reject: 0 });
    expect(h.hook.result.current.load).toBe(before);
    expect(h.dones).toEqual(dones);
    expect(h.failures).toHaveLength(failures);
  });

  it('tells `done` and `fetch` whether the load is still the latest', async () => {
    const h = harness();
    await h.run({ resolve: 0, value: 'x' });
    expect(h.dones).toEqual(['a/x']);
    // A reply does not end a load's turn: the flag stays true until a newer load or unmounting
    // replaces it.
    expect(h.calls[0].current()).toBe(true);
    await h.run({ reload: true });
    // The reload's render cleans up the old effect before the new one fetches, so the first flag
    // is down while the second load is still waiting.
    expect(h.calls[0].current()).toBe(false);
    expect(h.calls[1].current()).toBe(true);
  });
});
