/*
 * Lets a new user request an account from a phone number and an SMS code. A RegisterPageMixin
 * created once per mounted page owns the field values, the agreement flag and the code countdown;
 * the page subscribes to them and writes edits back. Requesting a code and registering are both
 * handed to the mixin, and the page closes itself after a registration that reports success.
 */
import { useEffect, useRef, useState } from 'react';
import { useBuildContext, useNavigator, useWillPopGuard, type BuildContext } from '../../platform/navigator';
import { useValueListenable } from '../../platform/notifier';
import { assetUrl, R } from '../../resource/r';
import { RegisterPageMixin } from '../mixin/register_page_mixin';
import { LogoTextImage } from '../widget/logo_text_image';
import { kSignButtonStyle, SignPageColumn } from '../widget/sign_page_column';
import { getSignTextFieldInputDecoration, SignTextField } from '../widget/sign_text_field';
import { SmsCodeField } from '../widget/sms_code_field';
import { UserAgreementHint } from '../widget/user_agreement_hint';

const refuseBack = () => false;

/**
 * "新用户注册": a mainland mobile number, its SMS code, the agreement and "注册", which sends the request for
 * review. The system back does not leave the page; the close button does.
 */
export function RegisterPage() {
  const context = useBuildContext();
  // The mixin is built on the first render only, so it gets a function reading this ref.
  // Refreshing the ref on every render gives it the latest context; passing the context directly
  // would pin the first one.
  const contextRef = useRef<BuildContext>(context);
  contextRef.current = context;
  const navigator = useNavigator();
  const [state] = useState(() => new RegisterPageMixin(() => contextRef.current));
  // Holds digits only, at most 11, because the field filters before storing. "138-0000-00001" has
  // its dashes removed first, giving 12 digits, and is then cut to "13800000000"; cutting first
  // would lose digits to the dashes.
  const phone = useValueListenable(state.phoneController);
  const code = useValueListenable(state.codeController);
  const agreed = useValueListenable(state.agreed);
  useWillPopGuard(refuseBack);

  // Focus waits for the next frame after mounting. Leaving the page cancels a frame still pending,
  // so the focus request cannot reach a disposed state.
  useEffect(() => {
    const frame = requestAnimationFrame(() => state.phoneFocusNode.requestFocus());
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);

  const onRegister = async () => {
    // A false result leaves the page open with the entered values still in place, so the user can
    // correct them and press again.
    if (await state.onRegisterClicked()) navigator.pop();
  };
  const s = R.string;
  return (
    <SignPageColumn className="register-page">
      <button
        type="button"
        aria-label="关闭"
        onClick={() => navigator.pop()}
        style={{
          position: 'absolute',
          left: 12,
          top: 'calc(env(safe-area-inset-top) + 8px)',
          padding: 8,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <img src={assetUrl(R.image.close_white)} alt="" width={24} height={24} />
      </button>
      <LogoTextImage />
      <div style={{ height: 64, flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <SignTextField
          name="mobile"
          aria-label={s.phone_number_hint}
          value={phone}
          inputMode="tel"
          autoComplete="tel"
          inputRef={state.phoneFocusNode.ref}
          onChange={(v) => (state.phoneController.value = v.replace(/\D/g, '').slice(0, 11))}
          decoration={getSignTextFieldInputDecoration(s.phone_number_hint)}
        />
        <SmsCodeField
          value={code}
          inputRef={state.codeFocusNode.ref}
          onChange={(v) => (state.codeController.value = v)}
          countdown={state.codeCountdown.stream}
          onGetCode={() => void state.onSmsCodeClicked()}
        />
      </div>
      <div style={{ height: 28, flex: 'none' }} />
      <UserAgreementHint context={context} value={agreed} onChanged={(v) => (state.agreed.value = v)} />
      <div style={{ height: 37, flex: 'none' }} />
      <button
        type="button"
        className="register-button"
        onClick={() => void onRegister()}
        style={{ ...kSignButtonStyle(), alignSelf: 'center', width: 200 }}
      >
        注册
      </button>
    </SignPageColumn>
  );
}
