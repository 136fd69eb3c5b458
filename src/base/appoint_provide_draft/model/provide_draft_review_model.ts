/*
 * Reads audit-flow tasks from JSON into records with defaults, writes them back, and builds the
 * request body for a verdict on one or more of them. Parsing runs through the copy method, so a
 * value read as null leaves the default in place. The full JSON form keeps every non-null field,
 * while a review action carries just two ids per task. The status is held as an enum in memory and
 * turned into its code on writing.
 */
import { type JsonMap, JsonReader } from '../../../common/json_reader';
import { AuditStatus, auditStatusCode, enumAuditStatusV2K } from '../../manuscript/model/audit_status';

/**
 * Leaves the methods out so that copyWith accepts data fields alone; a new instance method has to
 * be added to this list too.
 */
type Fields = Omit<ProvideDraftReviewModel, 'toJson' | 'toReviewJson' | 'copyWith'>;

/** One audit-flow task of a provided draft, as the flow service lists it. */
export class ProvideDraftReviewModel {
  applyId = '';
  /** The provided draft (main task) under review. */
  outId = '';
  auditor = '';
  author = '';
  createTime: number | null = null;
  currentAuditor = '';
  currentAuditorName = '';
  currentLayer: number | null = null;
  deleted = 0;
  finishAuditor = '';
  finishAuditorList: string[] | null = null;
  flowId = '';
  isvId = '';
  manuScriptId = '';
  manuScriptType = '';
  name = '';
  namespace = '';
  outType = '';
  status: AuditStatus | null = null;
  templateId = '';
  templateVersion = '';
  tenantId = '';
  updateTime: number | null = null;
  userId = '';

  /** A copy with the given values; null ones keep the current value. */
  copyWith(c: Partial<{ [K in keyof Fields]: Fields[K] | null }>): ProvideDraftReviewModel {
    const out = Object.assign(new ProvideDraftReviewModel(), this);
    // Null and undefined are both skipped, so a copy can't clear a field: passing status null
    // keeps the old status. Empty strings, 0 and empty lists do overwrite.
    for (const [k, v] of Object.entries(c)) if (v != null) (out as unknown as Record<string, unknown>)[k] = v;
    // Replaces the array assigned by the loop with its own copy, so later changes to the caller's
    // list don't reach the record.
    if (c.finishAuditorList) out.finishAuditorList = [...c.finishAuditorList];
    return out;
  }

  static fromJson(json: unknown): ProvideDraftReviewModel {
    const r = JsonReader.of(json, 'review task');
    const t = (k: string) => r.text(k);
    const n = (k: string) => r.int(k);
    // A null from the reader falls back to the field's default, for example 0 for deleted.
    return new ProvideDraftReviewModel().copyWith({
      applyId: t('applyId'),
      outId: t('outId'),
      auditor: t('auditor'),
      author: t('author'),
      createTime: n('createTime'),
      currentAuditor: t('currentAuditor'),
      currentAuditorName: t('currentAuditorName'),
      currentLayer: n('currentLayer'),
      deleted: n('deleted'),
      finishAuditor: t('finishAuditor'),
      finishAuditorList: r.list('finishAuditorList', (e) => String(e)),
      flowId: t('flowId'),
      isvId: t('isvId'),
      manuScriptId: t('manuScriptId'),
      manuScriptType: t('manuScriptType'),
      name: t('name'),
      namespace: t('namespace'),
      outType: t('outType'),
      status: enumAuditStatusV2K(r.any('status')),
      templateId: t('templateId'),
      templateVersion: t('templateVersion'),
      tenantId: t('tenantId'),
      updateTime: n('updateTime'),
      userId: t('userId'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // Walks the instance's own fields, so a newly added field is written under its own name
    // without a change here. Null fields are left out; '' and 0 are written.
    for (const [k, v] of Object.entries(this)) {
      if (k === 'status') {
        if (v != null) out.status = auditStatusCode(v as AuditStatus);
      } else if (v != null) out[k] = v;
    }
    return out;
  }

  /** How a task travels inside a review action. */
  toReviewJson(): JsonMap {
    return { outId: this.outId, flowId: this.flowId };
  }
}

/** The review verdict. */
export enum ActionIdType {
  finish = 'finish',
  reject = 'reject',
}

export const ActionIdTypeExt = { key: (a: ActionIdType): string => a };

/** The body of a review action. */
export class ReviewActionModel {
  constructor(
    public actionId: ActionIdType,
    public outType: string,
    public message: string | null,
    public auditFlowRequest: ProvideDraftReviewModel[],
  ) {}

  toJson(): JsonMap {
    const out: JsonMap = { actionId: ActionIdTypeExt.key(this.actionId), outType: this.outType };
    // A null message leaves the key out, but an empty one is still sent.
    if (this.message != null) out.message = this.message;
    out.auditFlowRequest = this.auditFlowRequest.map((t) => t.toReviewJson());
    return out;
  }
}
