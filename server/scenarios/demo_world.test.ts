/*
 * Checks that the demo has enough variety to show each feature, and that the restricted account
 * really lacks its rights. The first group reads a demo built in memory once for all its cases.
 * The second starts a server with the same scenario, signs in over HTTP and compares the rights
 * returned for two users, so it also covers the session and the rights route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../start_stand_in';
import { demoSessionCookie } from '../testing/session_cookie';
import { kRestrictedDemoMobile, kRestrictedDemoUserId } from './account_data';
import { auditTemplatesOf } from './audit_flow_data';
import demo from './demo';
import { manuscriptDataOf } from './manuscript_data';

describe('the demo world shows every part', () => {
  const world = demo();
  const data = manuscriptDataOf(world);
  // Channel ids can repeat between organisations, so the lookup fixes the tenant too.
  const channel = (id: string) => data.channels.find((c) => c.tenantId === 1 && c.channelId === id)!;

  it('东湾日报社 has more finished WeChat articles than a group send takes, and two usable WeChat accounts', () => {
    const wechat = data.manuscripts.filter(
      (m) => m.tenantId === 1 && m.manuScriptType === 'WECHAT_GRAPHIC' && m.bizType === 'FINISHED' && m.flag === 0,
    );
    // Nine is one more than the eight articles a WeChat group send holds.
    expect(wechat.length).toBeGreaterThanOrEqual(9);
    expect(wechat.every((m) => m.flowId != null)).toBe(true);
    // extendsConfig is JSON text searched as a string, so a space after the colon would break the
    // match. A null config counts as not usable.
    const usable = channel('weixin').accounts.filter((a) => a.status && a.extendsConfig?.includes('"verifyType":true'));
    expect(usable.length).toBeGreaterThanOrEqual(2);
  });

  it.each(['weixin', 'weibo', 'douyin', 'kuaishou', 'toutiao2'])(
    'the built-in channel %s has several accounts',
    (id) => {
      expect(channel(id).accounts.filter((a) => a.status).length).toBeGreaterThanOrEqual(2);
    },
  );

  it('a flow countersigns one layer by two colleagues who both sign in to the demo', () => {
    const t = auditTemplatesOf(world).find((x) => x.tenantId === 1 && x.name === '要闻会签审核')!;
    // Keeps one inner list per node: two nodes with one auditor each give [['10031'], ['10009']],
    // while one node shared by both would give a single list of two.
    const layerOne = t.nodes.filter((n) => n.layer === 1).map((n) => n.auditor.map((a) => a.auditorId));
    expect(layerOne).toEqual([['10031'], ['10009']]);
  });
});

describe('the restricted demo account', () => {
  let s: StandIn;
  beforeAll(async () => {
    s = await startStandIn('demo');
  });
  // Closes the server started above once the group is done.
  afterAll(() => s.close());

  async function policies(mobile: string, userId: number): Promise<Record<string, string[]>> {
    const cookie = await demoSessionCookie(s.origin, mobile, userId);
    const res = await fetch(`${s.origin}/mobile/dervin-lumora/api/acl/getByUser?systemKey=smart-lumora`, {
      headers: { cookie },
    });
    const body = (await res.json()) as { data: { acl: Record<string, { allowPolicyMap: Record<string, string[]> }> } };
    // Reads the first entry of acl, whose map leads from a resource to its permitted actions.
    return Object.values(body.data.acl)[0].allowPolicyMap;
  }

  it('signs in and may neither audit, publish nor manage the library; its colleagues may', async () => {
    const mine = await policies(kRestrictedDemoMobile, kRestrictedDemoUserId);
    // These resources were withdrawn with 'all', so they have no entry at all.
    expect([
      mine['lm:app:auditArticle'],
      mine['lm:app:auditPublish'],
      mine['lm:app:provide:process'],
      mine['lm:app:publish'],
    ]).toEqual([undefined, undefined, undefined, undefined]);
    expect(mine['lm:app:article:all']).not.toContain('publish');
    // Here single actions were withdrawn, which leaves the entry with an empty list.
    expect([mine['media:common:delete'], mine['media:common:update']]).toEqual([[], []]);
    expect(mine['lm:app:draft']).toContain('submit');
    // The same request for user 10001 shows that the limits apply to one account and not to the
    // whole demo.
    const lin = await policies('13800000001', 10001);
    expect(lin['lm:app:auditArticle']).toContain('adopt');
    expect(lin['lm:app:publish']).toContain('publish');
  });
});
