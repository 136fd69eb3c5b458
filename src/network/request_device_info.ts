/**
 * What the default request headers need of the device, supplied by the app core once it has read the device
 * information (until then the values are empty), and the push device id, asked of the host's push channel by
 * a provider the app sets at start-up (`setPushDeviceIdProvider(NativePush.getDeviceId)`). The network layer
 * does not import either module.
 */
export interface RequestDeviceInfo {
  appVersion: string;
  osVersion: string;
  deviceModel: string;
  deviceBrand: string;
  cpuArch: string;
  deviceId: string;
}

const empty: RequestDeviceInfo = {
  appVersion: '',
  osVersion: '',
  deviceModel: '',
  deviceBrand: '',
  cpuArch: '',
  deviceId: '',
};

let deviceInfo: () => RequestDeviceInfo = () => empty;

export function setRequestDeviceInfoProvider(provider: (() => RequestDeviceInfo) | null): void {
  deviceInfo = provider ?? (() => empty);
}

export function requestDeviceInfo(): RequestDeviceInfo {
  return deviceInfo();
}

export type PushDeviceIdProvider = () => Promise<string | null>;

let pushDeviceId: PushDeviceIdProvider = async () => null;

export function setPushDeviceIdProvider(provider: PushDeviceIdProvider | null): void {
  pushDeviceId = provider ?? (async () => null);
}

export function askPushDeviceId(): Promise<string | null> {
  return pushDeviceId();
}
