/*
 * Tests which manuscripts a user may read, list, change and save when the rights held are limited.
 * Sample ids are picked from the scenario data when the module loads, by owner, state and place in
 * a review flow, and the tests then use those ids against a server reset to a named scenario. This
 * depends on the scenarios sharing ids, since a draft picked from one is also looked up in
 * another. The refusals are compared by their exact message, and most are paired with a case that
 * succeeds.
 */
import { describe, expect, it } from 'vitest';
import { signedClientStandIn } from '../testing/signed_client';
import ownRights from '../scenarios/manuscript_own_rights';
import rightsScenario from '../scenarios/manuscript_rights';
import { manuscriptDataOf, type ManuscriptRow } from '../scenarios/manuscript_data';
import { waitingFor } from '../scenarios/manuscript_demo';
import { QueryFlag } from '../../src/base/models/query_flag';
import { Distribution } from '../../src/base/manuscript/model/distribution';
import { FunctionType } from '../../src/base/manuscript/model/function_type';
import { ManuscriptFilter } from '../../src/base/manuscript/model/manuscript_filter';
import { ManuscriptType } from '../../src/base/manuscript/model/manuscript_type';
import { ManuscriptRequest } from '../../src/base/manuscript/request/manuscript_request';

const stand = signedClientStandIn();
const req = () => ManuscriptRequest.instance;
const kNoRight = '暂无权限，请联系管理员';
const uid = '10001';

// The signed-in user of the scenario holds the draft and finished rights but not the all-manuscripts right.
const data = manuscriptDataOf(ownRights());
const rows = data.manuscripts.filter((m) => m.tenantId === 1);
/**
 * A manuscript is in the user's flow if the user has already decided on it or is among those it
 * waits for now. Both count, so a past decision is enough.
 */
const inFlow = (m: ManuscriptRow) =>
  data.audits.some(
    (e) =>
      e.manuScriptId === m.manuScriptId && (e.decisions[uid] != null || waitingFor(e).some((p) => p.userId === uid)),
  );
/**
 * Takes the first match. If the data holds none, reading the id throws while the module loads, and
 * the whole file fails instead of a test running on undefined.
 */
const pick = (test: (m: ManuscriptRow) => boolean) => rows.find(test)!.manuScriptId;
const mine = (m: ManuscriptRow) => m.author.userId === uid;
const live = (m: ManuscriptRow) => m.flag === 0;
/**
 * Leaving out drafts in the user's flow matters here: a reviewer may read such a draft, so the
 * expected refusal would not come.
 */
const colleagueDraft = pick((m) => live(m) && !mine(m) && m.bizType === 'DRAFT' && !m.isAuditing && !inFlow(m));
/**
 * The counterpart of the draft above: also a colleague's, but readable because the user takes part
 * in its review.
 */
const colleagueAuditing = pick((m) => live(m) && !mine(m) && m.bizType === 'DRAFT' && m.isAuditing && inFlow(m));
const colleagueFinished = pick((m) => live(m) && !mine(m) && m.bizType === 'FINISHED');
const colleagueRecycled = pick((m) => m.flag === 2 && !mine(m));
const ownDraft = pick((m) => live(m) && mine(m) && m.bizType === 'DRAFT' && !m.isAuditing);
const ownAuditing = pick((m) => live(m) && mine(m) && m.bizType === 'DRAFT' && m.isAuditing);

/**
 * Returns a pair: 'ok' or the refusal's message for the details, and 'history' or 'none' for the
 * history. Details and history are asked for separately, so a right enforced on only one of them
 * shows up as a mixed pair.
 */
async function readAs(scenario: string, id: string, flag = QueryFlag.not_delete) {
  await stand.standIn().reset(scenario);
  await stand.signIn();
  const r = (await req().getManuscript(id, flag))!;
  const h = await req().historyList(1, 100, id, false);
  return [r.success ? 'ok' : r.response.msg, h == null ? 'none' : 'history'];
}

describe('stand-in manuscript rights outside the all-manuscripts right', () => {
  // The flag has to suit where the manuscript lies: the recycled one is asked for with the bin's
  // flag, so that its refusal concerns rights and not a lookup in the wrong place.
  it.each([
    ['a colleague’s draft', colleagueDraft, QueryFlag.not_delete, false],
    ['a colleague’s recycled manuscript', colleagueRecycled, QueryFlag.recycle_bin, false],
    ['a colleague’s draft in a flow the user reviews', colleagueAuditing, QueryFlag.not_delete, true],
    ['a colleague’s finished manuscript', colleagueFinished, QueryFlag.not_delete, true],
    ['an own draft', ownDraft, QueryFlag.not_delete, true],
  ])('details and history of %s', async (_name, id, flag, readable) => {
    expect(await readAs('manuscript_own_rights', id, flag)).toEqual(readable ? ['ok', 'history'] : [kNoRight, 'none']);
  });

  it('the all-manuscripts right reads a colleague’s draft', async () => {
    expect(await readAs('demo', colleagueDraft)).toEqual(['ok', 'history']);
  });

  it('a draft list for colleagues’ ids holds the user’s own drafts only', async () => {
    const list = async () => {
      const f = new ManuscriptFilter({ function: FunctionType.MANUSCRIPT });
      // The filter names only the colleague, yet the limited user is expected to get own drafts
      // back. With the all-manuscripts right the same filter finds the colleague's draft.
      f.userIds = [rows.find((m) => m.manuScriptId === colleagueDraft)!.author.userId];
      return (await req().manuscriptList(1, 20, f)).value!.map((m) => m.manuScriptId);
    };
    await stand.standIn().reset('manuscript_own_rights');
    await stand.signIn();
    const own = await list();
    // This has to be checked as well, because every() is true for an empty list and the next line
    // would then prove nothing.
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((id) => mine(rows.find((m) => m.manuScriptId === id)!))).toBe(true);
    await stand.standIn().reset('demo');
    await stand.signIn();
    expect(await list()).toContain(colleagueDraft);
  });

  // The trailing then only narrows the nullable result, so that this action has the same shape as
  // the others in the table.
  const edit = (id: string) =>
    req()
      .createOrUpdate(new Distribution({ manuScriptId: id, manuScriptType: ManuscriptType.GRAPHIC, title: '改' }))
      .then((r) => r!);
  // Each row runs one action on two manuscripts. The cancel row needs two that are under audit,
  // and its colleague's manuscript is one the user reviews, which shows that being a reviewer does
  // not give the right to cancel.
  it.each([
    ['edit', (id: string) => edit(id), colleagueDraft, ownDraft],
    ['move to the bin', (id: string) => req().moveToRecycleManuscript([id]), colleagueDraft, ownDraft],
    ['submit for review', (id: string) => req().sendAudit('tpl1-fast', '1', [id]), colleagueDraft, ownDraft],
    [
      'cancel a review the user is asked to decide',
      (id: string) => req().cancelAuditing(id),
      colleagueAuditing,
      ownAuditing,
    ],
  ])('%s: refused on a colleague’s draft, done on an own one', async (_name, act, theirs, own) => {
    await stand.standIn().reset('manuscript_own_rights');
    await stand.signIn();
    const refused = await act(theirs);
    expect([refused.success, refused.response.msg]).toEqual([false, kNoRight]);
    // The same action now succeeds on the user's own manuscript, so the refusal above came from
    // ownership and not from a badly formed request.
    expect((await act(own)).success).toBe(true);
  });
});

describe('stand-in saves', () => {
  const demoData = manuscriptDataOf(rightsScenario());
  // Finds a live manuscript of the user that is not under audit, so that a refused save cannot be
  // put down to the bin or to a running review.
  const own = (kind: string, bizType: string) =>
    demoData.manuscripts.find(
      (m) =>
        m.tenantId === 1 &&
        m.author.userId === uid &&
        m.flag === 0 &&
        !m.isAuditing &&
        m.bizType === bizType &&
        m.manuScriptType === kind,
    )!;
  // Fields in d replace the defaults. Without a manuScriptId the call creates a manuscript, and
  // with one it updates that manuscript.
  const save = (d: Partial<Distribution>) =>
    req()
      .createOrUpdate(new Distribution({ manuScriptType: ManuscriptType.GRAPHIC, title: '东湾新区早餐店调查', ...d }))
      .then((r) => r!);

  // The rows hold functions, so the lookups and requests run inside the test, after the reset and
  // the sign-in.
  it.each([
    ['a new manuscript', () => save({})],
    ['an own draft', () => save({ manuScriptId: own('GRAPHIC', 'DRAFT').manuScriptId })],
    ['an own finished manuscript', () => save({ manuScriptId: own('GRAPHIC', 'FINISHED').manuScriptId })],
  ])('with draft view and finished share only, %s is refused', async (_name, act) => {
    await stand.standIn().reset('manuscript_rights');
    await stand.signIn();
    const r = await act();
    expect([r.success, r.response.msg]).toEqual([false, kNoRight]);
  });

  it('a refused save changes nothing: the draft keeps its title and no manuscript is added', async () => {
    await stand.standIn().reset('manuscript_rights');
    await stand.signIn();
    const draft = own('GRAPHIC', 'DRAFT');
    const mine = () => req().manuscriptList(1, 20, new ManuscriptFilter({ function: FunctionType.MANUSCRIPT }));
    const before = (await mine()).value!.map((m) => m.manuScriptId);
    await save({});
    await save({ manuScriptId: draft.manuScriptId });
    // Comparing the whole id list, order included, catches an added manuscript as well as a lost
    // one. The title check that follows covers the update, since a save that went through would
    // have written the default title.
    expect((await mine()).value!.map((m) => m.manuScriptId)).toEqual(before);
    expect((await req().getManuscript(draft.manuScriptId, QueryFlag.not_delete))!.value!.title).toBe(draft.title);
  });

  it('the media sources come from the ids the body names; an unknown id is refused and changes nothing', async () => {
    await stand.standIn().reset('demo');
    await stand.signIn();
    // the demo user's Weibo draft with nine pictures
    const weibo = demoData.manuscripts.find((m) => m.manuScriptId === 'ms1-0031')!;
    const ids = weibo.mediaSource.map((s) => String(s.mediaId));
    expect(ids.length).toBeGreaterThan(1);
    // Two ids in swapped order, so the result shows both that the server keeps the order of the
    // body and that pictures left out of it are dropped.
    const reordered = [ids[1], ids[0]];
    const saved = await save({
      manuScriptId: weibo.manuScriptId,
      manuScriptType: ManuscriptType.SHORT_TEXT,
      materials: reordered,
    });
    expect(saved.value!.mediaSource!.map((s) => s.mediaId)).toEqual(reordered);
    // One id is known and one is not. The save must be refused as a whole, and the read below
    // confirms that the two reordered sources are still there.
    const refused = await save({
      manuScriptId: weibo.manuScriptId,
      manuScriptType: ManuscriptType.SHORT_TEXT,
      materials: [ids[0], 'no-such-media'],
    });
    expect([refused.success, refused.response.msg]).toEqual([false, '素材不存在或已删除']);
    const after = (await req().getManuscript(weibo.manuScriptId, QueryFlag.not_delete))!.value!;
    expect(after.mediaSource!.map((s) => s.mediaId)).toEqual(reordered);
    // The same rule holds on the path that creates a manuscript.
    const created = await save({ materials: ['no-such-media'] });
    expect([created.success, created.response.msg]).toEqual([false, '素材不存在或已删除']);
  });
});
