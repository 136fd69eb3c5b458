/**
 * Test harness of the app's pages: the root providers (permissions, transfer states), the root navigator on a
 * fake clock with the app's route table defined, and the errors that routes report while building.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppBase } from '../../base/app/app_base';
import { PowerResponse } from '../../base/power_and_config/power_response';
import { PowerState, PowerStateKey } from '../../base/power_and_config/power_state';
import {
  MaterialDownloadState,
  MaterialDownloadStateKey,
  MaterialUploadState,
  MaterialUploadStateKey,
} from '../../material_manage';
import { FakeClock, setClock } from '../../platform/testing/fake_clock';
import { Navigator, setRouteErrorReporter, type NavigatorState } from '../../platform/navigator';
import { resetRootNavigator } from '../../platform/testing/platform_resets';
import { HttpStack } from '../../platform/http/http_stack';
import { ChangeNotifierProvider } from '../../platform/provider';
import { MaterialPageRouteX } from '../../route/material_page_route_x';
import { TesselRoutes } from '../../route/tessel_routes';
import { kManuscriptPagesRoutes } from '../../manuscript/route/manuscript_routes';
import { kPagesRoutes } from '../route/pages_routes';
import { resetPreferences } from '@/platform/testing/platform_resets';
import { resetTesselRoutes } from '@/route/testing/route_resets';
import { resetAppTheme } from '@/base/theme/testing/theme_resets';
import { resetPowerState } from '@/base/power_and_config/testing/power_resets';

export interface AppHarness {
  clock: FakeClock;
  navigator: NavigatorState;
  power: PowerState;
  uploadState: MaterialUploadState;
  downloadState: MaterialDownloadState;
  /** What routes reported while building, in order. */
  routeErrors: unknown[];
  /** Moves fake time on, inside `act`. */
  advance(ms: number): Promise<void>;
}

/** Grants exactly these policy words, e.g. {"lm:app:provide:offer": ["add"]}. */
export async function grantPolicies(policies: Record<string, string[]>): Promise<void> {
  await PowerState.updateCache(PowerResponse.fromJson({ acl: { 'smart-lumora': { allowPolicyMap: policies } } }));
}

// The requests the drawn pages started and that have not ended yet.
const inFlight = new Set<Promise<unknown>>();
let tracking = false;

/** Notes the requests of the app's HTTP clients from now on, for `requestsSettled`; `renderApp` does it. */
export function trackRequests(): void {
  if (tracking) return;
  tracking = true;
  const request = HttpStack.prototype.request;
  HttpStack.prototype.request = function (this: HttpStack, init) {
    const p = request.call(this, init);
    const done = () => inFlight.delete(p);
    inFlight.add(p);
    p.then(done, done);
    return p;
  };
}

/**
 * Resolves once every request the pages started has ended, also those started by the end of others, so that no
 * reply is handled and logged after the test (or its file) has closed.
 */
export async function requestsSettled(): Promise<void> {
  while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
}

/** Draws the app's navigator with `home` as its first route ("/"), the route table defined. */
export function renderApp(home: () => ReactNode): AppHarness {
  trackRequests();
  const clock = new FakeClock(1_000_000);
  setClock(clock);
  resetPreferences({});
  resetPowerState();
  resetAppTheme();
  AppBase.init();
  resetTesselRoutes();
  const navigator = resetRootNavigator();
  TesselRoutes.registerPageRoutes(kManuscriptPagesRoutes);
  TesselRoutes.registerPageRoutes(kPagesRoutes);
  TesselRoutes.init(TesselRoutes.getPagesRoutes(), (h) => h);
  navigator.onGenerateRoute = TesselRoutes.generator;
  const routeErrors: unknown[] = [];
  setRouteErrorReporter((e) => routeErrors.push(e));
  const power = new PowerState();
  const uploadState = new MaterialUploadState();
  const downloadState = new MaterialDownloadState();
  render(
    <ChangeNotifierProvider of={PowerStateKey} value={power}>
      <ChangeNotifierProvider of={MaterialUploadStateKey} value={uploadState}>
        <ChangeNotifierProvider of={MaterialDownloadStateKey} value={downloadState}>
          <Navigator
            navigator={navigator}
            initialRoute={() => new MaterialPageRouteX({ builder: home, settings: { name: '/' } })}
          />
        </ChangeNotifierProvider>
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>,
  );
  return {
    clock,
    navigator,
    power,
    uploadState,
    downloadState,
    routeErrors,
    advance: (ms) => act(() => clock.advance(ms)),
  };
}
