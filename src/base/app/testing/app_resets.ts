// Test-side start-over of module state: each module's state put back as the app starts.
import { AppAdConfig } from '../startup/app_ad_config';
import { AppSplashConfig } from '../startup/app_splash_config';
import { StartupOverlay } from '../startup/startup_overlay';
import { UserInterface } from '../user_interface';
import { AppInterface } from '../app_interface';

/** No advertisement configuration. */
export function resetAppAdConfig(): void {
  AppAdConfig['data'] = null;
}

/** No splash configuration. */
export function resetAppSplashConfig(): void {
  AppSplashConfig['data'] = null;
}

/** No start-up overlay: a showing one is taken away at once. */
export function resetStartupOverlay(): void {
  StartupOverlay['showing']?.['_close']();
  StartupOverlay['showing'] = null;
}

/** Every hook list of the user's life empty. */
export function resetUserInterface(): void {
  UserInterface['_beforeLoginRequestList'] = [];
  UserInterface['_loginNecessaryRequestList'] = [];
  UserInterface['_afterLoginRequestList'] = [];
  UserInterface['_logoutRequestList'] = [];
}

/** Every hook list of the app's life empty. */
export function resetAppInterface(): void {
  AppInterface['_syncRequestList'] = [];
  AppInterface['_asyncRequestList'] = [];
  AppInterface['_offlineRequestList'] = [];
  AppInterface['_onlineRequestList'] = [];
  AppInterface['_initOnlineRequestList'] = [];
  AppInterface['_dbInitializedList'] = [];
}
