/*
 * Exercises the edit-lock keeper and its page hook through requests that record themselves as
 * texts in a list, so each test compares the order and number of requests sent. The keeper tests
 * move a fake clock across renewals or hold answers back to see which checks share one request.
 * The hook tests mount a page, fire browser events at it and unmount it, as the unmount also tries
 * to release the lock.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { realClock } from '../platform/clock';
import { FakeClock, flushMicrotasks, setClock } from '../platform/testing/fake_clock';
import { EditLockKeeper, useEditLock } from './edit_lock_keeper';

function keeper() {
  const sent: string[] = [];
  // Both requests settle at once with the new length of the list; the keepalive flag shows up only
  // as a suffix on the release text.
  const k = new EditLockKeeper(
    async (id: string) => sent.push(`check ${id}`),
    async (id: string, { keepalive }: { keepalive: boolean }) =>
      sent.push(`release ${id}${keepalive ? ' keepalive' : ''}`),
  );
  return { k, sent };
}

afterEach(() => setClock(realClock));

describe('edit lock keeper', () => {
  it('checks at once and every 30 s for every held id; releasing one keeps the other; the last stops the timer', async () => {
    const clock = new FakeClock(0);
    setClock(clock);
    const { k, sent } = keeper();
    k.checkEditStatus('A');
    k.checkEditStatus('B');
    expect(sent).toEqual(['check A', 'check B']);
    // Both ids share one interval started by the first check, so a single tick at 30 s renews A
    // and then B, in the order they were added.
    await clock.advance(30_000);
    expect(sent.slice(2)).toEqual(['check A', 'check B']);
    k.releaseEditStatus('A');
    await clock.advance(30_000);
    expect(sent.slice(4)).toEqual(['release A', 'check B']);
    k.releaseEditStatus('B');
    // The id has already left the held set, so this second release resolves without a request.
    k.releaseEditStatus('B');
    await clock.advance(60_000);
    expect(sent.slice(6)).toEqual(['release B']);
    // No timer may remain on the clock once the last id is released.
    expect(clock.pending).toBe(0);
  });

  it('gives a lock back with keepalive when asked, once', () => {
    const { k, sent } = keeper();
    k.checkEditStatus('A');
    k.releaseEditStatus('A', { keepalive: true });
    k.releaseEditStatus('A');
    expect(sent).toEqual(['check A', 'release A keepalive']);
  });

  it('a check while one of the same id is on its way waits for it; the next one goes out again', async () => {
    const sent: string[] = [];
    const answers: ((holder: string) => void)[] = [];
    const k = new EditLockKeeper(
      (id: string) => {
        sent.push(`check ${id}`);
        return new Promise<string>((resolve) => answers.push(resolve));
      },
      async (id: string) => sent.push(`release ${id}`),
    );
    const first = k.checkEditStatus('A');
    const again = k.checkEditStatus('A');
    const shown = k.recheck('A');
    const other = k.checkEditStatus('B');
    expect(sent).toEqual(['check A', 'check B']);
    // Answers are kept in the order the requests went out: index 0 is A's, which three callers
    // await, and index 1 is B's.
    answers[0]('林晓');
    answers[1]('周行');
    expect(await Promise.all([first, again, shown, other])).toEqual(['林晓', '林晓', '林晓', '周行']);
    // The awaited promises settle only after their in-flight entries are removed, so this check
    // sends a new request.
    void k.checkEditStatus('A');
    expect(sent).toEqual(['check A', 'check B', 'check A']);
    // Giving both ids back also ends the renewal interval the checks started.
    await k.releaseEditStatus('A');
    await k.releaseEditStatus('B');
  });
});

describe('the page lock hook', () => {
  const pagehide = (persisted: boolean) => window.dispatchEvent(Object.assign(new Event('pagehide'), { persisted }));

  it.each([
    ['the page is unloaded', false, ['check A', 'release A keepalive']],
    ['the page goes into the page cache', true, ['check A', 'release A']],
  ] as const)('when %s, then the page closes: %j', (_, persisted, expected) => {
    // An unload releases with keepalive, and the unmount then finds nothing held. A page entering
    // the cache keeps its lock until the unmount releases it plainly.
    const { k, sent } = keeper();
    const page = renderHook(() => useEditLock(k, 'A'));
    pagehide(persisted);
    page.unmount();
    expect(sent).toEqual(expected);
    expect(k.heldIds).toEqual([]);
  });

  it('checks again when the page shows, once the first check is answered; holds nothing without an id', async () => {
    const { k, sent } = keeper();
    const page = renderHook(({ id }) => useEditLock(k, id), { initialProps: { id: null as string | null } });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(sent).toEqual([]);
    page.rerender({ id: 'A' });
    // The first check must leave the in-flight map here, or the recheck would join it and no
    // second request would appear.
    await flushMicrotasks();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(sent).toEqual(['check A', 'check A']);
    page.unmount();
    expect(sent).toEqual(['check A', 'check A', 'release A']);
  });
});
