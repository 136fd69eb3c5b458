import type { Department } from '../../base/models/department';
import { logi } from '../../logger/logger';
import { clock } from '../../platform/clock';
import { showToast } from '../../platform/toast';
import { Rtc, RtcNotify } from '../../rtc';

/**
 * Appends the departments of a tree to `list` level by level within each branch: first the given departments,
 * then each one's sub-departments flattened the same way. Returns `list`.
 */
export function flattenDepartmentsTree(list: Department[], departments: readonly Department[]): Department[] {
  list.push(...departments);
  for (const d of departments) {
    if (d.subDepartments && d.subDepartments.length > 0) flattenDepartmentsTree(list, d.subDepartments);
  }
  return list;
}

// The push handlers of video calls. The call engine is not built yet: an invitation that is still fresh is
// only logged, since there is no call window or banner to show; cancellations close what the engine holds.

/** An invitation this old or older is refused. */
export const kVideoCallTimeoutMs = 35_000;

type PushData = Record<string, unknown>;

/** The sending time of an invitation in epoch milliseconds (a number or decimal text), or null. */
function sentAt(data: PushData): number | null {
  const t = data.timestamp;
  const n = typeof t === 'number' ? t : typeof t === 'string' && t.trim() !== '' ? Number(t) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** Whether the invitation may still ring; a stale one toasts "视频通话已超时". */
function stillFresh(data: PushData): boolean {
  const at = sentAt(data);
  if (at == null || clock.now() - at >= kVideoCallTimeoutMs) {
    showToast('视频通话已超时');
    return false;
  }
  return true;
}

/** A tapped invitation notification: the full-screen incoming call. */
export function handleVideoCallOnBackground(_id: string | null, data: PushData): void {
  if (!stillFresh(data)) return;
  logi(`video call invitation from ${String(data.userId)} on channel ${String(data.channelId)}`);
}

/** An invitation that arrives while the app is in the foreground: the in-app banner. */
export function handleVideoCallOnForeground(_id: string | null, data: PushData): void {
  if (!stillFresh(data)) return;
  logi(`video call invitation from ${String(data.userId)} on channel ${String(data.channelId)} (foreground)`);
}

/** A cancelled invitation: closes the call window and the banner and says who cancelled. */
export function handleVideoCallCancel(_id: string | null, data: PushData): void {
  Rtc.cancel();
  RtcNotify.cancel();
  const name = typeof data.userName === 'string' ? data.userName : '';
  const reason = data.reason;
  showToast(reason != null && reason !== '' ? `${name}正在通话中，请稍后再拨` : `${name}已取消视频通话`);
}
