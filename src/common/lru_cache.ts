/** A text-keyed cache of at most 100 entries that drops the least recently used one first. */
export class LRUCache<T> {
  static readonly capacity = 100;
  private readonly map = new Map<string, T>();

  has(key: string): boolean {
    return this.map.has(key);
  }

  /** The value of a present key, which becomes the most recent. */
  take(key: string): T | undefined {
    if (!this.map.has(key)) return undefined;
    const value = this.map.get(key) as T;
    this.touch(key, value);
    return value;
  }

  /** Stores a new key as the most recent; a present key only becomes the most recent and keeps its value. */
  add(key: string, value: T): void {
    if (this.map.has(key)) {
      this.touch(key, this.map.get(key) as T);
      return;
    }
    if (this.map.size >= LRUCache.capacity) this.map.delete(this.map.keys().next().value as string);
    this.map.set(key, value);
  }

  get length(): number {
    return this.map.size;
  }

  private touch(key: string, value: T): void {
    this.map.delete(key);
    this.map.set(key, value);
  }
}
