import { isJsonMap } from '../common/json_reader';
import { compareVersion } from '../common/version_util';
import { logd } from '../logger/logger';
import { BasicResponse } from '../network/basic_response';
import { kBrand } from '../network/brand';
import { kVersionInfo } from '../network/env_base_info';
import { HttpClientResult } from '../network/http_client_result';
import { clock } from '../platform/clock';
import { Connectivity } from '../platform/connectivity';
import { HttpError } from '../platform/http/http_error';
import { HttpStack } from '../platform/http/http_stack';
import { SharedData } from '../base/shared_data/shared_data';
import { installedAppVersion } from './app_package_info';
import { AppVersion, upgradeOs } from './app_version';

/**
 * A plain GET of the update service: no interceptor chain and no cookie jar, a fresh stack for each call. The
 * reply becomes an envelope whose data is the decoded body and whose code is the HTTP status.
 */
async function plainGet(url: string): Promise<BasicResponse> {
  if ((await Connectivity.check()) === 'none') return BasicResponse.networkError();
  const start = clock.now();
  let status: number;
  let data: unknown;
  try {
    const response = await new HttpStack().request({ method: 'GET', path: url });
    status = response.status;
    data = response.data;
  } catch (e) {
    if (!(e instanceof HttpError)) throw e;
    if (!e.response) {
      logd(e.message);
      return new BasicResponse({ msg: '请求错误', code: '-1', success: false });
    }
    status = e.response.status;
    data = e.response.data;
  }
  const code = String(status);
  logd(
    `response of get request: ${url} ;request duration: ${clock.now() - start} ms ; request id:  ; response code: ` +
      `${code} ✅`,
  );
  return new BasicResponse({ msg: '', code, data, success: status === 200 });
}

/** The update query of the app-management service. */
export abstract class UpgradeRequest {
  /** A new implementation each time. */
  static create(): UpgradeRequest {
    return new _UpgradeRequestImpl();
  }

  /** The newest release for the installed version; none when the reply had none. */
  abstract versionCheck(): Promise<HttpClientResult<AppVersion>>;
}

class _UpgradeRequestImpl extends UpgradeRequest {
  async versionCheck(): Promise<HttpClientResult<AppVersion>> {
    const q = (v: string) => encodeURIComponent(v);
    const url =
      `${kVersionInfo.baseUrlSync ?? ''}/query?appId=${q(kBrand.upgradeAppId)}` +
      `&version=${q(installedAppVersion())}&os=${upgradeOs()}`;
    const response = await plainGet(url);
    return HttpClientResult.of(response, (data) => (isJsonMap(data) ? AppVersion.fromJson(data) : null));
  }
}

/** Whether `release` is newer than `installed`; a version that is no version counts as not newer. */
export function isNewerVersion(release: string, installed: string): boolean {
  try {
    return compareVersion(release, installed) > 0;
  } catch {
    return false;
  }
}

export const UpgradeRequestWrapper = {
  /**
   * Runs the query and keeps the release it reports: a release not newer than the installed app clears the
   * stored record and the cancel time; a release of another version than the stored one resets the cancel time.
   */
  async getVersionNotification(): Promise<AppVersion | null> {
    const release = (await UpgradeRequest.create().versionCheck()).value;
    if (!release) return null;
    if (!isNewerVersion(release.version, installedAppVersion())) {
      await UpgradeRequestWrapper.setSharedDateAppVersion(null);
      await SharedData.setVersionCancelTime(0);
      return null;
    }
    const stored = await UpgradeRequestWrapper.getSharedDateAppVersion();
    if (!stored || stored.version !== release.version) await SharedData.setVersionCancelTime(0);
    await UpgradeRequestWrapper.setSharedDateAppVersion(release);
    return release;
  },

  /** The stored record of the newest release seen, or null. */
  async getSharedDateAppVersion(): Promise<AppVersion | null> {
    const text = await SharedData.getAppVersion();
    if (!text) return null;
    return AppVersion.fromJsonStr(text);
  },

  async setSharedDateAppVersion(version: AppVersion | null): Promise<void> {
    await SharedData.setAppVersion(version ? version.toJsonStr() : '');
  },
};
