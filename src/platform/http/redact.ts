/**
 * Redaction for request logs: cookies, passwords and their digests, verification codes, tokens, keys, secrets
 * and signatures never reach a log. A name is sensitive when one of its words (split at case changes and
 * punctuation: "verifyCode" is "verify code", "X-Amz-Signature" is "x amz signature") is in the list below.
 */
export const kRedacted = '***';

const sensitiveWords = new Set([
  'password',
  'passwd',
  'passwordx',
  'pwd',
  'pass',
  'digest',
  'md5',
  'secret',
  'token',
  'key',
  'sign',
  'signature',
  'credential',
  'credentials',
  'authorization',
  'auth',
  'captcha',
  'code',
  'otp',
  'ticket',
  'cookie',
  'session',
]);

function words(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

export function isSensitiveName(name: string): boolean {
  return words(name).some((w) => sensitiveWords.has(w));
}

/** Header pairs with the values of sensitive headers ("cookie", "set-cookie", tokens...) replaced. */
export function redactHeaders(headers: Iterable<[string, string]>): [string, string][] {
  return [...headers].map(([k, v]) => [k, isSensitiveName(k) ? kRedacted : v]);
}

/**
 * A JSON value with the values under sensitive keys replaced, at any depth; names in `keep` are left alone at
 * the top level (the envelope's own "code").
 */
export function redactJson(value: unknown, keep?: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((v) => redactJson(v));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSensitiveName(k) && !keep?.has(k) ? kRedacted : redactJson(v);
    }
    return out;
  }
  return value;
}

function redactQueryText(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const i = pair.indexOf('=');
      if (i < 0) return pair;
      let name = pair.slice(0, i);
      try {
        name = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // keep the raw name
      }
      return isSensitiveName(name) ? `${pair.slice(0, i)}=${kRedacted}` : pair;
    })
    .join('&');
}

/** A URL with the values of sensitive query names replaced; the rest stays as written. */
export function redactUri(uri: string): string {
  const q = uri.indexOf('?');
  if (q < 0) return uri;
  const hash = uri.indexOf('#', q);
  const query = hash < 0 ? uri.slice(q + 1) : uri.slice(q + 1, hash);
  return uri.slice(0, q + 1) + redactQueryText(query) + (hash < 0 ? '' : uri.slice(hash));
}

/** A request or reply body as log text: JSON redacted, form text redacted, other bodies by size only. */
export function redactBody(body: unknown, keep?: ReadonlySet<string>): string | null {
  if (body == null) return null;
  if (typeof body === 'string') {
    const t = body.trim();
    if (t.startsWith('{') || t.startsWith('[')) {
      try {
        return JSON.stringify(redactJson(JSON.parse(t), keep));
      } catch {
        // not JSON after all
      }
    }
    if (/^[^\s=&]+=[^\s]*(&[^\s=&]+=[^\s]*)*$/.test(t)) return redactQueryText(t);
    return body;
  }
  if (body instanceof Uint8Array || body instanceof ArrayBuffer) return `<${body.byteLength} bytes>`;
  if (typeof Blob !== 'undefined' && body instanceof Blob) return `<${body.size} bytes>`;
  if (typeof FormData !== 'undefined' && body instanceof FormData) return '<form data>';
  if (typeof ReadableStream !== 'undefined' && body instanceof ReadableStream) return '<stream>';
  try {
    return JSON.stringify(redactJson(body, keep));
  } catch {
    return String(body);
  }
}
