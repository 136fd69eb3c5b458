/** One piece of music on the device, as the host lists it. */
export class MusicInfo {
  /**
   * Every field is optional; undefined means the host gave no usable value, which keeps it
   * distinct from a real 0 or empty text.
   */
  constructor(
    readonly name?: string,
    readonly author?: string,
    readonly localPath?: string,
    readonly duration?: number,
    readonly size?: number,
    readonly dateAdded?: number,
    readonly dateModified?: number,
  ) {}

  /**
   * Does not throw on a bad shape: null or a primitive gives a record with all fields undefined,
   * and a field of the wrong kind is dropped alone.
   */
  static fromJson(json: unknown): MusicInfo {
    const map = json != null && typeof json === 'object' ? (json as Record<string, unknown>) : {};
    const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : undefined);
    const int = (key: string) => {
      const v = map[key];
      // Fractions are cut, so 12.9 becomes 12; the text '5', NaN and infinities become undefined.
      return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
    };
    return new MusicInfo(
      text('name'),
      text('author'),
      text('localPath'),
      int('duration'),
      int('size'),
      int('dateAdded'),
      int('dateModified'),
    );
  }

  /** The keys of the record; missing values are left out. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    const entries: [string, unknown][] = [
      ['name', this.name],
      ['author', this.author],
      ['localPath', this.localPath],
      ['duration', this.duration],
      ['size', this.size],
      ['dateAdded', this.dateAdded],
      ['dateModified', this.dateModified],
    ];
    // Tests for null rather than falsiness, so a size of 0 or an empty name is still written.
    for (const [key, value] of entries) if (value != null) out[key] = value;
    return out;
  }

  toJsonStr(): string {
    return JSON.stringify(this.toJson());
  }
}
