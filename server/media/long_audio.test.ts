/*
 * Checks the generated silent audio at three levels: the bytes themselves, the demo library's
 * records, and the HTTP route that serves tracks. A small frame walker reads lengths back from the
 * MPEG headers, so the first test does not rely on the generator's own sums. The other two compare
 * sizes and lengths with what the demo records state, so a changed duration in those records must
 * still match the audio made for it.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { generatedObject } from '../routes/material_download';
import { demoAudioListData } from '../scenarios/audio_list_data';
import { demoPersonalLibrary, kGeneratedMediaPath } from '../scenarios/material_library_data';
import { recognitionOf } from '../scenarios/material_recognition_data';
import { longAudio } from './long_audio';

/** Walks MPEG audio frames from the start by their headers: how many, and the seconds they hold. */
function framesOf(b: Buffer): { frames: number; seconds: number; end: number } {
  // Bit rates in kbit/s, indexed by the top four bits of the third header byte: 0x90 and 0x92 both
  // give 9, which is 128.
  const rates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  let at = 0;
  let frames = 0;
  // A frame opens with eleven set bits. The walk stops where they are absent, so an end equal to
  // the file size proves the frames follow one another without gaps.
  while (at + 4 <= b.length && b[at] === 0xff && (b[at + 1] & 0xe0) === 0xe0) {
    const kbps = rates[b[at + 2] >> 4];
    const padding = (b[at + 2] >> 1) & 1;
    expect((b[at + 2] >> 2) & 3, 'a 44.1 kHz frame').toBe(0);
    // At 128 kbit/s this is 417.96 rounded down to 417, and 418 with the padding bit set.
    at += Math.floor((144 * kbps * 1000) / 44_100) + padding;
    frames++;
  }
  return { frames, seconds: (frames * 1152) / 44_100, end: at };
}

describe('generated demo audio', () => {
  it.each([3, 36, 2100, 20.5])('of %s s: whole frames of that length, averaging 128 kbit/s', (seconds) => {
    const audio = longAudio(seconds);
    const bytes = audio.bytes(0, audio.size - 1);
    const read = framesOf(bytes);
    expect(read.end).toBe(audio.size);
    // Lengths are rounded to whole frames of about 0.026 s, so the error is at most half a frame:
    // 3 s becomes 115 frames, or 3.004 s.
    expect(Math.abs(read.seconds - seconds)).toBeLessThan(0.03);
    expect(read.seconds).toBeCloseTo(audio.seconds, 6);
    // a player that reckons the length from the size and the bit rate gets it right
    expect(Math.abs((audio.size * 8) / 128_000 - audio.seconds)).toBeLessThan(0.001);
    // any range is the same bytes as the whole
    for (const cut of [1, 417, 418, Math.floor(audio.size / 3)]) {
      // Ends are inclusive. The second frame starts at byte 417, so the cuts fall inside the first
      // header, on a frame boundary, inside the second header and far into the file.
      const joined = Buffer.concat([audio.bytes(0, cut - 1), audio.bytes(cut, audio.size - 1)]);
      expect(joined.equals(bytes)).toBe(true);
    }
  });

  it('every audio of the demo library lasts and weighs what its record says, its speech inside', () => {
    const items = demoPersonalLibrary({ userId: 10001, tenantName: '东湾日报社', name: '林晓' } as never, 0);
    const audios = items.filter((i) => i.mediaType === 'audio');
    expect(new Set(audios.map((a) => a.duration)).size).toBeGreaterThan(1);
    for (const a of audios) {
      expect(a.url!.startsWith(`${kGeneratedMediaPath}/`)).toBe(true);
      const object = generatedObject(a.url!.slice(kGeneratedMediaPath.length + 1))!;
      // The title stands on both sides only so that a failure names the record.
      expect([a.title, object.size, Math.round(object.seconds)]).toEqual([a.title, a.fileSize, a.duration]);
      for (const s of recognitionOf(a, '/faces').asr) expect(s.end).toBeLessThanOrEqual(a.duration!);
    }
  });

  it('serves each track of the audio lists at the length its record states; an unknown one is missing', async () => {
    const app = await buildServer({ scenario: 'demo', testMode: true, distDir: null });
    const lists = demoAudioListData();
    const path = '/mobile/tessel-app-manage/api/open/music/file';
    // Topic tracks state milliseconds and organisation tracks seconds, so only the former are
    // divided.
    const cases: [string, number][] = [
      [lists.topics[0].medias[0].mediaId!, lists.topics[0].medias[0].duration / 1000],
      [lists.topics[2].medias[1].mediaId!, lists.topics[2].medias[1].duration / 1000],
      [lists.orgAudios.get(1)![3].mediaId, lists.orgAudios.get(1)![3].duration],
    ];
    for (const [id, seconds] of cases) {
      const res = await app.inject({ url: `${path}/${id}.mp3`, headers: { range: 'bytes=0-3' } });
      expect(res.statusCode).toBe(206);
      // Four bytes are enough to learn the full size, which follows the slash in Content-Range.
      const size = Number(String(res.headers['content-range']).split('/')[1]);
      expect(Math.abs((size * 8) / 128_000 - seconds)).toBeLessThan(0.03);
    }
    // The lengths must differ, or one fixed file could satisfy every case.
    expect(new Set(cases.map(([, s]) => s)).size).toBe(cases.length);
    expect((await app.inject({ url: `${path}/music-999.mp3` })).statusCode).toBe(404);
    await app.close();
  });
});
