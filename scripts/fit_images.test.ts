/*
 * Compares the fitted WebP copies on disk with their PNG sources by reading sizes straight from
 * the file headers, without decoding a picture. A changed source or width limit shows up as a size
 * mismatch.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { kFittedImages, kFittedImagesDir } from './fitted_images';

/**
 * The width and height open the IHDR chunk's data, after the 8-byte signature and 8 bytes of chunk
 * length and type.
 */
function pngSize(bytes: Buffer): [number, number] {
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** The picture's size from the first chunk of a WebP file (lossy, lossless or extended). */
function webpSize(bytes: Buffer): [number, number] {
  expect(bytes.toString('latin1', 0, 4) + bytes.toString('latin1', 8, 12)).toBe('RIFFWEBP');
  const kind = bytes.toString('latin1', 12, 16);
  // The extended header stores each side less one in 24 bits: 1289 means 1290.
  if (kind === 'VP8X') return [bytes.readUIntLE(24, 3) + 1, bytes.readUIntLE(27, 3) + 1];
  if (kind === 'VP8L') {
    // Two 14-bit fields, each less one, packed behind a signature byte.
    const bits = bytes.readUInt32LE(21);
    return [(bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1];
  }
  expect(kind).toBe('VP8 ');
  // The upper two bits are a scaling hint, so they are masked off.
  return [bytes.readUInt16LE(26) & 0x3fff, bytes.readUInt16LE(28) & 0x3fff];
}

describe('the fitted WebP copies of the start-up and login pictures', () => {
  it.each(kFittedImages.map((i) => ({ ...i, copy: i.copy ?? i.name })))(
    '$copy.webp is $name.png at the drawn size (rerun scripts/fit_images.ts)',
    (image) => {
      const [w, h] = pngSize(readFileSync(path.join(kFittedImagesDir, `${image.name}.png`)));
      // Must match the scale and rounding in fit_images.ts; the cap of 1 keeps a narrow source
      // from being enlarged.
      const scale = Math.min(1, image.maxWidth / w);
      const webp = readFileSync(path.join(kFittedImagesDir, `${image.copy}.webp`));
      expect(webpSize(webp)).toEqual([Math.round(w * scale), Math.round(h * scale)]);
      expect(webp.length).toBeLessThan(readFileSync(path.join(kFittedImagesDir, `${image.name}.png`)).length);
    },
  );
});
