/**
 * Approval-flow templates as the template list and detail answer them: `FlowTemplate` with its `Substance` of
 * review layers (`SubstanceNode`, consecutive nodes of one `layer` are countersigned) and their `Auditor`s.
 */
import { JsonReader, type JsonMap } from '../../../common/json_reader';
import { withoutNulls } from '../../models/json_write';

/** A template's mode: through its layers, or passing by itself. */
export enum Mode {
  audit = 'audit',
  free = 'free',
}

export function enumModeV2K(value: unknown): Mode | null {
  return value === 'audit' ? Mode.audit : value === 'free' ? Mode.free : null;
}

/** One reviewer entry of a node; `auditorType` 0 is a role, 2 a part of the organisation structure. */
export class Auditor {
  constructor(
    readonly auditorId: string | null = null,
    readonly auditorName: string | null = null,
    readonly auditorType: number | null = null,
  ) {}

  static fromJson(json: unknown): Auditor {
    const r = JsonReader.of(json, 'Auditor');
    return new Auditor(r.text('auditorId'), r.text('auditorName'), r.int('auditorType'));
  }

  copyWith(c: { auditorId?: string | null; auditorName?: string | null; auditorType?: number | null } = {}): Auditor {
    return new Auditor(
      c.auditorId ?? this.auditorId,
      c.auditorName ?? this.auditorName,
      c.auditorType ?? this.auditorType,
    );
  }

  toJson(): JsonMap {
    return withoutNulls({ auditorId: this.auditorId, auditorName: this.auditorName, auditorType: this.auditorType });
  }
}

export interface SubstanceNodeFields {
  id?: string | null;
  templateId?: string | null;
  templateVersion?: string | null;
  layer?: number | null;
  auditor?: readonly Auditor[] | null;
}

/** One review layer's node. */
export class SubstanceNode {
  readonly id: string | null;
  readonly templateId: string | null;
  readonly templateVersion: string | null;
  readonly layer: number | null;
  readonly auditor: readonly Auditor[] | null;

  constructor(init: SubstanceNodeFields = {}) {
    this.id = init.id ?? null;
    this.templateId = init.templateId ?? null;
    this.templateVersion = init.templateVersion ?? null;
    this.layer = init.layer ?? null;
    this.auditor = init.auditor ?? null;
  }

  static fromJson(json: unknown): SubstanceNode {
    const r = JsonReader.of(json, 'SubstanceNode');
    return new SubstanceNode({
      id: r.text('id'),
      templateId: r.text('templateId'),
      templateVersion: r.text('templateVersion'),
      layer: r.int('layer'),
      auditor: r.list('auditor', Auditor.fromJson),
    });
  }

  /** Given values replace the fields; the reviewers are copied into new records. */
  copyWith(c: SubstanceNodeFields = {}): SubstanceNode {
    const list = c.auditor ?? this.auditor;
    return new SubstanceNode({
      id: c.id ?? this.id,
      templateId: c.templateId ?? this.templateId,
      templateVersion: c.templateVersion ?? this.templateVersion,
      layer: c.layer ?? this.layer,
      auditor: list ? list.map((a) => a.copyWith()) : null,
    });
  }

  toJson(): JsonMap {
    return withoutNulls({
      id: this.id,
      templateId: this.templateId,
      templateVersion: this.templateVersion,
      layer: this.layer,
      auditor: this.auditor?.map((a) => a.toJson()),
    });
  }
}

/** The body of a template: its nodes in order. */
export class Substance {
  constructor(readonly nodeList: readonly SubstanceNode[] | null = null) {}

  static fromJson(json: unknown): Substance {
    const r = JsonReader.of(json, 'Substance');
    return new Substance().copyWith(r.list('nodeList', SubstanceNode.fromJson));
  }

  /** A copy of every node of the given list, or of its own. */
  copyWith(nodeList?: readonly SubstanceNode[] | null): Substance {
    const list = nodeList ?? this.nodeList;
    return new Substance(list ? list.map((n) => n.copyWith()) : null);
  }

  toJson(): JsonMap {
    return withoutNulls({ nodeList: this.nodeList?.map((n) => n.toJson()) });
  }
}

/** One approval-flow template; two are the same template when their `templateId`s are. */
export class FlowTemplate {
  constructor(
    readonly templateId: string | null = null,
    readonly templateVersion: string | null = null,
    readonly name: string | null = null,
    readonly model: Mode | null = null,
    readonly substance: Substance | null = null,
  ) {}

  static fromJson(json: unknown): FlowTemplate {
    const r = JsonReader.of(json, 'FlowTemplate');
    const substance = r.map('substance');
    return new FlowTemplate(
      r.text('templateId'),
      r.text('templateVersion'),
      r.text('name'),
      enumModeV2K(r.any('model')),
      substance ? Substance.fromJson(substance) : null,
    );
  }

  toJson(): JsonMap {
    return withoutNulls({
      templateId: this.templateId,
      templateVersion: this.templateVersion,
      name: this.name,
      model: this.model,
      substance: this.substance?.toJson(),
    });
  }
}

/** The filter of the template list: "name" when set, "enabled" always 1. */
export class FlowFilter {
  constructor(
    public name: string | null = null,
    public enabled = true,
  ) {}

  toJson(): JsonMap {
    return withoutNulls({ name: this.name, enabled: this.enabled ? 1 : 0 });
  }
}
