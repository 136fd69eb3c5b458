import { useEffect, useRef, type RefObject } from 'react';
import { fieldValue, type TextEditingValue } from './tessel_length_limiting_text_input_formatter';

type Field = HTMLInputElement | HTMLTextAreaElement;

/** What a formatted field keeps between edits; the owner may set `accepted` when it writes the field itself. */
export interface FormattedFieldState {
  /** The value the formatter last let into the field. */
  accepted: TextEditingValue;
  composing: { start: number; before: TextEditingValue } | null;
  formatter: { formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue };
}

/**
 * Runs the state's formatter over every edit of the field at `ref` and writes back what it decides, also while
 * an input method composes; the value before a composition is the old value when it ends. `onEdit` hears the
 * accepted text after each edit outside a composition and at a composition's end. Returns the input handler.
 */
export function useFormattedField<E extends Field>(
  ref: RefObject<E | null>,
  s: FormattedFieldState,
  onEdit: (text: string) => void,
): () => void {
  const latest = useRef(onEdit);
  latest.current = onEdit;

  const format = (oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue => {
    const el = ref.current!;
    const value = s.formatter.formatEditUpdate(oldValue, newValue);
    if (value !== newValue && el.value !== value.text) {
      el.value = value.text;
      el.setSelectionRange(
        Math.min(value.selection.baseOffset, value.selection.extentOffset),
        Math.max(value.selection.baseOffset, value.selection.extentOffset),
      );
    }
    s.accepted = value;
    return value;
  };

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const beforeInput = () => {
      if (!s.composing) s.accepted = fieldValue(el);
    };
    const compositionStart = () => {
      s.composing = { start: Math.min(el.selectionStart ?? 0, el.selectionEnd ?? 0), before: fieldValue(el) };
    };
    const compositionEnd = () => {
      const composing = s.composing;
      if (!composing) return;
      s.composing = null;
      latest.current(format(composing.before, fieldValue(el)).text);
    };
    el.addEventListener('beforeinput', beforeInput);
    el.addEventListener('compositionstart', compositionStart);
    el.addEventListener('compositionend', compositionEnd);
    return () => {
      el.removeEventListener('beforeinput', beforeInput);
      el.removeEventListener('compositionstart', compositionStart);
      el.removeEventListener('compositionend', compositionEnd);
    };
    // installed once; the handlers read the state through refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return () => {
    const el = ref.current!;
    const composing = s.composing;
    if (composing) {
      // the edit waits for the end of the composition
      format(s.accepted, fieldValue(el, { start: composing.start, end: el.selectionEnd ?? el.value.length }));
      return;
    }
    latest.current(format(s.accepted, fieldValue(el)).text);
  };
}
