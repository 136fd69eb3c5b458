// Recorded WebM files carry no duration; this writes a Duration element into the segment's Info element.
const kInfoId = [0x15, 0x49, 0xa9, 0x66];

/**
 * Length in bytes of a variable-size integer, told by its first set bit: 0x80 gives 1, 0x41 gives
 * 2, and 0, which has none, gives 0.
 */
function vintLength(first: number): number {
  for (let i = 0; i < 8; i++) if (first & (0x80 >> i)) return i + 1;
  return 0;
}

/**
 * The bits after the length marker start the value: 0x41 0x2C reads as 1 * 256 + 44 = 300, length
 * 2. Multiplying keeps sizes past 32 bits, which shifts would cut; a number running past the
 * buffer gives null.
 */
function readVint(b: Uint8Array, at: number): { value: number; length: number } | null {
  const length = vintLength(b[at]);
  if (!length || at + length > b.length) return null;
  let value = b[at] & (0xff >> length);
  for (let i = 1; i < length; i++) value = value * 256 + b[at + i];
  return { value, length };
}

/**
 * Writes a size in the eight-byte form: the marker 0x01, then seven bytes, highest first.
 */
function vint8(value: number): Uint8Array {
  const out = new Uint8Array(8);
  out[0] = 0x01;
  let v = value;
  for (let i = 7; i >= 1; i--) {
    out[i] = v % 256;
    v = Math.floor(v / 256);
  }
  return out;
}

function indexOf(b: Uint8Array, seq: number[], limit: number): number {
  outer: for (let i = 0; i + seq.length <= Math.min(b.length, limit); i++) {
    for (let j = 0; j < seq.length; j++) if (b[i + j] !== seq[j]) continue outer;
    return i;
  }
  return -1;
}

/** The file with its duration set to `ms` (the Info element's timecode scale is taken as 1 ms); null when it cannot. */
export function writeWebmDuration(bytes: Uint8Array, ms: number): Uint8Array | null {
  const at = indexOf(bytes, kInfoId, 65_536);
  if (at < 0) return null;
  const size = readVint(bytes, at + 4);
  if (!size) return null;
  const start = at + 4 + size.length;
  const end = start + size.value;
  if (end > bytes.length) return null;
  const content = bytes.slice(start, end);
  if (indexOf(content, [0x44, 0x89], content.length) >= 0) return bytes;
  const duration = new Uint8Array(11);
  // Two bytes of id, then 0x88, the one-byte form of size 8, then the big-endian double: 11 bytes.
  duration.set([0x44, 0x89, 0x88]);
  new DataView(duration.buffer).setFloat64(3, ms);
  // The size field is rewritten at eight bytes, whatever its old length, so the content starts at
  // 12.
  const info = new Uint8Array(4 + 8 + content.length + duration.length);
  info.set(kInfoId);
  info.set(vint8(content.length + duration.length), 4);
  info.set(content, 12);
  info.set(duration, 12 + content.length);
  const out = new Uint8Array(at + info.length + bytes.length - end);
  out.set(bytes.subarray(0, at));
  out.set(info, at);
  out.set(bytes.subarray(end), at + info.length);
  return out;
}
