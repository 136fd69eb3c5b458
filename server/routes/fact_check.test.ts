import { describe, expect, it } from 'vitest';
import { ManuscriptRequest } from '../../src/base/manuscript/request/manuscript_request';
import { CheckTableStatus } from '../../src/base/manuscript/model/check_table_model';
import { FactCheckingStatus } from '../../src/base/manuscript/model/manuscript_enums';
import demo from '../scenarios/demo';
import { manuscriptDataOf } from '../scenarios/manuscript_data';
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
