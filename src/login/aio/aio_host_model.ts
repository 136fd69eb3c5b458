/*
 * Turns an untyped answer into three strings and throws a JsonFormatError at the first one that
 * reads as null; the check is for null alone, so it lets an empty string through.
 */
import { JsonFormatError, JsonReader } from '../../common/json_reader';

/** The domain map's answer: which private cloud an address belongs to. */
export class AioHostModel {
  constructor(
    readonly sourceId: string,
    readonly domainName: string,
    readonly domain: string,
  ) {}

  static fromJson(json: unknown): AioHostModel {
    const r = JsonReader.of(json, 'AioHostModel');
    const need = (key: string): string => {
      const v = r.text(key);
      if (v == null) throw new JsonFormatError(`AioHostModel.${key} is required`);
      return v;
    };
    return new AioHostModel(need('sourceId'), need('domainName'), need('domain'));
  }
}
