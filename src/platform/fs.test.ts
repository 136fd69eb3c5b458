/*
 * Tests the ordering, error codes and path rules of `Fs` over memory backends. The ordering tests
 * start several operations without awaiting each one, over a backend with uneven pauses, so a
 * result is right only if `Fs` keeps the order of the calls. The remaining tests cover deleting,
 * listing, refused paths and the names `safeFileName` makes.
 */
import { describe, expect, it } from 'vitest';
import { Fs, FsError, MemoryFsBackend, joinPath, normalizePath, safeFileName, type FsBackend } from './fs';
import { resetFs } from './testing/platform_resets';

/** A memory backend whose every step takes a few macrotasks, so unserialised work would interleave. */
class SlowBackend extends MemoryFsBackend {
  constructor(private readonly jitter: () => number) {
    super();
  }
  private pause() {
    return new Promise((r) => setTimeout(r, this.jitter()));
  }
  override async readBytes(path: string) {
    await this.pause();
    return super.readBytes(path);
  }
  override async write(path: string, data: Uint8Array, append: boolean) {
    // Reads the old bytes before the pause and writes the whole file after it. Two overlapping
    // appends would both start from the same content, and one would be lost. A missing file counts
    // as empty.
    const old = append ? await super.readBytes(path).catch(() => new Uint8Array(0)) : new Uint8Array(0);
    await this.pause();
    const out = new Uint8Array(old.length + data.length);
    out.set(old);
    out.set(data, old.length);
    // `out` already holds the old bytes, so this replaces the file rather than appending.
    return super.write(path, out, false);
  }
  override async delete(path: string, recursive: boolean) {
    await this.pause();
    return super.delete(path, recursive);
  }
}

/**
 * A repeatable sequence of pauses of 0, 1 or 2 milliseconds. With seed 7 the first state is 7 *
 * 16807 = 117649, which gives 1.
 */
function seeded(n: number) {
  let s = n;
  return () => (s = (s * 16807) % 2147483647) % 3;
}

describe('Fs', () => {
  it('keeps the order of many concurrent appends to one file', async () => {
    const fs = new Fs(new SlowBackend(seeded(7)));
    const lines = Array.from({ length: 60 }, (_, i) => `line ${i}\n`);
    // All 60 appends start in array order before any is awaited, so the joined lines are the only
    // correct content.
    await Promise.all(lines.map((l) => fs.appendText('/logs/today.txt', l)));
    expect(await fs.readText('/logs/today.txt')).toBe(lines.join(''));
  });

  it('the last write wins, also against appends started before it', async () => {
    const fs = new Fs(new SlowBackend(seeded(3)));
    const pending = [
      fs.writeText('/a.json', '{"v":1}'),
      fs.appendText('/a.json', ' trailing'),
      fs.writeText('/a.json', '{"v":2}'),
      fs.writeText('/a.json', '{"v":3}'),
    ];
    // Requested while the writes are still pending, yet it must see the last of them.
    const read = fs.readText('/a.json');
    await Promise.all(pending);
    expect(await read).toBe('{"v":3}');
  });

  it('a failed operation does not stop the ones queued after it', async () => {
    const fs = resetFs();
    // Left unawaited so that the write to the same path is requested while this read is still
    // outstanding.
    const failed = fs.readText('/missing.txt');
    const written = fs.writeText('/missing.txt', 'now here');
    await expect(failed).rejects.toMatchObject({ code: 'ENOENT' });
    await written;
    expect(await fs.readText('/missing.txt')).toBe('now here');
  });

  it('rename moves the bytes, replaces the target and keeps later calls on the old path in order', async () => {
    const fs = new Fs(new SlowBackend(seeded(11)));
    await fs.writeText('/q/upload.json', 'queue');
    await fs.writeText('/q/upload.bak', 'old');
    const moved = fs.rename('/q/upload.json', '/q/upload.bak');
    // Issued before the rename has finished. It must land after the move and start a new file; run
    // too early, its text would travel along to the backup.
    const again = fs.appendText('/q/upload.json', 'fresh');
    await Promise.all([moved, again]);
    expect(await fs.readText('/q/upload.bak')).toBe('queue');
    expect(await fs.readText('/q/upload.json')).toBe('fresh');
  });

  it('rename of a missing file fails and leaves the target alone', async () => {
    const fs = resetFs();
    await fs.writeText('/b.txt', 'keep');
    // The target must survive, so the missing source has to be noticed before the old target is
    // given up.
    await expect(fs.rename('/nothing.txt', '/b.txt')).rejects.toBeInstanceOf(FsError);
    expect(await fs.readText('/b.txt')).toBe('keep');
  });

  it('deletes folders recursively only when asked; a missing path is fine', async () => {
    const fs = resetFs();
    await fs.writeText('/cache/img/1.png', 'x');
    await fs.writeText('/cache/img/2.png', 'y');
    // Shares the leading text "/cache" without lying in that folder, so matching on the bare
    // prefix would delete it too.
    await fs.writeText('/cache-other/keep.txt', 'z');
    await expect(fs.delete('/cache')).rejects.toMatchObject({ code: 'EINVAL' });
    await fs.delete('/cache', { recursive: true });
    expect(await fs.exists('/cache/img/1.png')).toBe(false);
    expect(await fs.exists('/cache')).toBe(false);
    expect(await fs.readText('/cache-other/keep.txt')).toBe('z');
    await fs.delete('/not/there');
  });

  it('lists the direct children of a folder, sorted, with their kinds', async () => {
    const fs = resetFs();
    await fs.writeText('/d/b.txt', '1');
    await fs.writeText('/d/a.txt', '22');
    // Nothing creates "/d/sub" explicitly; writing below it is enough to have it listed as a
    // directory, while deep.txt itself stays out of the list.
    await fs.writeText('/d/sub/deep.txt', '3');
    await fs.mkdir('/d/empty');
    expect(await fs.list('/d')).toEqual([
      { name: 'a.txt', path: '/d/a.txt', type: 'file' },
      { name: 'b.txt', path: '/d/b.txt', type: 'file' },
      { name: 'empty', path: '/d/empty', type: 'directory' },
      { name: 'sub', path: '/d/sub', type: 'directory' },
    ]);
    expect((await fs.stat('/d/a.txt'))?.size).toBe(2);
    await expect(fs.list('/d/a.txt')).rejects.toMatchObject({ code: 'ENOTDIR' });
    await expect(fs.list('/none')).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it.each([
    ['relative', 'a/b.txt'],
    ['parent segment', '/a/../b.txt'],
    ['dot segment', '/a/./b.txt'],
  ])('refuses a %s path', (_name, path) => {
    // `normalizePath` throws synchronously, so the call is wrapped in a function instead of using
    // `rejects`.
    expect(() => normalizePath(path)).toThrow(FsError);
  });

  it('writing under a file or over a folder fails', async () => {
    const backend: FsBackend = new MemoryFsBackend();
    const fs = new Fs(backend);
    await fs.writeText('/f', 'file');
    await expect(fs.writeText('/f/child.txt', 'x')).rejects.toMatchObject({ code: 'ENOTDIR' });
    await fs.mkdir('/dir');
    await expect(fs.writeText('/dir', 'x')).rejects.toMatchObject({ code: 'EISDIR' });
  });
});

describe('safeFileName', () => {
  // Long names are held to 100 characters, not bytes: 96 times x plus ".pdf", or 100 Chinese
  // characters. An extension that fills the limit alone loses its leading dot to an underscore.
  // Escapes such as %2F are not decoded, and blank names take the fallback.
  it.each([
    ['a/b\\c.pdf', 'a_b_c.pdf'],
    ['../../etc/passwd', '__._etc_passwd'],
    ['..', '_'],
    ['.hidden', '_hidden'],
    ['a\u0000b\nc.txt', 'a_b_c.txt'],
    ['ad%2F..%2F..%2Fx.png', 'ad%2F.%2F.%2Fx.png'],
    ['  报告 (1).pdf ', '报告 (1).pdf'],
    ['x'.repeat(150) + '.pdf', 'x'.repeat(96) + '.pdf'],
    ['长'.repeat(120), '长'.repeat(100)],
    ['a'.repeat(10) + '.' + 'b'.repeat(99), '_' + 'b'.repeat(99)],
    ['', 'fallback'],
    ['   ', 'fallback'],
  ])('%j becomes %j, one entry of its folder', (name, expected) => {
    const safe = safeFileName(name, 'fallback');
    expect(safe).toBe(expected);
    // The joined path must be the folder plus exactly this name, which shows that `joinPath`
    // accepts the result unchanged.
    expect(joinPath('/dir', safe)).toBe(`/dir/${safe}`);
  });
});
