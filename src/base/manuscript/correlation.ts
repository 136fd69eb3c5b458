import { type JsonMap, JsonReader } from '../../common/json_reader';
import { withoutNulls } from '../models/json_write';
import { CorrelationRelateModel } from './correlation_relate_model';

/** Whether a work is original or reprinted; the wire value of a member is its name. */
export enum DocumentType {
  ORIGINAL = 'ORIGINAL',
  REPRINTED = 'REPRINTED',
}

/** The links of a manuscript or topic: related manuscripts, plans and commissioned or provided drafts. */
export class Correlation {
  documentType: DocumentType;
  manuscripts: CorrelationRelateModel[] | null;
  plans: CorrelationRelateModel[] | null;
  cooperation: CorrelationRelateModel[] | null;

  constructor(init: Partial<Omit<Correlation, 'toJson'>> = {}) {
    this.documentType = init.documentType ?? DocumentType.ORIGINAL;
    this.manuscripts = init.manuscripts ?? null;
    this.plans = init.plans ?? null;
    this.cooperation = init.cooperation ?? null;
  }

  /** A missing or unknown document type reads as `ORIGINAL`. */
  static fromJson(json: unknown): Correlation {
    const r = JsonReader.of(json, 'Correlation');
    const type = r.any('documentType');
    return new Correlation({
      documentType: type === DocumentType.REPRINTED ? DocumentType.REPRINTED : DocumentType.ORIGINAL,
      manuscripts: r.list('manuscripts', CorrelationRelateModel.fromJson),
      plans: r.list('plans', CorrelationRelateModel.fromJson),
      cooperation: r.list('cooperation', CorrelationRelateModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return withoutNulls({
      documentType: this.documentType,
      manuscripts: this.manuscripts?.map((m) => m.toJson()),
      plans: this.plans?.map((m) => m.toJson()),
      cooperation: this.cooperation?.map((m) => m.toJson()),
    });
  }
}
