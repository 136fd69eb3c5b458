import { logw } from '../../../logger/logger';
import { clock, type TimerHandle } from '../../../platform/clock';
import { assetUrl } from '../../../resource/r';

export const kRingtonePrefix = 'assets/ringtone/';
export const kRingtoneFile = 'video_call.mp3';
const kStartDelayMs = 100;
const kVibrateEveryMs = 1_000;
const kVibrateMs = 500;

/** The one ringing object: a looped tone and a vibration every second. */
class RingingImpl {
  private vibrationTimer: TimerHandle | null = null;
  private player: HTMLAudioElement | null = null;
  private pending: TimerHandle | null = null;
  private tone: HTMLAudioElement | null = null;

  /** The tone element, made once so the file is fetched once. */
  private toneElement(): HTMLAudioElement {
    if (!this.tone) {
      this.tone = new Audio(assetUrl(`${kRingtonePrefix}${kRingtoneFile}`));
      this.tone.preload = 'auto';
      this.tone.loop = true;
    }
    return this.tone;
  }

  play(isNotification: boolean, useVibrate: boolean): void {
    clock.clearTimeout(this.pending);
    this.pending = clock.setTimeout(() => {
      this.pending = null;
      if (useVibrate) this.vibrate();
      this.ringtone(isNotification);
    }, kStartDelayMs);
  }

  vibrate(): void {
    const buzz = () => {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(kVibrateMs);
    };
    buzz();
    clock.clearInterval(this.vibrationTimer);
    const timer = clock.setInterval(() => {
      if (this.vibrationTimer === timer) buzz();
    }, kVibrateEveryMs);
    this.vibrationTimer = timer;
  }

  // A browser page has no silent mode to respect: both kinds play the same way.
  ringtone(_isNotification: boolean): void {
    if (this.player) return;
    const player = this.toneElement();
    this.player = player;
    try {
      player.currentTime = 0;
      player.play()?.catch((e: unknown) => logw(`ring tone not played: ${String(e)}`));
    } catch (e) {
      logw(`ring tone not played: ${String(e)}`);
    }
  }

  stop(): void {
    // a stop before the delayed start cancels it
    clock.clearTimeout(this.pending);
    this.pending = null;
    clock.clearInterval(this.vibrationTimer);
    this.vibrationTimer = null;
    if (this.player) {
      this.player.pause();
      this.player = null;
    }
  }

  get ringing(): boolean {
    return this.player != null || this.pending != null;
  }
}

let ringing: RingingImpl | null = null;
const impl = () => (ringing ??= new RingingImpl());

export const RtcNotification = {
  play({ isNotification = true, useVibrate = true }: { isNotification?: boolean; useVibrate?: boolean } = {}): void {
    impl().play(isNotification, useVibrate);
  },
  stop(): void {
    impl().stop();
  },
  /** Whether a tone plays or is about to start. */
  get ringing(): boolean {
    return ringing?.ringing ?? false;
  },
};
