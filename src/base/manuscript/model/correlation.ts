/*
 * Converts the people, topics and other content linked to a manuscript between JSON and objects.
 * `Correlation` is the root: its lists are read and written through the converters of their
 * element classes, while `CreateUser` stands on its own. The classes share one pattern, in which
 * fields start as null and the constructor lays the given values over them. The objects stay
 * mutable after that.
 */
import { JsonReader, type JsonMap } from '../../../common/json_reader';
import { CorrelationRelateModel } from './correlation_relate_model';
import { DocumentType, enumDocumentTypeV2K } from './manuscript_enums';
import { assignDefined, type Fields, writeOrdered } from './json_fields';

/** One reported topic or clue. */
export class TopicOrClues {
  id: string | null = null;
  content: string | null = null;
  source: string | null = null;
  /** Epoch milliseconds. */
  dataTime: number | null = null;

  constructor(init: Fields<TopicOrClues> = {}) {
    // Field initializers run before the constructor body, so the nulls are in place first and the
    // given values then overwrite them.
    assignDefined(this, init);
  }

  static fromJson(json: unknown): TopicOrClues {
    const r = JsonReader.of(json, 'TopicOrClues');
    return new TopicOrClues({
      id: r.text('id'),
      content: r.text('content'),
      source: r.text('source'),
      dataTime: r.int('dataTime'),
    });
  }

  toJson(): JsonMap {
    // The write order is separate from the declaration order, here with `id` last. Reordering the
    // fields of the class does not change the output, but reordering these entries would.
    return writeOrdered([
      ['content', this.content],
      ['source', this.source],
      ['dataTime', this.dataTime],
      ['id', this.id],
    ]);
  }
}

/** One person reference: a reporter or an editor. */
export class ReporterOrEditor {
  userId: string | null = null;
  nickName: string | null = null;

  constructor(init: Fields<ReporterOrEditor> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): ReporterOrEditor {
    const r = JsonReader.of(json, 'ReporterOrEditor');
    return new ReporterOrEditor({ userId: r.text('userId'), nickName: r.text('nickName') });
  }

  toJson(): JsonMap {
    return writeOrdered([
      ['userId', this.userId],
      ['nickName', this.nickName],
    ]);
  }
}

/** The links of a manuscript or topic to people and other content. */
export class Correlation {
  reportTitle: TopicOrClues[] | null = null;
  clues: TopicOrClues[] | null = null;
  reporter: ReporterOrEditor[] | null = null;
  editor: ReporterOrEditor[] | null = null;
  /** `ORIGINAL` when the reply has none or an unknown one. */
  documentType: DocumentType | null = null;
  manuscripts: CorrelationRelateModel[] | null = null;
  plans: CorrelationRelateModel[] | null = null;
  cooperation: CorrelationRelateModel[] | null = null;
  vrnTopics: CorrelationRelateModel[] | null = null;

  /**
   * An instance built directly without a `documentType` keeps null; only `fromJson` fills in
   * `ORIGINAL`.
   */
  constructor(init: Fields<Correlation> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): Correlation {
    const r = JsonReader.of(json, 'Correlation');
    // The element converters are passed as bare functions. That works because they name their
    // class instead of using `this`; a converter relying on `this` would break here. The
    // linked-content converter throws on an entry without "content".
    return new Correlation({
      reportTitle: r.list('reportTitle', TopicOrClues.fromJson),
      clues: r.list('clues', TopicOrClues.fromJson),
      reporter: r.list('reporter', ReporterOrEditor.fromJson),
      editor: r.list('editor', ReporterOrEditor.fromJson),
      manuscripts: r.list('manuscripts', CorrelationRelateModel.fromJson),
      plans: r.list('plans', CorrelationRelateModel.fromJson),
      cooperation: r.list('cooperation', CorrelationRelateModel.fromJson),
      vrnTopics: r.list('vrnTopics', CorrelationRelateModel.fromJson),
      documentType: enumDocumentTypeV2K(r.any('documentType')) ?? DocumentType.ORIGINAL,
    });
  }

  toJson(): JsonMap {
    // A null list reaches the writer as undefined, an empty one as `[]`, so the two stay distinct
    // up to this point. Since `fromJson` fills in a document type, JSON read without one is
    // written back with `ORIGINAL`.
    return writeOrdered([
      ['reportTitle', this.reportTitle?.map((e) => e.toJson())],
      ['editor', this.editor?.map((e) => e.toJson())],
      ['clues', this.clues?.map((e) => e.toJson())],
      ['reporter', this.reporter?.map((e) => e.toJson())],
      ['manuscripts', this.manuscripts?.map((e) => e.toJson())],
      ['plans', this.plans?.map((e) => e.toJson())],
      ['cooperation', this.cooperation?.map((e) => e.toJson())],
      ['vrnTopics', this.vrnTopics?.map((e) => e.toJson())],
      ['documentType', this.documentType],
    ]);
  }
}

/** A user reference: the author or last editor of a manuscript or topic. */
export class CreateUser {
  userId: string | null = null;
  tenantId: string | null = null;
  userName: string | null = null;
  isvId: string | null = null;

  constructor(init: Fields<CreateUser> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): CreateUser {
    const r = JsonReader.of(json, 'CreateUser');
    // Goes through `copyWith` on a blank user. A value read as null falls back to the blank user's
    // null, so the result is the same as passing the values to the constructor.
    return new CreateUser().copyWith({
      isvId: r.text('isvId'),
      tenantId: r.text('tenantId'),
      userId: r.text('userId'),
      userName: r.text('userName'),
    });
  }

  /** Each given value replaces the field; absent ones keep it. */
  copyWith(c: Fields<CreateUser> = {}): CreateUser {
    // Null counts as absent: for a user with `userId` "u1", passing null keeps "u1", while an
    // empty string replaces it. To clear a field, assign it on the instance.
    return new CreateUser({
      userId: c.userId ?? this.userId,
      tenantId: c.tenantId ?? this.tenantId,
      userName: c.userName ?? this.userName,
      isvId: c.isvId ?? this.isvId,
    });
  }

  toJson(): JsonMap {
    return writeOrdered([
      ['tenantId', this.tenantId],
      ['userId', this.userId],
      ['isvId', this.isvId],
      ['userName', this.userName],
    ]);
  }
}
