import { clock, type TimerHandle } from '../../platform/clock';
import type { HttpClientResult } from '../../network/http_client_result';
import { AppointProvideDraftRequest } from '../request/appoint_provide_draft_request';

/** How often an open edit renews its lock. */
export const kEditLockRenewMs = 30_000;

interface LockEntry {
  timer: TimerHandle | null;
  inFlight: Promise<HttpClientResult<string>> | null;
}

// One renewal per task id; an entry lives from the first check until its release.
const entries = new Map<string, LockEntry>();

/**
 * Takes or renews the edit lock of a task and keeps renewing it every 30 s until `releaseEditStatus`. A check
 * while a lock request of the task is on its way waits for that one instead of sending another; a check while
 * the renewal runs starts no second timer.
 */
export function checkEditStatus(taskId: string): Promise<HttpClientResult<string>> {
  let entry = entries.get(taskId);
  if (!entry) {
    entry = { timer: null, inFlight: null };
    entries.set(taskId, entry);
  }
  if (entry.inFlight) return entry.inFlight;
  const mine = entry;
  const request = AppointProvideDraftRequest.getLock(taskId).then((result) => {
    mine.inFlight = null;
    // Released while the request was on its way: start nothing.
    if (entries.get(taskId) === mine && mine.timer == null) {
      mine.timer = clock.setInterval(() => void checkEditStatus(taskId), kEditLockRenewMs);
    }
    return result;
  });
  entry.inFlight = request;
  return request;
}

/** Ends the task's renewal and gives the lock back. */
export function releaseEditStatus(taskId: string): Promise<HttpClientResult<boolean>> {
  const entry = entries.get(taskId);
  if (entry) {
    clock.clearInterval(entry.timer);
    entries.delete(taskId);
  }
  return AppointProvideDraftRequest.releaseLock(taskId);
}

/** Whether the task's lock is being renewed. */
export function isEditStatusRenewing(taskId: string): boolean {
  return entries.has(taskId);
}
