import { Platform } from '../platform/platform_identity';
import { cutText } from './search_bar';

/**
 * The state of a text field: its text, its selection and the range the input method is composing, all as
 * UTF-16 offsets. An empty range is {start: -1, end: -1}.
 */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  readonly composing: TextRange;
}

export const kEmptyTextRange: TextRange = { start: -1, end: -1 };

/** A value with the caret at `caret` (the end by default) and nothing composing. */
export function textEditingValue(
  text: string,
  { caret = text.length, composing = kEmptyTextRange }: { caret?: number; composing?: TextRange } = {},
): TextEditingValue {
  return { text, selection: { baseOffset: caret, extentOffset: caret }, composing };
}

/** A field's text and selection as they stand, with `composing` as the composing range. */
export function fieldValue(
  el: HTMLInputElement | HTMLTextAreaElement,
  composing: TextRange = kEmptyTextRange,
): TextEditingValue {
  const start = el.selectionStart ?? el.value.length;
  const end = el.selectionEnd ?? el.value.length;
  const backward = el.selectionDirection === 'backward';
  return {
    text: el.value,
    selection: { baseOffset: backward ? end : start, extentOffset: backward ? start : end },
    composing,
  };
}

export function isValidRange(r: TextRange): boolean {
  return r.start >= 0 && r.end >= 0;
}

export function isCollapsedRange(r: TextRange): boolean {
  return r.start === r.end;
}

/** How a length limit is kept. */
export enum MaxLengthEnforcement {
  none = 'none',
  /** Over-long input is cut at once, also while the input method composes. */
  enforced = 'enforced',
  /** Over-long input may stand while the input method composes and is cut when the composition ends. */
  truncateAfterCompositionEnds = 'truncateAfterCompositionEnds',
}

// made on first use: making one loads the text break rules, a cost no page should pay while it loads
let segmenter: Intl.Segmenter | null = null;

/** Length in user-perceived characters (extended grapheme clusters). */
export function characterLength(text: string): number {
  let n = 0;
  for (const _ of (segmenter ??= new Intl.Segmenter()).segment(text)) n++;
  return n;
}

/**
 * Keeps a field at `maxLength` user-perceived characters: an over-long edit inside the text is refused whole,
 * one at the end is cut, by the platform's enforcement.
 */
export class TesselLengthLimitingTextInputFormatter {
  constructor(readonly maxLength: number) {}

  /**
   * Android enforces at once; iOS after the composition ends. In the browser the limit also waits for the
   * composition, since changing a field under a browser's input method breaks the composition.
   */
  static getDefaultMaxLengthEnforcement(): MaxLengthEnforcement {
    return Platform.isAndroid ? MaxLengthEnforcement.enforced : MaxLengthEnforcement.truncateAfterCompositionEnds;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const max = this.maxLength;
    if (characterLength(newValue.text) <= max) return newValue;
    const oldStart = Math.min(oldValue.selection.baseOffset, oldValue.selection.extentOffset);
    if (oldValue.text.length > 0 && oldStart < oldValue.text.length) return oldValue;
    const oldFull = characterLength(oldValue.text) === max;
    switch (TesselLengthLimitingTextInputFormatter.getDefaultMaxLengthEnforcement()) {
      case MaxLengthEnforcement.none:
        return newValue;
      case MaxLengthEnforcement.enforced:
        if (oldFull && oldValue.selection.baseOffset === oldValue.selection.extentOffset) return oldValue;
        return this.truncate(newValue);
      case MaxLengthEnforcement.truncateAfterCompositionEnds:
        if (oldFull && !isValidRange(oldValue.composing)) return oldValue;
        if (isValidRange(newValue.composing)) return newValue;
        return this.truncate(newValue);
    }
  }

  /** The value cut to the maximum, its selection and composing range kept inside the new text. */
  truncate(value: TextEditingValue): TextEditingValue {
    const text = cutText(value.text, this.maxLength);
    const n = text.length;
    const c = value.composing;
    return {
      text,
      selection: {
        baseOffset: Math.min(value.selection.baseOffset, n),
        extentOffset: Math.min(value.selection.extentOffset, n),
      },
      composing: !isCollapsedRange(c) && n > c.start ? { start: c.start, end: Math.min(c.end, n) } : kEmptyTextRange,
    };
  }
}

const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/** Whether `i` falls between the two halves of a surrogate pair of `text`. */
function splitsPair(text: string, i: number): boolean {
  return i > 0 && i < text.length && isHigh(text.charCodeAt(i - 1)) && isLow(text.charCodeAt(i));
}

/**
 * Keeps a field at `maxLength` user-perceived characters by cutting what an edit puts in to the room that is
 * left: a paste longer than the room keeps its first characters, typing at the limit changes nothing, and the
 * text around the edit is never cut (a text already longer than the maximum can still be shortened). While an
 * input method composes, the platform's enforcement decides.
 */
export class LengthLimitingTextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (characterLength(newValue.text) <= this.maxLength) return newValue;
    switch (TesselLengthLimitingTextInputFormatter.getDefaultMaxLengthEnforcement()) {
      case MaxLengthEnforcement.none:
        return newValue;
      case MaxLengthEnforcement.truncateAfterCompositionEnds:
        if (isValidRange(newValue.composing)) return newValue;
        return this.fit(oldValue, newValue);
      case MaxLengthEnforcement.enforced:
        return this.fit(oldValue, newValue);
    }
  }

  /** The new value with its inserted part cut so that the whole stays within the maximum. */
  fit(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const a = oldValue.text;
    const b = newValue.text;
    let head = 0;
    while (head < a.length && head < b.length && a[head] === b[head]) head++;
    while (splitsPair(b, head)) head--;
    let tail = 0;
    while (tail < a.length - head && tail < b.length - head && a[a.length - 1 - tail] === b[b.length - 1 - tail])
      tail++;
    while (tail > 0 && splitsPair(b, b.length - tail)) tail--;
    const before = b.slice(0, head);
    const after = b.slice(b.length - tail);
    const room = this.maxLength - characterLength(before) - characterLength(after);
    let inserted = cutText(b.slice(head, b.length - tail), Math.max(0, room));
    // characters joined across the edit may count more; a text longer than the maximum already only shrinks
    if (characterLength(before + inserted + after) > this.maxLength) inserted = '';
    return textEditingValue(before + inserted + after, { caret: head + inserted.length });
  }
}
