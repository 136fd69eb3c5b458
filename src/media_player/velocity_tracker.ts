// Own code: @use-gesture gives only the last move's speed, where the previewers' fling rule needs this 100 ms estimate.
/**
 * Pointer velocity from the recent positions of one pointer, in pixels per second, and the gesture constants
 * the previewers share. Times are milliseconds.
 */

/** How far a touch may move and still be a tap; a mouse or pen is precise to one pixel. */
export const kTouchSlop = 18;
export const kPrecisePointerHitSlop = 1;
/** The slowest and fastest fling, pixels per second. */
export const kMinFlingVelocity = 50;
export const kMaxFlingVelocity = 8000;
/** Double tap: the second tap within this time of the first, and this near it. */
export const kDoubleTapTimeout = 300;
export const kDoubleTapSlop = 100;

export type PointerKind = 'touch' | 'mouse' | 'pen';

/** The hit slop of a pointer kind. */
export function computeHitSlop(kind: PointerKind): number {
  return kind === 'mouse' ? kPrecisePointerHitSlop : kTouchSlop;
}

export interface Offset {
  dx: number;
  dy: number;
}

export const zeroOffset: Offset = Object.freeze({ dx: 0, dy: 0 });

export interface VelocityEstimate {
  /** Pixels per second. */
  pixelsPerSecond: Offset;
  /** The travel over the samples the estimate used. */
  offset: Offset;
  /** Milliseconds between the oldest and newest sample used. */
  duration: number;
}

/** Samples older than this before the newest are not used. */
const kHorizonMs = 100;
/** A longer pause between samples, or since the newest one, means the pointer stopped. */
const kAssumePointerMoveStoppedMs = 40;
const kHistorySize = 20;

interface Sample {
  t: number;
  x: number;
  y: number;
}

/** The velocity of one pointer: a least-squares line through its positions of the last 100 ms. */
export class VelocityTracker {
  private samples: Sample[] = [];

  constructor(readonly kind: PointerKind) {}

  addPosition(t: number, x: number, y: number): void {
    this.samples.push({ t, x, y });
    if (this.samples.length > kHistorySize) this.samples.shift();
  }

  /** The estimate at time `now`; none without samples. A pointer at rest gives zero velocity. */
  getVelocityEstimate(now: number): VelocityEstimate | null {
    const n = this.samples.length;
    if (n === 0) return null;
    const newest = this.samples[n - 1];
    const used: Sample[] = [newest];
    for (let i = n - 2; i >= 0; i--) {
      const s = this.samples[i];
      if (newest.t - s.t > kHorizonMs || used[0].t - s.t > kAssumePointerMoveStoppedMs) break;
      used.unshift(s);
    }
    const oldest = used[0];
    const offset = { dx: newest.x - oldest.x, dy: newest.y - oldest.y };
    const duration = newest.t - oldest.t;
    if (used.length < 3 || duration <= 0 || now - newest.t > kAssumePointerMoveStoppedMs) {
      return { pixelsPerSecond: zeroOffset, offset, duration };
    }
    return { pixelsPerSecond: { dx: slope(used, 'x') * 1000, dy: slope(used, 'y') * 1000 }, offset, duration };
  }
}

function slope(samples: readonly Sample[], axis: 'x' | 'y'): number {
  const n = samples.length;
  let st = 0;
  let sv = 0;
  for (const s of samples) {
    st += s.t;
    sv += s[axis];
  }
  const mt = st / n;
  const mv = sv / n;
  let num = 0;
  let den = 0;
  for (const s of samples) {
    num += (s.t - mt) * (s[axis] - mv);
    den += (s.t - mt) * (s.t - mt);
  }
  return den === 0 ? 0 : num / den;
}

/** A velocity whose size is limited to [min, max], keeping its direction. */
export function clampMagnitude(v: Offset, min: number, max: number): Offset {
  const size = Math.hypot(v.dx, v.dy);
  if (size === 0) return zeroOffset;
  const target = Math.min(max, Math.max(min, size));
  return { dx: (v.dx / size) * target, dy: (v.dy / size) * target };
}
