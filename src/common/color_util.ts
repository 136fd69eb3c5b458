/** Texts of colours given as 32-bit ARGB numbers (0xFF1577FF is opaque blue). */

/** "ff1577ff": alpha, red, green and blue, two lower-case hexadecimal digits each. */
export function toArgbHexString(color: number): string {
  return (color >>> 0).toString(16).padStart(8, '0');
}

/** "rgba(21, 119, 255, 1.00)" */
export function toRgbaWebString(color: number): string {
  const c = color >>> 0;
  const alpha = (c >>> 24) / 255;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${alpha.toFixed(2)})`;
}
