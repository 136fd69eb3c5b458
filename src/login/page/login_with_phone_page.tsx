/*
 * Draws the phone sign-in fields over one LoginWithPhoneMixin, which holds what the user types and
 * does the work. Typing writes into the mixin's controllers, the subscriptions read them back as
 * the inputs' values, and a change made by the mixin itself therefore shows in the same way. The
 * parent gets hold of the mixin through a shared key object, filled after mounting and emptied on
 * unmounting, so it can reach the form without owning its text. Asking for a code goes straight to
 * the mixin, which also supplies the countdown shown beside the code field.
 */
import { useEffect, useState } from 'react';
import { logw } from '../../logger/logger';
import type { BuildContext } from '../../platform/navigator';
import { useValueListenable } from '../../platform/notifier';
import { assetUrl, R } from '../../resource/r';
import { LoginWithPhoneMixin } from '../mixin/login_with_phone_mixin';
import { ClearSuffixIconOfSignInPage, iconButtonStyle } from '../widget/clear_suffix_icon_of_sign_in_page';
import { getSignTextFieldInputDecoration, SignTextField } from '../widget/sign_text_field';
import { SmsCodeField } from '../widget/sms_code_field';
import { WidgetColors } from '@/widget/widget_colors';

export interface LoginWithPhonePageProps {
  /** Receives the form's state while the form is shown. */
  formKey: { current: LoginWithPhoneMixin | null };
  /**
   * Read once, when the form's state is created; a different function passed on a later render is
   * ignored. The function must therefore look up the current context at each call, not capture
   * one.
   */
  context: () => BuildContext | null;
}

/** The phone form: account, password, code with its get-code label, and where the code is sent. */
export function LoginWithPhonePage({ formKey, context }: LoginWithPhonePageProps) {
  const [state] = useState(() => new LoginWithPhoneMixin(context));
  const phone = useValueListenable(state.phoneController);
  const password = useValueListenable(state.passwordController);
  const code = useValueListenable(state.codeController);
  const obscured = useValueListenable(state.passwordObscured);

  // On cleanup the key is emptied only while it still points at this state. If another form has
  // already stored its own state under the same key, clearing it blindly would cut the parent off
  // from the form now shown.
  useEffect(() => {
    formKey.current = state;
    return () => {
      if (formKey.current === state) formKey.current = null;
    };
  }, [formKey, state]);

  // The stored account is looked up one frame after mounting, outside the effect itself.
  // Cancelling the frame before disposing keeps a form that is removed early from starting the
  // lookup on a disposed state. This cleanup runs after the one above, so the key is already empty
  // when the state is disposed.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // A failed lookup is only logged: the account can still be typed by hand.
      state.restoreStoredPhoneNumber().catch((e: unknown) => logw(`stored account: ${String(e)}`));
    });
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);

  const s = R.string;
  return (
    <div className="login-with-phone" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <SignTextField
        name="account"
        aria-label={s.phone_number_hint}
        value={phone}
        maxLength={20}
        inputMode="url"
        autoComplete="username"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        inputRef={state.phoneFocusNode.ref}
        onChange={(v) => (state.phoneController.value = v)}
        decoration={getSignTextFieldInputDecoration(s.phone_number_hint)}
      />
      <SignTextField
        name="password"
        aria-label={s.password_hint}
        type={obscured ? 'password' : 'text'}
        value={password}
        autoComplete="current-password"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        inputRef={state.passwordFocusNode.ref}
        onChange={(v) => (state.passwordController.value = v)}
        decoration={getSignTextFieldInputDecoration(s.password_hint, {
          suffixIcon:
            password === '' ? null : (
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <button
                  type="button"
                  aria-label={obscured ? '显示密码' : '隐藏密码'}
                  className="sign-field-eye"
                  onClick={() => (state.passwordObscured.value = !obscured)}
                  style={iconButtonStyle}
                >
                  <EyeIcon open={!obscured} />
                </button>
                <ClearSuffixIconOfSignInPage onClear={() => (state.passwordController.value = '')} />
              </div>
            ),
        })}
      />
      <SmsCodeField
        value={code}
        inputRef={state.codeFocusNode.ref}
        onChange={(v) => {
          state.codeController.value = v;
          // The value is stored before the focus is dropped, so the sixth character is kept:
          // "12345" leaves the field focused, "123456" ends the input.
          if (v.length >= 6) state.codeFocusNode.unfocus();
        }}
        countdown={state.countdown}
        onGetCode={() => void state.onRetrieveVerification()}
      />
      <CodeTargetRow state={state} />
    </div>
  );
}

/** "验证码接收方式" with the two exclusive choices "手机" and "邮箱". */
function CodeTargetRow({ state }: { state: LoginWithPhoneMixin }) {
  const toPhone = useValueListenable(state.codeToPhone);
  const s = R.string;
  // `chosen` decides how the choice is drawn, `value` is what a click on it writes. With
  // codeToPhone false, the phone choice gets (false, true) and the e-mail choice (true, false).
  // Both derive from that one flag, so they cannot be checked together, and clicking the checked
  // one writes the value it already has.
  const choice = (label: string, chosen: boolean, value: boolean) => (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      onClick={() => (state.codeToPhone.value = value)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '6px 0',
        border: 'none',
        background: 'transparent',
        color: WidgetColors.invert,
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      <img
        alt=""
        src={assetUrl(chosen ? R.image.icon_checked_circle_white : R.image.icon_uncheck_circle)}
        style={{ width: 16, height: 16 }}
      />
      {label}
    </button>
  );
  return (
    <div
      className="code-target"
      role="radiogroup"
      aria-label={s.code_receive_way}
      style={{ display: 'flex', alignItems: 'center', gap: 20, marginTop: 8 }}
    >
      <span style={{ fontSize: 14, color: 'rgba(255, 255, 255, 0.65)' }}>{s.code_receive_way}</span>
      {choice(s.code_to_phone, toPhone, true)}
      {choice(s.code_to_email, !toPhone, false)}
    </div>
  );
}

/**
 * The icon shows the present state, with a slash while the password is hidden, whereas the
 * button's label around it names what a click will do.
 */
function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="rgba(255,255,255,0.65)">
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z" strokeWidth="1.6" />
      <circle cx="12" cy="12" r="3" strokeWidth="1.6" />
      {!open && <path d="M4 4l16 16" strokeWidth="1.6" strokeLinecap="round" />}
    </svg>
  );
}
