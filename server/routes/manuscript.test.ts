import { describe, expect, it } from 'vitest';
import { signedClientStandIn } from '../testing/signed_client';
import { QueryFlag } from '../../src/base/models/query_flag';
import { Distribution, DistributionItem, ManuscriptInfo } from '../../src/base/manuscript/model/distribution';
import { PublishWidgetType } from '../../src/base/manuscript/model/deliver_rule_form';
import { FunctionType } from '../../src/base/manuscript/model/function_type';
import { ManuscriptAuditAction } from '../../src/base/manuscript/model/manuscript_audit';
import { AuditStatus } from '../../src/base/manuscript/model/audit_status';
import {
  DistributionFilter,
  ManuscriptAuditFilter,
  ManuscriptFilter,
} from '../../src/base/manuscript/model/manuscript_filter';
import { DistributionStatus } from '../../src/base/manuscript/model/distribution_enums';
import { ManuscriptStatus } from '../../src/base/manuscript/model/manuscript_status';
import { ManuscriptType } from '../../src/base/manuscript/model/manuscript_type';
import { OutType } from '../../src/base/manuscript/model/out_type';
import { ChannelDeliverRequest } from '../../src/base/manuscript/request/channel_deliver_request';
import { ChannelRequest } from '../../src/base/manuscript/request/channel_request';
import { FlowAuditState } from '../../src/base/manuscript/flow/flow_audit_state';
import { FlowRequest } from '../../src/base/manuscript/flow/flow_request';
import { LoginRequest } from '../../src/login/request/login_request';
import { LoginRequestWrapper } from '../../src/login/request/login_request_wrapper';

import { setCookieJar } from '../../src/platform/http/cookie_jar';
import { ToughCookieJar } from '../../src/platform/http/testing/tough_cookie_jar';
import { ManuscriptRequest } from '../../src/base/manuscript/request/manuscript_request';
import { resetFs } from '../../src/platform/testing/platform_resets';

const stand = signedClientStandIn();
const req = () => ManuscriptRequest.instance;
const lumora = '/mobile/dervin-lumora';
const deliver = '/mobile/deliver';

/**
 * Gives the body of the newest request recorded on a path. The service prefix is added here, so
 * callers pass what follows it. At least one request must have been recorded; with none, reading
 * `body` of undefined throws and the test fails there.
 */
async function lastBody(path: string): Promise<unknown> {
  const all = await stand.standIn().received(`${lumora}${path}`);
  return all[all.length - 1].body;
}

describe('request bodies', () => {
  // A page size of 50 is asked for, yet 20 goes out: the client fixes the size and passes on just
  // the page number. Null ids show two forms: copy and cancel send a null body, while delete sends
  // an object whose `manuScriptIds` is null.
  it.each([
    [
      'list page 2 without filter',
      () => req().manuscriptList(2, 50, null),
      '/vrn/article/draft/list',
      { pageNo: 2, pageSize: 20 },
    ],
    [
      'list with a keyword',
      () => req().manuscriptList(3, 50, new ManuscriptFilter({ keyword: 'a' })),
      '/vrn/article/draft/list',
      { keyword: 'a', pageNo: 3, pageSize: 20 },
    ],
    ['copy without id', () => req().copyManuscript(null), '/vrn/article/draft/copy', null],
    ['cancel without id', () => req().cancelAuditing(null), '/vrn/article/draft/cancelAuditing', null],
    ['share code', () => req().reviewUrlGenerate(null), '/vrn/article/draft/reviewUrl/generate', { expiredTime: 120 }],
    [
      're-submit',
      () => req().draftSendAudit(['m1'], true, null),
      '/vrn/article/draft/sendAudit',
      { manuScriptIds: ['m1'], finishOrigin: false },
    ],
    ['delete nothing', () => req().deleteManuscript(null), '/vrn/article/deleteManuscript', { manuScriptIds: null }],
    ['combined detail', () => req().distributionCombineDetail(null), '/vrn/distribute/detailInfo', { latest: true }],
  ])('%s', async (_name, call, path, body) => {
    await stand.signIn();
    await call();
    expect(await lastBody(path)).toEqual(body);
  });

  it('a SINGLE preview sends one object and leaves the items prepared', async () => {
    await stand.signIn();
    const item = new DistributionItem({ distributionChannelId: 'weixin', distributionAccountId: 'wx', title: 'T' });
    const d = new Distribution({ distributionItems: [item] });
    // For SINGLE the client turns the one-item list into a bare object and puts the reader's id
    // into it as `touserOpenId`. It also builds `manuScriptInfos` from the item itself, filling
    // the absent id and author with empty strings.
    const r = await req().wechatDistributionPreview('SINGLE', d, 'open-1');
    expect(r.success).toBe(true);
    expect(await lastBody('/api/distribution/wechat/preview')).toEqual({
      type: 'SINGLE',
      distributionItems: {
        distributionChannelId: 'weixin',
        distributionAccountId: 'wx',
        distributionAccountName: null,
        touserOpenId: 'open-1',
        manuScriptInfos: [
          { distributionAccountId: 'wx', title: 'T', distributionChannelId: 'weixin', manuScriptId: '', author: '' },
        ],
      },
    });
    // The filling happens on the caller's own item, not on a copy, so after the call its two unset
    // fields have become empty strings.
    expect([item.manuScriptId, item.author]).toEqual(['', '']);
    const results = [];
    for (let i = 0; i < 3; i++) results.push(await req().wechatDistributionPreviewResult(r.value!));
    expect(results).toEqual([{ status: 'processing' }, { status: 'processing' }, { status: 'fail' }]);
  });
});

describe('WeChat previews', () => {
  // The pair of account and reader decides the outcome: the same account succeeds for one id and
  // fails for another, and a second account fails for the id that worked before, this time with a
  // message of its own.
  it.each([
    ['wx-main-1', 'dongwan_editor', { status: 'success' }],
    ['wx-main-1', 'stranger_01', { status: 'fail' }],
    ['wx-life-1', 'dongwan_editor', { status: 'fail', errMsg: '公众号未认证' }],
  ])('account %s to %s comes to %j after two rounds of processing', async (account, id, outcome) => {
    await stand.signIn();
    const item = new DistributionItem({ distributionChannelId: 'weixin', distributionAccountId: account, title: 'T' });
    const r = await req().wechatDistributionPreview('SINGLE', new Distribution({ distributionItems: [item] }), id);
    const results = [];
    for (let i = 0; i < 3; i++) results.push(await req().wechatDistributionPreviewResult(r.value!));
    expect(results).toEqual([{ status: 'processing' }, { status: 'processing' }, outcome]);
  });
});

describe('received previews', () => {
  const inbox = async (id: string) => (await fetch(`${stand.standIn().origin}/wechat-inbox/${id}`)).text();
  // The first title carries markup and the second cover a script URL, so the inbox page has to
  // deal with both. The first id is a parameter because the manuscript it names is created during
  // the test.
  const multi = (accountId: string, firstId: string) =>
    new Distribution({
      distributionItems: [
        new DistributionItem({
          distributionChannelId: 'weixin',
          distributionAccountId: accountId,
          manuScriptInfos: [
            new ManuscriptInfo({ manuScriptId: firstId, title: '<b>港口夜色</b>', covers: { '235x100': '/c/1.jpg' } }),
            new ManuscriptInfo({ manuScriptId: 'ms1-0012', title: '第二篇', covers: { '1x1': 'javascript:alert(1)' } }),
          ],
        }),
      ],
    });

  it('lists what a follower received, titles as text, bodies cleaned in a sandboxed frame; others get nothing', async () => {
    await stand.signIn();
    // a body with a script and handlers, as a user could write it
    const saved = await req().createOrUpdate(
      new Distribution({
        manuScriptType: ManuscriptType.WECHAT_GRAPHIC,
        title: '港口夜色',
        content: '<p onclick="steal()">正文一</p><script>steal()</script><img src="/a.png" onerror="steal()">',
      }),
    );
    // The preview below passes this manuscript by id without its body, so the article text on the
    // page must come from the saved copy.
    const id = saved!.value!.manuScriptId!;
    // Both sends are accepted although one reader will receive nothing: success means that the
    // preview was taken, and the inbox page tells whether it arrived.
    expect((await req().wechatDistributionPreview('MULTI', multi('wx-main-1', id), 'dongwan_editor')).success).toBe(
      true,
    );
    expect((await req().wechatDistributionPreview('MULTI', multi('wx-main-1', id), 'stranger_01')).success).toBe(true);
    const page = await inbox('dongwan_editor');
    expect(page).toContain('&#60;b&#62;港口夜色&#60;/b&#62;');
    expect(page).toContain('<img class="cover" src="/c/1.jpg"');
    expect(page).not.toContain('javascript:');
    // An empty sandbox attribute withholds every permission from the frame, scripts included. The
    // pattern reads `srcdoc` up to the next double quote, so quotes in the article must be escaped
    // for a match to be whole.
    const frames = [...page.matchAll(/<iframe sandbox="" [^>]*srcdoc="([^"]*)"/g)].map((m) => m[1]);
    expect(frames).toHaveLength(2);
    expect(frames[0]).toContain('正文一');
    // The paragraph text stays while the script element and both handler attributes go, so the
    // body is filtered before it is framed and doesn't depend on the sandbox alone.
    expect(frames[0]).not.toMatch(/script|onclick|onerror/);
    expect(await inbox('stranger_01')).toContain('暂无收到的预览');
  });
});

describe('reply shapes', () => {
  const reply = (path: string, data: unknown, success = true, msg = '操作成功') =>
    stand
      .standIn()
      .nextReply(`${lumora}${path}`, 200, { code: success ? '0' : 'E1', msg, success, data, requestId: 'r' });

  it('reads lists under "data", and none from an object without it', async () => {
    await stand.signIn();
    await reply('/vrn/article/draft/list', { pageNo: 1, data: [{ title: '甲' }, { title: '乙' }] });
    expect((await req().manuscriptList(1, 20, null)).value!.map((m) => m.title)).toEqual(['甲', '乙']);
    // An object without a `data` list leaves the call successful but its value null, not an empty
    // list, so callers have to allow for null here.
    await reply('/vrn/article/draft/list', { total: 0 });
    const none = await req().manuscriptList(1, 20, null);
    expect([none.success, none.value]).toEqual([true, null]);
  });

  it('reads the first entry of checkVideo and cancelAuditing', async () => {
    await stand.signIn();
    // The client takes the first entry of the data object whatever follows it: a list with `total`
    // behind it here, a bare boolean in the cancel reply below.
    await reply('/vrn/article/check/media', { result: [{ manuScriptId: 'a', includeVideo: true }], total: 3 });
    expect((await req().checkVideo(['a']))!.map((c) => c.includeVideo)).toEqual([true]);
    await reply('/vrn/article/draft/cancelAuditing', { result: false });
    expect((await req().cancelAuditing('x')).value).toBe(false);
  });

  it('a detail that does not fit is the failed result "请求错误"; success without data is no result', async () => {
    await stand.signIn();
    // `title` is a number where text is expected. The client doesn't throw; it hands back a failed
    // result with a null value, although the envelope said success.
    await reply('/vrn/article/getDetails', { title: 5 });
    const bad = await req().getManuscript('x', QueryFlag.not_delete);
    expect([bad!.success, bad!.value, bad!.response.msg]).toEqual([false, null, '请求错误']);
    // Empty data in a successful envelope makes the whole result null instead of a failed one, so
    // the two cases need separate checks in the caller.
    await reply('/vrn/article/getDetails', null);
    expect(await req().getManuscript('x', QueryFlag.not_delete)).toBeNull();
  });

  it('a failed preview result carries the message', async () => {
    await stand.signIn();
    // The space in the id must survive the query encoding, which the recorded `previewId` proves.
    // A failed envelope is folded into a `fail` status with the message as `errMsg`.
    await reply('/api/distribution/preview/result', null, false, '网络不给力');
    expect(await req().wechatDistributionPreviewResult('p 1')).toEqual({ status: 'fail', errMsg: '网络不给力' });
    const [sent] = await stand.standIn().received(`${lumora}/api/distribution/preview/result`);
    expect(sent.query).toEqual({ previewId: ['p 1'] });
  });
});

describe('channels', () => {
  const reply = (data: unknown) =>
    stand.standIn().nextReply(`${deliver}/api/channel/query/channelByType`, 200, {
      code: '0',
      msg: '',
      success: true,
      data,
      requestId: 'r',
    });

  it('turns every account into an item with its own channel id', async () => {
    await stand.signIn();
    const a = {
      channelId: 'weixin',
      channelName: '微信公众号',
      channelType: 'outer',
      iconImage: 'i.png',
      deliverType: ['GRAPHIC', 'AUDIO'],
      accountInfoDto: [
        { openId: 'o1', nickName: '甲', channelId: 'weixin', status: true, extendsConfig: '{"verifyType":true}' },
        { openId: 'o2', nickName: '乙', channelId: 'weixin-2', status: true, extendsConfig: '{"verifyType":false}' },
        null,
      ],
    };
    // The accounts are flattened: the first channel has two and a null entry, the second has none,
    // so two items come out. Name, icon and deliver types come from the channel, the channel id
    // from the account, and 'AUDIO' is dropped from the types.
    await reply({ list: [a, { channelId: 'b', channelName: 'B', accountInfoDto: [] }] });
    const r = await ChannelRequest.instance.queryChannel('');
    const [sent] = await stand.standIn().received(`${deliver}/api/channel/query/channelByType`);
    expect(sent.query).toEqual({ namespace: ['lumora'], type: [''] });
    expect(r.value!.map((i) => [i.channelName, i.icon, i.deliverTypes, i.distributionChannelId, i.verifyType])).toEqual(
      [
        ['微信公众号', 'i.png', ['GRAPHIC'], 'weixin', true],
        ['微信公众号', 'i.png', ['GRAPHIC'], 'weixin-2', true],
      ],
    );
    await reply(null);
    expect((await ChannelRequest.instance.queryChannel('VIDEO')).value).toEqual([]);
  });

  it('the demo has certified, uncertified and expired WeChat accounts, and basics for every channel', async () => {
    await stand.signIn();
    const items = (await ChannelRequest.instance.queryChannel('WECHAT_GRAPHIC')).value!.filter(
      (i) => i.distributionChannelId === 'weixin',
    );
    expect(items.map((i) => [i.distributionAccountName, i.status, i.verifyType])).toEqual([
      ['东湾日报', true, true],
      ['东湾晚报', true, false],
      ['东湾生活', false, true],
      ['东湾发布', true, true],
    ]);
    const basics = (await ChannelRequest.instance.queryChannelBasic()).value!;
    expect(basics.map((b) => b.channelId)).toEqual([
      'weixin',
      'weibo',
      'douyin',
      'kuaishou',
      'toutiao2',
      'site-1',
      'bwt_article_standard_9',
      'news-app-1',
      'media-app-1',
      'video-app-1',
      'bwt_article_standard_8',
      'ZP_content_pelk_2',
    ]);
    expect(basics.find((b) => b.channelId === 'site-1')!.channelIcon).toBeNull();
  });

  it('offers the 头条 account to videos, as the built-in channels do, and not to graphic manuscripts', async () => {
    await stand.signIn();
    const ids = async (type: string) =>
      (await ChannelRequest.instance.queryChannel(type)).value!.map((i) => i.distributionChannelId);
    expect(await ids('GRAPHIC')).not.toContain('toutiao2');
    expect(await ids('VIDEO')).toContain('toutiao2');
  });
});

describe('stand-in manuscript service', () => {
  it('refuses a request without session', async () => {
    const r = await req().manuscriptList(1, 20, null);
    expect([r.success, r.response.code]).toEqual([false, 'QN-010013']);
  });

  it('pages 45 drafts as 20, 20, 5, lists the recycled one only in the bin', async () => {
    // The scenario is set before signing in, the order kept wherever a test changes it; a case
    // further down signs in again after its reset.
    await stand.standIn().reset('manuscript_paging');
    await stand.signIn();
    const sizes: number[] = [];
    // 45 drafts at 20 a page leave 45 - 40 = 5 for page three. The recycled manuscript would make
    // that 6 if the ordinary list counted it.
    for (let p = 1; p <= 3; p++) {
      sizes.push(
        (await req().manuscriptList(p, 20, new ManuscriptFilter({ function: FunctionType.MANUSCRIPT }))).value!.length,
      );
    }
    expect(sizes).toEqual([20, 20, 5]);
    const bin = new ManuscriptFilter({ function: FunctionType.RECYCLE, queryFlag: QueryFlag.recycle_bin });
    expect((await req().manuscriptList(1, 20, bin)).value!.map((m) => m.title)).toEqual(['回收站里的稿件']);
  });

  it('a save makes version 1 and CREATE; saving again gives version 2 and one more history entry', async () => {
    await stand.standIn().reset('manuscript_paging');
    await stand.signIn();
    const created = (await req().createOrUpdate(
      new Distribution({ manuScriptType: ManuscriptType.GRAPHIC, title: '新稿', content: '<p>正文</p>' }),
    ))!;
    const m = created.value!;
    expect([m.version, m.versionTag, m.manuScriptStatus]).toEqual(['1', 'CREATE', ManuscriptStatus.DRAFT]);
    m.title = '新稿（修改）';
    // Converting the saved manuscript keeps its id, which makes the second save an update: version
    // 2 appears instead of a new manuscript at version 1.
    await req().createOrUpdate(m.convertToDistribution());
    const again = (await req().getManuscript(m.manuScriptId, QueryFlag.not_delete))!.value!;
    expect([again.version, again.title]).toEqual(['2', '新稿（修改）']);
    // Newest first: the SAVE of the second save stands before the CREATE of the first.
    expect((await req().historyList(1, 100, m.manuScriptId, false))!.map((h) => h.versionTag)).toEqual([
      'SAVE',
      'CREATE',
    ]);
  });

  describe('a save with planned channels and an approval flow', () => {
    const weibo = () =>
      new DistributionItem({
        distributionChannelId: 'weibo',
        distributionAccountId: 'wb-main-1',
        distributionAccountName: '@东湾日报',
        title: '江滨步道全线贯通',
      });
    const body = (init: Partial<Distribution> = {}) =>
      new Distribution({
        manuScriptType: ManuscriptType.GRAPHIC,
        title: '江滨步道全线贯通',
        distributionItems: [weibo()],
        ...init,
      });

    // The three saves differ just in their audit fields. Without them the manuscript stays a
    // draft; with them the template decides between waiting for review and passing at once, and
    // the version tag follows that outcome.
    it.each<[string, Partial<Distribution>, ManuscriptStatus, string, boolean]>([
      ['a draft keeps its items', {}, ManuscriptStatus.DRAFT, 'CREATE', false],
      [
        'an audited template starts a flow',
        { isAuditing: true, auditTemplateId: 'tpl1-fast', templateVersion: '1' },
        ManuscriptStatus.PUBLISH_AUDITING,
        'AUDIT',
        true,
      ],
      [
        'a free template passes at once',
        { isAuditing: true, auditTemplateId: 'tpl1-free', templateVersion: '1' },
        ManuscriptStatus.PASS,
        'PASS',
        false,
      ],
    ])('%s', async (_name, init, status, tag, auditing) => {
      await stand.signIn();
      const saved = (await req().createOrUpdate(body(init)))!.value!;
      // The state is read back by id instead of taken from the save's reply, so the items are
      // shown to be stored and not merely echoed.
      const read = (await req().getManuscript(saved.manuScriptId, QueryFlag.not_delete))!.value!;
      expect([read.manuScriptStatus, read.versionTag, read.isAuditing]).toEqual([status, tag, auditing]);
      expect(read.distributionParam?.distributionItems?.map((i) => i?.distributionAccountName)).toEqual(['@东湾日报']);
      // This follows the request, not the outcome: the free template has already passed with
      // `isAuditing` false, yet its manuscript has a flow id too.
      expect(read.flowId != null).toBe(init.isAuditing === true);
    });

    it.each([
      ['an unknown template', 'tpl1-none'],
      ['a disabled template', 'tpl1-old'],
      ['another organisation’s template', 'tpl2-fast'],
    ])('refuses %s and saves nothing', async (_name, id) => {
      await stand.signIn();
      const before = (await req().manuscriptList(1, 20, null)).value!.length;
      const r = (await req().createOrUpdate(body({ isAuditing: true, auditTemplateId: id })))!;
      // An unknown, a disabled and a foreign template share one message, so the reply doesn't tell
      // that another organisation's template exists.
      expect([r.success, r.response.msg]).toEqual([false, '审批流程不存在或已停用']);
      expect((await req().manuscriptList(1, 20, null)).value!.length).toBe(before);
    });

    it('an update in audit stays refused as an edit', async () => {
      await stand.signIn();
      const saved = (await req().createOrUpdate(body({ isAuditing: true, auditTemplateId: 'tpl1-fast' })))!.value!;
      // The second body carries the id of the saved manuscript, so it counts as an edit; naming a
      // template again doesn't get it past the audit lock.
      const r = (await req().createOrUpdate(
        body({ manuScriptId: saved.manuScriptId, isAuditing: true, auditTemplateId: 'tpl1-fast' }),
      ))!;
      expect([r.success, r.response.msg]).toEqual([false, '稿件审核中，不能修改']);
    });
  });

  it('another organisation’s manuscript that no draft links reads as missing', async () => {
    await stand.signIn();
    const r = (await req().getManuscript('ms2-0002', QueryFlag.not_delete))!;
    expect([r.success, r.response.msg]).toEqual([false, '稿件不存在或已删除']);
  });

  it('a user without the delete right is refused', async () => {
    await stand.standIn().reset('manuscript_limited');
    await stand.signIn();
    const r = await req().moveToRecycleManuscript(['ms1-0001']);
    expect([r.success, r.response.msg]).toEqual([false, '暂无权限，请联系管理员']);
  });

  it('sends a draft for audit; the reviewer’s rejection comes back with its reason', async () => {
    await stand.signIn();
    const drafts = (
      await req().manuscriptList(
        1,
        20,
        new ManuscriptFilter({ function: FunctionType.MANUSCRIPT, manuScriptStatus: ManuscriptStatus.DRAFT }),
      )
    ).value!;
    const draft = drafts[0];
    expect((await req().sendAudit('tpl1-fast', '1', [draft.manuScriptId!])).value).toBe(true);
    const sent = (await req().getManuscript(draft.manuScriptId, QueryFlag.not_delete))!.value!;
    expect([sent.manuScriptStatus, sent.isAuditing]).toEqual([ManuscriptStatus.PUBLISH_AUDITING, true]);
    // The demo user reviews what the colleague sent: pending entries of the draft origin.
    const pending = (
      await req().manuscriptAuditList(
        1,
        20,
        new ManuscriptAuditFilter({ outType: OutType.draft, status: [AuditStatus.CREATED] }),
      )
    ).value!;
    expect(pending.length).toBeGreaterThan(0);
    // The name check keeps out audits the signed-in user sent, among them the draft sent just
    // above, which waits for the others of its node.
    expect(pending.every((e) => e.status === AuditStatus.CREATED && e.sendAuditName !== '林晓')).toBe(true);
    const entry = pending.find((e) => e.currentLayer === 1 && e.templateId === 'tpl1-news')!;
    // The second argument of `decide` is true for a rejection: this call ends in REJECTED with the
    // text as its reason, while the same call with false passes a layer in the flow tests below.
    const ok = await req().executeAuditFlowAction(ManuscriptAuditAction.decide(entry, true, '数据需核实'));
    expect(ok.value).toBe(true);
    const rejected = (await req().getManuscript(entry.manuScriptId, QueryFlag.not_delete))!.value!;
    expect([rejected.manuScriptStatus, rejected.reason]).toEqual([ManuscriptStatus.REJECTED, '数据需核实']);
    // `entry` is stale by now, because its audit has been decided; a second decision is refused
    // even though it would be a pass.
    const again = await req().executeAuditFlowAction(ManuscriptAuditAction.decide(entry, false, null));
    expect([again.success, again.response.msg]).toEqual([false, '该审核已处理或无需您审核']);
  });

  it('recalls a publish task only while it is under review', async () => {
    await stand.signIn();
    const tasks = (await req().distributionSearch(1, 20, null)).value!;
    expect(tasks).toHaveLength(20);
    const auditing = tasks.find((t) => t.distributionStatus === 'AUDITING')!;
    expect((await req().recallManuscript(auditing.applyId)).value).toBe(true);
    const again = await req().recallManuscript(auditing.applyId);
    expect([again.success, again.response.msg]).toEqual([false, '只有审核中或定时发布的任务可以撤回']);
  });
});

/** Signs in `mobile`'s account of the first organisation. */
async function signInAs(mobile: string): Promise<void> {
  // A fresh jar replaces the current one, so the cookies of the earlier session don't go with the
  // following calls. The login then runs in fixed steps: a ticket, the accounts it opens, and the
  // sign-in with that ticket and the chosen user id.
  setCookieJar(await ToughCookieJar.open('/cookies-2.json', resetFs()));
  const ticket = await LoginRequestWrapper.vrnRequestTicket(mobile, 'Demo@2026', '123456');
  const accounts = (await LoginRequest.instance.fetchAccountListBySmsCode(ticket))!;
  const account = accounts.find((a) => String(a.tenantId) === '1')!;
  expect(await LoginRequestWrapper.loginByUserIdAndSmsCode(ticket!, account.userId)).toBe(true);
}

/** The layers and states of a flow's progress. */
const states = async (flowId: string | null): Promise<[number | null, FlowAuditState | null][]> =>
  (await FlowRequest.instance.getFlowProgress(flowId!)).value!.progressList!.map((p) => [p.layer, p.status]);

/** The ids of the draft audits waiting for the signed-in user. */
const pendingIds = async () =>
  (
    await req().manuscriptAuditList(
      1,
      20,
      new ManuscriptAuditFilter({ outType: OutType.draft, status: [AuditStatus.CREATED] }),
    )
  ).value!.map((e) => e.manuScriptId);

describe('a flow node only the sender could decide', () => {
  // Takes the first draft listed for the signed-in user. The flow cases send it through different
  // templates, so what differs between them is who may review.
  const draftOf = async () =>
    (
      await req().manuscriptList(
        1,
        20,
        new ManuscriptFilter({ function: FunctionType.MANUSCRIPT, manuScriptStatus: ManuscriptStatus.DRAFT }),
      )
    ).value![0];

  // Layer 0 stands for the sending itself; review layers count from 1. With the sender as sole
  // reviewer, layer 1 passes by the system; where others share the node, it is left ready for
  // them.
  it.each<[string, string, ManuscriptStatus, [number, FlowAuditState][]]>([
    [
      'passes by the system when the sender is its only reviewer',
      'tpl1-t04',
      ManuscriptStatus.PASS,
      [
        [0, FlowAuditState.send_audit],
        [1, FlowAuditState.system_pass],
      ],
    ],
    [
      'waits for the others of a node the sender shares',
      'tpl1-fast',
      ManuscriptStatus.PUBLISH_AUDITING,
      [
        [0, FlowAuditState.send_audit],
        [1, FlowAuditState.ready],
      ],
    ],
  ])('%s', async (_name, templateId, status, progress) => {
    await stand.signIn();
    const draft = await draftOf();
    expect((await req().sendAudit(templateId, '1', [draft.manuScriptId!])).value).toBe(true);
    const sent = (await req().getManuscript(draft.manuScriptId, QueryFlag.not_delete))!.value!;
    expect([sent.manuScriptStatus, sent.isAuditing]).toEqual([status, status !== ManuscriptStatus.PASS]);
    expect(await states(sent.flowId)).toEqual(progress);
  });

  it('a later layer that only the sender could decide passes once the layer before it has', async () => {
    // 文体稿件审核: the newsroom (林晓 and 周行) first, then 林晓 alone
    await stand.signIn();
    const draft = await draftOf();
    expect((await req().sendAudit('tpl1-t05', '1', [draft.manuScriptId!])).value).toBe(true);
    // The switch of user is needed because the sender isn't offered their own audit; this
    // colleague shares layer 1 and can decide it.
    await signInAs('13800000003');
    const pending = (
      await req().manuscriptAuditList(
        1,
        20,
        new ManuscriptAuditFilter({ outType: OutType.draft, status: [AuditStatus.CREATED] }),
      )
    ).value!;
    const entry = pending.find((e) => e.manuScriptId === draft.manuScriptId)!;
    expect(entry.currentLayer).toBe(1);
    // False passes layer 1. Layer 2 has the sender as its one reviewer, so it passes by the system
    // as a consequence and nobody has to sign in again.
    expect((await req().executeAuditFlowAction(ManuscriptAuditAction.decide(entry, false, null))).value).toBe(true);
    const passed = (await req().getManuscript(draft.manuScriptId, QueryFlag.not_delete))!.value!;
    expect([passed.manuScriptStatus, passed.isAuditing]).toEqual([ManuscriptStatus.PASS, false]);
    expect(await states(passed.flowId)).toEqual([
      [0, FlowAuditState.send_audit],
      [1, FlowAuditState.pass],
      [2, FlowAuditState.system_pass],
    ]);
  });

  it('a node of one reviewer still waits for them when someone else sends', async () => {
    await signInAs('13800000003');
    const draft = (await req().createOrUpdate(
      new Distribution({
        manuScriptType: ManuscriptType.GRAPHIC,
        title: '社区食堂开进老街',
        isAuditing: true,
        auditTemplateId: 'tpl1-t04',
        templateVersion: '1',
      }),
    ))!.value!;
    expect(draft.manuScriptStatus).toBe(ManuscriptStatus.PUBLISH_AUDITING);
    await stand.signIn();
    expect(await pendingIds()).toContain(draft.manuScriptId);
  });

  it('a publication whose only reviewer is its sender is published', async () => {
    await stand.signIn();
    const r = await req().distribution(
      new Distribution({
        manuScriptId: 'ms1-0011',
        manuScriptType: ManuscriptType.SHORT_TEXT,
        auditTemplateId: 'tpl1-t04',
        templateVersion: '1',
        distributionItems: [
          new DistributionItem({
            distributionChannelId: 'weibo',
            distributionAccountId: 'wb-main-1',
            distributionAccountName: '@东湾日报',
          }),
        ],
      }),
    );
    // The value of a publication is its task's `applyId`, which finds the task in the list. With
    // no review left to wait for, the task is already published and not under audit.
    const task = (await req().distributionSearch(1, 20, null)).value!.find((t) => t.applyId === r.value)!;
    expect(task.distributionStatus).toBe(DistributionStatus.DISTRIBUTE_SUCCEED);
    expect(await states(task.flowId)).toEqual([
      [0, FlowAuditState.send_audit],
      [1, FlowAuditState.system_pass],
    ]);
  });
});

describe('a save of a manuscript under review', () => {
  // 【微博】两会代表委员热议营商环境: sent by 周行, waiting for 林晓 or 陈可馨 at its first layer
  const kId = 'ms1-0019';
  const kTitle = '【微博】两会代表委员热议营商环境（审改）';
  const read = async () => (await req().getManuscript(kId, QueryFlag.not_delete))!.value!;
  /** Saves the manuscript, as its editor sends it, with a new title, under the id `id`. */
  const save = async (id = kId) => {
    // The body is built from the manuscript as it stands now, and then the id is replaced. With a
    // foreign id this sends content the user may read under an id they may not touch.
    const d = (await read()).convertToDistribution();
    d.title = kTitle;
    d.manuScriptId = id;
    return (await req().createOrUpdate(d))!;
  };

  it('is taken from a reviewer of the current step; the manuscript stays in its flow at that step', async () => {
    await stand.signIn();
    const before = await read();
    // Taken before the save for comparison: a save that restarted the flow or moved it on would
    // change the flow id or the layer states.
    const progress = await states(before.flowId);
    const r = await save();
    expect([r.success, r.response.msg]).toEqual([true, expect.anything()]);
    const after = await read();
    expect([after.title, after.manuScriptStatus, after.isAuditing, after.flowId]).toEqual([
      kTitle,
      ManuscriptStatus.PUBLISH_AUDITING,
      true,
      before.flowId,
    ]);
    expect(await states(after.flowId)).toEqual(progress);
    // The manuscript must still wait for this reviewer: saving it is no decision.
    expect(await pendingIds()).toContain(kId);
    expect((await req().historyList(1, 100, kId, false))![0].versionTag).toBe('SAVE');
  });

  // The sign-in is a function so that it runs inside the case, after the first read. An undefined
  // id lets `save` fall back to its default, the manuscript under review.
  it.each<[string, () => Promise<void>, string | undefined, string]>([
    ['its sender', () => signInAs('13800000003'), undefined, '稿件审核中，不能修改'],
    [
      'a reviewer without the right to edit what they review',
      async () => {
        await stand.standIn().reset('manuscript_audit_no_edit');
        await stand.signIn();
      },
      undefined,
      '稿件审核中，不能修改',
    ],
    ['a reviewer, for a manuscript of another organisation', () => stand.signIn(), 'ms2-0002', '稿件不存在或已删除'],
  ])('is refused from %s and changes nothing', async (_name, signIn, id, msg) => {
    await stand.signIn();
    const before = await read();
    await signIn();
    const r = await save(id);
    expect([r.success, r.response.msg]).toEqual([false, msg]);
    // The title is read back as the usual user, since the case may have left another session
    // active. In the foreign-id case this also shows that the new title didn't land on the
    // manuscript it was copied from.
    await stand.signIn();
    expect((await read()).title).toBe(before.title);
  });
});

describe('publishing', () => {
  const account = (channel: string, id: string, name: string) =>
    new DistributionItem({ distributionChannelId: channel, distributionAccountId: id, distributionAccountName: name });
  // The tag follows the time: a null `distTime` goes with `timeDistTag` false and means untimed; a
  // number, in milliseconds, makes it a timed publication.
  const publication = (distTime: number | null, items = [account('weibo', 'wb-main-1', '@东湾日报')]) =>
    new Distribution({
      manuScriptId: 'ms1-0011',
      manuScriptType: ManuscriptType.SHORT_TEXT,
      timeDistTag: distTime != null,
      distTime,
      distributionItems: items,
    });

  // Times are functions so that they are worked out when the case runs. Seven days are 604,800,000
  // ms, and 60,000 more gives the 604,860,000 that is refused; one second ago fails the other
  // bound. Null skips both.
  it.each<[string, () => number | null, boolean, string | null]>([
    ['now', () => Date.now() - 1000, false, '发布时间应大于当前时间'],
    ['an hour ahead', () => Date.now() + 3_600_000, true, null],
    ['seven days and a minute ahead', () => Date.now() + 604_860_000, false, '发布时间需在未来七天内'],
    ['untimed', () => null, true, null],
  ])('takes a timed publication only within seven days: %s', async (_c, at, ok, msg) => {
    await stand.signIn();
    const r = await req().distribution(publication(at()));
    expect(r.success).toBe(ok);
    if (msg) expect(r.response?.msg).toBe(msg);
    else expect(r.value).toMatch(/^apn-/);
  });

  it.each<[string, DistributionItem, string | null]>([
    ['a certified WeChat account', account('weixin', 'wx-release-1', '东湾发布'), null],
    ['an uncertified WeChat account', account('weixin', 'wx-life-1', '东湾晚报'), '“东湾晚报”未认证，不能发布'],
    ['an expired account', account('weixin', 'wx-service-1', '东湾生活'), '“东湾生活”授权已过期，请重新绑定后重试'],
    ['an account of another organisation', account('weibo', 'wb-main-2', '@西岭日报'), '发布账号不存在：@西岭日报'],
    ['an account of another channel', account('douyin', 'wb-main-1', '@东湾日报'), '发布账号不存在：@东湾日报'],
  ])('publishes only to usable accounts of the organisation: %s', async (_c, it1, msg) => {
    await stand.signIn();
    // The newest task comes first in the list, so its first entry tells whether a publication
    // added one.
    const newest = async () => (await req().distributionSearch(1, 20, null)).value![0].applyId;
    const before = await newest();
    // A good account stands before the one under test, so a refusal shows that one bad account
    // stops the whole publication and not just its own part.
    const r = await req().distribution(publication(null, [account('weibo', 'wb-main-1', '@东湾日报'), it1]));
    expect([r.success, r.success ? null : r.response.msg]).toEqual([msg == null, msg]);
    expect(await newest()).toBe(msg == null ? r.value : before);
  });

  it('a publication published again replaces the task of its applyId', async () => {
    await stand.signIn();
    const first = (await req().distribution(publication(null))).value!;
    const again = publication(null, [account('weibo', 'wb-city-1', '东湾日报融媒体中心官方微博')]);
    // Giving the task's id turns the next call into a replacement: the reply names the same id,
    // the list holds it once, and the items are the new ones, not both sets.
    again.applyId = first;
    again.finishOrigin = true;
    const r = await req().distribution(again);
    expect([r.success, r.value]).toEqual([true, first]);
    const tasks = (await req().distributionSearch(1, 20, null)).value!;
    expect(tasks.filter((t) => t.applyId === first).length).toBe(1);
    const shown = (await req().distributionDetailOriginJson(first))!;
    expect(
      (shown.distributionItems as { distributionAccountName: string }[]).map((i) => i.distributionAccountName),
    ).toEqual(['东湾日报融媒体中心官方微博']);
    again.applyId = 'apn-none';
    const missing = await req().distribution(again);
    expect([missing.success, missing.response.msg]).toEqual([false, '发布任务不存在']);
  });
});

describe('WeChat group sends', () => {
  const article = (id: string, covers: Record<string, string> | null) =>
    new ManuscriptInfo({ manuScriptId: id, title: `稿件${id}`, covers });
  const wide = { '235x100': '/c/w.jpg' };
  const square = { '1x1': '/c/s.jpg' };
  // The article ids are repeated in `manuScriptIds` next to the account's own list, and both come
  // from the same array so that they agree.
  const group = (articles: ManuscriptInfo[]) =>
    new Distribution({
      manuScriptIds: articles.map((a) => a.manuScriptId),
      distributionItems: [
        new DistributionItem({
          distributionChannelId: 'weixin',
          distributionAccountId: 'wx-main-1',
          distributionAccountName: '东湾日报',
          manuScriptInfos: articles,
        }),
      ],
    });

  // The first article needs a wide cover under '235x100', the following ones a square under '1x1',
  // so a first article with just a square counts as having none. The nine are one plus the eight
  // letters b to i, one above the limit of 8. Messages count articles from 1.
  it.each<[string, ManuscriptInfo[], string | null]>([
    ['two articles with their covers', [article('a', wide), article('b', square)], null],
    ['one article', [article('a', wide)], '账号「东湾日报」需有2至8篇稿件'],
    [
      'nine articles',
      [article('a', wide), ...'bcdefghi'.split('').map((x) => article(x, square))],
      '账号「东湾日报」需有2至8篇稿件',
    ],
    ['a second article without cover', [article('a', wide), article('b', null)], '账号「东湾日报」第2篇稿件缺少封面'],
    ['a first cover made square', [article('a', square), article('b', square)], '账号「东湾日报」第1篇稿件缺少封面'],
  ])('takes %s only when each account holds 2 to 8 articles with covers under their keys', async (_c, list, msg) => {
    await stand.signIn();
    const r = await req().wechatDistribution(group(list));
    expect([r.success, r.success ? null : r.response.msg]).toEqual([msg == null, msg]);
    if (!msg) expect(r.value).toMatch(/^apn-/);
  });
});

describe('a publisher without recall and withdraw', () => {
  it('is refused both, and may still try a failed task again', async () => {
    await stand.standIn().reset('publish_no_recall');
    await stand.signIn();
    // Takes the first task in the given status; the scenario must hold one in each of the three
    // states used, or reading `applyId` throws.
    const of = async (status: DistributionStatus) =>
      (await req().distributionSearch(1, 20, new DistributionFilter({ distributionStatus: status }))).value![0].applyId;
    const recall = await req().recallManuscript(await of(DistributionStatus.AUDITING));
    const withdraw = await req().withdrawManuscript(await of(DistributionStatus.DISTRIBUTE_SUCCEED));
    const retry = await req().resubmit(await of(DistributionStatus.DISTRIBUTE_FAILED));
    expect([recall.success, withdraw.success, retry.success]).toEqual([false, false, true]);
    expect([recall.response.msg, withdraw.response.msg]).toEqual(['暂无权限，请联系管理员', '暂无权限，请联系管理员']);
  });
});

describe('custom channel forms', () => {
  it("answers the client channel's graphic form with every field kind, nothing for other kinds or channels", async () => {
    await stand.signIn();
    const r = await ChannelDeliverRequest.instance.queryDeliverRule('other', 'bwt_article_standard_9', 'GRAPHIC');
    expect(r.success).toBe(true);
    const fields = r.value![0].fields();
    const kinds = Object.values(PublishWidgetType).filter((t) => t !== PublishWidgetType.unKnow);
    // Lists the kinds that no field has, so an empty list means full coverage, and a failure names
    // the missing kinds.
    expect(kinds.filter((k) => !fields.some((f) => f.type === k))).toEqual([]);
    expect(fields.find((f) => f.key === 'reprintSource')!.visible).toBe('reprint==1');
    const sent = await stand.standIn().received(`${deliver}/api/channel/query/deliverRule`);
    // The call passed 'other' as its first argument, yet the query says `lumora`: the client sends
    // its own namespace, not the one given here.
    expect(sent.at(-1)!.url).toContain('namespace=lumora&channelId=bwt_article_standard_9&contentType=GRAPHIC');
    // The pairs miss in different ways: the right channel with another type, a channel without a
    // form, and an id whose '&' would cut the query if it went out unescaped. No form is a success
    // with an empty list, not a failure.
    for (const [id, type] of [
      ['bwt_article_standard_9', 'VIDEO'],
      ['weixin', 'GRAPHIC'],
      ['a&b', 'GRAPHIC'],
    ]) {
      const none = await ChannelDeliverRequest.instance.queryDeliverRule('lumora', id, type);
      expect([none.success, none.value]).toEqual([true, []]);
    }
  });
});
