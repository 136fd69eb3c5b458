/** One value as a path segment; a value of dots alone is escaped twice so it can never be a "." or ".." segment. */
export function encodePathSegment(value: unknown): string {
  const text = encodeURIComponent(String(value));
  return /^\.{1,2}$/.test(text) ? text.replace(/\./g, '%252E') : text;
}

/**
 * A request path whose interpolated values are encoded as path segments, so data cannot change the path:
 * encodedPath`/api/audit/flow/progress/${flowId}`.
 */
export function encodedPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0];
  values.forEach((v, i) => {
    out += encodePathSegment(v) + strings[i + 1];
  });
  return out;
}
