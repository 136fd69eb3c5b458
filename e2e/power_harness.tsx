// Test-only page: a signed-in stand-in app whose permission refresh runs against the stand-in back-end.
//   ?user=PHONE   signs that demo person's first account in (default 13800000001)
// The page signs in, runs one refresh and marks the body with its outcome ("gated" or "open").
import SparkMD5 from 'spark-md5';
import { createRoot } from 'react-dom/client';
import { useEffect } from 'react';
import { AppRuntime, useAppContext } from '../src/base/app/app_runtime';
import { UserInterface } from '../src/base/app/user_interface';
import { requestPowerAndCommonConfigs, setAccessGateDialog } from '../src/base/power_and_config/power_request_wrapper';
import { PowerState, PowerStateKey } from '../src/base/power_and_config/power_state';
import { AuthState } from '../src/base/user/auth_state';
import { Navigator, pageRoute, rootNavigator } from '../src/platform/navigator';
import { Overlay } from '../src/platform/overlay';
import { ChangeNotifierProvider, useWatch } from '../src/platform/provider';
import { ToastHost } from '../src/platform/toast';
import { PowerModule } from '../src/power_config/power_module';
import { showAccessGateDialog } from '../src/base/widget/access_gate_dialog';
import { RestartApp } from '../src/platform/restart_app';

const query = new URLSearchParams(location.search);

/**
 * Resolves to the parsed JSON whatever the HTTP status was, and rejects when the body is not JSON.
 */
async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Three calls in a fixed order: the ticket from the first is sent with both later ones, and the
 * second supplies the user id that the third starts. `signed` turns true after the last call
 * resolves, so a rejection on the way leaves the page signed out.
 */
async function signIn(): Promise<void> {
  const authKey = query.get('user') ?? '13800000001';
  const ticket = await post('/mobile/uic/api/v2/login/enterprise/requestTicket', {
    authKey,
    passwordx: SparkMD5.hash('Demo@2026'),
    code: '123456',
  });
  const accounts = await post('/mobile/uic/api/v2/login/enterprise/accountList', {
    ticket: (ticket.data as { ticket: string }).ticket,
  });
  // Takes the first account of the list; with an empty list `first` is undefined and reading its
  // `userId` below rejects the sign-in.
  const [first] = accounts.data as { userId: number }[];
  await post('/mobile/uic/api/v2/login/enterprise/quickStart', {
    ticket: (ticket.data as { ticket: string }).ticket,
    userId: first.userId,
  });
  AuthState.instance.signed = true;
}

/**
 * Pairs a menu label with the permission that shows it. A value may be null as well as false;
 * `Home` compares with `=== true`, so null hides the menu too.
 */
const kMenus: [string, (p: PowerState) => boolean | null][] = [
  ['选题', (p) => p.topicView.value],
  ['我的稿件', (p) => p.draftView.value],
  ['成品稿件', (p) => p.finishedView.value],
  ['稿件审核', (p) => p.auditArticleView.value],
  ['个人素材', (p) => p.materialPersonalView.value],
  ['通讯录', (p) => p.contactsView.value],
];

function Home() {
  const power = useWatch(PowerStateKey);
  const context = useAppContext();
  // Assigned while rendering and ahead of the `signed` check, so it is set on the login page as
  // well.
  AppRuntime.context = context;
  if (!AuthState.instance.signed) return <div style={{ padding: 24, fontSize: 18 }}>登录页</div>;
  return (
    <div style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>应用首页</h1>
      <ul className="power-menus">
        {kMenus
          .filter(([, allowed]) => allowed(power) === true)
          .map(([name]) => (
            <li key={name}>{name}</li>
          ))}
      </ul>
    </div>
  );
}

function App() {
  // The empty dependency list runs this once per mount. The outcome is written after the refresh
  // resolves; if the sign-in or the refresh rejects, `data-outcome` stays unset and a test waiting
  // for it times out.
  useEffect(() => {
    void signIn()
      .then(() => requestPowerAndCommonConfigs())
      .then((gated) => (document.body.dataset.outcome = gated ? 'gated' : 'open'));
  }, []);
  return (
    <ChangeNotifierProvider of={PowerStateKey} create={() => new PowerState()}>
      <ToastHost>
        <Overlay>
          <Navigator
            navigator={rootNavigator}
            initialRoute={() => pageRoute(() => <RestartApp>{() => <Home />}</RestartApp>)}
          />
        </Overlay>
      </ToastHost>
    </ChangeNotifierProvider>
  );
}

// This setup, down to the logout callback, is done before the render call, so the gate dialog and
// the sign-out are registered by the time the effect in `App` starts the refresh.
PowerModule.init();
setAccessGateDialog(showAccessGateDialog);
UserInterface.addLogoutRequest(async () => {
  // the sign-out request takes a moment; the gate dialog stays over the app meanwhile
  await new Promise((r) => setTimeout(r, Number(query.get('logoutMs') ?? 0)));
  // The flag drops before the cache is cleared, so a render set off by the clearing already draws
  // the login page.
  AuthState.instance.signed = false;
  await PowerState.clearCache();
});
createRoot(document.getElementById('root')!).render(<App />);
