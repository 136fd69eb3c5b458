/*
 * Runs the FlowRequest client against a local server to check how approval flows and their
 * templates are asked for and read. A test signs in when it needs a session, makes its calls, and
 * then looks at both the parsed result and the paths or bodies the server recorded. Progress and
 * list calls report failure in a result object, while the template detail call gives null. The
 * tests share one server handle and expect to begin signed out with an empty request log.
 */
import { describe, expect, it } from 'vitest';
import { signedClientStandIn } from '../testing/signed_client';
import { FlowAuditState } from '../../src/base/manuscript/flow/flow_audit_state';
import { FlowRequest } from '../../src/base/manuscript/flow/flow_request';
import { FlowFilter } from '../../src/base/manuscript/flow/flow_template';

const stand = signedClientStandIn();
const signIn = stand.signIn;

/**
 * Searches the whole log by substring, since the last path segment varies with the flow id and the
 * log may hold other requests too. Paths come back as sent, still percent-encoded.
 */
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
    // The list is flat: steps of the same layer are separate entries, as the two countersigning
    // ones of layer 2 show.
    expect(r.value!.progressList!.map((p) => [p.layer, p.status, p.counterSign])).toEqual([
      [0, FlowAuditState.send_audit, null],
      [1, FlowAuditState.pass, null],
      [2, FlowAuditState.ready, true],
      [2, FlowAuditState.ready, true],
      [3, FlowAuditState.ready, null],
    ]);
    expect(await progressPaths()).toEqual(['/mobile/dervin-lumora/api/audit/flow/progress/FL202403070001']);
  });

  // Both cases expect the same message, so a member cannot learn from the reply that another
  // organisation's flow exists.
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

  // Encoding turns "/" into %2F but leaves dots alone, and URL parsing treats ".." as a step up
  // even when written %2E%2E. A bare ".." is therefore encoded twice, to %252E%252E, which stays
  // an ordinary segment.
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

describe('FlowRequest templates against the stand-in', () => {
  const lumora = '/mobile/dervin-lumora';

  it('lists the organisation’s enabled templates by name, 20 a page', async () => {
    await signIn();
    const first = await FlowRequest.instance.getAllTemplateList(new FlowFilter(), 1, 20);
    const second = await FlowRequest.instance.getAllTemplateList(new FlowFilter(), 2, 20);
    // The organisation has 26 enabled templates, so page 1 is full with 20 and page 2 holds the
    // remaining 6.
    expect([first.value!.length, second.value!.length]).toEqual([20, 6]);
    expect(first.value!.some((t) => t.name === '旧版审核流程（停用）')).toBe(false);
    const news = await FlowRequest.instance.getAllTemplateList(new FlowFilter('新闻'), 1, 20);
    expect(news.value!.every((t) => t.name!.includes('新闻'))).toBe(true);
    const bodies = (await stand.standIn().received(`${lumora}/api/audit/template/list`)).map((r) => r.body);
    // An empty filter leaves "name" out of the body instead of sending an empty one.
    expect(bodies).toEqual([
      { enabled: 1, pageNo: 1, pageSize: 20 },
      { enabled: 1, pageNo: 2, pageSize: 20 },
      { name: '新闻', enabled: 1, pageNo: 1, pageSize: 20 },
    ]);
  });

  it('reads a template’s detail; another organisation’s, an unknown one and a failure give none', async () => {
    await signIn();
    const t = await FlowRequest.instance.templateDetail('tpl1-t01');
    expect(t!.substance!.nodeList!.map((n) => n.layer)).toEqual([1, 2, 2, 3]);
    expect(await FlowRequest.instance.templateDetail('tpl2-news')).toBeNull();
    expect(await FlowRequest.instance.templateDetail('../x y')).toBeNull();
    const paths = (await stand.standIn().received()).map((r) => r.path).filter((p) => p.includes('/template/detail/'));
    // Here the dots need no second encoding, because with %2F after them they are not a whole
    // segment.
    expect(paths.at(-1)).toBe(`${lumora}/api/audit/template/detail/..%2Fx%20y`);
  });

  it('a list that cannot be read is a failed result', async () => {
    await signIn();
    // The envelope reports success, but a row's name is a number. The client must turn the
    // unreadable row into a failed result and not throw.
    await stand.standIn().nextReply(`${lumora}/api/audit/template/list`, 200, {
      code: '0',
      msg: '',
      success: true,
      data: { data: [{ name: 5 }] },
      requestId: 'r',
    });
    const r = await FlowRequest.instance.getAllTemplateList(new FlowFilter(), 1, 20);
    expect([r.success, r.value, r.response.msg]).toEqual([false, null, '请求错误']);
  });
});
