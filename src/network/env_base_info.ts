import { logd } from '../logger/logger';
import { kBrand, type ServiceHostKind } from './brand';
import { Env } from './env';
import { EnvValue } from './env_value';

/** Per-entry overrides of the base URL; empty at every start, never persisted. */
/** The addresses set by `resetUrl`, by service. */
export const kEnvBaseOverrides = new Map<EnvBaseInfo, string | null>();
const overrides = kEnvBaseOverrides;

const withAuthority = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i;

/** The path part of a URL (or of a text that is only a path). */
function pathOf(url: string): string {
  const rest = url.replace(withAuthority, '');
  return rest.split(/[?#]/)[0];
}

/**
 * One back-end service kind: its base URL in each environment. Entries are compared by identity: two entries
 * with equal URLs are different keys.
 */
export class EnvBaseInfo {
  constructor(
    /** The entry's constant name, for recognition only. */
    readonly name: string,
    private readonly urlIn: (env: EnvValue) => string,
  ) {}

  get debugUrl(): string {
    return this.urlIn(EnvValue.debug);
  }
  get preUrl(): string {
    return this.urlIn(EnvValue.pre);
  }
  get releaseUrl(): string {
    return this.urlIn(EnvValue.release);
  }

  /** The catalogue URL of an environment, without overrides (what the HTTP client sends to). */
  urlFor(env: EnvValue): string {
    return this.urlIn(env);
  }

  /** The URL of the current environment, with its override applied. */
  get baseUrlSync(): string | null {
    return this._replaceUrl(this.urlIn(Env.valueSync));
  }

  _replaceUrl(url: string): string {
    const override = overrides.get(this);
    if (!override) return url;
    const answer = pathOf(override) === '' ? override + pathOf(url) : override;
    logd(`>>> 重设服务地址，原地址”${url}“，更换为”${answer}`);
    return answer;
  }

  /**
   * Overrides the base URL: "https://" is put in front of a text that does not start with "http" and one
   * trailing "/" is dropped; an override without a path keeps the catalogue path. Null or an empty text
   * removes the override (an empty text would otherwise become "https:/").
   */
  resetUrl(url?: string | null): void {
    if (url == null || url.trim() === '') {
      overrides.set(this, null);
      return;
    }
    let value = url.startsWith('http') ? url : `https://${url}`;
    if (value.endsWith('/')) value = value.slice(0, -1);
    overrides.set(this, value);
  }
}

function service(name: string, kind: ServiceHostKind, pathPart = ''): EnvBaseInfo {
  return new EnvBaseInfo(name, (env) => kBrand.host(kind, env) + pathPart);
}

export const kAccountInfo = service('kAccountInfo', 'customer', '/mobile/uic');
export const kLumoraInfo = service('kLumoraInfo', 'customer', '/mobile/dervin-lumora');
export const kLumoraAppInfo = service('kLumoraAppInfo', 'customer', '/mobile/dervin-lumora-app');
export const kLumoraAppPublicInfo = service('kLumoraAppPublicInfo', 'customer', '/mobile/dervin-lumora-app');
export const kLumoraDataInfo = service('kLumoraDataInfo', 'customer', '/mobile/dervin-lumora');
export const kAiMediaInfo = service('kAiMediaInfo', 'customer', '/mobile/quorb');
export const kMessageInfo = service('kMessageInfo', 'customer', '/access');
export const kTesselAppInfo = service('kTesselAppInfo', 'makerApi', '/mobile/tessel-app-manage');
export const kProductionInfo = service('kProductionInfo', 'customer', '/mobile/production-manage');
export const kLocationServerInfo = service('kLocationServerInfo', 'customer', '/mobile/screen-keeper');
export const kDeliverServer = service('kDeliverServer', 'customer', '/mobile/deliver');
export const kVersionInfo = service('kVersionInfo', 'mobileSite', '/app/update');
export const kImageCaptureInfo = service('kImageCaptureInfo', 'customer', '/mobile/video-thumb-server/image/v1/thumb');
export const kVideoCaptureInfo = service('kVideoCaptureInfo', 'customer', '/mobile/video-thumb-server/video/v1/thumb');
export const kPrivacyInfo = service('kPrivacyInfo', 'customer', '/policies/privacy');
export const kAgreementInfo = service('kAgreementInfo', 'customer', '/policies/agreement');
export const kLumoraShareInfo = service('kLumoraShareInfo', 'share', '/lumorashare/draft');
export const kRtcServerInfo = service('kRtcServerInfo', 'rtcServer');
/** Not a URL: the call application id of each environment, read through `baseUrlSync` like one. */
export const kRtcAppIdInfo = new EnvBaseInfo('kRtcAppIdInfo', (env) => kBrand.rtcAppIds[env]);
