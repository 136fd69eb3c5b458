import './sign_text_field.css';
import { useState, type CSSProperties, type InputHTMLAttributes, type ReactNode } from 'react';
import { WidgetColors } from '@/widget/widget_colors';

/** The text of the sign-in fields: white, 16. */
export function signTextFieldTextStyle(): CSSProperties {
  return { color: WidgetColors.invert, fontSize: 16, lineHeight: '22px' };
}

/** The underline of a sign-in field: white at 30 % when idle, 20 % when focused or in error. */
export function signTextFieldBorderColor(focused: boolean): string {
  return focused ? 'rgba(255, 255, 255, 0.2)' : 'rgba(255, 255, 255, 0.3)';
}

export interface SignTextFieldDecoration {
  hint: string;
  suffixIcon?: ReactNode;
}

/** The field decoration of both sign-in pages: transparent, the hint in white at 45 %, a thin underline. */
export function getSignTextFieldInputDecoration(hint: string, { suffixIcon }: { suffixIcon?: ReactNode } = {}) {
  return { hint, suffixIcon } satisfies SignTextFieldDecoration;
}

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'placeholder' | 'style'>;

export interface SignTextFieldProps extends InputProps {
  value: string;
  onChange(value: string): void;
  decoration: SignTextFieldDecoration;
  inputRef?: (element: HTMLInputElement | null) => void;
  /** Longest text, in characters. */
  maxLength?: number;
}

/** One field of the sign-in pages: a transparent input over a thin white underline, with an optional suffix. */
export function SignTextField({ value, onChange, decoration, inputRef, maxLength, ...input }: SignTextFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <div
      className="sign-text-field"
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 50,
        borderBottom: `0.5px solid ${signTextFieldBorderColor(focused)}`,
      }}
    >
      <input
        {...input}
        ref={inputRef}
        value={value}
        placeholder={decoration.hint}
        maxLength={maxLength}
        onChange={(e) => onChange(maxLength != null ? e.target.value.slice(0, maxLength) : e.target.value)}
        onFocus={(e) => {
          setFocused(true);
          input.onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          input.onBlur?.(e);
        }}
        style={{
          ...signTextFieldTextStyle(),
          flex: 1,
          minWidth: 0,
          height: 48,
          padding: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          caretColor: WidgetColors.invert,
        }}
      />
      {decoration.suffixIcon}
    </div>
  );
}
