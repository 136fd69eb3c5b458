/**
 * A thin adapter over an HTML media element, so the players can be driven by a scripted element in unit tests.
 * Times at this interface are seconds, as the element gives them.
 */
export type MediaKind = 'audio' | 'video';

export type MediaEventName =
  | 'loadedmetadata'
  | 'durationchange'
  | 'timeupdate'
  | 'play'
  | 'pause'
  | 'playing'
  | 'ended'
  | 'error'
  | 'progress'
  | 'ratechange'
  | 'volumechange'
  | 'seeking'
  | 'seeked'
  | 'waiting'
  | 'canplay';

export interface TimeRangeSeconds {
  start: number;
  end: number;
}

export interface MediaElementAdapter {
  /** The node a view puts on the page (the element itself for real media). */
  readonly node: HTMLElement;
  src: string;
  loop: boolean;
  currentTime: number;
  volume: number;
  playbackRate: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly videoWidth: number;
  readonly videoHeight: number;
  /** The element's error as text, or null. */
  readonly errorMessage: string | null;
  buffered(): TimeRangeSeconds[];
  play(): Promise<void>;
  pause(): void;
  load(): void;
  /** Adds an event listener; returns its removal. */
  on(event: MediaEventName, fn: () => void): () => void;
  /** Stops loading and lets go of the source. */
  release(): void;
}

const mediaErrorNames: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

export class HtmlMediaElementAdapter implements MediaElementAdapter {
  readonly node: HTMLMediaElement;

  constructor(kind: MediaKind) {
    const el = document.createElement(kind);
    el.preload = 'auto';
    if (el instanceof HTMLVideoElement) {
      el.playsInline = true;
      el.disablePictureInPicture = true;
      el.setAttribute('webkit-playsinline', 'true');
    }
    this.node = el;
  }

  get src(): string {
    return this.node.getAttribute('src') ?? '';
  }
  set src(v: string) {
    this.node.src = v;
  }
  get loop(): boolean {
    return this.node.loop;
  }
  set loop(v: boolean) {
    this.node.loop = v;
  }
  get currentTime(): number {
    return this.node.currentTime;
  }
  set currentTime(v: number) {
    this.node.currentTime = v;
  }
  get volume(): number {
    return this.node.volume;
  }
  set volume(v: number) {
    this.node.volume = Math.min(1, Math.max(0, v));
  }
  get playbackRate(): number {
    return this.node.playbackRate;
  }
  set playbackRate(v: number) {
    this.node.playbackRate = v;
  }
  get duration(): number {
    return this.node.duration;
  }
  get paused(): boolean {
    return this.node.paused;
  }
  get ended(): boolean {
    return this.node.ended;
  }
  get videoWidth(): number {
    return this.node instanceof HTMLVideoElement ? this.node.videoWidth : 0;
  }
  get videoHeight(): number {
    return this.node instanceof HTMLVideoElement ? this.node.videoHeight : 0;
  }
  get errorMessage(): string | null {
    const e = this.node.error;
    if (!e) return null;
    return e.message || mediaErrorNames[e.code] || `MEDIA_ERR_${e.code}`;
  }

  buffered(): TimeRangeSeconds[] {
    const r = this.node.buffered;
    const out: TimeRangeSeconds[] = [];
    for (let i = 0; i < r.length; i++) out.push({ start: r.start(i), end: r.end(i) });
    return out;
  }

  play(): Promise<void> {
    return this.node.play();
  }
  pause(): void {
    this.node.pause();
  }
  load(): void {
    this.node.load();
  }

  on(event: MediaEventName, fn: () => void): () => void {
    this.node.addEventListener(event, fn);
    return () => this.node.removeEventListener(event, fn);
  }

  release(): void {
    this.node.pause();
    this.node.removeAttribute('src');
    this.node.load();
    this.node.remove();
  }
}

export type MediaElementFactory = (kind: MediaKind) => MediaElementAdapter;

const htmlFactory: MediaElementFactory = (kind) => new HtmlMediaElementAdapter(kind);
let factory: MediaElementFactory = htmlFactory;

/** A new media element of the given kind, from the factory in use. */
export function createMediaElement(kind: MediaKind): MediaElementAdapter {
  return factory(kind);
}

/** Replaces the element factory (tests install scripted elements); null restores the HTML one. */
export function setMediaElementFactory(f: MediaElementFactory | null): void {
  factory = f ?? htmlFactory;
}
