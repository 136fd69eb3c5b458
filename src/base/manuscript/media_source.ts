import { isJsonMap, type JsonMap, JsonReader } from '../../common/json_reader';

/**
 * One medium embedded in a rich-text body. The fields the topic pages read are typed; the reply's other keys
 * travel unchanged in `extra`, so a stored medium is sent back as it came.
 */
export class MediaSource {
  mediaId: string | null;
  mediaType: string | null;
  url: string | null;
  thumbImageUrl: string | null;
  title: string | null;
  extra: JsonMap;

  constructor(init: Partial<Omit<MediaSource, 'toJson' | 'copyWith'>> = {}) {
    this.mediaId = init.mediaId ?? null;
    this.mediaType = init.mediaType ?? null;
    this.url = init.url ?? null;
    this.thumbImageUrl = init.thumbImageUrl ?? null;
    this.title = init.title ?? null;
    this.extra = init.extra ?? {};
  }

  static fromJson(json: unknown): MediaSource {
    const r = JsonReader.of(json, 'MediaSource');
    const { mediaId: _m, mediaType: _t, url: _u, thumbImageUrl: _th, title: _ti, ...extra } = r.json;
    return new MediaSource({
      mediaId: r.looseText('mediaId'),
      mediaType: r.text('mediaType'),
      url: r.text('url'),
      thumbImageUrl: r.text('thumbImageUrl'),
      title: r.text('title'),
      extra,
    });
  }

  /** Null and empty values left out. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    const all: JsonMap = {
      ...this.extra,
      mediaId: this.mediaId,
      mediaType: this.mediaType,
      url: this.url,
      thumbImageUrl: this.thumbImageUrl,
      title: this.title,
    };
    for (const [k, v] of Object.entries(all)) if (v != null && v !== '') out[k] = v;
    return out;
  }

  /** A copy field by field; nested maps of `extra` are copied too. */
  copyWith(): MediaSource {
    const extra: JsonMap = {};
    for (const [k, v] of Object.entries(this.extra)) extra[k] = isJsonMap(v) ? { ...v } : v;
    return new MediaSource({ ...this, extra });
  }
}
