/*
 * Holds one version record of a manuscript and converts it from and to JSON. fromJson reads each
 * field by its key and fills the object through the constructor, where assignDefined leaves the
 * null default in place for any value not given.
 */
import { JsonReader, type JsonMap } from '../../../common/json_reader';
import { assignDefined, type Fields, writeOrdered } from './json_fields';
import { type VersionTag, enumVersionTagV2K } from './version_tag';

/** One saved version of a manuscript. */
export class HistoryDetail {
  manuScriptId: string | null = null;
  title: string | null = null;
  content: string | null = null;
  modifiedTime: number | null = null;
  versionTag: VersionTag | null = null;
  operationRecord: string | null = null;

  constructor(init: Fields<HistoryDetail> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): HistoryDetail {
    const r = JsonReader.of(json, 'HistoryDetail');
    return new HistoryDetail({
      manuScriptId: r.text('manuScriptId'),
      title: r.text('title'),
      content: r.text('content'),
      modifiedTime: r.int('modifiedTime'),
      versionTag: enumVersionTagV2K(r.any('versionTag')),
      operationRecord: r.text('operationRecord'),
    });
  }

  toJson(): JsonMap {
    // The output follows this order, not that of the fields or of fromJson. Null fields are left
    // out, so a missing title produces no key.
    return writeOrdered([
      ['versionTag', this.versionTag],
      ['manuScriptId', this.manuScriptId],
      ['content', this.content],
      ['operationRecord', this.operationRecord],
      ['title', this.title],
      ['modifiedTime', this.modifiedTime],
    ]);
  }
}
