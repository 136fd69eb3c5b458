import { HostChannels, PlatformException } from '../../../src/platform/channels';

// Runtime permissions (channel name agreed with the app). The browser has no photo-library or storage
// permission to ask: both are granted. Microphone and camera are the browser's own: read through
// navigator.permissions (blocked counts as permanently denied), asked through getUserMedia one after the other
// (a page without the device counts as granted: the call engine draws a picture). Tests set any status through
// `window.__host.permission.set(name, status)`, which then wins over the browser.
// "openAppSettings" shows the host's own page of the app's permissions, as a phone's settings would, and answers
// true; a test makes it a host without that page (answering false) with `settingsPage = false`.
const PERMISSION = 'com.tessel.lumora/permission';

const kDefaults: Record<string, string> = { photos: 'granted', storage: 'granted' };

export const hostPermission = {
  statuses: new Map<string, string>(Object.entries(kDefaults)),
  /** How many times the app opened its settings page. */
  settingsOpened: 0,
  /** Whether this host has a settings page to open. */
  settingsPage: true,
  /** The status the next requests answer for `name`. */
  set(name: string, status: string): void {
    hostPermission.statuses.set(name, status);
  },
  reset(): void {
    hostPermission.statuses = new Map(Object.entries(kDefaults));
    hostPermission.settingsOpened = 0;
    hostPermission.settingsPage = true;
    closeSettingsPage();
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

const kSettingsRows: [string, string][] = [
  ['photos', '照片'],
  ['storage', '存储'],
  ['microphone', '麦克风'],
  ['camera', '相机'],
];

const kStatusNames: Record<string, string> = {
  granted: '允许',
  limited: '所选照片',
  denied: '询问',
  permanentlyDenied: '不允许',
  restricted: '受限制',
};

let settingsLayer: HTMLElement | null = null;

function closeSettingsPage(): void {
  settingsLayer?.remove();
  settingsLayer = null;
}

function element(tag: string, style: string, text?: string): HTMLElement {
  const el = document.createElement(tag);
  el.style.cssText = style;
  if (text != null) el.textContent = text;
  return el;
}

/** The phone's settings page of this app: each permission with its status, and a way back to the app. */
async function showSettingsPage(): Promise<void> {
  const rows = await Promise.all(kSettingsRows.map(async ([name, title]) => [name, title, await status(name)]));
  closeSettingsPage();
  const layer = element(
    'div',
    'position:fixed;inset:0;z-index:2147483000;background:#F2F2F7;display:flex;flex-direction:column;font-size:16px;color:#111',
  );
  layer.dataset.hostSettings = '';
  const bar = element(
    'div',
    'height:44px;display:flex;align-items:center;justify-content:center;position:relative;background:#F8F8F8;border-bottom:0.5px solid #D1D1D6',
  );
  const back = element(
    'button',
    'position:absolute;left:8px;border:0;background:none;color:#007AFF;font-size:16px;padding:8px',
    '‹ 返回应用',
  );
  back.dataset.hostSettingsBack = '';
  back.addEventListener('click', closeSettingsPage);
  bar.append(back, element('span', 'font-weight:600', '权限'));
  const list = element('div', 'margin:20px 16px 8px;background:#fff;border-radius:10px;overflow:hidden');
  rows.forEach(([name, title, state], i) => {
    const row = element(
      'div',
      `display:flex;justify-content:space-between;align-items:center;padding:12px 16px;${i > 0 ? 'border-top:0.5px solid #E5E5EA' : ''}`,
    );
    row.dataset.hostPermission = name;
    row.append(
      element('span', '', title),
      element('span', 'color:#8E8E93', kStatusNames[state] ?? kStatusNames.denied),
    );
    list.append(row);
  });
  const note = element(
    'p',
    'margin:0 32px;font-size:13px;color:#8E8E93',
    '麦克风与相机由浏览器管理，可在浏览器的网站设置中更改。',
  );
  layer.append(bar, list, note);
  // the page lies over the app: its Escape returns to the app, not to the app's previous page
  layer.tabIndex = -1;
  layer.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape') return;
    e.preventDefault();
    e.stopPropagation();
    closeSettingsPage();
  });
  document.body.append(layer);
  layer.focus();
  settingsLayer = layer;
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
        if (!hostPermission.settingsPage) return false;
        hostPermission.settingsOpened++;
        return showSettingsPage().then(() => true);
      default:
        throw new PlatformException('unimplemented', `${call.method} is not implemented`);
    }
  });
  const host = ((window as unknown as { __host?: Record<string, unknown> }).__host ??= {});
  host.permission = hostPermission;
}
