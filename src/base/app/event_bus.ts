import { Observable, type Subscriber } from 'rxjs';
import { afterCurrentEvent } from '../../platform/clock';

/** A class of events (any constructor); `on` matches with `instanceof`, so subclasses are delivered too. */
export type EventType<T> = { prototype: T };

interface Listener {
  type: EventType<unknown> | null;
  subscriber: Subscriber<unknown>;
}

/**
 * The app-wide event bus. `fire` delivers after the firing code has returned (a macrotask through the clock)
 * to every listener of the event's type that was subscribed when it was fired; nothing is kept for later
 * listeners. Events fired one after another arrive in that order.
 */
export class EventBus {
  private readonly listeners = new Set<Listener>();

  /** The events of one type, or every event when no type is given. Unsubscribe when the listener is disposed. */
  on<T>(type?: EventType<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      const listener: Listener = { type: type ?? null, subscriber: subscriber as Subscriber<unknown> };
      this.listeners.add(listener);
      return () => {
        this.listeners.delete(listener);
      };
    });
  }

  fire(event: unknown): void {
    const targets = [...this.listeners].filter(
      (l) => l.type === null || event instanceof (l.type as unknown as new () => unknown),
    );
    if (targets.length === 0) return;
    afterCurrentEvent(() => {
      for (const l of targets) {
        if (this.listeners.has(l)) l.subscriber.next(event);
      }
    });
  }

  /** Ends every stream. */
  destroy(): void {
    for (const l of this.listeners) l.subscriber.complete();
    this.listeners.clear();
  }
}
