import { JsonFormatError, isJsonMap, type JsonMap } from '../../../common/json_reader';

/** The data properties of a record class (its methods left out). */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** Writes the pairs in order, leaving out the null and undefined values. */
export function writeOrdered(pairs: readonly (readonly [string, unknown])[]): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of pairs) if (v != null) out[k] = v;
  return out;
}

/** A list element that must be text. */
export function textItem(v: unknown, what: string): string {
  if (typeof v !== 'string') throw new JsonFormatError(`${what} is not text`);
  return v;
}

/** A list element that must be text or null. */
export function nullableTextItem(v: unknown, what: string): string | null {
  if (v === null) return null;
  return textItem(v, what);
}

/** A list element read by `read`, or null for a JSON null. */
export function nullableItem<T>(read: (json: unknown) => T): (v: unknown) => T | null {
  return (v) => (v === null ? null : read(v));
}

/** A map of text values; with `nullable`, null values are kept, else they fail the reading. */
export function readTextMap(v: unknown, what: string, nullable: boolean): Record<string, string | null> | null {
  if (v == null) return null;
  if (!isJsonMap(v)) throw new JsonFormatError(`${what} is not a map`);
  const out: Record<string, string | null> = {};
  for (const [k, e] of Object.entries(v)) {
    if (e === null && nullable) out[k] = null;
    else out[k] = textItem(e, `${what}.${k}`);
  }
  return out;
}

/** The member of `table` whose wire value is exactly `value`, or null. */
export function lookupWire<E extends string, W>(table: ReadonlyMap<E, W>, value: unknown): E | null {
  for (const [member, wire] of table) if (wire === value) return member;
  return null;
}

/** The table of a string enumeration whose wire values are its member names. */
export function nameTable<E extends string>(members: Record<string, E>): ReadonlyMap<E, string> {
  return new Map(Object.values(members).map((m) => [m, m as string]));
}

/** Copies the defined values of `init` onto `target`. */
export function assignDefined<T extends object>(target: T, init: object): T {
  const t = target as Record<string, unknown>;
  for (const [k, v] of Object.entries(init)) if (v !== undefined) t[k] = v;
  return target;
}
