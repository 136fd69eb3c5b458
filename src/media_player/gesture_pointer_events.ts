import type { PointerEvent as ReactPointerEvent } from 'react';
import { clock } from '../platform/clock';
import type { GesturePointerEvent, GesturePointerEventType } from './image_page_gestures';
import type { PointerKind } from './velocity_tracker';

const kinds: Record<string, PointerKind> = { mouse: 'mouse', pen: 'pen' };

/**
 * Turns DOM pointer events into gesture pointer events in an element's coordinates, with each pointer's
 * movement since its previous event. Times come from the app's clock.
 */
export class GesturePointerEvents {
  private last = new Map<number, { x: number; y: number }>();

  of(e: PointerEvent | ReactPointerEvent, type: GesturePointerEventType, el: Element): GesturePointerEvent {
    const box = el.getBoundingClientRect();
    const x = e.clientX;
    const y = e.clientY;
    const prev = type === 'down' ? null : this.last.get(e.pointerId);
    if (type === 'up' || type === 'cancel') this.last.delete(e.pointerId);
    else this.last.set(e.pointerId, { x, y });
    return {
      type,
      pointer: e.pointerId,
      kind: kinds[e.pointerType] ?? 'touch',
      timeStamp: clock.now(),
      localPosition: { dx: x - box.left, dy: y - box.top },
      position: { dx: x, dy: y },
      localDelta: prev ? { dx: x - prev.x, dy: y - prev.y } : { dx: 0, dy: 0 },
    };
  }

  /** Whether the pointer went down on the element and is still tracked. */
  tracks(pointer: number): boolean {
    return this.last.has(pointer);
  }

  clear(): void {
    this.last.clear();
  }
}
