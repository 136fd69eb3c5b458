import { HostChannels, MissingPluginException, type MethodCall } from '../../../src/platform/channels';

// The analytics channel of the stand-in host: keeps what the app reports in memory (for tests, through
// `window.__host.analytics`) and sends nothing anywhere.
const CHANNEL = 'com.lumora.newsroom/analytics';
const METHODS = ['init', 'recordEvent', 'recordPageStart', 'recordPageStop'];
const MAX_RECORDS = 1000;

export interface AnalyticsRecord {
  method: string;
  arguments: unknown;
}

const records: AnalyticsRecord[] = [];

export const hostAnalytics = {
  /** Every call so far, oldest first (the last 1000). */
  get records(): AnalyticsRecord[] {
    return records.map((r) => structuredClone(r));
  },
  /** The calls of one method. */
  of(method: string): unknown[] {
    return records.filter((r) => r.method === method).map((r) => structuredClone(r.arguments));
  },
  clear(): void {
    records.length = 0;
  },
};

function handle(call: MethodCall): unknown {
  if (!METHODS.includes(call.method))
    throw new MissingPluginException(`No implementation found for method ${call.method} on channel ${CHANNEL}`);
  records.push({ method: call.method, arguments: call.arguments });
  if (records.length > MAX_RECORDS) records.splice(0, records.length - MAX_RECORDS);
  return null;
}

export function install(): void {
  HostChannels.handle(CHANNEL, handle);
  if (typeof window !== 'undefined') {
    const w = window as unknown as { __host?: Record<string, unknown> };
    (w.__host ??= {}).analytics = hostAnalytics;
  }
}
