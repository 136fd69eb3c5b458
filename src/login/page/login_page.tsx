import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useBuildContext, useWillPopGuard, type BuildContext } from '../../platform/navigator';
import { useListenable } from '../../platform/notifier';
import { assetUrl, R } from '../../resource/r';
import { TesselSpinner } from '../../widget/tessel_spinner';
import { PrivateCloudHostConfig } from '../aio/private_cloud_host_config';
import { LoginMixin } from '../mixin/login_mixin';
import { unfocusAll } from '../util/focus_node';
import { LoginPageBgImage } from '../widget/login_page_bg_image';
import { UserAgreementHint } from '../widget/user_agreement_hint';
import { LoginWithPhonePage } from './login_with_phone_page';

export interface LoginPageProps {
  /** The form tab to start on: 0 is the phone form. */
  initialIndex?: number;
}

const refuseBack = () => false;

/**
 * The page shown while no session is signed: background, logo, phone form, agreement hint and login button.
 * The system back does not leave it; a tap on an empty area closes the keyboard.
 */
export function LoginPage({ initialIndex = 0 }: LoginPageProps) {
  const context = useBuildContext();
  const contextRef = useRef<BuildContext>(context);
  contextRef.current = context;
  const [state] = useState(() => new LoginMixin(initialIndex));
  useListenable(state);
  useEffect(() => () => state.dispose(), [state]);
  useWillPopGuard(refuseBack);

  const onBlankTap = (e: MouseEvent) => {
    if (!(e.target as Element).closest('input, button, a, [role="checkbox"]')) unfocusAll();
  };
  const s = R.string;
  return (
    <LoginPageBgImage>
      <div
        className="login-page"
        onClick={onBlankTap}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          padding: '0 36px',
          paddingTop: 'calc(env(safe-area-inset-top) + 104px)',
          paddingBottom: 'calc(env(safe-area-inset-bottom) + 32px)',
        }}
      >
        <img
          className="login-logo"
          alt="港岚聚讯"
          src={assetUrl(R.image.logo_text)}
          onClick={() => LoginPage.onLoginLogoTap?.(contextRef.current)}
          style={{ alignSelf: 'center', height: 48, width: 'auto', flex: 'none' }}
        />
        <div style={{ height: 64, flex: 'none' }} />
        {/* a real form: password managers know it, Enter submits it */}
        <form
          className="login-form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void state.onLogin();
          }}
          style={{ display: 'contents' }}
        >
          <LoginWithPhonePage formKey={state.phoneFormKey} context={() => contextRef.current} />
          <div style={{ height: 28, flex: 'none' }} />
          <UserAgreementHint context={context} value={state.agreed} onChanged={(v) => state.setAgreed(v)} />
          <div style={{ height: PrivateCloudHostConfig.instance.isCurrentPrivate ? 78 : 37, flex: 'none' }} />
          <button
            type="submit"
            className="login-button"
            aria-busy={state.loading}
            style={{
              flex: 'none',
              alignSelf: 'stretch',
              minWidth: 200,
              height: 44,
              border: 'none',
              borderRadius: 22,
              background: '#ffffff',
              color: '#1577FF',
              fontSize: 17,
              fontWeight: 600,
              letterSpacing: 2,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              boxShadow: '0 6px 16px rgba(4, 22, 70, 0.25)',
            }}
          >
            {state.loading ? <TesselSpinner size={20} color="#1577FF" /> : s.login}
          </button>
        </form>
      </div>
    </LoginPageBgImage>
  );
}

/** Called with the page's context on every tap of the logo; the app sets it. */
LoginPage.onLoginLogoTap = null as ((context: BuildContext) => void) | null;
