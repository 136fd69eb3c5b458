import type { FastifyRequest } from 'fastify';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServerContext } from './context';

/**
 * Signed addresses of stored objects: "?Expires=<ms>&Signature=<hex>" where the signature is an HMAC-SHA256 over
 * the decoded object path and the expiry, keyed with the setting OSS_SIGN_SECRET or, without it, a key made for
 * this server. Every address a reply names is signed on the way out and its signature dropped on the way in, so
 * records keep plain addresses and replies carry fresh ones.
 */
export const kObjectPathPrefix = '/oss/';
export const kSignedForMs = 3_600_000;
/** Expiries are rounded up to this step, so an address stays the same for a while and the browser's cache holds. */
const kExpiryStepMs = 600_000;

const secrets = new WeakMap<ServerContext, Buffer>();

function secretOf(ctx: ServerContext): Buffer {
  let s = secrets.get(ctx);
  if (!s) {
    const setting = process.env.OSS_SIGN_SECRET;
    s = setting ? Buffer.from(setting, 'utf8') : randomBytes(32);
    secrets.set(ctx, s);
  }
  return s;
}

/** The object path a signature covers: the path with its segments decoded; null when one does not decode. */
function canonicalPath(pathname: string): string | null {
  try {
    return pathname
      .split('/')
      .map((s) => decodeURIComponent(s))
      .join('/');
  } catch {
    return null;
  }
}

function mac(ctx: ServerContext, path: string, expires: number): Buffer {
  return createHmac('sha256', secretOf(ctx)).update(`${path}\n${expires}`).digest();
}

/** The expiry and signature for an object path, or null for a path that is not an object's. */
export function objectSignature(
  ctx: ServerContext,
  pathname: string,
  now = Date.now(),
): { Expires: string; Signature: string } | null {
  const path = canonicalPath(pathname);
  if (!path?.startsWith(kObjectPathPrefix)) return null;
  const expires = Math.ceil((now + kSignedForMs) / kExpiryStepMs) * kExpiryStepMs;
  return { Expires: String(expires), Signature: mac(ctx, path, expires).toString('hex') };
}

/** Whether the query of a request for `pathname` holds an unexpired signature made here for that path. */
export function hasValidSignature(
  ctx: ServerContext,
  pathname: string,
  query: URLSearchParams,
  now = Date.now(),
): boolean {
  const expiresText = query.get('Expires');
  const signature = query.get('Signature');
  if (!expiresText || !signature || !/^\d{1,16}$/.test(expiresText) || !/^[0-9a-f]{64}$/i.test(signature)) {
    return false;
  }
  const expires = Number(expiresText);
  if (expires <= now) return false;
  const path = canonicalPath(pathname);
  if (!path?.startsWith(kObjectPathPrefix)) return false;
  return timingSafeEqual(mac(ctx, path, expires), Buffer.from(signature, 'hex'));
}

const kSignatureKeys = new Set(['Expires', 'Signature']);

// An object address inside any text: absolute with its origin, or a path that does not continue another path.
const kAddress =
  /(https?:\/\/[^/\s"'<>()\\]+)(\/oss\/[^\s"'<>()?#\\]+)(\?[^\s"'<>()#\\]*)?|(?<![\w.~%!$&*+,;=:@/-])(\/oss\/[^\s"'<>()?#\\]+)(\?[^\s"'<>()#\\]*)?/g;

/** The parameters of a query ("&" or "&amp;" between them) without the signature's. */
function unsignedQuery(query: string | undefined): string[] {
  if (!query) return [];
  return query
    .slice(1)
    .split(/&amp;|&/)
    .filter((p) => p !== '' && !kSignatureKeys.has(p.split('=')[0]));
}

/**
 * `text` with every object address of `host` rewritten: `sign` gives each a fresh signature, otherwise the
 * signature is dropped. Addresses of other hosts stay as they are.
 */
export function rewriteObjectAddresses(ctx: ServerContext, host: string, text: string, sign: boolean): string {
  const nested = text.includes('url=') ? rewriteNested(ctx, host, text, sign) : text;
  return nested.includes(kObjectPathPrefix) ? rewriteDirect(ctx, host, nested, sign) : nested;
}

// An address carried whole in a "url=" parameter, as the thumbnail services take it.
const kNested = /([?&;]url=)([^&\s"'<>()#\\]*%2Foss%2F[^&\s"'<>()#\\]*)/gi;

function rewriteNested(ctx: ServerContext, host: string, text: string, sign: boolean): string {
  return text.replace(kNested, (whole, key: string, value: string) => {
    let inner: string;
    try {
      inner = decodeURIComponent(value);
    } catch {
      return whole;
    }
    const rewritten = rewriteDirect(ctx, host, inner, sign);
    return rewritten === inner ? whole : key + encodeURIComponent(rewritten);
  });
}

function rewriteDirect(ctx: ServerContext, host: string, text: string, sign: boolean): string {
  const markup = text.includes('<');
  return text.replace(
    kAddress,
    (whole, origin: string | undefined, p1: string | undefined, q1: string | undefined, p2?: string, q2?: string) => {
      const pathname = (p1 ?? p2)!;
      const query = p1 != null ? q1 : q2;
      if (origin && origin.replace(/^https?:\/\//, '').toLowerCase() !== host.toLowerCase()) return whole;
      const separator = (query ?? '').includes('&amp;') || (markup && !query?.includes('&')) ? '&amp;' : '&';
      const params = unsignedQuery(query);
      if (sign) {
        const s = objectSignature(ctx, pathname);
        if (!s) return whole;
        params.push(`Expires=${s.Expires}`, `Signature=${s.Signature}`);
      }
      return `${origin ?? ''}${pathname}${params.length ? '?' + params.join(separator) : ''}`;
    },
  );
}

/** A copy of a JSON value with every object address of the request's host in its texts rewritten. */
export function rewriteObjectAddressesIn<T>(ctx: ServerContext, req: FastifyRequest, value: T, sign: boolean): T {
  const host = req.host;
  const seen = new Map<object, unknown>();
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return rewriteObjectAddresses(ctx, host, v, sign);
    if (v == null || typeof v !== 'object') return v;
    if (seen.has(v)) return seen.get(v);
    if (Buffer.isBuffer(v) || v instanceof Uint8Array) return v;
    if (typeof (v as { toJSON?: unknown }).toJSON === 'function') return walk((v as { toJSON(): unknown }).toJSON());
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      seen.set(v, out);
      for (const x of v) out.push(walk(x));
      return out;
    }
    const out: Record<string, unknown> = {};
    seen.set(v, out);
    for (const [k, x] of Object.entries(v)) out[k] = walk(x);
    return out;
  };
  return walk(value) as T;
}

/** An address with a fresh signature when it is one of this request's host's objects. */
export function signedObjectAddress(ctx: ServerContext, req: FastifyRequest, address: string): string {
  return rewriteObjectAddresses(ctx, req.host, address, true);
}
