import { startTransition, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { rootNavigator, useBuildContext, useWillPopGuard, type BuildContext } from '../../platform/navigator';
import { R } from '../../resource/r';
import { TesselSpinner } from '../../widget/tessel_spinner';
import { PrivateCloudHostConfig } from '../aio/private_cloud_host_config';
import { LoginMixin } from '../mixin/login_mixin';
import { LogoTextImage } from '../widget/logo_text_image';
import { kSignButtonStyle, SignPageColumn } from '../widget/sign_page_column';
import { UserAgreementHint } from '../widget/user_agreement_hint';
import { kAppVersionModuleState } from '../../app_version';
import { kBrand } from '../../network/brand';
import { CupertinoPageRouteX } from '../../route/cupertino_page_route_x';
import { lazyPage } from '../../route/lazy_page';
import { LoginWithPhonePage } from './login_with_phone_page';
import { WidgetColors } from '@/widget/widget_colors';

const RegisterPage = lazyPage(() => import('./register_page'), 'RegisterPage');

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
  useEffect(() => () => state.dispose(), [state]);
  useWillPopGuard(refuseBack);

  return (
    <SignPageColumn className="login-page">
      <LogoTextImage className="login-logo" onClick={() => LoginPage.onLoginLogoTap?.(contextRef.current)} />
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
        <AgreementHint state={state} context={context} />
        <div style={{ height: PrivateCloudHostConfig.instance.isCurrentPrivate ? 78 : 37, flex: 'none' }} />
        <LoginButton state={state} />
      </form>
      <RegisterEntry context={context} />
    </SignPageColumn>
  );
}

// The agreement hint redraws when its flag changes and the login button when the loading flag does; the form
// above them does not.
function AgreementHint({ state, context }: { state: LoginMixin; context: BuildContext }) {
  const subscribe = useCallback((onChange: () => void) => listenTo(state, onChange), [state]);
  const agreed = useSyncExternalStore(subscribe, () => state.agreed);
  return <UserAgreementHint context={context} value={agreed} onChanged={(v) => state.setAgreed(v)} />;
}

function listenTo(state: LoginMixin, onChange: () => void): () => void {
  state.addListener(onChange);
  return () => state.removeListener(onChange);
}

/** The loading flag, redrawn in a transition: a press sends its first request before the spinner is built. */
function useLoading(state: LoginMixin): boolean {
  const [loading, setLoading] = useState(state.loading);
  useEffect(() => {
    const changed = () => startTransition(() => setLoading(state.loading));
    changed();
    return listenTo(state, changed);
  }, [state]);
  return loading;
}

function LoginButton({ state }: { state: LoginMixin }) {
  const loading = useLoading(state);
  return (
    <button
      type="submit"
      className="login-button"
      aria-busy={loading}
      style={{
        ...kSignButtonStyle(),
        alignSelf: 'stretch',
        minWidth: 200,
        letterSpacing: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {loading ? <TesselSpinner size={20} color={WidgetColors.main} /> : R.string.login}
    </button>
  );
}

/** The bottom row, drawn once the version check has completed: "新用户注册" while the entry flag is set. */
function RegisterEntry({ context }: { context: BuildContext }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    const done = () => {
      if (alive) setReady(true);
    };
    void (kAppVersionModuleState.kVersionConfigFuture ?? Promise.resolve()).then(done, done);
    return () => {
      alive = false;
    };
  }, []);
  if (!ready || !LoginPage.registrationEntry) return null;
  return (
    <div style={{ flex: 'none', marginTop: 'auto', paddingTop: 24, display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        className="register-entry"
        onClick={() =>
          void (context?.navigator ?? rootNavigator()).push(
            new CupertinoPageRouteX({ builder: () => <RegisterPage /> }),
          )
        }
        style={{
          border: 'none',
          background: 'transparent',
          color: WidgetColors.invert,
          fontSize: 14,
          cursor: 'pointer',
        }}
      >
        新用户注册
      </button>
    </div>
  );
}

/** Whether the login page offers "新用户注册"; a brand setting, off unless the brand turns it on. */
LoginPage.registrationEntry = kBrand.registrationEntry ?? false;

/** Called with the page's context on every tap of the logo; the app sets it. */
LoginPage.onLoginLogoTap = null as ((context: BuildContext) => void) | null;
