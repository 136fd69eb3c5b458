/*
 * Draws a small app around the login module for page tests and takes it down again. setUpLoginApp
 * first resets the state that modules share, then registers routes and hooks, and renders last,
 * because the first render already reads the session and the navigator. Home chooses its page from
 * AuthState at each render, so a restart after sign-in can move from the login page to the entry
 * page. Each setUpLoginApp call needs a later tearDownLoginApp, since the cookie jar, brand
 * origin, log sink and console spies live outside the rendered tree.
 */
import { cleanup, render } from '@testing-library/react';
import { vi } from 'vitest';
import { setPrivacyAgree } from '../../analytics/privacy';
import { AppRuntime, useAppContext } from '../../base/app/app_runtime';
import { UserInterface } from '../../base/app/user_interface';
import { AuthState } from '../../base/user/auth_state';
import { setLocalBrandOrigin } from '../../network/brand';
import { afterCurrentEvent } from '../../platform/clock';
import { type Fs } from '../../platform/fs';
import { setCookieJar } from '../../platform/http/cookie_jar';
import { setRequestLogSink } from '../../platform/http/request_logger';
import { ToughCookieJar } from '../../platform/http/testing/tough_cookie_jar';
import { Navigator, pageRoute, type NavigatorState } from '../../platform/navigator';
import { Preferences } from '../../platform/preferences';
import { dismissAllToast, ToastHost } from '../../platform/toast';
import { RouteHandler } from '../../route/route_handler';
import { TesselRoutes } from '../../route/tessel_routes';
import { kFullScreenWebViewPath } from '../../base/widget/selector_navigation';
import { RestartApp } from '../../platform/restart_app';
import { LoginModule } from '../login_module';
import { LoginPage } from '../page/login_page';

import { resetUserInterface, resetAppInterface } from '../../base/app/testing/app_resets';
import { resetEnv } from '../../network/testing/network_resets';
import { resetFs, resetRootNavigator } from '../../platform/testing/platform_resets';
import { resetPrivateCloudHostConfig, resetUserAgreementHint } from './login_resets';
import { resetPreferences } from '@/platform/testing/platform_resets';
import { resetAuthState } from '@/base/user/testing/user_resets';

export interface LoginTestApp {
  nav: NavigatorState;
  fs: Fs;
  jar: ToughCookieJar;
  prefs: Preferences;
}

/** The root's home as the app builds it: the entry page when signed, else the login page. */
function Home() {
  // Refreshed at each render, so the restart hook registered in setUpLoginApp finds the context of
  // the tree now on screen rather than the null set before rendering.
  AppRuntime.context = useAppContext();
  return AuthState.instance.signed ? <div data-testid="entry-page">entry</div> : <LoginPage initialIndex={0} />;
}

/**
 * A fresh app around the login module, its services at `origin`: preferences, files, cookie jar, session,
 * hook registries (with the app's restart after sign-in) and the root navigator, then draws the root.
 */
export async function setUpLoginApp(
  origin: string,
  {
    signed = false,
    preferences = {},
    privateCloud = false,
  }: { signed?: boolean; preferences?: Record<string, string | boolean>; privateCloud?: boolean } = {},
): Promise<LoginTestApp> {
  // The caller's preferences are spread last and win over the default: passing lumora_env replaces
  // 'release'.
  const prefs = resetPreferences({ lumora_env: 'release', ...preferences });
  resetEnv();
  const fs = resetFs();
  // The jar is opened on the file system just reset, so the test can inspect the same files
  // through the returned fs.
  const jar = await ToughCookieJar.open('/cookies.json', fs);
  setCookieJar(jar);
  setLocalBrandOrigin(origin);
  setRequestLogSink(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  setPrivacyAgree(false);
  resetUserAgreementHint();
  // The reset returns the fresh config, so the flag lands on the new instance and not on one from
  // an earlier test.
  resetPrivateCloudHostConfig().isCurrentPrivate = privateCloud;
  dismissAllToast();
  resetAuthState();
  await AuthState.instance.initFromCache();
  if (signed) {
    // Set after initFromCache, so loading the cache cannot overwrite it; updateCache then writes
    // the signed state back.
    AuthState.instance.signed = true;
    await AuthState.instance.updateCache();
  }
  resetUserInterface();
  resetAppInterface();
  LoginModule.init();
  // the app shell owns the web view; these tests only see that it is opened
  TesselRoutes.registerPageRoutes(new Map([[kFullScreenWebViewPath, new RouteHandler(() => <div />)]]));
  // Takes the page routes collected so far, which is why it follows LoginModule.init and the web
  // view registration.
  TesselRoutes.init(TesselRoutes.getPagesRoutes(), (handler) => handler);
  UserInterface.addAfterLoginRequest(async () => {
    // Deferred until the current event is over, so the sign-in code that runs this hook can finish
    // before the tree is restarted.
    afterCurrentEvent(() => RestartApp.restartApp(AppRuntime.context));
  });
  AppRuntime.context = null;
  const nav = resetRootNavigator();
  render(
    <ToastHost>
      <Navigator navigator={nav} initialRoute={() => pageRoute(() => <RestartApp>{() => <Home />}</RestartApp>)} />
    </ToastHost>,
  );
  return { nav, fs, jar, prefs };
}

/** Takes the app down and undoes what `setUpLoginApp` pointed elsewhere. */
export function tearDownLoginApp(): void {
  // Unmounts first, while the jar and the log sink are still in place for any cleanup the
  // components run.
  cleanup();
  setLocalBrandOrigin(null);
  setCookieJar(null);
  setRequestLogSink(null);
  vi.restoreAllMocks();
}
