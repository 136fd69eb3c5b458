import { describe, expect, it } from 'vitest';
import { signedClientStandIn } from '../testing/signed_client';
import { QueryFlag } from '../../src/base/models/query_flag';
import { Correlation } from '../../src/base/manuscript/model/correlation';
import { CorrelationRelateModel } from '../../src/base/manuscript/model/correlation_relate_model';
import { ManuscriptRequest } from '../../src/base/manuscript/request/manuscript_request';
import { TopicAdoptModel } from '../../src/base/topic/topic_adopt_model';
import { TopicBasic, TopicCreateModel } from '../../src/base/topic/topic_create_model';
import { TopicListFilter } from '../../src/base/topic/topic_list_filter';
import { TopicAdopt } from '../../src/base/topic/topic_model';
import { TopicTaskRequest } from '../../src/base/topic/topic_task_request';
import { LoginRequest } from '../../src/login/request/login_request';
import { LoginRequestWrapper } from '../../src/login/request/login_request_wrapper';

import { setCookieJar } from '../../src/platform/http/cookie_jar';
import { ToughCookieJar } from '../../src/platform/http/testing/tough_cookie_jar';
import { AuthState } from '../../src/base/user/auth_state';
import { resetFs } from '../../src/platform/testing/platform_resets';

const stand = signedClientStandIn();
const signIn = stand.signIn;
const req = () => TopicTaskRequest.instance;

/** Signs in 周行 of 东湾日报社 in a jar of its own. */
async function signInZhouXing(): Promise<void> {
  // The jar is replaced before the login, so the new session's cookies land in it and do not
  // overwrite those of the first user.
  setCookieJar(await ToughCookieJar.open('/zx_cookies.json', resetFs()));
  const ticket = await LoginRequestWrapper.vrnRequestTicket('13800000003', 'Demo@2026', '123456');
  // One phone number can have several accounts, so the ticket first yields a list, and the login
  // then picks 10031 from it.
  const list = (await LoginRequest.instance.fetchAccountListBySmsCode(ticket))!;
  expect(await LoginRequestWrapper.loginByUserIdAndSmsCode(ticket!, list.find((a) => a.userId === 10031)!.userId)).toBe(
    true,
  );
}

/**
 * Gives the bodies in the order the requests arrived, so the first element is the earliest call to
 * that path.
 */
async function bodies(path: string): Promise<unknown[]> {
  return (await stand.standIn().received(`/mobile/dervin-lumora${path}`)).map((r) => r.body);
}

describe('topic lists against the stand-in', () => {
  it('pages the organisation\u2019s live topics newest first, 20 a page, the filter in the body', async () => {
    await signIn();
    const filter = new TopicListFilter();
    const first = await req().topicTaskList(1, 20, filter);
    const fourth = await req().topicTaskList(4, 20, filter);
    // Three full pages and 6 on the fourth make 3 × 20 + 6 = 66 live topics.
    expect([first.value!.length, fourth.value!.length]).toEqual([20, 6]);
    const times = first.value!.map((t) => t.dataTime!);
    // Sorts a copy, because sort() works in place and would make the comparison pass for any
    // order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    filter.keyword = '夜间经济';
    filter.userIds = [10001];
    filter.adopt = TopicAdopt.N;
    await req().topicTaskSelect(1, 20, filter);
    const [plain] = await bodies('/vrn/topic/page');
    // The filter was still empty for this call, and fields without a value are left out of the
    // body rather than sent as null.
    expect(plain).toEqual({ pageNo: 1, pageSize: 20, queryFlag: 0 });
    const [select] = await bodies('/vrn/topic/select');
    // Compares the order of the keys as well, which a comparison of the objects would ignore.
    expect(Object.keys(select as object)).toEqual(['pageNo', 'pageSize', 'keyword', 'userIds', 'queryFlag', 'adopt']);
  });

  // Each setter changes the filter and returns it through the comma expression, so it can stand
  // inside the request call.
  it.each([
    ['the recycle bin', (f: TopicListFilter) => f, QueryFlag.recycle_bin, 9],
    ['"我自己"', (f: TopicListFilter) => ((f.userIds = [10031]), f), QueryFlag.not_delete, 9],
    ['expired only', (f: TopicListFilter) => ((f.manuScriptStatus = 'EXPIRED' as never), f), QueryFlag.not_delete, 12],
  ])('filters %s', async (_name, set, flag, count) => {
    await signIn();
    const rows = [];
    // Four pages cover all 66 live topics, so a filter that the server ignored would show up as
    // too many rows.
    for (let page = 1; page <= 4; page++) {
      rows.push(...(await req().topicTaskList(page, 20, set(new TopicListFilter(flag)))).value!);
    }
    expect(rows.length).toBe(count);
  });
});

describe('topic detail, lock and actions against the stand-in', () => {
  it('reads a detail; an id with "&" travels as one encoded value', async () => {
    await signIn();
    const d = await req().getTopicTaskDetail('T11000', QueryFlag.not_delete);
    expect(d.value!.title).toMatch(/^.+$/);
    expect(d.value!.topicBasic!.leaders!.length).toBeGreaterThan(0);
    // Unencoded, this id would arrive as "1" with an extra parameter x. The query below proves
    // that it travelled whole.
    const odd = await req().getTopicTaskDetail('1&x=2', QueryFlag.not_delete);
    expect([odd.success, odd.response.msg]).toEqual([false, '选题不存在']);
    // Skips the first detail request, the one for T11000.
    const [sent] = await stand
      .standIn()
      .received('/mobile/dervin-lumora/vrn/topic/detail')
      .then((r) => r.slice(1));
    expect(sent.query).toEqual({ manuScriptId: ['1&x=2'] });
  });

  it('a detail that does not fit is success without a value', async () => {
    await signIn();
    // A number as title does not fit the model. The request still counts as successful, so callers
    // have to check the value for null as well as "success".
    await stand.standIn().nextReply('/mobile/dervin-lumora/vrn/topic/detail', 200, {
      success: true,
      code: '0',
      msg: '',
      data: { title: 5 },
    });
    const d = await req().getTopicTaskDetail('T11000', QueryFlag.not_delete);
    expect([d.success, d.value]).toEqual([true, null]);
  });

  // T11001 is already locked by 周行 and T11000 is free. The second half looks at the lock on T11000
  // from the other side.
  it('a topic locked by 周行 is refused with his name; an own lock is taken, checked and released', async () => {
    await signIn();
    const refused = await req().getTopicLock('T11001');
    expect([refused.success, refused.response.msg]).toEqual([false, '周行正在编辑该选题，请稍后再试']);
    const taken = await req().getTopicLock('T11000');
    expect([taken.success, taken.value]).toEqual([true, '林晓']);
    expect((await req().checkTopicLock('T11000')).success).toBe(true);
    // The refusal comes inside the value, as "failed" with a tip, and not as a failed request like
    // that of getTopicLock.
    expect((await req().moveToTopicRecycle(['T11001'])).value).toMatchObject({
      failed: true,
      tipMsg: '周行正在编辑该选题，请稍后再试',
    });

    // 林晓 has not released T11000, so for 周行 taking the lock, releasing it and saving the topic all
    // have to fail.
    await signInZhouXing();
    expect((await req().getTopicLock('T11000')).response.msg).toBe('林晓正在编辑该选题，请稍后再试');
    expect((await req().releaseTopicLock('T11000')).success).toBe(false);
    const save = new TopicCreateModel({ manuScriptId: 'T11000', title: '改标题', topicBasic: new TopicBasic() });
    expect((await req().topicCreateSave(save)).response.msg).toBe('林晓正在编辑该选题，请稍后再试');

    // The next test must not carry on with the session or user info of 周行.
    setCookieJar(null);
    AuthState.instance.userInfo = null;
  });

  it('a save keeps the attachments it names, held ones and the user\u2019s library items; an unknown id is refused', async () => {
    await signIn();
    const d = (await req().getTopicTaskDetail('T11000', QueryFlag.not_delete)).value!;
    // stored attachments read their kind from "mediaType"
    expect(d.attachmentDetails!.map((a) => a.fileType)).toEqual(['word', 'pdf']);
    // Keeps the first attachment, the Word file; the PDF is left out of the saves on purpose.
    const [held] = d.attachmentIds!;
    const save = (ids: string[] | null) =>
      req().topicCreateSave(
        new TopicCreateModel({
          manuScriptId: 'T11000',
          title: d.title!,
          topicBasic: new TopicBasic(),
          attachmentIds: ids,
        }),
      );
    // One unknown id refuses the whole save, even though the other id is held by the topic.
    const refused = await save([held, 'p99999-00001']);
    expect([refused.success, refused.response.msg]).toEqual([false, '附件不存在或无权使用']);
    // The list replaces the stored one: the PDF is gone, and the library item is added behind the
    // held file.
    const saved = await save([held, 'p10001-00008']);
    expect(saved.value!.attachmentDetails!.map((a) => [a.mediaId, a.fileType])).toEqual([
      [held, 'word'],
      ['p10001-00008', 'image'],
    ]);
    // null means "leave as they are", so the result of the previous save is still there.
    expect((await save(null)).value!.attachmentIds).toEqual([held, 'p10001-00008']);
  });

  it('a save keeps the links the topic holds and live records of the organisation; an unknown link is refused', async () => {
    await signIn();
    const d = (await req().getTopicTaskDetail('T11000', QueryFlag.not_delete)).value!;
    const [manuscript] = (await ManuscriptRequest.instance.manuscriptList(1, 20, null)).value!;
    const link = (materialId: string) => new CorrelationRelateModel({ content: '关联', materialId, dataTime: 1 });
    const save = (correlation: Correlation) =>
      req().topicCreateSave(
        new TopicCreateModel({ manuScriptId: 'T11000', title: d.title!, topicBasic: new TopicBasic(), correlation }),
      );
    // May be empty if the topic holds no such link; the comparison at the end then expects an
    // empty list.
    const held = d.correlation?.cooperation ?? [];
    // Tries one unknown link of each kind on its own, so each kind is checked and answers with its
    // own message.
    for (const [key, message] of [
      ['manuscripts', '关联稿件不存在'],
      ['cooperation', '关联约稿不存在'],
      ['plans', '关联策划单不存在'],
      ['vrnTopics', '关联选题不存在'],
    ] as const) {
      const refused = await save(new Correlation({ [key]: [link('X-none')] }));
      expect([key, refused.success, refused.response.msg]).toEqual([key, false, message]);
    }
    // Mixes a link to a live manuscript, the links already held and a link to another topic in one
    // save.
    const saved = await save(
      new Correlation({
        manuscripts: [link(manuscript.manuScriptId!)],
        cooperation: held,
        vrnTopics: [link('T11001')],
      }),
    );
    expect(saved.success).toBe(true);
    // Reads the topic again, to see what was stored and not just what the save answered.
    const after = (await req().getTopicTaskDetail('T11000', QueryFlag.not_delete)).value!;
    expect(after.correlation!.manuscripts!.map((m) => m.materialId)).toEqual([manuscript.manuScriptId]);
    expect(after.correlation!.cooperation!.map((m) => m.materialId)).toEqual(held.map((m) => m.materialId));
  });

  // The steps run in order on one new topic, and the list of records at the end depends on that
  // order.
  it('saves a new topic, moves it through the recycle bin and deletes it, each with a record', async () => {
    await signIn();
    const saved = await req().topicCreateSave(
      new TopicCreateModel({ title: '东湾新区早餐店调查', content: '<p>正文</p>', topicBasic: new TopicBasic() }),
    );
    const id = saved.value!.manuScriptId!;
    expect(saved.value!.version).toBe('1');
    expect((await req().moveToTopicRecycle([id])).value!.failed).toBe(false);
    expect((await req().getTopicTaskDetail(id, QueryFlag.recycle_bin)).value!.flag).toBe(QueryFlag.recycle_bin);
    expect((await req().recoveryTopics([id])).value!.failed).toBe(false);
    // The topic was restored just before, so it goes back to the recycle bin before being deleted
    // for good.
    await req().moveToTopicRecycle([id]);
    expect((await req().deleteTopics([id])).value!.failed).toBe(false);
    // A deleted topic is reported as success without a value; only the code tells it apart from a
    // detail that did not fit.
    const gone = await req().getTopicTaskDetail(id, QueryFlag.recycle_bin);
    expect([gone.success, gone.value, gone.response.code]).toEqual([true, null, 'dervin-10001']);
    const records = (await req().getTopicHistoryRecord(id)).value!;
    // Newest first. Read from the end: created, moved to the bin, restored, moved again, deleted
    // for good. The records outlive the topic.
    expect(records.map((r) => r.typeName)).toEqual(['彻底删除', '删除', '还原', '删除', '新建']);
  });

  it('adopts into the first department\u2019s daily plan and refuses a department the user is not in', async () => {
    await signIn();
    const model = new TopicAdoptModel();
    // No department is set here, which leaves the choice to the default; the second model names
    // one and is refused.
    model.manuScriptId = 'T11000';
    expect((await req().topicUse(model)).success).toBe(true);
    const [dept] = (await req().getPlanDepartment()).value!;
    expect(dept.name).toBe('要闻部');
    const other = new TopicAdoptModel();
    other.manuScriptId = 'T11002';
    other.adoptType = 'VRN_PLAN' as never;
    other.adoptExtend.publishDepartmentId = '1102';
    expect((await req().topicUse(other)).response.msg).toBe('您不在该部门，不能加入其日常策划');
    const [deptCall] = await stand.standIn().received('/mobile/dervin-lumora/vrn/dept/belong/list');
    expect(deptCall.body).toBeNull();
    const plans = await req().getPlanList(2, 20);
    // Page 2 holds 6, so there are 20 + 6 = 26 plans in all.
    expect(plans.value!.length).toBe(6);
    expect(plans.value!.every((p) => p.targetType === 'SPECIAL')).toBe(true);
  });
});
