import type { Scenario } from './index';

/** One layer event of a flow as the flow service answers it; times are epoch milliseconds. */
export interface FlowProgressRow {
  flowId: string;
  layer: number;
  /** -1 sent, 0 waiting, 10 passed, 20 recalled, 30 rejected, 40 rejected by the system, 50 passed by it. */
  status: number;
  auditorName?: string | null;
  createName?: string | null;
  createTime?: number | null;
  updateTime?: number | null;
  message?: string | null;
  counterSign?: boolean;
  layerUpdateTime?: number | null;
  auditList?: { auditId?: string; auditName?: string; opinion?: string | null }[] | null;
}

export interface AuditFlowRow {
  /** The organisation whose members may read the flow. */
  tenantId: number;
  templateName: string;
  progressList: FlowProgressRow[];
}

/** The flows of a scenario by flow id, under the scenario's data key "auditFlows". */
export function auditFlowsOf(scenario: Scenario): Map<string, AuditFlowRow> {
  const flows = scenario.data.auditFlows;
  return flows instanceof Map ? (flows as Map<string, AuditFlowRow>) : new Map();
}

// 2024-03-07 09:05:30 in Shanghai, and steps after it.
const t0 = Date.UTC(2024, 2, 7, 1, 5, 30);
const min = 60_000;

/**
 * A few flows of the first demo organisation: under review with a countersign layer, rejected without a reason,
 * recalled, and passed by three; and one of another organisation.
 */
export function demoAuditFlowData(): Map<string, AuditFlowRow> {
  const layers = (flowId: string, rows: Omit<FlowProgressRow, 'flowId'>[]) => rows.map((r) => ({ flowId, ...r }));
  return new Map<string, AuditFlowRow>([
    [
      'FL202403070001',
      {
        tenantId: 1,
        templateName: '新闻稿三级审核',
        progressList: layers('FL202403070001', [
          { layer: 0, status: -1, createName: '王晓明', createTime: t0, updateTime: t0 },
          {
            layer: 1,
            status: 10,
            auditorName: '李主任',
            updateTime: t0 + 25 * min,
            message: '标题再精炼一些，可以发。',
            auditList: [{ auditId: 'u-li', auditName: '李主任', opinion: '标题再精炼一些，可以发。' }],
          },
          { layer: 2, status: 0, auditorName: '张编审', counterSign: true, layerUpdateTime: t0 + 25 * min },
          { layer: 2, status: 0, auditorName: '赵编审', counterSign: true, layerUpdateTime: t0 + 25 * min },
          { layer: 3, status: 0, auditorName: '总编室' },
        ]),
      },
    ],
    [
      'FL202403070002',
      {
        tenantId: 1,
        templateName: '短视频审核',
        progressList: layers('FL202403070002', [
          { layer: 0, status: -1, createName: '陈一', updateTime: t0 + 60 * min },
          { layer: 1, status: 30, auditorName: '周审', updateTime: t0 + 90 * min, message: null },
        ]),
      },
    ],
    [
      'FL202403070003',
      {
        tenantId: 1,
        templateName: '新闻稿三级审核',
        progressList: layers('FL202403070003', [
          { layer: 0, status: -1, createName: '王晓明', updateTime: t0 + 120 * min },
          { layer: 0, status: 20, createName: '王晓明', updateTime: t0 + 130 * min },
        ]),
      },
    ],
    [
      'FL202403070004',
      {
        tenantId: 1,
        templateName: '专题联合审核',
        progressList: layers('FL202403070004', [
          { layer: 0, status: -1, createName: '孙报道', updateTime: t0 + 180 * min },
          {
            layer: 1,
            status: 10,
            auditorName: '李主任,钱主任,吴主任',
            updateTime: t0 + 200 * min,
            auditList: [
              { auditName: '李主任', opinion: '同意' },
              { auditName: '钱主任', opinion: '' },
              { auditName: '吴主任', opinion: '数据来源请注明' },
            ],
          },
        ]),
      },
    ],
    [
      'FL202403070005',
      {
        tenantId: 2,
        templateName: '外单位审核',
        progressList: layers('FL202403070005', [{ layer: 0, status: -1, createName: '外单位', updateTime: t0 }]),
      },
    ],
  ]);
}

/** One reviewer of a template node: a role (auditorType 0), a member (1) or a department (2). */
export interface TemplateAuditorRow {
  auditorId: string;
  auditorName: string;
  auditorType: number;
}

/** An approval-flow template of an organisation, as the template list answers it. */
export interface FlowTemplateRow {
  tenantId: number;
  templateId: string;
  templateVersion: string;
  name: string;
  /** "audit": through its layers; "free": passes at once. */
  model: 'audit' | 'free';
  enabled: boolean;
  /** Nodes in order; consecutive nodes of one layer are countersigned (each must pass). */
  nodes: { layer: number; auditor: TemplateAuditorRow[] }[];
}

/** The templates of a scenario, under the data key "auditTemplates". */
export function auditTemplatesOf(scenario: Scenario): FlowTemplateRow[] {
  const rows = scenario.data.auditTemplates;
  return Array.isArray(rows) ? (rows as FlowTemplateRow[]) : [];
}

/** A template's wire form. */
export function templateJson(t: FlowTemplateRow): Record<string, unknown> {
  return {
    templateId: t.templateId,
    templateVersion: t.templateVersion,
    name: t.name,
    model: t.model,
    substance: {
      nodeList: t.nodes.map((n, i) => ({
        id: `${t.templateId}-N${i + 1}`,
        templateId: t.templateId,
        templateVersion: t.templateVersion,
        layer: n.layer,
        auditor: n.auditor,
      })),
    },
  };
}

/** Flows made while the stand-in runs: the next flow number of a scenario. */
export function nextFlowId(scenario: Scenario): string {
  const n = ((scenario.data.flowSeq as number | undefined) ?? 0) + 1;
  scenario.data.flowSeq = n;
  return `FL${String(20261200000 + n)}`;
}
