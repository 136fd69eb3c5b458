/**
 * Header names compare case-insensitively; a header keeps the spelling it was last set with and its first
 * position. Values are texts.
 */
export type HeadersInit = HttpHeaders | Record<string, string | number | boolean> | Iterable<[string, string]>;

export class HttpHeaders {
  private readonly map = new Map<string, [string, string]>();

  constructor(init?: HeadersInit | null) {
    if (!init) return;
    if (init instanceof HttpHeaders) {
      for (const [k, v] of init.entries()) this.set(k, v);
    } else if (Symbol.iterator in init) {
      for (const [k, v] of init as Iterable<[string, string]>) this.set(k, v);
    } else {
      for (const [k, v] of Object.entries(init)) this.set(k, String(v));
    }
  }

  get(name: string): string | null {
    return this.map.get(name.toLowerCase())?.[1] ?? null;
  }

  has(name: string): boolean {
    return this.map.has(name.toLowerCase());
  }

  /** Sets or replaces the header. */
  set(name: string, value: string): void {
    this.map.set(name.toLowerCase(), [name, value]);
  }

  delete(name: string): void {
    this.map.delete(name.toLowerCase());
  }

  /** [name, value] pairs in order. */
  *entries(): IterableIterator<[string, string]> {
    for (const [name, value] of this.map.values()) yield [name, value];
  }

  get size(): number {
    return this.map.size;
  }

  toRecord(): Record<string, string> {
    return Object.fromEntries(this.entries());
  }

  clone(): HttpHeaders {
    return new HttpHeaders(this);
  }
}
