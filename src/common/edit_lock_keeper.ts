import { useEffect } from 'react';
import { clock, type TimerHandle } from '../platform/clock';

/** How often a held edit lock is renewed. */
export const kEditLockRenewMs = 30_000;

/**
 * The edit locks the open editors hold: one app-wide timer renews every held id; it stops with the last release.
 * A check of an id whose check is still on its way waits for that one instead of sending another (the 30-s
 * renewal goes out regardless). Works with any lock requests (check and release by id).
 */
export class EditLockKeeper<C = unknown> {
  private readonly held = new Set<string>();
  private readonly inFlight = new Map<string, Promise<C>>();
  private timer: TimerHandle | null = null;

  constructor(
    private readonly check: (id: string) => Promise<C>,
    private readonly release: (id: string, options: { keepalive: boolean }) => Promise<unknown>,
  ) {}

  /** Starts keeping `id`: a check at once, then every 30 s. */
  checkEditStatus(id: string): Promise<C> {
    this.held.add(id);
    this.timer ??= clock.setInterval(() => {
      for (const held of [...this.held]) void this.send(held, { renewal: true });
    }, kEditLockRenewMs);
    return this.send(id);
  }

  /**
   * Stops keeping `id` (the timer ends with the last one) and gives its lock back, once; `keepalive` while the
   * page goes.
   */
  releaseEditStatus(id: string, { keepalive = false }: { keepalive?: boolean } = {}): Promise<unknown> {
    if (!this.held.delete(id)) return Promise.resolve();
    if (this.held.size === 0 && this.timer != null) {
      clock.clearInterval(this.timer);
      this.timer = null;
    }
    return this.release(id, { keepalive });
  }

  /** Checks a held id at once (a hidden page's timer may have run late). */
  recheck(id: string): Promise<unknown> {
    return this.held.has(id) ? this.send(id) : Promise.resolve();
  }

  get heldIds(): readonly string[] {
    return [...this.held];
  }

  /** A renewal goes out on time even when an earlier check has not been answered yet. */
  private send(id: string, { renewal = false }: { renewal?: boolean } = {}): Promise<C> {
    const pending = this.inFlight.get(id);
    if (pending && !renewal) return pending;
    const request = this.check(id).finally(() => {
      if (this.inFlight.get(id) === request) this.inFlight.delete(id);
    });
    this.inFlight.set(id, request);
    return request;
  }
}

/**
 * Keeps `id`'s lock in `keeper` while the calling page is open: checked at once and again when the page shows,
 * given back once when the page goes or the browser unloads it (then with keepalive, so the request outlives
 * the page; a page kept in the page cache keeps its lock).
 */
export function useEditLock(keeper: EditLockKeeper, id: string | null): void {
  useEffect(() => {
    if (!id) return;
    void keeper.checkEditStatus(id);
    const onShow = () => {
      if (document.visibilityState === 'visible') void keeper.recheck(id);
    };
    const onHide = (e: PageTransitionEvent) => {
      if (!e.persisted) void keeper.releaseEditStatus(id, { keepalive: true });
    };
    document.addEventListener('visibilitychange', onShow);
    window.addEventListener('pagehide', onHide);
    return () => {
      document.removeEventListener('visibilitychange', onShow);
      window.removeEventListener('pagehide', onHide);
      void keeper.releaseEditStatus(id);
    };
  }, [keeper, id]);
}
