/** Comparing app versions such as "2.10.0-rc" and "2.9.3". */

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** The version before its first "-". */
export function getRealVersion(text: string): string {
  const i = text.indexOf('-');
  return i >= 0 ? text.slice(0, i) : text;
}

function parsePart(part: string, version: string): number {
  if (!/^[+-]?\d+$/.test(part)) throw new FormatError(`Invalid version part "${part}" in "${version}"`);
  return Number(part);
}

/**
 * Positive when `a` is newer, negative when older, 0 when equal. Parts compare as integers; when one list is
 * a prefix of the other the answer is the difference of their lengths ("1.2" against "1.2.0" is -1).
 * A part that is not an integer throws a `FormatError`.
 */
export function compareVersion(a: string, b: string): number {
  const pa = getRealVersion(a)
    .split('.')
    .map((p) => parsePart(p, a));
  const pb = getRealVersion(b)
    .split('.')
    .map((p) => parsePart(p, b));
  for (let i = 0; i < Math.min(pa.length, pb.length); i++) {
    if (pa[i] !== pb[i]) return pa[i] - pb[i];
  }
  return pa.length - pb.length;
}
