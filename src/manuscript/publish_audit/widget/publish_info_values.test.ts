/*
 * Pins down how raw channel data turns into the texts, flags and picture boxes that the
 * publish-info rows draw. The cases go from WeChat values through the rows of custom channels to
 * picture sizes, and call the functions directly with small objects, without rendering. Many of
 * them fix the fallback: what is given when a key is absent, a value has the wrong type or a ratio
 * does not parse.
 */
import { describe, expect, it } from 'vitest';
import {
  DeliverRuleForm,
  PublishFormOption,
  PublishWidgetType as T,
} from '../../../base/manuscript/model/deliver_rule_form';
import { ExtendInfo } from '../../../base/manuscript/model/extend_info';
import {
  commentModeText,
  coverBoxOf,
  displayModeBoxOf,
  fieldSourceOf,
  fieldText,
  isFieldShown,
  isOpenableUrl,
  isOptionChecked,
  itemCoverOf,
  rawItemOf,
  titleCoverSlots,
} from './publish_info_values';

/**
 * The key is 'k' unless a case overrides it, so sources hold their value under "k" and companion
 * texts under "kLabel" or "kName".
 */
const rule = (type: T, extra: Partial<DeliverRuleForm> = {}) =>
  new DeliverRuleForm({ key: 'k', type, label: 'L', ...extra });
/**
 * Turns label and value pairs into the list of maps that the radio and switch lookup searches.
 */
const options = (pairs: [string, unknown][]) =>
  new PublishFormOption(
    'radio',
    'list',
    null,
    pairs.map(([label, value]) => ({ label, value })),
  );
/**
 * The row width shared by the size cases. Two covers with a gap of 10 get (326 - 10) / 2 = 158
 * each, and three get (326 - 20) / 3 = 102.
 */
const W = 326;

describe('WeChat values', () => {
  // The fans-only flag counts only while comments are open, so '0' with '1' still reads as closed,
  // and so does a missing extend info.
  it.each([
    [{ openComment: '1', onlyFansComment: '1' }, '仅粉丝可留言'],
    [{ openComment: '1', onlyFansComment: '0' }, '所有用户可留言'],
    [{ openComment: '0', onlyFansComment: '1' }, '禁止留言'],
    [null, '禁止留言'],
  ])('comment mode of %j is %s', (ext, text) => {
    expect(commentModeText(ext ? ExtendInfo.fromJson(ext) : null)).toBe(text);
  });

  // The first value is the one inserted first, here "a", and is used only when both named entries
  // are missing.
  it('the cover is "url", else "mediaId", else the first value', () => {
    expect(itemCoverOf({ a: 'A', mediaId: 'M', url: 'U' })).toBe('U');
    expect(itemCoverOf({ a: 'A', mediaId: 'M' })).toBe('M');
    expect(itemCoverOf({ a: 'A', b: 'B' })).toBe('A');
    expect(itemCoverOf({})).toBeNull();
  });

  // `new URL` parses the script and data addresses without complaint, so the protocol test is what
  // refuses them. An address without a scheme makes the parser throw, which also counts as not
  // openable.
  it.each([
    ['https://news.example/a?b=1', true],
    ['http://news.example', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['news.example/a', false],
    ['', false],
  ])('a link of %s opens: %s', (url, open) => {
    expect(isOpenableUrl(url)).toBe(open);
  });
});

describe('custom channel rows', () => {
  const raw = { title: 'T', extendInfo: { k: 'inside', reprint: '1', n: 1 } };

  // The key "k" exists only inside "extendInfo" and "title" only on the item, so reading from the
  // wrong source would give null.
  it('fillInExtendInfo absent reads "extendInfo", false the item itself', () => {
    expect(fieldText(rule(T.publishInput), fieldSourceOf(rule(T.publishInput), raw))).toBe('inside');
    const onItem = rule(T.publishInput, { key: 'title', fillInExtendInfo: false });
    expect(fieldText(onItem, fieldSourceOf(onItem, raw))).toBe('T');
  });

  // The condition matches the text "1" and the number 1 alike, fails when the key is absent, and
  // lets the row show when it is empty or null.
  it.each([
    ['reprint==1', { reprint: '1' }, true],
    ['reprint==1', { reprint: 1 }, true],
    ['reprint==1', { reprint: '0' }, false],
    ['reprint==1', {}, false],
    ['', {}, true],
    [null, {}, true],
  ])('visible %s on %j shows: %s', (visible, source, shown) => {
    expect(isFieldShown(rule(T.publishInput, { visible }), source)).toBe(shown);
  });

  it('a field without a key is left out', () => {
    expect(isFieldShown(rule(T.publishInput, { key: '' }), {})).toBe(false);
  });

  // A value of the wrong kind gives null rather than a guess: a date must be an integer and tags
  // must be a list. 1700000000000 is 22:13 UTC on 14 November 2023, so the expected text is eight
  // hours ahead of UTC. Tree fields prefer the label over the name, and markup in an input comes
  // back as plain text, unchanged.
  it.each([
    ['date as integer', rule(T.publishDatePicker), { k: 1700000000000 }, '2023年11月15日 06:13'],
    ['date as text', rule(T.publishDatePicker), { k: '1700000000000' }, null],
    ['tags', rule(T.publishTags), { k: ['甲', '乙'] }, '甲，乙'],
    ['tags not a list', rule(T.publishTags), { k: '甲' }, null],
    [
      'radio match',
      rule(T.publishRadio, {
        options: options([
          ['普通', 'n'],
          ['重要', 'i'],
        ]),
      }),
      { k: 'i' },
      '重要',
    ],
    ['radio no match', rule(T.publishRadio, { options: options([['普通', 'n']]) }), { k: 'x' }, null],
    ['switch without options', rule(T.publishSwitch), { k: 1 }, null],
    ['select', rule(T.publishSelect), { k: 'e', kLabel: '东区' }, '东区'],
    ['tree label', rule(T.publishTreeSelect), { kLabel: '城事', kName: '名' }, '城事'],
    ['tree name', rule(T.publishTreeSelect), { kName: '名' }, '名'],
    ['tree labels of several columns', rule(T.publishTreeSelect), { kLabel: ['城事', '民生'] }, '城事，民生'],
    ['tree label of one chosen column', rule(T.publishTreeSelect), { kLabel: ['城事'] }, '城事'],
    ['number', rule(T.publishInputNumber), { k: 1860 }, '1860'],
    ['number absent', rule(T.publishInputNumber), {}, null],
    ['input', rule(T.publishInput), { k: '<b>x</b>' }, '<b>x</b>'],
  ])('%s', (_name, r, source, text) => {
    expect(fieldText(r, source)).toBe(text);
  });

  // The option's value is itself the key looked up in the source; "e" has no entry and so is
  // unchecked.
  it('a check-box option is checked for 1 and "1" only', () => {
    const source = { a: 1, b: '1', c: 0, d: 'yes' };
    expect(['a', 'b', 'c', 'd', 'e'].map((k) => isOptionChecked(source, k))).toEqual([true, true, false, false, false]);
  });

  // Later matches overwrite earlier ones, so n is 3. An empty channel id or a "distributionItems"
  // that is not a list gives null.
  it('of two raw items of the channel the last wins; other channels are skipped', () => {
    const detail = {
      distributionItems: [
        { distributionChannelId: 'c', n: 1 },
        { distributionChannelId: 'd', n: 2 },
        { distributionChannelId: 'c', n: 3 },
      ],
    };
    expect(rawItemOf(detail, 'c')).toEqual({ distributionChannelId: 'c', n: 3 });
    expect(rawItemOf(detail, '')).toBeNull();
    expect(rawItemOf({ distributionItems: 'x' }, 'c')).toBeNull();
  });
});

describe('picture sizes on a 390-point screen', () => {
  // 9x16 is taller than wide, so the height takes 326 and the width is 326 × 9 / 16 = 183.375.
  // "axb" has no numbers and falls back to 16 by 9, giving the same box as the two wide keys.
  it.each([
    ['9x16', { width: (W * 9) / 16, height: W }],
    ['16x9', { width: W, height: (W * 9) / 16 }],
    ['16:9', { width: W, height: (W * 9) / 16 }],
    ['axb', { width: W, height: (W * 9) / 16 }],
  ])('cover key %s', (key, box) => {
    expect(coverBoxOf(key, W)).toEqual(box);
  });

  // With two covers the ratio text plays no part: the height is three quarters of the width, 158 ×
  // 3 / 4 = 118.5. With one cover, 2:1 gives 326 / 2 = 163.
  it('a display mode with two covers draws each 158 × 118.5; one cover follows the ratio', () => {
    expect(displayModeBoxOf('3:2', 2, W)).toEqual({ width: 158, height: 118.5 });
    expect(displayModeBoxOf('2:1', 1, W)).toEqual({ width: W, height: W / 2 });
  });

  // An absent picture map gives 'none', while a map whose first value is empty text gives
  // 'missing', which still takes up a box. If no place holds a picture, the whole result is null,
  // as it is for an unknown mode. In 'bigPic' mode the shape comes from the key, and "big" has no
  // separator, so its box is square.
  it('title covers: three-picture mode, big picture, others', () => {
    const side = (W - 20) / 3;
    const box = { width: side, height: side };
    expect(titleCoverSlots({ titleImgMode: 'isThreeArticleImg', imgUrl: { '16:9': 'A' } }, W)).toEqual([
      { kind: 'picture', url: 'A', box },
      { kind: 'none' },
      { kind: 'none' },
    ]);
    expect(titleCoverSlots({ titleImgMode: '0', imgUrl: { a: 'A' }, imgUrl2: { b: '' } }, W)).toEqual([
      { kind: 'picture', url: 'A', box },
      { kind: 'missing', box },
      { kind: 'none' },
    ]);
    expect(titleCoverSlots({ titleImgMode: 'isThreeArticleImg' }, W)).toBeNull();
    expect(titleCoverSlots({ titleImgMode: 'bigPic', imgUrl: { '16x9': 'B' } }, W)).toEqual([
      { kind: 'picture', url: 'B', box: { width: W, height: (W * 9) / 16 } },
    ]);
    expect(titleCoverSlots({ titleImgMode: 'bigPic', imgUrl: { big: 'B' } }, W)).toEqual([
      { kind: 'picture', url: 'B', box: { width: W, height: W } },
    ]);
    expect(titleCoverSlots({ titleImgMode: 'standard', imgUrl: { a: 'A' } }, W)).toBeNull();
  });
});
