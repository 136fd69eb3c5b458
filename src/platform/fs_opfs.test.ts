/*
 * Runs the real Fs and OpfsBackend over an in-memory imitation of the browser's folder and file
 * handles, to check what a rename does when the target already exists. A helper puts the fake root
 * behind navigator.storage, where the backend looks it up on first use. Folders record each name
 * they lose, so the test can tell whether the target was ever absent along the way.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Fs, OpfsBackend } from './fs';

/** A small origin-private file system in memory: folders of named files, `move` replacing a taken name. */
class FakeDir {
  readonly kind = 'directory';
  readonly entries = new Map<string, FakeDir | FakeFile>();
  /** Every name this folder went without, in order: a removal or a move away. */
  readonly gone: string[] = [];
  constructor(readonly name: string) {}

  async getDirectoryHandle(name: string, { create = false } = {}): Promise<FakeDir> {
    const e = this.entries.get(name);
    if (e instanceof FakeDir) return e;
    // The exception names matter: the backend tells a missing entry from one of the wrong kind by
    // them, and its stat looks for a folder after either.
    if (e) throw new DOMException(name, 'TypeMismatchError');
    if (!create) throw new DOMException(name, 'NotFoundError');
    const d = new FakeDir(name);
    this.entries.set(name, d);
    return d;
  }

  async getFileHandle(name: string, { create = false } = {}): Promise<FakeFile> {
    const e = this.entries.get(name);
    if (e instanceof FakeFile) return e;
    if (e) throw new DOMException(name, 'TypeMismatchError');
    if (!create) throw new DOMException(name, 'NotFoundError');
    const f = new FakeFile(name, this);
    this.entries.set(name, f);
    return f;
  }

  async removeEntry(name: string): Promise<void> {
    if (!this.entries.delete(name)) throw new DOMException(name, 'NotFoundError');
    this.gone.push(name);
  }
}

class FakeFile {
  readonly kind = 'file';
  data = new Uint8Array(0);
  constructor(
    public name: string,
    public parent: FakeDir,
    private readonly refuseTakenName = false,
  ) {}

  async getFile() {
    const data = this.data;
    return { size: data.length, lastModified: 0, arrayBuffer: async () => data.slice().buffer };
  }

  async createWritable({ keepExistingData = false } = {}) {
    let next = keepExistingData ? this.data.slice() : new Uint8Array(0);
    return {
      // Seeking can do nothing because each write lands at the end of the gathered bytes, which is
      // where the backend seeks before an append.
      seek: async () => undefined,
      write: async (chunk: Uint8Array) => {
        const out = new Uint8Array(next.length + chunk.length);
        out.set(next);
        out.set(chunk, next.length);
        next = out;
      },
      close: async () => {
        this.data = next;
      },
      abort: async () => undefined,
    };
  }

  async move(dir: FakeDir, name: string): Promise<void> {
    if (this.refuseTakenName && dir.entries.has(name)) throw new DOMException(name, 'InvalidModificationError');
    this.parent.entries.delete(this.name);
    this.parent.gone.push(this.name);
    // Setting the entry replaces a file already there without recording its name in gone; only the
    // moved file's old name is recorded.
    dir.entries.set(name, this);
    this.name = name;
    this.parent = dir;
  }
}

/** A folder whose files refuse to move onto a taken name, as some browsers do. */
class RefusingDir extends FakeDir {
  override async getFileHandle(name: string, opts: { create?: boolean } = {}): Promise<FakeFile> {
    const f = await super.getFileHandle(name, opts);
    const refusing = new FakeFile(f.name, this, true);
    refusing.data = f.data;
    this.entries.set(name, refusing);
    return refusing;
  }
}

/**
 * Undefined when navigator has no storage property of its own; the cleanup then deletes the one
 * defined below, which uncovers whatever is inherited.
 */
const original = Object.getOwnPropertyDescriptor(navigator, 'storage');
afterEach(() => {
  if (original) Object.defineProperty(navigator, 'storage', original);
  else delete (navigator as { storage?: unknown }).storage;
});

function opfs(root: FakeDir): Fs {
  // Without configurable, the next case could not redefine the property and the cleanup could not
  // remove it.
  Object.defineProperty(navigator, 'storage', { value: { getDirectory: async () => root }, configurable: true });
  return new Fs(new OpfsBackend());
}

describe('the origin-private file system', () => {
  it.each([
    ['moves the file over the old one in one step', () => new FakeDir('')],
    ['copies the bytes over when the browser will not move onto a taken name', () => new RefusingDir('')],
  ])('replacing a file by rename %s: the target is never missing', async (_, make) => {
    const root = make();
    const fs = opfs(root);
    await fs.writeText('/other/queue.json', 'old');
    await fs.writeText('/other/queue.json.tmp', 'new');
    const folder = await root.getDirectoryHandle('other');
    await fs.rename('/other/queue.json.tmp', '/other/queue.json');
    expect(await fs.readText('/other/queue.json')).toBe('new');
    expect(await fs.exists('/other/queue.json.tmp')).toBe(false);
    // toContain compares whole names, so the "queue.json.tmp" that the rename leaves in gone does
    // not count as "queue.json".
    expect(folder.gone).not.toContain('queue.json');
  });
});
