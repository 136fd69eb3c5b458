import { Subject, type Observable } from 'rxjs';
import { createMediaElement, type MediaElementAdapter } from './media_element';
import { resolveMediaSource, type ResolvedMediaSource } from './media_source';
import { secondsToMs } from './video_player_platform';

export enum AudioPlayerState {
  STOPPED = 'STOPPED',
  PLAYING = 'PLAYING',
  PAUSED = 'PAUSED',
  COMPLETED = 'COMPLETED',
}

/**
 * One audio source over an audio element, with event streams for duration, position, completion, state and
 * errors. Times are milliseconds. `play` answers 1 on success. The element keeps its source loaded after
 * playback ends or is paused, so a finished item plays again from the start without reloading.
 */
export class PlatformAudioPlayer {
  private readonly element: MediaElementAdapter = createMediaElement('audio');
  private readonly durations = new Subject<number>();
  private readonly positions = new Subject<number>();
  private readonly completions = new Subject<void>();
  private readonly states = new Subject<AudioPlayerState>();
  private readonly errors = new Subject<string>();
  private offs: (() => void)[] = [];
  private url: string | null = null;
  private loading: Promise<void> | null = null;
  private resolved: ResolvedMediaSource | null = null;
  private disposed = false;
  private _state = AudioPlayerState.STOPPED;
  /** The last duration reported, or null while unknown. */
  knownDuration: number | null = null;
  /** The last error reported, or null. */
  lastError: string | null = null;

  readonly onDurationChanged: Observable<number> = this.durations.asObservable();
  readonly onAudioPositionChanged: Observable<number> = this.positions.asObservable();
  readonly onPlayerCompletion: Observable<void> = this.completions.asObservable();
  readonly onPlayerStateChanged: Observable<AudioPlayerState> = this.states.asObservable();
  readonly onPlayerError: Observable<string> = this.errors.asObservable();

  constructor() {
    const el = this.element;
    this.offs.push(
      el.on('durationchange', () => {
        if (!Number.isFinite(el.duration)) return;
        this.knownDuration = secondsToMs(el.duration);
        this.durations.next(this.knownDuration);
      }),
      el.on('timeupdate', () => this.positions.next(secondsToMs(el.currentTime))),
      el.on('play', () => this.setState(AudioPlayerState.PLAYING)),
      el.on('pause', () => {
        if (!el.ended) this.setState(AudioPlayerState.PAUSED);
      }),
      el.on('ended', () => {
        this.setState(AudioPlayerState.COMPLETED);
        this.completions.next();
      }),
      el.on('error', () => {
        this.lastError = el.errorMessage ?? 'error';
        this.errors.next(this.lastError);
      }),
    );
  }

  get state(): AudioPlayerState {
    return this._state;
  }

  /** Loads a source: a network URL, or a path in the app's file system when `isLocal`. */
  setUrl(url: string, isLocal: boolean): Promise<void> {
    this.url = url;
    this.loading = this.load(url, isLocal);
    return this.loading;
  }

  private async load(url: string, isLocal: boolean): Promise<void> {
    this.resolved?.release();
    this.resolved = null;
    try {
      const resolved = await resolveMediaSource(url, isLocal);
      if (this.disposed || this.url !== url) {
        resolved.release();
        return;
      }
      this.resolved = resolved;
      this.element.src = resolved.url;
      this.element.load();
    } catch (e) {
      if (this.disposed || this.url !== url) return;
      this.lastError = e instanceof Error ? e.message : String(e);
      this.errors.next(this.lastError);
    }
  }

  /** Plays `url` from `position` milliseconds when given; 1 when playback started. */
  async play(url: string, { isLocal, position }: { isLocal: boolean; position?: number | null }): Promise<number> {
    if (this.disposed) return 0;
    if (url !== this.url || !this.loading) void this.setUrl(url, isLocal);
    await this.loading;
    if (this.disposed || !this.resolved) return 0;
    if (position != null) this.element.currentTime = position / 1000;
    try {
      await this.element.play();
      return 1;
    } catch {
      return 0;
    }
  }

  async pause(): Promise<number> {
    if (!this.disposed) this.element.pause();
    return 1;
  }

  async seek(position: number): Promise<number> {
    if (this.disposed) return 0;
    this.element.currentTime = position / 1000;
    return 1;
  }

  async getCurrentPosition(): Promise<number> {
    return this.disposed ? 0 : secondsToMs(this.element.currentTime);
  }

  async getDuration(): Promise<number> {
    return this.disposed ? 0 : secondsToMs(this.element.duration);
  }

  private setState(s: AudioPlayerState): void {
    if (this._state === s) return;
    this._state = s;
    this.states.next(s);
  }

  /** Releases the element and ends every stream. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const off of this.offs) off();
    this.offs = [];
    this.loading = null;
    this.element.release();
    this.resolved?.release();
    this.resolved = null;
    for (const s of [this.durations, this.positions, this.completions, this.states, this.errors]) s.complete();
  }
}
