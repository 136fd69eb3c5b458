import { useEffect } from 'react';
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
    private readonly release: (id: string, options: { keepalive: boolean }) => Promise<unknown>,
  ) {}

  /** Starts keeping `id`: a check at once, then every 30 s. */
  checkEditStatus(id: string): void {
    this.held.add(id);
    void this.check(id);
    this.timer ??= clock.setInterval(() => {
      for (const held of [...this.held]) void this.check(held);
    }, kEditLockRenewMs);
  }

  /** Stops keeping `id` (the timer ends with the last one) and gives its lock back; `keepalive` while the page goes. */
  releaseEditStatus(id: string, { keepalive = false }: { keepalive?: boolean } = {}): void {
    if (!this.held.delete(id)) return;
    if (this.held.size === 0 && this.timer != null) {
      clock.clearInterval(this.timer);
      this.timer = null;
    }
    void this.release(id, { keepalive });
  }

  /** Checks a held id at once (a hidden page's timer may have run late). */
  recheck(id: string): Promise<unknown> {
    return this.held.has(id) ? this.check(id) : Promise.resolve();
  }

  get heldIds(): readonly string[] {
    return [...this.held];
  }
}

/** The topic editors' locks. */
export const topicEditLock = new EditLockKeeper(
  (id) => TopicTaskRequest.instance.checkTopicLock(id),
  (id, options) => TopicTaskRequest.instance.releaseTopicLock(id, options),
);

export const checkEditStatus = (id: string) => topicEditLock.checkEditStatus(id);
export const releaseEditStatus = (id: string, options?: { keepalive?: boolean }) =>
  topicEditLock.releaseEditStatus(id, options);

/**
 * Keeps a stored topic's lock while the calling page is open: checked at once and again when the page shows,
 * given back once when the page goes or the browser unloads it (a page kept in the page cache keeps it).
 */
export function useTopicEditLock(id: string | null): void {
  useEffect(() => {
    if (!id) return;
    checkEditStatus(id);
    const onShow = () => {
      if (document.visibilityState === 'visible') void topicEditLock.recheck(id);
    };
    const onHide = (e: PageTransitionEvent) => {
      if (!e.persisted) releaseEditStatus(id, { keepalive: true });
    };
    document.addEventListener('visibilitychange', onShow);
    window.addEventListener('pagehide', onHide);
    return () => {
      document.removeEventListener('visibilitychange', onShow);
      window.removeEventListener('pagehide', onHide);
      releaseEditStatus(id);
    };
  }, [id]);
}
