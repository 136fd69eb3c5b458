import { clock, type TimerHandle } from '../platform/clock';
import { ChangeNotifier } from '../platform/notifier';
import { Deferred, toError } from './deferred';
import type { TesselBasePlayerController } from './tessel_base_player_controller';
import { PlatformVideoPlayer, uninitializedVideoValue, type VideoPlayerValue } from './video_player_platform';

export interface TesselVideoPlayerOptions {
  /** The control bar shows the mute button. */
  allowMuting?: boolean;
  /** The control bar hides itself after its hide timer. */
  autoHideControls?: boolean;
  /** With `showControls` false, the control bar still shows in full screen. */
  isHideOverlayOnFullScreen?: boolean;
  /** The control bar shows over the video. */
  showControls?: boolean;
  /** Milliseconds to seek to right after initialisation. */
  startAt?: number | null;
}

const seekPollMs = 100;

/**
 * The app's video player controller. Its own listeners hear full-screen changes; playback changes reach the
 * listeners given to `addValueListener`. Positions are milliseconds.
 */
export class TesselVideoPlayerController extends ChangeNotifier implements TesselBasePlayerController {
  readonly allowMuting: boolean;
  readonly autoHideControls: boolean;
  readonly isHideOverlayOnFullScreen: boolean;
  readonly showControls: boolean;
  readonly startAt: number | null;

  private player: PlatformVideoPlayer | null = null;
  private initSignal: Deferred<void> | null = null;
  private initError: Error | null = null;
  private earlyListeners: (() => void)[] = [];
  private _aspectRatio = 1.0;
  private _isFullScreen = false;

  private seeking = false;
  private pendingTarget = 0;
  private rememberedPlaying: boolean | null = null;
  private seekSignal: Deferred<void> | null = null;
  private pollTimer: TimerHandle | null = null;
  private released = false;

  constructor(
    readonly source: string,
    {
      allowMuting = true,
      autoHideControls = true,
      isHideOverlayOnFullScreen = false,
      showControls = true,
      startAt = null,
    }: TesselVideoPlayerOptions = {},
  ) {
    super();
    this.allowMuting = allowMuting;
    this.autoHideControls = autoHideControls;
    this.isHideOverlayOnFullScreen = isHideOverlayOnFullScreen;
    this.showControls = showControls;
    this.startAt = startAt;
  }

  /**
   * Creates the platform player once and waits until it is ready. A call made meanwhile waits for the same
   * initialisation; after a failure every call fails with the same error.
   */
  async initialize(): Promise<void> {
    if (this.player) {
      if (this.initSignal) return this.initSignal.promise;
      if (this.initError) throw this.initError;
      return;
    }
    if (this.released) throw new Error('video player disposed');
    this.initSignal ??= new Deferred<void>();
    const signal = this.initSignal;
    const player = new PlatformVideoPlayer(this.source, this.source.startsWith('http'));
    this.player = player;
    for (const l of this.earlyListeners) player.addListener(l);
    this.earlyListeners = [];
    try {
      await player.initialize();
      player.setLooping(false);
      const a = player.value.aspectRatio;
      this._aspectRatio = Number.isFinite(a) && a > 0 ? a : 1.0;
      if (this.startAt != null) this.seekTo(this.startAt).catch(() => undefined);
      signal.resolve();
    } catch (e) {
      this.initError = toError(e);
      signal.reject(this.initError);
    } finally {
      if (this.initSignal === signal) this.initSignal = null;
    }
    return signal.promise;
  }

  /** The pending value while a seek runs, else the platform player's value. */
  get value(): VideoPlayerValue {
    const v = this.player?.value ?? uninitializedVideoValue;
    if (!this.seeking) return v;
    return { ...v, position: this.pendingTarget, isPlaying: this.rememberedPlaying ?? false };
  }

  get isInitialized(): boolean {
    return this.player?.value.isInitialized ?? false;
  }

  get aspectRatio(): number {
    return this._aspectRatio;
  }

  get isFullScreen(): boolean {
    return this._isFullScreen;
  }

  /** The platform player, for the views that show its picture; null before `initialize`. */
  get platformPlayer(): PlatformVideoPlayer | null {
    return this.player;
  }

  play(): Promise<void> {
    return this.withPlayer((p) => p.play());
  }

  pause(): Promise<void> {
    return this.withPlayer((p) => p.pause());
  }

  /**
   * Pauses, moves to `position` and completes once that point is buffered; then playback resumes if it was
   * playing before the first of a burst of seeks. Later seeks made meanwhile join the same wait.
   */
  seekTo(position: number): Promise<void> {
    const player = this.player;
    if (!player || this.released) return this.withPlayer(() => Promise.resolve());
    if (this.rememberedPlaying == null) this.rememberedPlaying = player.value.isPlaying;
    this.seeking = true;
    this.pendingTarget = position;
    void player.pause();
    void player.seekTo(position);
    player.notifyListeners();
    this.seekSignal ??= new Deferred<void>();
    if (this.pollTimer == null) this.pollTimer = clock.setTimeout(() => this.checkBuffered(), seekPollMs);
    return this.seekSignal.promise;
  }

  private checkBuffered(): void {
    this.pollTimer = null;
    const player = this.player;
    if (this.released || !player) return;
    const target = this.pendingTarget;
    const t = Math.trunc(target);
    const buffered = player.value.buffered.some((r) => Math.trunc(r.start) <= t && t <= Math.trunc(r.end));
    if (!buffered) {
      this.pollTimer = clock.setTimeout(() => this.checkBuffered(), seekPollMs);
      return;
    }
    this.seeking = false;
    const signal = this.seekSignal;
    this.seekSignal = null;
    signal?.resolve();
    void player.seekTo(target);
    if (this.rememberedPlaying) void player.play();
    this.rememberedPlaying = null;
  }

  /** The platform player's position, not a pending seek target. */
  async getPosition(): Promise<number> {
    return this.withPlayer(async (p) => p.value.position);
  }

  setVolume(volume: number): Promise<void> {
    return this.withPlayer((p) => p.setVolume(volume));
  }

  setPlaybackSpeed(speed: number): Promise<void> {
    return this.withPlayer((p) => p.setPlaybackSpeed(speed));
  }

  enterFullScreen(): void {
    this._isFullScreen = true;
    this.notifyListeners();
  }

  exitFullScreen(): void {
    this._isFullScreen = false;
    this.notifyListeners();
  }

  toggleFullScreen(): void {
    this._isFullScreen = !this._isFullScreen;
    this.notifyListeners();
  }

  addValueListener(listener: () => void): void {
    if (this.player) this.player.addListener(listener);
    else this.earlyListeners.push(listener);
  }

  removeValueListener(listener: () => void): void {
    this.player?.removeListener(listener);
    this.earlyListeners = this.earlyListeners.filter((l) => l !== listener);
  }

  /** Releases the player; a seek still waiting for buffering fails. */
  override dispose(): void {
    if (this.released) return;
    this.released = true;
    clock.clearTimeout(this.pollTimer);
    this.pollTimer = null;
    this.seeking = false;
    const signal = this.seekSignal;
    this.seekSignal = null;
    signal?.reject(new Error('video player disposed'));
    this.player?.dispose();
    this.earlyListeners = [];
    super.dispose();
  }

  private withPlayer<T>(op: (p: PlatformVideoPlayer) => Promise<T>): Promise<T> {
    if (this.released) return Promise.reject(new Error('video player disposed'));
    if (!this.player) return Promise.reject(new Error('video player not initialised'));
    return op(this.player);
  }
}
