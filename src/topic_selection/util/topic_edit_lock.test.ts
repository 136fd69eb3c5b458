/*
 * Runs `EditLockKeeper` on a fake clock, with two senders that write to a log instead of sending
 * anything. The cases compare that log after each step, so they cover both what is sent and in
 * which order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { realClock, setClock } from '../../platform/clock';
import { FakeClock } from '../../platform/testing/fake_clock';
import { EditLockKeeper } from './topic_edit_lock';

/**
 * Both senders share one list, which keeps checks and releases in their true sequence.
 */
function keeper() {
  const sent: string[] = [];
  const k = new EditLockKeeper(
    async (id) => sent.push(`check ${id}`),
    async (id, { keepalive }) => sent.push(`release ${id}${keepalive ? ' keepalive' : ''}`),
  );
  return { k, sent };
}

// The clock is shared by the whole module, so the real one is put back after each case.
afterEach(() => setClock(realClock));

describe('edit lock keeper', () => {
  it('checks at once and every 30 s for every held id; releasing one keeps the other; the last stops the timer', async () => {
    const clock = new FakeClock(0);
    setClock(clock);
    const { k, sent } = keeper();
    k.checkEditStatus('A');
    k.checkEditStatus('B');
    expect(sent).toEqual(['check A', 'check B']);
    await clock.advance(30_000);
    // Each slice skips the entries already compared: two from the start, then two more per step.
    expect(sent.slice(2)).toEqual(['check A', 'check B']);
    k.releaseEditStatus('A');
    await clock.advance(30_000);
    expect(sent.slice(4)).toEqual(['release A', 'check B']);
    k.releaseEditStatus('B');
    k.releaseEditStatus('B');
    await clock.advance(60_000);
    // The second release of B and the 60 seconds after it add nothing to the log.
    expect(sent.slice(6)).toEqual(['release B']);
    expect(clock.pending).toBe(0);
  });

  it('gives a lock back with keepalive when asked, once', () => {
    const { k, sent } = keeper();
    k.checkEditStatus('A');
    k.releaseEditStatus('A', { keepalive: true });
    k.releaseEditStatus('A');
    expect(sent).toEqual(['check A', 'release A keepalive']);
  });
});
