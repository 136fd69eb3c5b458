import { BehaviorSubject } from 'rxjs';
import { clock, type TimerHandle } from '../../platform/clock';

/** Seconds before another code may be requested. */
export const kCodeCountdownSeconds = 60;

/** The get-code countdown: 60 when started, one less each second, -1 when cancelled; `stream` feeds the label. */
export class CodeCountdown {
  readonly stream = new BehaviorSubject<number>(-1);
  value = -1;
  private _timer: TimerHandle | null = null;

  start(): void {
    this.value = kCodeCountdownSeconds;
    this._timer ??= clock.setInterval(() => this._tick(), 1000);
  }

  private _tick(): void {
    this.value -= 1;
    if (this.value <= 0) this.cancelTimer();
    if (!this.stream.closed) this.stream.next(this.value);
  }

  cancel(): void {
    this.cancelTimer();
    this.value = -1;
    if (!this.stream.closed) this.stream.next(-1);
  }

  cancelTimer(): void {
    clock.clearInterval(this._timer);
    this._timer = null;
  }

  dispose(): void {
    this.cancelTimer();
    this.stream.complete();
  }
}
