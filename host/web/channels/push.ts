import { HostChannels, PlatformException } from '../../../src/platform/channels';

// The push command channel (name agreed with the app). The stand-in host has no push service: it keeps a
// device id of its own and the user the app bound, and shows the badge where the browser can.
const PUSH = 'com.tessel.lumora/native_push';
const DEVICE_ID_KEY = 'host.push.deviceId';

type Args = Record<string, unknown>;

export interface PushCall {
  method: string;
  arguments: unknown;
}

const calls: PushCall[] = [];
let boundUserId: string | null = null;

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
};

export async function handlePush(method: string, a: Args): Promise<unknown> {
  switch (method) {
    case 'getDeviceId':
      return deviceId();
    case 'init':
      boundUserId = typeof a.userId === 'string' ? a.userId : null;
      return null;
    case 'destroy':
      boundUserId = null;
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
}
