/*
 * Checks chunked writing through Fs.openWriter by reading the results back as text and as a blob.
 * Writes have to be awaited and the writer closed before the content is compared, since close is
 * what commits them.
 */
import { describe, expect, it } from 'vitest';

import { resetFs } from './testing/platform_resets';

describe('Fs.openWriter and readBlob', () => {
  it.each([
    [false, 'cd'],
    [true, 'abcd'],
  ])('append %s over "ab" gives %s, and a closed writer refuses writes', async (append, expected) => {
    const fs = resetFs();
    await fs.writeText('/d/f.txt', 'ab');
    const w = await fs.openWriter('/d/f.txt', { append });
    await w.write(new TextEncoder().encode('c'));
    await w.write(new TextEncoder().encode('d'));
    await w.close();
    expect(await fs.readText('/d/f.txt')).toBe(expected);
    // The writer's own closed flag rejects this with "EINVAL: closed: /d/f.txt", before the
    // backend is asked.
    await expect(w.write(new Uint8Array(1))).rejects.toThrow('closed');
  });

  it('creates a missing file and reads it back as a sliceable blob', async () => {
    const fs = resetFs();
    const w = await fs.openWriter('/new/x.bin', { append: true });
    await w.write(new Uint8Array([1, 2, 3, 4]));
    await w.close();
    const blob = await fs.readBlob('/new/x.bin');
    expect(blob.size).toBe(4);
    // The end of a slice is exclusive: 1 to 3 takes the second and third bytes.
    expect([...new Uint8Array(await blob.slice(1, 3).arrayBuffer())]).toEqual([2, 3]);
    await expect(fs.readBlob('/new/none')).rejects.toThrow('ENOENT');
  });
});
