import { JsonFormatError, JsonReader, type JsonMap } from '../../common/json_reader';

/** The policy keys of the system "smart-lumora", in the order they are read and written. */
export const kLumoraPolicyKeys = [
  'lm:app:account',
  'lm:app:addressBook',
  'lm:app:gis',
  'lm:app:thread',
  'lm:app:report:topic',
  'lm:app:videoTemplate',
  'lm:app:live',
  'lm:app:draft',
  'lm:app:tenant',
  'lm:app:finished',
  'lm:app:publish',
  'lm:app:auditArticle',
  'lm:app:auditPublish',
  'lm:app:notification',
  'lm:app:personalMaterial',
  'lm:app:publicMaterial',
  'lm:app:materialMover',
  'lm:app:task',
  'lm:app:report:retrieve',
  'media:common:add',
  'media:common:delete',
  'media:common:download',
  'media:common:fact',
  'media:common:fragment',
  'media:common:update',
  'lm:app:article:all',
  'lm:app:article:retrieve',
  'lm:app:provide:process',
  'lm:app:transmit:issued',
  'lm:app:transmit:invite',
  'lm:app:provide:offer',
  'lm:app:provide:supply',
  'lm:app:transmit:all:issued',
  'lm:app:transmit:all:invite',
  'lm:app:provide:all:offer',
  'lm:app:provide:all:supply',
  'lm:app:transmit:issued:retrieve',
  'lm:app:provide:all:offer:retrieve',
  'lm:app:taskcooperation:retrieve',
] as const;

export type LumoraPolicyKey = (typeof kLumoraPolicyKeys)[number];

function readWords(value: unknown, key: string): readonly string[] | null {
  if (value == null) return null;
  if (!Array.isArray(value)) throw new JsonFormatError(`${key} is not a list`);
  return Object.freeze(
    value.map((word, i) => {
      if (typeof word !== 'string') throw new JsonFormatError(`${key}[${i}] is not a text`);
      return word;
    }),
  );
}

/**
 * The policy map of "smart-lumora": per policy key the list of action words, or null when the key is absent.
 * Keys outside `kLumoraPolicyKeys` are dropped.
 */
export class LumoraAllowPolicy {
  private constructor(private readonly lists: ReadonlyMap<LumoraPolicyKey, readonly string[]>) {}

  /** The list of `key`, or null when the map has none. */
  listOf(key: LumoraPolicyKey): readonly string[] | null {
    return this.lists.get(key) ?? null;
  }

  /** Null when the map has no list for `key`, else whether the list holds `word`. */
  allows(key: LumoraPolicyKey, word: string): boolean | null {
    const list = this.lists.get(key);
    return list ? list.includes(word) : null;
  }

  static fromJson(json: unknown): LumoraAllowPolicy {
    const r = JsonReader.of(json, 'allowPolicyMap');
    const lists = new Map<LumoraPolicyKey, readonly string[]>();
    for (const key of kLumoraPolicyKeys) {
      const words = readWords(r.any(key), key);
      if (words) lists.set(key, words);
    }
    return new LumoraAllowPolicy(lists);
  }

  static of(lists: Partial<Record<LumoraPolicyKey, readonly string[]>>): LumoraAllowPolicy {
    return LumoraAllowPolicy.fromJson(lists);
  }

  /** The lists in key order; absent keys are left out. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of kLumoraPolicyKeys) {
      const list = this.lists.get(key);
      if (list) out[key] = [...list];
    }
    return out;
  }
}
