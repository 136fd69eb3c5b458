import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { RouteFamily } from '../context';
import { fail, ok } from '../envelope';
import { callChannelsOf } from '../rtc_relay';
import { requireSession } from '../session';

// The key that signs call tokens: the setting RTC_TOKEN_SECRET, else one made for this process.
const secret = process.env.RTC_TOKEN_SECRET ?? randomBytes(32).toString('hex');

/** A call token's life beyond the time the client asked for. */
const kTokenSlackSeconds = 24 * 3600;

function sign(appId: string, channelId: string, userId: string, ts: number): string {
  return createHmac('sha256', secret).update(`${appId}:${channelId}:${userId}:${ts}`).digest('base64url');
}

/** "<ts>.<signature>" for one user in one channel. */
export function makeRtcToken(appId: string, channelId: string, userId: string, ts: number): string {
  return `${ts}.${sign(appId, channelId, userId, ts)}`;
}

/** Whether a token was made here for this user and channel and has not run out. */
export function verifyRtcToken(
  token: string,
  appId: string,
  channelId: string,
  userId: string,
  nowSeconds = Date.now() / 1000,
): boolean {
  const [tsText, mac] = token.split('.');
  const ts = Number(tsText);
  if (!Number.isInteger(ts) || !mac || ts + kTokenSlackSeconds < nowSeconds) return false;
  const want = Buffer.from(sign(appId, channelId, userId, ts));
  const got = Buffer.from(mac);
  return want.length === got.length && timingSafeEqual(want, got);
}

/** Call tokens: GET "/mobile/qnrtc/getRtcToken" for the signed-in user named in "userId", a party of the channel. */
const rtcToken: RouteFamily = (app, ctx) => {
  app.get('/mobile/qnrtc/getRtcToken', async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    const q = req.query as Record<string, unknown>;
    const appId = String(q.appId ?? '');
    const userId = String(q.userId ?? '');
    const channelId = String(q.channelId ?? '');
    const ts = Number(q.ts);
    if (!/^[a-z0-9]+$/.test(appId) || !/^[A-Za-z0-9]+$/.test(channelId) || !Number.isInteger(ts)) {
      return fail('400', '参数错误');
    }
    if (userId !== String(user.account.userId)) return fail('403', '无权获取该用户的通话凭证');
    // only the two parties of a call the back-end placed
    if (!callChannelsOf(ctx).isParty(channelId, userId)) return fail('403', '无权加入该通话');
    const host = req.headers.host ?? '127.0.0.1';
    return ok({
      token: makeRtcToken(appId, channelId, userId, ts),
      nonce: randomBytes(8).toString('hex'),
      gslb: `ws://${host}/mobile/qnrtc/relay`,
    });
  });
};
export default rtcToken;
