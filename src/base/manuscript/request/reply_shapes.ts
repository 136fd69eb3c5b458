import { firstValue, JsonFormatError, isJsonMap, listOrFirstValue, type JsonMap } from '../../../common/json_reader';
import type { BasicResponse } from '../../../network/basic_response';
import { HttpClientResult } from '../../../network/http_client_result';

/** A JSON body, or none when it has no keys. */
export function bodyOf(body: JsonMap): JsonMap | null {
  return Object.keys(body).length === 0 ? null : body;
}

/** One record read from a data object; success with null data gives no result at all. */
export function objectOrNothing<T>(r: BasicResponse, read: (json: unknown) => T): HttpClientResult<T> | null {
  if (r.success && r.data == null) return null;
  return HttpClientResult.of(r, read);
}

/** One record read from a data object; null data gives no value. */
export function objectOrNone<T>(r: BasicResponse, read: (json: unknown) => T): HttpClientResult<T> {
  return HttpClientResult.of(r, read);
}

function listOf<T>(data: unknown, read: (json: unknown) => T, pick: (m: JsonMap) => unknown): T[] | null {
  let list: unknown = data;
  if (isJsonMap(data)) list = pick(data);
  else if (!Array.isArray(data)) throw new JsonFormatError('data is neither a list nor a map');
  if (list == null) return null;
  if (!Array.isArray(list)) throw new JsonFormatError('the list is not a list');
  return list.map((e) => read(e));
}

/** A list: data itself, or the entry "data" of a data object. */
export function listByData<T>(r: BasicResponse, read: (json: unknown) => T): HttpClientResult<T[]> {
  return HttpClientResult.of(r, (d) => listOf(d, read, (m) => m.data));
}

/** A list: data itself, or the first entry of a data object. */
export function listByFirstEntry<T>(r: BasicResponse, read: (json: unknown) => T): HttpClientResult<T[]> {
  return HttpClientResult.of(r, (d) => listOf(d, read, firstValue));
}

function scalar<T>(r: BasicResponse, kind: 'string' | 'boolean'): HttpClientResult<T> {
  return HttpClientResult.of(r, (d) => {
    const v = listOrFirstValue(d);
    if (v == null) return null;
    if (typeof v !== kind) throw new JsonFormatError(`data is not a ${kind}`);
    return v as T;
  });
}

/** A text: data itself, or the first entry of a data object. */
export function textByFirstEntry(r: BasicResponse): HttpClientResult<string> {
  return scalar<string>(r, 'string');
}

/** A flag: data itself, or the first entry of a data object. */
export function flagByFirstEntry(r: BasicResponse): HttpClientResult<boolean> {
  return scalar<boolean>(r, 'boolean');
}

/** The envelope's own success flag as the value. */
export function successFlag(r: BasicResponse): HttpClientResult<boolean> {
  return new HttpClientResult(r.success, r.success, r);
}
