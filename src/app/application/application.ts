/**
 * `Application`: the app package's own module. `caughtException(body)` installs the error hooks and runs the
 * start-up body guarded; `init()` creates the event bus and registers the shell's start-up and session hooks:
 *
 * - sync: restore the session;
 * - async: device information, the file logger, the default interceptor, the preferences layout, deep-link
 *   listening and the connectivity watcher, each started without waiting for the one before;
 * - offline: restore the private-cloud host;
 * - init-online: the private-cloud host again, the cached splash and advertisement, the permission cache;
 * - online: release waiting deep links; analytics on, sharing, calendar pruning, push, the call engine and the
 *   local database;
 * - after-login: bind push to the user, restart the root on the next turn of the event loop;
 * - logout: clear the permission cache, unbind push, end a call and its ringing; make deep links wait again.
 *
 * Work that nobody waits for ends in the crash log when it fails.
 */
import { parseJson } from '../../common/json_reader';
import type { ErrorInfo } from 'react';
import { setPrivacyAgree } from '../../analytics/privacy';
import { configureAnalytics } from '../../analytics/analytics_context';
import { AppBase } from '../../base/app/app_base';
import { AppInterface } from '../../base/app/app_interface';
import { AppRuntime } from '../../base/app/app_runtime';
import { UserInterface } from '../../base/app/user_interface';
import { AppAdConfig } from '../../base/app/startup/app_ad_config';
import { AppSplashConfig } from '../../base/app/startup/app_splash_config';
import { PowerState } from '../../base/power_and_config/power_state';
import { SharedData } from '../../base/shared_data/shared_data';
import { AuthState } from '../../base/user/auth_state';
import { kGlobalInfo, readAppAndDeviceInfo } from '../../base/user/global_info';
import { logDirPath, setAndroidSdkVersionSource } from '../../common/dir_util';
import { installGlobalErrorHandlers, logcrash, loge, logex, logi, Logger, logWriteLevelFor } from '../../logger/logger';
import { TslCalendarSubscribe } from '../../native_util/native_util';
import { registerInterceptors, setPushDeviceIdProvider, setRequestDeviceInfoProvider } from '../../network';
import { Env } from '../../network/env';
import { kRtcAppIdInfo, kRtcServerInfo } from '../../network/env_base_info';
import { NetworkListener } from '../../network/network_listener';
import { afterCurrentEvent, clock, whenIdle } from '../../platform/clock';
import { setRouteErrorReporter } from '../../platform/navigator';
import { RestartApp } from '../../platform/restart_app';
import { LoginPage, PrivateCloudHostConfig } from '../../login';
import { loadRtc, withLoadedRtc } from '../util/lazy_rtc';
import { NativePush } from '../modules/push/native_push';
import { AppSchemeHandler } from './app_scheme_handler';

/** The stack text of a thrown value, when it has one. */
export function stackOf(error: unknown): string | null {
  return error instanceof Error && error.stack ? error.stack : null;
}

/** Lets a future run on; a failure goes to the crash log. */
export function unawaited(future: Promise<unknown>): void {
  future.catch((e: unknown) => logcrash(e, stackOf(e)));
}

/** Private-cloud mode as stored. */
function restorePrivateCloudHost(): Promise<void> {
  return PrivateCloudHostConfig.instance.initFromCache();
}

function parseCalendarKey(key: string): number | null {
  return /^\s*[+-]?\d+\s*$/.test(key) ? Number(key) : null;
}

function readJsonMap(text: string | null): unknown {
  return text == null ? null : (parseJson(text) as unknown);
}

export class Application {
  private constructor() {}

  /**
   * Installs the error hooks and runs the start-up body: a view that fails to build is logged with "界面加载失败1, "
   * and "界面加载失败2, " (crash file) and drawn as nothing; uncaught errors and rejections go to the crash log.
   */
  static caughtException(body: () => void): void {
    installGlobalErrorHandlers();
    setRouteErrorReporter(Application.reportViewError);
    try {
      body();
    } catch (e) {
      logcrash(e, stackOf(e));
    }
  }

  /** Reports a view that threw while building (the route's or the root's error boundary calls it). */
  static reportViewError(error: unknown, info: ErrorInfo): void {
    const stack = stackOf(error);
    loge(`界面加载失败1, ${String(error)}, ${stack ?? ''}`);
    logcrash(error, stack);
    loge(`界面加载失败2, ${String(error)}${info.componentStack ?? ''}`, { crash: true });
  }

  static init(): void {
    AppBase.init();
    setRequestDeviceInfoProvider(() => ({
      appVersion: kGlobalInfo.kAppVersion,
      osVersion: kGlobalInfo.kOSVersion,
      deviceModel: kGlobalInfo.kDeviceModel,
      deviceBrand: kGlobalInfo.kDeviceBrand,
      cpuArch: kGlobalInfo.kCpuArch,
      deviceId: kGlobalInfo.kDeviceId,
    }));
    setPushDeviceIdProvider(() => NativePush.getDeviceId());
    setAndroidSdkVersionSource(() => kGlobalInfo.kAndroidSDKVersion);
    configureAnalytics({ deviceId: () => kGlobalInfo.kDeviceId });

    AppInterface.addSyncRequest(() => AuthState.instance.initFromCache());
    AppInterface.addAsyncRequest(async () => {
      unawaited(readAppAndDeviceInfo());
      unawaited(Application.initLog());
      registerInterceptors();
      unawaited(SharedData.init());
      unawaited(AppSchemeHandler.instance.init());
      new NetworkListener().startListen();
    });
    AppInterface.addOfflineRequest(restorePrivateCloudHost);
    AppInterface.addOnlineRequest(restorePrivateCloudHost, { mustBeInit: true });
    AppInterface.addOnlineRequest(() => Application.initCacheData(), { mustBeInit: true });
    AppInterface.addOnlineRequest(() => PowerState.initFromCache(), { mustBeInit: true });

    AppInterface.addOnlineRequest(() => AppSchemeHandler.instance.handle());
    AppInterface.addOnlineRequest(async () => {
      setPrivacyAgree(true);
      unawaited(Application._deleteOverTimeCalendar());
      NativePush.init();
      // the share kit's and the call engine's code load once the first signed-in screen is up
      whenIdle(() => {
        unawaited(import('../../common/share_util').then(({ ShareUtil }) => ShareUtil.init()));
        unawaited(Application._initRtcEngine());
      }, 500);
      // nothing the first signed-in screen draws reads the database: its code, worker and wasm load once idle
      whenIdle(
        () =>
          unawaited(
            import('../../base/db/init_db')
              .then(({ initDB }) => initDB())
              .then(() => AppInterface.executeDBInitializedRequest()),
          ),
        3000,
      );
    });

    UserInterface.addAfterLoginRequest(() => {
      const userId = AuthState.instance.userInfo?.userId;
      return NativePush.register(userId == null ? null : String(userId));
    });
    UserInterface.addAfterLoginRequest(async () => {
      afterCurrentEvent(() => RestartApp.restartApp(AppRuntime.context));
    });

    UserInterface.addLogoutRequest(async () => {
      unawaited(PowerState.clearCache());
      unawaited(NativePush.unRegister());
      withLoadedRtc(({ Rtc, RtcNotify }) => {
        Rtc.cancel();
        RtcNotify.cancel();
      });
    });
    UserInterface.addLogoutRequest(() => AppSchemeHandler.instance.dispose());

    // the hidden environment button's code loads with the logo's first tap
    LoginPage.onLoginLogoTap = (context) =>
      void import('../widget/env_float_button').then(({ EnvFloatButton }) => EnvFloatButton.onTap(context), logex);
  }

  /** Starts the file logger: info level for the release environment on Android, debug otherwise. */
  static async initLog(): Promise<void> {
    const dir = await logDirPath();
    await Logger.init(dir, logWriteLevelFor(Env.valueSync));
  }

  /** Loads the stored advertisement and splash configurations; absent ones are skipped. */
  static async initCacheData(): Promise<void> {
    const ad = readJsonMap(await SharedData.getAdConfigData());
    if (ad != null) await AppAdConfig.resolve(ad, { fromCache: true });
    const splash = readJsonMap(await SharedData.getSplashConfigData());
    if (splash != null) await AppSplashConfig.resolve(splash, { fromCache: true });
  }

  /** Starts the call engine for the session user. */
  static async _initRtcEngine(): Promise<void> {
    const user = AuthState.instance.userInfo;
    if (!user) throw new Error('The call engine needs the session user');
    const { RtcEngine } = await loadRtc();
    RtcEngine.init(
      kRtcAppIdInfo.baseUrlSync ?? '',
      kRtcServerInfo.baseUrlSync ?? '',
      String(user.userId),
      user.nickname ?? user.name ?? '',
    );
  }

  /**
   * Drops the calendar subscriptions whose end time (the key, epoch milliseconds) has passed, asking the host to
   * delete each; keys that are not integers are dropped too. The record is written back in every case.
   */
  static async _deleteOverTimeCalendar(): Promise<void> {
    const stored = await SharedData.getCalendarIds();
    const now = clock.now();
    const kept: Record<string, string> = {};
    for (const [key, eventId] of Object.entries(stored ?? {})) {
      const time = parseCalendarKey(key);
      if (time == null) {
        logi('calendarIds deleteSubscribeLive fail');
      } else if (time < now) {
        unawaited(TslCalendarSubscribe.deleteSubscribeLive(eventId));
        logi(`calendarIds deleteSubscribeLive ${eventId}`);
      } else {
        kept[key] = eventId;
      }
    }
    await SharedData.replaceCalendarIds(kept);
  }
}
