import { AppInterface } from '../base/app/app_interface';
import { logex } from '../logger/logger';
import { kVersionServerClient } from '../network/http_client_map';
import { delay } from '../platform/clock';
import type { BuildContext } from '../platform/navigator';
import { TesselRoutes } from '../route/tessel_routes';
import { AppVersionInterceptor } from './app_version_interceptor';
import { kVersionInfoPagePath } from './version_paths';

export { kVersionInfoPagePath };

/** `kVersionConfigFuture`: the delayed start-up check, once the async hooks have run. */
export const kAppVersionModuleState: { kVersionConfigFuture: Promise<void> | null; interceptorRegistered: boolean } = {
  kVersionConfigFuture: null,
  interceptorRegistered: false,
};

/** Milliseconds between the start of the async hooks and the start-up check. */
export const kVersionCheckDelayMs = 2000;

/** The app-version module: the version page, the start-up check and the update client's interceptor. */
export const AppVersionModule = {
  init(): void {
    TesselRoutes.registerPageRoutes(() => import('./version_routes').then((m) => m.kVersionPagesRoutes));
    AppInterface.addAsyncRequest(() => {
      // the check's code loads when its time comes
      kAppVersionModuleState.kVersionConfigFuture = delay(kVersionCheckDelayMs)
        .then(() => import('./version_check'))
        .then(({ checkVersionNotification }) => checkVersionNotification())
        .catch(logex);
      return kAppVersionModuleState.kVersionConfigFuture;
    });
    AppVersionModule.registerInterceptors();
  },

  /** Adds one `AppVersionInterceptor` to the update client (once per run). */
  registerInterceptors(): void {
    if (kAppVersionModuleState.interceptorRegistered) return;
    kAppVersionModuleState.interceptorRegistered = true;
    kVersionServerClient.addInterceptors([new AppVersionInterceptor()]);
  },
};

export function navigateToVersionInfoPage(context?: BuildContext | null): Promise<unknown> {
  return TesselRoutes.navigateTo(context, kVersionInfoPagePath);
}
