/**
 * The progress of a submitted approval flow as the flow service answers it: `AuditFlow` with one
 * `FlowProgress` per layer event and the reviewers' `AuditInfo` opinions. Readings are strict about kinds (a
 * text where a number belongs fails the reading); an unknown state reads as none.
 */
import { JsonReader, type JsonMap } from '../../../common/json_reader';
import { withoutNulls } from '../../models/json_write';
import { FlowAuditState, flowAuditStateOf, flowAuditStateWire } from './flow_audit_state';

/** One reviewer's opinion at a layer. */
export class AuditInfo {
  constructor(
    readonly auditName: string | null = null,
    readonly opinion: string | null = null,
    readonly auditId: string | null = null,
  ) {}

  static fromJson(json: unknown): AuditInfo {
    const r = JsonReader.of(json, 'AuditInfo');
    return new AuditInfo(r.text('auditName'), r.text('opinion'), r.text('auditId'));
  }

  copyWith(c: { auditId?: string | null; auditName?: string | null; opinion?: string | null } = {}): AuditInfo {
    return new AuditInfo(c.auditName ?? this.auditName, c.opinion ?? this.opinion, c.auditId ?? this.auditId);
  }

  toJson(): JsonMap {
    return withoutNulls({ auditId: this.auditId, auditName: this.auditName, opinion: this.opinion });
  }
}

export type FlowProgressFields = Pick<
  FlowProgress,
  | 'flowId'
  | 'createTime'
  | 'layer'
  | 'status'
  | 'auditorName'
  | 'createName'
  | 'message'
  | 'counterSign'
  | 'auditList'
  | 'updateTime'
  | 'layerUpdateTime'
>;

/** One layer event of a flow; times are epoch milliseconds. */
export class FlowProgress {
  readonly flowId: string | null;
  readonly createTime: number | null;
  readonly layer: number | null;
  readonly status: FlowAuditState | null;
  readonly auditorName: string | null;
  readonly createName: string | null;
  readonly message: string | null;
  readonly counterSign: boolean | null;
  readonly auditList: readonly AuditInfo[] | null;
  readonly updateTime: number | null;
  readonly layerUpdateTime: number | null;

  constructor(init: Partial<FlowProgressFields> = {}) {
    this.flowId = init.flowId ?? null;
    this.createTime = init.createTime ?? null;
    this.layer = init.layer ?? null;
    this.status = init.status ?? null;
    this.auditorName = init.auditorName ?? null;
    this.createName = init.createName ?? null;
    this.message = init.message ?? null;
    this.counterSign = init.counterSign ?? null;
    this.auditList = init.auditList ?? null;
    this.updateTime = init.updateTime ?? null;
    this.layerUpdateTime = init.layerUpdateTime ?? null;
  }

  static fromJson(json: unknown): FlowProgress {
    const r = JsonReader.of(json, 'FlowProgress');
    return new FlowProgress({
      flowId: r.text('flowId'),
      createTime: r.int('createTime'),
      layer: r.int('layer'),
      status: flowAuditStateOf(r.double('status')),
      auditorName: r.text('auditorName'),
      createName: r.text('createName'),
      message: r.text('message'),
      counterSign: r.bool('counterSign'),
      auditList: r.list('auditList', AuditInfo.fromJson),
      updateTime: r.int('updateTime'),
      layerUpdateTime: r.int('layerUpdateTime'),
    });
  }

  toJson(): JsonMap {
    return withoutNulls({
      flowId: this.flowId,
      layer: this.layer,
      status: this.status == null ? null : flowAuditStateWire(this.status),
      auditorName: this.auditorName,
      createName: this.createName,
      message: this.message,
      counterSign: this.counterSign,
      auditList: this.auditList?.map((a) => a.toJson()),
      createTime: this.createTime,
      updateTime: this.updateTime,
      layerUpdateTime: this.layerUpdateTime,
    });
  }

  /** Each given value replaces the field. */
  copyWith(c: Partial<FlowProgressFields> = {}): FlowProgress {
    const out: Partial<FlowProgressFields> = {};
    for (const k of Object.keys(this) as (keyof FlowProgressFields)[]) {
      (out as Record<string, unknown>)[k] = c[k] ?? this[k];
    }
    return new FlowProgress(out);
  }
}

/** The progress of one flow: its template's name ("" when the reply has none) and its layers in order. */
export class AuditFlow {
  constructor(
    readonly templateName: string = '',
    readonly progressList: readonly FlowProgress[] | null = null,
  ) {}

  static fromJson(json: unknown): AuditFlow {
    const r = JsonReader.of(json, 'AuditFlow');
    return new AuditFlow(r.text('templateName') ?? '', r.list('progressList', FlowProgress.fromJson));
  }

  /** A given name replaces the template's; the progress entries are copied. */
  copyWith(c: { progressList?: readonly FlowProgress[] | null; templateName?: string | null } = {}): AuditFlow {
    const list = c.progressList ?? this.progressList;
    return new AuditFlow(c.templateName ?? this.templateName, list ? list.map((p) => p.copyWith()) : null);
  }

  toJson(): JsonMap {
    return withoutNulls({
      templateName: this.templateName,
      progressList: this.progressList?.map((p) => p.toJson()),
    });
  }
}
