/*
 * Checks two formatters that hold an edited text to a maximum number of characters, given the
 * value before and after an edit. Each case sets `Platform.os`, because the platform decides
 * whether text still being composed is cut at once or may run over until composition ends. They
 * differ on an over-long edit inside the text: the first refuses it whole, the second keeps as
 * much of the insertion as fits.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Platform, type PlatformOs } from '../platform/platform_identity';
import {
  kEmptyTextRange,
  LengthLimitingTextInputFormatter,
  MaxLengthEnforcement,
  TesselLengthLimitingTextInputFormatter,
  textEditingValue,
  type TextEditingValue,
} from './tessel_length_limiting_text_input_formatter';

// `Platform.os` is global and the cases overwrite it, so it goes back to 'web' after each test.
afterEach(() => {
  Platform.os = 'web';
});

const f = new TesselLengthLimitingTextInputFormatter(5);
/**
 * The caret is collapsed and sits at the end unless given; its position tells an edit at the end
 * from one inside the text.
 */
const at = (text: string, caret = text.length) => textEditingValue(text, { caret });
/**
 * Marks `start` to `end` as still being composed, by default up to the end of the text.
 */
const composing = (text: string, start: number, end = text.length) =>
  textEditingValue(text, { composing: { start, end } });

describe('TesselLengthLimitingTextInputFormatter', () => {
  it.each<[PlatformOs, MaxLengthEnforcement]>([
    ['android', MaxLengthEnforcement.enforced],
    ['ios', MaxLengthEnforcement.truncateAfterCompositionEnds],
    ['web', MaxLengthEnforcement.truncateAfterCompositionEnds],
  ])('enforces on %s: %s', (os, enforcement) => {
    Platform.os = os;
    expect(TesselLengthLimitingTextInputFormatter.getDefaultMaxLengthEnforcement()).toBe(enforcement);
  });

  // Name, platform, value before the edit, value after it, and the text expected to remain.
  type Case = [string, PlatformOs, TextEditingValue, TextEditingValue, string];
  // With a limit of 5, 'abc' edited to 'abcXYZ' is cut to 'abcXY' when the caret is at the end,
  // while 'aXYZbc' with the caret at 4 falls back to the old 'abc'.
  it.each<Case>([
    ['a text within the limit stands', 'android', at('abc'), at('abcde'), 'abcde'],
    ['an emoji of several code points is one character', 'web', at('abcd'), at('abcd👩‍👩‍👧‍👦'), 'abcd👩‍👩‍👧‍👦'],
    ['an over-long edit inside the text is refused whole', 'android', at('abc', 1), at('aXYZbc', 4), 'abc'],
    ['the same inside the text while composing', 'ios', at('abc', 1), composing('aXYZbc', 1, 4), 'abc'],
    ['an over-long edit at the end is cut', 'android', at('abc'), at('abcXYZ'), 'abcXY'],
    ['a full text with a collapsed caret refuses more', 'android', at('abcde'), at('abcdeX'), 'abcde'],
    ['enforced cuts while composing', 'android', at('abc'), composing('abcXYZ', 3), 'abcXY'],
    ['after composition, a composing edit may run over', 'ios', at('abc'), composing('abcXYZ', 3), 'abcXYZ'],
    ['after composition, the ended composition is cut', 'web', composing('abcXYZ', 3), at('abcXYZ'), 'abcXY'],
    [
      'after composition, a full text without composing refuses more',
      'ios',
      at('abcde'),
      composing('abcdeX', 5),
      'abcde',
    ],
    [
      'after composition, a full text still composing takes the edit',
      'ios',
      composing('abcde', 3),
      composing('abcdeX', 3),
      'abcdeX',
    ],
  ])('%s (%s)', (_name, os, oldValue, newValue, expected) => {
    Platform.os = os;
    expect(f.formatEditUpdate(oldValue, newValue).text).toBe(expected);
  });

  // The text is cut to 5, so offsets beyond 5 are pulled back to it: a range of 2 to 7 becomes 2
  // to 5, while 5 to 7 would have no length and becomes the empty range.
  it.each([
    ['keeps a composing range inside the new text', { start: 2, end: 7 }, { start: 2, end: 5 }],
    ['empties one that starts at the new end', { start: 5, end: 7 }, kEmptyTextRange],
    ['keeps an empty one empty', kEmptyTextRange, kEmptyTextRange],
  ])('truncate cuts the text and selection and %s', (_name, range, expected) => {
    const cut = f.truncate({ text: 'abcdefg', selection: { baseOffset: 6, extentOffset: 2 }, composing: range });
    // The base stays behind the extent, 6 and 2 becoming 5 and 2, so a backwards selection keeps
    // its direction.
    expect(cut).toEqual({ text: 'abcde', selection: { baseOffset: 5, extentOffset: 2 }, composing: expected });
  });
});

describe('LengthLimitingTextInputFormatter', () => {
  const g = new LengthLimitingTextInputFormatter(5);
  // A value with a selected range, for pastes that replace text; the selected characters free
  // their room.
  const sel = (text: string, start: number, end: number) =>
    ({ text, selection: { baseOffset: start, extentOffset: end }, composing: kEmptyTextRange }) as TextEditingValue;
  // One character to the limit but two UTF-16 units to a caret offset.
  const smile = '😀';

  type Case = [string, PlatformOs, TextEditingValue, TextEditingValue, string, number];
  // Pasting 'XYZW' into 'abc' at 1 leaves room for 5 - 3 = 2 characters: 'XY' goes in, 'bc' stays,
  // and the caret lands at 1 + 2 = 3. The last column counts UTF-16 units, so the family emoji
  // (four pairs and three joiners, 11 units) after 'abcd' puts the caret at 15.
  it.each<Case>([
    ['a paste into an empty field keeps its first characters', 'web', at(''), at('abcdefgh'), 'abcde', 5],
    ['a paste at the end fills the room left', 'ios', at('ab'), at('abXYZW'), 'abXYZ', 5],
    ['a paste in the middle keeps the text after it', 'web', at('abc', 1), at('aXYZWbc', 5), 'aXYbc', 3],
    ['a paste over the whole selected text replaces it', 'web', sel('abcde', 0, 5), at('0123456789'), '01234', 5],
    ['a paste over part of the text', 'android', sel('abcde', 1, 3), at('aXYZWde', 5), 'aXYde', 3],
    ['typing at the limit changes nothing', 'android', at('abcde'), at('abcdeX'), 'abcde', 5],
    ['typing at the limit, caret inside, changes nothing', 'web', at('abcde', 2), at('abXcde', 3), 'abcde', 2],
    ['a pair of surrogates is never cut', 'web', at('abcd'), at(`abcd${smile}${smile}`), `abcd${smile}`, 6],
    ['a pair of surrogates without room is left out', 'web', at('abcde'), at(`abcde${smile}`), 'abcde', 5],
    ['an emoji of several code points is one character', 'web', at('abcd'), at('abcd👩‍👩‍👧‍👦x'), 'abcd👩‍👩‍👧‍👦', 15],
    ['a text over the limit can be shortened', 'web', at('abcdefg'), at('abcdef'), 'abcdef', 6],
    ['a text over the limit takes nothing more', 'web', at('abcdefg'), at('abcdefgX'), 'abcdefg', 7],
    ['enforced cuts while composing', 'android', at('abc'), composing('abcXYZ', 3), 'abcXY', 5],
    ['the composition may run over until it ends', 'web', at('abc'), composing('abcXYZ', 3), 'abcXYZ', 6],
    ['the ended composition is cut to the room', 'web', at('abc'), at('abcXYZ'), 'abcXY', 5],
  ])('%s (%s)', (_name, os, oldValue, newValue, expected, caret) => {
    Platform.os = os;
    const value = g.formatEditUpdate(oldValue, newValue);
    // Base and extent are both compared with the one caret, so the selection must also come out
    // collapsed.
    expect([value.text, value.selection.baseOffset, value.selection.extentOffset]).toEqual([expected, caret, caret]);
  });

  // Comparing old and new unit by unit would count that half as unchanged text and leave the other
  // half as the insertion.
  it('a pair of surrogates shared by the old and the new text is not split', () => {
    // '😀' and '😁' begin with the same high surrogate
    const value = new LengthLimitingTextInputFormatter(2).formatEditUpdate(at(`a${smile}`), at('a😁b'));
    // 'a' and the new emoji fill the limit of 2, so 'b' is dropped.
    expect(value.text).toBe('a😁');
  });
});
