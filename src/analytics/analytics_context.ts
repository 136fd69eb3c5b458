/** Public identifiers for the host's analytics and crash-report kits; no secret belongs here. */
export interface AnalyticsIdentifiers {
  /** The analytics application key (13 characters). */
  appKey: string;
  /** The crash-report address with its public key only. */
  crashReportDsn: string;
  /** Statistics-service application keys (24 hexadecimal digits) by platform and environment. */
  statisticsKeys: { ios: { release: string; other: string }; android: { release: string; other: string } };
  /** The log server host of the production and of the test environment. */
  logServers: { release: string; other: string };
}

export interface AnalyticsContext {
  identifiers: AnalyticsIdentifiers;
  /** Whether the current environment is `release`. */
  isRelease: () => boolean;
  /** The device id sent with every event. */
  deviceId: () => string;
}

const context: AnalyticsContext = {
  identifiers: {
    appKey: '',
    crashReportDsn: '',
    statisticsKeys: { ios: { release: '', other: '' }, android: { release: '', other: '' } },
    logServers: { release: '', other: '' },
  },
  isRelease: () => true,
  deviceId: () => '',
};

/** Sets where the analytics functions take identifiers, environment and device id from (at start-up). */
export function configureAnalytics(values: Partial<AnalyticsContext>): void {
  Object.assign(context, values);
}

export function analyticsContext(): Readonly<AnalyticsContext> {
  return context;
}
