// Test-only page that opens the topic pages no app page opens this way, signed in as the demo user with the
// stand-in's rights (never part of the app bundle): the topic picker at any limit (`?limit=N`, `preselected=1`
// starts with a topic that no row shows), the plan picker, and a topic detail by id (`?topic=ID`), also as shown
// from a commissioned draft.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installHostHandlers } from '../host/web/handlers';
import { TopicModel } from '../src/base/topic/topic_model';
import { AuthState } from '../src/base/user/auth_state';
import { UserInfo } from '../src/base/user/user_info';
import { navigateToPlansSelectPage, navigateToTopicsSelectPage } from '../src/base/widget/selector_navigation';
import { PlanModule } from '../src/plan';
import { LoginRequest } from '../src/login/request/login_request';
import { LoginRequestWrapper } from '../src/login/request/login_request_wrapper';
import { Navigator, pageRoute, rootNavigator, useBuildContext } from '../src/platform/navigator';
import { Overlay } from '../src/platform/overlay';
import { ToastHost } from '../src/platform/toast';
import { TesselRoutes } from '../src/route/tessel_routes';
import { kPagesRoutes } from '../src/app/route/pages_routes';
import { PowerRequest } from '../src/base/power_and_config/power_request';
import { PowerState } from '../src/base/power_and_config/power_state';
import { navigateToTopicDetailPage } from '../src/topic_selection';
import { TopicSelectionModule } from '../src/topic_selection';

// The host handlers and both module inits run while this script loads, ahead of the route lookup,
// the render and any call of signIn.
installHostHandlers();
TopicSelectionModule.init();
PlanModule.init();
const routes = TesselRoutes.getPagesRoutes();
// A path that already has a handler keeps it; kPagesRoutes only fills the gaps, so turning this
// into a plain set would replace the first handler.
for (const [path, handler] of kPagesRoutes) if (!routes.has(path)) routes.set(path, handler);
TesselRoutes.init(routes, (h) => h);
const power = new PowerState();
rootNavigator.onGenerateRoute = TesselRoutes.generator;

const params = new URLSearchParams(location.search);
/**
 * Without `limit` the fallback '0' gives the number 0, and `?limit=3` gives 3. The query is read
 * once at load, so another limit needs a new page load.
 */
const limit = Number(params.get('limit') ?? '0');
const preselected = params.get('preselected') === '1';

const harness = {
  // Each step feeds the next: the ticket fetches the account list, and the first account's id logs
  // in. A missing ticket, an empty list or a refused login ends in false before any user or rights
  // are set.
  async signIn(): Promise<boolean> {
    const ticket = await LoginRequestWrapper.vrnRequestTicket('13800000001', 'Demo@2026', '123456');
    const list = await LoginRequest.instance.fetchAccountListBySmsCode(ticket);
    if (!ticket || !list?.length) return false;
    const ok = await LoginRequestWrapper.loginByUserIdAndSmsCode(ticket, list[0].userId);
    if (!ok) return false;
    AuthState.instance.userInfo = new UserInfo({ userId: list[0].userId, nickname: '林晓' });
    const rights = await PowerRequest.instance.getUserPower();
    // The cache is written only when the reply carries rights, while the views are refreshed
    // either way and before true is returned.
    if (rights.value) await PowerState.updateCache(rights.value);
    power.refreshViews();
    return true;
  },
};
// Names inside a module can't be reached from the page's global scope, so a script driving the
// browser needs this property to call signIn.
(window as unknown as { harness: typeof harness }).harness = harness;

function Root() {
  const context = useBuildContext();
  // The initialiser runs on mount only, so later picks replace the preselected topic and a
  // re-render doesn't bring it back.
  const [chosen, setChosen] = useState<TopicModel[] | null>(() =>
    preselected ? [new TopicModel({ manuScriptId: 'T1OLD', title: '早先关联的选题：港口开放四十年回眸' })] : null,
  );
  const [answer, setAnswer] = useState('未打开');
  // The last pick is handed back to the picker on the next opening. A null result changes the
  // answer text but keeps the earlier choice.
  const open = async () => {
    const picked = await navigateToTopicsSelectPage(context, chosen, { limitCount: limit });
    setAnswer(picked == null ? '未选择' : `已选：${picked.map((t) => t.manuScriptId).join(',')}`);
    if (picked) setChosen(picked);
  };
  return (
    <div style={{ padding: 24 }}>
      <button type="button" onClick={() => void open()}>
        打开关联选题
      </button>
      <p data-answer="">{answer}</p>
      <button
        type="button"
        onClick={async () => {
          // The plan picker starts from null each time, because its result is only shown and not
          // stored.
          const plans = await navigateToPlansSelectPage(context, null);
          setAnswer(plans == null ? '未选择' : `已选：${plans.map((p) => p.topicId).join(',')}`);
        }}
      >
        打开关联策划单
      </button>
      <button type="button" onClick={() => void navigateToTopicDetailPage(context, params.get('topic') ?? 'T11000')}>
        打开选题详情
      </button>
      <button
        type="button"
        onClick={() =>
          void navigateToTopicDetailPage(context, params.get('topic') ?? 'T11000', {
            readOnly: true,
            isFromApd: true,
            externalBottom: <div data-external-bottom="">约稿底栏</div>,
          })
        }
      >
        打开约稿中的选题
      </button>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <ToastHost>
    <Overlay>
      <Navigator navigator={rootNavigator} initialRoute={() => pageRoute(() => <Root />)} />
    </Overlay>
  </ToastHost>,
);
// render() only schedules React's work, so this mark tells that the script ran to its end, with
// window.harness in place, not that the buttons are already drawn.
document.body.dataset.ready = 'true';
