import { kBrand, type AnalyticsPublicIds } from '../network/brand';
import { Env } from '../network/env';

/** Public identifiers for the host's analytics and crash-report kits; no secret belongs here. */
export type AnalyticsIdentifiers = AnalyticsPublicIds;

export interface AnalyticsContext {
  identifiers: AnalyticsIdentifiers;
  /** Whether the current environment is `release`. */
  isRelease: () => boolean;
  /** The device id sent with every event. */
  deviceId: () => string;
}

const context: AnalyticsContext = {
  identifiers: kBrand.analyticsIds ?? {
    appKey: '',
    crashReportDsn: '',
    statisticsKeys: { ios: { release: '', other: '' }, android: { release: '', other: '' } },
    logServers: { release: '', other: '' },
  },
  isRelease: () => Env.isRelease,
  deviceId: () => '',
};

/**
 * Sets what the analytics functions use: the identifiers (from the brand by default), whether the environment is
 * release (from `Env` by default) and the device id (none until the app shell sets `kDeviceId` here).
 */
export function configureAnalytics(values: Partial<AnalyticsContext>): void {
  Object.assign(context, values);
}

export function analyticsContext(): Readonly<AnalyticsContext> {
  return context;
}
