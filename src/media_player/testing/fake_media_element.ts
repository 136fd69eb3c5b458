import {
  setMediaElementFactory,
  type MediaElementAdapter,
  type MediaEventName,
  type MediaKind,
  type TimeRangeSeconds,
} from '../media_element';

/** A scripted media element for unit tests: the test moves it through loading, playback and errors. */
export class FakeMediaElement implements MediaElementAdapter {
  readonly node: HTMLElement;
  src = '';
  loop = true;
  volume = 1;
  playbackRate = 1;
  duration = NaN;
  paused = true;
  ended = false;
  videoWidth = 0;
  videoHeight = 0;
  errorMessage: string | null = null;
  ranges: TimeRangeSeconds[] = [];
  /** What the element was asked to do, in order: "load", "play", "pause", "seek:<seconds>", "release". */
  readonly log: string[] = [];
  /** When set, `play()` rejects with this error. */
  playError: Error | null = null;
  private time = 0;
  private listeners = new Map<MediaEventName, Set<() => void>>();

  constructor(readonly kind: MediaKind) {
    this.node = document.createElement('div');
    this.node.dataset.fakeMedia = kind;
  }

  get currentTime(): number {
    return this.time;
  }
  set currentTime(t: number) {
    this.time = t;
    this.ended = false;
    this.log.push(`seek:${t}`);
    this.emit('seeking');
  }

  buffered(): TimeRangeSeconds[] {
    return this.ranges.map((r) => ({ ...r }));
  }

  play(): Promise<void> {
    this.log.push('play');
    if (this.playError) return Promise.reject(this.playError);
    if (this.ended) this.time = 0;
    this.ended = false;
    this.paused = false;
    this.emit('play');
    return Promise.resolve();
  }

  pause(): void {
    this.log.push('pause');
    if (this.paused) return;
    this.paused = true;
    this.emit('pause');
  }

  load(): void {
    this.log.push('load');
  }

  release(): void {
    this.log.push('release');
    this.listeners.clear();
    this.node.remove();
  }

  on(event: MediaEventName, fn: () => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(fn);
    return () => set.delete(fn);
  }

  emit(event: MediaEventName): void {
    for (const fn of [...(this.listeners.get(event) ?? [])]) fn();
  }

  /** The metadata arrives: length in seconds and picture size. */
  loadMetadata({ duration, width = 0, height = 0 }: { duration: number; width?: number; height?: number }): void {
    this.duration = duration;
    this.videoWidth = width;
    this.videoHeight = height;
    this.emit('durationchange');
    this.emit('loadedmetadata');
  }

  /** The element fails with an error text. */
  fail(message: string): void {
    this.errorMessage = message;
    this.emit('error');
  }

  /** Buffered ranges in seconds. */
  setBuffered(...ranges: [number, number][]): void {
    this.ranges = ranges.map(([start, end]) => ({ start, end }));
    this.emit('progress');
  }

  /** Playback reaches `t` seconds. */
  advanceTo(t: number): void {
    this.time = t;
    this.emit('timeupdate');
  }

  /** Playback reaches the end. */
  finish(): void {
    this.time = this.duration;
    this.paused = true;
    this.ended = true;
    this.emit('timeupdate');
    this.emit('pause');
    this.emit('ended');
  }
}

/** Makes every new media element a fake; returns the list they are added to. */
export function installFakeMedia(): FakeMediaElement[] {
  const created: FakeMediaElement[] = [];
  setMediaElementFactory((kind) => {
    const el = new FakeMediaElement(kind);
    created.push(el);
    return el;
  });
  return created;
}

export function uninstallFakeMedia(): void {
  setMediaElementFactory(null);
}
