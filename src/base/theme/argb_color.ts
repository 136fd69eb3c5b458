/**
 * Colours as ARGB hex texts: eight upper-case hexadecimal digits in the order alpha, red, green, blue
 * ("FF1577FF" is opaque blue). Views turn them into CSS with `argbToCss`.
 */
export type ArgbHex = string;

const HEX = /^[0-9a-fA-F]{1,8}$/;

/** The 32-bit ARGB value of a hexadecimal text, or null when the text is not 1 to 8 hexadecimal digits. */
export function parseArgb(text: string): number | null {
  return HEX.test(text) ? parseInt(text, 16) >>> 0 : null;
}

/** Eight upper-case digits of a 32-bit ARGB value. */
export function argbHex(value: number): ArgbHex {
  return (value >>> 0).toString(16).toUpperCase().padStart(8, '0');
}

/** The 32-bit value of a colour given as text or number. */
export function argbValue(color: ArgbHex | number): number {
  if (typeof color === 'number') return color >>> 0;
  const v = parseArgb(color);
  if (v == null) throw new RangeError(`not an ARGB colour: ${color}`);
  return v;
}

/** The colour with its alpha replaced (0 to 255). */
export function withAlpha(color: ArgbHex | number, alpha: number): ArgbHex {
  return argbHex(((alpha & 0xff) << 24) | (argbValue(color) & 0xffffff));
}

/** The four channels of a colour, each 0 to 255. */
export function argbChannels(color: ArgbHex | number): { a: number; r: number; g: number; b: number } {
  const v = argbValue(color);
  return { a: (v >>> 24) & 0xff, r: (v >>> 16) & 0xff, g: (v >>> 8) & 0xff, b: v & 0xff };
}

/** CSS text of a colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(color: ArgbHex | number): string {
  const { a, r, g, b } = argbChannels(color);
  if (a === 255) return '#' + argbHex(argbValue(color)).slice(2).toLowerCase();
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
