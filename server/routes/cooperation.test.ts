import { describe, expect, it } from 'vitest';
import { FakeClock, resetClock, setClock } from '../../src/platform/testing/fake_clock';
import { checkEditStatus, releaseEditStatus } from '../../src/appoint_provide_draft/util/edit_lock';
import { signedClientStandIn } from '../testing/signed_client';
import { LoginRequest } from '../../src/login/request/login_request';
import { LoginRequestWrapper } from '../../src/login/request/login_request_wrapper';

import { setCookieJar } from '../../src/platform/http/cookie_jar';
import { waitForServer } from '../../src/platform/http/testing/server_wait';
import { ToughCookieJar } from '../../src/platform/http/testing/tough_cookie_jar';
import { AppointProvideDraftRequest } from '../../src/appoint_provide_draft/request/appoint_provide_draft_request';
import { AppointProvideDraftFilter } from '../../src/base/appoint_provide_draft/model/appoint_provide_draft_filter';
import {
  AppointProvideDraftModel,
  AppointProvideDraftType as T,
} from '../../src/base/appoint_provide_draft/model/appoint_provide_draft_model';
import { MemberNormal } from '../../src/base/models/member_normal';
import { ActionIdType, ReviewActionModel } from '../../src/base/appoint_provide_draft/model/provide_draft_review_model';
import { QueryFlag } from '../../src/base/models/query_flag';
import { TopicTaskRequest } from '../../src/base/topic/topic_task_request';
import { resetFs } from '../../src/platform/testing/platform_resets';

const stand = signedClientStandIn();
const kBase = '/mobile/dervin-lumora/vrn/cooperation';

/** Signs in as one account of a demo person, in a cookie jar of its own. */
async function signInAs(mobile: string, userId: number): Promise<void> {
  // A jar per user id keeps one account's session from being sent for another after a switch.
  setCookieJar(await ToughCookieJar.open(`/cookies-${userId}.json`, resetFs()));
  const ticket = await LoginRequestWrapper.vrnRequestTicket(mobile, 'Demo@2026', '123456');
  const accounts = (await LoginRequest.instance.fetchAccountListBySmsCode(ticket))!;
  // Checks that the mobile really offers this account, so a wrong pairing fails at sign-in and not
  // later as a puzzling missing task or right.
  expect(accounts.some((a) => a.userId === userId)).toBe(true);
  expect(await LoginRequestWrapper.loginByUserIdAndSmsCode(ticket!, userId)).toBe(true);
}
const asLinXiao = () => signInAs('13800000001', 10001);
/**
 * This and the next two share a mobile but choose different user ids, which lets one person act
 * from different organisations.
 */
const asZhouDaily = () => signInAs('13800000003', 10031);
const asZhouTv = () => signInAs('13800000003', 10032);
const asZhouMedia = () => signInAs('13800000003', 10033);

/**
 * Takes the latest request on the path, so it must be read before another call to the same path.
 * With no request received it throws.
 */
const lastBody = async (path: string) => (await stand.standIn().received(path)).at(-1)!.body;

/**
 * Collects pages until it holds as many rows as the reported total. With 45 rows and pages of 20
 * it stops after the third page; an empty list stops after the first, as 0 >= 0.
 */
async function allRows(kind: T, filter = new AppointProvideDraftFilter()) {
  const rows: AppointProvideDraftModel[] = [];
  for (let page = 1; ; page++) {
    const r = await AppointProvideDraftRequest.getList(kind, filter, page);
    expect(r.success, r.response.msg).toBe(true);
    rows.push(...r.value!.data);
    if (rows.length >= r.value!.total) return rows;
  }
}

describe('draft list bodies', () => {
  // The columns are the draft kind, the filter fields, the page, the expected path and the
  // expected body.
  it.each([
    [T.all_sub, {}, 1, `${kBase}/sub/list`, { pageNo: 1, pageSize: 20, related: false, upLoadTask: false }],
    [
      T.upSub,
      { keyword: '台风' },
      2,
      `${kBase}/sub/list`,
      { pageNo: 2, pageSize: 20, keyword: '台风', related: true, upLoadTask: true },
    ],
    [
      T.recycle_bin_upMain,
      {},
      1,
      `${kBase}/main/list`,
      { pageNo: 1, pageSize: 20, related: false, upLoadTask: true, queryFlag: 2 },
    ],
  ])('getList(%s, %j, %i) posts its body in order', async (kind, f, page, path, body) => {
    await asLinXiao();
    const filter = Object.assign(new AppointProvideDraftFilter(), f);
    const r = await AppointProvideDraftRequest.getList(kind, filter, page);
    expect(r.success).toBe(true);
    const sent = await lastBody(path);
    // Comparing the serialised texts makes key order count, which a plain toEqual would ignore.
    expect(JSON.stringify(sent)).toBe(JSON.stringify(body));
  });

  it('doSendAudit with a flow id sends the flow and finishOrigin false', async () => {
    await asLinXiao();
    // The answer to this call is not examined; the test is about the body that reached the server.
    await AppointProvideDraftRequest.doSendAudit({ taskId: 'GG1', version: 3, isAuditing: true, flowId: 'F1' });
    expect(JSON.stringify(await lastBody(`${kBase}/main/out/publish`))).toBe(
      '{"taskId":"GG1","version":3,"isAuditing":true,"flowId":"F1","finishOrigin":false}',
    );
  });
});

describe('demo drafts', () => {
  it("every row and detail of each of 林晓's lists reads, and paging stops at the total", async () => {
    await asLinXiao();
    for (const kind of [T.main, T.sub, T.upMain, T.upSub, T.all_main, T.all_sub, T.recycle_bin_main]) {
      const rows = await allRows(kind);
      // Guards the loop below, which would pass without checking anything on an empty list.
      expect(rows.length, kind).toBeGreaterThan(0);
      // Six details per kind keep the number of requests small; the rows themselves have been read
      // in full by allRows.
      for (const row of rows.slice(0, 6)) {
        const d = await AppointProvideDraftRequest.getDetails(kind, row.taskId);
        expect([d.success, d.value?.taskId], `${kind} ${row.taskId} ${d.response.msg}`).toEqual([true, row.taskId]);
      }
    }
    // Both minimums lie above the page size of 20, so reaching them proves that more than one page
    // was fetched: two pages for 25 rows, three for 45.
    expect((await allRows(T.main)).length).toBeGreaterThanOrEqual(25);
    expect((await allRows(T.all_main)).length).toBeGreaterThanOrEqual(45);
  });

  it('a receiver in another organisation sees only its own sub-task; a third organisation sees nothing', async () => {
    await asLinXiao();
    // A progression ending in /2 picks a commission with two receivers, so there is a second
    // sub-task that must stay hidden from the first receiver.
    const [mine] = (await allRows(T.main)).filter((m) => m.progression.endsWith('/2'));
    const detail = (await AppointProvideDraftRequest.getDetails(T.main, mine.taskId)).value!;
    const tvSub = detail.subTaskList.find((s) => s.assignedTenantName === '东湾广播电视台')!;
    expect(detail.subTaskList).toHaveLength(2);

    await asZhouTv();
    const asReceiver = await AppointProvideDraftRequest.getDetails(T.sub, tvSub.taskId);
    expect(asReceiver.success).toBe(true);
    expect(asReceiver.value!.mainDetail.title).toBe(mine.title);
    // The issuer saw two sub-tasks; inside the receiver's detail the same main task is narrowed to
    // the receiver's own.
    expect(asReceiver.value!.mainDetail.subTaskList.map((s) => s.taskId)).toEqual([tvSub.taskId]);
    expect(asReceiver.value!.mainDetail.assignedList.map((m) => m.tenantName)).toEqual(['东湾广播电视台']);
    // The sub-task opens the commission's content to its receiver, but the main task's id stays
    // closed to an organisation that did not issue it.
    expect((await AppointProvideDraftRequest.getDetails(T.main, mine.taskId)).response.msg).toBe('任务不存在');

    await asZhouMedia();
    for (const [kind, id] of [
      [T.main, mine.taskId],
      [T.sub, tvSub.taskId],
    ] as const) {
      const r = await AppointProvideDraftRequest.getDetails(kind, id);
      expect([r.success, r.response.msg]).toEqual([false, '任务不存在']);
    }
    // The version passed does not matter here, because visibility is checked before the version.
    expect((await AppointProvideDraftRequest.doRevoke(T.sub, tvSub.taskId, 1)).response.msg).toBe('任务不存在');
  });

  it.each([
    ['林晓, her provided drafts', asLinXiao, T.upMain],
    ['周行（广电）, his replies', asZhouTv, T.sub],
  ])('the topics linked by %s open as topics of the same organisation', async (_who, signIn, kind) => {
    await signIn();
    const linked = [];
    for (const row of await allRows(kind)) {
      const d = (await AppointProvideDraftRequest.getDetails(kind, row.taskId)).value!;
      linked.push(...d.topicLinked);
    }
    // Without this the loop over the links would succeed on an empty list.
    expect(linked.length).toBeGreaterThan(0);
    for (const link of linked) {
      const topic = await TopicTaskRequest.instance.getTopicTaskDetail(link.materialId!, QueryFlag.not_delete);
      expect([topic.success, topic.value?.title], `${link.materialId} ${topic.response.msg}`).toEqual([
        true,
        link.content,
      ]);
    }
  });
});

describe('changes', () => {
  // Creates and publishes a commission for the signed-in user and returns its id and new version.
  // Adding gives version 0 and publishing raises it to 1, which the stale-version checks in the
  // next test count on.
  async function newCommission() {
    const added = (await AppointProvideDraftRequest.createProvideManuscriptAdd()).value!;
    const d = new AppointProvideDraftModel();
    Object.assign(d, {
      taskId: added.taskId,
      version: added.version,
      title: '台风过境后的城市恢复',
      content: '<p>请采写</p>',
    });
    // The period started an hour ago and ends in five days, so the task counts as executing and
    // not as expired. A commission cannot be published without both times.
    d.startTime = Date.now() - 3_600_000;
    d.endTime = Date.now() + 5 * 86_400_000;
    // The receiver is the account asZhouTv signs in as, so the test can answer the commission
    // itself.
    d.assignedList = [new MemberNormal({ userId: '10032' })];
    const published = await AppointProvideDraftRequest.createAppointProvideManuscriptPublish(d);
    expect(published.success, published.response.msg).toBe(true);
    return published.value!;
  }

  it('a commission goes out, is answered, adopted, and the version guards each step', async () => {
    await asLinXiao();
    const task = await newCommission();
    const detail = (await AppointProvideDraftRequest.getDetails(T.main, task.taskId)).value!;
    expect([detail.bizStatus, detail.progression]).toEqual(['executing', '0/1']);
    const subId = detail.subTaskList[0].taskId;

    await asZhouTv();
    const reply = new AppointProvideDraftModel();
    Object.assign(reply, { taskId: subId, version: 0, title: '回复稿', content: '<p>稿件已完成</p>' });
    // A sub-task starts at version 1, so a reply naming 0 is refused as stale and changes nothing.
    expect((await AppointProvideDraftRequest.doReply(reply)).response.msg).toBe('内容已更新，请刷新后重试');
    reply.version = 1;
    expect((await AppointProvideDraftRequest.doReply(reply)).success).toBe(true);

    await asLinXiao();
    const after = (await AppointProvideDraftRequest.getDetails(T.main, task.taskId)).value!;
    // A reply that is not yet adopted already counts as done for a commission, hence 1/1 with the
    // sub-task still unselected.
    expect([after.progression, after.subTaskList[0].bizStatus]).toEqual(['1/1', 'unselected']);
    // The reply moved the sub-task from version 1 to 2, so adopting with 1 is stale and with 2
    // succeeds.
    expect((await AppointProvideDraftRequest.doUsed(subId, 1)).response.msg).toBe('内容已更新，请刷新后重试');
    expect((await AppointProvideDraftRequest.doUsed(subId, 2)).success).toBe(true);
    // The main task has its own version, 1 since publishing, so 0 is refused whatever the
    // sub-task's version is.
    expect((await AppointProvideDraftRequest.doRevoke(T.main, task.taskId, 0)).response.msg).toBe(
      '内容已更新，请刷新后重试',
    );
    // A task that is still running cannot be deleted.
    expect((await AppointProvideDraftRequest.doDelete(task.taskId)).success).toBe(false);
  });

  it('a withdrawal needs the recall right; a list needs its view right', async () => {
    // Switches the server to a scenario with fewer rights before signing in, so the session
    // belongs to that scenario.
    await stand.standIn().reset('cooperation_limited');
    await asLinXiao();
    const [running] = (await allRows(T.main)).filter((m) => m.bizStatus === 'executing');
    // The current version is passed, so the refusal can only come from the missing right.
    const r = await AppointProvideDraftRequest.doRevoke(T.main, running.taskId, running.version);
    expect([r.success, r.response.msg]).toEqual([false, '暂无权限，请联系管理员']);
    const list = await AppointProvideDraftRequest.getList(T.sub, new AppointProvideDraftFilter(), 1);
    expect([list.success, list.response.msg]).toEqual([false, '暂无权限，请联系管理员']);
    await asZhouDaily();
    // The same task and version succeed for a colleague who did not publish it: for them the right
    // is looked up under the key for all drafts instead of the one for their own.
    expect((await AppointProvideDraftRequest.doRevoke(T.all_main, running.taskId, running.version)).success).toBe(true);
  });

  it('the edit lock is held against others until released or lapsed, and saving waits for it', async () => {
    await asLinXiao();
    const [draft] = (await allRows(T.main)).filter((m) => m.bizStatus === 'uncommitted');
    expect((await AppointProvideDraftRequest.getLock(draft.taskId)).value).toBe('林晓');

    await asZhouDaily();
    const refused = await AppointProvideDraftRequest.getLock(draft.taskId);
    expect([refused.success, refused.response.msg]).toEqual([false, '林晓正在编辑该内容，请稍后再试']);
    // Reading a draft is not blocked by the lock; saving it is.
    const d = (await AppointProvideDraftRequest.getDetails(T.all_main, draft.taskId)).value!;
    expect((await AppointProvideDraftRequest.appointProvideTaskSave(d)).response.msg).toBe(
      '林晓正在编辑该内容，请稍后再试',
    );

    await asLinXiao();
    expect((await AppointProvideDraftRequest.releaseLock(draft.taskId)).value).toBe(true);
    await asZhouDaily();
    expect((await AppointProvideDraftRequest.getLock(draft.taskId)).value).toBe('周行');
    // The copy read before the refused save is still current, since taking and releasing the lock
    // and the failed save leave the version alone. The save then raises it by one.
    const saved = await AppointProvideDraftRequest.appointProvideTaskSave(d);
    expect([saved.success, saved.value?.version]).toEqual([true, d.version + 1]);
  });
});

describe('lock renewal on the app clock', () => {
  // Gives the task ids of the lock requests in order of arrival, so an id repeated in the list
  // stands for a renewal.
  const lockGets = async () =>
    (await stand.standIn().received(`${kBase}/main/lock/get`)).map((r) => (r.body as { taskId: string }).taskId);

  it('two checks of one task renew it once per 30 s; a release during a lock request leaves no renewal', async () => {
    await asLinXiao();
    const clock = new FakeClock(Date.now());
    setClock(clock);
    try {
      // Two checks started together must share a single request and a single renewal timer.
      await Promise.all([checkEditStatus('t1'), checkEditStatus('t1')]);
      expect(await lockGets()).toEqual(['t1']);
      await clock.advance(30_000);
      // The renewal is sent by a timer and nobody awaits it, so the server is polled until the
      // request has arrived.
      await waitForServer(async () => expect(await lockGets()).toEqual(['t1', 't1']));
      await checkEditStatus('t2');
      await clock.advance(30_000);
      // At this tick t1 is renewed for the second time and t2 for the first, which makes three and
      // two requests. Sorting removes the dependence on which of them arrives first.
      await waitForServer(async () => expect((await lockGets()).sort()).toEqual(['t1', 't1', 't1', 't2', 't2']));

      // Left without await on purpose: the release has to overtake the lock request still under
      // way, and must keep it from starting a renewal when it completes.
      const pending = checkEditStatus('t3');
      await releaseEditStatus('t3');
      await pending;
      await releaseEditStatus('t1');
      await releaseEditStatus('t2');
      const before = (await lockGets()).length;
      // Four renewal intervals pass without a new request, and no timer is left on the clock.
      await clock.advance(120_000);
      expect(await lockGets()).toHaveLength(before);
      expect(clock.pending).toBe(0);
    } finally {
      // In finally, so a failed expectation does not leave the fake clock in place for later
      // tests.
      resetClock();
    }
  });
});

describe('provided-draft review flows', () => {
  // Supplies just the toJson the list request uses. Status 0 asks for drafts waiting for the user,
  // 10 for those they passed and 30 for those they rejected.
  const filter = (status: number[]) => ({ toJson: () => ({ outType: 'dervin-cooperation', status }) });

  it('a reviewer lists what waits for them, passes it at the last layer, and the receivers may adopt it', async () => {
    await asLinXiao();
    const waiting = (await AppointProvideDraftRequest.getProvideDraftReviewList(filter([0]), 1)).value!;
    expect(waiting.length).toBeGreaterThan(0);
    const task = waiting.find((t) => t.currentLayer === 1)!;
    const action = new ReviewActionModel(ActionIdType.finish, 'dervin-cooperation', null, [task]);
    expect(JSON.stringify(action.toJson())).not.toContain('message');
    expect((await AppointProvideDraftRequest.doReview(action)).value).toBe(true);
    // Repeating the same decision yields false, because after the first one the flow no longer
    // waits for this user.
    expect((await AppointProvideDraftRequest.doReview(action)).value).toBe(false);
    const done = (await AppointProvideDraftRequest.getProvideDraftReviewList(filter([10, 30]), 1)).value!;
    expect(done.map((t) => [t.outId, t.status])).toContainEqual([task.outId, 'PASSED']);

    const detail = (await AppointProvideDraftRequest.getDetails(T.all_upMain, task.outId)).value!;
    expect(detail.bizStatus).toBe('executing');
    await asZhouTv();
    const rows = await allRows(T.upSub);
    // A provided draft needs no reply, so once approved it reaches the receiver as unselected,
    // ready to be adopted.
    expect(rows.find((r) => r.title === detail.title)?.bizStatus).toBe('unselected');
  });

  it('only the waiting layer decides, and an opinion is at most 200 characters', async () => {
    await asZhouMedia();
    await asLinXiao();
    const [task] = (await AppointProvideDraftRequest.getProvideDraftReviewList(filter([0]), 1)).value!;
    // One character over the limit of 200. The refusal leaves the task waiting, so it can be used
    // again below.
    const long = new ReviewActionModel(ActionIdType.reject, 'dervin-cooperation', '长'.repeat(201), [task]);
    expect((await AppointProvideDraftRequest.doReview(long)).success).toBe(false);
    await asZhouTv();
    // No opinion is given this time, so its length cannot be the reason for the refusal.
    const other = new ReviewActionModel(ActionIdType.reject, 'dervin-cooperation', null, [task]);
    expect((await AppointProvideDraftRequest.doReview(other)).success).toBe(false);
  });
});
