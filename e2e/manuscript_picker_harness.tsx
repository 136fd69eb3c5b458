// Test-only page (never part of the app bundle): the app's route table under the root's permission provider,
// signed in as the demo user; "打开选择稿件" opens the manuscript picker with `?limit=N` and, with `?chosen=1`,
// two manuscripts chosen before, and shows what it handed back.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installHostHandlers } from '../host/web/handlers';
import { kPagesRoutes } from '../src/app/route/pages_routes';
import { AppBase } from '../src/base/app/app_base';
import { Manuscript } from '../src/base/manuscript/model/manuscript';
import { ManuscriptType } from '../src/base/manuscript/model/manuscript_type';
import { PowerState, PowerStateKey } from '../src/base/power_and_config/power_state';
import { requestUserPower } from '../src/base/power_and_config/power_request_wrapper';
import { AuthState } from '../src/base/user/auth_state';
import { UserInfo } from '../src/base/user/user_info';
import { navigateToManuscriptListSelectPage } from '../src/base/widget/selector_navigation';
import { LoginRequest } from '../src/login/request/login_request';
import { LoginRequestWrapper } from '../src/login/request/login_request_wrapper';
import { Navigator, pageRoute, rootNavigator, useBuildContext } from '../src/platform/navigator';
import { Overlay } from '../src/platform/overlay';
import { ChangeNotifierProvider } from '../src/platform/provider';
import { ToastHost } from '../src/platform/toast';
import { TesselRoutes } from '../src/route/tessel_routes';

// Everything from here to the render call runs once, while the module loads, so the route table
// and the generator are in place before the navigator mounts.
installHostHandlers();
AppBase.init();
TesselRoutes.registerPageRoutes(kPagesRoutes);
// The callback returns its argument unchanged, so the table is registered without any wrapping.
TesselRoutes.init(TesselRoutes.getPagesRoutes(), (h) => h);
// This is the same navigator object the page renders at the bottom, so a route pushed from Root is
// resolved through the app's own table.
rootNavigator.onGenerateRoute = TesselRoutes.generator;

const params = new URLSearchParams(location.search);
/**
 * A missing parameter gives 0, and `?limit=3` gives 3. The number goes to the picker as it is,
 * with no range check here.
 */
const limit = Number(params.get('limit') ?? '0');
const chosen = params.get('chosen') === '1';

const harness = {
  // Logs in with the first account that the ticket yields. No ticket or an empty list gives false,
  // while a rejected request rejects the returned promise.
  async signIn(): Promise<boolean> {
    const ticket = await LoginRequestWrapper.vrnRequestTicket('13800000001', 'Demo@2026', '123456');
    const list = await LoginRequest.instance.fetchAccountListBySmsCode(ticket);
    if (!ticket || !list?.length) return false;
    const ok = await LoginRequestWrapper.loginByUserIdAndSmsCode(ticket, list[0].userId);
    // The user record is filled in by hand before the power request. A failed login leaves it
    // untouched.
    if (ok) AuthState.instance.userInfo = new UserInfo({ userId: list[0].userId, nickname: '林晓' });
    // The power request is skipped after a failed login, so true means that both steps succeeded.
    return ok && (await requestUserPower());
  },
};
(window as unknown as { harness: typeof harness }).harness = harness;

function Root() {
  const context = useBuildContext();
  // The initializer runs once, so the picker gets the same array on each opening. The paragraph
  // below prints that array again after an answer, which would show a picker that had changed its
  // caller's list.
  const [mine] = useState(() =>
    chosen
      ? [
          new Manuscript({ manuScriptId: 'X1', title: '早先选中的稿件甲', manuScriptType: ManuscriptType.GRAPHIC }),
          new Manuscript({ manuScriptId: 'X2', title: '早先选中的稿件乙', manuScriptType: ManuscriptType.GRAPHIC }),
        ]
      : null,
  );
  const [answer, setAnswer] = useState('未打开');
  const open = async () => {
    const picked = await navigateToManuscriptListSelectPage(context, mine, { limitCount: limit });
    // `== null` catches undefined as well as null. An empty array counts as an answer and prints
    // the prefix with no ids, while X1 and X2 print as "已选：X1,X2".
    setAnswer(picked == null ? '未选择' : `已选：${picked.map((m) => m.manuScriptId).join(',')}`);
  };
  return (
    <div style={{ padding: 24 }}>
      <button type="button" onClick={() => void open()}>
        打开选择稿件
      </button>
      <p data-answer="">{answer}</p>
      <p data-caller-list="">{mine ? mine.map((m) => m.manuScriptId).join(',') : '无'}</p>
    </div>
  );
}

// The provider encloses the navigator, so pages pushed later sit under the same PowerState as
// Root.
createRoot(document.getElementById('root')!).render(
  <ChangeNotifierProvider of={PowerStateKey} create={() => new PowerState()}>
    <ToastHost>
      <Overlay>
        <Navigator navigator={rootNavigator} initialRoute={() => pageRoute(() => <Root />)} />
      </Overlay>
    </ToastHost>
  </ChangeNotifierProvider>,
);
// React only schedules the first render above, so this flag says that the setup ran to its end,
// not that the button is already on screen.
document.body.dataset.ready = 'true';
