import { EnvValue } from './env_value';

/**
 * The brand settings of this build: one customer organisation's app title, source header, upgrade id, service
 * hosts per environment, call application ids and sharing platforms' public ids. A build is branded by
 * setting `kBrand` here; nothing else in the app spells these values. No secret belongs here: a value that
 * must stay secret lives on a server.
 *
 * Hosts are origins (scheme, host, optional port; no trailing "/"). By convention a customer's test host is
 * plain HTTP and its production host HTTPS; the update site is HTTPS everywhere.
 */
export type ServiceHostKind =
  /** The customer organisation's services. */
  | 'customer'
  /** The maker's app-management API. */
  | 'makerApi'
  /** The customer's mobile site (app upgrades). */
  | 'mobileSite'
  /** The host of manuscript share links. */
  | 'share'
  /** The call-token service. */
  | 'rtcServer';

/** Public application ids of the sharing platforms; their secret keys are not part of a brand. */
export interface SharePublicIds {
  umengAppKey: string;
  wxAppKey: string;
  dingAppKey: string;
  qqAppKey: string;
}

/** Public identifiers of the host's analytics and crash-report kits (keys by platform and environment). */
export interface AnalyticsPublicIds {
  /** The analytics application key (13 characters). */
  appKey: string;
  /** The crash-report address with its public key only. */
  crashReportDsn: string;
  /** Statistics-service application keys (24 hexadecimal digits). */
  statisticsKeys: { ios: { release: string; other: string }; android: { release: string; other: string } };
  /** The log server host of the production and of the test environment. */
  logServers: { release: string; other: string };
}

export interface BrandSettings {
  readonly name: string;
  readonly appTitle: string;
  /** The "X-Source" header of every request. */
  readonly sourceHeader: string;
  /** The app's id at the update service. */
  readonly upgradeAppId: string;
  /** The origin of a service kind in an environment. */
  host(kind: ServiceHostKind, env: EnvValue): string;
  /** Call application ids per environment (settings, not secrets). */
  readonly rtcAppIds: Readonly<Record<EnvValue, string>>;
  readonly sharePublicIds: Readonly<SharePublicIds>;
  /** None: analytics starts with empty identifiers (the stand-in host records events and sends nothing). */
  readonly analyticsIds?: Readonly<AnalyticsPublicIds>;
  /** The https origins a remote rich-text editor page may be loaded from (none: only the bundled editor). */
  readonly richTextEditorOrigins?: readonly string[];
  /** Whether the login page offers "新用户注册" (off when absent). */
  readonly registrationEntry?: boolean;
}

let originOverride: string | null = null;

/** Sets the origin the local brand points at (Node tests, where no page exists); null goes back to the page. */
export function setLocalBrandOrigin(origin: string | null): void {
  originOverride = origin ? origin.replace(/\/+$/, '') : null;
}

/** The origin that serves the page, or the one set for tests. */
export function pageOrigin(): string {
  if (originOverride) return originOverride;
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && /^https?:\/\//.test(origin) ? origin : 'http://127.0.0.1';
}

/** Development, tests and the demo: every service on the origin of the page, which the stand-in answers. */
export const localBrand: BrandSettings = {
  name: 'local',
  appTitle: '港岚聚讯',
  sourceHeader: 'ostra-app',
  upgradeAppId: 'ostra_lumora',
  host: () => pageOrigin(),
  rtcAppIds: { [EnvValue.debug]: 'localrtc', [EnvValue.pre]: 'localrt1', [EnvValue.release]: 'localrt1' },
  sharePublicIds: { umengAppKey: '', wxAppKey: '', dingAppKey: '', qqAppKey: '' },
  registrationEntry: true,
};

/** The brand of this build. */
export const kBrand: BrandSettings = localBrand;
