import type { LongClip } from './long_clip';

/**
 * Demo audio of any length: silent MPEG-1 layer III frames at 128 kbit/s and 44.1 kHz, padded in turn as an
 * encoder pads them, so the bytes average exactly 128 kbit/s and a player's estimate from the size is the true
 * length. Bytes are made on demand for the range asked.
 */

const kSampleRate = 44_100;
const kSamplesPerFrame = 1152;
/** Bytes of frame data per frame, times the sample rate: 144 x 128000. */
const kFrameBytesTimesRate = 144 * 128_000;

/** Where frame `k` starts. */
const offsetOf = (k: number) => Math.floor((k * kFrameBytesTimesRate) / kSampleRate);

const made = new Map<number, LongClip>();

/** The demo audio of `seconds` (to a frame, at least one). */
export function longAudio(seconds: number): LongClip {
  const frames = Math.max(1, Math.round((seconds * kSampleRate) / kSamplesPerFrame));
  const have = made.get(frames);
  if (have) return have;
  const size = offsetOf(frames);
  const clip: LongClip = {
    size,
    seconds: (frames * kSamplesPerFrame) / kSampleRate,
    bytes(start, end) {
      const last = Math.min(end, size - 1);
      if (last < start) return Buffer.alloc(0);
      const out = Buffer.alloc(last - start + 1);
      // the first frame that reaches into the range
      let k = Math.max(0, Math.floor((start * kSampleRate) / kFrameBytesTimesRate) - 1);
      while (offsetOf(k + 1) <= start) k++;
      for (; k < frames && offsetOf(k) <= last; k++) {
        const at = offsetOf(k);
        const padded = offsetOf(k + 1) - at === 418;
        const header = [0xff, 0xfb, padded ? 0x92 : 0x90, 0x64];
        for (let j = 0; j < 4; j++) if (at + j >= start && at + j <= last) out[at + j - start] = header[j];
      }
      return out;
    },
  };
  made.set(frames, clip);
  return clip;
}

/** The name of the generated demo audio of `seconds` (whole seconds) below the generated media path. */
export const longAudioName = (seconds: number) => `audio_${Math.max(1, Math.round(seconds))}s.mp3`;

/** The seconds a generated audio name asks for (up to three hours), or null. */
export function longAudioSeconds(name: string): number | null {
  const m = /^audio_(\d{1,5})s\.mp3$/.exec(name);
  const n = m ? Number(m[1]) : NaN;
  return n >= 1 && n <= 3 * 3600 ? n : null;
}
