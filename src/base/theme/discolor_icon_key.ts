import { toArgbHexString } from '../../common/color_util';
import { parseArgb, type ArgbHex } from './argb_color';

/** The 32-bit value of a tint given as ARGB text or number; text that is not hexadecimal gives 0. */
export function colorValue(color: ArgbHex | number): number {
  return typeof color === 'number' ? color >>> 0 : (parseArgb(color) ?? 0);
}

/** The cache key of a tinted icon: the path, "_" and the colour as eight lower-case hex digits ("..._ff1577ff"). */
export function discolorIconKey(path: string, color: ArgbHex | number): string {
  return `${path}_${toArgbHexString(colorValue(color))}`;
}
