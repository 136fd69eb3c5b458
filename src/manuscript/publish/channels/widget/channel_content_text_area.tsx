/*
 * Draws a multi-line input whose text is held by `useLimitedText`, which is given the limit and
 * the change callback. `TextFieldRemainingWords` wraps the textarea and gets the field's length
 * and clear function. The height is either fixed by the caller or follows the content between
 * `minLines` and `maxLines`.
 */
import { useState, type CSSProperties } from 'react';
import { TextFieldRemainingWords } from '@/widget/text_field_remaining_words';
import { limitedFieldAttributes, useLimitedText } from './use_limited_text';
import { WidgetColors } from '@/widget/widget_colors';

export interface ChannelContentTextAreaProps {
  text?: string | null;
  hintText: string;
  limit: number;
  onChanged: (text: string) => void;
  /**
   * Replaces the default as a whole and is spread last, so it can also override the box's width,
   * height and padding.
   */
  boxDecoration?: CSSProperties;
  /**
   * Null or 0 lets the content size the field; a set height includes the padding and lifts the
   * `maxLines` cap.
   */
  height?: number | null;
  maxLines?: number;
  minLines?: number;
  padding?: CSSProperties['padding'];
  showCount?: boolean;
  textStyle?: CSSProperties;
}

/** A multi-line input of a channel form, held to its limit, with an optional counter. */
export function ChannelContentTextArea({
  text,
  hintText,
  limit,
  onChanged,
  boxDecoration = { background: WidgetColors.fill(WidgetColors.greyEF), borderRadius: 4 },
  height = null,
  maxLines = 4,
  minLines = 1,
  padding = '8px 12px 10px 12px',
  showCount = false,
  textStyle = { color: WidgetColors.normal, fontSize: 16, lineHeight: 1.3 },
}: ChannelContentTextAreaProps) {
  // The number itself is never read: raising it only forces a render, so that `count` is taken
  // afresh.
  const [, rebuild] = useState(0);
  const field = useLimitedText<HTMLTextAreaElement>(text ?? '', limit, onChanged, () => rebuild((x) => x + 1));
  // Height of one line in pixels: 16 * 1.3 = 20.8, so four lines cap the field at 83.2. The `||`
  // parts catch NaN, as `Number('16px')` gives.
  const lineHeight = (Number(textStyle.fontSize ?? 16) || 16) * (Number(textStyle.lineHeight ?? 1.3) || 1.3);
  // The counter turns red when this equals `limit` exactly.
  const count = field.length();
  const text87 = WidgetColors.ink87;
  return (
    <div
      data-channel-text-area=""
      style={{ boxSizing: 'border-box', width: '100%', height: height ?? undefined, padding, ...boxDecoration }}
    >
      <TextFieldRemainingWords
        maxLength={limit}
        currentLength={field.length}
        onClear={field.clear}
        inputBuilder={(refresh) => (
          <textarea
            {...limitedFieldAttributes(field, hintText, refresh)}
            rows={minLines}
            className="channel-text-area"
            style={
              {
                display: 'block',
                width: '100%',
                boxSizing: 'border-box',
                border: 'none',
                outline: 'none',
                resize: 'none',
                background: 'transparent',
                padding: 0,
                fontFamily: 'inherit',
                minHeight: lineHeight * minLines,
                maxHeight: height ? undefined : lineHeight * maxLines,
                height: height ? '100%' : undefined,
                fieldSizing: 'content',
                ...textStyle,
              } as CSSProperties
            }
          />
        )}
      />
      {showCount && (
        <div data-counter="" style={{ textAlign: 'right', fontSize: 14, color: text87 }}>
          <span style={{ color: count === limit ? WidgetColors.redF53A3A : text87 }}>{count}</span>/{limit}
        </div>
      )}
      <style>{`.channel-text-area::placeholder{color:${WidgetColors.ink45};font-size:16px}`}</style>
    </div>
  );
}
