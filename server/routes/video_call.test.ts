import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { waitForServer } from '../../src/platform/http/testing/server_wait';
import { startStandIn, type StandIn } from '../start_stand_in';
import { demoSessionCookie } from '../testing/session_cookie';

let standIn: StandIn;
let lin: string;
let zhou: string;
const path = '/mobile/dervin-lumora-app/api/member/videoCall';

beforeAll(async () => {
  standIn = await startStandIn('demo');
});
afterAll(() => standIn.close());

beforeEach(async () => {
  lin = await demoSessionCookie(standIn.origin, '13800000001', 10001);
  // This phone number has accounts in three tenants; 10031 is the one in tenant 1, which makes the
  // two users colleagues. Both cookies are taken before a test resets the scenario, so the tests
  // rely on sessions outliving a reset.
  zhou = await demoSessionCookie(standIn.origin, '13800000003', 10031);
});

type Socket = Awaited<ReturnType<StandIn['app']['injectWS']>>;

/** The push device of a session: its socket and the pushes it got. */
async function device(cookie: string, deviceId: string): Promise<{ ws: Socket; got: Record<string, unknown>[] }> {
  const ws = await standIn.app.injectWS(`/push/relay?deviceId=${deviceId}`, { headers: { cookie } });
  const got: Record<string, unknown>[] = [];
  // Callers keep a reference to this array and poll it while it grows, so it must be appended to
  // and not replaced.
  ws.on('message', (d: unknown) => got.push(JSON.parse(String(d)) as Record<string, unknown>));
  return { ws, got };
}

/**
 * The route never reads `targetDeviceId`, so any value will do. It uses `target` only for type 1;
 * types 0 and 2 go to the other registered party.
 */
async function call(cookie: string, type: number, channelId: string, target: string, targetDeviceId = 'any') {
  const res = await fetch(`${standIn.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body: JSON.stringify({ type, channelId, targetInfos: [{ targetUserId: target, targetDeviceId }] }),
  });
  return (await res.json()) as { success: boolean; msg: string; data: { targetInfos?: unknown[] } | null };
}

async function token(cookie: string, userId: string, channelId: string): Promise<boolean> {
  const q = new URLSearchParams({ appId: 'a1', userId, channelId, ts: '1900000000' });
  const res = await fetch(`${standIn.origin}/mobile/qnrtc/getRtcToken?${q}`, { headers: { cookie } });
  return ((await res.json()) as { success: boolean }).success;
}

const until = (ok: () => boolean) => waitForServer(() => expect(ok()).toBe(true));

describe('video-call invitations', () => {
  it('rings the bound device of a colleague, whose details name it; only the two may take call tokens', async () => {
    await standIn.reset('demo');
    // Must run before any socket opens: with no device for 10031 the invitation is refused, and
    // the refusal comes before the channel is registered.
    expect((await call(lin, 1, 'ch1', '10031')).msg).toBe('对方未登录，无法进行视频通话');
    const z = await device(zhou, 'web-zhou');
    const l = await device(lin, 'web-lin');
    const detail = await fetch(`${standIn.origin}/mobile/dervin-lumora-app/api/member/memberDetail?userId=10031`, {
      headers: { cookie: lin },
    });
    expect(((await detail.json()) as { data: { deviceId: string } }).data.deviceId).toBe('web-zhou');

    const reply = await call(lin, 1, 'ch1', '10031');
    expect(reply.data?.targetInfos).toEqual([{ targetUserId: '10031', targetDeviceId: 'web-zhou' }]);
    await until(() => z.got.length > 0);
    // `deviceId` is the caller's own device, not the one being rung, so lin's socket has to be
    // open before the call.
    expect(z.got[0]).toMatchObject({ type: 'video-call', userId: '10001', deviceId: 'web-lin', channelId: 'ch1' });
    expect(Number.isInteger(z.got[0].timestamp)).toBe(true);
    expect([await token(lin, '10001', 'ch1'), await token(zhou, '10031', 'ch1')]).toEqual([true, true]);
    expect(await token(lin, '10001', 'ch2')).toBe(false);

    // a busy answer reaches the other party, whatever device it names
    expect((await call(zhou, 2, 'ch1', '10001', 'forged')).success).toBe(true);
    await until(() => l.got.length > 0);
    expect(l.got[0]).toMatchObject({ type: 'video-call-cancel', userName: '周行', channelId: 'ch1', reason: 'busy' });
    // A busy answer leaves the channel registered, so the caller can still cancel ch1 afterwards.
    expect((await call(lin, 0, 'ch1', '10031')).success).toBe(true);
    await until(() => z.got.length > 1);
    expect(z.got[1]).toMatchObject({ type: 'video-call-cancel', userName: '林晓', channelId: 'ch1' });
    expect(z.got[1].reason).toBeUndefined();
    z.ws.terminate();
    l.ws.terminate();
  });

  // The callers are functions because this table is built before `beforeEach` assigns the cookies;
  // plain values would be undefined here.
  it.each([
    ['a caller without the "videoCall" right', () => zhou, '10001', '暂无视频通话权限'],
    ['a colleague of another tenant', () => lin, '10032', '对方不是本单位成员，无法进行视频通话'],
    ['oneself', () => lin, '10001', '对方不是本单位成员，无法进行视频通话'],
  ])('refuses %s', async (_what, who, target, msg) => {
    await standIn.reset('video_call_small');
    // Gives 10001 a connected device, so the refusals that target 10001 cannot come from a missing
    // one.
    const l = await device(lin, 'web-lin');
    expect(await call(who(), 1, 'ch9', target)).toMatchObject({ success: false, msg });
    l.ws.terminate();
  });

  it('sends every signal to every live device of a user and drops a closed one', async () => {
    await standIn.reset('demo');
    const lin2 = await demoSessionCookie(standIn.origin, '13800000001', 10001);
    // The awaits run one after another, which makes web-lin-2 the later of lin's tabs to register;
    // the closing step below depends on that.
    const [l1, l2, z1, z2] = [
      await device(lin, 'web-lin-1'),
      await device(lin2, 'web-lin-2'),
      await device(zhou, 'web-zhou-1'),
      await device(zhou, 'web-zhou-2'),
    ];
    expect((await call(lin, 1, 'ch5', '10031')).success).toBe(true);
    await until(() => z1.got.length === 1 && z2.got.length === 1);

    // the callee refuses: both of the caller's tabs hear it
    expect((await call(zhou, 0, 'ch5', '10001')).success).toBe(true);
    await until(() => l1.got.length === 1 && l2.got.length === 1);
    expect([l1.got[0].type, l2.got[0].type]).toEqual(['video-call-cancel', 'video-call-cancel']);

    // the last-registered tab closes: the next refusal still reaches the one left
    l2.ws.terminate();
    expect((await call(lin, 1, 'ch6', '10031')).success).toBe(true);
    expect((await call(zhou, 2, 'ch6', '10001')).success).toBe(true);
    // Matching on ch6 skips the ch5 cancellation that l1 already holds.
    await until(() => l1.got.some((g) => g.channelId === 'ch6'));
    expect(l1.got.find((g) => g.channelId === 'ch6')).toMatchObject({ type: 'video-call-cancel', reason: 'busy' });
    expect(l2.got).toHaveLength(1);
    for (const d of [l1, z1, z2]) d.ws.terminate();
  });

  it('takes a cancellation only from a party of the channel', async () => {
    await standIn.reset('demo');
    // Nothing registered this channel, so its party list is empty and no other party is found.
    expect((await call(zhou, 0, 'nochannel', '10001')).success).toBe(false);
  });
});
