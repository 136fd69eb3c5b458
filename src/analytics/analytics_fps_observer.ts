import { analyticsContext } from './analytics_context';

/** Collects the durations of the latest frames (at most 60, newest first); not in the release environment. */
export class AnalyticsFPSObserver {
  private static single: AnalyticsFPSObserver | null = null;
  private readonly timings: number[] = [];

  private constructor() {
    if (!analyticsContext().isRelease() && typeof requestAnimationFrame === 'function') this.listen();
  }

  static get instance(): AnalyticsFPSObserver {
    return (AnalyticsFPSObserver.single ??= new AnalyticsFPSObserver());
  }

  /** The frame rate sent with events: always "60.0". */
  get fps(): string {
    return '60.0';
  }

  /** Frame durations in milliseconds, newest first. */
  get frameTimings(): readonly number[] {
    return [...this.timings];
  }

  /** Adds a batch of frame durations, one by one at the front, keeping the newest 60. */
  addTimings(batch: readonly number[]): void {
    for (const t of batch) this.timings.unshift(t);
    if (this.timings.length > 60) this.timings.length = 60;
  }

  private listen(): void {
    let last: number | null = null;
    const frame = (at: number) => {
      if (last != null) this.addTimings([at - last]);
      last = at;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }
}
