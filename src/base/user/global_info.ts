import { version as packageVersion } from '../../../package.json';
import { Preferences } from '../../platform/preferences';
import { Platform } from '../../platform/platform_identity';
import { SharedData } from '../shared_data/shared_data';

/** The build number, a build setting (VITE_BUILD_NUMBER); "1" when the build sets none. */
export const kAppBuildNumber: string = String(import.meta.env.VITE_BUILD_NUMBER ?? '1');

/** The device id sent before the user agreed to the privacy terms. */
export const kNoPrivacyAgreeDeviceId = 'no privacy agree';

const kDeviceIdStorageKey = 'tessel.device_id';

/** What the browser tells about the device. */
export interface BrowserDeviceInfo {
  id: string;
  brand: string;
  model: string;
  osVersion: string;
  sdkVersion: number;
  is64Bit: boolean;
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '');
}

/** A random id kept in the preferences, made on first use: the browser's stand-in for a device id. */
async function browserDeviceId(): Promise<string> {
  const prefs = await Preferences.getInstance();
  const kept = prefs.getString(kDeviceIdStorageKey);
  if (kept) return kept;
  const id = crypto.randomUUID();
  // when it cannot be kept, it holds for this run only
  await prefs.setString(kDeviceIdStorageKey, id).catch(() => false);
  return id;
}

/** Brand, model, OS version and word size from the user agent text. */
export function parseUserAgent(ua: string): Omit<BrowserDeviceInfo, 'id'> {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]*))?/.exec(ua);
  const ios = /(iPhone|iPad|iPod).*?OS\s+([\d_]+)/.exec(ua);
  const is64Bit = /aarch64|arm64|x86_64|x64|Win64|WOW64|amd64/i.test(ua);
  if (android) {
    const model = (android[2] ?? '').replace(/\s*Build\/.*$/, '').trim();
    return { brand: model.split(/\s+/)[0] ?? '', model, osVersion: android[1], sdkVersion: 0, is64Bit };
  }
  if (ios) return { brand: 'Apple', model: ios[1], osVersion: ios[2].replace(/_/g, '.'), sdkVersion: 0, is64Bit };
  const desktop = /\(([^;)]+)/.exec(ua);
  return { brand: '', model: desktop?.[1]?.trim() ?? '', osVersion: '', sdkVersion: 0, is64Bit };
}

export type DeviceReader = () => BrowserDeviceInfo | Promise<BrowserDeviceInfo>;

/** The browser's device information; reading it may make the device id. */
const browserDeviceReader: DeviceReader = async () => ({
  id: await browserDeviceId(),
  ...parseUserAgent(userAgent()),
});

/**
 * Device and app information, read by `readAppAndDeviceInfo` at start-up (and again at the first privacy
 * consent of a run). Empty until then. Nothing that identifies the device is read before consent, except on
 * iOS, whose vendor identifier needs none.
 */
export function freshGlobalInfo(): {
  kDeviceId: string;
  kDeviceBrand: string;
  kDeviceModel: string;
  kOSVersion: string;
  kAndroidSDKVersion: number;
  kCpuArch: string;
  kAppVersion: string;
  readDevice: DeviceReader;
} {
  return {
    kDeviceId: '',
    kDeviceBrand: '',
    kDeviceModel: '',
    kOSVersion: '',
    kAndroidSDKVersion: 0,
    kCpuArch: '',
    kAppVersion: '',
    readDevice: browserDeviceReader,
  };
}

export const kGlobalInfo = freshGlobalInfo();

/** Fills the device and app information; before privacy consent (off iOS) only the app version. */
export async function readAppAndDeviceInfo(): Promise<void> {
  if (Platform.isIOS) {
    const d = await kGlobalInfo.readDevice();
    kGlobalInfo.kDeviceId = d.id;
    kGlobalInfo.kDeviceBrand = 'Apple';
    kGlobalInfo.kDeviceModel = d.model;
    kGlobalInfo.kOSVersion = d.osVersion;
    kGlobalInfo.kCpuArch = '';
  } else {
    if (await SharedData.isPrivacyAgree()) {
      const d = await kGlobalInfo.readDevice();
      kGlobalInfo.kDeviceId = d.id;
      kGlobalInfo.kDeviceBrand = d.brand || d.model;
      kGlobalInfo.kDeviceModel = d.model;
      kGlobalInfo.kOSVersion = d.osVersion;
      kGlobalInfo.kAndroidSDKVersion = d.sdkVersion;
      kGlobalInfo.kCpuArch = d.is64Bit ? 'arm64' : 'arm';
    } else {
      kGlobalInfo.kDeviceId = kNoPrivacyAgreeDeviceId;
      kGlobalInfo.kDeviceBrand = '';
      kGlobalInfo.kDeviceModel = '';
      kGlobalInfo.kOSVersion = '';
      kGlobalInfo.kAndroidSDKVersion = 0;
      kGlobalInfo.kCpuArch = 'arm';
    }
  }
  kGlobalInfo.kAppVersion = packageVersion;
}
