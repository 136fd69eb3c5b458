import { logw } from '../logger/logger';
import { clock } from '../platform/clock';
import { Interceptor, type RequestInterceptorHandler } from '../platform/http/interceptor';
import type { RequestOptions } from '../platform/http/request_options';
import { Platform } from '../platform/platform_identity';
import { kBrand } from './brand';
import { askPushDeviceId, requestDeviceInfo } from './request_device_info';

/** "1.2.3-beta" gives "1.2.3". */
export function headerVersion(appVersion: string): string {
  const i = appVersion.indexOf('-');
  return (i < 0 ? appVersion : appVersion.slice(0, i)).trim();
}

/** The path with "_t=" and the time in milliseconds appended, after "&" when it holds a "?", else "?". */
export function stampPath(path: string, now: number): string {
  return `${path}${path.includes('?') ? '&' : '?'}_t=${now}`;
}

/** Stamps every request with the time and sets the device, version and source headers. */
export class DefaultInterceptor extends Interceptor {
  /** Kept from the first non-empty answer until the app stops. */
  private pushDeviceId: string | null = null;

  override async onRequest(options: RequestOptions, handler: RequestInterceptorHandler): Promise<void> {
    const info = requestDeviceInfo();
    const version = headerVersion(info.appVersion);
    if (!this.pushDeviceId) this.pushDeviceId = await this.askPushId();
    const pushId = this.pushDeviceId;
    const os = Platform.isAndroid ? 'Android' : 'iOS';
    const userAgent = `${os} ${info.osVersion}, ${info.deviceModel}, ${info.deviceBrand}, ${info.cpuArch}, ${Platform.os}`;

    options.path = stampPath(options.path, clock.now());
    const h = options.headers;
    if (pushId) h.set('deviceId', pushId);
    h.set('version', version);
    if (pushId) h.set('QN-Push-ID', pushId);
    h.set('QN-Device-ID', info.deviceId);
    h.set('QN-Version', version);
    h.set('QN-OS', os);
    h.set('X-Source', kBrand.sourceHeader);
    h.set('Content-Type', 'application/json');
    h.set('Accept-Encoding', 'gzip');
    h.set('User-Agent', userAgent);
    handler.next(options);
  }

  /** A failing push channel counts as no id yet: the request goes out without the push headers. */
  private async askPushId(): Promise<string | null> {
    try {
      const id = await askPushDeviceId();
      return id ? id : null;
    } catch (e) {
      logw(`push device id unavailable: ${String(e)}`);
      return null;
    }
  }
}
