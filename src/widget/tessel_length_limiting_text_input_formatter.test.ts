import { afterEach, describe, expect, it } from 'vitest';
import { Platform, type PlatformOs } from '../platform/platform_identity';
import {
  kEmptyTextRange,
  MaxLengthEnforcement,
  TesselLengthLimitingTextInputFormatter,
  textEditingValue,
  type TextEditingValue,
} from './tessel_length_limiting_text_input_formatter';

afterEach(() => {
  Platform.os = 'web';
});

const f = new TesselLengthLimitingTextInputFormatter(5);
const at = (text: string, caret = text.length) => textEditingValue(text, { caret });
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

  type Case = [string, PlatformOs, TextEditingValue, TextEditingValue, string];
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

  it.each([
    ['keeps a composing range inside the new text', { start: 2, end: 7 }, { start: 2, end: 5 }],
    ['empties one that starts at the new end', { start: 5, end: 7 }, kEmptyTextRange],
    ['keeps an empty one empty', kEmptyTextRange, kEmptyTextRange],
  ])('truncate cuts the text and selection and %s', (_name, range, expected) => {
    const cut = f.truncate({ text: 'abcdefg', selection: { baseOffset: 6, extentOffset: 2 }, composing: range });
    expect(cut).toEqual({ text: 'abcde', selection: { baseOffset: 5, extentOffset: 2 }, composing: expected });
  });
});
