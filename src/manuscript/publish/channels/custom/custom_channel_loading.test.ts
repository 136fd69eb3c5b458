// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DeliverRuleForm } from '@/base/manuscript/model/deliver_rule_form';
import { DistributionItem } from '@/base/manuscript/model/distribution';
import { Manuscript } from '@/base/manuscript/model/manuscript';
import { ChannelDeliverRequest } from '@/base/manuscript/request/channel_deliver_request';
import { ManuscriptType } from '@/base/manuscript/model/manuscript_type';
import { signedClientStandIn } from '@server/testing/signed_client';
import { loadCustomChannelRules } from './load_custom_channel_rules';
import { FaultyRuleForm } from './rule_forms';

const stand = signedClientStandIn();
const kPath = '/mobile/deliver/api/channel/query/deliverRule';
const ok = (data: unknown) => ({ code: 'QN-000000', success: true, msg: '成功', data });
const model = (rule: unknown, deliverType = 'GRAPHIC', id = 1) => ({
  id,
  channelId: 'c1',
  channelName: '东湾新闻客户端',
  deliverType,
  rule: typeof rule === 'string' ? rule : JSON.stringify(rule),
});
const text = (mkey: string) => ({ mkey, type: 'publishInput', label: mkey });
const graphic = () => new Manuscript({ manuScriptType: ManuscriptType.GRAPHIC, title: '东湾港夜间作业' });
const item = () => new DistributionItem({ distributionChannelId: 'news-app-1', channelName: '东湾新闻客户端' });

/** What the form shows: "unsupported", "error", or the keys of its fields ("!label" for a faulty one). */
async function load(reply: unknown, status = 200): Promise<string | (string | null)[]> {
  await stand.signIn();
  await stand.standIn().nextReply(kPath, status, reply);
  try {
    const rules = await loadCustomChannelRules(item(), graphic(), null);
    if (!rules || rules.length === 0) return 'unsupported';
    return rules.map((r) => (r instanceof FaultyRuleForm ? `!${r.label ?? ''}` : r.key));
  } catch {
    return 'error';
  }
}

describe('loading the rules of an organisation-defined channel', () => {
  it.each<[string, unknown, number, string | (string | null)[]]>([
    ['a failed reply', { code: 'QN-500', success: false, msg: '服务异常', data: null }, 200, 'unsupported'],
    ['a server error', 'oops', 500, 'unsupported'],
    ['data null', ok(null), 200, 'unsupported'],
    ['data []', ok([]), 200, 'unsupported'],
    ['data {}', ok({}), 200, 'unsupported'],
    ['no GRAPHIC model', ok([model([text('a')], 'VIDEO')]), 200, 'unsupported'],
    ['rule ""', ok([model('')]), 200, 'unsupported'],
    ['{"list": [models]}', ok({ list: [model([text('a')])] }), 200, ['a']],
    ['two GRAPHIC models: the later', ok([model([text('a')]), model([text('b')], 'GRAPHIC', 2)]), 200, ['b']],
    ['data "x"', ok('x'), 200, 'error'],
    ['data [5]', ok([5]), 200, 'error'],
    ['rule "{"', ok([model('{')]), 200, 'error'],
    ['rule "{}"', ok([model('{}')]), 200, 'error'],
    [
      'faulty elements in place',
      ok([
        model([
          text('a'),
          5,
          null,
          { mkey: 'src', type: 'publishInput', required: 'yes', label: '来源' },
          { mkey: 'o', type: 'publishSelect', options: 'x' },
          { mkey: 'b', type: 'publishTextarea' },
        ]),
      ]),
      200,
      ['a', '!', '!来源', '!', 'b'],
    ],
  ])('%s', async (_case, reply, status, shown) => {
    expect(await load(reply, status)).toEqual(shown);
  });

  it('asks once, with the namespace "lumora", the channel and the kind encoded, "null" for a missing id', async () => {
    await stand.signIn();
    await loadCustomChannelRules(new DistributionItem({ distributionChannelId: 'a&b=c' }), graphic(), null);
    await loadCustomChannelRules(new DistributionItem(), graphic(), null);
    const got = await stand.standIn().received(kPath);
    expect(got.map((r) => r.url.split('?')[1])).toEqual([
      'namespace=lumora&channelId=a%26b%3Dc&contentType=GRAPHIC',
      'namespace=lumora&channelId=null&contentType=GRAPHIC',
    ]);
  });

  it("reads the demo news app's form and keeps the readable rules on the item", async () => {
    await stand.signIn();
    const it1 = item();
    const rules = await loadCustomChannelRules(it1, graphic(), null);
    expect(rules?.every((r) => r instanceof DeliverRuleForm)).toBe(true);
    expect(rules?.map((r) => (r as DeliverRuleForm).key)).toContain('commentAudit');
    expect(it1.deliverRules).toEqual(rules);
  });

  it('gives values back from where each field keeps them when published again', async () => {
    await stand.signIn();
    await stand.standIn().nextReply(
      kPath,
      200,
      ok([
        model([
          { mkey: 'source', type: 'publishInput', fillInExtendInfo: false },
          { mkey: 'level', type: 'publishSelect', fillInExtendInfo: false },
          { mkey: 'summary', type: 'publishTextarea' },
          { mkey: 'commentType', type: 'publishRadio', fillInExtendInfo: true },
        ]),
      ]),
    );
    const it1 = item();
    const raw = {
      source: '记者站',
      level: '2',
      levelLabel: '重要',
      summary: 'top-level summary is not the field',
      extendInfo: { summary: '摘要', commentType: 1, source: 'not this one' },
    };
    await loadCustomChannelRules(it1, graphic(), raw);
    expect(it1.getSubmitMap(false)).toEqual({ source: '记者站', level: '2', levelLabel: '重要' });
    expect(it1.getSubmitMap(true)).toMatchObject({ summary: '摘要', commentType: 1 });
    const json = it1.toJson();
    expect(json.source).toBe('记者站');
    expect((json.extendInfo as Record<string, unknown>).summary).toBe('摘要');
  });

  it.each<[string, unknown, Record<string, unknown> | null, string | null]>([
    ['a text title', { mkey: 'title', type: 'publishInput', fillInExtendInfo: false }, null, '东湾港夜间作业'],
    ['a long-text title', { mkey: 'title', type: 'publishTextarea', fillInExtendInfo: false }, null, '东湾港夜间作业'],
    [
      'a title published before',
      { mkey: 'title', type: 'publishInput', fillInExtendInfo: false },
      { title: '旧题' },
      '旧题',
    ],
    [
      'a title shown by a rule',
      { mkey: 'title', type: 'publishInput', fillInExtendInfo: false, visible: 'a==1' },
      null,
      null,
    ],
    ['a "title" of another kind', { mkey: 'title', type: 'publishSelect', fillInExtendInfo: false }, null, null],
  ])('the title field holds %s before its tab is opened', async (_c, rule, raw, title) => {
    await stand.signIn();
    await stand.standIn().nextReply(kPath, 200, ok([model([rule])]));
    const it1 = item();
    await loadCustomChannelRules(it1, graphic(), raw);
    expect(it1.getSubmitMap(false).title ?? null).toBe(title);
  });

  it('refuses the rules of a channel of another organisation', async () => {
    await stand.signIn();
    const other = new DistributionItem({ distributionChannelId: 'news-app-2' });
    expect(await loadCustomChannelRules(other, graphic(), null)).toBeNull();
  });
});

describe('the display modes of a channel', () => {
  const kModes = '/mobile/deliver/channel/config/displayMode';
  it.each<[string, string, number, string[] | string]>([
    ['a graphic article', 'bwt_article_standard_8', 2, ['threeImg', 'verticalImg', 'bigImg', 'noImg']],
    ['other content', 'bwt_article_standard_8', 1, ['bigImg', 'noImg']],
    ['a channel without the field', 'news-app-1', 2, []],
    ['a channel of another organisation', 'news-app-2', 2, '渠道不存在'],
    ['an id that would add a parameter', 'bwt_article_standard_8&contentType=2', 2, '渠道不存在'],
  ])('%s', async (_c, channelId, type, expected) => {
    await stand.signIn();
    const r = await ChannelDeliverRequest.instance.queryDisplayMode(channelId, type);
    if (typeof expected === 'string') expect([r.success, r.response.msg]).toEqual([false, expected]);
    else expect(r.value?.map((m) => m.value)).toEqual(expected);
  });

  it('reads the number, the ratios and the example of each mode', async () => {
    await stand.signIn();
    const r = await ChannelDeliverRequest.instance.queryDisplayMode('bwt_article_standard_8', 2);
    const [three, vertical, , none] = r.value!;
    expect([three.listImageNum, three.ratioDesc, vertical.listImageNum, vertical.boxRatio]).toEqual([
      3,
      ['4x3', '4x3', '4x3'],
      1,
      0.75,
    ]);
    expect([none.listImageNum, none.listImageScale, three.imageUrl]).toEqual([
      0,
      '',
      expect.stringMatching(/\.jpg(\?.*)?$/),
    ]);
    const asked = await stand.standIn().received(kModes);
    expect(asked.at(-1)!.url.split('?')[1]).toBe('channelId=bwt_article_standard_8&contentType=2');
  });
});

describe('a planned organisation channel', () => {
  it('starts its form from the values chosen on the basic-information page', async () => {
    await stand.signIn();
    const rule = { mkey: 'column', type: 'publishTreeSelect', label: '所属栏目', required: true };
    await stand.standIn().nextReply(kPath, 200, ok([model([rule])]));
    // the manuscript as read back: its planned item keeps the chosen column under extendInfo
    const manuscript = Manuscript.fromJson({
      manuScriptId: 'ms1-0013',
      manuScriptType: 'GRAPHIC',
      title: '东湾港夜间作业',
      distributionParam: {
        distributionItems: [
          {
            distributionChannelId: 'news-app-1',
            channelName: '东湾新闻客户端',
            extendInfo: { column: ['city'], columnLabel: ['城事'] },
          },
        ],
      },
    });
    const planned = manuscript.distributionParam!.distributionItems![0]!;
    await loadCustomChannelRules(planned, manuscript, planned.origin);
    const map = planned.getSubmitMap(null);
    expect([map.column, map.columnLabel]).toEqual([['city'], ['城事']]);
  });
});
