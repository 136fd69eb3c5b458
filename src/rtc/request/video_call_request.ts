/*
 * Sends video-call messages for a channel and turns the replies into typed results. The two cancel
 * helpers go through sendVideoCall and differ in the type number alone, so a change to the body
 * reaches all three.
 */
import { isJsonMap } from '../../common/json_reader';
import { Member } from '../../base/models/member';
import type { BasicResponse } from '../../network/basic_response';
import { kLumoraAppHttpClient } from '../../network/http_client_map';

/** The reply of a video-call message. */
export class VideoCallResult {
  readonly msg: string;
  readonly success: boolean;
  readonly targetInfos: Member[] | null;

  constructor(response: BasicResponse) {
    this.msg = response.msg;
    this.success = response.success;
    const data = response.data;
    const list = isJsonMap(data) && Array.isArray(data.targetInfos) ? data.targetInfos : null;
    // A reply without a targetInfos array gives null, while an empty array gives an empty list, so
    // callers can tell the two apart.
    this.targetInfos =
      list?.map((e) => {
        // An entry that is no JSON object still yields a Member, with null ids, so the list keeps
        // its length and order. A numeric targetUserId such as 10031 becomes "10031".
        const m = isJsonMap(e) ? e : {};
        return new Member({
          userId:
            typeof m.targetUserId === 'string'
              ? m.targetUserId
              : m.targetUserId == null
                ? null
                : String(m.targetUserId),
          deviceId: typeof m.targetDeviceId === 'string' ? m.targetDeviceId : null,
          isAdmin: '0',
        });
      }) ?? null;
  }
}

/** The video-call messages to the members of a channel. */
export class VideoCallRequest {
  /** Type 1 invites, 0 cancels or rejects, 2 answers busy. */
  static async sendVideoCall(
    channelId: string,
    members: readonly Member[],
    { type = 1 } = {},
  ): Promise<VideoCallResult> {
    const body = {
      type,
      channelId,
      targetInfos: members.map((m) => ({ targetUserId: m.userId, targetDeviceId: m.deviceId ?? null })),
    };
    return new VideoCallResult(await kLumoraAppHttpClient.post('/api/member/videoCall', body));
  }

  static cancelVideoCall(channelId: string, members: readonly Member[]): Promise<VideoCallResult> {
    return VideoCallRequest.sendVideoCall(channelId, members, { type: 0 });
  }

  static cancelWithInCall(channelId: string, members: readonly Member[]): Promise<VideoCallResult> {
    return VideoCallRequest.sendVideoCall(channelId, members, { type: 2 });
  }
}
