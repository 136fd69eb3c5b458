import { logd } from '../../logger/logger';
import { clock } from '../../platform/clock';
import { CookieStep, getCookieJar } from '../../platform/http/cookie_jar';
import { HttpStack } from '../../platform/http/http_stack';
import { RtcEngine } from '../core/rtc_engine';
import { JoinInfo } from '../model/join_info';
import { RtcBaseResponse } from '../model/rtc_base_response';
import { RtcUser } from '../model/rtc_user';

const kTokenLifeMs = 12 * 3600 * 1000;
const kTimeLimitMs = 10_000;

/** Letters and digits only: what a channel id may hold. */
export function isChannelId(text: string): boolean {
  return /^[A-Za-z0-9]+$/.test(text);
}

/** The call server's join parameters of a channel. */
export const RtcInfoRequest = {
  /**
   * GET "/mobile/qnrtc/getRtcToken" outside the app's interceptors, with the sign-in cookie and a 10 s limit.
   * Null when the server refuses; an error for a channel id that is not letters and digits, a transport failure
   * or a reply that is no envelope.
   */
  async fetchRtcUser(channelId: string): Promise<RtcUser | null> {
    const config = RtcEngine.config;
    if (!config) throw new Error('call engine not started');
    if (!isChannelId(channelId)) throw new Error('channel id refused');
    const ts = Math.floor((clock.now() + kTokenLifeMs) / 1000);
    const query = new URLSearchParams({
      appId: config.appId,
      userId: config.userId,
      channelId,
      ts: String(ts),
    });
    const stack = new HttpStack({ withCredentials: true, connectTimeout: kTimeLimitMs, receiveTimeout: kTimeLimitMs });
    // the sign-in cookie only: none of the app's own steps
    stack.interceptors.push(new CookieStep(await getCookieJar()));
    const reply = await stack.request({
      method: 'GET',
      path: `${config.serverUrl}/mobile/qnrtc/getRtcToken?${query.toString()}`,
      responseType: 'text',
    });
    const envelope = RtcBaseResponse.fromJsonStr(String(reply.data ?? ''));
    if (envelope.success !== true) return null;
    const info = JoinInfo.fromJson(envelope.data);
    logd(`▶ fetchRtcUser:  -- channel: ${channelId}`);
    return new RtcUser(config.appId, info.nonce, info.gslb, ts, info.token, channelId, config.userId, config.userName);
  },
};
