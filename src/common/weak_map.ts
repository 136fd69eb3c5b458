/** Values bound to objects without keeping the objects alive; a value of none means no entry. */
export class WeakMap<K extends object, V> {
  private readonly map = new globalThis.WeakMap<K, V>();

  get(key: K): V | undefined {
    return this.map.get(key);
  }

  set(key: K, value: V | null | undefined): void {
    if (value == null) this.map.delete(key);
    else this.map.set(key, value);
  }

  remove(key: K): void {
    this.set(key, null);
  }

  containsKey(key: K): boolean {
    return this.map.get(key) != null;
  }
}
