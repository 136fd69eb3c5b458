import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash, randomBytes, type Hash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdtemp, open, rm, type FileHandle } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Transform } from 'node:stream';
import type { RouteFamily, ServerContext } from '../context';

/**
 * The object storage: path-style addresses "/oss/<bucket>/<key>".
 * - PUT: the whole object, or one piece with "content-range: bytes a-b/total" (pieces in order, resumable);
 *   answers "x-oss-next-offset".
 * - HEAD: what is stored ("x-oss-stored-size", "x-oss-total-size", "x-oss-upload-state": none, partial or
 *   complete).
 * - GET: a complete object, whole or with "range".
 * PUT and an upload's HEAD need issued credentials ("x-oss-access-key-id" and "x-oss-security-token"); reads (GET,
 * HEAD without credentials) need a signed address or a session (routes/object_access.ts).
 * Objects live in a temporary folder under names derived from a digest, so a key never becomes a path.
 */
export const OSS_STORAGE_PATH = '/oss';
export const OSS_BUCKET = 'lumora-media';

interface Credentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiresAt: number;
  /** The keys they may write: those starting with this. */
  prefix: string;
}

const issued = new Map<string, Credentials>();

/** Temporary credentials for the keys under `prefix` ("" for all), valid for `ttlMs`. */
export function issueStorageCredentials(
  ttlMs = 3_600_000,
  prefix = '',
): Omit<Credentials, 'expiresAt' | 'prefix'> & { expiration: string } {
  const c: Credentials = {
    accessKeyId: 'STS.' + randomBytes(8).toString('hex'),
    accessKeySecret: randomBytes(16).toString('hex'),
    securityToken: randomBytes(24).toString('base64url'),
    expiresAt: Date.now() + ttlMs,
    prefix,
  };
  issued.set(c.accessKeyId, c);
  for (const [id, old] of issued) if (old.expiresAt < Date.now()) issued.delete(id);
  return {
    accessKeyId: c.accessKeyId,
    accessKeySecret: c.accessKeySecret,
    securityToken: c.securityToken,
    expiration: new Date(c.expiresAt).toISOString(),
  };
}

/**
 * The store-key reply for a page served from `req`'s origin: fresh credentials and this storage's address. With
 * `scoped` the credentials write only below `uploadPath`.
 */
export function storageConfigFor(req: FastifyRequest, uploadPath = 'media/', scoped = false): Record<string, unknown> {
  return {
    ...issueStorageCredentials(3_600_000, scoped ? uploadPath : ''),
    storeType: 'aws_s3',
    protocol: req.protocol,
    endPoint: `${req.host}${OSS_STORAGE_PATH}`,
    bucketName: OSS_BUCKET,
    pathStyle: true,
    uploadPath,
    stsToken: true,
    storageClass: null,
  };
}

interface StoredObject {
  file: string;
  size: number;
  total: number;
  complete: boolean;
  contentType: string;
  /** The modification time of the source file, as its first piece said. */
  mtime: string | null;
}

/** What a storage holds of an object. */
export interface StoredObjectState {
  size: number;
  total: number;
  complete: boolean;
}

const stores = new WeakMap<ServerContext, (bucket: string, key: string) => StoredObjectState | null>();

/** The stored state of the object at a storage URL of this server; null when there is none. */
export function storedObjectAt(ctx: ServerContext, url: string): StoredObjectState | null {
  let pathname: string;
  try {
    pathname = new URL(url, 'http://x').pathname;
  } catch {
    return null;
  }
  const where = parseObjectPath(pathname);
  return where ? (stores.get(ctx)?.(where.bucket, where.key) ?? null) : null;
}

/** An object's file stays open this long after its last piece. */
const HANDLE_IDLE_MS = 30_000;

const BUCKET = /^[a-z0-9][a-z0-9-]{1,61}[a-z0-9]$/;
const MAX_KEY = 1024;

/** The bucket and key of a storage URL, decoded and checked; null when either is not acceptable. */
export function parseObjectPath(url: string): { bucket: string; key: string } | null {
  const pathname = url.split('?')[0];
  if (!pathname.startsWith(OSS_STORAGE_PATH + '/')) return null;
  const raw = pathname.slice(OSS_STORAGE_PATH.length + 1).split('/');
  if (raw.length < 2) return null;
  const segments: string[] = [];
  for (const part of raw) {
    let s: string;
    try {
      s = decodeURIComponent(part);
    } catch {
      return null;
    }
    // eslint-disable-next-line no-control-regex
    if (s === '' || s === '.' || s === '..' || /[/\\\u0000-\u001f\u007f]/.test(s)) return null;
    segments.push(s);
  }
  const [bucket, ...keyParts] = segments;
  const key = keyParts.join('/');
  if (!BUCKET.test(bucket) || key.length > MAX_KEY) return null;
  return { bucket, key };
}

/** The issued credentials a request brings, when they are known and have not run out. */
function credentialsOf(req: FastifyRequest): Credentials | null {
  const id = req.headers['x-oss-access-key-id'];
  const token = req.headers['x-oss-security-token'];
  const c = typeof id === 'string' ? issued.get(id) : undefined;
  return c && c.securityToken === token && c.expiresAt > Date.now() ? c : null;
}

/** Whether the request brings valid credentials, whatever keys they may write. */
export function holdsStorageCredentials(req: FastifyRequest): boolean {
  return credentialsOf(req) != null;
}

function authorised(req: FastifyRequest, key: string): boolean {
  const c = credentialsOf(req);
  return !!c && key.startsWith(c.prefix);
}

function parseContentRange(h: unknown): { start: number; end: number; total: number } | null | 'bad' {
  if (h == null) return null;
  const m = typeof h === 'string' ? /^bytes (\d+)-(\d+)\/(\d+)$/.exec(h.trim()) : null;
  if (!m) return 'bad';
  const [start, end, total] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (!Number.isSafeInteger(total) || start > end || end >= total) return 'bad';
  return { start, end, total };
}

function parseRange(h: string, size: number): { start: number; end: number } | null | 'unsatisfiable' {
  const m = /^bytes=(\d*)-(\d*)$/.exec(h.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    const n = Number(m[2]);
    if (n === 0) return 'unsatisfiable';
    start = Math.max(0, size - n);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
    if (m[2] !== '' && Number(m[2]) < start) return null;
  }
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/** The digests of piece bodies that came with one to check, worked out while the bytes arrived. */
const arrivalHashes = new WeakMap<FastifyRequest, Hash>();

function hashOnArrival(req: FastifyRequest, payload: NodeJS.ReadableStream): NodeJS.ReadableStream {
  if (typeof req.headers['x-oss-content-sha256'] !== 'string') return payload;
  const hash = createHash('sha256');
  arrivalHashes.set(req, hash);
  const pass = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      hash.update(chunk);
      callback(null, chunk);
    },
  });
  payload.on('error', (e: Error) => pass.destroy(e));
  return payload.pipe(pass);
}

const denied = (reply: FastifyReply, status: number, code: string, message: string) =>
  reply.code(status).send({ code, message });

const ossStorage: RouteFamily = async (app, ctx) => {
  let folder: Promise<string> | null = null;
  const root = () => (folder ??= mkdtemp(path.join(tmpdir(), 'lumora-oss-')));
  const objects = new Map<string, StoredObject>();
  const locks = new Map<string, Promise<unknown>>();
  /** The open file of each partial object, so its pieces go through one handle; closed when idle or complete. */
  const handles = new Map<string, { handle: FileHandle; idle: ReturnType<typeof setTimeout> }>();
  const idOf = (bucket: string, key: string) => createHash('sha256').update(`${bucket}\n${key}`).digest('hex');
  stores.set(ctx, (bucket, key) => {
    const o = objects.get(idOf(bucket, key));
    return o ? { size: o.size, total: o.total, complete: o.complete } : null;
  });

  /**
   * Pieces on their way, per object, from their headers until their reply: a piece whose bytes arrived before
   * the reply to the piece just before it waits for that reply, so a client may send the next piece while the
   * storage takes the one before.
   */
  const arriving = new Map<string, Set<{ end: number; settled: Promise<void> }>>();

  function noteArriving(req: FastifyRequest, reply: FastifyReply): void {
    const where = parseObjectPath(req.url);
    const cr = parseContentRange(req.headers['content-range']);
    if (!where || !cr || cr === 'bad') return;
    const id = idOf(where.bucket, where.key);
    const set = arriving.get(id) ?? new Set();
    arriving.set(id, set);
    let done!: () => void;
    const entry = { end: cr.end, settled: new Promise<void>((resolve) => (done = resolve)) };
    set.add(entry);
    const leave = () => {
      set.delete(entry);
      if (set.size === 0 && arriving.get(id) === set) arriving.delete(id);
      done();
    };
    reply.raw.once('finish', leave);
    reply.raw.once('close', leave);
  }

  /** The reply to the piece that ends right before `start`, when that piece is still on its way. */
  function pieceBefore(id: string, start: number): Promise<void> | null {
    for (const e of arriving.get(id) ?? []) if (e.end + 1 === start) return e.settled;
    return null;
  }

  /** Runs writes to one object one after another. */
  function serial<T>(id: string, op: () => Promise<T>): Promise<T> {
    const next = (locks.get(id) ?? Promise.resolve()).then(op, op);
    locks.set(
      id,
      next.catch(() => undefined),
    );
    return next;
  }

  /** Closes the object's open file, if any; called inside its serial section. */
  async function release(id: string): Promise<void> {
    const h = handles.get(id);
    if (!h) return;
    handles.delete(id);
    clearTimeout(h.idle);
    await h.handle.close().catch(() => undefined);
  }

  /** The object's file open for writing: a fresh, empty one for a new object, else the one its pieces use. */
  async function writable(id: string, file: string, fresh: boolean): Promise<FileHandle> {
    if (fresh) await release(id);
    const held = handles.get(id);
    const handle = held?.handle ?? (await open(file, fresh ? 'w' : 'r+'));
    if (held) clearTimeout(held.idle);
    const idle = setTimeout(() => void serial(id, () => release(id)), HANDLE_IDLE_MS);
    idle.unref();
    handles.set(id, { handle, idle });
    return handle;
  }

  app.addHook('onClose', async () => {
    await Promise.all([...handles.keys()].map((id) => serial(id, () => release(id))));
    if (folder) await rm(await folder, { recursive: true, force: true });
  });

  const route = `${OSS_STORAGE_PATH}/*`;

  app.head(route, async (req, reply) => {
    const where = parseObjectPath(req.url);
    if (!where) return denied(reply, 400, 'InvalidObjectName', 'invalid bucket or key');
    // an upload's probe brings its credentials; a reader came through the signature or session check
    const prober = req.headers['x-oss-access-key-id'] != null;
    if (prober && !authorised(req, where.key)) return denied(reply, 403, 'AccessDenied', 'access denied');
    const o = objects.get(idOf(where.bucket, where.key));
    if (!prober && (!o || !o.complete)) return reply.code(404).send();
    // nothing stored yet: an upload's first probe, answered without an error status the page would log
    if (!o) {
      return reply
        .code(200)
        .headers({ 'content-length': '0', 'x-oss-stored-size': '0', 'x-oss-upload-state': 'none' })
        .send();
    }
    return reply
      .code(200)
      .headers({
        'content-length': String(o.size),
        'x-oss-stored-size': String(o.size),
        'x-oss-total-size': String(o.total),
        'x-oss-upload-state': o.complete ? 'complete' : 'partial',
        ...(o.mtime ? { 'x-oss-file-mtime': o.mtime } : {}),
      })
      .send();
  });

  app.get(route, async (req, reply) => {
    const where = parseObjectPath(req.url);
    if (!where) return denied(reply, 400, 'InvalidObjectName', 'invalid bucket or key');
    const o = objects.get(idOf(where.bucket, where.key));
    if (!o || !o.complete) return denied(reply, 404, 'NoSuchKey', 'no such object');
    reply.header('accept-ranges', 'bytes').header('content-type', o.contentType);
    const rangeHeader = req.headers.range;
    const range = typeof rangeHeader === 'string' && o.size > 0 ? parseRange(rangeHeader, o.size) : null;
    if (range === 'unsatisfiable') {
      return reply.code(416).header('content-range', `bytes */${o.size}`).send();
    }
    if (o.size === 0) return reply.code(200).header('content-length', '0').send(Buffer.alloc(0));
    const { start, end } = range ?? { start: 0, end: o.size - 1 };
    if (range) reply.code(206).header('content-range', `bytes ${start}-${end}/${o.size}`);
    reply.header('content-length', String(end - start + 1));
    return reply.send(createReadStream(o.file, { start, end }));
  });

  app.put(
    route,
    {
      preParsing: async (req, reply, payload) => {
        noteArriving(req, reply);
        return hashOnArrival(req, payload);
      },
    },
    async (req, reply) => {
      const where = parseObjectPath(req.url);
      if (!where) return denied(reply, 400, 'InvalidObjectName', 'invalid bucket or key');
      if (!authorised(req, where.key)) return denied(reply, 403, 'AccessDenied', 'access denied');
      const body = req.body == null ? Buffer.alloc(0) : req.body;
      if (!Buffer.isBuffer(body)) return denied(reply, 415, 'InvalidContentType', 'send the bytes as a binary body');
      const cr = parseContentRange(req.headers['content-range']);
      if (cr === 'bad') return denied(reply, 400, 'InvalidRange', 'content-range must be "bytes a-b/total"');
      if (cr && cr.end - cr.start + 1 !== body.length) {
        return denied(reply, 400, 'InvalidRange', 'content-range does not match the body');
      }
      const digest = req.headers['x-oss-content-sha256'];
      const hash = () => (arrivalHashes.get(req) ?? createHash('sha256').update(body)).digest('hex');
      if (typeof digest === 'string' && hash() !== digest.toLowerCase()) {
        return denied(reply, 400, 'BadDigest', 'the piece does not match its sha-256');
      }
      const mtimeHeader = req.headers['x-oss-file-mtime'];
      const id = idOf(where.bucket, where.key);
      if (cr && cr.start > 0) await pieceBefore(id, cr.start);
      const contentType = typeof req.headers['content-type'] === 'string' ? req.headers['content-type'] : '';
      return serial(id, async () => {
        const dir = await root();
        const old = objects.get(id);
        const start = cr?.start ?? 0;
        const total = cr?.total ?? body.length;
        // a piece continues a partial object of the same size, or starts a new one at 0
        const continues = !!old && !old.complete && old.total === total;
        const heldSize = continues ? old.size : 0;
        if (start > heldSize) {
          return reply
            .code(409)
            .header('x-oss-next-offset', String(heldSize))
            .send({ code: 'InvalidOffset', message: `expected offset ${heldSize}` });
        }
        const file = path.join(dir, id);
        const size = start + body.length;
        try {
          const fresh = !continues || start === 0;
          // a file opened again may hold the bytes of a write that failed; a piece sent again drops what followed
          const tidy = !fresh && (start < heldSize || !handles.has(id));
          const handle = await writable(id, file, fresh);
          if (tidy) await handle.truncate(start);
          if (body.length) await handle.write(body, 0, body.length, start);
          if (size === total) await release(id);
        } catch (e) {
          await release(id);
          throw e;
        }
        objects.set(id, {
          file,
          size,
          total,
          complete: size === total,
          mtime: start === 0 ? (typeof mtimeHeader === 'string' ? mtimeHeader : null) : (old?.mtime ?? null),
          contentType: contentType && contentType !== 'application/octet-stream' ? contentType : guessType(where.key),
        });
        return reply
          .code(200)
          .header('x-oss-next-offset', String(size))
          .send({ size, complete: size === total });
      });
    },
  );

  if (ctx.testMode) {
    app.post('/__test/oss/credentials', async (req) => storageConfigFor(req));
  }
};

function guessType(key: string): string {
  const ext = key.slice(key.lastIndexOf('.') + 1).toLowerCase();
  const types: Record<string, string> = {
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    gif: 'image/gif',
    webp: 'image/webp',
    mp4: 'video/mp4',
    mov: 'video/quicktime',
    mp3: 'audio/mpeg',
    m4a: 'audio/mp4',
    wav: 'audio/wav',
    pdf: 'application/pdf',
    txt: 'text/plain; charset=utf-8',
  };
  return types[ext] ?? 'application/octet-stream';
}

export default ossStorage;
