// Test-only page (never part of the app bundle): signed in as the demo user, it pushes "/flowTemplatePage"
// (`?current=ID`), which no page of the app opens, and shows what it handed back.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installHostHandlers } from '../host/web/handlers';
import { kPagesRoutes } from '../src/app/route/pages_routes';
import { kManuscriptPagesRoutes } from '../src/manuscript/route/manuscript_routes';
import { kFlowTemplatePagePath } from '../src/manuscript';
import { AppBase } from '../src/base/app/app_base';
import type { FlowTemplate } from '../src/base/manuscript/flow/flow_template';
import { LoginRequest } from '../src/login/request/login_request';
import { LoginRequestWrapper } from '../src/login/request/login_request_wrapper';
import { Navigator, pageRoute, rootNavigator } from '../src/platform/navigator';
import { Overlay } from '../src/platform/overlay';
import { ToastHost } from '../src/platform/toast';
import { TesselRoutes } from '../src/route/tessel_routes';

// The order matters from here on: the host handlers and the app base come first, then both route
// tables, and rendering last, when the navigator can already resolve the template page.
installHostHandlers();
AppBase.init();
TesselRoutes.registerPageRoutes(kManuscriptPagesRoutes);
TesselRoutes.registerPageRoutes(kPagesRoutes);
// Takes the routes collected so far, so it follows both registrations.
TesselRoutes.init(TesselRoutes.getPagesRoutes(), (h) => h);
rootNavigator().onGenerateRoute = TesselRoutes.generator;

const params = new URLSearchParams(location.search);
/**
 * Null without `?current=`; it is passed on as it is, and then no template is marked as the
 * current one.
 */
const current = params.get('current');

const harness = {
  // Signs in through the app's own login requests, without the login page: phone number, password
  // and code give a ticket, the ticket gives the accounts, and the first account is entered.
  // Resolves to false when there is no ticket or no account.
  async signIn(): Promise<boolean> {
    const ticket = await LoginRequestWrapper.vrnRequestTicket('13800000001', 'Demo@2026', '123456');
    const list = await LoginRequest.instance.fetchAccountListBySmsCode(ticket);
    if (!ticket || !list?.length) return false;
    return LoginRequestWrapper.loginByUserIdAndSmsCode(ticket, list[0].userId);
  },
};
// Nothing on this page signs in by itself; a test calls `signIn` through the window.
(window as unknown as { harness: typeof harness }).harness = harness;

function Root() {
  const [answer, setAnswer] = useState('未打开');
  // Three texts keep the states apart: never opened, closed without a choice, and closed with a
  // template.
  const show = (t: FlowTemplate | null | undefined) => setAnswer(t ? `已选：${t.templateId}` : '未选择');
  return (
    <div style={{ padding: 24 }}>
      <button
        type="button"
        onClick={() =>
          void TesselRoutes.navigateTo<FlowTemplate>(kFlowTemplatePagePath, {
            pageArguments: { flowTemplateId: current },
          }).then(show)
        }
      >
        打开审批流页面
      </button>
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
// Tells that the setup ran to its end without throwing; React may still draw the button a moment
// later.
document.body.dataset.ready = 'true';
