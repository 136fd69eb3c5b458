/*
 * Builds one-line limited inputs, bare or as a labelled form row. The row only lays out its label
 * and forwards the rest to `ChannelContentTextInput`, where `useLimitedText` holds the text and
 * `TextFieldRemainingWords` wraps the input element. The hint gets its look from an injected style
 * element, because inline styles cannot reach `::placeholder`.
 */
import type { CSSProperties } from 'react';
import { TextFieldRemainingWords } from '@/widget/text_field_remaining_words';
import { limitedFieldAttributes, useLimitedText } from './use_limited_text';
import { WidgetColors } from '@/widget/widget_colors';

export interface ChannelContentTextInputProps {
  text?: string | null;
  hintText: string;
  limit: number;
  onChanged: (text: string) => void;
  /**
   * Spread last on the box, so it can override the height of 42 and the side padding as well as
   * the background.
   */
  boxDecoration?: CSSProperties;
  /**
   * Only `color` and `fontSize` are read, and a passed object replaces the default as a whole.
   */
  hintStyle?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
}

/** A one-line input of a channel form, 42 high, held to its limit. */
export function ChannelContentTextInput({
  text,
  hintText,
  limit,
  onChanged,
  boxDecoration = { background: WidgetColors.fill(WidgetColors.greyEF), borderRadius: 4 },
  hintStyle = { color: WidgetColors.ink45, fontSize: 16 },
  textAlign = 'start',
}: ChannelContentTextInputProps) {
  // No re-render callback is passed, unlike in the text area: nothing drawn here reads the length
  // during this component's own render.
  const field = useLimitedText<HTMLInputElement>(text ?? '', limit, onChanged);
  // The size is part of the class name so that hints of different sizes get separate rules: 14
  // gives "channel-input-hint-14". It should be a plain number, as the rule appends "px".
  const hintClass = `channel-input-hint-${String(hintStyle.fontSize ?? 16)}`;
  return (
    <div
      data-channel-text-input=""
      style={{
        boxSizing: 'border-box',
        height: 42,
        padding: '0 12px',
        display: 'flex',
        alignItems: 'center',
        flex: 1,
        minWidth: 0,
        ...boxDecoration,
      }}
    >
      <TextFieldRemainingWords
        maxLength={limit}
        currentLength={field.length}
        onClear={field.clear}
        inputBuilder={(refresh) => (
          <input
            {...limitedFieldAttributes(field, hintText, refresh)}
            type="text"
            className={hintClass}
            style={{
              width: '100%',
              border: 'none',
              outline: 'none',
              background: 'transparent',
              padding: 0,
              fontSize: 14,
              color: WidgetColors.ink87,
              textAlign,
              fontFamily: 'inherit',
            }}
          />
        )}
      />
      <style>{`.${hintClass}::placeholder{color:${String(hintStyle.color)};font-size:${String(hintStyle.fontSize ?? 16)}px}[data-channel-text-input]>.text-field-remaining-words{flex:1;min-width:0}`}</style>
    </div>
  );
}

/** A form row: a bold label and a one-line input filling the rest, a thin divider under it. */
export function ChannelTextInputWithLabel({
  label,
  text,
  hintText,
  limit,
  onChanged,
  boxDecoration,
  textAlign,
  hintStyle,
}: {
  label: string;
  text?: string | null;
  hintText: string;
  limit: number;
  onChanged: (text: string) => void;
  /**
   * When this, `textAlign` or `hintStyle` is left out, undefined is passed on and the inner
   * input's own default applies.
   */
  boxDecoration?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  hintStyle?: CSSProperties;
}) {
  return (
    <div style={{ borderBottom: '0.5px solid rgba(0,0,0,0.12)' }}>
      <div style={{ height: 44, display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ fontWeight: 700, color: WidgetColors.ink87, fontSize: 16, flex: 'none' }}>{label}</span>
        <ChannelContentTextInput
          text={text}
          hintText={hintText}
          limit={limit}
          onChanged={onChanged}
          boxDecoration={boxDecoration}
          textAlign={textAlign}
          hintStyle={hintStyle}
        />
      </div>
    </div>
  );
}
