import { HostChannels, PlatformException } from '../../../src/platform/channels';

// Runtime permissions (channel name agreed with the app). The browser has no photo-library or storage
// permission to ask: both are granted. Tests refuse through `window.__host.permission.set(name, status)`.
const PERMISSION = 'com.tessel.lumora/permission';

const kDefaults: Record<string, string> = { photos: 'granted', storage: 'granted' };

export const hostPermission = {
  statuses: new Map<string, string>(Object.entries(kDefaults)),
  /** How many times the app opened its settings page. */
  settingsOpened: 0,
  /** The status the next requests answer for `name`. */
  set(name: string, status: string): void {
    hostPermission.statuses.set(name, status);
  },
  reset(): void {
    hostPermission.statuses = new Map(Object.entries(kDefaults));
    hostPermission.settingsOpened = 0;
  },
};

function requested(args: unknown): string[] {
  const list = (args as { permissions?: unknown } | null)?.permissions;
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
}

export function install(): void {
  HostChannels.handle(PERMISSION, (call) => {
    switch (call.method) {
      case 'requestPermissions':
        return Object.fromEntries(
          requested(call.arguments).map((p) => [p, hostPermission.statuses.get(p) ?? 'denied']),
        );
      case 'openAppSettings':
        hostPermission.settingsOpened++;
        console.info('[host] app settings');
        return true;
      default:
        throw new PlatformException('unimplemented', `${call.method} is not implemented`);
    }
  });
  const host = ((window as unknown as { __host?: Record<string, unknown> }).__host ??= {});
  host.permission = hostPermission;
}
