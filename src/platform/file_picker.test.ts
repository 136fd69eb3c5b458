/*
 * Covers the two halves of picking a file: `saveBlobTo` writing a blob in pieces, and `pickFiles`
 * choosing a path for each copy. A scripted chooser stands in for the browser's input and is
 * removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickFiles } from './file_picker';
import { setFileChooser } from './testing/platform_resets';
import { getFs, saveBlobTo } from './fs';
import { resetFs } from './testing/platform_resets';

afterEach(() => setFileChooser(null));

describe('file picker', () => {
  it('copies a large file in pieces of at most a megabyte, keeping every byte', async () => {
    const fs = resetFs();
    // Five full megabytes plus 7 bytes make six writes. The pattern repeats every 251 bytes, which
    // does not divide a megabyte, so swapped pieces would show.
    const bytes = new Uint8Array(5 * 1024 * 1024 + 7).map((_, i) => i % 251);
    const writes: number[] = [];
    // Bound before the spy is installed, so the mock calls the real method and not itself.
    const open = fs.openWriter.bind(fs);
    vi.spyOn(fs, 'openWriter').mockImplementation(async (path, o) => {
      const w = await open(path, o);
      return { write: (d) => (writes.push(d.length), w.write(d)), close: () => w.close() };
    });
    await saveBlobTo(new Blob([bytes]), '/tmp/big.bin');
    expect(writes).toHaveLength(6);
    expect(Math.max(...writes)).toBe(1024 * 1024);
    const back = await getFs().readBytes('/tmp/big.bin');
    expect(back.length).toBe(bytes.length);
    expect(back.every((v, i) => v === bytes[i])).toBe(true);
  });

  it('gives each picked file a folder of its own and a path that stays inside it', async () => {
    resetFs();
    setFileChooser(async () => [new File(['a'], '../../x.txt'), new File(['b'], '../../x.txt')]);
    const [a, b] = await pickFiles();
    expect(a.name).toBe('../../x.txt');
    expect(a.path).toMatch(/^\/tmp\/picked\/[0-9a-f-]{36}\/[^/]+$/);
    expect(a.path).not.toBe(b.path);
    expect(await getFs().readText(b.path)).toBe('b');
  });
});
