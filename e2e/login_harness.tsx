// Test-only page: the login module in a minimal root, against the stand-in. Signed out it shows the login
// page; signed in, a page with the session's user, a sign-out button and a request to the media service.
import { createRoot } from 'react-dom/client';
import { AppRuntime, useAppContext } from '../src/base/app/app_runtime';
import { UserInterface } from '../src/base/app/user_interface';
import { AuthState } from '../src/base/user/auth_state';
import { navigateToSignIn } from '../src/base/user/navigate_to_sign_in';
import { LoginModule, LoginPage } from '../src/login';
import { kAiMediaHttpClient } from '../src/network/http_client_map';
import { afterCurrentEvent } from '../src/platform/clock';
import { Navigator, rootNavigator } from '../src/platform/navigator';
import { Overlay } from '../src/platform/overlay';
import { ToastHost } from '../src/platform/toast';
import { MaterialPageRouteX } from '../src/route/material_page_route_x';
import { TesselRoutes } from '../src/route/tessel_routes';
import { RestartApp } from '../src/platform/restart_app';

/**
 * Makes the helper known to TypeScript on window, so browser tests can call it in evaluate with
 * its types.
 */
declare global {
  interface Window {
    __loginHarness: { mediaRequest(path: string): Promise<string> };
  }
}

/**
 * Reads the user and tenant at render time without subscribing to them, so a change shows only
 * when the tree is built again.
 */
function SignedInPage() {
  const context = useAppContext();
  const { userInfo, enterpriseInfo } = AuthState.instance;
  return (
    <div className="signed-in-page" style={{ padding: 24, fontSize: 16, lineHeight: 1.8 }}>
      <h1 style={{ fontSize: 20 }}>已登录</h1>
      <div className="signed-in-user">{userInfo?.name}</div>
      <div className="signed-in-tenant">{enterpriseInfo?.name}</div>
      <button type="button" onClick={() => void navigateToSignIn(context)}>
        退出登录
      </button>
    </div>
  );
}

function Home() {
  // Refreshed on every render because the request run after login hands this context to
  // RestartApp; it must belong to the tree now mounted.
  AppRuntime.context = useAppContext();
  return AuthState.instance.signed ? (
    <SignedInPage />
  ) : (
    <LoginPage initialIndex={AuthState.instance.loginWithPhone ? 0 : 1} />
  );
}

window.__loginHarness = {
  mediaRequest: async (path) => (await kAiMediaHttpClient.get(path)).code,
};

LoginModule.init();
// The restart is put off until the current event is over, so this request finishes first. The
// rebuilt Home then finds the user signed in and swaps the login page for the signed-in one.
UserInterface.addAfterLoginRequest(async () => {
  afterCurrentEvent(() => RestartApp.restartApp(AppRuntime.context));
});
// The routes and the generator have to be in place before the navigator is rendered, since opening
// another page by name depends on them.
TesselRoutes.init(TesselRoutes.getPagesRoutes(), (handler) => handler);
rootNavigator.onGenerateRoute = TesselRoutes.generator;

// Awaited before the first render, because Home chooses its page from this state; drawn earlier,
// it could show the login form to a user whose session is still valid.
await AuthState.instance.initFromCache();
createRoot(document.getElementById('root')!).render(
  <ToastHost>
    <Overlay>
      <Navigator
        navigator={rootNavigator}
        initialRoute={() =>
          new MaterialPageRouteX({ builder: () => <RestartApp>{() => <Home />}</RestartApp>, settings: { name: '/' } })
        }
      />
    </Overlay>
  </ToastHost>,
);
