import { logw } from '../logger/logger';
import { MethodChannel } from '../platform/channels';
import { showToast } from '../platform/toast';

/**
 * Runtime permissions, answered by the host on the channel "com.tessel.lumora/permission":
 * - "requestPermissions" {"permissions": [name, ...]} → {name: status, ...} for each name asked;
 * - "checkPermissionStatus" {"permission": name} → the status, without asking the user;
 * - "openAppSettings" → true when the app's page of the system settings was opened.
 * Names are the `Permission` values; statuses the `PermissionStatus` values. A name the host leaves out of its
 * reply, or any failure of the call, counts as `denied`.
 */
export const kPermissionChannelName = 'com.tessel.lumora/permission';

const channel = new MethodChannel(kPermissionChannelName);

export enum Permission {
  photos = 'photos',
  storage = 'storage',
  microphone = 'microphone',
  camera = 'camera',
}

export enum PermissionStatus {
  granted = 'granted',
  denied = 'denied',
  limited = 'limited',
  restricted = 'restricted',
  permanentlyDenied = 'permanentlyDenied',
}

const kStatuses = new Set<string>(Object.values(PermissionStatus));

/** Asks for every permission of `list` at once; the status of each. */
export async function requestPermissions(list: Permission[]): Promise<Map<Permission, PermissionStatus>> {
  const out = new Map<Permission, PermissionStatus>(list.map((p) => [p, PermissionStatus.denied]));
  try {
    const reply = await channel.invokeMethod<Record<string, unknown>>('requestPermissions', { permissions: list });
    for (const p of list) {
      const status = reply?.[p];
      if (typeof status === 'string' && kStatuses.has(status)) out.set(p, status as PermissionStatus);
    }
  } catch (e) {
    logw(`permission request failed: ${String(e)}`);
  }
  return out;
}

/** The current status of one permission, without asking the user. */
export async function permissionStatus(p: Permission): Promise<PermissionStatus> {
  try {
    const status = await channel.invokeMethod<string>('checkPermissionStatus', { permission: p });
    return typeof status === 'string' && kStatuses.has(status) ? (status as PermissionStatus) : PermissionStatus.denied;
  } catch (e) {
    logw(`permission status failed: ${String(e)}`);
    return PermissionStatus.denied;
  }
}

/** Opens this app's page of the system settings; false when the host could not. */
export async function openAppSettings(): Promise<boolean> {
  try {
    return (await channel.invokeMethod('openAppSettings')) === true;
  } catch (e) {
    logw(`app settings could not be opened: ${String(e)}`);
    return false;
  }
}

/** The toast of a host that could not open the app's page of the system settings. */
export const kAppSettingsUnavailable = '无法打开系统设置，请在手机的设置中为本应用开启权限';

/** Opens this app's page of the system settings, and tells the person when the host could not. */
export async function openAppSettingsOrTell(): Promise<boolean> {
  const opened = await openAppSettings();
  if (!opened) showToast(kAppSettingsUnavailable);
  return opened;
}
