import type { Member } from '../../base/models/member';
import { showToast } from '../../platform/toast';
import { ContactsRequest } from '../request/contacts_request';

/**
 * The caller's side of a video call to `member` (who has a device): sends the invitation and hands the callee
 * with its device back to the page; a refused invitation toasts the back-end's message.
 */
export async function placeVideoCall(member: Member, onInvited: (member: Member) => void): Promise<void> {
  const channelId = crypto.randomUUID().replace(/-/g, '');
  const result = await ContactsRequest.sendVideoCall(channelId, [member]);
  if (!result.success) {
    showToast(result.msg);
    return;
  }
  const target = result.targetInfos?.find((t) => t.userId === member.userId);
  if (target?.deviceId) onInvited(member.copyWith({ deviceId: target.deviceId }));
}
