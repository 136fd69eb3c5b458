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
 * The push relay: every live socket of a user is one of its devices, and a push reaches each of them; a closed
 * socket is dropped. A push to a user without a live device waits up to 60 s for one.
 * The user of a socket comes from its session, never from what the host says.
 */
export class PushRelay {
  /** Live sockets per user, in the order they attached, with their device ids. */
  private readonly devices = new Map<number, Map<Socket, string | null>>();
  private readonly waiting = new Map<number, Waiting[]>();

  attach(userId: number, socket: Socket, deviceId: string | null = null): void {
    const mine = this.devices.get(userId) ?? new Map<Socket, string | null>();
    mine.delete(socket);
    mine.set(socket, deviceId);
    this.devices.set(userId, mine);
    socket.on('close', () => {
      const now = this.devices.get(userId);
      if (!now?.delete(socket)) return;
      if (now.size === 0) this.devices.delete(userId);
    });
    const time = Date.now();
    const queue = (this.waiting.get(userId) ?? []).filter((w) => w.until > time);
    this.waiting.delete(userId);
    for (const w of queue) socket.send(JSON.stringify(w.payload));
  }

  private live(userId: number): [Socket, string | null][] {
    return [...(this.devices.get(userId) ?? new Map<Socket, string | null>())].filter(([s]) => s.readyState === kOpen);
  }

  /** The device id of the user's most recently connected live device, or null. */
  deviceOf(userId: number): string | null {
    const ids = this.live(userId)
      .map(([, id]) => id)
      .filter((id): id is string => id !== null);
    return ids.at(-1) ?? null;
  }

  send(userId: number, payload: unknown): void {
    const live = this.live(userId);
    if (live.length > 0) {
      const data = JSON.stringify(payload);
      for (const [socket] of live) socket.send(data);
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
