/** Facts of one local video or image, as the host reports them. Durations are milliseconds. */
export class MediaInfo {
  readonly alpha = false;

  constructor(
    readonly width = 0,
    readonly height = 0,
    readonly duration = 0,
    readonly fps = 0,
    readonly rotation = 0,
  ) {}

  /** Reads the host's reply: a map of text to integer; anything else gives null. */
  static fromReply(reply: unknown): MediaInfo | null {
    if (reply == null || typeof reply !== 'object' || Array.isArray(reply)) return null;
    const map = reply as Record<string, unknown>;
    const int = (key: string) => {
      const v = map[key];
      return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
    };
    return new MediaInfo(int('width'), int('height'), int('duration'), int('fps'), int('rotation'));
  }

  copyWith({
    width,
    height,
    duration,
    fps,
    rotation,
  }: { width?: number | null; height?: number | null; duration?: number; fps?: number; rotation?: number } = {}) {
    return new MediaInfo(
      width ?? this.width,
      height ?? this.height,
      duration ?? this.duration,
      fps ?? this.fps,
      rotation ?? this.rotation,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      duration: this.duration,
      width: this.width,
      height: this.height,
      alpha: this.alpha,
      fps: this.fps,
      rotation: this.rotation,
    };
  }
}
