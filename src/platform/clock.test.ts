/*
 * Pins the timer behaviour that tests on fake time depend on: firing order, timers set during an
 * advance, promise work between timers and odd delays. Some tests drive a `FakeClock` directly;
 * others install it with `setClock`, after which `delay` and `afterCurrentEvent` run on it. The
 * installed clock is shared module state, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { afterCurrentEvent, clock, delay } from './clock';
import { FakeClock, resetClock, setClock } from './testing/fake_clock';

afterEach(() => resetClock());

describe('FakeClock', () => {
  it('fires due timers in time order, equal times in the order they were set', async () => {
    const fake = new FakeClock(1000);
    const fired: string[] = [];
    fake.setTimeout(() => fired.push('b@30'), 30);
    fake.setTimeout(() => fired.push('a@10'), 10);
    fake.setTimeout(() => fired.push('c@30'), 30);
    // Due at 1031, one millisecond past the end of the advance at 1030, so it is the one timer
    // still pending.
    fake.setTimeout(() => fired.push('late'), 31);
    await fake.advance(30);
    expect(fired).toEqual(['a@10', 'b@30', 'c@30']);
    expect(fake.now()).toBe(1030);
    expect(fake.pending).toBe(1);
  });

  it('fires timers set by timers in the same advance when they fall due, at their own time', async () => {
    const fake = new FakeClock();
    const at: number[] = [];
    const chain = () => {
      at.push(fake.now());
      // The timer set at 48 is due at 64, beyond the first advance; the second reaches 100 but
      // stops at 80, the fifth entry.
      if (at.length < 5) fake.setTimeout(chain, 16);
    };
    fake.setTimeout(chain, 16);
    await fake.advance(50);
    expect(at).toEqual([16, 32, 48]);
    await fake.advance(50);
    expect(at).toEqual([16, 32, 48, 64, 80]);
  });

  it('runs intervals every period until cleared, also from inside their own callback', async () => {
    const fake = new FakeClock();
    let ticks = 0;
    const id = fake.setInterval(() => {
      ticks++;
      // Without this clear, the advance of 10,000 would give ten ticks instead of three.
      if (ticks === 3) fake.clearInterval(id);
    }, 1000);
    await fake.advance(10_000);
    expect(ticks).toBe(3);
    expect(fake.pending).toBe(0);
  });

  it('lets promise work started by a timer finish before the next timer', async () => {
    const fake = new FakeClock();
    setClock(fake);
    const order: string[] = [];
    // Runs synchronously up to `delay`, so its timer is set before the other one due at 100.
    void (async () => {
      await delay(100);
      await Promise.resolve();
      order.push('after delay');
    })();
    fake.setTimeout(() => order.push('next timer'), 100);
    await fake.advance(100);
    expect(order).toEqual(['after delay', 'next timer']);
  });

  it('treats a missing or negative delay as zero, like the browser', async () => {
    const fake = new FakeClock();
    const fired: string[] = [];
    fake.setTimeout(() => fired.push('nan'), Number.NaN);
    fake.setTimeout(() => fired.push('negative'), -5);
    await fake.advance(0);
    expect(fired).toEqual(['nan', 'negative']);
  });

  it('clock follows the installed clock, also for code that kept the object', async () => {
    const kept = clock;
    const fake = new FakeClock(5);
    setClock(fake);
    expect(kept.now()).toBe(5);
    let ran = false;
    afterCurrentEvent(() => (ran = true));
    expect(ran).toBe(false);
    await fake.advance(0);
    expect(ran).toBe(true);
  });
});
