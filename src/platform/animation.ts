/**
 * Animation values driven by the injectable clock, so transitions run on fake time in tests.
 *
 * - `AnimationController`: a value from 0 to 1 with a status (`dismissed`, `forward`, `reverse`, `completed`).
 *   `forward()`/`reverse()` run over `duration`/`reverseDuration`; `animateTo(target, {duration, curve})` and
 *   `animateBack(...)` run to any value; setting `value` jumps and stops. Listeners hear every value change,
 *   status listeners every status change. A zero duration jumps at once (synchronously).
 * - `Curves` and `Cubic`: easing curves (cubic Bézier), `flipped` for the reverse direction.
 *
 * Frames are ticks of `clock.setTimeout(…, 16)`; each frame reads `clock.now()`.
 */
import { clock, type TimerHandle } from './clock';
import { ChangeNotifier } from './notifier';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface Curve {
  transform(t: number): number;
}

/** A cubic Bézier easing curve from (0, 0) to (1, 1) with control points (a, b) and (c, d). */
export class Cubic implements Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  private static at(p1: number, p2: number, m: number): number {
    return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      const x = Cubic.at(this.a, this.c, mid);
      if (Math.abs(t - x) < 1e-5) return Cubic.at(this.b, this.d, mid);
      if (x < t) lo = mid;
      else hi = mid;
    }
    return Cubic.at(this.b, this.d, (lo + hi) / 2);
  }

  /** The same curve run backwards in time: 1 - curve(1 - t). */
  get flipped(): Curve {
    return { transform: (t) => 1 - this.transform(1 - t) };
  }
}

export const Curves = {
  linear: { transform: (t: number) => t } as Curve,
  ease: new Cubic(0.25, 0.1, 0.25, 1.0),
  easeOut: new Cubic(0.0, 0.0, 0.58, 1.0),
  fastOutSlowIn: new Cubic(0.4, 0.0, 0.2, 1.0),
  linearToEaseOut: new Cubic(0.35, 0.91, 0.33, 0.97),
  easeInToLinear: new Cubic(0.67, 0.03, 0.65, 0.09),
  /** Starts fast and eases out slowly. */
  fastLinearToSlowEaseIn: new Cubic(0.18, 1.0, 0.04, 1.0),
};

const kFrameMs = 16;

interface Run {
  from: number;
  to: number;
  start: number;
  duration: number;
  curve: Curve;
  timer: TimerHandle | null;
}

export class AnimationController extends ChangeNotifier {
  private current: number;
  private currentStatus: AnimationStatus;
  private direction: 'forward' | 'reverse' = 'forward';
  private run: Run | null = null;
  private statusListeners: ((status: AnimationStatus) => void)[] = [];

  constructor(
    public duration = 0,
    public reverseDuration: number = duration,
    value = 0,
  ) {
    super();
    this.current = clamp(value);
    this.currentStatus = this.current >= 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this.current;
  }

  /** Jumps to `v` (clamped), stopping any run; between the bounds the status follows the last direction. */
  set value(v: number) {
    this.stop();
    this.setValue(clamp(v));
    if (this.current > 0 && this.current < 1) this.setStatus(this.direction);
    else this.settleStatus();
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.run != null;
  }

  get isCompleted(): boolean {
    return this.currentStatus === 'completed';
  }

  get isDismissed(): boolean {
    return this.currentStatus === 'dismissed';
  }

  addStatusListener(l: (status: AnimationStatus) => void): void {
    this.statusListeners.push(l);
  }

  removeStatusListener(l: (status: AnimationStatus) => void): void {
    const i = this.statusListeners.indexOf(l);
    if (i >= 0) this.statusListeners.splice(i, 1);
  }

  forward(from?: number): void {
    if (from != null) this.setValue(clamp(from));
    this.animate(1, this.duration, Curves.linear, 'forward');
  }

  reverse(from?: number): void {
    if (from != null) this.setValue(clamp(from));
    this.animate(0, this.reverseDuration, Curves.linear, 'reverse');
  }

  /** Runs to `target` as a forward animation; the duration is for the distance actually run. */
  animateTo(target: number, opts: { duration?: number; curve?: Curve } = {}): void {
    const d = opts.duration ?? this.duration * Math.abs(target - this.current);
    this.animate(clamp(target), d, opts.curve ?? Curves.linear, 'forward');
  }

  animateBack(target: number, opts: { duration?: number; curve?: Curve } = {}): void {
    const d = opts.duration ?? this.reverseDuration * Math.abs(target - this.current);
    this.animate(clamp(target), d, opts.curve ?? Curves.linear, 'reverse');
  }

  stop(): void {
    if (!this.run) return;
    clock.clearTimeout(this.run.timer);
    this.run = null;
  }

  override dispose(): void {
    this.stop();
    this.statusListeners = [];
    super.dispose();
  }

  private animate(to: number, duration: number, curve: Curve, direction: 'forward' | 'reverse'): void {
    this.stop();
    this.direction = direction;
    if (duration <= 0 || to === this.current) {
      this.setValue(to);
      this.setStatus(direction === 'forward' ? 'completed' : 'dismissed');
      this.settleStatus();
      return;
    }
    this.setStatus(direction);
    const run: Run = { from: this.current, to, start: clock.now(), duration, curve, timer: null };
    this.run = run;
    const tick = () => {
      if (this.run !== run) return;
      const t = Math.min(1, (clock.now() - run.start) / run.duration);
      this.setValue(run.from + (run.to - run.from) * run.curve.transform(t));
      if (t >= 1) {
        this.run = null;
        this.setValue(run.to);
        this.setStatus(this.direction === 'forward' ? 'completed' : 'dismissed');
        this.settleStatus();
        return;
      }
      run.timer = clock.setTimeout(tick, nextFrame(run));
    };
    run.timer = clock.setTimeout(tick, nextFrame(run));
  }

  /** At the bounds the status is the bound's, whatever the direction. */
  private settleStatus(): void {
    if (this.run) return;
    if (this.current <= 0) this.setStatus('dismissed');
    else if (this.current >= 1) this.setStatus('completed');
  }

  private setValue(v: number): void {
    if (v === this.current) return;
    this.current = v;
    this.notifyListeners();
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this.currentStatus) return;
    this.currentStatus = s;
    for (const l of [...this.statusListeners]) l(s);
  }
}

/** The next frame, or the end of the run when that comes first, so a run ends on its duration. */
function nextFrame(run: Run): number {
  return Math.max(0, Math.min(kFrameMs, run.start + run.duration - clock.now()));
}

function clamp(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}
