import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../start_stand_in';
import { demoSessionCookie } from '../testing/session_cookie';

// What the drafts, topics and manuscripts change beyond their own record: messages to the people concerned,
// copies made by "选用", manuscripts made by adopting a topic, records readable through a draft's links.

let stand: StandIn;
// Starting the server once and resetting it per test keeps the file to a single start, while
// counts and newest-first checks do not depend on what an earlier test wrote.
beforeAll(async () => {
  stand = await startStandIn('demo');
});
afterAll(() => stand.close());
beforeEach(() => stand.reset('demo'));

type Json = Record<string, any>;

const L = '/mobile/dervin-lumora';
const C = `${L}/vrn/cooperation`;
/**
 * The pair is passed to the sign-in helper. The three `zhou` entries share the first value and
 * differ in the second, so the second decides which account acts. That second number comes back
 * from the server as a string user id, such as '10032' on a draft copied by `zhouTv`.
 */
const people = {
  linXiao: ['13800000001', 10001],
  zhouDaily: ['13800000003', 10031],
  zhouTv: ['13800000003', 10032],
  zhouMedia: ['13800000003', 10033],
} as const;
type Who = keyof typeof people;

const cookies = new Map<Who, string>();
/**
 * Signs in on first use and keeps the cookie, so a test that makes many calls as one person signs
 * in once.
 */
async function cookieOf(who: Who): Promise<string> {
  if (!cookies.has(who)) cookies.set(who, await demoSessionCookie(stand.origin, people[who][0], people[who][1]));
  return cookies.get(who)!;
}
// The server is reset before each test as well, so a cookie must not outlive its test. Clearing
// the map makes the next call sign in anew.
beforeEach(() => cookies.clear());

/**
 * Returns the reply envelope without looking at the HTTP status. A refusal therefore does not
 * throw here, and the caller has to check `success` itself. Tests often pass `msg` as the
 * assertion's message so that a failure shows the server's reason.
 */
async function post(who: Who, path: string, body: unknown = {}): Promise<Json> {
  const res = await fetch(`${stand.origin}${path}`, {
    method: 'POST',
    headers: { cookie: await cookieOf(who), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Json;
}
async function get(who: Who, path: string): Promise<Json> {
  const res = await fetch(`${stand.origin}${path}`, { headers: { cookie: await cookieOf(who) } });
  return (await res.json()) as Json;
}

/** The newest messages of a person, with their bodies read as objects. */
async function messages(who: Who): Promise<{ bizType: string; content: string; vars: Json; read: boolean }[]> {
  // One page of 100 is read and no further page is asked for. Callers that expect a message to be
  // absent are speaking of these rows.
  const r = await get(who, '/access/message/list?bizId=dervin-lumora&pageNo=1&pageSize=100');
  expect(r.success).toBe(true);
  // A body may be JSON text or plain text, and a leading '{' decides which. Plain text becomes
  // `content` with empty `vars`, so a filter such as `m.vars.applyId === applyId` simply does not
  // match it instead of throwing.
  return (r.data as Json[]).map((m) => {
    const body = (
      typeof m.messageBody === 'string' && m.messageBody.startsWith('{') ? JSON.parse(m.messageBody) : m.messageBody
    ) as Json | string;
    return {
      bizType: m.bizType,
      content: typeof body === 'string' ? body : body.content,
      vars: typeof body === 'string' ? {} : (body.messageVariables ?? {}),
      read: m.read,
    };
  });
}
/**
 * The count covers whatever the demo state already left unread, so it is useful as a difference
 * between two readings rather than as an absolute number.
 */
const unread = async (who: Who) =>
  (await get(who, '/access/message/count?bizId=dervin-lumora&read=false')).data as number;

/** A commission of 林晓 to `to`, published; its task id. */
async function commission(title: string, to: number[]): Promise<string> {
  // Publishing takes two calls: `add` hands out the task id and version, and `publish` must send
  // both back with the contents. The end time is 3 * 86,400,000 = 259,200,000 ms after the start,
  // which is three days. The id returned is that of the main task; a receiver works with a
  // sub-task that has its own id, found through `subOf`.
  const added = await post('linXiao', `${C}/main/add`);
  const now = Date.now();
  const published = await post('linXiao', `${C}/main/publish`, {
    taskId: added.data.taskId,
    version: added.data.version,
    upLoadTask: false,
    title,
    content: '<p>请围绕开通首日客流写一篇现场稿</p>',
    assignedList: to.map(String),
    startTime: now,
    endTime: now + 3 * 86_400_000,
  });
  expect(published.success, published.msg).toBe(true);
  return added.data.taskId;
}

/**
 * Finds a receiver's own sub-task by the id of the main task it belongs to. The `!` only satisfies
 * the type checker: if the person was not assigned, the result is undefined and the test breaks at
 * the first use of `sub.taskId`.
 */
const subOf = async (who: Who, parentTaskId: string) => {
  const list = await post(who, `${C}/sub/list`, { pageNo: 1, pageSize: 100, upLoadTask: false });
  return (list.data.data as Json[]).find((s) => s.parentTaskId === parentTaskId)!;
};

describe('messages of the commission loop', () => {
  it('a commission, its reply, a comment that mentions and the adoption each tell the person concerned', async () => {
    // Read before the commission exists, because the later check expects exactly one more unread
    // message than this.
    const before = await unread('zhouTv');
    const taskId = await commission('地铁三号线开通首日直击', [10032]);
    const [told] = await messages('zhouTv');
    const sub = await subOf('zhouTv', taskId);
    // The receiver's message must carry the sub-task id, since that is the record the receiver can
    // open. The issuer's message about the reply, further down, carries the main task id instead.
    expect(told).toMatchObject({
      bizType: 'task',
      read: false,
      vars: { type: 'approximations_sub', taskId: sub.taskId },
    });
    expect(told.content).toContain('《地铁三号线开通首日直击》');
    expect(await unread('zhouTv')).toBe(before + 1);
    // the receiver of another organisation is told nothing
    expect((await messages('zhouMedia')).some((m) => m.content.includes('地铁三号线开通首日直击'))).toBe(false);

    // The reply sends the version that came with the sub-task list. `sub` is not refreshed
    // afterwards, so its version is out of date for later steps.
    const replied = await post('zhouTv', `${C}/sub/submit`, {
      taskId: sub.taskId,
      version: sub.version,
      relyTitle: '开通首日现场稿',
      content: '<p>首日客流逾十万人次</p>',
      materialList: [],
      manuscriptList: [],
      topicList: [],
    });
    expect(replied.success, replied.msg).toBe(true);
    expect((await messages('linXiao'))[0]).toMatchObject({
      bizType: 'task',
      vars: { type: 'approximations_main', taskId },
    });

    // `describe` is JSON text that mixes plain strings with an object for the mentioned person,
    // while `noticeUser` lists whom to tell. It names 10032, who was assigned, and 10033, who was
    // not, so one request covers both the delivered mention and the dropped one.
    const commented = await post('linXiao', `${C}/sub/comment`, {
      taskId: sub.taskId,
      content: {
        describe: '["请补充现场图片",{"id":"10032"}]',
        noticeUser: [{ userId: '10032' }, { userId: '10033' }],
      },
    });
    expect(commented.success).toBe(true);
    const [mention] = await messages('zhouTv');
    expect(mention.content).toContain('提到了您');
    // `toEqual` is stricter than the `toMatchObject` used above: an extra variable in the mention
    // would fail the test.
    expect(mention.vars).toEqual({ type: 'approximations_sub', taskId: sub.taskId });
    // a person of neither side cannot be mentioned
    expect((await messages('zhouMedia')).some((m) => m.content.includes('提到了您') && m.read === false)).toBe(false);

    // The reply and the comment came after `sub` was fetched, so the version is read again here
    // instead of reusing `sub.version` for the adoption.
    const detail = await post('zhouTv', `${C}/sub/detail`, { taskId: sub.taskId });
    const adopted = await post('linXiao', `${C}/sub/select`, { taskId: sub.taskId, version: detail.data.version });
    expect(adopted.success, adopted.msg).toBe(true);
    const [adoption] = await messages('zhouTv');
    expect(adoption.content).toContain('已被 东湾日报社 采用');
    expect(adoption.vars).toEqual({ type: 'approximations_sub', taskId: sub.taskId });
  });
});

describe('provided-draft flows', () => {
  it('every seeded flow has its approval records', async () => {
    const list = await post('linXiao', `${C}/main/list`, { pageNo: 1, pageSize: 100, upLoadTask: true });
    const flowed = (list.data.data as Json[]).filter((m) => m.flowId);
    // Without a minimum, a list with no flows would let the loop below run zero times and the test
    // pass without checking anything.
    expect(flowed.length).toBeGreaterThan(2);
    for (const m of flowed) {
      const p = await get('linXiao', `${L}/api/audit/flow/progress/${m.flowId}`);
      expect(p.success, `${m.taskId}: ${p.msg}`).toBe(true);
    }
  });

  /** The first provided draft waiting for `who`'s review. */
  const waitingFor = async (who: Who) => {
    // Status 0 selects flows still waiting for this person's review. With nothing waiting the
    // result is undefined, and the caller fails when it reads `flowId` or `outId`.
    const body = { outType: 'dervin-cooperation', status: [0], pageNo: 1, pageSize: 20 };
    return ((await post(who, `${L}/api/audit/flow/list`, body)).data.data as Json[])[0];
  };
  // Hands back the envelope instead of asserting, so the caller decides what to check. The row has
  // to come from `waitingFor` of the same person, because the action is sent in that person's
  // name.
  const pass = (who: Who, row: Json) =>
    post(who, `${L}/api/audit/flow/action`, {
      actionId: 'finish',
      outType: 'dervin-cooperation',
      auditFlowRequest: [{ flowId: row.flowId, outId: row.outId }],
    });

  it('a pass tells the next step’s reviewer; the last pass tells the author and the receivers', async () => {
    // 周行（日报） reviews first and 林晓 last in the two-step flow of 林晓's drafts
    const first = await waitingFor('zhouDaily');
    expect((await pass('zhouDaily', first)).success).toBe(true);
    const [next] = await messages('linXiao');
    expect(next).toMatchObject({ bizType: 'task', vars: { type: 'cooperation_audit_list', taskId: first.outId } });

    // This is whichever draft comes first in 林晓's waiting list, which need not be the one just
    // passed above. Its title and publisher are therefore looked up by its own `outId` instead of
    // being carried over from `first`.
    const last = await waitingFor('linXiao');
    const main = (await post('linXiao', `${C}/main/detail`, { taskId: last.outId })).data;
    const passed = await pass('linXiao', last);
    expect(passed.success, passed.msg).toBe(true);
    // The draft's publisher decides whose messages to read: '10031' is `zhouDaily`, and anything
    // else is taken to be 林晓.
    const author: Who = main.publisherUserId === '10031' ? 'zhouDaily' : 'linXiao';
    // Searched by task id instead of position, since 林晓 may be both reviewer and author here and
    // already holds the message about the earlier step.
    expect((await messages(author)).find((m) => m.vars.taskId === last.outId)).toMatchObject({
      content: `您的供稿《${main.title}》已审核通过`,
      vars: { type: 'contribute_main' },
    });
    expect((await messages('zhouTv'))[0]).toMatchObject({ vars: { type: 'contribute_sub' } });
    expect((await messages('zhouTv'))[0].content).toContain(`《${main.title}》`);
  });
});

describe('a receiver of a draft', () => {
  it('reads nothing of the other receivers in the detail and the records', async () => {
    const taskId = await commission('港口夜航直播连线', [10032, 10033]);
    const sub = await subOf('zhouTv', taskId);
    const detail = (await post('zhouTv', `${C}/sub/detail`, { taskId: sub.taskId })).data;
    // Searching the whole reply as text catches the other receiver's id or organisation name in
    // any field, however deeply nested, including fields added later.
    const text = JSON.stringify(detail);
    expect(text).not.toContain('10033');
    expect(text).not.toContain('东湾融媒体中心');
    const other = await subOf('zhouMedia', taskId);
    // The other receiver replies before the records are read, so that there is an entry which
    // could name their organisation.
    const replied = await post('zhouMedia', `${C}/sub/submit`, {
      taskId: other.taskId,
      version: other.version,
      content: '<p>连线稿</p>',
      materialList: [],
      manuscriptList: [],
      topicList: [],
    });
    expect(replied.success).toBe(true);
    // The receiver asks for the records with the sub-task id, whereas the issuer below uses the
    // main task id on the same route.
    const logs = JSON.stringify((await post('zhouTv', `${C}/main/logs`, { taskId: sub.taskId })).data);
    expect(logs).not.toContain('东湾融媒体中心');
    // the issuing side reads every receiver
    const issued = JSON.stringify((await post('linXiao', `${C}/main/logs`, { taskId })).data);
    // This is the counterpart of the check above. The name does appear for the issuer, so its
    // absence for the receiver comes from filtering and not from a record that was never written.
    expect(issued).toContain('东湾融媒体中心');
  });
});

/** A provided draft of 东湾日报社 that 周行（广电） received, with its linked manuscripts and topics. */
async function receivedWithLinks(): Promise<{ manuscripts: Json[]; topics: Json[] }> {
  const list = await post('zhouTv', `${C}/sub/list`, { pageNo: 1, pageSize: 100, upLoadTask: true });
  const out = { manuscripts: [] as Json[], topics: [] as Json[] };
  // Links are pooled over all the listed drafts, so the first manuscript and the first topic may
  // belong to different drafts. The two length checks at the end make a demo state without links
  // fail here, not in the test that uses them.
  for (const s of list.data.data as Json[]) {
    const d = (await post('zhouTv', `${C}/sub/detail`, { taskId: s.taskId })).data;
    out.manuscripts.push(...d.mainDetail.manuscriptLinked);
    out.topics.push(...d.mainDetail.topicLinked);
  }
  expect(out.manuscripts.length).toBeGreaterThan(0);
  expect(out.topics.length).toBeGreaterThan(0);
  return out;
}

/** The person's drafts, newest first, and how many they are. */
const myDrafts = async (who: Who) => {
  const r = (await post(who, `${L}/vrn/article/draft/list`, { pageNo: 1, pageSize: 20, function: 'MANUSCRIPT' }))
    .data as { data: Json[]; total: number };
  // Puts the total on the array itself, so callers can write both `mine[0]` and `mine.total`. The
  // total is needed because a page stops at 20 rows: with 25 drafts the array's length stays at 20
  // after another is added, while the total moves to 26.
  return Object.assign(r.data, { total: r.total });
};
const myTopics = async (who: Who) => {
  const r = (await post(who, `${L}/vrn/topic/page`, { pageNo: 1, pageSize: 20 })).data as {
    data: Json[];
    total: number;
  };
  return Object.assign(r.data, { total: r.total });
};

describe('linked records of another organisation', () => {
  it('the reader of the draft reads them and "选用" copies them into their own', async () => {
    const { manuscripts, topics } = await receivedWithLinks();
    const ms = manuscripts[0];
    const read = await post('zhouTv', `${L}/vrn/article/getDetails`, { manuScriptId: ms.manuscriptId, queryFlag: 0 });
    // The optional chaining turns a refused read into a plain mismatch of titles instead of a
    // TypeError.
    expect(read.data?.title).toBe(ms.manuscriptTitle);
    const t = topics[0];
    // The topic id travels in the query string under `manuScriptId`, and the body stays empty.
    const topic = await post('zhouTv', `${L}/vrn/topic/detail?manuScriptId=${t.topicId}`, {});
    expect(topic.data?.title).toBe(t.title);

    // Taken before the adoption so that the copy shows as exactly one more draft. Reading the
    // linked manuscript beforehand must not have added any.
    const drafts = (await myDrafts('zhouTv')).total;
    const adopted = await post('zhouTv', `${L}/vrn/material/manuscript/adopt`, { manuscripts: [ms.manuscriptId] });
    expect(adopted.success, adopted.msg).toBe(true);
    const mine = await myDrafts('zhouTv');
    expect(mine.total).toBe(drafts + 1);
    // The title matches the source, but the owner must be the reader: tenant 2 and user 10032, not
    // the organisation that provided the draft.
    expect(mine[0]).toMatchObject({ title: ms.manuscriptTitle, userDTO: { tenantId: '2', userId: '10032' } });

    const chosen = await post('zhouTv', `${L}/vrn/material/select`, { topicIds: [t.topicId] });
    expect(chosen.success, chosen.msg).toBe(true);
    const own = await myTopics('zhouTv');
    expect(own[0]).toMatchObject({ title: t.title, userId: '10032' });
    expect(String(own[0].manuScriptId)).toMatch(/^T2/);
  });

  it.each([
    ['manuscript', (id: string) => [`${L}/vrn/material/manuscript/adopt`, { manuscripts: [id] }] as const],
    ['topic', (id: string) => [`${L}/vrn/material/select`, { topicIds: [id] }] as const],
  ])('"选用" of a %s no draft of the reader links is refused and copies nothing', async (kind, request) => {
    // The ids stand for records that none of the reader's drafts links to. Both totals are
    // compared for either kind, so a refused manuscript request that made a topic, or the reverse,
    // would also fail.
    const [path, body] = request(kind === 'manuscript' ? 'ms1-0003' : 'T11001');
    const drafts = (await myDrafts('zhouTv')).total;
    const topics = (await myTopics('zhouTv')).total;
    const r = await post('zhouTv', path, body);
    expect(r.success).toBe(false);
    expect((await myDrafts('zhouTv')).total).toBe(drafts);
    expect((await myTopics('zhouTv')).total).toBe(topics);
  });
});

describe('adopting a topic', () => {
  it.each([
    ['COMMONS', 'GRAPHIC'],
    ['MICRO_BLOG', 'SHORT_TEXT'],
    ['WECHAT', 'WECHAT_GRAPHIC'],
    ['VIDEO', 'VIDEO'],
  ])('as %s makes a %s manuscript in 我的稿件 linked to the topic', async (adoptType, kind) => {
    const saved = await post('linXiao', `${L}/vrn/topic/save`, { title: '城市书房夜读调查', content: '<p>夜读</p>' });
    expect(saved.success, saved.msg).toBe(true);
    const id = saved.data.manuScriptId as string;
    // The topic is saved first because adoption needs its id. `adoptType` names the target and
    // decides the kind of manuscript made: 'COMMONS' gives 'GRAPHIC', and 'WECHAT' gives
    // 'WECHAT_GRAPHIC'.
    const r = await post('linXiao', `${L}/vrn/topic/adopt`, { manuScriptId: id, adoptType, adoptExtend: {} });
    expect(r.success, r.msg).toBe(true);
    const [m] = await myDrafts('linXiao');
    expect(m).toMatchObject({ title: '城市书房夜读调查', manuScriptType: kind });
    const detail = await post('linXiao', `${L}/vrn/article/getDetails`, { manuScriptId: m.manuScriptId });
    // The link is checked from the manuscript's side: its first correlated topic must point back
    // to the id saved above.
    expect(detail.data.correlation.vrnTopics[0].materialId).toBe(id);
  });
});

describe('a new manuscript, however it is made', () => {
  /** Makes a manuscript of 林晓's; its id. */
  const makers: [string, () => Promise<string>][] = [
    [
      'written',
      async () =>
        (
          await post('linXiao', `${L}/vrn/article/createOrUpdate`, {
            manuScriptType: 'GRAPHIC',
            title: '城市书房夜读调查',
            content: '<p>夜读</p>',
          })
        ).data.manuScriptId,
    ],
    [
      'adopted from a topic',
      async () => {
        const saved = await post('linXiao', `${L}/vrn/topic/save`, {
          title: '城市书房夜读调查',
          content: '<p>夜读</p>',
        });
        await post('linXiao', `${L}/vrn/topic/adopt`, {
          manuScriptId: saved.data.manuScriptId,
          adoptType: 'COMMONS',
          adoptExtend: {},
        });
        // The new manuscript's id is taken from the top of the author's draft list, which works
        // because nothing else is created between the adoption and this read.
        return (await myDrafts('linXiao'))[0].manuScriptId;
      },
    ],
  ];
  // The same expectations run over both makers, so a manuscript must look the same from its first
  // read whichever way it came about.
  it.each(makers)(
    '%s, reads as version 1 with its one CREATE entry; a save sent back with it makes 2',
    async (_, make) => {
      const id = await make();
      const read = (await post('linXiao', `${L}/vrn/article/getDetails`, { manuScriptId: id })).data;
      // Versions are strings in the replies, hence '1' and not 1.
      expect([read.version, read.versionTag]).toEqual(['1', 'CREATE']);
      const history = await post('linXiao', `${L}/vrn/article/history/list`, {
        manuScriptId: id,
        pageNo: 1,
        pageSize: 20,
      });
      expect((history.data.data as Json[]).map((h) => h.versionTag)).toEqual(['CREATE']);
      // The version just read goes back with the save, as an editor would send it. Starting from
      // '1', the reply must say '2'; a maker that left the stored version unset or already raised
      // would break this step.
      const saved = await post('linXiao', `${L}/vrn/article/createOrUpdate`, {
        manuScriptId: id,
        manuScriptType: read.manuScriptType,
        version: read.version,
        title: `${read.title}（改）`,
      });
      expect(saved.data.version).toBe('2');
    },
  );

  it('chosen by "选用" from a draft’s link, reads as version 1 with its one CREATE entry', async () => {
    const { manuscripts } = await receivedWithLinks();
    await post('zhouTv', `${L}/vrn/material/manuscript/adopt`, { manuscripts: [manuscripts[0].manuscriptId] });
    const [copy] = await myDrafts('zhouTv');
    const read = (await post('zhouTv', `${L}/vrn/article/getDetails`, { manuScriptId: copy.manuScriptId })).data;
    expect([read.version, read.versionTag]).toEqual(['1', 'CREATE']);
    const history = await post('zhouTv', `${L}/vrn/article/history/list`, {
      manuScriptId: copy.manuScriptId,
      pageNo: 1,
      pageSize: 20,
    });
    // For a copy, the single history entry is checked by its text, which names the person who
    // chose the manuscript. Comparing the whole array also rules out a second entry.
    expect((history.data.data as Json[]).map((h) => h.operationRecord)).toEqual(['周行选用了稿件']);
  });
});

describe('plan records', () => {
  it('a new plan is created once in its records', async () => {
    const saved = await post('linXiao', `${L}/vrn/plan/save`, {
      title: '春节返乡专题策划',
      targetType: 'SPECIAL',
      leaders: [{ userId: '10001', userName: '林晓' }],
    });
    expect(saved.success, saved.msg).toBe(true);
    // The plan's id is sent as `topicId` on this route. Comparing against a one-element array
    // makes a duplicated creation record fail, not just a missing one.
    const records = (await post('linXiao', `${L}/vrn/plan/log/list`, { topicId: saved.data.id })).data as Json[];
    expect(records.map((r) => r.operationDesc)).toEqual(['创建策划单“春节返乡专题策划”']);
  });
});

describe('manuscript review messages', () => {
  it('the reviewer is told of a waiting step and the author of the outcome', async () => {
    // Saving with `isAuditing` and a template id creates the manuscript and submits it for review
    // in one call. With 'tpl1-fast' the step waits on 林晓, who must therefore hold the first
    // message.
    const saved = await post('zhouDaily', `${L}/vrn/article/createOrUpdate`, {
      manuScriptType: 'GRAPHIC',
      title: '东湾湿地候鸟观测快讯',
      content: '<p>首批候鸟抵达</p>',
      isAuditing: true,
      auditTemplateId: 'tpl1-fast',
    });
    expect(saved.success, saved.msg).toBe(true);
    const id = saved.data.manuScriptId as string;
    const [waiting] = await messages('linXiao');
    expect(waiting).toMatchObject({ bizType: 'manuscript', vars: { redirectTo: 'draftAuditList', manuScriptId: id } });
    const flows = await post('linXiao', `${L}/api/audit/flow/list`, {
      outType: 'dervin-draft',
      status: [0],
      pageNo: 1,
      pageSize: 100,
    });
    // Other manuscripts may be waiting in the same list, so the flow is picked by the id just
    // saved and not by position.
    const flow = (flows.data.data as Json[]).find((f) => f.manuScriptId === id)!;
    const passed = await post('linXiao', `${L}/api/audit/flow/action`, {
      actionId: 'finish',
      outType: 'dervin-draft',
      auditFlowRequest: [{ flowId: flow.flowId }],
    });
    expect(passed.success, passed.msg).toBe(true);
    const [result] = await messages('zhouDaily');
    expect(result).toMatchObject({
      bizType: 'manuscript',
      vars: { redirectTo: 'draftDetail', manuScriptId: id, flowStatusDesc: '（审核通过）' },
    });
  });
});

describe('publish messages', () => {
  it('a publication tells its author where it went', async () => {
    // No template id is given, so the publication goes out without review and the author's message
    // is already there when the call returns.
    const sent = await post('linXiao', `${L}/vrn/distribute/manuscriptDistribution`, {
      manuScriptId: 'ms1-0012',
      distributionItems: [
        { distributionChannelId: 'weixin', distributionAccountId: 'wx-main-1', distributionAccountName: '东湾日报' },
      ],
    });
    expect(sent.success, sent.msg).toBe(true);
    const [told] = await messages('linXiao');
    expect(told).toMatchObject({
      bizType: 'manuscript',
      content: expect.stringContaining('已发布至东湾日报'),
      vars: { redirectTo: 'publishDetail', manuScriptId: 'ms1-0012', applyId: sent.data.applyId },
    });
  });

  it('a publication sent for review tells the reviewer, and the rejection tells the author', async () => {
    // The same request with a template id waits for review instead, so the first message goes to
    // the reviewer and not to the author.
    const sent = await post('zhouDaily', `${L}/vrn/distribute/manuscriptDistribution`, {
      manuScriptId: 'ms1-0012',
      auditTemplateId: 'tpl1-fast',
      distributionItems: [
        { distributionChannelId: 'weixin', distributionAccountId: 'wx-main-1', distributionAccountName: '东湾日报' },
      ],
    });
    expect(sent.success, sent.msg).toBe(true);
    const [waiting] = await messages('linXiao');
    expect(waiting).toMatchObject({ vars: { redirectTo: 'publishAuditList', manuScriptId: 'ms1-0012' } });
    const flows = await post('linXiao', `${L}/api/audit/flow/list`, {
      outType: 'dervin-publish',
      status: [0],
      pageNo: 1,
      pageSize: 100,
    });
    // Matched by `applyId` because one manuscript can have several publications; 'ms1-0012' alone
    // would not identify this one.
    const flow = (flows.data.data as Json[]).find((f) => f.applyId === sent.data.applyId)!;
    // The reviewer's `message` must reach the author: it is expected after the colon in the text
    // of the rejection.
    const rejected = await post('linXiao', `${L}/api/audit/flow/action`, {
      actionId: 'reject',
      outType: 'dervin-publish',
      message: '标题需修改',
      auditFlowRequest: [{ flowId: flow.flowId }],
    });
    expect(rejected.success, rejected.msg).toBe(true);
    const [result] = await messages('zhouDaily');
    expect(result.content).toContain('发布申请已被驳回：标题需修改');
    expect(result.vars).toMatchObject({ redirectTo: 'publishDetail', applyId: sent.data.applyId });
  });
});

describe('timed publications', () => {
  // Takes the moment to treat as the present, so the tests can step past an hour's wait without
  // sleeping or faking the clock.
  const runDue = (at: number) => stand.runDue(at);
  const task = async (applyId: string) =>
    (await post('zhouDaily', `${L}/vrn/distribute/detailShow`, { applyId })).data as Json;
  const results = async () => (await messages('zhouDaily')).filter((m) => m.vars.redirectTo === 'publishDetail');
  /** A timed publication of 周行（日报）'s to 东湾日报, through `flow` when given; its id and time. */
  const timed = async (flow?: string) => {
    // One hour ahead (3,600,000 ms), which leaves room for the steps taken before the due time.
    // The time is returned with the id so that callers can run just before, at and after it.
    const at = Date.now() + 3_600_000;
    const sent = await post('zhouDaily', `${L}/vrn/distribute/manuscriptDistribution`, {
      manuScriptId: 'ms1-0012',
      timeDistTag: true,
      distTime: at,
      ...(flow ? { auditTemplateId: flow } : {}),
      distributionItems: [
        { distributionChannelId: 'weixin', distributionAccountId: 'wx-main-1', distributionAccountName: '东湾日报' },
      ],
    });
    expect(sent.success, sent.msg).toBe(true);
    return { applyId: sent.data.applyId as string, at };
  };
  /** 林晓 passes every publish flow waiting on her. */
  const pass = async (applyId: string) => {
    const flows = await post('linXiao', `${L}/api/audit/flow/list`, {
      outType: 'dervin-publish',
      status: [0],
      pageNo: 1,
      pageSize: 100,
    });
    // Flows of other publications waiting on 林晓 are left alone. If none matches, nothing is passed
    // and no error is raised here.
    for (const f of (flows.data.data as Json[]).filter((x) => x.applyId === applyId)) {
      const r = await post('linXiao', `${L}/api/audit/flow/action`, {
        actionId: 'finish',
        outType: 'dervin-publish',
        auditFlowRequest: [{ flowId: f.flowId }],
      });
      expect(r.success, r.msg).toBe(true);
    }
  };

  it.each([
    ['sent straight', async () => timed()],
    [
      'passed in review before its time',
      async () => {
        const t = await timed('tpl1-fast');
        await pass(t.applyId);
        return t;
      },
    ],
  ])('%s, waits for its time, then goes out and tells the author', async (_, make) => {
    const { applyId, at } = await make();
    expect((await task(applyId)).distributionStatus).toBe('TIMED_DISTRIBUTION');
    // One minute early nothing may change: the status stays timed and the author has no message
    // yet.
    await runDue(at - 60_000);
    expect((await task(applyId)).distributionStatus).toBe('TIMED_DISTRIBUTION');
    expect((await results()).filter((m) => m.vars.applyId === applyId)).toEqual([]);
    // The due time itself counts as due, so a run at exactly `at` must publish.
    await runDue(at);
    expect((await task(applyId)).distributionStatus).toBe('DISTRIBUTE_SUCCEED');
    const told = (await results()).filter((m) => m.vars.applyId === applyId);
    expect(told.map((m) => m.content)).toEqual([expect.stringContaining('已发布至东湾日报')]);
    // A later run must not send the publication again. A second message to the author would make
    // the length 2.
    await runDue(at + 60_000);
    expect((await results()).filter((m) => m.vars.applyId === applyId)).toHaveLength(1);
  });

  it('still in review when its time comes, lapses: no longer waits for review and the author is told', async () => {
    const { applyId, at } = await timed('tpl1-fast');
    // `pass` is deliberately not called, so the due time arrives with the review still open. The
    // result is SYS_REJECT instead of a publication, and the flow must also leave the reviewer's
    // waiting list.
    await runDue(at);
    expect((await task(applyId)).distributionStatus).toBe('SYS_REJECT');
    const [told] = (await results()).filter((m) => m.vars.applyId === applyId);
    expect(told.content).toContain('定时发布已失效');
    const waiting = await post('linXiao', `${L}/api/audit/flow/list`, {
      outType: 'dervin-publish',
      status: [0],
      pageNo: 1,
      pageSize: 100,
    });
    expect((waiting.data.data as Json[]).filter((f) => f.applyId === applyId)).toEqual([]);
  });

  it('the demo’s timed publications all lie ahead of its start', async () => {
    await runDue(Date.now());
    const list = await post('linXiao', `${L}/vrn/distribute/distribution/distributionSearch`, {
      pageNo: 1,
      pageSize: 100,
      distributionStatus: 'TIMED_DISTRIBUTION',
    });
    const rows = list.data.data as Json[];
    // Guards the loop below, which would check nothing on an empty list.
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect(Number(r.distTime)).toBeGreaterThan(Date.now());
  });
});

describe('edit locks of drafts', () => {
  it('only the holder gives a lock back; a release of none is refused', async () => {
    const taskId = await commission('海湾大桥夜间检修纪实', [10032]);
    const lock = (who: Who) => post(who, `${C}/main/lock/get`, { taskId });
    const release = (who: Who) => post(who, `${C}/main/lock/release`, { taskId });
    expect((await lock('linXiao')).success).toBe(true);
    // 周行（日报） of the same organisation is refused and the lock stays with 林晓
    expect(await release('zhouDaily')).toMatchObject({ success: false, msg: '您未持有该任务的编辑锁' });
    expect(await lock('zhouDaily')).toMatchObject({ success: false, msg: '林晓正在编辑该内容，请稍后再试' });
    expect((await release('linXiao')).success).toBe(true);
    // Releasing twice is refused with the same message a non-holder gets. The lock is then free,
    // which the last step shows by letting `zhouDaily` take it.
    expect(await release('linXiao')).toMatchObject({ success: false, msg: '您未持有该任务的编辑锁' });
    expect((await lock('zhouDaily')).success).toBe(true);
  });
});
