/**
 * One way for every record to read JSON fields.
 *
 * Strict readings (`readText`, `readInt`, ...) answer null for a missing or null value and throw
 * `JsonFormatError` for a value of another kind. Lenient readings (`looseText`, `looseInt`, ...) never throw:
 * they convert what can be converted (a number to text, "12" to 12, "true" to true) and answer null otherwise.
 *
 *     const r = JsonReader.of(json);           // throws unless json is an object
 *     const id = r.int('user_id') ?? -1;        // strict
 *     const name = r.looseText('name') ?? '';   // lenient
 */
export type JsonMap = Record<string, unknown>;

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v === 'object' ? 'map' : typeof v;
}

function wrongKind(what: string, expected: string, v: unknown): JsonFormatError {
  return new JsonFormatError(`${what} is ${kindOf(v)}, not ${expected}`);
}

/** The value of a JSON text; a text that is no JSON is a `JsonFormatError`. */
export function parseJson(text: string, what = 'text'): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new JsonFormatError(`${what} is no JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** A plain JSON object (not a list, not null). */
export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value of an object's first entry; null when it has none. */
export function firstValue(m: JsonMap): unknown {
  return Object.values(m)[0] ?? null;
}

/** Where a reply keeps its list: the data itself, or the first value of a data object. */
export function listOrFirstValue(data: unknown): unknown {
  return isJsonMap(data) ? firstValue(data) : data;
}

// Strict readings of one value.

export function readText(v: unknown, what = 'value'): string | null {
  if (v == null) return null;
  if (typeof v !== 'string') throw wrongKind(what, 'text', v);
  return v;
}

/** Any JSON number, truncated to an integer. */
export function readInt(v: unknown, what = 'value'): number | null {
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongKind(what, 'int', v);
  return Math.trunc(v);
}

export function readDouble(v: unknown, what = 'value'): number | null {
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongKind(what, 'double', v);
  return v;
}

export function readBool(v: unknown, what = 'value'): boolean | null {
  if (v == null) return null;
  if (typeof v !== 'boolean') throw wrongKind(what, 'bool', v);
  return v;
}

/** A list; with `item`, each entry read by it (its failure fails the list). */
export function readList<T = unknown>(v: unknown, item?: (e: unknown, what: string) => T, what = 'value'): T[] | null {
  if (v == null) return null;
  if (!Array.isArray(v)) throw wrongKind(what, 'list', v);
  return item ? v.map((e, i) => item(e, `${what}[${i}]`)) : (v.slice() as T[]);
}

export function readMap(v: unknown, what = 'value'): JsonMap | null {
  if (v == null) return null;
  if (!isJsonMap(v)) throw wrongKind(what, 'map', v);
  return v;
}

// Lenient readings of one value.

export function looseText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return null;
}

export function looseDouble(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export function looseInt(v: unknown): number | null {
  const n = looseDouble(v);
  return n == null ? null : Math.trunc(n);
}

export function looseBool(v: unknown): boolean | null {
  if (typeof v === 'boolean') return v;
  if (v === 1 || v === 0) return v === 1;
  if (typeof v === 'string') {
    const s = v.trim().toLowerCase();
    if (s === 'true' || s === '1') return true;
    if (s === 'false' || s === '0') return false;
  }
  return null;
}

/** A list, or null for anything else; with `item`, entries it answers null for are dropped. */
export function looseList<T = unknown>(v: unknown, item?: (e: unknown) => T | null): T[] | null {
  if (!Array.isArray(v)) return null;
  if (!item) return v.slice() as T[];
  const out: T[] = [];
  for (const e of v) {
    const x = item(e);
    if (x != null) out.push(x);
  }
  return out;
}

export function looseMap(v: unknown): JsonMap | null {
  return isJsonMap(v) ? v : null;
}

/** Field readings of one JSON object, strict and lenient, named by key. */
export class JsonReader {
  private constructor(readonly json: JsonMap) {}

  /** Reads `json`, which must be an object. */
  static of(json: unknown, what = 'json'): JsonReader {
    if (!isJsonMap(json)) throw wrongKind(what, 'map', json);
    return new JsonReader(json);
  }

  /** Reads `json` when it is an object, else null. */
  static tryOf(json: unknown): JsonReader | null {
    return isJsonMap(json) ? new JsonReader(json) : null;
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.json, key);
  }

  /** The raw value, undefined mapped to null. */
  any(key: string): unknown {
    return this.has(key) ? (this.json[key] ?? null) : null;
  }

  text(key: string): string | null {
    return readText(this.any(key), key);
  }
  int(key: string): number | null {
    return readInt(this.any(key), key);
  }
  double(key: string): number | null {
    return readDouble(this.any(key), key);
  }
  bool(key: string): boolean | null {
    return readBool(this.any(key), key);
  }
  list<T = unknown>(key: string, item?: (e: unknown, what: string) => T): T[] | null {
    return readList(this.any(key), item, key);
  }
  map(key: string): JsonMap | null {
    return readMap(this.any(key), key);
  }
  /** A nested object as a reader, or null when missing. */
  reader(key: string): JsonReader | null {
    const m = this.map(key);
    return m ? new JsonReader(m) : null;
  }

  looseText(key: string): string | null {
    return looseText(this.any(key));
  }
  looseInt(key: string): number | null {
    return looseInt(this.any(key));
  }
  looseDouble(key: string): number | null {
    return looseDouble(this.any(key));
  }
  looseBool(key: string): boolean | null {
    return looseBool(this.any(key));
  }
  looseList<T = unknown>(key: string, item?: (e: unknown) => T | null): T[] | null {
    return looseList(this.any(key), item);
  }
  looseMap(key: string): JsonMap | null {
    return looseMap(this.any(key));
  }
}
