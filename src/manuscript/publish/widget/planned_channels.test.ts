/*
 * Checks the two pure list functions behind the planned channel chips: what is left and selected
 * after a deletion, and how a new choice of accounts merges into the list. Results are compared as
 * account ids, except where the very same object has to survive.
 */
import { describe, expect, it } from 'vitest';
import { DistributionItem } from '../../../base/manuscript/model/distribution';
import { afterChannelDeleted, mergeChosenChannels } from './planned_channels';

const acc = (id: string, init: Partial<DistributionItem> = {}) =>
  new DistributionItem({ distributionAccountId: id, distributionAccountName: id.toUpperCase(), ...init });
const ids = (list: readonly (DistributionItem | null)[]) => list.map((i) => i?.distributionAccountId ?? null);

describe('afterChannelDeleted', () => {
  // Columns: case, account ids, selected index, deleted index, ids left, id selected afterwards.
  // In the second row index 1 is both, so b goes and `next[max(0, 1 - 1)]` selects a.
  it.each<[string, string[], number, number, string[], string | null]>([
    ['the selected first: the new first', ['a', 'b', 'c'], 0, 0, ['b', 'c'], 'b'],
    ['the selected middle: the one before it', ['a', 'b', 'c'], 1, 1, ['a', 'c'], 'a'],
    ['the selected last: the one before it', ['a', 'b', 'c'], 2, 2, ['a', 'b'], 'b'],
    ['another one: the selection stays', ['a', 'b', 'c'], 2, 0, ['b', 'c'], 'c'],
    ['another one before it: the selection stays', ['a', 'b', 'c'], 0, 1, ['a', 'c'], 'a'],
    ['the only one: none', ['a'], 0, 0, [], null],
  ])('%s', (_c, list, selectedIndex, index, left, selected) => {
    const out = afterChannelDeleted(
      list.map((x) => acc(x)),
      selectedIndex,
      index,
    );
    expect(ids(out.items)).toEqual(left);
    expect(out.selected?.distributionAccountId ?? null).toBe(selected);
  });

  it('removes every item of the deleted account', () => {
    // Deleting the chip at 0 also takes the one at 2, because the filter compares account ids and
    // not positions.
    const out = afterChannelDeleted([acc('a'), acc('b'), acc('a')], 1, 0);
    expect(ids(out.items)).toEqual(['b']);
    expect(out.selected?.distributionAccountId).toBe('b');
  });
});

describe('mergeChosenChannels', () => {
  it('keeps the kept items with what was filled in and appends the new ones in the picker’s order', () => {
    const a = acc('a', { title: '已填写的标题' });
    const out = mergeChosenChannels([a, acc('b')], [acc('c'), acc('a'), acc('b'), acc('d')], a);
    expect(ids(out.items)).toEqual(['a', 'b', 'c', 'd']);
    // `toBe` checks identity: the picker's own a carries no title, so taking it instead would lose
    // the one filled in.
    expect(out.items[0]).toBe(a);
    expect(out.dropped).toEqual([]);
    expect(out.selected).toBe(a);
  });

  // Columns: case, ids before, selected id, chosen ids, dropped ids, id selected afterwards. In
  // the second row a is dropped while selected, leaving b and e, so b is selected.
  it.each<[string, string[], string | null, string[], string[], string | null]>([
    ['drops two, the kept selection stays', ['a', 'b', 'c'], 'c', ['c', 'd'], ['a', 'b'], 'c'],
    ['drops the selected: the first', ['a', 'b'], 'a', ['b', 'e'], ['a'], 'b'],
    ['from none: the first chosen', [], null, ['x', 'y'], [], 'x'],
    ['everything dropped: none', ['a'], 'a', [], ['a'], null],
  ])('%s', (_c, list, sel, chosen, dropped, selected) => {
    const items = list.map((x) => acc(x));
    const out = mergeChosenChannels(
      items,
      chosen.map((x) => acc(x)),
      items.find((i) => i.distributionAccountId === sel) ?? null,
    );
    expect(out.items.length).toBe(chosen.length);
    expect(ids(out.dropped)).toEqual(dropped);
    expect(out.selected?.distributionAccountId ?? null).toBe(selected);
  });
});
