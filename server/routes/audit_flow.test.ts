import { describe, expect, it } from 'vitest';
import { signedClientStandIn } from '../testing/signed_client';
import { FlowAuditState } from '../../src/base/manuscript/flow/flow_audit_state';
import { FlowRequest } from '../../src/base/manuscript/flow/flow_request';

const stand = signedClientStandIn();
const signIn = stand.signIn;

async function progressPaths(): Promise<string[]> {
  const all = await stand.standIn().received();
  return all.map((r) => r.path).filter((p) => p.includes('/api/audit/flow/progress/'));
}

describe('FlowRequest.getFlowProgress against the stand-in', () => {
  it('reads the layers of a flow of the member\u2019s organisation', async () => {
    await signIn();
    const r = await FlowRequest.instance.getFlowProgress('FL202403070001');
    expect(r.success).toBe(true);
    expect(r.value!.templateName).toBe('新闻稿三级审核');
    expect(r.value!.progressList!.map((p) => [p.layer, p.status, p.counterSign])).toEqual([
      [0, FlowAuditState.send_audit, null],
      [1, FlowAuditState.pass, null],
      [2, FlowAuditState.ready, true],
      [2, FlowAuditState.ready, true],
      [3, FlowAuditState.ready, null],
    ]);
    expect(await progressPaths()).toEqual(['/mobile/dervin-lumora/api/audit/flow/progress/FL202403070001']);
  });

  it.each([
    ['an unknown flow', 'FL-none', '审批流不存在'],
    ['a flow of another organisation', 'FL202403070005', '审批流不存在'],
  ])('fails for %s with the service\u2019s message', async (_name, id, msg) => {
    await signIn();
    const r = await FlowRequest.instance.getFlowProgress(id);
    expect([r.success, r.value, r.response.msg]).toEqual([false, null, msg]);
  });

  it('fails without a session', async () => {
    const r = await FlowRequest.instance.getFlowProgress('FL202403070001');
    expect([r.success, r.value, r.response.code]).toEqual([false, null, 'QN-010013']);
  });

  it.each([
    ['../../acl/getByUser', '..%2F..%2Facl%2FgetByUser'],
    ['..', '%252E%252E'],
    ['a b?c#d', 'a%20b%3Fc%23d'],
  ])('keeps the flow id %j inside one path segment', async (id, segment) => {
    await signIn();
    const r = await FlowRequest.instance.getFlowProgress(id);
    expect(r.success).toBe(false);
    expect(await progressPaths()).toEqual([`/mobile/dervin-lumora/api/audit/flow/progress/${segment}`]);
  });
});
