/** What the relay needs of a socket. */
interface Socket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  on(event: 'close', listener: () => void): unknown;
}
const kOpen = 1;

/** How long a push waits for a device that is away. */
export const kPushWaitMs = 60_000;

interface Waiting {
  payload: unknown;
  until: number;
}

/**
 * The push relay: one device (socket) per user; a push to a user without a device waits up to 60 s for one.
 * The user of a socket comes from its session, never from what the host says.
 */
export class PushRelay {
  private readonly devices = new Map<number, Socket>();
  private readonly deviceIds = new Map<number, string>();
  private readonly waiting = new Map<number, Waiting[]>();

  attach(userId: number, socket: Socket, deviceId: string | null = null): void {
    const old = this.devices.get(userId);
    if (old && old !== socket) old.close(4000, 'replaced');
    this.devices.set(userId, socket);
    if (deviceId) this.deviceIds.set(userId, deviceId);
    else this.deviceIds.delete(userId);
    socket.on('close', () => {
      if (this.devices.get(userId) !== socket) return;
      this.devices.delete(userId);
      this.deviceIds.delete(userId);
    });
    const now = Date.now();
    const queue = (this.waiting.get(userId) ?? []).filter((w) => w.until > now);
    this.waiting.delete(userId);
    for (const w of queue) socket.send(JSON.stringify(w.payload));
  }

  /** The device id of the user's connected device, or null. */
  deviceOf(userId: number): string | null {
    return this.deviceIds.get(userId) ?? null;
  }

  send(userId: number, payload: unknown): void {
    const socket = this.devices.get(userId);
    if (socket && socket.readyState === kOpen) {
      socket.send(JSON.stringify(payload));
      return;
    }
    const queue = this.waiting.get(userId) ?? [];
    queue.push({ payload, until: Date.now() + kPushWaitMs });
    this.waiting.set(userId, queue);
  }
}

const relays = new WeakMap<object, PushRelay>();

/** The relay of one server (keyed by its context). */
export function pushRelayOf(ctx: object): PushRelay {
  let relay = relays.get(ctx);
  if (!relay) {
    relay = new PushRelay();
    relays.set(ctx, relay);
  }
  return relay;
}
