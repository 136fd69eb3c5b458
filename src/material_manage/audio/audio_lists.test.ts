/*
 * Checks how the lists prepare their data, without drawing any component: the order, limit and ids
 * of the local tracks, the file names and address test used for downloads, and the text of the
 * topic chips. The local list runs against a fake host channel, while the other cases call pure
 * functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostChannels } from '../../platform/channels';
import { kNativeUtilChannelName, kNativeUtilEventChannelName } from '../../native_util/native_util';
import { audioFileNameOf, isWebAddress } from './audio_request';
import { loadLocalAudios, tagLabel } from './audio_lists';
import { resetHostChannels } from '../../platform/testing/platform_resets';

// The channel handler is global state, so it is cleared after each test and can't answer the next
// one.
afterEach(() => {
  resetHostChannels();
  vi.useRealTimers();
});

describe('audio lists', () => {
  it('lists the host tracks newest first and leaves out those over 30 minutes', async () => {
    // A sits exactly on the limit of 1,800,000 ms and stays; B is one millisecond over and goes.
    const tracks = [
      { name: 'A', localPath: '/m/a.mp3', duration: 1_800_000, dateAdded: 1 },
      { name: 'B', localPath: '/m/b.mp3', duration: 1_800_001, dateAdded: 2 },
      { name: 'C', localPath: '/m/c.mp3', duration: 1000, dateAdded: 3 },
    ];
    // The call itself is answered with null, and the tracks arrive later as JSON on the event
    // channel. The timer puts that event after the reply.
    HostChannels.handle(kNativeUtilChannelName, (call) => {
      if (call.method === 'getMusicList')
        setTimeout(() => HostChannels.emit(kNativeUtilEventChannelName, JSON.stringify(tracks)), 0);
      return null;
    });
    const rows = await loadLocalAudios();
    expect(rows.map((r) => r.musicInfo.name)).toEqual(['C', 'A']);
    // Ids are given in the order of the host's list, so A, read first, has the smaller one
    // although it is shown last.
    expect(rows[1].audioInfo.audioId).toBeLessThan(rows[0].audioInfo.audioId);
    expect(rows.map((r) => r.musicId)).toEqual(rows.map((r) => String(r.audioInfo.audioId)));
  });

  it.each([
    ['the query is not part of the name', 'https://a.cn/x/song.mp3?sig=1', 'https://a.cn/x/song.mp3?sig=2', true],
    ['two addresses of one file name', 'https://a.cn/x/song.mp3', 'https://b.cn/y/song.mp3', false],
  ])('names a download by its address: %s', (_name, a, b, same) => {
    expect(audioFileNameOf(a) === audioFileNameOf(b)).toBe(same);
    expect(audioFileNameOf(a)).toMatch(/^[0-9a-f]{16}_song\.mp3$/);
  });

  it('keeps a download inside its folder and fetches only web addresses', () => {
    expect(audioFileNameOf('https://a.cn/%2e%2e%2f..%2fetc')).not.toContain('/');
    // Leading dots are stripped from the name, which leaves nothing of ".." and brings in the
    // fallback "audio".
    expect(audioFileNameOf('https://a.cn/..')).toMatch(/^[0-9a-f]{16}_audio$/);
    expect([isWebAddress('https://a.cn/s.mp3'), isWebAddress('file:///etc/passwd'), isWebAddress('/m/a.mp3')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it.each([
    ['默认-全部', '全部'],
    ['背景-舒缓-钢琴', '舒缓'],
    ['片头', '片头'],
  ])('the chip of %s reads %s', (name, label) => expect(tagLabel(name)).toBe(label));
});
