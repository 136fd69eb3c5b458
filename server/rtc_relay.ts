import { verifyRtcToken } from './routes/rtc_token';

/** What the relay needs of a socket. */
export interface RelaySocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}
const kOpen = 1;

/** How long a member whose socket went away keeps its place before the others hear it is gone (reason 1). */
export const kRelayGraceMs = 10_000;

interface Member {
  userId: string;
  userName: string;
  video: boolean;
  audio: boolean;
  socket: RelaySocket | null;
  goneTimer: ReturnType<typeof setTimeout> | null;
}

type Message = Record<string, unknown>;

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The call signalling relay. A socket belongs to the signed-in user of its session; it may join a room only with
 * a call token made for that user and that channel, and it signals only to members of the room it joined.
 * Members hear each other come ("online"), go ("offline" with reason 0 for a leave, 1 for a socket gone past the
 * grace time), their offers, answers and candidates ("signal") and track state ("track"). A user who joins again
 * while an earlier socket of theirs is still in the room sends that socket "bye".
 */
export class RtcRelay {
  private readonly rooms = new Map<string, Map<string, Member>>();
  private readonly where = new Map<RelaySocket, { room: string; userId: string }>();

  constructor(private readonly graceMs = kRelayGraceMs) {}

  /** A message from a socket of the signed-in user `sessionUserId`. */
  receive(sessionUserId: string, socket: RelaySocket, text: string): void {
    let msg: Message;
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return;
      msg = parsed as Message;
    } catch {
      return;
    }
    switch (msg.t) {
      case 'join':
        this.join(sessionUserId, socket, msg);
        break;
      case 'leave':
        this.leave(socket);
        break;
      case 'signal':
        this.signal(socket, msg);
        break;
      case 'track':
        this.track(socket, msg);
        break;
      default:
        break;
    }
  }

  /** The socket went away: its member keeps its place for the grace time, then the others hear reason 1. */
  closed(socket: RelaySocket): void {
    const at = this.where.get(socket);
    this.where.delete(socket);
    if (!at) return;
    const member = this.rooms.get(at.room)?.get(at.userId);
    if (!member || member.socket !== socket) return;
    member.socket = null;
    member.goneTimer = setTimeout(() => this.remove(at.room, at.userId, 1), this.graceMs);
  }

  /** The user ids in a room, for tests and the control routes. */
  membersOf(appId: string, channelId: string): string[] {
    return [...(this.rooms.get(`${appId}:${channelId}`)?.keys() ?? [])];
  }

  private join(sessionUserId: string, socket: RelaySocket, msg: Message): void {
    const appId = str(msg.appId);
    const channelId = str(msg.channelId);
    const userId = str(msg.userId);
    const valid =
      /^[a-z0-9]+$/.test(appId) &&
      /^[A-Za-z0-9]+$/.test(channelId) &&
      userId === sessionUserId &&
      verifyRtcToken(str(msg.token), appId, channelId, userId);
    if (!valid) {
      send(socket, { t: 'joinFailed' });
      return;
    }
    // one room per socket: joining another leaves the first
    if (this.where.has(socket)) this.leave(socket);
    const key = `${appId}:${channelId}`;
    let room = this.rooms.get(key);
    if (!room) this.rooms.set(key, (room = new Map()));
    const video = msg.video !== false;
    const audio = msg.audio !== false;
    const old = room.get(userId);
    const resumed = old != null && old.socket == null;
    if (old) {
      if (old.goneTimer) clearTimeout(old.goneTimer);
      if (old.socket) {
        this.where.delete(old.socket);
        send(old.socket, { t: 'bye' });
      }
    }
    const member: Member = { userId, userName: str(msg.userName), video, audio, socket, goneTimer: null };
    room.set(userId, member);
    this.where.set(socket, { room: key, userId });
    const others = [...room.values()].filter((m) => m.userId !== userId);
    send(socket, { t: 'joined', resumed, members: others.map(describe) });
    if (!resumed) for (const m of others) send(m.socket, { t: 'online', member: describe(member) });
  }

  private leave(socket: RelaySocket): void {
    const at = this.where.get(socket);
    if (!at) return;
    this.where.delete(socket);
    this.remove(at.room, at.userId, 0);
  }

  private remove(key: string, userId: string, reason: number): void {
    const room = this.rooms.get(key);
    const member = room?.get(userId);
    if (!room || !member) return;
    if (member.goneTimer) clearTimeout(member.goneTimer);
    room.delete(userId);
    for (const m of room.values()) send(m.socket, { t: 'offline', userId, reason });
    if (room.size === 0) this.rooms.delete(key);
  }

  private signal(socket: RelaySocket, msg: Message): void {
    const at = this.where.get(socket);
    if (!at) return;
    const to = this.rooms.get(at.room)?.get(str(msg.to));
    if (!to || to.userId === at.userId) return;
    send(to.socket, { t: 'signal', from: at.userId, data: msg.data ?? null });
  }

  private track(socket: RelaySocket, msg: Message): void {
    const at = this.where.get(socket);
    const room = at ? this.rooms.get(at.room) : undefined;
    const member = at ? room?.get(at.userId) : undefined;
    if (!at || !room || !member) return;
    if (typeof msg.video === 'boolean') member.video = msg.video;
    if (typeof msg.audio === 'boolean') member.audio = msg.audio;
    for (const m of room.values()) {
      if (m !== member) send(m.socket, { t: 'track', userId: at.userId, video: member.video, audio: member.audio });
    }
  }
}

function describe(m: Member): Message {
  return { userId: m.userId, userName: m.userName, video: m.video, audio: m.audio };
}

function send(socket: RelaySocket | null, msg: Message): void {
  if (socket && socket.readyState === kOpen) socket.send(JSON.stringify(msg));
}

const relays = new WeakMap<object, RtcRelay>();

/** The relay of one server (keyed by its context). */
export function rtcRelayOf(ctx: object): RtcRelay {
  let relay = relays.get(ctx);
  if (!relay) {
    relay = new RtcRelay();
    relays.set(ctx, relay);
  }
  return relay;
}

/** The calls the back-end placed: who may take a token for a channel (its two parties). */
export class CallChannels {
  private readonly parties = new Map<string, readonly string[]>();

  register(channelId: string, userIds: readonly string[]): void {
    this.parties.set(channelId, [...userIds]);
  }

  partiesOf(channelId: string): readonly string[] {
    return this.parties.get(channelId) ?? [];
  }

  isParty(channelId: string, userId: string): boolean {
    return this.partiesOf(channelId).includes(userId);
  }

  /** The other party of a channel for one of its parties, or null. */
  otherParty(channelId: string, userId: string): string | null {
    const all = this.partiesOf(channelId);
    return all.includes(userId) ? (all.find((u) => u !== userId) ?? null) : null;
  }
}

const channels = new WeakMap<object, CallChannels>();

/** The call channels of one server (keyed by its context). */
export function callChannelsOf(ctx: object): CallChannels {
  let c = channels.get(ctx);
  if (!c) {
    c = new CallChannels();
    channels.set(ctx, c);
  }
  return c;
}
