import { ChangeNotifier } from '../platform/notifier';
import { logw } from '../logger/logger';
import { createMediaElement, type MediaElementAdapter, type MediaEventName } from './media_element';
import { resolveMediaSource, type ResolvedMediaSource } from './media_source';

/** A time range in milliseconds. */
export interface DurationRange {
  start: number;
  end: number;
}

/** The state of a platform video player; times in milliseconds. */
export interface VideoPlayerValue {
  duration: number;
  position: number;
  buffered: DurationRange[];
  isPlaying: boolean;
  isInitialized: boolean;
  volume: number;
  playbackSpeed: number;
  errorDescription: string | null;
  width: number;
  height: number;
  /** Width divided by height; not a number while the size is unknown. */
  aspectRatio: number;
}

export const uninitializedVideoValue: VideoPlayerValue = Object.freeze({
  duration: 0,
  position: 0,
  buffered: [],
  isPlaying: false,
  isInitialized: false,
  volume: 1,
  playbackSpeed: 1,
  errorDescription: null,
  width: 0,
  height: 0,
  aspectRatio: NaN,
});

/** Seconds of the element to milliseconds, kept to the microsecond; unknown or endless lengths read 0. */
export function secondsToMs(s: number): number {
  if (!Number.isFinite(s) || s < 0) return 0;
  return Math.round(s * 1e6) / 1000;
}

const notifyingEvents: MediaEventName[] = [
  'durationchange',
  'timeupdate',
  'play',
  'pause',
  'playing',
  'ended',
  'progress',
  'ratechange',
  'volumechange',
  'seeked',
  'waiting',
  'canplay',
];

/**
 * One video over a media element: a network URL or a path in the app's file system. Listeners hear every
 * playback change; the element is shown by the views that attach a surface to it.
 */
export class PlatformVideoPlayer extends ChangeNotifier {
  readonly element: MediaElementAdapter;
  private initialized = false;
  private error: string | null = null;
  private resolved: ResolvedMediaSource | null = null;
  private offs: (() => void)[] = [];
  private failInit: ((e: Error) => void) | null = null;
  private holders: HTMLElement[] = [];
  private released = false;

  constructor(
    readonly source: string,
    readonly isNetwork: boolean,
  ) {
    super();
    this.element = createMediaElement('video');
    for (const ev of notifyingEvents) this.offs.push(this.element.on(ev, () => this.notifyListeners()));
    this.offs.push(
      this.element.on('error', () => {
        this.error = this.element.errorMessage ?? 'error';
        this.notifyListeners();
      }),
    );
  }

  get value(): VideoPlayerValue {
    if (this.released) return uninitializedVideoValue;
    const el = this.element;
    const w = this.initialized ? el.videoWidth : 0;
    const h = this.initialized ? el.videoHeight : 0;
    return {
      duration: this.initialized ? secondsToMs(el.duration) : 0,
      position: this.initialized ? secondsToMs(el.currentTime) : 0,
      buffered: el.buffered().map((r) => ({ start: secondsToMs(r.start), end: secondsToMs(r.end) })),
      isPlaying: this.initialized && !el.paused && !el.ended,
      isInitialized: this.initialized,
      volume: el.volume,
      playbackSpeed: el.playbackRate,
      errorDescription: this.error,
      width: w,
      height: h,
      aspectRatio: w / h,
    };
  }

  /** Loads the source until its metadata is known; fails with the element's error text. */
  async initialize(): Promise<void> {
    const loaded = new Promise<void>((resolve, reject) => {
      const done = () => {
        offMeta();
        offError();
        this.failInit = null;
      };
      const offMeta = this.element.on('loadedmetadata', () => {
        done();
        resolve();
      });
      const offError = this.element.on('error', () => {
        done();
        reject(new Error(this.element.errorMessage ?? 'error'));
      });
      this.failInit = (e) => {
        done();
        reject(e);
      };
    });
    try {
      this.resolved = await resolveMediaSource(this.source, !this.isNetwork);
    } catch (e) {
      this.failInit?.(e instanceof Error ? e : new Error(String(e)));
      this.error = e instanceof Error ? e.message : String(e);
      this.notifyListeners();
    }
    if (this.resolved && !this.released) {
      this.element.src = this.resolved.url;
      this.element.load();
    }
    await loaded;
    this.initialized = true;
    this.notifyListeners();
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  async play(): Promise<void> {
    if (this.released) return;
    try {
      await this.element.play();
    } catch (e) {
      // A pause or a new source before playback starts aborts the play request; that is not a failure.
      if (!(e instanceof DOMException && e.name === 'AbortError')) logw(`video play refused: ${String(e)}`);
    }
  }

  async pause(): Promise<void> {
    if (!this.released) this.element.pause();
  }

  async seekTo(ms: number): Promise<void> {
    if (this.released) return;
    const d = secondsToMs(this.element.duration);
    const target = d > 0 ? Math.min(Math.max(0, ms), d) : Math.max(0, ms);
    this.element.currentTime = target / 1000;
  }

  async setVolume(volume: number): Promise<void> {
    if (!this.released) this.element.volume = Math.min(1, Math.max(0, volume));
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    if (!this.released) this.element.playbackRate = speed;
  }

  /**
   * Shows the picture in `container`. The latest attached container holds the element; when it detaches, the
   * element returns to the one attached before it.
   */
  attachSurface(container: HTMLElement): () => void {
    this.holders.push(container);
    container.appendChild(this.element.node);
    return () => {
      const i = this.holders.lastIndexOf(container);
      if (i >= 0) this.holders.splice(i, 1);
      if (this.element.node.parentNode !== container) return;
      const top = this.holders[this.holders.length - 1];
      if (top && !this.released) top.appendChild(this.element.node);
      else this.element.node.remove();
    };
  }

  override dispose(): void {
    if (this.released) return;
    this.released = true;
    this.failInit?.(new Error('player disposed'));
    for (const off of this.offs) off();
    this.offs = [];
    this.element.release();
    this.resolved?.release();
    this.holders = [];
    super.dispose();
  }
}
