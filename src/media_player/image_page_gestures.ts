/**
 * The gestures of one image page of the previewer, measured in screen positions (the page itself moves with
 * the pager):
 * `AlwaysAllowScaleGestureRecognizer` (pan and pinch, with one velocity tracker per pointer) and
 * `TapGestureRecognizers` (tap and double tap; a tap is reported only once no second tap can follow).
 */
import { clock, type TimerHandle } from '../platform/clock';
import {
  computeHitSlop,
  kDoubleTapSlop,
  kDoubleTapTimeout,
  kTouchSlop,
  VelocityTracker,
  type Offset,
  type PointerKind,
} from './velocity_tracker';

export type GesturePointerEventType = 'down' | 'move' | 'up' | 'cancel';

export interface GesturePointerEvent {
  type: GesturePointerEventType;
  pointer: number;
  kind: PointerKind;
  /** Milliseconds of the app's clock. */
  timeStamp: number;
  /** Position in the page. */
  localPosition: Offset;
  /** Position on the screen. */
  position: Offset;
  /** Movement since this pointer's previous event. */
  localDelta: Offset;
}

export interface ScaleStartDetails {
  /** The centre of the pointers on the screen. */
  focalPoint: Offset;
  pointerCount: number;
}

export interface ScaleUpdateDetails {
  focalPoint: Offset;
  /** The spread of the pointers against the spread at the start; 1 for a single pointer. */
  scale: number;
  pointerCount: number;
}

export interface ScaleEndDetails {
  pointerCount: number;
}

export interface ScaleHandlers {
  onStart(details: ScaleStartDetails): void;
  onUpdate(details: ScaleUpdateDetails): void;
  onEnd(details: ScaleEndDetails): void;
}

type ScaleState = 'ready' | 'possible' | 'accepted' | 'started';

const distance = (a: Offset, b: Offset) => Math.hypot(a.dx - b.dx, a.dy - b.dy);

/**
 * Pan and pinch. A gesture starts once the pointers have moved past the tap slop or spread apart; a pointer
 * added or lifted while it runs ends it, and the next move starts a new one from the new pointer set. It is
 * never beaten by a tap: whatever else listens, it sees every pointer event, and hands each one to
 * `onPointerEvent` before acting on it.
 */
export class AlwaysAllowScaleGestureRecognizer {
  private readonly pointers = new Map<number, Offset>();
  private readonly trackers = new Map<number, VelocityTracker>();
  private state: ScaleState = 'ready';
  private kind: PointerKind = 'touch';
  private initialFocal: Offset = { dx: 0, dy: 0 };
  private initialSpan = 0;
  private focal: Offset = { dx: 0, dy: 0 };
  private span = 0;

  constructor(
    private readonly handlers: ScaleHandlers,
    private readonly onPointerEvent: (event: GesturePointerEvent) => void,
  ) {}

  /** The velocity tracker of a pointer seen since it last went down. */
  trackerOf(pointer: number): VelocityTracker | undefined {
    return this.trackers.get(pointer);
  }

  handleEvent(e: GesturePointerEvent): void {
    this.onPointerEvent(e);
    switch (e.type) {
      case 'down': {
        this.kind = e.kind;
        const tracker = new VelocityTracker(e.kind);
        this.trackers.set(e.pointer, tracker);
        tracker.addPosition(e.timeStamp, e.position.dx, e.position.dy);
        this.pointers.set(e.pointer, e.position);
        break;
      }
      case 'move':
        if (!this.pointers.has(e.pointer)) return;
        this.trackers.get(e.pointer)?.addPosition(e.timeStamp, e.position.dx, e.position.dy);
        this.pointers.set(e.pointer, e.position);
        break;
      case 'up':
      case 'cancel':
        if (!this.pointers.delete(e.pointer)) return;
        break;
    }
    this.measure();
    const changed = e.type !== 'move';
    if (!changed || this.reconfigure()) this.advance(e.type === 'move' || e.type === 'down');
    if (this.pointers.size === 0) this.state = 'ready';
  }

  dispose(): void {
    this.trackers.clear();
    this.pointers.clear();
    this.state = 'ready';
  }

  private measure(): void {
    const n = this.pointers.size;
    if (n === 0) return;
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.dx;
      y += p.dy;
    }
    this.focal = { dx: x / n, dy: y / n };
    let spread = 0;
    for (const p of this.pointers.values()) spread += distance(p, this.focal);
    this.span = spread / n;
  }

  /** A new pointer set: the gesture measures from here; a running gesture ends. */
  private reconfigure(): boolean {
    this.initialFocal = this.focal;
    this.initialSpan = this.span;
    if (this.state === 'started') {
      this.handlers.onEnd({ pointerCount: this.pointers.size });
      this.state = 'accepted';
      return false;
    }
    return true;
  }

  private get scale(): number {
    return this.initialSpan > 0 ? this.span / this.initialSpan : 1;
  }

  private advance(shouldStart: boolean): void {
    if (this.pointers.size === 0) return;
    if (this.state === 'ready') this.state = 'possible';
    if (this.state === 'possible') {
      const moved = distance(this.focal, this.initialFocal) > kTouchSlop;
      const spread = Math.abs(this.span - this.initialSpan) > computeHitSlop(this.kind);
      const s = this.scale;
      if (moved || spread || Math.max(s, 1 / s) > 1.05) this.state = 'accepted';
    }
    if (this.state === 'accepted' && shouldStart) {
      this.state = 'started';
      this.handlers.onStart({ focalPoint: this.focal, pointerCount: this.pointers.size });
    }
    if (this.state === 'started') {
      this.handlers.onUpdate({ focalPoint: this.focal, scale: this.scale, pointerCount: this.pointers.size });
    }
  }
}

interface TapHandlers {
  onTap(): void;
  onDoubleTap(): void;
}

/**
 * Tap and double tap of one pointer at a time. A tap that moves past the touch slop, or that another pointer
 * joins, is no tap. A first tap waits up to 300 ms for a second one near it: then the pair is a double tap,
 * otherwise the first is a tap.
 */
export class TapGestureRecognizers {
  private down: { pointer: number; at: Offset } | null = null;
  private pointers = new Set<number>();
  private firstTap: { at: Offset; timer: TimerHandle | null } | null = null;

  constructor(private readonly handlers: TapHandlers) {}

  handleEvent(e: GesturePointerEvent): void {
    switch (e.type) {
      case 'down':
        this.pointers.add(e.pointer);
        if (this.pointers.size > 1) {
          this.down = null;
          this.resolveFirstTapAsTap();
          return;
        }
        if (this.firstTap) {
          clock.clearTimeout(this.firstTap.timer);
          this.firstTap.timer = null;
          if (distance(e.position, this.firstTap.at) > kDoubleTapSlop) this.resolveFirstTapAsTap();
        }
        this.down = { pointer: e.pointer, at: e.position };
        return;
      case 'move':
        if (this.down?.pointer === e.pointer && distance(e.position, this.down.at) > kTouchSlop) {
          this.down = null;
          this.resolveFirstTapAsTap();
        }
        return;
      case 'up': {
        this.pointers.delete(e.pointer);
        const down = this.down;
        if (down?.pointer !== e.pointer) return;
        this.down = null;
        if (this.firstTap) {
          this.firstTap = null;
          this.handlers.onDoubleTap();
          return;
        }
        const first = { at: down.at, timer: null as TimerHandle | null };
        first.timer = clock.setTimeout(() => {
          if (this.firstTap !== first) return;
          this.resolveFirstTapAsTap();
        }, kDoubleTapTimeout);
        this.firstTap = first;
        return;
      }
      case 'cancel':
        this.pointers.delete(e.pointer);
        if (this.down?.pointer === e.pointer) this.down = null;
        this.resolveFirstTapAsTap();
        return;
    }
  }

  dispose(): void {
    if (this.firstTap) clock.clearTimeout(this.firstTap.timer);
    this.firstTap = null;
    this.down = null;
    this.pointers.clear();
  }

  private resolveFirstTapAsTap(): void {
    const first = this.firstTap;
    if (!first) return;
    this.firstTap = null;
    clock.clearTimeout(first.timer);
    this.handlers.onTap();
  }
}
