import type { Subscription } from 'rxjs';
import { Deferred } from './deferred';
import { AudioPlayerState, PlatformAudioPlayer } from './audio_player_platform';
import type { TesselBasePlayerController } from './tessel_base_player_controller';

/**
 * The app's audio player controller over one source: a path in the app's file system when it starts with "/",
 * otherwise a network URL. Positions and durations are milliseconds.
 */
export class TesselAudioPlayerController implements TesselBasePlayerController {
  private readonly player = new PlatformAudioPlayer();
  private readonly initSignal = new Deferred<void>();
  private subscriptions = new Map<Subscription, () => void>();
  private initRequested = false;

  constructor(readonly url: string) {
    void this.player.setUrl(url, this.isLocal);
  }

  private get isLocal(): boolean {
    return this.url.startsWith('/');
  }

  /** Completes at the player's first duration report; fails with its error text at its first error. */
  initialize(): Promise<void> {
    this.initRequested = true;
    if (!this.initSignal.isCompleted) {
      const durations = this.player.onDurationChanged.subscribe(() => {
        this.initSignal.resolve();
        durations.unsubscribe();
      });
      const errors = this.player.onPlayerError.subscribe((message) => {
        this.initSignal.reject(new Error(message));
        errors.unsubscribe();
      });
      // A report that came before this call is not repeated by the streams.
      if (this.player.knownDuration != null) this.initSignal.resolve();
      else if (this.player.lastError != null) this.initSignal.reject(new Error(this.player.lastError));
      if (this.initSignal.isCompleted) {
        durations.unsubscribe();
        errors.unsubscribe();
      }
    }
    return this.initSignal.promise;
  }

  /** Plays from `position` milliseconds when given; fails when the player does not start. */
  async play(position?: number | null): Promise<void> {
    const result = await this.player.play(this.url, { isLocal: this.isLocal, position });
    if (result !== 1) throw new Error('audio playback failed');
  }

  async pause(): Promise<void> {
    await this.player.pause();
  }

  async seekTo(position: number): Promise<void> {
    await this.player.seek(position);
  }

  getPosition(): Promise<number> {
    return this.player.getCurrentPosition();
  }

  getDuration(): Promise<number> {
    return this.player.getDuration();
  }

  get isPlaying(): boolean {
    return this.player.state === AudioPlayerState.PLAYING;
  }

  /** The listener runs on every position change, completion and state change. */
  addValueListener(listener: () => void): void {
    const call = () => listener();
    for (const s of [
      this.onAudioPositionChanged(call),
      this.onPlayerCompletion(call),
      this.onPlayerStateChanged(call),
    ]) {
      this.subscriptions.set(s, listener);
    }
  }

  /** Cancels every subscription made for `listener`, however often it was added. */
  removeValueListener(listener: () => void): void {
    for (const [s, l] of [...this.subscriptions]) {
      if (l !== listener) continue;
      s.unsubscribe();
      this.subscriptions.delete(s);
    }
  }

  onAudioPositionChanged(handler: (position: number) => void): Subscription {
    return this.player.onAudioPositionChanged.subscribe(handler);
  }

  onPlayerCompletion(handler: () => void): Subscription {
    return this.player.onPlayerCompletion.subscribe(handler);
  }

  onPlayerStateChanged(handler: (state: AudioPlayerState) => void): Subscription {
    return this.player.onPlayerStateChanged.subscribe(handler);
  }

  onDurationChanged(handler: (duration: number) => void): Subscription {
    return this.player.onDurationChanged.subscribe(handler);
  }

  onPlayerError(handler: (message: string) => void): Subscription {
    return this.player.onPlayerError.subscribe(handler);
  }

  /** Releases the player, which ends its streams; an initialisation still open fails. */
  dispose(): void {
    this.subscriptions.clear();
    if (this.initRequested) this.initSignal.reject(new Error('audio player disposed'));
    this.player.dispose();
  }
}
