import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './start_stand_in';

// 周行 signs in to 东湾广播电视台 (10032) and names records of 东湾日报社, whose 林晓 (10001) reads them back.

let stand: StandIn;
beforeAll(async () => {
  stand = await startStandIn('demo');
});
afterAll(() => stand.close());
// Each row of an `it.each` table is a test of its own, so the reset also runs between rows. A row
// that saves or bins a record therefore cannot change what a later row starts from.
beforeEach(() => stand.reset('demo'));

type Json = Record<string, unknown>;
/**
 * `path` includes the query string, and a missing `method` means POST. Leaving `body` out differs
 * from an empty object: without it `call` sends neither a body nor a content type.
 */
interface Call {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  body?: unknown;
}

const L = '/mobile/dervin-lumora';
const Q = '/mobile/quorb';
/**
 * The ticket request carries the password as this hex digest and not as plain text.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/**
 * Signing in takes two requests: the first trades mobile, password digest and code for a ticket,
 * the second trades the ticket and a user id for the session cookie. The result is ready to be
 * sent as a `cookie` header.
 */
async function signIn(mobile: string, userId: number): Promise<string> {
  const base = `${stand.origin}/mobile/uic/api/v2/login/enterprise`;
  const post = (path: string, body: unknown) =>
    fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const ticket = await post('/requestTicket', { authKey: mobile, passwordx: md5('Demo@2026'), code: '123456' });
  // The ticket comes out of the first reply, so the two requests cannot run side by side.
  const res = await post('/quickStart', { ticket: ((await ticket.json()) as { data: Json }).data.ticket, userId });
  const cookie = res.headers.get('set-cookie');
  // A failed sign-in stops here with the user id in the message, before later requests fail for a
  // less obvious reason. It also makes the `!` on the next line hold.
  expect(cookie, `sign-in of ${userId}`).toBeTruthy();
  // Only the name and value go back to the server; attributes are cut off. For example "sid=abc;
  // Path=/; HttpOnly" gives "sid=abc".
  return cookie!.split(';')[0];
}

/**
 * The HTTP status is not looked at: callers judge an answer by its JSON fields. A reply that is
 * not JSON rejects here and fails the test.
 */
async function call(cookie: string, { method = 'POST', path, body }: Call): Promise<Json> {
  const res = await fetch(`${stand.origin}${path}`, {
    method,
    headers: { cookie, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The request id belongs to the single request and not to the record, so it is dropped; callers
  // can then compare whole answers with `toEqual`.
  const { requestId: _requestId, ...rest } = (await res.json()) as Json;
  return rest;
}

/** An answer with the record's id written as "<id>", so answers for two ids compare. */
const shape = (answer: Json, id: string) => JSON.parse(JSON.stringify(answer).replaceAll(id, '<id>')) as Json;

/** What 林晓 reads of the records the table names: unchanged while another organisation asks. */
async function dailyView(cookie: string): Promise<unknown[]> {
  // Order matters in this list. Each lock request stands directly before the release for the same
  // record, so that the first reading leaves no lock behind to alter the second one. A new lock
  // request needs its release after it.
  const reads: Call[] = [
    { path: `${L}/vrn/topic/detail?manuScriptId=T11000`, body: { manuScriptId: 'T11000', queryFlag: 0 } },
    { path: `${L}/vrn/topic/log/list?manuScriptId=T11000` },
    { method: 'GET', path: `${L}/vrn/topic/getLock?manuScriptId=T11000` },
    { method: 'GET', path: `${L}/vrn/topic/releaseLock?manuScriptId=T11000` },
    { path: `${L}/vrn/topic/page`, body: { pageNo: 1, pageSize: 1 } },
    { path: `${L}/vrn/plan/detail`, body: { topicId: 'P1500' } },
    { path: `${L}/vrn/plan/lock/get`, body: { topicId: 'P1500' } },
    { path: `${L}/vrn/plan/lock/release`, body: { topicId: 'P1500' } },
    { path: `${L}/vrn/plan/page`, body: { pageIndex: 1, pageSize: 1 } },
    { path: `${L}/vrn/article/getDetails`, body: { manuScriptId: 'ms1-0001', queryFlag: 0 } },
    { path: `${L}/vrn/article/getDetails`, body: { manuScriptId: 'ms1-0002', queryFlag: 0 } },
    { path: `${L}/vrn/article/draft/list`, body: { pageNo: 1, function: 'VRN_ALL' } },
    { method: 'GET', path: `${L}/api/factCheck/getDetail?manuScriptId=ms1-0001` },
    { path: `${L}/api/audit/flow/list`, body: { outType: 'dervin-draft', status: [0, 10, 30], pageNo: 1 } },
    { path: `${L}/vrn/distribute/detailShow`, body: { applyId: 'ap1-0057' } },
    { path: `${L}/vrn/distribute/detailShow`, body: { applyId: 'ap1-0058' } },
    { path: `${L}/vrn/cooperation/main/detail`, body: { taskId: 'YG000001' } },
    { path: `${L}/vrn/cooperation/main/detail`, body: { taskId: 'YG000022' } },
    { path: `${L}/vrn/cooperation/main/lock/get`, body: { taskId: 'YG000022' } },
    { path: `${L}/vrn/cooperation/main/lock/release`, body: { taskId: 'YG000022' } },
    { path: `${L}/vrn/cooperation/sub/detail`, body: { taskId: 'SUB000005' } },
    { path: `${L}/vrn/cooperation/sub/commentRecords`, body: { taskId: 'SUB000005' } },
    { method: 'GET', path: `${Q}/media/folder/v1/pub1-00002?lib=internal_share` },
    { method: 'GET', path: `${Q}/media/internal_share/search/v1?folderId=0&pageNo=1&pageSize=100` },
  ];
  const out: unknown[] = [];
  // Requests are awaited one by one, since sending them together could let a release overtake its
  // lock request. The answers also keep the order of `reads`, so two readings compare position by
  // position.
  for (const r of reads) out.push(await call(cookie, r));
  // object addresses carry a signature that renews every ten minutes: what the records hold is the address
  return JSON.parse(JSON.stringify(out).replace(/(\?|&amp;|&)Expires=\d+(&amp;|&)Signature=[0-9a-f]{64}/g, ''));
}

/**
 * Requests that name one record by id: [what, the record of 东湾日报社, the request for an id]. The topics and
 * manuscripts read are ones no draft that 东湾广播电视台 reads links to.
 */
const byId: [string, string, (id: string) => Call][] = [
  [
    'topic detail',
    'T11001',
    (id) => ({ path: `${L}/vrn/topic/detail?manuScriptId=${id}`, body: { manuScriptId: id } }),
  ],
  ['topic records', 'T11001', (id) => ({ path: `${L}/vrn/topic/log/list?manuScriptId=${id}` })],
  ['topic save', 'T11000', (id) => ({ path: `${L}/vrn/topic/save`, body: { manuScriptId: id, title: '改写' } })],
  [
    'topic adoption',
    'T11000',
    (id) => ({ path: `${L}/vrn/topic/adopt`, body: { manuScriptId: id, adoptType: 'COMMONS' } }),
  ],
  ['topic to the bin', 'T11000', (id) => ({ path: `${L}/vrn/topic/moveToRecycle`, body: { manuScriptIds: [id] } })],
  ['topic lock', 'T11000', (id) => ({ method: 'GET', path: `${L}/vrn/topic/getLock?manuScriptId=${id}` })],
  ['plan detail', 'P1500', (id) => ({ path: `${L}/vrn/plan/detail`, body: { topicId: id } })],
  [
    'plan save',
    'P1500',
    (id) => ({ path: `${L}/vrn/plan/save`, body: { topicId: id, title: '改写', leaders: [{ userId: '10032' }] } }),
  ],
  ['plan to the bin', 'P1500', (id) => ({ path: `${L}/vrn/plan/moveToRecycle`, body: { topicIds: [id] } })],
  ['plan lock', 'P1500', (id) => ({ path: `${L}/vrn/plan/lock/get`, body: { topicId: id } })],
  ['plan records', 'P1500', (id) => ({ path: `${L}/vrn/plan/log/list`, body: { topicId: id } })],
  ['manuscript detail', 'ms1-0003', (id) => ({ path: `${L}/vrn/article/getDetails`, body: { manuScriptId: id } })],
  [
    'manuscript save',
    'ms1-0001',
    (id) => ({
      path: `${L}/vrn/article/createOrUpdate`,
      body: { manuScriptId: id, manuScriptType: 'GRAPHIC', title: '改写' },
    }),
  ],
  ['manuscript history', 'ms1-0001', (id) => ({ path: `${L}/vrn/article/history/list`, body: { manuScriptId: id } })],
  ['manuscript copy', 'ms1-0001', (id) => ({ path: `${L}/vrn/article/draft/copy`, body: { manuScriptId: id } })],
  [
    'manuscript to the bin',
    'ms1-0001',
    (id) => ({ path: `${L}/vrn/article/moveToRecycle`, body: { manuScriptIds: [id] } }),
  ],
  [
    'manuscript share link',
    'ms1-0001',
    (id) => ({ path: `${L}/vrn/article/draft/reviewUrl/generate`, body: { manuScriptId: id } }),
  ],
  [
    'manuscript checklist check',
    'ms1-0001',
    (id) => ({ path: `${L}/vrn/article/check-table/verification`, body: { manuScriptId: id } }),
  ],
  [
    'manuscript sent for review',
    'ms1-0001',
    (id) => ({ path: `${L}/vrn/article/sendAudit`, body: { manuScriptIds: [id], auditTemplateId: 'tpl2-news' } }),
  ],
  [
    'manuscript review withdrawn',
    'ms1-0002',
    (id) => ({ path: `${L}/vrn/article/draft/cancelAuditing`, body: { manuScriptId: id } }),
  ],
  ['content check', 'ms1-0001', (id) => ({ method: 'GET', path: `${L}/api/factCheck/getDetail?manuScriptId=${id}` })],
  [
    'content check started',
    'ms1-0001',
    (id) => ({ path: `${L}/api/factCheck/draft/initFactCheck`, body: { manuScriptIds: [id] } }),
  ],
  [
    'checklist detail',
    'ms1-0001',
    (id) => ({ path: `${L}/vrn/article/check-table/detail/v2`, body: { manuScriptId: id } }),
  ],
  ['publish task', 'ap1-0058', (id) => ({ path: `${L}/vrn/distribute/detailShow`, body: { applyId: id } })],
  ['publish task detail', 'ap1-0058', (id) => ({ path: `${L}/vrn/distribute/detailInfo`, body: { applyId: id } })],
  [
    'publication withdrawn',
    'ap1-0058',
    (id) => ({ path: `${L}/vrn/distribute/withdrawManuscript`, body: { applyId: id } }),
  ],
  [
    'publication recalled',
    'ap1-0057',
    (id) => ({ path: `${L}/vrn/distribute/recallManuscript`, body: { applyId: id } }),
  ],
  ['publication retried', 'ap1-0058', (id) => ({ path: `${L}/vrn/distribute/resubmit`, body: { applyId: id } })],
  [
    'review decision',
    'FL1000001',
    (id) => ({
      path: `${L}/api/audit/flow/action`,
      body: { actionId: 'finish', outType: 'dervin-draft', auditFlowRequest: [{ flowId: id }] },
    }),
  ],
  ['flow progress', 'FL202403070001', (id) => ({ method: 'GET', path: `${L}/api/audit/flow/progress/${id}` })],
  ['flow template', 'tpl1-news', (id) => ({ method: 'GET', path: `${L}/api/audit/template/detail/${id}` })],
  ['commission detail', 'YG000001', (id) => ({ path: `${L}/vrn/cooperation/main/detail`, body: { taskId: id } })],
  ['commission records', 'YG000001', (id) => ({ path: `${L}/vrn/cooperation/main/logs`, body: { taskId: id } })],
  [
    'commission save',
    'YG000022',
    (id) => ({ path: `${L}/vrn/cooperation/main/save`, body: { taskId: id, title: '改写', content: '', version: 1 } }),
  ],
  ['commission withdrawn', 'YG000001', (id) => ({ path: `${L}/vrn/cooperation/main/withdraw`, body: { taskId: id } })],
  ['commission lock', 'YG000022', (id) => ({ path: `${L}/vrn/cooperation/main/lock/get`, body: { taskId: id } })],
  [
    'commission to the bin',
    'YG000022',
    (id) => ({ path: `${L}/vrn/cooperation/main/moveToRecycle`, body: { taskIds: [id] } }),
  ],
  ['reply detail', 'SUB000005', (id) => ({ path: `${L}/vrn/cooperation/sub/detail`, body: { taskId: id } })],
  [
    'reply adopted',
    'SUB000005',
    (id) => ({ path: `${L}/vrn/cooperation/sub/select`, body: { taskId: id, version: 1 } }),
  ],
  [
    'reply comment',
    'SUB000005',
    (id) => ({ path: `${L}/vrn/cooperation/sub/comment`, body: { taskId: id, content: { describe: '看看' } } }),
  ],
  ['reply comments', 'SUB000005', (id) => ({ path: `${L}/vrn/cooperation/sub/commentRecords`, body: { taskId: id } })],
  ['library folder', 'pub1-00002', (id) => ({ method: 'GET', path: `${Q}/media/folder/v1/${id}?lib=internal_share` })],
  [
    'library folder renamed',
    'pub1-00002',
    (id) => ({ method: 'PUT', path: `${Q}/media/folder/v1/${id}`, body: { lib: 'internal_share', title: '改写' } }),
  ],
  [
    'library item renamed',
    'pub1-00004',
    (id) => ({ method: 'PUT', path: `${Q}/media/internal_share/v1/${id}`, body: { title: '改写' } }),
  ],
  [
    'library item download',
    'pub1-00004',
    (id) => ({ method: 'GET', path: `${Q}/media/internal_share/signUrl/urls/v1?mediaIds=${id}` }),
  ],
];

describe('records of another organisation named by id', () => {
  // Only the first field of a row, the description, goes into the test title. To cover another
  // request, add a row to `byId` with an id that exists in the demo data of the other
  // organisation; an id that exists nowhere would pass without proving anything.
  it.each(byId)('%s answers as for an unknown id and changes nothing', async (_what, id, request) => {
    // Two sessions are held at once: `daily` belongs to the owner of the record and only reads,
    // `tv` belongs to the other organisation and makes the request under test.
    const daily = await signIn('13800000001', 10001);
    const tv = await signIn('13800000003', 10032);
    const before = await dailyView(daily);
    // The suffix makes an id no record has, as "T11001" becomes "T11001x404". It still contains
    // the real id, so `shape` must be given the full unknown id: replacing just "T11001" would
    // leave "<id>x404" and the answers would never match.
    const unknown = `${id}x404`;
    const missing = shape(await call(tv, request(unknown)), unknown);
    const foreign = shape(await call(tv, request(id)), id);
    // The whole answer is compared, message included, so even a different wording for a record
    // that exists elsewhere fails the test.
    expect(foreign).toEqual(missing);
    // Equality alone would also hold if both requests were accepted in the same way. The answer
    // must therefore be a refusal, carry no data (null or absent, hence `==`), or carry data that
    // mentions the requested id, such as a result listed per id.
    expect(foreign.success === false || foreign.data == null || JSON.stringify(foreign.data).includes('<id>')).toBe(
      true,
    );
    // The owner reads the same records again, which catches a write hidden behind a
    // correct-looking answer. Both the unknown and the foreign request lie between the two
    // readings.
    expect(await dailyView(daily)).toEqual(before);
  });
});

describe('lists and pickers of a member of 东湾广播电视台', () => {
  // [list, request, what marks a row of the user's organisation]
  const lists: [string, Call, (row: Json) => boolean][] = [
    [
      'topic list',
      { path: `${L}/vrn/topic/page`, body: { pageNo: 1, pageSize: 200 } },
      (r) => /^T2/.test(String(r.manuScriptId)),
    ],
    [
      'topic picker',
      { path: `${L}/vrn/topic/select`, body: { pageNo: 1, pageSize: 200 } },
      (r) => /^T2/.test(String(r.manuScriptId)),
    ],
    [
      'plan list',
      { path: `${L}/vrn/plan/page`, body: { pageIndex: 1, pageSize: 200 } },
      (r) => /^[PD]2/.test(String(r.topicId)),
    ],
    ...(['MANUSCRIPT', 'FINISH', 'VRN_ALL'] as const).map((fn): [string, Call, (row: Json) => boolean] => [
      `manuscripts ${fn}`,
      { path: `${L}/vrn/article/draft/list`, body: { pageNo: 1, function: fn } },
      (r) => (r.userDTO as Json).tenantId === '2',
    ]),
    [
      'publish tasks',
      { path: `${L}/vrn/distribute/distribution/distributionSearch`, body: { pageNo: 1 } },
      (r) => /^ap2-/.test(String(r.applyId)),
    ],
    [
      'flow templates',
      { path: `${L}/api/audit/template/list`, body: { pageNo: 1, pageSize: 200 } },
      (r) => /^tpl2-/.test(String(r.templateId)),
    ],
    [
      'commissions issued',
      { path: `${L}/vrn/cooperation/main/list`, body: { pageNo: 1, pageSize: 100 } },
      (r) => r.publishOrganizationId === '2',
    ],
  ];

  it.each(lists)('the %s holds rows of the organisation only', async (_what, request, ours) => {
    const tv = await signIn('13800000003', 10032);
    const answer = await call(tv, request);
    const data = answer.data as Json | Json[];
    // Some lists answer with the rows directly in `data`, others with an object whose own `data`
    // holds them. A null list becomes empty here and fails on the next line.
    const rows = (Array.isArray(data) ? data : (data.data as Json[])) ?? [];
    // An empty list would pass the check for foreign rows, so at least one row is required first.
    expect(rows.length).toBeGreaterThan(0);
    // Comparing the foreign rows with an empty array, instead of counting them, prints the
    // offending rows when the test fails.
    expect(rows.filter((r) => !ours(r))).toEqual([]);
  });

  it('the manuscript picker shows no text of another organisation', async () => {
    const tv = await signIn('13800000003', 10032);
    const answer = await call(tv, { path: `${L}/vrn/article/draft/list`, body: { pageNo: 1, function: 'VRN_ALL' } });
    const texts = ((answer.data as Json).data as Json[]).map((r) => `${String(r.title)} ${String(r.content)}`);
    // The search uses the shortened name of the other organisation, which is also part of its full
    // name, so both forms are caught.
    expect(texts.filter((t) => t.includes('东湾日报'))).toEqual([]);
    // At least one text must name the user's own organisation; otherwise blank titles and contents
    // would satisfy the check above.
    expect(texts.some((t) => t.includes('东湾广播电视台') || t.includes('东湾广电'))).toBe(true);
  });
});

describe('links to records of another organisation', () => {
  /** A new commission of 周行（广电）, saved with `links`; the save's answer and the detail. */
  async function saveCommission(links: Json): Promise<[Json, Json]> {
    const tv = await signIn('13800000003', 10032);
    // The commission is created empty first, because the save needs the id and version that this
    // answer hands out.
    const added = await call(tv, { path: `${L}/vrn/cooperation/main/add`, body: {} });
    const { taskId, version } = added.data as Json;
    const saved = await call(tv, {
      path: `${L}/vrn/cooperation/main/save`,
      body: { taskId, version, title: '跨年夜灯光秀', content: '', ...links },
    });
    // The detail is read whether or not the save succeeded, so callers can see what a refused save
    // left behind.
    return [saved, await call(tv, { path: `${L}/vrn/cooperation/main/detail`, body: { taskId } })];
  }

  // The last row mixes an own manuscript and an own topic with one foreign topic. A single foreign
  // id refuses the whole save, so "ms2-0007" and "T21000" must not be kept either.
  it.each([
    [{ manuscriptList: ['ms1-0007'] }, '关联稿件不存在'],
    [{ topicList: ['T11000'] }, '关联选题不存在'],
    [{ materialList: ['MAT000002'] }, '附件不存在'],
    [{ manuscriptList: ['ms2-0007'], topicList: ['T21000', 'T11000'] }, '关联选题不存在'],
  ])('a commission saved with %j is refused with "%s" and keeps no link', async (links, msg) => {
    const [saved, detail] = await saveCommission(links);
    expect([saved.success, saved.msg]).toEqual([false, msg]);
    const d = detail.data as Json;
    expect([d.manuscriptLinked, d.topicLinked, d.materialList]).toEqual([[], [], []]);
  });

  it("a commission links the organisation's own manuscripts, topics and materials with their titles", async () => {
    const tv = await signIn('13800000003', 10032);
    // The material id is assigned on registration, so the file has to be registered before the
    // commission can name it.
    const [material] = (
      await call(tv, {
        path: `${L}/vrn/material/batch/add`,
        body: { materialList: [{ title: '现场.jpg', url: '/oss/lumora-media/demo/harbour.jpg' }] },
      })
    ).data as Json[];
    // `saveCommission` signs the same user in again, so the material must be found from a session
    // other than the one that registered it.
    const [saved, detail] = await saveCommission({
      manuscriptList: ['ms2-0007'],
      topicList: ['T21000'],
      materialList: [material.materialId],
    });
    expect(saved.success).toBe(true);
    const d = detail.data as { manuscriptLinked: Json[]; topicLinked: Json[]; materialList: Json[] };
    expect(d.manuscriptLinked.map((m) => m.manuscriptId)).toEqual(['ms2-0007']);
    // The save sent only the topic id, so the title in the detail has to come from the linked
    // topic.
    expect(d.topicLinked.map((t) => [t.topicId, t.title])).toEqual([['T21000', '港口物流园早高峰公交接驳体验']]);
    expect(d.materialList.map((m) => m.materialId)).toEqual([material.materialId]);
  });

  it('a material another organisation registered cannot be attached', async () => {
    const daily = await signIn('13800000001', 10001);
    // Same address as in the test before, registered from the other organisation's session: what
    // decides is who registered the material, not the file it points to.
    const [material] = (
      await call(daily, {
        path: `${L}/vrn/material/batch/add`,
        body: { materialList: [{ title: '日报.jpg', url: '/oss/lumora-media/demo/harbour.jpg' }] },
      })
    ).data as Json[];
    const [saved] = await saveCommission({ materialList: [material.materialId] });
    expect([saved.success, saved.msg]).toEqual([false, '附件不存在']);
  });

  it.each([
    [[{ manuScriptId: 'T11000' }], false],
    [[{ manuScriptId: 'T21000' }], true],
  ])('a plan saved with the topics %j is kept: %s', async (linkedTopic, kept) => {
    const tv = await signIn('13800000003', 10032);
    // No plan id is sent, so an accepted save makes a new plan and a refused one must leave none.
    const saved = await call(tv, {
      path: `${L}/vrn/plan/save`,
      body: { title: '跨年夜报道策划', leaders: [{ userId: '10032', userName: '周行' }], linkedTopic },
    });
    expect(saved.success).toBe(kept);
    if (!kept) expect(saved.msg).toBe('选题不存在');
    const plans = await call(tv, {
      path: `${L}/vrn/plan/page`,
      body: { pageIndex: 1, pageSize: 200, keyword: '跨年夜' },
    });
    const rows = (plans.data as Json).data as { linkedTopic: Json[] }[];
    // The outer array has one entry per plan found and the inner one its topic ids, so
    // [['T21000']] means exactly one plan with one topic. A topic sent as `manuScriptId` is read
    // back as `materialId`. For the refused case the keyword must find no plan at all.
    expect(rows.map((p) => p.linkedTopic.map((t) => t.materialId))).toEqual(kept ? [['T21000']] : []);
  });

  it('the result of a preview is answered only to the person who sent it', async () => {
    const daily = await signIn('13800000001', 10001);
    const sent = await call(daily, {
      path: `${L}/api/distribution/wechat/preview`,
      body: { type: 'SINGLE', distributionItems: { touserOpenId: 'wx-reader', distributionAccountId: 'none' } },
    });
    const previewId = (sent.data as Json).previewId as string;
    const ask = (cookie: string) =>
      call(cookie, { method: 'GET', path: `${L}/api/distribution/preview/result?previewId=${previewId}` });
    const tv = await signIn('13800000003', 10032);
    // The other user asks first; the sender's request afterwards shows that the refusal did not
    // remove the result.
    expect(await ask(tv)).toMatchObject({ success: false, msg: '预览不存在' });
    expect(await ask(daily)).toMatchObject({ success: true, data: { status: 'processing' } });
  });
});
