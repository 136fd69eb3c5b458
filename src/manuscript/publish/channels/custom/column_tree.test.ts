/*
 * Checks how a tree choice is read from a submit map, written back to it, limited by its rule and
 * shown in the chosen panel. The cases are tables of small maps under the key "c". Those that
 * write get a new object, because writeColumns changes the map it is given. Rules are built from
 * JSON through columnRuleOf, so the refusal cases also cover how the limit and the setting are
 * parsed.
 */
import { describe, expect, it } from 'vitest';
import { DeliverRuleForm, TreeSelectorNode } from '@/base/manuscript/model/deliver_rule_form';
import {
  columnRuleOf,
  panelShownAfterChange,
  refusal,
  restoreColumns,
  usesColumnName,
  writeColumns,
} from './column_tree';

/**
 * The label follows from the value ("a" gives "La"), so an expected label shows which node it came
 * from. Without children the node counts as a leaf.
 */
const n = (value: string, children: TreeSelectorNode[] | null = null) =>
  new TreeSelectorNode({ value, label: `L${value}`, fid: '0', children });
/**
 * The tree stays empty because refusal looks only at the node it is handed, not at the rule's
 * tree.
 */
const rule = (limit: unknown, setting: unknown) =>
  columnRuleOf(
    DeliverRuleForm.fromJson({ mkey: 'c', type: 'publishTreeSelect', limit, setting, options: { data: [] } }),
  );

describe('column choice', () => {
  // Values and labels pair up to the shorter list: three values with one label give min(3, 1) = 1
  // column. A number under the key fits none of the accepted shapes and restores nothing.
  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    ['text and text', { c: 'a', cName: 'A' }, true, ['a:A']],
    ['text and a label list', { c: 'a', cLabel: ['A', 'B'] }, false, ['a:A']],
    ['lists', { c: ['a', 'b'], cLabel: ['A', 'B'] }, false, ['a:A', 'b:B']],
    ['fewer labels than values', { c: ['a', 'b', 'c'], cLabel: ['A'] }, false, ['a:A']],
    ['another shape', { c: 5, cLabel: 'x' }, false, []],
  ])('restores %s', (_c, map, useName, shown) => {
    expect(restoreColumns(map, 'c', useName).map((x) => `${x.value}:${x.label}`)).toEqual(shown);
  });

  // A single choice stores its value as text but its label in a list of one, unless the name form
  // is asked for. An extra key holding null would fail toEqual, so these rows also show that the
  // other label key is left unset.
  it.each<[string, boolean, boolean, Record<string, unknown>]>([
    ['multiple', true, false, { c: ['a', 'b'], cLabel: ['La', 'Lb'] }],
    ['single', false, false, { c: 'a', cLabel: ['La'] }],
    ['single with the name', false, true, { c: 'a', cName: 'La' }],
  ])('writes a %s choice', (_c, multi, useName, stored) => {
    const map: Record<string, unknown> = {};
    writeColumns(map, 'c', multi, useName, multi ? [n('a'), n('b')] : [n('a')]);
    expect(map).toEqual(stored);
  });

  it('an empty confirmed choice clears the key and its label', () => {
    const map: Record<string, unknown> = { c: ['a'], cLabel: ['La'] };
    // The empty check comes before the multiple or single branch, and it sets null instead of
    // deleting the keys. It also nulls "cName", which the two-entry comparison below leaves out.
    writeColumns(map, 'c', true, false, []);
    expect([map.c, map.cLabel]).toEqual([null, null]);
  });

  // The first channel needs the exact key "colum", while "ZP_content_pelk_2" matches whatever the
  // key is.
  it.each<[string, string | null, string]>([
    ['bwt_article_standard_8', 'colum', 'yes'],
    ['bwt_article_standard_8', 'column', 'no'],
    ['ZP_content_pelk_2', 'any', 'yes'],
    ['news-app-1', 'colum', 'no'],
  ])('%s key %s stores the name: %s', (channel, key, yes) => {
    expect(usesColumnName(channel, key ?? '')).toBe(yes === 'yes');
  });

  // The limit is tested before the selection rule and holds at or above the maximum, so 4 restored
  // columns over a maximum of 3 still refuse a fifth. A maximum below 2 sets no limit here. The
  // conflict mode compares the node's value with what the map holds under conflictKey, either as
  // one text or as a list.
  it.each<[string, unknown, unknown, number, TreeSelectorNode, Record<string, unknown>, string | null]>([
    ['max 3, a fourth', { maxNumber: 3 }, { multi: true }, 3, n('d'), {}, '最多可选择3项'],
    ['restored 4 over max 3', { maxNumber: 3 }, { multi: true }, 4, n('e'), {}, '最多可选择3项'],
    ['max 1 never limits', { maxNumber: 1 }, { multi: true }, 5, n('e'), {}, null],
    ['max 0 never limits', { maxNumber: 0 }, { multi: true }, 5, n('e'), {}, null],
    ['no max', null, { multi: true }, 9, n('e'), {}, null],
    [
      'leaf mode, a node with children',
      null,
      { selectMode: 'leaf' },
      0,
      n('p', [n('q')]),
      {},
      '该项不可选取，请选择子项',
    ],
    ['leaf mode, a leaf', null, { selectMode: 'leaf' }, 0, n('q'), {}, null],
    ['conflict as text', null, { selectMode: 'conflict', conflictKey: 'o' }, 0, n('a'), { o: 'a' }, '该项不可选取'],
    [
      'conflict in a list',
      null,
      { selectMode: 'conflict', conflictKey: 'o' },
      0,
      n('a'),
      { o: ['b', 'a'] },
      '该项不可选取',
    ],
    ['conflict elsewhere', null, { selectMode: 'conflict', conflictKey: 'o' }, 0, n('a'), { o: ['b'] }, null],
    ['unknown mode is random', null, { selectMode: 'x' }, 0, n('p', [n('q')]), {}, null],
  ])('%s', (_c, limit, setting, count, node, map, why) => {
    // Only the number of chosen nodes matters to refusal, so their values are arbitrary.
    const chosen = Array.from({ length: count }, (_x, i) => n(`c${i}`));
    expect(refusal(rule(limit, setting), chosen, node, map)).toBe(why);
  });
});

describe('the chosen panel after a change', () => {
  // A count of zero wins even over a panel already shown; the maximum matters only for bringing up
  // a hidden one.
  it.each<[string, boolean, number, number | null, boolean]>([
    ['nothing chosen hides it', true, 0, 3, false],
    ['a first pick under a maximum of 3 shows it', false, 1, 3, true],
    ['without a maximum a hidden one stays hidden', false, 2, null, false],
    ['under a maximum of 1 a hidden one stays hidden', false, 1, 1, false],
    ['a shown one stays while something is chosen', true, 2, null, true],
  ])('%s', (_c, shown, chosen, max, after) => {
    expect(panelShownAfterChange(shown, chosen, max)).toBe(after);
  });
});
