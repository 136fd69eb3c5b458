import type { JsonMap } from '../../common/json_reader';

/** Copies `o` leaving out the keys whose value is null or undefined, keeping the order. */
export function withoutNulls(o: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(o)) if (v != null) out[k] = v;
  return out;
}
