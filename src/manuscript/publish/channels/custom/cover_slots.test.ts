/*
 * Checks the arithmetic and the stored shapes behind three kinds of cover field: the cover card,
 * the display mode and the title covers. The card cases go from a rule to its configuration, then
 * through storing, reading back and deleting in a submit map. Much of this rests on the order of a
 * map's entries, since card slots have no number of their own in the stored data. The display mode
 * and title cases check how slots, ratios and keys follow from a mode.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/common/json_reader';
import { BwtDisplayMode } from '@/base/manuscript/model/bwt_display_mode';
import { DeliverRuleForm, QelDisplayMode } from '@/base/manuscript/model/deliver_rule_form';
import { ManuscriptType } from '@/base/manuscript/model/manuscript_type';
import {
  cardSlotRatios,
  coverCardConfig,
  deleteCardCover,
  displayModeCovers,
  displayModeKeys,
  displayModeRatios,
  displayModeWidthFactor,
  parseCoverRatio,
  qelModeOf,
  qelSlotCount,
  slotWidthFactor,
  storeCardCover,
  storedCardSlots,
  titleCoverAspectRatios,
  titleCoverRatios,
  titleCoverUrl,
} from './cover_slots';

/**
 * The spread comes last, so a case adds its own limit, setting and options to the fixed key and
 * type.
 */
const rule = (json: Record<string, unknown>) =>
  DeliverRuleForm.fromJson({ mkey: 'covers', type: 'publishCovers', ...json });
const configs = (...names: string[]) => ({ data: names.map((name) => ({ key: name, name })) });

describe('cover card configuration', () => {
  // The separator is looked for in the order "x", "/", ":", and exactly two numeric parts must
  // result, so "4:3:1" is refused. Both sides must be above zero, which keeps "4:0" from giving
  // Infinity.
  it.each<[string, string, number | null]>([
    ['x', '16x9', 16 / 9],
    ['slash', '4/3', 4 / 3],
    ['colon', '3:4', 3 / 4],
    ['decimals', '2.35:1', 2.35],
    ['no ratio', '宽图', null],
    ['three parts', '4:3:1', null],
    ['zero height', '4:0', null],
  ])('reads a ratio name with %s', (_c, name, ratio) => {
    expect(parseCoverRatio(name)).toBe(ratio);
  });

  // The box takes the first ratio only when there is one slot; with several it is 1. A name such
  // as "大图" drops out of the offered ratios and its slot falls back to the first name, as does a
  // third slot with only two configurations. The 7 in imgFrom is filtered out because only strings
  // are kept.
  it.each<[string, Record<string, unknown>, ReturnType<typeof coverCardConfig>]>([
    [
      'no length: one slot at the first ratio',
      { options: configs('16x9', '4x3') },
      {
        count: 1,
        names: ['16x9'],
        offered: ['16x9', '4x3'],
        boxRatio: 16 / 9,
        fromContext: false,
      },
    ],
    [
      'length 3: square slots',
      { limit: { length: 3 }, setting: { imgFrom: ['context', 7] }, options: configs('16x9', '4x3', '4x3') },
      {
        count: 3,
        names: ['16x9', '4x3', '4x3'],
        offered: ['16x9', '4x3', '4x3'],
        boxRatio: 1,
        fromContext: true,
      },
    ],
    [
      'slots beyond the list and a name that is no ratio take the first',
      { limit: { length: 3 }, options: configs('4:3', '大图') },
      {
        count: 3,
        names: ['4:3', '4:3', '4:3'],
        offered: ['4:3'],
        boxRatio: 1,
        fromContext: false,
      },
    ],
    [
      'imgFrom without "context"',
      { setting: { imgFrom: ['upload'] }, options: configs('1x1') },
      {
        count: 1,
        names: ['1x1'],
        offered: ['1x1'],
        boxRatio: 1,
        fromContext: false,
      },
    ],
    ['no configuration', { limit: { length: 2 } }, null],
    ['an empty list', { options: { data: [] } }, null],
  ])('%s', (_c, json, config) => {
    expect(coverCardConfig(rule(json))).toEqual(config);
  });

  it('gives three slots at most (S - 60) / 3 of the width S - 40 each', () => {
    // Three slots have two gaps of 10, so 350 - 20 = 330 is shared out: 110 each, or about 0.314
    // of the width. The comparison is approximate because of floating-point division.
    expect(slotWidthFactor(3, 350)).toBeCloseTo(330 / 3 / 350);
    expect(slotWidthFactor(1, 350)).toBe(1);
  });
});

describe('cover card values', () => {
  // Shared by the cases below, which must not change it; the one that alters ratios copies the
  // names first. The assertion holds because the rule lists configurations, so the result is not
  // null.
  const config = coverCardConfig(rule({ limit: { length: 3 }, options: configs('16x9', '4x3', '4x3') }))!;

  // Entries fill slots by their order in the map, whatever ratio the slot was configured with. A
  // null entry still uses up its slot, but when no entry holds a cover the result is null as a
  // whole.
  it.each<[string, unknown, { url: string | null; ratio: string | null }[] | null]>([
    [
      'entries in order, beyond the count dropped',
      { '4x3': 'b', '16x9': 'a', '1x1': 'c', '3x4': 'd' },
      [
        { url: 'b', ratio: '4x3' },
        { url: 'a', ratio: '16x9' },
        { url: 'c', ratio: '1x1' },
      ],
    ],
    [
      'a null entry leaves its slot empty',
      { '16x9': null, '4x3': 'b' },
      [
        { url: null, ratio: null },
        { url: 'b', ratio: '4x3' },
        { url: null, ratio: null },
      ],
    ],
    ['every entry null: nothing stored', { '16x9': null, '4x3': '' }, null],
    ['no map', 'x', null],
  ])('reads back %s', (_c, value, slots) => {
    const stored = storedCardSlots(value, 3);
    expect(stored).toEqual(slots);
    // Stored slots decide the ratios even where they are null; the configured names return only
    // when nothing is stored.
    expect(cardSlotRatios(stored, config)).toEqual(slots ? slots.map((s) => s.ratio) : ['16x9', '4x3', '4x3']);
  });

  // With one slot the map is replaced by an empty one before each write. That is why the second
  // call leaves no "16x9" entry, and ratios given as "4:3" come out under the key "4x3".
  it('one slot keeps one entry: 16:9 replaced by 4:3 leaves {"4x3": url}', () => {
    const map: JsonMap = { covers: {} };
    expect(storeCardCover(map, 'covers', ['16x9'], 0, '16:9', 'a')).toBe('16x9');
    storeCardCover(map, 'covers', ['16x9'], 0, '4:3', 'b');
    expect(map.covers).toEqual({ '4x3': 'b' });
  });

  it('several slots: slot 1 before slot 0 keeps that order; the first entry comes back in slot 0', () => {
    const map: JsonMap = { covers: {} };
    const ratios = [...config.names];
    // The slot's ratio before the call is already "4x3", so no entry is dropped. The returned key
    // goes back into the ratios because the next call compares against them.
    ratios[1] = storeCardCover(map, 'covers', ratios, 1, '4:3', 'b');
    ratios[0] = storeCardCover(map, 'covers', ratios, 0, '16:9', 'a');
    // Comparing the entries as a list checks their order, which toEqual on the two objects would
    // ignore.
    expect(Object.entries(map.covers as JsonMap)).toEqual([
      ['4x3', 'b'],
      ['16x9', 'a'],
    ]);
    expect(storedCardSlots(map.covers, 3)?.[0]).toEqual({ url: 'b', ratio: '4x3' });
  });

  // The former key is removed only when no other slot has the same ratio. In the second row both
  // slots are at "4x3", so that entry stays as the other slot's cover when slot 0 moves to "16x9".
  it.each<[string, (string | null)[], JsonMap, JsonMap]>([
    ['drops its former entry', ['1x1', '4x3'], { '1x1': 'a', '4x3': 'b' }, { '4x3': 'b', '16x9': 'n' }],
    ['keeps it while another slot holds that key', ['4x3', '4x3'], { '4x3': 'a' }, { '4x3': 'a', '16x9': 'n' }],
    ['drops a deleted entry too', ['1x1', '4x3'], { '1x1': null, '4x3': 'b' }, { '4x3': 'b', '16x9': 'n' }],
  ])('a slot cut at another ratio %s', (_c, ratios, before, after) => {
    // The copy keeps the table's own map unchanged, since storeCardCover deletes and adds entries
    // in place.
    const map: JsonMap = { covers: { ...before } };
    storeCardCover(map, 'covers', ratios, 0, '16:9', 'n');
    expect(map.covers).toEqual(after);
  });

  // Keeping the key matters for reading back: removing it would move each later entry one slot
  // forward.
  it('a deleted cover keeps its key with null', () => {
    const map: JsonMap = { covers: { '16x9': 'a', '4x3': 'b' } };
    deleteCardCover(map, 'covers', '4:3');
    expect(map.covers).toEqual({ '16x9': 'a', '4x3': null });
  });
});

describe('display mode covers', () => {
  const mode = (listImageNum: number, listImageScale: string | null) =>
    new BwtDisplayMode({ value: 'm', listImageNum, listImageScale });

  // A single picture's key is the bare ratio, while several get their position from 1 appended, as
  // in "4x3x2". A lone portrait picture takes its ratio as width, 3 / 4 = 0.75, and a landscape
  // one is held at 1. Any other picture count, zero included, gives 0.3.
  it.each<[string, BwtDisplayMode, string[], string[], number]>([
    ['three 4:3', mode(3, '4:3|4:3|4:3'), ['4x3x1', '4x3x2', '4x3x3'], ['4:3', '4:3', '4:3'], 0.3],
    ['one portrait', mode(1, '3:4'), ['3x4'], ['3:4'], 0.75],
    ['one landscape', mode(1, '16:9'), ['16x9'], ['16:9'], 1],
    ['fewer ratios than pictures', mode(3, '16:9'), ['16x9x1', '16x9x2', '16x9x3'], ['16:9', '16:9', '16:9'], 0.3],
    ['no pictures', mode(0, ''), [], [], 0.3],
  ])('%s', (_c, m, keys, ratios, factor) => {
    expect(displayModeKeys(m)).toEqual(keys);
    expect(displayModeRatios(m)).toEqual(ratios);
    expect(displayModeWidthFactor(m)).toBeCloseTo(factor);
  });

  // The third part of a key minus 1 is the slot, so "4x3x3" fills slot 2 whatever its place in the
  // map. With three slots "4x3x4" gives 3 and "4x3x0" gives -1, both out of range. A key of two
  // parts uses its index among the entries.
  it.each<[string, Record<string, string | null>, (string | null)[]]>([
    ['by the position in the key', { '4x3x3': 'c', '4x3x1': 'a' }, ['a', null, 'c']],
    ['a null entry stays empty', { '4x3x1': 'a', '4x3x2': null }, ['a', null, null]],
    ['a position outside the slots is dropped', { '4x3x4': 'd', '4x3x0': 'z' }, [null, null, null]],
    ['another key by its order', { '16x9': 'a', '3x4': 'b' }, ['a', 'b', null]],
  ])('reads the covers map %s', (_c, covers, slots) => {
    expect(displayModeCovers(covers, 3)).toEqual(slots);
  });
});

describe('title covers', () => {
  // An unknown or missing value reads as standard, where a video has one slot instead of three.
  // The ratios are asked for the last slot, count - 1: in three-picture mode that is slot 2 with
  // its single "4:3", otherwise the mode's whole list.
  it.each<[unknown, ManuscriptType, QelDisplayMode, number, string[]]>([
    [undefined, ManuscriptType.GRAPHIC, QelDisplayMode.standard, 3, ['3:1', '16:9', '3:2', '1:1', '4:3']],
    ['0', ManuscriptType.VIDEO, QelDisplayMode.standard, 1, ['3:1', '16:9', '3:2', '1:1', '4:3']],
    ['bigPic', ManuscriptType.GRAPHIC, QelDisplayMode.bigPic, 1, ['3:1', '16:9', '3:2', '1:1']],
    ['isThreeArticleImg', ManuscriptType.GRAPHIC, QelDisplayMode.isThreeArticleImg, 3, ['4:3']],
  ])('mode %s of a %s manuscript', (value, type, mode, count, offered) => {
    expect(qelModeOf(value)).toBe(mode);
    expect(qelSlotCount(mode, type)).toBe(count);
    expect(titleCoverAspectRatios(mode, count - 1)).toEqual(offered);
  });

  // A stored ratio is used only when its cover has a URL, so the empty "1:1" entry changes
  // nothing. "imgUrl2" is slot 1, which is why only the second ratio differs in the third row.
  it.each<[string, QelDisplayMode, JsonMap | null, string[]]>([
    ['three pictures without covers', QelDisplayMode.isThreeArticleImg, null, ['16:9', '4:3', '4:3']],
    ['standard without covers', QelDisplayMode.standard, {}, ['3:1', '3:1', '3:1']],
    ['a stored "16x9" key reads 16:9', QelDisplayMode.standard, { imgUrl2: { '16x9': 'b' } }, ['3:1', '16:9', '3:1']],
    [
      'an empty cover keeps the mode ratio',
      QelDisplayMode.isThreeArticleImg,
      { imgUrl: { '1:1': '' } },
      ['16:9', '4:3', '4:3'],
    ],
  ])('ratios: %s', (_c, mode, map, ratios) => {
    expect(titleCoverRatios(mode, 3, map)).toEqual(ratios);
  });

  // The text "null" counts as no cover, just like an empty text, an empty map or a value that is
  // no map.
  it.each<[unknown, string | null]>([
    [{ '16:9': 'https://img.example/a.jpg' }, 'https://img.example/a.jpg'],
    [{ '16:9': '' }, null],
    [{ '16:9': 'null' }, null],
    [{}, null],
    [null, null],
  ])('the cover of %j is %s', (value, url) => {
    expect(titleCoverUrl({ imgUrl: value }, 0)).toBe(url);
  });
});
