/**
 * Typed key-value preferences over localStorage, with an in-memory copy that every read uses.
 * A key holds one kind (string, bool, int, double, string list); reading it as another kind throws
 * `PreferenceTypeError`. Writes update memory at once and persist synchronously where storage exists.
 */
export type PrefKind = 'string' | 'bool' | 'int' | 'double' | 'stringList';
export type PrefValue = string | boolean | number | string[];

/**
 * The stored form: kind and value together, as in {"k":"int","v":3}. The kind has to be saved
 * because JSON alone can't tell an int from a double that happens to be whole.
 */
interface Entry {
  k: PrefKind;
  v: PrefValue;
}

/**
 * Marks this store's items in localStorage, which other code on the same origin shares. Keys in
 * memory go without it.
 */
const PREFIX = 'prefs.';

export class PreferenceTypeError extends Error {
  constructor(key: string, expected: PrefKind, actual: PrefKind) {
    super(`Preference "${key}" holds ${actual}, not ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

/**
 * Merely touching localStorage can throw when the browser blocks storage, so the check sits inside
 * the try. Null means the preferences live in memory only.
 */
function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export class Preferences {
  /**
   * Holds the promise, not the store, so that all callers share one instance.
   */
  private static instance: Promise<Preferences> | null = null;
  private readonly memory = new Map<string, Entry>();

  /**
   * Loads every prefixed item once. Later changes made to localStorage by other code are not
   * picked up by this instance.
   */
  private constructor(private readonly store: Storage | null) {
    if (!store) return;
    for (let i = 0; i < store.length; i++) {
      const name = store.key(i);
      if (!name?.startsWith(PREFIX)) continue;
      try {
        const entry = JSON.parse(store.getItem(name) ?? '') as Entry;
        // JSON such as null parses without an error, so the shape is checked too. Only the
        // presence of a string kind is tested, not whether the value matches it.
        if (entry && typeof entry.k === 'string') this.memory.set(name.slice(PREFIX.length), entry);
      } catch {
        // an unreadable entry is dropped
      }
    }
  }

  /** The one store of the run. */
  static getInstance(): Promise<Preferences> {
    Preferences.instance ??= Promise.resolve(new Preferences(storage()));
    return Preferences.instance;
  }

  getKeys(): Set<string> {
    return new Set(this.memory.keys());
  }

  containsKey(key: string): boolean {
    return this.memory.has(key);
  }

  /** The raw value of any kind, or null. */
  get(key: string): PrefValue | null {
    const e = this.memory.get(key);
    return e ? copy(e.v) : null;
  }

  kindOf(key: string): PrefKind | null {
    return this.memory.get(key)?.k ?? null;
  }

  getString(key: string): string | null {
    return this.read(key, 'string') as string | null;
  }
  getBool(key: string): boolean | null {
    return this.read(key, 'bool') as boolean | null;
  }
  getInt(key: string): number | null {
    return this.read(key, 'int') as number | null;
  }
  /**
   * An int widens to a double, so a stored 4 reads as 4 here. The reverse fails: setDouble(key, 2)
   * stores the kind double, and getInt then throws even though 2 is whole.
   */
  getDouble(key: string): number | null {
    const e = this.memory.get(key);
    if (e?.k === 'int') return e.v as number;
    return this.read(key, 'double') as number | null;
  }
  getStringList(key: string): string[] | null {
    return this.read(key, 'stringList') as string[] | null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, 'string', value);
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, 'bool', value);
  }
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`Not an integer: ${value}`));
    return this.write(key, 'int', value);
  }
  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, 'double', value);
  }
  /**
   * Copies the array so that later changes by the caller don't reach memory without being
   * persisted.
   */
  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.write(key, 'stringList', [...value]);
  }

  remove(key: string): Promise<boolean> {
    this.memory.delete(key);
    this.store?.removeItem(PREFIX + key);
    return Promise.resolve(true);
  }

  clear(): Promise<boolean> {
    // Goes through the keys in memory instead of calling localStorage.clear(), which would also
    // wipe items that belong to other code. It must run before memory is emptied.
    for (const key of this.memory.keys()) this.store?.removeItem(PREFIX + key);
    this.memory.clear();
    return Promise.resolve(true);
  }

  /**
   * A missing key gives null for any kind; only a key that exists with another kind throws.
   */
  private read(key: string, kind: PrefKind): PrefValue | null {
    const e = this.memory.get(key);
    if (!e) return null;
    if (e.k !== kind) throw new PreferenceTypeError(key, kind, e.k);
    return copy(e.v);
  }

  /**
   * Replaces any earlier entry, including its kind, so setInt on a key that held a string makes it
   * an int. The result is false only when storing throws; with no storage at all it is true.
   */
  private write(key: string, k: PrefKind, v: PrefValue): Promise<boolean> {
    const entry = { k, v };
    this.memory.set(key, entry);
    try {
      this.store?.setItem(PREFIX + key, JSON.stringify(entry));
    } catch {
      // quota or privacy mode: memory keeps the value for this run
      return Promise.resolve(false);
    }
    return Promise.resolve(true);
  }
}

/** The kind a value is stored as. */
export function prefKindOf(value: PrefValue): PrefKind {
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'bool';
  if (Array.isArray(value)) return 'stringList';
  // 2 gives int and 2.5 gives double. 2.0 is the same number as 2 in JavaScript, so it counts as
  // int as well.
  return Number.isInteger(value) ? 'int' : 'double';
}

/**
 * Lists are the only mutable values here; the other kinds can be handed out as they are.
 */
function copy(v: PrefValue): PrefValue {
  return Array.isArray(v) ? [...v] : v;
}
