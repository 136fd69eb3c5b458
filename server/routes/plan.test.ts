/*
 * Exercises the plan service through the client's own request classes rather than raw HTTP calls.
 * Each case signs in before its plan requests, because they run as whichever user the current
 * cookie jar holds. The lock case swaps jars to alternate two users over one plan, while the
 * paging case bins plans until the live list has exactly the length it wants to page through.
 */
import { describe, expect, it } from 'vitest';
import { signedClientStandIn } from '../testing/signed_client';
import { QueryFlag } from '../../src/base/models/query_flag';
import { PlanFilter, PlanFormType, type PlanInfo } from '../../src/base/plan/plan_info';
import { LoginRequest } from '../../src/login/request/login_request';
import { LoginRequestWrapper } from '../../src/login/request/login_request_wrapper';
import { PlanRequest } from '../../src/plan/request/plan_request';

import { setCookieJar } from '../../src/platform/http/cookie_jar';
import { ToughCookieJar } from '../../src/platform/http/testing/tough_cookie_jar';
import { resetFs } from '../../src/platform/testing/platform_resets';

const stand = signedClientStandIn();
const req = () => PlanRequest.instance;
const kLocked = '周行正在编辑该策划单，请稍后再试';

/** Signs in 周行 of 东湾日报社 (10031) or the demo user (10001), each in a jar of their own. */
async function signInAs(phone: string, userId: number): Promise<void> {
  // Every request goes through the one PlanRequest instance, so replacing the jar is what changes
  // the user. It has to be in place before the login calls, whose session belongs in it.
  setCookieJar(await ToughCookieJar.open(`/cookies_${userId}.json`, resetFs()));
  const ticket = await LoginRequestWrapper.vrnRequestTicket(phone, 'Demo@2026', '123456');
  const list = (await LoginRequest.instance.fetchAccountListBySmsCode(ticket))!;
  // One phone may lead to several accounts; an id missing from the list makes `find` return
  // undefined and the sign-in throw.
  expect(
    await LoginRequestWrapper.loginByUserIdAndSmsCode(ticket!, list.find((a) => a.userId === userId)!.userId),
  ).toBe(true);
}

const special = (queryFlag = QueryFlag.not_delete) => new PlanFilter({ targetType: PlanFormType.SPECIAL, queryFlag });

async function firstSpecialId(): Promise<string> {
  const r = await req().fetchPlanList(special(), 1, 20);
  // Needs at least one live special plan in the scenario; with an empty list this throws.
  return r.value![0].topicId!;
}

describe('the plan stand-in', () => {
  it('refuses the lock, a save and a move to the bin while 周行 edits; the batch answers with the reason', async () => {
    await stand.signIn();
    const id = await firstSpecialId();
    await signInAs('13800000003', 10031);
    expect((await req().getLock(id)).value).toBe('周行');

    await signInAs('13800000001', 10001);
    const lock = await req().getLock(id);
    expect([lock.success, lock.response.msg]).toEqual([false, kLocked]);
    // A lock doesn't bar reading. The copy keeps every other field as stored, and `read.title`
    // later proves that the refused save wrote nothing.
    const read = (await req().planDetail(id, QueryFlag.not_delete)).value!;
    const save = await req().saveOrUpdate(read.copyWith({ title: '改过的标题' }));
    expect([save.success, save.response.msg]).toEqual([false, kLocked]);
    const moved = await req().moveToRecycle([id]);
    // Unlike the lock and the save, a batch succeeds as a request even when it moved nothing; the
    // refusal sits in its value.
    expect(moved.success).toBe(true);
    expect([moved.value!.failed, moved.value!.tipMsg, moved.value!.skipSet]).toEqual([true, kLocked, [id]]);
    expect((await req().planDetail(id, QueryFlag.not_delete)).value?.title).toBe(read.title);

    // once 周行 gives the lock back, the same move goes through
    await signInAs('13800000003', 10031);
    expect(await req().releaseLock(id)).toBe(true);
    await signInAs('13800000001', 10001);
    expect((await req().getLock(id)).success).toBe(true);
    const again = await req().moveToRecycle([id]);
    expect([again.value!.failed, again.value!.tipMsg]).toEqual([false, null]);
    // Releasing goes by the lock alone, so it still works now that the plan is in the bin.
    expect(await req().releaseLock(id)).toBe(true);
    const bin = await req().fetchPlanList(special(QueryFlag.recycle_bin), 1, 20);
    expect(bin.value!.map((p) => p.topicId)).toContain(id);
  });

  // No plan has the id 'x', yet the reply speaks of the right: that is checked before any id is
  // looked up.
  it.each([
    ['moveToRecycle', () => req().moveToRecycle(['x'])],
    ['moveOutRecycle', () => req().moveOutRecycle(['x'])],
    ['delete', () => req().deletePlans(['x'])],
  ])('refuses %s to a user without the right, with the reason', async (_, send) => {
    await stand.standIn().reset('plan_no_delete');
    await stand.signIn();
    const r = await send();
    expect([r.success, r.response.msg]).toEqual([false, '暂无权限，请联系管理员']);
  });

  it('a batch of ids it cannot move reports them skipped with a message', async () => {
    await stand.signIn();
    const id = await firstSpecialId();
    // a live plan is not in the bin: taking it out skips it
    const r = await req().moveOutRecycle([id, 'P-none']);
    expect(r.success).toBe(true);
    // Neither id is held up by a lock, so there is no specific reason to pass on and the general
    // message appears.
    expect([r.value!.failed, r.value!.tipMsg, r.value!.skipSet]).toEqual([true, '部分策划单未能处理', [id, 'P-none']]);
  });

  it('pages 21 live special plans as 20 and 1, and 20 as a full page and an empty one', async () => {
    await stand.signIn();
    // Reads on until a page comes back short. With exactly 40 plans, a third, empty page ends the
    // loop.
    const all = async () => {
      const out: PlanInfo[] = [];
      for (let page = 1; ; page++) {
        const rows = (await req().fetchPlanList(special(), page, 20)).value!;
        out.push(...rows);
        if (rows.length < 20) return out;
      }
    };
    const held = await all();
    // With 21 or fewer, `extra` would be empty, and the service refuses a batch without ids.
    expect(held.length).toBeGreaterThan(21);
    const extra = held.slice(21).map((p) => p.topicId!);
    expect((await req().moveToRecycle(extra)).value!.failed).toBe(false);
    const pages = async () => [
      (await req().fetchPlanList(special(), 1, 20)).value!,
      (await req().fetchPlanList(special(), 2, 20)).value!,
    ];
    const [first, second] = await pages();
    expect([first.length, second.length]).toEqual([20, 1]);
    // Binning a plan leaves the others untouched, so the remaining 21 must keep their order across
    // both pages.
    expect([...first, ...second].map((p) => p.topicId)).toEqual(held.slice(0, 21).map((p) => p.topicId));
    await req().moveToRecycle([second[0].topicId!]);
    expect((await pages()).map((rows) => rows.length)).toEqual([20, 0]);
  });
});
