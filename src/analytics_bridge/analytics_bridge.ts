import { MethodChannel } from '../platform/channels';

/** The host's analytics method channel. */
export const kAnalyticsChannelName = 'com.lumora.newsroom/analytics';

/** What "init" hands the host: public identifiers only; a secret never leaves a server. */
export interface AnalyticsInitOptions {
  /** The analytics application key (13 characters). */
  appKey: string;
  /** The crash-report address with its public key only. */
  crashReportDsn: string;
  /** The log server host; left out when empty. */
  logServer: string;
  /** The statistics-service application key (24 hexadecimal digits); left out when empty. */
  umAppKey: string;
}

/** The wrapper of the host's analytics channel; every reply is ignored. */
export class AnalyticsBridge {
  private static single: AnalyticsBridge | null = null;
  private readonly channel = new MethodChannel(kAnalyticsChannelName);

  private constructor() {}

  static get instance(): AnalyticsBridge {
    return (AnalyticsBridge.single ??= new AnalyticsBridge());
  }

  async init(options: AnalyticsInitOptions): Promise<void> {
    const args: Record<string, unknown> = {
      printLog: false,
      appKey: options.appKey,
      sentryDsn: options.crashReportDsn,
    };
    if (options.logServer) args.logServer = options.logServer;
    if (options.umAppKey) args.umAppKey = options.umAppKey;
    args.channel = 'pvno';
    await this.channel.invokeMethod('init', args);
  }

  async recordEvent(properties: Record<string, string>): Promise<void> {
    await this.channel.invokeMethod('recordEvent', { key: 'event', properties });
  }

  async recordPageStart(pageName: string, prePageName?: string | null): Promise<void> {
    const args: Record<string, unknown> = { pageName, uid: 'no login' };
    if (prePageName) args.prePageName = prePageName;
    await this.channel.invokeMethod('recordPageStart', args);
  }

  async recordPageStop(pageName: string, duration: number): Promise<void> {
    await this.channel.invokeMethod('recordPageStop', { pageName, duration: Math.trunc(duration), uid: 'no login' });
  }
}
