/**
 * A small file system with path strings ("/a/b.txt"), backed by the origin-private file system in the browser
 * and by memory in unit tests. Operations on one file are serialised in call order, so the last write wins and
 * appends keep their order. Paths are absolute; "." and ".." segments are refused.
 */
export interface FileStat {
  type: 'file' | 'directory';
  size: number;
  modified: number;
}

export interface FsEntry {
  name: string;
  path: string;
  type: 'file' | 'directory';
}

export class FsError extends Error {
  constructor(
    public readonly code: 'ENOENT' | 'EEXIST' | 'ENOTDIR' | 'EISDIR' | 'EINVAL' | 'EIO',
    message: string,
  ) {
    super(`${code}: ${message}`);
    this.name = 'FsError';
  }
}

/** An open file written chunk by chunk; `close` commits what was written. */
export interface FsWriter {
  write(data: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export interface FsBackend {
  stat(path: string): Promise<FileStat | null>;
  /** The file as a blob that is read lazily; backends without one read the bytes. */
  blob?(path: string): Promise<Blob>;
  /** Moves a file without copying it; answers false when it cannot, and the bytes are copied instead. */
  rename?(from: string, to: string): Promise<boolean>;
  /** Opens a file for many writes (truncated, or appended to); backends without one append per write. */
  openWriter?(path: string, append: boolean): Promise<FsWriter>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes the whole file, or appends when `append` is set; creates missing parent folders. */
  write(path: string, data: Uint8Array, append: boolean): Promise<void>;
  delete(path: string, recursive: boolean): Promise<void>;
  list(path: string): Promise<FsEntry[]>;
  mkdir(path: string): Promise<void>;
  /**
   * Starts the backend's slow first look-up, so the first operation finds it done; `asked` is that look-up
   * when the host page has already started it.
   */
  warmUp?(asked?: Promise<unknown>): void;
}

export function normalizePath(path: string): string {
  if (!path.startsWith('/')) throw new FsError('EINVAL', `not absolute: ${path}`);
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.some((p) => p === '.' || p === '..')) throw new FsError('EINVAL', `relative segment in ${path}`);
  return '/' + parts.join('/');
}

export function dirname(path: string): string {
  const p = normalizePath(path);
  const i = p.lastIndexOf('/');
  return i <= 0 ? '/' : p.slice(0, i);
}

export function basename(path: string): string {
  const p = normalizePath(path);
  return p.slice(p.lastIndexOf('/') + 1);
}

export function joinPath(...parts: string[]): string {
  return normalizePath('/' + parts.join('/'));
}

const kFileNameLimit = 100;

/**
 * A name that stays one entry of its folder: separators and control characters become "_", runs of dots one dot
 * and a leading dot "_"; the last 100 characters are kept (the extension stays), and an empty name gives `fallback`.
 */
export function safeFileName(name: string, fallback: string): string {
  const cleaned = name
    // eslint-disable-next-line no-control-regex
    .replace(/[/\\\u0000-\u001f\u007f]/g, '_')
    .replace(/\.{2,}/g, '.');
  const tail = Array.from(cleaned).slice(-kFileNameLimit).join('').trim();
  return tail.replace(/^\./, '_') || fallback;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class Fs {
  private queues = new Map<string, Promise<unknown>>();

  constructor(private readonly backend: FsBackend) {}

  /**
   * Starts the backend's first look-up (the browser's root folder) without waiting for it, or takes the one the
   * host page started (`asked`).
   */
  warmUp(asked?: Promise<unknown>): void {
    this.backend.warmUp?.(asked);
  }

  /** Runs `op` after every earlier operation on the same path. */
  private serial<T>(path: string, op: () => Promise<T>): Promise<T> {
    return this.serialAll([path], op);
  }

  /** Runs `op` after every earlier operation on any of `paths`; later ones on them wait for it. */
  private serialAll<T>(paths: string[], op: () => Promise<T>): Promise<T> {
    const prev = Promise.all(paths.map((p) => this.queues.get(p)));
    const next = prev.then(op, op);
    const tail = next.catch(() => undefined);
    for (const p of paths) this.queues.set(p, tail);
    void tail.then(() => {
      for (const p of paths) if (this.queues.get(p) === tail) this.queues.delete(p);
    });
    return next;
  }

  async exists(path: string): Promise<boolean> {
    const p = normalizePath(path);
    return (await this.serial(p, () => this.backend.stat(p))) != null;
  }

  stat(path: string): Promise<FileStat | null> {
    const p = normalizePath(path);
    return this.serial(p, () => this.backend.stat(p));
  }

  readBytes(path: string): Promise<Uint8Array> {
    const p = normalizePath(path);
    return this.serial(p, () => this.backend.readBytes(p));
  }

  async readText(path: string): Promise<string> {
    return decoder.decode(await this.readBytes(path));
  }

  /** The file as a blob, for slicing and streaming large files without reading them whole. */
  readBlob(path: string): Promise<Blob> {
    const p = normalizePath(path);
    return this.serial(p, async () =>
      this.backend.blob ? this.backend.blob(p) : new Blob([(await this.backend.readBytes(p)) as BlobPart]),
    );
  }

  /** Opens a file for chunked writes: from the start, or appending. Each write is serialised with the path. */
  async openWriter(path: string, { append = false }: { append?: boolean } = {}): Promise<FsWriter> {
    const p = normalizePath(path);
    const backend = this.backend;
    const inner = await this.serial(p, async (): Promise<FsWriter> => {
      if (backend.openWriter) return backend.openWriter(p, append);
      if (!append) await backend.write(p, new Uint8Array(0), false);
      else if (!(await backend.stat(p))) await backend.write(p, new Uint8Array(0), false);
      return { write: (data) => backend.write(p, data, true), close: async () => undefined };
    });
    let closed = false;
    return {
      write: (data) => {
        if (closed) return Promise.reject(new FsError('EINVAL', `closed: ${p}`));
        return this.serial(p, () => inner.write(data));
      },
      close: () => {
        if (closed) return Promise.resolve();
        closed = true;
        return this.serial(p, () => inner.close());
      },
    };
  }

  writeBytes(path: string, data: Uint8Array): Promise<void> {
    const p = normalizePath(path);
    return this.serial(p, () => this.backend.write(p, data, false));
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, encoder.encode(text));
  }

  appendBytes(path: string, data: Uint8Array): Promise<void> {
    const p = normalizePath(path);
    return this.serial(p, () => this.backend.write(p, data, true));
  }

  appendText(path: string, text: string): Promise<void> {
    return this.appendBytes(path, encoder.encode(text));
  }

  /** Moves a file, replacing the target. */
  async rename(from: string, to: string): Promise<void> {
    const a = normalizePath(from);
    const b = normalizePath(to);
    if (a === b) return;
    const backend = this.backend;
    // one step on both paths, so calls made after it on either path see the move done
    await this.serialAll([a, b], async () => {
      if (backend.rename && (await backend.rename(a, b))) return;
      const data = await backend.readBytes(a);
      await backend.write(b, data, false);
      await backend.delete(a, false);
    });
  }

  /** Deletes a file or folder; a missing path is not an error. */
  delete(path: string, { recursive = false } = {}): Promise<void> {
    const p = normalizePath(path);
    return this.serial(p, () => this.backend.delete(p, recursive));
  }

  list(path: string): Promise<FsEntry[]> {
    const p = normalizePath(path);
    return this.backend.list(p);
  }

  /** Creates a folder and its missing parents. */
  mkdir(path: string): Promise<void> {
    return this.backend.mkdir(normalizePath(path));
  }
}

/** In-memory backend, used by unit tests and where no origin-private file system exists. */
export class MemoryFsBackend implements FsBackend {
  private files = new Map<string, { data: Uint8Array; modified: number }>();
  private dirs = new Set<string>(['/']);

  async stat(path: string): Promise<FileStat | null> {
    const f = this.files.get(path);
    if (f) return { type: 'file', size: f.data.length, modified: f.modified };
    if (this.dirs.has(path)) return { type: 'directory', size: 0, modified: 0 };
    return null;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const f = this.files.get(path);
    if (!f) throw new FsError(this.dirs.has(path) ? 'EISDIR' : 'ENOENT', path);
    return f.data.slice();
  }

  async write(path: string, data: Uint8Array, append: boolean): Promise<void> {
    if (this.dirs.has(path)) throw new FsError('EISDIR', path);
    await this.mkdir(dirname(path));
    const old = append ? this.files.get(path)?.data : undefined;
    const next = old ? concat(old, data) : data.slice();
    this.files.set(path, { data: next, modified: Date.now() });
  }

  async delete(path: string, recursive: boolean): Promise<void> {
    if (this.files.delete(path)) return;
    if (!this.dirs.has(path) || path === '/') return;
    const prefix = path + '/';
    const children = [...this.files.keys(), ...this.dirs].filter((p) => p.startsWith(prefix));
    if (children.length && !recursive) throw new FsError('EINVAL', `folder not empty: ${path}`);
    for (const c of children) {
      this.files.delete(c);
      this.dirs.delete(c);
    }
    this.dirs.delete(path);
  }

  async list(path: string): Promise<FsEntry[]> {
    if (!this.dirs.has(path)) throw new FsError(this.files.has(path) ? 'ENOTDIR' : 'ENOENT', path);
    const prefix = path === '/' ? '/' : path + '/';
    const out: FsEntry[] = [];
    const direct = (p: string) => p.startsWith(prefix) && p !== path && !p.slice(prefix.length).includes('/');
    for (const d of this.dirs) if (direct(d)) out.push({ name: d.slice(prefix.length), path: d, type: 'directory' });
    for (const f of this.files.keys()) if (direct(f)) out.push({ name: f.slice(prefix.length), path: f, type: 'file' });
    return out.sort((a, b) => a.name.localeCompare(b.name));
  }

  async mkdir(path: string): Promise<void> {
    const parts = path.split('/').filter(Boolean);
    let cur = '';
    for (const part of parts) {
      cur += '/' + part;
      if (this.files.has(cur)) throw new FsError('ENOTDIR', cur);
      this.dirs.add(cur);
    }
  }
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}

/** The origin-private file system of the browser. */
export class OpfsBackend implements FsBackend {
  private rootDir: Promise<FileSystemDirectoryHandle> | null = null;

  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootDir ??= navigator.storage.getDirectory();
    return this.rootDir;
  }

  /** `asked`: the host page's `navigator.storage.getDirectory()`, taken when no look-up has started yet. */
  warmUp(asked?: Promise<unknown>): void {
    if (asked) this.rootDir ??= asked as Promise<FileSystemDirectoryHandle>;
    // a failure shows again at the first operation
    this.root().catch(() => undefined);
  }

  private async dir(path: string, create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let d = await this.root();
    for (const part of path.split('/').filter(Boolean)) {
      try {
        d = await d.getDirectoryHandle(part, { create });
      } catch (e) {
        if (isNotFound(e)) return null;
        if (isTypeMismatch(e)) throw new FsError('ENOTDIR', path);
        throw e;
      }
    }
    return d;
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
    const parent = await this.dir(dirname(path), create);
    if (!parent) return null;
    try {
      return await parent.getFileHandle(basename(path), { create });
    } catch (e) {
      if (isNotFound(e)) return null;
      if (isTypeMismatch(e)) throw new FsError('EISDIR', path);
      throw e;
    }
  }

  async stat(path: string): Promise<FileStat | null> {
    if (path === '/') return { type: 'directory', size: 0, modified: 0 };
    const parent = await this.dir(dirname(path), false);
    if (!parent) return null;
    const name = basename(path);
    try {
      const f = await (await parent.getFileHandle(name)).getFile();
      return { type: 'file', size: f.size, modified: f.lastModified };
    } catch (e) {
      if (!isNotFound(e) && !isTypeMismatch(e)) throw e;
    }
    try {
      await parent.getDirectoryHandle(name);
      return { type: 'directory', size: 0, modified: 0 };
    } catch (e) {
      if (isNotFound(e) || isTypeMismatch(e)) return null;
      throw e;
    }
  }

  async blob(path: string): Promise<Blob> {
    const h = await this.file(path, false);
    if (!h) throw new FsError('ENOENT', path);
    return h.getFile();
  }

  async rename(from: string, to: string): Promise<boolean> {
    const h = (await this.file(from, false)) as (FileSystemFileHandle & { move?: Movable }) | null;
    if (!h || typeof h.move !== 'function') return false;
    const target = await this.dir(dirname(to), true);
    if (!target) return false;
    // a move onto an existing name replaces it in one step: the target never goes missing
    try {
      await h.move(target, basename(to));
    } catch (e) {
      if (isNotFound(e)) throw new FsError('ENOENT', from);
      return false;
    }
    return true;
  }

  /** One writable for the whole run of writes, so appending does not copy the file for every chunk. */
  async openWriter(path: string, append: boolean): Promise<FsWriter> {
    const h = await this.file(path, true);
    if (!h) throw new FsError('EIO', path);
    const w = await h.createWritable({ keepExistingData: append });
    if (append) await w.seek((await h.getFile()).size);
    return {
      write: (data) => w.write(data as unknown as ArrayBuffer),
      close: () => w.close(),
    };
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const h = await this.file(path, false);
    if (!h) throw new FsError('ENOENT', path);
    return new Uint8Array(await (await h.getFile()).arrayBuffer());
  }

  async write(path: string, data: Uint8Array, append: boolean): Promise<void> {
    const h = await this.file(path, true);
    if (!h) throw new FsError('EIO', path);
    const w = await h.createWritable({ keepExistingData: append });
    try {
      if (append) await w.seek((await h.getFile()).size);
      await w.write(data as unknown as ArrayBuffer);
      await w.close();
    } catch (e) {
      await w.abort().catch(() => undefined);
      throw e;
    }
  }

  async delete(path: string, recursive: boolean): Promise<void> {
    if (path === '/') return;
    const parent = await this.dir(dirname(path), false);
    if (!parent) return;
    try {
      await parent.removeEntry(basename(path), { recursive });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async list(path: string): Promise<FsEntry[]> {
    const d = await this.dir(path, false);
    if (!d) throw new FsError('ENOENT', path);
    const out: FsEntry[] = [];
    const prefix = path === '/' ? '/' : path + '/';
    const entries = (d as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
    for await (const [name, handle] of entries) {
      out.push({ name, path: prefix + name, type: handle.kind === 'file' ? 'file' : 'directory' });
    }
    return out.sort((a, b) => a.name.localeCompare(b.name));
  }

  async mkdir(path: string): Promise<void> {
    await this.dir(path, true);
  }
}

type Movable = (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'NotFoundError';
}

function isTypeMismatch(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'TypeMismatchError';
}

function hasOpfs(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

/** The file system of the run, made on first use. */
export const kFsState: { instance: Fs | null } = { instance: null };

/** The file system of the run: origin-private in browsers that have it, memory otherwise. */
export function getFs(): Fs {
  kFsState.instance ??= new Fs(hasOpfs() ? new OpfsBackend() : new MemoryFsBackend());
  return kFsState.instance;
}

/**
 * The text of a file that is replaced by writing `${path}.tmp` and renaming it over `path`; when a stop between
 * the two steps left only the temporary file, its text. Null when neither exists.
 */
export async function readReplacedText(path: string): Promise<string | null> {
  const fs = getFs();
  for (const p of [path, `${path}.tmp`]) {
    if (await fs.exists(p)) return fs.readText(p);
  }
  return null;
}

const kPiece = 1 << 20;

/** Copies `blob` into the app's file system at `path` a megabyte at a time, never holding it whole. */
export async function saveBlobTo(blob: Blob, path: string): Promise<void> {
  const writer = await getFs().openWriter(path);
  try {
    for (let at = 0; at < blob.size; at += kPiece) {
      await writer.write(new Uint8Array(await blob.slice(at, at + kPiece).arrayBuffer()));
    }
  } finally {
    await writer.close();
  }
}
