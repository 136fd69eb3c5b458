/*
 * Pairs small reply records with their JSON form: a publish task joined to its manuscript, and the
 * answer whether a manuscript holds video. The nested parts are read by Manuscript and
 * Distribution themselves, and either half of the pair may be null.
 */
import { JsonReader, type JsonMap } from '../../../common/json_reader';
import { Distribution } from './distribution';
import { writeOrdered } from './json_fields';
import { Manuscript } from './manuscript';

/** A publish task with its manuscript. */
export class DistributionCombine {
  /**
   * The arguments are positional, unlike in the classes that take an init object, so their order
   * is part of the contract with fromJson.
   */
  constructor(
    public articleDetail: Manuscript | null = null,
    public distributionInfo: Distribution | null = null,
  ) {}

  static fromJson(json: unknown): DistributionCombine {
    const r = JsonReader.of(json, 'DistributionCombine');
    const article = r.map('articleDetail');
    const info = r.map('distributionInfo');
    // A missing half stays null instead of becoming an empty record, so callers have to check each
    // half before use.
    return new DistributionCombine(
      article ? Manuscript.fromJson(article) : null,
      info ? Distribution.fromJson(info) : null,
    );
  }

  toJson(): JsonMap {
    return writeOrdered([
      ['articleDetail', this.articleDetail?.toJson()],
      ['distributionInfo', this.distributionInfo?.toJson()],
    ]);
  }
}

/** Whether a manuscript contains video. */
export class ManuscriptVideoCheck {
  constructor(
    public manuScriptId: string | null = null,
    public includeVideo: boolean | null = null,
  ) {}

  static fromJson(json: unknown): ManuscriptVideoCheck {
    const r = JsonReader.of(json, 'ManuscriptVideoCheck');
    // includeVideo can be null as well as false, so an absent answer stays distinct from a "no".
    return new ManuscriptVideoCheck(r.text('manuScriptId'), r.bool('includeVideo'));
  }

  toJson(): JsonMap {
    return writeOrdered([
      ['manuScriptId', this.manuScriptId],
      ['includeVideo', this.includeVideo],
    ]);
  }
}
