/**
 * The progress of a submitted approval flow as the flow service answers it: `AuditFlow` with one
 * `FlowProgress` per layer event and the reviewers' `AuditInfo` opinions. Readings are strict about kinds (a
 * text where a number belongs fails the reading); an unknown state reads as none.
 */
import { JsonReader, type JsonMap } from '../../common/json_reader';
import { withoutNulls } from '../models/json_write';
import { FlowAuditState, flowAuditStateOf, flowAuditStateWire } from './flow_audit_state';

/** One reviewer's opinion at a layer. */
export class AuditInfo {
  constructor(
    readonly auditName: string | null = null,
    readonly opinion: string | null = null,
  ) {}

  static fromJson(json: unknown): AuditInfo {
    const r = JsonReader.of(json, 'AuditInfo');
    return new AuditInfo(r.text('auditName'), r.text('opinion'));
  }

  toJson(): JsonMap {
    return withoutNulls({ auditName: this.auditName, opinion: this.opinion });
  }
}

export type FlowProgressFields = Pick<
  FlowProgress,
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
      layer: this.layer,
      status: this.status == null ? null : flowAuditStateWire(this.status),
      auditorName: this.auditorName,
      createName: this.createName,
      message: this.message,
      counterSign: this.counterSign,
      auditList: this.auditList?.map((a) => a.toJson()),
      updateTime: this.updateTime,
      layerUpdateTime: this.layerUpdateTime,
    });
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

  toJson(): JsonMap {
    return withoutNulls({
      templateName: this.templateName,
      progressList: this.progressList?.map((p) => p.toJson()),
    });
  }
}
