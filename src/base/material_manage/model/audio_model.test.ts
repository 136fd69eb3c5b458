/*
 * Pins the JSON shape of the audio records and the number of notifications from the two audio page
 * notifiers. Key order and the nesting of JSON text inside JSON are both checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { MusicInfo } from '../../../native_util/music_info';
import { AudioFilterModel, AudioInfo, AudioModel, TopSheetModel } from './audio_model';

describe('audio records', () => {
  // The order is compared as an array, so moving a line in `toJson` fails here. A null source
  // leaves its key out.
  it.each([
    ['without a source', null, ['duration', 'audioId', 'url']],
    ['with a source', 'online', ['duration', 'source', 'audioId', 'url']],
  ])('an AudioInfo %s writes its keys in order', (_name, source, keys) => {
    const json = new AudioInfo('/music/a.mp3', 61_000, 7, source).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json.url).toBe('/music/a.mp3');
  });

  it('a row carries its two inner records as JSON text', () => {
    const row = new AudioModel(
      'm1',
      new MusicInfo('晨曲', undefined, '/m/a.mp3', 1000),
      new AudioInfo('/m/a.mp3', 1000, 3),
    );
    const json = row.toJson();
    expect(json.mediaId).toBe('m1');
    expect(JSON.parse(json.audio as string)).toEqual({ duration: 1000, audioId: 3, url: '/m/a.mp3' });
    expect(JSON.parse(json.musicInfo as string)).toEqual({ name: '晨曲', localPath: '/m/a.mp3', duration: 1000 });
  });

  it('the filter notifies only on a change, the top sheet on every set', () => {
    const filter = new AudioFilterModel();
    const top = new TopSheetModel();
    const heard = vi.fn();
    filter.addListener(heard);
    top.addListener(heard);
    // False is already the initial value, so the filter stays silent.
    filter.enabled = false;
    expect(heard).toHaveBeenCalledTimes(0);
    filter.enabled = true;
    top.isShowTopSheet = false;
    top.isShowTopSheet = false;
    // One call from the filter turning true plus two from the top sheet, although both set the
    // same false: 1 + 2 = 3.
    expect(heard).toHaveBeenCalledTimes(3);
  });
});
