import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { kRelayGraceMs, RtcRelay, type RelaySocket } from '../rtc_relay';
import { startStandIn, type StandIn } from '../start_stand_in';
import { demoSessionCookie } from '../testing/session_cookie';
import { makeRtcToken } from './rtc_token';

/**
 * Records what the relay sends, parsed, so that a test can compare whole messages. The ready
 * states follow the WebSocket standard: 1 is open, 3 is closed.
 */
class FakeSocket implements RelaySocket {
  readyState = 1;
  readonly got: Record<string, unknown>[] = [];
  send(data: string): void {
    this.got.push(JSON.parse(data) as Record<string, unknown>);
  }
  close(): void {
    this.readyState = 3;
  }
  /**
   * Empties the record as it returns it, so each expectation sees just the messages since the last
   * take().
   */
  take(): Record<string, unknown>[] {
    return this.got.splice(0);
  }
}

/**
 * One hour ahead of the moment this module loads, in seconds, which is the unit the token carries.
 */
const ts = Math.floor(Date.now() / 1000) + 3600;
/**
 * The extra fields come last and so replace the defaults; the refused joins below use this to swap
 * in a wrong token.
 */
const join = (userId: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    t: 'join',
    appId: 'a1',
    channelId: 'c1',
    userId,
    userName: userId === '10001' ? '林晓' : '周行',
    token: makeRtcToken('a1', 'c1', userId, ts),
    ...extra,
  });

/**
 * 10001 joins first and so hears of 10031 as "online", while 10031 finds 10001 in its "joined"
 * list. 10031 comes with video off, which lets a later "track" message show a change.
 */
function twoInRoom(relay = new RtcRelay()) {
  const a = new FakeSocket();
  const b = new FakeSocket();
  relay.receive('10001', a, join('10001'));
  relay.receive('10031', b, join('10031', { video: false }));
  return { relay, a, b };
}

// Puts the real timers back even when a test fails halfway, since the socket tests below wait on
// real events.
afterEach(() => {
  vi.useRealTimers();
});

describe('call signalling relay', () => {
  it('tells members of each other, forwards signals and track state within the room, and a leave as reason 0', () => {
    const { relay, a, b } = twoInRoom();
    expect(a.take()).toEqual([
      { t: 'joined', resumed: false, members: [] },
      { t: 'online', member: { userId: '10031', userName: '周行', video: false, audio: true } },
    ]);
    expect(b.take()).toEqual([
      { t: 'joined', resumed: false, members: [{ userId: '10001', userName: '林晓', video: true, audio: true }] },
    ]);
    // The sender names just the recipient; the relay replaces "to" with a "from" of its own.
    relay.receive('10031', b, JSON.stringify({ t: 'signal', to: '10001', data: { sdp: 'x' } }));
    relay.receive('10031', b, JSON.stringify({ t: 'track', video: true }));
    expect(a.take()).toEqual([
      { t: 'signal', from: '10031', data: { sdp: 'x' } },
      { t: 'track', userId: '10031', video: true, audio: true },
    ]);
    relay.receive('10031', b, JSON.stringify({ t: 'leave' }));
    expect(a.take()).toEqual([{ t: 'offline', userId: '10031', reason: 0 }]);
    expect(relay.membersOf('a1', 'c1')).toEqual(['10001']);
  });

  // The first two tokens are properly signed, but for another user or channel than the join names.
  // In the last case join and token agree with each other, and the session id 10031 is what does
  // not fit.
  it.each([
    ['a token of another user', '10031', join('10031', { token: makeRtcToken('a1', 'c1', '10001', ts) })],
    ['a token of another channel', '10031', join('10031', { token: makeRtcToken('a1', 'c2', '10031', ts) })],
    ['a forged token', '10031', join('10031', { token: `${ts}.forged` })],
    ['a user id other than the session', '10031', join('10001')],
  ])('refuses a join with %s', (_label, session, text) => {
    const relay = new RtcRelay();
    const s = new FakeSocket();
    relay.receive(session, s, text);
    expect(s.take()).toEqual([{ t: 'joinFailed' }]);
    expect(relay.membersOf('a1', 'c1')).toEqual([]);
  });

  it('drops signals of sockets outside the room and to users outside it', () => {
    const { relay, a, b } = twoInRoom();
    a.take();
    b.take();
    const stranger = new FakeSocket();
    // The stranger has a session id but has not joined, so its signal must not reach 10001.
    relay.receive('10032', stranger, JSON.stringify({ t: 'signal', to: '10001', data: { sdp: 'evil' } }));
    relay.receive('10031', b, JSON.stringify({ t: 'signal', to: '10032', data: {} }));
    // Text that does not parse must be dropped without throwing, or one bad message would fail
    // this call.
    relay.receive('10031', b, 'not json');
    expect([a.take(), b.take(), stranger.take()]).toEqual([[], [], []]);
  });

  it('gives reason 1 when a socket stays away past the grace time; a rejoin within it resumes silently', () => {
    vi.useFakeTimers();
    const { relay, a, b } = twoInRoom();
    a.take();
    b.take();
    relay.closed(b);
    // One second of the grace time is left when the new socket joins.
    vi.advanceTimersByTime(kRelayGraceMs - 1000);
    const b2 = new FakeSocket();
    relay.receive('10031', b2, join('10031'));
    expect(b2.take()[0]).toMatchObject({ t: 'joined', resumed: true });
    // Runs well past the end of the first grace period. If the rejoin had not cancelled it,
    // "offline" would show up here; a also gets no second "online".
    vi.advanceTimersByTime(kRelayGraceMs);
    expect(a.take()).toEqual([]);

    relay.closed(b2);
    vi.advanceTimersByTime(kRelayGraceMs);
    expect(a.take()).toEqual([{ t: 'offline', userId: '10031', reason: 1 }]);
  });

  // Unlike the rejoin above, the old socket is still connected here, so the other member gets a
  // fresh "online" rather than a silent resume.
  it('says "bye" to the earlier socket when the same user joins elsewhere', () => {
    const { relay, a, b } = twoInRoom();
    a.take();
    b.take();
    const b2 = new FakeSocket();
    relay.receive('10031', b2, join('10031'));
    expect(b.take()).toEqual([{ t: 'bye' }]);
    expect(a.take()).toEqual([
      { t: 'online', member: { userId: '10031', userName: '周行', video: true, audio: true } },
    ]);
    // The close of the replaced socket arrives late and must not count against the user, whose
    // place now belongs to b2.
    relay.closed(b);
    expect(relay.membersOf('a1', 'c1')).toEqual(['10001', '10031']);
  });
});

describe('relay socket', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn('demo');
  });
  afterAll(() => standIn.close());

  // Call this before sending: the listener has to be in place when the reply comes, and it takes
  // one message only.
  function nextMessage(ws: Awaited<ReturnType<StandIn['app']['injectWS']>>): Promise<unknown> {
    return new Promise((resolve) => ws.once('message', (d: unknown) => resolve(JSON.parse(String(d)))));
  }

  it('closes a socket without a session and takes the user from the session', async () => {
    const anonymous = await standIn.app.injectWS('/mobile/qnrtc/relay');
    const code = await new Promise((resolve) => anonymous.once('close', (c: number) => resolve(c)));
    expect(code).toBe(4401);

    const cookie = await demoSessionCookie(standIn.origin, '13800000003', 10031);
    const ws = await standIn.app.injectWS('/mobile/qnrtc/relay', { headers: { cookie } });
    let reply = nextMessage(ws);
    // The session belongs to 10031, so a join as 10001 fails although its token is valid for
    // 10001.
    ws.send(join('10001'));
    expect(await reply).toEqual({ t: 'joinFailed' });
    reply = nextMessage(ws);
    ws.send(join('10031'));
    expect(await reply).toEqual({ t: 'joined', resumed: false, members: [] });
    ws.terminate();
  });
});
