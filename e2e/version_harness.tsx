// Test-only page: a stand-in app with the version module, against the stand-in update service.
//   ?check=1   runs the start-up check at once (the app runs it 2 s after its async hooks)
// The home page opens the version page through its route.
import { createRoot } from 'react-dom/client';
import { AppVersionModule, navigateToVersionInfoPage } from '../src/app_version/app_version_module';
import { checkVersionNotification } from '../src/app_version/version_check';
import { Navigator, pageRoute, rootNavigator } from '../src/platform/navigator';
import { Overlay } from '../src/platform/overlay';
import { ToastHost } from '../src/platform/toast';
import { TesselRoutes } from '../src/route/tessel_routes';
import { installHostHandlers } from '../host/web/handlers';

const query = new URLSearchParams(location.search);

function Home() {
  return (
    <div style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>我的</h1>
      <button type="button" className="open-version-page" onClick={() => void navigateToVersionInfoPage()}>
        版本信息
      </button>
    </div>
  );
}

installHostHandlers();
AppVersionModule.init();
TesselRoutes.init(TesselRoutes.getPagesRoutes(), (h) => h);
rootNavigator.onGenerateRoute = TesselRoutes.generator;
createRoot(document.getElementById('root')!).render(
  <ToastHost>
    <Overlay>
      <Navigator navigator={rootNavigator} initialRoute={() => pageRoute(() => <Home />)} />
    </Overlay>
  </ToastHost>,
);
if (query.get('check')) void checkVersionNotification().then(() => (document.body.dataset.checked = 'true'));
