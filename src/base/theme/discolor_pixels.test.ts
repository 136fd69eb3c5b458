/*
 * Checks the recolouring rule on tiny pixel arrays, then takes encoded PNGs apart again to compare
 * their headers and pixels. The reader uses its own checksum and Node's inflate rather than the
 * encoder's helpers, so a mistake there cannot cancel itself out.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { changeColor, encodePng, kTransparentImageBytes } from './discolor_pixels';

type Px = [number, number, number, number];

describe('changeColor', () => {
  // The source alpha only decides whether a pixel is painted; it is never blended. Alpha 3 under
  // 0xff242628 therefore comes out as 255.
  it.each<[string, Px, number, Px]>([
    ['opaque white stays', [255, 255, 255, 255], 0xff1577ff, [255, 255, 255, 255]],
    ['half-transparent white stays', [255, 255, 255, 128], 0xff1577ff, [255, 255, 255, 128]],
    ['a fully transparent pixel stays', [40, 50, 60, 0], 0xff1577ff, [40, 50, 60, 0]],
    ['half-transparent grey takes the colour at its alpha', [128, 128, 128, 128], 0xff1577ff, [0x15, 0x77, 0xff, 255]],
    ['opaque black takes the colour', [0, 0, 0, 255], 0xff1577ff, [0x15, 0x77, 0xff, 255]],
    ['nearly white is painted', [255, 255, 254, 255], 0xff1577ff, [0x15, 0x77, 0xff, 255]],
    ['a half-transparent colour paints half transparent', [51, 51, 51, 255], 0x801577ff, [0x15, 0x77, 0xff, 0x80]],
    ['a faint edge becomes solid', [51, 51, 51, 3], 0xff242628, [0x24, 0x26, 0x28, 255]],
  ])('%s', (_, pixel, color, expected) => {
    expect([...changeColor(new Uint8ClampedArray(pixel), color)]).toEqual(expected);
  });

  it('walks every pixel and leaves its input alone', () => {
    const input = new Uint8ClampedArray([0, 0, 0, 255, 255, 255, 255, 255, 9, 9, 9, 0, 10, 20, 30, 40]);
    const out = changeColor(input, 0x80ff0000);
    expect([...out]).toEqual([255, 0, 0, 128, 255, 255, 255, 255, 9, 9, 9, 0, 255, 0, 0, 128]);
    expect(input[0]).toBe(0);
  });
});

/**
 * A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the step of 12
 * + len. The checksum covers type and data but not the length. The map keeps insertion order, so
 * its keys also show the chunk order.
 */
function chunks(png: Uint8Array): Map<string, Buffer> {
  const buf = Buffer.from(png);
  expect([...buf.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const out = new Map<string, Buffer>();
  let at = 8;
  while (at < buf.length) {
    const len = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const data = buf.subarray(at + 8, at + 8 + len);
    expect(buf.readUInt32BE(at + 8 + len)).toBe(crc(buf.subarray(at + 4, at + 8 + len)));
    out.set(type, data);
    at += 12 + len;
  }
  return out;
}

function crc(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  // The shift makes the result unsigned, to match `readUInt32BE`.
  return (c ^ 0xffffffff) >>> 0;
}

describe('PNG bytes', () => {
  it('the placeholder is a 1 x 1 RGBA PNG with one transparent pixel', () => {
    const c = chunks(kTransparentImageBytes);
    expect([...c.keys()]).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([...c.get('IHDR')!]).toEqual([0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0]);
    // One filter byte, then the four channels of the single pixel.
    expect([...inflateSync(c.get('IDAT')!)]).toEqual([0, 0, 0, 0, 0]);
  });

  it('encodePng writes the pixels row by row', async () => {
    const rgba = new Uint8Array([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24,
    ]);
    const c = chunks(await encodePng(3, 2, rgba));
    expect([...c.get('IHDR')!]).toEqual([0, 0, 0, 3, 0, 0, 0, 2, 8, 6, 0, 0, 0]);
    // Each row is 3 x 4 = 12 bytes behind a zero filter byte, 26 bytes in all.
    expect([...inflateSync(c.get('IDAT')!)]).toEqual([0, ...rgba.subarray(0, 12), 0, ...rgba.subarray(12)]);
  });

  it('refuses pixel data of the wrong size', async () => {
    // A 2 x 2 image needs 16 bytes; the error arrives as a rejection because the encoder is async.
    await expect(encodePng(2, 2, new Uint8Array(12))).rejects.toThrow(RangeError);
  });
});
