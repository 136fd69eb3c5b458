/*
 * Builds a small world of its own instead of starting from the demo: one tenant with a fixed list
 * of people, plus an access list that takes one right from one member.
 */
import { demoAccountData } from './account_data';
import type { Scenario } from './index';
import { buildTenant } from './org_data';
import { aclWithout } from './power_data';

/** Three colleagues of one newspaper for video calls: 林晓, 周行 (without the "videoCall" right) and 安然. */
export default function videoCallSmall(): Scenario {
  // Each department named in the `fixed` rows also stands in `tree`.
  const daily = buildTenant({
    tenantId: '1',
    name: '东湾日报社',
    shortName: '东湾日报',
    enShortName: 'dwrb',
    tree: [{ name: '总编室' }, { name: '要闻部' }],
    memberCount: 0,
    firstUserId: 10300,
    seed: 11,
    fixed: [
      ['10001', '林晓', '要闻部', '13800000001'],
      ['10031', '周行', '总编室', '13800000003'],
      ['10201', '安然', '要闻部', '13812345678'],
    ].map(([userId, name, department, mobile]) => ({
      userId,
      name,
      departments: [department],
      mobile,
      email: null,
      avatarUrl: null,
      isAdmin: false,
    })),
  });
  // The 10031 in the access list matches the string id '10031' in `fixed`; change both together.
  return {
    name: 'video_call_small',
    data: {
      account: demoAccountData(),
      org: { tenants: [daily], treeRoots: ['1'], listIds: ['1'], devices: {} },
      acl: aclWithout(10031, { 'lm:app:addressBook': ['videoCall'] }),
    },
  };
}
