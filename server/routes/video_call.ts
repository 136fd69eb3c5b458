import type { RouteFamily } from '../context';
import { SERVICE_PATHS } from '../context';
import { fail, ok } from '../envelope';
import { pushRelayOf } from '../push_relay';
import { callChannelsOf } from '../rtc_relay';
import { findOrgMember, orgDataOf } from '../scenarios/org_data';
import { aclDataOf, aclEntryOf } from '../scenarios/power_data';
import { requireSession } from '../session';

/**
 * Video-call invitations: type 1 invites a colleague of the caller's tenant (caller with the "videoCall" right,
 * target with a connected device), registers the channel for the two and pushes "video-call" to the target;
 * types 0 (cancel, reject) and 2 (busy) come from a party of the channel and reach the other party as
 * "video-call-cancel", whatever device the client names.
 */
const videoCall: RouteFamily = (app, ctx) => {
  const push = pushRelayOf(ctx);
  const channels = callChannelsOf(ctx);

  app.post(`${SERVICE_PATHS.lumoraApp}/api/member/videoCall`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const type = Number(body.type);
    const channelId = typeof body.channelId === 'string' ? body.channelId : '';
    if (!/^[A-Za-z0-9]{1,128}$/.test(channelId) || ![0, 1, 2].includes(type)) return fail('400', '参数错误');
    const me = String(user.account.userId);
    const org = orgDataOf(ctx.scenario());
    const myName = findOrgMember(org, me, user.account.tenantId)?.name ?? user.account.name;

    if (type === 1) {
      const policies = aclEntryOf(aclDataOf(ctx.scenario()), user.account.userId).policies;
      if (!policies?.['lm:app:addressBook']?.includes('videoCall')) return fail('QN-020403', '暂无视频通话权限');
      const targets = Array.isArray(body.targetInfos) ? (body.targetInfos as Record<string, unknown>[]) : [];
      const targetId = String(targets[0]?.targetUserId ?? '');
      const target = targetId === me ? null : findOrgMember(org, targetId, user.account.tenantId);
      if (!target) return fail('QN-020404', '对方不是本单位成员，无法进行视频通话');
      const device = push.deviceOf(Number(targetId));
      if (!device) return fail('QN-020410', '对方未登录，无法进行视频通话');
      channels.register(channelId, [me, targetId]);
      push.send(Number(targetId), {
        type: 'video-call',
        userId: me,
        deviceId: push.deviceOf(user.account.userId),
        channelId,
        timestamp: Date.now(),
        title: '视频通话',
        body: `${myName}邀请您视频通话`,
      });
      return ok({ targetInfos: [{ targetUserId: targetId, targetDeviceId: device }] });
    }

    const other = channels.otherParty(channelId, me);
    if (!other) return fail('QN-020404', '通话不存在');
    push.send(Number(other), {
      type: 'video-call-cancel',
      userName: myName,
      channelId,
      ...(type === 2 ? { reason: 'busy' } : {}),
      title: '视频通话',
      body: type === 2 ? `${myName}正在通话中` : `${myName}已取消视频通话`,
    });
    return ok({ targetInfos: [{ targetUserId: other, targetDeviceId: push.deviceOf(Number(other)) }] });
  });

  if (ctx.testMode) {
    // Registers a call channel for its parties, as an invitation would.
    app.post('/__test/call-channel', async (req) => {
      const b = (req.body ?? {}) as { channelId?: unknown; userIds?: unknown };
      if (typeof b.channelId !== 'string' || !Array.isArray(b.userIds)) return fail('400', 'channelId, userIds');
      channels.register(b.channelId, b.userIds.map(String));
      return ok(true);
    });
  }
};
export default videoCall;
