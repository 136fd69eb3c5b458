// Test-only page: the app's route table under the root's providers, with a home that opens any path with any
// page arguments through `window.__entryHarness.open`, so each route's page can be looked at by itself.
import { createRoot } from 'react-dom/client';
import { kPagesRoutes } from '../src/app/route/pages_routes';
import { AppBase } from '../src/base/app/app_base';
import { PowerState, PowerStateKey } from '../src/base/power_and_config/power_state';
import {
  MaterialDownloadState,
  MaterialDownloadStateKey,
  MaterialUploadState,
  MaterialUploadStateKey,
} from '../src/material_manage';
import { Navigator, rootNavigator, setRouteErrorReporter } from '../src/platform/navigator';
import { Overlay } from '../src/platform/overlay';
import { ChangeNotifierProvider } from '../src/platform/provider';
import { ToastHost } from '../src/platform/toast';
import { MaterialPageRouteX } from '../src/route/material_page_route_x';
import { TesselRoutes } from '../src/route/tessel_routes';

declare global {
  interface Window {
    __entryHarness: {
      open(path: string, pageArguments?: Record<string, unknown>): void;
      /** The messages of the errors that routes reported while building. */
      errors: string[];
    };
  }
}

/**
 * The same array is filled by the reporter and exposed on `window`, so errors that come later are
 * seen there too. Replacing it instead of pushing would cut that link.
 */
const errors: string[] = [];
window.__entryHarness = {
  // Returns nothing and swallows a rejected navigation, so a caller cannot tell failure from the
  // call; it has to look at the page or at `errors`.
  open: (path, pageArguments) => void TesselRoutes.navigateTo(path, { pageArguments }).catch(() => undefined),
  errors,
};

AppBase.init();
// Anything can be thrown, so values that are not errors are turned into text.
setRouteErrorReporter((e) => errors.push(e instanceof Error ? e.message : String(e)));
TesselRoutes.registerPageRoutes(kPagesRoutes);
TesselRoutes.init(TesselRoutes.getPagesRoutes(), (handler) => handler);
// The routes are registered and the generator set before the first render, so the navigator can
// resolve paths from the start.
rootNavigator.onGenerateRoute = TesselRoutes.generator;

function Home() {
  return <div className="entry-harness-home" style={{ padding: 24 }} />;
}

// The providers, toast host and overlay enclose the navigator, so every page opened in it can
// reach them. The first route is the empty home.
createRoot(document.getElementById('root')!).render(
  <ChangeNotifierProvider of={PowerStateKey} create={() => new PowerState()}>
    <ChangeNotifierProvider of={MaterialUploadStateKey} create={() => new MaterialUploadState()}>
      <ChangeNotifierProvider of={MaterialDownloadStateKey} create={() => new MaterialDownloadState()}>
        <ToastHost>
          <Overlay>
            <Navigator
              navigator={rootNavigator}
              initialRoute={() => new MaterialPageRouteX({ builder: () => <Home />, settings: { name: '/' } })}
            />
          </Overlay>
        </ToastHost>
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>
  </ChangeNotifierProvider>,
);
