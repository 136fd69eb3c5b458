import { afterEach, describe, expect, it } from 'vitest';
import { realClock, setClock } from '../../platform/clock';
import { FakeClock } from '../../platform/testing/fake_clock';
import { EditLockKeeper } from './topic_edit_lock';

function keeper() {
  const sent: string[] = [];
  const k = new EditLockKeeper(
    async (id) => sent.push(`check ${id}`),
    async (id) => sent.push(`release ${id}`),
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
    await clock.advance(30_000);
    expect(sent.slice(2)).toEqual(['check A', 'check B']);
    k.releaseEditStatus('A');
    await clock.advance(30_000);
    expect(sent.slice(4)).toEqual(['release A', 'check B']);
    k.releaseEditStatus('B');
    k.releaseEditStatus('B');
    await clock.advance(60_000);
    expect(sent.slice(6)).toEqual(['release B']);
    expect(clock.pending).toBe(0);
  });
});
