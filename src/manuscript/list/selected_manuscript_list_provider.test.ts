/*
 * Checks the selection's limits, its numbering by order of choosing, and its independence from the
 * list given to `init`. Each case starts from a new provider, so nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { Manuscript } from '../../base/manuscript/model/manuscript';
import { SelectedManuscriptListProvider } from './selected_manuscript_list_provider';

/**
 * Each call makes a new object, so equal ids test the comparison by `manuScriptId` rather than by
 * reference.
 */
const m = (id: string) => new Manuscript({ manuScriptId: id, title: id });

describe('SelectedManuscriptListProvider', () => {
  // Limit 0 takes all four, limit 1 keeps the latest, and limit 3 refuses the fourth.
  it.each([
    [0, ['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd']],
    [1, ['a', 'b'], ['b']],
    [3, ['a', 'b', 'c', 'd'], ['a', 'b', 'c']],
  ])('limit %i, adding %j, holds %j', (limit, added, held) => {
    const p = new SelectedManuscriptListProvider();
    p.init(limit, []);
    for (const id of added) p.add(m(id));
    expect(p.selectedList.map((x) => x.manuScriptId)).toEqual(held);
  });

  it('numbers by order and renumbers after a removal; a double entry goes in one removal', () => {
    const p = new SelectedManuscriptListProvider();
    p.init(8, [m('a'), m('b'), m('a')]);
    p.add(m('c'));
    expect([p.indexInList(m('b')), p.indexInList(m('c'))]).toEqual([2, 4]);
    // The list is a, b, a, c; removing a drops both its entries, which moves b from 2 to 1 and c
    // from 4 to 2.
    p.remove(m('a'));
    expect([p.indexInList(m('b')), p.indexInList(m('c')), p.selectedCount]).toEqual([1, 2, 2]);
  });

  it('leaves the caller’s list as it was', () => {
    const caller = [m('a')];
    const p = new SelectedManuscriptListProvider();
    p.init(0, caller);
    p.add(m('b'));
    p.clearAll();
    expect(caller.map((x) => x.manuScriptId)).toEqual(['a']);
    expect([p.limitCount, p.selectedCount]).toEqual([0, 0]);
  });
});
