/*
 * Draws a round cross button that reports a tap through onClear; it holds no text itself, so the
 * owner of the field's value must empty it.
 */
import { WidgetColors } from '@/widget/widget_colors';
/** The small cancel icon at the end of a sign-in field that empties it. */
export function ClearSuffixIconOfSignInPage({ onClear }: { onClear(): void }) {
  // The explicit button type keeps a tap from submitting an enclosing form, and the hidden svg
  // leaves aria-label as the name.
  return (
    <button type="button" aria-label="清除" className="sign-field-clear" onClick={onClear} style={iconButtonStyle}>
      <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
        <circle cx="8" cy="8" r="8" fill="rgba(255,255,255,0.45)" />
        <path
          d="M5.2 5.2 10.8 10.8 M10.8 5.2 5.2 10.8"
          stroke={WidgetColors.blue0F3F9E}
          strokeWidth="1.4"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}

export const iconButtonStyle = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 32,
  height: 32,
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
} as const;
