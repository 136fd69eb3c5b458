/*
 * Exercises the approval-flow records without any network: plain objects go through the `fromJson`
 * readers, and the resulting fields or the `toJson` output are compared. The first suite covers
 * the lookup of a state by its wire number, which the layer readings in the second rely on; the
 * third turns to the template filter and the templates. Every case builds its own records, so they
 * share no state.
 */
import { describe, expect, it } from 'vitest';
import { AuditFlow, FlowProgress } from './audit_flow';
import { FlowAuditState, flowAuditStateOf } from './flow_audit_state';
import { FlowFilter, FlowTemplate, Mode, Substance } from './flow_template';

describe('FlowAuditState', () => {
  // The last four rows must miss: the lookup takes numbers only and compares exactly, so 10.5 is
  // not rounded to 10 and the text '10' is not converted.
  it.each([
    [-1, FlowAuditState.send_audit],
    [0, FlowAuditState.ready],
    [10, FlowAuditState.pass],
    [20, FlowAuditState.recall],
    [30, FlowAuditState.reject],
    [40, FlowAuditState.system_reject],
    [50, FlowAuditState.system_pass],
    [15, null],
    [10.5, null],
    ['10', null],
    [null, null],
  ])('wire value %j is %s', (wire, state) => {
    expect(flowAuditStateOf(wire)).toBe(state);
  });
});

describe('AuditFlow.fromJson', () => {
  it('reads the layers in order with their opinions', () => {
    const flow = AuditFlow.fromJson({
      templateName: '两级审核',
      progressList: [
        { layer: 0, status: -1, createName: '王编辑', updateTime: 1709773530000 },
        {
          layer: 1.9,
          status: 10,
          auditorName: '李主任',
          counterSign: false,
          auditList: [{ auditName: '李主任', opinion: '同意' }],
          message: '可以发',
        },
        { layer: 2, status: 15 },
      ],
    });
    expect(flow.templateName).toBe('两级审核');
    // Layer 1.9 is cut to 1, not rounded to 2. Status 15 matches no state, yet its layer keeps its
    // place in the list.
    expect(flow.progressList!.map((p) => [p.layer, p.status])).toEqual([
      [0, FlowAuditState.send_audit],
      [1, FlowAuditState.pass],
      [2, null],
    ]);
    expect(flow.progressList![1].auditList![0]).toMatchObject({ auditName: '李主任', opinion: '同意' });
    // The unmatched 15 was read as null and nulls are left out on writing, so it does not survive
    // a round trip.
    expect(flow.progressList![2].toJson()).toEqual({ layer: 2 });
  });

  it('reads an empty object as an empty template name without layers', () => {
    const flow = AuditFlow.fromJson({});
    expect([flow.templateName, flow.progressList]).toEqual(['', null]);
    expect(flow.toJson()).toEqual({ templateName: '' });
  });

  it.each([[{ counterSign: 'yes' }], [{ layer: '1' }], [{ status: '10' }], [{ auditList: ['李主任'] }]])(
    'refuses a layer of the wrong kinds: %j',
    (json) => {
      // The status '10' has to fail in the reader's number check, since `flowAuditStateOf` alone
      // would answer null for a text.
      expect(() => FlowProgress.fromJson(json)).toThrow();
    },
  );
});

describe('template records', () => {
  // Only null drops the key; an empty name is a value and is still sent.
  it.each([
    [new FlowFilter(), { enabled: 1 }],
    [new FlowFilter('新闻'), { name: '新闻', enabled: 1 }],
    [new FlowFilter(''), { name: '', enabled: 1 }],
  ])('a filter writes %j', (filter, json) => {
    expect(filter.toJson()).toEqual(json);
  });
  it('reads a template with copies of its nodes, an unknown mode as none', () => {
    const t = FlowTemplate.fromJson({
      templateId: 't',
      model: 'other',
      substance: { nodeList: [{ layer: 2.9, auditor: [{ auditorName: '甲', auditorType: 0 }] }] },
    });
    expect([t.model, t.substance!.nodeList![0].layer]).toEqual([null, 2]);
    expect(t.toJson()).toEqual({
      templateId: 't',
      substance: { nodeList: [{ layer: 2, auditor: [{ auditorName: '甲', auditorType: 0 }] }] },
    });
    expect(Substance.fromJson({ nodeList: null }).toJson()).toEqual({});
    expect(FlowTemplate.fromJson({ model: 'free' }).model).toBe(Mode.free);
  });
  it('an empty flow writes its empty template name', () => {
    expect(AuditFlow.fromJson({}).toJson()).toEqual({ templateName: '' });
  });
});
