import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedClientStandIn } from '../testing/signed_client';
import { LoginRequestWrapper } from '../../src/login/request/login_request_wrapper';
import * as logger from '../../src/logger/logger';
import { FakeClock, resetClock, setClock } from '../../src/platform/testing/fake_clock';
import { RtcEngine } from '../../src/rtc/core/rtc_engine';
import { RtcInfoRequest } from '../../src/rtc/request/rtc_info_request';
import { verifyRtcToken } from './rtc_token';
import { resetRtcEngine } from '../../src/rtc/testing/rtc_resets';

const stand = signedClientStandIn();
const path = '/mobile/qnrtc/getRtcToken';

beforeEach(async () => {
  await stand.signIn();
  // Without this call the route would answer 403 for c1 as well, since isParty would not know the
  // channel.
  await fetch(`${stand.standIn().origin}/__test/call-channel`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ channelId: 'c1', userIds: ['10001', '10031'] }),
  });
  expect(await LoginRequestWrapper.requestUserInfo()).toBe(true);
});

// The clock and the engine are shared by the whole module, so a fixed time or user would leak into
// the next test.
afterEach(() => {
  resetClock();
  resetRtcEngine();
});

describe('call token request', () => {
  it('asks for the channel with the time 12 h ahead in seconds and gives the join parameters; never logs the token', async () => {
    // 1 700 000 000 s plus 12 × 3600 s gives the 1 700 043 200 expected as "ts" below.
    setClock(new FakeClock(1_700_000_000_000));
    RtcEngine.init('a1', stand.standIn().origin, '10001', '林晓');
    const lines: string[] = [];
    vi.spyOn(logger, 'logd').mockImplementation((m) => void lines.push(String(m)));
    const user = (await RtcInfoRequest.fetchRtcUser('c1'))!;
    const [sent] = await stand.standIn().received(path);
    expect(sent.query).toEqual({ appId: ['a1'], userId: ['10001'], channelId: ['c1'], ts: ['1700043200'] });
    expect([user.appId, user.timestamp, user.channelId, user.userId, user.userName]).toEqual([
      'a1',
      1_700_043_200,
      'c1',
      '10001',
      '林晓',
    ]);
    // The time is passed in because this token runs out at 1 700 043 200 + 86 400 = 1 700 129 600,
    // which the real clock has passed. The second check shows that the signature covers the user
    // id.
    expect(verifyRtcToken(user.token!, 'a1', 'c1', '10001', 1_700_000_000)).toBe(true);
    expect(verifyRtcToken(user.token!, 'a1', 'c1', '10031', 1_700_000_000)).toBe(false);
    expect(lines).toContain('▶ fetchRtcUser:  -- channel: c1');
    // Joined into one text, so the token is found wherever in a line it might stand.
    expect(lines.join('\n')).not.toContain(user.token!);
  });

  it('gives nothing when the server refuses, and no token for another user or outside a placed call', async () => {
    RtcEngine.init('a1', stand.standIn().origin, '10031', '周行');
    // The session is that of 10001, so the route refuses a request naming 10031, although 10031 is
    // a party of c1.
    expect(await RtcInfoRequest.fetchRtcUser('c1')).toBeNull();
    RtcEngine.init('a1', stand.standIn().origin, '10001', '林晓');
    // A refusal can come with HTTP status 200, so the client has to go by "success" and not by the
    // status.
    await stand.standIn().nextReply(path, 200, { success: false, code: '1', msg: 'x', data: null });
    expect(await RtcInfoRequest.fetchRtcUser('c1')).toBeNull();
    // a channel the back-end placed no call on
    expect(await RtcInfoRequest.fetchRtcUser('c2')).toBeNull();
  });

  it('refuses a channel id other than letters and digits before asking', async () => {
    RtcEngine.init('a1', stand.standIn().origin, '10001', '林晓');
    // Put into the address unescaped, this id would add a second userId parameter.
    await expect(RtcInfoRequest.fetchRtcUser('c1&userId=10031')).rejects.toThrow();
    expect(await stand.standIn().received(path)).toEqual([]);
  });
});
