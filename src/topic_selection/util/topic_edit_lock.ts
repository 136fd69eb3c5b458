import { TopicTaskRequest } from '../../base/topic/topic_task_request';
import { clock, type TimerHandle } from '../../platform/clock';

/** How often a held edit lock is renewed. */
export const kEditLockRenewMs = 30_000;

/**
 * The edit locks the open editors hold: one app-wide timer renews every held id; it stops with the last release.
 * Works with any lock requests (check and release by id).
 */
export class EditLockKeeper {
  private readonly held = new Set<string>();
  private timer: TimerHandle | null = null;

  constructor(
    private readonly check: (id: string) => Promise<unknown>,
    private readonly release: (id: string) => Promise<unknown>,
  ) {}

  /** Starts keeping `id`: a check at once, then every 30 s. */
  checkEditStatus(id: string): void {
    this.held.add(id);
    void this.check(id);
    this.timer ??= clock.setInterval(() => {
      for (const held of [...this.held]) void this.check(held);
    }, kEditLockRenewMs);
  }

  /** Stops keeping `id` (the timer ends with the last one) and gives its lock back. */
  releaseEditStatus(id: string): void {
    if (!this.held.delete(id)) return;
    if (this.held.size === 0 && this.timer != null) {
      clock.clearInterval(this.timer);
      this.timer = null;
    }
    void this.release(id);
  }

  get heldIds(): readonly string[] {
    return [...this.held];
  }
}

/** The topic editors' locks. */
export const topicEditLock = new EditLockKeeper(
  (id) => TopicTaskRequest.instance.checkTopicLock(id),
  (id) => TopicTaskRequest.instance.releaseTopicLock(id),
);

export const checkEditStatus = (id: string) => topicEditLock.checkEditStatus(id);
export const releaseEditStatus = (id: string) => topicEditLock.releaseEditStatus(id);
