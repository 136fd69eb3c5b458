// Test-side start-over of module state: each module's state put back as the app starts.
import { Env } from '../env';
import { NetworkListener } from '../network_listener';
import { DownloadManager, kDownloadIdleState, kDownloadIdleTimeoutMs } from '../download_manager';
import { kEnvBaseOverrides } from '../env_base_info';

/** The environment read at start-up. */
export function resetEnv(): void {
  Env['_valueSync'] = Env._defaultEnvVal;
}

/** No shared listener. */
export function resetNetworkListener(): void {
  NetworkListener['shared']?.['subscription']?.unsubscribe();
  NetworkListener['shared'] = null;
}

/** No transfer queued, running or remembered. */
export function resetDownloadManager(): void {
  DownloadManager['_queue'] = [];
  DownloadManager['_list'] = [];
  DownloadManager['_pending'] = [];
  DownloadManager['_chain'] = Promise.resolve();
  DownloadManager['_lastRun'].clear();
}

/** No service address overridden. */
export function resetEnvBaseOverrides(): void {
  kEnvBaseOverrides.clear();
}

/** Transfers fail after `ms` without bytes; null gives back the 30 s limit. */
export function setDownloadIdleTimeout(ms: number | null): void {
  kDownloadIdleState.timeoutMs = ms ?? kDownloadIdleTimeoutMs;
}
