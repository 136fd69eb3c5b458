/**
 * `MyApp`: the root view. It provides the permission state and the upload and download states to every page,
 * reports the app lifecycle, applies the theme, the locale and a fixed text scale, hosts toasts and the overlay,
 * and draws the root navigator with the route generator and the page observers. Its home starts the offline
 * hooks (unless the entry point has, `startOfflineRequest`) and shows the start-up page (splash, then advertisement) over a white box until the sync hooks have
 * ended; then, for a signed session, it starts the init-online and online hooks and shows `AppEntry`, else the
 * login page once the offline hooks have ended. The home below `RestartApp` decides again at every restart.
 *
 * `setSyncRequest` hands over the joint future of the sync hooks before `MyApp` is drawn.
 */
import { ConfigProvider } from 'antd-mobile';
import type { Locale } from 'antd-mobile/es/locales/base';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Component, useEffect, useState, type ErrorInfo, type ReactNode } from 'react';
import { AnalyticsNavigatorObserver } from '../../analytics/analytics';
import { LifeCycleNavigatorObserver } from '../../analytics/life_cycle_navigator_observer';
import { AppInterface } from '../../base/app/app_interface';
import { AppRuntime, useAppContext } from '../../base/app/app_runtime';
import { AppStartupPage } from '../../base/app/startup/app_startup_page';
import { StartupOverlay } from '../../base/app/startup/startup_overlay';
import { PowerState, PowerStateKey } from '../../base/power_and_config/power_state';
import { AppTheme, useAppTheme } from '../../base/theme/app_theme';
import { AuthState } from '../../base/user/auth_state';
import { logd, logex } from '../../logger/logger';
import { kBrand } from '../../network/brand';
import { Navigator, rootNavigator } from '../../platform/navigator';
import { Overlay } from '../../platform/overlay';
import { Platform } from '../../platform/platform_identity';
import { whenIdle } from '../../platform/clock';
import { ChangeNotifierProvider } from '../../platform/provider';
import { ToastHost, type ToastSettings } from '../../platform/toast';
import {
  generatedLocalizationsDelegate,
  getLang,
  resolveDeviceLocale,
} from '../../resource/generated_localizations_delegate';
import { RContext } from '../../resource/r';
import { MaterialPageRouteX } from '../../route/material_page_route_x';
import { TesselRoutes } from '../../route/tessel_routes';
import { DropdownBanner } from '../../widget/dropdown_banner';
import { NoRippleFactory } from '../../widget/no_ripple_factory';
import { AboveRemainingWordsBar } from '../../widget/above_remaining_words_bar';
import { RestartApp } from '../../platform/restart_app';
import { LoginPage, LoginPageBgImage, preloadPasswordDigest } from '../../login';
import { loadMaterialTransferStates, MaterialTransferStatesProvider } from '../../material_manage';
import { Application, unawaited } from '../application/application';
import { lazyPage, preloadLazyPage } from '../../route/lazy_page';
import { wrapRouteHandler } from './route_handler_wrapper';
import { TesselAppLifecycleListener } from './tessel_app_lifecycle_listener';

/** Centred toasts on black at 87 %, corner radius 12, fading in over 250 ms. */
const kToastSettings: ToastSettings = {
  background: 'rgba(0, 0, 0, 0.87)',
  borderRadius: 12,
  padding: '6px 15px 7px 15px',
  fadeMs: 250,
};

/** A future and whether it has settled, so a view can tell at once. */
interface TrackedFuture {
  readonly future: Promise<unknown>;
  settled: boolean;
}

function track(future: Promise<unknown>): TrackedFuture {
  const tracked: TrackedFuture = { future, settled: false };
  const settle = () => {
    tracked.settled = true;
  };
  future.then(settle, settle);
  return tracked;
}

let _syncRequest: TrackedFuture | null = null;

/** The joint future of the sync hooks, set once by the entry point before the app is drawn. */
export function setSyncRequest(future: Promise<unknown>): void {
  _syncRequest = track(future);
}

let _offlineRequest: TrackedFuture | null = null;

/**
 * Starts the offline hooks before `MyApp` is drawn, so that its first build can tell whether they have ended;
 * the next `MyApp` takes them (one drawn without starts its own).
 */
export function startOfflineRequest(): Promise<unknown> {
  const future = AppInterface.executeOfflineRequest();
  _offlineRequest = track(future);
  return future;
}

function takeOfflineRequest(): TrackedFuture {
  const started = _offlineRequest;
  _offlineRequest = null;
  return started ?? track(AppInterface.executeOfflineRequest());
}

/** True once the future has settled, successfully or not. */
function useSettled(tracked: TrackedFuture): boolean {
  const [settled, setSettled] = useState(tracked.settled);
  useEffect(() => {
    if (settled) return;
    let live = true;
    const done = () => live && setSettled(true);
    tracked.future.then(done, done);
    return () => {
      live = false;
    };
  }, [tracked, settled]);
  return settled;
}

/**
 * Defines every path of the modules and of the app on the router; an app path wins over a module's. The app's
 * table and the features' tables load after the first page is on screen (or with the first navigation).
 */
function setUpRoutes(): void {
  TesselRoutes.init(() => import('../route/pages_routes').then((m) => m.kPagesRoutes), wrapRouteHandler);
  logd(`kReleaseMode = ${import.meta.env.PROD}`);
}

/** The login page's first input of any of these kinds starts loading what the sign-in needs next. */
const kFirstInputEvents = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Loads the route tables: for a signed-in user once the start-up pages have gone and the browser is idle; on the
 * login page at the person's first touch, key or focus, with the sign-in's and the entry page's code, so the page
 * itself comes up with nothing more to load and the entry page is ready by the time the sign-in has been answered.
 * Any navigation before that loads them itself.
 */
function loadRoutesSoon(signed: boolean): void {
  const load = () => void TesselRoutes.loadRoutes().catch(logex);
  if (!signed) {
    const first = () => {
      for (const type of kFirstInputEvents) window.removeEventListener(type, first, true);
      load();
      preloadPasswordDigest();
      preloadLazyPage(AppEntry);
    };
    for (const type of kFirstInputEvents) window.addEventListener(type, first, true);
    return;
  }
  StartupOverlay.whenClosed(() => whenIdle(load, 1000));
}

/** A view below the root that fails to build is reported and drawn as nothing. */
export class RootErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    Application.reportViewError(error, info);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** The locale of the device's language as the app supports it: en, else zh_CN. */
function useAppLocale() {
  const [locale] = useState(() => resolveDeviceLocale(typeof navigator === 'undefined' ? null : navigator.language));
  const [strings] = useState(() => generatedLocalizationsDelegate.load(locale));
  return { lang: getLang(locale), strings };
}

/**
 * The component library's texts: Chinese, or English on an English device, whose texts load at start (the
 * Chinese ones stand in until they are there).
 */
function useLibraryLocale(lang: string): Locale {
  const [english, setEnglish] = useState<Locale | null>(null);
  useEffect(() => {
    if (lang !== 'en') return;
    let live = true;
    import('antd-mobile/es/locales/en-US').then((m) => live && setEnglish(m.default), logex);
    return () => {
      live = false;
    };
  }, [lang]);
  return lang === 'en' ? (english ?? zhCN) : zhCN;
}

export function MyApp() {
  const [offline] = useState(() => {
    setUpRoutes();
    rootNavigator().onGenerateRoute = TesselRoutes.generator;
    rootNavigator().observers.splice(
      0,
      rootNavigator().observers.length,
      new AnalyticsNavigatorObserver(),
      new LifeCycleNavigatorObserver(),
    );
    return takeOfflineRequest();
  });
  const [powerState] = useState(() => new PowerState());
  const { lang, strings } = useAppLocale();
  const libraryLocale = useLibraryLocale(lang);
  useEffect(() => {
    document.title = kBrand.appTitle;
    document.documentElement.lang = lang === 'en' ? 'en' : 'zh-CN';
    if (Platform.isAndroid) setTransparentStatusBar();
  }, [lang]);
  useEffect(() => () => powerState.dispose(), [powerState]);

  return (
    <RootErrorBoundary>
      <ChangeNotifierProvider of={PowerStateKey} value={powerState}>
        <MaterialTransferStatesProvider>
          <TesselAppLifecycleListener>
            <AppTheme>
              <ToastHost settings={kToastSettings}>
                <RContext.Provider value={strings}>
                  <ConfigProvider locale={libraryLocale}>
                    <NoRippleFactory>
                      <div
                        className="app-text-scale"
                        style={{ height: '100%', textSizeAdjust: '100%', WebkitTextSizeAdjust: '100%' }}
                      >
                        <Overlay>
                          <AboveRemainingWordsBar>
                            <Navigator
                              navigator={rootNavigator()}
                              initialRoute={() =>
                                new MaterialPageRouteX({
                                  builder: () => <Home offline={offline} />,
                                  settings: { name: '/' },
                                })
                              }
                            />
                          </AboveRemainingWordsBar>
                        </Overlay>
                      </div>
                    </NoRippleFactory>
                  </ConfigProvider>
                </RContext.Provider>
              </ToastHost>
            </AppTheme>
          </TesselAppLifecycleListener>
        </MaterialTransferStatesProvider>
      </ChangeNotifierProvider>
    </RootErrorBoundary>
  );
}

/** The home: the start-up page over the banner host over the wait for the sync hooks. */
function Home({ offline }: { offline: TrackedFuture }) {
  return (
    <AppStartupPage
      child={
        <DropdownBanner>
          <SyncGate offline={offline} />
        </DropdownBanner>
      }
    />
  );
}

/** The blank page shown while the entry page's code or the first sync is on its way. */
function WaitingBox() {
  const theme = useAppTheme();
  return <div className="app-home-waiting" style={{ width: '100%', height: '100%', background: theme.css.block }} />;
}

const kWhiteBox = <WaitingBox />;

// The entry page loads its code, and the transfer states it starts, once a signed-in user needs it.
const AppEntry = lazyPage(
  () => Promise.all([import('../pages/app_entry/app_entry'), loadMaterialTransferStates()]).then(([page]) => page),
  'AppEntry',
  kWhiteBox,
);

function SyncGate({ offline }: { offline: TrackedFuture }) {
  const context = useAppContext();
  AppRuntime.context = context;
  const sync = _syncRequest;
  if (!sync) throw new Error('MyApp is drawn before the sync hooks were started');
  const settled = useSettled(sync);
  useEffect(() => {
    if (settled) loadRoutesSoon(AuthState.instance.signed === true);
  }, [settled]);
  useEffect(() => {
    if (!settled || !AuthState.instance.signed) return;
    unawaited(AppInterface.executeInitOnlineRequest());
    unawaited(AppInterface.executeOnlineRequest());
  }, [settled]);
  if (!settled) return kWhiteBox;
  return <RestartApp>{() => <HomeDecision offline={offline} />}</RestartApp>;
}

/** Decides at every build of the restartable root: the entry page when signed, else the login page. */
function HomeDecision({ offline }: { offline: TrackedFuture }) {
  const context = useAppContext();
  AppRuntime.context = context;
  if (AuthState.instance.signed) return <AppEntry />;
  return <LoginGate offline={offline} />;
}

function LoginGate({ offline }: { offline: TrackedFuture }) {
  const settled = useSettled(offline);
  if (!settled) return <LoginPageBgImage />;
  return <LoginPage initialIndex={AuthState.instance.loginWithPhone ? 0 : 1} />;
}

/** The browser's bar colour of an Android host: transparent, so the page shows under the status bar. */
function setTransparentStatusBar(): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = 'transparent';
}
