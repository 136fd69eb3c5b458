/*
 * Checks the videos built by repeating the fragments of the demo clip. The box reader below
 * recovers the header's length, the sequence numbers and the decode times from the finished bytes,
 * and the tests hold these against what the clip object claims. Further tests cover padding to a
 * given size, agreement with the demo library's records, and range requests through the server.
 */
import { describe, expect, it } from 'vitest';
import { generatedObject } from '../routes/material_download';
import { buildServer } from '../app';
import { demoPersonalLibrary, kGeneratedMediaPath } from '../scenarios/material_library_data';
import { recognitionOf } from '../scenarios/material_recognition_data';
import { longClip, paddedClip } from './long_clip';

/** The decode times of the fragments of a track and the durations the header states, read back from bytes. */
function readBack(b: Buffer): { movie: number; times: Map<number, number[]>; seqs: number[] } {
  const times = new Map<number, number[]>();
  const seqs: number[] = [];
  let movie = 0;
  let track = 0;
  // Goes down only into the containers that lead to the wanted boxes and steps over the rest by
  // size. The offsets for mvhd and tfdt are those of version 1 boxes, with 64-bit times.
  const walk = (start: number, end: number) => {
    for (let at = start; at + 8 <= end;) {
      const size = b.readUInt32BE(at);
      const type = b.toString('latin1', at + 4, at + 8);
      if (['moov', 'moof', 'traf'].includes(type)) walk(at + 8, at + size);
      if (type === 'mvhd') movie = Number(b.readBigUInt64BE(at + 32)) / b.readUInt32BE(at + 28);
      if (type === 'mfhd') seqs.push(b.readUInt32BE(at + 12));
      // Remembered for the tfdt that follows in the same traf, which does not name its track
      // itself.
      if (type === 'tfhd') track = b.readUInt32BE(at + 12);
      if (type === 'tfdt') times.set(track, [...(times.get(track) ?? []), Number(b.readBigUInt64BE(at + 12))]);
      at += size;
    }
  };
  walk(0, b.length);
  return { movie, times, seqs };
}

describe('generated demo videos', () => {
  it.each([20, 95, 1260])('of %i s: fragments run on in time and the header states their length', (seconds) => {
    const clip = longClip(seconds);
    // Only whole fragments are used, so a video may end early by less than one fragment; this
    // lower bound holds while no fragment lasts longer than 7.5 s. The upper one is the half
    // second longClip allows itself.
    expect(clip.seconds).toBeGreaterThan(seconds - 7);
    expect(clip.seconds).toBeLessThanOrEqual(seconds + 0.5);
    const bytes = clip.bytes(0, clip.size - 1);
    expect(bytes.length).toBe(clip.size);
    const back = readBack(bytes);
    expect(back.movie).toBeCloseTo(clip.seconds, 2);
    // Numbers run 1, 2, 3 across all copies instead of starting again with each repeat.
    expect(back.seqs).toEqual(back.seqs.map((_, i) => i + 1));
    for (const t of back.times.values()) {
      expect(t[0]).toBe(0);
      // A copy whose decode times were not moved on would fall back to an earlier time here.
      for (let i = 1; i < t.length; i++) expect(t[i]).toBeGreaterThan(t[i - 1]);
    }
    // any range is the same bytes as the whole
    const cut = Math.floor(clip.size / 3);
    // Ends are inclusive, so the second part starts one byte after the cut, which may lie in the
    // middle of a fragment.
    expect(Buffer.concat([clip.bytes(0, cut), clip.bytes(cut + 1, clip.size - 1)]).equals(bytes)).toBe(true);
  });

  it('pads a video to the size asked with a free box', () => {
    // The size asked must exceed the inner clip by at least the 8 bytes of a box header, else
    // paddedClip returns the clip unpadded.
    const c = paddedClip(95, 5_000_000);
    const inner = longClip(95);
    expect([c.size, c.seconds]).toEqual([5_000_000, inner.seconds]);
    const at = c.bytes(inner.size, inner.size + 7);
    // A box's size counts its own header, so it equals all the bytes added.
    expect([at.readUInt32BE(0), at.toString('latin1', 4)]).toEqual([5_000_000 - inner.size, 'free']);
  });

  it('every video of the demo library lasts and weighs what its record says, its speech and faces inside', () => {
    const items = demoPersonalLibrary({ userId: 10001, tenantName: '东湾日报社', name: '林晓' } as never, 0);
    const videos = items.filter((i) => i.mediaType === 'video');
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(videos.length).toBeGreaterThan(5);
    for (const v of videos) {
      expect(v.url!.startsWith(`${kGeneratedMediaPath}/`)).toBe(true);
      const object = generatedObject(v.url!.slice(kGeneratedMediaPath.length + 1))!;
      expect([v.title, object.size, Math.round(object.seconds)]).toEqual([v.title, v.fileSize, v.duration]);
      const r = recognitionOf(v, '/faces');
      for (const s of r.asr) expect(s.end).toBeLessThanOrEqual(v.duration!);
      for (const f of r.faces) for (const [, to] of f.records ?? []) expect(to).toBeLessThanOrEqual(v.duration!);
    }
    const news = videos.find((v) => v.title.startsWith('市长接受专访'))!;
    expect(recognitionOf(news, '/faces').asr).toHaveLength(45);
  });

  it('serves a generated video with ranges and refuses names it does not make', async () => {
    // The video is made from its name alone, so the empty scenario is enough.
    const app = await buildServer({ scenario: 'empty', testMode: true, distDir: null });
    const clip = longClip(318);
    const signed = async (name: string) =>
      (await app.inject({ url: `/__test/oss/signed?path=${kGeneratedMediaPath}/${name}` })).body;
    const url = await signed('clip_318s.mp4');
    const res = await app.inject({ url, headers: { range: 'bytes=100-199' } });
    expect([res.statusCode, res.headers['content-range']]).toEqual([206, `bytes 100-199/${clip.size}`]);
    expect(res.rawPayload.equals(clip.bytes(100, 199))).toBe(true);
    // Zero seconds and 99999 seconds lie outside the 1 to 10800 allowed, and the last two do not
    // fit the name pattern. Each is signed first, so the 404 comes from the name.
    for (const name of ['clip_0s.mp4', 'clip_99999s.mp4', 'clip.mp4x', 'other.mp4']) {
      expect((await app.inject({ url: await signed(name) })).statusCode).toBe(404);
    }
    await app.close();
  });
});
