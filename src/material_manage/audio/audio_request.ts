import SparkMD5 from 'spark-md5';
import { AudioInfo, AudioModel } from '../../base/material_manage/model/audio_model';
import { currentTimeMicros } from '../../common/date_util';
import { getFileNameWithSuffixFromPath } from '../../common/file_util';
import { JsonReader } from '../../common/json_reader';
import { loge } from '../../logger/logger';
import { MusicInfo } from '../../native_util/music_info';
import { kTesselAppHttpClient } from '../../network/http_client_map';

/** A topic of the product's music; tags compare by identity, so two topics of one name are two tags. */
export class AudioTagModel {
  constructor(readonly name: string | null) {}
}

/** Whether a reply's address may be downloaded and handed back. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/**
 * The file a downloaded address is kept in: a stable hash of the address without its query and the address's
 * file name, as one safe path segment, so two addresses never share a file.
 */
export function audioFileNameOf(url: string): string {
  const bare = url.split('?')[0].split('#')[0];
  const name =
    getFileNameWithSuffixFromPath(bare)
      .replace(/[^\w.-]/g, '_')
      .replace(/^\.+/, '') || 'audio';
  return `${SparkMD5.hash(bare).slice(0, 16)}_${name}`;
}

const kTesselPath = '/api/open/music/list';

export const AudioRequestWarpper = {
  /** The product's music by topic; null for no data. Fails with the envelope's code and message. */
  async getTesselAudiosFromNet(): Promise<Map<AudioTagModel, AudioModel[]> | null> {
    const r = await kTesselAppHttpClient.get(kTesselPath);
    if (!r.success) throw new Error(`获取Tessel音乐失败, code = ${r.code}, msg = ${r.msg}`);
    if (!Array.isArray(r.data) || r.data.length === 0) return null;
    const out = new Map<AudioTagModel, AudioModel[]>();
    let id = currentTimeMicros();
    for (const topic of r.data) {
      const t = JsonReader.of(topic, 'topic');
      if (t.text('topicId') == null) {
        loge(
          `Tessel音乐列表接口: ${kTesselPath}，返回的数据有错误，缺失topicId等数据，json = ${JSON.stringify(topic)}`,
        );
        continue;
      }
      const rows: AudioModel[] = [];
      out.set(new AudioTagModel(t.text('topicName')), rows);
      const medias = t.any('medias');
      for (const media of Array.isArray(medias) ? medias : []) {
        const m = JsonReader.of(media, 'media');
        const mediaId = m.text('mediaId');
        if (mediaId == null) {
          loge(
            `Tessel音乐列表接口: ${kTesselPath}，返回的数据有错误，缺失mediaId等数据，json = ${JSON.stringify(media)}`,
          );
          continue;
        }
        const need = <T>(v: T | null, key: string): T => {
          if (v == null) throw new Error(`media ${mediaId}: ${key} is missing`);
          return v;
        };
        const url = need(m.text('url'), 'url');
        const duration = need(m.int('duration'), 'duration');
        const seconds = (key: string) => {
          const v = need(m.text(key), key);
          if (!/^\d+$/.test(v)) throw new Error(`media ${mediaId}: ${key} is not a number`);
          return Math.floor(Number(v) / 1000);
        };
        const info = new MusicInfo(
          need(m.text('title'), 'title'),
          undefined,
          url,
          duration,
          undefined,
          seconds('gmtCreate'),
          seconds('gmtModified'),
        );
        rows.push(new AudioModel(mediaId, info, new AudioInfo(url, duration, id++)));
      }
    }
    return out;
  },
};
