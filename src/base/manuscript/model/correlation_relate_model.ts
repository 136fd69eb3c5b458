import { JsonFormatError, JsonReader, type JsonMap } from '../../../common/json_reader';

export type CorrelationRelateModelFields = Pick<
  CorrelationRelateModel,
  'content' | 'dataTime' | 'source' | 'sourceName' | 'materialId'
>;

/**
 * One item linked to a manuscript or topic: its title (`content`), its time in epoch milliseconds
 * (`dataTime`), the kind's wire text (`source`), the kind's label or the topic's user name (`sourceName`) and
 * the linked record's id (`materialId`).
 */
export class CorrelationRelateModel {
  readonly content: string;
  readonly dataTime: number | null;
  readonly source: string | null;
  readonly sourceName: string | null;
  readonly materialId: string | null;

  constructor(init: Partial<CorrelationRelateModelFields> & { content: string }) {
    this.content = init.content;
    this.dataTime = init.dataTime ?? null;
    this.source = init.source ?? null;
    this.sourceName = init.sourceName ?? null;
    this.materialId = init.materialId ?? null;
  }

  /** "content" is required and "dataTime" an integer; "source" and "sourceName" read as "-" when missing. */
  static fromJson(json: unknown): CorrelationRelateModel {
    const r = JsonReader.of(json, 'CorrelationRelateModel');
    const content = r.text('content');
    if (content == null) throw new JsonFormatError('content is missing');
    const dataTime = r.double('dataTime');
    if (dataTime != null && !Number.isInteger(dataTime)) throw new JsonFormatError('dataTime is not an integer');
    return new CorrelationRelateModel({
      content,
      dataTime,
      source: r.text('source') ?? '-',
      sourceName: r.text('sourceName') ?? '-',
      materialId: r.looseText('materialId'),
    });
  }

  /** A linked topic of a draft: "title", "startTime" (epoch ms as text or number), "source", "sourceName", "topicId". */
  static fromTopicJson(json: unknown): CorrelationRelateModel {
    const r = JsonReader.of(json, 'topic');
    return new CorrelationRelateModel({
      content: r.looseText('title') ?? '',
      dataTime: r.looseInt('startTime'),
      source: r.looseText('source'),
      sourceName: r.looseText('sourceName'),
      materialId: r.looseText('topicId'),
    });
  }

  /** All five keys, absent values as null. */
  toJson(): JsonMap {
    return {
      dataTime: this.dataTime,
      source: this.source,
      sourceName: this.sourceName,
      materialId: this.materialId,
      content: this.content,
    };
  }

  copyWith(c: Partial<CorrelationRelateModelFields> = {}): CorrelationRelateModel {
    return new CorrelationRelateModel({
      content: c.content ?? this.content,
      dataTime: c.dataTime ?? this.dataTime,
      source: c.source ?? this.source,
      sourceName: c.sourceName ?? this.sourceName,
      materialId: c.materialId ?? this.materialId,
    });
  }
}
