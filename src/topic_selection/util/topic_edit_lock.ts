import { TopicTaskRequest } from '../../base/topic/topic_task_request';
import { EditLockKeeper, useEditLock } from '../../common/edit_lock_keeper';

/** The topic editors' locks. */
export const topicEditLock = new EditLockKeeper(
  (id) => TopicTaskRequest.instance.checkTopicLock(id),
  (id, options) => TopicTaskRequest.instance.releaseTopicLock(id, options),
);

/** Keeps a stored topic's lock while the calling page is open (see `useEditLock`). */
export function useTopicEditLock(id: string | null): void {
  useEditLock(topicEditLock, id);
}
