// Test-only page that opens the contact pickers by their paths with limits no app page uses, signed in as the
// demo user (never part of the app bundle). `window.harness.open(path, args)` opens a picker; the answer shows
// under "data-answer" as JSON.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installHostHandlers } from '../host/web/handlers';
import { Department } from '../src/base/models/department';
import { Member } from '../src/base/models/member';
import { AuthState } from '../src/base/user/auth_state';
import { UserInfo } from '../src/base/user/user_info';
import { kPagesRoutes } from '../src/app/route/pages_routes';
import { kManuscriptPagesRoutes } from '../src/manuscript/route/manuscript_routes';
import { ContactModule } from '../src/contacts';
import { LoginRequest } from '../src/login/request/login_request';
import { LoginRequestWrapper } from '../src/login/request/login_request_wrapper';
import { Navigator, pageRoute, rootNavigator } from '../src/platform/navigator';
import { Overlay } from '../src/platform/overlay';
import { ToastHost } from '../src/platform/toast';
import { TesselRoutes } from '../src/route/tessel_routes';

installHostHandlers();
ContactModule.init();
const routes = TesselRoutes.getPagesRoutes();
// A path that is already registered keeps its handler, so the order decides: first the routes of
// TesselRoutes, then the manuscript routes, then the page routes.
for (const [path, handler] of [...kManuscriptPagesRoutes, ...kPagesRoutes]) {
  if (!routes.has(path)) routes.set(path, handler);
}
TesselRoutes.init(routes, (h) => h);
// Connects the navigator to the route table filled above, so that a path given to open can be
// turned into a page.
rootNavigator().onGenerateRoute = TesselRoutes.generator;

/**
 * Does nothing until Root has rendered and put its state setter here; the harness object lives
 * outside React and reaches the page through it.
 */
let setAnswer: (text: string) => void = () => undefined;

function describeResult(v: unknown): string {
  // Null and undefined both become the text null, which is what a picker closed without a choice
  // shows.
  if (v == null) return 'null';
  if (!Array.isArray(v)) return JSON.stringify(v);
  // Members and departments shrink to their ids, so three chosen members read as
  // ["99999","10201","10202"] and the order of choice stays visible.
  return JSON.stringify(v.map((x: unknown) => (x instanceof Member ? x.userId : x instanceof Department ? x.id : x)));
}

/** Turns plain objects of the test into records: `{__member: {...}}`. */
function revive(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(revive);
  if (v && typeof v === 'object') {
    const o = v as Record<string, unknown>;
    // Has to come before the general object case, which would copy the wrapper as a plain object
    // and never build a Member.
    if (o.__member) return new Member(o.__member as Partial<Member>);
    return Object.fromEntries(Object.entries(o).map(([k, x]) => [k, revive(x)]));
  }
  return v;
}

const harness = {
  // Goes from a ticket to the account list and logs in with the first account. It answers false
  // when a step yields nothing, so the caller can stop there.
  async signIn(): Promise<boolean> {
    const ticket = await LoginRequestWrapper.vrnRequestTicket('13800000001', 'Demo@2026', '123456');
    const list = await LoginRequest.instance.fetchAccountListBySmsCode(ticket);
    if (!ticket || !list?.length) return false;
    const ok = await LoginRequestWrapper.loginByUserIdAndSmsCode(ticket, list[0].userId);
    if (!ok) return false;
    AuthState.instance.userInfo = new UserInfo({ userId: list[0].userId, nickname: '林晓' });
    return true;
  },
  // Returns at once; the answer reads 打开中 until the picker's promise resolves, then the described
  // result. Without args no pageArguments key is passed at all.
  open(path: string, args?: Record<string, unknown>): void {
    setAnswer('打开中');
    void TesselRoutes.navigateTo(
      null,
      path,
      args ? { pageArguments: revive(args) as Record<string, unknown> } : {},
    ).then((v) => setAnswer(describeResult(v)));
  },
};
(window as unknown as { harness: typeof harness }).harness = harness;

function Root() {
  const [answer, set] = useState('未打开');
  setAnswer = set;
  return (
    <div style={{ padding: 24 }}>
      <p data-answer="">{answer}</p>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <ToastHost>
    <Overlay>
      <Navigator navigator={rootNavigator()} initialRoute={() => pageRoute(() => <Root />)} />
    </Overlay>
  </ToastHost>,
);
// Set after window.harness has been assigned, so a test that waits for this mark finds the object
// there.
document.body.dataset.ready = 'true';
