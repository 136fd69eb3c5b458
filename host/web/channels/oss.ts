import { HostChannels, PlatformException, type MethodCall } from '../../../src/platform/channels';
import { whenIdle } from '../../../src/platform/clock';
import { getFs, normalizePath } from '../../../src/platform/fs';
import { pieceDigest, UPLOAD_PIECE } from './piece_digest';

// The object-storage channel and its event channels (names agreed with the app).
const OSS = 'com.tessel.lumora/oss';
const UPLOAD_EVENTS = `${OSS}/UploadEvents_`;
const DOWNLOAD_EVENTS = `${OSS}/DownloadEvents`;

export { UPLOAD_PIECE };
/** A transfer without progress for this long fails. */
export const UPLOAD_STALL_MS = 30_000;
const OFFLINE = '网络连接已断开';

type Args = Record<string, unknown>;

interface StorageConfig {
  protocol: string;
  endPoint: string;
  bucketName: string;
  pathStyle: boolean;
  uploadPath: string;
  accessKeyId: string;
  securityToken: string | null;
}

interface Client {
  config: StorageConfig;
  uploads: Map<string, Upload>;
}

const clients = new Map<string, Client>();

function args(call: MethodCall): Args {
  const a = call.arguments;
  return a != null && typeof a === 'object' && !Array.isArray(a) ? (a as Args) : {};
}

function badArgs(message: string): never {
  throw new PlatformException('bad_args', message);
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');

function readConfig(a: Args): StorageConfig {
  const protocol = str(a.protocol).toLowerCase();
  if (protocol !== 'http' && protocol !== 'https') badArgs('protocol must be http or https');
  if (!str(a.endPoint) || !str(a.bucketName)) badArgs('endPoint and bucketName are required');
  return {
    protocol,
    endPoint: str(a.endPoint),
    bucketName: str(a.bucketName),
    pathStyle: a.pathStyle === true,
    uploadPath: str(a.uploadPath),
    accessKeyId: str(a.accessKeyId),
    securityToken: typeof a.securityToken === 'string' ? a.securityToken : null,
  };
}

/** The object's address; null when the name or the configuration gives no valid one. */
export function objectUrl(c: StorageConfig, name: string): string | null {
  const segments = `${c.uploadPath}${name}`.split('/');
  if (!name || segments.some((s) => s === '' || s === '.' || s === '..')) return null;
  const host = c.pathStyle ? `${c.endPoint}/${c.bucketName}` : `${c.bucketName}.${c.endPoint}`;
  try {
    const url = new URL(`${c.protocol}://${host}/${segments.map(encodeURIComponent).join('/')}`);
    return url.username || url.password ? null : url.href;
  } catch {
    return null;
  }
}

function authHeaders(c: StorageConfig): Record<string, string> {
  const h: Record<string, string> = { 'x-oss-access-key-id': c.accessKeyId };
  if (c.securityToken) h['x-oss-security-token'] = c.securityToken;
  return h;
}

class Upload {
  private finished = false;
  private readonly xhrs = new Set<XMLHttpRequest>();
  private lastProgress = -1;
  private lastActivity = Date.now();
  private readonly watchdog: ReturnType<typeof setInterval>;
  private readonly onOffline = () => this.fail(OFFLINE);

  constructor(
    private readonly channel: string,
    readonly fileId: string,
  ) {
    window.addEventListener('offline', this.onOffline);
    this.watchdog = setInterval(() => {
      if (Date.now() - this.lastActivity >= UPLOAD_STALL_MS) this.fail('上传超时');
    }, 1000);
  }

  /** Something moved: bytes went out or a reply came. */
  touch(): void {
    this.lastActivity = Date.now();
  }

  private end(): void {
    this.finished = true;
    clearInterval(this.watchdog);
    window.removeEventListener('offline', this.onOffline);
  }

  get isFinished(): boolean {
    return this.finished;
  }

  progress(value: number): void {
    if (this.finished || value <= this.lastProgress) return;
    this.lastProgress = value;
    HostChannels.emit(this.channel, { event: 'onProgress', fileId: this.fileId, progress: value });
  }

  succeed(): void {
    if (this.finished) return;
    this.progress(1);
    this.end();
    HostChannels.emit(this.channel, { event: 'onUploadSuccess', fileId: this.fileId });
  }

  fail(errMsg: string, isCancelled = false): void {
    if (this.finished) return;
    this.end();
    for (const xhr of this.xhrs) xhr.abort();
    HostChannels.emit(this.channel, { event: 'onUploadFail', fileId: this.fileId, errMsg, isCancelled });
  }

  cancel(): void {
    this.fail('上传已取消', true);
  }

  /**
   * One PUT; `onSent` hears the bytes of this piece sent so far; `abort` stops it, and its promise then rejects.
   */
  put(
    url: string,
    headers: Record<string, string>,
    body: Blob,
    onSent: (n: number) => void,
  ): { reply: Promise<{ status: number; next: number | null }>; abort(): void } {
    const xhr = new XMLHttpRequest();
    const reply = new Promise<{ status: number; next: number | null }>((resolve, reject) => {
      if (this.finished) return reject(new Error('finished'));
      this.xhrs.add(xhr);
      const settle = () => this.xhrs.delete(xhr);
      xhr.open('PUT', url);
      for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
      xhr.setRequestHeader('content-type', 'application/octet-stream');
      xhr.upload.onprogress = (e) => {
        this.touch();
        onSent(e.loaded);
      };
      xhr.onload = () => {
        settle();
        this.touch();
        const next = xhr.getResponseHeader('x-oss-next-offset');
        resolve({ status: xhr.status, next: next == null ? null : Number(next) });
      };
      xhr.onerror = () => {
        settle();
        reject(new Error(navigator.onLine ? '网络错误' : OFFLINE));
      };
      xhr.onabort = () => {
        settle();
        reject(new Error('已取消'));
      };
      xhr.send(body);
    });
    return { reply, abort: () => xhr.abort() };
  }
}

/** The storage's answer about the object, asked before the file is looked up so the two overlap. */
function askStored(url: string, c: StorageConfig): Promise<Response> {
  const res = fetch(url, { method: 'HEAD', headers: authHeaders(c), cache: 'no-store' }).catch(() => {
    throw new Error(navigator.onLine ? '网络错误' : OFFLINE);
  });
  // an upload that ends before it needs the answer leaves it unread
  res.catch(() => undefined);
  return res;
}

/**
 * How much of this file the storage already holds: a part, or all of it, of an object that the same file (size
 * and modification time) began; 0 for anything else.
 */
function storedOffset(res: Response, total: number, mtime: string): number {
  if (res.status === 404) return 0;
  if (!res.ok) throw new Error(`存储拒绝访问（${res.status}）`);
  const state = res.headers.get('x-oss-upload-state');
  const held = Number(res.headers.get('x-oss-stored-size'));
  const heldTotal = Number(res.headers.get('x-oss-total-size'));
  const sameFile = res.headers.get('x-oss-file-mtime') === mtime && heldTotal === total;
  if (!sameFile || !Number.isSafeInteger(held) || held > total) return 0;
  if (state === 'complete') return total;
  return state === 'partial' ? held : 0;
}

type DigestReply = { id: number; digest?: string; error?: string };

/** Threads that hash pieces side by side, so hashing keeps up with the wire. */
const DIGEST_THREADS = 3;

/**
 * Piece digests worked out on threads of their own, as the host's upload threads would: the page holds no piece
 * bytes, and the next pieces are read and hashed while the ones before are on the wire. Without workers, in place.
 */
class PieceDigests {
  private readonly workers: (Worker | null)[] = Array.from({ length: DIGEST_THREADS }, () => null);
  private nextId = 0;
  private readonly waiting = new Map<number, { resolve(d: string): void; reject(e: Error): void; worker: number }>();
  private inPlace: Promise<unknown> = Promise.resolve();

  /** Starts the threads ahead of the first piece. */
  warm(): void {
    if (typeof Worker !== 'undefined') for (let i = 0; i < DIGEST_THREADS; i++) this.worker(i);
  }

  of(piece: Blob): Promise<string> {
    if (typeof Worker === 'undefined') {
      const next = this.inPlace.then(() => pieceDigest(piece));
      this.inPlace = next.catch(() => undefined);
      return next;
    }
    const id = this.nextId++;
    // pieces take turns, so the threads hash neighbouring pieces at the same time
    const at = id % DIGEST_THREADS;
    const worker = this.worker(at);
    return new Promise<string>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject, worker: at });
      worker.postMessage({ id, piece });
    });
  }

  private worker(at: number): Worker {
    const running = this.workers[at];
    if (running) return running;
    const w = new Worker(new URL('./piece_digest_worker.ts', import.meta.url), { type: 'module', name: 'oss-digest' });
    w.onmessage = (e: MessageEvent<DigestReply>) => {
      const p = this.waiting.get(e.data.id);
      this.waiting.delete(e.data.id);
      if (e.data.digest != null) p?.resolve(e.data.digest);
      else p?.reject(new Error(e.data.error || '读取文件失败'));
    };
    w.onerror = (e) => {
      e.preventDefault();
      // a thread that cannot run fails what waits on it; its next piece starts a new one
      this.workers[at] = null;
      w.terminate();
      for (const [id, p] of this.waiting) {
        if (p.worker !== at) continue;
        this.waiting.delete(id);
        p.reject(new Error('读取文件失败'));
      }
    };
    this.workers[at] = w;
    return w;
  }
}

const digests = new PieceDigests();

interface Piece {
  start: number;
  end: number;
  body: Blob;
  digest: Promise<string>;
}

/** One piece of the file and its digest, asked for as soon as the piece is known. */
function pieceAt(blob: Blob, start: number): Piece {
  const end = Math.min(start + UPLOAD_PIECE, blob.size);
  const body = blob.slice(start, end);
  const digest = digests.of(body);
  // a piece read ahead and then not sent fails quietly
  digest.catch(() => undefined);
  return { start, end, body, digest };
}

/**
 * Pieces on the wire at once. The storage takes them in order, a piece that arrives early waiting for the reply to
 * the one before, so the wire does not stand still while the storage takes a piece and its reply comes back.
 */
const PIECES_IN_FLIGHT = 4;

/**
 * Pieces hashed beyond the window. Replies come close together, the pieces on the wire sharing it, so a window
 * that empties at once finds its next pieces hashed; a piece hashed ahead holds no bytes, only its digest.
 */
const HASHED_AHEAD = 2 * PIECES_IN_FLIGHT;

type PutReply = { status: number; next: number | null };

/** A piece on its way: sent once its digest is known; its bytes sent so far, its reply and a way to stop it. */
interface Flight {
  piece: Piece;
  sent: number;
  reply: Promise<PutReply>;
  abort(): void;
}

async function runUpload(upload: Upload, c: StorageConfig, filePath: string, url: string): Promise<void> {
  const asked = askStored(url, c);
  let blob: Blob;
  let mtime: string;
  try {
    const fs = getFs();
    const stat = await fs.stat(filePath);
    if (!stat || stat.type !== 'file') return upload.fail('文件不存在');
    mtime = String(stat.modified);
    blob = await fs.readBlob(filePath);
  } catch {
    return upload.fail('文件不存在');
  }
  const total = blob.size;
  const headers = authHeaders(c);
  /** In file order; the first is the one whose reply comes next. */
  let flights: Flight[] = [];
  // progress counts the file from its start: what the storage took and what of the first piece is out
  const report = () => {
    const f = flights[0];
    if (f) upload.progress((f.piece.start + f.sent) / total);
  };
  const launch = (piece: Piece): Flight => {
    const { start, end } = piece;
    let stopped = false;
    let abortPut: (() => void) | null = null;
    const flight: Flight = {
      piece,
      sent: 0,
      reply: piece.digest.then((digest) => {
        if (stopped || upload.isFinished) throw new Error('已取消');
        const pieceHeaders: Record<string, string> = {
          ...headers,
          'content-range': `bytes ${start}-${end - 1}/${total}`,
          'x-oss-content-sha256': digest,
        };
        if (start === 0) pieceHeaders['x-oss-file-mtime'] = mtime;
        const put = upload.put(url, pieceHeaders, piece.body, (n) => {
          flight.sent = Math.min(n, end - start);
          if (flight === flights[0]) report();
        });
        abortPut = put.abort;
        return put.reply;
      }),
      abort: () => {
        stopped = true;
        abortPut?.();
      },
    };
    // a piece sent ahead and then dropped fails quietly
    flight.reply.catch(() => undefined);
    return flight;
  };
  try {
    if (total === 0) {
      const r = await upload.put(url, { ...headers, 'x-oss-file-mtime': mtime }, blob, () => undefined).reply;
      return r.status >= 200 && r.status < 300 ? upload.succeed() : upload.fail(`上传失败（${r.status}）`);
    }
    /** Pieces read and hashed ahead of the window, in file order. */
    let ahead: Piece[] = [];
    /** Up to `depth` pieces from `from` on being hashed. */
    const readAhead = (from: number, depth: number) => {
      for (let at = ahead.at(-1)?.end ?? from; ahead.length < depth && at < total; at = ahead.at(-1)!.end) {
        ahead.push(pieceAt(blob, at));
      }
    };
    // most uploads start at 0: a first piece for each thread is hashed while the storage is asked
    readAhead(0, DIGEST_THREADS);
    const offset = storedOffset(await asked, total, mtime);
    if (upload.isFinished) return;
    upload.touch();
    upload.progress(offset / total);
    /** Where the next piece to send starts. */
    let next = offset;
    // keeps the window full, and the pieces after it being hashed
    const fill = () => {
      if (ahead[0]?.start !== next) ahead = [];
      while (flights.length < PIECES_IN_FLIGHT && next < total) {
        const piece = ahead.shift() ?? pieceAt(blob, next);
        flights.push(launch(piece));
        next = piece.end;
      }
      readAhead(next, HASHED_AHEAD);
    };
    let conflicts = 0;
    fill();
    while (flights.length > 0) {
      const r = await flights[0].reply;
      if (upload.isFinished) return;
      if (r.status >= 200 && r.status < 300) {
        // pieces that came in out of order are refused and sent again; only refusals in a row fail the upload
        conflicts = 0;
        upload.progress(flights[0].piece.end / total);
        flights.shift();
        fill();
        report();
        continue;
      }
      // the pieces after a refused one are refused too
      for (const f of flights) f.abort();
      flights = [];
      if (r.status === 409 && r.next != null && Number.isSafeInteger(r.next) && r.next <= total && conflicts++ < 3) {
        next = r.next;
        fill();
        continue;
      }
      return upload.fail(`上传失败（${r.status}）`);
    }
    if (!upload.isFinished) upload.succeed();
  } catch (e) {
    upload.fail(e instanceof Error ? e.message : String(e));
  }
}

async function runDownload(filePath: string, remoteUrl: string): Promise<void> {
  const emit = (e: Args) => HostChannels.emit(DOWNLOAD_EVENTS, { remoteUrl, ...e });
  let progress = 0;
  try {
    const res = await fetch(remoteUrl);
    if (!res.ok || !res.body) throw new Error(`status ${res.status}`);
    const total = Number(res.headers.get('content-length') ?? -1);
    const writer = await getFs().openWriter(filePath);
    const reader = res.body.getReader();
    let received = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await writer.write(value);
        received += value.length;
        const now = total > 0 ? Math.floor((received / total) * 100) : 0;
        if (now > progress) {
          progress = now;
          emit({ complete: 0, progress, msg: '' });
        }
      }
    } finally {
      await writer.close();
    }
    emit({ complete: 1, progress: 100, msg: '' });
  } catch (e) {
    console.warn(`[host] download failed: ${e instanceof Error ? e.message : String(e)}`);
    emit({ complete: 0, progress, msg: '下载失败' });
  }
}

function isHttpUrl(v: string): boolean {
  try {
    const u = new URL(v);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

function fsPath(v: unknown): string | null {
  try {
    return typeof v === 'string' ? normalizePath(v) : null;
  } catch {
    return null;
  }
}

function client(a: Args): Client {
  const c = typeof a.id === 'string' ? clients.get(a.id) : undefined;
  return c ?? badArgs('no client with this id: send "init" first');
}

export function install(): void {
  // the threads are up before the first upload needs them
  whenIdle(() => digests.warm(), 2000);
  HostChannels.handle(OSS, (call) => {
    const a = args(call);
    switch (call.method) {
      case 'init': {
        if (typeof a.id !== 'string' || !a.id) badArgs('id is required');
        const channel = UPLOAD_EVENTS + a.id;
        const old = clients.get(a.id);
        clients.set(a.id, { config: readConfig(a), uploads: old?.uploads ?? new Map() });
        HostChannels.onListen(channel, (_args, sink) => sink.next({ event: 'initialized' }));
        digests.warm();
        return null;
      }
      case 'resumeableUpload': {
        const c = client(a);
        const fileId = str(a.fileId);
        const filePath = fsPath(a.filePath);
        if (!fileId || !filePath) badArgs('fileId and filePath are required');
        if (c.uploads.get(fileId)?.isFinished === false) badArgs(`${fileId} is uploading already`);
        const upload = new Upload(UPLOAD_EVENTS + String(a.id), fileId);
        c.uploads.set(fileId, upload);
        const url = objectUrl(c.config, str(a.ossFileName));
        if (!url) {
          setTimeout(() => upload.fail('对象名称无效'), 0);
          return true;
        }
        // after the reply, as a host thread would
        setTimeout(() => void runUpload(upload, c.config, filePath, url), 0);
        return true;
      }
      case 'cancelWithFileId': {
        const upload = client(a).uploads.get(str(a.fileId));
        if (!upload || upload.isFinished) return false;
        upload.cancel();
        return true;
      }
      case 'downloadFile': {
        const filePath = fsPath(a.filePath);
        const remoteUrl = str(a.remoteUrl);
        if (!filePath || !isHttpUrl(remoteUrl)) return false;
        setTimeout(() => void runDownload(filePath, remoteUrl), 0);
        return true;
      }
      default:
        throw new PlatformException('unimplemented', `${call.method} is not implemented`);
    }
  });
}
