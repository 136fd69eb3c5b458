/** Helpers on sequences. */

/** The sequence is there and holds something. */
export function isNotEmpty<T>(sequence: Iterable<T> | ArrayLike<T> | null | undefined): boolean {
  if (sequence == null) return false;
  if (typeof (sequence as ArrayLike<T>).length === 'number') return (sequence as ArrayLike<T>).length > 0;
  return !(sequence as Iterable<T>)[Symbol.iterator]().next().done;
}

/** The first element the test accepts, or none. */
export function nullableFirstWhere<T>(sequence: Iterable<T>, test: (element: T) => boolean): T | undefined {
  for (const e of sequence) if (test(e)) return e;
  return undefined;
}
