import { logd, loge, logex, logw } from '../../logger/logger';
import { kLumoraShareInfo } from '../../network/env_base_info';
import { AppRuntime, type AppContext } from '../app/app_runtime';
import { AppAdConfig } from '../app/startup/app_ad_config';
import { AppSplashConfig } from '../app/startup/app_splash_config';
import { AppTheme } from '../theme/app_theme';
import { AuthState } from '../user/auth_state';
import { navigateToSignIn } from '../user/navigate_to_sign_in';
import { PowerRequest } from './power_request';
import { PowerState } from './power_state';

/** The messages of the three access gates, in the order they are checked. */
export const kPowerGateMessages = {
  noUser: '您的账号暂未开通平台应用，请与您的机构管理员联系',
  blocked: '您的账号已被机构管理员停用，请与您的机构管理员联系',
  sysInvalid: '您无权限访问当前系统',
} as const;

/**
 * Fetches the user's permissions into the cache and tells the root's views; true when the reply was taken.
 * A failure keeps what the cache held. A reply that arrives after a sign-out cleared the cache is dropped.
 */
export async function requestUserPower(): Promise<boolean> {
  const generation = PowerState.cacheGeneration;
  const result = await PowerRequest.instance.getUserPower();
  const r = result.response;
  if (!result.success || result.value == null) {
    loge(`>>> requestUserPower 请求错误, code = ${r.code}, msg = ${r.msg}`);
    return false;
  }
  if (generation !== PowerState.cacheGeneration) {
    logd('>>> requestUserPower: signed out while asking, the reply is dropped');
    return false;
  }
  void PowerState.updateCache(result.value).catch(logex);
  PowerState.root?.refreshViews();
  return true;
}

/**
 * Fetches the common configuration and applies it in order: theme, advertisement, splash, share-page host
 * (none clears the override), then tells the root's views. True when applied; a failure changes nothing.
 */
export async function requestAppCommonConfigs(): Promise<boolean> {
  const result = await PowerRequest.instance.getAppCommonConfigs();
  const configs = result.value;
  if (!result.success || configs == null) {
    const r = result.response;
    loge(`>>> requestAppCommonConfigs 请求错误, code = ${r.code}, msg = ${r.msg}`);
    return false;
  }
  AppTheme.resolve(configs);
  // both set their data before their first wait; the image downloads go on in the background
  void AppAdConfig.resolve(configs.ad).catch(logex);
  void AppSplashConfig.resolve(configs.splash).catch(logex);
  kLumoraShareInfo.resetUrl(configs.shareHostUrl);
  PowerState.root?.refreshViews();
  return true;
}

/** The message of the first access gate that holds, or null. */
export function accessGateMessage(power: PowerState): string | null {
  if (power.compulsoryConstraintNoUser.value === true) return kPowerGateMessages.noUser;
  if (power.compulsoryContraintBlocked.value === true) return kPowerGateMessages.blocked;
  if (!power.isSysValid) return kPowerGateMessages.sysInvalid;
  return null;
}

/**
 * One refresh: permissions and configuration together, then the access gates when both succeeded. True when a
 * gate sent the user to the sign-in page; false otherwise, also when signed out (nothing is requested) or when
 * a request failed (no gate: a network failure never signs anyone out).
 */
export async function requestPowerAndCommonConfigs(): Promise<boolean> {
  if (AuthState.instance.signed !== true) return false;
  const [power, configs] = await Promise.all([requestUserPower(), requestAppCommonConfigs()]);
  if (!power || !configs) {
    logw('>>> 获取配置项和权限点，并根据结果生成素材类型列表失败');
    return false;
  }
  const message = accessGateMessage(PowerState.root ?? PowerState.detached());
  if (message == null) return false;
  const context = AppRuntime.context;
  const signedOut = navigateToSignIn(context).catch(logex);
  const acknowledged = showExceptionDialog(context, message);
  // the sign-in navigation's pop takes the message away with the app; unread, it comes back over the login page
  void Promise.all([signedOut, acknowledged]).then(([, ok]) => {
    if (!ok) void showExceptionDialog(AppRuntime.context, message);
  });
  return true;
}

/**
 * Shows a gate's message over the app; the app shell sets the dialog at start-up. Answers true once the user
 * closed it, false when something else took it away.
 */
export type AccessGateDialog = (context: AppContext | null, message: string) => Promise<boolean>;

let showExceptionDialog: AccessGateDialog = (_context, message) => {
  logw(`access gate without a dialog: ${message}`);
  return Promise.resolve(true);
};

export function setAccessGateDialog(dialog: AccessGateDialog): void {
  showExceptionDialog = dialog;
}
