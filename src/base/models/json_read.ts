/**
 * Strict readings of JSON values for the shared records: a key that is missing or null reads as null, a value
 * of the wrong kind fails with `JsonFormatError`.
 */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

export type JsonObject = Record<string, unknown>;

function kind(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

export function asObject(json: unknown, what: string): JsonObject {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new JsonFormatError(`${what}: expected an object, got ${kind(json)}`);
  }
  return json as JsonObject;
}

function fail(key: string, expected: string, v: unknown): never {
  throw new JsonFormatError(`"${key}": expected ${expected}, got ${kind(v)}`);
}

export function readString(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (v == null) return null;
  if (typeof v !== 'string') fail(key, 'a string', v);
  return v;
}

/** Any number, truncated to an integer. */
export function readInt(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'a number', v);
  return Math.trunc(v);
}

export function readBool(o: JsonObject, key: string): boolean | null {
  const v = o[key];
  if (v == null) return null;
  if (typeof v !== 'boolean') fail(key, 'a bool', v);
  return v;
}

/** Any JSON value as its text. */
export function readText(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (v == null) return null;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** A list read element by element. */
export function readList<T>(o: JsonObject, key: string, item: (v: unknown) => T): T[] | null {
  const v = o[key];
  if (v == null) return null;
  if (!Array.isArray(v)) fail(key, 'a list', v);
  return v.map(item);
}

export function readStringList(o: JsonObject, key: string): string[] | null {
  return readList(o, key, (v) => {
    if (typeof v !== 'string') fail(`${key}[]`, 'a string', v);
    return v;
  });
}

/** Copies `o` leaving out the keys whose value is null or undefined, keeping the order. */
export function withoutNulls(o: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(o)) if (v != null) out[k] = v;
  return out;
}
