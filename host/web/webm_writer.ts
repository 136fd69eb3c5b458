// A small WebM writer for VP8 frames made with the browser's video encoder: the recorder of this browser cannot
// record above full HD, so large videos of the stand-in library are encoded frame by frame and muxed here.

export interface EncodedFrame {
  data: Uint8Array;
  /** Milliseconds from the start. */
  time: number;
  /**
   * A key frame opens a new cluster and sets the flag of its block.
   */
  key: boolean;
}

const enc = new TextEncoder();

/**
 * Big-endian bytes without leading zeros: 300 becomes 01 2C. The loop body runs before the test,
 * so 0 still gives one byte.
 */
function uint(value: number): Uint8Array {
  const bytes: number[] = [];
  let v = value;
  do {
    bytes.unshift(v % 256);
    v = Math.floor(v / 256);
  } while (v > 0);
  return new Uint8Array(bytes);
}

/**
 * Takes eight bytes for any size, so a header's length does not depend on its body.
 */
function size8(n: number): Uint8Array {
  const out = new Uint8Array(8);
  out[0] = 0x01;
  let v = n;
  for (let i = 7; i >= 1; i--) {
    out[i] = v % 256;
    v = Math.floor(v / 256);
  }
  return out;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((s, p) => s + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * The body is joined first because its length goes before it; nested calls therefore build the
 * file from the inside out. `el([0xd7], uint(1))` is 1 + 8 + 1 = 10 bytes.
 */
function el(id: number[], ...body: Uint8Array[]): Uint8Array {
  const data = concat(body);
  return concat([new Uint8Array(id), size8(data.length), data]);
}

function float64(v: number): Uint8Array {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setFloat64(0, v);
  return b;
}

/**
 * The four-byte head is the track number 1 (0x81, matching the track entry below), the signed
 * 16-bit time from the cluster's start, and the key flag. That time must not pass 32,767 ms, which
 * the cluster split in `writeWebm` sees to.
 */
function block(frame: EncodedFrame, clusterTime: number): Uint8Array {
  const head = new Uint8Array(4);
  head[0] = 0x81;
  new DataView(head.buffer).setInt16(1, Math.round(frame.time - clusterTime));
  head[3] = frame.key ? 0x80 : 0;
  return el([0xa3], head, frame.data);
}

/** A WebM file of one VP8 video track; a cluster starts at each key frame. */
export function writeWebm(width: number, height: number, durationMs: number, frames: EncodedFrame[]): Uint8Array {
  const header = el(
    [0x1a, 0x45, 0xdf, 0xa3],
    el([0x42, 0x86], uint(1)),
    el([0x42, 0xf7], uint(1)),
    el([0x42, 0xf2], uint(4)),
    el([0x42, 0xf3], uint(8)),
    el([0x42, 0x82], enc.encode('webm')),
    el([0x42, 0x87], uint(2)),
    el([0x42, 0x85], uint(2)),
  );
  const info = el(
    [0x15, 0x49, 0xa9, 0x66],
    el([0x2a, 0xd7, 0xb1], uint(1_000_000)),
    el([0x44, 0x89], float64(durationMs)),
    el([0x4d, 0x80], enc.encode('stand-in host')),
    el([0x57, 0x41], enc.encode('stand-in host')),
  );
  const tracks = el(
    [0x16, 0x54, 0xae, 0x6b],
    el(
      [0xae],
      el([0xd7], uint(1)),
      el([0x73, 0xc5], uint(1)),
      el([0x83], uint(1)),
      el([0x86], enc.encode('V_VP8')),
      el([0xe0], el([0xb0], uint(width)), el([0xba], uint(height))),
    ),
  );
  const clusters: Uint8Array[] = [];
  let current: Uint8Array[] = [];
  let start = 0;
  // Reads `start` when called, so it must run before `start` moves on; with no blocks waiting it
  // adds nothing, as at the first key frame.
  const flush = () => {
    if (current.length) clusters.push(el([0x1f, 0x43, 0xb6, 0x75], el([0xe7], uint(start)), ...current));
    current = [];
  };
  for (const f of frames) {
    // Without a key frame, a frame at 30,001 ms in a cluster from 0 still starts a new one,
    // keeping block times inside 16 bits.
    if (f.key || f.time - start > 30_000) {
      flush();
      start = Math.round(f.time);
    }
    current.push(block(f, start));
  }
  flush();
  return concat([header, el([0x18, 0x53, 0x80, 0x67], info, tracks, ...clusters)]);
}

/** Encodes `seconds` of frames that `paint` draws, at `fps`, into a WebM file. */
export async function encodeWebm(
  width: number,
  height: number,
  seconds: number,
  fps: number,
  paint: (ctx: OffscreenCanvasRenderingContext2D, t: number) => void,
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const frames: EncodedFrame[] = [];
  let failure: unknown = null;
  const encoder = new VideoEncoder({
    output: (chunk) => {
      const data = new Uint8Array(chunk.byteLength);
      chunk.copyTo(data);
      frames.push({ data, time: chunk.timestamp / 1000, key: chunk.type === 'key' });
    },
    error: (e) => (failure = e),
  });
  encoder.configure({ codec: 'vp8', width, height, bitrate: 2_000_000, framerate: fps, latencyMode: 'realtime' });
  const count = Math.round(seconds * fps);
  for (let i = 0; i < count; i++) {
    paint(ctx, i / fps);
    // Timestamps are in microseconds: at 30 fps frame 1 gets 33,333, which `output` turns into
    // 33.333 ms and `block` rounds.
    const frame = new VideoFrame(canvas, { timestamp: Math.round((i * 1e6) / fps), duration: Math.round(1e6 / fps) });
    encoder.encode(frame, { keyFrame: i % fps === 0 });
    frame.close();
    // Yielding to the event loop lets the encoder's queue drain instead of piling up frames.
    if (encoder.encodeQueueSize > 8) await new Promise((r) => setTimeout(r, 0));
  }
  // Waits for the pending chunks; closing earlier would drop them.
  await encoder.flush();
  encoder.close();
  if (failure) throw failure;
  frames.sort((a, b) => a.time - b.time);
  return writeWebm(width, height, seconds * 1000, frames);
}
