import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Demo videos of any length, made of the short fragmented demo clip: its fragments repeated, each copy moved on in
 * time (decode times) and numbered on, and the movie's durations written in the header. Bytes are made on demand
 * for the range asked, so a 40-minute video costs no memory or disk.
 */

interface Box {
  type: string;
  start: number;
  size: number;
  header: number;
}

function boxesIn(d: Buffer, start: number, end: number): Box[] {
  const out: Box[] = [];
  let at = start;
  while (at + 8 <= end) {
    let size = d.readUInt32BE(at);
    let header = 8;
    if (size === 1) {
      size = Number(d.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) size = end - at;
    out.push({ type: d.toString('latin1', at + 4, at + 8), start: at, size, header });
    at += size;
  }
  return out;
}

const child = (d: Buffer, b: Box, type: string) =>
  boxesIn(d, b.start + b.header, b.start + b.size).find((c) => c.type === type);
const children = (d: Buffer, b: Box, type: string) =>
  boxesIn(d, b.start + b.header, b.start + b.size).filter((c) => c.type === type);

interface Fragment {
  /** moof and its mdat. */
  bytes: Buffer;
  /** Offset of the mfhd sequence number inside `bytes`. */
  seqAt: number;
  /** Per traf: its track, the offset of its tfdt time (version 1: 8 bytes, else 4) and the time it covers. */
  tracks: { track: number; timeAt: number; wide: boolean; time: number; span: number }[];
}

interface Clip {
  head: Buffer;
  /** Offsets in `head` of durations to write: [offset, wide, timescale of the value]. */
  durations: { at: number; wide: boolean; scale: number | null; track: number | null }[];
  movieScale: number;
  scales: Map<number, number>;
  fragments: Fragment[];
}

function readVal(d: Buffer, at: number, wide: boolean): number {
  return wide ? Number(d.readBigUInt64BE(at)) : d.readUInt32BE(at);
}

function parse(d: Buffer): Clip {
  const top = boxesIn(d, 0, d.length);
  const ftyp = top.find((b) => b.type === 'ftyp')!;
  const moov = top.find((b) => b.type === 'moov')!;
  const head = Buffer.concat([
    d.subarray(ftyp.start, ftyp.start + ftyp.size),
    d.subarray(moov.start, moov.start + moov.size),
  ]);
  const shift = moov.start - ftyp.size;
  const durations: Clip['durations'] = [];
  const mvhd = child(d, moov, 'mvhd')!;
  const mvWide = d[mvhd.start + 8] === 1;
  const movieScale = d.readUInt32BE(mvhd.start + 8 + (mvWide ? 20 : 12));
  durations.push({ at: mvhd.start + 8 + (mvWide ? 24 : 16) - shift, wide: mvWide, scale: null, track: null });
  const scales = new Map<number, number>();
  const defaults = new Map<number, number>();
  const mvex = child(d, moov, 'mvex');
  for (const trex of mvex ? children(d, mvex, 'trex') : []) {
    defaults.set(d.readUInt32BE(trex.start + 12), d.readUInt32BE(trex.start + 20));
  }
  for (const trak of children(d, moov, 'trak')) {
    const tkhd = child(d, trak, 'tkhd')!;
    const tkWide = d[tkhd.start + 8] === 1;
    const track = d.readUInt32BE(tkhd.start + 8 + (tkWide ? 20 : 12));
    durations.push({ at: tkhd.start + 8 + (tkWide ? 28 : 20) - shift, wide: tkWide, scale: null, track: null });
    const mdhd = child(d, child(d, trak, 'mdia')!, 'mdhd')!;
    const mdWide = d[mdhd.start + 8] === 1;
    scales.set(track, d.readUInt32BE(mdhd.start + 8 + (mdWide ? 20 : 12)));
    durations.push({ at: mdhd.start + 8 + (mdWide ? 24 : 16) - shift, wide: mdWide, scale: 1, track });
  }
  const fragments: Fragment[] = [];
  for (let i = 0; i < top.length; i++) {
    const moof = top[i];
    if (moof.type !== 'moof') continue;
    const mdat = top[i + 1];
    const end = mdat?.type === 'mdat' ? mdat.start + mdat.size : moof.start + moof.size;
    const mfhd = child(d, moof, 'mfhd')!;
    const tracks: Fragment['tracks'] = [];
    for (const traf of children(d, moof, 'traf')) {
      const tfhd = child(d, traf, 'tfhd')!;
      const flags = d.readUInt32BE(tfhd.start + 8) & 0xffffff;
      const track = d.readUInt32BE(tfhd.start + 12);
      let p = tfhd.start + 16;
      if (flags & 0x1) p += 8;
      if (flags & 0x2) p += 4;
      const fallback = flags & 0x8 ? d.readUInt32BE(p) : (defaults.get(track) ?? 0);
      const tfdt = child(d, traf, 'tfdt')!;
      const wide = d[tfdt.start + 8] === 1;
      let span = 0;
      for (const trun of children(d, traf, 'trun')) {
        const tf = d.readUInt32BE(trun.start + 8) & 0xffffff;
        const count = d.readUInt32BE(trun.start + 12);
        let q = trun.start + 16 + (tf & 0x1 ? 4 : 0) + (tf & 0x4 ? 4 : 0);
        const each = [0x100, 0x200, 0x400, 0x800].filter((f) => tf & f).length * 4;
        for (let s = 0; s < count; s++, q += each) span += tf & 0x100 ? d.readUInt32BE(q) : fallback;
      }
      tracks.push({ track, timeAt: tfdt.start + 12 - moof.start, wide, time: readVal(d, tfdt.start + 12, wide), span });
    }
    fragments.push({ bytes: d.subarray(moof.start, end), seqAt: mfhd.start + 12 - moof.start, tracks });
  }
  return { head, durations, movieScale, scales, fragments };
}

let clip: Clip | null = null;
const demoClip = () => (clip ??= parse(readFileSync(path.join(import.meta.dirname, 'demo', 'clip.mp4'))));

/** Seconds of one fragment of the clip (its first track). */
function fragmentSeconds(c: Clip, f: Fragment): number {
  const t = f.tracks[0];
  return t.span / (c.scales.get(t.track) ?? 1);
}

/** A generated video: its length in bytes and seconds, and its bytes. */
export interface LongClip {
  size: number;
  seconds: number;
  bytes(start: number, end: number): Buffer;
}

const made = new Map<number, LongClip>();

/** The demo video of at most about `seconds` (whole fragments of the clip, at least one). */
export function longClip(seconds: number): LongClip {
  const c = demoClip();
  const key = Math.max(1, Math.round(seconds));
  const have = made.get(key);
  if (have) return have;
  // whole fragments, in turn, while they fit in the length asked (at least one)
  const order: { f: Fragment; copy: number }[] = [];
  let total = 0;
  const n = c.fragments.length;
  for (let k = 0; ; k++) {
    const f = c.fragments[k % n];
    if (k > 0 && total + fragmentSeconds(c, f) > key + 0.5) break;
    order.push({ f, copy: Math.floor(k / n) });
    total += fragmentSeconds(c, f);
  }
  const spans = new Map<number, number>();
  for (const t of c.fragments.flatMap((f) => f.tracks)) spans.set(t.track, (spans.get(t.track) ?? 0) + t.span);
  const lengths = new Map<number, number>();
  for (const { f } of order) for (const t of f.tracks) lengths.set(t.track, (lengths.get(t.track) ?? 0) + t.span);
  const head = Buffer.from(c.head);
  for (const dur of c.durations) {
    const value = dur.track != null ? (lengths.get(dur.track) ?? 0) : Math.round(total * c.movieScale);
    if (dur.wide) head.writeBigUInt64BE(BigInt(value), dur.at);
    else head.writeUInt32BE(Math.min(value, 0xffffffff), dur.at);
  }
  const starts: number[] = [];
  let size = head.length;
  for (const { f } of order) {
    starts.push(size);
    size += f.bytes.length;
  }
  const piece = (i: number): Buffer => {
    const { f, copy } = order[i];
    const out = Buffer.from(f.bytes);
    out.writeUInt32BE(i + 1, f.seqAt);
    for (const t of f.tracks) {
      const time = t.time + copy * (spans.get(t.track) ?? 0);
      if (t.wide) out.writeBigUInt64BE(BigInt(time), t.timeAt);
      else out.writeUInt32BE(time, t.timeAt);
    }
    return out;
  };
  const result: LongClip = {
    size,
    seconds: total,
    bytes(start, end) {
      const parts: Buffer[] = [];
      if (start < head.length) parts.push(head.subarray(start, Math.min(end + 1, head.length)));
      for (let i = 0; i < order.length; i++) {
        const from = starts[i];
        const to = from + order[i].f.bytes.length;
        if (to <= start || from > end) continue;
        const b = piece(i);
        parts.push(b.subarray(Math.max(0, start - from), Math.min(b.length, end + 1 - from)));
      }
      return Buffer.concat(parts);
    },
  };
  made.set(key, result);
  return result;
}

/** `longClip(seconds)` followed by one "free" box of filler bytes, so the file still plays and is `size` long. */
export function paddedClip(seconds: number, size: number): LongClip {
  const c = longClip(seconds);
  if (size < c.size + 8) return c;
  const box = Buffer.alloc(8);
  box.writeUInt32BE(size - c.size, 0);
  box.write('free', 4, 'latin1');
  return {
    size,
    seconds: c.seconds,
    bytes(start, end) {
      const parts: Buffer[] = [];
      if (start < c.size) parts.push(c.bytes(start, Math.min(end, c.size - 1)));
      const from = Math.max(start, c.size);
      if (from <= end) {
        const tail = Buffer.alloc(end - from + 1);
        for (let i = from; i <= end; i++) {
          tail[i - from] = i < c.size + 8 ? box[i - c.size] : Math.imul(i, 2654435761) >>> 24;
        }
        parts.push(tail);
      }
      return Buffer.concat(parts);
    },
  };
}

/** The name of the generated demo video of `seconds` below the generated media path. */
export const longClipName = (seconds: number) => `clip_${Math.max(1, Math.round(seconds))}s.mp4`;

/** The seconds a generated name asks for (up to three hours), or null. */
export function longClipSeconds(name: string): number | null {
  const m = /^clip_(\d{1,5})s\.mp4$/.exec(name);
  const n = m ? Number(m[1]) : NaN;
  return n >= 1 && n <= 3 * 3600 ? n : null;
}
