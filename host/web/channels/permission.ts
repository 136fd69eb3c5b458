import { HostChannels, PlatformException } from '../../../src/platform/channels';

// Runtime permissions (channel name agreed with the app). The browser has no photo-library or storage
// permission to ask: both are granted. Microphone and camera are the browser's own: read through
// navigator.permissions (blocked counts as permanently denied), asked through getUserMedia one after the other
// (a page without the device counts as granted: the call engine draws a picture). Tests set any status through
// `window.__host.permission.set(name, status)`, which then wins over the browser.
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

const kMedia = new Set(['microphone', 'camera']);

async function browserStatus(name: string): Promise<string> {
  try {
    const state = (await navigator.permissions.query({ name: name as PermissionName })).state;
    return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    return 'denied';
  }
}

async function status(name: string): Promise<string> {
  const set = hostPermission.statuses.get(name);
  if (set != null || !kMedia.has(name)) return set ?? 'denied';
  return browserStatus(name);
}

async function ask(name: string): Promise<string> {
  const set = hostPermission.statuses.get(name);
  if (set != null || !kMedia.has(name)) return set ?? 'denied';
  if (!navigator.mediaDevices) return 'denied';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(name === 'camera' ? { video: true } : { audio: true });
    for (const t of stream.getTracks()) t.stop();
    return 'granted';
  } catch (e) {
    const n = e instanceof DOMException ? e.name : '';
    if (n === 'NotFoundError' || n === 'OverconstrainedError' || n === 'NotReadableError') return 'granted';
    return n === 'NotAllowedError' ? browserStatus(name) : 'denied';
  }
}

function requested(args: unknown): string[] {
  const list = (args as { permissions?: unknown } | null)?.permissions;
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
}

export function install(): void {
  HostChannels.handle(PERMISSION, (call) => {
    switch (call.method) {
      case 'requestPermissions':
        return (async () => {
          const out: Record<string, string> = {};
          for (const p of requested(call.arguments)) out[p] = await ask(p);
          return out;
        })();
      case 'checkPermissionStatus':
        return status(String((call.arguments as { permission?: unknown } | null)?.permission ?? ''));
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
