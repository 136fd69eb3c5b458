/*
 * Checks the approval timeline at two levels. The first suite feeds hand-made layers to
 * `buildRecordList` and compares the nodes' titles, ARGB colours, reasons and grouping. The second
 * renders the view against a local HTTP server, whose reply each test sets through the shared
 * `answer` before rendering, and checks both the text shown and the requests received.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuditInfo, FlowProgress, type FlowProgressFields } from '../base/manuscript/flow/audit_flow';
import { FlowAuditState } from '../base/manuscript/flow/flow_audit_state';
import { setLocalBrandOrigin } from '../network/brand';
import { setRequestLogSink } from '../platform/http/request_logger';
import { reply, startTestServer, type TestServer } from '../platform/http/testing/test_server';
import { buildRecordList, ReviewRecordsTabView } from './review_records_tab_view';
import { resetPreferences } from '@/platform/testing/platform_resets';

const { send_audit, ready, pass, reject, recall } = FlowAuditState;
/**
 * Colours are 0xAARRGGBB. `grey` and `dark` are both black and differ in alpha alone: 0x26 is
 * 38/255, about 15%, and 0xd9 is 217/255, about 85%.
 */
const green = 0xff52c41a;
const red = 0xfff1001d;
const blue = 0xff4076d8;
const grey = 0x26000000;
const dark = 0xd9000000;

/**
 * `more` is spread last, so a test can override any default, including the layer number 1 and both
 * names.
 */
const layer = (status: FlowAuditState, more: Partial<FlowProgressFields> = {}) =>
  new FlowProgress({ layer: 1, status, auditorName: '李主任', createName: '王晓明', ...more });

describe('the approval timeline', () => {
  it('reads send_audit, pass, ready, ready as 送审, 审核通过, 审核中, 待审核', () => {
    // Two layers wait here, but just the first becomes the current node; the second stays grey
    // although its status is the same.
    const list = buildRecordList([
      layer(send_audit, { layer: 0 }),
      layer(pass, { message: '可以发' }),
      layer(ready, { layer: 2 }),
      layer(ready, { layer: 3, auditorName: null }),
    ]);
    expect(list.map((r) => [r.title, r.dotColor, r.titleColor, r.lineColor, r.current, r.content, r.reason])).toEqual([
      ['送审', green, dark, blue, false, '送审人：王晓明', null],
      ['审核通过', green, dark, blue, false, '审核人：李主任', '通过意见：可以发'],
      ['审核中', blue, dark, grey, true, '审核人：李主任', null],
      ['待审核', grey, grey, grey, false, '审核人：', null],
    ]);
  });

  // Columns after the name: the layer, then the expected title, dot colour and reason. With two or
  // more opinions the reason is built from `auditList` and the layer's message, here "忽略", is left
  // out; with one opinion the message is used. A missing name drops the " - " prefix, and an empty
  // opinion reads "无".
  it.each([
    ['a rejection without a message', layer(reject), '已打回', red, '打回理由：暂无'],
    ['a rejection with an empty message', layer(reject, { message: '' }), '已打回', red, '打回理由：暂无'],
    ['a rejection with a message', layer(reject, { message: '数据有误' }), '已打回', red, '打回理由：数据有误'],
    ['a pass without a message', layer(pass), '审核通过', green, null],
    [
      'a pass with one opinion',
      layer(pass, { message: '同意', auditList: [new AuditInfo('李主任', '同意')] }),
      '审核通过',
      green,
      '通过意见：同意',
    ],
    [
      'a pass of three reviewers',
      layer(pass, {
        message: '忽略',
        auditList: [new AuditInfo('李主任', '同意'), new AuditInfo('钱主任', ''), new AuditInfo(null, '注明来源')],
      }),
      '审核通过',
      green,
      '通过意见：\n\n李主任 - 同意\n\n钱主任 - 无\n\n注明来源',
    ],
    ['a recall', layer(recall), '已撤回', red, null],
  ])('%s', (_name, p, title, dot, reason) => {
    const [r] = buildRecordList([p]);
    expect([r.title, r.dotColor, r.reason]).toEqual([title, dot, reason]);
    if (p.status === recall) expect(r.content).toBe('提交人已撤回');
  });

  it('makes one 会签 node with two children of two countersign layers with one number', () => {
    // Four layers become three nodes: the two countersign layers numbered 2 share a group, and
    // number 3 opens another, which stays a group even with a single child.
    const list = buildRecordList([
      layer(send_audit, { layer: 0 }),
      layer(ready, { layer: 2, counterSign: true, auditorName: '张编审', layerUpdateTime: 1709773530000 }),
      layer(ready, { layer: 2, counterSign: true, auditorName: '赵编审' }),
      layer(ready, { layer: 3, counterSign: true, auditorName: '总编室' }),
    ]);
    // A group's time comes from the `layerUpdateTime` of the layer that opened it; the group of
    // layer 3 has none, so its time is empty. The expected text is 1709773530000 ms read at UTC+8.
    expect(list.map((r) => [r.title, r.layer, r.children?.length ?? 0, r.content, r.time])).toEqual([
      ['送审', 0, 0, '送审人：王晓明', ''],
      ['会签', 2, 2, '', '2024-03-07 09:05:30'],
      ['会签', 3, 1, '', ''],
    ]);
    expect(list[1].children!.map((c) => [c.title, c.content, c.current])).toEqual([
      ['审核中', '审核人：张编审', true],
      ['待审核', '审核人：赵编审', false],
    ]);
    // The group whose first layer is under review keeps its blue dot.
    expect([list[1].dotColor, list[1].current, list[2].dotColor, list[2].current]).toEqual([blue, true, grey, false]);
  });

  it('a group follows a later layer unless that one passed', () => {
    // The dot goes green, then red on the rejection, and the last pass leaves it red.
    const [group] = buildRecordList([
      layer(pass, { layer: 1, counterSign: true }),
      layer(reject, { layer: 1, counterSign: true }),
      layer(pass, { layer: 1, counterSign: true }),
    ]);
    expect([group.title, group.dotColor, group.children!.length]).toEqual(['会签', red, 3]);
  });
});

describe('ReviewRecordsTabView', () => {
  let server: TestServer;
  let answer: unknown;

  beforeAll(async () => {
    // The handler reads `answer` when a request arrives, so one server serves every test of this
    // suite.
    server = await startTestServer((_req, res) => reply(res, 200, answer));
    setLocalBrandOrigin(server.origin);
    setRequestLogSink(() => undefined);
  });
  afterAll(async () => {
    setLocalBrandOrigin(null);
    setRequestLogSink(null);
    await server.close();
  });
  beforeEach(() => {
    resetPreferences({ lumora_env: 'release' });
    // Emptied in place, because the server owns this array and the tests count its entries from
    // zero.
    server.received.length = 0;
    for (const level of ['debug', 'info', 'warn', 'error', 'log'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
  });

  it.each([[''], [null]])('with flow id %j shows "暂无内容" and sends nothing', async (flowId) => {
    answer = { success: true, code: '0', data: null };
    render(<ReviewRecordsTabView flowId={flowId} />);
    expect(screen.getByText('暂无内容')).toBeTruthy();
    // A second view's request marks the moment by which a request of the first would have arrived.
    render(<ReviewRecordsTabView flowId="marker" />);
    await server.waitForRequests(1);
    // Both views end on the same placeholder: the first for want of a flow id, the second because
    // its reply carries null data.
    await waitFor(() => expect(screen.getAllByText('暂无内容')).toHaveLength(2));
    expect(server.received.map((r) => r.url.split('?')[0])).toEqual([
      '/mobile/dervin-lumora/api/audit/flow/progress/marker',
    ]);
  });

  it('loads the flow once and draws its timeline', async () => {
    answer = {
      success: true,
      code: '0',
      data: {
        templateName: '新闻稿三级审核',
        progressList: [
          { layer: 0, status: -1, createName: '王晓明', updateTime: 1709773530000 },
          { layer: 1, status: 0, auditorName: '李主任' },
        ],
      },
    };
    // The space and the slash in this id test the encoding: they must arrive as %20 and %2F,
    // within one path segment.
    const { rerender } = render(<ReviewRecordsTabView flowId="FL 1/2" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await screen.findByText('新闻稿三级审核');
    // Status -1 is titled "送审"; status 0 is a waiting layer and, being the first, reads "审核中".
    expect(screen.getAllByTestId('flow-title').map((t) => t.textContent)).toEqual(['送审', '审核中']);
    expect(screen.getByText('2024-03-07 09:05:30')).toBeTruthy();
    // A new flow id does not load again: the tab loads once, when it starts.
    rerender(<ReviewRecordsTabView flowId="FL-other" />);
    render(<ReviewRecordsTabView flowId="marker" />);
    await server.waitForRequests(2);
    expect(server.received.slice(0, 1).map((r) => r.url.split('?')[0])).toEqual([
      '/mobile/dervin-lumora/api/audit/flow/progress/FL%201%2F2',
    ]);
    // The second request is the marker's, so the rerender with another flow id sent none before
    // it.
    expect(server.received[1].url).toContain('/marker');
  });

  it.each([
    ['a failed envelope', { success: false, code: 'QN-040404', msg: '审批流不存在' }, '加载页面失败，请稍后再试'],
    [
      'a flow without layers',
      { success: true, code: '0', data: { templateName: '模板', progressList: [] } },
      '暂无内容',
    ],
    ['no data', { success: true, code: '0', data: null }, '暂无内容'],
  ])('shows the placeholder for %s', async (_name, body, text) => {
    answer = body;
    render(<ReviewRecordsTabView flowId="FL1" />);
    // `findByText` retries until the reply has been drawn, which lets one body serve both the
    // failed and the empty replies.
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows nothing for layers without a template name', async () => {
    answer = { success: true, code: '0', data: { progressList: [{ layer: 0, status: -1 }] } };
    const { container } = render(<ReviewRecordsTabView flowId="FL1" />);
    // An empty container proves nothing while the request is still open, so the spinner has to go
    // first.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(container.textContent).toBe('');
  });
});
