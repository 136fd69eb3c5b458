import { useRef } from 'react';
import {
  LengthLimitingTextInputFormatter,
  textEditingValue,
  type TextEditingValue,
} from '@/widget/tessel_length_limiting_text_input_formatter';
import { useFormattedField } from '@/widget/use_formatted_field';

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * An uncontrolled text field held to `maxLength` user-perceived characters by the length formatter, also when
 * an input method composes: what an edit puts in is cut to the room left. `onChanged` hears the whole text
 * after every accepted edit and after `clear`.
 */
export function useLimitedText<E extends Field>(
  initial: string,
  maxLength: number,
  onChanged: (text: string) => void,
  afterChange?: () => void,
) {
  const ref = useRef<E | null>(null);
  const s = useRef({
    accepted: textEditingValue(initial),
    composing: null as { start: number; before: TextEditingValue } | null,
    formatter: new LengthLimitingTextInputFormatter(maxLength),
    last: initial,
  }).current;
  const latest = useRef({ onChanged, afterChange });
  latest.current = { onChanged, afterChange };

  const report = (text: string) => {
    if (text === s.last) return;
    s.last = text;
    latest.current.onChanged(text);
    latest.current.afterChange?.();
  };

  const onInput = useFormattedField(ref, s, report);

  const clear = () => {
    const el = ref.current;
    if (el) el.value = '';
    s.accepted = textEditingValue('');
    s.last = '';
    latest.current.onChanged('');
    latest.current.afterChange?.();
  };

  /** Length in UTF-16 code units, as the counters show it. */
  const length = () => ref.current?.value.length ?? s.accepted.text.length;

  return { ref, onInput, clear, length, defaultValue: initial };
}

export type LimitedText<E extends Field> = ReturnType<typeof useLimitedText<E>>;

/**
 * What a limited field's element takes: its ref, first text and hint, the input handler (then `refresh`, which
 * redraws the counter), and no autocomplete or spelling help.
 */
export function limitedFieldAttributes<E extends Field>(field: LimitedText<E>, hintText: string, refresh: () => void) {
  return {
    ref: field.ref,
    defaultValue: field.defaultValue,
    placeholder: hintText,
    onInput: () => {
      field.onInput();
      refresh();
    },
    autoComplete: 'off',
    autoCorrect: 'off',
    spellCheck: false,
  };
}
