/*
 * Checks the named buses against a fake clock that moves only when advanced, so a half-hour
 * lifetime needs no waiting. Live buses and remembered lifetimes sit in module-level maps shared
 * by the tests, which is why both are reset before each one. Expiry is noticed only when a bus is
 * used, so reading `state` is itself what stops an expired bus.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, resetClock, setClock } from '../../platform/testing/fake_clock';
import { DataBus, DataBusState } from './data_bus';
import { resetDataBus } from '@/base/data_bus/testing/data_bus_resets';

let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock(1_000_000);
  setClock(fake);
  resetDataBus();
});
afterEach(resetClock);

describe('DataBus', () => {
  it.each(['', '  ', '\t'])('refuses the blank name %j with "name不能为空"', (name) => {
    expect(() => DataBus(name)).toThrow('name不能为空');
  });

  // Trimming serves only the blank check; the untrimmed name is the key.
  it('takes the name as given: a leading blank makes another bus', () => {
    expect(DataBus(' a')).not.toBe(DataBus('a'));
    expect(DataBus('a')).toBe(DataBus('a'));
  });

  it('keeps the first lifetime of a live bus and remembers it for the next one', async () => {
    const bus = DataBus('n', 10_000);
    bus.up('k', 1);
    await fake.advance(5_000);
    // The bus is still live, so 100,000 is neither applied nor remembered. Writes do not extend
    // life either: it ends 10,000 ms after creation, at 5,000 + 4,999 + 1.
    expect(DataBus('n', 100_000)).toBe(bus);
    bus.up('k', 2);
    await fake.advance(4_999);
    expect(bus.get('k')).toBe(2);
    await fake.advance(1);
    expect(bus.state).toBe(DataBusState.stop);
    expect(bus.get('k')).toBeNull();

    // Without a lifetime argument the remembered 10,000 ms applies, not the 1800 s default.
    const next = DataBus('n');
    expect(next).not.toBe(bus);
    expect(next.state).toBe(DataBusState.init);
    await fake.advance(9_999);
    expect(next.state).toBe(DataBusState.init);
    await fake.advance(1);
    expect(next.state).toBe(DataBusState.stop);
  });

  it('defaults to 1800 s and counts whole seconds, at least one', async () => {
    const long = DataBus('default');
    // 1,500 ms is floored to one second and 0 is raised to one, so both end at 1,000 ms.
    const short = DataBus('short', 1_500);
    const tiny = DataBus('tiny', 0);
    await fake.advance(999);
    expect([short.state, tiny.state]).toEqual([DataBusState.init, DataBusState.init]);
    await fake.advance(1);
    expect([short.state, tiny.state]).toEqual([DataBusState.stop, DataBusState.stop]);
    // Brings the total to 1,799,999 ms, one short of the default.
    await fake.advance(1_798_999);
    expect(long.state).toBe(DataBusState.init);
    await fake.advance(1);
    expect(long.state).toBe(DataBusState.stop);
  });

  it('pops last in, first out and stops when a pop leaves it empty', () => {
    const bus = DataBus('stack');
    bus.upValue(1);
    bus.upValue(2);
    expect(bus.state).toBe(DataBusState.drive);
    expect(bus.downValue()).toBe(2);
    expect(bus.state).toBe(DataBusState.drive);
    expect(bus.downValue()).toBe(1);
    expect(bus.state).toBe(DataBusState.stop);
    expect(bus.name).toBeNull();
    const again = DataBus('stack');
    expect(again).not.toBe(bus);
    expect(again.downValue()).toBeNull();
  });

  it('a pop from an empty stack gives null and keeps a bus whose map holds a key', () => {
    const bus = DataBus('map');
    bus.up('k', 'v');
    // The empty stack returns null before the check that stops an emptied bus.
    expect(bus.downValue()).toBeNull();
    expect(bus.state).toBe(DataBusState.drive);
    expect(DataBus('map').get('k')).toBe('v');
  });

  it('a stopped bus held by a caller reads null and ignores writes', () => {
    const bus = DataBus('held');
    bus.up('k', 1);
    bus.stop();
    // The first stop cleared the name, so a second one leaves the registry alone.
    bus.stop();
    bus.up('k', 2);
    bus.upValue(3);
    expect(bus.get('k')).toBeNull();
    expect(bus.downValue()).toBeNull();
    expect(DataBus('held').get('k')).toBeNull();
  });
});
