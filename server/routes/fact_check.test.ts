import { describe, expect, it } from 'vitest';
import { ManuscriptRequest } from '../../src/base/manuscript/request/manuscript_request';
import { CheckTableStatus } from '../../src/base/manuscript/model/check_table_model';
import { FactCheckingStatus } from '../../src/base/manuscript/model/manuscript_enums';
import demo from '../scenarios/demo';
import { findingsOf } from '../scenarios/fact_check_data';
import { manuscriptDataOf, type ManuscriptRow } from '../scenarios/manuscript_data';
import { signedClientStandIn } from '../testing/signed_client';

const { standIn, signIn } = signedClientStandIn();
const request = () => ManuscriptRequest.instance;

/** The demo user's manuscripts, as the demo data holds them. */
async function demoIds(): Promise<string[]> {
  return manuscriptDataOf(demo())
    .manuscripts.filter((m) => m.tenantId === 1 && m.author.userId === '10001')
    .map((m) => m.manuScriptId);
}

describe('content checks on the stand-in', () => {
  it('a started check runs, and two reads later a finished one comes with a new time', async () => {
    await signIn();
    const [id] = await demoIds();
    expect(await request().getFactCheckDetail(id)).toBeNull();
    expect((await request().draftCheck([id])).value).toBe(true);
    const states: (FactCheckingStatus | null)[] = [];
    const times = new Set<number | null>();
    // The start leaves two reads to go, so reads one and two still show PROCESSING with the start
    // time and the third brings the result with a new one: three states, two different times.
    for (let i = 0; i < 3; i++) {
      const d = await request().getFactCheckDetail(id);
      states.push(d!.factCheckStatus);
      times.add(d!.modifiedTime);
    }
    expect(states).toEqual([
      FactCheckingStatus.PROCESSING,
      FactCheckingStatus.PROCESSING,
      FactCheckingStatus.SUSPECTED,
    ]);
    expect(times.size).toBe(2);
  });

  it('encodes the id in the query, and refuses a start on an unknown manuscript', async () => {
    await signIn();
    // The id holds '&', '=' and a space. Unescaped it would split into two parameters; the
    // recorded query must show one, with the id whole.
    expect(await request().getFactCheckDetail('a&b=1 c')).toBeNull();
    const [asked] = await standIn().received('/mobile/dervin-lumora/api/factCheck/getDetail');
    expect(asked.query).toEqual({ manuScriptId: ['a&b=1 c'] });
    const r = await request().draftCheck(['nope']);
    expect([r.success, r.response.msg]).toEqual([false, '稿件不存在']);
  });

  it('lists the enabled checklists of the user only, first the first', async () => {
    await signIn();
    const list = (await request().getNewCheckTableList()).value!;
    expect(list.map((t) => [t.checkTableName, t.status])).toEqual([
      ['通稿销项表', CheckTableStatus.ENABLED],
      ['重大报道销项表', CheckTableStatus.ENABLED],
    ]);
  });

  it('an unreadable checklist reply gives {"msg":"请求错误","code":"-1"}', async () => {
    await signIn();
    // The envelope reports success with code '0', so the '-1' and its message below come from the
    // client failing to read the data, not from the server.
    await standIn().nextReply('/mobile/dervin-lumora/vrn/article/check-table/detail/v2', 200, {
      code: '0',
      success: true,
      msg: '',
      data: { enabled: 1.5 },
    });
    const r = await request().getEditCheckTable('x', 'edit');
    expect([r.success, r.value, r.response.msg, r.response.code]).toEqual([false, null, '请求错误', '-1']);
  });
});

/** A manuscript of `content` and `media`, as the check reads it. */
const row = (title: string, content: string, mediaSource: Record<string, unknown>[] = []) =>
  ({ title, content, mediaSource }) as ManuscriptRow;

/** The flagged words with their counts, and the suspected media with their spans, of a check. */
function summary(m: ManuscriptRow) {
  const { status, result } = findingsOf(m);
  const words: Record<string, number> = {};
  const text = result.text as { textCheck: Record<string, unknown[]>[] };
  // `textCheck` is a list of maps from a word to its hits. Counts add up over the list, so 相关部门
  // once in one paragraph and twice in the next gives 3.
  for (const para of text.textCheck)
    for (const [w, list] of Object.entries(para)) words[w] = (words[w] ?? 0) + list.length;
  type Media = {
    url: string;
    result: string;
    sensitiveFace?: { frame: { timePointStart: number; timePointEnd: number }[] };
  };
  const media = [...(result.image as Media[]), ...(result.video as Media[])]
    .filter((x) => x.result === 'suspected')
    .map((x) => [
      x.url.split('/').pop(),
      ...(x.sensitiveFace?.frame ?? []).map((f) => [f.timePointStart, f.timePointEnd]),
    ]);
  return { status, words, media };
}

describe('findings of a check come from the manuscript checked', () => {
  it.each([
    ['a clean text', row('早市菜价平稳', '<p>记者张海燕走访早市，蔬菜供应充足。</p>'), 'NORMAL', {}, []],
    [
      'words met in the title and paragraphs, each time',
      row('做为东湾最佳', '<p>相关部门表示，做为试点……</p><p>相关部门、相关部门</p>'),
      'SUSPECTED',
      { 做为: 2, 最佳: 1, 相关部门: 3 },
      [],
    ],
    ['a plain text of lines', row('', '三号线首班车\n国家级示范'), 'SUSPECTED', { 三号线: 1, 国家级: 1 }, []],
    [
      'its pictures, faces where they show',
      row('图说', '<p><img src="/oss/lumora-media/demo/meeting.jpg"></p>', [
        { mediaType: 'image', url: '/oss/lumora-media/demo/harbour.jpg' },
      ]),
      'SUSPECTED',
      {},
      [['meeting.jpg']],
    ],
    [
      'its videos, spans inside each one',
      row('视频', '<p><video src="/oss/lumora-media/demo/gen/clip_20s.mp4"></video></p>', [
        { mediaType: 'video', url: '/v/short.mp4', mediaExtInfoModel: { videoExtInfoModel: { duration: 6 } } },
        { mediaType: 'video', url: '/v/tiny.mp4', mediaExtInfoModel: { videoExtInfoModel: { duration: 2 } } },
      ]),
      'SUSPECTED',
      {},
      [
        ['clip_20s.mp4', [3000, 11000]],
        ['short.mp4', [3000, 6000]],
      ],
    ],
  ])('%s', (_what, m, status, words, media) => {
    // The spans follow the length of the video: the first clip keeps 3000 to 11000, the 6-second
    // one is cut at 6000, and the 2-second one ends before 3000 and isn't listed.
    expect(summary(m)).toEqual({ status, words, media });
  });

  it('a check started on a demo manuscript finds what its text holds and nothing it lacks', async () => {
    await signIn();
    const [id] = await demoIds();
    const m = manuscriptDataOf(demo()).manuscripts.find((x) => x.manuScriptId === id)!;
    await request().draftCheck([id]);
    let d = await request().getFactCheckDetail(id);
    // Reading is what moves a check on, so the loop needs no delay: it ends once the reads left
    // are used up.
    while (d?.factCheckStatus === FactCheckingStatus.PROCESSING) d = await request().getFactCheckDetail(id);
    const json = JSON.stringify(d!.toJson());
    const text = m.title + m.content;
    for (const w of ['相关部门', '（记者）']) expect([w, text.includes(w), json.includes(w)]).toEqual([w, true, true]);
    // Here the manuscript itself must lack the word as well, so the case also fails if the demo
    // text changes. The word stands in the compared array to name the culprit.
    for (const w of ['三号线', '东湾新区', '最佳'])
      expect([w, text.includes(w), json.includes(w)]).toEqual([w, false, false]);
  });
});
