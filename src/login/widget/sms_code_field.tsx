/*
 * Combines the shared sign-in text field with the get-code button as its suffix. The typed code
 * and the countdown both belong to the caller, which gets edits through onChange and taps through
 * onGetCode.
 */
import type { BehaviorSubject } from 'rxjs';
import { R } from '../../resource/r';
import { GetCodeLabel } from './get_code_label';
import { getSignTextFieldInputDecoration, SignTextField, type SignTextFieldProps } from './sign_text_field';

/** The six-digit code field of the sign pages, with "获取验证码" and its countdown at the end. */
export function SmsCodeField({
  value,
  inputRef,
  onChange,
  countdown,
  onGetCode,
}: {
  value: string;
  inputRef: SignTextFieldProps['inputRef'];
  onChange(code: string): void;
  countdown: BehaviorSubject<number>;
  onGetCode(): void;
}) {
  const s = R.string;
  // SignTextField cuts the text to maxLength, so "1234567" arrives as "123456"; inputMode merely
  // picks the keyboard, and letters are not filtered out.
  return (
    <SignTextField
      name="code"
      aria-label={s.verify_code_hint}
      value={value}
      maxLength={6}
      inputMode="tel"
      autoComplete="one-time-code"
      inputRef={inputRef}
      onChange={onChange}
      decoration={getSignTextFieldInputDecoration(s.verify_code_hint, {
        suffixIcon: <GetCodeLabel countdown={countdown} onTap={onGetCode} />,
      })}
    />
  );
}
