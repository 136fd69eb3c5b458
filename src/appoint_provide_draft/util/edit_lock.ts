import { EditLockKeeper, useEditLock } from '../../common/edit_lock_keeper';
import { AppointProvideDraftRequest } from '../request/appoint_provide_draft_request';

/** The draft editors' locks: taken or renewed by a lock request, given back by a release. */
export const draftEditLock = new EditLockKeeper(
  (taskId) => AppointProvideDraftRequest.getLock(taskId),
  (taskId, options) => AppointProvideDraftRequest.releaseLock(taskId, options),
);

export const checkEditStatus = (taskId: string) => draftEditLock.checkEditStatus(taskId);
export const releaseEditStatus = (taskId: string) => draftEditLock.releaseEditStatus(taskId);

/** Keeps a stored draft's lock while the calling page is open (see `useEditLock`). */
export function useDraftEditLock(taskId: string | null): void {
  useEditLock(draftEditLock, taskId);
}
