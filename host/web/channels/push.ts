import { HostChannels, PlatformException } from '../../../src/platform/channels';

// The push channels (names agreed with the app). After "init" the stand-in host takes pushes from the stand-in's
// relay (its user is the session of the page's cookie): a visible page gets them as arrivals, a hidden one as a
// system notification whose click is a tapped notification. It keeps a device id of its own and shows the badge
// where the browser can.
const PUSH = 'com.tessel.lumora/native_push';
const CALLBACK = 'com.tessel.lumora/native_push_callback';
const DEVICE_ID_KEY = 'host.push.deviceId';
// A real host keeps its binding across app restarts; so does this one, across reloads.
const BOUND_KEY = 'host.push.boundUserId';

type Args = Record<string, unknown>;

export interface PushCall {
  method: string;
  arguments: unknown;
}

const calls: PushCall[] = [];
let boundUserId: string | null = null;
let relay: WebSocket | null = null;
let relaySoon: (() => void) | null = null;
const notifications: { title: string; body: string; open: () => void }[] = [];

/** Hands a push to the app: as a tapped notification when `opened`, else as one that arrived. */
async function deliver(payload: unknown, { opened = false }: { opened?: boolean } = {}): Promise<unknown> {
  const data = JSON.stringify(payload);
  // the app installs its handler after a lazy load: what the relay sends before that is held, in order
  await HostChannels.whenAppHandler(CALLBACK);
  return HostChannels.invokeApp(CALLBACK, opened ? 'onClickedPushNotification' : 'onReceivePushNotification', {
    data,
  });
}

/** A push from the relay: an arrival on a visible page, a system notification on a hidden one. */
function fromRelay(payload: unknown): void {
  const p = (typeof payload === 'object' && payload !== null ? payload : {}) as Record<string, unknown>;
  const visible = document.visibilityState === 'visible';
  const canNotify = typeof Notification !== 'undefined' && Notification.permission === 'granted';
  if (visible || !canNotify) {
    void deliver(payload).catch((e) => console.warn('push arrival failed', e));
    return;
  }
  const title = typeof p.title === 'string' ? p.title : '新消息';
  const body = typeof p.body === 'string' ? p.body : '';
  const n = new Notification(title, { body });
  const open = () => {
    window.focus();
    n.close();
    void deliver(payload, { opened: true }).catch((e) => console.warn('push click failed', e));
  };
  notifications.push({ title, body, open });
  n.onclick = open;
}

/**
 * Opens the relay socket once the page is idle: the first socket of a page costs it milliseconds, which a native
 * host spends on a thread of its own, not in the app's turn (such as the sign-in's, before its restart).
 */
function connectRelaySoon(): void {
  cancelRelaySoon();
  const connect = () => {
    relaySoon = null;
    connectRelay();
  };
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(connect, { timeout: 500 });
    relaySoon = () => cancelIdleCallback(id);
  } else {
    const id = setTimeout(connect, 0);
    relaySoon = () => clearTimeout(id);
  }
}

function cancelRelaySoon(): void {
  relaySoon?.();
  relaySoon = null;
}

function connectRelay(): void {
  relay?.close();
  const id = encodeURIComponent(deviceId());
  const url = `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/push/relay?deviceId=${id}`;
  const socket = new WebSocket(url);
  socket.onmessage = (e) => {
    try {
      fromRelay(JSON.parse(String(e.data)));
    } catch (err) {
      console.warn('push relay sent no JSON', err);
    }
  };
  relay = socket;
}

function deviceId(): string {
  let id = localStorage.getItem(DEVICE_ID_KEY);
  if (!id) {
    id = `web-${crypto.randomUUID()}`;
    localStorage.setItem(DEVICE_ID_KEY, id);
  }
  return id;
}

export const hostPush = {
  /** Every call the app made, oldest first. */
  get calls(): PushCall[] {
    return calls.map((c) => structuredClone(c));
  },
  /** The user bound by the last "init", or null. */
  get boundUserId(): string | null {
    return boundUserId;
  },
  /** The system notifications shown, oldest first. */
  get notifications(): { title: string; body: string }[] {
    return notifications.map((n) => ({ title: n.title, body: n.body }));
  },
  /** Taps the last system notification shown. */
  clickLastNotification(): void {
    notifications[notifications.length - 1]?.open();
  },
  /** Whether the relay socket is open. */
  get relayOpen(): boolean {
    return relay?.readyState === WebSocket.OPEN;
  },
  /** Whether the app takes notifications yet: its handler loads after start-up. */
  get appListening(): boolean {
    return HostChannels.hasAppHandler(CALLBACK);
  },
  deliver,
  /** A web page of the host asking the app for a page. */
  webCall(page: string, query: string): Promise<unknown> {
    return HostChannels.invokeApp(CALLBACK, 'onWebCall', { data: { page, query } });
  },
};

export async function handlePush(method: string, a: Args): Promise<unknown> {
  switch (method) {
    case 'getDeviceId':
      return deviceId();
    case 'init':
      boundUserId = typeof a.userId === 'string' ? a.userId : null;
      if (boundUserId) localStorage.setItem(BOUND_KEY, boundUserId);
      connectRelaySoon();
      return null;
    case 'destroy':
      boundUserId = null;
      localStorage.removeItem(BOUND_KEY);
      cancelRelaySoon();
      relay?.close();
      relay = null;
      return null;
    case 'setApplicationIconBadgeNumber': {
      const count = Number(a.badgeNumber);
      const nav = navigator as Navigator & { setAppBadge?(n: number): Promise<void> };
      if (Number.isFinite(count) && nav.setAppBadge) await nav.setAppBadge(count).catch(() => undefined);
      return null;
    }
    default:
      throw new PlatformException('unimplemented', `${method} is not implemented`);
  }
}

export function install(): void {
  HostChannels.handle(PUSH, (call) => {
    calls.push({ method: call.method, arguments: structuredClone(call.arguments ?? null) });
    return handlePush(call.method, (call.arguments ?? {}) as Args);
  });
  const host = ((window as unknown as { __host?: Record<string, unknown> }).__host ??= {});
  host.push = hostPush;
  boundUserId = localStorage.getItem(BOUND_KEY);
  if (boundUserId) connectRelaySoon();
}
