// Test-only page (never part of the app bundle): the publish tasks of the demo user's organisation, each with a
// "更多" button that opens the publish-task action sheet over the app's route table; a reload after each action.
import { useCallback, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installHostHandlers } from '../host/web/handlers';
import { kPagesRoutes } from '../src/app/route/pages_routes';
import { showDistributionAction } from '../src/app/pages/manuscript/widget/distribution_action_dialog';
import { AppBase } from '../src/base/app/app_base';
import type { ChannelBasic, Distribution } from '../src/base/manuscript/model/distribution';
import { ChannelRequest } from '../src/base/manuscript/request/channel_request';
import { ManuscriptRequest } from '../src/base/manuscript/request/manuscript_request';
import { PowerState, PowerStateKey } from '../src/base/power_and_config/power_state';
import { requestUserPower } from '../src/base/power_and_config/power_request_wrapper';
import { LoginRequest } from '../src/login/request/login_request';
import { LoginRequestWrapper } from '../src/login/request/login_request_wrapper';
import { Navigator, pageRoute, rootNavigator, useBuildContext } from '../src/platform/navigator';
import { Overlay } from '../src/platform/overlay';
import { ChangeNotifierProvider } from '../src/platform/provider';
import { ToastHost } from '../src/platform/toast';
import { TesselRoutes } from '../src/route/tessel_routes';

installHostHandlers();
AppBase.init();
TesselRoutes.registerPageRoutes(kPagesRoutes);
// `init` takes the routes that the line above registered, so registration has to come first. The
// second argument returns what it is given unchanged.
TesselRoutes.init(TesselRoutes.getPagesRoutes(), (h) => h);
rootNavigator.onGenerateRoute = TesselRoutes.generator;

let signedIn = false;
const harness = {
  async signIn(): Promise<boolean> {
    const ticket = await LoginRequestWrapper.vrnRequestTicket('13800000001', 'Demo@2026', '123456');
    const list = await LoginRequest.instance.fetchAccountListBySmsCode(ticket);
    // A missing ticket or an empty account list ends the sign-in here: the result is false,
    // `signedIn` keeps its value and no event is sent.
    if (!ticket || !list?.length) return false;
    signedIn =
      (await LoginRequestWrapper.loginByUserIdAndSmsCode(ticket, list[0].userId)) && (await requestUserPower());
    // Tells `Root` to load the tasks. The listener starts `load` without awaiting it, so `signIn`
    // can resolve before any row is drawn; `data-loads` shows when the rows are there.
    window.dispatchEvent(new Event('harness-signed-in'));
    return signedIn;
  },
};
(window as unknown as { harness: typeof harness }).harness = harness;

function Root() {
  const context = useBuildContext();
  const [tasks, setTasks] = useState<Distribution[]>([]);
  const [channels, setChannels] = useState<Map<string, ChannelBasic>>(new Map());
  const [loads, setLoads] = useState(0);
  // The three requests run side by side, and state changes only after all have resolved; if one
  // rejects, the old rows and the counter stay. The two searches differ in their first argument
  // alone and are joined in that order, and a missing `value` counts as an empty list.
  const load = useCallback(async () => {
    const [t1, t2, c] = await Promise.all([
      ManuscriptRequest.instance.distributionSearch(1, 20, null),
      ManuscriptRequest.instance.distributionSearch(2, 20, null),
      ChannelRequest.instance.queryChannelBasic(),
    ]);
    setTasks([...(t1.value ?? []), ...(t2.value ?? [])]);
    // With a repeated `channelId` the last entry wins, and channels without an id share the key
    // ''.
    setChannels(new Map((c.value ?? []).map((x) => [x.channelId ?? '', x])));
    // The updater form keeps `loads` out of the dependencies, so `load` stays the same function
    // and the effect below subscribes once per mount. React batches the three updates, so a new
    // count appears together with its rows.
    setLoads((n) => n + 1);
  }, []);
  // An event sent before this effect has run is not heard.
  useEffect(() => {
    const start = () => void load();
    window.addEventListener('harness-signed-in', start);
    return () => window.removeEventListener('harness-signed-in', start);
  }, [load]);
  // `data-loads` starts at 0 and rises with each finished load, which tells an empty result from
  // one still pending. The sheet gets `load` as its callback, so an action raises the count again.
  return (
    <div data-loads={loads} style={{ padding: 12, fontSize: 13, overflowY: 'auto', height: '100%' }}>
      {tasks.map((t) => (
        <div
          key={t.applyId}
          data-task={t.applyId}
          data-status={t.distributionStatus}
          style={{ display: 'flex', padding: '6px 0' }}
        >
          <span style={{ flex: 1 }}>
            {t.title} · {t.distributionStatus}
          </span>
          <button type="button" onClick={() => showDistributionAction(context, channels, t, () => void load())}>
            更多
          </button>
        </div>
      ))}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <ChangeNotifierProvider of={PowerStateKey} create={() => new PowerState()}>
    <ToastHost>
      <Overlay>
        <Navigator navigator={rootNavigator} initialRoute={() => pageRoute(() => <Root />)} />
      </Overlay>
    </ToastHost>
  </ChangeNotifierProvider>,
);
// Set when the module has run to its end, so `window.harness` exists by then; `render` only
// schedules the drawing and may not have finished.
document.body.dataset.ready = 'true';
