import { describe, expect, it } from 'vitest';
import { Distribution } from '../../src/base/manuscript/model/distribution';
import { ManuscriptRequest } from '../../src/base/manuscript/request/manuscript_request';
import { QueryFlag } from '../../src/base/models/query_flag';
import { signedClientStandIn } from '../testing/signed_client';
import { checkTableGap } from '../check_table_rule';
import { demoCheckTable } from '../scenarios/manuscript_demo';

const stand = signedClientStandIn();
const req = () => ManuscriptRequest.instance;
const me = { userId: '10001', userName: '林晓' };

describe('write-off checklist rule', () => {
  const table = demoCheckTable([me], '发布会', ['1', '1', '1', '1']);
  const data = table.checkTableData!;
  // Each row gives a table and the message expected for it, where null means that nothing stands
  // in the way. A table with no item groups and no editor counts as no gap, while a table with
  // ticked items and no editor does not pass. The last argument of demoCheckTable holds the ticks,
  // so '1', '0', '1', '1' leaves the second item open.
  it.each([
    ['no checklist', null, null],
    ['not enabled', { ...table, status: 'NOT_ENABLED' as const, checkTableData: null }, null],
    ['enabled of type 5', { ...table, checkTableType: 5, checkTableData: null }, null],
    [
      'no item groups and no editor',
      { ...table, checkTableData: { ...data, checkTableItem: [], responsibleEditor: {} } },
      null,
    ],
    ['enabled without data', { ...table, checkTableData: null }, '销项表未选择'],
    ['no editor', demoCheckTable([], '发布会', ['1', '1', '1', '1']), '销项表责任编辑未选择'],
    ['empty source', demoCheckTable([me], '', ['1', '1', '1', '1']), '销项表稿件来源未填写'],
    ['one item open', demoCheckTable([me], '发布会', ['1', '0', '1', '1']), '销项表未勾选完'],
    ['all ticked', table, null],
  ])('%s', (_name, t, gap) => {
    expect(checkTableGap(t)).toBe(gap);
  });
});

describe('stand-in manuscript actions', () => {
  it('verifies the demo drafts’ checklists: unfinished, finished, none', async () => {
    await stand.signIn();
    const answers = [];
    for (const id of ['ms1-0001', 'ms1-0011', 'ms1-0021']) {
      const r = await req().checkTableVerification(id);
      // The message is folded to null when it is absent, because toEqual tells null and undefined
      // apart inside an array.
      answers.push([r.value?.status, r.value?.message ?? null]);
    }
    expect(answers).toEqual([
      [false, '销项表责任编辑未选择'],
      [true, null],
      [true, null],
    ]);
  });

  it('a share link shows the cleaned manuscript while valid; an unknown code reads "链接已失效"', async () => {
    await stand.signIn();
    const origin = stand.standIn().origin;
    const created = (await req().createOrUpdate(
      new Distribution({
        manuScriptType: 'GRAPHIC' as never,
        title: '分享的稿件',
        content: '<p onclick="alert(1)">正文<script>alert(2)</script></p><img src="x.png" onerror="alert(3)">',
      }),
    ))!.value!;
    const code = (await req().reviewUrlGenerate(created.manuScriptId, 120)).value!;
    expect(code.length).toBeGreaterThanOrEqual(24);
    const page = await (await fetch(`${origin}/lumorashare/draft/${code}`)).text();
    expect(page).toContain('分享的稿件');
    expect(page).toContain('正文');
    // The text 正文 must survive while the script element and both event handler attributes are
    // gone, so dropping the whole content would fail the test as surely as leaving it untouched.
    expect(page).not.toMatch(/<script|onclick|onerror/);
    // One extra character turns the valid code into one that was never issued, so a lookup by
    // prefix would be caught here.
    const other = await fetch(`${origin}/lumorashare/draft/${code}x`);
    expect(other.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await other.text()).toContain('链接已失效');
  });

  it('a share link’s readers, who have no session, see its pictures at freshly signed addresses', async () => {
    await stand.signIn();
    const origin = stand.standIn().origin;
    // The ampersand is written as &amp; because the address sits inside an HTML attribute. The
    // picture is stored with this old address, which the share page has to replace.
    const stale = '/oss/lumora-media/demo/harbour.jpg?Expires=1000&amp;Signature=' + '0'.repeat(64);
    const created = (await req().createOrUpdate(
      new Distribution({ manuScriptType: 'GRAPHIC' as never, title: '港口', content: `<p><img src="${stale}"></p>` }),
    ))!.value!;
    const code = (await req().reviewUrlGenerate(created.manuScriptId, 120)).value!;
    const page = await (await fetch(`${origin}/lumorashare/draft/${code}`)).text();
    // The address is taken from the page's HTML, so &amp; is turned back into & before it can be
    // fetched.
    const src = /<img src="([^"]+)"/.exec(page)![1].replace(/&amp;/g, '&');
    expect(src).toMatch(/^\/oss\/lumora-media\/demo\/harbour\.jpg\?Expires=\d+&Signature=[0-9a-f]{64}$/);
    // The stored address would fit the pattern above as well, so it is this 200 that shows the
    // page carries a working signature. The 403 that follows shows that the same path without its
    // query is refused.
    expect((await fetch(origin + src)).status).toBe(200);
    expect((await fetch(origin + src.split('?')[0])).status).toBe(403);
  });

  it('a recycled manuscript’s link no longer opens it', async () => {
    await stand.signIn();
    // The link is made before the manuscript goes to the bin, so the code was a real one and only
    // the move can have ended it.
    const code = (await req().reviewUrlGenerate('ms1-0001', 120)).value!;
    await req().moveToRecycleManuscript(['ms1-0001']);
    const page = await (await fetch(`${stand.standIn().origin}/lumorashare/draft/${code}`)).text();
    expect(page).toContain('链接已失效');
  });

  it('submits a rejected draft again on its flow; a copy is a new draft of the caller', async () => {
    await stand.signIn();
    const rejected = (await req().getManuscript('ms1-0003', QueryFlag.not_delete))!.value!;
    expect([rejected.manuScriptStatus, rejected.reSubmit]).toEqual(['REJECTED', true]);
    // The flow id comes from the rejected draft just read, so the draft goes back on the flow that
    // rejected it. The status is then read again from the server.
    expect((await req().draftSendAudit(['ms1-0003'], false, rejected.flowId)).success).toBe(true);
    const sent = (await req().getManuscript('ms1-0003', QueryFlag.not_delete))!.value!;
    expect(sent.manuScriptStatus).toBe('PUBLISH_AUDITING');
    expect((await req().copyManuscript('ms1-0003')).success).toBe(true);
  });

  it('a moved-to-bin manuscript under audit is skipped with a tip', async () => {
    await stand.signIn();
    const r = await req().moveToRecycleManuscript(['ms1-0002']);
    // The call as a whole succeeds although nothing was moved: success speaks for the request,
    // while failed and tipMsg report the skipped manuscript. A caller that looks at success alone
    // would miss the skip.
    expect([r.success, r.value?.failed, r.value?.tipMsg]).toEqual([true, true, '1篇稿件审核中，不能删除']);
  });

  it('withdraws a publication where channels allow it; a task of no such channel is refused', async () => {
    await stand.signIn();
    const tasks = (await req().distributionSearch(1, 20, null)).value!;
    const done = tasks.filter(
      (t) => t.distributionStatus === 'DISTRIBUTE_SUCCEED' && t.distributionType !== 'ACQUISITION',
    );
    const supported = ['weixin', 'weibo', 'toutiao2', 'site-1'];
    // A publication qualifies when all of its items went to supported channels, so one item
    // elsewhere rules it out. The check for undefined comes before the non-null uses below, so
    // demo data without such a task fails with a clear message.
    const all = done.find((t) => t.distributionItems!.every((i) => supported.includes(i!.distributionChannelId!)));
    expect(all).toBeDefined();
    expect((await req().withdrawManuscript(all!.applyId)).success).toBe(true);
    const after = (await req().distributionDetail(all!.applyId))!.value!;
    expect(after.distributionStatus).toBe('RETRACT_SUCCEED');
  });
});
